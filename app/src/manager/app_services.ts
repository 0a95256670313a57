// The composition root: every app-wide service, built once by `main` and handed to the screens
// through the application-wide objects (app_objects.tsx). A test builds its own set.
import { openBox } from '../platform/box';
import { MobileAds } from '../platform/ads';
import { AudioService } from '../platform/audio';
import { FirebaseAuth } from '../platform/auth';
import { CloudConnection } from '../platform/cloud/connection';
import { CloudDocuments } from '../platform/cloud/documents';
import { CloudMessaging } from '../platform/cloud/messaging';
import { CloudRealtime } from '../platform/cloud/realtime';
import { browserConnectivityEnv, Connectivity } from '../platform/connectivity';
import { AccountSheet, GoogleSignIn } from '../platform/google_sign_in';
import {
  WebAppSettings,
  WebLocalNotifications,
  WebMessaging,
  type AppSettings,
  type LocalNotifications,
  type Messaging,
} from '../platform/notifications';
import { PictureCacheClient } from '../platform/picture_cache/index.ts';
import { SystemChrome } from '../platform/system_chrome';
import { SpeechEngine } from '../platform/tts';
import { VectorAnimations } from '../platform/vector_animation';
import { ErrorReports, notKeptText } from '../services/error_reports';
import { pictureCaches, type PictureCaches } from '../services/picture_caches';
import { TranslationClient } from '../services/translation_client';
import { settings } from '../settings';
import { SnackBarMessenger } from '../ui/snack_bar';
import { InternetConnectionService } from '../widgets/InternetCheck';
import { cloudCallStores } from '../calling/call_stores';
import type { CallMedia, CallStores } from '../calling/signaling';
import { ScreenWakeLock } from '../platform/wake_lock';
import { WebRtc } from '../platform/webrtc';
import { boxName, HiveHelper, LocalDb } from './local_db_manager/local_db';

/**
 * The app-wide services. Each is made once per run; screens reach them with `useAppServices()`.
 * To add one: give it a field here, build it in
 * `createAppServices` (and in the tests' own factory, app/test/support/services.tsx), and read it
 * from the screens that need it.
 */
export interface AppServices {
  /** The one WebSocket to the cloud that sign-in, documents and messaging share. */
  readonly cloud: CloudConnection;
  /** The sign-in state and the signed-in user. */
  readonly auth: FirebaseAuth;
  /** The account sheet's state, drawn by `AccountSheetHost`. */
  readonly accountSheet: AccountSheet;
  /** The account picker. */
  readonly googleSignIn: GoogleSignIn;
  /** The document store. */
  readonly documents: CloudDocuments;
  /** This installation's messaging topics. */
  readonly cloudMessaging: CloudMessaging;
  /** The realtime tree (the waiting queue of speaking practice). */
  readonly realtime: CloudRealtime;
  /** Push messages as the app receives them: launch, opened and foreground messages. */
  readonly messaging: Messaging;
  /** Notifications the app shows itself. */
  readonly localNotifications: LocalNotifications;
  /** The system's settings pages for the app. */
  readonly appSettings: AppSettings;
  /** The local box "Tarvolin". */
  readonly localDb: LocalDb;
  /** The client of the translation endpoint. */
  readonly translation: TranslationClient;
  /** The device's one speech engine; each screen speaks through its own `Text2Speak` over it. */
  readonly speech: SpeechEngine;
  /** The app's sounds, and the one player the quiz introduction keeps (`currplayer`). */
  readonly audio: AudioService;
  /** The vector-animation runtime, fetched with the first animation. */
  readonly animations: VectorAnimations;
  /** Internet reachability (one-off and as a stream) and the connection types. */
  readonly connectivity: Connectivity;
  /** The reachability check with its blocking dialog. */
  readonly internet: InternetConnectionService;
  /** The lesson and news picture caches. */
  readonly pictureCaches: PictureCaches;
  /** The advertisements and their full-screen slot. */
  readonly ads: MobileAds;
  /** System bars, orientation and leaving the app. */
  readonly systemChrome: SystemChrome;
  /** The app-wide snack bar. */
  readonly snackBar: SnackBarMessenger;
  /** The one way to report an unexpected failure. */
  readonly errors: ErrorReports;
  /**
   * WebRTC for speaking practice's calls: the microphone and its permission, peer connections
   * with the deployment's STUN and TURN servers, the partner's audio.
   */
  readonly webrtc: CallMedia;
  /** The waiting queue and the call rooms, as a call uses them. */
  readonly callStores: CallStores;
  /** Keeps the screen on during a call. */
  readonly wakeLock: ScreenWakeLock;
}

/** Builds the app's services over the browser and the deployment's settings. */
export function createAppServices(): AppServices {
  const cloud = new CloudConnection({ url: settings.cloudUrl });
  const accountSheet = new AccountSheet();
  const cloudMessaging = new CloudMessaging(cloud);
  const connectivity = new Connectivity(
    browserConnectivityEnv(settings.cloudUrl, settings.unknownConnectionIsMobile),
  );
  const snackBar = new SnackBarMessenger();
  const errors = new ErrorReports(snackBar);
  const documents = new CloudDocuments(cloud);
  // The local cloud serves the tree over its one connection; a tree at an address of its own
  // gets a connection of its own.
  const realtime = new CloudRealtime(
    new URL(settings.realtimeUrl).origin === new URL(settings.cloudUrl).origin
      ? cloud
      : new CloudConnection({ url: settings.realtimeUrl }),
  );
  return {
    cloud,
    auth: new FirebaseAuth(cloud, window.localStorage),
    accountSheet,
    googleSignIn: new GoogleSignIn({
      connection: cloud,
      storage: window.localStorage,
      sheet: accountSheet,
    }),
    documents,
    cloudMessaging,
    realtime,
    messaging: new WebMessaging(cloudMessaging),
    localNotifications: new WebLocalNotifications(),
    appSettings: new WebAppSettings(),
    localDb: deviceLocalDb(errors),
    translation: new TranslationClient(settings.translationHost),
    speech: new SpeechEngine(),
    audio: new AudioService(),
    animations: new VectorAnimations(),
    connectivity,
    internet: new InternetConnectionService(connectivity),
    pictureCaches: pictureCaches(new PictureCacheClient()),
    ads: new MobileAds(),
    systemChrome: new SystemChrome(),
    snackBar,
    errors,
    webrtc: new WebRtc(settings.iceServers),
    callStores: cloudCallStores(documents, realtime),
    wakeLock: new ScreenWakeLock(),
  };
}

/**
 * The local box on the device's IndexedDB; a value that reaches the box's memory but not the
 * device is reported to the user, who would otherwise lose it at the next start unawares.
 */
export function deviceLocalDb(
  errors: Pick<ErrorReports, 'report'>,
  factory: IDBFactory = indexedDB,
): LocalDb {
  return new LocalDb(() =>
    openBox(boxName, factory, (key, e) =>
      errors.report(e, { what: `keeping ${key} on this device`, tell: notKeptText }),
    ),
  );
}

/**
 * Points the static views that some parts of the app know (`HiveHelper`,
 * `InternetConnectionService.instance`) at these services. `main` calls it once.
 */
export function attachStaticViews(services: AppServices): void {
  HiveHelper.attach(services.localDb);
  InternetConnectionService.attach(services.internet);
}
