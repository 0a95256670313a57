import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { dirname, resolve } from 'node:path';

/**
 * Serves the built app from `staticDir`. The build writes a Brotli (.br) and a gzip (.gz) copy
 * beside each text file; a browser that accepts one gets it, with the file's own type and
 * `Vary: Accept-Encoding`, and any other gets the file as it is. The bundler's files, straight
 * in assets/, carry a hash of their content in their names and are cached for good; everything
 * else (the page, and the shipped files in the sub-folders of assets/, whose names stay when
 * they change) is revalidated.
 */
export async function serveAppFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const hashed = resolve(staticDir, 'assets');
  await app.register(fastifyStatic, {
    root: staticDir,
    index: ['index.html'],
    preCompressed: true,
    setHeaders(res, path) {
      if (dirname(resolve(path)) === hashed)
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      else res.header('Cache-Control', 'no-cache');
    },
  });
}
