import type { AdsInitializationStatus } from '../platform/ads';

/** Holds the pending result of the ads initialisation; every advertisement waits for it. */
export class AdMobService {
  constructor(readonly initialization: Promise<AdsInitializationStatus>) {}
}
