// Draws the app's pictures from the SVG sources in tools/art/ into app/public/assets/images/.
// Run it after changing a source: `npx tsx tools/make_assets.ts`. The pictures are committed, so
// a build needs no browser.
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser.ts';
import { renderSvgFile } from './render_svg.ts';

/**
 * One drawing job: source is a file name under tools/art, file is the name written to the output
 * folder. The extension does not choose the format, so type has to agree with it.
 */
interface Picture {
  source: string;
  file: string;
  /** JPEG pictures get no transparency. */
  type: 'png' | 'jpeg';
}

/**
 * Relative to the working directory, like tools/art below, so the script is run from the
 * repository root.
 */
const out = 'app/public/assets/images';

/**
 * Adding a picture takes an entry here and its SVG source. Importing this list from another module
 * also runs the drawing below, because that code is at the top level.
 */
export const pictures: Picture[] = [
  { source: 'scroll01.svg', file: 'scroll01.jpg', type: 'jpeg' },
  { source: 'scroll2.svg', file: 'scroll2.jpeg', type: 'jpeg' },
  { source: 'scroll03.svg', file: 'scroll03.jpg', type: 'jpeg' },
  { source: 'scroll4.svg', file: 'scroll4.jpg', type: 'jpeg' },
  { source: 'google.svg', file: 'google.png', type: 'png' },
  { source: 'logopic.svg', file: 'logopic.png', type: 'png' },
  { source: '7inces1.svg', file: '7inces1.png', type: 'png' },
  { source: 'profile.svg', file: 'profile.png', type: 'png' },
  // The category tiles of the Home tab.
  { source: 'c1.svg', file: 'c1.png', type: 'png' },
  { source: 'c14.svg', file: 'c14.png', type: 'png' },
  { source: 'c12.svg', file: 'c12.png', type: 'png' },
  { source: 'c2.svg', file: 'c2.png', type: 'png' },
  { source: 'c5.svg', file: 'c5.png', type: 'png' },
  { source: 'c6.svg', file: 'c6.png', type: 'png' },
  { source: 'c3.svg', file: 'c3.png', type: 'png' },
  { source: 'c4.svg', file: 'c4.png', type: 'png' },
  { source: 'c1A.svg', file: 'c1A.png', type: 'png' },
  { source: 'c7.svg', file: 'c7.png', type: 'png' },
  { source: 'c8.svg', file: 'c8.png', type: 'png' },
  { source: 'c9.svg', file: 'c9.png', type: 'png' },
  { source: 'c10.svg', file: 'c10.png', type: 'png' },
  { source: 'c11.svg', file: 'c11.png', type: 'png' },
  { source: 'c2I.svg', file: 'c2I.png', type: 'png' },
  { source: 'c13.svg', file: 'c13.png', type: 'png' },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const source = join('tools/art', picture.source);
    const { width, height } = await renderSvgFile(
      page,
      source,
      join(out, picture.file),
      picture.type,
    );
    console.log(`${picture.file} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
