import { documentOps, maxQueryLimit, type WriteResult } from '../../../protocol/documents.ts';
import type { OpCheckedArgs } from '../../../protocol/ops.ts';
import type { Db } from '../db.ts';
import { defineOp, type Service, type SessionCheck, type UserContext } from '../realtime/ops.ts';
import { authorizeRead, authorizeWrite, decideRead } from '../rules/index.ts';
import { noCalls, type CallsView } from '../tree/calls.ts';
import { checkDocumentData, checkFieldName } from './data.ts';
import { DocumentListeners, snapshotOf } from './listeners.ts';
import { parseCollectionPath, parseDocumentPath, type DocumentPath } from './paths.ts';
import { DocumentStore, type StoreWrite, type WriteCheck } from './store.ts';

export { DocumentStore } from './store.ts';

export interface DocumentsOptions {
  /**
   * Checks that a listener's session is still good before each snapshot it gets. Without it,
   * a listener ends when its connection signs out or signs in as someone else.
   */
  checkSession?: SessionCheck;
  /** How often writes from other processes are looked for while anyone listens (ms). */
  pollMs?: number;
  /** The calls of speaking practice, which call rooms and reports depend on. */
  calls?: CallsView;
}

type WriteArg = OpCheckedArgs<typeof documentOps.commit>['writes'][number];

/**
 * The rules' check of each write, run by the store with the document as stored, inside the
 * commit's transaction: what an allowed write records is undone if the commit fails.
 */
function ruleCheck(uid: string, calls: CallsView): WriteCheck {
  return (write, stored) => {
    const grant = authorizeWrite({
      uid,
      op: write.op,
      pattern: write.path.pattern,
      params: write.path.params,
      stored: stored?.data ?? null,
      data: write.op === 'delete' ? null : write.data,
      calls,
    });
    grant.record?.();
    return grant;
  };
}

// Paths and data are checked here, with messages that name the fault; the operations' schemas
// only bound their sizes.
function toWrite(w: WriteArg): StoreWrite {
  const p = parseDocumentPath(w.path);
  return w.op === 'delete'
    ? { op: 'delete', path: p }
    : { op: w.op, path: p, data: checkDocumentData(w.data) };
}

/** The document store: documents, queries, transactions and live listeners. */
export function documentsService(
  db: Db,
  options: DocumentsOptions = {},
): Service & { store: DocumentStore; listeners: DocumentListeners } {
  const store = new DocumentStore(db);
  const listeners = new DocumentListeners(db, store, options);
  const calls = options.calls ?? noCalls;

  const read = (ctx: UserContext, p: DocumentPath, op: 'get' | 'listen') =>
    authorizeRead({ uid: ctx.uid, op, pattern: p.pattern, params: p.params, calls });

  const writeOne = (ctx: UserContext, write: StoreWrite): WriteResult => ({
    version: store.commit([write], { check: ruleCheck(ctx.uid, calls) }),
  });

  const ops = [
    defineOp(documentOps.get, {
      run: (ctx, args) => {
        const p = parseDocumentPath(args.path);
        const decision = read(ctx, p, 'get');
        return snapshotOf(p, store.get(p), decision === true ? undefined : decision.fields);
      },
    }),
    defineOp(documentOps.set, {
      run: (ctx, args) => writeOne(ctx, toWrite({ op: 'set', ...args })),
    }),
    defineOp(documentOps.update, {
      run: (ctx, args) => writeOne(ctx, toWrite({ op: 'update', ...args })),
    }),
    defineOp(documentOps.delete, {
      run: (ctx, args) => writeOne(ctx, toWrite({ op: 'delete', ...args })),
    }),
    defineOp(documentOps.query, {
      run: (ctx, args) => {
        const collection = parseCollectionPath(args.collection);
        const orderBy =
          args.orderBy === undefined ? undefined : checkFieldName(args.orderBy, 'order field');
        const decision = authorizeRead({
          uid: ctx.uid,
          op: 'list',
          pattern: collection.pattern,
          params: collection.params,
          calls,
        });
        const docs = store.query({
          collection,
          orderBy,
          direction: args.direction ?? 'asc',
          limit: args.limit ?? maxQueryLimit,
          startAfter: args.startAfter,
        });
        const fields = decision === true ? undefined : decision.fields;
        return { docs: docs.map((d) => snapshotOf(parseDocumentPath(d.path), d, fields)) };
      },
    }),
    // A transaction's writes, with the versions of what it read: all apply, or none.
    defineOp(documentOps.commit, {
      run: (ctx, args) => {
        const writes = args.writes.map(toWrite);
        // A read the user may not make must not be probed through its version either.
        const reads = (args.reads ?? []).map((r) => {
          const p = parseDocumentPath(r.path);
          read(ctx, p, 'get');
          return { path: p.path, version: r.version };
        });
        return { version: store.commit(writes, { reads, check: ruleCheck(ctx.uid, calls) }) };
      },
    }),
    defineOp(documentOps.listen, {
      run: (ctx, args) => {
        const p = parseDocumentPath(args.path);
        const decision = read(ctx, p, 'listen');
        const uid = ctx.uid;
        listeners.listen(
          ctx.connection,
          uid,
          args.listenerId,
          p,
          decision === true ? undefined : decision.fields,
          // Access can end while the listener lives (a callee's claim of a room ends).
          () =>
            decideRead({ uid, op: 'listen', pattern: p.pattern, params: p.params, calls }) !==
            false,
        );
        return null;
      },
    }),
    defineOp(documentOps.unlisten, {
      run: (ctx, args) => {
        listeners.unlisten(ctx.connection, args.listenerId);
        return null;
      },
    }),
  ];
  return { ops, store, listeners };
}
