// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallingPage, nextReport, rewardedAdDelayMs } from '../../src/calling/calling_page';
import { signallingPauseMs, Signaling } from '../../src/calling/signaling';
import { FirebaseAuth, sessionKey } from '../../src/platform/auth';
import { VectorAnimations } from '../../src/platform/vector_animation';
import { useNavigator, type NavigatorApi } from '../../src/ui/navigator';
import { stubLightTheme } from '../support/devices';
import { memoryStorage } from '../support/storage';
import { advance, flush, renderApp, systemBack, testApp, type TestApp } from '../support/services';

/**
 * Helpers read this variable when they run, not when they are defined. A test that needs other
 * services must assign a new app before it calls `openCallPage`, `partnerWaiting` or
 * `connectedCall`, as `openReport` does.
 */
let app: TestApp;
/**
 * Set by `Home` once it is mounted, so it is usable only after `openCallPage` has rendered the
 * app. Tests use it to push routes from outside the component tree.
 */
let nav: NavigatorApi;

/** The app of "me", signed in, with `overrides` replacing single services. */
function makeApp(overrides: Partial<TestApp['services']> = {}): TestApp {
  // The session is written before `FirebaseAuth` receives the storage, so "me" counts as signed in
  // from the first read, whenever that read happens.
  const storage = memoryStorage();
  storage.setItem(
    sessionKey,
    JSON.stringify({
      token: 'session',
      user: { uid: 'me', displayName: 'Asha', email: 'asha@example.in', photoURL: null },
    }),
  );
  // This first app only lends its cloud to the auth service. The app handed back comes from a
  // second `testApp` call, and `overrides` is spread last so that it wins over the auth and
  // animations set here.
  const base = testApp();
  return testApp({
    auth: new FirebaseAuth(base.services.cloud, storage),
    // The search's waves never arrive here: nothing to draw in jsdom.
    animations: new VectorAnimations({
      // A promise that stays pending takes neither the success nor the error path, so no late
      // state update can reach a page that a test has already closed.
      fetch: () => new Promise(() => {}),
      baseUrl: 'http://app.test/',
      loadRuntime: () => new Promise(() => {}),
      createCanvas: () => document.createElement('canvas'),
      log: () => {},
    }),
    ...overrides,
  });
}

