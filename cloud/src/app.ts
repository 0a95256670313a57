import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { maxFrameBytes, socketPath } from '../../protocol/index.ts';
import { serveAppFiles } from './app_files.ts';
import { authService } from './auth/index.ts';
import type { PauseOptions } from './auth/pauses.ts';
import type { Sessions } from './auth/sessions.ts';
import { openDatabase, type Db, type Synchronous } from './db.ts';
import { documentsService } from './documents/index.ts';
import { newsPictureName, newsPicturesDir, newsPicturesRoute } from './documents/news_pictures.ts';
import { sourceOf, type WorkLimits } from './limits.ts';
import { messagingService } from './messaging/index.ts';
import { pictureFolder } from './pictures.ts';
import { defineOp, OpRegistry, type SessionCheck } from './realtime/ops.ts';
import { serveConnection } from './realtime/socket.ts';
import {
  inlineScriptHashes,
  originAllowed,
  originList,
  securityHeaders,
  type AppSources,
} from './security.ts';
import type { Calls } from './tree/calls.ts';
import { treeService } from './tree/index.ts';

export interface CloudOptions {
  /** Folder of the cloud's database and keys. */
  dataDir: string;
  /** The built app to serve at /, if any. */
  staticDir?: string;
  /** Largest request frame read; larger ones are refused with an error reply. */
  frameLimit?: number;
  logger?: boolean;
  /** The version and release notes of the store listing (default: the current app). */
  storeVersion?: string;
  storeReleaseNotes?: string;
  /** How long a session lasts, in seconds (default 30 days). */
  sessionSeconds?: number;
  /** Folder of the lesson pictures served under /lesson-pictures/ (default: the cloud's own). */
  lessonPicturesDir?: string;
  /** How long a queue entry waits before it counts as left behind, in seconds (default 90). */
  queueStaleSeconds?: number;
  /** How often sessions with removals on disconnect are checked, in ms (default 5 s). */
  sessionSweepMs?: number;
  /** How the database syncs its writes to disk (default NORMAL; see the README). */
  synchronous?: Synchronous;
  /** Where the app loads from, for its Content-Security-Policy (default: its own origin). */
  appSources?: AppSources;
  /** Origins besides the app's own whose pages may open the WebSocket. */
  allowedOrigins?: readonly string[];
  /** What one client may take of the cloud. */
  limits?: Partial<CloudLimits>;
  /** The pauses after wrong passwords. */
  pauses?: Partial<PauseOptions>;
  /**
   * The cloud's clock (tests change it): sessions, tokens, the realtime tree and its calls,
   * pauses after wrong passwords and rate limits.
   */
  now?: () => number;
}

export interface CloudLimits {
  /** What may wait to be sent to one connection before it is closed as too slow a reader. */
  sendBufferBytes: number;
  /** How many password checks run at once, may wait, and may be one connection's. */
  passwordChecks: Partial<WorkLimits>;
  /** New accounts one source may make in an hour. */
  signUpsPerHour: number;
  /** New installations one source may register in an hour. */
  installationsPerHour: number;
}

const defaultLessonPictures = fileURLToPath(new URL('../lesson-pictures/', import.meta.url));
/**
 * A lesson picture's address within its folder: a plain file name, optionally under one list
 * folder and one size folder ("/fruits/s200/Custard Apple.jpg"). No dots but the extension's,
 * so nothing can climb out of the folder.
 */
const lessonPictureName =
  /^\/(?:[a-z][a-z0-9-]{0,31}\/s[0-9]{2,4}\/)?[A-Za-z0-9][A-Za-z0-9 _-]{0,79}\.(?:png|jpe?g|webp)$/;
/** The same, as it stands in a request (blanks written as %20). */
const lessonPictureAddress =
  /^\/lesson-pictures\/(?:[a-z][a-z0-9-]{0,31}\/s[0-9]{2,4}\/)?[A-Za-z0-9](?:[A-Za-z0-9_-]|%20){0,79}\.(?:png|jpe?g|webp)$/;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The cloud's sessions (tests open one directly for a user). */
    sessions: Sessions;
    /** Who was paired with whom in speaking practice. */
    calls: Calls;
  }
}

const baseOps = [defineOp('ping', { public: true, run: () => ({ time: Date.now() }) })];

