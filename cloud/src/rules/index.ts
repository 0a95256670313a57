// Who may do what to which document. One row per document pattern, one entry per operation;
// whatever the table does not allow is refused with permission-denied.
import type { DocumentData } from '../../../protocol/documents.ts';
import { CloudError } from '../../../protocol/errors.ts';
import type { PatternName } from '../documents/paths.ts';
import type { CallsView } from '../tree/calls.ts';
import {
  holdsReportFields,
  isFirstReport,
  isNextReport,
  keepsReportFields,
  reportFields,
} from './reports.ts';
import { isAnswer, isMoreCandidates } from './rooms.ts';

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
  /** Who was paired with whom in speaking practice. */
  readonly calls: CallsView;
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
  readonly calls: CallsView;
}

/** A read is refused, allowed whole, or allowed with only the named fields shown. */
export type ReadDecision = false | true | { readonly fields: readonly string[] };

/** What an allowed write comes with. */
export interface WriteGrant {
  /** Fields of the stored document that a set keeps, whatever it writes. */
  readonly keep?: readonly string[];
  /** Runs inside the write's transaction once the write is allowed (and is undone with it). */
  readonly record?: () => void;
}

type ReadRule = (r: ReadRequest) => ReadDecision;
type WriteRule = (r: WriteRequest) => boolean | WriteGrant;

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

/**
 * A report on another user's profile, well formed by `wellFormed`, from a user who was paired
 * with them in a call that is on or ended within the last hour and who has not reported them in
 * that call yet. Allowing it uses up that call's report.
 */
function reportByPartner(
  r: WriteRequest,
  wellFormed: (stored: DocumentData | null, data: DocumentData) => boolean,
): false | WriteGrant {
  if (r.data === null || !wellFormed(r.stored, r.data)) return false;
  const call = r.calls.reportableCall(r.uid, r.params.uid!);
  return call !== null && { record: () => r.calls.markReported(call, r.uid) };
}

/** The callee that holds the caller's entry claimed right now. */
const claimant = (r: ReadRequest | WriteRequest) =>
  r.calls.currentClaimant(r.params.uid!) === r.uid;

export const rules: { readonly [P in PatternName]: PatternRules } = {
  // A user's profile. Its owner reads and writes it, but its report fields only reports change:
  // the owner's set keeps them as stored. Another user may see only the report fields (a report
  // reads them in its transaction) and may write only a report, as the user's call partner.
  userData: {
    get: (r) => owner(r) || { fields: reportFields },
    listen: owner,
    set: (r) =>
      owner(r)
        ? keepsReportFields(r.stored, r.data) && { keep: reportFields }
        : reportByPartner(r, isFirstReport),
    update: (r) =>
      owner(r) ? keepsReportFields(r.stored, r.data) : reportByPartner(r, isNextReport),
    // Deleting the profile would reset its report fields too.
    delete: (r) => owner(r) && !holdsReportFields(r.stored),
  },
  // A caller's call room. The caller has it all; the callee whose claim of the caller's queue
  // entry stands reads and listens to it, deletes it, writes its answer into it once, and then
  // adds the candidates it gathers later.
  queue: {
    get: (r) => owner(r) || claimant(r),
    listen: (r) => owner(r) || claimant(r),
    set: owner,
    update: (r) =>
      owner(r) ||
      (claimant(r) &&
        (isAnswer(r.uid, r.stored, r.data) || isMoreCandidates(r.uid, r.stored, r.data))),
    // A hang-up deletes the room from both sides: the later one finds it gone.
    delete: (r) =>
      owner(r) ||
      claimant(r) ||
      (r.stored === null && r.calls.latestClaimant(r.params.uid!) === r.uid),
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
export function decideWrite(r: WriteRequest): false | WriteGrant {
  const decision = rules[r.pattern]?.[r.op]?.(r) ?? false;
  return decision === true ? {} : decision;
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

/** Gives what the allowed write comes with, or throws permission-denied. */
export function authorizeWrite(r: WriteRequest): WriteGrant {
  const decision = decideWrite(r);
  if (decision === false) throw new CloudError('permission-denied', `not allowed: ${where(r)}`);
  return decision;
}
