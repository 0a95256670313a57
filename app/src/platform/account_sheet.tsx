/*
 * Draws a modal sheet in which the user picks an account or enters the details of another one. The
 * `AccountSheet` object holds the state: the host subscribes to it and passes each snapshot down,
 * and the components answer taps and typing by calling its methods, so what is drawn changes once
 * a new snapshot arrives. The snapshot's `view` chooses between the account list and the form. The
 * sheet exists in the page only while the snapshot is open, so mounting it shows the native dialog
 * and unmounting it closes the dialog.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { FormEvent } from 'react';
import personAddIcon from '@material-symbols/svg-400/outlined/person_add.svg?raw';
import arrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import type { IdpAccount } from '../../../protocol/auth';
import { useOverlayBackKey } from '../ui/navigator';
import type { AccountSheet, AccountSheetState } from './google_sign_in';
import './account_sheet.css';

/**
 * The string goes into the page as raw markup, so pass only icons bundled through `?raw` imports,
 * never text from a user or an account.
 */
function SheetIcon({ svg }: { svg: string }) {
  return (
    <span className="tv-as-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />
  );
}

function Avatar({ account }: { account: IdpAccount }) {
  // Set once the picture fails to load, which makes the next render fall through to the initial.
  const [broken, setBroken] = useState(false);
  // Only absolute http or https addresses count, in upper or lower case; a missing, relative or
  // `data:` address gives null and so the initial.
  const photo =
    account.photoUrl && /^https?:\/\//i.test(account.photoUrl) ? account.photoUrl : null;
  if (photo && !broken)
    return (
      <img
        className="tv-as-avatar"
        src={photo}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setBroken(true)}
      />
    );
  // A name of blanks counts as missing: " ana" gives "A", while "  " with the e-mail "bo@x" gives
  // "B".
  const initial = (account.displayName.trim() || account.email).charAt(0).toUpperCase();
  return (
    <span className="tv-as-avatar tv-as-avatar-initial" aria-hidden="true">
      {initial}
    </span>
  );
}

/**
 * With no accounts the list element is left out, and the rows for adding an account and cancelling
 * remain.
 */
function AccountList({ sheet, state }: { sheet: AccountSheet; state: AccountSheetState }) {
  return (
    <>
      {state.accounts.length > 0 && (
        <ul className="tv-as-list">
          {state.accounts.map((a) => (
            <li key={a.id}>
              <button type="button" className="tv-as-row" onClick={() => sheet.choose(a.id)}>
                <Avatar account={a} />
                <span className="tv-as-row-text">
                  <span className="tv-as-name">{a.displayName}</span>
                  <span className="tv-as-email">{a.email}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="tv-as-row" onClick={() => sheet.showAddAccount()}>
        <span className="tv-as-avatar tv-as-avatar-icon">
          <SheetIcon svg={personAddIcon} />
        </span>
        <span className="tv-as-row-text">
          <span className="tv-as-name">Add account</span>
        </span>
      </button>
      <div className="tv-as-actions">
        <button
          type="button"
          className="tv-as-text-button tv-touch-target"
          onClick={() => sheet.cancel()}
        >
          Cancel
        </button>
      </div>
    </>
  );
}

function AddAccount({ sheet, state }: { sheet: AccountSheet; state: AccountSheetState }) {
  const id = useId();
  const { form, busy, error } = state;
  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // sheet's state.
    e.preventDefault();
    void sheet.submit();
  };
  // `name` ties a field together: it picks the value from `form`, names the key sent to
  // `updateForm` and ends the id that links label and input. Typing in "email" therefore sends `{
  // email: … }` alone. As the form is `noValidate`, `required` does not stop an empty field from
  // reaching `submit()`.
  const field = (
    name: keyof typeof form,
    label: string,
    props: { type: string; autoComplete: string; required?: boolean; inputMode?: 'email' | 'url' },
  ) => (
    <label className="tv-as-field" htmlFor={`${id}-${name}`}>
      <span className="tv-as-label">{label}</span>
      <input
        id={`${id}-${name}`}
        name={name}
        value={form[name]}
        disabled={busy}
        spellCheck={false}
        autoCapitalize={name === 'displayName' ? 'words' : 'none'}
        onChange={(e) => sheet.updateForm({ [name]: e.target.value })}
        {...props}
      />
    </label>
  );
  return (
    <form className="tv-as-form" onSubmit={onSubmit} noValidate aria-busy={busy}>
      {field('email', 'E-mail', {
        type: 'email',
        autoComplete: 'username',
        required: true,
        inputMode: 'email',
      })}
      {field('password', 'Password', {
        type: 'password',
        autoComplete: 'current-password',
        required: true,
      })}
      {field('displayName', 'Display name (for a new account)', {
        type: 'text',
        autoComplete: 'name',
      })}
      {field('photoUrl', 'Photo address (optional)', {
        type: 'url',
        autoComplete: 'photo',
        inputMode: 'url',
      })}
      <p className="tv-as-error" role="alert">
        {error}
      </p>
      <div className="tv-as-actions">
        {busy && <span className="tv-as-progress" role="progressbar" aria-label="Signing in" />}
        <button
          type="button"
          className="tv-as-text-button tv-touch-target"
          disabled={busy}
          onClick={() => sheet.showList()}
        >
          <SheetIcon svg={arrowBackIcon} />
          Back
        </button>
        <button type="submit" className="tv-as-filled-button tv-touch-target" disabled={busy}>
          Continue
        </button>
      </div>
    </form>
  );
}

function OpenSheet({ sheet, state }: { sheet: AccountSheet; state: AccountSheetState }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    // Kept in a variable because React has already cleared the ref when the cleanup runs on
    // unmount.
    const el = dialog.current;
    // `showModal()` rather than the `open` attribute makes the rest of the page inert and lets
    // Escape raise the cancel event.
    if (el && !el.open) el.showModal();
    return () => el?.close();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="tv-account-sheet-dialog"
      aria-labelledby={titleId}
      data-testid="account-sheet"
      onCancel={(e) => {
        // Escape: the sheet closes as cancelled, through its own state.
        e.preventDefault();
        // Unlike a tap on the scrim, this also cancels while the sheet is busy.
        sheet.cancel();
      }}
    >
      {/* A tap outside the sheet cancels it; without a finger, Escape or the back key do. */}
      <div
        className="tv-as-scrim"
        aria-hidden="true"
        onClick={() => !state.busy && sheet.cancel()}
      />
      <div className="tv-account-sheet">
        <div className="tv-as-handle" aria-hidden="true" />
        <h2 id={titleId} className="tv-as-title">
          {state.view === 'add' ? 'Add account' : 'Choose an account'}
        </h2>
        <p className="tv-as-subtitle">to continue to Tarvolin</p>
        {state.view === 'add' ? (
          <AddAccount sheet={sheet} state={state} />
        ) : (
          <AccountList sheet={sheet} state={state} />
        )}
      </div>
    </dialog>
  );
}

/**
 * Draws the account sheet when the account picker opens it; the back key cancels it. Mounted
 * once, among the navigator's overlays.
 */
export function AccountSheetHost({ sheet }: { sheet: AccountSheet }) {
  // Both methods are passed unbound, so they must work without `this`, and `getState` must return
  // the same object until something changes, or React would render again without end.
  const state = useSyncExternalStore(sheet.subscribe, sheet.getState);
  // Called before the conditional return and also while closed, since hooks must run in the same
  // order on every render.
  useOverlayBackKey(state.open, () => sheet.cancel());
  return state.open ? <OpenSheet sheet={sheet} state={state} /> : null;
}
