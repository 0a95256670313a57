import { CloudError } from '../../../protocol/errors.ts';
import {
  maxTopicsPerInstallation,
  messageEvent,
  messagingOps,
  type PushMessage,
} from '../../../protocol/messaging.ts';
import type { Db } from '../db.ts';
import { RateLimit } from '../limits.ts';
import { defineOp, type Connection, type OpContext, type Service } from '../realtime/ops.ts';
import { hashInstallation, migrateMessaging } from './store.ts';

export interface MessagingOptions {
  /** How often the outbox is read for messages the operator queued, in milliseconds. */
  pollMs?: number;
  /** Where failures of the delivery loop are reported. */
  logError?: (message: string, error: unknown) => void;
  /** New installations one source may register in an hour (default 60). */
  installationsPerHour?: number | undefined;
  now?: (() => number) | undefined;
}

export const defaultInstallationsPerHour = 60;

interface OutboxRow {
  id: number;
  message_id: string;
  topic: string;
  data: string;
  notification: string | null;
  sent_at: number;
}

/**
 * Installations, topics and the delivery of push messages to connected app instances.
 *
 * A connection registers the one installation it speaks for and may change the topics of that
 * installation only. Subscriptions belong to the installation, not to a signed-in user: they
 * stay through sign-out and sign-in, so these operations need no session. Messages come only
 * from the operator's command, which writes them into the outbox; a poller here delivers each
 * one to the subscribed installations that are connected at that moment. Nothing is kept for
 * installations that are not connected.
 */
export function messagingService(
  db: Db,
  options: MessagingOptions = {},
): Service & { close(): void } {
  migrateMessaging(db);
  const logError =
    options.logError ?? ((message, error) => console.error(`messaging: ${message}`, error));

  const newInstallations = new RateLimit(
    options.installationsPerHour ?? defaultInstallationsPerHour,
    'new installations',
    options.now,
  );
  const knownInstallation = db.prepare<[string], { id_hash: string }>(
    'SELECT id_hash FROM messaging_installations WHERE id_hash = ?',
  );
  const upsertInstallation = db.prepare(
    `INSERT INTO messaging_installations (id_hash, created_at, seen_at) VALUES (?, ?, ?)
     ON CONFLICT(id_hash) DO UPDATE SET seen_at = excluded.seen_at`,
  );
  const findSubscription = db.prepare<[string, string], { topic: string }>(
    'SELECT topic FROM messaging_subscriptions WHERE installation = ? AND topic = ?',
  );
  const countSubscriptions = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM messaging_subscriptions WHERE installation = ?',
  );
  const insertSubscription = db.prepare(
    'INSERT INTO messaging_subscriptions (installation, topic, created_at) VALUES (?, ?, ?)',
  );
  const deleteSubscription = db.prepare(
    'DELETE FROM messaging_subscriptions WHERE installation = ? AND topic = ?',
  );
  const lastDelivered = db.prepare<[], { id: number }>(
    'SELECT COALESCE(MAX(id), 0) AS id FROM messaging_outbox WHERE delivered_at IS NOT NULL',
  );
  const pendingMessages = db.prepare<[number], OutboxRow>(
    `SELECT id, message_id, topic, data, notification, sent_at FROM messaging_outbox
     WHERE id > ? AND delivered_at IS NULL ORDER BY id LIMIT 100`,
  );
  const markDelivered = db.prepare(
    'UPDATE messaging_outbox SET delivered_at = ?, delivered_to = ? WHERE id = ?',
  );

  /** The installation (as its hash) each connection registered. */
  const registered = new WeakMap<Connection, string>();
  /** The open connections of each registered installation. */
  const connected = new Map<string, Set<Connection>>();

  function bind(connection: Connection, hash: string) {
    registered.set(connection, hash);
    const set = connected.get(hash) ?? new Set();
    set.add(connection);
    connected.set(hash, set);
    connection.onClose(() => {
      set.delete(connection);
      if (set.size === 0 && connected.get(hash) === set) connected.delete(hash);
    });
  }

  /** The installation this connection registered, if it is the one the request names. */
  function ownInstallation(ctx: OpContext, op: string, id: string): string {
    const own = registered.get(ctx.connection);
    if (!own) throw new CloudError('failed-precondition', `${op}: register the installation first`);
    if (own !== hashInstallation(id))
      throw new CloudError(
        'permission-denied',
        `${op}: this connection did not register that installation`,
      );
    return own;
  }

  const subscribe = db.transaction((hash: string, topic: string) => {
    if (findSubscription.get(hash, topic)) return;
    if (countSubscriptions.get(hash)!.n >= maxTopicsPerInstallation)
      throw new CloudError(
        'resource-exhausted',
        `${messagingOps.subscribe}: an installation has at most ${maxTopicsPerInstallation} topics`,
      );
    insertSubscription.run(hash, topic, Date.now());
  });

  const ops = [
    defineOp(messagingOps.register, {
      public: true,
      run: (ctx, args) => {
        const hash = hashInstallation(args.installationId);
        const already = registered.get(ctx.connection);
        if (already && already !== hash)
          throw new CloudError(
            'failed-precondition',
            `${messagingOps.register}: this connection already speaks for another installation`,
          );
        // Registering again (every reconnect does) is free; a new installation is limited.
        if (!already && !knownInstallation.get(hash)) newInstallations.take(ctx.connection.source);
        upsertInstallation.run(hash, Date.now(), Date.now());
        if (!already) bind(ctx.connection, hash);
        return null;
      },
    }),
    defineOp(messagingOps.subscribe, {
      public: true,
      run: (ctx, args) => {
        subscribe(ownInstallation(ctx, messagingOps.subscribe, args.installationId), args.topic);
        return null;
      },
    }),
    defineOp(messagingOps.unsubscribe, {
      public: true,
      run: (ctx, args) => {
        const hash = ownInstallation(ctx, messagingOps.unsubscribe, args.installationId);
        deleteSubscription.run(hash, args.topic);
        return null;
      },
    }),
  ];

  function deliver(row: OutboxRow): number {
    let message: PushMessage;
    try {
      message = {
        messageId: row.message_id,
        topic: row.topic,
        data: JSON.parse(row.data) as Record<string, string>,
        sentAt: row.sent_at,
      };
      if (row.notification) message.notification = JSON.parse(row.notification);
    } catch (e) {
      logError(`outbox message ${row.id} is unreadable and is not delivered`, e);
      return 0;
    }
    let reached = 0;
    for (const [hash, connections] of connected) {
      if (!findSubscription.get(hash, row.topic)) continue;
      reached += 1;
      for (const connection of connections) connection.emit(messageEvent, message);
    }
    return reached;
  }

  // Messages delivered before this start are not sent again; the ones queued while the cloud
  // was down go out on the first round, to whoever is connected by then.
  let lastId = lastDelivered.get()!.id;
  let closed = false;
  const poll = () => {
    if (closed || !db.open) return;
    try {
      for (const row of pendingMessages.all(lastId)) {
        const reached = deliver(row);
        lastId = row.id;
        markDelivered.run(Date.now(), reached, row.id);
      }
    } catch (e) {
      logError('reading the outbox failed', e);
    }
  };
  const timer = setInterval(poll, options.pollMs ?? 300);
  timer.unref();

  return {
    ops,
    close() {
      closed = true;
      clearInterval(timer);
      connected.clear();
    },
  };
}
