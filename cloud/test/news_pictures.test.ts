import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { maxPictureBytes } from '../src/documents/news_pictures.ts';
import { cloudSettings } from '../src/settings.ts';
import {
  expectNothingServed,
  rawGet,
  runCloudCommand,
  startCloud,
  type Running,
} from './helpers.ts';

const samples = join(import.meta.dirname, '..', 'samples');
const jpeg = readFileSync(join(samples, 'pictures', 'rainy-season.jpg'));
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const webp = Buffer.concat([
  Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'),
  Buffer.alloc(8),
]);

interface StoredItem {
  imageUrl: string;
  heading: string;
}

describe('the news picture route', () => {
  let cloud: Running;
  let pictures: string;
  beforeAll(async () => {
    cloud = await startCloud();
    pictures = join(cloud.dataDir, 'news-pictures');
    const { dataDir } = cloud;
    writeFileSync(join(dataDir, 'secret.png'), 'outside the folder');
    writeFileSync(join(pictures, 'ok.png'), 'a picture');
    writeFileSync(join(pictures, '0a1b2c.jpg'), 'a jpeg');
    writeFileSync(join(pictures, 'pic.webp'), 'a webp');
    writeFileSync(join(pictures, 'notes.txt'), 'not a picture');
    writeFileSync(join(pictures, '.hidden.png'), 'outside the folder');
    writeFileSync(join(pictures, '.incoming-0123'), 'outside the folder');
    writeFileSync(join(pictures, 'index.html'), '<p>outside the folder</p>');
    writeFileSync(join(pictures, 'with blank.png'), 'outside the folder');
    writeFileSync(join(pictures, 'SHOUT.PNG'), 'outside the folder');
    mkdirSync(join(pictures, 'sub'));
    writeFileSync(join(pictures, 'sub', 'deep.png'), 'outside the folder');
    mkdirSync(join(pictures, 'dir.png'));
    symlinkSync(join(dataDir, 'secret.png'), join(pictures, 'link.png'));
    symlinkSync(join(pictures, 'ok.png'), join(pictures, 'samefolder.png'));
    symlinkSync(dataDir, join(pictures, 'up'));
  });
  afterAll(() => cloud.stop());

  it.each([
    ['/news-pictures/ok.png', 'image/png', 'a picture'],
    ['/news-pictures/0a1b2c.jpg', 'image/jpeg', 'a jpeg'],
    ['/news-pictures/pic.webp', 'image/webp', 'a webp'],
    ['/news-pictures/ok.png?v=2', 'image/png', 'a picture'],
  ])('serves %s with the picture headers', async (path, type, body) => {
    const res = await rawGet(cloud.url, path);
    expect([res.status, res.type, res.body.toString()]).toEqual([200, type, body]);
    expect(res.headers).toMatchObject({
      'cache-control': 'public, max-age=86400',
      'access-control-allow-origin': '*',
      'x-content-type-options': 'nosniff',
    });
  });

  it.each([
    '/news-pictures/',
    '/news-pictures',
    '/news-pictures/missing.png',
    '/news-pictures/../secret.png',
    '/news-pictures/%2e%2e/secret.png',
    '/news-pictures/%2E%2E%2Fsecret.png',
    '/news-pictures/..%2fsecret.png',
    '/news-pictures/..%5csecret.png',
    '/news-pictures/sub/../../secret.png',
    '/news-pictures//etc/passwd',
    '/news-pictures/%2fetc%2fpasswd',
    '/news-pictures/%2e%2e/cloud.sqlite',
    '/news-pictures/../cloud.sqlite',
    '/news-pictures/%6f%6b.png',
    '/news-pictures/ok.png%00.txt',
    '/news-pictures/ok.png/.',
    '/news-pictures/ok.png/',
    '/news-pictures/link.png',
    '/news-pictures/samefolder.png',
    '/news-pictures/up/secret.png',
    '/news-pictures/up/news-pictures/ok.png',
    '/news-pictures/sub/deep.png',
    '/news-pictures/sub/',
    '/news-pictures/dir.png',
    '/news-pictures/.hidden.png',
    '/news-pictures/.incoming-0123',
    '/news-pictures/index.html',
    '/news-pictures/notes.txt',
    '/news-pictures/with%20blank.png',
    '/news-pictures/SHOUT.PNG',
    '/news-pictures/cow.png',
    '/news-pictures/../lesson-pictures/cow.png',
    '/lesson-pictures/ok.png',
    '/lesson-pictures/../news-pictures/ok.png',
    '/news-pictures/http://127.0.0.1/ok.png',
    '/news-pictures/http%3A%2F%2F127.0.0.1%2Fok.png',
  ])('404 for %s', (path) => expectNothingServed(cloud.url, path));
});

