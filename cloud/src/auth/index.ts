import type { Db } from '../db.ts';
import type { Service, SessionCheck } from '../realtime/ops.ts';

export interface AuthSettings {
  /** How long a session lasts, in seconds. */
  sessionSeconds: number;
  dataDir: string;
}

/** Accounts, the local identity provider and sessions. */
export function authService(
  _db: Db,
  _settings: AuthSettings,
): Service & { checkSession: SessionCheck } {
  return { ops: [], checkSession: () => null };
}
