/*
 * Runs the accounts commands on the data folder of a running cloud and checks their effect through
 * sockets connected to that cloud. Before each test a new cloud starts and TARVOLIN_DATA is
 * pointed at its folder; afterwards the sockets close, the cloud stops and the variable goes back
 * to what it was. accounts() calls main inside this process and collects what it prints, while
 * call() sends one operation and takes the next frame as its reply. The last test starts a child
 * process instead, because it needs a standard input of its own.
 */
import { spawn } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IdpSignInResult, IdpTokenResult } from '../../protocol/auth.ts';
import type { ReplyFrame } from '../../protocol/index.ts';
import { main } from '../src/cli.ts';
import { startCloud, TestSocket, type Running } from './helpers.ts';

// The operator commands run on the data folder of a live cloud, as an operator would use them.

let cloud: Running;
/**
 * Sockets opened through socket() are kept here so that afterEach can close them even when a test
 * fails half-way.
 */
const sockets: TestSocket[] = [];
/**
 * Read once while the module loads, before beforeEach first overwrites the variable; undefined
 * means it was not set at all.
 */
const dataBefore = process.env.TARVOLIN_DATA;
beforeEach(async () => {
  cloud = await startCloud();
  process.env.TARVOLIN_DATA = cloud.dataDir;
});
afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test does not
  // close them a second time.
  for (const s of sockets.splice(0)) s.close();
  await cloud.stop();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable has to be deleted instead.
  if (dataBefore === undefined) delete process.env.TARVOLIN_DATA;
  else process.env.TARVOLIN_DATA = dataBefore;
});

