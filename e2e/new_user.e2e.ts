// What a new user meets on a phone: translations that fail, logout, quick double taps, the
// picker's messages, and how long texts and numbers are laid out.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerBody, readRequest } from '../test-support/translation_wire.ts';
import {
  completeFirstRun,
  openFirstEntry,
  signIn,
  storedKeys,
  until,
  untilEntered,
} from './app_user.ts';
import { usePhones } from './phones.ts';

const phones = usePhones();

/**
 * The translation endpoint as the page reaches it: failing (503) until `heal`, then answering
 * in its wire format. Counts the requests it saw.
 */
async function failingTranslations(page: Page) {
  // Shared by the route handler and `heal`, so the switch takes effect with the next request and
  // the route need not be registered again.
  let healthy = false;
  const seen: ReturnType<typeof readRequest>[] = [];
  await page.route('**/translate_a/single?*', async (route: Route) => {
    const request = readRequest(route.request().url());
    // Recorded before the health check, so that requests answered with 503 count too.
    seen.push(request);
    if (!healthy) return route.fulfill({ status: 503, body: 'Service Unavailable' });
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: answerBody(request.params.q ?? '', request.params.tl ?? ''),
    });
  });
  // `seen` is the live array, not a copy: it goes on growing after this function has returned.
  return {
    seen,
    heal: () => {
      healthy = true;
    },
  };
}

const unavailable = 'Translation is unavailable right now.';

describe('a translation that fails', () => {
  it('shows a French user the stored Hindi, says so, and "Retry" brings the translation', async () => {
    const page = await (await phones.newContext()).newPage();
    // Set up before the sign-in, so that no translation request of this page can slip past the
    // handler.
    const endpoint = await failingTranslations(page);
    await signIn(page, { language: 'French' });
    const reader = await openFirstEntry(page, '3000 Daily Use Words', 'photo-text');
    await reader.getByText(unavailable).waitFor();
    // The placeholder must have given way to the stored text, not stay beside the message.
    expect(await reader.getByTestId('translation-placeholder').count()).toBe(0);
    const first = reader.getByTestId('row-text').first();
    expect(await first.textContent()).toBe('Aback:\nपीछे हटना या चकित होना');

    endpoint.heal();
    await reader.getByRole('button', { name: 'Retry' }).click();
    // The answer arrives some time after the tap, so the row is polled. A null text counts as "not
    // yet" through `?? false`.
    await until(
      async () => (await first.textContent())?.includes('[fr] Aback') ?? false,
      'the translation',
    );
    expect(await reader.getByText(unavailable).count()).toBe(0);
    // One request failed and one followed "Retry". A third would mean that the page asks again by
    // itself or asks row by row.
    expect(endpoint.seen).toHaveLength(2);
  });

  it('shows the verb table’s stored meanings with "Retry"', async () => {
    const page = await (await phones.newContext()).newPage();
    const endpoint = await failingTranslations(page);
    await signIn(page, { language: 'French' });
    // The text is matched as a part of the tile's text, and a click needs exactly one match.
    // "Irregular Verbs" fits one tile, while "Verbs" alone would fit two.
    await page.getByTestId('category-tile').filter({ hasText: 'Irregular Verbs' }).click();
    const table = page.getByTestId('row-table');
    await table.getByText(unavailable).waitFor();
    const meaning = table.getByTestId('meaning').first();
    expect(await meaning.textContent()).toBe('पालन करना (Paalan karana), रहना (Rahana)');

    endpoint.heal();
    await table.getByRole('button', { name: 'Retry' }).click();
    await until(
      async () => (await meaning.textContent())?.startsWith('[fr]') ?? false,
      'the meanings',
    );
    expect(await table.getByText(unavailable).count()).toBe(0);
  });
});

