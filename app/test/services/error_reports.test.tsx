// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceLocalDb } from '../../src/manager/app_services';
import { signInFailedText } from '../../src/manager/provider/google_sign_in_provider';
import type { FirebaseAuth } from '../../src/platform/auth';
import type { GoogleSignIn, GoogleSignInAccount } from '../../src/platform/google_sign_in';
import { ErrorReports, failureRed, notKeptText } from '../../src/services/error_reports';
import { LanguageSelector, saveFailedText } from '../../src/shotnews/Screen/laguageSelect';
import { SnackBarMessenger, snackBarMillis } from '../../src/ui/snack_bar';
import { SignUpWidget } from '../../src/widgets/google_sign_up_widget';
import { stubLightTheme } from '../support/devices';
import { advance, flush, renderApp, testApp, useFakeClock } from '../support/services';

/**
 * Looks the bar up anew on each call, so a test can see it appear and later be gone. It gives null
 * while no bar is shown.
 */
const snack = () => document.querySelector<HTMLElement>('.tv-snack');

// The fake clock is installed before anything renders, so the timer that takes the snack bar away
// runs on it and the tests can pass that time without waiting.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  useFakeClock();
  stubLightTheme();
});
// Unmounting comes first, while the fake clock is still in place, so timers cleared on unmount
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a failed sign-in', () => {
  // Takes a function rather than ready tokens, so a row can let the account be chosen and still
  // fail when its tokens are asked for.
  const account = (tokens: () => Promise<{ accessToken: string; idToken: string }>) =>
    ({ authentication: tokens }) as unknown as GoogleSignInAccount;

  /** The sign-in screen over an account picker that gives `chosen`, and a sign-in that fails. */
  function signInWith(chosen: () => Promise<GoogleSignInAccount | null>) {
    const app = testApp({
      googleSignIn: { signIn: chosen, disconnect: async () => {} } as unknown as GoogleSignIn,
      auth: {
        // The listener is not called and the unsubscribe function does nothing, so no change of
        // the auth state can interfere with the screen under test.
        authStateChanges: () => () => {},
        signInWithCredential: () => Promise.reject(new Error('the credential was refused')),
        signOut: async () => {},
      } as unknown as FirebaseAuth,
    });
    renderApp(() => <SignUpWidget />, { app });
    // The click only starts the sign-in. Its promises settle later, so callers flush before they
    // look at the screen or the log.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In With Google' }));
    return app;
  }

  // Both rows fail after an account was chosen, at different steps: the first gets its tokens and
  // is refused by signInWithCredential, the second is rejected before a credential can exist. The
  // user must see the same message either way.
  it.each([
    [
      'the sign-in of the chosen account fails',
      async () => account(async () => ({ accessToken: 'a', idToken: 'i' })),
    ],
    [
      'its tokens cannot be had',
      async () => account(() => Promise.reject(new Error('grant revoked'))),
    ],
  ])('is told in red and logged as an error when %s', async (_what, chosen) => {
    const app = signInWith(chosen);
    await flush();
    expect(snack()?.textContent).toBe(signInFailedText);
    // jsdom gives colours back in the rgb() form, however they were written.
    expect(snack()?.style.background).toBe('rgb(244, 67, 54)');
    expect(app.errorLog).toHaveLength(1);
    expect(app.errorLog[0]![0]).toBe('signing in with the chosen account failed:');
    // The screen is as it was: no spinner, the button ready for another try.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await advance(snackBarMillis);
    expect(snack()).toBeNull();
  });

  // The line between silence and a message is the chosen account: a null or a rejection from the
  // picker comes before it, so neither the user nor the error log hears of it.
  it.each([
    ['the user cancels the picker', async () => null],
    ['the picker itself fails', () => Promise.reject(new Error('no picker'))],
  ])('tells nothing when %s', async (_what, chosen) => {
    const app = signInWith(chosen);
    await flush();
    expect(snack()).toBeNull();
    expect(app.errorLog).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('a failed save in the picker', () => {
  it('stops the spinner, tells the user and logs the failure', async () => {
    const app = testApp({
      auth: {
        currentUser: { uid: 'u1', displayName: 'Asha', email: null, photoURL: null },
      } as unknown as FirebaseAuth,
    });
    // No user record is stored: the edit save cannot change one.
    renderApp(() => <LanguageSelector editMode step={0} />, { app });
    fireEvent.click(screen.getByRole('button', { name: 'India 🇮🇳' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(snack()?.textContent).toBe(saveFailedText);
    // The first logged part is a fixed text that names the action.
    expect(app.errorLog[0]![0]).toBe('saving the country and language failed:');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // The page stays open for another try or the back key.
    await advance(1000);
    expect(screen.getByTestId('language-selector')).toBeTruthy();
  });
});

describe('a write that does not reach the device', () => {
  // A failed write must not reject or lose the value: setJson resolves, the record stays readable,
  // and the failure goes to both the log and the snack bar.
  it('keeps the value for this run and tells the user it was not saved', async () => {
    const snackBar = new SnackBarMessenger();
    const logged: unknown[][] = [];
    const errors = new ErrorReports(snackBar, (...parts) => void logged.push(parts));
    // A factory of its own gives this test an empty in-memory database, so no record from
    // elsewhere can answer the read.
    const localDb = deviceLocalDb(errors, new IDBFactory());
    // A value the device's database cannot store.
    const record = { FullName: 'Asha', language: 'hi', picture: () => 'not data' };
    // IndexedDB stores structured clones, and a function cannot be cloned, so the picture member
    // makes this write fail.
    await localDb.setJson(record);
    // toBe asks for the very same object: it comes from memory, as anything read back from the
    // database would be a copy.
    expect(await localDb.getJson()).toBe(record);
    expect(logged).toHaveLength(1);
    expect(logged[0]![0]).toBe('keeping user on this device failed:');
    expect(snackBar.current).toMatchObject({ text: notKeptText, background: failureRed });
  });
});
