/*
 * Checks what a browser may do with the app: the security headers on responses, the policy built
 * from the app's sources, and the origins that may open a WebSocket. Some tests start a server,
 * partly on a temporary folder with a small built app, and look at its real responses; others call
 * the functions behind the headers and settings directly. Policies are split into lists by
 * directives before they are compared, so a missing, extra or reordered source fails. A server and
 * its folders last for one test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inlineScriptHashes, securityHeaders, type AppSources } from '../src/security.ts';
import { cloudSettings } from '../src/settings.ts';
import { startCloud, TestSocket, type Running } from './helpers.ts';

let cloud: Running | undefined;
const folders: string[] = [];
// The server stops before its folder is deleted, as it may still be serving from it. splice(0)
// empties the list while handing the folders over, so none is removed twice, and clearing cloud
// keeps the next test from stopping an old server again.
afterEach(async () => {
  await cloud?.stop();
  cloud = undefined;
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** A built app of three files. */
function site(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvolin-site-'));
  // Noted before anything is written, so the folder is removed even if a later step throws.
  folders.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<title>Tarvolin</title>');
  writeFileSync(join(dir, 'assets', 'worker-1.js'), 'postMessage(1)');
  writeFileSync(join(dir, 'playlist.html'), '<title>Videos</title>');
  return dir;
}

/** The policy's directives, each with its sources. */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split('; ').map((d) => {
      // The first word is the name and the rest are its sources: "frame-src 'self'" gives
      // frame-src with the one source 'self'. A missing header yields no named directive, so a
      // test then fails on its comparison.
      const [name, ...sources] = d.split(' ');
      return [name!, sources];
    }),
  );

