import { debugLog } from './log';

export interface AdsInitializationStatus {
  ready: boolean;
}

/**
 * The mobile-ads stand-in. There is no ad network here: initialisation completes at once, and
 * the app's advertisement places load nothing.
 */
export const MobileAds = {
  initialize(): Promise<AdsInitializationStatus> {
    debugLog('ads: no ad network on this platform');
    return Promise.resolve({ ready: true });
  },
};
