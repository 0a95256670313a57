// What the app's pages and its service worker say to each other about push messages.
//
// The service worker is a classic script and cannot load a chunk it shares with the pages, so
// it imports only the types from here and repeats the values in push.ts; the worker's tests
// speak to it with the values below, which keeps the two in step.

import type { PushMessage } from '../../../protocol/messaging';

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

/** A message the service worker handed over; the worker checked it when it took it in. */
export function postedMessage(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const m = value as Partial<PushMessage>;
  if (typeof m.messageId !== 'string' || !m.data || typeof m.data !== 'object') return null;
  return m as PushMessage;
}
