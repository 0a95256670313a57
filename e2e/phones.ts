import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { launchBrowser, phoneContext } from './browser.ts';

/**
 * One browser for a test file and a fresh phone (browser context) per test on the app under
 * test; every phone a test opened is closed after it.
 */
export function usePhones() {
  const baseURL = inject('baseURL');
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((c) => c.close()));
  });
  return {
    baseURL,
    async newContext(options: Omit<Parameters<typeof phoneContext>[1], 'baseURL'> = {}) {
      const context = await phoneContext(browser!, { baseURL, ...options });
      open.push(context);
      return context;
    },
  };
}
