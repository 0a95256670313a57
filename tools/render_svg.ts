// Draws one SVG picture to a PNG (transparent) or JPEG file with a headless Chromium page; the
// page's viewport must already have the picture's size.
import type { Page } from 'playwright-core';

export async function renderSvg(page: Page, svg: string, path: string, type: 'png' | 'jpeg') {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({
    path,
    type,
    ...(type === 'jpeg' ? { quality: 85 } : { omitBackground: true }),
  });
}
