/*
 * Tests the service that turns push messages into data for its listeners and into local
 * notifications. The fake platform classes record what the service asks of them, and a test feeds
 * messages in and reads back the data, the tray and the count of opened settings pages. Opened
 * messages only update the data, while foreground ones are also shown after a zero delay, so the
 * timeouts are faked and the tests step the clock. An abort signal stands for the life of a tab
 * shell: once it ends, the listeners go and no settings page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationServices } from '../../src/manager/notification_services';
import { tabForMessageData } from '../../src/manager/tabs';
import type {
  AppSettings,
  AuthorizationStatus,
  LocalNotifications,
  Messaging,
  NotificationDetails,
  RemoteMessage,
} from '../../src/platform/notifications';

// The platform side (permission, launch message, message streams, tray) is stood in for here;
// its web implementation has tests of its own.

type Listener = (message: RemoteMessage) => void;

/**
 * Logs each call by name, so that tests can check order and number, and keeps the listeners in
 * arrays whose length shows how many are registered. The two failure flags make the async methods
 * reject, after the call has been logged.
 */
class PlatformMessaging implements Messaging {
  status: AuthorizationStatus = 'authorized';
  permissionFails = false;
  launch: RemoteMessage | null = null;
  launchFails = false;
  readonly calls: string[] = [];
  readonly openedListeners: Listener[] = [];
  readonly foregroundListeners: Listener[] = [];

  async requestPermission() {
    this.calls.push('requestPermission');
    if (this.permissionFails) throw new Error('no permission service');
    return { authorizationStatus: this.status };
  }
  async getInitialMessage() {
    this.calls.push('getInitialMessage');
    if (this.launchFails) throw new Error('no launch message service');
    return this.launch;
  }
  onMessageOpenedApp(listener: Listener) {
    this.calls.push('onMessageOpenedApp');
    this.openedListeners.push(listener);
    // Calling the returned function takes the listener out again, so a length of 0 shows that the
    // service used it.
    return () => void this.openedListeners.splice(this.openedListeners.indexOf(listener), 1);
  }
  onMessage(listener: Listener) {
    this.calls.push('onMessage');
    this.foregroundListeners.push(listener);
    return () =>
      void this.foregroundListeners.splice(this.foregroundListeners.indexOf(listener), 1);
  }
  /**
   * Delivery is synchronous: when this returns, every listener has run and a test can check the
   * data at once.
   */
  opened(message: RemoteMessage) {
    for (const l of this.openedListeners) l(message);
  }
  foreground(message: RemoteMessage) {
    for (const l of this.foregroundListeners) l(message);
  }
}

interface Shown {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload?: string;
}

/** A tray in which a notification replaces the one with the same id. */
class Tray implements LocalNotifications {
  readonly shown: Shown[] = [];
  /**
   * `shown` keeps every call, while this map keeps the latest for each id: two calls with id 0
   * leave two entries there and one here.
   */
  readonly tray = new Map<number, Shown>();
  fails = false;
  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload?: string,
  ) {
    if (this.fails) throw new Error('the tray is gone');
    // The payload key is left out when none was passed, so an entry never carries it as undefined.
    const n = { id, title, body, details, ...(payload === undefined ? {} : { payload }) };
    this.shown.push(n);
    this.tray.set(id, n);
  }
}

/**
 * Counts the requests, so a test can tell one opening from several.
 */
class SettingsPage implements AppSettings {
  opened = 0;
  async openNotificationSettings() {
    this.opened += 1;
  }
}

function setup() {
  const messaging = new PlatformMessaging();
  const tray = new Tray();
  const settings = new SettingsPage();
  const services = new NotificationServices(messaging, tray, settings);
  const seen: Record<string, string>[] = [];
  // The data object is pushed as given, not copied. The checks on `seen` therefore also need the
  // service to leave an object alone once listeners have had it, and to put a new one in place for
  // the next message.
  services.addListener(() => seen.push(services.notificationData));
  return { messaging, tray, settings, services, seen };
}

/** The local notification is shown after a zero delay: the fake clock's next step. */
const nextTurn = () => vi.advanceTimersByTimeAsync(1);

beforeEach(() => {
  // Only the timeout functions are faked. Promises settle as usual, so a plain await needs no step
  // of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Gives `crypto.getRandomValues` its real randomness back, which the last test of the channel
  // ids depends on.
  vi.restoreAllMocks();
});

