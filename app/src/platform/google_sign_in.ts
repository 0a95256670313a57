// The account picker: the device's own list of accounts, each with the grant the identity
// provider gave this device for it. The sheet that shows the list is drawn by `AccountSheetHost`
// (account_sheet.tsx); this module holds its state (`AccountSheet`, one per app, made by the
// composition root), so the sheet works the same whoever draws it.
import { authLimits, authOps, type IdpAccount } from '../../../protocol/auth';
import type { OpArgs } from '../../../protocol/ops';
import { CloudError, type CloudConnection } from './cloud/connection';
import { debugLog } from './log';

/** Where the accounts used on this device are kept (apart from the app's local box). */
export const accountsKey = 'tarvolin.accounts';

interface StoredAccount extends IdpAccount {
  /** The device's secret for this account: its grant from the identity provider. */
  grant: string;
}

interface StoredAccounts {
  /** The account the app signed in with last, which `disconnect` lets go of. */
  current: string | null;
  accounts: StoredAccount[];
}

const isText = (v: unknown): v is string => typeof v === 'string';

function readAccounts(storage: Storage): StoredAccounts {
  try {
    const raw = JSON.parse(
      storage.getItem(accountsKey) ?? 'null',
    ) as Partial<StoredAccounts> | null;
    const accounts = (Array.isArray(raw?.accounts) ? raw.accounts : []).filter(
      (a): a is StoredAccount =>
        !!a &&
        isText(a.id) &&
        isText(a.email) &&
        isText(a.displayName) &&
        isText(a.grant) &&
        (a.photoUrl === null || isText(a.photoUrl)),
    );
    const current = isText(raw?.current) && accounts.some((a) => a.id === raw.current);
    return { current: current ? raw!.current! : null, accounts };
  } catch {
    debugLog('the saved account list was unreadable; starting a new one');
    return { current: null, accounts: [] };
  }
}

function writeAccounts(storage: Storage, value: StoredAccounts): void {
  storage.setItem(accountsKey, JSON.stringify(value));
}

// ---- The sheet's state -------------------------------------------------------------------

export interface AddAccountForm {
  email: string;
  displayName: string;
  password: string;
  photoUrl: string;
}

const emptyForm: AddAccountForm = { email: '', displayName: '', password: '', photoUrl: '' };

export interface AccountSheetState {
  open: boolean;
  view: 'list' | 'add';
  /** The accounts to choose from (their public parts). */
  accounts: readonly IdpAccount[];
  form: AddAccountForm;
  /** True while an added account is being checked with the cloud. */
  busy: boolean;
  /** Why the last try to add an account failed. */
  error: string | null;
}

interface SheetRequest {
  accounts: readonly IdpAccount[];
  /** Signs in to (or creates) the account of the form; gives its id. */
  add(form: AddAccountForm): Promise<string>;
  /** Gets the chosen account's id, or null on cancel. */
  done(id: string | null): void;
}

const closed: AccountSheetState = {
  open: false,
  view: 'list',
  accounts: [],
  form: emptyForm,
  busy: false,
  error: null,
};

/** What the form can tell before asking the cloud. */
export function checkAddAccountForm(form: AddAccountForm): string | null {
  const email = form.email.trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return 'Enter your e-mail address.';
  if (email.length > authLimits.emailMax) return 'This e-mail address is too long.';
  if (form.password.length < authLimits.passwordMin)
    return `The password needs at least ${authLimits.passwordMin} characters.`;
  if (form.password.length > authLimits.passwordMax) return 'This password is too long.';
  if (form.displayName.trim().length > authLimits.displayNameMax) return 'This name is too long.';
  const photo = form.photoUrl.trim();
  if (photo && !/^https?:\/\/[^\s]+$/i.test(photo))
    return 'The photo address must start with http:// or https://.';
  return null;
}

/**
 * The account sheet's state: one sheet for the whole app. A new request while it is open takes it
 * over; the earlier one ends as cancelled.
 */
export class AccountSheet {
  private state: AccountSheetState = closed;
  private request: SheetRequest | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): AccountSheetState => this.state;

  /** Opens the sheet; gives the chosen account's id, or null when the user cancels. */
  open(accounts: readonly IdpAccount[], add: SheetRequest['add']): Promise<string | null> {
    this.finish(null);
    return new Promise((done) => {
      this.request = { accounts, add, done };
      this.set({ ...closed, open: true, accounts });
    });
  }

  choose(id: string): void {
    if (this.state.busy || !this.state.accounts.some((a) => a.id === id)) return;
    this.finish(id);
  }

  cancel(): void {
    this.finish(null);
  }

  showAddAccount(): void {
    if (this.state.open) this.set({ ...this.state, view: 'add', error: null });
  }

  showList(): void {
    if (this.state.open && !this.state.busy) this.set({ ...this.state, view: 'list', error: null });
  }

  updateForm(change: Partial<AddAccountForm>): void {
    if (this.state.open) this.set({ ...this.state, form: { ...this.state.form, ...change } });
  }

  /** Adds the account of the form; on failure the form stays as it is, with the reason. */
  async submit(): Promise<void> {
    const request = this.request;
    if (!request || this.state.busy) return;
    const problem = checkAddAccountForm(this.state.form);
    if (problem) {
      this.set({ ...this.state, error: problem });
      return;
    }
    this.set({ ...this.state, busy: true, error: null });
    try {
      const id = await request.add(this.state.form);
      if (this.request === request) this.finish(id);
    } catch (e) {
      if (this.request !== request) return;
      const message =
        e instanceof CloudError && e.code === 'unavailable'
          ? 'No connection to the cloud. Try again.'
          : e instanceof Error
            ? sentence(e.message)
            : 'Something went wrong. Try again.';
      this.set({ ...this.state, busy: false, error: message });
    }
  }

  private finish(id: string | null) {
    const request = this.request;
    this.request = null;
    if (this.state.open) this.set(closed);
    request?.done(id);
  }

  private set(state: AccountSheetState) {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}

