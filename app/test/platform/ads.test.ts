// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  adErrorCodes,
  AdSize,
  MobileAds,
  type AdError,
  type FullScreenAd,
  type InterstitialAd,
  type LoadAdError,
  type RewardedAd,
} from '../../src/platform/ads';
import { AdWidget, FullScreenAdHost } from '../../src/platform/ads_view';
import { Navigator, useNavigator, type NavigatorApi } from '../../src/ui/navigator';
import { flush, systemBack, useFakeClock } from '../support/services';

/** Lets a load or a show report (on a later turn, as a network would). */
const turn = flush;

/**
 * Replaced before each test, since initialisation and the ad now on show are state of the service.
 */
let ads: MobileAds;

/**
 * Turns the two load callbacks into one value. A failed load resolves the promise instead of
 * rejecting it, so tests can compare the error like any other result.
 */
type Outcome<T> = { loaded: T } | { failed: LoadAdError };
/**
 * The load starts as soon as this is called, but its promise settles only after a later turn.
 * Awaiting it without letting a turn pass could wait forever under the fake clock.
 */
function loadInterstitial(adUnitId = 'unit/interstitial'): Promise<Outcome<InterstitialAd>> {
  return new Promise((resolve) => {
    void ads.loadInterstitial({
      adUnitId,
      request: {},
      adLoadCallback: {
        onAdLoaded: (ad) => resolve({ loaded: ad }),
        onAdFailedToLoad: (error) => resolve({ failed: error }),
      },
    });
  });
}
function loadRewarded(adUnitId = 'unit/rewarded'): Promise<Outcome<RewardedAd>> {
  return new Promise((resolve) => {
    void ads.loadRewarded({
      adUnitId,
      request: {},
      rewardedAdLoadCallback: {
        onAdLoaded: (ad) => resolve({ loaded: ad }),
        onAdFailedToLoad: (error) => resolve({ failed: error }),
      },
    });
  });
}
/**
 * Unlike the other two loaders, this returns the banner at once, because a banner exists before it
 * is loaded. Its outcome is read from the events array after a turn.
 */
function loadBanner(adUnitId = 'unit/banner') {
  const events: string[] = [];
  const banner = ads.createBanner({
    adUnitId,
    size: AdSize.banner,
    request: {},
    listener: {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad, e) => events.push(`failed ${e.code}`),
    },
  });
  void banner.load();
  return { banner, events };
}

/**
 * Takes a load that is already under way and gives it the turn it needs to report.
 */
async function loaded<T>(load: Promise<Outcome<T>>): Promise<T> {
  await turn();
  const outcome = await load;
  // A failure is thrown here, so a test that relies on a loaded ad stops with the load error
  // itself rather than with a later, less clear one.
  if (!('loaded' in outcome)) throw outcome.failed;
  return outcome.loaded;
}

/** Records every full-screen callback of an ad as text. */
function watch(ad: FullScreenAd, log: string[]) {
  // The callbacks share one log, so the tests can check their order as well as their number. This
  // must be set before show, or the first events are missed.
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => log.push('showed'),
    onAdImpression: () => log.push('impression'),
    onAdDismissedFullScreenContent: () => log.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad: FullScreenAd, e: AdError) =>
      log.push(`failed to show ${e.code}`),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  useFakeClock();
  // Not initialised on purpose: the first loading test needs the state before initialize, and the
  // suites that show ads call it themselves.
  ads = new MobileAds();
});
afterEach(() => {
  // Unmounts the tree, so that an ad host from one test is not still there for the next.
  cleanup();
  vi.useRealTimers();
});

describe('loading advertisements', () => {
  it('fails every load before the initialisation, through the callbacks, never at once', async () => {
    // The flag is set inside the promise chain. Checking it right after the call shows that the
    // failure was not reported while the load call was still running.
    let called = false;
    const interstitial = loadInterstitial().then((o) => ((called = true), o));
    expect(called).toBe(false);
    const rewarded = loadRewarded();
    const { events } = loadBanner();
    await turn();
    expect(await interstitial).toMatchObject({ failed: { code: adErrorCodes.notInitialized } });
    expect(await rewarded).toMatchObject({ failed: { code: adErrorCodes.notInitialized } });
    await turn();
    expect(events).toEqual([`failed ${adErrorCodes.notInitialized}`]);
  });

  it('loads after the initialisation, and refuses an empty ad unit', async () => {
    await ads.initialize();
    const ad = await loaded(loadInterstitial());
    expect(ad.adUnitId).toBe('unit/interstitial');
    // An ad unit of one blank counts as empty, and the refusal arrives through the failure
    // callback rather than as an exception.
    const empty = loadRewarded(' ');
    await turn();
    expect(await empty).toMatchObject({ failed: { code: adErrorCodes.invalidAdUnit } });
    const { banner, events } = loadBanner();
    expect(banner.isLoaded).toBe(false);
    await turn();
    expect(events).toEqual(['loaded']);
    // A banner loads once.
    void banner.load();
    // A repeated load would have added a second "loaded" by the end of this turn.
    await turn();
    expect(events).toEqual(['loaded']);
  });
});

