import { z } from 'zod';
import type { Db } from '../db.ts';
import { CloudError } from '../errors.ts';
import { defineOp, type Service, type SessionCheck } from '../realtime/ops.ts';
import { Sessions } from './sessions.ts';

export interface AuthSettings {
  /** How long a session lasts, in seconds. */
  sessionSeconds: number;
  dataDir: string;
}

/** Accounts, the local identity provider and sessions. */
export function authService(
  db: Db,
  settings: AuthSettings,
): Service & { checkSession: SessionCheck; sessions: Sessions } {
  const sessions = new Sessions(db, settings.sessionSeconds);
  const ops = [
    // A connection that comes back (a reload, a reconnect) attaches its session again.
    defineOp({
      name: 'auth.resume',
      public: true,
      args: z.object({ sessionToken: z.string().min(1).max(200) }).strict(),
      run: (ctx, { sessionToken }) => {
        const session = sessions.check(sessionToken);
        if (!session) {
          ctx.connection.sessionToken = null;
          throw new CloudError('unauthenticated', 'the session has ended: sign in again');
        }
        ctx.connection.sessionToken = sessionToken;
        return { uid: session.uid };
      },
    }),
    defineOp({
      name: 'auth.signOut',
      public: true,
      args: z.object({}).strict(),
      run: (ctx) => {
        if (ctx.connection.sessionToken) sessions.end(ctx.connection.sessionToken);
        ctx.connection.sessionToken = null;
        return null;
      },
    }),
  ];
  return { ops, checkSession: (token) => sessions.check(token), sessions };
}
