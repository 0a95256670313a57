import { resolve } from 'node:path';

function seconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name] === undefined || env[name] === '' ? fallback : Number(env[name]);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a number of seconds above 0, not ${env[name]}`);
  return value;
}

/** The cloud's settings, read from the environment. */
export function cloudSettings(env: NodeJS.ProcessEnv = process.env) {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir: resolve(env.TARVOLIN_DATA ?? './data'),
    staticDir: resolve(env.TARVOLIN_APP ?? './dist'),
    sessionSeconds: Number(env.TARVOLIN_SESSION_SECONDS ?? 30 * 24 * 3600),
    /** How long a waiting queue entry lasts when its caller's connection cannot remove it. */
    queueStaleSeconds: seconds(env, 'TARVOLIN_QUEUE_STALE_SECONDS', 90),
    /** The cloud's origin as the app reaches it: the news pictures' addresses begin with it. */
    publicOrigin: env.TARVOLIN_PUBLIC_ORIGIN ?? `http://localhost:${port}`,
  };
}
