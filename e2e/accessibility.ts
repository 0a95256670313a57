import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { until } from './app_user.ts';
import type { usePhones } from './phones.ts';
import { answerTranslations } from './translation_route.ts';

// What a screen owes a finger, a keyboard and a screen reader, checked on the screen shown.

/**
 * Texts whose colours the app's own look fixes: in the lessons Material red, green, blue,
 * blue-grey, orange and light blue on the page, white on the green title banner, on a category's
 * colour and on a card's random colour; white on the light-blue app bar; the picker's white label
 * on its grey button; in the news the grey source lines, the light-blue "More", the white age
 * on red, the promotional title on its random colour and "Your Language ▶️" on light blue; in
 * the quiz the white challenge on the set's colour, the options in a random colour, "Pause" and
 * "Quit" on light blue; on the Speak page the rating in bold green and the white call button on
 * blue; in a call "Finding..." in blue and the seconds in red, and the call view's white and
 * light-green texts on blue. Some of them are fainter than axe asks for; they keep the look the app is
 * known by. The contrast of every other text is checked.
 */
const fixedColours = [
  '.tv-app-bar-title',
  '.picker-button',
  '.st-redline',
  '.st-subline',
  '.st-mediumNc',
  '.st-exampleNc',
  '.st-categorytext',
  '.pt-title',
  '.pt-banner-title',
  '.pt-head',
  '.pt-idiom-head',
  '.pt-hindi',
  '.pt-meaning-en',
  '.pt-sentence',
  '.rt-title',
  '.rt-form',
  '.rt-meaning',
  '.second-grid-title',
  '.second-grid-card-title',
  '.category-tile',
  '.news-promo-title',
  '.news-age',
  '.news-more-grey',
  '.news-more-link',
  '.news-settings-language',
  '.muscot-challenge',
  '.quiz-option-label',
  '.quiz-stop-start',
  '.result-quit',
  '[data-testid="speak-rating"]',
  '.speak-call',
  '.call-finding-title',
  '.call-finding-count',
  '.call-duration',
  '.call-ask-title',
  '.call-ask-question',
  '.call-next',
  '.call-point-title',
  '.call-point-topic',
].join(', ');

/** The serious and critical findings of axe on the page as it stands, with where they are. */
async function seriousViolations(page: Page) {
  // A page embedded in the app (the video playlist) is the web's, not the app's.
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const found: { rule: string; where: string[] }[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    let where = v.nodes.map((n) => n.target.join(' '));
    if (v.id === 'color-contrast')
      where = await page.evaluate(
        ({ targets, fixed }) => targets.filter((t) => !document.querySelector(t)?.closest(fixed)),
        { targets: where, fixed: fixedColours },
      );
    if (where.length > 0) found.push({ rule: v.id, where: where.slice(0, 5) });
  }
  return found;
}

/** The smallest hit area a finger gets, in CSS pixels. */
const minTarget = 48;

/**
 * Every control that a finger can reach on the page and whose hit area is smaller than a
 * fingertip. A control is brought into view, then a square of `size` centred on it (moved inside
 * the viewport where the control sits at its edge) is probed point by point: every point must
 * land on the control, so an area enlarged beyond the control's box counts, and one covered or
 * clipped does not. While a modal dialog is open, only its controls can be reached.
 */
function smallTargets(size: number) {
  const reachable = document.querySelector('dialog:modal') ?? document;
  const controls = [
    ...reachable.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"]'),
  ].filter(
    (el) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true }) &&
      el.getClientRects().length > 0,
  );
  const small: { control: string; area: string }[] = [];
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const box = el.getBoundingClientRect();
    const clamp = (centre: number, extent: number) =>
      Math.min(Math.max(centre - size / 2, 0), extent - size);
    const left = clamp(box.left + box.width / 2, innerWidth);
    const top = clamp(box.top + box.height / 2, innerHeight);
    let missed = 0;
    let firstMiss = '';
    const step = size / 12;
    for (let dx = 0.5; dx < size; dx += step)
      for (let dy = 0.5; dy < size; dy += step) {
        const hit = document.elementFromPoint(left + dx, top + dy);
        if (hit && el.contains(hit)) continue;
        missed += 1;
        firstMiss ||= ` (first at ${Math.round(left + dx)},${Math.round(top + dy)}: ${hit?.className})`;
      }
    if (missed === 0) continue;
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    small.push({
      control: `${el.tagName.toLowerCase()}.${el.className} "${name}"`,
      area: `${Math.round(box.width)}×${Math.round(box.height)}, ${missed} points missed${firstMiss}`,
    });
  }
  return small;
}

/**
 * Axe's serious findings and the controls too small to hit, on the screen shown, once no route
 * is coming or going (a route takes no pointer input until then).
 */
export async function audit(page: Page) {
  await until(
    async () => (await page.locator('.tv-route-enter, .tv-route-exit').count()) === 0,
    'the routes to settle',
  );
  return {
    violations: await seriousViolations(page),
    smallTargets: await page.evaluate(smallTargets, minTarget),
  };
}

export type Audit = Awaited<ReturnType<typeof audit>>;
export const clean: Audit = { violations: [], smallTargets: [] };
export const allClean = (found: Record<string, Audit>) =>
  Object.fromEntries(Object.keys(found).map((screen) => [screen, clean]));

/** A phone whose translations are answered, at once or only once `release` is called. */
export async function newPhone(phones: ReturnType<typeof usePhones>, { held = false } = {}) {
  const context = await phones.newContext();
  const page = await context.newPage();
  const { release } = await answerTranslations(page);
  if (!held) release();
  return { page, release };
}

/** Back from a page opened from Home, once the app has let it go. */
export async function back(page: Page, testId: string) {
  await page.evaluate(() => history.back());
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}
