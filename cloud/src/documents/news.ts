// News batches: one document per batch under news/{region}/listofnews, holding `createDoc`
// (the batch's place in time: a greater value is a newer batch) and `myData` (its items).
import { randomBytes } from 'node:crypto';
import {
  newsItemKeys,
  newsRegions,
  type NewsItem,
  type NewsRegion,
} from '../../../protocol/documents.ts';

export { newsItemKeys, type NewsItem };
import { checkDocumentData } from './data.ts';
import { parseCollectionPath, parseDocumentPath } from './paths.ts';
import type { DocumentStore, StoredDocument } from './store.ts';

/**
 * An item as a batch file gives it: a news item, or one whose headline picture is a local file
 * (`imageFile`, relative to the batch file) that publishing copies into the cloud and addresses.
 */
export type BatchItem = NewsItem | PictureFileItem;
export type PictureFileItem = Omit<NewsItem, 'imageUrl'> & { imageFile: string };

const addressKeys = new Set(['imageUrl', 'moreUrl']);

/** A batch that cannot be published; the message names the item and the field. */
export class BatchError extends Error {
  override name = 'BatchError';
}

export function checkRegion(region: unknown): NewsRegion {
  if (typeof region !== 'string' || !(newsRegions as readonly string[]).includes(region))
    throw new BatchError(`the region must be ${newsRegions.join(' or ')}, not ${String(region)}`);
  return region as NewsRegion;
}

function isWebAddress(text: string): boolean {
  if (text === '') return true;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function checkItem(item: unknown, n: number): BatchItem {
  const at = `item ${n}`;
  if (typeof item !== 'object' || item === null || Array.isArray(item))
    throw new BatchError(`${at}: must be a map of the fields ${newsItemKeys.join(', ')}`);
  const fields = item as Record<string, unknown>;
  for (const key of Object.keys(fields))
    if (key !== 'imageFile' && !(newsItemKeys as readonly string[]).includes(key))
      throw new BatchError(`${at}: unknown field ${JSON.stringify(key)}`);
  const imageFile = fields.imageFile;
  if (imageFile !== undefined) {
    if (typeof imageFile !== 'string' || imageFile === '')
      throw new BatchError(`${at}: imageFile must be the picture's file name, as text`);
    if (fields.imageUrl !== undefined)
      throw new BatchError(`${at}: give imageUrl or imageFile, not both`);
  }
  const keys = newsItemKeys.filter((k) => imageFile === undefined || k !== 'imageUrl');
  for (const key of keys) {
    const value = fields[key];
    if (value === undefined) throw new BatchError(`${at}: ${key} is missing`);
    if (typeof value !== 'string') throw new BatchError(`${at}: ${key} must be text`);
    if (addressKeys.has(key) && !isWebAddress(value))
      throw new BatchError(`${at}: ${key} must be empty or an http(s) address`);
  }
  if (!/^\d{1,15}$/.test(fields.createdAt as string))
    throw new BatchError(`${at}: createdAt must be the decimal digits of milliseconds since 1970`);
  const checked = Object.fromEntries(keys.map((k) => [k, fields[k] as string]));
  return (imageFile === undefined ? checked : { ...checked, imageFile }) as BatchItem;
}

/**
 * Checks a batch file's content: a list of news items, or a map whose only field is `myData`,
 * that list. Gives the items in their order.
 */
export function checkBatch(batch: unknown): BatchItem[] {
  let items = batch;
  if (typeof batch === 'object' && batch !== null && !Array.isArray(batch)) {
    const keys = Object.keys(batch);
    const extra = keys.find((k) => k !== 'myData');
    if (extra === 'createDoc')
      throw new BatchError('createDoc is given by the command when it publishes: leave it out');
    if (extra !== undefined)
      throw new BatchError(`unknown field ${JSON.stringify(extra)} in the batch`);
    if (!keys.includes('myData')) throw new BatchError('the batch has no myData list');
    items = (batch as { myData: unknown }).myData;
  }
  if (!Array.isArray(items))
    throw new BatchError('a batch is a list of news items, or a map with the list in myData');
  if (items.length === 0) throw new BatchError('the batch holds no items');
  return items.map((item, i) => checkItem(item, i + 1));
}

/** Parses and checks a batch file's text. */
export function parseBatch(text: string): BatchItem[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new BatchError(`the file is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return checkBatch(parsed);
}

const collectionOf = (region: NewsRegion) => `news/${region}/listofnews`;

/**
 * Stores a batch as a new document of the region. Its `createDoc` is the time of publication
 * in milliseconds, or one more than the region's newest batch when that is not smaller, so
 * every batch is newer than the one before, whatever the clock does.
 */
export function publishBatch(
  store: DocumentStore,
  region: NewsRegion,
  items: readonly NewsItem[],
  now = Date.now(),
): StoredDocument {
  const collection = collectionOf(region);
  const path = parseDocumentPath(`${collection}/${randomBytes(15).toString('base64url')}`);
  let createDoc = 0;
  store.commit(() => {
    const newest = store.largestNumber(collection, 'createDoc');
    createDoc = newest === null ? now : Math.max(now, Math.floor(newest) + 1);
    const myData = items.map((i) => Object.fromEntries(newsItemKeys.map((k) => [k, i[k]])));
    const data = checkDocumentData({ createDoc, myData });
    return [{ op: 'set', path, data }];
  });
  return store.get(path)!;
}

/** The region's batches, newest first. */
export function listBatches(store: DocumentStore, region: NewsRegion): StoredDocument[] {
  const collection = parseCollectionPath(collectionOf(region));
  const all: StoredDocument[] = [];
  for (;;) {
    const last = all.at(-1);
    const page = store.query({
      collection,
      orderBy: 'createDoc',
      direction: 'desc',
      limit: 100,
      startAfter: last ? { value: last.data.createDoc as number, id: last.id } : undefined,
    });
    all.push(...page);
    if (page.length < 100) return all;
  }
}
