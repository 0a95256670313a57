// Draws the app's pictures from the SVG sources in tools/art/ into app/public/assets/images/.
// Run it after changing a source: `npx tsx tools/make_assets.ts`. The pictures are committed, so
// a build needs no browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser.ts';

interface Picture {
  source: string;
  file: string;
  /** JPEG pictures get no transparency. */
  type: 'png' | 'jpeg';
}

const out = 'app/public/assets/images';

export const pictures: Picture[] = [
  { source: 'scroll01.svg', file: 'scroll01.jpg', type: 'jpeg' },
  { source: 'scroll2.svg', file: 'scroll2.jpeg', type: 'jpeg' },
  { source: 'scroll03.svg', file: 'scroll03.jpg', type: 'jpeg' },
  { source: 'scroll4.svg', file: 'scroll4.jpg', type: 'jpeg' },
  { source: 'google.svg', file: 'google.png', type: 'png' },
  { source: 'logopic.svg', file: 'logopic.png', type: 'png' },
  { source: '7inces1.svg', file: '7inces1.png', type: 'png' },
  { source: 'profile.svg', file: 'profile.png', type: 'png' },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const svg = readFileSync(join('tools/art', picture.source), 'utf8');
    const size = /width="(\d+)" height="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${picture.source}: no width and height`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({
      path: join(out, picture.file),
      type: picture.type,
      ...(picture.type === 'jpeg' ? { quality: 85 } : { omitBackground: true }),
    });
    console.log(`${picture.file} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
