/*
 * Tests topic messaging end to end: sockets register installations and change their topics, the
 * command line queues messages, and the sockets read what the cloud delivers. Each test starts its
 * own cloud on its own data, and the hook after it closes the sockets and stops that cloud.
 * Replies and delivered messages are both read with `next()`, so a test has to take frames in the
 * order in which they reach a socket. Several checks build on that order: that a message was not
 * delivered is shown by a later one arriving first.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { EventFrame, ServerFrame } from '../../protocol/index.ts';
import type { PushMessage } from '../../protocol/messaging.ts';
import { buildApp } from '../src/app.ts';
import { runCloudCommand, startCloud, TestSocket, type Running } from './helpers.ts';

/**
 * Undefined between tests, so the hook below stops a cloud only where the test got as far as
 * starting one.
 */
let cloud: Running | undefined;
const sockets: TestSocket[] = [];
afterEach(async () => {
  // `splice(0)` empties the array as it hands over the contents, so sockets of one test are not
  // closed again after the next.
  for (const s of sockets.splice(0)) s.close();
  await cloud?.stop();
  cloud = undefined;
});

/**
 * 18 random bytes become 24 base64url characters, without padding and made of letters, digits, -
 * and _ only.
 */
const newId = () => randomBytes(18).toString('base64url');

/**
 * Runs on through all tests of the file, so no two calls share an id.
 */
let nextRequest = 1;
/**
 * Takes the very next frame as the reply, so it must not be used while a message may be on its way
 * to the same socket. The id check is there to catch a frame that got in between.
 */
async function call(socket: TestSocket, op: string, args: unknown): Promise<ServerFrame> {
  const id = nextRequest++;
  socket.send({ id, op, args });
  const reply = await socket.next();
  expect(reply).toMatchObject({ id });
  return reply;
}

/**
 * For steps that have to succeed: a refusal shows up here and not later as a message that never
 * comes.
 */
async function ok(socket: TestSocket, op: string, args: unknown) {
  const reply = await call(socket, op, args);
  expect(reply).toMatchObject({ ok: true });
}

/** A connection that registered `installationId` and subscribed it to `topics`. */
async function installation(url: string, installationId: string, topics: string[] = []) {
  const socket = await TestSocket.open(url);
  sockets.push(socket);
  await ok(socket, 'messaging.register', { installationId });
  // One topic at a time, because `call` takes the next frame for its own reply; subscribing in
  // parallel would mix the replies up.
  for (const topic of topics) await ok(socket, 'messaging.subscribe', { installationId, topic });
  return socket;
}

/**
 * Queues a message through the command line, working on the data folder the running cloud uses.
 * The error lines are compared before the exit code, so a failing command shows what it printed.
 */
async function send(dataDir: string, ...args: string[]) {
  const result = await runCloudCommand(dataDir, ['push', 'send', ...args]);
  expect(result.err).toEqual([]);
  expect(result.code).toBe(0);
  return result.out.join('\n');
}

/** The next frame, which must be a delivered message. */
async function nextMessage(socket: TestSocket): Promise<PushMessage> {
  const frame = (await socket.next(3000)) as EventFrame;
  // Checked before the cast is relied on: a reply left unread would otherwise be handed on as a
  // message.
  expect(frame.event).toBe('messaging.message');
  return frame.data as PushMessage;
}