describe('the security headers', () => {
  // The rows mix files that exist, the health reply and paths for which site() has no file, since
  // the headers must not depend on how a request was answered. Of these, only the playlist page
  // may be framed, and only by the app's own origin.
  it.each([
    ['/', "'none'"],
    ['/assets/worker-1.js', "'none'"],
    ['/lesson-pictures/cat.png', "'none'"],
    ['/health', "'none'"],
    ['/no-such-file.js', "'none'"],
    ['/playlist.html', "'self'"],
  ])('are on %s, which may be framed by %s', async (path, frameAncestors) => {
    cloud = await startCloud({ staticDir: site() });
    const res = await fetch(cloud.url + path);
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy['frame-ancestors']).toEqual([frameAncestors]);
    // The page from site() has no inline script, so no hash follows these two sources.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const permissions = res.headers.get('permissions-policy')!;
    // The microphone stays open to the app's own origin, while the empty lists close the camera
    // and geolocation to all pages.
    expect(permissions).toMatch(/^microphone=\(self\), camera=\(\), geolocation=\(\)/);
    // Features the app uses keep their defaults: the video page's fullscreen, the call's wake lock.
    expect(permissions).not.toMatch(/fullscreen|screen-wake-lock|autoplay|web-share/);
  });

  const sources: [string, AppSources, Record<string, string[]>][] = [
    [
      'the app and its cloud on one origin',
      {},
      {
        'default-src': ["'self'"],
        'connect-src': ["'self'"],
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        'media-src': ["'self'", 'blob:', 'mediastream:'],
        'worker-src': ["'self'"],
        'frame-src': ["'self'"],
        'style-src': ["'self'"],
        'object-src': ["'none'"],
      },
    ],
    [
      'a cloud, its realtime tree, translation and pictures elsewhere',
      {
        cloudUrl: 'https://cloud.tarvolin.app/base',
        realtimeUrl: 'https://realtime.tarvolin.app:8443',
        translationHost: 'https://translate.example.com',
        lessonPictureHost: 'https://pictures.tarvolin.app/lesson-pictures/',
        storeListingApi: 'https://store.example.com/listing?id=1',
        pictureSources: ['https://photos.example.com', 'https://*.news.example.com'],
      },
      {
        'connect-src': [
          "'self'",
          'https://cloud.tarvolin.app',
          'wss://cloud.tarvolin.app',
          'https://realtime.tarvolin.app:8443',
          'wss://realtime.tarvolin.app:8443',
          'https://translate.example.com',
          'https://pictures.tarvolin.app',
          'https://store.example.com',
        ],
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://cloud.tarvolin.app',
          'https://pictures.tarvolin.app',
          'https://photos.example.com',
          'https://*.news.example.com',
        ],
      },
    ],
    [
      'a cloud reached through its public origin, and a playlist page of another host',
      {
        publicOrigin: 'http://192.168.1.20:8080',
        playlistUrl: 'https://videos.example.com/list?id=7',
        pictureSources: [],
      },
      {
        'connect-src': ["'self'", 'http://192.168.1.20:8080', 'ws://192.168.1.20:8080'],
        'img-src': ["'self'", 'data:', 'blob:', 'http://192.168.1.20:8080'],
        'frame-src': ['https://videos.example.com'],
        'frame-ancestors': ["'none'"],
      },
    ],
  ];

  it.each(sources)('allow what the app loads with %s', (_what, given, expected) => {
    const headers = securityHeaders(given);
    const policy = directives(headers.headersFor('/')['Content-Security-Policy']!);
    // The name stands on both sides so that a failure says which directive differs.
    for (const [name, list] of Object.entries(expected))
      expect([name, policy[name]]).toEqual([name, list]);
    // The cloud's own playlist page is framed by the app only when the app shows it.
    expect(headers.framedPath).toBe(given.playlistUrl ? null : '/playlist.html');
  });

  it.each([
    [{ cloudUrl: 'cloud.tarvolin.app' }, /the cloud address must be a web address/],
    [{ translationHost: 'ftp://translate.example.com' }, /http or https/],
    [{ pictureSources: ["'unsafe-inline'"] }, /a picture source is/],
    [{ pictureSources: ['https://photos.example.com; script-src *'] }, /a picture source is/],
    [{ pictureSources: ['javascript:'] }, /a picture source is/],
  ])('refuse a setting that is no source: %j', (given, message) => {
    expect(() => securityHeaders(given)).toThrow(message);
  });

  // The example of the policy's own documentation, and a module script's text as it stands.
  const hello = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";
  // A policy hash covers the text between the tags exactly, so the line breaks at both ends count;
  // trimming them would give another hash and the browser would block the script.
  const moduleText = '\n  import "/assets/a-1.js";\n';
  const moduleHash = "'sha256-694dYY74Zxwkv0nWHBVf3SNXkYr9UH3K/zo76w4s3js='";
  // A script with src gets no hash, but data-src is not src, so the module script counts as
  // inline. Tags in capitals and a closing '</script >' are recognised, and the script that occurs
  // twice gives one hash, placed where it first appeared.
  it.each([
    ['no script', '<title>Tarvolin</title><noscript>No app without scripts</noscript>', []],
    ['only files', '<script type="module" crossorigin src="/assets/main-1.js"></script>', []],
    ['one inline script', "<head><script>alert('Hello, world.');</script></head>", [hello]],
    [
      'inline scripts beside files, one of them twice, with attributes, in capitals',
      `<SCRIPT>alert('Hello, world.');</SCRIPT><script async src="/a.js"></script>` +
        `<script type="module" data-src="x">${moduleText}</script >` +
        `<script>alert('Hello, world.');</script>`,
      [hello, moduleHash],
    ],
  ])('name the page’s inline scripts by their hashes: %s', (_what, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it('let the built page’s inline script run on every response, and no other', async () => {
    const dir = site();
    writeFileSync(
      join(dir, 'index.html'),
      `<script>alert('Hello, world.');</script><div id="root"></div>`,
    );
    cloud = await startCloud({ staticDir: dir });
    // The hash from index.html is expected on the other responses too, and the exact comparison
    // leaves no room for a general permission such as 'unsafe-inline'.
    for (const path of ['/', '/assets/worker-1.js', '/playlist.html']) {
      const res = await fetch(cloud.url + path);
      const policy = directives(res.headers.get('content-security-policy'));
      expect([path, policy['script-src']]).toEqual([path, ["'self'", "'wasm-unsafe-eval'", hello]]);
    }
  });

  it('take the app’s sources from the settings its build read', () => {
    // Settings arrive as text: the picture sources are split at runs of spaces, 'full' is accepted
    // in lower case, and '1048576' becomes a number.
    const settings = cloudSettings({
      VITE_CLOUD_URL: 'https://cloud.tarvolin.app',
      VITE_REALTIME_URL: 'https://realtime.tarvolin.app',
      VITE_TRANSLATION_HOST: 'https://translate.example.com',
      VITE_PLAYLIST_URL: '',
      TARVOLIN_PICTURE_SOURCES: ' https://photos.example.com  https://news.example.com ',
      TARVOLIN_PUBLIC_ORIGIN: 'https://tarvolin.app',
      TARVOLIN_ALLOWED_ORIGINS: 'https://beta.tarvolin.app',
      TARVOLIN_SYNCHRONOUS: 'full',
      TARVOLIN_SEND_BUFFER_BYTES: '1048576',
    });
    // toEqual does not tell an undefined property from a missing one, so the undefined entries
    // only require that no value is set.
    expect(settings.appSources).toEqual({
      cloudUrl: 'https://cloud.tarvolin.app',
      realtimeUrl: 'https://realtime.tarvolin.app',
      translationHost: 'https://translate.example.com',
      playlistUrl: undefined,
      lessonPictureHost: undefined,
      storeListingApi: undefined,
      pictureSources: ['https://photos.example.com', 'https://news.example.com'],
      publicOrigin: 'https://tarvolin.app',
    });
    // The public origin is allowed without being repeated among the configured ones, and comes
    // first.
    expect(settings.allowedOrigins).toEqual(['https://tarvolin.app', 'https://beta.tarvolin.app']);
    expect(settings.synchronous).toBe('FULL');
    expect(settings.limits).toEqual({ sendBufferBytes: 1048576 });
    const defaults = cloudSettings({ PORT: '9000', TARVOLIN_PICTURE_SOURCES: '' });
    expect(defaults.appSources).toMatchObject({
      cloudUrl: undefined,
      pictureSources: [],
      publicOrigin: 'http://localhost:9000',
    });
    expect(defaults.allowedOrigins).toEqual(['http://localhost:9000']);
    // A bad value throws with a message saying what is accepted, where a silent default would hide
    // the mistake.
    expect(() => cloudSettings({ TARVOLIN_SYNCHRONOUS: 'OFF' })).toThrow(/NORMAL or FULL/);
    expect(() => cloudSettings({ TARVOLIN_SIGNUPS_PER_HOUR: 'many' })).toThrow(/whole number/);
  });
});

