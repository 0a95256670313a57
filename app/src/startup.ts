import type { AdsInitializationStatus } from './platform/ads';
import { debugLog } from './platform/log';
import { AdMobService } from './services/admob';

/** The platform steps of start-up, in the order they run. */
export interface StartupSteps {
  /** Names the page: the app's title. */
  setDocumentTitle(): void;
  /** Opens the connection to the cloud. */
  openCloudConnection(): Promise<void>;
  /** Proves to the cloud that this is the app (nothing to prove to the local cloud). */
  attestApp(): Promise<void>;
  /** Installs the service worker, which shows push messages while no page is in view. */
  installServiceWorker(): void;
  /** Asks for portrait orientation. */
  askForPortrait(): Promise<void>;
  /** Forgets the update prompt's ignored version and its last prompt. */
  forgetUpdatePromptChoices(): Promise<void>;
  /** Starts the advertisements; its pending result is what every advertisement waits for. */
  startAds(): Promise<AdsInitializationStatus>;
  /** Prepares the device's storage for the local box. */
  prepareLocalBox(): Promise<void>;
  /** Shows the root below the application-wide objects. */
  showRoot(adMobService: AdMobService): void;
}

/**
 * Prepares the platform services in their fixed order, then shows the root. The steps that
 * are awaited let the next one start only when they have completed; the others are left to run.
 */
export async function startUp(steps: StartupSteps): Promise<void> {
  steps.setDocumentTitle();
  await steps.openCloudConnection();
  await steps.attestApp();
  steps.installServiceWorker();
  void steps.askForPortrait().catch((e: unknown) => debugLog('orientation', e));
  await steps.forgetUpdatePromptChoices();
  const adMobService = new AdMobService(steps.startAds());
  void steps.prepareLocalBox().catch((e: unknown) => debugLog('local store', e));
  steps.showRoot(adMobService);
}
