/*
 * Runs the push commands on a data folder that no cloud is serving and checks exit codes, printed
 * lines and what lands in the outbox table. All tests share one temporary folder, made before the
 * first and removed after the last, so queued rows carry over from one test to the next. A refused
 * send is judged by the number of outbox rows before and after it, the one valid send by reading
 * its row back from the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCloudCommand } from './helpers.ts';

// The commands work on a data folder with no cloud running.
let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarvolin-push-'));
});
// `force` keeps a folder that is already gone from counting as an error.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Opens the database anew for each count and closes it even when the query throws. Being
 * read-only, it cannot create the file, so some command has to have run on the folder before.
 */
const outboxSize = () => {
  const db = new Database(join(dataDir, 'cloud.sqlite'), { readonly: true });
  try {
    // A count without grouping gives one row even for an empty table, so the result of `get()` is
    // not undefined here.
    return (db.prepare('SELECT COUNT(*) AS n FROM messaging_outbox').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('push send', () => {
  // Each row holds a description, the arguments after `push send` and a pattern for the error
  // output. The fifty pairs show that size is counted in bytes and over all pairs together: é
  // takes two bytes in UTF-8, so 50 values of 40 make 4000 bytes, and the keys (140 more) take the
  // sum past 4096, though it is far fewer characters.
  it.each([
    ['no --topic', ['--data', 'a=b'], /push send: --topic is missing/],
    ['--topic without a value', ['--topic', '--data', 'a=b'], /--topic needs a value/],
    ['--topic at the end', ['--data', 'a=b', '--topic'], /--topic needs a value/],
    ['a topic with a flag', ['--topic', 'India 🇮🇳', '--data', 'a=b'], /topic: .*letters, digits/],
    ['an empty topic', ['--topic', '', '--data', 'a=b'], /topic: a topic name is not empty/],
    ['a topic given twice', ['--topic', 'A', '--topic', 'B', '--data', 'a=b'], /given twice/],
    ['a pair without =', ['--topic', 'India', '--data', 'call'], /"call" is not one/],
    ['a pair without a key', ['--topic', 'India', '--data', '=call'], /"=call" is not one/],
    ['--data without pairs', ['--topic', 'India', '--data', '--title', 't'], /at least one/],
    ['a key given twice', ['--topic', 'India', '--data', 'a=1', 'a=2'], /"a" is given twice/],
    ['the key __proto__', ['--topic', 'India', '--data', '__proto__=x'], /reserved/],
    ['a key too long', ['--topic', 'India', '--data', `${'k'.repeat(129)}=v`], /at most 128/],
    ['nothing to send', ['--topic', 'India'], /nothing to send/],
    ['an unknown option', ['--topic', 'India', '--ttl', '60'], /unknown option "--ttl"/],
    ['a stray word', ['--topic', 'India', 'now'], /unknown option "now"/],
    ['data too large', ['--topic', 'India', '--data', `a=${'x'.repeat(4100)}`], /at most 4096/],
    [
      'many pairs adding up too large',
      [
        '--topic',
        'India',
        '--data',
        ...Array.from({ length: 50 }, (_, i) => `k${i}=${'é'.repeat(40)}`),
      ],
      /at most 4096/,
    ],
    ['a body too large', ['--topic', 'India', '--body', 'b'.repeat(5000)], /at most 4096/],
  ])('refuses %s, writing nothing', async (_what, args, message) => {
    // Makes sure the database and its outbox table exist before `outboxSize` opens the file
    // read-only.
    await runCloudCommand(dataDir, ['push', 'topics']);
    const before = outboxSize();
    const result = await runCloudCommand(dataDir, ['push', 'send', ...args]);
    expect(result.code).not.toBe(0);
    expect(result.out).toEqual([]);
    expect(result.err.join('\n')).toMatch(message);
    // Compared with the count before, so the case does not depend on what other tests have queued
    // in the shared folder.
    expect(outboxSize()).toBe(before);
  });

  it('queues a valid message even with no subscriber and no cloud running', async () => {
    // `--data` may be repeated and its pairs add up. `a==b` gives the key a with the value =b, and
    // `empty=` an empty value, which is allowed where an empty key is not.
    const result = await runCloudCommand(dataDir, [
      'push',
      'send',
      '--topic',
      'Timor-Leste',
      '--data',
      'a==b',
      '--data',
      'empty=',
    ]);
    expect(result).toMatchObject({ code: 0, err: [] });
    expect(result.out[0]).toMatch(/for topic Timor-Leste \(0 subscribed installations\)/);
    const db = new Database(join(dataDir, 'cloud.sqlite'), { readonly: true });
    // Sorting by falling id and taking one row gives the message queued last.
    const row = db
      .prepare('SELECT topic, data, notification FROM messaging_outbox ORDER BY id DESC')
      .get();
    db.close();
    // The data column is JSON text and is compared as text, so the order of the keys counts as
    // well.
    expect(row).toEqual({
      topic: 'Timor-Leste',
      data: '{"a":"=b","empty":""}',
      notification: null,
    });

    const sent = await runCloudCommand(dataDir, ['push', 'sent', '--limit', '5']);
    // One line although up to 5 were asked for: the refused sends ran on the same folder and left
    // nothing behind.
    expect(sent.out).toEqual([expect.stringMatching(/\tTimor-Leste\twaiting for the cloud$/)]);
  });
});

describe('the other push commands', () => {
  // Zero, a missing value and a word after `--limit` all end in the same message, so the smallest
  // limit that can pass is 1.
  it.each([
    [['push', 'blast'], /push: unknown command "blast"/],
    [['push', 'topics', '--all'], /unknown option "--all"/],
    [['push', 'sent', '--limit', '0'], /--limit needs a whole number/],
    [['push', 'sent', '--limit'], /--limit needs a whole number/],
    [['push', 'sent', '--limit', 'all'], /--limit needs a whole number/],
  ])('refuses %j', async (argv, message) => {
    const result = await runCloudCommand(dataDir, argv);
    expect(result.code).not.toBe(0);
    expect(result.err.join('\n')).toMatch(message);
  });

  it('shows its usage when no command is given', async () => {
    const result = await runCloudCommand(dataDir, ['push']);
    expect(result.code).not.toBe(0);
    // The usage goes to the normal output, while the exit code still reports a failure.
    expect(result.out.join('\n')).toMatch(/push send --topic T/);
  });
});