describe('the WebSocket', () => {
  // An origin is scheme, host and port together, so the same host on port 1 is another site. A
  // sandboxed page sends the word null, which must not be taken for a missing header: a client
  // without an Origin is let in, this one is not.
  it.each([
    ['no Origin (a tool, not a browser)', undefined, 'opens'],
    ['the app’s own origin', 'own', 'opens'],
    ['a configured origin', 'https://beta.tarvolin.app', 'opens'],
    ['another site', 'https://quiz-prizes.example.com', 'is refused'],
    ['the app’s host on another port', 'http://127.0.0.1:1', 'is refused'],
    ['a sandboxed page', 'null', 'is refused'],
  ])('from %s %s', async (_what, origin, outcome) => {
    cloud = await startCloud({ allowedOrigins: ['https://beta.tarvolin.app'] });
    // The server's address is known only once it runs, so the table says 'own' and the real origin
    // is filled in here.
    const given = origin === 'own' ? cloud.url : origin;
    const opening = TestSocket.open(cloud.url, given === undefined ? {} : { origin: given });
    if (outcome === 'is refused') {
      // The refusal is an HTTP status 403 during the handshake, so the socket never opens.
      await expect(opening).rejects.toThrow(/403/);
      return;
    }
    const socket = await opening;
    // An answered ping shows that the socket can be used and is not merely open.
    socket.send({ id: 1, op: 'ping' });
    expect(await socket.next()).toMatchObject({ id: 1, ok: true });
    socket.close();
  });
});
