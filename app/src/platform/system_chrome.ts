import { debugLog, debugLogOnce } from './log';

export interface SystemBarColors {
  /** The status bar (the browser's theme colour). */
  statusBar: string;
  /** The system navigation bar: a phone-only setting that the web has no place for. */
  navigationBar: string;
}

let current: SystemBarColors | null = null;

/** Sets the colours of the system bars. */
export function setSystemUIOverlayStyle(colors: SystemBarColors): void {
  if (current?.statusBar === colors.statusBar && current.navigationBar === colors.navigationBar)
    return;
  current = colors;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]:not([media])');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = colors.statusBar;
  debugLogOnce('nav-bar', 'the system navigation bar colour is kept but cannot be shown here');
}

/** The colours last set, navigation bar included. */
export function systemUIOverlayStyle(): SystemBarColors | null {
  return current;
}

/** Asks for portrait orientation; a browser may refuse outside full screen. */
export async function setPreferredOrientationsPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  try {
    await orientation?.lock?.('portrait');
  } catch (e) {
    debugLog('portrait lock refused (the manifest still asks for portrait)', e);
  }
}

/** Leaves the app: closes the window where allowed, else shows that the app was closed. */
export function exitApp(): void {
  window.close();
  // Still here: the browser keeps windows it did not open.
  setTimeout(() => {
    document.body.innerHTML = '';
    const page = document.createElement('main');
    page.className = 'tv-closed';
    page.textContent = 'Tarvolin was closed. Open it again to continue.';
    document.body.appendChild(page);
  }, 50);
}

export type SystemBar = 'top' | 'bottom';
let shownBars: readonly SystemBar[] = ['top', 'bottom'];

/**
 * Shows only the given system bars. A browser page has no bars of its own to hide, so the
 * choice is kept (for screens that ask for it) and nothing else happens.
 */
export function setEnabledSystemUIMode(overlays: readonly SystemBar[]): void {
  shownBars = [...overlays];
  debugLogOnce('system-ui-mode', 'the system bars cannot be hidden from a web page');
}

export function enabledSystemBars(): readonly SystemBar[] {
  return shownBars;
}
