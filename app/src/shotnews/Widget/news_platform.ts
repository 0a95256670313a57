// The news screens' services, a view onto the app's own: built once by the tab shell.
import type { AppServices } from '../../manager/app_services';
import type { DocumentSnapshot } from '../../platform/cloud';
import { shareFiles } from '../../platform/share';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { AdMobService } from '../../services/admob';
import { settings } from '../../settings';
import { cloudNewsStore, type NewsStore } from './my_firestore';
import { HeadlineRun, type NewsPages, type NewsServices } from './news_services';
import { regionRenderer } from './share_news';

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

export function newsServicesFrom(app: AppServices, pages: NewsPages): NewsServices {
  const { speech, pictureCaches, connectivity, translation, systemChrome } = app;
  const pictures = pictureCaches.cacheManager;
  return {
    store: boundedNewsStore(
      cloudNewsStore<DocumentSnapshot>(app.documents),
      () => connectivity.onLine,
    ),
    getJson: () => app.localDb.getJson(),
    pictures: {
      lookup: (url) => pictures.lookup(url),
      load: (url) => pictures.load(url),
      download: (url) => pictures.download(url),
    },
    headlines: new HeadlineRun(),
    onReachabilityChange: (listener) => connectivity.onStatusChange(listener),
    speech: {
      setLanguage: (tag) => speech.setLanguage(tag),
      speakWithEvents: (text, events) => speech.speakWithEvents(text, events),
      stop: () => speech.stop(),
    },
    translate: (text, to, from) => translation.translateText(text, to, from),
    canLaunchUrl,
    launchUrl,
    shareFiles,
    renderRegion: regionRenderer(),
    setSystemBars: (bars) => systemChrome.setEnabledSystemUIMode(bars),
    pages,
    settings: {
      storeListingUrl: settings.storeListingUrl,
      newsFeedbackMail: settings.newsFeedbackMail,
      newsInterstitialAdUnit: AdMobService.newsInterstitialAdUnitId,
    },
  };
}
