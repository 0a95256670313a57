// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  routeExitMillis,
  showDialog,
  useBackHandler,
  useNavigator,
  useOverlayBackKey,
  useRoute,
  useRouteScoped,
  type NavigatorApi,
} from '../../src/ui/navigator';
import { advance, systemBack, useFakeClock } from '../support/services';

/**
 * The navigator as the pages see it. A layout effect sets it during the commit, so it is ready as
 * soon as render or act returns.
 */
let nav: NavigatorApi;
function Page({ name }: { name: string }) {
  const api = useNavigator();
  useLayoutEffect(() => {
    nav = api;
  }, [api]);
  // Local state that a remount would reset to 0, so the number in the button's text shows whether
  // a page stayed mounted.
  const [count, setCount] = useState(0);
  return (
    <button data-testid={name} onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Guarded() {
  const [presses, setPresses] = useState(0);
  // Returning true claims the press, so the navigator does not pop the route. The count shows how
  // many presses came here.
  useBackHandler(() => {
    setPresses((p) => p + 1);
    return true;
  });
  return <p data-testid="guarded">{presses}</p>;
}

const back = systemBack;
/**
 * Climbs from a page's own element to the layer the navigator put around it, which carries the
 * inert attribute and the transition classes.
 */
const layer = (id: string) => screen.getByTestId(id).closest('.tv-route')!;

beforeEach(() => useFakeClock());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that timers the pages
  // started are cleared on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('keeps the routes below the top mounted with their state, but inert', async () => {
    render(<Navigator home={{ build: () => <Page name="home" /> }} />);
    // Brings the count to 1 before the page is covered. The later text 'home 1' proves that this
    // state outlived the push and the pop.
    fireEvent.click(screen.getByTestId('home'));
    act(
      () => void nav.push({ build: () => <Page name="reader" />, transition: 'slideRightToLeft' }),
    );
    expect(layer('home').hasAttribute('inert')).toBe(true);
    expect(layer('reader').hasAttribute('inert')).toBe(false);
    expect(layer('reader').className).toContain('tv-t-slideRightToLeft');

    await back();
    // The popped page is still in the document as a leaving layer, while the page below takes
    // input again at once.
    expect(screen.queryByTestId('reader')?.closest('.tv-route-exit')).toBeTruthy();
    expect(screen.getByTestId('home').textContent).toBe('home 1');
    expect(layer('home').hasAttribute('inert')).toBe(false);
  });

  it('builds a page once, and hides the pages under a whole page that has come in', async () => {
    // Counts calls of the builder, not renders: pushes, pops and redraws of the navigator must
    // leave it at 1.
    let homeBuilds = 0;
    render(
      <Navigator
        home={{
          build: () => {
            homeBuilds++;
            return <Page name="home" />;
          },
        }}
      />,
    );
    const covered = (id: string) => layer(id).classList.contains('tv-route-covered');
    act(() => void nav.push({ build: () => <Page name="list" />, transition: 'material' }));
    // While the list comes in, the page under it shows through.
    expect(covered('home')).toBe(false);
    // Only when the entry is over does the list hide the page below. Hiding it earlier would show
    // nothing behind the moving page.
    await advance(routeExitMillis);
    expect([covered('home'), covered('list')]).toEqual([true, false]);
    act(() => void showDialog(nav, () => <Page name="dialog" />));
    await advance(routeExitMillis);
    // A dialog leaves the page under it in view.
    expect([covered('home'), covered('list')]).toEqual([true, false]);
    // The first press closes the dialog and the second the list. Home must be in view again right
    // away, since the list is still moving out over it.
    await back();
    await back();
    expect(covered('home')).toBe(false);
    expect(homeBuilds).toBe(1);
  });

  it('lets a route take the back key for itself', async () => {
    render(<Navigator home={{ build: () => <Page name="home" /> }} />);
    act(() => void nav.push({ build: () => <Guarded /> }));
    // Neither press may pop the route: both end up in the handler, and the layer stays active.
    await back();
    await back();
    expect(screen.getByTestId('guarded').textContent).toBe('2');
    expect(layer('guarded').hasAttribute('inert')).toBe(false);
  });

  it('opens a dialog as a route over the page and settles it with the pop value', async () => {
    render(<Navigator home={{ build: () => <Page name="home" /> }} />);
    let answer: Promise<unknown> | undefined;
    act(() => {
      // The promise settles only when the dialog is popped, so it is kept in a variable. Waiting
      // for it inside act would never end.
      answer = showDialog(nav, () => <Page name="dialog" />, { barrierDismissible: false });
    });
    const dialogLayer = layer('dialog');
    expect(dialogLayer.className).toContain('tv-route-dialog');
    // With barrierDismissible false the tap must not start the exit, so the promise is still open
    // for the value popped below.
    fireEvent.click(dialogLayer.querySelector('.tv-barrier')!);
    expect(screen.getByTestId('dialog').closest('.tv-route-exit')).toBeNull();
    act(() => void nav.pop('yes'));
    await expect(answer).resolves.toBe('yes');
  });

  it('closes a dismissible dialog by a tap on its barrier', async () => {
    render(<Navigator home={{ build: () => <Page name="home" /> }} />);
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showDialog(nav, () => <Page name="dialog" />);
    });
    act(() => void fireEvent.click(layer('dialog').querySelector('.tv-barrier')!));
    // A tap on the barrier pops without a value, so a caller sees undefined and can tell it from
    // an answer such as 'yes'.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('Navigator animations', () => {
  it('keeps a replaced route mounted while it leaves, and drops every leaver in time', async () => {
    let mounts = 0;
    function Counted() {
      // The empty dependency list makes this run once per mount. Rebuilding the replaced page as a
      // new element for its exit would make the count 2.
      useLayoutEffect(() => {
        mounts += 1;
      }, []);
      return <Page name="gate" />;
    }
    render(<Navigator home={{ build: () => <Counted /> }} />);
    act(() => void nav.replace({ build: () => <Page name="tabs" /> }));
    // The push comes before the replaced page has finished leaving, so the navigator has a leaver
    // and two newcomers to keep track of at once.
    act(() => void nav.push({ build: () => <Page name="other" /> }));
    expect(mounts).toBe(1);
    expect(layer('gate').className).toContain('tv-route-exit');
    await advance(routeExitMillis);
    expect(screen.queryByTestId('gate')).toBeNull();
    // After the exit time no layer may be left in either state, including those whose animation
    // never reported an end, as jsdom plays none.
    expect(document.querySelectorAll('.tv-route-exit, .tv-route-enter').length).toBe(0);
  });

  // An entry has two ways to end. The clock is the fallback, without which a page whose animation
  // never reports would refuse pointer input for good.
  it.each([
    ['when its animation ends', 'animation'],
    ['by the clock when no animation reports', 'clock'],
  ])(
    'marks a pushed page as entering (no pointer input) until its entry ends %s',
    async (_, end) => {
      render(<Navigator home={{ build: () => <Page name="home" /> }} />);
      // The pages pile up in one navigator, so each push also shows that the entry before it left
      // nothing behind that disturbs the next.
      for (const transition of ['slideRightToLeft', 'material', 'fade'] as const) {
        act(() => void nav.push({ build: () => <Page name={transition} />, transition }));
        const page = layer(transition);
        expect(page.className).toContain('tv-route-enter');
        // An animation of something inside the page is not the page's own.
        fireEvent.animationEnd(screen.getByTestId(transition));
        // The event from inside has bubbled up to the layer, so the class stays only if the
        // navigator looks at where the event began.
        expect(page.className).toContain('tv-route-enter');
        if (end === 'animation') fireEvent.animationEnd(page);
        else await advance(routeExitMillis);
        expect(page.className).not.toContain('tv-route-enter');
      }
    },
  );
});

