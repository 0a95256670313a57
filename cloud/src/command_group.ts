// The shape of an operator command group, which cli.ts runs by its name.
import type { Db } from './db.ts';

/** One group of commands (accounts, push, news). Gives the process exit code. */
export interface CommandGroup {
  readonly name: string;
  readonly usage: string;
  /** `dataDir` is the data folder that `db` lives in. */
  run(
    db: Db,
    args: string[],
    out: (line: string) => void,
    dataDir: string,
  ): number | Promise<number>;
}
