/*
 * Turns the document operations of clients into calls of one store and its live listeners.
 * Arguments pass their zod schema first, then the path and data parsers, then the access rules.
 * Reads are authorised here before the store is asked, whereas writes carry their rule check into
 * the commit, where the stored document is at hand. A read decision is either true or a list of
 * fields, and that list narrows the snapshots sent back. The listeners hear of commits through the
 * store's change hook, so the operations never notify them directly.
 */
import { z } from 'zod';
import {
  documentIdPattern,
  documentOps,
  maxCommitWrites,
  maxQueryLimit,
  type CommitResult,
  type GetResult,
  type QueryResult,
  type WriteResult,
} from '../../../protocol/documents.ts';
import type { Db } from '../db.ts';
import { defineOp, type Service, type SessionCheck, type UserContext } from '../realtime/ops.ts';
import { authorizeRead, authorizeWrite } from '../rules/index.ts';
import { checkDocumentData, checkFieldName } from './data.ts';
import { DocumentListeners, snapshotOf } from './listeners.ts';
import { parseCollectionPath, parseDocumentPath, type DocumentPath } from './paths.ts';
import { DocumentStore, type StoreWrite, type WriteCheck } from './store.ts';

export { DocumentStore } from './store.ts';

/**
 * Handed on whole to DocumentListeners, which polls every 500 ms when pollMs is not given.
 */
export interface DocumentsOptions {
  /**
   * Checks that a listener's session is still good before each snapshot it gets. Without it,
   * a listener ends when its connection signs out or signs in as someone else.
   */
  checkSession?: SessionCheck;
  /** How often writes from other processes are looked for while anyone listens (ms). */
  pollMs?: number;
}

// Paths and data are checked by parseDocumentPath and checkDocumentData, whose messages name
// the fault; the schemas only bound the sizes.
const path = z.string().max(1024);
/**
 * Lets any value through; toWrite has checkDocumentData refuse what is not a map of JSON values.
 */
const data = z.unknown();
const listenerId = z.string().min(1).max(64);

/**
 * Strict objects refuse stray keys, so a delete that carries data is an error, not a delete with
 * the data ignored.
 */
const writeArg = z.discriminatedUnion('op', [
  z.object({ op: z.literal('set'), path, data }).strict(),
  z.object({ op: z.literal('update'), path, data }).strict(),
  z.object({ op: z.literal('delete'), path }).strict(),
]);

/**
 * Marks where the previous page ended: the order field's value in its last document and,
 * optionally, that document's id. Maps and lists cannot be cursor values.
 */
const cursor = z
  .object({
    value: z.union([z.null(), z.boolean(), z.number(), z.string().max(1500)]),
    id: z.string().regex(documentIdPattern).optional(),
  })
  .strict();

/** The rules' check of each write, run by the store with the document as stored. */
function ruleCheck(uid: string): WriteCheck {
  // A missing document reaches the rules as stored null, and a delete as data null, so they can
  // tell creating, changing and deleting apart.
  return (write, stored) =>
    authorizeWrite({
      uid,
      op: write.op,
      pattern: write.path.pattern,
      params: write.path.params,
      stored: stored?.data ?? null,
      data: write.op === 'delete' ? null : write.data,
    });
}

/**
 * Throws on a bad path or bad data before any commit begins, so in a transaction one malformed
 * write stops them all.
 */
