// What the app's pages and its service worker say to each other about push messages. Both
// sides import this module, so it holds plain types and functions only: no page or worker API.

import { maxMessageBytes, type PushMessage } from '../../../protocol/messaging';

export type { PushMessage };

/** The kinds of the messages posted between a page and the service worker. */
export const pushBridge = {
  /** Page → worker: a message arrived while the page was hidden; show it in the tray. */
  show: 'tarvolin.push.show',
  /** Page → worker, over a message channel: which message launched this page, if any. */
  launch: 'tarvolin.push.launch',
  /** Worker → page: the user opened this message from its notification. */
  opened: 'tarvolin.push.opened',
} as const;

export interface ShowRequest {
  type: typeof pushBridge.show;
  message: PushMessage;
}

export interface LaunchQuery {
  type: typeof pushBridge.launch;
}

/** The worker's answer to a launch query; given once per launch. */
export interface LaunchAnswer {
  type: typeof pushBridge.launch;
  message: PushMessage | null;
}

export interface OpenedMessage {
  type: typeof pushBridge.opened;
  message: PushMessage;
}

/** Marks what a shown notification carries, in its `data`. */
export const notificationKind = {
  /** A push message shown by the worker while no page was in view; tapping opens it. */
  push: 'tarvolin.push',
  /** A local notification shown by a page; tapping only brings the app up. */
  local: 'tarvolin.local',
} as const;

/** The tag of a local notification: one per notification id, so a new one replaces the old. */
export const localNotificationTag = (id: number) => `tarvolin-local-${id}`;

/** The tag of a push notification: the same message shown twice stays one notification. */
export const pushNotificationTag = (messageId: string) => `tarvolin-push-${messageId}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A push message read from something posted or stored, or null when it is not one. It takes
 * what the cloud would have sent: text data and an optional notification part of texts, no
 * larger than the cloud lets a message be.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const { messageId, topic, data, notification, sentAt } = value;
  if (typeof messageId !== 'string' || messageId.length === 0 || messageId.length > 200)
    return null;
  if (typeof topic !== 'string' || topic.length > 900) return null;
  if (!isRecord(data)) return null;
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
  const size = new TextEncoder().encode(
    JSON.stringify({ data: message.data, notification: message.notification }),
  ).length;
  return size <= maxMessageBytes ? message : null;
}
