// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxFor, Simmer, Webpage } from '../../src/screens/web_view';
import { useNavigator, type NavigatorApi } from '../../src/ui/navigator';
import { flush, renderApp, testApp, useFakeClock } from '../support/services';

// Unmount after each test, because the placeholder cases count blocks in the whole document: a
// tree left by one row would add its ten blocks to the count of the next.
afterEach(() => cleanup());

describe('the sandbox of the embedded page', () => {
  // A null stands for an address that gets no sandbox value at all: a scheme other than http or
  // https, or text that does not parse as an address. A relative path resolves to the app's own
  // origin, so "/playlist.html" gets the same single permission as its full form.
  it.each([
    // A page of the app's own origin gets no scripts, so it cannot reach into the app.
    [`${location.origin}/playlist.html`, 'allow-same-origin'],
    ['/playlist.html', 'allow-same-origin'],
    [
      'https://videos.example.com/list?x=1',
      'allow-same-origin allow-scripts allow-popups allow-presentation allow-forms',
    ],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['file:///etc/passwd', null],
    ['http://[bad', null],
  ])('%s gets %s', (url, sandbox) => {
    expect(sandboxFor(url)).toBe(sandbox);
  });
});

describe('the placeholder', () => {
  it.each([
    [true, 1, 'is-tall'],
    [false, 0, ''],
  ])('with header %s shows %i header rows and ten blocks', (header, rows, tall) => {
    render(<Simmer header={header} />);
    expect(screen.queryAllByTestId('simmer-header')).toHaveLength(rows);
    const blocks = document.querySelectorAll('.simmer-block');
    expect(blocks).toHaveLength(10);
    // The whole class string is compared, so a block without a header must be exactly
    // "simmer-block", with no trailing blank.
    for (const b of blocks) expect(b.className).toBe(`simmer-block${tall ? ' is-tall' : ''}`);
  });
});

describe('the video page', () => {
  let nav: NavigatorApi;
  function Home() {
    const api = useNavigator();
    // Hands the navigator to the test outside the React tree. A layout effect runs within the
    // commit, so nav is set before the first push.
    useLayoutEffect(() => {
      nav = api;
    }, [api]);
    return <p>home</p>;
  }
  const title = '(Hindi only) Video Solutions ';

  it('opens with the tall placeholder over the offline message, and back never closes it', async () => {
    useFakeClock();
    const app = testApp();
    // The first probe has not answered yet.
    app.network.manual = true;
    renderApp(() => <Home />, { app });
    act(() => void nav.push({ build: () => <Webpage url="/playlist.html" title={title} /> }));
    // The title ends in a blank, and textContent is compared untrimmed, so the heading must keep
    // it.
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The videos icon does nothing: the back arrow is the page's one button.
    expect(screen.getAllByRole('button').map((b) => b.ariaLabel)).toEqual(['Back']);
    expect(screen.getAllByTestId('simmer-header')).toHaveLength(1);
    // No status yet: the message shows under the placeholder.
    expect(document.querySelector('.web-side-offline-text')!.textContent).toBe(
      'Please check\n Your internet connection....',
    );
    // Two attempts in a row, since a page could refuse the first and give way to the second.
    // canPop() staying true shows that the page is still on the stack.
    act(() => nav.maybePop());
    act(() => nav.maybePop());
    expect(screen.getByTestId('webpage')).toBeTruthy();
    expect(nav.canPop()).toBe(true);
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await flush();
    expect(nav.canPop()).toBe(false);
    vi.useRealTimers();
  });
});
