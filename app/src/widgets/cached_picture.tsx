// A network picture shown through a picture cache: an empty box while it arrives, the picture
// fading in once it is there, and the globe icon when it cannot be loaded.
import languageIcon from '@material-symbols/svg-400/outlined/language.svg?raw';
import { useEffect, useState } from 'react';
import type { PictureCache } from '../platform/picture_cache/index.ts';
import { Icon } from '../ui/icon.tsx';
import './cached_picture.css';

type View =
  | { url: string; state: 'loading' }
  | { url: string; state: 'ready'; src: string }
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
  const [view, setView] = useState<View>({ url, state: 'loading' });
  const [shownSrc, setShownSrc] = useState<string>();

  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    cache.load(url).then(
      (result) => {
        if (!live) return;
        if (result.kind === 'picture') {
          objectUrl = URL.createObjectURL(result.blob);
          setView({ url, state: 'ready', src: objectUrl });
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
  }, [url, cache]);

  const current: View = view.url === url ? view : { url, state: 'loading' };
  const shown = current.state === 'ready' && shownSrc === current.src;
  const classes = ['tv-cached-picture', `tv-cached-picture--${current.state}`, className];
  return (
    <span className={classes.filter(Boolean).join(' ')} data-state={current.state}>
      {current.state === 'ready' && (
        <img
          src={current.src}
          alt=""
          draggable={false}
          className={
            shown
              ? 'tv-cached-picture__img tv-cached-picture__img--shown'
              : 'tv-cached-picture__img'
          }
          onLoad={() => setShownSrc(current.src)}
          onError={() => setView({ url, state: 'failed' })}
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
