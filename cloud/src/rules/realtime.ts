// Who may do what to which list of the realtime tree. One row per list, one entry per operation;
// whatever the table does not allow is refused with permission-denied.
import { CloudError } from '../../../protocol/errors.ts';
import type { CallsView } from '../tree/calls.ts';
import type { ListName } from '../tree/nodes.ts';
import type { StoredEntry } from '../tree/store.ts';

/**
 * `query` a list, write an entry (also when registered for a disconnect), `claim` it, `release`
 * a claim.
 */
export type TreeOp = 'query' | 'set' | 'update' | 'remove' | 'claim' | 'release';

export interface TreeRequest {
  /** The signed-in user, from the session. */
  readonly uid: string;
  readonly op: TreeOp;
  readonly list: ListName;
  /** The entry's key; null for a query of the whole list. */
  readonly key: string | null;
  /** The entry as stored when the operation applies; null when it does not exist. */
  readonly stored: StoredEntry | null;
  readonly calls: CallsView;
}

type TreeRule = (r: TreeRequest) => boolean;

const ownEntry = (r: TreeRequest) => r.key === r.uid;
const signedIn = () => true;

export const treeRules: {
  readonly [L in ListName]: { readonly [O in TreeOp]?: TreeRule };
} = {
  // Speaking practice's queue: one entry per caller, keyed by the caller's id. Every signed-in
  // user may look for waiting callers and claim one, never their own entry. Only the caller
  // publishes and changes its entry; the caller and the callee whose claim stands remove it at
  // hang-up, and the later of the two finds it gone. A callee that cannot answer the room it
  // claimed gives the claim back.
  queue: {
    query: signedIn,
    set: ownEntry,
    update: ownEntry,
    remove: (r) =>
      ownEntry(r) ||
      (r.key !== null && r.calls.currentClaimant(r.key) === r.uid) ||
      (r.stored === null && r.key !== null && r.calls.latestClaimant(r.key) === r.uid),
    claim: (r) => !ownEntry(r),
    release: (r) =>
      r.key !== null &&
      r.stored?.value.status === 'joined' &&
      r.calls.currentClaimant(r.key) === r.uid,
  },
};

export function decideTree(r: TreeRequest): boolean {
  return treeRules[r.list]?.[r.op]?.(r) ?? false;
}

/** Throws permission-denied unless the table allows the operation. */
export function authorizeTree(r: TreeRequest): void {
  if (decideTree(r)) return;
  const where = r.key === null ? r.list : `${r.list}/${r.key}`;
  const why = r.op === 'claim' && ownEntry(r) ? ': a user cannot claim their own entry' : '';
  throw new CloudError('permission-denied', `not allowed: ${r.op} on ${where}${why}`);
}
