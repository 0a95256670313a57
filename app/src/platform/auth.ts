// Sign-in to the cloud: the sign-in state, the signed-in user, sign-in with a credential from the
// account picker, and sign-out. The session survives reloads: its token is kept on the device
// and attached again each time the connection to the cloud opens.
import { authOps, type AuthUser } from '../../../protocol/auth';
import { CloudError, type CloudConnection } from './cloud/connection';
import { debugLog } from './log';

/** Where the session is kept on the device (apart from the app's local box). */
export const sessionKey = 'tarvolin.session';

/** The signed-in user. `uid` is the id of the user's documents. */
export type User = AuthUser;

/** What the account picker gives for signing in. */
export interface AuthCredential {
  idToken: string;
  accessToken: string;
}

export interface UserCredential {
  user: User;
}

export const GoogleAuthProvider = {
  credential: ({ idToken, accessToken }: AuthCredential): AuthCredential => ({
    idToken,
    accessToken,
  }),
};

interface SavedSession {
  token: string;
  user: User | null;
}

function isUser(v: unknown): v is User {
  const u = v as Partial<User> | null;
  return (
    !!u &&
    typeof u.uid === 'string' &&
    typeof u.displayName === 'string' &&
    typeof u.email === 'string' &&
    (u.photoURL === null || typeof u.photoURL === 'string')
  );
}

type Listener = (user: User | null) => void;

/**
 * The app's sign-in state. The first event of `authStateChanges` is the user of the session this
 * device kept (or null when there is none), so the app starts signed in even without a
 * connection; the session is then attached to every connection as it opens, and an event with
 * null follows if the cloud has ended it meanwhile. The app has one, over its one cloud connection
 * and this device's storage, made by the composition root.
 */
export class FirebaseAuth {
  private user: User | null = null;
  /** Whether the sign-in state is known yet (the first event can be given). */
  private known = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly connection: CloudConnection,
    private readonly storage: Storage,
  ) {
    const saved = this.saved();
    if (!saved) this.known = true;
    else if (saved.user) {
      this.known = true;
      this.user = saved.user;
    }
    connection.onOpen(() => this.resume());
    if (saved) connection.start();
  }

  get currentUser(): User | null {
    return this.user;
  }

  /** Whether the sign-in state is known (`currentUser` is then the first event's user). */
  get isStateKnown(): boolean {
    return this.known;
  }

  /**
   * Tells `listener` the sign-in state: first the current one (as soon as it is known), then a
   * new one after each sign-in and sign-out. Gives the function that stops it.
   */
  authStateChanges(listener: Listener): () => void {
    let active = true;
    let told = false;
    const wrapped: Listener = (user) => {
      told = true;
      if (active) listener(user);
    };
    if (this.known)
      queueMicrotask(() => {
        if (!told) wrapped(this.user);
      });
    this.listeners.add(wrapped);
    return () => {
      active = false;
      this.listeners.delete(wrapped);
    };
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const result = await this.connection.call(authOps.signInWithCredential, {
      idToken: credential.idToken,
      accessToken: credential.accessToken,
    });
    this.save({ token: result.sessionToken, user: result.user });
    this.change(result.user, true);
    return { user: result.user };
  }

  /** Ends the session in the cloud and on this device; fails (and changes nothing) if the cloud cannot be told. */
  async signOut(): Promise<void> {
    await this.connection.call(authOps.signOut);
    this.save(null);
    this.change(null, true);
  }

  private async resume(): Promise<void> {
    const saved = this.saved();
    if (!saved) return;
    try {
      const result = await this.connection.callWhileOpening(authOps.resume, {
        sessionToken: saved.token,
      });
      if (this.saved()?.token !== saved.token) return;
      if (!result.user) {
        this.save(null);
        this.change(null, false);
        return;
      }
      this.save({ token: saved.token, user: result.user });
      this.change(result.user, false);
    } catch (e) {
      if (this.saved()?.token !== saved.token) return;
      // The connection dropped before the answer: the next one tries again.
      if (e instanceof CloudError && e.code === 'unavailable') return;
      if (e instanceof CloudError && e.code === 'unauthenticated') this.save(null);
      else debugLog('resuming the session failed', e);
      this.change(null, false);
    }
  }

  /** Moves to `user`; tells the listeners when it differs (or always, when `always`). */
  private change(user: User | null, always: boolean) {
    const same =
      this.known &&
      (user === this.user ||
        (user !== null &&
          this.user !== null &&
          user.uid === this.user.uid &&
          user.displayName === this.user.displayName &&
          user.email === this.user.email &&
          user.photoURL === this.user.photoURL));
    this.known = true;
    this.user = user;
    if (same && !always) return;
    for (const l of [...this.listeners]) {
      try {
        l(user);
      } catch (e) {
        debugLog('a sign-in state listener failed', e);
      }
    }
  }

  private saved(): SavedSession | null {
    try {
      const raw = JSON.parse(
        this.storage.getItem(sessionKey) ?? 'null',
      ) as Partial<SavedSession> | null;
      if (!raw || typeof raw.token !== 'string' || raw.token === '') return null;
      return { token: raw.token, user: isUser(raw.user) ? raw.user : null };
    } catch {
      return null;
    }
  }

  private save(session: SavedSession | null) {
    if (session) this.storage.setItem(sessionKey, JSON.stringify(session));
    else this.storage.removeItem(sessionKey);
  }
}
