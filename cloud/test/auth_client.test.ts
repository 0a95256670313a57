/// <reference types="vite/client" />
// The app modules under test read the build's settings through import.meta.env.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  FirebaseAuth,
  GoogleAuthProvider,
  sessionKey,
  type User,
} from '../../app/src/platform/auth.ts';
import { CloudConnection, CloudError } from '../../app/src/platform/cloud/connection.ts';
import { AccountSheet, accountsKey, GoogleSignIn } from '../../app/src/platform/google_sign_in.ts';
import { buildApp } from '../src/app.ts';
import { startCloud, type Running } from './helpers.ts';

// The app's sign-in client (account picker and sign-in state) against a real cloud, driven from
// Node. Each "page" is a connection of its own over one device storage, as after a reload.

let cloud: Running | undefined;
const connections: CloudConnection[] = [];
afterEach(async () => {
  // The connections stop before the cloud does, so that none of them is left trying to reach a
  // cloud that is gone.
  for (const c of connections.splice(0)) c.stop();
  await cloud?.stop();
  cloud = undefined;
});

function connect(): CloudConnection {
  const c = new CloudConnection({
    url: cloud!.url,
    backoffMs: 20,
    // Node gets its socket from the ws package. The cast goes through `unknown` because the types
    // of ws and of the browser's WebSocket do not match.
    createSocket: (u) => new WebSocket(u) as unknown as globalThis.WebSocket,
  });
  // Kept for the hook, which stops it after the test. Tests may stop a connection earlier to play
  // a reload, so stopping has to work twice.
  connections.push(c);
  return c;
}

/** The device's storage: what `localStorage` keeps across reloads. */
function deviceStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A missing key gives null, as in a browser, where the map would give undefined.
    getItem: (k: string) => items.get(k) ?? null,
    key: (i: number) => [...items.keys()][i] ?? null,
    removeItem: (k: string) => void items.delete(k),
    // Browser storage holds text only, so each value is turned into a string here as well.
    setItem: (k: string, v: string) => void items.set(k, String(v)),
  };
}

/** A page of the app: its connection, sign-in state, account picker and the events seen. */
function page(storage: Storage) {
  const connection = connect();
  // Sign-in state and picker share one connection and one storage. The test also holds the
  // picker's sheet and plays the user on it.
  const auth = new FirebaseAuth(connection, storage);
  const sheet = new AccountSheet();
  const picker = new GoogleSignIn({ connection, storage, sheet });
  const events: (User | null)[] = [];
  const waiters: (() => void)[] = [];
  // The event is stored before the waiters wake, so a woken waiter finds it in the list.
  auth.authStateChanges((u) => {
    events.push(u);
    for (const w of waiters.splice(0)) w();
  });
  /** Waits until `n` events have come. */
  const event = async (n: number) => {
    // Each event wakes every waiter, so each one checks its own count again and goes back to
    // waiting if it needs more. Counting starts at 1: `event(2)` gives `events[1]`, at once if it
    // has already come.
    while (events.length < n) await new Promise<void>((r) => waiters.push(r));
    return events[n - 1];
  };
  return { connection, auth, sheet, picker, events, event };
}

const priya = {
  email: 'priya@example.in',
  password: 'chai-at-four',
  displayName: 'Priya Sharma',
  photoUrl: 'https://photos.example.in/priya.png',
};

