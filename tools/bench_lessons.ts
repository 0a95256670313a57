// Lesson figures: building the catalogue (time and the JS heap it adds, in Node), and the time
// from tapping a lesson card to the reader's first paint in the production build (CPU 4× slower).
// Prints figures; asserts nothing. Run with --expose-gc for the heap figure.
import { signIn } from '../e2e/app_user.ts';
import { phoneContext } from '../e2e/browser.ts';
import { serveBuild } from './bench_server.ts';
import { measureCatalogue } from './home_data_build.ts';

/**
 * Taps measured; at least 1 is needed for a median to exist.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Takes the upper middle value when the count is even, without averaging: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function catalogue() {
  const { ms, heapBytes, categories, entries } = await measureCatalogue();
  console.log(`Catalogue: ${categories} categories, ${entries} lists`);
  console.log(`  build (module load included) ${ms.toFixed(1)} ms`);
  console.log(
    heapBytes === undefined
      ? '  heap: run with --expose-gc to measure'
      : `  heap added ${(heapBytes / 1024).toFixed(0)} KiB`,
  );
}

// Given as text so the script runner adds no helpers the page lacks.
const tapToPaint = `new Promise((resolve) => {
  const card = document.querySelector('[data-testid="lesson-card"]');
  const start = performance.now();
  const seen = () => {
    if (!document.querySelector('[data-testid="simple-text"]')) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  observer.observe(document.body, { childList: true, subtree: true });
  card.click();
})`;

async function readerOpening() {
  const { baseURL, browser, close } = await serveBuild('lessons');
  try {
    const context = await phoneContext(browser, { baseURL });
    const page = await context.newPage();
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.getByTestId('category-tile').filter({ hasText: 'Parts of Speech' }).click();
      await page.getByTestId('lesson-card').first().waitFor();
      await page.waitForTimeout(500);
      times.push((await page.evaluate(tapToPaint)) as number);
      await page.goBack();
      await page.getByTestId('simple-text').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('second-grid').waitFor({ state: 'detached' });
    }
    console.log(`Lesson card tap to the reader's first paint, CPU 4x slower, median of ${runs}`);
    console.log(`  ${median(times).toFixed(0)} ms`);
  } finally {
    await close();
  }
}

// Runs first, while no server or browser work is under way that could blur the heap figure.
await catalogue();
await readerOpening();
