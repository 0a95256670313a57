import {
  installationIdPattern,
  isTopicName,
  maxTopicLength,
  messageEvent,
  messagingOps,
  type PushMessage,
  type PushNotification,
} from '../../../../protocol/messaging';
import { debugLogOnce } from '../log';
import { CloudError, type CloudConnection } from './connection';

export type { PushMessage, PushNotification };

/** Where the installation id is kept between runs. */
export const installationKey = 'tarvolin.installation';

/** The part of `localStorage` the installation id needs. */
export type InstallationStore = Pick<Storage, 'getItem' | 'setItem'>;

function newInstallationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function defaultStore(): InstallationStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** A delivered message as the cloud sends it, checked before listeners see it. */
function readMessage(data: unknown): PushMessage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Partial<PushMessage>;
  if (typeof m.messageId !== 'string' || typeof m.topic !== 'string') return null;
  if (!m.data || typeof m.data !== 'object' || Array.isArray(m.data)) return null;
  if (!Object.values(m.data).every((v) => typeof v === 'string')) return null;
  const message: PushMessage = {
    messageId: m.messageId,
    topic: m.topic,
    data: m.data,
    sentAt: typeof m.sentAt === 'number' ? m.sentAt : 0,
  };
  const n = m.notification;
  if (n && typeof n === 'object') {
    message.notification = {};
    if (typeof n.title === 'string') message.notification.title = n.title;
    if (typeof n.body === 'string') message.notification.body = n.body;
  }
  return message;
}

/**
 * Cloud messaging for this app instance: one installation id, made once and kept, registered
 * on every (re)connect; its topic subscriptions; and the stream of messages that arrive while
 * the app is connected. Nothing here shows a notification. The app has one, over its one cloud
 * connection, made by the composition root.
 */
export class CloudMessaging {
  private installationId: string | null = null;

  constructor(
    private readonly connection: CloudConnection,
    private readonly store: InstallationStore | null = defaultStore(),
  ) {
    connection.onOpen(() =>
      connection
        .callWhileOpening(messagingOps.register, { installationId: this.installation() })
        .then(() => undefined),
    );
  }

  /** This app instance's installation id (its messaging token). */
  async getToken(): Promise<string> {
    return this.installation();
  }

  /** Subscribes this installation to `topic`; done once the cloud has stored it. */
  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall(messagingOps.subscribe, topic);
  }

  /** Ends this installation's subscription to `topic`; done once the cloud has stored it. */
  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall(messagingOps.unsubscribe, topic);
  }

  /** Calls `listener` with each message that arrives while the app is connected. */
  onMessage(listener: (message: PushMessage) => void): () => void {
    const off = this.connection.on(messageEvent, (data) => {
      const message = readMessage(data);
      if (message) listener(message);
      else debugLogOnce('messaging.unreadable', 'an unreadable push message was dropped');
    });
    // Messages arrive only over an open connection.
    this.connection.start();
    return off;
  }

  private async topicCall(
    op: typeof messagingOps.subscribe | typeof messagingOps.unsubscribe,
    topic: string,
  ): Promise<void> {
    if (typeof topic !== 'string' || !isTopicName(topic))
      throw new CloudError(
        'invalid-argument',
        `"${String(topic).slice(0, 40)}" is no topic name: up to ${maxTopicLength} letters, digits and -_.~%`,
      );
    await this.connection.call(op, { installationId: this.installation(), topic });
  }

  private installation(): string {
    if (this.installationId) return this.installationId;
    let id: string | null = null;
    try {
      id = this.store?.getItem(installationKey) ?? null;
    } catch {
      id = null;
    }
    if (!id || !installationIdPattern.test(id)) {
      id = newInstallationId();
      try {
        if (this.store) this.store.setItem(installationKey, id);
        else debugLogOnce('messaging.store', 'no local storage: the installation id lasts one run');
      } catch {
        debugLogOnce('messaging.store', 'local storage refused the installation id');
      }
    }
    this.installationId = id;
    return id;
  }
}
