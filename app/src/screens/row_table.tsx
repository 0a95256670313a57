import chevronLeftIcon from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRightIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import firstPageIcon from '@material-symbols/svg-400/outlined/first_page.svg?raw';
import lastPageIcon from '@material-symbols/svg-400/outlined/last_page.svg?raw';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { irregularVerbsPosition } from '../all_categories/category_keys';
import { useAppServices } from '../manager/app_objects';
import { debugLog } from '../platform/log';
import { CancelableOperation } from '../services/cancelable_operation';
import { readUserLanguage } from '../services/user_language';
import { Icon } from '../ui/icon';
import { useBackHandler, useNavigator } from '../ui/navigator';
import { ReaderAppBar } from '../ui/reader_app_bar';
import { TranslationUnavailable } from '../widgets/translation_unavailable';
import { rowData, VerbList, type VerbRow } from './row_table_data';
import './row_table.css';

/** What a meaning line shows while its page is being translated. */
export const loadingText = '........';

/** The first column's heading; two blanks on each side of each slash. */
export const formsHeading = 'Base Form  /  Past Simple  /  Past Participle';

/** The transliteration of a meaning: every parenthesised group and the white space before it. */
const transliteration = /\s*\(.*?\)/g;

/** The request text of some rows: their meanings without transliterations, one per line. */
export function meaningsRequest(rows: readonly VerbRow[]): string {
  return rows.map((row) => (row.Mg ?? '').replace(transliteration, '')).join('.\n');
}

/** The shared list a catalogue position shows: the irregular verbs at theirs, else the thousand. */
export function chosenList(categoryIndex: number): VerbRow[] {
  return categoryIndex === irregularVerbsPosition ? rowData() : VerbList();
}

/** The rows of the table, built one at a time for the page shown. */
export class IrregularVerbsDataSource {
  constructor(
    readonly rows: readonly VerbRow[],
    readonly isLoading: boolean,
  ) {}

  get rowCount(): number {
    return this.rows.length;
  }

  get isRowCountApproximate(): boolean {
    return false;
  }

  get selectedRowCount(): number {
    return 0;
  }

  /** The table row for the row at `index`: forms and meaning in the first cell, three empty. */
  getRow(index: number): ReactNode {
    const row = this.rows[index]!;
    return (
      <tr key={index} className="rt-row" data-testid="verb-row">
        <td className="rt-cell">
          <div className="rt-cell-content">
            <div className="rt-forms">
              <span className="rt-form" data-testid="v1">{`${row.V1}  /`}</span>
              <span className="rt-form" data-testid="v2">{`${row.V2}   /`}</span>
              <span className="rt-form" data-testid="v3">
                {row.V3 ?? ''}
              </span>
            </div>
            <div className="rt-meaning" data-testid="meaning">
              {this.isLoading ? loadingText : row.Mg}
            </div>
          </div>
        </td>
        <td className="rt-cell" />
        <td className="rt-cell" />
        <td className="rt-cell" />
      </tr>
    );
  }
}

/**
 * A paginated table: a header, the column headings, the rows of one page taken from `source`,
 * and a footer with the row range and the first, previous, next and last buttons. It reports
 * the first row index of every page it moves to.
 */
