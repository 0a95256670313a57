// One folder of pictures served as plain files: no listing, no index, no links out of it. Any
// address but one plain picture name is answered 404 before the file server sees it.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { lstatSync, realpathSync } from 'node:fs';
import { join, sep } from 'node:path';

export interface PictureFolder {
  /**
   * Where the pictures are served, with both slashes: "/lesson-pictures/". (Not `prefix`, which
   * Fastify would put in front of the routes a second time.)
   */
  route: string;
  /** The folder on disk. */
  root: string;
  /**
   * A picture's name within the folder as the file server hands it over (decoded, with a leading
   * slash). It must leave no way to climb out of the folder: no dots but the extension's.
   */
  name: RegExp;
  /**
   * The whole address as it stands in a request, route included. Without one, the part after the
   * route must be a `name` as it stands, so no percent escape gets through.
   */
  address?: RegExp;
}

/** Register it once per folder: `app.register(pictureFolder, { route, root, name })`. */
export const pictureFolder: FastifyPluginAsync<PictureFolder> = async (scope, folder) => {
  const { route, root, name } = folder;
  const isAddress = (path: string) =>
    folder.address
      ? folder.address.test(path)
      : path.startsWith(route) && name.test(path.slice(route.length - 1));

  // The folder's own real path, found once it exists; a missing folder serves nothing.
  let realRoot: string | undefined;
  const folderRoot = () => {
    if (realRoot === undefined) {
      try {
        realRoot = realpathSync(root) + sep;
      } catch {
        return undefined;
      }
    }
    return realRoot;
  };

  scope.addHook('onRequest', async (request, reply) => {
    const path = request.raw.url?.split('?')[0] ?? '';
    if (!isAddress(path)) return reply.callNotFound();
  });
  await scope.register(fastifyStatic, {
    root,
    prefix: route,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'ignore',
    allowedPath(pathName) {
      if (!name.test(pathName)) return false;
      try {
        // A plain file (not a link), reached without passing a link out of the folder.
        const file = join(root, pathName.slice(1));
        const inside = folderRoot();
        return (
          inside !== undefined && lstatSync(file).isFile() && realpathSync(file).startsWith(inside)
        );
      } catch {
        return false;
      }
    },
    setHeaders(res) {
      res.header('Cache-Control', 'public, max-age=86400');
      res.header('Access-Control-Allow-Origin', '*');
      res.header('X-Content-Type-Options', 'nosniff');
    },
  });
};
