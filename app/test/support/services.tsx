// The tests' own composition root: the app's services over stand-ins for the device and the
// network, built anew for every test, so that no test sets a global or reloads a module to get a
// fresh app. The stand-ins are reachable from the result to steer them and read what they saw.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppObjectsProvider } from '../../src/manager/app_objects';
import type { AppServices } from '../../src/manager/app_services';
import { LocalDb } from '../../src/manager/local_db_manager/local_db';
import { AccountSheetHost } from '../../src/platform/account_sheet';
import { MobileAds } from '../../src/platform/ads';
import { AudioService } from '../../src/platform/audio';
import { FullScreenAdHost } from '../../src/platform/ads_view';
import { FirebaseAuth } from '../../src/platform/auth';
import { CloudConnection } from '../../src/platform/cloud/connection';
import { CloudDocuments } from '../../src/platform/cloud/documents';
import { CloudMessaging } from '../../src/platform/cloud/messaging';
import { CloudRealtime } from '../../src/platform/cloud/realtime';
import { Connectivity } from '../../src/platform/connectivity';
import { AccountSheet, GoogleSignIn } from '../../src/platform/google_sign_in';
import { WebMessaging } from '../../src/platform/notifications';
import { PictureCacheClient } from '../../src/platform/picture_cache/index.ts';
import { SystemChrome } from '../../src/platform/system_chrome';
import { SpeechEngine } from '../../src/platform/tts';
import { VectorAnimations } from '../../src/platform/vector_animation';
import { AdMobService } from '../../src/services/admob';
import { ErrorReports } from '../../src/services/error_reports';
import { pictureCaches } from '../../src/services/picture_caches';
import { TranslationClient } from '../../src/services/translation_client';
import { Navigator } from '../../src/ui/navigator';
import { SnackBarHost, SnackBarMessenger } from '../../src/ui/snack_bar';
import { InternetConnectionService } from '../../src/widgets/InternetCheck';
import { fakeWakeLock, FakeCallCloud, FakeMedia } from './calls';
import { memoryBox, memoryStorage } from './storage';
import {
  readRequest,
  translateAll,
  type TranslationHandler,
  type TranslationRequest,
} from '../../../test-support/translation_wire';

/**
 * Lets every pending promise, zero-delay timer and render finish (the clock must be fake). The
 * fake clock gives a zero-delay timer set while timers run one millisecond, as browsers clamp
 * them, so the clock moves on by a few milliseconds.
 */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
  });

/** Moves the fake clock on by `ms` (one of the app's own delays), then flushes. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

/**
 * The system back key (the browser's back), with the history step it causes delivered: the
 * browser hands it over on a timer of its own, which the fake clock runs.
 */
export async function systemBack(): Promise<void> {
  history.back();
  await flush();
}

/** The fake timers the app's tests run on: the app's delays pass only when a test says so. */
export function useFakeClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/**
 * The translation endpoint inside the test: the client's requests arrive as the fixture server
 * would see them and are answered by a handler in the endpoint's wire format. With `hold()`,
 * answers wait until the test lets each one through.
 */
export class TranslationEndpoint {
  readonly origin = 'http://translation.test';
  readonly requests: TranslationRequest[] = [];
  private handler: TranslationHandler = translateAll;
  private holding = false;
  private readonly gates: (() => void)[] = [];

  answerWith(handler: TranslationHandler): void {
    this.handler = handler;
  }

  /** From now on each answer waits for `release(n)`, n counting the requests from 0. */
  hold(): void {
    this.holding = true;
  }

  /** Lets the answer to request `n` through. */
  async release(n: number): Promise<void> {
    const open = this.gates[n];
    if (!open) throw new Error(`request ${n} has not been sent`);
    open();
    await flush();
  }

  readonly fetch = (url: URL, init: RequestInit): Promise<Response> => {
    const request = readRequest(url.toString());
    this.requests.push(request);
    const reply = init.method === 'GET' ? this.handler(request) : { status: 405, body: '' };
    let open = () => {};
    const gate = this.holding ? new Promise<void>((resolve) => (open = resolve)) : null;
    this.gates.push(open);
    return (async () => {
      if (gate) await gate;
      if (init.signal?.aborted) throw new DOMException('The request was aborted.', 'AbortError');
      if (reply.drop) throw new TypeError('fetch failed');
      return new Response(reply.body, {
        status: reply.status,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      });
    })();
  };
}

/**
 * A speech engine with English (India), Hindi and French voices: it records what it is asked to
 * say, ends each utterance at once, and counts how often it is stopped.
 */
export class FakeSpeech {
  readonly spoken: { text: string; lang: string }[] = [];
  private stopped = 0;

  cancels(): number {
    return this.stopped;
  }

  readonly engine = new SpeechEngine({
    synthesis: () =>
      ({
        getVoices: () => [
          { lang: 'en-IN', name: 'English India' },
          { lang: 'hi-IN', name: 'Hindi' },
          { lang: 'fr-FR', name: 'French' },
        ],
        addEventListener: () => {},
        removeEventListener: () => {},
        speak: (u: SpeechSynthesisUtterance) => {
          this.spoken.push({ text: u.text, lang: u.lang });
          queueMicrotask(() => u.onend?.(new Event('end') as SpeechSynthesisEvent));
        },
        cancel: () => void (this.stopped += 1),
      }) as unknown as SpeechSynthesis,
    utterance: (text) =>
      ({
        text,
        lang: '',
        pitch: 1,
        voice: null,
        onend: null,
        onerror: null,
      }) as unknown as SpeechSynthesisUtterance,
  });
}

