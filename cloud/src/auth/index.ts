/*
 * Joins the identity provider and the session store into one service of auth operations. A device
 * signs in for a grant, trades the grant for an ID token and an access token, and presents those
 * two to open a session. The session's token is kept on the connection, which is the state that
 * signing in, resuming and signing out change.
 */
import { authOps, type AuthUser } from '../../../protocol/auth.ts';
import { CloudError } from '../../../protocol/errors.ts';
import type { Db } from '../db.ts';
import { defineOp, type Service, type SessionCheck } from '../realtime/ops.ts';
import type { Account } from './accounts.ts';
import { IdentityProvider, type IdentityOptions } from './identity.ts';
import { loadSigningKey } from './keys.ts';
import { Sessions } from './sessions.ts';

export interface AuthSettings {
  /** How long a session lasts, in seconds. */
  sessionSeconds: number;
  dataDir: string;
  /** The clock and token lifetimes of the identity provider (tests change them). */
  identity?: IdentityOptions;
}

/**
 * Copies field by field, which keeps the password hash out of what is sent to the app.
 */
export const toAuthUser = (a: Account): AuthUser => ({
  uid: a.id,
  displayName: a.displayName,
  email: a.email,
  photoURL: a.photoUrl,
});

/** Accounts, the local identity provider and sessions. */
export function authService(
  db: Db,
  settings: AuthSettings,
): Service & { checkSession: SessionCheck; sessions: Sessions; identity: IdentityProvider } {
  // Sessions and identity provider get the same clock option, so a test that moves time moves it
  // for both.
  const sessions = new Sessions(db, settings.sessionSeconds, settings.identity?.now);
  const identity = new IdentityProvider(db, loadSigningKey(settings.dataDir), settings.identity);
  // Looks the account up afresh, so the answer is null once the account has been removed.
  const userOf = (uid: string) => {
    const account = identity.accounts.byUid(uid);
    return account ? toAuthUser(account) : null;
  };
  const ops = [
    // The identity provider: what the app's account sheet speaks.
    defineOp(authOps.idpSignIn, {
      public: true,
      // The connection id counts against the places for password checks, the source against new
      // accounts and wrong-password pauses.
      run: (ctx, args) =>
        identity.signIn(args, { connection: ctx.connection.id, source: ctx.connection.source }),
    }),
    defineOp(authOps.idpToken, {
      public: true,
      run: (_ctx, { grant }) => identity.token(grant),
    }),
    defineOp(authOps.idpRevoke, {
      public: true,
      run: (_ctx, { grant }) => {
        const revoked = identity.revoke(grant);
        // Sessions opened through the grant end with it; an unknown grant changes nothing and gets
        // the same null answer.
        if (revoked) sessions.endAllOfGrant(revoked.id);
        return null;
      },
    }),

    // The cloud's own sign-in, with a credential from the identity provider.
    defineOp(authOps.signInWithCredential, {
      public: true,
      run: (ctx, { idToken, accessToken }) => {
        // Comes first because it throws on a bad credential, which leaves the connection's present
        // session as it was. On success it uses up the access token, so the same pair cannot open
        // a second session.
        const { account, grant } = identity.verifyCredential(idToken, accessToken);
        if (ctx.connection.sessionToken) sessions.end(ctx.connection.sessionToken);
        const sessionToken = sessions.create(account.id, grant.id);
        ctx.connection.sessionToken = sessionToken;
        return { sessionToken, user: toAuthUser(account) };
      },
    }),
    // A connection that comes back (a reload, a reconnect) attaches its session again.
    defineOp(authOps.resume, {
      public: true,
      run: (ctx, { sessionToken }) => {
        const session = sessions.check(sessionToken);
        if (!session) {
          // A failed resume also detaches whatever session the connection held before.
          ctx.connection.sessionToken = null;
          throw new CloudError('unauthenticated', 'the session has ended: sign in again');
        }
        ctx.connection.sessionToken = sessionToken;
        return { uid: session.uid, user: userOf(session.uid) };
      },
    }),
    defineOp(authOps.currentUser, {
      run: (ctx) => {
        const user = userOf(ctx.uid);
        if (!user) throw new CloudError('not-found', 'this session has no account behind it');
        return user;
      },
    }),
    defineOp(authOps.signOut, {
      public: true,
      run: (ctx) => {
        // Ends the session but not the device's grant, which can still fetch new tokens until
        // `idpRevoke`.
        if (ctx.connection.sessionToken) sessions.end(ctx.connection.sessionToken);
        ctx.connection.sessionToken = null;
        return null;
      },
    }),
  ];
  return { ops, checkSession: (token) => sessions.check(token), sessions, identity };
}
