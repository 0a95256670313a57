import { resolve } from 'node:path';
import { synchronousModes, type Synchronous } from './db.ts';
import type { CloudLimits } from './app.ts';
import type { AppSources } from './security.ts';

/** A whole number of at least 1 from the environment, or undefined when it is not set. */
function count(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0`);
  return n;
}

/** A list of blank-separated words; unset gives undefined, set but empty gives none. */
const words = (text: string | undefined) =>
  text === undefined ? undefined : text.split(/\s+/).filter(Boolean);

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
  const synchronous = (env.TARVOLIN_SYNCHRONOUS ?? 'NORMAL').toUpperCase() as Synchronous;
  if (!synchronousModes.includes(synchronous))
    throw new Error(`TARVOLIN_SYNCHRONOUS must be NORMAL or FULL, not ${env.TARVOLIN_SYNCHRONOUS}`);
  const given = (name: string) => (env[name] === '' ? undefined : env[name]);
  const publicOrigin = env.TARVOLIN_PUBLIC_ORIGIN ?? `http://localhost:${port}`;
  // The app's own settings, as its build read them: the policy lets the app load from these.
  const appSources: AppSources = {
    cloudUrl: given('VITE_CLOUD_URL'),
    realtimeUrl: given('VITE_REALTIME_URL'),
    translationHost: given('VITE_TRANSLATION_HOST'),
    playlistUrl: given('VITE_PLAYLIST_URL'),
    lessonPictureHost: given('VITE_LESSON_PICTURE_HOST'),
    storeListingApi: given('VITE_STORE_LISTING_API'),
    pictureSources: words(env.TARVOLIN_PICTURE_SOURCES),
    // The news pictures' addresses begin with it.
    publicOrigin,
  };
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir: resolve(env.TARVOLIN_DATA ?? './data'),
    staticDir: resolve(env.TARVOLIN_APP ?? './dist'),
    sessionSeconds: Number(env.TARVOLIN_SESSION_SECONDS ?? 30 * 24 * 3600),
    /** How long a waiting queue entry lasts when its caller's connection cannot remove it. */
    queueStaleSeconds: seconds(env, 'TARVOLIN_QUEUE_STALE_SECONDS', 90),
    /** The cloud's origin as the app reaches it: the news pictures' addresses begin with it. */
    publicOrigin,
    /** NORMAL, or FULL to keep every acknowledged write through a power cut. */
    synchronous,
    appSources,
    /**
     * Origins besides the app's own whose pages may open the cloud's WebSocket: the public
     * origin (the app as reached through a proxy) and any others named.
     */
    allowedOrigins: [publicOrigin, ...(words(env.TARVOLIN_ALLOWED_ORIGINS) ?? [])],
    limits: Object.fromEntries(
      Object.entries({
        sendBufferBytes: count(env, 'TARVOLIN_SEND_BUFFER_BYTES'),
        signUpsPerHour: count(env, 'TARVOLIN_SIGNUPS_PER_HOUR'),
        installationsPerHour: count(env, 'TARVOLIN_INSTALLATIONS_PER_HOUR'),
      }).filter(([, v]) => v !== undefined),
    ) as Partial<CloudLimits>,
  };
}
