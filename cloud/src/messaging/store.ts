import { createHash, randomUUID } from 'node:crypto';
import { z } from 'zod';
import { topicName } from '../../../protocol/fields.ts';
import {
  maxDataKeyLength,
  maxMessageBytes,
  type PushNotification,
} from '../../../protocol/messaging.ts';
import type { Db } from '../db.ts';

// Installations are stored by the hash of their id: the id is the app's credential for its
// subscriptions, and the database never holds it in the clear.
export const hashInstallation = (id: string) => createHash('sha256').update(id).digest('hex');

/** Creates the messaging tables when they are missing; the cloud and the commands both call it. */
export function migrateMessaging(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS messaging_installations (
    id_hash TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS messaging_subscriptions (
    installation TEXT NOT NULL REFERENCES messaging_installations(id_hash) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (installation, topic)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS messaging_subscriptions_topic ON messaging_subscriptions(topic);
  CREATE TABLE IF NOT EXISTS messaging_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message_id TEXT NOT NULL UNIQUE,
    topic TEXT NOT NULL,
    data TEXT NOT NULL,
    notification TEXT,
    sent_at INTEGER NOT NULL,
    delivered_at INTEGER,
    delivered_to INTEGER
  );`);
}

const dataKey = z
  .string()
  .min(1, 'a data key is not empty')
  .max(maxDataKeyLength, `a data key has at most ${maxDataKeyLength} characters`)
  // eslint-disable-next-line no-control-regex
  .regex(/^[^\u0000-\u001f\u007f]+$/, 'a data key has no control characters')
  // An object cannot carry this key as data: it would be dropped on the way.
  .refine((key) => key !== '__proto__', 'the data key __proto__ is reserved');

// The keys are checked one by one here, with their own messages: a record schema gives only a
// general one, and silently drops a __proto__ key.
const messageData = z.unknown().transform((value, ctx): Record<string, string> => {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    ctx.addIssue({ code: 'custom', message: 'data is a map of text keys to text values' });
    return z.NEVER;
  }
  const entries: [string, string][] = [];
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    const checked = dataKey.safeParse(key);
    if (!checked.success)
      ctx.addIssue({
        code: 'custom',
        message: `key "${key.slice(0, 40)}": ${checked.error.issues[0]!.message}`,
      });
    else if (typeof v !== 'string')
      ctx.addIssue({ code: 'custom', message: `the value of "${key}" is not a text` });
    else entries.push([key, v]);
  }
  return Object.fromEntries(entries);
});

/** A message the operator sends to a topic. */
export const outgoingMessage = z
  .object({
    topic: topicName,
    data: messageData,
    notification: z
      .object({ title: z.string().optional(), body: z.string().optional() })
      .strict()
      .optional(),
  })
  .strict()
  .superRefine((m, ctx) => {
    const bytes = Buffer.byteLength(JSON.stringify({ data: m.data, notification: m.notification }));
    if (bytes > maxMessageBytes)
      ctx.addIssue({
        code: 'custom',
        message: `the message's data and notification take ${bytes} bytes; at most ${maxMessageBytes} are sent`,
      });
  });

export type OutgoingMessage = z.infer<typeof outgoingMessage>;

export interface QueuedMessage {
  messageId: string;
  /** Installations subscribed to the topic when the message was queued. */
  subscribers: number;
}

/** Writes a checked message into the outbox, where the running cloud picks it up. */
export function queueMessage(db: Db, message: OutgoingMessage, now = Date.now()): QueuedMessage {
  migrateMessaging(db);
  const messageId = randomUUID();
  const notification: PushNotification | undefined = message.notification;
  db.prepare(
    `INSERT INTO messaging_outbox (message_id, topic, data, notification, sent_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    messageId,
    message.topic,
    JSON.stringify(message.data),
    notification ? JSON.stringify(notification) : null,
    now,
  );
  const { n } = db
    .prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM messaging_subscriptions WHERE topic = ?',
    )
    .get(message.topic)!;
  return { messageId, subscribers: n };
}
