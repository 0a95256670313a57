import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';

export interface PlatformPage {
  /** Path of the page under the app's address. */
  path: string;
  /** The built files, by path: the page, its scripts, the runtime's chunk and its WebAssembly. */
  files: Map<string, Buffer>;
  runtimeChunk: string;
  wasm: string;
  close(): void;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
};

/**
 * Builds e2e/platform_page with Vite, as the app is built: the page loads the app's platform
 * modules, which fetch their runtime and the app's assets from the app's own address.
 */
export async function buildPlatformPage(): Promise<PlatformPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvolin-platform-page-'));
  const result = (await build({
    configFile: false,
    root: resolve('e2e/platform_page'),
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve('e2e/platform_page/index.html') },
    },
  })) as Rollup.RollupOutput;
  const files = new Map<string, Buffer>();
  let runtimeChunk = '';
  let wasm = '';
  for (const file of result.output) {
    const path = file.fileName === 'index.html' ? '/__platform-check.html' : `/${file.fileName}`;
    files.set(path, readFileSync(join(outDir, file.fileName)));
    if (file.type === 'chunk' && file.moduleIds.some((id) => id.includes('dotlottie-web')))
      runtimeChunk = path;
    if (file.fileName.endsWith('.wasm')) wasm = path;
  }
  rmSync(outDir, { recursive: true, force: true });
  if (!runtimeChunk || !wasm) throw new Error('the page build has no runtime chunk or WebAssembly');
  return { path: '/__platform-check.html', files, runtimeChunk, wasm, close: () => files.clear() };
}

const securityHeaderNames = [
  'content-security-policy',
  'permissions-policy',
  'referrer-policy',
  'x-content-type-options',
  'x-frame-options',
];

/**
 * Serves the built page's files at the app's address (everything else comes from the app's
 * server) and refuses every request to another host, keeping a list of them.
 */
export async function servePlatformPage(
  context: BrowserContext,
  built: PlatformPage,
  baseURL: string,
): Promise<{ page: Page; requested: string[]; elsewhere: string[] }> {
  const origin = new URL(baseURL).origin;
  // The page runs under the security headers the cloud sends with the app, as the app does.
  const served = await fetch(`${origin}/`);
  const security: Record<string, string> = {};
  for (const name of securityHeaderNames) {
    const value = served.headers.get(name);
    if (value) security[name] = value;
  }
  const requested: string[] = [];
  const elsewhere: string[] = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) {
      elsewhere.push(url.href);
      return route.abort();
    }
    const body = built.files.get(url.pathname);
    if (!body) return route.fallback();
    return route.fulfill({
      body,
      contentType: types[extname(url.pathname)] ?? 'text/plain',
      headers: security,
    });
  });
  const page = await context.newPage();
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto(new URL(built.path, origin).href);
  await page.locator('body[data-ready="true"]').waitFor();
  return { page, requested, elsewhere };
}
