// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationServices } from '../../src/manager/notification_services';
import {
  WebAppSettings,
  WebLocalNotifications,
  WebMessaging,
  type NotificationDetails,
} from '../../src/platform/notifications';
import type { PushMessage } from '../../src/sw/push_bridge';

// The browser's Notification API and service worker registration, stood in for: jsdom has
// neither. A notification with the tag of one in the tray replaces it, as in Chromium.

interface Shown {
  title: string;
  options: NotificationOptions & { renotify?: boolean };
  /**
   * Tells the two display routes apart: through the service worker registration, or by a
   * notification object that the page constructs.
   */
  via: 'registration' | 'page';
  /** The page's own notification object, for the ones the page made. */
  page?: { onclick: (() => void) | null };
}

let tray: Shown[] = [];

function toTray(item: Shown) {
  // Drops an earlier entry with the same tag before the new one is added. Without a tag the
  // condition keeps every entry, so untagged notifications pile up.
  tray = tray.filter((n) => !item.options.tag || n.options.tag !== item.options.tag);
  tray.push(item);
}

/**
 * Takes the permission held before the request and the answer to it. With one argument the answer
 * leaves the permission as it was; an Error makes the request reject.
 */
function installNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission | Error = permission,
) {
  const api = class {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      // The answer also becomes the current permission, as in a browser, so code that reads the
      // permission after asking sees the new value.
      api.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      toTray({ title, options, via: 'page', page: this });
    }
    close() {
      // Compares by object identity, so closing removes this very notification and leaves others
      // with the same title or tag alone.
      tray = tray.filter((n) => n.page !== this);
    }
  };
  // Configurable, so that a test can install a second permission state over the first and the
  // cleanup can delete the property.
  Object.defineProperty(globalThis, 'Notification', { configurable: true, value: api });
  return api;
}

function installRegistration() {
  const registration = {
    active: { postMessage: vi.fn() },
    showNotification: vi.fn(async (title: string, options: NotificationOptions = {}) =>
      toTray({ title, options, via: 'registration' }),
    ),
  };
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      // A registration is found at once, but the listener methods around it do nothing, so no
      // message from a worker ever reaches the page in these tests.
      getRegistration: async () => registration,
      addEventListener() {},
      removeEventListener() {},
      startMessages() {},
    },
  });
  return registration;
}

function hidePage(hidden: boolean) {
  // Defines an own property on the document that hides the inherited getter. Deleting it in the
  // cleanup brings the inherited value back.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
}

/** What the cloud connection hands to the page's messaging. */
class Delivery {
  private readonly listeners = new Set<(m: PushMessage) => void>();
  onMessage(listener: (m: PushMessage) => void) {
    this.listeners.add(listener);
    // The void drops the boolean that delete returns, so the unsubscribe function yields
    // undefined.
    return () => void this.listeners.delete(listener);
  }
  deliver(message: PushMessage) {
    for (const l of this.listeners) l(message);
  }
}

/**
 * Overrides replace whole top-level fields and are not merged into them: passing data with news
 * leaves no call behind.
 */
const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  topic: 'all',
  data: { call: 'x' },
  notification: { title: 'Speak now', body: 'A partner is waiting' },
  sentAt: 0,
  ...over,
});

const details: NotificationDetails = {
  android: {
    channelId: '4711',
    channelName: 'This is tarvolin notification',
    channelDescription: 'your channel description',
    icon: '@mipmap/launcher_icon',
    importance: 'high',
    priority: 'high',
    ticker: 'ticker',
  },
  darwin: { presentAlert: true, presentBadge: true, presentSound: true },
};