function PaginatedTable(props: {
  header: ReactNode;
  columns: readonly ReactNode[];
  source: IrregularVerbsDataSource;
  rowsPerPage: number;
  onPageChanged: (firstRowIndex: number) => void;
}) {
  const { header, columns, source, rowsPerPage, onPageChanged } = props;
  const [firstRowIndex, setFirstRowIndex] = useState(0);
  const rowCount = source.rowCount;
  const lastPageStart = Math.max(0, Math.floor((rowCount - 1) / rowsPerPage) * rowsPerPage);
  const end = Math.min(firstRowIndex + rowsPerPage, rowCount);

  const pageTo = (rowIndex: number) => {
    const target = Math.max(0, Math.min(rowIndex, lastPageStart));
    const pageStart = Math.floor(target / rowsPerPage) * rowsPerPage;
    if (pageStart === firstRowIndex) return;
    setFirstRowIndex(pageStart);
    onPageChanged(pageStart);
  };

  const rows: ReactNode[] = [];
  for (let i = firstRowIndex; i < end; i++) rows.push(source.getRow(i));

  const atStart = firstRowIndex === 0;
  const atEnd = firstRowIndex >= lastPageStart;
  const button = (label: string, svg: string, disabled: boolean, to: number) => (
    <button
      type="button"
      className="rt-page-button tv-touch-target"
      aria-label={label}
      disabled={disabled}
      onClick={() => pageTo(to)}
    >
      <Icon svg={svg} size={24} />
    </button>
  );

  return (
    <div className="rt-table-card">
      <div className="rt-header" data-testid="table-header">
        {header}
      </div>
      {/* Wider than the screen when a meaning is long: a keyboard scrolls it once focused. */}
      <div className="rt-table-scroll" role="region" aria-label="Verb forms" tabIndex={0}>
        <table className="rt-table">
          <thead>
            <tr>
              {columns.map((column, i) => (
                <th key={i} className="rt-column">
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>{rows}</tbody>
        </table>
      </div>
      <div className="rt-footer">
        <span className="rt-range" data-testid="row-range">
          {rowCount === 0 ? '0–0 of 0' : `${firstRowIndex + 1}–${end} of ${rowCount}`}
        </span>
        {button('First page', firstPageIcon, atStart, 0)}
        {button('Previous page', chevronLeftIcon, atStart, firstRowIndex - rowsPerPage)}
        {button('Next page', chevronRightIcon, atEnd, firstRowIndex + rowsPerPage)}
        {button('Last page', lastPageIcon, atEnd, lastPageStart)}
      </div>
    </div>
  );
}

/**
 * The verb-forms table: fifty verbs a page with their forms and meanings. For every language but
 * Hindi, the meanings of the page shown are translated in one request and written back into the
 * shared list. `rows` stands in for the shared list where a caller needs its own.
 */
export function RowTable(props: { color: number; categoryIndex: number; rows?: VerbRow[] }) {
  const { color, categoryIndex } = props;
  const nav = useNavigator();
  const [rows] = useState(() => props.rows ?? chosenList(categoryIndex));

  const { localDb, translation: translationClient } = useAppServices();
  const totalRows = useRef(0);
  const [isLoading, setIsLoadingState] = useState(true);
  /** The page's latest request failed: its meanings show as they are, with "Retry". */
  const [failed, setFailed] = useState(false);
  const pendingTranslation = useRef<CancelableOperation<void> | null>(null);
  const rowsPerPage = 50;
  const currentPage = useRef(0);
  const language = useRef('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);

  const setIsLoading = useCallback((value: boolean) => {
    setIsLoadingState(value);
    rebuild();
  }, []);

  const translateTexts = useCallback(
    async (start: number, end: number, { currpage = 0 }: { currpage?: number } = {}) => {
      if (language.current === '') language.current = await readUserLanguage(localDb);
      const code = language.current;
      if (code === 'hi') {
        if (mounted.current) setIsLoading(false);
        return;
      }
      const last = Math.min(end, totalRows.current);
      pendingTranslation.current?.cancel();
      const text = meaningsRequest(rows.slice(start, last));
      debugLog('verb table: translating rows', start, 'to', last, 'into', code);
      const writeBack = (translated: string) => {
        const lines = translated.split('\n');
        for (let i = start; i < last; i++) {
          const line = lines[i - start];
          if (line !== undefined) rows[i]!.Mg = line;
        }
        if (lines.length < last - start)
          throw new Error(`the answer has ${lines.length} lines for ${last - start} meanings`);
        if (mounted.current && currentPage.current === currpage) setIsLoading(false);
      };
      const answered = translationClient.translateText(text, code).then(writeBack);
      const handle = CancelableOperation.fromPromise(answered);
      pendingTranslation.current = handle;
      try {
        await handle.valueOrCancellation();
      } catch (e) {
        // Only the latest request fails aloud (a newer one cancels the older handle).
        if (mounted.current && currentPage.current === currpage) setFailed(true);
        throw e;
      }
    },
    [rows, translationClient, setIsLoading, localDb],
  );

  const logFailure = (e: unknown) => debugLog('verb table: translation failed', e);

  useEffect(() => {
    mounted.current = true;
    totalRows.current = rows.length;
    const page = currentPage.current;
    translateTexts(page * rowsPerPage, page * rowsPerPage + rowsPerPage).catch(logFailure);
    return () => {
      mounted.current = false;
      pendingTranslation.current?.cancel();
    };
  }, [rows, translateTexts]);

  const _onPageChanged = (page: number) => {
    currentPage.current = page;
    setFailed(false);
    setIsLoading(true);
    translateTexts(page * rowsPerPage, page * rowsPerPage + rowsPerPage, {
      currpage: page,
    }).catch(logFailure);
  };

  // Sends the page shown again, with its loading look while the request is out.
  const retry = () => _onPageChanged(currentPage.current);

  useBackHandler(() => {
    nav.pop();
    return true;
  });

  const irregular = categoryIndex === irregularVerbsPosition;
  return (
    <div className="rt-page" data-testid="row-table">
      <ReaderAppBar
        color={color}
        title={irregular ? 'Irregular Verbs' : 'List of English Verbs'}
        onBack={() => nav.pop()}
        look="rt"
        backSize={25}
        schoolSize={25}
      />
      {failed && <TranslationUnavailable onRetry={retry} />}
      <div className="rt-body">
        <PaginatedTable
          header={irregular ? '100 Irregular Verbs' : '1000 English Verbs Forms'}
          columns={[<span className="rt-heading">{formsHeading}</span>, '', '', '']}
          source={new IrregularVerbsDataSource(rows, isLoading && !failed)}
          rowsPerPage={rowsPerPage}
          onPageChanged={(firstRowIndex) => _onPageChanged(Math.floor(firstRowIndex / rowsPerPage))}
        />
      </div>
    </div>
  );
}
