// `npm run bench`: the size of what the app loads first, and how fast it paints on a slow phone.
// Prints figures; asserts nothing.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { buildApp } from '../cloud/src/app.ts';
import { listenLocal } from './listen_local.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';

/**
 * Relative, so the script has to run from the directory that holds the build.
 */
const dist = 'dist';
/**
 * Has to be at least 1: `measure` takes the metric's name from the first run.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuSlowdown = 4;

/**
 * Finds only what the HTML itself names, so chunks imported later by script are not counted. The
 * patterns expect `type` before `src` and `rel` before `href` within a tag.
 */
function initialFiles(html: string): string[] {
  const refs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]!);
  // A file named by two tags is counted once.
  return [...new Set(refs)];
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/**
 * Adds up the files one by one, each compressed alone, since each is a response of its own. A file
 * named in the HTML but absent from the build makes the read throw.
 */
function sizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const totals = { js: { raw: 0, gzip: 0, br: 0 }, css: { raw: 0, gzip: 0, br: 0 } };
  for (const ref of initialFiles(html)) {
    const body = readFileSync(join(dist, ref));
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    totals[kind].raw += body.length;
    totals[kind].gzip += gzipSync(body, { level: 9 }).length;
    // What the server sends a browser that accepts Brotli: the build's own copy.
    const br = join(dist, `${ref}.br`);
    // Without a Brotli copy the file counts at its raw size.
    totals[kind].br += existsSync(br) ? statSync(br).size : body.length;
  }
  console.log('Initial download of the production build');
  for (const kind of ['js', 'css'] as const)
    console.log(
      `  ${kind.toUpperCase().padEnd(4)} ${kib(totals[kind].raw).padStart(10)} raw ${kib(totals[kind].gzip).padStart(10)} gzip ${kib(totals[kind].br).padStart(10)} sent (brotli)`,
    );
}

/**
 * Sorts a copy, so the caller's list keeps its order. An odd count gives the middle value; an even
 * one the mean of the middle two: 4, 1, 3, 2 gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/**
 * Looks for a paint already recorded before it starts observing, since the page has usually
 * painted by the time this runs. The timer is never cleared: once the promise is resolved, its
 * later `resolve` has no effect. A page with no paint at all gives NaN.
 */
const paintProbe = `new Promise((resolve) => {
  const find = () => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return fcp ? { ms: fcp.startTime, metric: 'first contentful paint' } : null;
  };
  const found = find();
  if (found) return resolve(found);
  new PerformanceObserver(() => {
    const f = find();
    if (f) resolve(f);
  }).observe({ type: 'paint', buffered: true });
  // A screen with nothing but colour never has a contentful paint: take the first paint.
  setTimeout(() => {
    const fp = performance.getEntriesByName('first-paint')[0];
    resolve({ ms: fp ? fp.startTime : NaN, metric: 'first paint' });
  }, 3000);
})`;

/** One cold load (fresh context, empty cache, CPU slowed down): ms to the first (contentful) paint. */
async function coldPaint(browser: Browser, url: string): Promise<{ ms: number; metric: string }> {
  // A context of its own shares no cache or storage with the runs before it.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so that parsing and the first scripts are slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'load' });
  // Given as text: the script runner would otherwise add helpers the page does not have.
  const result = (await page.evaluate(paintProbe)) as { ms: number; metric: string };
  await context.close();
  return result;
}

/**
 * Times the app against a bare page from the same server and browser, so the ratio says more than
 * milliseconds that depend on the machine. The build is copied first because the bare page is
 * written beside it, and `dist` stays as it was.
 */
async function loadTimes() {
  const root = mkdtempSync(join(tmpdir(), 'tarvolin-bench-'));
  const site = join(root, 'site');
  cpSync(dist, site, { recursive: true });
  writeFileSync(
    join(site, 'bare.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>bare</title></head><body><p>Tarvolin</p></body></html>',
  );
  const app = await buildApp({ dataDir: join(root, 'data'), staticDir: site });
  const base = `http://localhost:${await listenLocal(app)}`;
  const browser = await launchBrowser();
  try {
    const measure = async (path: string) => {
      const all: { ms: number; metric: string }[] = [];
      // One load after another, so that runs do not compete for the processor.
      for (let i = 0; i < runs; i++) all.push(await coldPaint(browser, base + path));
      return { ms: median(all.map((r) => r.ms)), metric: all[0]!.metric };
    };
    await coldPaint(browser, base + '/bare.html'); // warm the server and the browser
    const bare = await measure('/bare.html');
    const appLoad = await measure('/');
    console.log(`Cold load, CPU ${cpuSlowdown}x slower, median of ${runs}`);
    console.log(`  bare page ${bare.ms.toFixed(0).padStart(6)} ms (${bare.metric})`);
    console.log(`  the app   ${appLoad.ms.toFixed(0).padStart(6)} ms (${appLoad.metric})`);
    // 900 ms against a bare 300 ms prints 3.00.
    console.log(`  ratio     ${(appLoad.ms / bare.ms).toFixed(2).padStart(6)}`);
  } finally {
    // The server closes before its data directory is removed.
    await browser.close();
    await app.close();
    rmSync(root, { recursive: true, force: true });
  }
}

// Throws when there is no build, before anything is measured.
statSync(join(dist, 'index.html'));
sizes();
await loadTimes();
