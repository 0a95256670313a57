/*
 * Runs the app's CloudConnection over real sockets, against a cloud started inside the test where
 * one is needed. The tests share cloud and client through module variables. The hook after each
 * test stops the client before the server, since a client left running would try to reconnect, and
 * then clears both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startCloud, type Running } from './helpers.ts';
import { CloudConnection, CloudError } from '../../app/src/platform/cloud/connection.ts';

let cloud: Running | undefined;
let client: CloudConnection | undefined;
afterEach(async () => {
  client?.stop();
  await cloud?.stop();
  cloud = client = undefined;
});

const connect = (url: string) =>
  new CloudConnection({
    url,
    backoffMs: 20,
    // The ws class and the browser WebSocket have unrelated types, so the cast has to pass through
    // unknown.
    createSocket: (u) => new WebSocket(u) as unknown as globalThis.WebSocket,
  });

describe('CloudConnection', () => {
  it('queues calls until the socket is open and matches replies to calls', async () => {
    cloud = await startCloud();
    client = connect(cloud.url);
    const [a, b] = await Promise.all([client.call('ping'), client.call('ping')]);
    expect(a).toMatchObject({ time: expect.any(Number) });
    expect(b).toMatchObject({ time: expect.any(Number) });
  });

  it('fails a refused call with a typed error the caller can catch', async () => {
    cloud = await startCloud();
    client = connect(cloud.url);
    // @ts-expect-error: an operation the cloud does not know is not a call the app can make
    const error = await client.call('nothing-such').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect((error as CloudError).code).toBe('unimplemented');
  });

  it('reconnects by itself and runs its open hooks again first', async () => {
    cloud = await startCloud();
    const port = new URL(cloud.url).port;
    client = connect(cloud.url);
    let opens = 0;
    client.onOpen(() => void (opens += 1));
    await client.call('ping');
    expect(opens).toBe(1);

    await cloud.app.close();
    // Nothing listens on the port now, so this call can only be answered after a reconnect. The
    // new app therefore takes the same port and data folder.
    const waiting = client.call('ping');
    const { buildApp } = await import('../src/app.ts');
    const again = await buildApp({ dataDir: cloud.dataDir });
    await again.listen({ port: Number(port), host: '127.0.0.1' });
    cloud.app = again;
    await expect(waiting).resolves.toMatchObject({ time: expect.any(Number) });
    expect(opens).toBe(2);
  });

  it('fails waiting calls when it is stopped', async () => {
    client = connect('http://127.0.0.1:9');
    const call = client.call('ping');
    // The stop runs in the same turn as the call, so the call is still waiting when the connection
    // ends.
    client.stop();
    await expect(call).rejects.toMatchObject({ code: 'unavailable' });
  });
});