describe('the fields', () => {
  it('uses the given messaging and tray and starts with no data', () => {
    const { services, messaging, tray } = setup();
    expect(services.messaging).toBe(messaging);
    expect(services.localNotifications).toBe(tray);
    expect(services.notificationData).toEqual({});
  });
});

describe('handleMessage', () => {
  it('keeps the data of the last message that had any, telling the listeners each time', () => {
    const { services, seen } = setup();
    services.handleMessage({ data: { news: '7' } });
    services.handleMessage({ data: {} });
    expect(services.notificationData).toEqual({ news: '7' });
    services.handleMessage({ data: { call: 'x' }, notification: { title: 'Talk' } });
    expect(services.notificationData).toEqual({ call: 'x' });
    // Three messages give two entries, since the one with empty data told nobody.
    expect(seen).toEqual([{ news: '7' }, { call: 'x' }]);
  });

  it('changes nothing and tells no one for a message with empty data', () => {
    const { services, seen } = setup();
    services.handleMessage({ data: {}, notification: { title: 'Hi', body: 'there' } });
    expect(services.notificationData).toEqual({});
    expect(seen).toEqual([]);
  });
});

describe('RequestNotificationPermission', () => {
  // Provisional permission counts as granted. An answer still undetermined is treated like a
  // refusal and leads to the settings.
  it.each<[AuthorizationStatus, number]>([
    ['authorized', 0],
    ['provisional', 0],
    ['denied', 1],
    ['notDetermined', 1],
  ])('with the answer %s opens the settings %i time(s)', async (status, times) => {
    const { services, messaging, settings } = setup();
    messaging.status = status;
    await services.RequestNotificationPermission();
    expect(settings.opened).toBe(times);
  });

  it('opens the settings once on each start while notifications are refused', async () => {
    // The settings page is shared by all three starts while the service and its messaging are new
    // each time, so the count has to grow by one per start.
    const settings = new SettingsPage();
    for (let start = 1; start <= 3; start++) {
      const messaging = new PlatformMessaging();
      messaging.status = 'denied';
      await new NotificationServices(
        messaging,
        new Tray(),
        settings,
      ).RequestNotificationPermission();
      expect(settings.opened).toBe(start);
    }
  });

  it.each([
    ['opens the settings once onboarding is over', false, 1],
    ['opens nothing when the tab shell went during onboarding', true, 0],
  ])('asked to wait for onboarding, %s', async (_, gone, times) => {
    const { services, messaging, settings } = setup();
    messaging.status = 'denied';
    let onboarded!: () => void;
    // The executor runs at once, so `onboarded` is set before it is called; the `!` in its
    // declaration tells the compiler so.
    const onboarding = new Promise<void>((resolve) => (onboarded = resolve));
    const shell = new AbortController();
    const asking = services.RequestNotificationPermission(shell.signal, onboarding);
    // A full second passes with nothing opened, which shows that the service waits for the promise
    // and not for a delay.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settings.opened).toBe(0);
    // The shell goes while the service is waiting, so the signal has to be checked after the wait;
    // a check at the start alone would still open the settings.
    if (gone) shell.abort();
    onboarded();
    await asking;
    expect(settings.opened).toBe(times);
  });

  it('reports no failure of the request and opens nothing then', async () => {
    const { services, messaging, settings } = setup();
    messaging.permissionFails = true;
    // The failure is swallowed inside the service, so a caller may leave the promise without a
    // handler.
    await expect(services.RequestNotificationPermission()).resolves.toBeUndefined();
    expect(settings.opened).toBe(0);
  });
});

