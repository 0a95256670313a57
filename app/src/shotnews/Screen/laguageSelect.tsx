/*
 * Lets the user pick a country and a language from searchable lists and saves the choice in three
 * places: the messaging topic, the cloud document and the local user record. The screen gathers
 * the selections and calls one of two save functions, which reach the platform only through a
 * small service interface. First run walks through both lists and writes everything; edit mode
 * stays on the list it was opened with and changes one entry. A save either finishes, which closes
 * the page after a second, stops with the spinner left on, or throws, which brings the button back
 * with a message.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { countries } from '../../datalists/countries';
import { languageCodes } from '../../datalists/languages';
import { useAppServices } from '../../manager/app_objects';
import type { AppServices } from '../../manager/app_services';
import type { UserRecord } from '../../manager/local_db_manager/local_db';
import type { DocumentData } from '../../platform/cloud';
import { withoutEmoji } from '../../models/country';
import { debugLog } from '../../platform/log';
import { AppBar } from '../../ui/app_bar';
import { dropFocus } from '../../ui/focus';
import { Icon } from '../../ui/icon';
import * as icons from '../../ui/icons';
import { useNavigator, useRoute } from '../../ui/navigator';
import { Progress } from '../../ui/progress';
import { useSnackBar } from '../../ui/snack_bar';

/** The messaging topic of a country entry: no emoji, no blanks. */
export function removeEmoji(country: string): string {
  // Subscribing and unsubscribing both go through here, so one entry gives the same topic each
  // time. Blanks inside the name go too: "New Zealand" becomes "NewZealand".
  const topic = withoutEmoji(country).replaceAll(' ', '');
  debugLog(`${topic}  ********`);
  return topic;
}

/** The entries whose lower-cased text holds the (untrimmed) search text. */
export function filterEntries(table: readonly string[], search: string): string[] {
  // An empty search returns a copy, so callers never hold the shared table itself. Otherwise a
  // match may sit anywhere in the entry: "IND" finds "India", while "ind " with its trailing blank
  // does not.
  if (search === '') return [...table];
  const needle = search.toLowerCase();
  return table.filter((entry) => entry.toLowerCase().includes(needle));
}

/** What saving needs of the platform; a test hands in its own. */
export interface PickerServices {
  currentUser(): {
    uid: string;
    displayName: string | null;
    email: string | null;
    photoURL: string | null;
  } | null;
  setUserDocument(uid: string, data: DocumentData): Promise<void>;
  updateUserDocument(uid: string, data: DocumentData): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  getJson(): Promise<UserRecord | null>;
  setJson(record: UserRecord): Promise<void>;
}

/** What saving needs, over the app's services. */
export function pickerServices(app: AppServices): PickerServices {
  const { auth, documents, cloudMessaging, localDb } = app;
  return {
    // Read at each call rather than captured here, so a save sees whoever is signed in at that
    // moment.
    currentUser: () => auth.currentUser,
    setUserDocument: (uid, data) => documents.doc(`userData/${uid}`).set(data),
    updateUserDocument: (uid, data) => documents.doc(`userData/${uid}`).update(data),
    subscribeToTopic: (t) => cloudMessaging.subscribeToTopic(t),
    unsubscribeFromTopic: (t) => cloudMessaging.unsubscribeFromTopic(t),
    getJson: () => localDb.getJson(),
    setJson: (r) => localDb.setJson(r),
  };
}

/** Told to the user when a save failed. */
export const saveFailedText = 'Your choice could not be saved. Please try again.';

/** Where a save ended: done (close the page), or stopped with the spinner showing. */
export type SaveOutcome = 'saved' | 'stopped';

/** The first run's save: topic, cloud document, local record. */
export async function saveFirstRun(
  s: PickerServices,
  selectedCountry: string,
  selectedLanguage: string,
): Promise<SaveOutcome> {
  const user = s.currentUser();
  if (!user) return 'stopped';
  // Checked before the first write, so an account without a name leaves the topic, document and
  // record untouched.
  if (!user.displayName) throw new Error('the signed-in account has no display name');
  // The local record holds the translation code, which `readUserLanguage` later returns, whereas
  // the cloud document below holds the language's name as picked.
  const record: UserRecord = {
    FullName: user.displayName,
    email: user.email,
    picture: user.photoURL,
    country: selectedCountry,
    language: languageCodes.get(selectedLanguage),
  };
  // The steps run one after another, and a failure skips the rest. The local record comes last, so
  // it is written only once the subscription and the cloud document have succeeded; a retry starts
  // again from the topic.
  await s.subscribeToTopic(removeEmoji(selectedCountry));
  await s.setUserDocument(user.uid, {
    FullName: user.displayName,
    email: user.email,
    country: selectedCountry,
    language: selectedLanguage,
  });
  await s.setJson(record);
  return 'saved';
}