describe('topic messages', () => {
  it('reach the connected subscribers of their topic and no one else', async () => {
    cloud = await startCloud();
    // After the setup, India has the installations a (through two sockets) and b, and Nepal has b,
    // c and d. The counts expected below, 2 and 3, follow from this.
    const ids = { a: newId(), b: newId(), c: newId(), d: newId() };
    const a = await installation(cloud.url, ids.a, ['India']);
    const b = await installation(cloud.url, ids.b, ['Nepal', 'India']);
    // A second tab of the first installation speaks for it too.
    const a2 = await installation(cloud.url, ids.a);
    const c = await installation(cloud.url, ids.c, ['Nepal']);
    const d = await installation(cloud.url, ids.d, ['India', 'Nepal']);
    await ok(d, 'messaging.unsubscribe', { installationId: ids.d, topic: 'India' });
    // Unsubscribing from a topic it is not on is no failure.
    await ok(d, 'messaging.unsubscribe', { installationId: ids.d, topic: 'Bhutan' });

    // One `--data` takes several pairs. The `link` value has an = of its own, and the data
    // expected below shows that a pair is split at its first = only.
    const said = await send(
      cloud.dataDir,
      '--topic',
      'India',
      '--data',
      'screen=call',
      'link=https://x.example/?a=1',
      '--title',
      'Practice time',
      '--body',
      'Speak for five minutes',
    );
    // Installations are counted, not sockets: `a` and `a2` share an id, so three receiving sockets
    // make two installations.
    expect(said).toMatch(/queued message .* for topic India \(2 subscribed installations\)/);

    const expected = {
      messageId: expect.any(String),
      topic: 'India',
      data: { screen: 'call', link: 'https://x.example/?a=1' },
      notification: { title: 'Practice time', body: 'Speak for five minutes' },
      sentAt: expect.any(Number),
    };
    const got = await Promise.all([a, b, a2].map(nextMessage));
    for (const m of got) expect(m).toEqual(expected);
    // One send makes one message, so the three sockets get the same id and the set shrinks to size
    // 1.
    expect(new Set(got.map((m) => m.messageId)).size).toBe(1);

    // Deliveries go out in order: if c or d had got the India message, it would come first.
    await send(cloud.dataDir, '--topic', 'Nepal', '--data', 'screen=news');
    // b is read here too: it has already taken its India message, so the Nepal one is its next
    // frame. For c and d it is the first frame since their setup.
    for (const s of [c, d, b]) {
      const m = await nextMessage(s);
      expect(m).toMatchObject({ topic: 'Nepal', data: { screen: 'news' } });
      // Without `--title` or `--body` the field is left out of the frame, not sent as null.
      expect(m).not.toHaveProperty('notification');
    }
    // A message with only a notification part carries empty data.
    await send(cloud.dataDir, '--topic', 'Nepal', '--body', 'New words today');
    expect(await nextMessage(c)).toMatchObject({
      data: {},
      notification: { body: 'New words today' },
    });

    const topics = await runCloudCommand(cloud.dataDir, ['push', 'topics']);
    // Name and count are parted by a tab. Nepal's 3 include d, whose unsubscribing from India left
    // its other topic alone.
    expect(topics.out).toEqual(['India\t2', 'Nepal\t3']);
    const sent = await runCloudCommand(cloud.dataDir, ['push', 'sent']);
    expect(sent.out).toHaveLength(3);
    // The last line is the message sent first, so the list runs from newest to oldest.
    expect(sent.out[2]).toMatch(/\tIndia\treached 2 installations at /);
  });

  it('keeps subscriptions across reconnects and restarts, and does not send a message twice', async () => {
    cloud = await startCloud();
    const id = newId();
    const first = await installation(cloud.url, id, ['Guinea-Bissau']);
    // From here on no connection subscribes again: the later ones only register the same id, so
    // what they receive rests on the stored subscription.
    first.close();

    const again = await installation(cloud.url, id);
    await send(cloud.dataDir, '--topic', 'Guinea-Bissau', '--data', 'n=1');
    expect((await nextMessage(again)).data).toEqual({ n: '1' });
    again.close();

    // The app is closed and built anew on the same data folder, so what it still knows afterwards
    // has come from disk.
    await cloud.app.close();
    cloud.app = await buildApp({ dataDir: cloud.dataDir });
    await cloud.app.listen({ port: 0, host: '127.0.0.1' });
    const address = cloud.app.server.address();
    // Port 0 let the system choose a free port, so the url has to be put together again.
    // `address()` may also be null or a string, which the check rules out for the type.
    cloud.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const afterRestart = await installation(cloud.url, id);
    await send(cloud.dataDir, '--topic', 'Guinea-Bissau', '--data', 'n=2');
    // The first message was delivered before the restart; the next frame is the new one.
    expect((await nextMessage(afterRestart)).data).toEqual({ n: '2' });
  });
});

