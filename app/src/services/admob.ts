import type { AdsInitializationStatus } from '../platform/ads';
import { settings } from '../settings';

/** Holds the pending result of the ads initialisation; every advertisement waits for it. */
export class AdMobService {
  constructor(readonly initialization: Promise<AdsInitializationStatus>) {}

  /** The interstitial shown when a styled lesson is left. */
  static get interstitialAdUnitId(): string {
    return settings.adUnitInterstitial;
  }

  /** The banner under each word-and-phrase list. */
  static get bannerAdUnitId(): string {
    return settings.adUnitBanner;
  }

  /** The interstitial on every fourth page of the news feed. */
  static get newsInterstitialAdUnitId(): string {
    return settings.adUnitNewsInterstitial;
  }

  /** The rewarded advertisement at the end of a long call. */
  static get rewardedAdUnitId(): string {
    return settings.adUnitRewarded;
  }
}
