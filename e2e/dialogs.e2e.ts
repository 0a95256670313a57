/*
 * Drives the app's dialogs with keys and taps in a real browser, checking focus, modality and what
 * closes them. Each test signs in on its own page. The connection dialog is brought up by aborting
 * the `/health` requests, the version dialog through the menu.
 */
import { describe, expect, it } from 'vitest';
import { audit, clean, newPhone } from './accessibility.ts';
import type { Route } from 'playwright-core';
import { completeFirstRun, signIn } from './app_user.ts';
import { usePhones } from './phones.ts';

const phones = usePhones();

describe('dialogs', () => {
  it('"No Internet Connection" is modal and named; Escape closes it, as the back key does', async () => {
    const { page } = await newPhone(phones);
    await signIn(page);
    // Set only after signing in, so that the sign-in itself runs undisturbed; the reload then
    // starts the app with the check failing.
    await page.route('**/health', (route) => route.abort());
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'No Internet Connection' });
    await dialog.waitFor();
    // `:modal` matches a dialog opened with `showModal()`, not one merely shown, so this also
    // tells that the page behind is inert.
    expect(await dialog.evaluate((d) => d.matches(':modal'))).toBe(true);
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await audit(page)).toEqual(clean);

    // Nothing behind it can be reached: a screen reader finds no tabs, a tap on one lands on
    // the dialog, Tab stays out of them.
    expect(await page.getByRole('tab').count()).toBe(0);
    // Found by class, because a role query passes over inert content, as the zero count above
    // shows; its box can still be measured.
    const tab = await page.locator('.tv-navbar-item', { hasText: 'Profile' }).boundingBox();
    const tapped = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('dialog') !== null,
      { x: tab!.x + tab!.width / 2, y: tab!.y + tab!.height / 2 },
    );
    expect(tapped).toBe(true);
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    // Focus may be in the dialog or on the body; either gives null, and only an element inside the
    // tabs fails.
    expect(await page.evaluate(() => document.activeElement?.closest('.tabs') ?? null)).toBeNull();

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('profile-page').waitFor();
  });

  it('waits in place under a newer page: the first-run picker opens over it, and it is modal again once the picker closes', async () => {
    const { page } = await newPhone(phones);
    // The start's reachability check is held, then refused as soon as the tabs show: the
    // dialog is up before the first-run picker, which comes a second after the tabs.
    const held: Route[] = [];
    // The handler neither continues nor aborts, so each request stays pending until its stored
    // route is settled below.
    await page.route('**/health', (route) => void held.push(route));
    await signIn(page, { firstRun: false });
    // Removing the handler does not settle the routes already held. The refusing one is in place
    // before they are aborted, so a repeated check fails at once instead of being held or getting
    // through.
    await page.unroute('**/health');
    await page.route('**/health', (route) => route.abort());
    await Promise.all(held.map((route) => route.abort()));
    // By class, so the same locator still finds the dialog while the picker lies over it and it is
    // not modal.
    const dialog = page.locator('dialog.no-internet');
    await dialog.waitFor();

    const picker = page.getByTestId('language-selector');
    await picker.waitFor();
    expect(await dialog.evaluate((d) => d.matches(':modal'))).toBe(false);
    await completeFirstRun(page, 'India 🇮🇳', 'Hindi');
    // The role query waits until the dialog is exposed again, so modality is not read while the
    // picker is still closing.
    await page.getByRole('dialog', { name: 'No Internet Connection' }).waitFor();
    expect(await dialog.evaluate((d) => d.matches(':modal'))).toBe(true);
  });

  it('the version dialog is named and stays on Escape, as a tap outside leaves it', async () => {
    const { page } = await newPhone(phones);
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('main-drawer').getByRole('button', { name: 'Version' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tarvolin' });
    await dialog.waitFor();
    expect(await dialog.evaluate((d) => d.matches(':modal'))).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Ok');
    // Pressed twice because Chromium can let a page cancel the first close request but not a
    // second one without other input between; one press would not prove that the dialog stays.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    // Enter presses the focused Ok button, so this also shows that Escape left the focus there.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
  });
});
