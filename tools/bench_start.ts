// `npm run bench`: how fast the app starts and opens its first lessons on a slow phone.
// - Lighthouse (mobile defaults: simulated slow 4G, CPU 4× slower) on the sign-in screen and on
//   a signed-in user's cold Home, beside a bare one-heading page served by the same server (the
//   page on its own: see the Lighthouse server below).
// - The bytes a new user's first visit moves before the first lesson opens (service worker
//   included), counted at the server.
// - A pictured list whose pictures are all cached: every visible picture shown, after the
//   reader's first paint; the 249-line list: card tap to first paint (CPU 4× slower).
// - Home's data build (Node) and the JS heap at Home above the sign-in screen.
// Every figure is min / median / max of BENCH_RUNS runs (default 3). Prints; asserts nothing.
// BENCH_ONLY (a list separated by commas) picks some of them: lighthouse, visits, readers,
// heap, data.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { signIn, untilServiceWorkerControls } from '../e2e/app_user.ts';
import { findChromium, launchBrowser, phoneContext } from '../e2e/browser.ts';
import { countingCloud, type Sent } from '../e2e/traffic.ts';
import type { HomeDataBuild } from './home_data_build.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const cpuSlowdown = 4;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => {
  const s = sorted(xs);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

type Format = (n: number) => string;
const ms: Format = (n) => `${n.toFixed(0)} ms`;
const kib: Format = (n) => `${(n / 1024).toFixed(0)} KiB`;
const plain: Format = (n) => n.toFixed(0);

/**
 * One figure: min / median / max, and beside a baseline (the bare page unless named) its median
 * and the ratio of medians.
 */
function report(
  label: string,
  values: number[],
  format: Format,
  baseline?: number[],
  baselineName = 'bare page',
) {
  const s = sorted(values);
  let text = `  ${label.padEnd(44)} ${format(s[0]!)} / ${format(median(s))} / ${format(s.at(-1)!)}`;
  if (baseline) {
    const base = median(baseline);
    text += `   (${baselineName} ${format(base)}, ${(median(s) / base).toFixed(2)}×)`;
  }
  console.log(text);
}

// --- the servers: the build and a bare page beside it -----------------------------------------

const root = mkdtempSync(join(tmpdir(), 'tarvolin-bench-start-'));
const bare =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>Tarvolin</title></head><body><h1>Tarvolin</h1></body></html>';
function site(name: string) {
  const dir = join(root, name);
  cpSync('dist', dir, { recursive: true });
  writeFileSync(join(dir, 'bare.html'), bare);
  return dir;
}
const cloud = await countingCloud(site('app'));
const base = cloud.baseURL;
// Lighthouse measures the page loading on its own. Over this machine's fast loopback the app's
// service worker would fill its cache before the page asks and then serve it, which the
// simulated slow 4G cannot see; on a slow phone the page fetches what it needs itself. So the
// Lighthouse server's copy of the build has a service worker that does nothing.
const lighthouseSite = site('lighthouse');
writeFileSync(join(lighthouseSite, 'sw.js'), '// No service worker while Lighthouse measures.\n');
for (const compressed of ['sw.js.br', 'sw.js.gz'])
  rmSync(join(lighthouseSite, compressed), { force: true });
const lighthouseCloud = await countingCloud(lighthouseSite);
const lighthouseBase = lighthouseCloud.baseURL;

// --- Lighthouse -------------------------------------------------------------------------------

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
}

/** A Chromium of its own (fresh profile) for one Lighthouse run. */
async function withChrome<T>(run: (port: number) => Promise<T>): Promise<T> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    logLevel: 'error',
  });
  try {
    return await run(chrome.port);
  } finally {
    chrome.kill();
  }
}

/**
 * One Lighthouse run with its mobile defaults. It empties the HTTP cache, the service worker
 * and Cache Storage first, and keeps local storage and IndexedDB (a signed-in user stays so).
 */
async function audit(port: number, url: string): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (v === undefined) throw new Error(`Lighthouse measured no ${id}`);
    return v;
  };
  return {
    score: (lhr.categories.performance?.score ?? NaN) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
  };
}

/** Signs a new user in (first run answered) in the Chromium at `port`, then lets go of it. */
async function signInThere(port: number) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0]!;
    // A phone where the user allowed notifications, as in the end-to-end tests.
    await context.grantPermissions(['notifications'], { origin: lighthouseBase });
    const page = await context.newPage();
    await signIn(page, { at: `${lighthouseBase}/` });
    await page.getByTestId('categories').waitFor();
    await page.close();
  } finally {
    await browser.close();
  }
}

