// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../../src/ui/lazy_page';
import { Navigator, useNavigator, type NavigatorApi } from '../../src/ui/navigator';

/**
 * Set from inside the tree, so that a test can push routes from outside it. The home page stays
 * mounted under a pushed one, which keeps this usable.
 */
let nav: NavigatorApi;
function Home() {
  const api = useNavigator();
  useLayoutEffect(() => {
    nav = api;
  }, [api]);
  return <p data-testid="home">home</p>;
}

function Table() {
  return <p data-testid="table">table</p>;
}

describe('a page whose code loads on first use', () => {
  // The failures to load are expected here, so console.error is silenced. Restoring the mocks
  // afterwards gives it back.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('keeps the app when its code cannot be loaded, and loads it on "Retry" once it can', async () => {
    // The first call rejects and later ones resolve, which fixes the order: one failure, then a
    // success on the next try.
    const load = vi
      .fn<() => Promise<typeof Table>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Table);
    const Page = lazyPage(load);
    render(<Navigator home={{ name: 'home', build: () => <Home /> }} />);
    // The async act also waits for the rejected load to be worked through, not just for the push.
    await act(async () => {
      void nav.push({
        name: 'table',
        transition: 'none',
        build: () => (
          <Suspense fallback={<p>loading</p>}>
            <Page />
          </Suspense>
        ),
      });
    });

    // The page says what happened; the route below it and the navigator are still there.
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      expect.stringContaining('This page could not be opened.') as string,
    );
    expect(screen.getByTestId('home')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByTestId('table')).toBeTruthy();
    // One failed call and one retry. Drawing the page again in between must not start another
    // load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('goes back to the page below with "Back"', async () => {
    // This load fails on each call, so going back is the way out that is tested.
    const Page = lazyPage(() => Promise.reject(new Error('offline')));
    render(<Navigator home={{ name: 'home', build: () => <Home /> }} />);
    await act(async () => {
      void nav.push({
        name: 'table',
        transition: 'none',
        build: () => (
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        ),
      });
    });
    await screen.findByRole('alert');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByRole('alert')).toBeNull();
    // Nothing is left to pop, so the button really took the route away and did not merely hide its
    // message.
    expect(nav.canPop()).toBe(false);
  });
});
