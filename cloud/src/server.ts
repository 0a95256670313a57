/*
 * Boots the cloud from the environment's settings, then closes the app on SIGINT or SIGTERM and
 * exits with 0, or 1 if closing fails. Importing the module starts nothing; `listen` runs by
 * itself only when this is the entry script.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { cloudSettings } from './settings.ts';

/** Starts the cloud with the environment's settings and stops it cleanly on a signal. */
export async function listen(): Promise<FastifyInstance> {
  const settings = cloudSettings();
  const app = await buildApp({
    dataDir: settings.dataDir,
    staticDir: settings.staticDir,
    sessionSeconds: settings.sessionSeconds,
    queueStaleSeconds: settings.queueStaleSeconds,
    synchronous: settings.synchronous,
    appSources: settings.appSources,
    allowedOrigins: settings.allowedOrigins,
    limits: settings.limits,
    logger: process.env.TARVOLIN_LOG === '1',
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With PORT=0 the system picks a free port, so the number logged comes from the bound socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Tarvolin is running at http://localhost:${port} (data in ${settings.dataDir})`);

  // Each `once` below covers just its own signal, so SIGINT followed by SIGTERM calls `stop`
  // twice; the flag makes the second call do nothing.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  return app;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  listen().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
