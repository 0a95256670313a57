/*
 * Turns the words after `push` into one of three actions on the messaging tables: queue a message,
 * count subscriptions per topic, or show the latest outbox rows. The run function at the end picks
 * the action and hands it the remaining words, the database and a line printer. Sending only
 * writes a row to the outbox; delivery happens later in the cloud's poller, which fills in the
 * columns that the sent list reads back. Bad input is thrown as an error, while a normal end
 * returns a number as the exit status.
 */
import type { z } from 'zod';
import type { CommandGroup } from '../command_group.ts';
import type { Db } from '../db.ts';
import { migrateMessaging, outgoingMessage, queueMessage, type OutgoingMessage } from './store.ts';

const usage = [
  '  push send --topic T [--data key=value …] [--title text] [--body text]',
  '                                     queue a message for the app instances on topic T',
  '  push topics                        list the topics with their subscribed installations',
  '  push sent [--limit N]              list the latest messages and whom they reached',
].join('\n');

/** A refusal of the command line: main() prints it and exits non-zero. */
const refuse = (command: string, reason: string) => new Error(`push ${command}: ${reason}`);

const isOption = (arg: string) => arg.startsWith('--');

/**
 * Joins all issues into one line, with the path in front when there is one: an issue at path
 * ["notification", "title"] reads "notification.title: …".
 */
function describe(issues: z.core.$ZodIssue[]): string {
  return issues
    .map((i) => (i.path.length ? `${i.path.join('.')}: ${i.message}` : i.message))
    .join('; ');
}

/** Reads `push send` options into a checked message; throws on anything it cannot read. */
export function parseSend(args: string[]): OutgoingMessage {
  let topic: string | undefined;
  let title: string | undefined;
  let body: string | undefined;
  const data = new Map<string, string>();
  // A following word that starts with `--` counts as a missing value, so `--title --body x` is
  // refused instead of taking "--body" as the title. A title or body therefore cannot itself begin
  // with `--`.
  const value = (at: number, option: string) => {
    const v = args[at];
    if (v === undefined || isOption(v)) throw refuse('send', `${option} needs a value`);
    return v;
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    switch (arg) {
      case '--topic':
      case '--title':
      case '--body': {
        const v = value(++i, arg);
        // Compared with undefined below, not by truthiness, so an option first given as an empty
        // text still counts as given.
        const already = arg === '--topic' ? topic : arg === '--title' ? title : body;
        if (already !== undefined) throw refuse('send', `${arg} is given twice`);
        if (arg === '--topic') topic = v;
        else if (arg === '--title') title = v;
        else body = v;
        break;
      }
      case '--data': {
        let pairs = 0;
        // Takes words up to the next option, so one `--data` can carry several pairs. A repeated
        // `--data` adds to the same map, and duplicate keys are caught across all of them.
        while (i + 1 < args.length && !isOption(args[i + 1]!)) {
          const pair = args[++i]!;
          const eq = pair.indexOf('=');
          // Only the first `=` splits: "q=a=b" gives key "q" and value "a=b", and "q=" gives an
          // empty value. "=b" (index 0) and "b" (index -1) are refused.
          if (eq <= 0)
            throw refuse('send', `--data takes key=value pairs, and "${pair}" is not one`);
          const key = pair.slice(0, eq);
          if (data.has(key)) throw refuse('send', `data key "${key}" is given twice`);
          data.set(key, pair.slice(eq + 1));
          pairs += 1;
        }
        if (pairs === 0) throw refuse('send', '--data needs at least one key=value pair');
        break;
      }
      default:
        throw refuse('send', `unknown option ${JSON.stringify(arg)}`);
    }
  }
  if (topic === undefined) throw refuse('send', '--topic is missing');
  if (data.size === 0 && title === undefined && body === undefined)
    throw refuse('send', 'nothing to send: give --data, --title or --body');
  // Stays undefined when neither text is given, so the outbox row gets a NULL notification rather
  // than an empty object.
  const notification =
    title === undefined && body === undefined
      ? undefined
      : {
          ...(title === undefined ? {} : { title }),
          ...(body === undefined ? {} : { body }),
        };
  // The schema has the last word on the topic name, the data keys and the total size in bytes.
  // `Object.fromEntries` makes even `__proto__` an own key, so the schema sees it and refuses it.
  const checked = outgoingMessage.safeParse({
    topic,
    data: Object.fromEntries(data),
    ...(notification ? { notification } : {}),
  });
  if (!checked.success) throw refuse('send', describe(checked.error.issues));
  return checked.data;
}

