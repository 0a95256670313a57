// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureCache, PictureCacheClient } from '../../src/platform/picture_cache/client.ts';
import { CachedPicture } from '../../src/widgets/cached_picture.tsx';
import { FakeLocks, InProcessWorker } from './picture_cache_support.ts';

const base = 'http://localhost:8080/lesson-pictures/';
const config = { name: 'Images', capacity: 500, staleSeconds: 432_000 };
let clients: PictureCacheClient[];
let revoked: string[];

/**
 * A client with all it needs to cache: a lock nobody else holds, OPFS reported as there, and a
 * worker that answers `ready`. Each call makes its own locks and worker, so no test finds the lock
 * taken or a picture left by another. The client is kept in `clients` for `afterEach` to close.
 */
function cachedClient() {
  const client = new PictureCacheClient(() => ({
    locks: new FakeLocks(),
    hasOpfs: true,
    startWorker: () => new InProcessWorker('ready'),
    log: () => {},
  }));
  clients.push(client);
  return new PictureCache(config, client);
}

/**
 * A client with neither Web Locks nor OPFS, so the picture's own address ends up in the `img`.
 * Starting a worker throws, since nothing here should need one.
 */
function networkOnlyClient() {
  const client = new PictureCacheClient(() => ({
    locks: undefined,
    hasOpfs: false,
    startWorker: () => {
      throw new Error('not here');
    },
    log: () => {},
  }));
  return new PictureCache(config, client);
}

const box = (container: HTMLElement) => container.querySelector('.tv-cached-picture')!;

// jsdom has no object URLs, so both functions are supplied here. The counter gives each blob its
// own address, ending in 1, then 2, which lets a test tell two pictures apart and see exactly
// which one was revoked.
beforeEach(() => {
  clients = [];
  revoked = [];
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:${base}${++n}`);
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});

// Unmount first, while the clients that the views use are still open.
afterEach(() => {
  cleanup();
  for (const c of clients) c.close();
});

describe('CachedPicture', () => {
  it('shows an empty box while loading, then fades the stored picture in', async () => {
    const { container, unmount } = render(
      <CachedPicture url={`${base}cow.png`} cache={cachedClient()} className="row-picture" />,
    );
    expect(box(container).getAttribute('data-state')).toBe('loading');
    expect(box(container).classList.contains('row-picture')).toBe(true);
    expect(container.querySelector('img')).toBeNull();
    // Asks by role as well as by tag: the failure icon is no `img` element but has the role `img`,
    // so this shows that it is absent too while loading.
    expect(screen.queryByRole('img')).toBeNull();

    await waitFor(() => expect(box(container).getAttribute('data-state')).toBe('ready'));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^blob:/);
    // `ready` means that there is an address to draw, not that it has been drawn. The class that
    // fades the picture in waits for the element's load event, which is fired by hand because
    // jsdom loads no images here.
    expect(img.classList.contains('tv-cached-picture__img--shown')).toBe(false);
    fireEvent.load(img);
    expect(img.classList.contains('tv-cached-picture__img--shown')).toBe(true);
    const src = img.getAttribute('src')!;
    unmount();
    // The object URL holds its blob in memory until revoked, so unmounting must release it, and
    // exactly once.
    expect(revoked).toEqual([src]);
  });

  // The last column says where the failure shows. Through the cache, the worker's download gets
  // the 404 and no `img` needs to fail. Without the cache, the `img` gets the plain address and
  // its own error event must bring the icon.
  it.each([
    ['a 404 through the cache', cachedClient, false],
    ['a 404 straight from the network', networkOnlyClient, true],
  ])('%s shows the globe icon', async (_name, makeCache, imgFails) => {
    const url = `${base}missing.png`;
    const { container } = render(<CachedPicture url={url} cache={makeCache()} />);
    if (imgFails) {
      await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
      expect(container.querySelector('img')!.getAttribute('src')).toBe(url);
      fireEvent.error(container.querySelector('img')!);
    }
    const icon = await screen.findByRole('img', { name: 'Picture not available' });
    expect(icon.querySelector('svg')).not.toBeNull();
    expect(box(container).getAttribute('data-state')).toBe('failed');
    expect(container.querySelector('img')).toBeNull();
  });

  // The fake `load` answers in two ways: without `body` it gives an address for the service worker
  // to serve, with `body: true` the blob itself. An error on the first address must therefore lead
  // to a second `load` with that option, seen here as a `blob:` address.
  it('shows a stored picture through the service worker, and reads its body if that fails', async () => {
    const stored = {
      config,
      known: () => undefined,
      load: vi.fn(async (_url: string, options?: { body?: boolean }) =>
        options?.body
          ? { kind: 'picture' as const, blob: new Blob(['png']), fromCache: true }
          : { kind: 'stored' as const, src: '/picture-cache/cow?store=Images' },
      ),
    } as unknown as PictureCache;
    const { container } = render(<CachedPicture url={`${base}cow.png`} cache={stored} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(container.querySelector('img')!.getAttribute('src')).toBe(
      '/picture-cache/cow?store=Images',
    );
    fireEvent.error(container.querySelector('img')!);
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/),
    );
    expect(box(container).getAttribute('data-state')).toBe('ready');
    fireEvent.load(container.querySelector('img')!);
    expect(
      container.querySelector('img')!.classList.contains('tv-cached-picture__img--shown'),
    ).toBe(true);
  });

  // The checks after `render` do not wait: what `known` returns must be used in the first render,
  // with no `loading` state between. `load` must still run once, as that call is what records the
  // use.
  it('draws a stored picture found before at once, and still records its use', async () => {
    const src = '/picture-cache/cow?store=Images';
    const load = vi.fn(async () => ({ kind: 'stored' as const, src }));
    const found = {
      config,
      known: () => ({ kind: 'stored', src }),
      load,
    } as unknown as PictureCache;
    const { container } = render(<CachedPicture url={`${base}cow.png`} cache={found} />);
    expect(box(container).getAttribute('data-state')).toBe('ready');
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  // The old address must be gone as soon as the new one is rendered, before the dog picture
  // arrives; otherwise the cow would stand under the wrong address. The shown class must be reset
  // too: the cow had loaded, but the dog has not, so its `img` starts without it.
  it('starts over for a new address and drops the old picture', async () => {
    const cache = cachedClient();
    const { container, rerender } = render(<CachedPicture url={`${base}cow.png`} cache={cache} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const first = container.querySelector('img')!.getAttribute('src')!;
    fireEvent.load(container.querySelector('img')!);
    act(() => rerender(<CachedPicture url={`${base}dog.png`} cache={cache} />));
    expect(box(container).getAttribute('data-state')).toBe('loading');
    expect(revoked).toEqual([first]);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).not.toBe(first);
    expect(img.classList.contains('tv-cached-picture__img--shown')).toBe(false);
  });
});
