import type { AdsInitializationStatus } from './platform/ads';
import { debugLog } from './platform/log';
import { AdMobService } from './services/admob';

/** The platform steps of start-up, in the order they run. */
export interface StartupSteps {
  bindToolkit(): void;
  initializeCloud(): Promise<void>;
  activateAppCheck(): Promise<void>;
  registerBackgroundHandler(): void;
  lockPortrait(): Promise<void>;
  clearUpdatePromptState(): Promise<void>;
  initializeAds(): Promise<AdsInitializationStatus>;
  initializeHive(): Promise<void>;
  showRoot(adMobService: AdMobService): void;
}

/**
 * Prepares the platform services in their fixed order, then shows the root. The steps that
 * are awaited let the next one start only when they have completed; the others are left to run.
 */
export async function startUp(steps: StartupSteps): Promise<void> {
  steps.bindToolkit();
  await steps.initializeCloud();
  await steps.activateAppCheck();
  steps.registerBackgroundHandler();
  void steps.lockPortrait().catch((e: unknown) => debugLog('orientation', e));
  await steps.clearUpdatePromptState();
  const adMobService = new AdMobService(steps.initializeAds());
  void steps.initializeHive().catch((e: unknown) => debugLog('local store', e));
  steps.showRoot(adMobService);
}
