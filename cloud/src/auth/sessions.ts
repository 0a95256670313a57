import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';

/** Session tokens are random; only their hashes are stored. */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function migrateSessions(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sessions_uid ON sessions(uid);`);
  // Sessions opened with a device's grant remember it, so revoking the grant ends them too.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(sessions)').all();
  if (!columns.some((c) => c.name === 'grant_id')) {
    try {
      db.exec('ALTER TABLE sessions ADD COLUMN grant_id TEXT');
    } catch (e) {
      // Another process on the same data folder added it just now.
      if (!/duplicate column/.test(String(e))) throw e;
    }
  }
  db.exec('CREATE INDEX IF NOT EXISTS sessions_grant ON sessions(grant_id)');
}

export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly drop;
  private readonly dropUser;
  private readonly dropGrant;
  private readonly dropExpired;

  constructor(
    db: Db,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    migrateSessions(db);
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, uid, created_at, expires_at, grant_id) VALUES (?, ?, ?, ?, ?)',
    );
    this.find = db.prepare<[string], { uid: string; expires_at: number }>(
      'SELECT uid, expires_at FROM sessions WHERE token_hash = ?',
    );
    this.drop = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.dropUser = db.prepare('DELETE FROM sessions WHERE uid = ?');
    this.dropGrant = db.prepare('DELETE FROM sessions WHERE grant_id = ?');
    this.dropExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /**
   * Opens a session for the user; gives its token (never stored as such). `grantId` names the
   * device grant it was opened with, if any.
   */
  create(uid: string, grantId: string | null = null): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.dropExpired.run(now);
    this.insert.run(hashToken(token), uid, now, now + this.lifetimeSeconds * 1000, grantId);
    return token;
  }

  /** The session's user, or null when the token is unknown, ended or expired. */
  check(token: string): { uid: string } | null {
    const row = this.find.get(hashToken(token));
    if (!row) return null;
    if (row.expires_at <= this.now()) {
      this.drop.run(hashToken(token));
      return null;
    }
    return { uid: row.uid };
  }

  end(token: string): void {
    this.drop.run(hashToken(token));
  }

  endAllOf(uid: string): void {
    this.dropUser.run(uid);
  }

  /** Ends the sessions opened with one device grant. */
  endAllOfGrant(grantId: string): void {
    this.dropGrant.run(grantId);
  }
}
