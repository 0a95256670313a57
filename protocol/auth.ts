// Sign-in: the local identity provider (accounts and device grants), its tokens, and the
// cloud sessions opened with them.

/** Operation names; their arguments and results are in `operations` (ops.ts). */
export const authOps = {
  /** Creates an account for a new e-mail or checks the password of a known one; gives a grant. */
  idpSignIn: 'idp.signIn',
  /** Exchanges a grant for a fresh ID token and access token. */
  idpToken: 'idp.token',
  /** Revokes a grant (the device's access to the account). */
  idpRevoke: 'idp.revoke',
  /** Opens a session with an ID token and its access token. */
  signInWithCredential: 'auth.signInWithCredential',
  /** Attaches an earlier session to this connection. */
  resume: 'auth.resume',
  /** The signed-in user of this connection's session. */
  currentUser: 'auth.currentUser',
  /** Ends this connection's session. */
  signOut: 'auth.signOut',
} as const;

/** Limits the cloud enforces, shared so the app's forms can say them up front. */
export const authLimits = {
  emailMax: 254,
  displayNameMax: 80,
  passwordMin: 8,
  passwordMax: 256,
  photoUrlMax: 2048,
  /** Grants, ID tokens and access tokens are far shorter than this. */
  tokenMax: 4096,
} as const;

/** Who ID tokens are made for. */
export const idTokenAudience = 'tarvolin';
/** Who makes them. */
export const idTokenIssuer = 'tarvolin-local-idp';

/** An account as the identity provider shows it to a device. */
export interface IdpAccount {
  id: string;
  email: string;
  displayName: string;
  photoUrl: string | null;
}

export interface IdpSignInResult {
  /** The device's long-lived secret for this account. Keep it private. */
  grant: string;
  account: IdpAccount;
  /** True when this call created the account. */
  created: boolean;
}

export interface IdpTokenResult {
  idToken: string;
  accessToken: string;
  /** When both tokens stop working, in milliseconds since the epoch. */
  expiresAt: number;
  account: IdpAccount;
}

/** The signed-in user, as the app's sign-in client shows it. */
export interface AuthUser {
  uid: string;
  displayName: string;
  email: string;
  photoURL: string | null;
}

export interface CredentialSignInResult {
  sessionToken: string;
  user: AuthUser;
}

export interface ResumeResult {
  uid: string;
  /** Null only for a session that has no account behind it. */
  user: AuthUser | null;
}
