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
import { RateLimit, WorkQueue, type WorkLimits } from '../limits.ts';
import { decoyHash, hashPassword, verifyPassword } from './passwords.ts';
import { defaultPauses, WrongPasswordPauses, type PauseOptions } from './pauses.ts';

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

export interface IdentityOptions extends Partial<PauseOptions> {
  now?: (() => number) | undefined;
  /** How long ID and access tokens last, in seconds (default 10 minutes). */
  tokenSeconds?: number;
  /** How many password hashes run at once and how many may wait (see `WorkQueue`). */
  passwordChecks?: Partial<WorkLimits> | undefined;
  /** New accounts one source may make in an hour. */
  signUpsPerHour?: number | undefined;
}

/**
 * Password hashing shares Node's thread pool with file reads: two at a time leave the other
 * threads of the default pool of four to the files and pictures the cloud serves.
 */
export const defaultPasswordChecks: WorkLimits = { atOnce: 2, waiting: 16, perConnection: 2 };
export const defaultSignUpsPerHour = 20;

/** Where a sign-in comes from: its connection, and the source that connection counts against. */
export interface SignInFrom {
  connection: number;
  source: string;
}

/** A device that proved who it is: the account and the grant it came with. */
export interface VerifiedCredential {
  account: Account;
  grant: Grant;
}

/** The same refusal whether the e-mail has an account or not, so that it does not tell. */
const wrongPassword = () =>
  new CloudError(
    'permission-denied',
    'the e-mail address or the password is wrong (a new account also needs a display name)',
  );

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
  private readonly pauses: WrongPasswordPauses;
  private readonly checks: WorkQueue;
  private readonly signUps: RateLimit;
  /** Checked in place of a password when the e-mail has no account. */
  private readonly decoy = decoyHash();

  constructor(db: Db, key: SigningKey, options: IdentityOptions = {}) {
    this.now = options.now ?? Date.now;
    this.accounts = new Accounts(db, this.now);
    this.signer = new TokenSigner(key);
    this.tokenMillis = (options.tokenSeconds ?? 600) * 1000;
    const pauses: PauseOptions = { ...defaultPauses };
    for (const name of Object.keys(defaultPauses) as (keyof PauseOptions)[])
      pauses[name] = options[name] ?? pauses[name];
    this.pauses = new WrongPasswordPauses(pauses, this.now);
    this.checks = new WorkQueue(
      { ...defaultPasswordChecks, ...options.passwordChecks },
      'password checks',
    );
    this.signUps = new RateLimit(
      options.signUpsPerHour ?? defaultSignUpsPerHour,
      'new accounts',
      this.now,
    );
  }

  /**
   * Signs a device in to an account: a new e-mail makes a new account (it then needs a display
   * name); a known one needs its password. Gives the device a grant.
   */
  async signIn(
    args: OpCheckedArgs<typeof authOps.idpSignIn>,
    from: SignInFrom,
  ): Promise<IdpSignInResult> {
    const account = this.accounts.byEmail(args.email);
    if (!account && args.displayName !== undefined)
      return this.signUp({ ...args, displayName: args.displayName }, from);
    return this.signInTo(account, args, from);
  }

  private async signUp(
    args: OpCheckedArgs<typeof authOps.idpSignIn> & { displayName: string },
    from: SignInFrom,
  ): Promise<IdpSignInResult> {
    const place = this.checks.reserve(from.connection);
    try {
      this.signUps.take(from.source);
    } catch (e) {
      place.release();
      throw e;
    }
    const passwordHash = await place.run(() => hashPassword(args.password));
    const account = this.accounts.create({
      email: args.email,
      displayName: args.displayName,
      photoUrl: args.photoUrl ?? null,
      passwordHash,
    });
    // Someone else created it meanwhile: it is a known account now.
    if (!account) return this.signInTo(this.accounts.byEmail(args.email), args, from);
    const { secret } = this.accounts.addGrant(account.id);
    return { grant: secret, account: publicProfile(account), created: true };
  }

  /** Checks the password of `account` (or, without one, of no account at all). */
  private async signInTo(
    account: Account | null,
    args: OpCheckedArgs<typeof authOps.idpSignIn>,
    from: SignInFrom,
  ): Promise<IdpSignInResult> {
    const email = emailKey(args.email);
    // Counted before the check and in the same turn as the look at the count, so that checks
    // running at the same time cannot pass it; a source that must wait takes no place.
    this.pauses.holdBack(email, from.source);
    const place = this.checks.reserve(from.connection);
    this.pauses.begin(email, from.source);
    const right = await place.run(() =>
      verifyPassword(args.password, account?.passwordHash ?? this.decoy),
    );
    if (!right || !account) {
      this.pauses.failed(email, from.source);
      throw wrongPassword();
    }
    this.pauses.succeeded(email, from.source);
    // The account may have been removed while its password was being checked.
    if (!this.accounts.byUid(account.id))
      throw new CloudError('aborted', 'the account changed meanwhile: try again');
    const { secret } = this.accounts.addGrant(account.id);
    return { grant: secret, account: publicProfile(account), created: false };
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
