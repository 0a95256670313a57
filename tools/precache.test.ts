/*
 * Runs one small build and one list of shipped files through `precacheLists` and checks which
 * files are kept at install and which on first use. The lists are made once, while the module
 * loads, and the tests share them. A table gives the expected list path by path, then a last test
 * looks at the lists as wholes: nothing twice, nothing lost, the right names fixed. A file added
 * to either fixture enters those totals at once, but its place is checked only when the table has
 * a row for it.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenPictureLimit, precacheLists, type BuiltFile } from './precache.ts';

/**
 * The start patterns look for "/src/…" within a module's path, so what stands before that folder
 * does not matter, but its slashes do.
 */
const src = '/repo/app/src';
// A build shaped like the app's: the entry, the tab shell, the lesson catalogue and the verb
// tables as chunks of their own, the picture index's worker with its WASM, fonts in two formats.
const built: BuiltFile[] = [
  { fileName: 'index.html', type: 'asset', source: '<!doctype html>' },
  {
    fileName: 'assets/main-aaaa.js',
    type: 'chunk',
    isEntry: true,
    facadeModuleId: '/repo/app/index.html',
    imports: ['assets/shared-bbbb.js'],
    importedCss: ['assets/main-cccc.css'],
    importedAssets: ['assets/roboto-400-dddd.woff2', 'assets/roboto-400-eeee.woff'],
  },
  { fileName: 'assets/shared-bbbb.js', type: 'chunk', facadeModuleId: null },
  {
    fileName: 'assets/main-cccc.css',
    type: 'asset',
    source:
      '@font-face{src:url(/assets/roboto-400-dddd.woff2) format("woff2"),url(/assets/roboto-400-eeee.woff) format("woff")}',
  },
  {
    fileName: 'assets/tabs-ffff.js',
    type: 'chunk',
    facadeModuleId: `${src}/manager/tabs.tsx`,
    imports: ['assets/shared-bbbb.js'],
    importedCss: ['assets/tabs-gggg.css'],
    // The picture index's worker is named by the shell's code; it is not part of the start.
    importedAssets: ['assets/worker-hhhh.js', 'assets/logo-iiii.png'],
  },
  {
    fileName: 'assets/tabs-gggg.css',
    type: 'asset',
    source: new TextEncoder().encode('.a{font-family:Lato;src:url("/assets/lato-jjjj.woff2")}'),
  },
  {
    fileName: 'assets/all_categories-kkkk.js',
    type: 'chunk',
    facadeModuleId: `${src}/all_categories/all_categories.ts`,
  },
  { fileName: 'assets/part4-llll.js', type: 'chunk', facadeModuleId: `${src}/datalists/part4.ts` },
  {
    fileName: 'assets/row_table-mmmm.js',
    type: 'chunk',
    facadeModuleId: `${src}/screens/row_table.tsx`,
    imports: ['assets/shared-bbbb.js'],
    importedCss: ['assets/row_table-nnnn.css'],
  },
  { fileName: 'assets/row_table-nnnn.css', type: 'asset', source: '.t{}' },
  {
    fileName: 'assets/home_shot-pppp.js',
    type: 'chunk',
    facadeModuleId: `${src}/shotnews/Widget/home_shot.tsx`,
    importedCss: ['assets/home_shot-qqqq.css'],
  },
  { fileName: 'assets/home_shot-qqqq.css', type: 'asset', source: '.n{}' },
  {
    fileName: 'assets/app_settings-rrrr.js',
    type: 'chunk',
    facadeModuleId: `${src}/shotnews/Screen/app_settings.tsx`,
  },
  // The screenshot library, loaded with the first share.
  {
    fileName: 'assets/dist-ssss.js',
    type: 'chunk',
    facadeModuleId: '/repo/node_modules/modern-screenshot/dist/index.mjs',
  },
  { fileName: 'assets/roboto-400-dddd.woff2', type: 'asset', source: '' },
  { fileName: 'assets/roboto-400-eeee.woff', type: 'asset', source: '' },
  { fileName: 'assets/lato-jjjj.woff2', type: 'asset', source: '' },
  { fileName: 'assets/logo-iiii.png', type: 'asset', source: '' },
  { fileName: 'assets/worker-hhhh.js', type: 'asset', source: '' },
  { fileName: 'assets/sqlite3-oooo.wasm', type: 'asset', source: '' },
];

