import type { CommandGroup } from '../cli.ts';

export const accountsCommands: CommandGroup = {
  name: 'accounts',
  usage: '  accounts …',
  run: (_db, _args, out) => {
    out('accounts: no commands yet');
    return 2;
  },
};
