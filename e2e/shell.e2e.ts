import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { completeFirstRun, signIn, storedKeys } from './app_user.ts';
import { usePhones } from './phones.ts';

const phones = usePhones();
const { baseURL } = phones;
let context: BrowserContext | undefined;

/**
 * Opens the page in a newly requested context, so a test can start as a newcomer; the scheme is
 * light unless dark is asked for.
 */
async function newPage(colorScheme: 'light' | 'dark' = 'light') {
  context = await phones.newContext({ colorScheme });
  return context.newPage();
}

describe('the app shell', () => {
  it('shows a newcomer the sign-in screen; cancelling the sheet leaves it as it was', async () => {
    const page = await newPage();
    await page.goto('/');
    await expect(page.getByText('Welcome Back To Tarvolin').isVisible()).resolves.toBe(true);
    await page.getByText('Sign In With Google').click();
    await page.getByTestId('account-sheet').getByText('Cancel').click();
    // The sheet has to be gone before the checks below, since `isVisible` and `count` read the
    // page once and do not retry.
    await page.getByTestId('account-sheet').waitFor({ state: 'detached' });
    expect(await page.getByText('Login to continue').isVisible()).toBe(true);
    expect(await page.getByRole('progressbar').count()).toBe(0);
  });

  it('signs a new account in to the tabs, and a reload goes straight back to them', async () => {
    const page = await newPage();
    await signIn(page);
    for (const tab of ['Home', 'Speak', 'Read', 'Profile'])
      expect(await page.getByRole('tab', { name: tab }).isVisible()).toBe(true);
    expect(await page.getByText('Tarvolin-English learning.....').isVisible()).toBe(true);
    await page.getByRole('tab', { name: 'Speak' }).click();
    expect(await page.getByRole('tab', { name: 'Speak' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // Counting, rather than asking for visibility, demands that the home page has left the
    // document and is not merely hidden behind the Speak tab.
    expect(await page.getByTestId('home-page').count()).toBe(0);

    await page.reload();
    // Without this wait the count of 0 below would also pass on a page that has not drawn anything
    // yet.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(await page.getByText('Welcome Back To Tarvolin').count()).toBe(0);
  });

  it('keeps the version dialog open until "Ok", with the drawer closed first', async () => {
    const page = await newPage();
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('main-drawer');
    await drawer.getByText('Version').click();
    const dialog = page.locator('.version-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Version 3.1');
    // The closed drawer stays in the document, so its state is read from `data-open` and not from
    // its presence.
    expect(await page.locator('aside.tv-drawer').getAttribute('data-open')).toBe('false');
    // A click near the top left corner stands for a tap outside the dialog; the dialog must
    // outlast it.
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByText('Ok').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('hands links and the share text to the browser', async () => {
    const page = await newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[]; opened: string[] };
      w.shared = [];
      w.opened = [];
      Object.defineProperty(navigator, 'share', {
        // `void` drops the new length that `push` returns, so the promise resolves to undefined as
        // that of the real `share` does.
        value: async (data: unknown) => void w.shared.push(data),
      });
      window.open = ((url: string) => {
        w.opened.push(url);
        return null;
      }) as typeof window.open;
    });
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('main-drawer');
    await drawer.getByText('Share App').click();
    await drawer.getByText('Rate App').click();
    await drawer.getByText('Privacy Policy').click();
    const seen = await page.evaluate(() => {
      const w = window as unknown as { shared: unknown[]; opened: string[] };
      return { shared: w.shared, opened: w.opened };
    });
    expect(seen.shared).toEqual([
      { text: `Download Tarvolin App to learn English in the fastest way ${baseURL}/` },
    ]);
    // Rate App gives the first address and Privacy Policy the second. The exact match also shows
    // that Share App opened no window.
    expect(seen.opened).toEqual([`${baseURL}/`, `${baseURL}/privacy.html`]);
  });

  it('logs out: the box is emptied and the next start shows the sign-in screen', async () => {
    const page = await newPage();
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('main-drawer').getByText('Logout').click();
    await page.getByText('Welcome Back To Tarvolin').waitFor();
    await page.goto('/');
    await page.getByText('Welcome Back To Tarvolin').waitFor();
    expect(await storedKeys(page)).toBe(0);
  });

  it('asks a new user for country and language once, then shows them in the profile', async () => {
    const page = await newPage();
    await signIn(page, { firstRun: false });
    const picker = page.getByTestId('language-selector');
    await picker.waitFor();
    await picker.getByRole('button', { name: 'Next' }).click();
    await page.getByText("You didn't select any country!!").waitFor();
    await page.keyboard.press('Escape');
    await completeFirstRun(page, 'Indonesia 🇮🇩', "I don't know any of these languages");

    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.getByTestId('profile-page');
    await profile.getByText('Asha Verma').waitFor();
    expect(await profile.textContent()).toContain('Indonesia 🇮🇩');
    expect(await profile.textContent()).toContain('English');

    await profile.getByRole('button', { name: 'Language 🖌️' }).click();
    await picker.getByRole('searchbox').fill('latin');
    await picker.getByRole('button', { name: 'Spanish (Latin American)' }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await profile.textContent()).toContain('Spanish (Latin American)');

    // A reload reads the stored record: no picker again.
    const checked = page.waitForEvent('console', (m) => m.text().includes('first-run check'));
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect((await checked).text()).toContain('a user record is stored');
    expect(await picker.count()).toBe(0);
  });

  // Each row holds the scheme, the bar's computed colour and the text of the theme-color tag.
  // Computed colours come back as `rgb()`, while the tag keeps its own spelling: `#2196f3` is 33,
  // 150, 243, so the light pair is one colour. The dark pair is two different colours.
  it.each([
    ['light', 'rgb(33, 150, 243)', '#2196f3'],
    ['dark', 'rgb(0, 0, 0)', 'rgba(28, 26, 26, 0.824)'],
  ] as const)('gives the %s theme its bar colours', async (scheme, header, status) => {
    const page = await newPage(scheme);
    await signIn(page);
    const bar = await page
      .locator('.slider-bar')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bar).toBe(header);
    // `:not([media])` leaves out tags tied to a media query. The locator must match exactly one
    // element, or `getAttribute` throws.
    const theme = await page
      .locator('meta[name="theme-color"]:not([media])')
      .getAttribute('content');
    expect(theme).toBe(status);
  });
});
