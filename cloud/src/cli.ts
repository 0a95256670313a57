// Operator commands: `npm run cloud -- <group> <command> [options]`. They work on the data
// folder directly (TARVOLIN_DATA, default ./data); the cloud has no admin port.
import { accountsCommands } from './auth/cli.ts';
import { newsCommands } from './documents/cli.ts';
import { pushCommands } from './messaging/cli.ts';
import { cloudSettings } from './settings.ts';
import type { CommandGroup } from './command_group.ts';
import { openDatabase } from './db.ts';

/**
 * Groups are looked up by name with the first match winning, so names must differ; usage prints
 * them in this order.
 */
const groups: CommandGroup[] = [accountsCommands, pushCommands, newsCommands];

function usage(out: (line: string) => void) {
  out('usage: npm run cloud -- <group> <command> [options]');
  for (const g of groups) out(g.usage);
}

/**
 * Gives the exit code: 0 for help or no group, 2 for an unknown group, 1 when a command throws,
 * otherwise the group's own.
 */
export async function main(
  argv: string[],
  out = console.log,
  err = console.error,
): Promise<number> {
  const [name, ...rest] = argv;
  const group = groups.find((g) => g.name === name);
  if (!group) {
    if (name && name !== 'help') err(`unknown command group: ${name}`);
    usage(name && name !== 'help' ? err : out);
    return name && name !== 'help' ? 2 : 0;
  }
  const { dataDir, synchronous } = cloudSettings();
  const db = openDatabase(dataDir, { synchronous });
  try {
    // The await matters: without it a rejected command would skip the catch, and the database
    // would close while the command still ran.
    return await group.run(db, rest, out, dataDir);
  } catch (e) {
    err(e instanceof Error ? e.message : String(e));
    return 1;
  } finally {
    db.close();
  }
}

// Importing the module runs nothing; only starting it as the script does.
if (import.meta.url === `file://${process.argv[1]}`) {
  void main(process.argv.slice(2)).then((code) => process.exit(code));
}
