import { randomInt } from '../models/random';
import { debugLog } from '../platform/log';
import type {
  AppSettings,
  LocalNotifications,
  Messaging,
  NotificationDetails,
  RemoteMessage,
} from '../platform/notifications';
import { ChangeNotifier } from '../ui/notifier';

/** The largest channel id, inclusive. */
const maxChannelId = 99_999;

/**
 * Push messages in the app: asks for the notification permission, takes the message that
 * launched the app, listens to the messages opened from a notification and to those received
 * in the foreground, keeps the data of the last message that carried any, and shows each
 * foreground message as a local notification. Its listeners are told after each change.
 */
export class NotificationServices extends ChangeNotifier {
  private data: Record<string, string> = {};
  /** The message that launched the app: asked for once, handled once. */
  private launch: Promise<RemoteMessage | null> | undefined;
  private launchHandled = false;

  constructor(
    readonly messaging: Messaging,
    readonly localNotifications: LocalNotifications,
    private readonly settings: AppSettings,
  ) {
    super();
  }

  /** The data of the last message whose data were not empty; empty until one arrives. */
  get notificationData(): Record<string, string> {
    return this.data;
  }

  set notificationData(value: Record<string, string>) {
    this.data = value;
    this.notifyListeners();
  }

  /**
   * Asks for the permission; when it is refused, opens the notification settings once
   * `remindAfter` has settled (the first-run picker is over: the reminder never stacks on top
   * of onboarding), unless the caller has given up by then (`signal`).
   */
  async RequestNotificationPermission(
    signal?: AbortSignal,
    remindAfter?: Promise<unknown>,
  ): Promise<void> {
    try {
      const settings = await this.messaging.requestPermission({
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: true,
        sound: true,
      });
      const status = settings.authorizationStatus;
      if (signal?.aborted || status === 'authorized' || status === 'provisional') return;
      await remindAfter;
      if (signal?.aborted) return;
      await this.settings.openNotificationSettings();
    } catch (e) {
      debugLog('notification permission', e);
    }
  }

  /**
   * Handles the message that launched the app, then listens to opened messages until `signal`
   * ends the listening. The launch message is asked for and handled once, however often this
   * runs.
   */
  async setupInteractMessage(signal?: AbortSignal): Promise<void> {
    try {
      this.launch ??= this.messaging.getInitialMessage();
      const initial = await this.launch;
      if (signal?.aborted) return;
      if (initial && !this.launchHandled) {
        this.launchHandled = true;
        this.handleMessage(initial);
      }
    } catch (e) {
      if (signal?.aborted) return;
      debugLog('launch message', e);
    }
    const stop = this.messaging.onMessageOpenedApp((message) => this.handleMessage(message));
    signal?.addEventListener('abort', stop, { once: true });
  }

  /**
   * Listens to the messages received in the foreground until `signal` ends the listening;
   * returns at once.
   */
  fireBaseInit(signal?: AbortSignal): void {
    const stop = this.messaging.onMessage((message) => {
      if (Object.keys(message.data).length > 0) this.notificationData = message.data;
      this.showNotification(message);
    });
    signal?.addEventListener('abort', stop, { once: true });
  }

  /** Stores the message's data when it has any. */
  handleMessage(message: RemoteMessage): void {
    if (Object.keys(message.data).length > 0) this.notificationData = message.data;
  }

  /** Shows the message as a local notification at the next turn; nothing waits for it. */
  showNotification(message: RemoteMessage): void {
    const channelId = String(randomInt(maxChannelId + 1));
    const details: NotificationDetails = {
      android: {
        channelId,
        channelName: 'This is tarvolin notification',
        channelDescription: 'your channel description',
        icon: '@mipmap/launcher_icon',
        importance: 'high',
        priority: 'high',
        ticker: 'ticker',
      },
      darwin: { presentAlert: true, presentBadge: true, presentSound: true },
    };
    setTimeout(() => {
      const n = message.notification;
      if (!n) return;
      this.localNotifications
        .show(0, n.title ?? '', n.body ?? '', details)
        .catch((e: unknown) => debugLog('local notification', e));
    }, 0);
  }
}
