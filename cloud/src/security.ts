// The security headers of everything the cloud serves, and which pages may open its WebSocket.
import { createHash } from 'node:crypto';

/**
 * Where the app loads things from, as the deployment set them for the app's build. Each one
 * left out is the app's default: the origin the app itself is served from.
 */
export interface AppSources {
  /** The cloud the app speaks to (the app's VITE_CLOUD_URL). */
  cloudUrl?: string | undefined;
  /** The realtime tree's address (VITE_REALTIME_URL; by default the cloud's). */
  realtimeUrl?: string | undefined;
  /** The cloud as the app reaches it, which the news pictures' addresses begin with. */
  publicOrigin?: string | undefined;
  /** The machine-translation endpoint (VITE_TRANSLATION_HOST). */
  translationHost?: string | undefined;
  /** The video playlist page shown inside the app (VITE_PLAYLIST_URL). */
  playlistUrl?: string | undefined;
  /** Where the lesson pictures live (VITE_LESSON_PICTURE_HOST). */
  lessonPictureHost?: string | undefined;
  /** Where the update prompt reads the store listing (VITE_STORE_LISTING_API). */
  storeListingApi?: string | undefined;
  /**
   * Further sources of pictures, as policy sources ("https:", "https://photos.example.com").
   * Account photos and news pictures are addresses in the data, of any host; the default lets
   * every https picture show.
   */
  pictureSources?: readonly string[] | undefined;
}

export const defaultPictureSources = ['https:'] as const;
/** The app's own page inside it, when the deployment names no other. */
export const defaultPlaylistPath = '/playlist.html';

function originOf(url: string, what: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${what} must be a web address, not ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error(`${what} must be an http or https address, not ${JSON.stringify(url)}`);
  return parsed.origin;
}

/** The WebSocket origin of an http(s) origin. */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

/** A picture source: every https (or http) address, or one host, perhaps with its subdomains. */
const pictureSource = /^(?:https?:|https?:\/\/(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::\d{1,5})?)$/i;

const list = (...sources: (string | undefined)[]) =>
  [...new Set(sources.filter((s): s is string => !!s))].join(' ');

export interface SecurityHeaders {
  /** The headers of a response to `path` (a request's path, without its query). */
  headersFor(path: string): Record<string, string>;
  /** The path of the page the app shows in a frame of its own, if it is one of the cloud's. */
  framedPath: string | null;
}

/**
 * The headers of every response: a Content-Security-Policy that lets the app load only from the
 * places it uses (its own origin, the cloud, the translation endpoint, the picture hosts and the
 * playlist page) and run only its files and the inline scripts `pageScripts` names (hash sources,
 * `'sha256-…'`, see `inlineScriptHashes`), no framing of the app, no type sniffing, origins only as referrers, and of the
 * powerful features only the microphone (calls), for the app itself.
 */
export function securityHeaders(
  sources: AppSources = {},
  pageScripts: readonly string[] = [],
): SecurityHeaders {
  const cloud = sources.cloudUrl && originOf(sources.cloudUrl, 'the cloud address');
  const realtime = sources.realtimeUrl && originOf(sources.realtimeUrl, 'the realtime address');
  const publicOrigin = sources.publicOrigin && originOf(sources.publicOrigin, 'the public origin');
  const translation =
    sources.translationHost && originOf(sources.translationHost, 'the translation host');
  const lessonPictures =
    sources.lessonPictureHost && originOf(sources.lessonPictureHost, 'the lesson picture host');
  const storeListing =
    sources.storeListingApi && originOf(sources.storeListingApi, 'the store listing address');
  const playlist = sources.playlistUrl && originOf(sources.playlistUrl, 'the playlist page');
  const pictures = sources.pictureSources ?? defaultPictureSources;
  for (const s of pictures)
    if (!pictureSource.test(s))
      throw new Error(
        `a picture source is https:, http: or an origin such as https://photos.example.com, not ${JSON.stringify(s)}`,
      );

  // The page framed inside the app may be framed by the app; nothing else may be framed at all.
  let framedPath: string | null = null;
  if (!sources.playlistUrl) framedPath = defaultPlaylistPath;
  else if (publicOrigin && playlist === publicOrigin)
    framedPath = new URL(sources.playlistUrl).pathname;

  const policy = (frameAncestors: string) =>
    [
      `default-src 'self'`,
      // WebAssembly (the picture index's SQLite, the animations) compiles under its own keyword;
      // no other script runs but the app's files and the page's own inline scripts, each allowed
      // by the hash of its text.
      `script-src ${list("'self'", "'wasm-unsafe-eval'", ...pageScripts)}`,
      `style-src 'self'`,
      `img-src ${list("'self'", 'data:', 'blob:', cloud, publicOrigin, lessonPictures, ...pictures)}`,
      `font-src 'self'`,
      `connect-src ${list(
        "'self'",
        cloud,
        cloud && socketOrigin(cloud),
        realtime,
        realtime && socketOrigin(realtime),
        publicOrigin,
        publicOrigin && socketOrigin(publicOrigin),
        translation,
        lessonPictures,
        storeListing,
      )}`,
      // Call audio plays from the remote stream; sounds from the app's files.
      `media-src 'self' blob: mediastream:`,
      `worker-src 'self'`,
      `frame-src ${list(playlist ?? "'self'")}`,
      `manifest-src 'self'`,
      `object-src 'none'`,
      `base-uri 'self'`,
      `form-action 'self'`,
      `frame-ancestors ${frameAncestors}`,
    ].join('; ');

  const permissions = [
    'microphone=(self)',
    ...[
      'camera',
      'geolocation',
      'payment',
      'usb',
      'serial',
      'hid',
      'midi',
      'accelerometer',
      'gyroscope',
      'magnetometer',
      'display-capture',
      'idle-detection',
      'local-fonts',
      'publickey-credentials-get',
      'xr-spatial-tracking',
      'browsing-topics',
    ].map((feature) => `${feature}=()`),
  ].join(', ');

  const common = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': permissions,
  };
  const app = { ...common, 'Content-Security-Policy': policy("'none'"), 'X-Frame-Options': 'DENY' };
  const framed = {
    ...common,
    'Content-Security-Policy': policy("'self'"),
    'X-Frame-Options': 'SAMEORIGIN',
  };
  return {
    framedPath,
    headersFor: (path) => (path === framedPath ? framed : app),
  };
}

/**
 * Whether a page of `origin` may open the WebSocket of a cloud reached as `host`: the app's own
 * pages (the origin whose host is the one asked for) and the `allowed` origins may. A request
 * without an Origin is no browser's (browsers always send one): a tool, a test or another
 * server, which is let in as any network client is. "null" (a sandboxed or local file page) is
 * refused.
 */
export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: ReadonlySet<string>,
): boolean {
  if (origin === undefined) return true;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (host !== undefined && parsed.host === host.toLowerCase()) return true;
  return allowed.has(parsed.origin);
}

/** The origins as the allow list keeps them (checked, without paths). */
export function originList(origins: readonly string[]): Set<string> {
  return new Set(origins.map((o) => originOf(o, 'an allowed origin')));
}

const inlineScript = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/**
 * The hash sources (`'sha256-…'`) of the inline scripts of a page the cloud serves, so a policy
 * can let exactly those run. A script with a `src` is a file, allowed by its origin.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, text] of html.matchAll(inlineScript))
    if (!/(?:^|\s)src\s*=/i.test(attributes!))
      hashes.add(`'sha256-${createHash('sha256').update(text!, 'utf8').digest('base64')}'`);
  return [...hashes];
}