describe('logging out', () => {
  it('lands on the sign-in screen with the box emptied, and a new sign-in works at once', async () => {
    const page = await (await phones.newContext()).newPage();
    await signIn(page);
    // Marks this document: a reload would lose the mark.
    await page.evaluate(() => {
      // A property on `window` lives as long as the document, so after a reload the check at the
      // end would read undefined.
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('main-drawer').getByText('Logout').click();
    await page.getByText('Welcome Back To Tarvolin').waitFor();
    expect(await storedKeys(page)).toBe(0);

    // Signing in again, as another account: the tabs and, with no record, the first-run picker.
    await page.getByText('Sign In With Google').click();
    const sheet = page.getByTestId('account-sheet');
    await sheet.getByText('Add account').click();
    // The process id and the time make the address new on each run. A repeated address would
    // belong to an existing account, and the first-run picker expected below might not come.
    await sheet.getByLabel('E-mail').fill(`again-${process.pid}-${Date.now()}@example.com`);
    await sheet.getByLabel('Password').fill('a long enough password');
    await sheet.getByLabel('Display name (for a new account)').fill('Ravi Kumar');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await completeFirstRun(page, 'India 🇮🇳', 'Hindi');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('profile-page').getByText('Ravi Kumar').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
  });
});

/** The names of the routes on the stack, bottom first. */
const routes = (page: Page) =>
  page
    .locator('.tv-navigator > [data-route]:not(.tv-route-exit)')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-route')));

describe('a quick double tap', () => {
  it('on a category tile opens the lesson list and nothing under the second tap', async () => {
    const page = await (await phones.newContext()).newPage();
    await signIn(page);
    const tile = page.getByTestId('category-tile').filter({ hasText: '3000 Daily Use Words' });
    await tile.scrollIntoViewIfNeeded();
    // Measured after scrolling, because both the box and `mouse.click` use viewport coordinates. A
    // tile at x 20 with a width of 160 is tapped at x 100.
    const box = (await tile.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Raw mouse clicks hit whatever lies at the point. A locator's click would first wait for the
    // tile to be stable and uncovered, and the second tap could then never land on the arriving
    // page.
    await page.mouse.click(x, y);
    await page.waitForTimeout(100);
    await page.mouse.click(x, y);
    // The lesson list is in place once its entry has ended; the second tap opened nothing.
    await untilEntered(page, 'second-grid');
    // A card is under the finger: the second tap would have reached it.
    const under = await page.evaluate(
      ([px, py]) =>
        document.elementFromPoint(px!, py!)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [x, y],
    );
    expect(under).toBe('lesson-card');
    // `routes` leaves out pages that are on their way out, so the list is the stack as it stands.
    // A third name would be a page opened by the second tap.
    expect(await routes(page)).toEqual(['tabs', 'second-grid']);
  });
});

describe('the picker’s snack bar', () => {
  it('lets a tap on "Finish" through while it shows', async () => {
    const page = await (await phones.newContext()).newPage();
    // With `firstRun: false` the helper leaves the picker open for this test to work through.
    await signIn(page, { firstRun: false });
    const picker = page.getByTestId('language-selector');
    await picker.waitFor();
    await picker.getByRole('searchbox').fill('ind');
    await picker.getByRole('button', { name: 'India 🇮🇳' }).click();
    await picker.getByRole('button', { name: 'Next' }).click();
    // Pressed on purpose with no language chosen, which brings up the message.
    await picker.getByRole('button', { name: 'Finish' }).click();
    const snack = picker.getByText("You didn't select any language!!");
    await snack.waitFor();
    // `exact` is needed because names otherwise match as a substring and without regard to case.
    await picker.getByRole('button', { name: 'Hindi', exact: true }).click();
    // Where a finger taps the button: its middle.
    const box = (await picker.getByRole('button', { name: 'Finish' }).boundingBox())!;
    // If the message had already gone, the tap below would prove nothing about tapping through it.
    expect(await snack.isVisible()).toBe(true);
    // A raw click goes to the topmost element at that point, as a finger does, so a message that
    // caught taps would keep the picker open.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await picker.waitFor({ state: 'detached' });
  });
});

describe('layout of long texts', () => {
  it('wraps long verb meanings inside the screen', async () => {
    const page = await (await phones.newContext()).newPage();
    await signIn(page);
    await page.getByTestId('category-tile').filter({ hasText: 'English Verbs' }).click();
    const table = page.getByTestId('row-table');
    await table.getByTestId('verb-row').first().waitFor();
    // The whole check runs in the page and returns the texts at fault, so a failed comparison with
    // the empty list shows which meanings overflow.
    const overflow = await table.evaluate((root) => {
      const width = document.documentElement.clientWidth;
      const out: string[] = [];
      for (const el of root.querySelectorAll('[data-testid="verb-row"] *')) {
        const r = el.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout. On a screen 360 wide, a right edge at
        // 360.4 passes and one at 360.6 is reported.
        if (r.right > width + 0.5) out.push(el.textContent ?? '');
      }
      // Nothing is cut off inside a row either.
      for (const el of root.querySelectorAll<HTMLElement>('[data-testid="verb-row"] td > div'))
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          out.push(`clipped: ${el.textContent}`);
      return out;
    });
    expect(overflow).toEqual([]);
  });

  it('gives the row numbers of a word list one column width', async () => {
    const page = await (await phones.newContext()).newPage();
    await signIn(page);
    const reader = await openFirstEntry(page, '3000 Daily Use Words', 'photo-text');
    const columns = await reader.getByTestId('word-row').evaluateAll((rows) =>
      rows.map((row) => ({
        prefix: row.querySelector('.pt-prefix')!.getBoundingClientRect().width,
        // The number fits its column.
        fits:
          row.querySelector('.pt-prefix')!.scrollWidth <=
          row.querySelector('.pt-prefix')!.clientWidth,
        text: row.querySelector('[data-testid="row-text"]')!.getBoundingClientRect().left,
      })),
    );
    // Guards the checks below, since `every` is true for an empty list. More than ten rows also
    // brings in two-digit numbers, which would widen a column that sizes itself to its content.
    expect(columns.length).toBeGreaterThan(10);
    expect(new Set(columns.map((c) => c.prefix)).size).toBe(1);
    // The left edge of the text is compared as well, so that equal number columns also lead to
    // aligned words.
    expect(new Set(columns.map((c) => c.text)).size).toBe(1);
    expect(columns.every((c) => c.fits)).toBe(true);
  });
});

describe('the playlist page', () => {
  it('draws its Hindi in the app’s bundled Devanagari font', async () => {
    const page = await (await phones.newContext()).newPage();
    await page.goto('/playlist.html');
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // Passing Hindi text selects the faces whose character range covers it. `load` resolves even
      // when no face matches, so the result is judged by the status of the faces below.
      await document.fonts.load('16px "Noto Sans Devanagari"', 'हिंदी');
      // Font faces cannot be handed back from the page, so only their names are. A family name may
      // carry its quotes, which are removed before comparing.
      return [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replaceAll('"', ''));
    });
    expect(fonts).toContain('Noto Sans Devanagari');
  });
});

describe('the notifications reminder', () => {
  it('waits for the first-run picker to close, then shows once', async () => {
    // Passes an empty permission list, where the other tests of this file take the helper's
    // default.
    const page = await (await phones.newContext({ permissions: [] })).newPage();
    await signIn(page, { firstRun: false });
    const picker = page.getByTestId('language-selector');
    await picker.waitFor();
    const reminder = page.getByTestId('notification-settings');
    // `count` does not wait, so this states that the reminder is absent at the moment the picker
    // is in view.
    expect(await reminder.count()).toBe(0);
    await completeFirstRun(page, 'India 🇮🇳', 'Hindi');
    await reminder.waitFor();
    // `waitFor` has already shown that there is one; the count says that it is not drawn twice.
    expect(await reminder.count()).toBe(1);
  });
});
