import { FirebaseAuth, GoogleAuthProvider } from '../../platform/auth';
import { GoogleSignIn } from '../../platform/google_sign_in';
import { debugLog } from '../../platform/log';
import { ChangeNotifier } from '../../ui/notifier';

/** The two services signing in needs; a test hands in its own. */
export interface SignInServices {
  googleSignIn: Pick<GoogleSignIn, 'signIn' | 'disconnect'>;
  auth: Pick<FirebaseAuth, 'signInWithCredential' | 'signOut'>;
}

/** Signs the user in with an account from the account sheet, and out again. */
export class GoogleSignInProvider extends ChangeNotifier {
  readonly googleSignIn: SignInServices['googleSignIn'];
  private readonly auth: SignInServices['auth'];
  private signingIn = false;

  constructor(services?: SignInServices) {
    super();
    this.googleSignIn = services?.googleSignIn ?? new GoogleSignIn();
    this.auth = services?.auth ?? FirebaseAuth.instance;
  }

  /** True while a chosen account is being signed in. */
  get isSigningIn(): boolean {
    return this.signingIn;
  }

  set isSigningIn(value: boolean) {
    this.signingIn = value;
    this.notifyListeners();
  }

  /** Completes when the sign-in attempt is over; a failure leaves the screen as it was. */
  async login(): Promise<void> {
    try {
      const account = await this.googleSignIn.signIn();
      if (account) {
        this.isSigningIn = true;
        const { accessToken, idToken } = await account.authentication();
        await this.auth.signInWithCredential(
          GoogleAuthProvider.credential({ accessToken, idToken }),
        );
      }
    } catch (e) {
      debugLog('sign-in failed', e);
    } finally {
      this.isSigningIn = false;
    }
  }

  /** Signs out, then disconnects the account; never fails. */
  async logout(): Promise<void> {
    try {
      await this.auth.signOut();
      await this.googleSignIn.disconnect();
    } catch (e) {
      debugLog('logout failed', e);
    }
  }
}