describe('publishing a batch with local pictures', () => {
  let cloud: Running;
  let pictures: string;
  let batches: string;
  beforeAll(async () => {
    cloud = await startCloud();
    pictures = join(cloud.dataDir, 'news-pictures');
    batches = mkdtempSync(join(tmpdir(), 'tarvolin-batches-'));
  });
  afterAll(async () => {
    await cloud.stop();
    rmSync(batches, { recursive: true, force: true });
  });
  beforeEach(() => {
    cloud.app.db.prepare('DELETE FROM documents').run();
    rmSync(pictures, { recursive: true, force: true });
    mkdirSync(pictures);
  });

  const item = (over: Record<string, unknown> = {}) => ({
    imageFile: 'pictures/a.jpg',
    heading: 'A heading',
    content: 'Some content',
    moreUrl: '',
    publisher: 'Desk',
    createdAt: '1767225600000',
    ...over,
  });

  let nextFolder = 1;
  /** A batch file in a folder of its own, with the given files beside it (text: a link's target). */
  function batch(items: unknown, files: Record<string, Buffer | { link: string }> = {}): string {
    const folder = join(batches, `b${nextFolder++}`);
    mkdirSync(join(folder, 'pictures'), { recursive: true });
    for (const [name, content] of Object.entries(files)) {
      const path = join(folder, name);
      mkdirSync(join(path, '..'), { recursive: true });
      if (Buffer.isBuffer(content)) writeFileSync(path, content);
      else symlinkSync(content.link, path);
    }
    const path = join(folder, 'batch.json');
    writeFileSync(path, JSON.stringify({ myData: items }));
    return path;
  }

  const publish = (path: string, origin = cloud.url) =>
    runCloudCommand(cloud.dataDir, [
      'news',
      'publish',
      '--region',
      'India',
      '--file',
      path,
      '--origin',
      origin,
    ]);

  const stored = (): StoredItem[][] =>
    (
      cloud.app.db.prepare('SELECT data FROM documents ORDER BY rowid').all() as { data: string }[]
    ).map((row) => (JSON.parse(row.data) as { myData: StoredItem[] }).myData);

  it('copies both sample batches in, and the cloud serves every picture as it is on disk', async () => {
    for (const name of ['news-batch-older.json', 'news-batch.json']) {
      const result = await publish(join(samples, name));
      expect(result).toMatchObject({ code: 0, err: [] });
      expect(result.out.join('\n')).toContain('3 picture(s)');
    }
    const [older, newer] = stored();
    const items = [...older!, ...newer!];
    expect(items).toHaveLength(6);
    const files = new Set<string>();
    for (const [n, sampleItem] of [
      ...(
        JSON.parse(readFileSync(join(samples, 'news-batch-older.json'), 'utf8')) as {
          myData: { imageFile: string }[];
        }
      ).myData,
      ...(
        JSON.parse(readFileSync(join(samples, 'news-batch.json'), 'utf8')) as {
          myData: { imageFile: string }[];
        }
      ).myData,
    ].entries()) {
      const item = items[n]!;
      // The stored item has the six texts of a news item and nothing else.
      expect(Object.keys(item)).toEqual([
        'imageUrl',
        'heading',
        'content',
        'moreUrl',
        'publisher',
        'createdAt',
      ]);
      const url = new URL(item.imageUrl);
      expect(url.origin).toBe(cloud.url);
      expect(url.pathname).toMatch(/^\/news-pictures\/[0-9a-f]{32}\.jpg$/);
      files.add(url.pathname.slice('/news-pictures/'.length));
      const res = await rawGet(cloud.url, url.pathname);
      expect(res.status).toBe(200);
      expect(res.type).toBe('image/jpeg');
      expect(res.body.equals(readFileSync(join(samples, sampleItem.imageFile)))).toBe(true);
      expect(res.headers).toMatchObject({
        'cache-control': 'public, max-age=86400',
        'access-control-allow-origin': '*',
        'x-content-type-options': 'nosniff',
      });
    }
    expect(readdirSync(pictures).sort()).toEqual([...files].sort());
  });

  it('stores one file per picture content, however often batches name it', async () => {
    const first = batch(
      [
        item(),
        item({ imageFile: 'pictures/copy.jpeg' }),
        item({ imageFile: 'pictures/logo.png' }),
        item({ imageFile: undefined, imageUrl: 'https://example.org/x.jpg' }),
        item({ imageFile: undefined, imageUrl: '' }),
      ],
      { 'pictures/a.jpg': jpeg, 'pictures/copy.jpeg': jpeg, 'pictures/logo.png': png },
    );
    expect((await publish(first)).out.join('\n')).toContain('2 picture(s)');
    const again = batch([item({ imageFile: 'same.jpg' })], { 'same.jpg': jpeg });
    expect((await publish(again)).out.join('\n')).toMatch(/1 picture\(s\).*0 newly copied/);

    const [one, two] = stored();
    const addresses = [...one!, ...two!].map((i) => i.imageUrl);
    expect(addresses[0]).toBe(addresses[1]);
    expect(addresses[0]).toBe(addresses[5]);
    expect(addresses[2]).toMatch(/\.png$/);
    expect(addresses.slice(3, 5)).toEqual(['https://example.org/x.jpg', '']);
    expect(readdirSync(pictures)).toHaveLength(2);
  });

  it('names pictures by their content in the folder, wherever the batch keeps them', async () => {
    const path = batch([item({ imageFile: 'deep/er/Sample Picture.WEBP' })], {
      'deep/er/Sample Picture.WEBP': webp,
    });
    expect((await publish(path)).code).toBe(0);
    const [[only]] = stored() as [[StoredItem]];
    expect(only.imageUrl).toMatch(/\/news-pictures\/[0-9a-f]{32}\.webp$/);
    expect((await rawGet(cloud.url, new URL(only.imageUrl).pathname)).body.equals(webp)).toBe(true);
  });

  // A folder of its own, so runs side by side never share the picture outside the batch.
  const outsideDir = mkdtempSync(join(tmpdir(), 'tarvolin-outside-'));
  const outside = join(outsideDir, 'tarvolin-outside.jpg');
  beforeAll(() => writeFileSync(outside, jpeg));
  afterAll(() => rmSync(outsideDir, { recursive: true, force: true }));

  it.each<[string, unknown, Record<string, Buffer | { link: string }>, RegExp]>([
    ['a picture that is not there', 'pictures/none.jpg', {}, /"pictures\/none.jpg" does not exist/],
    ['a folder', 'pictures/folder.jpg', { 'pictures/folder.jpg/x.png': png }, /not a plain file/],
    [
      'a link to a picture',
      'pictures/link.jpg',
      { 'pictures/link.jpg': { link: 'a.jpg' } },
      /is a link: name the picture itself/,
    ],
    [
      'a folder link out of the batch folder',
      'out/tarvolin-outside.jpg',
      { out: { link: outsideDir } },
      /leads out of the batch file's folder/,
    ],
    ['a path up and out', '../b1/pictures/a.jpg', {}, /must be a path relative to the batch file/],
    ['an absolute path', outside, {}, /must be a path relative/],
    ['a hidden file', 'pictures/.a.jpg', { 'pictures/.a.jpg': jpeg }, /must be a path relative/],
    ['a backslash', 'pictures\\a.jpg', {}, /must be a path relative/],
    ['a doubled slash', 'pictures//a.jpg', {}, /must be a path relative/],
    ['a control character', 'pictures/a\n.jpg', {}, /must be a path relative/],
    ['a name without a picture extension', 'notes.txt', { 'notes.txt': jpeg }, /must end in \.png/],
    [
      'text named as a picture',
      'x.jpg',
      { 'x.jpg': Buffer.from('hello') },
      /not a PNG, JPEG or WebP/,
    ],
    [
      'a PNG named as a JPEG',
      'wrong.jpg',
      { 'wrong.jpg': png },
      /holds a PNG picture, but its name ends in \.jpg/,
    ],
    ['an empty file', 'empty.png', { 'empty.png': Buffer.alloc(0) }, /is empty/],
    [
      'a picture over the size bound',
      'big.jpg',
      { 'big.jpg': Buffer.concat([jpeg, Buffer.alloc(maxPictureBytes + 1 - jpeg.length)]) },
      /more than the limit of 2097152 bytes/,
    ],
    ['a number', 7, {}, /imageFile must be the picture's file name, as text/],
    ['an empty text', '', {}, /imageFile must be the picture's file name, as text/],
  ])(
    'refuses %s, naming the item, and copies nothing of the batch',
    async (_what, imageFile, files, message) => {
      const path = batch([item(), item({ imageFile })], { 'pictures/a.jpg': jpeg, ...files });
      const result = await publish(path);
      expect(result.code).not.toBe(0);
      expect(result.err.join('\n')).toMatch(/^item 2: /);
      expect(result.err.join('\n')).toMatch(message);
      expect(stored()).toEqual([]);
      expect(readdirSync(pictures)).toEqual([]);
    },
  );

  it('refuses a pipe without waiting for a writer', async () => {
    const path = batch([item({ imageFile: 'pipe.jpg' })]);
    execFileSync('mkfifo', [join(path, '..', 'pipe.jpg')]);
    const result = await publish(path);
    expect(result.err.join('\n')).toMatch(/not a plain file/);
    expect(readdirSync(pictures)).toEqual([]);
  });

  it('refuses an item with both a picture address and a picture file', async () => {
    const path = batch([item({ imageUrl: 'https://example.org/a.jpg' })], {
      'pictures/a.jpg': jpeg,
    });
    const result = await publish(path);
    expect(result.err).toEqual(['item 1: give imageUrl or imageFile, not both']);
    expect(readdirSync(pictures)).toEqual([]);
  });

  it('removes the pictures it copied when the batch cannot be stored', async () => {
    // Copied first, then refused by the store as too large a document.
    const path = batch([item({ content: 'x'.repeat(300 * 1024) })], { 'pictures/a.jpg': jpeg });
    const result = await publish(path);
    expect(result.code).not.toBe(0);
    expect(result.err.join('\n')).toMatch(/larger than the limit/);
    expect(stored()).toEqual([]);
    expect(readdirSync(pictures)).toEqual([]);
  });

  it('keeps a picture that an earlier batch stored when a later batch fails', async () => {
    expect((await publish(batch([item()], { 'pictures/a.jpg': jpeg }))).code).toBe(0);
    const before = readdirSync(pictures);
    const failing = batch([item(), item({ content: 'x'.repeat(300 * 1024) })], {
      'pictures/a.jpg': jpeg,
    });
    expect((await publish(failing)).code).not.toBe(0);
    expect(readdirSync(pictures)).toEqual(before);
    expect(stored()).toHaveLength(1);
  });

  it.each([
    'ftp://cloud.example.org',
    'https://cloud.example.org/tarvolin',
    'https://user:secret@cloud.example.org',
    'https://cloud.example.org?x=1',
    'https://cloud.example.org#top',
    'javascript:alert(1)',
    'cloud.example.org',
  ])('refuses the public address %s', async (origin) => {
    const result = await publish(batch([item()], { 'pictures/a.jpg': jpeg }), origin);
    expect(result.code).not.toBe(0);
    expect(result.err.join('\n')).toMatch(/public address must be like/);
    expect(stored()).toEqual([]);
    expect(readdirSync(pictures)).toEqual([]);
  });

  it('takes the origin as given, without a slash at its end', async () => {
    expect(
      (await publish(batch([item()], { 'pictures/a.jpg': jpeg }), 'https://News.Example.org:8443/'))
        .code,
    ).toBe(0);
    const [[only]] = stored() as [[StoredItem]];
    expect(only.imageUrl).toMatch(
      /^https:\/\/news\.example\.org:8443\/news-pictures\/[0-9a-f]{32}\.jpg$/,
    );
  });

  it('publishes into a data folder whose picture folder is not made yet', async () => {
    rmSync(pictures, { recursive: true, force: true });
    expect((await publish(batch([item()], { 'pictures/a.jpg': jpeg }))).code).toBe(0);
    const [[only]] = stored() as [[StoredItem]];
    const res = await rawGet(cloud.url, new URL(only.imageUrl).pathname);
    expect([res.status, res.body.equals(jpeg)]).toEqual([200, true]);
  });
});

describe("the cloud's public address for picture addresses", () => {
  it.each([
    [{}, 'http://localhost:8080'],
    [{ PORT: '9000' }, 'http://localhost:9000'],
    [
      { PORT: '9000', TARVOLIN_PUBLIC_ORIGIN: 'https://cloud.example.org' },
      'https://cloud.example.org',
    ],
  ])('with %j it is %s', (env, origin) => {
    expect(cloudSettings(env).publicOrigin).toBe(origin);
  });
});
