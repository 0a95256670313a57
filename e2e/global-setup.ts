import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../cloud/src/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The cloud's data folder, for operator commands run while it serves. */
    dataDir: string;
  }
}

/**
 * Serves the production build through the cloud on a free port with a fresh data folder, and
 * tells the tests where; gives the teardown.
 */
export async function serveBuild(project: TestProject, folder: string) {
  const dataDir = mkdtempSync(join(tmpdir(), folder));
  const app = await buildApp({
    dataDir,
    staticDir: resolve('dist'),
    // Every phone of the suite signs up and registers from this one machine.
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

export default function setup(project: TestProject) {
  return serveBuild(project, 'tarvolin-e2e-');
}
