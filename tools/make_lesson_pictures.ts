// Draws the lesson pictures that the local cloud serves under /lesson-pictures/ into
// cloud/lesson-pictures/. The pictures are our own, committed, so the cloud needs no browser;
// run `npx tsx tools/make_lesson_pictures.ts` after changing one, or name the basic-names
// pictures to draw again (`npx tsx tools/make_lesson_pictures.ts "house/Roof" "games/Ball"`).
//
// The pictures of the basic-names lists are drawn from `basicNamePictures`: our own drawing in
// tools/art/basic-names/<list folder>/<file name>.svg, the emoji of the thing (Debian's
// fonts-noto-color-emoji must be installed) or a colour swatch; a picture never spells out its
// thing's name. They go to "<list folder>/s200/<file name>.jpg".
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { renderSvg } from './render_svg.ts';
import { basicNamePictures } from './basic_name_pictures.ts';

/**
 * `type` sets the image format and must agree with the extension in `file`, since the two are
 * passed to the renderer separately.
 */
interface LessonPicture {
  file: string;
  type: 'png' | 'jpeg';
  /** The drawing on a 160 × 160 canvas. */
  body: string;
}

/**
 * This path, like the one to the drawings, is relative to the working directory, so the script has
 * to be started from the repository root.
 */
const out = 'cloud/lesson-pictures';
const size = 160;

/**
 * Each body is only the inside of an SVG; the loop at the end wraps it in the root element. Later
 * shapes paint over earlier ones, so their order matters. The JPEG pictures begin with a rectangle
 * over the whole canvas, because that format has no transparency.
 */