describe('overlays above the routes', () => {
  function Overlay({ name, onClose }: { name: string; onClose: (name: string) => void }) {
    // Open for as long as it is mounted. A back press only calls onClose; taking the overlay off
    // the screen is up to the owner.
    useOverlayBackKey(true, () => onClose(name));
    return <p data-testid={name}>{name}</p>;
  }

  it('hand the back key to the newest open overlay first, then to the routes', async () => {
    const closed: string[] = [];
    // Both open in the same render, and the later one in the list counts as the newest, so
    // 'advertisement' must close before 'sheet'.
    let shown = ['sheet', 'advertisement'];
    // Uses view and tree, which are declared further down. That works because it runs only on a
    // back press, after both exist.
    const close = (name: string) => {
      closed.push(name);
      shown = shown.filter((n) => n !== name);
      view.rerender(tree());
    };
    // Reads the list of open overlays anew on each call. The home object is new each time too, yet
    // a rerender must not reset the routes already pushed.
    const tree = () => (
      <Navigator home={{ build: () => <Page name="home" /> }}>
        {shown.map((name) => (
          <Overlay key={name} name={name} onClose={close} />
        ))}
      </Navigator>
    );
    const view = render(tree());
    act(() => void nav.push({ build: () => <Page name="list" /> }));
    await back();
    await back();
    expect(closed).toEqual(['advertisement', 'sheet']);
    // Two presses went to the two overlays and none to the routes, so the pushed list is still
    // there for the third press to pop.
    expect(nav.canPop()).toBe(true);
    await back();
    expect(nav.canPop()).toBe(false);
  });

  it('take the back key on the home route, where it would otherwise leave the app', async () => {
    const closed: string[] = [];
    render(
      <Navigator home={{ build: () => <Page name="home" /> }}>
        <Overlay name="sheet" onClose={(n) => closed.push(n)} />
      </Navigator>,
    );
    const guard = () => (history.state as Record<string, unknown> | null)?.tarvolinBackGuard;
    // There is no route to pop here, so the open overlay alone must cause the guard entry in the
    // history. Without it the press would never reach the app.
    expect(guard()).toBe(true);
    await back();
    expect(closed).toEqual(['sheet']);
  });
});

