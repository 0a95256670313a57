import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { inject } from 'vitest';

const run = promisify(execFile);

/**
 * Runs an operator command (`npm run cloud -- …`) against the data folder of the cloud under
 * test, as an operator would while it serves. Gives what the command printed.
 */
export async function cloudCommand(args: string[]): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', resolve('cloud/src/cli.ts'), ...args],
    { env: { ...process.env, TARVOLIN_DATA: inject('dataDir') } },
  );
  return stdout;
}

/**
 * Publishes a batch file of news for a region; its local pictures are served by the cloud
 * under test.
 */
export function publishNews(region: 'India' | 'World', file: string): Promise<string> {
  return cloudCommand([
    'news',
    'publish',
    '--region',
    region,
    '--file',
    resolve(file),
    '--origin',
    inject('baseURL'),
  ]);
}
