/*
 * Draws the app's side menu and does the work behind its entries. Each entry is a plain record
 * whose `onTap` starts its action and discards the promise, so drawing never waits for a link, a
 * share or a logout. Links go through `openLink`, and the version dialog is opened on the
 * navigator after the drawer is told to close. Logout passes the provider, the local database and
 * two callbacks to `logoutAndLeave`, where the order of the steps matters.
 */
import { useAppObjects } from '../manager/app_objects';
import type { LocalDb } from '../manager/local_db_manager/local_db';
import type { GoogleSignInProvider } from '../manager/provider/google_sign_in_provider';
import { debugLog } from '../platform/log';
import { share } from '../platform/share';
import { canLaunchUrl, launchUrl, mailtoUrl } from '../platform/url_launcher';
import { settings } from '../settings';
import { AlertDialog } from '../ui/dialog';
import { useDrawer } from '../ui/drawer';
import { Icon } from '../ui/icon';
import * as icons from '../ui/icons';
import { showDialog, useNavigator, type NavigatorApi } from '../ui/navigator';
import { shareAppText } from './slider_screen';

/**
 * When `canLaunchUrl` answers false the tap ends here, with nothing launched and nothing shown.
 */
async function openLink(url: string) {
  if (await canLaunchUrl(url)) await launchUrl(url);
}

/** The version dialog; a tap outside does not close it. */
export function showVersionDialog(nav: NavigatorApi): Promise<unknown> {
  // With the barrier not dismissible, the Ok button is the way out that the dialog itself draws;
  // it pops the navigator's top entry.
  return showDialog(
    nav,
    () => (
      <AlertDialog
        className="version-dialog"
        title={<span className="on-surface">Tarvolin</span>}
        content={<span className="on-surface">Version 3.1</span>}
        actions={
          <button type="button" className="version-ok" onClick={() => nav.pop()}>
            Ok
          </button>
        }
      />
    ),
    { barrierDismissible: false, name: 'version' },
  );
}

/**
 * Signs out, forgets the account on this device, clears the box and leaves: `leave` shows what
 * the next start shows, the sign-in screen (a web page cannot close its own tab).
 */
export async function logoutAndLeave(
  provider: Pick<GoogleSignInProvider, 'logout'>,
  localDb: Pick<LocalDb, 'deleteAll'>,
  leave: () => void,
  closeDrawer: () => void,
): Promise<void> {
  // Comes first and is not caught: if signing out rejects, the box keeps its data, the drawer
  // stays open and `leave` is not called.
  await provider.logout();
  // The user is signed out by now, so a failure to clear the box is only logged and the way to the
  // sign-in screen stays open.
  await localDb.deleteAll().catch((e: unknown) => debugLog('clearing the box failed', e));
  closeDrawer();
  leave();
}

interface Entry {
  /**
   * Also the React key of the entry's list item, so no two entries may share a title.
   */
  title: string;
  icon: string;
  iconColor: string;
  /**
   * Background colour behind the icon; an entry without one gets a bare, larger icon, 26 instead
   * of 22.
   */
  circle?: string;
  onTap: () => void;
}

export function MainDrawer() {
  const drawer = useDrawer();
  const nav = useNavigator();
  const objects = useAppObjects();
  const entries: Entry[] = [
    {
      title: 'Feedback',
      icon: icons.feedback,
      iconColor: '#ffffff',
      circle: '#f44336',
      onTap: () =>
        void openLink(
          mailtoUrl(settings.feedbackMail, { subject: 'Feedback', body: 'Message here:' }),
        ),
    },
    {
      title: 'Share App',
      icon: icons.share,
      iconColor: '#ffffff',
      circle: '#8a2be2',
      onTap: () =>
        void share({ text: shareAppText + settings.storeListingUrl }).catch((e: unknown) =>
          debugLog('share failed', e),
        ),
    },
    {
      title: 'Rate App',
      icon: icons.star,
      iconColor: '#ffeb3b',
      circle: '#03a9f4',
      onTap: () => void openLink(settings.storeListingUrl),
    },
    {
      title: 'Privacy Policy',
      icon: icons.policy,
      iconColor: '#ffffff',
      circle: '#795548',
      onTap: () => void openLink(settings.privacyPolicyUrl),
    },
    {
      title: 'Version',
      icon: icons.info,
      iconColor: '#9c27b0',
      onTap: () => {
        // Closed first, so that the menu is not left open behind the dialog.
        drawer.close();
        void showVersionDialog(nav);
      },
    },
    {
      title: 'Logout',
      icon: icons.logout,
      iconColor: '#4caf50',
      onTap: () => {
        // The app-wide provider, looked up at the tap: it exists from then on.
        const { localDb } = objects.services;
        // `relaunch` and `close` are handed over detached from their objects, so neither may
        // depend on `this`.
        void logoutAndLeave(objects.googleSignInProvider, localDb, objects.relaunch, drawer.close);
      },
    },
  ];
  return (
    <div className="drawer" data-testid="main-drawer">
      <div className="drawer-header">
        <img src="/assets/images/logopic.png" alt="" className="drawer-logo" />
      </div>
      <ul className="drawer-entries">
        {entries.map((e) => (
          <li key={e.title}>
            <button type="button" className="drawer-entry" onClick={e.onTap}>
              <span
                className="drawer-entry-icon"
                style={e.circle ? { background: e.circle } : undefined}
              >
                <Icon svg={e.icon} size={e.circle ? 22 : 26} color={e.iconColor} />
              </span>
              <span className="tv-title-large drawer-entry-title">{e.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
