// The news store reader: the newest batch of the user's region, then one older batch per call,
// continuing after the cursor of the feed that asks.
import { withoutEmoji } from '../../models/country';
import { debugLog } from '../../platform/log';
import { newsItemKeys, type NewsItem, type NewsRegion } from '../../../../protocol/documents';

export type { NewsItem, NewsRegion };

/** The keys of an item whose absent values read as empty text (all but its time). */
const textKeys = newsItemKeys.filter((key) => key !== 'createdAt');

/** One batch document as read: a cursor to continue after, and its fields. */
export interface BatchRead<C> {
  cursor: C;
  data: Readonly<Record<string, unknown>> | undefined;
}

/** The store's side: the newest batch of a region, or the newest one older than a cursor. */
export interface NewsStore<C> {
  newestBatch(region: NewsRegion, after: C | undefined): Promise<BatchRead<C> | undefined>;
}

/** What the reader needs besides the store. */
export interface NewsReaderServices<C> {
  store: NewsStore<C>;
  /** The stored user record, or null when none is stored. */
  getJson(): Promise<Readonly<Record<string, unknown>> | null>;
}

/**
 * Where paging stands for one feed: the batch last read and the region of the first page. A
 * feed makes a new one for every first page, so an older load can only move a cursor that
 * nobody reads any more.
 */
export class NewsCursor<C> {
  lastDocument: C | undefined;
  region: NewsRegion | undefined;
}

export const fetchFailedMessage = 'Failed to fetch data';

/** The one failure the reader reports; its text reads "Exception: Failed to fetch data". */
export class FetchFailed extends Error {
  constructor() {
    super(fetchFailedMessage);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Given by `getMoreProduct` when there is no batch older than the cursor. */
export const noOlderNews = Symbol('no older news');

/** The region key of a country entry: its emoji and flag removed, blanks at the ends trimmed. */
export function removeEmoji(text: string): string {
  return withoutEmoji(text);
}

/** India for the country "India" (with or without its flag), World for every other. */
export function regionOf(country: string): NewsRegion {
  return removeEmoji(country) === 'India' ? 'India' : 'World';
}

const describe = (e: unknown) => (e instanceof Error ? e.toString() : String(e));

/**
 * A batch's items, last array element first. An item that is not a map, holds a value that is
 * not text, or lacks `createdAt` is left out with a log line; the others still show.
 */
export function batchItems(data: Readonly<Record<string, unknown>> | undefined): NewsItem[] {
  if (data === undefined) throw new Error('the batch document has no data');
  const myData = data.myData;
  if (myData === undefined || myData === null) return [];
  if (!Array.isArray(myData)) throw new Error('myData of the batch is not a list');
  const items: NewsItem[] = [];
  myData.forEach((raw: unknown, i) => {
    const item = readItem(raw);
    if (typeof item === 'string') debugLog(`news: item ${i + 1} of the batch skipped: ${item}`);
    else items.push(item);
  });
  return items.reverse();
}

function readItem(raw: unknown): NewsItem | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'not a map';
  const fields = raw as Record<string, unknown>;
  const item = {} as NewsItem;
  for (const key of textKeys) {
    const value = fields[key];
    if (value === undefined || value === null) item[key] = '';
    else if (typeof value === 'string') item[key] = value;
    else return `${key} is not text`;
  }
  const createdAt = fields.createdAt;
  if (createdAt === undefined || createdAt === null) return 'createdAt is missing';
  if (typeof createdAt !== 'string') return 'createdAt is not text';
  item.createdAt = createdAt;
  return item;
}

/**
 * Reads the news batches for one feed's cursor. Every failure reaches the caller as one
 * `FetchFailed`. A signal that is aborted ends a fetch early, with no change to the cursor.
 */
export class MyFirestoree<C> {
  constructor(
    private readonly services: NewsReaderServices<C>,
    private readonly paging: NewsCursor<C>,
    private readonly signal?: AbortSignal,
  ) {}

  private async userRegion(): Promise<NewsRegion> {
    const record = await this.services.getJson();
    if (!record) throw new Error('no user record is stored');
    const country = record.country;
    if (typeof country !== 'string') throw new Error('the user record names no country');
    return regionOf(country);
  }

  private checkNotAborted(): void {
    if (this.signal?.aborted) throw new Error('the load was superseded');
  }

  /** The newest batch of the user's region; the cursor moves to it and keeps its region. */
  async getDataFromFirestore(): Promise<NewsItem[]> {
    try {
      const region = await this.userRegion();
      this.checkNotAborted();
      const batch = await this.services.store.newestBatch(region, undefined);
      this.checkNotAborted();
      if (!batch) throw new FetchFailed();
      const items = batchItems(batch.data);
      this.paging.lastDocument = batch.cursor;
      this.paging.region = region;
      return items;
    } catch (e) {
      debugLog(`An error occurred while fetching data: ${describe(e)}`);
      throw new FetchFailed();
    }
  }

  /**
   * The newest batch older than the cursor, in the region of the first page. Gives
   * `noOlderNews` at the end of the collection, which is no failure: the cursor stays.
   */
  async getMoreProduct(): Promise<NewsItem[] | typeof noOlderNews> {
    try {
      const { lastDocument, region } = this.paging;
      if (lastDocument === undefined || region === undefined)
        throw new Error('no page has been read yet');
      const batch = await this.services.store.newestBatch(region, lastDocument);
      this.checkNotAborted();
      if (!batch) return noOlderNews;
      const items = batchItems(batch.data);
      this.paging.lastDocument = batch.cursor;
      return items;
    } catch {
      throw new FetchFailed();
    }
  }
}

/** The documents a news store needs of the cloud: an ordered, limited query with a cursor. */
export interface NewsDocuments<D> {
  collection(path: string): NewsQuery<D>;
}
export interface NewsQuery<D> {
  orderBy(field: string, direction: 'desc'): NewsQuery<D>;
  startAfter(after: D): NewsQuery<D>;
  limit(n: number): NewsQuery<D>;
  get(): Promise<{ readonly docs: readonly D[] }>;
}

/** The news batches of the cloud's document store: one document per read, newest first. */
export function cloudNewsStore<D extends { data(): Readonly<Record<string, unknown>> | undefined }>(
  documents: NewsDocuments<D>,
): NewsStore<D> {
  return {
    async newestBatch(region, after) {
      let query = documents.collection(`news/${region}/listofnews`).orderBy('createDoc', 'desc');
      if (after !== undefined) query = query.startAfter(after);
      const { docs } = await query.limit(1).get();
      const doc = docs[0];
      return doc && { cursor: doc, data: doc.data() };
    },
  };
}