describe('setupInteractMessage', () => {
  it('handles the launch message first, then listens to opened messages', async () => {
    const { services, messaging, seen } = setup();
    messaging.launch = { data: { news: '1' } };
    await services.setupInteractMessage();
    // The order matters: an opened message is newer than the launch message, and listening first
    // could let the older data replace it.
    expect(messaging.calls).toEqual(['getInitialMessage', 'onMessageOpenedApp']);
    expect(services.notificationData).toEqual({ news: '1' });
    messaging.opened({ data: { call: 'c' } });
    messaging.opened({ data: {} });
    expect(services.notificationData).toEqual({ call: 'c' });
    expect(seen).toEqual([{ news: '1' }, { call: 'c' }]);
  });

  it.each([
    ['no launch message', false],
    ['a failing launch query', true],
  ])('with %s still listens and keeps the data empty', async (_case, fails) => {
    const { services, messaging, seen } = setup();
    // Without the flag `launch` is still null, so the two rows cover an empty answer and a
    // rejected query.
    messaging.launchFails = fails;
    await expect(services.setupInteractMessage()).resolves.toBeUndefined();
    expect(services.notificationData).toEqual({});
    expect(seen).toEqual([]);
    // The listener has to be registered on both paths; a failed query must not cut the set-up
    // short.
    messaging.opened({ data: { news: 'n' } });
    expect(services.notificationData).toEqual({ news: 'n' });
  });

  it('shows no local notification for opened messages', async () => {
    const { services, messaging, tray } = setup();
    await services.setupInteractMessage();
    messaging.opened({ data: { news: '1' }, notification: { title: 'T' } });
    // Passes the moment at which a foreground message would be shown; without this step the empty
    // tray would prove nothing.
    await nextTurn();
    expect(tray.shown).toEqual([]);
  });
});

describe('a tab shell that goes', () => {
  it('stops listening when its signal ends, and handles the launch message once', async () => {
    const { services, messaging, seen } = setup();
    messaging.launch = { data: { news: '1' } };
    // Development builds start the tab shell, end it and start it again at once.
    const first = new AbortController();
    // Left without an await so that the shell can end while the launch query is still pending. The
    // listener for opened messages must then not be added once the query answers.
    const starting = services.setupInteractMessage(first.signal);
    services.fireBaseInit(first.signal);
    first.abort();
    await starting;
    expect(messaging.openedListeners).toHaveLength(0);
    expect(messaging.foregroundListeners).toHaveLength(0);

    const second = new AbortController();
    await services.setupInteractMessage(second.signal);
    services.fireBaseInit(second.signal);
    // Repeats the set-up with a signal still in use. The launch message must not be asked for
    // again, and ending this one signal has to remove every listener registered under it.
    await services.setupInteractMessage(second.signal);
    expect(messaging.calls.filter((c) => c === 'getInitialMessage')).toEqual(['getInitialMessage']);
    // The launch message is neither lost with the first shell nor handled again by the later
    // calls.
    expect(seen).toEqual([{ news: '1' }]);
    second.abort();
    expect(messaging.openedListeners).toHaveLength(0);
    expect(messaging.foregroundListeners).toHaveLength(0);
  });

  it('opens no settings page for a permission answer that comes after it went', async () => {
    const { services, messaging, settings } = setup();
    messaging.status = 'denied';
    const gone = new AbortController();
    const asking = services.RequestNotificationPermission(gone.signal);
    // The request is already under way here, so the signal has to be looked at again once the
    // answer is in.
    gone.abort();
    await asking;
    expect(settings.opened).toBe(0);
  });
});

