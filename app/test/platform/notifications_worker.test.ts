// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebMessaging, type RemoteMessage } from '../../src/platform/notifications';
import {
  installPush,
  launchCache,
  type AppWindow,
  type ClickEvent,
  type PushScope,
  type WorkerMessageEvent,
} from '../../src/sw/push';
import { notificationKind, pushBridge, type PushMessage } from '../../src/sw/push_bridge';

// The page's messaging and the service worker's push handlers, joined by a stand-in for the
// browser: its windows, the worker's scope, the notification tray and Cache Storage.

interface TrayItem {
  title: string;
  options: NotificationOptions;
  closed: boolean;
}

/** Cache Storage: outlives the worker, as the browser's does. */
class Caches {
  /**
   * Store name to key to body text. Bodies are kept as text because a Response body can be read
   * only once.
   */
  readonly stores = new Map<string, Map<string, string>>();
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    const s = store;
    return {
      match: async (key: string) => {
        const body = s.get(key);
        // Builds a new Response for each match, so repeated reads work. A missing key gives
        // undefined, as in the real interface.
        return body === undefined ? undefined : new Response(body);
      },
      put: async (key: string, response: Response) => {
        s.set(key, await response.text());
      },
      delete: async (key: string) => s.delete(key),
    };
  }
}

/** A window of the app: what the worker sees of it and what its page hears from the worker. */
class TabWindow implements AppWindow {
  focused = false;
  /**
   * Read by the page through document.visibilityState. Tests change it directly to hide a window
   * or bring it into view.
   */
  visibilityState: 'visible' | 'hidden' = 'visible';
  focusCalls = 0;
  /**
   * Records each message posted to the window, whether or not a page is listening there.
   */
  readonly heard: unknown[] = [];
  readonly pageListeners = new Set<(event: MessageEvent) => void>();
  constructor(readonly id: string) {}
  async focus() {
    this.focusCalls += 1;
    this.focused = true;
    return this;
  }
  postMessage(message: unknown) {
    // Copied as the real postMessage does, so the page cannot share objects with the worker, and a
    // value that cannot be cloned fails here.
    const data = structuredClone(message);
    this.heard.push(data);
    for (const l of this.pageListeners) l({ data } as MessageEvent);
  }
}

class Browser {
  readonly windows: TabWindow[] = [];
  readonly tray: TrayItem[] = [];
  readonly caches = new Caches();
  readonly opened: string[] = [];
  openWindowFails = false;
  private nextId = 1;
  /**
   * The running worker. Tests must call startWorker before a tap or a hand-over, because both go
   * to this scope.
   */
  private scope!: WorkerScope;

  /** Starts the worker afresh: its memory is gone, the caches and the tray remain. */
  startWorker(): WorkerScope {
    // A new scope with empty listener lists, on which the push handlers are installed again.
    // Whatever a handler kept in memory is lost, which is how the tests show what has to live in
    // the cache.
    this.scope = new WorkerScope(this);
    installPush(this.scope);
    return this.scope;
  }

  get worker(): WorkerScope {
    return this.scope;
  }

  newWindow(): TabWindow {
    const w = new TabWindow(`window-${this.nextId++}`);
    this.windows.push(w);
    return w;
  }

  closeWindow(w: TabWindow) {
    this.windows.splice(this.windows.indexOf(w), 1);
  }

  /** Taps a notification in the tray; settles when the worker is done with it. */
  async tap(item: TrayItem) {
    // Collects what the handler passes to waitUntil during the dispatch. Work handed over after
    // the dispatch has returned is not awaited.
    const work: Promise<unknown>[] = [];
    const event: ClickEvent = {
      notification: {
        data: structuredClone(item.options.data),
        close: () => void (item.closed = true),
      },
      waitUntil: (p) => void work.push(p),
    };
    this.scope.dispatch('notificationclick', event);
    await Promise.all(work);
  }

  /** What is in the tray, newest last, without the closed ones. */
  shown(): TrayItem[] {
    // Closed items stay in the tray array, so the filter is what tells a replaced or tapped
    // notification from a visible one.
    return this.tray.filter((n) => !n.closed);
  }

  /** Makes `window` the page whose navigator.serviceWorker the test talks through. */
  becomePage(window: TabWindow) {
    // The getter reads the window each time, so a later change of its visibility takes effect at
    // once. There is one document for all windows, so the last call decides which window it speaks
    // for.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => window.visibilityState,
    });
    const container = {
      getRegistration: async () => ({
        active: {
          // Looks up the worker at the time of the call, so a page opened before a restart talks
          // to the new worker. The window goes along as the sender, and the ports are passed on
          // uncloned.
          postMessage: (message: unknown, transfer: MessagePort[] = []) =>
            this.worker.post(structuredClone(message), window, transfer),
        },
      }),
      addEventListener: (_type: string, l: (e: MessageEvent) => void) =>
        window.pageListeners.add(l),
      removeEventListener: (_type: string, l: (e: MessageEvent) => void) =>
        window.pageListeners.delete(l),
      startMessages: () => {},
    };
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  }
}

