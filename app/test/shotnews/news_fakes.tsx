import { AppSettings } from '../../src/shotnews/Screen/app_settings';
import { NewsServicesProvider } from '../../src/shotnews/Widget/news_services';
import type {
  BatchRead,
  NewsItem,
  NewsRegion,
  NewsStore,
} from '../../src/shotnews/Widget/my_firestore';

/** One stored batch document. */
export interface FakeBatch {
  createDoc: number;
  data: Record<string, unknown> | undefined;
}

/** A news item with the given heading, its other fields filled in. */
export function item(heading: string, extra: Partial<NewsItem> = {}): NewsItem {
  return {
    imageUrl: `http://localhost/news-pictures/${heading}.jpg`,
    heading,
    content: `About ${heading}.`,
    moreUrl: `https://example.org/${heading}`,
    publisher: 'Desk',
    createdAt: '1767225600000',
    ...extra,
  };
}

/**
 * The news collection in memory: batches per region, read newest first after a cursor. Reads
 * can be held (`hold`) and let go one by one, to make loads overlap; `down` fails every read.
 */
export class FakeNewsStore implements NewsStore<FakeBatch> {
  readonly batches: Record<NewsRegion, FakeBatch[]> = { India: [], World: [] };
  readonly reads: { region: NewsRegion; after: number | undefined }[] = [];
  down = false;
  private holding = false;
  private readonly held: (() => void)[] = [];

  publish(region: NewsRegion, myData: unknown, createDoc?: number): FakeBatch {
    const list = this.batches[region];
    const batch = { createDoc: createDoc ?? list.length + 1, data: { createDoc, myData } };
    list.push(batch);
    return batch;
  }

  hold(): void {
    this.holding = true;
  }

  /** Lets the oldest held read go; gives whether there was one. */
  releaseOne(): boolean {
    const next = this.held.shift();
    next?.();
    return next !== undefined;
  }

  /** Lets the newest held read go. */
  releaseLast(): void {
    this.held.pop()?.();
  }

  releaseAll(): void {
    this.holding = false;
    while (this.releaseOne());
  }

  get heldReads(): number {
    return this.held.length;
  }

  async newestBatch(region: NewsRegion, after: FakeBatch | undefined) {
    this.reads.push({ region, after: after?.createDoc });
    // The answer is what the store held when the read arrived.
    const down = this.down;
    const older = this.batches[region]
      .filter((b) => after === undefined || b.createDoc < after.createDoc)
      .sort((a, b) => b.createDoc - a.createDoc);
    const batch = older[0];
    const read: BatchRead<FakeBatch> | undefined = batch && { cursor: batch, data: batch.data };
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (down) throw new Error('unavailable: no connection to the cloud');
    return read;
  }
}

/** A user record store: the country and language as the picker keeps them. */
export function userRecord(country: string | undefined, language = 'hi') {
  const record: { value: Record<string, unknown> | null } = {
    value: country === undefined ? null : { country, language },
  };
  return { record, getJson: async () => record.value };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A speech engine for the news page: records what it reads, reports as the test says. */
export class FakeSpeech {
  readonly read: { text: string; language: string }[] = [];
  stops = 0;
  language = '';
  current: import('../../src/platform/tts').UtteranceEvents | null = null;

  async setLanguage(tag: string) {
    this.language = tag;
  }

  speakWithEvents(text: string, events: import('../../src/platform/tts').UtteranceEvents) {
    this.read.push({ text, language: this.language });
    this.current = events;
  }

  async stop() {
    this.stops += 1;
    const events = this.current;
    this.current = null;
    events?.onCancel?.();
  }
}

/** The news screens' services with fakes; each test changes what it needs. */
export function fakeNewsServices(
  overrides: Partial<import('../../src/shotnews/Widget/news_services').NewsServices> = {},
) {
  const speech = new FakeSpeech();
  const translations: { text: string; to: string; from: string }[] = [];
  const launched: string[] = [];
  const reachability = new Set<(reachable: boolean) => void>();
  const cached = new Map<string, Blob>();
  const services: import('../../src/shotnews/Widget/news_services').NewsServices = {
    store: new FakeNewsStore(),
    getJson: async () => ({ country: 'India 🇮🇳', language: 'fr' }),
    pictures: {
      lookup: async (url) => {
        const blob = cached.get(url);
        return blob ? { kind: 'picture', blob, fromCache: true } : { kind: 'absent' };
      },
      load: async () => ({ kind: 'picture', blob: new Blob(['p']), fromCache: false }),
      download: async () => ({ kind: 'picture', blob: new Blob(['p']), fromCache: false }),
    },
    headlines: new (class {
      firstLoad = true;
    })(),
    onReachabilityChange: (listener) => {
      reachability.add(listener);
      return () => reachability.delete(listener);
    },
    speech,
    translate: async (text, to, from) => {
      translations.push({ text, to, from });
      return `[${to}] ${text.trim()}`;
    },
    canLaunchUrl: async () => true,
    launchUrl: async (url) => {
      launched.push(url);
      return true;
    },
    shareFiles: async () => {},
    renderRegion: async () => new Blob([]),
    setSystemBars: () => {},
    pages: {
      appSettings: (own, onLanguageChange) => ({
        name: 'news-settings',
        build: () => (
          <NewsServicesProvider value={own}>
            <AppSettings onLanguageChange={onLanguageChange} />
          </NewsServicesProvider>
        ),
      }),
      countryPicker: () => ({
        name: 'language-selector',
        build: () => <h1 data-testid="language-selector">Select Your Country</h1>,
      }),
    },
    settings: {
      storeListingUrl: 'https://store.example/tarvolin',
      newsFeedbackMail: 'news@example.org',
      newsInterstitialAdUnit: 'test/news',
    },
    ...overrides,
  };
  const reach = (reachable: boolean) => {
    for (const l of [...reachability]) l(reachable);
  };
  return { services, speech, translations, launched, cached, reach };
}