describe('fireBaseInit', () => {
  it('registers its listener before it returns', () => {
    const { services, messaging } = setup();
    // Nothing is returned to wait for, so a message that arrives straight after this call already
    // finds its listener.
    expect(services.fireBaseInit()).toBeUndefined();
    expect(messaging.foregroundListeners).toHaveLength(1);
  });

  it('stores the data at once and shows the notification at the next turn', async () => {
    const { services, messaging, tray } = setup();
    const tabs: (number | null)[] = [];
    services.addListener(() => tabs.push(tabForMessageData(services.notificationData)));
    services.fireBaseInit();
    messaging.foreground({ data: { call: 'room' }, notification: { title: 'Talk', body: 'now' } });
    // The listener reads the data while it is being told, so the data has to be stored first; the
    // `call` key then selects tab 1.
    expect(tabs).toEqual([1]);
    expect(tray.shown).toEqual([]);
    await nextTurn();
    expect(tray.shown).toMatchObject([{ id: 0, title: 'Talk', body: 'now' }]);
    expect(tray.shown[0]!.payload).toBeUndefined();
  });

  it.each([
    ['no notification part', { data: { news: '1' } }, { news: '1' }, []],
    [
      'empty data',
      { data: {}, notification: { title: 'T', body: 'B' } },
      {},
      [{ title: 'T', body: 'B' }],
    ],
    [
      'a notification part without texts',
      { data: {}, notification: {} },
      {},
      [{ title: '', body: '' }],
    ],
    ['a title only', { data: {}, notification: { title: 'T' } }, {}, [{ title: 'T', body: '' }]],
  ])('a foreground message with %s', async (_case, message: RemoteMessage, data, shown) => {
    const { services, messaging, tray } = setup();
    services.fireBaseInit();
    messaging.foreground(message);
    await nextTurn();
    expect(services.notificationData).toEqual(data);
    // A missing title or body is shown as empty text. Only a message with no notification part at
    // all shows nothing: an empty part still gives one entry.
    expect(tray.shown.map(({ title, body }) => ({ title, body }))).toEqual(shown);
  });

  it('leaves only the second of two messages in a row in the tray', async () => {
    const { services, messaging, tray } = setup();
    services.fireBaseInit();
    messaging.foreground({ data: { news: '1' }, notification: { title: 'First' } });
    messaging.foreground({ data: { call: '2' }, notification: { title: 'Second' } });
    await nextTurn();
    // Both messages are shown under the same id, so the second takes the place of the first.
    expect([...tray.tray.values()].map((n) => n.title)).toEqual(['Second']);
    expect(services.notificationData).toEqual({ call: '2' });
  });

  it('reports no failure of the tray', async () => {
    const { services, messaging, tray } = setup();
    tray.fails = true;
    services.fireBaseInit();
    messaging.foreground({ data: { news: '1' }, notification: { title: 'T' } });
    // The first step makes the tray reject and the second lets that rejection surface if nobody
    // caught it; Vitest fails a run with an unhandled rejection.
    await nextTurn();
    await nextTurn();
    expect(services.notificationData).toEqual({ news: '1' });
  });
});

describe('showNotification details', () => {
  // Shows one notification while the random source gives out the listed words in turn, and returns
  // the details the tray received. A list with several words covers draws that are refused and
  // repeated.
  const details = async (words: number[]) => {
    const queue = [...words];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // One draw uses one 32-bit word, so only the first element is filled.
      (array as unknown as Uint32Array)[0] = queue.shift()!;
      return array;
    });
    const { services, tray } = setup();
    services.showNotification({ data: {}, notification: { title: 'T' } });
    await nextTurn();
    return tray.shown[0]!.details;
  };

  it('carries the fixed channel settings of every local notification', async () => {
    const { services, tray } = setup();
    services.showNotification({ data: {}, notification: { title: 'T', body: 'B' } });
    await nextTurn();
    // The channel id is random, so only its form is checked: one to five digits with no leading
    // zero, or a single 0. The other fields have to match exactly.
    expect(tray.shown[0]!.details).toEqual({
      android: {
        channelId: expect.stringMatching(/^(0|[1-9]\d{0,4})$/),
        channelName: 'This is tarvolin notification',
        channelDescription: 'your channel description',
        icon: '@mipmap/launcher_icon',
        importance: 'high',
        priority: 'high',
        ticker: 'ticker',
      },
      darwin: { presentAlert: true, presentBadge: true, presentSound: true },
    });
  });

  // The id is the word modulo 100,000, so 123,456,789 gives 56789. 0xfffef920 is 4,294,900,000,
  // the largest multiple of 100,000 that fits in 32 bits, and words from there up are refused.
  // Kept, they would give the ids 0 to 67,295 one more chance than the rest. The word just below
  // it is accepted and gives 99999.
  it.each([
    [[0], '0'],
    [[99_999], '99999'],
    [[100_000], '0'],
    [[123_456_789], '56789'],
    // The top of the 32-bit range would favour low ids, so it is drawn again.
    [[0xffff_ffff, 0xfffe_f920, 42], '42'],
    [[0xfffe_f91f], '99999'],
  ])('turns the random words %j into channel id %s', async (words, id) => {
    expect((await details(words)).android.channelId).toBe(id);
  });

  it('draws ids in range that differ from message to message', async () => {
    const { services, tray } = setup();
    // Every call sets its own zero-delay timer, and the single clock step below runs all 200.
    for (let i = 0; i < 200; i++) services.showNotification({ data: {}, notification: {} });
    await nextTurn();
    // Read from `shown` and not from the map, which holds one entry for each notification id.
    const ids = tray.shown.map((n) => Number(n.details.android.channelId));
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 99_999)).toBe(true);
    // 200 draws from 100,000 values: a repeat is rare, many repeats mean no randomness.
    expect(new Set(ids).size).toBeGreaterThan(190);
  });
});
