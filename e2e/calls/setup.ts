import { networkInterfaces } from 'node:os';
import type { TestProject } from 'vitest/node';
import { serveBuild } from '../global-setup.ts';

/**
 * The cloud for calls, serving the production build, inside the loopback-only namespace that
 * `tools/loopback_only.sh` makes: outside it, browsers would offer every address of the machine
 * as a candidate and calls would not stay on loopback.
 */
export default function setup(project: TestProject) {
  const outside = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && !a.internal && !a.address.startsWith('fe80:'))
    .map((a) => a!.address);
  if (outside.length)
    throw new Error(
      `calls are tested in a network namespace with loopback addresses only (npm run test:calls); here are ${outside.join(', ')}`,
    );
  return serveBuild(project, 'tarvolin-calls-');
}
