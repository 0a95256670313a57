import { debugLog } from './log';

export interface AdsInitializationStatus {
  ready: boolean;
}

/** The picture every test advertisement shows. */
export const testCreative = '/assets/images/logopic.png';

/** What a load asks for; the stand-in serves the same test advertisement whatever it says. */
export interface AdRequest {
  keywords?: readonly string[];
}

export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }
}

export class LoadAdError extends AdError {
  override name = 'LoadAdError';
}

export const adErrorCodes = {
  notInitialized: 0,
  invalidAdUnit: 1,
  alreadyUsed: 2,
  disposed: 3,
  anotherAdShowing: 4,
  noHost: 5,
} as const;

/** Gives a load's outcome on a later turn of the event loop, as a network would. */
function later(run: () => void): void {
  setTimeout(run, 0);
}

function loadError(ads: MobileAds, adUnitId: string): LoadAdError | null {
  if (!ads.isInitialized)
    return new LoadAdError(adErrorCodes.notInitialized, 'The ads SDK is not initialised.');
  if (adUnitId.trim() === '')
    return new LoadAdError(adErrorCodes.invalidAdUnit, 'The ad unit id is empty.');
  return null;
}

export interface FullScreenContentCallback<T> {
  onAdShowedFullScreenContent?(ad: T): void;
  onAdImpression?(ad: T): void;
  onAdDismissedFullScreenContent?(ad: T): void;
  onAdFailedToShowFullScreenContent?(ad: T, error: AdError): void;
}

export interface FullScreenAdLoadCallback<T> {
  onAdLoaded(ad: T): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export type FullScreenAdKind = 'interstitial' | 'rewarded';

/** The full-screen advertisement on screen, for the host that draws it. */
export interface ShownAd {
  ad: FullScreenAd;
  kind: FullScreenAdKind;
}

type AdState = 'loaded' | 'showing' | 'used' | 'disposed';

abstract class FullScreenAd {
  abstract readonly kind: FullScreenAdKind;
  fullScreenContentCallback: FullScreenContentCallback<this> | undefined;
  protected state: AdState = 'loaded';

  constructor(
    private readonly ads: MobileAds,
    readonly adUnitId: string,
    readonly creative: string,
  ) {}

  get isShowing(): boolean {
    return this.state === 'showing';
  }

  protected showOverlay(): void {
    const failure =
      this.state === 'disposed'
        ? new AdError(adErrorCodes.disposed, 'The ad has been disposed.')
        : this.state !== 'loaded'
          ? new AdError(adErrorCodes.alreadyUsed, 'The ad has already been shown.')
          : this.ads.shown
            ? new AdError(adErrorCodes.anotherAdShowing, 'Another full-screen ad is showing.')
            : !this.ads.hasHost
              ? new AdError(adErrorCodes.noHost, 'There is no place to show a full-screen ad.')
              : null;
    if (failure) {
      if (this.state === 'loaded') this.state = 'used';
      debugLog('ads: failed to show', this.kind, failure.message);
      later(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, failure),
      );
      return;
    }
    this.state = 'showing';
    this.ads.putOnScreen({ ad: this, kind: this.kind });
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  /** Closes the advertisement on screen (its close button or the back key). */
  close(): void {
    if (this.state !== 'showing') return;
    this.state = 'used';
    this.ads.takeOffScreen(this);
    this.beforeDismiss();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  protected beforeDismiss(): void {}

  /** Releases the advertisement; one on screen goes away without a dismissal callback. */
  async dispose(): Promise<void> {
    this.state = 'disposed';
    this.ads.takeOffScreen(this);
  }
}

export type { FullScreenAd };

export class InterstitialAd extends FullScreenAd {
  readonly kind = 'interstitial';

  show(): Promise<void> {
    this.showOverlay();
    return Promise.resolve();
  }
}

export interface RewardItem {
  amount: number;
  type: string;
}

export class RewardedAd extends FullScreenAd {
  readonly kind = 'rewarded';
  private onReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;

  /** Shows the advertisement; the reward is earned when the user has watched it to its close. */
  show(options: { onUserEarnedReward(ad: RewardedAd, reward: RewardItem): void }): Promise<void> {
    this.onReward = options.onUserEarnedReward;
    this.showOverlay();
    return Promise.resolve();
  }