describe('showing full-screen advertisements', () => {
  beforeEach(() => ads.initialize());
  // The navigator API of the page that last ran its layout effect. The tests use it to push a
  // route and to ask whether one can still be popped.
  let nav: NavigatorApi;
  function Page({ name }: { name: string }) {
    const api = useNavigator();
    // A layout effect runs before render returns, so nav is already set when mountRoot uses it.
    useLayoutEffect(() => {
      nav = api;
    }, [api]);
    return createElement('p', { 'data-testid': name }, name);
  }
  /** The root as the app has it: the routes and, among the navigator's overlays, the ad host. */
  async function mountRoot() {
    render(
      createElement(
        Navigator,
        { home: { build: () => createElement(Page, { name: 'home' }) } },
        createElement(FullScreenAdHost, { ads }),
      ),
    );
    // The history entries that earlier tests left behind settle first.
    await turn();
    // With "list" above "home" there is something to pop. That lets the back key tests see whether
    // a key press reached the routes.
    act(() => void nav.push({ build: () => createElement(Page, { name: 'list' }) }));
    await turn();
  }
  const overlay = () => screen.queryByTestId('full-screen-ad');

  it('fails to show when there is no place to show it', async () => {
    // No ad host is mounted in this test, although the service is initialised and the ad has
    // loaded. The show call still resolves, and the error goes to the callback.
    const ad = await loaded(loadInterstitial());
    const log: string[] = [];
    watch(ad, log);
    await ad.show();
    await turn();
    expect(log).toEqual([`failed to show ${adErrorCodes.noHost}`]);
  });

  it('shows an interstitial once over everything; its close button dismisses it', async () => {
    await mountRoot();
    const ad = await loaded(loadInterstitial());
    // Loaded before the first ad is shown, so the refusal below comes from the ad on screen and
    // not from a failed load.
    const other = await loaded(loadInterstitial());
    const log: string[] = [];
    const otherLog: string[] = [];
    watch(ad, log);
    watch(other, otherLog);
    await act(() => ad.show());
    // The impression follows the showing without a further step by the user.
    expect(log).toEqual(['showed', 'impression']);
    expect(overlay()!.getAttribute('aria-label')).toBe('Test advertisement');
    expect(overlay()!.querySelector('img')!.getAttribute('src')).toBe('/assets/images/logopic.png');

    // The attempt has to come while the first ad is still open. It must fail for the second ad
    // alone and leave the first one's log untouched.
    await act(() => other.show());
    await turn();
    expect(otherLog).toEqual([`failed to show ${adErrorCodes.anotherAdShowing}`]);

    fireEvent.click(screen.getByRole('button', { name: 'Close advertisement' }));
    await turn();
    expect(overlay()).toBeNull();
    expect(log).toEqual(['showed', 'impression', 'dismissed']);
    expect(screen.getByTestId('list')).toBeTruthy();

    // An ad can be shown once. After its dismissal it reports the already used error, and a new
    // one must be loaded.
    await act(() => ad.show());
    await turn();
    expect(log.at(-1)).toBe(`failed to show ${adErrorCodes.alreadyUsed}`);
  });

  it('closes on the back key, which does not reach the routes below', async () => {
    await mountRoot();
    const ad = await loaded(loadInterstitial());
    const log: string[] = [];
    watch(ad, log);
    await act(() => ad.show());
    await turn();
    await systemBack();
    expect(overlay()).toBeNull();
    expect(log).toEqual(['showed', 'impression', 'dismissed']);
    // Had the key also reached the navigator, "list" would be gone and nothing would be left to
    // pop.
    expect(nav.canPop()).toBe(true);

    // With the advertisement gone, the back key is the routes' again.
    await systemBack();
    expect(nav.canPop()).toBe(false);
  });

  it('gives the reward of a rewarded advertisement before its dismissal', async () => {
    await mountRoot();
    const ad = await loaded(loadRewarded());
    const log: string[] = [];
    watch(ad, log);
    // The reward callback is an argument of show and not part of the content callbacks, but it
    // writes to the same log so that its place can be checked.
    await act(() =>
      ad.show({ onUserEarnedReward: (_ad, reward) => log.push(`reward ${reward.amount}`) }),
    );
    expect(overlay()!.dataset.kind).toBe('rewarded');
    fireEvent.click(screen.getByRole('button', { name: 'Close advertisement' }));
    await turn();
    // Closing gives the reward first and then reports the dismissal, so code that reacts to the
    // dismissal can already count on the reward.
    expect(log).toEqual(['showed', 'impression', 'reward 1', 'dismissed']);
  });

  it('refuses to show a disposed advertisement', async () => {
    await mountRoot();
    const ad = await loaded(loadInterstitial());
    const log: string[] = [];
    watch(ad, log);
    // Disposal comes before the first show, so the error must be the disposed one and not the one
    // for a used ad.
    await ad.dispose();
    await act(() => ad.show());
    await turn();
    expect(overlay()).toBeNull();
    expect(log).toEqual([`failed to show ${adErrorCodes.disposed}`]);
  });
});

describe('banners', () => {
  it('draws nothing until loaded, then a labelled 468 × 60 test banner', async () => {
    await ads.initialize();
    const { banner } = loadBanner();
    // Nothing has let a turn pass since the load began, so this first render sees a banner that is
    // not loaded.
    const view = render(createElement(AdWidget, { ad: banner }));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    await turn();
    // The same banner object is passed again; what has changed between the two renders is its own
    // loaded state.
    view.rerender(createElement(AdWidget, { ad: banner }));
    const shown = screen.getByTestId('banner-ad');
    expect(shown.textContent).toBe('Test advertisement');
    // The size is a multiple of a CSS variable, so the banner scales with the layout and keeps its
    // 468 to 60 ratio.
    expect(shown.style.width).toBe('calc(468 * var(--tv-w))');
    expect(shown.style.height).toBe('calc(60 * var(--tv-w))');
  });
});
