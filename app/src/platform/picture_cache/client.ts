// The page's side of the picture cache. A picture whose body is stored, and fresh, is read
// from Cache Storage by the page itself and shows at once; the worker then records the use in
// the index in the background. Everything else goes through the worker: the tab tries to take
// the index lock and, holding it, starts the worker, at the first picture that needs it or
// earlier, when the app is idle and something is stored (`prepare`). A tab that cannot take the
// lock (another tab of the app holds the pool), or a browser without workers, OPFS or Web
// Locks, shows its other pictures straight from the network and says so once in the log.
import { debugLogOnce } from '../log.ts';
import {
  bodyKeyFor,
  bodyPath,
  cacheStorageBodies,
  freshBody,
  freshMark,
  type BodyStore,
} from './bodies.ts';
import type { Loaded, LookedUp, StoreConfig } from './cache.ts';
import { indexLockName, type FromWorker, type PictureOp, type ToWorker } from './messages.ts';

/**
 * Loaded; `direct`: no cache in this tab, show the address itself; or `stored`: the body is
 * stored and fresh, and the service worker hands it to a picture element at `src`.
 */
export type PictureResult = Loaded | { kind: 'direct' } | { kind: 'stored'; src: string };

/** What a picture is wanted as: anything it can be shown from, or its body itself. */
export interface LoadOptions {
  body?: boolean;
}

/** Where the service worker answers the stored body of `url` in `store`. */
export function storedPictureSrc(store: string, url: string): string {
  return `${bodyPath}${bodyKeyFor(url)}?store=${encodeURIComponent(store)}`;
}

export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

