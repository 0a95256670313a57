// A connection that stops reading must not make the cloud hold its replies without end.
import { afterEach, describe, expect, it } from 'vitest';
import type WebSocket from 'ws';
import { slowReaderCloseCode } from '../../protocol/index.ts';
import { signedInSocket, startCloud, TestSocket, type Running } from './helpers.ts';

let cloud: Running | undefined;
const sockets: TestSocket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await cloud?.stop();
  cloud = undefined;
});

const bound = 1024 * 1024;
/** A document of about 128 KiB: a few of its snapshots fill the bound. */
const large = { FullName: 'Asha', notes: 'n'.repeat(128 * 1024) };

/** The cloud's side of each open connection. */
const serverSockets = () => [...(cloud!.app.websocketServer.clients as Set<WebSocket>)];

async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 500; i += 1) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const flood: [string, (reader: TestSocket, writer: TestSocket) => void][] = [
  [
    'replies to gets it sends',
    (reader) => {
      for (let i = 0; i < 200; i += 1)
        reader.send({ id: i, op: 'documents.get', args: { path: 'userData/asha' } });
    },
  ],
  [
    'snapshots of a document it listens to',
    (_reader, writer) => {
      for (let i = 0; i < 200; i += 1)
        writer.send({
          id: i,
          op: 'documents.set',
          args: { path: 'userData/asha', data: { ...large, n: i } },
        });
    },
  ],
];

describe('a connection that stops reading', () => {
  it.each(flood)(
    'is closed with a clear code once %s pass the bound',
    async (_what, send) => {
      cloud = await startCloud({ limits: { sendBufferBytes: bound } });
      const writer = await signedInSocket(cloud, 'asha');
      const reader = await signedInSocket(cloud, 'asha');
      sockets.push(writer, reader);
      writer.send({ id: 'w', op: 'documents.set', args: { path: 'userData/asha', data: large } });
      await writer.replyTo('w');
      reader.send({
        id: 'l',
        op: 'documents.listen',
        args: { listenerId: 'l1', path: 'userData/asha' },
      });
      await reader.replyTo('l');
      const [, readersSide] = serverSockets();

      reader.ws.pause();
      send(reader, writer);
      await until(() => readersSide!.readyState !== readersSide!.OPEN, 'the reader to be closed');
      // What waited for the reader never grew far past the bound (one frame more at most).
      expect(readersSide!.bufferedAmount).toBeLessThan(bound + 2 * JSON.stringify(large).length);
      // The writer's connection is untouched.
      writer.send({ id: 'still', op: 'ping' });
      expect(await writer.replyTo('still')).toMatchObject({ ok: true });

      reader.ws.resume();
      expect(await reader.closed).toBe(slowReaderCloseCode);
    },
    30_000,
  );
});
