// `npm run bench`: what the quiz costs, in the production build against a local cloud: its own
// chunk, how smoothly the mascot dances on a slow phone, how long "Go" takes to paint the first
// question, whether the countdown rebuilds the question card, and what ten quizzes in a row
// leave behind. Prints figures; asserts nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { phoneContext } from '../e2e/browser.ts';
import { signIn, until } from '../e2e/app_user.ts';
import { serveBuild } from './bench_server.ts';

const dist = resolve('dist');
const cpuSlowdown = 4;
const danceSeconds = 5;
const countdownSeconds = 5;
const quizzesInARow = Number(process.env.QUIZ_RUNS ?? 10);

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

function chunkSizes() {
  const files = readdirSync(join(dist, 'assets'));
  console.log('The quiz, fetched when a practice test is first opened');
  for (const [what, test] of [
    ['quiz JS', (f: string) => f.startsWith('state_machine_muscot-') && f.endsWith('.js')],
    ['quiz CSS', (f: string) => f.startsWith('state_machine_muscot-') && f.endsWith('.css')],
    ['runtime JS', (f: string) => f.startsWith('runtime-') && f.endsWith('.js')],
    ['runtime WASM', (f: string) => f.startsWith('dotlottie-player-') && f.endsWith('.wasm')],
  ] as const) {
    const body = Buffer.concat(
      files.filter(test).map((f) => readFileSync(join(dist, 'assets', f))),
    );
    const gzip = gzipSync(body, { level: 9 }).length;
    console.log(
      `  ${what.padEnd(13)} ${kib(body.length).padStart(11)} raw ${kib(gzip).padStart(10)} gzip`,
    );
  }
}

// The scripts below run in the page and are given as text: the script runner would otherwise add
// helpers the page does not have.

/**
 * Counts the renders of the question card through the hook React offers developer tools. Each
 * render of a component with hooks gives it a new list of hook states, so a commit that shows the
 * card's component with a hook list not seen before is one render of it.
 */
const watchCardRenders = `(() => {
  window.cardRenders = 0;
  const seen = new WeakSet();
  const functionTags = new Set([0, 14, 15]);
  const visit = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      if (f.memoizedProps && f.memoizedProps['data-testid'] === 'question-card') {
        let owner = f.return;
        while (owner && !functionTags.has(owner.tag)) owner = owner.return;
        const hooks = owner && owner.memoizedState;
        if (hooks && !seen.has(hooks)) {
          seen.add(hooks);
          window.cardRenders += 1;
        }
      }
      visit(f.child);
    }
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: (_id, root) => visit(root.current),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    },
  });
})()`;

/** Keeps count of the timers, intervals and frame callbacks still waiting to run. */
const watchTimers = `(() => {
  const live = new Set();
  window.liveTimers = () => live.size;
  const wrap = (set, clear, repeats) => [
    (callback, ...rest) => {
      const handle = set((...args) => {
        if (!repeats) live.delete(handle);
        callback(...args);
      }, ...rest);
      live.add(handle);
      return handle;
    },
    (handle) => {
      live.delete(handle);
      clear(handle);
    },
  ];
  const [setTimeout, clearTimeout] = wrap(window.setTimeout.bind(window), window.clearTimeout.bind(window), false);
  const [setInterval, clearInterval] = wrap(window.setInterval.bind(window), window.clearInterval.bind(window), true);
  const [requestAnimationFrame, cancelAnimationFrame] = wrap(
    window.requestAnimationFrame.bind(window),
    window.cancelAnimationFrame.bind(window),
    false,
  );
  Object.assign(window, { setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame, cancelAnimationFrame });
})()`;

async function openPracticeTest(page: Page, n: number) {
  await page.getByTestId('practice-test').nth(n).click();
  const go = page.getByTestId('quiz-intro').getByRole('button', { name: 'Go' });
  await go.waitFor();
  await until(async () => (await go.getAttribute('aria-busy')) === 'false', '"Go" to be ready');
  return go;
}