describe('signing in on the device', () => {
  it('adds an account in the sheet, signs in, stays signed in across a reload, and signs out', async () => {
    cloud = await startCloud();
    const storage = deviceStorage();
    const first = page(storage);
    expect(await first.event(1)).toBeNull();

    // Not awaited yet: the promise settles only when the sheet is done, and the test has to work
    // the sheet in the meantime.
    const picking = first.picker.signIn();
    expect(first.sheet.getState()).toMatchObject({ open: true, view: 'list', accounts: [] });
    first.sheet.showAddAccount();
    first.sheet.updateForm({ email: 'priya@', password: priya.password });
    await first.sheet.submit();
    expect(first.sheet.getState().error).toBe('Enter your e-mail address.');

    // The cloud's refusal is shown, and nothing typed is lost.
    first.sheet.updateForm({ email: priya.email });
    await first.sheet.submit();
    // The cloud's message starts with a small letter and has no full stop; the sheet shows it as a
    // sentence.
    expect(first.sheet.getState()).toMatchObject({
      open: true,
      view: 'add',
      busy: false,
      error:
        'The e-mail address or the password is wrong (a new account also needs a display name).',
      form: { email: priya.email, password: priya.password, displayName: '', photoUrl: '' },
    });

    // Only the missing fields are given, so success also shows that the address and password were
    // still in the form.
    first.sheet.updateForm({ displayName: priya.displayName, photoUrl: priya.photoUrl });
    await first.sheet.submit();
    const account = await picking;
    expect(first.sheet.getState().open).toBe(false);
    expect(account).toMatchObject({ email: priya.email, displayName: priya.displayName });

    const tokens = await account!.authentication();
    const { user } = await first.auth.signInWithCredential(GoogleAuthProvider.credential(tokens));
    const expected = {
      uid: account!.id,
      displayName: priya.displayName,
      email: priya.email,
      photoURL: priya.photoUrl,
    };
    expect(user).toEqual(expected);
    expect(await first.event(2)).toEqual(expected);
    expect(first.auth.currentUser).toEqual(expected);

    // A reload: a new connection, the same device storage.
    first.connection.stop();
    const second = page(storage);
    // The first event is already the user. A null before it would briefly show a signed-in person
    // as signed out.
    expect(await second.event(1)).toEqual(expected);
    // Asks the cloud itself, so this shows that the session is attached to the new connection and
    // not merely remembered on the device.
    expect(await second.connection.call('auth.currentUser')).toEqual(expected);

    // The sheet lists the account (without its grant) and it can be chosen again.
    const again = second.picker.signIn();
    const listed = second.sheet.getState().accounts;
    // Takes the password out, leaving the address, name and photo. Because `toEqual` allows no
    // further fields, a grant or password in the list would fail the check.
    const { password: _password, ...profile } = priya;
    expect(listed).toEqual([{ id: account!.id, ...profile }]);
    second.sheet.choose(account!.id);
    expect((await again)?.id).toBe(account!.id);

    await second.auth.signOut();
    expect(await second.event(2)).toBeNull();
    expect(storage.getItem(sessionKey)).toBeNull();
    await expect(second.connection.call('auth.currentUser')).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    second.connection.stop();
    const third = page(storage);
    expect(await third.event(1)).toBeNull();
    // Exactly one event has come: a start after signing out does not first report the old user.
    expect(third.events).toHaveLength(1);
  });

  it('cancels: the sheet closes with no account, and a second opening takes over', async () => {
    cloud = await startCloud();
    const { picker, sheet } = page(deviceStorage());
    const one = picker.signIn();
    const two = picker.signIn();
    // The first promise ends with null as soon as the second opening takes the sheet, before
    // anyone cancels.
    expect(await one).toBeNull();
    expect(sheet.getState().open).toBe(true);
    sheet.cancel();
    expect(await two).toBeNull();
    expect(sheet.getState().open).toBe(false);
  });

  it('disconnect revokes the device grant: the account leaves the list', async () => {
    cloud = await startCloud();
    const storage = deviceStorage();
    const p = page(storage);
    const picking = p.picker.signIn();
    p.sheet.showAddAccount();
    p.sheet.updateForm({ ...priya });
    await p.sheet.submit();
    const account = (await picking)!;
    await p.auth.signInWithCredential(await account.authentication());
    // Read from storage before disconnecting, because the account's entry goes away with it. The
    // grant is needed below to ask the cloud about it.
    const grant = (JSON.parse(storage.getItem(accountsKey)!) as { accounts: { grant: string }[] })
      .accounts[0]!.grant;

    await p.auth.signOut();
    await p.picker.disconnect();
    expect(p.picker.currentUser).toBeNull();
    // Presents the saved grant directly, which shows that the cloud has revoked it and that the
    // device did more than forget it.
    await expect(p.connection.call('idp.token', { grant })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    const reopened = p.picker.signIn();
    expect(p.sheet.getState().accounts).toEqual([]);
    // The sheet is open again at this point. Cancelling settles the pending promise, so nothing is
    // left waiting when the test ends.
    p.sheet.cancel();
    expect(await reopened).toBeNull();
  });

  it('finds out on the next start that the cloud ended the session, and forgets a dead grant', async () => {
    cloud = await startCloud();
    const storage = deviceStorage();
    const p = page(storage);
    const picking = p.picker.signIn();
    p.sheet.showAddAccount();
    p.sheet.updateForm({ ...priya });
    await p.sheet.submit();
    const account = (await picking)!;
    const { user } = await p.auth.signInWithCredential(await account.authentication());
    // Stopped first, so this page cannot hear that its session ends and the storage keeps the
    // session as it was.
    p.connection.stop();

    // Meanwhile the account's sessions and grants end (as when an operator removes it).
    cloud.app.sessions.endAllOf(user.uid);
    cloud.app.db.prepare('DELETE FROM idp_grants WHERE uid = ?').run(user.uid);

    const next = page(storage);
    // The page starts with the user it remembers and turns to null once the cloud has refused the
    // stored session. That is why two events come, in this order.
    expect(await next.event(1)).toEqual(user);
    expect(await next.event(2)).toBeNull();
    expect(storage.getItem(sessionKey)).toBeNull();
    // `catch` turns the rejection into a value, so the test can look at the error and then at what
    // the failure did to the picker.
    const error = await next.picker.currentUser!.authentication().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect(next.picker.currentUser).toBeNull();
  });

  it('attaches the session again when the connection comes back', async () => {
    cloud = await startCloud();
    const p = page(deviceStorage());
    const picking = p.picker.signIn();
    p.sheet.showAddAccount();
    p.sheet.updateForm({ ...priya });
    await p.sheet.submit();
    await p.auth.signInWithCredential(await (await picking)!.authentication());

    // Taken before the close, so that the new app can listen where the client will try again.
    const port = Number(new URL(cloud.url).port);
    await cloud.app.close();
    // Sent while no cloud is listening: the call must wait for the connection to return and not
    // fail.
    const waiting = p.connection.call('auth.currentUser');
    const again = await buildApp({ dataDir: cloud.dataDir });
    await again.listen({ port, host: '127.0.0.1' });
    cloud.app = again;
    // An answer with the address means that the session was attached again before the waiting call
    // was handled; otherwise it would be refused as unauthenticated.
    await expect(waiting).resolves.toMatchObject({ email: priya.email });
    // The two are the null at the start and the sign-in. Losing and regaining the connection adds
    // no event.
    expect(p.events).toHaveLength(2);
  });
});
