/*
 * Runs a cloud for each test and talks to it over sockets to check the identity provider, sign-in
 * with a credential, and the signing key. The main path starts at idp.signIn, which gives a grant,
 * goes on to idp.token, which gives an ID token and an access token for that grant, and ends at
 * auth.signInWithCredential, which opens a session with the pair. The tests share `cloud` and
 * `sockets`, so a test must have a cloud running before it opens a socket. Some tests also reach
 * into the database, the data folder or the provider's classes, to see what is stored or to build
 * tokens that a client could not get by asking.
 */
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type {
  CredentialSignInResult,
  IdpSignInResult,
  IdpTokenResult,
} from '../../protocol/auth.ts';
import type { ReplyFrame } from '../../protocol/index.ts';
import { buildApp } from '../src/app.ts';
import { IdentityProvider } from '../src/auth/identity.ts';
import { loadSigningKey, signingKeyFile, TokenSigner } from '../src/auth/keys.ts';
import { startCloud, TestSocket, type Running } from './helpers.ts';

let cloud: Running | undefined;
const sockets: TestSocket[] = [];
// `splice(0)` empties the list while handing over its sockets, so the next test starts with none.
// The sockets close before the cloud stops, and `?.` covers a test that failed before its cloud
// was up.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await cloud?.stop();
  cloud = undefined;
});

/**
 * Needs `cloud` to be set already. The socket goes into `sockets` so that the hook closes it even
 * when the test fails halfway.
 */
async function open(): Promise<TestSocket> {
  const socket = await TestSocket.open(cloud!.url);
  sockets.push(socket);
  return socket;
}

/**
 * Counts on across sockets and tests, so no two requests from this file share an id.
 */
let nextId = 1;
/** Sends one request and gives its reply (these tests wait for each reply in turn). */
async function call(socket: TestSocket, op: string, args: unknown = {}): Promise<ReplyFrame> {
  const id = nextId++;
  socket.send({ id, op, args });
  const frame = await socket.next(5000);
  // The next frame has to be the reply to this very request. A frame without an id, or one with
  // another id, stops the test here instead of being taken for the answer.
  if (!('id' in frame) || frame.id !== id) throw new Error(`unexpected ${JSON.stringify(frame)}`);
  return frame;
}

/**
 * For steps that must succeed: a refusal throws with the cloud's own error in the text, so the
 * test stops at the step that failed. `T` is the caller's claim about the result and is not
 * checked at run time.
 */
async function ok<T>(socket: TestSocket, op: string, args: unknown = {}): Promise<T> {
  const reply = await call(socket, op, args);
  if (!reply.ok) throw new Error(`${op} failed: ${JSON.stringify(reply.error)}`);
  return reply.result as T;
}

/**
 * The capitals in the address matter: the tests check that the account keeps them as typed while
 * other spellings still reach it.
 */
const asha = {
  email: 'Asha.Verma@Example.com',
  password: 'correct horse battery',
  displayName: 'Asha Verma',
  photoUrl: 'https://photos.example.com/asha.png',
};
const ravi = { email: 'ravi@example.in', password: 'another secret', displayName: 'Ravi' };

/**
 * Reads one dot-separated part of a token. It checks no signature, so it works on forged parts
 * just as well.
 */
const decode = (part: string) =>
  JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Picks the two fields that the sign-in takes, because a token result also carries the account.
 */
const credential = (t: IdpTokenResult) => ({ idToken: t.idToken, accessToken: t.accessToken });

/**
 * Asks the database directly, so the count needs no session and does not depend on what a reply
 * says.
 */
