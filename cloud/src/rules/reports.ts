// The one write a user may make to another user's `userData`: filing a report. The write must
// be exactly the next state that a report gives from the stored document, so a reporter can
// add one report and one reason, and change nothing else.
import {
  userReportReasons,
  type DocumentData,
  type JsonValue,
} from '../../../protocol/documents.ts';
import { jsonEqual } from '../documents/data.ts';

/** The fields a report writes; also all that a reporter may read of the document. */
export const reportFields = ['reportCount', 'reportReasons'] as const;

const isReason = (v: JsonValue | undefined): v is string =>
  typeof v === 'string' && (userReportReasons as readonly string[]).includes(v);

const isTextList = (v: JsonValue | undefined): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * The report fields after one more report with `reason`, from the stored document: the count
 * goes up by one (a null count counts as 0) and the reason is appended. A count that is missing
 * or not a whole number starts over at 1 with the one reason; reasons that are not a list of
 * texts start over with the one reason.
 */
export function nextReport(stored: DocumentData, reason: string): DocumentData {
  const was = stored.reportCount;
  const count =
    was === null ? 0 : typeof was === 'number' && Number.isInteger(was) ? was : undefined;
  if (count === undefined) return { reportCount: 1, reportReasons: [reason] };
  const reasons = stored.reportReasons;
  const before = reasons === null ? [] : isTextList(reasons) ? reasons : [];
  return { reportCount: count + 1, reportReasons: [...before, reason] };
}

function onlyReportFields(data: DocumentData): boolean {
  const keys = Object.keys(data);
  return keys.length === reportFields.length && reportFields.every((f) => keys.includes(f));
}

/** The reason a write files, when it is a well-formed report write; else undefined. */
function reasonOf(data: DocumentData): string | undefined {
  if (!onlyReportFields(data) || !Array.isArray(data.reportReasons)) return undefined;
  const last = data.reportReasons.at(-1);
  return isReason(last) ? last : undefined;
}

/** A set on a missing document holding exactly the first report. */
export function isFirstReport(stored: DocumentData | null, data: DocumentData): boolean {
  if (stored !== null) return false;
  const reason = reasonOf(data);
  return reason !== undefined && jsonEqual(data, { reportCount: 1, reportReasons: [reason] });
}

/** An update of an existing document with exactly the report fields of one more report. */
export function isNextReport(stored: DocumentData | null, data: DocumentData): boolean {
  if (stored === null) return false;
  const reason = reasonOf(data);
  return reason !== undefined && jsonEqual(data, nextReport(stored, reason));
}

/** Whether a stored document holds any report field. */
export function holdsReportFields(stored: DocumentData | null): boolean {
  return stored !== null && reportFields.some((f) => Object.hasOwn(stored, f));
}

/**
 * Whether an owner's write leaves the report fields as stored: it may leave them out (a set
 * keeps them) or repeat them unchanged, never give them other values.
 */
export function keepsReportFields(stored: DocumentData | null, data: DocumentData | null): boolean {
  if (data === null) return true;
  return reportFields.every(
    (f) =>
      !Object.hasOwn(data, f) ||
      (stored !== null && Object.hasOwn(stored, f) && jsonEqual(data[f], stored[f])),
  );
}
