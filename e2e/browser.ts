import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** What a page reported of a breach of the cloud's security headers, until taken. */
const breaches: string[] = [];
const breach = /Content Security Policy|Permissions[- ]Policy/i;

/** The breaches of the security headers reported since the last call (see policy_watch.ts). */
export function takePolicyBreaches(): string[] {
  return breaches.splice(0);
}

/** A phone-sized context at the app's design size. */
export async function phoneContext(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark'; baseURL?: string; permissions?: string[] } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 804 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    // A phone where the user allowed notifications; a test of refusal names none.
    permissions: options.permissions ?? ['notifications'],
    ...(options.baseURL ? { baseURL: options.baseURL } : {}),
  });
  // Pages tell of what the policy refused in their console.
  context.on('console', (message) => {
    if (breach.test(message.text())) breaches.push(`${message.location().url}: ${message.text()}`);
  });
  return context;
}
