/*
 * Follows a new user from the sign-in screen through the first-run picker to the tabs, auditing
 * each screen as it appears. It is one long journey in which every step starts from the state the
 * last one left, and the findings are compared only at the end.
 */
import { describe, expect, it } from 'vitest';
import { allClean, audit, newPhone, type Audit } from './accessibility.ts';
import { completeFirstRun, signIn } from './app_user.ts';
import { usePhones } from './phones.ts';

const phones = usePhones();

describe('accessibility at phone size: the shell', () => {
  it('the sign-in screen, the account sheet, the first-run picker, Home, the drawer, the profile, Speak and its microphone dialog', async () => {
    const { page } = await newPhone(phones);
    const found: Record<string, Audit> = {};
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign In With Google' }).waitFor();
    found['sign-in'] = await audit(page);

    await page.getByRole('button', { name: 'Sign In With Google' }).click();
    await page.getByRole('dialog', { name: 'Choose an account' }).waitFor();
    found['account sheet'] = await audit(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Signing in loads the app afresh and adds an account. Without the first run it stops at the
    // picker, which can then be audited before completeFirstRun answers it.
    await signIn(page, { firstRun: false });
    await page.getByTestId('language-selector').waitFor();
    found['first-run picker'] = await audit(page);

    await completeFirstRun(page, 'India 🇮🇳', 'Hindi');
    await page.getByTestId('categories').waitFor();
    found.Home = await audit(page);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('aside.tv-drawer[data-open="true"]').waitFor();
    found.drawer = await audit(page);
    await page.evaluate(() => history.back());
    // The closed drawer stays in the document, so its attribute is awaited and not its removal.
    await page.locator('aside.tv-drawer[data-open="false"]').waitFor();

    await page.getByRole('tab', { name: 'Profile' }).click();
    // Waits for the display name that signIn typed in, so the profile is audited with its data
    // shown.
    await page.getByTestId('profile-page').getByText('Asha Verma').waitFor();
    found.profile = await audit(page);

    await page.getByRole('tab', { name: 'Speak' }).click();
    await page.getByTestId('speak-page').waitFor();
    found.Speak = await audit(page);
    // This phone has not allowed the microphone: the call button says how to.
    await page.getByRole('button', { name: 'Call Practice Partner' }).click();
    const microphone = page.getByRole('dialog', { name: 'Allow the microphone' });
    await microphone.waitFor();
    found['microphone dialog'] = await audit(page);
    // A tap outside closes it, and so does Escape.
    await page.keyboard.press('Escape');
    // If Escape left the dialog open, this wait would time out and fail the test.
    await microphone.waitFor({ state: 'detached' });
    expect(found).toEqual(allClean(found));
  });
});
