import { Suspense, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { debugLog } from '../platform/log';
import { DrawerScaffold } from '../ui/drawer';
import { lazyPage, PageBoundary } from '../ui/lazy_page';
import { whenIdle } from '../ui/idle';
import * as icons from '../ui/icons';
import { NavigationBar, type NavigationDestination } from '../ui/navigation_bar';
import { Progress } from '../ui/progress';
import { useNavigator, type NavigatorApi } from '../ui/navigator';
import { usePlatformBrightness } from '../ui/brightness';
import { CategoriesScreen } from '../screens/categories';
import { ProfileScreen } from '../screens/profile_screen';
import { NewsServicesProvider, type NewsServices } from '../shotnews/Widget/news_services';
import { newsServicesFrom } from '../shotnews/Widget/news_platform';
import { MainDrawer } from '../widgets/main_drawer';
import { SliderScreen } from '../widgets/slider_screen';
import { useAppServices, useNotificationServices } from './app_objects';
import type { LocalDb } from './local_db_manager/local_db';
import { categoryPages, newsPages, openLanguageSelector, speakingPages } from './routes';

/** The tab a push message's data select: "Read" (2), "Speak" (1), or none. */
export function tabForMessageData(data: Record<string, unknown>): 1 | 2 | null {
  const held = (key: string) => data[key] !== undefined && data[key] !== null;
  if ((held('createDoc') && held('createdAt')) || held('news')) return 2;
  if (held('call')) return 1;
  return null;
}

/** Status and navigation bar colours by theme brightness. */
export const systemBarColors = {
  light: { statusBar: '#2196f3', navigationBar: '#f5ebeb' },
  dark: { statusBar: 'rgba(28, 26, 26, 0.824)', navigationBar: '#202021' },
} as const;

const destinations: NavigationDestination[] = [
  { label: 'Home', icon: icons.homeOutlined, selectedIcon: icons.homeFilled },
  { label: 'Speak', icon: icons.callOutlined, selectedIcon: icons.callFilled },
  { label: 'Read', icon: icons.bookOutlined, selectedIcon: icons.bookFilled },
  { label: 'Profile', icon: icons.accountCircleOutlined, selectedIcon: icons.accountCircleFilled },
];

/**
 * The first-run check: once per tab shell, opens the picker when no user record is stored.
 * Gives whether it opened it.
 */
export async function runFirstRunCheck(
  localDb: Pick<LocalDb, 'getJson'>,
  state: { languageChecked: boolean },
  open: () => void,
): Promise<boolean> {
  if (state.languageChecked) return false;
  const record = await localDb.getJson();
  const missing = !record || Object.keys(record).length === 0;
  debugLog(
    `first-run check: ${missing ? 'no user record, the picker opens' : 'a user record is stored'}`,
  );
  if (missing) open();
  state.languageChecked = true;
  return missing;
}

/** Opens the country and language picker in its first-run mode, above the tab shell. */
function openFirstRunPicker(nav: NavigatorApi, onClosed: () => void) {
  openLanguageSelector(nav, { editMode: false, step: 0, onClosed });
}

function HomePage() {
  const { pictureCaches } = useAppServices();
  // Once Home is there, the picture cache gets ready in an idle moment, so the first list with
  // pictures does not wait for it.
  useEffect(
    () =>
      whenIdle(
        () =>
          void pictureCaches
            .prepare()
            .catch((e: unknown) => debugLog('preparing the picture cache', e)),
      ),
    [pictureCaches],
  );
  return (
    <div className="tabs-home" data-testid="home-page">
      <SliderScreen />
      <CategoriesScreen pages={categoryPages} />
    </div>
  );
}

function Profile() {
  const nav = useNavigator();
  return (
    <ProfileScreen
      openPicker={(step, onClosed) => openLanguageSelector(nav, { editMode: true, step, onClosed })}
    />
  );
}

// The Speak tab's page loads when the tab is first opened.
const SpeakingPracticePage = lazyPage(() =>
  import('../calling/SpeakingPractice.').then((m) => m.SpeakingPracticePage),
);

function Speak() {
  return (
    <PageBoundary>
      <Suspense fallback={<Progress />}>
        <SpeakingPracticePage pages={speakingPages} />
      </Suspense>
    </PageBoundary>
  );
}

// The news feed and its screens load as their own chunk, on the first visit to "Read".
const HomeShot = lazyPage(() => import('../shotnews/Widget/home_shot').then((m) => m.HomeShot));

function ReadPage({ services }: { services: NewsServices }) {
  return (
    <NewsServicesProvider value={services}>
      <PageBoundary>
        <Suspense fallback={<div className="tabs-empty" />}>
          <HomeShot />
        </Suspense>
      </PageBoundary>
    </NewsServicesProvider>
  );
}

function pageFor(index: number, news: NewsServices): ReactNode {
  switch (index) {
    case 0:
      return <HomePage />;
    case 1:
      return <Speak />;
    case 2:
      return <ReadPage services={news} />;
    default:
      return <Profile />;
  }
}

/** The main screen once signed in: four tabs, the home header and the side drawer. */
export function TabsScreen() {
  const nav = useNavigator();
  const app = useAppServices();
  const { localDb, internet, systemChrome } = app;
  // Made once for the shell, so what the news remembers for the run outlives each visit.
  const [newsServices] = useState(() => newsServicesFrom(app, newsPages));
  const [selectedPageIndex, setSelectedPageIndex] = useState(0);
  const state = useRef({ languageChecked: false });
  const brightness = usePlatformBrightness();
  // The first lookup makes the service; listening rebuilds the shell whenever it notifies.
  const notificationServices = useNotificationServices(true);

  useEffect(
    () =>
      notificationServices.addListener(() => {
        const data = notificationServices.notificationData;
        const tab = tabForMessageData(data);
        if (tab === null) return;
        debugLog('Notification data updated: ', data);
        setSelectedPageIndex(tab);
      }),
    [notificationServices],
  );

  useEffect(() => {
    // What the tab shell starts ends with it: the message listeners, the internet check and
    // the first-run check.
    const shown = new AbortController();
    const { signal } = shown;
    // Onboarding is over once the first-run check has run and the picker it opened has closed;
    // the reminder that notifications are off waits for it, so it never covers the picker.
    let onboarded!: () => void;
    const onboarding = new Promise<void>((resolve) => (onboarded = resolve));
    void notificationServices.RequestNotificationPermission(signal, onboarding);
    void notificationServices.setupInteractMessage(signal);
    notificationServices.fireBaseInit(signal);
    void internet.initialize(nav, { signal });
    const timer = setTimeout(() => {
      runFirstRunCheck(localDb, state.current, () => openFirstRunPicker(nav, onboarded))
        .then((opened) => {
          if (!opened) onboarded();
        })
        .catch((e: unknown) => {
          debugLog('first-run check failed', e);
          onboarded();
        });
    }, 1000);
    return () => {
      shown.abort();
      clearTimeout(timer);
    };
  }, [notificationServices, nav, internet, localDb]);

  useEffect(() => {
    systemChrome.setSystemUIOverlayStyle(systemBarColors[brightness]);
  });

  return (
    <div className="tabs" data-brightness={brightness}>
      <div className="tabs-safe">
        <DrawerScaffold drawer={<MainDrawer />} width={300}>
          {/* The key makes each visit to a tab start its page anew. */}
          <div className="tabs-page" key={selectedPageIndex}>
            {pageFor(selectedPageIndex, newsServices)}
          </div>
        </DrawerScaffold>
      </div>
      <NavigationBar
        destinations={destinations}
        selectedIndex={selectedPageIndex}
        onDestinationSelected={setSelectedPageIndex}
        indicatorColor="#70aad9"
        animationMs={3000}
      />
    </div>
  );
}
