import type { CommandGroup } from '../cli.ts';

export const pushCommands: CommandGroup = {
  name: 'push',
  usage: '  push …',
  run: (_db, _args, out) => {
    out('push: no commands yet');
    return 2;
  },
};