/** Builds the cloud: the app's files, the health check and the WebSocket. Call listen() on it. */
export async function buildApp(options: CloudOptions): Promise<FastifyInstance> {
  const frameLimit = options.frameLimit ?? maxFrameBytes;
  const limits = options.limits ?? {};
  const staticDir = options.staticDir;
  const page = staticDir && join(staticDir, 'index.html');
  const built = !!page && existsSync(page);
  // The page's inline script (it picks the first screen before the app's code runs) is allowed
  // by its hash, taken from the page as built.
  const headers = securityHeaders(
    options.appSources,
    built ? inlineScriptHashes(readFileSync(page, 'utf8')) : [],
  );
  const allowedOrigins = originList(options.allowedOrigins ?? []);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  const db = openDatabase(options.dataDir, { synchronous: options.synchronous });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
  // Every response, the app's files and pictures included, carries the security headers.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers.headersFor(request.url.split('?')[0]!));
  });

  const auth = authService(db, {
    dataDir: options.dataDir,
    sessionSeconds: options.sessionSeconds ?? 30 * 24 * 3600,
    identity: {
      ...options.pauses,
      now: options.now,
      passwordChecks: limits.passwordChecks,
      signUpsPerHour: limits.signUpsPerHour,
    },
  });
  app.decorate('sessions', auth.sessions);
  const tree = treeService(db, {
    checkSession: auth.checkSession,
    now: options.now,
    staleSeconds: options.queueStaleSeconds,
    sessionSweepMs: options.sessionSweepMs,
    log: app.log,
  });
  app.decorate('calls', tree.calls);
  // Removals on disconnect run while the database is still open.
  app.addHook('preClose', async () => tree.close());
  const documents = documentsService(db, { checkSession: auth.checkSession, calls: tree.calls });
  const messaging = messagingService(db, {
    installationsPerHour: limits.installationsPerHour,
    now: options.now,
  });
  app.addHook('onClose', async () => messaging.close());
  const ops = new OpRegistry().add(
    ...baseOps,
    ...auth.ops,
    ...documents.ops,
    ...tree.ops,
    ...messaging.ops,
  );
  const checkSession: SessionCheck = auth.checkSession;

  app.get('/health', async () => ({ ok: true }));

  // The store listing that the app's update prompt compares its version with.
  app.get('/store/listing', async () => ({
    version: options.storeVersion ?? process.env.TARVOLIN_STORE_VERSION ?? '3.1.0',
    releaseNotes: options.storeReleaseNotes ?? process.env.TARVOLIN_STORE_NOTES ?? '',
  }));

  // Frames a little over the limit still arrive, so they can be answered; far larger ones
  // close the connection.
  await app.register(fastifyWebsocket, { options: { maxPayload: frameLimit * 4 } });
  app.get(
    socketPath,
    {
      websocket: true,
      // Only the app's own pages, and the configured ones, may open it from a browser.
      preValidation: async (request, reply) => {
        if (!originAllowed(request.headers.origin, request.headers.host, allowedOrigins))
          return reply
            .code(403)
            .type('text/plain')
            .send('This page may not open the cloud connection.');
      },
    },
    (socket, request) => {
      serveConnection(socket, {
        ops,
        db,
        log: app.log,
        frameLimit,
        checkSession,
        source: sourceOf(request.ip),
        sendBufferBytes: limits.sendBufferBytes,
      });
    },
  );

  // The lesson pictures and the news pictures that publishing copies into the data folder.
  await app.register(pictureFolder, {
    route: '/lesson-pictures/',
    root: options.lessonPicturesDir ?? defaultLessonPictures,
    name: lessonPictureName,
    address: lessonPictureAddress,
  });
  const newsPictures = newsPicturesDir(options.dataDir);
  mkdirSync(newsPictures, { recursive: true });
  await app.register(pictureFolder, {
    route: newsPicturesRoute,
    root: newsPictures,
    name: newsPictureName,
  });

  if (staticDir && built) {
    await serveAppFiles(app, staticDir);
  } else {
    app.get('/', async (_req, reply) =>
      reply.code(503).type('text/plain').send('The app is not built yet: run npm run build.'),
    );
  }
  return app;
}
