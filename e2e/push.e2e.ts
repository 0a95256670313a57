import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { PushMessage } from '../protocol/messaging.ts';
import { launchBrowser, phoneContext } from './browser.ts';

// The built service worker's part in push messages, in Chromium. Headless pages are always in
// view and no notification in the tray can be clicked, so the tests put the notifications in
// the tray the way the worker does and tap them with the browser's own NotificationEvent.

const baseURL = inject('baseURL');
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A page of the app once the service worker controls it, and that worker. */
async function openApp(): Promise<{ context: BrowserContext; page: Page; worker: Worker }> {
  const context = await phoneContext(browser, { baseURL });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
  });
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return { context, page, worker };
}

/** Collects in the page what the worker posts to it. */
const listenInPage = (page: Page) =>
  page.evaluate(() => {
    const heard: unknown[] = [];
    (window as unknown as { heard: unknown[] }).heard = heard;
    navigator.serviceWorker.addEventListener('message', (e) => heard.push(e.data));
    navigator.serviceWorker.startMessages();
  });

/** What the page heard from the worker, the test's own markers left out. */
const heardInPage = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { heard: unknown[] }).heard.filter(
      (m) => (m as { type?: unknown } | null)?.type !== 'e2e.marker',
    ),
  );

/**
 * Waits until the page has heard everything the worker has posted to it so far: the worker
 * posts a marker after it, and the page hears a worker's messages in the order they were sent.
 */
async function heardAllSoFar(page: Page, worker: Worker) {
  const marker = `${Date.now()}-${Math.random()}`;
  await worker.evaluate(async (marker) => {
    const scope = self as unknown as {
      clients: { matchAll(o: { type: 'window' }): Promise<{ postMessage(m: unknown): void }[]> };
    };
    for (const client of await scope.clients.matchAll({ type: 'window' }))
      client.postMessage({ type: 'e2e.marker', marker });
  }, marker);
  await page.waitForFunction(
    (marker) =>
      (window as unknown as { heard: unknown[] }).heard.some(
        (m) => (m as { marker?: unknown } | null)?.marker === marker,
      ),
    marker,
  );
}

/** Asks the worker, as the tab shell does at its start, which message launched this page. */
const launchQuery = (page: Page) =>
  page.evaluate(async () => {
    const channel = new MessageChannel();
    const answer = new Promise((resolve) => (channel.port1.onmessage = (e) => resolve(e.data)));
    const registration = await navigator.serviceWorker.getRegistration();
    registration!.active!.postMessage({ type: 'tarvolin.push.launch' }, [channel.port2]);
    return answer;
  });

/**
 * Puts a notification in the tray and taps it; once the worker has done what the tap asked of
 * it, gives how many notifications are left.
 */
const showAndTap = (worker: Worker, title: string, data: unknown) =>
  worker.evaluate(
    async ({ title, data }) => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (
          type: string,
          init: { notification: Notification },
        ) => Event & { waitUntil(work: Promise<unknown>): void };
        dispatchEvent(e: Event): boolean;
      };
      await scope.registration.showNotification(title, { tag: title, data });
      const [shown] = await scope.registration.getNotifications({ tag: title });
      const tap = new scope.NotificationEvent('notificationclick', { notification: shown! });
      // The work the worker's handler hands to the event, so the test can wait for its end.
      const work: Promise<unknown>[] = [];
      const waitUntil = tap.waitUntil.bind(tap);
      Object.defineProperty(tap, 'waitUntil', {
        value: (promise: Promise<unknown>) => {
          work.push(promise);
          waitUntil(promise);
        },
      });
      scope.dispatchEvent(tap);
      await Promise.allSettled(work);
      return (await scope.registration.getNotifications()).length;
    },
    { title, data },
  );

const message: PushMessage = {
  messageId: 'e2e-1',
  topic: 'all',
  data: { call: 'room-1' },
  notification: { title: 'Speak now', body: 'A partner is waiting' },
  sentAt: 1_700_000_000_000,
};

describe('push messages in the service worker', () => {
  it('answers a page that no tap launched: no launch message', async () => {
    const { context, page } = await openApp();
    expect(await launchQuery(page)).toEqual({ type: 'tarvolin.push.launch', message: null });
    await context.close();
  });

  it('hands a tapped push message to the open window and takes it from the tray', async () => {
    const { context, page, worker } = await openApp();
    await listenInPage(page);
    const left = await showAndTap(worker, 'Speak now', { kind: 'tarvolin.push', message });
    expect(left).toBe(0);
    await expect.poll(() => heardInPage(page)).toEqual([{ type: 'tarvolin.push.opened', message }]);
    // It was opened in this window, not kept for a window yet to open.
    expect(await launchQuery(page)).toEqual({ type: 'tarvolin.push.launch', message: null });
    await context.close();
  });

  it('hands nothing over for a tapped local notification or one that is not the app’s', async () => {
    const { context, page, worker } = await openApp();
    await listenInPage(page);
    expect(await showAndTap(worker, 'Local', { kind: 'tarvolin.local', id: 0 })).toBe(0);
    // Not the app's: left alone in the tray.
    expect(await showAndTap(worker, 'Other', { url: '/elsewhere' })).toBe(1);
    // A forged push message without readable data is only a start of the app.
    expect(
      await showAndTap(worker, 'Forged', { kind: 'tarvolin.push', message: { data: 7 } }),
    ).toBe(1);
    await heardAllSoFar(page, worker);
    expect(await heardInPage(page)).toEqual([]);
    await context.close();
  });
});
