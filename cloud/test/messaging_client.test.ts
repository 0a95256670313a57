/*
 * Runs the app's messaging client against a real cloud, covering its stored installation id, topic
 * changes, delivery to listeners and errors. Each client gets a connection from `connect` and a
 * store for its id; two clients on the same store act as two runs of one app instance. Messages
 * are queued by the command line and gathered by `inbox`, which keeps them until the test asks for
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { CloudConnection, CloudError } from '../../app/src/platform/cloud/connection.ts';
import {
  CloudMessaging,
  installationKey,
  type InstallationStore,
  type PushMessage,
} from '../../app/src/platform/cloud/messaging.ts';
import { buildApp } from '../src/app.ts';
import { runCloudCommand, startCloud, type Running } from './helpers.ts';

let cloud: Running | undefined;
const clients: CloudConnection[] = [];
afterEach(async () => {
  // Clients stop before the cloud does, since one left running would go on trying to reconnect.
  for (const c of clients.splice(0)) c.stop();
  await cloud?.stop();
  cloud = undefined;
});

const connect = (url: string) => {
  // The short backoff keeps the wait for a reconnect small in the restart test.
  const client = new CloudConnection({
    url,
    backoffMs: 20,
    // TypeScript does not accept the `ws` class as the browser's type, so the cast has to go
    // through `unknown`.
    createSocket: (u) => new WebSocket(u) as unknown as globalThis.WebSocket,
  });
  clients.push(client);
  return client;
};

/** Stands in for localStorage: the app keeps its installation id there. */
class MemoryStore implements InstallationStore {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // `Map.get` gives undefined for a missing key, where localStorage gives null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/** Collects the messages a client receives, and waits for the next one. */
function inbox(messaging: CloudMessaging) {
  const got: PushMessage[] = [];
  // Holds a single waiter, so calls to `next` must not overlap. It stays set after a wait has
  // ended; calling it then does nothing, as the timer is cleared and the promise settled.
  let wake: (() => void) | null = null;
  const off = messaging.onMessage((m) => {
    got.push(m);
    wake?.();
  });
  // How many messages have been handed out. `got` keeps them all, so one that arrives before
  // `next` is called is not lost: with two received and one read, `next` returns `got[1]` without
  // waiting.
  let read = 0;
  return {
    off,
    received: () => got.length,
    async next(): Promise<PushMessage> {
      while (got.length <= read) {
        await new Promise<void>((resolve, reject) => {
          // Fails with a message that says what was missing, rather than letting the test run into
          // its own time limit.
          const t = setTimeout(() => reject(new Error('no message arrived')), 3000);
          wake = () => {
            clearTimeout(t);
            resolve();
          };
        });
      }
      return got[read++]!;
    },
  };
}

async function send(dataDir: string, ...args: string[]) {
  const result = await runCloudCommand(dataDir, ['push', 'send', ...args]);
  expect(result).toMatchObject({ code: 0, err: [] });
}

describe('the app messaging client', () => {
  it('keeps one installation id per app instance', async () => {
    cloud = await startCloud();
    const store = new MemoryStore();
    // Nothing is stored yet, so the client has to make an id and write it to the store before
    // handing it out.
    const token = await new CloudMessaging(connect(cloud.url), store).getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(store.getItem(installationKey)).toBe(token);
    // The next run reads it back; a tampered value is replaced.
    expect(await new CloudMessaging(connect(cloud.url), store).getToken()).toBe(token);
    // The blank and the ! are outside the characters an id may have, so the stored value is
    // dropped and a new id written in its place.
    store.setItem(installationKey, 'bad id!');
    const fresh = await new CloudMessaging(connect(cloud.url), store).getToken();
    expect(fresh).not.toBe(token);
    expect(store.getItem(installationKey)).toBe(fresh);
  });

  it('subscribes, receives foreground messages, and keeps its topics through a restart', async () => {
    cloud = await startCloud();
    // Kept for the restart: the client knows only this address, so the new cloud has to listen on
    // the same port.
    const port = Number(new URL(cloud.url).port);
    const messaging = new CloudMessaging(connect(cloud.url), new MemoryStore());
    const messages = inbox(messaging);
    const other = new CloudMessaging(connect(cloud.url), new MemoryStore());
    const otherMessages = inbox(other);

    await messaging.subscribeToTopic('India');
    await messaging.subscribeToTopic('Nepal');
    await messaging.unsubscribeFromTopic('Nepal');
    await other.subscribeToTopic('Nepal');
    // Sent ahead of the India message on purpose: had the unsubscribe from Nepal not worked, n=0
    // would be the first message in `messages`.
    await send(cloud.dataDir, '--topic', 'Nepal', '--data', 'n=0');
    await send(cloud.dataDir, '--topic', 'India', '--data', 'screen=call', '--title', 'Hello');
    expect(await messages.next()).toMatchObject({
      topic: 'India',
      data: { screen: 'call' },
      notification: { title: 'Hello' },
    });
    // Shows that the Nepal message did go out, and that the first client was rightly passed over.
    expect((await otherMessages.next()).data).toEqual({ n: '0' });

    // The cloud goes away and comes back on the same data folder: the client reconnects,
    // registers again in its open hook, and its subscription is still there.
    await cloud.app.close();
    cloud.app = await buildApp({ dataDir: cloud.dataDir });
    await cloud.app.listen({ port, host: '127.0.0.1' });
    // Doubles as the wait for the reconnect: it resolves once the new cloud has taken the
    // subscription, so the client is there before the next send.
    await expect(messaging.subscribeToTopic('Bhutan')).resolves.toBeUndefined();
    await send(cloud.dataDir, '--topic', 'India', '--data', 'screen=news');
    expect(await messages.next()).toMatchObject({ topic: 'India', data: { screen: 'news' } });

    // A listener that has left hears nothing more.
    messages.off();
    const later = inbox(messaging);
    await send(cloud.dataDir, '--topic', 'Bhutan', '--data', 'n=1');
    expect((await later.next()).data).toEqual({ n: '1' });
    // Checked only after `later` has its message, so the old listener had its chance to hear it.
    // The 2 are the two India messages.
    expect(messages.received()).toBe(2);
  });

  it.each([
    ['a country entry with its flag', 'India 🇮🇳'],
    ['an empty name', ''],
    ['a name with a blank', 'Sao Tome'],
    ['a name of 901 characters', 'x'.repeat(901)],
  ])('refuses %s with a CloudError', async (_what, topic) => {
    cloud = await startCloud();
    const messaging = new CloudMessaging(connect(cloud.url), new MemoryStore());
    // The methods are taken off their object here, so `call` has to give them back their `this`.
    for (const change of [messaging.subscribeToTopic, messaging.unsubscribeFromTopic]) {
      // Turns the rejection into a value to look at. A change that succeeded would give something
      // that is no `CloudError` and fail below.
      const error = await change.call(messaging, topic).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CloudError);
      expect(error).toMatchObject({ code: 'invalid-argument' });
    }
  });

  it('fails a topic change with a CloudError when the cloud is gone', async () => {
    const connection = connect('http://127.0.0.1:9');
    const messaging = new CloudMessaging(connection, new MemoryStore());
    // Not awaited, so that the change is still pending when the connection stops. Stopping has to
    // reject it and not leave the caller hanging.
    const waiting = messaging.subscribeToTopic('India');
    connection.stop();
    await expect(waiting).rejects.toMatchObject({ name: 'CloudError', code: 'unavailable' });
  });
});
