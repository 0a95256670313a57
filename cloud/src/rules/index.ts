// Who may do what to which document. One row per document pattern, one entry per operation;
// whatever the table does not allow is refused with permission-denied.
import type { DocumentData } from '../../../protocol/documents.ts';
import { CloudError } from '../../../protocol/errors.ts';
import type { PatternName } from '../documents/paths.ts';
import { isFirstReport, isNextReport, reportFields } from './reports.ts';

/** `get` a document, `listen` to it, `list` its collection (a query). */
export type ReadOp = 'get' | 'listen' | 'list';
export type WriteOp = 'set' | 'update' | 'delete';

export interface ReadRequest {
  /** The signed-in user, from the session. */
  readonly uid: string;
  readonly op: ReadOp;
  readonly pattern: PatternName;
  /** The path's variables; `list` has no document id among them. */
  readonly params: Readonly<Record<string, string>>;
}

export interface WriteRequest {
  readonly uid: string;
  readonly op: WriteOp;
  readonly pattern: PatternName;
  readonly params: Readonly<Record<string, string>>;
  /** The document as stored when the write applies; null when it does not exist. */
  readonly stored: DocumentData | null;
  /** What is written: the new document (set), the fields merged (update); null for delete. */
  readonly data: DocumentData | null;
}

/** A read is refused, allowed whole, or allowed with only the named fields shown. */
export type ReadDecision = false | true | { readonly fields: readonly string[] };

type ReadRule = (r: ReadRequest) => ReadDecision;
type WriteRule = (r: WriteRequest) => boolean;

interface PatternRules {
  readonly get?: ReadRule;
  readonly listen?: ReadRule;
  readonly list?: ReadRule;
  readonly set?: WriteRule;
  readonly update?: WriteRule;
  readonly delete?: WriteRule;
}

const owner = (r: { uid: string; params: Readonly<Record<string, string>> }) =>
  r.params.uid === r.uid;
const signedIn = () => true;

export const rules: { readonly [P in PatternName]: PatternRules } = {
  // A user's profile. Its owner reads and writes it; another user may see only its report
  // fields (a report reads them in its transaction) and may write only one report.
  userData: {
    get: (r) => owner(r) || { fields: reportFields },
    listen: owner,
    set: (r) => owner(r) || (r.data !== null && isFirstReport(r.stored, r.data)),
    update: (r) => owner(r) || (r.data !== null && isNextReport(r.stored, r.data)),
    delete: owner,
  },
  // A caller's call room.
  queue: {
    get: owner,
    listen: owner,
    set: owner,
    update: owner,
    delete: owner,
  },
  // News batches: read by every signed-in user, written only by the operator's command.
  news: {
    get: signedIn,
    listen: signedIn,
    list: signedIn,
  },
};

/** The decision for a read; false unless the table allows it. */
export function decideRead(r: ReadRequest): ReadDecision {
  return rules[r.pattern]?.[r.op]?.(r) ?? false;
}

/** The decision for a write; false unless the table allows it. */
export function decideWrite(r: WriteRequest): boolean {
  return rules[r.pattern]?.[r.op]?.(r) ?? false;
}

function where(r: ReadRequest | WriteRequest): string {
  const vars = Object.entries(r.params)
    .map(([k, v]) => `${k}=${v}`)
    .join(', ');
  return `${r.op} on ${r.pattern}${vars ? ` (${vars})` : ''}`;
}

/** Gives the read's decision, or throws permission-denied. */
export function authorizeRead(r: ReadRequest): true | { readonly fields: readonly string[] } {
  const decision = decideRead(r);
  if (decision === false) throw new CloudError('permission-denied', `not allowed: ${where(r)}`);
  return decision;
}

/** Throws permission-denied unless the write is allowed. */
export function authorizeWrite(r: WriteRequest): void {
  if (!decideWrite(r)) throw new CloudError('permission-denied', `not allowed: ${where(r)}`);
}
