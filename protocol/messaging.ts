// Push messaging: app installations, their topics, and the messages the cloud delivers to them.

/** Operation names; their arguments and results are in `operations` (ops.ts). */
export const messagingOps = {
  /** Binds the connection to its installation; sent on every (re)connect. */
  register: 'messaging.register',
  subscribe: 'messaging.subscribe',
  unsubscribe: 'messaging.unsubscribe',
} as const;

/** The event a delivered message arrives in. */
export const messageEvent = 'messaging.message';

/**
 * An installation id: the app makes it once from random bytes and keeps it. It is the
 * installation's credential, so it is long enough not to be guessed.
 */
export const installationIdPattern = /^[A-Za-z0-9_-]{16,128}$/;

/** Topic names: letters, digits and `-_.~%`, from 1 to `maxTopicLength` characters. */
export const topicPattern = /^[A-Za-z0-9\-_.~%]+$/;
export const maxTopicLength = 900;

/** How many topics one installation may be subscribed to at once. */
export const maxTopicsPerInstallation = 2000;

/** Data keys: 1 to this many characters. */
export const maxDataKeyLength = 128;

/** Upper bound of a message's data and notification together, as UTF-8 JSON. */
export const maxMessageBytes = 4096;

/** Whether `topic` is a topic name the cloud accepts. */
export function isTopicName(topic: string): boolean {
  return topic.length <= maxTopicLength && topicPattern.test(topic);
}

/** The part of a message that is meant to be shown; either text may be missing. */
export interface PushNotification {
  title?: string | undefined;
  body?: string | undefined;
}

/** A message as the app receives it. */
export interface PushMessage {
  messageId: string;
  topic: string;
  /** Text keys to text values; may be empty. */
  data: Record<string, string>;
  notification?: PushNotification;
  /** When the operator sent it, in milliseconds since 1970. */
  sentAt: number;
}
