import { createHash } from 'node:crypto';
import { z } from 'zod';
import {
  authOps,
  idTokenAudience,
  idTokenIssuer,
  type IdpSignInResult,
  type IdpTokenResult,
} from '../../../protocol/auth.ts';
import { CloudError } from '../../../protocol/errors.ts';
import type { OpCheckedArgs } from '../../../protocol/ops.ts';
import type { Db } from '../db.ts';
import { Accounts, emailKey, publicProfile, type Account, type Grant } from './accounts.ts';
import { TokenSigner, type SigningKey } from './keys.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

/** Binds an access token into the ID token issued with it. */
const accessTokenHash = (token: string) =>
  createHash('sha256').update(token).digest('base64url').slice(0, 22);

const idTokenClaims = z.object({
  iss: z.literal(idTokenIssuer),
  aud: z.literal(idTokenAudience),
  sub: z.string().min(1).max(64),
  email: z.string(),
  name: z.string(),
  picture: z.string().nullable(),
  iat: z.number().int(),
  exp: z.number().int(),
  at_hash: z.string(),
});

export interface IdentityOptions {
  now?: () => number;
  /** How long ID and access tokens last, in seconds (default 10 minutes). */
  tokenSeconds?: number;
  /** Wrong passwords allowed per account within `failureWindowSeconds` before a pause. */
  maxFailures?: number;
  failureWindowSeconds?: number;
}

/** A device that proved who it is: the account and the grant it came with. */
export interface VerifiedCredential {
  account: Account;
  grant: Grant;
}

/**
 * The local identity provider: creates accounts and checks passwords, gives devices grants,
 * exchanges grants for short-lived signed ID tokens with an access token bound to them, and
 * checks such credentials when the app signs in to the cloud.
 */
export class IdentityProvider {
  readonly accounts: Accounts;
  private readonly signer: TokenSigner;
  private readonly now: () => number;
  private readonly tokenMillis: number;
  private readonly failures = new Map<string, number[]>();
  private readonly maxFailures: number;
  private readonly failureWindow: number;

  constructor(db: Db, key: SigningKey, options: IdentityOptions = {}) {
    this.now = options.now ?? Date.now;
    this.accounts = new Accounts(db, this.now);
    this.signer = new TokenSigner(key);
    this.tokenMillis = (options.tokenSeconds ?? 600) * 1000;
    this.maxFailures = options.maxFailures ?? 10;
    this.failureWindow = (options.failureWindowSeconds ?? 15 * 60) * 1000;
  }

  /**
   * Signs a device in to an account: a new e-mail makes a new account (it then needs a display
   * name); a known one needs its password. Gives the device a grant.
   */
  async signIn(args: OpCheckedArgs<typeof authOps.idpSignIn>): Promise<IdpSignInResult> {
    let account = this.accounts.byEmail(args.email);
    let created = false;
    if (!account) {
      if (args.displayName === undefined)
        throw new CloudError(
          'invalid-argument',
          'there is no account with this e-mail yet: give a display name to create one',
        );
      const passwordHash = await hashPassword(args.password);
      account = this.accounts.create({
        email: args.email,
        displayName: args.displayName,
        photoUrl: args.photoUrl ?? null,
        passwordHash,
      });
      created = account !== null;
      // Someone else created it meanwhile: it is a known account now.
      account ??= this.accounts.byEmail(args.email);
      if (!account) throw new CloudError('aborted', 'the account changed meanwhile: try again');
    }
    if (!created) await this.checkPassword(account, args.password);
    // The account may have been removed while its password was being checked.
    if (!this.accounts.byUid(account.id))
      throw new CloudError('aborted', 'the account changed meanwhile: try again');
    const { secret } = this.accounts.addGrant(account.id);
    return { grant: secret, account: publicProfile(account), created };
  }

  private async checkPassword(account: Account, password: string): Promise<void> {
    const key = emailKey(account.email);
    const now = this.now();
    const recent = (this.failures.get(key) ?? []).filter((t) => t > now - this.failureWindow);
    if (recent.length >= this.maxFailures) {
      const minutes = Math.ceil((recent[0]! + this.failureWindow - now) / 60_000);
      throw new CloudError(
        'resource-exhausted',
        `too many wrong passwords for this account: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
      );
    }
    if (await verifyPassword(password, account.passwordHash)) {
      this.failures.delete(key);
      return;
    }
    recent.push(now);
    this.failures.set(key, recent);
    throw new CloudError('permission-denied', 'the password does not match this e-mail');
  }

  /** Fresh tokens for the account behind a grant. */
  token(grantSecret: string): IdpTokenResult {
    const grant = this.accounts.grantFor(grantSecret);
    const account = grant && this.accounts.byUid(grant.uid);
    if (!grant || !account)
      throw new CloudError(
        'unauthenticated',
        "this device's access to the account has ended: add the account again",
      );
    const iat = this.now();
    const expiresAt = iat + this.tokenMillis;
    const accessToken = this.accounts.addAccessToken(grant, expiresAt);
    const idToken = this.signer.sign({
      iss: idTokenIssuer,
      aud: idTokenAudience,
      sub: account.id,
      email: account.email,
      name: account.displayName,
      picture: account.photoUrl,
      iat: Math.floor(iat / 1000),
      exp: Math.floor(expiresAt / 1000),
      at_hash: accessTokenHash(accessToken),
    });
    return { idToken, accessToken, expiresAt, account: publicProfile(account) };
  }

  /** Revokes a grant; its tokens stop working. Gives the grant that was revoked, if any. */
  revoke(grantSecret: string): Grant | null {
    const grant = this.accounts.grantFor(grantSecret);
    if (grant) this.accounts.removeGrant(grant.id);
    return grant;
  }

  /**
   * Checks an ID token and its access token: the signature, the audience, the expiry, and that
   * the access token is the one issued with it for a grant that is still live. An access token
   * opens one session only.
   */
  verifyCredential(idToken: string, accessToken: string): VerifiedCredential {
    const refused = (why: string) => new CloudError('unauthenticated', why);
    const payload = this.signer.open(idToken);
    if (payload === null) throw refused('the ID token is not one this cloud signed');
    const claims = idTokenClaims.safeParse(payload);
    if (!claims.success) throw refused('the ID token is not for this app');
    const { sub, exp, iat, at_hash } = claims.data;
    const nowSeconds = this.now() / 1000;
    if (exp <= nowSeconds) throw refused('the ID token has expired: fetch a new one');
    if (iat > nowSeconds + 60) throw refused('the ID token is not valid yet');
    if (accessTokenHash(accessToken) !== at_hash)
      throw refused('the access token does not belong to this ID token');
    const grant = this.accounts.grantOfAccessToken(accessToken);
    if (!grant || grant.uid !== sub)
      throw refused('the access token has expired or its grant was revoked');
    const account = this.accounts.byUid(sub);
    if (!account) throw refused('the account no longer exists');
    this.accounts.useUpAccessToken(accessToken);
    return { account, grant };
  }
}
