import { useEffect, useState } from 'react';
import { usePlatformBrightness } from '../../ui/brightness';
import './heading_image.css';
import { useNewsServices, type HeadlineRun, type NewsServices } from './news_services';

type Shown = { url: string; src: string } | { url: string; src: null } | null;

/** The picture's address as an image source for the page: a copy held in memory when there is one. */
function usePicture(
  url: string,
  get: (url: string) => Promise<{ kind: string; blob?: Blob }>,
): Shown {
  const [shown, setShown] = useState<Shown>(null);
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    get(url).then(
      (result) => {
        if (!live) return;
        if (result.kind === 'picture' && result.blob) {
          objectUrl = URL.createObjectURL(result.blob);
          setShown({ url, src: objectUrl });
        } else setShown({ url, src: result.kind === 'direct' ? url : null });
      },
      () => live && setShown({ url, src: null }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, get]);
  return shown?.url === url ? shown : null;
}

const height = (large: boolean) => `calc(${large ? 500 : 280} * var(--tv-h))`;

/** The grey box in place of a picture that is loading or cannot be loaded. */
function _placeholder(large: boolean) {
  return (
    <span className="news-head-image news-head-placeholder" style={{ height: height(large) }} />
  );
}

/** The picture through the news picture cache, stretched to fill its box. */
function PictureView({ imageUrl, large }: { imageUrl: string; large: boolean }) {
  const services = useNewsServices();
  const shown = usePicture(imageUrl, services.pictures.load);
  const [failed, setFailed] = useState<string | null>(null);
  if (!shown?.src || failed === shown.src) return _placeholder(large);
  return (
    <img
      className="news-head-image"
      src={shown.src}
      alt=""
      draggable={false}
      // Where the picture comes straight from its host, it is fetched so that a screenshot may
      // read it back.
      crossOrigin={shown.src.startsWith('blob:') ? undefined : 'anonymous'}
      style={{ height: height(large) }}
      onError={() => setFailed(shown.src)}
    />
  );
}

/**
 * A picture that is not cached: while no status of the run has said the internet is reachable,
 * a plain box stands in its place; from the first status that says so, the picture.
 */
function ReachabilityView({
  imageUrl,
  large,
  services,
  run,
}: {
  imageUrl: string;
  large: boolean;
  services: NewsServices;
  run: HeadlineRun;
}) {
  const brightness = usePlatformBrightness();
  const [reachable, setReachable] = useState(false);
  useEffect(
    () =>
      services.onReachabilityChange((now) => {
        // The first picture shown because the internet answered clears the box for the run.
        if (now) run.firstLoad = false;
        setReachable(now);
      }),
    [services, run],
  );
  const offline = run.firstLoad && !reachable;
  if (offline)
    return (
      <span
        className="news-head-image news-head-offline"
        data-testid="news-offline-picture"
        style={{
          height: large ? 'calc(360 * var(--tv-w))' : height(false),
          background: brightness === 'light' ? '#ffffff' : '#000000',
        }}
      />
    );
  return <PictureView imageUrl={imageUrl} large={large} />;
}

/**
 * The headline picture of a news short: the cached copy at once when there is one, with or
 * without a connection; else the reachability view.
 */
export function HeadImage({ imageUrl, large }: { imageUrl: string; large: boolean }) {
  const services = useNewsServices();
  const cached = usePicture(imageUrl, services.pictures.lookup);
  if (cached?.src)
    return (
      <img
        className="news-head-image"
        src={cached.src}
        alt=""
        draggable={false}
        style={{ height: height(large) }}
      />
    );
  return (
    <ReachabilityView
      imageUrl={imageUrl}
      large={large}
      services={services}
      run={services.headlines}
    />
  );
}
