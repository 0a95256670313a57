/*
 * Hands one shared set of application objects to the component tree through a React context. The
 * provider component creates the holder, and the exported hooks read it from the context and pick
 * one object out. Changes inside an object reach a component through its notifier subscription,
 * not through the context, whose value stays the same.
 */
import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import type { AdMobService } from '../services/admob';
import { ChangeNotifier, useNotifier } from '../ui/notifier';
import { NotificationServices } from './notification_services';
import { GoogleSignInProvider } from './provider/google_sign_in_provider';
import { TalkTimeProvider } from './provider/talktime_provider';

/**
 * The application-wide objects. `AdMobService` is given ready; the others are made on their
 * first lookup and live for the whole run.
 */
class AppObjects {
  private googleSignIn?: GoogleSignInProvider;
  private talkTime?: TalkTimeProvider;
  private notifications?: NotificationServices;

  constructor(readonly adMobService: AdMobService) {}

  get googleSignInProvider(): GoogleSignInProvider {
    return (this.googleSignIn ??= new GoogleSignInProvider());
  }

  get notificationServices(): NotificationServices {
    return (this.notifications ??= new NotificationServices());
  }

  get talkTimeProvider(): TalkTimeProvider {
    return (this.talkTime ??= new TalkTimeProvider());
  }
}

const AppObjectsContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({
  adMobService,
  children,
}: {
  adMobService: AdMobService;
  children: ReactNode;
}) {
  // The initializer runs on mount and not on later renders, so the holder keeps its identity and a
  // different `adMobService` prop passed later is ignored.
  const [objects] = useState(() => new AppObjects(adMobService));
  return <AppObjectsContext.Provider value={objects}>{children}</AppObjectsContext.Provider>;
}

function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  // The context default is null, so a hook used outside `AppObjectsProvider` fails here.
  if (!objects) throw new Error('application-wide objects looked up outside the root');
  return objects;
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
