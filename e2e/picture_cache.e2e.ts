/*
 * Checks that lesson pictures reach the app both as picture elements and through plain fetches,
 * and that absent ones fail in both ways. The same checks run twice on one page, with a reload in
 * between, so that the service worker's handling is covered too.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext } from './browser.ts';

const baseURL = inject('baseURL');
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Shows `src` in a picture element of the running app; gives its size, or the failure. */
const show = (src: string) =>
  new Promise<{ width: number; height: number } | 'error'>((resolve) => {
    // This function is sent to the page as source text, so it can use only its argument and
    // browser globals, nothing from this file.
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    // Resolves instead of rejecting, so that a missing picture is a result to compare.
    img.onerror = () => resolve('error');
    img.src = src;
    document.body.appendChild(img);
  });

describe('the lesson picture host', () => {
  it('serves the lesson pictures to the app and 404 for a missing one', async () => {
    const context = await phoneContext(browser, { baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('sign-up').waitFor();
    // Once with the page as first loaded, once under the service worker's control.
    for (const round of ['first load', 'reloaded']) {
      // The round's name is compared along with the size so that a failure tells which pass it
      // came from.
      expect([round, await page.evaluate(show, '/lesson-pictures/cow.png')]).toEqual([
        round,
        { width: 160, height: 160 },
      ]);
      expect(await page.evaluate(show, '/lesson-pictures/tree.jpg')).toEqual({
        width: 160,
        height: 160,
      });
      expect(await page.evaluate(show, '/lesson-pictures/unicorn.png')).toBe('error');
      const statuses = await page.evaluate(async () =>
        Promise.all(
          ['/lesson-pictures/cow.png', '/lesson-pictures/unicorn.png', '/lesson-pictures/'].map(
            async (u) => {
              const r = await fetch(u);
              return [r.status, r.headers.get('content-type')];
            },
          ),
        ),
      );
      expect(statuses[0]).toEqual([200, 'image/png']);
      expect(statuses[1]![0]).toBe(404);
      // The bare folder path answers 404 as well, not a listing.
      expect(statuses[2]![0]).toBe(404);
      // Without this wait the reload could come before the worker is active, and the second round
      // would repeat the first.
      await page.evaluate(() => navigator.serviceWorker?.ready);
      await page.reload();
      await page.getByTestId('sign-up').waitFor();
    }
    await context.close();
  });
});
