// How sign-in holds up against guessing and floods: wrong passwords counted however many run at
// once, a pause for the guessing source that leaves the owner free, password checks that cannot
// crowd out file serving, and sign-ups and installations limited per source.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReplyFrame } from '../../protocol/index.ts';
import { rawGet, startCloud, TestSocket, type Running } from './helpers.ts';

let cloud: Running | undefined;
const sockets: TestSocket[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await cloud?.stop();
  cloud = undefined;
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** Another machine: a second loopback address is another source to the cloud. */
const elsewhere = '127.0.0.2';

async function open(from?: string): Promise<TestSocket> {
  const socket = await TestSocket.open(cloud!.url, from ? { localAddress: from } : {});
  sockets.push(socket);
  return socket;
}

let nextId = 1;
/** Sends all `requests` at once on `socket`; gives their replies in the same order. */
async function together(
  socket: TestSocket,
  requests: { op: string; args: unknown }[],
): Promise<ReplyFrame[]> {
  const ids = requests.map((r) => {
    const id = nextId++;
    socket.send({ id, op: r.op, args: r.args });
    return id;
  });
  return Promise.all(ids.map((id) => socket.replyTo(id, 30_000)));
}

const call = async (socket: TestSocket, op: string, args: unknown) =>
  (await together(socket, [{ op, args }]))[0]!;

const ravi = { email: 'ravi@example.in', password: 'another secret', displayName: 'Ravi' };
const guess = (n: number, email = ravi.email) => ({
  op: 'idp.signIn',
  args: { email, password: `guess number ${n}` },
});
const codeOf = (r: ReplyFrame) => (r.ok ? 'ok' : r.error.code);
const tally = (replies: ReplyFrame[]) => {
  const counts: Record<string, number> = {};
  for (const r of replies) counts[codeOf(r)] = (counts[codeOf(r)] ?? 0) + 1;
  return counts;
};

describe('wrong passwords', () => {
  it('are counted however many are checked at once: no more than the allowance is checked', async () => {
    cloud = await startCloud({
      now: () => 1_700_000_000_000,
      pauses: { maxFailures: 5 },
      limits: { passwordChecks: { atOnce: 4, waiting: 400, perConnection: 400 } },
    });
    const owner = await open(elsewhere);
    expect(await call(owner, 'idp.signIn', ravi)).toMatchObject({ ok: true });

    const guesser = await open();
    const replies: ReplyFrame[] = [];
    for (let batch = 0; batch < 10; batch += 1)
      replies.push(
        ...(await together(
          guesser,
          Array.from({ length: 40 }, (_, i) => guess(batch * 40 + i)),
        )),
      );
    // Only the first five were checked; every other guess was refused unchecked.
    expect(tally(replies)).toEqual({ 'permission-denied': 5, 'resource-exhausted': 395 });
  });

  it('pause the source that guesses, not the owner, and the pause grows', async () => {
    let now = 1_700_000_000_000;
    cloud = await startCloud({ now: () => now, pauses: { maxFailures: 5 } });
    const owner = await open(elsewhere);
    expect(await call(owner, 'idp.signIn', ravi)).toMatchObject({ ok: true });

    const guesser = await open();
    const first: ReplyFrame[] = [];
    for (let i = 0; i < 12; i += 1) first.push(await call(guesser, guess(i).op, guess(i).args));
    // The owner, elsewhere, signs in at once.
    expect(await call(owner, 'idp.signIn', { email: ravi.email, password: ravi.password })).toEqual(
      expect.objectContaining({ ok: true, result: expect.objectContaining({ created: false }) }),
    );
    expect(first.map(codeOf)).toEqual([
      ...Array<string>(5).fill('permission-denied'),
      ...Array<string>(7).fill('resource-exhausted'),
    ]);
    expect(first[5]).toMatchObject({
      error: { message: 'too many wrong passwords from here: try again in 1 second' },
    });
    // A new connection from the same address is paused too, even with the right password.
    const again = await open();
    expect(await call(again, 'idp.signIn', ravi)).toMatchObject({
      ok: false,
      error: { code: 'resource-exhausted' },
    });

    // Each further wrong password doubles the pause: 1 s, then 2 s, then 4 s.
    for (const pause of [1, 2, 4]) {
      now += pause * 1000 - 1;
      expect(codeOf(await call(guesser, guess(0).op, guess(0).args))).toBe('resource-exhausted');
      now += 1;
      expect(codeOf(await call(guesser, guess(0).op, guess(0).args))).toBe('permission-denied');
    }
    expect(await call(guesser, guess(0).op, guess(0).args)).toMatchObject({
      error: { message: 'too many wrong passwords from here: try again in 8 seconds' },
    });
    // Once the pause is over, the right password signs in and the count starts again.
    now += 8000;
    expect(await call(guesser, 'idp.signIn', ravi)).toMatchObject({ ok: true });
    expect(codeOf(await call(guesser, guess(1).op, guess(1).args))).toBe('permission-denied');
  });

  it('get one answer whether or not the e-mail has an account', async () => {
    cloud = await startCloud();
    const socket = await open();
    expect(await call(socket, 'idp.signIn', ravi)).toMatchObject({ ok: true });
    const replies = [
      await call(socket, 'idp.signIn', { email: ravi.email, password: 'not the one' }),
      await call(socket, 'idp.signIn', { ...ravi, password: 'not the one' }),
      await call(socket, 'idp.signIn', { email: 'nobody@example.in', password: 'not the one' }),
    ];
    const errors = replies.map((r) => (r.ok ? null : r.error));
    expect(errors[0]).toEqual({
      code: 'permission-denied',
      message:
        'the e-mail address or the password is wrong (a new account also needs a display name)',
    });
    expect(errors).toEqual([errors[0], errors[0], errors[0]]);
  });
});

/** Fetches `path`; gives its status and `answered()` at the moment its last byte came. */
const fetchWhile = async (base: string, path: string, answered: () => number) => {
  const res = await rawGet(base, path);
  return { status: res.status, checksBefore: answered() };
};

describe('a flood of password checks', () => {
  it('is refused beyond a small queue, and files and pictures are served while it runs', async () => {
    const site = mkdtempSync(join(tmpdir(), 'tarvolin-site-'));
    folders.push(site);
    mkdirSync(join(site, 'assets'));
    writeFileSync(join(site, 'index.html'), '<title>Tarvolin</title>');
    cloud = await startCloud({ staticDir: site });
    const accounts = Array.from({ length: 10 }, (_, i) => `learner${i}@example.in`);
    const maker = await open(elsewhere);
    for (const email of accounts)
      expect(await call(maker, 'idp.signIn', { ...ravi, email })).toMatchObject({ ok: true });

    // 400 wrong sign-ins at once on ten connections, then the app's page and a picture.
    const guessers = await Promise.all(accounts.map(() => open()));
    let checked = 0;
    const flood = guessers.map((socket, s) =>
      together(
        socket,
        Array.from({ length: 40 }, (_, i) => guess(i, accounts[s])),
      ),
    );
    for (const socket of guessers)
      socket.ws.on('message', (data) => {
        if (String(data).includes('permission-denied')) checked += 1;
      });
    const files = await Promise.all([
      fetchWhile(cloud.url, '/', () => checked),
      fetchWhile(cloud.url, '/lesson-pictures/cat.png', () => checked),
    ]);
    const replies = (await Promise.all(flood)).flat();
    const counts = tally(replies);

    expect(files.map((f) => f.status)).toEqual([200, 200]);
    // The files did not wait behind the checks: most checks were still to come.
    for (const f of files) expect(f.checksBefore).toBeLessThan(counts['permission-denied']! / 2);
    expect(counts['resource-exhausted']).toBeGreaterThan(300);
    expect(counts['permission-denied']! + counts['resource-exhausted']!).toBe(400);
    const busy = replies.find(
      (r) => !r.ok && r.error.code === 'resource-exhausted' && /at once/.test(r.error.message),
    );
    expect(busy).toBeDefined();
  });

  it('leaves a connection its own checks and the others theirs', async () => {
    cloud = await startCloud({ limits: { passwordChecks: { atOnce: 1, perConnection: 2 } } });
    const busy = await open();
    const calm = await open(elsewhere);
    const [flood, own] = await Promise.all([
      together(
        busy,
        Array.from({ length: 6 }, (_, i) => guess(i)),
      ),
      together(calm, [{ op: 'idp.signIn', args: ravi }]),
    ]);
    expect(flood.slice(2).map((r) => (r.ok ? '' : r.error.message))).toEqual(
      Array<string>(4).fill(
        'too many password checks at once on this connection: wait for their answers',
      ),
    );
    expect(own[0]).toMatchObject({ ok: true });
  });
});

describe('sign-ups and installations', () => {
  it('are limited per source', async () => {
    cloud = await startCloud({ limits: { signUpsPerHour: 3, installationsPerHour: 2 } });
    const here = await open();
    const made = [];
    for (let i = 0; i < 4; i += 1)
      made.push(await call(here, 'idp.signIn', { ...ravi, email: `new${i}@example.in` }));
    expect(made.map(codeOf)).toEqual(['ok', 'ok', 'ok', 'resource-exhausted']);
    expect(made[3]).toMatchObject({
      error: { message: 'too many new accounts from here: try again in 20 minutes' },
    });
    // The refused one was not made; an account already there still signs in.
    expect(
      await call(here, 'idp.signIn', { email: 'new3@example.in', password: ravi.password }),
    ).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    expect(
      await call(here, 'idp.signIn', { email: 'new0@example.in', password: ravi.password }),
    ).toMatchObject({ ok: true });
    const there = await open(elsewhere);
    expect(await call(there, 'idp.signIn', { ...ravi, email: 'new3@example.in' })).toMatchObject({
      ok: true,
    });

    const installations = ['a', 'b', 'c'].map((c) => c.repeat(24));
    const registered = [];
    for (const installationId of installations) {
      const socket = await open();
      registered.push(await call(socket, 'messaging.register', { installationId }));
    }
    expect(registered.map(codeOf)).toEqual(['ok', 'ok', 'resource-exhausted']);
    // A known installation comes back freely; a new one elsewhere is welcome.
    expect(
      codeOf(await call(await open(), 'messaging.register', { installationId: installations[0] })),
    ).toBe('ok');
    expect(
      codeOf(await call(there, 'messaging.register', { installationId: installations[2] })),
    ).toBe('ok');
  });
});