class WorkerScope implements PushScope {
  /**
   * Several handlers may be registered for one event type; they are kept and called in order.
   */
  readonly listeners = new Map<string, ((event: never) => void)[]>();
  /** Work the worker was asked to wait for. */
  readonly pending: Promise<unknown>[] = [];
  readonly caches: Caches;
  readonly registration: PushScope['registration'];
  readonly clients: PushScope['clients'];

  constructor(browser: Browser) {
    this.caches = browser.caches;
    this.registration = {
      async showNotification(title: string, options: NotificationOptions = {}) {
        // A notification with the same tag replaces the older one, as browsers do. Two showings of
        // one message therefore still count as one in shown().
        for (const n of browser.tray)
          if (options.tag && n.options.tag === options.tag) n.closed = true;
        browser.tray.push({ title, options: structuredClone(options), closed: false });
      },
    };
    // The lookups read the browser's window list at the time of the call, so a closed window is no
    // longer found by its id.
    this.clients = {
      matchAll: async () => [...browser.windows],
      get: async (id: string) => browser.windows.find((w) => w.id === id),
      openWindow: async (url: string) => {
        // Rejects like a browser that does not allow a new window. Nothing is added to opened in
        // that case.
        if (browser.openWindowFails) throw new TypeError('Not allowed to open a window.');
        browser.opened.push(url);
        return browser.newWindow();
      },
    };
  }

  addEventListener(type: string, listener: (event: never) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  dispatch(type: string, event: WorkerMessageEvent | ClickEvent) {
    for (const l of this.listeners.get(type) ?? []) (l as (e: typeof event) => void)(event);
  }

  post(data: unknown, source: TabWindow, ports: MessagePort[]) {
    // The worker learns the sender's id and not the window object, so it has to look the window up
    // through clients.
    this.dispatch('message', {
      data,
      source: { id: source.id },
      ports,
      waitUntil: (p) => void this.pending.push(p),
    });
  }

  async settled() {
    // The length is read again after each wait, so work that is added while waiting is awaited as
    // well.
    while (this.pending.length) await this.pending.shift();
  }
}

/** Cloud delivery to one page: what the cloud connection hands to its listeners. */
class Delivery {
  private readonly listeners = new Set<(m: PushMessage) => void>();
  onMessage(listener: (m: PushMessage) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  deliver(message: PushMessage) {
    // Each listener gets its own copy, so one that changes the message does not affect the others.
    for (const l of this.listeners) l(structuredClone(message));
  }
}

/** A page of the app in `window`, listening as the tab shell does. */
function openPage(browser: Browser, window: TabWindow) {
  // Has to come before the messaging object is built, so that the messaging finds this window's
  // visibility and worker connection.
  browser.becomePage(window);
  const delivery = new Delivery();
  const messaging = new WebMessaging(delivery);
  const foreground: RemoteMessage[] = [];
  const opened: RemoteMessage[] = [];
  // The two arrays keep apart messages that arrive in view and messages opened by a tap, so a test
  // can check that one did not end up in the other.
  messaging.onMessage((m) => foreground.push(m));
  messaging.onMessageOpenedApp((m) => opened.push(m));
  return { messaging, delivery, foreground, opened };
}

/**
 * Calling it with no argument gives equal but separate objects, so a result can be compared with
 * message() again. Overrides replace whole fields: a new data object is not merged with the
 * default.
 */
const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'msg-1',
  topic: 'news-hi',
  data: { news: '12' },
  notification: { title: 'Aaj ki khabar', body: 'Read the new story' },
  sentAt: 1_700_000_000_000,
  ...over,
});

/** Lets the page's hand-off reach the worker and the worker finish. */
async function handOff(browser: Browser) {
  // The hand-over passes through several awaited steps, such as getting the registration, before
  // the worker has any work listed. Calling settled() too early would find an empty list and
  // return at once.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await browser.worker.settled();
}