beforeEach(() => {
  // The call's duration is measured on the clock, so the clock is fake too.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Built after the clock is faked, so a timer that the services start while being built also runs
  // on the fake clock.
  app = makeApp();
  stubLightTheme();
});
afterEach(() => {
  // Unmounting comes before the real timers return: a component's cleanup then clears its
  // intervals through the same fake functions that created them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function Home() {
  const api = useNavigator();
  // A layout effect runs during the commit, so `nav` is filled by the time the render has been
  // flushed and the next step can push a route at once.
  useLayoutEffect(() => {
    nav = api;
  }, [api]);
  return <p>Speak page</p>;
}

/** The stored user record of "me": no profile photo, as the picker stores it. */
async function openCallPage(record: Record<string, unknown> = { FullName: 'Asha', picture: null }) {
  // The record must be stored before the page opens, because the page takes the user's name from
  // it. The argument replaces the default record as a whole: a call that passes only `picture`
  // stores no `FullName`.
  await app.services.localDb.setJson(record);
  renderApp(() => <Home />, { app });
  await flush();
  // `void` hides what `push` returns from `act`. If `act` were given a promise it would turn
  // asynchronous and need awaiting. The page goes on top of `Home`, so a route remains when it
  // closes.
  act(() => void nav.push({ name: 'calling-page', build: () => <CallingPage /> }));
  await flush();
}

/** Another user, elsewhere, who waits as a caller for "me". */
async function partnerWaiting() {
  // The partner shares the page's cloud under another uid, and its media come from the same
  // `app.media`. That is why its connection also shows up in `app.media.peers` and has to be told
  // apart there.
  const partner = new Signaling({
    stores: app.callCloud.stores('zed'),
    media: app.media.forUser(),
  });
  // The name carries markup and the picture is a script address, so the tests can see that the
  // name is shown literally and the picture is not used. The promise is not awaited, because the
  // pause inside runs on the fake clock, which moves only in the next step.
  void partner.joinRoom('zed', { name: 'Zed <b>Rao</b>', pic: 'javascript:alert(1)' });
  await advance(signallingPauseMs + 100);
  return partner;
}

/** A call of "me", who answers a waiting partner. Gives the page's own peer connection. */
async function connectedCall() {
  // The order decides the roles. With the partner's entry already published, the page finds it and
  // answers. Opened first, the page would become the caller itself and pairing would take longer,
  // as in the first test below.
  const partner = await partnerWaiting();
  await openCallPage();
  await advance(signallingPauseMs + 200);
  expect(screen.getByTestId('call-partner').textContent).toBe('Zed <b>Rao</b>');
  // Both sides' connections are in one list, so the page's own is the open one that is not the
  // partner's. Closed ones are skipped because an abandoned attempt leaves its connection in the
  // list.
  return app.media.peers.find((p) => !p.closed && p !== partner.peerConnection)!;
}

/**
 * Both values are null until a call has been recorded. The tests rely on this to tell "nothing
 * recorded" from a recorded call of 0 minutes.
 */
const talkTime = async () => ({
  minutes: await app.services.localDb.getIntVal('totalTalkMinutes'),
  rating: await app.services.localDb.getDoubleVal(),
});
const callPageOpen = () => screen.queryByTestId('calling-page') !== null;
const minute = 60_000;

describe('the call page', () => {
  it('searches, then shows the partner as text, a picture only from a web address, and the running duration', async () => {
    await openCallPage();
    expect(screen.getByText('Finding...')).toBeTruthy();
    expect(screen.getByText('60 seconds remaining')).toBeTruthy();
    expect(app.wakeLock.held).toBe(true);
    // The wait that follows uses `recheckAndAnswer`, a constant declared further down the module.
    // That works because test bodies run after the whole module is evaluated; used directly in a
    // `describe` body above its declaration, it would throw.
    await partnerWaiting();
    // "me" became a caller first; the partner who came second answers.
    await advance(recheckAndAnswer);
    expect(screen.queryByText('Finding...')).toBeNull();
    expect(screen.getByTestId('call-partner').textContent).toBe('Zed <b>Rao</b>');
    expect(screen.getByRole('img', { name: 'No picture' })).toBeTruthy();
    const duration = () => screen.getByRole('timer', { name: 'Call duration' }).textContent;
    // The last digit is left open because the call connects somewhere within the wait above, not
    // at its end. The minute added next must move the display from 00:0x to 01:0x.
    expect(duration()).toMatch(/^00:0\d$/);
    await advance(60_000);
    expect(duration()).toMatch(/^01:0\d$/);
    expect(callPageOpen()).toBe(true);
  });

  // Call length, minutes added, rating stored, advertisement shown.
  it.each<[string, number, number, number, boolean]>([
    ['4:59', 4 * minute + 59_000, 4, 5 + (4 / 15) * 5, false],
    ['5:00', 5 * minute, 5, 5 + (5 / 15) * 5, true],
    ['0:30', 30_000, 0, 5, false],
  ])(
    'ends a call of %s with its whole minutes, the rating and the advertisement after 5 minutes',
    async (_what, length, minutes, rating, ad) => {
      // Whole minutes are rounded down and the rating is 5 + minutes / 15 * 5. A call of 4:59
      // gives 4 minutes and about 6.33, 5:00 gives 5 and about 6.67, 0:30 gives 0 and exactly 5.
      // The call already runs for a moment inside `connectedCall`, which the missing second of
      // 4:59 leaves room for.
      await connectedCall();
      await advance(length);
      fireEvent.click(screen.getByRole('button', { name: 'End call' }));
      // Recording and the advertisement are checked shortly after the click, the page's absence
      // only 500 ms later, so that closing the route has time to finish.
      await advance(50);
      expect(await talkTime()).toEqual({ minutes, rating: expect.closeTo(rating, 10) });
      expect(screen.queryByTestId('full-screen-ad') !== null).toBe(ad);
      await advance(500);
      expect(callPageOpen()).toBe(false);
      expect(app.wakeLock.held).toBe(false);
      expect(app.media.open).toEqual({ peers: 0, streams: 0 });
    },
  );

  it('runs the end-of-call sequence once when the connection drops, then fails, then the page hangs up', async () => {
    const mine = await connectedCall();
    await advance(2 * minute);
    // Each of the two reports tells the page that the call ended, and the hang-up that follows
    // tells it again. A page that acted on every one would add the 2 minutes more than once. Both
    // come within one `act`, so no render separates them.
    act(() => {
      mine.report('disconnected');
      mine.report('failed');
    });
    await advance(500);
    expect(await talkTime()).toEqual({ minutes: 2, rating: 5 + (2 / 15) * 5 });
    expect(callPageOpen()).toBe(false);
    // Talk time grew once.
    await app.services.localDb.setIntVal('totalTalkMinutes', 2);
    // Ten more seconds give a late end-of-call step time to run. A second addition would turn the
    // stored 2 into 4.
    await advance(10_000);
    expect(await app.services.localDb.getIntVal('totalTalkMinutes')).toBe(2);
    expect(app.callCloud.rooms.size + app.callCloud.queue.size).toBe(0);
  });

  it('left with the back key hangs up and records nothing', async () => {
    await connectedCall();
    // Six minutes is beyond the advertisement's limit of five, so its absence below comes from
    // leaving with the back key and not from a call that was too short.
    await advance(6 * minute);
    await systemBack();
    await advance(500);
    expect(callPageOpen()).toBe(false);
    expect(await talkTime()).toEqual({ minutes: null, rating: null });
    expect(screen.queryByTestId('full-screen-ad')).toBeNull();
    expect(app.callCloud.rooms.size + app.callCloud.queue.size).toBe(0);
  });

  it('closes itself after the search, with nothing recorded and nothing left in the cloud', async () => {
    await openCallPage();
    // After 60 seconds the countdown shows 0 but the page is still there; it closes with the
    // following second. The further 500 ms lets the closing finish.
    await advance(60_000);
    expect(screen.getByText('0 seconds remaining')).toBeTruthy();
    expect(callPageOpen()).toBe(true);
    await advance(1000);
    await advance(500);
    expect(callPageOpen()).toBe(false);
    expect(await talkTime()).toEqual({ minutes: null, rating: null });
    expect(app.callCloud.rooms.size + app.callCloud.queue.size).toBe(0);
    expect(app.media.open).toEqual({ peers: 0, streams: 0 });
  });

  it('closes as a failed search, recording nothing, when the media never comes through', async () => {
    // Switched off before either side joins: the signalling completes, but no connection reports
    // "connected" by itself. The page therefore still shows the search after a wait that would
    // otherwise have connected it.
    app.media.autoConnect = false;
    const partner = await partnerWaiting();
    await openCallPage();
    await advance(signallingPauseMs + 200);
    expect(screen.getByText('Finding...')).toBeTruthy();
    const mine = app.media.peers.find((p) => !p.closed && p !== partner.peerConnection)!;
    act(() => mine.report('failed'));
    await advance(500);
    expect(callPageOpen()).toBe(false);
    expect(await talkTime()).toEqual({ minutes: null, rating: null });
    expect(app.wakeLock.held).toBe(false);
  });

  it('starts no pairing without a stored name, and counts down to closing', async () => {
    await openCallPage({ picture: 'https://pics.example/a.png' });
    await advance(10_000);
    // An empty log means that the page did not even ask the queue for a partner, let alone write a
    // room.
    expect(app.callCloud.log).toEqual([]);
    // Together with the 10 seconds above this makes 62, just past the 61 that the countdown needs
    // to close the page.
    await advance(52_000);
    expect(callPageOpen()).toBe(false);
  });

  it('closes itself and its report dialog by their identity, never the route above them', async () => {
    const mine = await connectedCall();
    fireEvent.click(screen.getByRole('button', { name: 'Report user' }));
    await flush();
    expect(screen.getByRole('dialog', { name: 'Report User' })).toBeTruthy();
    // Something of the app's own opens above both.
    act(() => void nav.push({ name: 'above', build: () => <p>Above</p> }));
    await flush();
    // The call ends while a third route is on top. Closing by popping the topmost route would
    // remove "Above" and leave the call page or its dialog behind.
    act(() => mine.report('failed'));
    await advance(500);
    expect(callPageOpen()).toBe(false);
    expect(screen.queryByRole('dialog', { name: 'Report User' })).toBeNull();
    expect(screen.getByText('Above')).toBeTruthy();
  });

  it('never lets an advertisement that loads after the page has gone reach it', async () => {
    // The spy is in place before the page opens, so a load started at any point of the call would
    // be noticed.
    const loads = vi.spyOn(app.services.ads, 'loadRewarded');
    await connectedCall();
    await systemBack();
    // Runs past the moment at which the load would have been due, had leaving the page not
    // cancelled it.
    await advance(rewardedAdDelayMs + 1000);
    expect(loads).not.toHaveBeenCalled();
  });

  it('mutes the microphone and switches the loudspeaker', async () => {
    const mine = await connectedCall();
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    fireEvent.click(screen.getByRole('button', { name: 'Loudspeaker' }));
    await flush();
    // Muting switches the track off but does not stop it, so it can be switched on again without
    // asking for the microphone anew.
    expect(mine.streams[0]!.tracks[0]!.enabled).toBe(false);
    expect(screen.getByRole('button', { name: 'Mute' }).getAttribute('aria-pressed')).toBe('true');
    const heard = app.media.audio.find((a) => (a.stream as unknown) === mine.remoteStream)!;
    expect(heard.loudspeaker).toBe(true);
  });
});

// The partner answers "me", who waited as a caller: the partner's look at the queue, its answer.
const recheckAndAnswer = 3000 + signallingPauseMs + 1000;

describe('reporting the partner', () => {
  // A missing document is created with `set`, an existing one changed with `update`. A null or
  // absent count starts at 0 and keeps valid reasons, so `['spam']` becomes `['spam', 'Other']`. A
  // count of another type also discards the old reasons, leaving `['Other']`. Repeated reasons are
  // kept, since each entry stands for one report.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'a missing document',
      undefined,
      { op: 'set', data: { reportCount: 1, reportReasons: ['Other'] } },
    ],
    [
      'three reports',
      { FullName: 'Zed', reportCount: 3, reportReasons: ['spam', 'spam', 'Harassment'] },
      {
        op: 'update',
        data: { reportCount: 4, reportReasons: ['spam', 'spam', 'Harassment', 'Other'] },
      },
    ],
    [
      'a null count',
      { reportCount: null, reportReasons: ['spam'] },
      { op: 'update', data: { reportCount: 1, reportReasons: ['spam', 'Other'] } },
    ],
    [
      'a count of another kind',
      { reportCount: 'many', reportReasons: ['spam'] },
      { op: 'update', data: { reportCount: 1, reportReasons: ['Other'] } },
    ],
    [
      'reasons that are not texts',
      { reportCount: 2, reportReasons: 'spam' },
      { op: 'update', data: { reportCount: 3, reportReasons: ['Other'] } },
    ],
    [
      'a profile without report fields',
      { FullName: 'Zed', country: 'India' },
      { op: 'update', data: { reportCount: 1, reportReasons: ['Other'] } },
    ],
  ])('on %s writes the next report', (_what, stored, write) => {
    // The cast lets malformed records past the parameter's type, as stored data can have any shape
    // at run time.
    expect(nextReport(stored as never, 'Other')).toEqual(write);
  });
});