const accountCount = () =>
  (cloud!.app.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;

describe('the identity provider', () => {
  it('creates an account for a new e-mail and signs in to it again, whatever the case', async () => {
    cloud = await startCloud();
    const socket = await open();
    const first = await ok<IdpSignInResult>(socket, 'idp.signIn', asha);
    expect(first).toMatchObject({
      created: true,
      account: {
        email: asha.email,
        displayName: asha.displayName,
        photoUrl: asha.photoUrl,
        id: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      },
      grant: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
    });

    // No display name this time: it is needed only to create an account, not to get back into one.
    const again = await ok<IdpSignInResult>(socket, 'idp.signIn', {
      email: 'asha.verma@EXAMPLE.COM',
      password: asha.password,
    });
    expect(again.created).toBe(false);
    expect(again.account).toEqual(first.account);
    // Each sign-in gives a grant of its own, which is what lets one device be revoked without the
    // others.
    expect(again.grant).not.toBe(first.grant);

    // The same e-mail in another case, as if new, is the existing account: its password counts.
    const duplicate = await call(socket, 'idp.signIn', {
      email: 'ASHA.VERMA@example.com',
      password: 'a different password',
      displayName: 'Someone Else',
    });
    expect(duplicate).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    expect(accountCount()).toBe(1);
  });

  it('refuses a wrong password with a clear reason, and pauses after many', async () => {
    // The clock stands still, so the pause cannot run out during the test and the remaining time
    // in the message is exact.
    cloud = await startCloud({ now: () => 1_700_000_000_000 });
    const socket = await open();
    await ok(socket, 'idp.signIn', ravi);
    const wrong = await call(socket, 'idp.signIn', { email: ravi.email, password: 'not the one' });
    expect(wrong).toMatchObject({
      ok: false,
      error: {
        code: 'permission-denied',
        message:
          'the e-mail address or the password is wrong (a new account also needs a display name)',
      },
    });
    // Nine more wrong guesses, i from 1 to 9, which with the one above make ten failures before
    // the right password is tried.
    for (let i = 1; i < 10; i += 1)
      await call(socket, 'idp.signIn', { email: ravi.email, password: `guess number ${i}` });
    // Even the right password waits now.
    const paused = await call(socket, 'idp.signIn', { email: ravi.email, password: ravi.password });
    expect(paused).toMatchObject({ ok: false, error: { code: 'resource-exhausted' } });
    // The `$` also pins the singular: "1 seconds" would not match.
    if (!paused.ok) expect(paused.error.message).toMatch(/try again in 1 second$/);
  });

  it('keeps passwords only as salted scrypt hashes, and grants only as hashes', async () => {
    cloud = await startCloud();
    const socket = await open();
    // Both accounts get the same password, so the two hashes can differ further down only through
    // their salts.
    const a = await ok<IdpSignInResult>(socket, 'idp.signIn', { ...ravi, email: 'a@example.in' });
    await ok(socket, 'idp.signIn', { ...ravi, email: 'b@example.in' });
    const rows = cloud.app.db.prepare('SELECT password_hash FROM accounts').all() as {
      password_hash: string;
    }[];
    expect(rows).toHaveLength(2);
    for (const r of rows) {
      // In base64url, 22 characters hold 16 bytes and 43 characters hold 32, so the pattern fixes
      // the lengths of the last two fields.
      expect(r.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
      expect(r.password_hash).not.toContain(ravi.password);
    }
    expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);
    // Every column of the table is turned into text, so a grant stored as it is would show up
    // whichever column held it.
    const grants = JSON.stringify(cloud.app.db.prepare('SELECT * FROM idp_grants').all());
    expect(grants).not.toContain(a.grant);
  });

  it('creates nothing for a new e-mail without a display name', async () => {
    cloud = await startCloud();
    const socket = await open();
    const reply = await call(socket, 'idp.signIn', { email: ravi.email, password: ravi.password });
    // The code is the same as for a wrong password, so it does not tell whether the address has an
    // account.
    expect(reply).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    if (!reply.ok) expect(reply.error.message).toMatch(/display name/);
    expect(accountCount()).toBe(0);
  });

  it.each([
    ['an e-mail without a domain', 'idp.signIn', { ...ravi, email: 'ravi@' }, /e-mail/],
    [
      'an e-mail that is too long',
      'idp.signIn',
      { ...ravi, email: `${'r'.repeat(250)}@x.in` },
      /254/,
    ],
    ['a short password', 'idp.signIn', { ...ravi, password: 'short' }, /at least 8/],
    ['a password that is too long', 'idp.signIn', { ...ravi, password: 'p'.repeat(257) }, /256/],
    ['an empty display name', 'idp.signIn', { ...ravi, displayName: '   ' }, /empty/],
    [
      'a display name with a line break',
      'idp.signIn',
      { ...ravi, displayName: 'Ra\nvi' },
      /control/,
    ],
    ['a long display name', 'idp.signIn', { ...ravi, displayName: 'R'.repeat(81) }, /80/],
    ['a script as photo', 'idp.signIn', { ...ravi, photoUrl: 'javascript:alert(1)' }, /http/],
    ['a file as photo', 'idp.signIn', { ...ravi, photoUrl: 'file:///etc/passwd' }, /http/],
    ['an unknown field', 'idp.signIn', { ...ravi, uid: 'chosen-by-me' }, /uid/],
    ['a number as e-mail', 'idp.signIn', { ...ravi, email: 42 }, /email/],
    ['no password', 'idp.signIn', { email: ravi.email }, /password/],
    ['a grant that is no token', 'idp.token', { grant: 'a b c' }, /token/],
    ['a grant as a list', 'idp.revoke', { grant: ['x'] }, /grant/],
    [
      'an empty ID token',
      'auth.signInWithCredential',
      { idToken: '', accessToken: 'x'.repeat(43) },
      /ID token/,
    ],
    [
      'a huge ID token',
      'auth.signInWithCredential',
      { idToken: 'x'.repeat(5000), accessToken: 'x'.repeat(43) },
      /ID token/,
    ],
    ['no access token', 'auth.signInWithCredential', { idToken: 'a.b.c' }, /accessToken/],
  ])('refuses %s as invalid, creating nothing', async (_what, op, args, message) => {
    cloud = await startCloud();
    const socket = await open();
    const reply = await call(socket, op, args);
    // The code must be invalid-argument and not permission-denied: malformed input is told apart
    // from a failed sign-in.
    expect(reply).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    if (!reply.ok) expect(reply.error.message).toMatch(message);
    expect(accountCount()).toBe(0);
  });
});

/** An account with a grant, fresh tokens, and a socket to present them on. */
async function ready() {
  // Sets the shared `cloud`, so a test that calls this must not start one of its own.
  cloud = await startCloud();
  const socket = await open();
  const signIn = await ok<IdpSignInResult>(socket, 'idp.signIn', asha);
  // The tokens are handed over unused and the socket has no session yet. That matters because a
  // credential opens only one session.
  const tokens = await ok<IdpTokenResult>(socket, 'idp.token', { grant: signIn.grant });
  return { socket, signIn, tokens };
}

/**
 * Goes by the refusal of auth.currentUser, so it holds for a socket that never signed in as well
 * as for one whose session has ended.
 */
async function expectNoSession(socket: TestSocket) {
  expect(await call(socket, 'auth.currentUser')).toMatchObject({
    ok: false,
    error: { code: 'unauthenticated' },
  });
}

describe('signing in with a credential', () => {
  it('opens a session for the account and says who is signed in', async () => {
    const { socket, signIn, tokens } = await ready();
    const [head, body] = tokens.idToken.split('.');
    expect(decode(head!)).toMatchObject({ alg: 'EdDSA', typ: 'JWT' });
    const claims = decode(body!);
    expect(claims).toMatchObject({
      sub: signIn.account.id,
      email: asha.email,
      name: asha.displayName,
      picture: asha.photoUrl,
      aud: 'tarvolin',
    });
    expect(claims.exp as number).toBeGreaterThan(claims.iat as number);

    // Signing in at the identity provider and fetching tokens does not open a session by itself.
    await expectNoSession(socket);
    const result = await ok<CredentialSignInResult>(socket, 'auth.signInWithCredential', {
      idToken: tokens.idToken,
      accessToken: tokens.accessToken,
    });
    const user = {
      uid: signIn.account.id,
      displayName: asha.displayName,
      email: asha.email,
      photoURL: asha.photoUrl,
    };
    expect(result.user).toEqual(user);
    expect(await ok(socket, 'auth.currentUser')).toEqual(user);

    // Another connection (a reload) attaches the session with its token.
    const later = await open();
    // `toEqual` leaves no room for extra fields, so the resume reply holds the uid and the user
    // and nothing more.
    expect(await ok(later, 'auth.resume', { sessionToken: result.sessionToken })).toEqual({
      uid: user.uid,
      user,
    });
    expect(await ok(later, 'auth.currentUser')).toEqual(user);

    // Both sockets are attached to the same session, so signing out on the first one signs out the
    // later one too.
    await ok(socket, 'auth.signOut');
    await expectNoSession(socket);
    expect(await call(later, 'auth.currentUser')).toMatchObject({ ok: false });
  });

  type Tokens = { idToken: string; accessToken: string };
  // Each row gives a name, a function that makes a bad pair out of genuine tokens, and the
  // expected message. `extra` is a function, not a value, so the second grant is made only for the
  // row that asks for it.
  const forgeries: [
    string,
    (t: IdpTokenResult, extra: () => Promise<IdpTokenResult>) => Promise<Tokens> | Tokens,
    RegExp,
  ][] = [
    [
      'an ID token signed with another key',
      (t) => {
        const [head, body] = t.idToken.split('.');
        const { privateKey } = generateKeyPairSync('ed25519');
        const other = new TokenSigner({ privateKey, publicKey: privateKey, keyId: '' });
        // The claims are the genuine ones and the genuine header is put back below, so nothing
        // readable in the token looks different. Only the signature can give it away.
        const forged = other.sign(decode(body!)).split('.');
        return { idToken: `${head}.${forged[1]}.${forged[2]}`, accessToken: t.accessToken };
      },
      /not one this cloud signed/,
    ],
    [
      'an ID token whose user was changed',
      (t) => {
        const [head, body, sig] = t.idToken.split('.');
        // Header and signature stay as issued, but the signature was made over the old body and no
        // longer fits the new one.
        const claims = { ...decode(body!), sub: 'someoneElse0000000000000000' };
        return { idToken: `${head}.${encode(claims)}.${sig}`, accessToken: t.accessToken };
      },
      /not one this cloud signed/,
    ],
    [
      'an ID token with one character of its signature changed',
      (t) => {
        // Points at the tenth character of the signature, not the last. An Ed25519 signature is 64
        // bytes, or 86 base64url characters, and the last of those carries 4 spare bits, so
        // changing it might decode to the same bytes. A character in the middle always changes the
        // signature.
        const at = t.idToken.lastIndexOf('.') + 10;
        // Picks a letter that differs from the one in place, so the token really changes whatever
        // the signature is.
        const c = t.idToken[at] === 'A' ? 'B' : 'A';
        return {
          idToken: t.idToken.slice(0, at) + c + t.idToken.slice(at + 1),
          accessToken: t.accessToken,
        };
      },
      /not one this cloud signed/,
    ],
    [
      'an unsigned ID token',
      (t) => {
        // The header names no algorithm and the text ends in a dot with an empty signature after
        // it.
        const [, body] = t.idToken.split('.');
        return {
          idToken: `${encode({ alg: 'none', typ: 'JWT' })}.${body}.`,
          accessToken: t.accessToken,
        };
      },
      /not one this cloud signed/,
    ],
    [
      'an ID token for another audience',
      (t) => {
        const [, body] = t.idToken.split('.');
        // Signs with the cloud's own key from its data folder, so the signature is good and the
        // audience alone decides.
        const signer = new TokenSigner(loadSigningKey(cloud!.dataDir));
        return {
          idToken: signer.sign({ ...decode(body!), aud: 'another-app' }),
          accessToken: t.accessToken,
        };
      },
      /not for this app/,
    ],
    [
      'an access token made up',
      (t) => ({ idToken: t.idToken, accessToken: 'A'.repeat(43) }),
      /does not belong/,
    ],
    [
      "the access token of the same account's other grant",
      async (t, extra) => ({ idToken: t.idToken, accessToken: (await extra()).accessToken }),
      /does not belong/,
    ],
    [
      'an ID token that has expired (issued by a clock an hour behind)',
      (t) => {
        // A second provider over the same database and key, with its clock 3,600,000 ms, or one
        // hour, behind. Its tokens are properly signed and recorded, so their age is the only
        // thing wrong with them.
        const behind = new IdentityProvider(cloud!.app.db, loadSigningKey(cloud!.dataDir), {
          now: () => Date.now() - 3_600_000,
        });
        // The grant is added directly to the account, without a password. Both tokens then come
        // from this one grant, so the check that the pair belongs together cannot be what refuses
        // them.
        const grant = behind.accounts.addGrant(t.account.id).secret;
        const old = behind.token(grant);
        return { idToken: old.idToken, accessToken: old.accessToken };
      },
      /ID token has expired/,
    ],
  ];

  it.each(forgeries)('refuses %s', async (_what, make, message) => {
    const { socket, tokens } = await ready();
    // A further sign-in to the same account gives a second grant, whose access token is genuine
    // but belongs to other tokens.
    const extra = async () => {
      const other = await ok<IdpSignInResult>(socket, 'idp.signIn', asha);
      return ok<IdpTokenResult>(socket, 'idp.token', { grant: other.grant });
    };
    // `await` takes both kinds of row, those that return a pair at once and those that return a
    // promise.
    const reply = await call(socket, 'auth.signInWithCredential', await make(tokens, extra));
    expect(reply).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
    if (!reply.ok) expect(reply.error.message).toMatch(message);
    await expectNoSession(socket);
    // The genuine pair still works: a refusal uses nothing up.
    await ok(socket, 'auth.signInWithCredential', {
      idToken: tokens.idToken,
      accessToken: tokens.accessToken,
    });
  });

  // Both tokens are genuine and unused; they are refused only because they were issued to
  // different accounts.
  it("refuses another account's access token with an ID token", async () => {
    const { socket, tokens } = await ready();
    const other = await ok<IdpSignInResult>(socket, 'idp.signIn', ravi);
    const theirs = await ok<IdpTokenResult>(socket, 'idp.token', { grant: other.grant });
    const reply = await call(socket, 'auth.signInWithCredential', {
      idToken: tokens.idToken,
      accessToken: theirs.accessToken,
    });
    expect(reply).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
    await expectNoSession(socket);
  });

  it('lets a credential open one session only', async () => {
    const { socket, tokens } = await ready();
    // Within this test the name hides the helper function `credential`.
    const credential = { idToken: tokens.idToken, accessToken: tokens.accessToken };
    await ok(socket, 'auth.signInWithCredential', credential);
    const thief = await open();
    // The very pair that has just succeeded is presented on another socket, so its first use is
    // the only difference.
    const reply = await call(thief, 'auth.signInWithCredential', credential);
    expect(reply).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
    await expectNoSession(thief);
  });

  it("revoking a grant ends its tokens and its sessions, and no other device's", async () => {
    const { socket, signIn, tokens } = await ready();
    const phone = await open();
    // The same account on a second device gets a grant of its own, which the revocation below must
    // leave alone.
    const other = await ok<IdpSignInResult>(phone, 'idp.signIn', asha);
    const otherTokens = await ok<IdpTokenResult>(phone, 'idp.token', { grant: other.grant });
    await ok(phone, 'auth.signInWithCredential', credential(otherTokens));

    // A second pair from the same grant, fetched before the revocation and never presented. When
    // it is refused later, the reason cannot be that it was used up, as it could be with `tokens`.
    const unused = await ok<IdpTokenResult>(socket, 'idp.token', { grant: signIn.grant });
    await ok(socket, 'auth.signInWithCredential', credential(tokens));
    await ok(socket, 'idp.revoke', { grant: signIn.grant });

    // The session ends although nobody signed out, because its tokens came from the revoked grant.
    await expectNoSession(socket);
    expect(await call(socket, 'auth.signInWithCredential', credential(unused))).toMatchObject({
      ok: false,
      error: { code: 'unauthenticated', message: expect.stringMatching(/revoked/) },
    });
    expect(await call(socket, 'idp.token', { grant: signIn.grant })).toMatchObject({
      ok: false,
      error: { code: 'unauthenticated' },
    });
    // Revoking again is no error.
    expect(await call(socket, 'idp.revoke', { grant: signIn.grant })).toMatchObject({ ok: true });
    // The other device is still signed in and can still get tokens.
    expect(await ok(phone, 'auth.currentUser')).toMatchObject({ uid: signIn.account.id });
    await ok(phone, 'idp.token', { grant: other.grant });
  });
});

describe('the signing key', () => {
  it('is made at first start, kept owner-only in the data folder, and lasts across restarts', async () => {
    const { socket, tokens } = await ready();
    const path = join(cloud!.dataDir, signingKeyFile);
    // The mask drops the file type bits from the mode, so 0o100600 becomes 0o600: the owner may
    // read and write, and nobody else may do anything.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    const pem = readFileSync(path, 'utf8');
    const key = loadSigningKey(cloud!.dataDir);
    // In JWK form `d` is the private part of the key, as base64url text. It is kept to search the
    // frames for it below.
    const raw = key.privateKey.export({ format: 'jwk' }).d!;
    // Drops the BEGIN and END lines and all white space, which leaves the key as one run of
    // base64.
    const pemBody = pem.replace(/-----[A-Z ]+-----/g, '').replace(/\s/g, '');

    // A restarted cloud on the same data folder accepts the token the first one issued.
    await cloud!.app.close();
    const again = await buildApp({ dataDir: cloud!.dataDir });
    // Listens on the old port, so `cloud.url` stays right and `open` reaches the restarted app.
    await again.listen({ port: Number(new URL(cloud!.url).port), host: '127.0.0.1' });
    cloud!.app = again;
    // The file is unchanged to the byte, so the second start read the key and did not make a new
    // one.
    expect(readFileSync(path, 'utf8')).toBe(pem);
    const later = await open();
    await ok(later, 'auth.signInWithCredential', credential(tokens));
    await ok(later, 'auth.currentUser');

    const said = JSON.stringify([...socket.frames, ...later.frames]);
    // Shows first that the recorded frames really hold what the cloud sent. Without this, the two
    // checks below would also pass on an empty record.
    expect(said).toContain(tokens.idToken);
    expect(said).not.toContain(raw);
    // Looks for 44 characters from inside the key text, so a copy that lacks the beginning or the
    // end is found too.
    expect(said).not.toContain(pemBody.slice(16, 60));
  });
});
