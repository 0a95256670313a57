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
}

export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly drop;
  private readonly dropUser;
  private readonly dropExpired;

  constructor(
    db: Db,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    migrateSessions(db);
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<[string], { uid: string; expires_at: number }>(
      'SELECT uid, expires_at FROM sessions WHERE token_hash = ?',
    );
    this.drop = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.dropUser = db.prepare('DELETE FROM sessions WHERE uid = ?');
    this.dropExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** Opens a session for the user; gives its token (never stored as such). */
  create(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.dropExpired.run(now);
    this.insert.run(hashToken(token), uid, now, now + this.lifetimeSeconds * 1000);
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
}
