import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNothingServed, rawGet, startCloud, type Running } from './helpers.ts';

const shipped = join(import.meta.dirname, '..', 'lesson-pictures');

describe('the shipped lesson pictures', () => {
  let cloud: Running;
  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(() => cloud.stop());

  it.each([
    ['cow.png', 'image/png'],
    ['tree.jpg', 'image/jpeg'],
  ])('serves %s as it is on disk', async (file, type) => {
    const res = await rawGet(cloud.url, `/lesson-pictures/${file}`);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    // Compares the bytes, so a picture that was cut short or re-encoded on the way would fail.
    expect(res.body.equals(readFileSync(join(shipped, file)))).toBe(true);
    // This header tells browsers to keep to the declared type and not guess another from the
    // content.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 404 for a picture that is not there', async () => {
    expect((await rawGet(cloud.url, '/lesson-pictures/unicorn.png')).status).toBe(404);
  });
});

describe('nothing outside the folder, and nothing but its plain files', () => {
  let cloud: Running;
  // Made while the cases are collected, since they name files in it.
  const root = mkdtempSync(join(tmpdir(), 'tarvolin-pictures-'));
  beforeAll(async () => {
    const pictures = join(root, 'pictures');
    mkdirSync(join(pictures, 'sub'), { recursive: true });
    // Both files sit beside the pictures folder and share one text, which the 404 cases look for
    // in the answers.
    writeFileSync(join(root, 'secret.png'), 'outside the folder');
    writeFileSync(join(root, 'secret.txt'), 'outside the folder');
    writeFileSync(join(pictures, 'ok.png'), 'a picture');
    writeFileSync(join(pictures, 'notes.txt'), 'not a picture');
    writeFileSync(join(pictures, '.hidden.png'), 'hidden');
    writeFileSync(join(pictures, 'index.html'), '<p>index</p>');
    writeFileSync(join(pictures, 'sub', 'deep.png'), 'nested');
    // One link points to a file outside, the other to the parent folder. The second gives paths
    // that contain no dots and still lead out.
    symlinkSync(join(root, 'secret.png'), join(pictures, 'link.png'));
    symlinkSync(root, join(pictures, 'up'));
    mkdirSync(join(root, 's200'));
    // Repeats the `s200` folder shape outside, so `up/s200/secret.png` looks like a listed picture
    // by its path alone and only the link gives it away.
    writeFileSync(join(root, 's200', 'secret.png'), 'outside the folder');
    mkdirSync(join(pictures, 'fruits', 's200'), { recursive: true });
    // The space in the name makes the request depend on percent decoding: `%20` has to be decoded
    // once to find this file.
    writeFileSync(join(pictures, 'fruits', 's200', 'Custard Apple.jpg'), 'a listed picture');
    mkdirSync(join(pictures, 'sub', 's200'));
    // Has `.png` inside the name but ends in `.txt`, so a check that merely searches for a picture
    // ending would let it through.
    writeFileSync(join(pictures, 'sub', 's200', 'evil.png.txt'), 'not a picture');
    cloud = await startCloud({ lessonPicturesDir: pictures });
  });
  afterAll(async () => {
    await cloud.stop();
    rmSync(root, { recursive: true, force: true });
  });

  // A picture directly in the folder is served, and so is one under `fruits/s200`; the nested
  // `sub/deep.png` is among the refusals below.
  it.each([
    ['/lesson-pictures/ok.png', 'a picture'],
    ['/lesson-pictures/fruits/s200/Custard%20Apple.jpg', 'a listed picture'],
  ])('serves the plain picture %s', async (path, body) => {
    const res = await rawGet(cloud.url, path);
    expect([res.status, res.body.toString()]).toEqual([200, body]);
  });

  it.each([
    '/lesson-pictures/',
    '/lesson-pictures',
    '/lesson-pictures/../secret.png',
    '/lesson-pictures/%2e%2e/secret.png',
    '/lesson-pictures/%2E%2E%2Fsecret.png',
    '/lesson-pictures/..%2fsecret.png',
    '/lesson-pictures/sub/../../secret.png',
    '/lesson-pictures/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/lesson-pictures//etc/passwd',
    '/lesson-pictures/%2fetc%2fpasswd',
    `/lesson-pictures/${encodeURIComponent(join(root, 'secret.png'))}`,
    `/lesson-pictures/${join(root, 'secret.png')}`,
    '/lesson-pictures/link.png',
    '/lesson-pictures/up/secret.png',
    '/lesson-pictures/up/pictures/ok.png',
    '/lesson-pictures/sub/',
    '/lesson-pictures/sub',
    '/lesson-pictures/sub/deep.png',
    '/lesson-pictures/.hidden.png',
    '/lesson-pictures/index.html',
    '/lesson-pictures/notes.txt',
    '/lesson-pictures/ok.png%00.txt',
    '/lesson-pictures/ok.png/.',
    '/lesson-pictures/..%5csecret.png',
    '/lesson-pictures/up/s200/secret.png',
    '/lesson-pictures/fruits/s200/Custard%2520Apple.jpg',
    '/lesson-pictures/fruits/s200/..%20Apple.jpg',
    '/lesson-pictures/fruits/s200/%2e%2e%2f%2e%2e%2fok.png',
    '/lesson-pictures/fruits/s200/../../ok.png',
    '/lesson-pictures/fruits/s2000000/Custard%20Apple.jpg',
    '/lesson-pictures/sub/s200/evil.png.txt',
    '/lesson-pictures/Fruits/s200/Custard%20Apple.jpg',
    '/lesson-pictures/http://127.0.0.1/ok.png',
    '/lesson-pictures/http%3A%2F%2F127.0.0.1%2Fok.png',
  ])('404 for %s', (path) => expectNothingServed(cloud.url, path));
});
