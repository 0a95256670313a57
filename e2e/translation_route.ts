import type { Page, Route } from 'playwright-core';
import { answerBody, readRequest } from '../test-support/translation_wire.ts';

/**
 * Answers the page's translation requests from the fixture's wire format. The app's host is the
 * local cloud; the browser's request interception stands in for the public endpoint there, and
 * holds each answer until `release`, so the loading look can be seen.
 */
export async function answerTranslations(page: Page) {
  const translations: ReturnType<typeof readRequest>[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/translate_a/single?*', async (route: Route) => {
    const request = readRequest(route.request().url());
    translations.push(request);
    await released;
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: answerBody(request.params.q ?? '', request.params.tl ?? ''),
    });
  });
  return { translations, release };
}
