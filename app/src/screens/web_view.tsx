import reply from '@material-symbols/svg-400/outlined/reply.svg?raw';
import videoLibrary from '@material-symbols/svg-400/outlined/video_library-fill.svg?raw';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppServices } from '../manager/app_objects';
import { debugLog } from '../platform/log';
import { Icon } from '../ui/icon';
import { useBackHandler, useNavigator } from '../ui/navigator';
import { Progress } from '../ui/progress';
import './web_view.css';

/**
 * The controller of the embedded page. The browser lets the app look into the frame's history
 * only when the page comes from the app's own origin; for any other page both questions fail.
 */
export class WebViewController {
  constructor(private readonly frame: HTMLIFrameElement) {}

  private get navigation(): Navigation {
    // Throws for a page of another origin.
    const navigation = this.frame.contentWindow?.navigation;
    if (!navigation) throw new Error('the page has no navigation history to look into');
    return navigation;
  }

  canGoBack(): boolean {
    return this.navigation.canGoBack;
  }

  /**
   * Takes the page back to where it started. Its visits are entries of the browser's one joint
   * history, above the app's own back-key entry; they have to go before the page closes, or
   * the next back press would land on them instead of on the app's entry. Settles when done.
   */
  async rewind(): Promise<void> {
    const navigation = this.navigation;
    const first = navigation.entries()[0];
    if (!first || navigation.currentEntry?.key === first.key) return;
    await navigation.traverseTo(first.key).committed;
  }

  goBack(): void {
    const { committed, finished } = this.navigation.back();
    // A refused step is ignored: the page stays where it is.
    for (const step of [committed, finished]) step?.catch(() => undefined);
  }
}

/**
 * The sandbox of the embedded page. A page of the app's own origin gets no scripts, so it can
 * never reach into the app; a page elsewhere keeps its own origin, and with it its scripts.
 */
export function sandboxFor(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (parsed.origin === location.origin) return 'allow-same-origin';
  return 'allow-same-origin allow-scripts allow-popups allow-presentation allow-forms';
}

/** The video page: the playlist page of the web inside the app. */
export function Webpage({ url, title }: { url: string; title: string }) {
  const nav = useNavigator();
  const controller = useRef<WebViewController | null>(null);
  const closing = useRef(false);
  const remember = useCallback((c: WebViewController | null) => {
    controller.current = c;
  }, []);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    const web = controller.current;
    let rewound: Promise<void>;
    try {
      rewound = web ? web.rewind() : Promise.resolve();
    } catch (e) {
      // A page of another origin: its visits cannot be seen, nor taken back.
      debugLog('the web page keeps its history', e);
      rewound = Promise.resolve();
    }
    // The page closes in any case, also when the step back never settles.
    const atMost = new Promise<void>((done) => setTimeout(done, 1000));
    void Promise.race([rewound, atMost])
      .catch((e: unknown) => debugLog('taking the web page back failed', e))
      .finally(() => nav.pop());
  };
  return (
    <div className="web-page" data-testid="webpage">
      <header className="web-page-bar">
        <button
          type="button"
          className="web-page-bar-button tv-touch-target"
          aria-label="Back"
          onClick={close}
        >
          <Icon svg={reply} size={30} />
        </button>
        <h1 className="web-page-title">{title}</h1>
        {/* The videos icon does nothing: a picture, not a button. */}
        <span className="web-page-bar-button">
          <Icon svg={videoLibrary} size={30} />
        </span>
      </header>
      <WebSideView url={url} onController={remember} />
    </div>
  );
}

/**
 * The body: the page while the internet is reachable, under a shimmering placeholder until it
 * has loaded. The back key goes back inside the page and never closes it.
 */
export function WebSideView({
  url,
  onController,
}: {
  url: string;
  /** Tells the page that holds the body about each web view's controller (null when gone). */
  onController?: (controller: WebViewController | null) => void;
}) {
  const [progress, setProgress] = useState(0);
  // The first placeholder after the page opens is the tall one with the header row; every
  // later one, built after a progress report, is short.
  const [reported, setReported] = useState(false);
  const [connected, setConnected] = useState<boolean | null>(null);
  // Counts the web views made, so one made after the connection returns loads from the start.
  const [generation, setGeneration] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const { connectivity } = useAppServices();
  const told = useRef(onController);
  useEffect(() => {
    told.current = onController;
  });

  const report = useCallback((percent: number) => {
    setReported(true);
    setProgress(percent / 100);
  }, []);

  const created = useCallback((c: WebViewController | null) => {
    controller.current = c;
    told.current?.(c);
  }, []);

  useEffect(() => {
    let last: boolean | null = null;
    return connectivity.onStatusChange((now) => {
      if (now && last === false) setGeneration((g) => g + 1);
      last = now;
      setConnected(now);
    });
  }, [connectivity]);

  useBackHandler(() => {
    try {
      const web = controller.current;
      if (web?.canGoBack()) web.goBack();
    } catch (e) {
      debugLog('going back inside the web page failed', e);
    }
    return true;
  });

  return (
    <div className="web-side">
      {connected ? (
        <WebView
          key={generation}
          url={url}
          fresh={generation === 0}
          onCreated={created}
          onProgress={report}
        />
      ) : (
        <div className="web-side-offline">
          <Progress />
          <p className="web-side-offline-text">{'Please check\n Your internet connection....'}</p>
        </div>
      )}
      {progress < 1 && <Simmer header={!reported} />}
    </div>
  );
}

/**
 * The embedded page as a sandboxed frame. The browser reports no load percentage: the frame's
 * finished load counts as 100, and, for a page of the app's origin, leaving the page for
 * another one as 0. A frame made again after the connection returned starts at 0.
 */
function WebView({
  url,
  fresh,
  onCreated,
  onProgress,
}: {
  url: string;
  fresh: boolean;
  onCreated: (controller: WebViewController | null) => void;
  onProgress: (percent: number) => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const sandbox = sandboxFor(url);

  useEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    onCreated(new WebViewController(el));
    if (!fresh) onProgress(0);
    let inner: Window | null = null;
    const leaving = () => onProgress(0);
    const loaded = () => {
      onProgress(100);
      try {
        inner?.removeEventListener('pagehide', leaving);
        inner = el.contentWindow;
        inner?.addEventListener('pagehide', leaving);
      } catch {
        // A page of another origin: its loads are seen only when they finish.
        inner = null;
      }
    };
    el.addEventListener('load', loaded);
    return () => {
      el.removeEventListener('load', loaded);
      try {
        inner?.removeEventListener('pagehide', leaving);
      } catch {
        // gone with its page
      }
      onCreated(null);
    };
  }, [fresh, onCreated, onProgress]);

  if (sandbox === null) {
    debugLog('the playlist page address is not a web address', url);
    return <div className="web-side-frame" />;
  }
  return (
    <iframe
      ref={frame}
      className="web-side-frame"
      data-testid="web-view"
      title="Video lessons"
      src={url}
      sandbox={sandbox}
      allow="fullscreen; picture-in-picture; encrypted-media"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

/** The shimmering placeholder over the page while it loads. */
export function Simmer({ header }: { header: boolean }) {
  return (
    <div className="simmer" data-testid="simmer" data-header={header}>
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="simmer-item">
          {header && i === 0 && (
            <div className="simmer-header" data-testid="simmer-header">
              <span className="simmer-bar simmer-bar-wide" />
              <span className="simmer-bar simmer-bar-narrow" />
            </div>
          )}
          <div className="simmer-gap" />
          <div className={`simmer-block${header ? ' is-tall' : ''}`} />
        </div>
      ))}
    </div>
  );
}
