// `npm run bench` (news part): how fast the "Read" tab shows its first page, how fast pages
// turn on a slow phone, what stays in memory as the user pages on, and what a share costs.
// Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { buildApp } from '../cloud/src/app.ts';
import { listenLocal } from './listen_local.ts';
import { main as cloudCommand } from '../cloud/src/cli.ts';
import { signIn } from '../e2e/app_user.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';

const cpuSlowdown = 4;
/** Batches of three items each: enough pages to page 100 times. */
const batches = 40;
const flips = 30;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1]!;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A share sheet that keeps the size of what it was handed (given as text: see below). */
const fakeShare = `
  window.sharedBytes = 0;
  Object.defineProperty(navigator, 'canShare', { value: () => true });
  Object.defineProperty(navigator, 'share', {
    value: async (data) => {
      window.sharedBytes = (data.files && data.files[0] && data.files[0].size) || 0;
    },
  });
`;

/** Runs `act` in the page and gives the ms until `done` holds and the next frame is drawn. */
function timeInPage(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    ${act};
    const check = () => {
      if (${done}) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
}

const shownPage = '.tv-page:not([inert])';

async function memory(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const nodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
  const pages = (await page.evaluate("document.querySelectorAll('.tv-page').length")) as number;
  return { usedSize, nodes, pages };
}

const root = mkdtempSync(join(tmpdir(), 'tarvolin-bench-news-'));
const dataDir = join(root, 'data');
const app = await buildApp({ dataDir, staticDir: resolve('dist') });
const base = `http://localhost:${await listenLocal(app)}`;
process.env.TARVOLIN_DATA = dataDir;
const quiet = () => {};
for (let i = 0; i < batches; i++) {
  const file = i % 2 ? 'cloud/samples/news-batch.json' : 'cloud/samples/news-batch-older.json';
  const args = ['news', 'publish', '--region', 'India', '--file', file, '--origin', base];
  if ((await cloudCommand(args, quiet, console.error)) !== 0) throw new Error('publish failed');
}

const browser = await launchBrowser(['--js-flags=--expose-gc']);
try {
  const context = await phoneContext(browser, { baseURL: base });
  const page = await context.newPage();
  // Given as text: the script runner would otherwise add helpers the page does not have.
  await page.addInitScript(fakeShare);
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const firstPage = await timeInPage(
    page,
    "[...document.querySelectorAll('[role=tab]')].find((t) => t.textContent.includes('Read')).click()",
    `document.querySelector('${shownPage} [data-testid="news-page"]')`,
  );

  const flipOnce = () =>
    timeInPage(
      page,
      `window.flipFrom = Number(document.querySelector('.tv-page-view').dataset.page);
       document.querySelector('${shownPage} [aria-label="Next news"]').click()`,
      `Number(document.querySelector('.tv-page-view').dataset.page) === window.flipFrom + 1 &&
       document.querySelector('${shownPage} [data-testid="news-page"]')`,
    );
  const times: number[] = [];
  for (let i = 0; i < 10; i++) times.push(await flipOnce());
  const after10 = await memory(page, cdp);
  for (let i = 10; i < 100; i++) {
    const ms = await flipOnce();
    if (i < 10 + flips) times.push(ms);
  }
  const after100 = await memory(page, cdp);

  // Close the interstitial if one came up on the way, then share the page in view.
  const ad = page.getByTestId('full-screen-ad');
  if (await ad.count()) await ad.getByRole('button', { name: 'Close advertisement' }).click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const shareMs = await timeInPage(
    page,
    `document.querySelector('${shownPage} [aria-label="Share"]').click()`,
    'window.sharedBytes > 0',
  );
  const sharedBytes = (await page.evaluate('window.sharedBytes')) as number;

  console.log(`News feed (${batches * 3} items), CPU ${cpuSlowdown}x slower`);
  console.log(`  "Read" tapped → first news page drawn ${firstPage.toFixed(0).padStart(6)} ms`);
  console.log(
    `  page turn (${times.length} turns)     median ${median(times).toFixed(0)} ms, p95 ${p95(times).toFixed(0)} ms`,
  );
  for (const [label, m] of [
    ['after 10 pages ', after10],
    ['after 100 pages', after100],
  ] as const)
    console.log(
      `  ${label}  ${String(m.nodes).padStart(5)} DOM nodes, ${m.pages} pages mounted, JS heap ${kib(m.usedSize)}`,
    );
  console.log(`News share (CPU not slowed)`);
  console.log(
    `  render and hand over ${shareMs.toFixed(0).padStart(6)} ms, PNG ${kib(sharedBytes)}`,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(root, { recursive: true, force: true });
}
