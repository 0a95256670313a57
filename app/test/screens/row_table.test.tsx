// @vitest-environment jsdom
import { stubLightTheme } from '../support/devices';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowTable, formsHeading } from '../../src/screens/row_table';
import { rowData, VerbList, type VerbRow } from '../../src/screens/row_table_data';
import { routeExitMillis, useNavigator } from '../../src/ui/navigator';
import { translationUnavailableText } from '../../src/widgets/translation_unavailable';
import {
  answerBody,
  translateAll,
  type TranslationHandler,
} from '../../../test-support/translation_wire';
import {
  advance,
  flush,
  renderApp,
  systemBack,
  testApp,
  useFakeClock,
  type TestApp,
  type TranslationEndpoint,
} from '../support/services';

let app: TestApp;
let fixture: TranslationEndpoint;
let logged: unknown[][];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void logged.push(parts));
  useFakeClock();
  stubLightTheme();
  app = testApp();
  fixture = app.translation;
  fixture.answerWith(translateAll);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Also takes back the `matchMedia` that the theme test stubs, which would otherwise reach later
  // tests.
  vi.unstubAllGlobals();
});

/**
 * Three states matter: a known language, a record without one (`undefined`), which the table
 * treats like Hindi, and no record at all (never called), which leaves the rows in the loading
 * look.
 */
async function storeLanguage(language: string | undefined) {
  await app.services.localDb.setJson(language === undefined ? { FullName: 'Asha' } : { language });
}

/** Rows in the formats of the two verb tables. */
const samples = (): VerbRow[] => [
  { V1: 'abide', V2: 'abode', V3: 'abode', Mg: 'पालन करना (Paalan karana), रहना (Rahana)' },
  {
    V1: 'get',
    V2: 'got',
    V3: 'got (sometimes gotten)',
    Mg: 'प्राप्त करना (Praapt karana), हासिल करना (Haasil karana)',
  },
  { V1: 'chew', V2: 'chewed', V3: 'chewed', Mg: 'चबाना, चबाकर खाना(Chabaana, chabakar khaana)' },
];
/**
 * The `Mg` texts as they are sent, without the parenthesised part and the space before it. `पालन
 * करना (Paalan karana), रहना (Rahana)` becomes `पालन करना, रहना`; in the third row there is no
 * space to remove.
 */
const strippedSamples = ['पालन करना, रहना', 'प्राप्त करना, हासिल करना', 'चबाना, चबाकर खाना'];

/** `n` made-up verbs whose meanings carry their row number. */
const verbs = (n: number): VerbRow[] =>
  Array.from({ length: n }, (_, i) => ({
    V1: `verb${i}`,
    V2: `verbed${i}`,
    V3: `verbt${i}`,
    Mg: `अर्थ ${i} (arth ${i})`,
  }));
/**
 * `to` is not included. The separator stands only between lines, so `strippedVerbs(0, 2)` gives
 * `अर्थ 0.`, a line break and `अर्थ 1` with no full stop.
 */
const strippedVerbs = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, k) => `अर्थ ${from + k}`).join('.\n');

/** The app's root around a page that opens the table at once, and again on "Open". */
function openTable(props: { categoryIndex?: number; rows?: VerbRow[]; color?: number } = {}) {
  function Opener() {
    const nav = useNavigator();
    // The `void` matters: `open` also serves as the effect below, and React would take a returned
    // value for a cleanup function.
    const open = () =>
      void nav.push({
        name: 'row-table',
        transition: 'slideRightToLeft',
        // Leaves `rows` out when the test gives none, so the table picks its own list by
        // `categoryIndex`. A second opening gets the same row objects, with whatever earlier
        // answers wrote into them.
        build: () => (
          <RowTable
            color={props.color ?? 0xff4caf50}
            categoryIndex={props.categoryIndex ?? 4}
            {...(props.rows ? { rows: props.rows } : {})}
          />
        ),
      });
    useEffect(open, [nav]);
    return (
      <button type="button" onClick={open}>
        Open
      </button>
    );
  }
  return renderApp(() => <Opener />, { app, name: 'grid' });
}

const meanings = () => screen.queryAllByTestId('meaning').map((m) => m.textContent);
const column = (id: string) => screen.getAllByTestId(id).map((m) => m.textContent);
const range = () => screen.getByTestId('row-range').textContent;
const failures = () => logged.filter((p) => p[1] === 'verb table: translation failed').length;
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
/**
 * Waits out the exit transition, so that the table is unmounted when this returns and not merely
 * on its way out.
 */