/**
 * A document store whose transactions wait until the test settles them: each attempt reads the
 * partner's stored document and records what it writes.
 */
function heldReports(stored: Record<string, unknown> | undefined) {
  // Holds only what successful attempts wrote, in order of completion. `attempts` has one entry
  // for each `runTransaction` call, in order of starting.
  const written: { path: string; op: string; data: unknown }[] = [];
  const attempts: { settle(ok: boolean): void }[] = [];
  const documents = {
    doc: (path: string) => ({ path }),
    runTransaction: (work: (tx: unknown) => Promise<void>) =>
      new Promise<void>((resolve, reject) => {
        // Writes are buffered per attempt and move to `written` once `work` has succeeded, so a
        // failed attempt leaves no trace, as with a real transaction.
        const writes: typeof written = [];
        const tx = {
          get: async () => ({ exists: stored !== undefined, data: () => stored }),
          set: (ref: { path: string }, data: unknown) =>
            writes.push({ path: ref.path, op: 'set', data }),
          update: (ref: { path: string }, data: unknown) =>
            writes.push({ path: ref.path, op: 'update', data }),
        };
        attempts.push({
          settle: (ok) => {
            // A refused attempt rejects without running `work`, so nothing is read or written. An
            // accepted one runs `work` only now, at the moment the test settles it.
            if (!ok) return reject(new Error('permission-denied'));
            void work(tx).then(() => {
              written.push(...writes);
              resolve();
            }, reject);
          },
        });
      }),
  };
  return { documents, written, attempts };
}

