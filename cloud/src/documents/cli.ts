import type { CommandGroup } from '../cli.ts';

export const newsCommands: CommandGroup = {
  name: 'news',
  usage: '  news …',
  run: (_db, _args, out) => {
    out('news: no commands yet');
    return 2;
  },
};