/** The network as reachability sees it: reachable or not, over a connection of some type. */
export class FakeNetwork {
  reachable = true;
  type: string | undefined = 'wifi';
  readonly events = new EventTarget();
  readonly probes: { answer(ok: boolean): void; signal: AbortSignal | undefined }[] = [];
  /** With `manual`, each health probe waits until the test answers it. */
  manual = false;

  fetch = (_url: URL, init: RequestInit): Promise<Response> =>
    new Promise((resolve) => {
      const answer = (ok: boolean) => resolve(new Response('', { status: ok ? 200 : 503 }));
      this.probes.push({ answer, signal: init.signal ?? undefined });
      if (!this.manual) answer(this.reachable);
    });

  /** The browser's online or offline event. */
  fire(event: 'online' | 'offline'): void {
    this.events.dispatchEvent(new Event(event));
  }
}

/** A WebSocket that never connects: the cloud is out of reach in these tests. */
class UnreachableSocket {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  send() {}
  close() {}
}

export interface TestApp {
  services: AppServices;
  /** The waiting queue and call rooms that `services.callStores` reach (as user "me"). */
  callCloud: FakeCallCloud;
  /** The microphones and peer connections of `services.webrtc`. */
  media: FakeMedia;
  /** The screen wake lock of `services.wakeLock`. */
  wakeLock: ReturnType<typeof fakeWakeLock>['state'];
  translation: TranslationEndpoint;
  speech: FakeSpeech;
  network: FakeNetwork;
  /** What was written to the log at error level. */
  errorLog: unknown[][];
}

/** A fresh set of the app's services over the stand-ins; `overrides` replace single ones. */
export function testApp(overrides: Partial<AppServices> = {}): TestApp {
  const storage = memoryStorage();
  const cloud = new CloudConnection({
    url: 'http://cloud.test',
    createSocket: () => new UnreachableSocket() as unknown as WebSocket,
  });
  const accountSheet = new AccountSheet();
  const cloudMessaging = new CloudMessaging(cloud, storage);
  const translation = new TranslationEndpoint();
  const speech = new FakeSpeech();
  const network = new FakeNetwork();
  const connectivity = new Connectivity({
    healthUrl: 'http://cloud.test',
    fetch: network.fetch,
    onLine: () => true,
    connectionType: () => network.type,
    events: network.events,
    unknownIsMobile: true,
  });
  const snackBar = new SnackBarMessenger();
  const errorLog: unknown[][] = [];
  const callCloud = new FakeCallCloud();
  const media = new FakeMedia();
  const wakeLock = fakeWakeLock();
  const services: AppServices = {
    cloud,
    auth: new FirebaseAuth(cloud, storage),
    accountSheet,
    googleSignIn: new GoogleSignIn({ connection: cloud, storage, sheet: accountSheet }),
    documents: new CloudDocuments(cloud),
    cloudMessaging,
    realtime: new CloudRealtime(cloud),
    messaging: new WebMessaging(cloudMessaging),
    localNotifications: { show: async () => {} },
    appSettings: { openNotificationSettings: async () => {} },
    localDb: new LocalDb(
      async () => memoryBox(),
      async () => {},
    ),
    translation: new TranslationClient(translation.origin, translation.fetch),
    speech: speech.engine,
    // The browser's own; a test of sounds or animations hands in stand-ins through `overrides`.
    audio: new AudioService(),
    animations: new VectorAnimations(),
    connectivity,
    internet: new InternetConnectionService(connectivity),
    pictureCaches: pictureCaches(
      new PictureCacheClient(() => ({
        locks: undefined,
        hasOpfs: false,
        startWorker: () => {
          throw new Error('no workers in these tests');
        },
        log: () => {},
      })),
    ),
    ads: new MobileAds(),
    systemChrome: new SystemChrome(window),
    snackBar,
    errors: new ErrorReports(snackBar, (...parts) => void errorLog.push(parts)),
    webrtc: media.forUser(),
    callStores: callCloud.stores('me'),
    wakeLock: wakeLock.lock,
    ...overrides,
  };
  return {
    services,
    translation,
    speech,
    network,
    errorLog,
    callCloud,
    media,
    wakeLock: wakeLock.state,
  };
}

/**
 * Renders `home` as the home route (named `name`) of the app's root, with the overlays and the
 * app-wide snack bar, over `app`'s services. The ads are initialised unless an `adMobService` is
 * given.
 */
export function renderApp(
  home: () => ReactNode,
  options: { app?: TestApp; adMobService?: AdMobService; name?: string } = {},
) {
  const app = options.app ?? testApp();
  const { services } = app;
  const adMobService = options.adMobService ?? new AdMobService(services.ads.initialize());
  const view = render(
    <AppObjectsProvider services={services} adMobService={adMobService}>
      <Navigator home={{ name: options.name ?? 'home', build: home }}>
        <AccountSheetHost sheet={services.accountSheet} />
        <FullScreenAdHost ads={services.ads} />
      </Navigator>
      <SnackBarHost messenger={services.snackBar} />
    </AppObjectsProvider>,
  );
  return { ...view, app };
}
