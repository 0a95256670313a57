/*
 * Runs a cloud over a temporary folder of made-up app files and checks how it serves them over
 * HTTP: which encoding it picks, which headers it sends, and how it answers a conditional request.
 * The folder and the running cloud are set up once and shared by all the tests, which only read
 * from them. Each expected body is the same buffer that was written to disk, so a response is
 * decoded and compared byte for byte.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startCloud, type Running } from './helpers.ts';

/**
 * Keyed by the expected encoding. `identity` returns its input, so plain and compressed rows go
 * through the same comparison; `rawGet` has to hand over the body still encoded for this to work.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

/**
 * Repetitive on purpose of size: 52 bytes times 200 is 10400, so a compressed copy comes out far
 * smaller and the length check below can hold.
 */
const script = Buffer.from('export const words = ["apple", "banana", "cherry"];\n'.repeat(200));
const page = Buffer.from(`<!doctype html><title>Tarvolin</title>${'<p>lesson</p>'.repeat(100)}`);
const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000)]);
const picture = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'binary'), Buffer.alloc(3000)]);

let cloud: Running;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvolin-app-files-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  // As the build writes them: each text file with its two compressed copies.
  const withCopies = (path: string, body: Buffer) => {
    writeFileSync(join(dir, path), body);
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(body));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(body));
  };
  withCopies('index.html', page);
  withCopies('assets/main-a1b2c3d4.js', script);
  withCopies('assets/sqlite3-a1b2c3d4.wasm', wasm);
  writeFileSync(join(dir, 'assets', 'images', 'c1.png'), picture);
  // Holds the picture's bytes under another name; only its `cache-control` is checked, so the
  // content does not matter.
  writeFileSync(join(dir, 'assets', 'correctsound.mp3'), picture);
  cloud = await startCloud({ staticDir: dir });
});
afterAll(async () => {
  await cloud.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('the app files', () => {
  it.each([
    ['/assets/main-a1b2c3d4.js', script, 'br', 'br', /^text\/javascript|^application\/javascript/],
    ['/assets/main-a1b2c3d4.js', script, 'gzip, deflate', 'gzip', /javascript/],
    ['/assets/main-a1b2c3d4.js', script, 'gzip;q=0.5, br;q=1', 'br', /javascript/],
    ['/assets/main-a1b2c3d4.js', script, undefined, 'identity', /javascript/],
    ['/assets/main-a1b2c3d4.js', script, 'identity', 'identity', /javascript/],
    ['/assets/sqlite3-a1b2c3d4.wasm', wasm, 'br', 'br', /^application\/wasm$/],
    ['/', page, 'gzip', 'gzip', /^text\/html/],
    ['/', page, 'br, gzip', 'br', /^text\/html/],
    // Pictures have no compressed copies: they go as they are, whatever is accepted.
    ['/assets/images/c1.png', picture, 'br, gzip', 'identity', /^image\/png$/],
  ])('%s accepting %s comes as %s', async (path, original, accept, encoding, type) => {
    const res = await rawGet(
      cloud.url,
      path,
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(res.status).toBe(200);
    // An unencoded body is marked by the header's absence, not by the word `identity`.
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(String(res.headers['content-type'])).toMatch(type);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // Required on unencoded answers too: without it a shared cache could give one client's
    // encoding to another that cannot read it.
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    if (encoding !== 'identity') expect(res.body.length).toBeLessThan(original.length);
    expect(decode[encoding]!(res.body).equals(original)).toBe(true);
  });

  it.each([
    ['/', 'no-cache'],
    ['/assets/main-a1b2c3d4.js', 'public, max-age=31536000, immutable'],
    // Shipped files keep their names when they change: they are revalidated.
    ['/assets/images/c1.png', 'no-cache'],
    ['/assets/correctsound.mp3', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    // The caching rule depends on the path alone, so a compressed and a plain answer must agree.
    for (const accept of ['br', 'identity'])
      expect(
        (await rawGet(cloud.url, path, { 'accept-encoding': accept })).headers['cache-control'],
      ).toBe(cacheControl);
  });

  it('revalidates each encoding with its own tag, moving no body when unchanged', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await rawGet(cloud.url, '/assets/main-a1b2c3d4.js', {
        'accept-encoding': accept,
      });
      const again = await rawGet(cloud.url, '/assets/main-a1b2c3d4.js', {
        'accept-encoding': accept,
        'if-none-match': String(first.headers.etag),
      });
      // `accept` sits in both arrays so that a failure names the encoding it happened on.
      expect([accept, again.status, again.body.length]).toEqual([accept, 304, 0]);
    }
  });
});
