import { GoogleAuthProvider, type FirebaseAuth } from '../../platform/auth';
import type { GoogleSignIn } from '../../platform/google_sign_in';
import { debugLog } from '../../platform/log';
import type { ErrorReports } from '../../services/error_reports';
import { ChangeNotifier } from '../../ui/notifier';

/** What signing in needs: the app's services, or a test's own. */
export interface SignInServices {
  googleSignIn: Pick<GoogleSignIn, 'signIn' | 'disconnect'>;
  auth: Pick<FirebaseAuth, 'signInWithCredential' | 'signOut'>;
  errors: Pick<ErrorReports, 'report'>;
}

/** Told to the user when the account they chose could not be signed in. */
export const signInFailedText = 'Signing in failed. Please try again.';

/** Signs the user in with an account from the account sheet, and out again. */
export class GoogleSignInProvider extends ChangeNotifier {
  readonly googleSignIn: SignInServices['googleSignIn'];
  private readonly auth: SignInServices['auth'];
  private readonly errors: SignInServices['errors'];
  private signingIn = false;

  constructor(services: SignInServices) {
    super();
    this.googleSignIn = services.googleSignIn;
    this.auth = services.auth;
    this.errors = services.errors;
  }

  /** True while a chosen account is being signed in. */
  get isSigningIn(): boolean {
    return this.signingIn;
  }

  set isSigningIn(value: boolean) {
    this.signingIn = value;
    this.notifyListeners();
  }

  /**
   * Completes when the sign-in attempt is over. A failure leaves the screen as it was, without
   * the spinner; one after the user chose an account is reported to them.
   */
  async login(): Promise<void> {
    let chosen = false;
    try {
      const account = await this.googleSignIn.signIn();
      if (account) {
        chosen = true;
        this.isSigningIn = true;
        const { accessToken, idToken } = await account.authentication();
        await this.auth.signInWithCredential(
          GoogleAuthProvider.credential({ accessToken, idToken }),
        );
      }
    } catch (e) {
      if (chosen)
        this.errors.report(e, {
          what: 'signing in with the chosen account',
          tell: signInFailedText,
        });
      else debugLog('sign-in failed', e);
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