describe('the report dialog', () => {
  async function openReport(stored: Record<string, unknown> | undefined) {
    const held = heldReports(stored);
    // Replaces the app from `beforeEach` before `connectedCall` reads it, so that partner, page
    // and report all use the same one.
    app = makeApp({ documents: held.documents as never });
    const mine = await connectedCall();
    fireEvent.click(screen.getByRole('button', { name: 'Report user' }));
    await flush();
    // Both lookups are functions so that each use queries the current page. `dialog` gives null
    // once the dialog has closed, whereas `reason` throws.
    const dialog = () => screen.queryByRole('dialog', { name: 'Report User' });
    const reason = () => screen.getByLabelText('Please select a reason for reporting:');
    return { ...held, mine, dialog, reason };
  }

  it('reports with the reason chosen when it started, then ends the call', async () => {
    const r = await openReport({ reportCount: 3, reportReasons: ['spam', 'spam', 'Harassment'] });
    expect((r.reason() as HTMLSelectElement).value).toBe('spam');
    fireEvent.change(r.reason(), { target: { value: 'Other' } });
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Reporting' }).hasAttribute('disabled')).toBe(true);
    // A change while the report runs belongs to the next report.
    fireEvent.change(r.reason(), { target: { value: 'misbehavior' } });
    // Settling only starts the transaction's promise chain; the write, the closing of the dialog
    // and the end of the call follow while the clock advances.
    act(() => r.attempts[0]!.settle(true));
    await advance(500);
    expect(r.written).toEqual([
      {
        path: 'userData/zed',
        op: 'update',
        data: { reportCount: 4, reportReasons: ['spam', 'spam', 'Harassment', 'Other'] },
      },
    ]);
    expect(r.dialog()).toBeNull();
    expect(callPageOpen()).toBe(false);
    // Zero and not null: ending by a report goes through the recording step, unlike the back key,
    // even for a call under a minute.
    expect(await talkTime()).toMatchObject({ minutes: 0 });
  });

  it('stays open after a failed report, with "Report" usable again and the call going on', async () => {
    const r = await openReport(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await flush();
    act(() => r.attempts[0]!.settle(false));
    await flush();
    expect(r.dialog()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Report' }).hasAttribute('disabled')).toBe(false);
    expect(r.mine.closed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await flush();
    // The second click started a new transaction, hence index 1. `written` still ends up with a
    // single report because the refused attempt never wrote.
    act(() => r.attempts[1]!.settle(true));
    await advance(500);
    expect(r.written).toEqual([
      { path: 'userData/zed', op: 'set', data: { reportCount: 1, reportReasons: ['spam'] } },
    ]);
    expect(callPageOpen()).toBe(false);
  });

  it('"Cancel" during a report closes the dialog; the report still counts and ends the call', async () => {
    const r = await openReport({ FullName: 'Zed' });
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(r.dialog()).toBeNull();
    // Cancelling closes the dialog but does not withdraw the running report. The call goes on
    // until the report succeeds, and then it ends.
    expect(callPageOpen()).toBe(true);
    act(() => r.attempts[0]!.settle(true));
    await advance(500);
    expect(r.written).toHaveLength(1);
    expect(callPageOpen()).toBe(false);
  });

  it('"Cancel" alone stores nothing and the call goes on', async () => {
    const r = await openReport(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await advance(500);
    expect(r.dialog()).toBeNull();
    // No attempt at all means that no transaction was begun, not merely that none succeeded.
    expect(r.attempts).toHaveLength(0);
    expect(callPageOpen()).toBe(true);
    expect(r.mine.closed).toBe(false);
  });
});
