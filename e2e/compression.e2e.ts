/*
 * Requests files of the production build from the server under test, offering three sets of
 * encodings for each. The encoding chosen, the length header and the decoded bytes are compared
 * with the file in `dist`, so a stale or damaged compressed copy fails too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, inject, it } from 'vitest';
import { rawGet } from '../cloud/test/helpers.ts';

const baseURL = inject('baseURL');
const dist = 'dist';
/**
 * Runs while the test table is being built, so a file absent from the build stops the whole suite
 * before any request.
 */
const built = (pattern: RegExp) => {
  const name = readdirSync(join(dist, 'assets')).find((f) => pattern.test(f));
  if (!name) throw new Error(`no ${pattern} in the build`);
  return `/assets/${name}`;
};

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('the built app on the wire', () => {
  it.each([
    ['the page', '/', 'index.html', true],
    ['the entry chunk', built(/^main-.*\.js$/), null, true],
    ['the lesson catalogue', built(/^all_categories-.*\.js$/), null, true],
    ['the styles', built(/^main-.*\.css$/), null, true],
    ['the SQLite WASM', built(/^sqlite3-.*\.wasm$/), null, true],
    ['the service worker', '/sw.js', 'sw.js', true],
    ['the web-app manifest', '/manifest.webmanifest', 'manifest.webmanifest', true],
    ['a font', built(/\.woff2$/), null, false],
    ['a picture', '/assets/images/scroll01.jpg', 'assets/images/scroll01.jpg', false],
  ])('sends %s %s', async (_what, path, file, compressed) => {
    // Without a file name the path minus its slash is the place in `dist`: `/assets/x.js` reads
    // `dist/assets/x.js`. The page needs its name, as `/` would leave an empty path.
    const original = readFileSync(join(dist, file ?? path.slice(1)));
    for (const [accept, wanted] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'none'],
    ] as const) {
      const res = await rawGet(baseURL, path, { 'accept-encoding': accept });
      const encoding = String(res.headers['content-encoding'] ?? 'none');
      // The offer stands on both sides so that a failure shows which request it was.
      expect([accept, encoding]).toEqual([accept, compressed ? wanted : 'none']);
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decoders[encoding]!(res.body).equals(original)).toBe(true);
    }
  });
});
