// Draws the headline pictures of the sample news batches from the SVG sources in tools/art/news/
// into cloud/samples/pictures/, where the batches name them. The pictures are committed, so
// publishing a sample needs no browser; run `npx tsx tools/make_news_pictures.ts` after changing
// a source.
//
// A news page shows its picture across the screen, 360 × 280 design units (the promotional card:
// 360 × 500), stretched to fit; the sources are drawn on those canvases and rendered at three
// pixels per unit, the density of a typical phone.
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser.ts';
import { renderSvgFile } from './render_svg.ts';

const art = 'tools/art/news';
const out = 'cloud/samples/pictures';

mkdirSync(out, { recursive: true });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const source of readdirSync(art).filter((f) => f.endsWith('.svg'))) {
    const file = join(out, source.replace(/\.svg$/, '.jpg'));
    const { width, height } = await renderSvgFile(page, join(art, source), file, 'jpeg');
    console.log(`${file} ${width}×${height} ${Math.round(statSync(file).size / 1024)} KiB`);
  }
} finally {
  await browser.close();
}