const close = async () => {
  await press('Back');
  await advance(routeExitMillis);
  expect(screen.queryByTestId('row-table')).toBeNull();
};
const reopen = async () => {
  await press('Open');
  await flush();
};
const loadingLook = (n: number) => Array.from({ length: n }, () => '........');
const unavailable = () => screen.queryByText(translationUnavailableText);
/** The meanings of some made-up verbs as they are stored. */
const storedVerbs = (from: number, to: number) =>
  verbs(to)
    .slice(from)
    .map((row) => row.Mg);

/**
 * Holds every answer of the translation endpoint until the test lets it through: the request
 * reaches the endpoint at once, its answer reaches the app when `release(n)` is called for it.
 */
function holdAnswers() {
  fixture.hold();
  return async (n: number) => {
    // Lets a request that is still on its way arrive first. The check then stops a test that
    // releases an answer to a request never sent.
    await flush();
    expect(fixture.requests.length).toBeGreaterThan(n);
    await fixture.release(n);
  };
}

/** Translates every line, tagged with the request's number: "[fr#2] …". */
const numbered: TranslationHandler = (request) => {
  // The request being answered is already in the list, so the first gets 0. The answer is made
  // when the request arrives, not when it is released: three held requests still carry 0, 1 and 2.
  const n = fixture.requests.length - 1;
  const to = request.params.tl ?? '';
  return {
    status: 200,
    body: answerBody(request.params.q ?? '', to, (line) => `[${to}#${n}] ${line}`),
  };
};

