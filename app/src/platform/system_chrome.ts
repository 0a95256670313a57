import { debugLog, debugLogOnce } from './log';

export interface SystemBarColors {
  /** The status bar (the browser's theme colour). */
  statusBar: string;
  /** The system navigation bar: a phone-only setting that the web has no place for. */
  navigationBar: string;
}

export type SystemBar = 'top' | 'bottom';

/**
 * The phone's system services as a web page has them: the system bars' colours and visibility,
 * and the orientation. One per app, made by the composition root.
 */
export class SystemChrome {
  private colors: SystemBarColors | null = null;
  private shownBars: readonly SystemBar[] = ['top', 'bottom'];

  constructor(private readonly page: Window = window) {}

  /** Sets the colours of the system bars. */
  setSystemUIOverlayStyle(colors: SystemBarColors): void {
    const current = this.colors;
    if (current?.statusBar === colors.statusBar && current.navigationBar === colors.navigationBar)
      return;
    this.colors = colors;
    const document = this.page.document;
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
  systemUIOverlayStyle(): SystemBarColors | null {
    return this.colors;
  }

  /** Asks for portrait orientation; a browser may refuse outside full screen. */
  async setPreferredOrientationsPortrait(): Promise<void> {
    const orientation = this.page.screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    try {
      await orientation?.lock?.('portrait');
    } catch (e) {
      debugLog('portrait lock refused (the manifest still asks for portrait)', e);
    }
  }

  /**
   * Shows only the given system bars. A browser page has no bars of its own to hide, so the
   * choice is kept (for screens that ask for it) and nothing else happens.
   */
  setEnabledSystemUIMode(overlays: readonly SystemBar[]): void {
    this.shownBars = [...overlays];
    debugLogOnce('system-ui-mode', 'the system bars cannot be hidden from a web page');
  }

  enabledSystemBars(): readonly SystemBar[] {
    return this.shownBars;
  }
}
