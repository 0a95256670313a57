// Push messages and local notifications on the web: the notification permission, the message
// that launched the app, the messages opened from a notification and the ones received while
// the app is in view, and notifications shown by the app itself. The service worker
// (sw/push.ts) shows what arrives while no page is in view, and hands a tapped message back.

import {
  localNotificationTag,
  notificationKind,
  postedMessage,
  pushBridge,
  pushNotificationTag,
  type LaunchAnswer,
  type LaunchQuery,
  type PushMessage,
  type ShowRequest,
} from '../sw/push_bridge';
import type { CloudMessaging } from './cloud/messaging';
import { debugLog, debugLogOnce } from './log';

/** A received message: its data (text keys, possibly none) and an optional notification part. */
export type RemoteMessage = Pick<PushMessage, 'data' | 'notification'>;

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

/** What a permission request asks for; the web grants all of it or nothing. */
export interface PermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** Cloud messaging as the app uses it for push messages. */
export interface Messaging {
  requestPermission(request: PermissionRequest): Promise<NotificationSettings>;
  /** The message whose notification launched the app, or null; given once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages the user opened from their notification while the app was running. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** Messages received while the app is in view. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}

/** How a local notification is presented: its channel and, on Apple systems, its alert. */
export interface NotificationDetails {
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    icon: string;
    importance: 'high';
    priority: 'high';
    ticker: string;
  };
  darwin: { presentAlert: boolean; presentBadge: boolean; presentSound: boolean };
}

/** Notifications shown by the app itself. */
export interface LocalNotifications {
  /** Shows a notification; one with the same id replaces it. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
}

/** The system's settings pages for the app. */
export interface AppSettings {
  /** Opens the place where the user allows the app's notifications; done once it shows. */
  openNotificationSettings(): Promise<void>;
}

/** The app's icon, shown where a phone would show its launcher icon. */
const appIcon = '/icons/icon.svg';

/** How long a launch query waits for a service worker that is slow to wake. */
const launchQueryMs = 10_000;

type NotificationApi = typeof Notification;

function notificationApi(): NotificationApi | null {
  return typeof Notification === 'function' ? Notification : null;
}

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

function serviceWorkers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null;
}

/** The app's service worker registration once its worker is active; null without one. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  const container = serviceWorkers();
  if (!container) return null;
  try {
    const registration = await container.getRegistration();
    return registration?.active ? registration : null;
  } catch (e) {
    debugLogOnce('notifications.registration', 'no service worker registration', e);
    return null;
  }
}

type Listener = (message: PushMessage) => void;

/**
 * Messaging over the app's cloud connection. A message that arrives while the page is hidden
 * is no foreground message: the service worker shows it in the tray, and tapping it brings it
 * back as an opened message, or as the launch message of the window the tap opens.
 */
export class WebMessaging implements Messaging {
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private stopReceiving: (() => void) | null = null;

  constructor(private readonly cloud: Pick<CloudMessaging, 'onMessage'>) {}

  async requestPermission(_request: PermissionRequest): Promise<NotificationSettings> {
    const api = notificationApi();
    if (!api) {
      debugLogOnce('notifications.missing', 'this browser cannot show notifications');
      return { authorizationStatus: 'denied' };
    }
    let permission: NotificationPermission;
    try {
      permission = await api.requestPermission();
    } catch (e) {
      debugLog('the notification permission could not be asked for', e);
      permission = api.permission;
    }
    return { authorizationStatus: statusOf(permission) };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const worker = (await activeRegistration())?.active;
    if (!worker) return null;
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const done = (message: PushMessage | null) => {
        clearTimeout(timer);
        channel.port1.close();
        resolve(message);
      };
      const timer = setTimeout(() => {
        debugLog('the service worker did not say which message launched the app');
        done(null);
      }, launchQueryMs);
      channel.port1.onmessage = (event: MessageEvent) => {
        const answer = event.data as Partial<LaunchAnswer> | null;
        done(answer?.type === pushBridge.launch ? postedMessage(answer.message) : null);
      };
      const query: LaunchQuery = { type: pushBridge.launch };
      worker.postMessage(query, [channel.port2]);
    });
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.opened.add(listener);
    const container = serviceWorkers();
    if (this.opened.size === 1 && container) {
      container.addEventListener('message', this.fromWorker);
      // Messages the worker posted before anyone listened are let through now.
      container.startMessages();
    }
    return () => {
      if (!this.opened.delete(listener) || this.opened.size > 0) return;
      serviceWorkers()?.removeEventListener('message', this.fromWorker);
    };
  }

  onMessage(listener: Listener): () => void {
    this.foreground.add(listener);
    this.stopReceiving ??= this.cloud.onMessage((message) => this.receive(message));
    return () => {
      this.foreground.delete(listener);
      if (this.foreground.size > 0 || !this.stopReceiving) return;
      this.stopReceiving();
      this.stopReceiving = null;
    };
  }

  private readonly fromWorker = (event: MessageEvent) => {
    const posted = event.data as { type?: unknown; message?: unknown } | null;
    if (posted?.type !== pushBridge.opened) return;
    const message = postedMessage(posted.message);
    if (message) this.emit(this.opened, message);
  };

  private receive(message: PushMessage) {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden')
      void this.showInTray(message);
    else this.emit(this.foreground, message);
  }

  private emit(listeners: Set<Listener>, message: PushMessage) {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (e) {
        debugLog('a push message listener failed', e);
      }
    }
  }

  /** Shows a message that arrived while the page was hidden in the system tray. */
  private async showInTray(message: PushMessage) {
    const n = message.notification;
    // As on a phone, a message without a notification part shows nothing in the background.
    if (!n) return debugLog('a data-only push message arrived in the background');
    const worker = (await activeRegistration())?.active;
    if (worker) {
      const request: ShowRequest = { type: pushBridge.show, message };
      worker.postMessage(request);
      return;
    }
    // Without a service worker (the development server) the page shows it, and a tap opens it.
    const api = notificationApi();
    if (api?.permission !== 'granted')
      return debugLogOnce('notifications.tray', 'push message not shown: notifications are off');
    try {
      const shown = new api(n.title ?? '', {
        body: n.body ?? '',
        tag: pushNotificationTag(message.messageId),
        icon: appIcon,
        data: { kind: notificationKind.push, message },
      });
      shown.onclick = () => {
        shown.close();
        window.focus();
        this.emit(this.opened, message);
      };
    } catch (e) {
      debugLog('push message not shown', e);
    }
  }
}

