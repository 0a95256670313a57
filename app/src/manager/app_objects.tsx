import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import type { AdMobService } from '../services/admob';
import { ChangeNotifier, useNotifier } from '../ui/notifier';
import type { AppServices } from './app_services';
import { NotificationServices } from './notification_services';
import { GoogleSignInProvider } from './provider/google_sign_in_provider';
import { TalkTimeProvider } from './provider/talktime_provider';

/**
 * The application-wide objects over the app's services. `AdMobService` is given ready; the
 * others are made on their first lookup and live for the whole run. `relaunch` starts the app
 * over as a new start would, with new objects and the sign-in gate (after Logout).
 */
export class AppObjects {
  private googleSignIn?: GoogleSignInProvider;
  private talkTime?: TalkTimeProvider;
  private notifications?: NotificationServices;

  constructor(
    readonly services: AppServices,
    readonly adMobService: AdMobService,
    readonly relaunch: () => void = () => {},
  ) {}

  get googleSignInProvider(): GoogleSignInProvider {
    const { googleSignIn, auth, errors } = this.services;
    return (this.googleSignIn ??= new GoogleSignInProvider({ googleSignIn, auth, errors }));
  }

  get notificationServices(): NotificationServices {
    const { messaging, localNotifications, appSettings } = this.services;
    return (this.notifications ??= new NotificationServices(
      messaging,
      localNotifications,
      appSettings,
    ));
  }

  get talkTimeProvider(): TalkTimeProvider {
    return (this.talkTime ??= new TalkTimeProvider(this.services.localDb));
  }
}

const AppObjectsContext = createContext<AppObjects | null>(null);

/** Provides the app's services and application-wide objects to everything below it. */
export function AppObjectsProvider({
  services,
  adMobService,
  relaunch,
  children,
}: {
  services: AppServices;
  adMobService: AdMobService;
  relaunch?: () => void;
  children: ReactNode;
}) {
  const [objects] = useState(() => new AppObjects(services, adMobService, relaunch));
  return <AppObjectsContext.Provider value={objects}>{children}</AppObjectsContext.Provider>;
}

/** The application-wide objects, for a lookup made later than the build (a tap). */
export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('application-wide objects looked up outside the root');
  return objects;
}

/** The app's services. */
export function useAppServices(): AppServices {
  return useAppObjects().services;
}

/** Never notifies: what a lookup without listening subscribes to. */
const silent = new ChangeNotifier();

/** Looks an object up; with `listen` the caller rebuilds whenever it notifies. */
function useListening<T extends ChangeNotifier>(object: T, listen: boolean): T {
  // The hook is called in both cases because React needs the same hook order on every render; only
  // its target changes.
  useNotifier(listen ? object : silent);
  return object;
}

export function useAdMobService(): AdMobService {
  return useAppObjects().adMobService;
}

export function useGoogleSignInProvider(listen = false): GoogleSignInProvider {
  return useListening(useAppObjects().googleSignInProvider, listen);
}

export function useNotificationServices(listen = false): NotificationServices {
  return useListening(useAppObjects().notificationServices, listen);
}

export function useTalkTimeProvider(listen = false): TalkTimeProvider {
  // The first lookup starts the reads from the local box, even without `listen`; until they
  // finish, minutes and rating are both 0.
  return useListening(useAppObjects().talkTimeProvider, listen);
}
