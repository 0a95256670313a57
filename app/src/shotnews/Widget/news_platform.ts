// The news screens' services on this device's platform modules.
import { HiveHelper } from '../../manager/local_db_manager/local_db';
import { InterstitialAd } from '../../platform/ads';
import { documents, type DocumentSnapshot } from '../../platform/cloud';
import { onStatusChange } from '../../platform/connectivity';
import { shareFiles } from '../../platform/share';
import { setEnabledSystemUIMode } from '../../platform/system_chrome';
import { speechEngine } from '../../platform/tts';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { AdMobService } from '../../services/admob';
import { newsPictureCache } from '../../services/picture_caches';
import { TranslationClient } from '../../services/translation_client';
import { settings } from '../../settings';
import { HeadlineRun } from './heading_image';
import { cloudNewsStore, type NewsStore } from './my_firestore';
import type { NewsServices } from './news_services';
import { renderRegion } from './share_news';

/** A read that has not come back within this time counts as failed. */
const readTimeoutMillis = 10_000;

/**
 * The store reads of the feed: they fail at once while the browser is offline and after a time
 * limit otherwise, instead of waiting for a connection that may not come.
 */
export function boundedNewsStore<C>(
  store: NewsStore<C>,
  online: () => boolean,
  timeoutMillis = readTimeoutMillis,
): NewsStore<C> {
  return {
    newestBatch(region, after) {
      if (!online()) return Promise.reject(new Error('the device is offline'));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no answer from the cloud within ${timeoutMillis / 1000} s`)),
          timeoutMillis,
        );
      });
      return Promise.race([store.newestBatch(region, after), expired]).finally(() =>
        clearTimeout(timer),
      );
    },
  };
}

export function platformNewsServices(): NewsServices {
  const speech = speechEngine();
  const translation = new TranslationClient();
  return {
    store: boundedNewsStore(
      cloudNewsStore<DocumentSnapshot>(documents),
      () => navigator.onLine !== false,
    ),
    getJson: () => HiveHelper.getJson(),
    pictures: {
      lookup: (url) => newsPictureCache.lookup(url),
      load: (url) => newsPictureCache.load(url),
      download: (url) => newsPictureCache.download(url),
    },
    headlines: new HeadlineRun(),
    onReachabilityChange: onStatusChange,
    speech: {
      setLanguage: (tag) => speech.setLanguage(tag),
      speakWithEvents: (text, events) => speech.speakWithEvents(text, events),
      stop: () => speech.stop(),
    },
    translate: (text, to, from) => translation.translateText(text, to, from),
    canLaunchUrl,
    launchUrl,
    shareFiles,
    renderRegion,
    loadInterstitial: (options) => InterstitialAd.load(options),
    setSystemBars: setEnabledSystemUIMode,
    settings: {
      storeListingUrl: settings.storeListingUrl,
      newsFeedbackMail: settings.newsFeedbackMail,
      newsInterstitialAdUnit: AdMobService.newsInterstitialAdUnitId,
    },
  };
}