function toWrite(w: z.infer<typeof writeArg>): StoreWrite {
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
  // The listeners subscribe to this very instance, and the operations below must write through it
  // for their changes to be delivered at once.
  const store = new DocumentStore(db);
  const listeners = new DocumentListeners(db, store, options);

  // Gives true when the whole document may be seen, or a decision whose fields are the only ones
  // to show.
  const read = (ctx: UserContext, p: DocumentPath, op: 'get' | 'listen') =>
    authorizeRead({ uid: ctx.uid, op, pattern: p.pattern, params: p.params });

  // A single write is a commit of one, so it meets the same rule check as a transaction's writes.
  const writeOne = (ctx: UserContext, write: StoreWrite): WriteResult => ({
    version: store.commit([write], { check: ruleCheck(ctx.uid) }),
  });

  const ops = [
    defineOp({
      name: documentOps.get,
      args: z.object({ path }).strict(),
      // The rules are asked before the store, so a refused read tells nothing about whether the
      // document exists. A permitted read of a missing one is no error: it gives exists false and
      // version 0.
      run: (ctx, args): GetResult => {
        const p = parseDocumentPath(args.path);
        const decision = read(ctx, p, 'get');
        return snapshotOf(p, store.get(p), decision === true ? undefined : decision.fields);
      },
    }),
    defineOp({
      name: documentOps.set,
      args: z.object({ path, data }).strict(),
      run: (ctx, args) => writeOne(ctx, toWrite({ op: 'set', ...args })),
    }),
    defineOp({
      name: documentOps.update,
      args: z.object({ path, data }).strict(),
      run: (ctx, args) => writeOne(ctx, toWrite({ op: 'update', ...args })),
    }),
    defineOp({
      name: documentOps.delete,
      args: z.object({ path }).strict(),
      run: (ctx, args) => writeOne(ctx, toWrite({ op: 'delete', ...args })),
    }),
    defineOp({
      name: documentOps.query,
      args: z
        .object({
          collection: path,
          orderBy: z.string().max(200).optional(),
          direction: z.enum(['asc', 'desc']).optional(),
          limit: z.number().int().min(1).max(maxQueryLimit).optional(),
          startAfter: cursor.optional(),
        })
        .strict(),
      // The rules are asked once for the collection, not per document, and the fields they allow
      // apply to each result. Without a limit the page holds at most maxQueryLimit documents, so a
      // client that wants more has to continue with startAfter.
      run: (ctx, args): QueryResult => {
        const collection = parseCollectionPath(args.collection);
        const orderBy =
          args.orderBy === undefined ? undefined : checkFieldName(args.orderBy, 'order field');
        const decision = authorizeRead({
          uid: ctx.uid,
          op: 'list',
          pattern: collection.pattern,
          params: collection.params,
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
    defineOp({
      name: documentOps.commit,
      args: z
        .object({
          writes: z.array(writeArg).max(maxCommitWrites),
          reads: z
            .array(z.object({ path, version: z.number().int().min(0) }).strict())
            .max(maxCommitWrites)
            .optional(),
        })
        .strict(),
      // A read may carry version 0 because that is what snapshotOf reports for a missing document,
      // so a transaction can also depend on something not being there.
      run: (ctx, args): CommitResult => {
        const writes = args.writes.map(toWrite);
        // A read the user may not make must not be probed through its version either.
        const reads = (args.reads ?? []).map((r) => {
          // The decision itself is not used: a refusal has to arrive as an exception, which ends
          // the operation before the commit.
          const p = parseDocumentPath(r.path);
          read(ctx, p, 'get');
          return { path: p.path, version: r.version };
        });
        return { version: store.commit(writes, { reads, check: ruleCheck(ctx.uid) }) };
      },
    }),
    defineOp({
      name: documentOps.listen,
      args: z.object({ listenerId, path }).strict(),
      run: (ctx, args) => {
        const p = parseDocumentPath(args.path);
        const decision = read(ctx, p, 'listen');
        // The current snapshot is emitted inside this call, before the operation returns its null.
        // The fields decided here stay with the listener for its later snapshots.
        listeners.listen(
          ctx.connection,
          ctx.uid,
          args.listenerId,
          p,
          decision === true ? undefined : decision.fields,
        );
        return null;
      },
    }),
    defineOp({
      name: documentOps.unlisten,
      args: z.object({ listenerId }).strict(),
      // Ids are looked up within the caller's own connection, so equal ids on two connections do
      // not clash; an unknown id also gives null.
      run: (ctx, args) => {
        listeners.unlisten(ctx.connection, args.listenerId);
        return null;
      },
    }),
  ];
  return { ops, store, listeners };
}
