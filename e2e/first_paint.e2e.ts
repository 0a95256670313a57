import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './app_user.ts';
import { usePhones } from './phones.ts';

const phones = usePhones();

/**
 * Holds back the app's entry file until `release` is called, so the page shows only what it
 * draws by itself. (Routing turns the browser's HTTP cache off, so the file is always asked for.)
 */
async function holdAppCode(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The roles and names a screen reader is given of the page, as the browser exposes them. */
async function exposedToAssistiveTech(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.name?.value)
    .map((n) => `${String(n.role?.value)} "${String(n.name?.value)}"`)
    .filter((n) => !n.startsWith('RootWebArea'));
}

/** Waits until the fonts and pictures shown have loaded, then takes a picture of the screen. */
async function settledScreenshot(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => (img.complete ? undefined : img.decode())));
  });
  return page.screenshot();
}

/**
 * From the page's very first frame, records which first screen each frame shows: `signup` or
 * `splash`, `copy …` while it is the page's own copy. Consecutive equal frames count once.
 */
async function recordFirstScreens(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { firstScreens: string[] }).firstScreens = seen;
    const sample = () => {
      const shown = [...document.querySelectorAll('.signup, .splash')]
        .filter((e) => e.checkVisibility())
        .map((e) => (e.closest('.tv-first-paint') ? `copy ${e.className}` : e.className))
        .join(' + ');
      if (seen.length === 0 ? shown !== '' : seen.at(-1) !== shown) seen.push(shown);
      if (!document.querySelector('[data-testid="sign-up"], [role="tab"]')) {
        requestAnimationFrame(sample);
      }
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => (window as unknown as { firstScreens: string[] }).firstScreens);
}

describe('the first screen drawn from the page itself', () => {
  // The design size, a larger phone, and a screen wider than the frame (drawn in its middle).
  it.each([
    [360, 804],
    [412, 915],
    [800, 1000],
  ])(
    'shows a newcomer at %i × %i the sign-in screen before the app runs, as the live one',
    async (width, height) => {
      const context = await phones.newContext();
      const page = await context.newPage();
      await page.setViewportSize({ width, height });
      const release = await holdAppCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      const welcome = page.getByText('Welcome Back To Tarvolin');
      await welcome.waitFor();
      expect(await page.locator('.tv-first-paint .splash').isVisible()).toBe(false);
      const copy = await settledScreenshot(page);

      // A picture of the screen: nothing in it is a control yet, for touch, keyboard or a screen
      // reader, and tests find only the live screen.
      expect(await page.getByTestId('sign-up').count()).toBe(0);
      expect(await exposedToAssistiveTech(page)).toEqual([]);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      const button = (await page.locator('.signup-button').boundingBox())!;
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      expect(await page.getByTestId('account-sheet').count()).toBe(0);

      release();
      await page.getByTestId('sign-up').waitFor();
      expect(await page.locator('.tv-first-paint').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Sign In With Google' }).count()).toBe(1);
      expect(Buffer.compare(await settledScreenshot(page), copy)).toBe(0);
    },
  );

  it('hands a newcomer over from the copy to the live sign-in screen with nothing between', async () => {
    const context = await phones.newContext();
    const page = await context.newPage();
    const firstScreens = await recordFirstScreens(page);
    await page.goto('/');
    await page.getByTestId('sign-up').waitFor();
    const seen = await firstScreens();
    expect(seen.at(-1)).toBe('signup');
    expect(seen.filter((s) => s !== 'copy signup' && s !== 'signup')).toEqual([]);
  });

  it.each(['light', 'dark'] as const)(
    'shows a device that kept a session the splash, never the sign-in screen (%s)',
    async (colorScheme) => {
      const context = await phones.newContext({ colorScheme });
      await signIn(await context.newPage());
      const page = await context.newPage();
      const firstScreens = await recordFirstScreens(page);
      await page.goto('/');
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      const seen = await firstScreens();
      expect(seen.some((s) => s.includes('signup'))).toBe(false);
      expect(seen.every((s) => s === 'copy splash' || s === 'splash')).toBe(true);
    },
  );

  it('draws the kept session’s splash in the live splash’s colour', async () => {
    const context = await phones.newContext({ colorScheme: 'dark' });
    const first = await context.newPage();
    await signIn(first);
    // The next start fetches the page and its files anew, so the app's code can be held back.
    await first.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    });
    const page = await context.newPage();
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const copy = page.locator('.tv-first-paint .splash');
    await copy.waitFor();
    expect(await page.locator('.tv-first-paint .signup').isVisible()).toBe(false);
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('.splash')!).backgroundColor,
      ),
    ).toBe('rgb(0, 53, 69)');
    expect(await copy.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 804 });
    release();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
});
