import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { basename, dirname, resolve } from 'node:path';

/**
 * A file the bundler wrote: straight in assets/, named `[name]-[hash][ext]` (the naming that
 * app/vite.config.ts gives its output), so a changed file gets a new name.
 */
const hashedName = /^[^/\\]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * Serves the built app from `staticDir`. The build writes a Brotli (.br) and a gzip (.gz) copy
 * beside each text file; a browser that accepts one gets it, with the file's own type and
 * `Vary: Accept-Encoding`, and any other gets the file as it is. The bundler's hashed files are
 * cached for good; everything else (the page, and the files shipped as they are, such as the
 * pictures and sounds under assets/, whose names stay when they change) is revalidated.
 */
export async function serveAppFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const assets = resolve(staticDir, 'assets');
  await app.register(fastifyStatic, {
    root: staticDir,
    index: ['index.html'],
    preCompressed: true,
    setHeaders(res, path) {
      const file = resolve(path).replace(/\.(?:br|gz)$/, '');
      if (dirname(file) === assets && hashedName.test(basename(file)))
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      else res.header('Cache-Control', 'no-cache');
    },
  });
}