describe('Navigator by route identity', () => {
  function Own({ name }: { name: string }) {
    const { entry } = useRoute();
    // Noted while rendering, so the id can be read once act returns. It stays in the map after the
    // route has gone, which the test of a late replacement needs.
    ids.set(name, entry.id);
    return <Page name={name} />;
  }
  const ids = new Map<string, number>();

  it('replaces a page under a dialog and leaves the dialog on top', async () => {
    render(<Navigator home={{ build: () => <Page name="home" /> }} />);
    act(() => void nav.push({ build: () => <Own name="quiz" /> }));
    act(() => void showDialog(nav, () => <Page name="dialog" />));
    // Starts as the opposite of what is expected, so the check below fails if the call gives back
    // null or is never made.
    let replaced: Promise<unknown> | null = null;
    act(() => {
      // Names the route by its id, because the top one is the dialog: a plain replace would be
      // aimed at the wrong layer.
      replaced = nav.replaceRoute(ids.get('quiz')!, { build: () => <Page name="result" /> });
    });
    expect(replaced).not.toBeNull();
    expect(layer('dialog').hasAttribute('inert')).toBe(false);
    // The new page takes the old one's place in the stack, not the top, so it arrives covered by
    // the dialog and inert.
    expect(layer('result').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('quiz').closest('.tv-route-exit')).toBeTruthy();
    // Closing the dialog shows the page that took the replaced one's place.
    act(() => void nav.pop());
    expect(layer('result').hasAttribute('inert')).toBe(false);
  });

  it('does nothing for a route that has already left', () => {
    render(<Navigator home={{ build: () => <Page name="home" /> }} />);
    act(() => void nav.push({ build: () => <Own name="gone" /> }));
    act(() => void nav.pop());
    // Starts as a promise, so null can only have come from the call. Null tells the caller that
    // the id is no longer in the stack and nothing was shown.
    let replaced: Promise<unknown> | null = Promise.resolve();
    act(() => {
      replaced = nav.replaceRoute(ids.get('gone')!, { build: () => <Page name="late" /> });
    });
    expect(replaced).toBeNull();
    expect(screen.queryByTestId('late')).toBeNull();
  });

  it('plays a transition for as long as its route asks', () => {
    {
      render(<Navigator home={{ build: () => <Page name="home" /> }} />);
      act(() => void nav.push({ build: () => <Page name="page" />, transition: 'zoom' }));
      act(
        () =>
          void nav.replace({
            build: () => <Page name="slow" />,
            transition: 'fade',
            duration: 1000,
          }),
      );
      expect(layer('slow').className).toContain('tv-t-fade');
      // The length the route asked for is also written on its layer, so the animation and the
      // clock that ends the entry agree.
      expect((layer('slow') as HTMLElement).style.animationDuration).toBe('1000ms');
      // No animation event is fired, so the clock alone ends the entry: at 500 of 1000 ms the page
      // is still entering, at 1000 it is not.
      act(() => void vi.advanceTimersByTime(500));
      expect(layer('slow').className).toContain('tv-route-enter');
      act(() => void vi.advanceTimersByTime(500));
      expect(layer('slow').className).not.toContain('tv-route-enter');
    }
  });
});

describe('objects scoped to a route', () => {
  const made: string[] = [];
  const disposed: string[] = [];
  function Holder({ name }: { name: string }) {
    const [count, setCount] = useState(0);
    // Both routes use the same key, yet each must get an object of its own: the key counts within
    // a route.
    const object = useRouteScoped(
      'thing',
      () => {
        made.push(name);
        return { name };
      },
      (o) => disposed.push(o.name),
    );
    return (
      <button data-testid={name} onClick={() => setCount(count + 1)}>
        {object.name} {count}
      </button>
    );
  }

  it('makes one per route, also under double rendering, and disposes it once the route left', () => {
    {
      // The two lists are shared by the whole group, so they are emptied before use.
      made.length = 0;
      disposed.length = 0;
      // Strict mode renders components twice in development, so an object made anew in each render
      // would show up in the list as a second 'a'.
      render(
        <StrictMode>
          <Navigator home={{ build: () => <Page name="home" /> }} />
        </StrictMode>,
      );
      act(() => void nav.push({ build: () => <Holder name="a" /> }));
      fireEvent.click(screen.getByTestId('a'));
      expect(made).toEqual(['a']);
      expect(disposed).toEqual([]);

      act(() => void nav.replace({ build: () => <Holder name="b" /> }));
      // The object is disposed when its route is replaced, not when the exit has finished. A page
      // that is still leaving must therefore cope with a disposed object.
      expect(disposed).toEqual(['a']);
      // The leaving page is still drawn (and may render again): it keeps its disposed object.
      fireEvent.click(screen.getByTestId('a'));
      expect(screen.getByTestId('a').textContent).toBe('a 2');
      expect(made).toEqual(['a', 'b']);

      act(() => void nav.pop());
      act(() => void vi.advanceTimersByTime(1000));
      // Each name appears once: neither the end of the exit nor the earlier redraw of the leaving
      // page disposes or makes anything a second time.
      expect(disposed).toEqual(['a', 'b']);
      expect(made).toEqual(['a', 'b']);
    }
  });
});
