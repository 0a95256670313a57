// Keeps the screen on while the app asks for it (a call). The browser lets the lock go whenever
// the page is hidden; it is taken again when the page becomes visible while still wanted.
import { debugLog, debugLogOnce } from './log';

/** What the wake lock needs of the browser. */
export interface WakeLockEnvironment {
  /** The screen wake lock, where the browser has one. */
  request: (() => Promise<WakeLockSentinel>) | undefined;
  /** Whether the page is visible now. */
  visible(): boolean;
  /** Listens to the page becoming visible or hidden; gives the unsubscribe. */
  onVisibilityChange(listener: () => void): () => void;
  log(...parts: unknown[]): void;
  logOnce(key: string, ...parts: unknown[]): void;
}

function browserEnvironment(): WakeLockEnvironment {
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
  return {
    request: wakeLock ? () => wakeLock.request('screen') : undefined,
    visible: () => document.visibilityState === 'visible',
    onVisibilityChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    log: debugLog,
    logOnce: debugLogOnce,
  };
}

/** The screen wake lock. One per app, made by the composition root. */
export class ScreenWakeLock {
  private readonly env: WakeLockEnvironment;
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private requesting = false;
  private stopListening: (() => void) | null = null;

  constructor(env?: WakeLockEnvironment) {
    this.env = env ?? browserEnvironment();
  }

  /** Whether the screen is held on now. */
  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  /** Keeps the screen on until `disable`, taking the lock again whenever the page comes back. */
  enable(): void {
    if (this.wanted) return;
    this.wanted = true;
    if (!this.env.request) {
      this.env.logOnce('wake-lock', 'this browser cannot keep the screen on');
      return;
    }
    this.stopListening = this.env.onVisibilityChange(() => {
      if (this.env.visible()) void this.take();
    });
    void this.take();
  }

  /** Lets the screen turn off again. */
  disable(): void {
    if (!this.wanted) return;
    this.wanted = false;
    this.stopListening?.();
    this.stopListening = null;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released)
      sentinel.release().catch((e: unknown) => this.env.log('the wake lock did not let go', e));
  }

  private async take(): Promise<void> {
    if (!this.wanted || this.held || this.requesting || !this.env.visible()) return;
    this.requesting = true;
    try {
      const sentinel = await this.env.request!();
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (e) {
      // Refused (the page is hidden, or the battery saver): the next visibility change retries.
      this.env.log('the screen cannot be kept on now', e);
    } finally {
      this.requesting = false;
    }
  }
}