  protected override beforeDismiss(): void {
    this.onReward?.(this, { amount: 1, type: 'test reward' });
    this.onReward = null;
  }
}

export interface AdSize {
  width: number;
  height: number;
}

/** The banner sizes, in device-independent pixels. */
export const AdSize = {
  banner: { width: 468, height: 60 } satisfies AdSize,
} as const;

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: LoadAdError): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size?: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

/** A banner: loaded once, drawn by `AdWidget` once loaded, disposed by its owner. */
export class BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  readonly creative = testCreative;
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';

  constructor(
    private readonly ads: MobileAds,
    options: BannerAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size ?? AdSize.banner;
    this.request = options.request;
    this.listener = options.listener;
  }

  get isLoaded(): boolean {
    return this.state === 'loaded';
  }

  load(): Promise<void> {
    if (this.state !== 'new') return Promise.resolve();
    this.state = 'loading';
    later(() => {
      if (this.state !== 'loading') return;
      const error = loadError(this.ads, this.adUnitId);
      this.state = error ? 'failed' : 'loaded';
      if (error) this.listener.onAdFailedToLoad?.(this, error);
      else this.listener.onAdLoaded?.(this);
    });
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    this.state = 'disposed';
  }
}

/**
 * The mobile-ads stand-in, one per app (the composition root makes it). There is no ad network
 * here: every advertisement is a clearly labelled test advertisement drawn from the app's own
 * pictures. It keeps the lifecycle of a mobile-ads SDK: nothing loads before `initialize()`,
 * loads report through callbacks, a full-screen advertisement is shown once over the whole app
 * (in the one full-screen slot that `FullScreenAdHost` draws) and tells how it ended.
 */
export class MobileAds {
  private initialized = false;
  private current: ShownAd | null = null;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  initialize(): Promise<AdsInitializationStatus> {
    if (!this.initialized)
      debugLog('ads: no ad network on this platform; test advertisements only');
    this.initialized = true;
    return Promise.resolve({ ready: true });
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  loadInterstitial(options: {
    adUnitId: string;
    request: AdRequest;
    adLoadCallback: FullScreenAdLoadCallback<InterstitialAd>;
  }): Promise<void> {
    return this.loadFullScreen(
      options.adUnitId,
      () => new InterstitialAd(this, options.adUnitId, testCreative),
      options.adLoadCallback,
    );
  }

  loadRewarded(options: {
    adUnitId: string;
    request: AdRequest;
    rewardedAdLoadCallback: FullScreenAdLoadCallback<RewardedAd>;
  }): Promise<void> {
    return this.loadFullScreen(
      options.adUnitId,
      () => new RewardedAd(this, options.adUnitId, testCreative),
      options.rewardedAdLoadCallback,
    );
  }

  /** A banner to load; its owner disposes of it. */
  createBanner(options: BannerAdOptions): BannerAd {
    return new BannerAd(this, options);
  }

  // ---- The full-screen slot, for the host that draws it ----------------------------------

  /** The full-screen advertisement on screen, or null. */
  get shown(): ShownAd | null {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getShown = (): ShownAd | null => this.current;

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** A host that draws the full-screen slot registers itself while it is mounted. */
  registerHost(): () => void {
    this.hosts += 1;
    let registered = true;
    return () => {
      if (!registered) return;
      registered = false;
      this.hosts -= 1;
    };
  }

  /** @internal */
  putOnScreen(shown: ShownAd): void {
    this.set(shown);
  }

  /** @internal */
  takeOffScreen(ad: FullScreenAd): void {
    if (this.current?.ad === ad) this.set(null);
  }

  private set(next: ShownAd | null) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  private loadFullScreen<T extends FullScreenAd>(
    adUnitId: string,
    make: () => T,
    callback: FullScreenAdLoadCallback<T>,
  ): Promise<void> {
    later(() => {
      const error = loadError(this, adUnitId);
      if (error) {
        debugLog('ads: failed to load', adUnitId, error.message);
        callback.onAdFailedToLoad(error);
      } else {
        const ad = make();
        debugLog('ads: loaded', ad.kind, adUnitId);
        callback.onAdLoaded(ad);
      }
    });
    return Promise.resolve();
  }
}