/**
 * Lets one round of timers and the promise callbacks before it run; work spread over several turns
 * needs several calls.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const explanations = () => [...document.querySelectorAll('[data-testid="notification-settings"]')];

// The page and these globals outlive a single test. Without the removal, a test for a browser that
// lacks an API would still find the one installed earlier.
afterEach(() => {
  tray = [];
  document.body.replaceChildren();
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (document as { visibilityState?: string }).visibilityState;
});

describe('the permission request', () => {
  // The default state means that the user has not decided, hence notDetermined. In the last row
  // the request rejects, and the caller still gets an answer, denied, instead of an error.
  it.each<[NotificationPermission, NotificationPermission | Error, string]>([
    ['default', 'granted', 'authorized'],
    ['default', 'denied', 'denied'],
    ['default', 'default', 'notDetermined'],
    ['granted', 'granted', 'authorized'],
    ['denied', new Error('blocked'), 'denied'],
  ])('from %s, answered %s, gives %s', async (before, answer, status) => {
    installNotificationApi(before, answer);
    const answered = await new WebMessaging(new Delivery()).requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    expect(answered.authorizationStatus).toBe(status);
  });

  it('counts a browser without notifications as refused', async () => {
    // No Notification API is installed here, and jsdom brings none, so there is nothing to ask.
    const answered = await new WebMessaging(new Delivery()).requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    expect(answered.authorizationStatus).toBe('denied');
  });
});

describe('the notification settings explanation', () => {
  // Builds every object anew, as an app start does. The document is the one thing that carries
  // over, so explanations left open would still be there on the next start.
  const start = () =>
    new NotificationServices(
      new WebMessaging(new Delivery()),
      new WebLocalNotifications(),
      new WebAppSettings(),
    ).RequestNotificationPermission();

  it('opens on each start while notifications are refused, once per start', async () => {
    installNotificationApi('denied');
    await start();
    expect(explanations()).toHaveLength(1);
    expect(explanations()[0]!.textContent).toContain('Site settings');
    // The explanation is closed by its button first; otherwise the single one found after the
    // second start could be the old one still showing.
    (explanations()[0]!.querySelector('button') as HTMLButtonElement).click();
    expect(explanations()).toHaveLength(0);

    await start();
    expect(explanations()).toHaveLength(1);
  });

  it('never opens with the permission granted, or granted when asked', async () => {
    installNotificationApi('granted');
    await start();
    // Replaces the first API, so the second start really asks and gets its grant from the request.
    installNotificationApi('default', 'granted');
    await start();
    expect(explanations()).toHaveLength(0);
  });

  it('does not stack: a second call while it shows leaves one', async () => {
    installNotificationApi('denied');
    const settings = new WebAppSettings();
    // Both calls go to the same open page without a click in between, so the second must notice
    // the explanation already on it.
    await settings.openNotificationSettings();
    await settings.openNotificationSettings();
    expect(explanations()).toHaveLength(1);
  });

  it('offers to ask again while the browser has not been answered, and asks on the tap', async () => {
    const api = installNotificationApi('default', 'default');
    await start();
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    const buttons = [...explanations()[0]!.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Allow', 'OK']);
    buttons[0]!.click();
    // Read right after the click with nothing awaited: the request has to start inside the click
    // handler, because browsers may ignore a permission prompt that does not come from a user
    // action. The explanation is gone by then too.
    expect(api.requestPermission).toHaveBeenCalledTimes(2);
    expect(explanations()).toHaveLength(0);
  });
});

describe('local notifications', () => {
  it('go through the service worker registration with the id as tag, so each replaces the last', async () => {
    installNotificationApi('granted');
    const registration = installRegistration();
    const local = new WebLocalNotifications();
    await local.show(0, 'First', 'one', details);
    await local.show(0, 'Second', null, details);
    // Two calls but one tray entry: the second notification is not held back, it replaces the
    // first through the tag made from id 0. The null body becomes an empty string and the omitted
    // payload becomes null.
    expect(registration.showNotification).toHaveBeenCalledTimes(2);
    expect(tray).toEqual([
      {
        title: 'Second',
        via: 'registration',
        options: expect.objectContaining({
          body: '',
          tag: 'tarvolin-local-0',
          renotify: true,
          data: expect.objectContaining({ channel: details.android, payload: null }),
        }),
      },
    ]);
  });

  it('fall back to the page’s own notifications without a service worker', async () => {
    installNotificationApi('granted');
    // With no registration installed, navigator.serviceWorker does not exist in jsdom, so the
    // notification must come from the page's own constructor.
    await new WebLocalNotifications().show(0, 'T', 'B', details);
    expect(tray).toMatchObject([{ title: 'T', via: 'page', options: { body: 'B' } }]);
  });

  it.each<NotificationPermission>(['denied', 'default'])(
    'show nothing while the permission is %s',
    async (permission) => {
      installNotificationApi(permission);
      // Installed on purpose, so that the permission is the only reason left for the tray to stay
      // empty.
      const registration = installRegistration();
      await new WebLocalNotifications().show(0, 'T', 'B', details);
      expect(registration.showNotification).not.toHaveBeenCalled();
      expect(tray).toEqual([]);
    },
  );
});

describe('foreground messages in the app', () => {
  it('store the data and leave only the second of two local notifications in the tray', async () => {
    installNotificationApi('granted');
    installRegistration();
    const delivery = new Delivery();
    const services = new NotificationServices(
      new WebMessaging(delivery),
      new WebLocalNotifications(),
      new WebAppSettings(),
    );
    services.fireBaseInit();
    delivery.deliver(message());
    delivery.deliver(
      message({ messageId: 'm-2', data: { news: '3' }, notification: { title: 'News' } }),
    );
    // The data is stored while deliver runs, so it can be checked before any wait.
    expect(services.notificationData).toEqual({ news: '3' });
    // Two turns, because the service puts the display off by one and the lookup of the
    // registration is asynchronous as well.
    await settle();
    await settle();
    expect(tray.map((n) => [n.title, n.options.tag])).toEqual([['News', 'tarvolin-local-0']]);
  });
});

describe('without a service worker', () => {
  it('a message that arrives while hidden is shown by the page, and a tap opens it', async () => {
    installNotificationApi('granted');
    // Set before the message is delivered, because visibility decides whether it goes to the
    // foreground listeners or is displayed by the page.
    hidePage(true);
    const delivery = new Delivery();
    const hidden = new WebMessaging(delivery);
    const foreground: unknown[] = [];
    const opened: unknown[] = [];
    hidden.onMessage((m) => foreground.push(m));
    hidden.onMessageOpenedApp((m) => opened.push(m));
    // Replaced because jsdom does not implement window.focus; the mock also records that the tap
    // brought the page forward.
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});

    delivery.deliver(message());
    await settle();
    expect(foreground).toEqual([]);
    // The tag is made from the message id, so different pushes stay side by side, unlike local
    // notifications, which share the tag of their id.
    expect(tray).toMatchObject([
      { title: 'Speak now', via: 'page', options: { tag: 'tarvolin-push-m-1' } },
    ]);
    // Calls the handler directly, as a tap would. It focuses the window, passes the complete
    // message to the opened listeners and closes the notification.
    tray[0]!.page!.onclick!();
    expect(focus).toHaveBeenCalled();
    expect(opened).toEqual([message()]);
    expect(tray).toEqual([]);
    // The tapped message went to the opened listeners and must not be handed out a second time as
    // the launch message.
    expect(await hidden.getInitialMessage()).toBeNull();
  });
});