/**
 * Local notifications through the service worker registration, or the page's own
 * notifications where no worker runs. The id is the notification's tag, so a new notification
 * replaces the one with the same id; the channel details travel in its data.
 */
export class WebLocalNotifications implements LocalNotifications {
  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    const api = notificationApi();
    if (api?.permission !== 'granted') {
      debugLogOnce('notifications.local', 'local notification not shown: notifications are off');
      return;
    }
    const options: NotificationOptions & { renotify?: boolean } = {
      body: body ?? '',
      tag: localNotificationTag(id),
      // A replacement alerts again, as a new notification with the same id does on a phone.
      renotify: true,
      icon: appIcon,
      data: {
        kind: notificationKind.local,
        id,
        channel: details.android,
        darwin: details.darwin,
        payload: payload ?? null,
      },
    };
    const registration = await activeRegistration();
    if (registration) {
      await registration.showNotification(title ?? '', options);
      return;
    }
    try {
      new api(title ?? '', options);
    } catch (e) {
      debugLog('local notification not shown', e);
    }
  }
}

const explanation = {
  title: 'Notifications are off',
  denied:
    'Tarvolin is not allowed to show notifications in this browser. To allow them, open the ' +
    "site's settings (tap the icon to the left of the address, then Permissions or Site " +
    'settings) and set Notifications to Allow. For the installed app, the setting is under ' +
    'App info › Notifications.',
  notAsked: 'Tarvolin has not been allowed to show notifications yet.',
  unsupported: 'This browser cannot show notifications.',
};

/**
 * On the web the notification setting sits in the browser's site settings, which no page can
 * open: the app explains where it is instead. While the browser may still ask, the explanation
 * offers to ask; a browser that asks only after a tap then asks.
 */
export class WebAppSettings implements AppSettings {
  private shown: HTMLDialogElement | null = null;

  async openNotificationSettings(): Promise<void> {
    if (typeof document === 'undefined' || this.shown?.isConnected) return;
    const api = notificationApi();
    const permission = api?.permission;
    const dialog = document.createElement('dialog');
    dialog.dataset.testid = 'notification-settings';
    dialog.setAttribute('aria-labelledby', 'tv-notification-settings-title');
    dialog.style.cssText =
      'max-width:min(22rem,calc(100vw - 3rem));padding:1.5rem;border:none;border-radius:1.75rem;' +
      'background:var(--md-sys-color-surface-container-high,#ece6f0);' +
      'color:var(--md-sys-color-on-surface-variant,#49454f);font:0.875rem/1.45 var(--tv-font,sans-serif);' +
      'box-shadow:0 6px 20px rgba(0,0,0,.25)';

    const title = document.createElement('h2');
    title.id = 'tv-notification-settings-title';
    title.textContent = explanation.title;
    title.style.cssText =
      'margin:0 0 1rem;font-size:1.5rem;font-weight:400;color:var(--md-sys-color-on-surface,#1d1b20)';
    const text = document.createElement('p');
    text.style.margin = '0';
    text.textContent = !api
      ? explanation.unsupported
      : permission === 'denied'
        ? explanation.denied
        : explanation.notAsked;

    const actions = document.createElement('div');
    actions.style.cssText = 'display:flex;justify-content:flex-end;gap:.5rem;margin-top:1.5rem';
    const button = (label: string, onClick: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'tv-touch-target';
      b.textContent = label;
      b.style.cssText =
        'min-height:2.5rem;padding:0 .75rem;border:none;border-radius:1.25rem;background:none;' +
        'font:500 0.875rem var(--tv-font,sans-serif);color:var(--md-sys-color-primary,#6750a4)';
      b.addEventListener('click', onClick);
      return b;
    };
    const close = () => {
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      dialog.remove();
      if (this.shown === dialog) this.shown = null;
    };
    if (api && permission === 'default')
      actions.append(
        button('Allow', () => {
          close();
          void api.requestPermission().catch((e: unknown) => debugLog('permission', e));
        }),
      );
    actions.append(button('OK', close));
    dialog.addEventListener('close', close);
    dialog.append(title, text, actions);
    document.body.append(dialog);
    this.shown = dialog;
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  }
}
