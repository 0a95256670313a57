// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _update,
  SpeakingPracticePage,
  type SpeakingPages,
} from '../../src/calling/SpeakingPractice.';
import { conversationTopics } from '../../src/datalists/topices';
import { LocalDb } from '../../src/manager/local_db_manager/local_db';
import { TalkTimeProvider } from '../../src/manager/provider/talktime_provider';
import type { Box } from '../../src/platform/box';
import { stubLightTheme } from '../support/devices';
import { memoryBox } from '../support/storage';
import { flush, renderApp, testApp, useFakeClock, type TestApp } from '../support/services';

let app: TestApp;
beforeEach(() => {
  useFakeClock();
  app = testApp();
  stubLightTheme();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `m` counts months from 1, so `at(2024, 3, 5)` is 5 March 2024 at noon local time. The stored
 * strings below carry no zone offset, which makes them local time as well, so the cases do not
 * depend on the machine's time zone.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/** A local box whose reads wait until the test lets them through. */
function slowBox(box: Box) {
  // One entry per request for the box that is still waiting; calling an entry lets that request go
  // on.
  const gates: (() => void)[] = [];
  const db = new LocalDb(async () => {
    await new Promise<void>((open) => gates.push(open));
    return box;
  });
  // `splice(0)` empties the list as it opens it, so `open` releases only the requests already
  // waiting. A request made afterwards waits for another `open`, which is why the tests below call
  // it twice with a flush in between.
  return { db, open: () => gates.splice(0).forEach((g) => g()) };
}

describe('the daily reset', () => {
  // Each row gives the stored date or null, the moment the page is opened, and whether a reset is
  // due. Only the calendar day counts: two minutes across midnight reset the minutes, while almost
  // 24 hours within one day do not.
  it.each<[string, string | null, Date, boolean]>([
    ['no reset date stored (first use)', null, at(2024, 3, 5, 9, 30), true],
    ['a reset date from earlier today', '2024-03-05T00:01:00.000', at(2024, 3, 5, 23, 59), false],
    ['yesterday at 23:59, opened at 00:01', '2024-03-04T23:59:00.000', at(2024, 3, 5, 0, 1), true],
    ['the same day of another month', '2024-02-05T12:00:00.000', at(2024, 3, 5), true],
    ['the same day and month of another year', '2023-03-05T12:00:00.000', at(2024, 3, 5), true],
    [
      'a date later than now (the clock was set back)',
      '2024-03-06T08:00:00.000',
      at(2024, 3, 5),
      true,
    ],
    ['a stored date that is no date', 'yesterday', at(2024, 3, 5), true],
  ])('after %s: reset %s', async (_what, stored, now, reset) => {
    const box = memoryBox();
    await box.put('totalTalkMinutes', 12);
    if (stored !== null) await box.put('lastUpdateDate', stored);
    const db = new LocalDb(async () => box);
    const talkTime = new TalkTimeProvider(db);
    // The load has to finish before the listener is added, so that `notified` counts only what the
    // reset itself causes.
    await talkTime.loaded;
    let notified = 0;
    talkTime.addListener(() => void (notified += 1));
    // The returned boolean tells whether a reset took place. The third argument is the check that
    // the page is still there.
    expect(await _update(db, talkTime, () => true, now)).toBe(reset);
    expect(talkTime.totalTalkMinutes).toBe(reset ? 0 : 12);
    expect(box.get('totalTalkMinutes')).toBe(reset ? 0 : 12);
    // After a reset the stored date must read back as the very moment passed in. Without one, the
    // stored string must be unchanged.
    if (reset) expect((await db.getDateTime())!.getTime()).toBe(now.getTime());
    else expect(box.get('lastUpdateDate')).toBe(stored);
    expect(notified).toBe(reset ? 1 : 0);
  });

  it('wins over the talk time loading at the same moment, and stores its date after it', async () => {
    const box = memoryBox();
    await box.put('totalTalkMinutes', 40);
    await box.put('lastUpdateDate', '2024-03-04T10:00:00.000');
    const slow = slowBox(box);
    const talkTime = new TalkTimeProvider(slow.db);
    // Not awaited here, because the reset needs the box and the gates are still shut; awaiting it
    // would hang the test. The provider is created first, so both want the same box at the same
    // time.
    const reset = _update(slow.db, talkTime, () => true, at(2024, 3, 5));
    slow.open();
    await flush();
    // Lets through the requests made only after the first ones were answered.
    slow.open();
    await reset;
    await talkTime.loaded;
    // The 40 stored for the day before must not come back, whichever of the two finishes last.
    expect(talkTime.totalTalkMinutes).toBe(0);
    expect(box.get('totalTalkMinutes')).toBe(0);
  });

  it('does nothing when the page is left before the stored date has been read', async () => {
    const box = memoryBox();
    await box.put('totalTalkMinutes', 9);
    const db = new LocalDb(async () => box);
    // With no stored date a reset would be due, as the first row of the table above shows. Only
    // the `() => false` holds it back, so the 9 minutes stay and no date is written.
    expect(await _update(db, new TalkTimeProvider(db), () => false, at(2024, 3, 5))).toBe(false);
    expect(box.get('totalTalkMinutes')).toBe(9);
    expect(box.get('lastUpdateDate')).toBeUndefined();
  });
});

const opened: string[] = [];
const pages: SpeakingPages = {
  // The push happens when the page is asked for, not when it is built, so `opened` also counts a
  // call page that would never get as far as the screen.
  callingPage: () => {
    opened.push('calling-page');
    return { name: 'calling-page', build: () => <p data-testid="calling-page">Call</p> };
  },
};

/**
 * Reads `app` at the time of the call, so a test can change or replace it first. The flush lets
 * the reads started by the first render settle.
 */
async function showPage() {
  renderApp(() => <SpeakingPracticePage pages={pages} />, { app });
  await flush();
}

const tapCall = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Call Practice Partner' }));
  await flush();
};

describe('the Speak page', () => {
  beforeEach(() => {
    // The array is a constant shared by the tests below, so it is emptied in place.
    opened.length = 0;
  });

  it('shows the talk time once loaded: the rating, the ring and the label', async () => {
    await app.services.localDb.setIntVal('totalTalkMinutes', 7);
    await app.services.localDb.setDoubleVal(6.333333);
    // Today's date keeps the daily reset from setting the 7 minutes to 0 when the page opens.
    await app.services.localDb.setDateTime(new Date());
    await showPage();
    expect(screen.getByTestId('speak-rating').textContent).toBe('6.3');
    // 7 of 15 minutes is 46.67 per cent, and the fraction is cut off, not rounded.
    expect(screen.getByTestId('speak-percent').textContent).toBe('46%');
    expect(screen.getByTestId('speak-label').textContent).toBe('07/15');
    expect(
      screen.getByRole('progressbar', { name: "Today's talk time" }).getAttribute('aria-valuenow'),
    ).toBe('46');
    // The test does not fix which topic appears, only that it comes from the list.
    expect(conversationTopics).toContain(screen.getByTestId('speak-topic').textContent);
    expect(
      screen.getByText('In this practice, you have to speak to a practice partner for 15 minutes.'),
    ).toBeTruthy();
  });

  it('shows 0.0, 0% and 00/15 until the talk time has loaded, then the default rating', async () => {
    const slow = slowBox(memoryBox());
    // Replaces the app from `beforeEach` before anything is rendered, so the page starts with a
    // box that does not answer yet.
    app = testApp({ localDb: slow.db });
    await showPage();
    expect(screen.getByTestId('speak-rating').textContent).toBe('0.0');
    expect(screen.getByTestId('speak-percent').textContent).toBe('0%');
    expect(screen.getByTestId('speak-label').textContent).toBe('00/15');
    // Opening the gates can lead to state updates, hence `act`. The second round serves the
    // requests that follow the first.
    act(() => slow.open());
    await flush();
    act(() => slow.open());
    await flush();
    expect(screen.getByTestId('speak-rating').textContent).toBe('5.0');
  });

  it('opens no call over Wi-Fi alone: the dialog asks for mobile data', async () => {
    app.network.type = 'wifi';
    await showPage();
    await tapCall();
    expect(screen.getAllByText('Please use mobile data only.')).toHaveLength(2);
    expect(opened).toEqual([]);
    // The network is checked before the microphone, so a refused network never opens a probe.
    expect(app.media.probes).toHaveLength(0);
  });

  it('tells how to allow a refused microphone, and "Retry" closes that once it opens', async () => {
    app.network.type = 'cellular';
    app.media.permission = 'denied';
    app.media.failMicrophone('NotAllowedError');
    await showPage();
    await tapCall();
    expect(screen.getByRole('dialog', { name: 'Allow the microphone' })).toBeTruthy();
    expect(opened).toEqual([]);
    // A different failure for the next attempt shows that "Retry" really tries again: the dialog
    // changes to match the new error.
    app.media.failMicrophone('NotFoundError');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByRole('dialog', { name: 'No microphone found' })).toBeTruthy();
    // No new failure is set before this attempt, so the microphone opens and the dialog closes.
    // That alone starts no call; `opened` stays empty until the button is tapped again.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('opens one call page after the checks, however often it is tapped, and keeps no probe open', async () => {
    app.network.type = 'cellular';
    await showPage();
    // Both clicks come before the flush, so the second one lands while the checks of the first are
    // still running. `tapCall` would flush in between and miss that case.
    fireEvent.click(screen.getByRole('button', { name: 'Call Practice Partner' }));
    fireEvent.click(screen.getByRole('button', { name: 'Call Practice Partner' }));
    await flush();
    expect(opened).toEqual(['calling-page']);
    // The call page covers the Speak page, which takes no taps now.
    expect(screen.queryByRole('button', { name: 'Call Practice Partner' })).toBeNull();
    expect(app.media.probes).toHaveLength(1);
    // The probe only tests the microphone and has to be released before the call page takes over.
    expect(app.media.probes[0]!.stopped).toBe(true);
    expect(app.media.open).toEqual({ peers: 0, streams: 0 });
  });
});
