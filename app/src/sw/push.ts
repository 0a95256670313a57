// The service worker's part in push messages: it shows the messages that arrive while no page
// of the app is in view, and when one is tapped it hands it to an open page of the app, or
// opens the app and keeps the message until the new page asks which message launched it.

import type {
  LaunchAnswer,
  OpenedMessage,
  PushMessage,
  pushBridge as PageBridge,
  notificationKind as PageKinds,
} from './push_bridge';

// The values of push_bridge.ts, repeated: this script may not load a chunk shared with pages.
const pushBridge: typeof PageBridge = {
  show: 'tarvolin.push.show',
  launch: 'tarvolin.push.launch',
  opened: 'tarvolin.push.opened',
};
const notificationKind: typeof PageKinds = { push: 'tarvolin.push', local: 'tarvolin.local' };
const pushNotificationTag = (messageId: string) => `tarvolin-push-${messageId}`;

/** A bound on what a page may hand over; the cloud sends far less. */
const maxMessageChars = 32_768;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A push message read from what a page posted or the cache kept, or null when it is not one:
 * text data and an optional notification part of texts.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const { messageId, topic, data, notification, sentAt } = value;
  if (typeof messageId !== 'string' || messageId.length === 0 || messageId.length > 200)
    return null;
  if (typeof topic !== 'string' || !isRecord(data)) return null;
  const texts: Record<string, string> = {};
  for (const [key, v] of Object.entries(data)) {
    if (typeof v !== 'string' || key === '__proto__') return null;
    texts[key] = v;
  }
  const message: PushMessage = {
    messageId,
    topic,
    data: texts,
    sentAt: typeof sentAt === 'number' && Number.isFinite(sentAt) ? sentAt : 0,
  };
  if (notification !== undefined && notification !== null) {
    if (!isRecord(notification)) return null;
    const { title, body } = notification;
    if (title !== undefined && typeof title !== 'string') return null;
    if (body !== undefined && typeof body !== 'string') return null;
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
  }
  return JSON.stringify(message).length <= maxMessageChars ? message : null;
}

/** A window of the app as the worker sees it. */
export interface AppWindow {
  readonly id: string;
  readonly focused: boolean;
  readonly visibilityState: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** The parts of the service worker's global scope that push messages use. */
export interface PushScope {
  readonly registration: {
    showNotification(title: string, options?: NotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly AppWindow[]>;
    openWindow(url: string): Promise<AppWindow | null>;
    get(id: string): Promise<unknown>;
  };
  readonly caches: {
    open(name: string): Promise<{
      match(key: string): Promise<{ json(): Promise<unknown> } | undefined>;
      put(key: string, response: Response): Promise<void>;
      delete(key: string): Promise<boolean>;
    }>;
  };
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: ClickEvent) => void): void;
}

export interface WorkerMessageEvent {
  readonly data: unknown;
  readonly source: { readonly id: string } | null;
  readonly ports: readonly { postMessage(message: unknown): void }[];
  waitUntil(work: Promise<unknown>): void;
}

