/*
 * Lets an operator list, add and remove accounts from the command line, working straight on the
 * database. Arguments are parsed against one shared option table, narrowed to what the named
 * command takes, and their values pass the protocol's field schemas before they reach `Accounts`.
 * A problem the operator can mend is thrown as a `Refusal` and rejects the promise of `run`; a
 * normal end resolves to an exit code. The password reader is passed in, so a caller can replace
 * standard input.
 */
import { parseArgs } from 'node:util';
import type { z } from 'zod';
import * as field from '../../../protocol/fields.ts';
import type { CommandGroup } from '../command_group.ts';
import type { Db } from '../db.ts';
import { Accounts } from './accounts.ts';
import { hashPassword } from './passwords.ts';
import { Sessions } from './sessions.ts';

const usage = [
  '  accounts list',
  '  accounts add --email <e-mail> --name <display name> [--photo <http(s) address>] [--password <password>]',
  '      (without --password, the password is read from standard input)',
  '  accounts remove --email <e-mail>',
].join('\n');

/** A refusal: the message is for the operator; the process ends with a non-zero code. */
class Refusal extends Error {}

/**
 * Gives back the schema's output, not the raw value, so any normalising a schema does reaches the
 * caller. Of several failures, the first one's message is reported.
 */
function check<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new Refusal(`${what}: ${parsed.error.issues[0]?.message}`);
  return parsed.data;
}

/** Reads the password: a hidden line from a terminal, else the first line of standard input. */
export function readPassword(input: NodeJS.ReadStream = process.stdin): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const tty = input.isTTY === true;
    if (tty) {
      process.stderr.write('password: ');
      // Raw mode stops the echo and also the terminal's own line editing, so Ctrl-C and backspace
      // arrive as characters that `onData` has to handle.
      input.setRawMode(true);
    }
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    input.setEncoding('utf8');
    // Newline, cancel, end of input and error all end here, so the terminal leaves raw mode before
    // the promise settles.
    const finish = (error?: Error) => {
      input.off('data', onData);
      input.off('end', onEnd);
      input.off('error', onError);
      if (tty) {
        input.setRawMode(false);
        process.stderr.write('\n');
      }
      // A stream left flowing could keep the process from exiting.
      input.pause();
      if (error) reject(error);
      else resolve(text);
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        // What follows the line end is dropped: a piped `abc\r\ndef` gives `abc`.
        if (ch === '\n' || ch === '\r') return finish();
        if (tty && ch === '\u0003') return finish(new Refusal('cancelled'));
        if (tty && (ch === '\u007f' || ch === '\b')) text = text.slice(0, -1);
        else text += ch;
      }
      return undefined;
    };
    // Input that ends without a newline still counts; empty input resolves to an empty string,
    // which the password schema then judges.
    const onEnd = () => finish();
    const onError = (e: Error) => finish(e);
    input.on('data', onData);
    input.on('end', onEnd);
    input.on('error', onError);
    input.resume();
  });
}

const options = {
  email: { type: 'string' },
  name: { type: 'string' },
  photo: { type: 'string' },
  password: { type: 'string' },
} as const;

async function run(
  db: Db,
  args: string[],
  out: (line: string) => void,
  password: () => Promise<string>,
): Promise<number> {
  const [command, ...rest] = args;
  const accounts = new Accounts(db);
  let values: { email?: string; name?: string; photo?: string; password?: string };
  try {
    ({ values } = parseArgs({ args: rest, options, strict: true, allowPositionals: false }));
  } catch (e) {
    throw new Refusal(`${e instanceof Error ? e.message : String(e)}\nusage:\n${usage}`);
  }
  const allowed: Record<string, (keyof typeof options)[]> = {
    list: [],
    add: ['email', 'name', 'photo', 'password'],
    remove: ['email'],
  };
  if (command === undefined) {
    out(`usage:\n${usage}`);
    return 2;
  }
  // An own-property test, so that a word such as `toString` is not taken for a command.
  if (!Object.hasOwn(allowed, command))
    throw new Refusal(`unknown accounts command: ${command}\nusage:\n${usage}`);
  // The parser accepts the four options for any command, so the surplus is refused here: `remove
  // --email x --name y` leaves `name` and fails with "takes no --name".
  const extra = Object.keys(values).filter((k) => !allowed[command]!.includes(k as never));
  if (extra.length) throw new Refusal(`accounts ${command} takes no --${extra.join(', --')}`);

  switch (command) {
    case 'list': {
      const all = accounts.list();
      if (all.length === 0) out('no accounts');
      for (const a of all)
        out(
          [
            a.id,
            a.email,
            JSON.stringify(a.displayName),
            a.photoUrl ?? '-',
            new Date(a.createdAt).toISOString(),
            `${a.grants} device${a.grants === 1 ? '' : 's'}`,
          ].join('\t'),
        );
      return 0;
    }
    case 'add': {
      if (values.email === undefined) throw new Refusal('accounts add needs --email');
      if (values.name === undefined) throw new Refusal('accounts add needs --name');
      const email = check(field.email, values.email, '--email');
      const displayName = check(field.displayName, values.name, '--name');
      const photoUrl =
        values.photo === undefined ? null : check(field.photoUrl, values.photo, '--photo');
      // Looked up before the password is read, so the operator is not asked for one in vain.
      if (accounts.byEmail(email))
        throw new Refusal(`an account with e-mail ${email} exists already`);
      const secret = check(field.password, values.password ?? (await password()), 'password');
      const account = accounts.create({
        email,
        displayName,
        photoUrl,
        passwordHash: await hashPassword(secret),
      });
      // `create` gives null when another process took the e-mail while the password was being read
      // and hashed.
      if (!account) throw new Refusal(`an account with e-mail ${email} exists already`);
      out(`added ${account.id} ${account.email}`);
      return 0;
    }
    case 'remove': {
      if (values.email === undefined) throw new Refusal('accounts remove needs --email');
      const email = check(field.email, values.email, '--email');
      const account = accounts.byEmail(email);
      if (!account) throw new Refusal(`no account has the e-mail ${email}`);
      const sessions = new Sessions(db, 0);
      // `Accounts.remove` leaves sessions to its caller, so both deletions share one transaction:
      // a failure in either undoes both.
      db.transaction(() => {
        accounts.remove(account.id);
        sessions.endAllOf(account.id);
      })();
      out(`removed ${account.id} ${account.email}; its devices and sessions are signed out`);
      return 0;
    }
  }
  return 2;
}

/** `accounts` commands; `password` reads a password that was not given on the command line. */
export function accountsCommandGroup(password: () => Promise<string> = readPassword): CommandGroup {
  return {
    name: 'accounts',
    usage,
    run: (db, args, out) => run(db, args, out, password),
  };
}

export const accountsCommands: CommandGroup = accountsCommandGroup();
