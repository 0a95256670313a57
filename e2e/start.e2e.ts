/*
 * Drives the served app in a real browser to check what a visitor meets on opening it: the splash
 * colours, an offline reload, the content security policy and the web-app manifest. One browser is
 * launched for the file, and each browser test opens its own context, so storage and service
 * workers do not carry over from one to the next. The base URL comes from the global setup through
 * `inject`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, takePolicyBreaches } from './browser.ts';

const baseURL = inject('baseURL');
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The hook also runs when the launch failed; `browser` is then still undefined, hence the `?.`.
  await browser?.close();
});

/** The splash as the page draws it (it shows only until the sign-in state is known). */
const splashColour = (page: Page) =>
  page.evaluate(() => {
    const splash = document.createElement('div');
    splash.className = 'splash';
    // The probe must be attached before its style is read: a detached element has no computed
    // colour, and rules or variables scoped to the frame would not reach it.
    document.querySelector('.tv-frame')!.appendChild(splash);
    const colour = getComputedStyle(splash).backgroundColor;
    splash.remove();
    return colour;
  });

describe('opening the app', () => {
  // The on-primary colour of the light scheme (seed #603BB5) and of the dark one (seed #05637D).
  it.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(0, 53, 69)'],
  ] as const)('shows the splash in the %s colour scheme', async (colorScheme, colour) => {
    const context = await phoneContext(browser, { colorScheme, baseURL });
    const page = await context.newPage();
    await page.goto('/');
    expect(await page.title()).toBe('Tarvolin');
    await page.getByTestId('sign-up').waitFor();
    expect(await splashColour(page)).toBe(colour);
    const box = await page.locator('.tv-frame').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 360, height: 804 });
    await context.close();
  });

  it('opens again with the network cut, from what the service worker kept', async () => {
    const context = await phoneContext(browser, { baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // `ready` promises an active worker, not one in charge of this page. The controller stays
      // null until the worker claims the page, so the test waits for that before going offline.
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByText('Welcome Back To Tarvolin').waitFor();
    expect(await splashColour(page)).toBe('rgb(255, 255, 255)');
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await context.close();
  });

  it('runs under its security headers: a script slipped into the page does not run', async () => {
    const context = await phoneContext(browser, { baseURL });
    const page = await context.newPage();
    const response = await page.goto('/');
    const policy = response!.headers()['content-security-policy'];
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("frame-ancestors 'none'");
    await page.getByTestId('sign-up').waitFor();
    const ran = await page.evaluate(() => {
      const slipped = document.createElement('script');
      // An inline script runs synchronously when appended, so the marker read two lines on already
      // tells whether it was refused.
      slipped.textContent = 'document.body.dataset.slipped = "ran"';
      document.body.append(slipped);
      return document.body.dataset.slipped ?? 'refused';
    });
    expect(ran).toBe('refused');
    await context.close();
    expect(takePolicyBreaches()).toEqual([
      expect.stringMatching(/inline script violates the following Content Security Policy/),
    ]);
  });

  it('offers a web-app manifest for a portrait app named Tarvolin', async () => {
    const res = await fetch(baseURL + '/manifest.webmanifest');
    const manifest = (await res.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Tarvolin', orientation: 'portrait', start_url: '/' });
  });
});
