import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentSnapshotWire } from '../../protocol/documents.ts';
import { checkBatch, publishBatch, type NewsItem } from '../src/documents/news.ts';
import { DocumentStore } from '../src/documents/store.ts';
import { request, runCloudCommand, signedInSocket, startCloud, type Running } from './helpers.ts';

let cloud: Running;
let files: string;
beforeAll(async () => {
  cloud = await startCloud();
  files = mkdtempSync(join(tmpdir(), 'tarvolin-news-'));
});
afterAll(async () => {
  await cloud.stop();
  rmSync(files, { recursive: true, force: true });
});
beforeEach(() => {
  // The cloud outlives the single tests, so its documents are cleared before each one; the counts
  // below rely on starting from zero.
  cloud.app.db.prepare('DELETE FROM documents').run();
});

/**
 * A valid item with chosen fields replaced. Overriding a field with `undefined` removes it from
 * the file, because `JSON.stringify` leaves such keys out.
 */
const item = (over: Record<string, unknown> = {}) => ({
  imageUrl: 'https://example.org/a.jpg',
  heading: 'A heading',
  content: 'Some content',
  moreUrl: 'http://example.org/story',
  publisher: 'Desk',
  createdAt: '1767225600000',
  ...over,
});

let nextFile = 1;
function file(content: unknown): string {
  const path = join(files, `batch-${nextFile++}.json`);
  // Text is written as it stands, which lets a case supply broken JSON; other values are
  // serialised first.
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
}

const publish = (region: string, path: string) =>
  runCloudCommand(cloud.dataDir, ['news', 'publish', '--region', region, '--file', path]);

/**
 * Counts the documents of every collection, so a refused batch that was stored in the wrong place
 * would show up too.
 */
const batchCount = () =>
  (cloud.app.db.prepare('SELECT COUNT(*) AS n FROM documents').get() as { n: number }).n;

describe('news publish', () => {
  // The expected messages number items from 1, so a fault in the second item is reported as item
  // 2. Some rows put a good item before the bad one: the batch must be refused as a whole, with
  // the good item not stored either.
  it.each([
    ['a batch that is not JSON', '[{"heading": ', /not JSON/],
    ['a batch that is a text', '"news"', /a batch is a list/],
    ['an empty batch', [], /no items/],
    ['a map without myData', { items: [item()] }, /unknown field "items"/],
    ['a batch with its own createDoc', { createDoc: 5, myData: [item()] }, /createDoc is given/],
    ['an item that is not a map', [item(), 'text'], /item 2: must be a map/],
    ['an item without createdAt', [item({ createdAt: undefined })], /item 1: createdAt is missing/],
    ['a heading that is a number', [item(), item({ heading: 7 })], /item 2: heading must be text/],
    ['an unknown field', [item({ author: 'x' })], /item 1: unknown field "author"/],
    [
      'a script address',
      [item({ moreUrl: 'javascript:alert(1)' })],
      /item 1: moreUrl must be empty or an http/,
    ],
    [
      'a file address',
      [item({ imageUrl: 'file:///etc/passwd' })],
      /item 1: imageUrl must be empty or an http/,
    ],
    [
      'a createdAt that is a date text',
      [item({ createdAt: '2026-01-01' })],
      /item 1: createdAt must be the decimal digits/,
    ],
    [
      'a createdAt that is a number',
      [item({ createdAt: 1767225600000 })],
      /item 1: createdAt must be text/,
    ],
  ])('refuses %s, naming the fault, and stores nothing', async (_what, content, message) => {
    const result = await publish('India', file(content));
    expect(result.code).not.toBe(0);
    expect(result.err.join('\n')).toMatch(message);
    expect(batchCount()).toBe(0);
  });

  // The first row names a file that is never created, yet expects the complaint about the region,
  // so the region has to be checked before the file is read.
  it.each([
    [['--region', 'Mars', '--file', 'x.json'], /region must be India or World/],
    [['--region', 'India'], /--file is missing/],
    [['--region', 'India', '--file', '/nonexistent/batch.json'], /cannot read/],
    [['--region', 'India', '--file', 'x', '--force'], /unknown option/],
  ])('refuses the options %j', async (args, message) => {
    const result = await runCloudCommand(cloud.dataDir, ['news', 'publish', ...args]);
    expect(result.code).not.toBe(0);
    expect(result.err.join('\n')).toMatch(message);
    expect(batchCount()).toBe(0);
  });

  it('publishes the sample batch, which the app then reads newest first', async () => {
    const sample = join(import.meta.dirname, '../samples/news-batch.json');
    const first = await publish('India', sample);
    expect(first).toMatchObject({ code: 0, err: [] });
    expect(first.out.join('\n')).toMatch(/news\/India\/listofnews\/\S+ {2}createDoc \d+ .*3 item/);
    // A batch may be a map holding `myData`, as here, or a bare list, as in the World batch below.
    const second = await publish('India', file({ myData: [item({ heading: 'Newer' })] }));
    expect(second.code).toBe(0);
    await publish('World', file([item({ heading: 'Elsewhere' })]));

    const listed = await runCloudCommand(cloud.dataDir, ['news', 'list', '--region', 'India']);
    expect(listed.code).toBe(0);
    const lines = listed.out.filter((l) => l.startsWith('news/'));
    // Two batches went to India and one to World, so a third line would mean that the regions are
    // mixed up.
    expect(lines).toHaveLength(2);
    expect(listed.out[1]).toContain('Newer');

    const reader = await signedInSocket(cloud, 'reader');
    // Fetches one batch at a time. Without an argument the cursor is left out of the request
    // altogether, which asks for the newest batch.
    const query = async (startAfter?: unknown) => {
      const { reply } = await request(reader, 'documents.query', {
        collection: 'news/India/listofnews',
        orderBy: 'createDoc',
        direction: 'desc',
        limit: 1,
        ...(startAfter === undefined ? {} : { startAfter: { value: startAfter } }),
      });
      expect(reply.ok).toBe(true);
      return (reply as { result: { docs: DocumentSnapshotWire[] } }).result.docs;
    };
    const [newest] = await query();
    expect(newest!.data).toMatchObject({ myData: [{ heading: 'Newer' }] });
    // The `createDoc` of the batch just read is the cursor for the next. A cursor by value would
    // skip batches that share it, so this paging depends on the values being distinct within a
    // region.
    const [older] = await query(newest!.data!.createDoc);
    expect(older!.data!.myData).toHaveLength(3);
    // Past the oldest batch the reply is an empty list, not an error.
    expect(await query(older!.data!.createDoc)).toEqual([]);
    reader.close();
  });

  it('gives createDoc values that strictly increase per region, whatever the clock says', () => {
    const store = new DocumentStore(cloud.app.db);
    // An item with its picture address: what publishing hands on to the store.
    const items = checkBatch([item()]) as NewsItem[];
    const at = (region: 'India' | 'World', now: number) =>
      publishBatch(store, region, items, now).data.createDoc;
    expect(at('India', 1000)).toBe(1000);
    expect(at('India', 1000)).toBe(1001);
    expect(at('India', 500)).toBe(1002); // the clock went back
    expect(at('India', 5000)).toBe(5000);
    expect(at('World', 10)).toBe(10); // each region counts on its own
  });
});
