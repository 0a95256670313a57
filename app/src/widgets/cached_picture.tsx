// A network picture shown through a picture cache: an empty box while it arrives, the picture
// fading in once it is there, and the globe icon when it cannot be loaded.
import languageIcon from '@material-symbols/svg-400/outlined/language.svg?raw';
import { useEffect, useState } from 'react';
import type { PictureCache } from '../platform/picture_cache/index.ts';
import { Icon } from '../ui/icon.tsx';
import './cached_picture.css';

type View =
  | { url: string; state: 'loading' }
  /** `stored`: the src is the service worker's copy of the stored body. */
  | { url: string; state: 'ready'; src: string; stored?: boolean }
  | { url: string; state: 'failed' };

export function CachedPicture({
  url,
  cache,
  className,
}: {
  url: string;
  cache: PictureCache;
  className?: string;
}) {
  // A stored picture found before shows in the first drawing already.
  const knownView = (at: string): View => {
    const known = cache.known(at);
    return known
      ? { url: at, state: 'ready', src: known.src, stored: true }
      : { url: at, state: 'loading' };
  };
  const [view, setView] = useState<View>(() => knownView(url));

  // Whether the stored copy the service worker hands out failed to show: the body is then read
  // by the page instead.
  const [asBody, setAsBody] = useState<string>();

  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    cache.load(url, { body: asBody === url }).then(
      (result) => {
        if (!live) return;
        if (result.kind === 'picture') {
          objectUrl = URL.createObjectURL(result.blob);
          setView({ url, state: 'ready', src: objectUrl });
        } else if (result.kind === 'stored') {
          setView((shown) =>
            shown.url === url && shown.state === 'ready' && shown.src === result.src
              ? shown
              : { url, state: 'ready', src: result.src, stored: true },
          );
        } else if (result.kind === 'missing') {
          setView({ url, state: 'failed' });
        } else {
          // No cache in this tab, or the cache could not reach the address: let the picture
          // element try the address itself.
          setView({ url, state: 'ready', src: url });
        }
      },
      () => live && setView({ url, state: 'ready', src: url }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache, asBody]);

  const current: View = view.url === url ? view : knownView(url);
  const classes = ['tv-cached-picture', `tv-cached-picture--${current.state}`, className];
  return (
    <span className={classes.filter(Boolean).join(' ')} data-state={current.state}>
      {current.state === 'ready' && (
        <img
          // A new picture is a new element, which fades in anew.
          key={current.src}
          src={current.src}
          alt=""
          draggable={false}
          className="tv-cached-picture__img"
          // Fading in needs no new drawing of the page: a list shows dozens at once.
          onLoad={(e) => e.currentTarget.classList.add('tv-cached-picture__img--shown')}
          onError={() => {
            if (current.stored) {
              setView({ url, state: 'loading' });
              setAsBody(url);
            } else setView({ url, state: 'failed' });
          }}
        />
      )}
      {current.state === 'failed' && (
        <Icon
          svg={languageIcon}
          size={24}
          color="var(--md-sys-color-on-surface)"
          label="Picture not available"
        />
      )}
    </span>
  );
}