describe('installations and topics', () => {
  it.each([
    ['too short', 'abc'],
    ['with a slash', 'abcdefghijklmnop/q'],
    ['with a blank', 'abcdefgh ijklmnopq'],
    ['too long', 'a'.repeat(129)],
    ['not a text', 1234567890123456],
  ])('refuses an installation id %s', async (_what, installationId) => {
    cloud = await startCloud();
    // Opened by hand, since `installation` insists that registering succeeds.
    const socket = await TestSocket.open(cloud.url);
    sockets.push(socket);
    const reply = await call(socket, 'messaging.register', { installationId });
    expect(reply).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
  });

  it('takes topic names of letters, digits and -_.~% only, up to 900 characters', async () => {
    cloud = await startCloud();
    const installationId = newId();
    const socket = await installation(cloud.url, installationId);
    // Accepted names at the edges: one with all of . ~ % and _, one of exactly 900 characters, and
    // a single digit.
    for (const topic of ['Guinea-Bissau', 'a.b~c%20_d', 'x'.repeat(900), '0']) {
      await ok(socket, 'messaging.subscribe', { installationId, topic });
    }
    for (const topic of ['India 🇮🇳', 'Sao Tome', '', 'a/b', '/topics/India', 'x'.repeat(901)]) {
      // Unsubscribing checks the form of a name as strictly as subscribing does, although a
      // well-formed name that is not subscribed is accepted.
      for (const op of ['messaging.subscribe', 'messaging.unsubscribe']) {
        const reply = await call(socket, op, { installationId, topic });
        // The second argument names the failing pair in the report, cut to 20 characters because
        // one topic is 901 long.
        expect(reply, `${op} ${topic.slice(0, 20)}`).toMatchObject({
          ok: false,
          error: { code: 'invalid-argument', message: expect.stringMatching(/topic/) },
        });
      }
    }
    const topics = await runCloudCommand(cloud.dataDir, ['push', 'topics']);
    // The four accepted names and none of the six refused ones.
    expect(topics.out).toHaveLength(4);
  });

  it('lets a connection change only the installation it registered', async () => {
    cloud = await startCloud();
    const mine = newId();
    const theirs = newId();
    const victim = await installation(cloud.url, theirs, ['India']);

    const stranger = await TestSocket.open(cloud.url);
    sockets.push(stranger);
    const unregistered = await call(stranger, 'messaging.subscribe', {
      installationId: theirs,
      topic: 'Nepal',
    });
    // The code depends on the order of steps: before the connection has registered anything it is
    // `failed-precondition`, afterwards, for an id that is not its own, `permission-denied`.
    expect(unregistered).toMatchObject({ ok: false, error: { code: 'failed-precondition' } });

    await ok(stranger, 'messaging.register', { installationId: mine });
    for (const op of ['messaging.subscribe', 'messaging.unsubscribe']) {
      // The other installation has India but not Nepal, and both must get the same code, so the
      // answer does not tell which topics it has.
      for (const topic of ['Nepal', 'India']) {
        const reply = await call(stranger, op, { installationId: theirs, topic });
        expect(reply).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
        expect(JSON.stringify(reply)).not.toContain(theirs);
      }
    }
    // Registering a second installation on the same connection is refused too.
    const second = await call(stranger, 'messaging.register', { installationId: theirs });
    expect(second).toMatchObject({ ok: false, error: { code: 'failed-precondition' } });

    // The other installation's topics are as they were.
    await send(cloud.dataDir, '--topic', 'Nepal', '--data', 'x=1');
    await send(cloud.dataDir, '--topic', 'India', '--data', 'x=2');
    // Had the refused subscribe to Nepal taken effect, x=1 would come first; had the refused
    // unsubscribe from India, x=2 would not come.
    expect((await nextMessage(victim)).data).toEqual({ x: '2' });
    // And the stranger, subscribed to nothing, got neither.
    await ok(stranger, 'messaging.subscribe', { installationId: mine, topic: 'Bhutan' });
    await send(cloud.dataDir, '--topic', 'Bhutan', '--data', 'x=3');
    // The same reasoning by order: a stray x=1 or x=2 would arrive ahead of x=3.
    expect((await nextMessage(stranger)).data).toEqual({ x: '3' });
  });

  it('keeps no installation id in the clear', async () => {
    cloud = await startCloud();
    const installationId = newId();
    await installation(cloud.url, installationId, ['India']);
    // The join has no condition and pairs each installation with each subscription, which makes
    // exactly one row when there is one of each.
    const rows = cloud.app.db
      .prepare('SELECT * FROM messaging_installations JOIN messaging_subscriptions')
      .all();
    // Without this the next check would also pass on an empty result, having looked at nothing.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(installationId);
  });
});