/** The edit mode's save: one entry of the record and of the document. */
export async function saveEdit(
  s: PickerServices,
  selectedCountry: string,
  selectedLanguage: string,
): Promise<SaveOutcome> {
  const user = s.currentUser();
  if (!user) return 'stopped';
  const record = await s.getJson();
  if (!record) throw new Error('no user record is stored');
  // An empty record counts as nothing to edit and stops the save, unlike a missing one, which
  // throws.
  if (Object.keys(record).length === 0) return 'stopped';
  // A country takes precedence over a language. The screen never sends both here, because edit
  // mode does not change its step and each step fills only its own selection.
  if (selectedCountry !== '') {
    const current = record.country;
    if (typeof current !== 'string') throw new Error('the user record holds no country');
    // Leaving the old topic must come before joining the new one. If the user picks the country
    // already stored, both names are equal, and the reverse order would end with no subscription.
    await s.unsubscribeFromTopic(removeEmoji(current));
    await s.subscribeToTopic(removeEmoji(selectedCountry));
    record.country = selectedCountry;
    await s.updateUserDocument(user.uid, { country: selectedCountry });
  } else {
    record.language = languageCodes.get(selectedLanguage);
    await s.updateUserDocument(user.uid, { language: selectedLanguage });
  }
  void s.setJson(record);
  return 'saved';
}

/**
 * The names offered are the map's own keys, so looking up a picked name finds its entry.
 */
const languageNames = [...languageCodes.keys()];
const tableOf = (step: number) => (step === 0 ? countries : languageNames);

/** The country and language picker, at first run or to change one choice. */
export function LanguageSelector({
  editMode,
  step: openingStep,
}: {
  editMode: boolean;
  /**
   * Sets the opening list only: 0 for countries, 1 for languages. A later change of this prop does
   * not move a picker already on screen.
   */
  step: 0 | 1;
}) {
  const nav = useNavigator();
  const app = useAppServices();
  const { errors } = app;
  // The initialiser runs on the first render only, so the picker keeps one set of services for its
  // whole life.
  const [services] = useState(() => pickerServices(app));
  const { entry } = useRoute();
  const [step, setStep] = useState<0 | 1>(openingStep);
  const [search, setSearch] = useState('');
  const [selectedCountry, setSelectedCountry] = useState('');
  const [selectedLanguage, setSelectedLanguage] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [snackBar, showSnackBar] = useSnackBar();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A page that goes away before its second is up takes its pending close with it.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const shown = useMemo(() => filterEntries(tableOf(step), search), [step, search]);
  // The current step's choice, which marks the row and turns the button green. It is separate from
  // the search, so a selected entry stays selected while filtered out of view.
  const selection = step === 0 ? selectedCountry : selectedLanguage;

  // Closing removes this page only, however many timers were started.
  const closeSoon = () => {
    dropFocus();
    // Drops the earlier timer, so a second press restarts the one-second wait instead of adding
    // another removal.
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => nav.remove(entry.id), 1000);
  };

  const show_snackBar = () =>
    showSnackBar(
      step === 0 ? "You didn't select any country!!" : "You didn't select any language!!",
      '#f44336',
    );

  const onButton = async () => {
    // In the first run the first press saves nothing; it only checks the country and moves on to
    // the languages.
    if (!editMode && step === 0) {
      if (selectedCountry === '') return show_snackBar();
      setStep(1);
      // Without this the country search would go on filtering the language list.
      setSearch('');
      setIsLoading(false);
      return undefined;
    }
    // Edit mode needs either selection, the first run needs both.
    if (
      editMode
        ? selectedCountry === '' && selectedLanguage === ''
        : !selectedCountry || !selectedLanguage
    )
      return show_snackBar();
    setIsLoading(true);
    try {
      const save = editMode ? saveEdit : saveFirstRun;
      // A stopped save returns here with `isLoading` still true, so the spinner stays and the page
      // remains open.
      if ((await save(services, selectedCountry, selectedLanguage)) === 'stopped') return undefined;
      closeSoon();
      // The first run gets its "Finish" label back during the last second; edit mode keeps the
      // spinner until the page is removed.
      if (!editMode) setIsLoading(false);
    } catch (e) {
      debugLog(`fail...... ${e instanceof Error ? e.message : String(e)}`);
      // Nothing goes on: the spinner stops, so the user can try again or leave.
      setIsLoading(false);
      errors.report(e, { what: 'saving the country and language', tell: saveFailedText });
    }
    return undefined;
  };

  // Null stands for the spinner. Edit mode reads "Save" on either list, while the first run goes
  // from "Next" to "Finish".
  const label = isLoading ? null : editMode ? 'Save' : step === 1 ? 'Finish' : 'Next';
  return (
    <div className="picker" data-testid="language-selector">
      <AppBar
        title={step === 0 ? 'Select Your Country' : 'Select your Language'}
        leading={
          editMode ? (
            <button type="button" aria-label="Back" onClick={closeSoon}>
              <Icon svg={icons.arrowCircleLeft} size={30} />
            </button>
          ) : undefined
        }
      />
      <div className="picker-body">
        <label className="picker-search">
          <span className="picker-search-label">
            {step === 0 ? 'Search Your country' : 'Search Language'}
          </span>
          <input
            type="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            autoComplete="off"
          />
        </label>
        <ul className="picker-list">
          {shown.map((text) => (
            <li key={text}>
              <button
                type="button"
                className={text === selection ? 'picker-row picker-row-selected' : 'picker-row'}
                aria-pressed={text === selection}
                onClick={() => (step === 0 ? setSelectedCountry(text) : setSelectedLanguage(text))}
              >
                {text}
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className="picker-button"
          style={{ background: selection !== '' ? '#4caf50' : '#9e9e9e' }}
          onClick={() => void onButton()}
        >
          {label ?? <Progress color="#ffffff" size={28} />}
        </button>
      </div>
      {snackBar}
    </div>
  );
}
