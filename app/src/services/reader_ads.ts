import { useCallback, useEffect, useRef, useState } from 'react';
import { useAdMobService, useAppServices } from '../manager/app_objects';
import { AdSize, type BannerAd, type InterstitialAd } from '../platform/ads';
import { debugLog } from '../platform/log';
import { usePlatformBrightness } from '../ui/brightness';

/** How long after the ads are ready a page loads its advertisement. */
export const adDelayMillis = 3000;

/**
 * Runs `load` `adDelayMillis` after the ads initialisation has completed, and again whenever the
 * page's environment changes (light or dark), as a page's dependencies would; nothing runs once
 * the page is gone.
 */
function useDelayedLoad(load: () => void): void {
  const adMobService = useAdMobService();
  const brightness = usePlatformBrightness();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void adMobService.initialization.then(() => {
      if (cancelled) return;
      timer = setTimeout(() => latest.current(), adDelayMillis);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [adMobService, brightness]);
}

/**
 * A page's interstitial advertisement, loaded after the delay. `show` shows the one loaded (if
 * any) over the app; once it is dismissed or fails to show it is disposed and another is loaded,
 * which, the page having been left, is never shown. A loaded one still held when the page goes is
 * disposed.
 */
export function useInterstitialAd(adUnitId: string, what: string): { show(): void } {
  const { ads } = useAppServices();
  const interstitialAd = useRef<InterstitialAd | null>(null);
  const live = useRef(true);

  const load = useCallback(() => {
    void ads.loadInterstitial({
      adUnitId,
      request: {},
      adLoadCallback: {
        onAdLoaded: (ad) => {
          if (!live.current) {
            // Loaded after the page was left: never shown.
            void ad.dispose();
            return;
          }
          const replaced = interstitialAd.current;
          interstitialAd.current = ad;
          if (replaced) void replaced.dispose();
        },
        onAdFailedToLoad: (error) => {
          debugLog(`${what}: interstitial failed to load`, error.message);
          interstitialAd.current = null;
        },
      },
    });
  }, [ads, adUnitId, what]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      const held = interstitialAd.current;
      interstitialAd.current = null;
      if (held) void held.dispose();
    };
  }, []);

  useDelayedLoad(load);

  const show = useCallback(() => {
    const ad = interstitialAd.current;
    if (!ad) return;
    const reload = () => {
      void ad.dispose();
      load();
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: reload,
      onAdFailedToShowFullScreenContent: reload,
    };
    void ad.show();
    interstitialAd.current = null;
  }, [load]);
  return { show };
}

/**
 * A page's banner advertisement, created and loaded after the delay; null until it has loaded.
 * A newer banner replaces the one before; the banner goes with the page.
 */
export function useBannerAd(adUnitId: string, what: string): BannerAd | null {
  const { ads } = useAppServices();
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);
  const held = useRef<BannerAd | null>(null);

  useEffect(
    () => () => {
      const banner = held.current;
      held.current = null;
      if (banner) void banner.dispose();
    },
    [],
  );

  useDelayedLoad(() => {
    const banner: BannerAd = ads.createBanner({
      adUnitId,
      size: AdSize.banner,
      request: {},
      listener: {
        onAdLoaded: () => {
          if (held.current === banner) setBannerAd(banner);
        },
        onAdFailedToLoad: (_ad, error) => {
          debugLog(`${what}: banner failed to load`, error.message);
          if (held.current === banner) held.current = null;
          void banner.dispose();
        },
      },
    });
    const replaced = held.current;
    held.current = banner;
    if (replaced) void replaced.dispose();
    void banner.load();
  });
  return bannerAd;
}
