// The page's side of the picture cache. Nothing starts until the first picture is asked for;
// then the tab tries to take the index lock and, holding it, starts the worker. A tab that
// cannot take the lock (another tab of the app holds the pool), or a browser without workers,
// OPFS or Web Locks, shows pictures straight from the network and says so once in the log.
import { debugLogOnce } from '../log.ts';
import type { Loaded, LookedUp, StoreConfig } from './cache.ts';
import { indexLockName, type FromWorker, type PictureOp, type ToWorker } from './messages.ts';

/** Loaded, or `direct`: no cache in this tab, show the address itself. */
export type PictureResult = Loaded | { kind: 'direct' };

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

  constructor(private readonly env: () => PictureCacheEnv = browserEnv) {}

  /** `idle` until the first picture is asked for; then `cached` or `network`. */
  get state(): Mode {
    return this.mode;
  }

  async load(store: StoreConfig, url: string): Promise<PictureResult> {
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
    const env = this.env();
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

  load(url: string): Promise<PictureResult> {
    return this.client.load(this.config, url);
  }

  /** The stored copy, stale or not, without fetching. */
  lookup(url: string): Promise<LookedUp> {
    return this.client.lookup(this.config, url);
  }

  /** Fetches the picture anew into the store, also when it holds one. */
  download(url: string): Promise<PictureResult> {
    return this.client.download(this.config, url);
  }
}
