// What the browser benchmarks stand on: the production build served by a local cloud with a
// data folder of its own, and one browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildApp } from '../cloud/src/app.ts';
import { listenLocal } from './listen_local.ts';
import { launchBrowser } from '../e2e/browser.ts';

export interface BenchServer {
  baseURL: string;
  browser: Browser;
  /** Closes the browser and the cloud, and removes the data folder. */
  close(): Promise<void>;
}

/** Serves `dist` on a free port, with a fresh data folder named after `name`. */
export async function serveBuild(name: string): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `tarvolin-bench-${name}-`));
  const app = await buildApp({ dataDir, staticDir: resolve('dist') });
  const baseURL = `http://localhost:${await listenLocal(app)}`;
  const browser = await launchBrowser();
  return {
    baseURL,
    browser,
    async close() {
      await browser.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
