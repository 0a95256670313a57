import { settings } from '../settings';
import { debugLogOnce } from './log';

export type ConnectionType = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'other' | 'none';

const probeTimeoutMs = 5000;
const probeEveryMs = 10_000;

/** Whether the internet (our cloud) answers now: a quick request to its health check. */
export async function hasInternetAccess(): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
  try {
    const res = await fetch(new URL('/health', settings.cloudUrl), {
      cache: 'no-store',
      signal: controller.signal,
    });
    return res.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

type Listener = (reachable: boolean) => void;
const listeners = new Set<Listener>();
let last: boolean | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
const onBrowserChange = () => void probe();

async function probe() {
  const now = await hasInternetAccess();
  if (now === last) return;
  last = now;
  for (const l of [...listeners]) l(now);
}

/**
 * Reachability changes: the current state soon after subscribing, then every change, learnt
 * from the browser's online and offline events and a probe every few seconds.
 */
export function onStatusChange(listener: Listener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    last = null;
    window.addEventListener('online', onBrowserChange);
    window.addEventListener('offline', onBrowserChange);
    timer = setInterval(() => void probe(), probeEveryMs);
    void probe();
  } else if (last !== null) {
    const known = last;
    queueMicrotask(() => listener(known));
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('online', onBrowserChange);
      window.removeEventListener('offline', onBrowserChange);
      if (timer) clearInterval(timer);
      timer = null;
    }
  };
}

interface NetworkInformationLike {
  type?: string;
}

/** The active connection types, from the platform where it reports them. */
export async function checkConnectivity(): Promise<ConnectionType[]> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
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
        `this browser reports no connection type: counted as ${settings.unknownConnectionIsMobile ? 'mobile data' : 'other'}`,
      );
      return [settings.unknownConnectionIsMobile ? 'mobile' : 'other'];
    default:
      return ['other'];
  }
}
