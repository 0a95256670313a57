import type { Page } from 'playwright-core';

let accounts = 0;

/**
 * Opens the app on a new device and signs in with a new account through the account sheet;
 * with `firstRun` (the default) also answers the first-run picker. `at` is the app's address
 * (default: the context's own).
 */
export async function signIn(
  page: Page,
  options: { firstRun?: boolean; country?: string; language?: string; at?: string } = {},
): Promise<void> {
  await page.goto(options.at ?? '/');
  await page.getByText('Sign In With Google').click();
  const sheet = page.getByTestId('account-sheet');
  await sheet.getByText('Add account').click();
  accounts += 1;
  await sheet
    .getByLabel('E-mail')
    .fill(`learner${accounts}-${process.pid}-${Date.now()}@example.com`);
  await sheet.getByLabel('Password').fill('a long enough password');
  await sheet.getByLabel('Display name (for a new account)').fill('Asha Verma');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  if (options.firstRun ?? true)
    await completeFirstRun(page, options.country ?? 'India 🇮🇳', options.language ?? 'Hindi');
}

/** The first-run picker: a country (searched for "ind"), "Next", a language, "Finish". */
export async function completeFirstRun(page: Page, country: string, language: string) {
  const picker = page.getByTestId('language-selector');
  await picker.waitFor();
  await picker.getByRole('searchbox').fill('ind');
  await picker.getByRole('button', { name: country }).click();
  await picker.getByRole('button', { name: 'Next' }).click();
  const heading = await picker.getByRole('heading').textContent();
  if (heading !== 'Select your Language') throw new Error(`picker still shows "${heading}"`);
  await picker.getByRole('button', { name: language, exact: true }).click();
  await picker.getByRole('button', { name: 'Finish' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Home → the category titled `category` → its first card; gives the reader it opened. */
export async function openFirstEntry(page: Page, category: string, readerTestId: string) {
  await page.getByTestId('category-tile').filter({ hasText: category }).click();
  await page.getByTestId('lesson-card').first().click();
  const reader = page.getByTestId(readerTestId);
  await reader.waitFor();
  return reader;
}

/** How many entries the local box "Tarvolin" holds on the page's device. */
export function storedKeys(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const req = indexedDB.open('box:Tarvolin');
        req.onsuccess = () => {
          const count = req.result.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

/**
 * Waits until the route named `name` has played its entry: until then it takes no pointer input.
 * Playwright checks where a click lands inside a frame only against the frame's own document,
 * so a tap inside a framed page waits for this first.
 */
export async function untilEntered(page: Page, name: string) {
  const route = page.locator(`[data-route="${name}"]:not(.tv-route-exit)`);
  await route.waitFor();
  await until(
    async () => !(await route.evaluate((n) => n.classList.contains('tv-route-enter'))),
    `the entry of ${name}`,
  );
}

/** Polls `check` every 50 ms until it holds; fails after 15 s naming `what`. */
export async function until(check: () => Promise<boolean> | boolean, what: string) {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Waits until the service worker is installed and in charge of the page. */
export async function untilServiceWorkerControls(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  });
}
