import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  readRequest,
  translateAll,
  type TranslationFixture,
  type TranslationHandler,
} from './translation_wire.ts';

/** A translation endpoint on a free loopback port that answers in the endpoint's format. */
export async function startTranslationFixture(
  handler: TranslationHandler = translateAll,
): Promise<TranslationFixture> {
  let answer = handler;
  const requests: TranslationFixture['requests'] = [];
  // Long batches travel in the query: room for well over 64 KiB of it.
  const server = createServer({ maxHeaderSize: 256 * 1024 }, (req, res) => {
    const request = readRequest(req.url ?? '/');
    requests.push(request);
    const reply =
      req.method === 'GET' ? answer(request) : { status: 405, body: 'Method Not Allowed' };
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=UTF-8',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answerWith(next) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}