export interface ClickEvent {
  readonly notification: { readonly data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

/** The message that opened a new window, until that window asks for it. */
interface Launch {
  message: PushMessage;
  /** The window opened for it; null until it is known. */
  windowId: string | null;
}

/** Where the launch message is kept, so that it outlives a stop of the worker. */
export const launchCache = 'tarvolin-push';
const launchKey = '/tarvolin-push/launch';

/** The app's own icon, in place of a launcher icon. */
const appIcon = '/icons/icon.svg';

function readLaunch(value: unknown): Launch | null {
  if (!value || typeof value !== 'object') return null;
  const { message, windowId } = value as Record<string, unknown>;
  const read = readPushMessage(message);
  if (!read) return null;
  return { message: read, windowId: typeof windowId === 'string' ? windowId : null };
}

/** The push message a notification carries, if it is one the worker showed. */
function carriedMessage(data: unknown): PushMessage | null {
  if (!data || typeof data !== 'object') return null;
  const { kind, message } = data as Record<string, unknown>;
  return kind === notificationKind.push ? readPushMessage(message) : null;
}

/** The window to bring up: the focused one, else one in view, else any. */
function pick(windows: readonly AppWindow[]): AppWindow | undefined {
  return (
    windows.find((w) => w.focused) ??
    windows.find((w) => w.visibilityState === 'visible') ??
    windows[0]
  );
}

function log(...parts: unknown[]) {
  console.debug('[tarvolin sw]', ...parts);
}

/** Adds the push handlers to a service worker scope. */
export function installPush(scope: PushScope): void {
  // One thing at a time: a tap, a launch query and a stored launch message must not overlap.
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };

  // undefined: not read from the cache since the worker started.
  let launch: Launch | null | undefined;

  async function loadLaunch(): Promise<Launch | null> {
    if (launch !== undefined) return launch;
    try {
      const cache = await scope.caches.open(launchCache);
      const stored = await cache.match(launchKey);
      launch = stored ? readLaunch(await stored.json()) : null;
    } catch (e) {
      log('the kept launch message could not be read', e);
      launch = null;
    }
    return launch;
  }

  async function keepLaunch(value: Launch | null): Promise<void> {
    launch = value;
    try {
      const cache = await scope.caches.open(launchCache);
      if (value)
        await cache.put(
          launchKey,
          new Response(JSON.stringify(value), {
            headers: { 'content-type': 'application/json' },
          }),
        );
      else await cache.delete(launchKey);
    } catch (e) {
      log('the launch message could not be kept', e);
    }
  }

  async function windows(): Promise<readonly AppWindow[]> {
    return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  }

  /** Shows a message that arrived while its page was hidden, unless a window is in view. */
  async function show(message: PushMessage): Promise<void> {
    const n = message.notification;
    if (!n) return;
    // A window in view received the message too, and shows it itself.
    if ((await windows()).some((w) => w.visibilityState === 'visible')) return;
    await scope.registration.showNotification(n.title ?? '', {
      body: n.body ?? '',
      tag: pushNotificationTag(message.messageId),
      icon: appIcon,
      data: { kind: notificationKind.push, message },
    });
  }

  /** Gives the launch message to the window that was opened for it, once. */
  async function answerLaunch(windowId: string | null): Promise<PushMessage | null> {
    const kept = await loadLaunch();
    if (!kept) return null;
    if (kept.windowId === null || kept.windowId === windowId) {
      await keepLaunch(null);
      return kept.message;
    }
    // Meant for another window: keep it while that window is there; drop it once it is gone.
    if (!(await scope.clients.get(kept.windowId))) await keepLaunch(null);
    return null;
  }

  async function open(message: PushMessage | null): Promise<void> {
    const target = pick(await windows());
    if (target) {
      if (message) {
        const opened: OpenedMessage = { type: pushBridge.opened, message };
        target.postMessage(opened);
      }
      await target.focus().catch((e: unknown) => log('the app window could not be focused', e));
      return;
    }
    // Kept before the window opens: the worker may be stopped before the window asks.
    if (message) await keepLaunch({ message, windowId: null });
    let opened: AppWindow | null = null;
    try {
      opened = await scope.clients.openWindow('/');
    } catch (e) {
      log('the app could not be opened', e);
    }
    if (!message) return;
    if (!opened) {
      // Nothing was opened that could ask for it; a window that opens later was not launched by it.
      await keepLaunch(null);
      return;
    }
    await keepLaunch({ message, windowId: opened.id });
  }

  scope.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; message?: unknown } | null;
    if (!data || typeof data !== 'object') return;
    if (data.type === pushBridge.show) {
      const message = readPushMessage(data.message);
      if (!message) return log('an unreadable push message was not shown');
      event.waitUntil(show(message).catch((e: unknown) => log('push message not shown', e)));
    } else if (data.type === pushBridge.launch) {
      const port = event.ports[0];
      if (!port) return;
      const windowId = event.source?.id ?? null;
      event.waitUntil(
        serially(() => answerLaunch(windowId))
          .catch((e: unknown) => {
            log('launch query failed', e);
            return null;
          })
          .then((message) => {
            const answer: LaunchAnswer = { type: pushBridge.launch, message };
            port.postMessage(answer);
          }),
      );
    }
  });

  scope.addEventListener('notificationclick', (event) => {
    const data: unknown = event.notification.data;
    const kind = data && typeof data === 'object' ? (data as { kind?: unknown }).kind : undefined;
    if (kind !== notificationKind.push && kind !== notificationKind.local) return;
    event.notification.close();
    // A local notification only brings the app up; a push message is opened in it.
    const message = carriedMessage(data);
    event.waitUntil(
      serially(() => open(message)).catch((e: unknown) => log('notification tap failed', e)),
    );
  });
}

// Installed when this module runs in a service worker; elsewhere it only exports.
const workerScope = (globalThis as { ServiceWorkerGlobalScope?: abstract new () => unknown })
  .ServiceWorkerGlobalScope;
if (workerScope && globalThis instanceof workerScope)
  installPush(globalThis as unknown as PushScope);