async function accounts(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(
    ['accounts', ...args],
    (l) => out.push(l),
    (l) => err.push(l),
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

let nextId = 1;
/**
 * Takes whatever frame comes next as the reply, without comparing ids. Calls on one socket must
 * therefore be awaited one after another, and no event frame may be due in between.
 */
async function call(socket: TestSocket, op: string, args: unknown = {}): Promise<ReplyFrame> {
  const id = nextId++;
  socket.send({ id, op, args });
  return (await socket.next(5000)) as ReplyFrame;
}

async function socket() {
  const s = await TestSocket.open(cloud.url);
  sockets.push(s);
  return s;
}

/**
 * The capitals matter: the tests sign in with a lower-case address and remove with "MEERA@", so
 * they rely on lookups ignoring case while the list keeps the spelling given here.
 */
const meera = ['--email', 'Meera@Example.org', '--name', 'Meera Nair'];

describe('accounts commands', () => {
  it('add an account that can sign in, and list it without secrets', async () => {
    const added = await accounts(
      'add',
      ...meera,
      '--photo',
      'https://photos.example.org/meera.jpg',
      '--password',
      'monsoon-evening',
    );
    expect(added).toMatchObject({
      code: 0,
      out: expect.stringMatching(/^added \w{28} Meera@Example\.org$/),
    });

    const listed = await accounts('list');
    expect(listed.code).toBe(0);
    expect(listed.out).toContain(
      'Meera@Example.org\t"Meera Nair"\thttps://photos.example.org/meera.jpg',
    );
    // The pattern looks for a word of the password and for the name of a hash scheme, so neither
    // the plain password nor a stored hash labelled that way may be printed.
    expect(listed.out).not.toMatch(/monsoon|scrypt/);

    const s = await socket();
    const wrong = await call(s, 'idp.signIn', {
      email: 'meera@example.org',
      password: 'guess-guess',
    });
    expect(wrong).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    const right = await call(s, 'idp.signIn', {
      email: 'meera@example.org',
      password: 'monsoon-evening',
    });
    expect(right).toMatchObject({ ok: true, result: { created: false } });
    // One device after two attempts: the refused sign-in adds nothing to the count, the accepted
    // one does.
    expect((await accounts('list')).out).toMatch(/1 device$/);
  });

  it('remove an account by e-mail and sign out its devices and sessions', async () => {
    await accounts('add', ...meera, '--password', 'monsoon-evening');
    const s = await socket();
    const signIn = await call(s, 'idp.signIn', {
      email: 'meera@example.org',
      password: 'monsoon-evening',
    });
    // The sign-in chain has three links: idp.signIn yields a grant, idp.token turns the grant into
    // tokens, and auth.signInWithCredential attaches a session to this socket. The removal below
    // has to break both the grant and the session.
    const { grant } = (signIn as { result: IdpSignInResult }).result;
    const tokens = (await call(s, 'idp.token', { grant })) as { result: IdpTokenResult };
    const { idToken, accessToken } = tokens.result;
    expect(await call(s, 'auth.signInWithCredential', { idToken, accessToken })).toMatchObject({
      ok: true,
    });

    const removed = await accounts('remove', '--email', 'MEERA@example.org');
    expect(removed).toMatchObject({ code: 0, out: expect.stringMatching(/^removed /) });
    // The same socket has stayed open throughout, so this refusal shows that the command's change
    // in the data folder reaches connections that are already signed in.
    expect(await call(s, 'auth.currentUser')).toMatchObject({
      ok: false,
      error: { code: 'unauthenticated' },
    });
    expect(await call(s, 'idp.token', { grant })).toMatchObject({
      ok: false,
      error: { code: 'unauthenticated' },
    });
    expect((await accounts('list')).out).toBe('no accounts');
    // The e-mail is free again, for a new account with a new id.
    const fresh = await call(s, 'idp.signIn', {
      email: 'meera@example.org',
      password: 'a new start',
      displayName: 'Meera',
    });
    expect(fresh).toMatchObject({ ok: true, result: { created: true } });
  });

  it.each([
    ['add without an e-mail', ['add', '--name', 'X', '--password', 'long enough'], /needs --email/],
    [
      'add without a name',
      ['add', '--email', 'x@example.org', '--password', 'long enough'],
      /needs --name/,
    ],
    [
      'add with a bad e-mail',
      ['add', '--email', 'x@', '--name', 'X', '--password', 'long enough'],
      /--email: not an e-mail address/,
    ],
    [
      'add with a short password',
      ['add', '--email', 'x@example.org', '--name', 'X', '--password', 'short'],
      /password: .*at least 8/,
    ],
    [
      'add with an ftp photo',
      [
        'add',
        ...['--email', 'x@example.org', '--name', 'X', '--photo', 'ftp://x.org/p.png'],
        ...['--password', 'long enough'],
      ],
      /--photo: .*http/,
    ],
    [
      'add of an e-mail that exists in another case',
      ['add', '--email', 'meera@EXAMPLE.org', '--name', 'M', '--password', 'long enough'],
      /exists already/,
    ],
    [
      'remove of an unknown e-mail',
      ['remove', '--email', 'nobody@example.org'],
      /no account has the e-mail/,
    ],
    ['remove without an e-mail', ['remove'], /needs --email/],
    ['an unknown option', ['list', '--all'], /Unknown option '--all'/],
    [
      'an option of another command',
      ['remove', '--email', 'meera@example.org', '--name', 'M'],
      /takes no --name/,
    ],
    ['an unknown command', ['rename'], /unknown accounts command: rename/],
  ])('refuse %s', async (_what, args, message) => {
    // The account is there in all cases because some need it: the duplicate e-mail case has to
    // collide with it, and the --name case has to address an account that exists. It also gives
    // the list a line that a wrongly accepted command could change.
    await accounts('add', ...meera, '--password', 'monsoon-evening');
    const before = (await accounts('list')).out;
    const result = await accounts(...args);
    expect(result.code).not.toBe(0);
    expect(result.err).toMatch(message);
    expect((await accounts('list')).out).toBe(before);
  });

  it('read the password from standard input when it is not given', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'cloud/src/cli.ts', 'accounts', 'add', ...meera],
      { env: { ...process.env, TARVOLIN_DATA: cloud.dataDir }, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // The newline ends the line as a typed one would. The sign-in below uses the text without it,
    // so the command must strip it before storing the password.
    child.stdin.end('from standard input\n');
    // Waits for close rather than exit, since exit may fire while the output streams still hold
    // data and the checks below need the complete output.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect({ code, output }).toMatchObject({ code: 0, output: expect.stringMatching(/^added /) });
    expect(output).not.toContain('from standard input');

    const s = await socket();
    const reply = await call(s, 'idp.signIn', {
      email: 'meera@example.org',
      password: 'from standard input',
    });
    expect(reply).toMatchObject({ ok: true });
  });
});
