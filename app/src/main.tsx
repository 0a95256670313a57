import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
import 'virtual:theme.css';
import './ui/theme/base.css';
import './ui/theme/kit.css';
import './ui/theme/dialog.css';
import './ui/theme/shell.css';
import './first_paint.css';
import { AppObjectsProvider, useAppServices } from './manager/app_objects';
import { attachStaticViews, createAppServices, type AppServices } from './manager/app_services';
import { AccountSheetHost } from './platform/account_sheet';
import { FullScreenAdHost } from './platform/ads_view';
import { registerServiceWorker } from './platform/offline';
import { clearSavedSettings, UpgradeAlert } from './platform/store_update';
import { SplashScreen } from './screens/splash';
import type { AdMobService } from './services/admob';
import { startUp } from './startup';
import { Navigator, useNavigator } from './ui/navigator';
import { ScaleFrame } from './ui/scale';
import { SnackBarHost } from './ui/snack_bar';
import { SignUpWidget } from './widgets/google_sign_up_widget';

type GateState = 'waiting' | 'signed-out' | 'signed-in';

// The tab shell and everything behind it load as their own chunk, so the sign-in screen paints
// without waiting for them. A device that kept a signed-in session starts loading it at once.
const loadTabs = () => import('./manager/tabs');

/** Resolves once the frame being prepared now has been drawn. */
const afterThisFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * Chooses the first screen by the sign-in state: the splash until it is known, the sign-in
 * screen without a user, and with a user the splash for one frame before the tab shell takes
 * this route's place for good.
 */
function SignInGate() {
  const nav = useNavigator();
  const { auth, errors } = useAppServices();
  // On a device known to be signed out the first draw is the sign-in screen, which the page's
  // own copy already shows, with no splash in between. With a user the splash shows either way
  // until the first event.
  const [state, setState] = useState<GateState>(() =>
    auth.isStateKnown && !auth.currentUser ? 'signed-out' : 'waiting',
  );

  useEffect(() => {
    let handedOver = false;
    const stop = auth.authStateChanges((user) => {
      if (handedOver) return;
      if (user) {
        // From here on nothing watches the sign-in state.
        handedOver = true;
        queueMicrotask(stop);
      }
      setState(user ? 'signed-in' : 'signed-out');
    });
    return stop;
  }, [auth]);

  useEffect(() => {
    if (state !== 'signed-in') return undefined;
    let live = true;
    // After the splash frame has been drawn, and with the shell's chunk at hand, so the shell
    // replaces the splash in one step (no fallback in between).
    Promise.all([loadTabs(), afterThisFrame()]).then(
      ([{ TabsScreen }]) => {
        if (live) void nav.replace({ name: 'tabs', build: () => <TabsScreen /> });
      },
      (e: unknown) => errors.report(e, { what: 'loading the tab shell' }),
    );
    return () => {
      live = false;
    };
  }, [state, nav, errors]);

  return state === 'signed-out' ? <SignUpWidget /> : <SplashScreen />;
}

/**
 * The root: the design-size scaling, the themes and the title around the home route, with the
 * overlays above every route and the app-wide snack bar.
 */
export function MyApp() {
  const { accountSheet, ads, snackBar } = useAppServices();
  return (
    <ScaleFrame>
      <Navigator
        home={{
          name: 'home',
          build: () => (
            <UpgradeAlert>
              <SignInGate />
            </UpgradeAlert>
          ),
        }}
      >
        <AccountSheetHost sheet={accountSheet} />
        <FullScreenAdHost ads={ads} />
      </Navigator>
      <SnackBarHost messenger={snackBar} />
    </ScaleFrame>
  );
}

/**
 * The run of the app over its services. A relaunch (after Logout) starts it over as a new start
 * of the app would: new application-wide objects, a new stack of routes with the sign-in gate,
 * every screen's state gone. The services themselves (connection, box, speech) stay, like the
 * device's.
 */
function AppRun({ services, adMobService }: { services: AppServices; adMobService: AdMobService }) {
  const [run, setRun] = useState(0);
  return (
    <AppObjectsProvider
      key={run}
      services={services}
      adMobService={adMobService}
      relaunch={() => setRun((n) => n + 1)}
    >
      <MyApp />
    </AppObjectsProvider>
  );
}

/** The longest the app waits for the page's copy of the first screen to get its fonts. */
const copyFontsWaitMillis = 1000;

/**
 * Resolves once the page's copy of the first screen (first_paint.tsx) has been drawn in its
 * fonts, or at once without a copy. The browser counts the copy's text as drawn only when its
 * fonts are there; replaced before, the screen would count as drawn only when the app draws it.
 * The page asks for the fonts before the app's code, so this rarely waits at all.
 */
async function pageCopyDrawn(): Promise<void> {
  if (!document.querySelector('.tv-first-paint') || document.fonts.status === 'loaded') return;
  await Promise.race([
    document.fonts.ready,
    new Promise((resolve) => setTimeout(resolve, copyFontsWaitMillis)),
  ]);
  await afterThisFrame();
}

function showRoot(services: AppServices, adMobService: AdMobService) {
  void pageCopyDrawn().then(() =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <AppRun services={services} adMobService={adMobService} />
      </StrictMode>,
    ),
  );
}

// Every app-wide service is made here, once.
const services = createAppServices();
attachStaticViews(services);
if (services.auth.currentUser) void loadTabs().catch(() => undefined);

void startUp({
  setDocumentTitle: () => {
    document.title = 'Tarvolin';
  },
  openCloudConnection: async () => services.cloud.start(),
  // Nothing to attest against the local cloud.
  attestApp: async () => {},
  installServiceWorker: registerServiceWorker,
  askForPortrait: () => services.systemChrome.setPreferredOrientationsPortrait(),
  forgetUpdatePromptChoices: clearSavedSettings,
  startAds: () => services.ads.initialize(),
  prepareLocalBox: () => services.localDb.initializeHive(),
  showRoot: (adMobService) => showRoot(services, adMobService),
});