describe('the page', () => {
  // 50 rows make a page. 97 rows leave 47 for the second; 1002 rows fill 20 pages and leave 2 for
  // the 21st. The header does not count the rows: it says 100 where the table holds 97.
  it.each([
    {
      categoryIndex: 4,
      title: 'Irregular Verbs',
      header: '100 Irregular Verbs',
      rows: 97,
      pages: 2,
      lastRange: '51–97 of 97',
      lastRows: 47,
    },
    {
      categoryIndex: 5,
      title: 'List of English Verbs',
      header: '1000 English Verbs Forms',
      rows: 1002,
      pages: 21,
      lastRange: '1001–1002 of 1002',
      lastRows: 2,
    },
  ])('position $categoryIndex: $rows rows in $pages pages', async (row) => {
    await storeLanguage('hi');
    openTable({ categoryIndex: row.categoryIndex, rows: verbs(row.rows) });
    await flush();
    const page = screen.getByTestId('row-table');
    expect(page.querySelector('h1')!.textContent).toBe(row.title);
    expect(screen.getByTestId('table-header').textContent).toBe(row.header);
    expect([...page.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      formsHeading,
      '',
      '',
      '',
    ]);
    expect(formsHeading).toBe('Base Form  /  Past Simple  /  Past Participle');
    // Only the page shown is built.
    expect(screen.getAllByTestId('verb-row')).toHaveLength(50);
    expect(range()).toBe(`1–50 of ${row.rows}`);
    expect(screen.getByRole('button', { name: 'First page' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Previous page' })).toHaveProperty('disabled', true);

    // Starts at 1 for the page already shown and adds one per click, so 21 pages take 20 clicks.
    // The button is looked up again each round because its `disabled` state ends the loop.
    let pages = 1;
    while (!(screen.getByRole('button', { name: 'Next page' }) as HTMLButtonElement).disabled) {
      fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
      pages += 1;
      // For Hindi a page change never shows the loading look.
      expect(meanings()).not.toContain('........');
    }
    expect(pages).toBe(row.pages);
    expect(range()).toBe(row.lastRange);
    expect(screen.getAllByTestId('verb-row')).toHaveLength(row.lastRows);
    expect(column('v1').at(-1)).toBe(`verb${row.rows - 1}  /`);

    await press('First page');
    expect(range()).toBe(`1–50 of ${row.rows}`);
    await press('Last page');
    expect(range()).toBe(row.lastRange);
    await press('Previous page');
    // The page before the last starts at (pages - 2) * 50: for 21 pages that is row 950, for 2
    // pages row 0.
    expect(column('v1')[0]).toBe(`verb${(row.pages - 2) * 50}  /`);
    expect(fixture.requests).toHaveLength(0);
  });

  // Position 0 opens no table from the grid, yet it gets the thousand verbs here: of these three
  // positions only 4 selects the irregular ones.
  it.each([
    { categoryIndex: 4, name: 'the irregular verbs', list: () => rowData() },
    { categoryIndex: 5, name: 'the thousand verbs', list: () => VerbList() },
    { categoryIndex: 0, name: 'the thousand verbs', list: () => VerbList() },
  ])('position $categoryIndex shows $name', async ({ categoryIndex, list }) => {
    await storeLanguage('hi');
    openTable({ categoryIndex });
    await flush();
    const shown = list().slice(0, 50);
    expect(column('v1')).toEqual(shown.map((r) => `${r.V1}  /`));
    expect(meanings()).toEqual(shown.map((r) => r.Mg));
  });

  it('shows the forms with their exact spacing, the meaning under them, three empty cells', async () => {
    await storeLanguage('hi');
    openTable({ rows: samples() });
    await flush();
    // The base form is followed by two spaces and a slash, the past form by three, the participle
    // by nothing. The spaces are part of the text.
    expect(column('v1')).toEqual(['abide  /', 'get  /', 'chew  /']);
    expect(column('v2')).toEqual(['abode   /', 'got   /', 'chewed   /']);
    // Only meanings lose their parentheses.
    expect(column('v3')).toEqual(['abode', 'got (sometimes gotten)', 'chewed']);
    expect(meanings()).toEqual(samples().map((r) => r.Mg));
    const cells = [...screen.getAllByTestId('verb-row')[0]!.querySelectorAll('td')];
    expect(cells.map((c) => c.textContent)).toEqual([
      'abide  /abode   /abodeपालन करना (Paalan karana), रहना (Rahana)',
      '',
      '',
      '',
    ]);
  });

  it.each([
    { theme: 'light', dark: false, bar: 'rgb(76, 175, 80)' },
    { theme: 'dark', dark: true, bar: 'rgb(0, 0, 0)' },
  ])('has the category colour in the app bar in the $theme theme', async ({ dark, bar }) => {
    // Replaces the light stub from `beforeEach` and must come before the table renders. The bar
    // shows the category colour in the light theme and plain black in the dark one, although the
    // same colour is passed.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: dark,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    await storeLanguage('hi');
    openTable({ rows: samples(), color: 0xff4caf50 });
    await flush();
    expect(document.querySelector<HTMLElement>('.tv-app-bar')!.style.background).toBe(bar);
  });

  it('closes with the reply icon and with the system back key', async () => {
    await storeLanguage('hi');
    openTable({ rows: samples() });
    await flush();
    await close();
    await reopen();
    await systemBack();
    await advance(routeExitMillis);
    expect(screen.queryByTestId('row-table')).toBeNull();
  });
});

describe('translating the meanings', () => {
  it.each([
    { language: 'hi', sent: false },
    { language: undefined, sent: false },
    { language: 'en', sent: true },
    { language: 'fr', sent: true },
  ])('language $language', async ({ language, sent }) => {
    await storeLanguage(language);
    // The table writes translations into the row objects it was given, so `rows` is kept to look
    // at them; a fresh `samples()` gives the untouched texts to compare with.
    const rows = samples();
    openTable({ rows });
    await flush();
    expect(meanings()).not.toContain('........');
    await flush();
    // Hindi needs no translation because the meanings are stored in Hindi, and a record without a
    // language counts the same. Nothing may be written to the rows then.
    if (!sent) {
      expect(fixture.requests).toHaveLength(0);
      expect(meanings()).toEqual(samples().map((r) => r.Mg));
      expect(rows).toEqual(samples());
      return;
    }
    expect(fixture.requests).toHaveLength(1);
    expect(fixture.requests[0]!.params).toMatchObject({
      sl: 'auto',
      tl: language,
      q: strippedSamples.join('.\n'),
    });
    // Each answer line, full stop included, becomes its row's meaning.
    const translated = [
      `[${language}] पालन करना, रहना.`,
      `[${language}] प्राप्त करना, हासिल करना.`,
      `[${language}] चबाना, चबाकर खाना`,
    ];
    // The first two lines keep the full stop that the separator, `.` plus a line break, put into
    // the request; the last line has none.
    expect(meanings()).toEqual(translated);
    expect(rows.map((r) => r.Mg)).toEqual(translated);
    expect(column('v3')[1]).toBe('got (sometimes gotten)');
  });

  it('shows "........" under the forms until the answer for the page arrives', async () => {
    await storeLanguage('de');
    const release = holdAnswers();
    openTable({ rows: samples() });
    await flush();
    expect(fixture.requests).toHaveLength(1);
    await flush();
    expect(meanings()).toEqual(loadingLook(3));
    expect(column('v1')).toEqual(['abide  /', 'get  /', 'chew  /']);
    await release(0);
    expect(meanings()).toEqual(['[de] पालन करना, रहना.', expect.any(String), expect.any(String)]);
  });

  it('sends one request per page change, and each answer writes the rows it was built from', async () => {
    await storeLanguage('fr');
    // Tagged answers show which request wrote a row, since two of the first three requests below
    // have the same text.
    fixture.answerWith(numbered);
    const release = holdAnswers();
    const rows = verbs(97);
    openTable({ rows });
    await flush();
    expect(fixture.requests).toHaveLength(1);
    await press('Next page');
    expect(meanings()).toEqual(loadingLook(47));
    await press('Previous page');
    expect(meanings()).toEqual(loadingLook(50));
    await flush();
    // Neither leaving a page nor coming back to one still loading saves a request: three visits
    // send three, the first and third alike.
    expect(fixture.requests).toHaveLength(3);
    expect(fixture.requests.map((r) => r.params.q)).toEqual([
      strippedVerbs(0, 50),
      strippedVerbs(50, 97),
      strippedVerbs(0, 50),
    ]);

    // The second page's answer fills its rows but leaves the first page loading.
    await release(1);
    expect(rows[50]!.Mg).toBe('[fr#1] अर्थ 50.');
    expect(rows[96]!.Mg).toBe('[fr#1] अर्थ 96');
    expect(meanings()).toEqual(loadingLook(50));

    // The older answer for the page shown clears the loading look; the newer one overwrites it.
    await release(0);
    expect(meanings()[0]).toBe('[fr#0] अर्थ 0.');
    expect(meanings()[49]).toBe('[fr#0] अर्थ 49');
    await release(2);
    expect(meanings()[0]).toBe('[fr#2] अर्थ 0.');

    // A later visit sends the translations the second page holds, stripped and joined alike.
    await press('Next page');
    // The rows hold translations from request 1, yet the page shows the loading look again until
    // the new answer comes.
    expect(meanings()).toEqual(loadingLook(47));
    await flush();
    expect(fixture.requests).toHaveLength(4);
    // Row 50 now holds `[fr#1] अर्थ 50.` and the separator adds another full stop, so a text that
    // is not the last of its page gains one on each round. The tag stays, as only round brackets
    // are stripped.
    expect(fixture.requests[3]!.params.q!.split('\n').slice(0, 2)).toEqual([
      '[fr#1] अर्थ 50..',
      '[fr#1] अर्थ 51..',
    ]);
    await release(3);
    expect(meanings()[0]).toBe('[fr#3] [fr#1] अर्थ 50..');
    expect(failures()).toBe(0);
  });

  it('writes an answer that arrives after the close, and a later opening sends it on', async () => {
    await storeLanguage('fr');
    const release = holdAnswers();
    const rows = samples();
    openTable({ rows });
    await flush();
    expect(fixture.requests).toHaveLength(1);
    await close();
    await release(0);
    expect(rows[0]!.Mg).toBe('[fr] पालन करना, रहना.');

    await reopen();
    expect(meanings()).toEqual(loadingLook(3));
    await flush();
    expect(fixture.requests).toHaveLength(2);
    expect(fixture.requests[1]!.params.q).toBe(
      '[fr] पालन करना, रहना..\n[fr] प्राप्त करना, हासिल करना..\n[fr] चबाना, चबाकर खाना',
    );
    await release(1);
    expect(meanings()[0]).toBe('[fr] [fr] पालन करना, रहना..');
    await close();

    // Switched to Hindi: the last translations stay, and nothing is sent.
    await storeLanguage('hi');
    // The language is looked up again at each opening, so the change takes effect in the same app.
    // The rows keep the doubly translated text, because the stored Hindi was overwritten.
    await reopen();
    expect(meanings()[0]).toBe('[fr] [fr] पालन करना, रहना..');
    expect(fixture.requests).toHaveLength(2);
  });

  // The `logged` of the case table is the expected number of failures and hides the outer array of
  // the same name inside the test; `failures()` still reads the outer one.
  it.each([
    { closed: false, logged: 1 },
    { closed: true, logged: 0 },
  ])('a failure that arrives with the screen closed=$closed', async ({ closed, logged }) => {
    await storeLanguage('fr');
    fixture.answerWith(() => ({ status: 503, body: 'busy' }));
    const release = holdAnswers();
    openTable({ rows: samples() });
    await flush();
    expect(fixture.requests).toHaveLength(1);
    if (closed) await close();
    await release(0);
    // Closing cancelled the wait: the failure is discarded, not logged.
    expect(failures()).toBe(logged);
  });

  it.each([
    { what: 'an error status', handler: () => ({ status: 503, body: 'busy' }) },
    { what: 'a dropped connection', handler: () => ({ status: 200, body: '', drop: true }) },
    { what: 'an answer that cannot be read', handler: () => ({ status: 200, body: 'no json' }) },
  ])(
    'shows the stored meanings after $what, says so, and asks again on "Retry" and on a revisit',
    async ({ handler }) => {
      await storeLanguage('fr');
      fixture.answerWith(handler);
      const rows = verbs(60);
      openTable({ rows });
      await flush();
      expect(failures()).toBe(1);
      await flush();
      expect(meanings()).toEqual(storedVerbs(0, 50));
      expect(unavailable()).not.toBeNull();
      expect(column('v1')[0]).toBe('verb0  /');
      // A failed answer must leave the row objects as they were, so later requests send the
      // original Hindi.
      expect(rows).toEqual(verbs(60));

      await press('Next page');
      await flush();
      expect(failures()).toBe(2);
      expect(meanings()).toEqual(storedVerbs(50, 60));
      await press('Previous page');
      await flush();
      expect(failures()).toBe(3);

      // Only the handler changes here. It is the tap on "Retry" that sends the fourth request,
      // with the same text as the third, and its success keeps the failure count at 3.
      fixture.answerWith(translateAll);
      await press('Retry');
      await flush();
      expect(fixture.requests.map((r) => r.params.q)).toEqual([
        strippedVerbs(0, 50),
        strippedVerbs(50, 60),
        strippedVerbs(0, 50),
        strippedVerbs(0, 50),
      ]);
      expect(unavailable()).toBeNull();
      expect(meanings()[0]).toBe('[fr] अर्थ 0.');
      expect(failures()).toBe(3);
    },
  );

  it.each([
    // Without a record there is no language to translate into: the loading look stays.
    { what: 'no stored user record', language: null, shown: loadingLook(10) },
    { what: 'a language the client does not know', language: 'xx', shown: storedVerbs(50, 60) },
  ])('sends nothing with $what', async ({ language, shown }) => {
    // `null` skips the call, so no record exists; `storeLanguage(undefined)` would store one and
    // be taken for Hindi.
    if (language) await storeLanguage(language);
    openTable({ rows: verbs(60) });
    await flush();
    // Counted as a failure although no request was sent, and again for the next page.
    expect(failures()).toBe(1);
    await press('Next page');
    await flush();
    expect(failures()).toBe(2);
    expect(meanings()).toEqual(shown);
    expect(unavailable() !== null).toBe(language !== null);
    expect(column('v1')[0]).toBe('verb50  /');
    expect(fixture.requests).toHaveLength(0);
  });

  it.each([
    {
      lines: 2,
      meanings: ['[de] one', '[de] two', 'चबाना, चबाकर खाना(Chabaana, chabakar khaana)'],
      loading: true,
    },
    { lines: 4, meanings: ['[de] one', '[de] two', '[de] three'], loading: false },
  ])('takes an answer of $lines lines for three rows', async (row) => {
    await storeLanguage('de');
    const answer = ['[de] one', '[de] two', '[de] three', '[de] four'].slice(0, row.lines);
    // One segment per line, each but the last ending in a line break, so the app sees as many
    // lines as `answer` has.
    fixture.answerWith(() => ({
      status: 200,
      body: JSON.stringify([answer.map((line, i) => [i < answer.length - 1 ? `${line}\n` : line])]),
    }));
    const rows = samples();
    openTable({ rows });
    await flush();
    expect(fixture.requests).toHaveLength(1);
    await flush();
    // Lines are matched to rows by position. With two lines the first two rows are written and the
    // third keeps its stored text, parentheses included; with four the extra line is dropped.
    expect(rows.map((r) => r.Mg)).toEqual(row.meanings);
    // A short answer is a failure: the rows show what they hold, with "Retry".
    expect(meanings()).toEqual(row.meanings);
    // `loading` here marks the short answer: it expects the notice and one logged failure, not the
    // dots.
    expect(unavailable() !== null).toBe(row.loading);
    expect(failures()).toBe(row.loading ? 1 : 0);
  });
});