async function lighthouseFigures() {
  const barePage: Audit[] = [];
  const signInScreen: Audit[] = [];
  const home: Audit[] = [];
  for (let i = 0; i < runs; i++) {
    barePage.push(await withChrome((port) => audit(port, `${lighthouseBase}/bare.html`)));
    signInScreen.push(await withChrome((port) => audit(port, `${lighthouseBase}/`)));
    home.push(
      await withChrome(async (port) => {
        await signInThere(port);
        return audit(port, `${lighthouseBase}/`);
      }),
    );
  }
  const pick = (audits: Audit[], key: keyof Audit) => audits.map((a) => a[key]);
  console.log(`Lighthouse, mobile defaults (slow 4G, CPU 4×), min / median / max of ${runs}`);
  report('bare page: performance score', pick(barePage, 'score'), plain);
  report('sign-in screen: performance score', pick(signInScreen, 'score'), plain);
  report('sign-in screen: FCP', pick(signInScreen, 'fcp'), ms, pick(barePage, 'fcp'));
  report('sign-in screen: LCP', pick(signInScreen, 'lcp'), ms, pick(barePage, 'lcp'));
  report('signed-in cold Home: performance score', pick(home, 'score'), plain);
  report('signed-in cold Home: LCP', pick(home, 'lcp'), ms, pick(barePage, 'lcp'));
}

// --- Playwright figures -------------------------------------------------------------------------

async function slowCpu(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

/** Waits until the server has answered nothing new for `quietMs`. */
async function untilQuiet(quietMs = 1500) {
  let count = cloud.sent.length;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    await new Promise((r) => setTimeout(r, 100));
    if (cloud.sent.length !== count) {
      count = cloud.sent.length;
      since = Date.now();
    }
  }
}

async function firstVisits(browser: Browser) {
  const bytes: number[] = [];
  let lastRun: Sent[] = [];
  const twice = new Set<string>();
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser, { baseURL: base });
    const page = await context.newPage();
    const from = cloud.sent.length;
    const before = cloud.bytesWritten();
    await signIn(page);
    await page.getByTestId('categories').waitFor();
    await untilServiceWorkerControls(page);
    await untilQuiet();
    bytes.push(cloud.bytesWritten() - before);
    lastRun = cloud.sent.slice(from);
    for (const path of cloud.sentTwice(from)) twice.add(path);
    await context.close();
  }
  console.log(
    `A new user's first visit up to Home, before any lesson, min / median / max of ${runs}`,
  );
  report('bytes written by the server', bytes, kib);
  const byKind = new Map<string, number>();
  for (const s of lastRun) byKind.set(s.dest || '?', (byKind.get(s.dest || '?') ?? 0) + s.bytes);
  console.log(
    `  bodies by what asked for them (last run): ${[...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([dest, n]) => `${dest} ${kib(n)}`)
      .join(', ')}`,
  );
  console.log(`  files sent twice: ${twice.size ? [...twice].join(', ') : 'none'}`);
  const wasm = lastRun.filter((s) => s.path.endsWith('.wasm') && s.bytes > 0);
  console.log(`  SQLite WASM fetched: ${wasm.length ? kib(wasm[0]!.bytes) : 'no'}`);
}

/** A signed-in phone at Home whose service worker is in charge. */
async function signedInPhone(browser: Browser) {
  const context = await phoneContext(browser, { baseURL: base });
  const page = await context.newPage();
  await signIn(page);
  await page.getByTestId('categories').waitFor();
  await untilServiceWorkerControls(page);
  return { context, page };
}

const openCategory = async (page: Page, title: string) => {
  await page.getByTestId('category-tile').filter({ hasText: title }).click();
  await page.getByTestId('lesson-card').first().waitFor();
};

// Given as text so the script runner adds no helpers the page lacks. Taps the card whose text
// holds `cardText`; `untilPictures` also waits for every picture in view to be shown.
const tapProbe = (cardText: string, untilPictures: boolean) => `new Promise((resolve) => {
  const card = [...document.querySelectorAll('[data-testid="lesson-card"]')]
    .find((c) => c.textContent.includes(${JSON.stringify(cardText)}));
  const start = performance.now();
  let drawn = false;
  let painted;
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.width > 0;
  };
  const picturesShown = () =>
    [...document.querySelectorAll('[data-testid="row-picture"]')].filter(inView).every((p) =>
      p.querySelector('.tv-cached-picture__img--shown, [data-state="failed"]'));
  // The frame after the one that first holds the reader: by then the reader has been painted.
  const frame = () => {
    if (!drawn) drawn = !!document.querySelector('[data-testid="photo-text"]');
    else if (painted === undefined) painted = performance.now();
    if (painted !== undefined && (!${untilPictures} || picturesShown()))
      return resolve({ tapToPaint: painted - start, paintToPictures: performance.now() - painted });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  card.click();
})`;

