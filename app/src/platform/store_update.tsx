/*
 * Offers an app update over the wrapped screen. On mount the store's listing is fetched, its
 * version is compared with the installed one and with what local storage remembers, and a dialog
 * appears only if both allow it. Showing the dialog and pressing "Ignore" each write to the same
 * stored entry, which decides whether a later mount prompts again.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { settings } from '../settings';
import { CupertinoAlertDialog } from '../ui/dialog';
import { debugLog } from './log';
import { launchUrl } from './url_launcher';

const stateKey = 'tarvolin.storeUpdate';
/** The least time between two prompts for the same version. */
const promptPauseMs = 3 * 24 * 3600 * 1000;

interface Remembered {
  ignoredVersion?: string;
  lastPromptVersion?: string;
  lastPromptAt?: number;
}

export interface StoreListing {
  version: string;
  releaseNotes?: string;
  url?: string;
}

/**
 * A missing entry, broken JSON or unavailable storage all read as nothing remembered, so the
 * prompt is then decided by version alone.
 */
function read(): Remembered {
  try {
    return JSON.parse(localStorage.getItem(stateKey) ?? '{}') as Remembered;
  } catch {
    return {};
  }
}

/**
 * Replaces the whole entry, so callers spread the earlier state to keep the other fields.
 */
function remember(state: Remembered) {
  localStorage.setItem(stateKey, JSON.stringify(state));
}

/** Forgets the ignored version and the last prompt. */
export async function clearSavedSettings(): Promise<void> {
  localStorage.removeItem(stateKey);
}

/** Compares dotted versions numerically: 3.10.0 is newer than 3.9.2. */
export function compareVersions(a: string, b: string): number {
  // A part that does not start with a digit counts as 0, and a build number takes part: `3.10.0+7`
  // becomes 3, 10, 0, 7.
  const pa = a.split(/[.+-]/).map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split(/[.+-]/).map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so 3.9 equals 3.9.0. The first difference decides: for 3.10.0
    // against 3.9.2 it is 10 - 9, giving 1, and the last parts are not compared.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

/** Whether to prompt for this listing now, given what was remembered. */
export function shouldPrompt(
  installed: string,
  listing: StoreListing,
  state: Remembered,
  now: number,
): boolean {
  if (compareVersions(listing.version, installed) <= 0) return false;
  // Ignoring covers this exact version string only; the next release prompts again.
  if (state.ignoredVersion === listing.version) return false;
  // The pause is 259,200,000 ms. Two days after a prompt (172,800,000) the same version stays
  // quiet, at exactly three days it may show again, and a different version does not wait.
  if (
    state.lastPromptVersion === listing.version &&
    state.lastPromptAt !== undefined &&
    now - state.lastPromptAt < promptPauseMs
  )
    return false;
  return true;
}

async function fetchListing(signal: AbortSignal): Promise<StoreListing | null> {
  try {
    const res = await fetch(settings.storeListingApi, { cache: 'no-store', signal });
    if (!res.ok) return null;
    const body = (await res.json()) as Partial<StoreListing>;
    return typeof body.version === 'string' ? (body as StoreListing) : null;
  } catch (e) {
    // Unmounting aborts the fetch, which also lands here; that is expected and not logged.
    if (!signal.aborted) debugLog('store listing not reachable', e);
    return null;
  }
}

/**
 * Wraps a screen and, once, offers an update when the store has a newer version: release
 * notes, "Ignore" and "Update Now", and nothing else; a tap outside does not close it.
 */
export function UpgradeAlert({ children }: { children: ReactNode }) {
  const [listing, setListing] = useState<StoreListing | null>(null);

  useEffect(() => {
    const shown = new AbortController();
    void fetchListing(shown.signal).then((found) => {
      // After an unmount nothing may be remembered, or the pause would start for a dialog nobody
      // saw.
      if (shown.signal.aborted || !found) return;
      const state = read();
      if (!shouldPrompt(settings.appVersion, found, state, Date.now())) return;
      // Written as the dialog is shown, not when it is answered, so closing the app without
      // choosing also starts the pause.
      remember({ ...state, lastPromptVersion: found.version, lastPromptAt: Date.now() });
      setListing(found);
    });
    return () => shown.abort();
  }, []);

  const close = () => setListing(null);
  return (
    <>
      {children}
      {listing && (
        <div className="tv-overlay" data-testid="store-update">
          <div className="tv-barrier" />
          <CupertinoAlertDialog
            title="Update App?"
            content={
              <>
                <p>
                  A new version of Tarvolin is available! Version {listing.version} is now available
                  — you have {settings.appVersion}.
                </p>
                <p>Would you like to update it now?</p>
                {listing.releaseNotes && (
                  <>
                    <p>
                      <strong>Release Notes:</strong>
                    </p>
                    <p>{listing.releaseNotes}</p>
                  </>
                )}
              </>
            }
            actions={[
              {
                label: 'Ignore',
                onPress: () => {
                  // Reads storage afresh so that the prompt time written when the dialog opened is
                  // kept.
                  remember({ ...read(), ignoredVersion: listing.version });
                  close();
                },
              },
              {
                label: 'Update Now',
                isDefault: true,
                // Nothing is marked as ignored here, so someone who does not finish the update is
                // asked again after the pause.
                onPress: () => {
                  void launchUrl(listing.url ?? settings.storeListingUrl);
                  close();
                },
              },
            ]}
          />
        </div>
      )}
    </>
  );
}
