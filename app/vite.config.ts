import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import { createElement, type FunctionComponent } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { precacheLists, type BuiltFile } from '../tools/precache.ts';
import { themeCss } from '../tools/theme.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const appRoot = fileURLToPath(new URL('.', import.meta.url));
const publicDir = resolve(appRoot, 'public');

/** The colour schemes as a virtual stylesheet, generated when the app is built. */
function themePlugin(): Plugin {
  const id = 'virtual:theme.css';
  // The ".css" suffix on the resolved id lets Vite treat the module as a stylesheet.
  const resolved = '\0tarvolin-theme.css';
  return {
    name: 'tarvolin-theme',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (loaded) => (loaded === resolved ? themeCss() : undefined),
  };
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Builds the service worker as its own entry and writes into it the lists of files it keeps (at
 * install, and on first use) with a version derived from their contents, so a new build
 * replaces the old cache.
 */
function serviceWorkerPlugin(): Plugin {
  return {
    name: 'tarvolin-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const sw = Object.values(bundle).find((f) => f.type === 'chunk' && f.name === 'sw');
      if (!sw || sw.type !== 'chunk') throw new Error('service worker entry missing');
      const built: BuiltFile[] = [];
      const hash = createHash('sha256');
      for (const file of Object.values(bundle)) {
        if (file === sw) continue;
        // A page with styles and no code (the playlist page) leaves an empty chunk that is
        // never written.
        if (file.type === 'chunk' && file.code === '') continue;
        hash.update(file.fileName);
        if (file.type === 'chunk') {
          hash.update(file.code);
          built.push({
            fileName: file.fileName,
            type: 'chunk',
            isEntry: file.isEntry,
            facadeModuleId: file.facadeModuleId,
            imports: file.imports,
            importedCss: [...(file.viteMetadata?.importedCss ?? [])],
            importedAssets: [...(file.viteMetadata?.importedAssets ?? [])],
          });
        } else {
          hash.update(file.source);
          built.push({ fileName: file.fileName, type: 'asset', source: file.source });
        }
      }
      const shipped = listFiles(publicDir).map((path) => {
        const { size, mtimeMs } = statSync(path);
        hash.update(path + size + mtimeMs);
        return { path: relative(publicDir, path).split('\\').join('/'), size };
      });
      const lists = precacheLists(built, shipped);
      hash.update(JSON.stringify(lists));
      const manifest = JSON.stringify({ version: hash.digest('hex').slice(0, 16), ...lists });
      if (!sw.code.includes('self.__PRECACHE__'))
        throw new Error('service worker lacks the precache marker');
      sw.code = sw.code.replace('self.__PRECACHE__', manifest);
    },
  };
}

/**
 * Writes the first screen into the page: the markup of `FirstPaint` (src/first_paint.tsx) into
 * the root element and, first in the head, the script that picks the splash or the sign-in screen
 * from the kept session. The browser draws it from the page alone; the app's first render
 * replaces it. The copy carries no test ids, so tests find only the live screen.
 */
interface FirstPaintModule {
  FirstPaint: FunctionComponent;
  pageScript: (entry: string) => string;
}

function firstPaintPlugin(): Plugin {
  const emptyRoot = '<div id="root"></div>';
  return {
    name: 'tarvolin-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { filename }) {
        if (resolve(filename) !== resolve(appRoot, 'index.html')) return html;
        if (!html.includes(emptyRoot)) throw new Error('index.html lacks its empty root element');
        const { module } = await runnerImport<FirstPaintModule>(
          resolve(appRoot, 'src/first_paint.tsx'),
          { configFile: false, root: appRoot, logLevel: 'error', plugins: [react()] },
        );
        const markup = renderToStaticMarkup(createElement(module.FirstPaint)).replace(
          / data-testid="[^"]*"/g,
          '',
        );
        // The page's script loads the app's code, once the page has been drawn.
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
        const entrySrc = entry.exec(html)?.[1];
        if (!entrySrc) throw new Error('index.html lacks its entry script');
        return {
          html: html.replace(entry, '').replace(emptyRoot, `<div id="root">${markup}</div>`),
          tags: [
            {
              tag: 'script',
              children: module.pageScript(entrySrc),
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

/** Text and WASM are sent compressed; pictures, WOFF2 fonts and packed animations already are. */
const compressible = /\.(?:js|mjs|css|html|json|svg|wasm|webmanifest|txt|xml)$/;

async function compressFile(path: string): Promise<void> {
  const body = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [zlib.constants.BROTLI_PARAM_MODE]: path.endsWith('.wasm')
          ? zlib.constants.BROTLI_MODE_GENERIC
          : zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that saves nothing is left out: the server then sends the file as it is.
  if (br.length < body.length) await writeFile(`${path}.br`, br);
  if (gz.length < body.length) await writeFile(`${path}.gz`, gz);
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the finished build, for
 * the server to send to browsers that accept them.
 */
function compressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'tarvolin-compress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await Promise.all(
        listFiles(outDir)
          .filter((f) => compressible.test(f))
          .map(compressFile),
      );
    },
  };
}

export default defineConfig({
  root: appRoot,
  publicDir,
  plugins: [react(), themePlugin(), firstPaintPlugin(), serviceWorkerPlugin(), compressPlugin()],
  build: {
    outDir: resolve(appRoot, '../dist'),
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      input: {
        main: resolve(appRoot, 'index.html'),
        // The local video playlist page, a page of its own with the app's fonts.
        playlist: resolve(appRoot, 'playlist.html'),
        sw: resolve(appRoot, 'src/sw/sw.ts'),
      },
      output: {
        // The cloud caches files so named for good (cloud/src/app_files.ts): keep the hash.
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        // The catalogue's chunks (one per category, and the lesson data they share) are named
        // as its parts: all_categories-<category>-<hash>.js.
        chunkFileNames: (chunk) =>
          /\/src\/(?:all_categories|datalists)\//.test(chunk.facadeModuleId ?? '')
            ? 'assets/all_categories-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
        assetFileNames: 'assets/[name]-[hash][extname]',
      },
    },
  },
  server: {
    proxy: {
      '/health': 'http://localhost:8080',
      '/ws': { target: 'ws://localhost:8080', ws: true },
    },
  },
});