afterEach(() => {
  // Removes the property that becomePage put on the document itself, which uncovers the
  // environment's own getter. This works because it was defined as configurable.
  delete (document as { visibilityState?: string }).visibilityState;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('a message that arrives while the page is hidden', () => {
  it('goes to the tray, not to the foreground listeners, and a tap opens it in that window', async () => {
    const browser = new Browser();
    browser.startWorker();
    const w = browser.newWindow();
    // Set before delivery, since visibility at the time of arrival decides between tray and
    // foreground.
    w.visibilityState = 'hidden';
    const page = openPage(browser, w);

    page.delivery.deliver(message());
    await handOff(browser);
    expect(page.foreground).toEqual([]);
    // The tag is built from the message id: "msg-1" gives "tarvolin-push-msg-1".
    expect(browser.shown()).toMatchObject([
      {
        title: 'Aaj ki khabar',
        options: { body: 'Read the new story', tag: 'tarvolin-push-msg-1' },
      },
    ]);

    await browser.tap(browser.shown()[0]!);
    expect(browser.shown()).toEqual([]);
    expect(w.focusCalls).toBe(1);
    // The open window is focused and told of the message, so no new window is opened.
    expect(page.opened).toEqual([message()]);
    expect(browser.opened).toEqual([]);
  });

  it('shows missing texts as nothing, and nothing at all without a notification part', async () => {
    const browser = new Browser();
    browser.startWorker();
    const w = browser.newWindow();
    w.visibilityState = 'hidden';
    const page = openPage(browser, w);

    page.delivery.deliver(message({ messageId: 'a', notification: {} }));
    // Leaves the key out entirely, which differs from the empty notification of message "a": that
    // one is still shown, with empty texts.
    const { notification: _none, ...bare } = message({ messageId: 'b' });
    page.delivery.deliver(bare);
    await handOff(browser);
    expect(browser.shown().map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['', '', 'tarvolin-push-a'],
    ]);
    expect(page.foreground).toEqual([]);
  });

  it('is shown once when several hidden windows hand it over, and not while a window is in view', async () => {
    const browser = new Browser();
    browser.startWorker();
    const a = browser.newWindow();
    const b = browser.newWindow();
    a.visibilityState = b.visibilityState = 'hidden';
    const pageA = openPage(browser, a);
    pageA.delivery.deliver(message());
    await handOff(browser);
    // Opened after the first delivery because opening a page makes the document speak for its
    // window. Both pages hand over the same message id.
    const pageB = openPage(browser, b);
    pageB.delivery.deliver(message());
    await handOff(browser);
    expect(browser.shown()).toHaveLength(1);

    // With another window in view, that window shows it itself.
    b.visibilityState = 'visible';
    // Opening page B tied the document to window B. It must speak for the hidden window A again,
    // or the page would take itself to be in view.
    browser.becomePage(a);
    pageA.delivery.deliver(message({ messageId: 'msg-2' }));
    await handOff(browser);
    // The item for msg-1 is still there and msg-2 was not added: the worker found window B visible
    // and left the message to it.
    expect(browser.shown().map((n) => n.options.tag)).toEqual(['tarvolin-push-msg-1']);
  });

  it('reaches the foreground listeners while the page is in view, and nothing goes to the tray', async () => {
    const browser = new Browser();
    browser.startWorker();
    const page = openPage(browser, browser.newWindow());
    page.delivery.deliver(message());
    await handOff(browser);
    expect(page.foreground).toEqual([message()]);
    expect(browser.tray).toEqual([]);
  });
});

describe('a tap with no window of the app open', () => {
  // A page is needed to hand the message over, so a hidden window is opened for that and closed
  // before the tap. Afterwards the first window in the list is the one the tap opened, if opening
  // succeeded.
  async function tapWithNoWindow(browser: Browser, m = message()) {
    const w = browser.newWindow();
    w.visibilityState = 'hidden';
    const page = openPage(browser, w);
    page.delivery.deliver(m);
    await handOff(browser);
    browser.closeWindow(w);
    // Takes the newest visible item, which is the one just handed over.
    await browser.tap(browser.shown().at(-1)!);
  }

  it('opens the app, whose launch query gets the message once', async () => {
    const browser = new Browser();
    browser.startWorker();
    await tapWithNoWindow(browser);
    expect(browser.opened).toEqual(['/']);

    const page = openPage(browser, browser.windows[0]!);
    expect(await page.messaging.getInitialMessage()).toEqual(message());
    // Asking uses the message up. Otherwise a second query would open the same content again.
    expect(await page.messaging.getInitialMessage()).toBeNull();
    // A message goes to a new window through the launch query alone, not through the opened
    // listeners as well, so it is not handled twice.
    expect(page.opened).toEqual([]);
  });

  it('keeps the message when the worker is stopped before the new window asks', async () => {
    const browser = new Browser();
    browser.startWorker();
    await tapWithNoWindow(browser, message({ data: { call: 'room-9' } }));
    // This worker has no memory of the tap, so the message can only come from the cache.
    browser.startWorker();
    const page = openPage(browser, browser.windows[0]!);
    expect((await page.messaging.getInitialMessage())?.data).toEqual({ call: 'room-9' });
    // Another restart shows that the answer also removed the message from the cache, not just from
    // memory.
    browser.startWorker();
    expect(await page.messaging.getInitialMessage()).toBeNull();
  });

  it('gives the message only to the window it opened, and drops it once that window is gone', async () => {
    const browser = new Browser();
    browser.startWorker();
    await tapWithNoWindow(browser);
    const launched = browser.windows[0]!;
    const other = browser.newWindow();
    // The other window asks first, gets nothing, and must not use up the message meant for the
    // launched one.
    expect(await openPage(browser, other).messaging.getInitialMessage()).toBeNull();
    expect(await openPage(browser, launched).messaging.getInitialMessage()).toEqual(message());

    // Loops over a copy, because closing a window removes it from the array and would make a
    // direct loop skip entries.
    for (const w of [...browser.windows]) browser.closeWindow(w);
    await tapWithNoWindow(browser, message({ messageId: 'msg-2' }));
    // The window opened for it is closed before it asked; a window opened later was not launched by it.
    browser.closeWindow(browser.windows[0]!);
    expect(await openPage(browser, browser.newWindow()).messaging.getInitialMessage()).toBeNull();
    // Dropping the message has to clear the cache entry too, or it would stay there for good. The
    // store itself remains, merely empty.
    expect([...browser.caches.stores.get(launchCache)!.values()]).toEqual([]);
  });

  it('keeps nothing when the app cannot be opened', async () => {
    const browser = new Browser();
    browser.startWorker();
    // Set before the tap, so the worker's attempt to open a window is rejected.
    browser.openWindowFails = true;
    await tapWithNoWindow(browser);
    const page = openPage(browser, browser.newWindow());
    expect(await page.messaging.getInitialMessage()).toBeNull();
    // After the failed opening no entry may remain, or a window the user opens later could receive
    // an old message.
    expect([...browser.caches.stores.get(launchCache)!.values()]).toEqual([]);
  });
});

describe('what the worker takes in', () => {
  it('ignores unreadable hand-overs and notifications that are not the app’s', async () => {
    const browser = new Browser();
    const worker = browser.startWorker();
    const w = browser.newWindow();
    // Hidden, so that the empty tray comes from the checks on the message and not from a window in
    // view.
    w.visibilityState = 'hidden';
    // The cases vary one thing each: no object at all, data that is not a map of texts, an empty
    // id, a malformed notification, and data that is too large.
    for (const bad of [
      null,
      'text',
      { ...message(), data: { n: 1 } },
      { ...message(), data: ['x'] },
      { ...message(), messageId: '' },
      { ...message(), notification: 'Hi' },
      { ...message(), notification: { title: 7 } },
      { ...message(), data: { big: 'x'.repeat(40_000) } },
    ])
      worker.post({ type: pushBridge.show, message: bad }, w, []);
    await worker.settled();
    expect(browser.tray).toEqual([]);

    // With no window left, a tap that was wrongly accepted would show up as an opened one.
    browser.closeWindow(w);
    const foreign = { title: 'Other', options: { data: { url: '/x' } }, closed: false };
    await browser.tap(foreign);
    // Its data carries no kind of the app, so the handler neither closes it nor acts on it.
    expect(foreign.closed).toBe(false);
    expect(browser.opened).toEqual([]);
  });

  it('treats a tapped local notification as a plain start: no message is handed over', async () => {
    const browser = new Browser();
    browser.startWorker();
    const local = {
      title: 'T',
      options: { tag: 'tarvolin-local-0', data: { kind: notificationKind.local, id: 0 } },
      closed: false,
    };
    // This part has a window open: the tap focuses it and posts nothing, because a local
    // notification carries no message.
    const w = browser.newWindow();
    await browser.tap(local);
    expect(local.closed).toBe(true);
    expect(w.focusCalls).toBe(1);
    expect(w.heard).toEqual([]);

    browser.closeWindow(w);
    // Passes a fresh item, since the first tap marked the original as closed.
    await browser.tap({ ...local, closed: false });
    expect(browser.opened).toEqual(['/']);
    const page = openPage(browser, browser.windows[0]!);
    expect(await page.messaging.getInitialMessage()).toBeNull();
  });

  it('answers a launch query in a new window with nothing when no tap launched it', async () => {
    const browser = new Browser();
    browser.startWorker();
    const page = openPage(browser, browser.newWindow());
    // The page must get a definite null here rather than wait for an answer that does not come,
    // because a start without a tap is the ordinary case.
    expect(await page.messaging.getInitialMessage()).toBeNull();
  });
});
