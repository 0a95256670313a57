import { debugLogOnce } from './log';

export type ConnectionType = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'other' | 'none';

interface NetworkInformationLike {
  type?: string;
}

/** What reachability needs of the browser; a test hands in its own. */
export interface ConnectivityEnv {
  /** The address whose answer counts as "the internet is reachable": the cloud's health check. */
  healthUrl: string;
  fetch(input: URL, init: RequestInit): Promise<Response>;
  /** False when the browser knows it is offline. */
  onLine(): boolean;
  /** The browser's connection type, where it reports one. */
  connectionType(): string | undefined;
  /** Where the browser's online and offline events arrive. */
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Whether a connection of unknown type counts as mobile data. */
  unknownIsMobile: boolean;
  probeTimeoutMs?: number;
  probeEveryMs?: number;
}

/** The browser as reachability sees it. */
export function browserConnectivityEnv(
  healthUrl: string,
  unknownIsMobile: boolean,
): ConnectivityEnv {
  return {
    healthUrl,
    fetch: (input, init) => fetch(input, init),
    onLine: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    connectionType: () =>
      (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type,
    events: window,
    unknownIsMobile,
  };
}

type Listener = (reachable: boolean) => void;

/**
 * The app's one internet-reachability checker and connection-type reader. Besides the one-off
 * question, it gives a stream of reachability changes, learnt from the browser's online and
 * offline events and a probe every few seconds while anyone listens.
 */
export class Connectivity {
  private readonly listeners = new Set<Listener>();
  private last: boolean | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Numbers the probes of the stream; only the newest one's answer counts. */
  private probes = 0;
  private probing: AbortController | null = null;
  private readonly timeoutMs: number;
  private readonly everyMs: number;

  constructor(private readonly env: ConnectivityEnv) {
    this.timeoutMs = env.probeTimeoutMs ?? 5000;
    this.everyMs = env.probeEveryMs ?? 10_000;
  }

  /** Whether the browser says it has a network at all (it may still not reach the internet). */
  get onLine(): boolean {
    return this.env.onLine();
  }

  /** Whether the internet (our cloud) answers now: a quick request to its health check. */
  async hasInternetAccess(signal?: AbortSignal): Promise<boolean> {
    if (!this.env.onLine()) return false;
    const controller = new AbortController();
    const stop = () => controller.abort();
    signal?.addEventListener('abort', stop);
    const timer = setTimeout(stop, this.timeoutMs);
    try {
      if (signal?.aborted) return false;
      const res = await this.env.fetch(new URL('/health', this.env.healthUrl), {
        cache: 'no-store',
        signal: controller.signal,
      });
      return res.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
  }

  /**
   * Reachability changes: the current state soon after subscribing, then every change. Gives the
   * function that ends the subscription.
   */
  onStatusChange(listener: Listener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.last = null;
      this.env.events.addEventListener('online', this.onBrowserChange);
      this.env.events.addEventListener('offline', this.onBrowserChange);
      this.timer = setInterval(() => void this.probe(), this.everyMs);
      void this.probe();
    } else if (this.last !== null) {
      const known = this.last;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(known);
      });
    }
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.env.events.removeEventListener('online', this.onBrowserChange);
      this.env.events.removeEventListener('offline', this.onBrowserChange);
      if (this.timer) clearInterval(this.timer);
      this.timer = null;
      this.probing?.abort();
      this.probing = null;
    };
  }

  /** The active connection types, from the platform where it reports them. */
  async checkConnectivity(): Promise<ConnectionType[]> {
    if (!this.env.onLine()) return ['none'];
    const type = this.env.connectionType();
    switch (type) {
      case 'cellular':
        return ['mobile'];
      case 'wifi':
      case 'wimax':
        return ['wifi'];
      case 'ethernet':
        return ['ethernet'];
      case 'bluetooth':
        return ['bluetooth'];
      case 'none':
        return ['none'];
      case undefined:
      case 'unknown':
        debugLogOnce(
          'connection-type',
          `this browser reports no connection type: counted as ${this.env.unknownIsMobile ? 'mobile data' : 'other'}`,
        );
        return [this.env.unknownIsMobile ? 'mobile' : 'other'];
      default:
        return ['other'];
    }
  }

  private readonly onBrowserChange = () => void this.probe();

  /**
   * Probes once for the stream. A newer probe makes the older one stale: it is aborted, and its
   * answer, should it still arrive, is dropped, so a slow "offline" can never land after a
   * quicker "online".
   */
  private async probe() {
    const seq = ++this.probes;
    this.probing?.abort();
    const probing = new AbortController();
    this.probing = probing;
    const now = await this.hasInternetAccess(probing.signal);
    if (seq !== this.probes || this.listeners.size === 0) return;
    this.probing = null;
    if (now === this.last) return;
    this.last = now;
    for (const l of [...this.listeners]) l(now);
  }
}
