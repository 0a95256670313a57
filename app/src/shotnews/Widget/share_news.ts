import { debugLog } from '../../platform/log';
import { share, shareFiles, type ShareContent } from '../../platform/share';

/** Renders a region of the screen into PNG bytes at three device pixels per pixel. */
export type RegionRenderer = (region: HTMLElement, pixelRatio: number) => Promise<Blob>;

/**
 * The region as drawn on screen, pictures included. Pictures are drawn from the page's own
 * copies (blob addresses of the picture cache), so the canvas can always be read back.
 */
export const renderRegion: RegionRenderer = async (region, pixelRatio) => {
  const { domToBlob } = await import('modern-screenshot');
  // The page view is scrolled to the page in view: the picture shows that page.
  return domToBlob(region, {
    scale: pixelRatio,
    type: 'image/png',
    features: { restoreScrollPosition: true },
  });
};

/** How a share reaches the system share sheet, and how a region becomes a picture. */
export interface Sharing {
  share(content: ShareContent): Promise<void>;
  shareFiles(content: ShareContent & { files: File[] }): Promise<void>;
  render: RegionRenderer;
}

/** Shares the app's promotional picture, or a picture of the feed, with an invitation text. */
export class ShareNews {
  private readonly sharing: Sharing;

  constructor(
    readonly shareText: string,
    sharing: Partial<Sharing> = {},
  ) {
    this.sharing = { share, shareFiles, render: renderRegion, ...sharing };
  }

  /**
   * Shares a picture of the feed's page view (the region `globalKey` marks) as screenshot.png
   * with `shareText`. Never fails: a failure goes to the debug log and the user sees nothing.
   * The picture exists only in memory; nothing is left behind.
   */
  async takeScreenshotAndShare(globalKey: { readonly current: HTMLElement | null }): Promise<void> {
    try {
      const region = globalKey.current;
      if (!region) throw new Error('no feed page view is on screen');
      const png = await this.sharing.render(region, 3.0);
      const file = new File([png], 'screenshot.png', { type: 'image/png' });
      await this.sharing.shareFiles({ text: this.shareText, files: [file] });
    } catch (e) {
      debugLog(e instanceof Error ? e.toString() : String(e));
    }
  }

  /**
   * Shares the promotional picture with `shareText`. The picture keeps its bytes (a PNG) under
   * the file name "image.jpg". Failures reach the caller.
   */
  async shareApp(): Promise<void> {
    const res = await fetch('/assets/images/7inces1.png');
    if (!res.ok) throw new Error(`promotional picture missing (${res.status})`);
    const file = new File([await res.blob()], 'image.jpg', { type: 'image/png' });
    await this.sharing.share({ text: this.shareText, files: [file] });
  }
}