/**
 * The limit is 96 * 1024 = 98,304 bytes and is inclusive: edge.png at exactly that size starts,
 * over.png at 98,305 waits. Size counts only under assets/images/. The owl is small but still
 * waits, because the pattern allows no subfolder there.
 */
const shipped = [
  { path: 'manifest.webmanifest', size: 500 },
  { path: 'icons/icon.svg', size: 250 },
  { path: 'assets/images/c1.png', size: 5_000 },
  { path: 'assets/images/scroll01.jpg', size: 34_000 },
  { path: 'assets/images/7inces1.png', size: 482_000 },
  { path: 'assets/images/edge.png', size: firstScreenPictureLimit },
  { path: 'assets/images/over.png', size: firstScreenPictureLimit + 1 },
  { path: 'assets/animations/mascot.lottie', size: 20_000 },
  { path: 'assets/sounds/correct.mp3', size: 9_000 },
  { path: 'assets/images/quiz/owl.png', size: 3_000 },
  { path: 'privacy.html', size: 900 },
];

const lists = precacheLists(built, shipped);

describe('the service worker’s lists', () => {
  // Several rows hold only through a chain. tabs-ffff.js matches a start pattern and brings its
  // shared chunk, its stylesheet and the logo; that stylesheet, given as bytes, is decoded and
  // names the Lato font. The worker stays out because only pictures are followed among
  // `importedAssets`.
  it.each([
    ['/', 'start'],
    ['/assets/main-aaaa.js', 'start'],
    ['/assets/shared-bbbb.js', 'start'],
    ['/assets/main-cccc.css', 'start'],
    ['/assets/tabs-ffff.js', 'start'],
    ['/assets/tabs-gggg.css', 'start'],
    ['/assets/all_categories-kkkk.js', 'start'],
    ['/assets/part4-llll.js', 'start'],
    ['/assets/roboto-400-dddd.woff2', 'start'],
    ['/assets/lato-jjjj.woff2', 'start'],
    ['/assets/logo-iiii.png', 'start'],
    ['/manifest.webmanifest', 'start'],
    ['/icons/icon.svg', 'start'],
    ['/assets/images/c1.png', 'start'],
    ['/assets/images/scroll01.jpg', 'start'],
    ['/assets/images/edge.png', 'start'],
    ['/assets/images/over.png', 'later'],
    ['/assets/images/7inces1.png', 'later'],
    ['/assets/home_shot-pppp.js', 'start'],
    ['/assets/home_shot-qqqq.css', 'start'],
    ['/assets/app_settings-rrrr.js', 'start'],
    ['/assets/dist-ssss.js', 'later'],
    ['/assets/row_table-mmmm.js', 'later'],
    ['/assets/row_table-nnnn.css', 'later'],
    ['/assets/roboto-400-eeee.woff', 'later'],
    ['/assets/worker-hhhh.js', 'later'],
    ['/assets/sqlite3-oooo.wasm', 'later'],
    ['/assets/animations/mascot.lottie', 'later'],
    ['/assets/sounds/correct.mp3', 'later'],
    ['/assets/images/quiz/owl.png', 'later'],
    ['/privacy.html', 'later'],
  ] as const)('keeps %s at %s', (path, when) => {
    // Testing both lists makes a path that is in both, or in neither, fail; the path is repeated
    // so that the failure names it.
    expect([path, lists.start.includes(path), lists.later.includes(path)]).toEqual([
      path,
      when === 'start',
      when === 'later',
    ]);
  });

  it('lists each file once, the page as "/", and marks exactly the bundler’s files fixed', () => {
    const all = [...lists.start, ...lists.later];
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain('/index.html');
    // The sum works because "/" stands in for the skipped index.html: 20 built and 11 shipped
    // files give 31 paths. A `.map` file in the fixture would be left out of the lists and upset
    // it.
    expect(all.length).toBe(built.length + shipped.length);
    // The whole array is compared, so "/" or a shipped file among the fixed ones would fail too.
    expect(lists.fixed.sort()).toEqual(
      built
        .filter((f) => f.fileName !== 'index.html')
        .map((f) => `/${f.fileName}`)
        .sort(),
    );
  });
});
