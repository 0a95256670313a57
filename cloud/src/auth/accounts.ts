import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { IdpAccount } from '../../../protocol/auth.ts';
import type { Db } from '../db.ts';

/** Secrets handed out (grants, access tokens) are random; only their hashes are stored. */
export const hashSecret = (secret: string) => createHash('sha256').update(secret).digest('hex');
export const newSecret = () => randomBytes(32).toString('base64url');

/** E-mail addresses are one account whatever their case. */
export const emailKey = (email: string) => email.trim().toLowerCase();

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** A user id: 28 random letters and digits. */
export function newUid(): string {
  let id = '';
  for (let i = 0; i < 28; i += 1) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

export function migrateAccounts(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS accounts (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    photo_url TEXT,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS idp_grants (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
    secret_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    used_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS idp_grants_uid ON idp_grants(uid);
  CREATE TABLE IF NOT EXISTS idp_access_tokens (
    token_hash TEXT PRIMARY KEY,
    grant_id TEXT NOT NULL REFERENCES idp_grants(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS idp_access_tokens_grant ON idp_access_tokens(grant_id);`);
}

interface AccountRow {
  uid: string;
  email: string;
  display_name: string;
  photo_url: string | null;
  password_hash: string;
  created_at: number;
}

export interface Account extends IdpAccount {
  passwordHash: string;
  createdAt: number;
}

const toAccount = (row: AccountRow): Account => ({
  id: row.uid,
  email: row.email,
  displayName: row.display_name,
  photoUrl: row.photo_url,
  passwordHash: row.password_hash,
  createdAt: row.created_at,
});

export const publicProfile = (a: Account): IdpAccount => ({
  id: a.id,
  email: a.email,
  displayName: a.displayName,
  photoUrl: a.photoUrl,
});

/** A grant, as the cloud keeps it: which device may act for which account. */
export interface Grant {
  id: string;
  uid: string;
}

/** The identity provider's accounts and their device grants, in the cloud's database. */
export class Accounts {
  private readonly q;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    migrateAccounts(db);
    const columns = 'uid, email, display_name, photo_url, password_hash, created_at';
    this.q = {
      insert: db.prepare(
        `INSERT INTO accounts (uid, email, email_key, display_name, photo_url, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      byEmail: db.prepare<[string], AccountRow>(
        `SELECT ${columns} FROM accounts WHERE email_key = ?`,
      ),
      byUid: db.prepare<[string], AccountRow>(`SELECT ${columns} FROM accounts WHERE uid = ?`),
      all: db.prepare<[], AccountRow & { grants: number }>(
        `SELECT ${columns.replace(/(\w+)/g, 'a.$1')},
           (SELECT COUNT(*) FROM idp_grants g WHERE g.uid = a.uid) AS grants
         FROM accounts a ORDER BY a.email_key`,
      ),
      remove: db.prepare('DELETE FROM accounts WHERE uid = ?'),
      insertGrant: db.prepare(
        'INSERT INTO idp_grants (id, uid, secret_hash, created_at, used_at) VALUES (?, ?, ?, ?, ?)',
      ),
      grantBySecret: db.prepare<[string], Grant>(
        'SELECT id, uid FROM idp_grants WHERE secret_hash = ?',
      ),
      grantById: db.prepare<[string], Grant>('SELECT id, uid FROM idp_grants WHERE id = ?'),
      touchGrant: db.prepare('UPDATE idp_grants SET used_at = ? WHERE id = ?'),
      removeGrant: db.prepare('DELETE FROM idp_grants WHERE id = ?'),
      insertAccess: db.prepare(
        'INSERT INTO idp_access_tokens (token_hash, grant_id, expires_at) VALUES (?, ?, ?)',
      ),
      access: db.prepare<[string], { grant_id: string; expires_at: number }>(
        'SELECT grant_id, expires_at FROM idp_access_tokens WHERE token_hash = ?',
      ),
      removeAccess: db.prepare('DELETE FROM idp_access_tokens WHERE token_hash = ?'),
      removeExpiredAccess: db.prepare('DELETE FROM idp_access_tokens WHERE expires_at <= ?'),
    };
  }

  /**
   * Adds an account. Gives null when the e-mail (in any case) already has one.
   */
  create(fields: {
    email: string;
    displayName: string;
    photoUrl: string | null;
    passwordHash: string;
  }): Account | null {
    const uid = newUid();
    const createdAt = this.now();
    try {
      this.q.insert.run(
        uid,
        fields.email,
        emailKey(fields.email),
        fields.displayName,
        fields.photoUrl,
        fields.passwordHash,
        createdAt,
      );
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw e;
    }
    return { id: uid, ...fields, createdAt };
  }

  byEmail(email: string): Account | null {
    const row = this.q.byEmail.get(emailKey(email));
    return row ? toAccount(row) : null;
  }

  byUid(uid: string): Account | null {
    const row = this.q.byUid.get(uid);
    return row ? toAccount(row) : null;
  }

  list(): (Account & { grants: number })[] {
    return this.q.all.all().map((row) => ({ ...toAccount(row), grants: row.grants }));
  }

  /** Removes the account with its grants and access tokens; sessions are the caller's. */
  remove(uid: string): boolean {
    return this.q.remove.run(uid).changes > 0;
  }

  /** Gives a device a grant for the account: the secret it keeps, and the grant's id. */
  addGrant(uid: string): { secret: string; grant: Grant } {
    const secret = newSecret();
    const id = randomBytes(16).toString('base64url');
    const now = this.now();
    this.q.insertGrant.run(id, uid, hashSecret(secret), now, now);
    return { secret, grant: { id, uid } };
  }

  /** The live grant behind a device's secret, or null. */
  grantFor(secret: string): Grant | null {
    return this.q.grantBySecret.get(hashSecret(secret)) ?? null;
  }

  grantById(id: string): Grant | null {
    return this.q.grantById.get(id) ?? null;
  }

  removeGrant(id: string): void {
    this.q.removeGrant.run(id);
  }

  /** A new access token for the grant, valid until `expiresAt`. */
  addAccessToken(grant: Grant, expiresAt: number): string {
    const now = this.now();
    this.q.removeExpiredAccess.run(now);
    this.q.touchGrant.run(now, grant.id);
    const token = newSecret();
    this.q.insertAccess.run(hashSecret(token), grant.id, expiresAt);
    return token;
  }

  /** The live grant an access token belongs to, or null when it is unknown or expired. */
  grantOfAccessToken(token: string): Grant | null {
    const row = this.q.access.get(hashSecret(token));
    if (!row || row.expires_at <= this.now()) return null;
    return this.grantById(row.grant_id);
  }

  /** An access token opens one session only. */
  useUpAccessToken(token: string): void {
    this.q.removeAccess.run(hashSecret(token));
  }
}