export const lessonPictures: LessonPicture[] = [
  {
    file: 'apple.png',
    type: 'png',
    body: `<path d="M80 50 C50 30 22 55 30 95 C36 128 62 142 80 132 C98 142 124 128 130 95 C138 55 110 30 80 50Z" fill="#d83a2e"/>
      <path d="M80 50 C80 38 84 28 92 20" stroke="#5b3a1e" stroke-width="6" fill="none" stroke-linecap="round"/>
      <path d="M86 36 C100 22 118 24 124 30 C112 42 98 44 86 36Z" fill="#4caf50"/>
      <ellipse cx="58" cy="75" rx="8" ry="16" fill="#fff" opacity="0.35"/>`,
  },
  {
    file: 'banana.png',
    type: 'png',
    body: `<path d="M30 40 C40 110 100 140 140 110 C120 112 70 100 50 40 Z" fill="#f6d02f" stroke="#b8920c" stroke-width="4" stroke-linejoin="round"/>
      <rect x="24" y="30" width="14" height="14" rx="3" fill="#6b4b1f"/>`,
  },
  {
    file: 'cow.png',
    type: 'png',
    body: `<rect x="30" y="60" width="90" height="55" rx="22" fill="#fafafa" stroke="#333" stroke-width="4"/>
      <ellipse cx="62" cy="80" rx="14" ry="10" fill="#333"/>
      <ellipse cx="98" cy="96" rx="10" ry="8" fill="#333"/>
      <rect x="40" y="110" width="10" height="28" fill="#333"/><rect x="100" y="110" width="10" height="28" fill="#333"/>
      <circle cx="128" cy="62" r="20" fill="#fafafa" stroke="#333" stroke-width="4"/>
      <ellipse cx="134" cy="72" rx="12" ry="8" fill="#f4a6b5"/>
      <circle cx="124" cy="56" r="3" fill="#333"/>
      <path d="M114 44 L108 32 M140 44 L146 32" stroke="#8d6e63" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    file: 'dog.png',
    type: 'png',
    body: `<circle cx="80" cy="84" r="44" fill="#c68a4e"/>
      <ellipse cx="42" cy="70" rx="14" ry="30" fill="#7a4e26"/><ellipse cx="118" cy="70" rx="14" ry="30" fill="#7a4e26"/>
      <circle cx="64" cy="76" r="6" fill="#222"/><circle cx="96" cy="76" r="6" fill="#222"/>
      <ellipse cx="80" cy="100" rx="12" ry="9" fill="#222"/>
      <path d="M80 109 Q80 122 70 122 M80 109 Q80 122 90 122" stroke="#222" stroke-width="3" fill="none"/>`,
  },
  {
    file: 'cat.png',
    type: 'png',
    body: `<path d="M38 60 L46 22 L70 46 L90 46 L114 22 L122 60 Z" fill="#9e9e9e"/>
      <circle cx="80" cy="88" r="46" fill="#9e9e9e"/>
      <ellipse cx="62" cy="80" rx="7" ry="10" fill="#cddc39"/><ellipse cx="98" cy="80" rx="7" ry="10" fill="#cddc39"/>
      <path d="M74 100 L86 100 L80 107 Z" fill="#f48fb1"/>
      <path d="M40 100 L68 104 M40 112 L68 108 M120 100 L92 104 M120 112 L92 108" stroke="#424242" stroke-width="2"/>`,
  },
  {
    file: 'sun.png',
    type: 'png',
    body: `<g stroke="#f9a825" stroke-width="8" stroke-linecap="round">
        <path d="M80 10 V30 M80 130 V150 M10 80 H30 M130 80 H150 M30 30 L44 44 M116 116 L130 130 M30 130 L44 116 M116 44 L130 30"/>
      </g>
      <circle cx="80" cy="80" r="38" fill="#fdd835"/>`,
  },
  {
    file: 'tree.jpg',
    type: 'jpeg',
    body: `<rect width="160" height="160" fill="#e3f2fd"/>
      <rect y="128" width="160" height="32" fill="#8bc34a"/>
      <rect x="70" y="88" width="20" height="50" fill="#6d4c41"/>
      <circle cx="80" cy="62" r="40" fill="#388e3c"/><circle cx="54" cy="80" r="24" fill="#43a047"/><circle cx="106" cy="80" r="24" fill="#43a047"/>`,
  },
  {
    file: 'house.jpg',
    type: 'jpeg',
    body: `<rect width="160" height="160" fill="#fff8e1"/>
      <path d="M20 78 L80 26 L140 78 Z" fill="#c62828"/>
      <rect x="34" y="78" width="92" height="62" fill="#ffcc80"/>
      <rect x="70" y="102" width="22" height="38" fill="#5d4037"/>
      <rect x="44" y="90" width="18" height="18" fill="#81d4fa"/><rect x="100" y="90" width="18" height="18" fill="#81d4fa"/>`,
  },
];

/** Each list folder's background. */
const folders: Record<string, string> = {
  fruits: '#fdecea',
  flowers: '#fce4ec',
  vegetables: '#e8f5e9',
  birds: '#e3f2fd',
  body: '#fff3e0',
  colors: '#f5f5f5',
  fish: '#e0f7fa',
  animals: '#f1f8e9',
  'domestic-animals': '#f9fbe7',
  spices: '#fff8e1',
  tools: '#eceff1',
  house: '#efebe9',
  trees: '#e8f5e9',
  games: '#e8eaf6',
  ornaments: '#f3e5f5',
  clothing: '#e1f5fe',
};
/**
 * The side of a basic-names tile in pixels. It also names the output folder ("s200"), so changing
 * it moves the files, and the test beside this script expects "s200".
 */
const tileSize = 200;

/** The page of one basic-names picture. */
function basicNameTile(folder: string, file: string, shows: string): string {
  // The `!` only quiets the type checker: a new list folder needs its own entry in `folders`
  // before its pictures are drawn.
  const background = folders[folder]!;
  const art = join('tools', 'art', 'basic-names', folder, `${file}.svg`);
  let inner: string;
  if (shows === 'art') {
    // A string pattern replaces only the first match, so just the root element gets the style, and
    // the source must have a space right after "<svg". The style overrides the drawing's own width
    // and height, leaving 8 pixels on each side of the 200-pixel tile.
    inner = readFileSync(art, 'utf8').replace('<svg ', '<svg style="width:184px;height:184px" ');
  } else if (shows.startsWith('#')) {
    // The border adds 3 pixels on each side, making the circle 146 across. Being translucent, it
    // darkens the swatch's own colour and so gives a pale swatch a visible edge.
    inner = `<div style="width:140px;height:140px;border-radius:50%;background:${shows};border:3px solid rgba(0,0,0,.18)"></div>`;
  } else if (shows !== '') {
    inner = `<span style="font-size:136px;line-height:1">${shows}</span>`;
  } else {
    // Throwing here ends the run before this picture is written; those drawn earlier in the same
    // run stay on disk.
    throw new Error(`${folder}/${file}: no drawing, emoji or colour`);
  }
  // With no body margin the tile fills the viewport exactly. `drawBasicNames` finds it by the id
  // "tile", so the two must change together.
  return `<html><body style="margin:0"><div id="tile" style="width:${tileSize}px;height:${tileSize}px;background:${background};display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:'Noto Color Emoji',sans-serif">${inner}</div></body></html>`;
}

/**
 * Draws the named pictures, or the whole table when `only` is empty, reusing a single page. It
 * leaves the viewport at the tile size, which the caller has to reset for pictures of another
 * size.
 */
async function drawBasicNames(page: Page, only: readonly string[]) {
  await page.setViewportSize({ width: tileSize, height: tileSize });
  // Names are checked before anything is drawn, so one mistyped name stops the run without
  // changing a file.
  const unknown = only.filter((p) => !(p in basicNamePictures));
  if (unknown.length > 0) throw new Error(`No such basic-names pictures: ${unknown.join(', ')}`);
  const pictures = Object.entries(basicNamePictures).filter(
    ([p]) => only.length === 0 || only.includes(p),
  );
  for (const [picture, shows] of pictures) {
    // Splits at the first slash: "house/Roof" gives the folder "house" and the file "Roof",
    // written to house/s200/Roof.jpg under the output folder.
    const slash = picture.indexOf('/');
    const folder = picture.slice(0, slash);
    const file = picture.slice(slash + 1);
    const path = join(out, folder, `s${tileSize}`, `${file}.jpg`);
    mkdirSync(dirname(path), { recursive: true });
    await page.setContent(basicNameTile(folder, file, shows));
    // The expression yields a promise, which `evaluate` waits for, so the screenshot is not taken
    // while fonts are still loading.
    await page.evaluate('document.fonts.ready');
    await page.locator('#tile').screenshot({ path, type: 'jpeg', quality: 82 });
  }
  console.log(`${pictures.length} basic-names pictures`);
}

// The lesson pictures go straight into this folder, so it is made up front; with `recursive`, an
// existing folder is no error.
mkdirSync(out, { recursive: true });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  // The first two arguments are the Node binary and the script path; what follows are picture
  // names.
  const only = process.argv.slice(2);
  await drawBasicNames(page, only);
  // `drawBasicNames` left the viewport at 200 × 200, while these pictures are 160 × 160.
  await page.setViewportSize({ width: size, height: size });
  // Naming any basic-names picture skips this whole list, so these pictures are redrawn only by a
  // run without arguments.
  for (const picture of only.length === 0 ? lessonPictures : []) {
    // The view box equals the pixel size, so one unit in a body is one pixel in the picture.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${picture.body}</svg>`;
    await renderSvg(page, svg, join(out, picture.file), picture.type);
    console.log(`${picture.file} ${size}×${size}`);
  }
} finally {
  // This runs after a failure too, such as an unknown name, so no browser process is left behind.
  await browser.close();
}