/**
 * The number printed counts subscriptions at queueing time, connected or not, so it can differ
 * from what `push sent` later reports as reached.
 */
function send(db: Db, args: string[], out: (line: string) => void): number {
  const message = parseSend(args);
  const queued = queueMessage(db, message);
  const n = queued.subscribers;
  out(
    `queued message ${queued.messageId} for topic ${message.topic} ` +
      `(${n} subscribed installation${n === 1 ? '' : 's'}); ` +
      'the running cloud delivers it to those that are connected',
  );
  return 0;
}

/**
 * Topics exist here only through their subscriptions: one whose last subscriber left is no longer
 * listed.
 */
function topics(db: Db, args: string[], out: (line: string) => void): number {
  if (args.length) throw refuse('topics', `unknown option ${JSON.stringify(args[0])}`);
  const rows = db
    .prepare<[], { topic: string; n: number }>(
      `SELECT topic, COUNT(*) AS n FROM messaging_subscriptions GROUP BY topic ORDER BY topic`,
    )
    .all();
  if (rows.length === 0) out('no installation is subscribed to any topic');
  for (const r of rows) out(`${r.topic}\t${r.n}`);
  return 0;
}

function sent(db: Db, args: string[], out: (line: string) => void): number {
  let limit = 20;
  for (let i = 0; i < args.length; i++) {
    if (args[i] !== '--limit') throw refuse('sent', `unknown option ${JSON.stringify(args[i])}`);
    const v = args[++i];
    // The pattern lets through "0" and "0000", which the numeric test then refuses; "0020" passes
    // as 20. If the option is repeated, the last one wins.
    if (v === undefined || !/^\d{1,4}$/.test(v) || Number(v) < 1)
      throw refuse('sent', '--limit needs a whole number from 1 to 9999');
    limit = Number(v);
  }
  const rows = db
    .prepare<
      [number],
      {
        message_id: string;
        topic: string;
        sent_at: number;
        delivered_at: number | null;
        delivered_to: number | null;
      }
    >(
      `SELECT message_id, topic, sent_at, delivered_at, delivered_to FROM messaging_outbox
       ORDER BY id DESC LIMIT ?`,
    )
    .all(limit);
  if (rows.length === 0) out('no message has been sent');
  for (const r of rows) {
    // A null delivery time means the poller has not marked the row yet. Once marked, the count may
    // be 0, when no subscribed installation was connected or the row could not be read.
    const state =
      r.delivered_at === null
        ? 'waiting for the cloud'
        : `reached ${r.delivered_to} installation${r.delivered_to === 1 ? '' : 's'} at ${new Date(r.delivered_at).toISOString()}`;
    out(`${new Date(r.sent_at).toISOString()}\t${r.message_id}\t${r.topic}\t${state}`);
  }
  return 0;
}

export const pushCommands: CommandGroup = {
  name: 'push',
  usage,
  run: (db, args, out) => {
    const [command, ...rest] = args;
    // Answered before the tables are touched. A bare `push` prints the same usage as `help` but
    // returns 2, so a script can tell it from a request for help.
    if (command === undefined || command === 'help') {
      out(usage);
      return command === undefined ? 2 : 0;
    }
    // `topics` and `sent` query the tables directly, and would fail on a database where the cloud
    // has not created them yet.
    migrateMessaging(db);
    switch (command) {
      case 'send':
        return send(db, rest, out);
      case 'topics':
        return topics(db, rest, out);
      case 'sent':
        return sent(db, rest, out);
      default:
        throw new Error(
          `push: unknown command ${JSON.stringify(command)}; the commands are send, topics and sent`,
        );
    }
  },
};
