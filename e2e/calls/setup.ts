import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../cloud/src/app.ts';

/**
 * The cloud for calls, serving the production build, inside the loopback-only namespace that
 * `tools/loopback_only.sh` makes: outside it, browsers would offer every address of the machine
 * as a candidate and calls would not stay on loopback.
 */
export default async function setup(project: TestProject) {
  const outside = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && !a.internal && !a.address.startsWith('fe80:'))
    .map((a) => a!.address);
  if (outside.length)
    throw new Error(
      `calls are tested in a network namespace with loopback addresses only (npm run test:calls); here are ${outside.join(', ')}`,
    );
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvolin-calls-'));
  const app = await buildApp({
    dataDir,
    staticDir: resolve('dist'),
    // Every caller of the suite signs up from this one machine.
    limits: { signUpsPerHour: 10_000, installationsPerHour: 10_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('cloud has no address');
  project.provide('baseURL', `http://localhost:${address.port}`);
  project.provide('dataDir', dataDir);
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
