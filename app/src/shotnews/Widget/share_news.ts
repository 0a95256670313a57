import { debugLog } from '../../platform/log';
import { share, shareFiles, type ShareContent } from '../../platform/share';

/** Renders a region of the screen into PNG bytes at three device pixels per pixel. */
export type RegionRenderer = (region: HTMLElement, pixelRatio: number) => Promise<Blob>;

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the font could not be read'));
    reader.readAsDataURL(blob);
  });
}

const woff2Url = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/;

/**
 * The web fonts that the region's text uses, as CSS with each file inlined (WOFF2), for a picture
 * drawn outside the page, where no font can be fetched. Read from the page's own style sheets:
 * the page's security policy lets no style element be made for it.
 */
export async function inlineFontCss(region: HTMLElement): Promise<string> {
  const doc = region.ownerDocument;
  const view = doc.defaultView;
  const used = new Set(
    (view?.getComputedStyle(region).fontFamily ?? '')
      .split(',')
      .map((f) => f.trim().replace(/^["']|["']$/g, '')),
  );
  const faces: Promise<string>[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').trim();
      const file = woff2Url.exec(rule.style.getPropertyValue('src'))?.[1];
      if (!file || !used.has(family.replace(/^["']|["']$/g, ''))) continue;
      const url = new URL(file, sheet.href ?? doc.baseURI).href;
      const props = ['font-family', 'font-style', 'font-weight', 'font-display', 'unicode-range']
        .map((name) => [name, rule.style.getPropertyValue(name)] as const)
        .filter(([, value]) => value !== '')
        .map(([name, value]) => `${name}:${value};`)
        .join('');
      faces.push(
        fetch(url)
          .then((res) => res.blob())
          .then(dataUrl)
          .then((data) => `@font-face{${props}src:url(${data}) format("woff2");}`),
      );
    }
  }
  return (await Promise.all(faces)).join('\n');
}

/**
 * A picture of the region that the page holds in memory (a blob address), as a data address:
 * drawn from the loaded picture itself, since the page's security policy lets nothing fetch
 * blob addresses. False where the region shows no such loaded picture.
 */
function shownPicture(region: HTMLElement, url: string): string | false {
  const img = Array.from(region.querySelectorAll('img')).find((i) => i.currentSrc === url);
  if (!img?.complete || img.naturalWidth === 0) return false;
  const canvas = region.ownerDocument.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) return false;
  context.drawImage(img, 0, 0);
  return canvas.toDataURL('image/png');
}

/**
 * Draws a region as it is on screen, the page in view of a scrolled page view included. Pictures
 * are drawn from the page's own copies (blob addresses of the picture cache), so the canvas can
 * always be read back. The fonts are worked out once and kept for later shares.
 */
export function regionRenderer(): RegionRenderer {
  let fonts: Promise<string> | undefined;
  return async (region, pixelRatio) => {
    const { domToBlob } = await import('modern-screenshot');
    fonts ??= inlineFontCss(region).catch((e: unknown) => {
      fonts = undefined;
      throw e;
    });
    return domToBlob(region, {
      scale: pixelRatio,
      type: 'image/png',
      font: { cssText: await fonts },
      fetchFn: async (url) => (url.startsWith('blob:') ? shownPicture(region, url) : false),
      features: { restoreScrollPosition: true },
    });
  };
}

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
    this.sharing = { share, shareFiles, render: regionRenderer(), ...sharing };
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
