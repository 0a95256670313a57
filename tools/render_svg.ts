// Draws one SVG picture to a PNG (transparent) or JPEG file with a headless Chromium page; the
// page's viewport must already have the picture's size.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

export async function renderSvg(page: Page, svg: string, path: string, type: 'png' | 'jpeg') {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({
    path,
    type,
    ...(type === 'jpeg' ? { quality: 85 } : { omitBackground: true }),
  });
}

/** Draws an SVG source file at the size its root element gives; gives that size. */
export async function renderSvgFile(
  page: Page,
  source: string,
  path: string,
  type: 'png' | 'jpeg',
): Promise<{ width: number; height: number }> {
  const svg = readFileSync(source, 'utf8');
  const size = /width="(\d+)" height="(\d+)"/.exec(svg);
  if (!size) throw new Error(`${source}: no width and height`);
  const [width, height] = [Number(size[1]), Number(size[2])];
  await page.setViewportSize({ width, height });
  await renderSvg(page, svg, path, type);
  return { width, height };
}