export interface WorkerLike {
  postMessage(message: ToWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromWorker>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** What the client needs of the browser; read only when the first picture is asked for. */
export interface PictureCacheEnv {
  locks: LockManagerLike | undefined;
  /** Whether workers, the origin-private file system and Cache Storage exist. */
  hasOpfs: boolean;
  startWorker(): WorkerLike;
  log(message: string): void;
  /** The bodies of a store as the worker keeps them; undefined without Cache Storage. */
  openBodies?(store: string): Promise<BodyStore | undefined>;
  /** Whether any of the stores holds something yet. */
  holdsAny?(stores: readonly string[]): Promise<boolean>;
  /** Whether the service worker answers stored bodies (see `storedPictureSrc`) for this page. */
  servesStored?(): boolean;
  now?(): number;
}

export function browserEnv(): PictureCacheEnv {
  // Sync access handles exist only inside workers: the worker itself finds out whether they
  // work and reports a failure, after which this tab goes on without the cache.
  const hasOpfs =
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof caches !== 'undefined';
  return {
    locks: typeof navigator !== 'undefined' ? (navigator.locks as LockManagerLike) : undefined,
    hasOpfs,
    startWorker: () =>
      new Worker(new URL('./worker.ts', import.meta.url), {
        type: 'module',
        name: 'picture-index',
      }),
    log: (message) => debugLogOnce('picture-cache', message),
    openBodies: async (store) =>
      typeof caches === 'undefined'
        ? undefined
        : cacheStorageBodies(await caches.open(store), `${location.origin}/`),
    servesStored: () => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller,
    holdsAny: async (stores) => {
      if (typeof caches === 'undefined') return false;
      for (const store of stores) if (await caches.has(store)) return true;
      return false;
    },
  };
}

type Mode = 'idle' | 'starting' | 'cached' | 'network';

export class PictureCacheClient {
  private mode: Mode = 'idle';
  private starting: Promise<WorkerLike | undefined> | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, (result: PictureResult | LookedUp) => void>();
  private releaseLock: (() => void) | undefined;
  private worker: WorkerLike | undefined;
  private environment: PictureCacheEnv | undefined;
  private readonly bodies = new Map<string, Promise<BodyStore | undefined>>();
  private readonly loading = new Map<string, Promise<PictureResult>>();
  /** Stored bodies the page has found, with their marks: shown without waiting next time. */
  private readonly found = new Map<string, { src: string; markedAt: number }>();

  constructor(private readonly env: () => PictureCacheEnv = browserEnv) {}

  /** `idle` until the worker is needed; then `cached` or `network`. */
  get state(): Mode {
    return this.mode;
  }

  /**
   * The picture at `url` from `store`. Asking again while it is on its way gives the same
   * answer, so a page can ask for its pictures ahead of drawing them.
   */
  load(store: StoreConfig, url: string, options: LoadOptions = {}): Promise<PictureResult> {
    const key = `${store.name}\n${url}\n${options.body ? 'body' : ''}`;
    let pending = this.loading.get(key);
    if (!pending) {
      pending = this.loadOnce(store, url, options).finally(() => this.loading.delete(key));
      this.loading.set(key, pending);
    }
    return pending;
  }

  private async loadOnce(
    store: StoreConfig,
    url: string,
    options: LoadOptions,
  ): Promise<PictureResult> {
    if (!options.body && this.browser().servesStored?.()) {
      // The service worker hands the body to the picture element: nothing is read here.
      const markedAt = await this.stored(store, (bodies, now) =>
        freshMark(bodies, store, url, now),
      );
      if (markedAt !== undefined) {
        this.reportUse(store, url, markedAt);
        const src = storedPictureSrc(store.name, url);
        this.found.set(`${store.name}\n${url}`, { src, markedAt });
        return { kind: 'stored', src };
      }
    }
    const stored = await this.stored(store, (bodies, now) => freshBody(bodies, store, url, now));
    if (stored) {
      this.reportUse(store, url, stored.markedAt);
      return { kind: 'picture', blob: stored.blob, fromCache: true };
    }
    return (await this.ask('load', store, url)) as PictureResult;
  }

  /** The stored copy without fetching; `absent` also where this tab has no cache. */
  async lookup(store: StoreConfig, url: string): Promise<LookedUp> {
    const result = await this.ask('lookup', store, url);
    return result.kind === 'picture'
      ? { kind: 'picture', blob: result.blob, fromCache: true }
      : { kind: 'absent' };
  }

  /** Fetches anew into the store; `direct` where this tab has no cache (nothing is fetched). */
  async download(store: StoreConfig, url: string): Promise<PictureResult> {
    return (await this.ask('download', store, url)) as PictureResult;
  }

  private async ask(
    type: PictureOp,
    store: StoreConfig,
    url: string,
  ): Promise<PictureResult | LookedUp> {
    const worker = await this.start();
    if (!worker) return { kind: 'direct' };
    return new Promise<PictureResult | LookedUp>((resolve) => {
      const id = this.nextId++;
      this.waiting.set(id, resolve);
      worker.postMessage({ id, type, store, url });
    });
  }

  /**
   * A stored picture the page has found before and that is still fresh, given at once (the
   * service worker hands it out); undefined when it must be loaded. Loading it still records
   * the use.
   */
  known(store: StoreConfig, url: string): { kind: 'stored'; src: string } | undefined {
    const found = this.found.get(`${store.name}\n${url}`);
    if (!found || !this.browser().servesStored?.()) return undefined;
    const now = (this.browser().now ?? Date.now)();
    if (now - found.markedAt >= store.staleSeconds * 1000) return undefined;
    return { kind: 'stored', src: found.src };
  }

  /**
   * Looks in the page which of `urls` are stored and fresh, so that a page about to show them
   * can draw them at once (`known`). Reads no body and asks the worker nothing.
   */
  async findStored(store: StoreConfig, urls: readonly string[]): Promise<void> {
    if (!this.browser().servesStored?.()) return;
    await Promise.all(
      urls.map(async (url) => {
        const markedAt = await this.stored(store, (bodies, now) =>
          freshMark(bodies, store, url, now),
        );
        if (markedAt !== undefined)
          this.found.set(`${store.name}\n${url}`, {
            src: storedPictureSrc(store.name, url),
            markedAt,
          });
      }),
    );
  }

  /**
   * Starts the worker when one of `stores` holds something, so that the first picture that is
   * not stored, and the uses of those that are, do not wait for it. Called when the app is idle.
   */
  async prepare(stores: readonly StoreConfig[]): Promise<void> {
    if (this.mode !== 'idle') return;
    const env = this.browser();
    if (!(await env.holdsAny?.(stores.map((s) => s.name)).catch(() => false))) return;
    await this.start();
  }

  private browser(): PictureCacheEnv {
    this.environment ??= this.env();
    return this.environment;
  }

  /** Shown now: the index hears of the use when the worker is there. */
  private reportUse(store: StoreConfig, url: string, markedAt: number): void {
    void this.start().then((worker) => worker?.postMessage({ type: 'used', store, url, markedAt }));
  }

  /** Reads `store`'s bodies in the page; undefined when the worker must answer. */
  private async stored<T>(
    store: StoreConfig,
    read: (bodies: BodyStore, now: number) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const env = this.browser();
    if (!env.openBodies) return undefined;
    let bodies = this.bodies.get(store.name);
    if (!bodies) {
      bodies = env.openBodies(store.name).catch(() => undefined);
      this.bodies.set(store.name, bodies);
    }
    try {
      const opened = await bodies;
      return opened && (await read(opened, (env.now ?? Date.now)()));
    } catch {
      return undefined;
    }
  }

  /** Stops the worker and gives the lock back (the tab's end, or a test's). */
  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.releaseLock?.();
    this.releaseLock = undefined;
    this.toNetwork();
  }

  private toNetwork(): void {
    this.mode = 'network';
    this.starting = Promise.resolve(undefined);
    this.fail();
  }

  private start(): Promise<WorkerLike | undefined> {
    this.starting ??= this.open().then((worker) => {
      this.mode = worker ? 'cached' : 'network';
      return worker;
    });
    if (this.mode === 'idle') this.mode = 'starting';
    return this.starting;
  }

  private async open(): Promise<WorkerLike | undefined> {
    const env = this.browser();
    if (!env.hasOpfs || !env.locks) {
      env.log('picture cache: no OPFS, worker or Web Locks here; pictures come from the network');
      return undefined;
    }
    const held = await new Promise<boolean>((resolve) => {
      env
        .locks!.request(indexLockName, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return Promise.resolve();
          }
          resolve(true);
          return new Promise<void>((release) => (this.releaseLock = release));
        })
        .catch(() => resolve(false));
    });
    if (!held) {
      env.log('picture cache: another tab holds the picture index; pictures come from the network');
      return undefined;
    }
    let worker: WorkerLike;
    try {
      worker = env.startWorker();
    } catch (error) {
      this.releaseLock?.();
      env.log(`picture cache: the worker did not start (${String(error)}); network only`);
      return undefined;
    }
    const ready = await new Promise<boolean>((resolve) => {
      worker.addEventListener('message', (event) => {
        const message = event.data;
        if (message.type === 'ready') resolve(true);
        else if (message.type === 'failed') {
          env.log(`picture cache: the index did not open (${message.message}); network only`);
          resolve(false);
        } else if (message.type === 'loaded') {
          const done = this.waiting.get(message.id);
          this.waiting.delete(message.id);
          done?.(message.result);
        }
      });
      worker.addEventListener('error', () => {
        env.log('picture cache: the worker failed; network only');
        resolve(false);
        this.toNetwork();
      });
    });
    if (!ready) {
      worker.terminate();
      this.releaseLock?.();
      this.releaseLock = undefined;
      return undefined;
    }
    this.worker = worker;
    return worker;
  }

  /** Answers every waiting request with `direct`, so the pictures still show. */
  private fail(): void {
    for (const done of this.waiting.values()) done({ kind: 'direct' });
    this.waiting.clear();
  }
}

/** A named store of the picture cache, handed to the cached picture view. */
export class PictureCache {
  constructor(
    readonly config: StoreConfig,
    /** The tab's one client (made by the composition root), shared by every store. */
    private readonly client: PictureCacheClient,
  ) {}

  load(url: string, options?: LoadOptions): Promise<PictureResult> {
    return this.client.load(this.config, url, options);
  }

  /** The stored copy, stale or not, without fetching. */
  lookup(url: string): Promise<LookedUp> {
    return this.client.lookup(this.config, url);
  }

  /** A stored picture that can be shown at once, found before (see the client's `known`). */
  known(url: string): { kind: 'stored'; src: string } | undefined {
    return this.client.known(this.config, url);
  }

  /** Finds which of `urls` are stored, so that they show at once. */
  findStored(urls: readonly string[]): Promise<void> {
    return this.client.findStored(this.config, urls);
  }

  /** Fetches the picture anew into the store, also when it holds one. */
  download(url: string): Promise<PictureResult> {
    return this.client.download(this.config, url);
  }
}
