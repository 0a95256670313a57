// What the news feed holds and how it loads: the first page, the next older batches as the user
// pages on, pre-caching of the coming pictures, and what a page change does.
import { debugLog } from '../../platform/log';
import { ChangeNotifier } from '../../ui/notifier';
import {
  MyFirestoree,
  NewsCursor,
  noOlderNews,
  type NewsItem,
  type NewsReaderServices,
} from './my_firestore';

/** What arriving on page `index` of a feed with `length` items asks for. */
export interface PageChange {
  /** Every page change stops the speech engine. */
  stopSpeech: true;
  /** Pages 4, 8, 12, … show the interstitial held ready; page 0 never does. */
  showInterstitial: boolean;
  /** From the third item before the end on, the next older batch is loaded. */
  loadMore: boolean;
}

export function pageChange(index: number, length: number): PageChange {
  return {
    stopSpeech: true,
    showInterstitial: index !== 0 && index % 4 === 0,
    loadMore: index >= length - 3,
  };
}

/**
 * The pictures that page `index` fetches ahead: on pages 0, 5, 10, … those of the up to four
 * items after it; none when there is no next item.
 */
export function precacheAddresses(index: number, items: readonly NewsItem[]): string[] {
  if (index % 5 !== 0 || index + 1 >= items.length) return [];
  return items.slice(index + 1, index + 5).map((item) => item.imageUrl);
}

export interface HomeServices<C> extends NewsReaderServices<C> {
  /** Downloads a picture into the news picture cache, also when it holds one. */
  download(url: string): Promise<void>;
}

/**
 * The feed's state. Loads belong to a generation: a first-page load (the start, "Refresh", a
 * pull) opens a new one with a new cursor, and whatever an older load brings afterwards is
 * dropped. One next-page load runs at a time; asking while one runs does nothing.
 */
export class HomeState<C> extends ChangeNotifier {
  allData: readonly NewsItem[] = [];
  isLoading = true;
  hasError = false;
  isLoadingMore = false;
  lastPageError = false;
  /** The last next-page load found no older batch: the extra last page says so. */
  noOlderNews = false;
  /** How many first pages have arrived; the page view starts anew with each. */
  firstPages = 0;

  private generation = 0;
  private cursor: NewsCursor<C> | undefined;
  private firstLoad: AbortController | undefined;
  private disposed = false;

  constructor(private readonly services: HomeServices<C>) {
    super();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Loads the first page; never fails. */
  async fetchData(): Promise<void> {
    const generation = ++this.generation;
    this.firstLoad?.abort();
    const controller = new AbortController();
    this.firstLoad = controller;
    // Nothing pages on from the old list while the new one is on its way.
    this.cursor = undefined;
    this.isLoadingMore = false;
    const cursor = new NewsCursor<C>();
    let items: NewsItem[] | undefined;
    try {
      items = await new MyFirestoree(
        this.services,
        cursor,
        controller.signal,
      ).getDataFromFirestore();
    } catch {
      items = undefined;
    }
    if (generation !== this.generation || this.disposed) return;
    this.firstLoad = undefined;
    if (items) {
      this.firstPages += 1;
      this.allData = items;
      this.cursor = cursor;
      this.isLoading = false;
      this.hasError = false;
      this.lastPageError = false;
      this.noOlderNews = false;
    } else {
      this.hasError = true;
    }
    this.changed();
  }

  /** "Refresh" on the offline screen: the loading look until the first page arrives. */
  refresh(): void {
    void this.fetchData();
    this.isLoading = true;
    this.hasError = false;
    this.changed();
  }

  /** A pull from the top of a page: the loading look at once, then the first page. */
  async pullToRefresh(): Promise<void> {
    this.isLoading = true;
    this.changed();
    await this.fetchData();
  }

  /** Loads the next older batch; `islast` when the extra last page asks. */
  async getMoreData({ islast = false }: { islast?: boolean } = {}): Promise<void> {
    const cursor = this.cursor;
    if (this.isLoadingMore || !cursor || this.noOlderNews) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    let result: NewsItem[] | typeof noOlderNews | undefined;
    try {
      result = await new MyFirestoree(this.services, cursor).getMoreProduct();
    } catch {
      result = undefined;
    }
    if (generation !== this.generation || this.disposed) return;
    if (result === noOlderNews) {
      this.noOlderNews = true;
      this.lastPageError = false;
    } else if (result) {
      if (result.length) this.allData = [...this.allData, ...result];
      this.lastPageError = false;
    } else if (islast) {
      this.lastPageError = true;
    }
    this.isLoadingMore = false;
    this.changed();
  }

  /** The replay button of the extra last page. */
  replay(): void {
    this.lastPageError = false;
    this.changed();
  }

  /** The rules of arriving on page `index`; gives whether to show the interstitial. */
  onPageChanged(index: number, stopSpeech: () => void): boolean {
    const change = pageChange(index, this.allData.length);
    stopSpeech();
    if (change.loadMore) void this.getMoreData();
    return change.showInterstitial;
  }

  /** Fetches the pictures that page `index` asks for ahead, one after another. */
  precache(index: number): void {
    const urls = precacheAddresses(index, this.allData);
    if (urls.length) void this.cacheImage(urls);
  }

  private async cacheImage(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      try {
        await this.services.download(url);
      } catch (e) {
        // The page fetches its picture itself when it shows.
        debugLog('news: pre-caching stopped', e);
        return;
      }
    }
  }

  /** The screen is gone: later results change nothing. */
  dispose(): void {
    this.disposed = true;
    this.firstLoad?.abort();
  }
}