async function readerFigures(browser: Browser) {
  const { context, page } = await signedInPhone(browser);
  // Once with the network, so every picture of the list is in the cache.
  await openCategory(page, 'All Basic Names');
  await page.getByTestId('lesson-card').first().click();
  await page.getByTestId('photo-text').waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="row-picture"] [data-state="loading"]'),
  );
  const cached: number[] = [];
  const longList: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A new start of the app each time: the picture index starts anew too.
    await page.reload();
    await page.getByTestId('categories').waitFor();
    await page.waitForTimeout(1000);
    const cdp = await slowCpu(context, page);
    await openCategory(page, 'All Basic Names');
    await page.waitForTimeout(500);
    const pictured = (await page.evaluate(tapProbe('Fruits', true))) as {
      paintToPictures: number;
    };
    cached.push(pictured.paintToPictures);
    await page.goBack();
    await page.getByTestId('photo-text').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('second-grid').waitFor({ state: 'detached' });
    await openCategory(page, '3000 Daily Use Words');
    await page.waitForTimeout(500);
    const opened = (await page.evaluate(tapProbe('start with "P"', false))) as {
      tapToPaint: number;
    };
    longList.push(opened.tapToPaint);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await context.close();
  console.log(`Word lists, CPU ${cpuSlowdown}× slower, a new start each run, min / median / max`);
  report('pictured list, all cached: pictures after paint', cached, ms);
  report('249-line list: card tap to first paint', longList, ms);
}

async function heapAtHome(browser: Browser) {
  const used = async (context: BrowserContext, page: Page) => {
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return usedSize;
  };
  const above: number[] = [];
  const shell: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser, { baseURL: base });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('sign-up').waitFor();
    const signInHeap = await used(context, page);
    await signIn(page);
    await page.reload();
    await page.getByTestId('categories').waitFor();
    const homeHeap = await used(context, page);
    shell.push(signInHeap);
    above.push(homeHeap - signInHeap);
    await context.close();
  }
  console.log(`JS heap after a collection, min / median / max of ${runs}`);
  report('at the sign-in screen', shell, kib);
  report('at a signed-in Home, above the sign-in screen', above, kib);
}

function homeDataBuild() {
  const index: HomeDataBuild[] = [];
  const catalogue: HomeDataBuild[] = [];
  for (let i = 0; i < runs; i++) {
    // A process of its own each time, so the module load is measured too.
    const out = execFileSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', 'tools/home_data_build.ts'],
      { encoding: 'utf8' },
    );
    const measured = JSON.parse(out) as { index: HomeDataBuild; catalogue: HomeDataBuild };
    index.push(measured.index);
    catalogue.push(measured.catalogue);
  }
  console.log(
    `Home's data: its index, beside the whole catalogue, Node, min / median / max of ${runs}`,
  );
  const oneDecimal = (n: number) => `${n.toFixed(1)} ms`;
  const times = (all: HomeDataBuild[]) => all.map((b) => b.ms);
  const heaps = (all: HomeDataBuild[]) => all.map((b) => b.heapBytes ?? NaN);
  const builds = (all: HomeDataBuild[]) => all.map((b) => b.buildMs);
  report('index build', builds(index), oneDecimal, builds(catalogue), 'whole catalogue');
  report(
    'index load (tsx) and build',
    times(index),
    oneDecimal,
    times(catalogue),
    'whole catalogue',
  );
  report('index heap added', heaps(index), kib, heaps(catalogue), 'whole catalogue');
}

// BENCH_ONLY=lighthouse,visits,readers,heap,data runs some of the figures only.
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (name: string) => only.size === 0 || only.has(name);

try {
  if (wanted('lighthouse')) await lighthouseFigures();
  const browser = await launchBrowser();
  try {
    if (wanted('visits')) await firstVisits(browser);
    if (wanted('readers')) await readerFigures(browser);
    if (wanted('heap')) await heapAtHome(browser);
  } finally {
    await browser.close();
  }
  if (wanted('data')) homeDataBuild();
} finally {
  await cloud.close();
  await lighthouseCloud.close();
  rmSync(root, { recursive: true, force: true });
}
