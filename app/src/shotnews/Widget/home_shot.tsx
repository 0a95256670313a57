/*
 * Turns one HomeState into the screens of the news feed: offline, loading, or a row of pages with
 * one extra page after the last item. The state object holds the items and load flags and changes
 * them in place, and its notifications redraw the feed. Mounting starts the first load and
 * unmounting disposes of the state. Page changes are passed to the state, which stops speech,
 * loads older items near the end and answers whether an interstitial is due.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../platform/log';
import { useInterstitialAd } from '../../services/reader_ads';
import { Icon } from '../../ui/icon';
import { LinearProgress } from '../../ui/linear_progress';
import { useNotifier } from '../../ui/notifier';
import { PageController, PageView } from '../../ui/page_view';
import { Progress } from '../../ui/progress';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { NewsPage } from '../Screen/newspage';
import { HomeState } from './home_state';
import * as icons from './news_icons';
import { useNewsServices } from './news_services';
import './home_shot.css';

/** The page after the last item: loads the next older batch, or tells that there is none. */
function LastPage<C>({ state }: { state: HomeState<C> }) {
  const { isLoadingMore, lastPageError, noOlderNews } = state;
  const count = state.allData.length;
  useEffect(() => {
    // Runs again when a load ends or the count grows, so an open last page keeps asking until news
    // arrives or none is left. An error halts it, which prevents an endless loop of failing
    // requests. The islast flag matters: getMoreData records a failure in lastPageError only when
    // it is set.
    if (!lastPageError && !noOlderNews && !isLoadingMore) void state.getMoreData({ islast: true });
  }, [state, lastPageError, noOlderNews, isLoadingMore, count]);

  if (noOlderNews)
    return (
      <div className="news-last" data-testid="news-end">
        <p className="news-last-title">No older news</p>
        <p className="news-last-text">You have read every news short for now.</p>
        <button
          type="button"
          className="news-raised tv-touch-target"
          onClick={() => void state.pullToRefresh()}
        >
          Refresh
        </button>
      </div>
    );
  // The button starts no load itself: replay clears lastPageError, and the effect above, which
  // depends on that flag, then asks again.
  return (
    <div className="news-last" data-testid="news-loading-more">
      {lastPageError ? (
        <button
          type="button"
          className="news-replay"
          aria-label="Try again"
          onClick={() => state.replay()}
        >
          <Icon svg={icons.replay} size={32} />
        </button>
      ) : (
        <Progress />
      )}
    </div>
  );
}

/** One item page: fetches the coming pictures ahead on pages 0, 5, 10, … */
function ItemPage<C>({
  state,
  index,
  controller,
  globalKey,
}: {
  state: HomeState<C>;
  index: number;
  controller: PageController;
  globalKey: { readonly current: HTMLElement | null };
}) {
  // The index must lie within allData; HomeShot builds this page only for indexes below the item
  // count.
  const item = state.allData[index]!;
  // An effect, so redraws with the same state and index fetch nothing again. With 20 items, page 5
  // fetches the pictures of items 6 to 9 and page 6 fetches none.
  useEffect(() => state.precache(index), [state, index]);
  return (
    <PullToRefresh onRefresh={() => state.pullToRefresh()} listClassName="news-refresh-list">
      <NewsPage
        index={index}
        item={item}
        onPrevious={() => controller.previousPage()}
        onNext={() => controller.nextPage()}
        globalKey={globalKey}
      />
    </PullToRefresh>
  );
}

/**
 * The "Read" tab: the news of the user's region, one short per page, the newest first, older
 * batches loaded as the user pages on; the loading look, the offline screen, and the system
 * bars hidden while it shows.
 */
export function HomeShot() {
  const services = useNewsServices();
  // The initializer runs once, so items, cursor and flags survive redraws, and the state keeps the
  // services of the first render.
  const [state] = useState(
    () =>
      new HomeState<unknown>({
        store: services.store,
        getJson: services.getJson,
        // Turns the two failing results into a rejection, because the state's pre-caching ends its
        // batch only when a download throws; a plain return would count as success.
        download: async (url) => {
          const result = await services.pictures.download(url);
          if (result.kind === 'missing' || result.kind === 'unreachable')
            throw new Error(`the picture ${url} did not download (${result.kind})`);
        },
      }),
  );
  useNotifier(state);
  const [pageController] = useState(() => new PageController());
  const globalKey = useRef<HTMLDivElement>(null);
  const interstitial = useInterstitialAd(services.settings.newsInterstitialAdUnit, 'news');

  useEffect(() => {
    void state.fetchData();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    services.setSystemBars([]);
    // Brings both bars back when the feed goes away, since other screens would otherwise inherit
    // the hidden ones.
    return () => services.setSystemBars(['top', 'bottom']);
  }, [services]);

  const onPageChanged = (index: number) => {
    const stop = () =>
      void services.speech.stop().catch((e: unknown) => debugLog('news: speech did not stop', e));
    // Arriving on page 8 of 10 items stops speech, loads the next batch because 8 is at least 7,
    // and shows the interstitial because 8 divides by 4.
    if (state.onPageChanged(index, stop)) interstitial.show();
  };

  let body;
  // Tested before isLoading, because a failed first load sets hasError but leaves isLoading true;
  // in the other order the loading look would stay up and hide the Refresh button.
  if (state.hasError) {
    body = (
      <div className="news-offline" data-testid="news-offline">
        <Icon svg={icons.language} size={35} color="#000000" />
        <p className="news-offline-text">{'Please check\n Your internet connection....'}</p>
        <button
          type="button"
          className="news-raised tv-touch-target"
          onClick={() => state.refresh()}
        >
          Refresh
        </button>
      </div>
    );
  } else if (state.isLoading) {
    body = (
      <div className="news-loading" data-testid="news-loading">
        <img className="news-loading-picture" src="/assets/images/logopic.png" alt="" />
        <LinearProgress label="Loading the news" width={250} height={15} color="#f44336" />
      </div>
    );
  } else {
    // The page view gets one page more than there are items, and index count is the last page. An
    // empty feed thus has a single page, which looks for older news at once.
    const count = state.allData.length;
    body = (
      <div className="news-boundary" ref={globalKey} data-testid="news-feed">
        <PageView
          // A new page view for every first page: it opens on page 0.
          key={state.firstPages}
          axis="horizontal"
          label="News"
          itemCount={count + 1}
          controller={pageController}
          onPageChanged={onPageChanged}
          itemBuilder={(index) =>
            index < count ? (
              <ItemPage
                state={state}
                index={index}
                controller={pageController}
                globalKey={globalKey}
              />
            ) : (
              <LastPage state={state} />
            )
          }
        />
      </div>
    );
  }
  return (
    <div className="news-feed" data-testid="read-page">
      {body}
    </div>
  );
}