/** A cloud message as a sentence: "idp.signIn: email: not…" becomes "Not…". */
function sentence(message: string): string {
  const text = message.replace(/^[\w.]+: /, '').replace(/^\w+: /, '');
  return text.charAt(0).toUpperCase() + text.slice(1) + (/[.!?]$/.test(text) ? '' : '.');
}

// ---- The client ----------------------------------------------------------------------------

export interface GoogleSignInAuthentication {
  accessToken: string;
  idToken: string;
}

/** An account chosen in the picker. */
export class GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string | null;

  constructor(
    account: IdpAccount,
    private readonly fetchTokens: () => Promise<GoogleSignInAuthentication>,
  ) {
    this.id = account.id;
    this.email = account.email;
    this.displayName = account.displayName;
    this.photoUrl = account.photoUrl;
  }

  /** Fresh tokens for this account; fails when the device's access to it has ended. */
  authentication(): Promise<GoogleSignInAuthentication> {
    return this.fetchTokens();
  }
}

export interface GoogleSignInOptions {
  connection: CloudConnection;
  /** Where the accounts used on this device are kept (the browser's local storage). */
  storage: Storage;
  /** The sheet that shows the accounts to choose from. */
  sheet: AccountSheet;
}

/** The account picker and the device's access to the chosen account. */
export class GoogleSignIn {
  private readonly connection: CloudConnection;
  private readonly storage: Storage;
  private readonly sheet: AccountSheet;

  constructor(options: GoogleSignInOptions) {
    this.connection = options.connection;
    this.storage = options.storage;
    this.sheet = options.sheet;
  }

  /** The account chosen last on this device, if the device still has access to it. */
  get currentUser(): GoogleSignInAccount | null {
    const saved = readAccounts(this.storage);
    const account = saved.accounts.find((a) => a.id === saved.current);
    return account ? this.wrap(account) : null;
  }

  /** Shows the account sheet; gives the chosen account, or null when the user cancels. */
  async signIn(): Promise<GoogleSignInAccount | null> {
    const listed = readAccounts(this.storage).accounts.map(
      ({ grant: _grant, ...account }) => account,
    );
    const id = await this.sheet.open(listed, (form) => this.addAccount(form));
    if (id === null) return null;
    const saved = readAccounts(this.storage);
    const account = saved.accounts.find((a) => a.id === id);
    if (!account) return null;
    writeAccounts(this.storage, { ...saved, current: id });
    return this.wrap(account);
  }

  /**
   * Revokes this device's access to the current account; the account leaves the device's list
   * until it is added again.
   */
  async disconnect(): Promise<void> {
    const saved = readAccounts(this.storage);
    const account = saved.accounts.find((a) => a.id === saved.current);
    if (!account) return;
    writeAccounts(this.storage, {
      current: null,
      accounts: saved.accounts.filter((a) => a.id !== account.id),
    });
    await this.connection.call(authOps.idpRevoke, { grant: account.grant });
  }

  private async addAccount(form: AddAccountForm): Promise<string> {
    const args: OpArgs<typeof authOps.idpSignIn> = {
      email: form.email.trim(),
      password: form.password,
    };
    if (form.displayName.trim()) args.displayName = form.displayName.trim();
    if (form.photoUrl.trim()) args.photoUrl = form.photoUrl.trim();
    const result = await this.connection.call(authOps.idpSignIn, args);
    const saved = readAccounts(this.storage);
    const earlier = saved.accounts.find((a) => a.id === result.account.id);
    const account: StoredAccount = { ...result.account, grant: result.grant };
    writeAccounts(this.storage, {
      current: saved.current,
      accounts: [...saved.accounts.filter((a) => a.id !== account.id), account],
    });
    // The account was on this device already: its old grant is of no more use.
    if (earlier && earlier.grant !== account.grant)
      this.connection
        .call(authOps.idpRevoke, { grant: earlier.grant })
        .catch((e: unknown) => debugLog('revoking a replaced grant failed', e));
    return account.id;
  }

  private wrap(account: StoredAccount): GoogleSignInAccount {
    return new GoogleSignInAccount(account, async () => {
      try {
        const t = await this.connection.call(authOps.idpToken, {
          grant: account.grant,
        });
        this.refreshProfile(account.id, t.account);
        return { accessToken: t.accessToken, idToken: t.idToken };
      } catch (e) {
        // The grant was revoked (or the account removed): it is of no use on this device now.
        if (e instanceof CloudError && e.code === 'unauthenticated') this.forget(account.id);
        throw e;
      }
    });
  }

  private refreshProfile(id: string, profile: IdpAccount) {
    const saved = readAccounts(this.storage);
    writeAccounts(this.storage, {
      ...saved,
      accounts: saved.accounts.map((a) => (a.id === id ? { ...a, ...profile, id } : a)),
    });
  }

  private forget(id: string) {
    const saved = readAccounts(this.storage);
    writeAccounts(this.storage, {
      current: saved.current === id ? null : saved.current,
      accounts: saved.accounts.filter((a) => a.id !== id),
    });
  }
}