async function heap(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const timers = (await page.evaluate('window.liveTimers()')) as number;
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  return { usedSize, timers, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

chunkSizes();

const { baseURL, browser, close } = await serveBuild('quiz');
try {
  const context = await phoneContext(browser, { baseURL });
  const page = await context.newPage();
  await page.addInitScript({ content: watchCardRenders });
  await page.addInitScript({ content: watchTimers });
  await signIn(page, { language: 'Hindi' });
  await page.getByTestId('category-tile').filter({ hasText: 'Advance Vocabulary' }).click();
  await page.getByTestId('second-grid').waitFor();
  const cdp = await context.newCDPSession(page);
  const before = await heap(page, cdp);

  // The mascot on its own page, on a slow phone.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  let go = await openPracticeTest(page, 6);
  const intervals = (await page.evaluate(`new Promise((done) => {
    const times = [];
    const start = performance.now();
    const frame = (now) => {
      times.push(now);
      if (now - start < ${danceSeconds * 1000}) requestAnimationFrame(frame);
      else done(times.slice(1).map((t, i) => t - times[i]));
    };
    requestAnimationFrame(frame);
  })`)) as number[];
  console.log(
    `The introduction with the dancing mascot, CPU ${cpuSlowdown}x slower, over ${danceSeconds} s`,
  );
  console.log(
    `  frame interval ${quantile(intervals, 0.5).toFixed(1).padStart(6)} ms median ${quantile(intervals, 0.95).toFixed(1).padStart(6)} ms p95 (${intervals.length} frames)`,
  );

  // "Go" to the first question on screen: the tap, the second's wait, the page and its paint.
  const tapToPaint = (await go.evaluate(
    (button) =>
      new Promise<number>((resolve) => {
        const tapped = performance.now();
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-testid="question-card"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
        }).observe(document.body, { childList: true, subtree: true });
        (button as HTMLElement).click();
      }),
  )) as number;
  console.log(`"Go" to question 1 painted, CPU ${cpuSlowdown}x slower`);
  console.log(
    `  ${tapToPaint.toFixed(0).padStart(6)} ms (of which 1000 ms the mascot's look up: ${(tapToPaint - 1000).toFixed(0)} ms)`,
  );

  const rendersBefore = (await page.evaluate('window.cardRenders')) as number;
  await page.waitForTimeout(countdownSeconds * 1000);
  const rendersDuring = ((await page.evaluate('window.cardRenders')) as number) - rendersBefore;
  const label = await page.getByTestId('quiz-seconds').textContent();
  console.log(`Renders of the question card, CPU ${cpuSlowdown}x slower`);
  console.log(`  ${String(rendersBefore).padStart(6)} to show question 1`);
  console.log(
    `  ${String(rendersDuring).padStart(6)} during the next ${countdownSeconds} s of its countdown (at ${label})`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Ten quizzes in a row, each skipped through to its result and quit.
  const skipThrough = async () => {
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByTestId('bad-score').waitFor();
    await page.getByRole('button', { name: 'Quit' }).click();
    await page.getByTestId('bad-score').waitFor({ state: 'detached' });
  };
  await skipThrough();
  await page.waitForTimeout(1500);
  const afterOne = await heap(page, cdp);
  for (let i = 1; i < quizzesInARow; i++) {
    go = await openPracticeTest(page, 6);
    await go.click();
    await page.getByTestId('quiz-screen').waitFor();
    await skipThrough();
  }
  await page.waitForTimeout(1500);
  const after = await heap(page, cdp);
  console.log(
    `Back on the lesson list: before any quiz, after the first, after ${quizzesInARow} in a row`,
  );
  console.log(
    `  JS heap    ${[before, afterOne, after].map((h) => kib(h.usedSize).padStart(11)).join(' ')}`,
  );
  console.log(
    `  live timers and frame callbacks ${[before, afterOne, after].map((h) => String(h.timers).padStart(4)).join(' ')}`,
  );
  console.log(
    `  DOM nodes ${[before, afterOne, after].map((h) => String(h.nodes).padStart(6)).join(' ')}, event listeners ${[before, afterOne, after].map((h) => String(h.listeners).padStart(5)).join(' ')}`,
  );
  await context.close();
} finally {
  await close();
}
