/*
 * Tests the cloud server from a client's side: over HTTP for the health check and the built app,
 * over a WebSocket for request and reply frames, and once as a separate process stopped by a
 * signal. Apart from that last test, the server runs inside the test process, so a test can also
 * look at its database connection. It is kept in a shared variable, so it is stopped even when a
 * test fails halfway.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startCloud, TestSocket, type Running } from './helpers.ts';

let cloud: Running | undefined;
afterEach(async () => {
  await cloud?.stop();
  cloud = undefined;
});

describe('the cloud server', () => {
  it('answers the health check and keeps its database in WAL mode', async () => {
    cloud = await startCloud();
    const res = await fetch(cloud.url + '/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    // The journal mode is stored in the database file, so a second connection can see it while the
    // server is running.
    const db = new Database(join(cloud.dataDir, 'cloud.sqlite'), { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  // SQLite reports this mode as a number, 1 for NORMAL and 2 for FULL; without a setting the
  // server uses NORMAL.
  it.each([
    [undefined, 1],
    ['NORMAL', 1],
    ['FULL', 2],
  ] as const)('syncs its writes as the mode %s says', async (synchronous, level) => {
    cloud = await startCloud(synchronous ? { synchronous } : {});
    // The mode belongs to a connection, not to the file, so the server's own connection has to be
    // asked.
    expect(cloud.app.db.pragma('synchronous', { simple: true })).toBe(level);
  });

  it('serves the built app, or says it is not built', async () => {
    cloud = await startCloud();
    const missing = await fetch(cloud.url + '/');
    expect(missing.status).toBe(503);
    expect(await missing.text()).toMatch(/not built/);
    // Stopped by hand, because the variable is about to hold the second server and afterEach stops
    // only that one.
    await cloud.stop();

    const dir = join(cloud.dataDir + '-app');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<title>Tarvolin</title>');
    writeFileSync(join(dir, 'assets', 'a-Bx3k9_Qz.js'), 'x');
    cloud = await startCloud({ staticDir: dir });
    const page = await fetch(cloud.url + '/');
    expect(await page.text()).toContain('Tarvolin');
    // The page names the current asset files, so it must be checked again on each load, while an
    // asset may be kept as it is.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const asset = await fetch(cloud.url + '/assets/a-Bx3k9_Qz.js');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(cloud.url + '/../../etc/passwd')).status).toBe(404);
  });

  it('replies to a request with its own id', async () => {
    cloud = await startCloud();
    const socket = await TestSocket.open(cloud.url);
    socket.send({ id: 7, op: 'ping' });
    const reply = await socket.next();
    expect(reply).toMatchObject({ id: 7, ok: true, result: { time: expect.any(Number) } });
    socket.close();
  });

  // The reply repeats the id only if the frame could be read and the id is of a usable kind;
  // otherwise it is null. The last frame does contain id 4, but its 5000 characters of args exceed
  // the limit of 4096 bytes.
  it.each([
    ['text that is not JSON', '{nope', null, 'invalid-argument', /not valid JSON/],
    ['a frame without an op', { id: 'a1' }, 'a1', 'invalid-argument', /malformed request: op/],
    ['an id of the wrong kind', { id: { x: 1 }, op: 'ping' }, null, 'invalid-argument', /id/],
    ['an unknown operation', { id: 2, op: 'dropTables' }, 2, 'unimplemented', /dropTables/],
    [
      'arguments an operation does not take',
      { id: 3, op: 'ping', args: { x: 1 } },
      3,
      'invalid-argument',
      /ping/,
    ],
    [
      'a frame over the limit',
      JSON.stringify({ id: 4, op: 'ping', args: 'x'.repeat(5000) }),
      null,
      'resource-exhausted',
      /limit of 4096 bytes/,
    ],
  ])('answers %s with an error and stays usable', async (_what, frame, id, code, message) => {
    cloud = await startCloud({ frameLimit: 4096 });
    const socket = await TestSocket.open(cloud.url);
    socket.send(frame);
    const reply = await socket.next();
    expect(reply).toMatchObject({ id, ok: false, error: { code } });
    expect((reply as { error: { message: string } }).error.message).toMatch(message);
    // The same socket must still answer: a bad frame costs one error, not the connection.
    socket.send({ id: 'after', op: 'ping' });
    expect(await socket.next()).toMatchObject({ id: 'after', ok: true });
    socket.close();
  });

  it('closes open sockets and the database when it stops', async () => {
    cloud = await startCloud();
    const socket = await TestSocket.open(cloud.url);
    // Taken out first, because cloud is cleared below and the database is checked after that.
    const { app } = cloud;
    await cloud.stop();
    cloud = undefined;
    // WebSocket close codes start at 1000.
    expect(await socket.closed).toBeGreaterThan(999);
    expect(app.db.open).toBe(false);
  });
});

describe('the cloud process', () => {
  it('stops cleanly on SIGTERM, closing its sockets', async () => {
    const { spawn } = await import('node:child_process');
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const dataDir = mkdtempSync(join(tmpdir(), 'tarvolin-proc-'));
    // The script path is relative, so the tests must run from the folder that contains cloud. Port
    // 0 lets the system pick a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/server.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TARVOLIN_DATA: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The port is known only from the line the server prints. An early exit rejects, so a failed
    // start is reported without waiting for the time limit.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d: Buffer) => {
        // Output can arrive in pieces, so it is collected before it is searched.
        out += String(d);
        const m = /running at (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]!);
      });
      child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    expect(url).toMatch(/^http:\/\/localhost:\d+$/);
    // The server listens on an IPv4 address, while localhost may resolve to IPv6.
    const socket = await TestSocket.open(url.replace('localhost', '127.0.0.1'));
    // Set up before the signal is sent, or a quick exit could be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await socket.closed).toBeGreaterThan(999);
    // A process ended by the signal itself would report null, so 0 shows that it handled SIGTERM
    // and exited on its own.
    expect(await exited).toBe(0);
  }, 20000);
});
