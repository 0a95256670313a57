// The operations the cloud serves, in one map: each name with the schema its arguments must
// pass and the type of its result. The cloud validates every request with these schemas and
// types its handlers from them; the app types its calls from them. The app imports this module
// for its types only (`import type`), so zod stays out of the app's bundle.
import { z } from 'zod';
import {
  authOps,
  type AuthUser,
  type CredentialSignInResult,
  type IdpSignInResult,
  type IdpTokenResult,
  type ResumeResult,
} from './auth.ts';
import {
  documentIdPattern,
  documentOps,
  maxCommitWrites,
  maxQueryLimit,
  type DocumentData,
  type DocumentSnapshotWire,
  type QueryResult,
  type WriteResult,
} from './documents.ts';
import * as field from './fields.ts';
import type { PingResult } from './index.ts';
import { messagingOps } from './messaging.ts';
import {
  maxRealtimeQueryLimit,
  queueStatuses,
  realtimeOps,
  type RealtimeData,
  type RealtimeQueryResult,
} from './realtime.ts';

declare const result: unique symbol;

/** One operation: the schema of its arguments and, as a type only, its result. */
export interface Operation<A extends z.ZodType = z.ZodType, R = unknown> {
  readonly args: A;
  readonly [result]?: R;
}

/** An operation that gives an `R`, for arguments that pass `args`. */
const op =
  <R>() =>
  <A extends z.ZodType>(args: A): Operation<A, R> => ({ args });

const none = z.object({}).strict();

// Paths and document data are checked by the cloud's document store, whose messages name the
// fault; the schemas only bound the sizes. Data is any value on the wire (the store refuses
// what is not a map of JSON fields), while callers must hand in a document's fields.
const path = z.string().max(1024);
const data = z.unknown() as z.ZodType<unknown, DocumentData>;
const listenerId = z.string().min(1).max(64);

const write = z.discriminatedUnion('op', [
  z.object({ op: z.literal('set'), path, data }).strict(),
  z.object({ op: z.literal('update'), path, data }).strict(),
  z.object({ op: z.literal('delete'), path }).strict(),
]);

const cursor = z
  .object({
    value: z.union([z.null(), z.boolean(), z.number(), z.string().max(1500)]),
    id: z.string().regex(documentIdPattern).optional(),
  })
  .strict();

// Realtime paths and values are checked by the cloud's tree against the list they belong to,
// with messages that name the fault; the schemas only bound the sizes.
const treePath = z.string().max(512);
const treeValue = z.unknown() as z.ZodType<unknown, RealtimeData>;
const queryValue = z.union([z.null(), z.boolean(), z.number(), z.string().max(1500)]);

const topicChange = z
  .object({ installationId: field.installationId, topic: field.topicName })
  .strict();

export const operations = {
  /** The health ping: the cloud's clock. */
  ping: op<PingResult>()(none),

  // The identity provider: what the app's account sheet speaks.
  [authOps.idpSignIn]: op<IdpSignInResult>()(
    z
      .object({
        email: field.email,
        password: field.password,
        /** Required when the e-mail has no account yet; ignored otherwise. */
        displayName: field.displayName.optional(),
        photoUrl: field.photoUrl.nullable().optional(),
      })
      .strict(),
  ),
  [authOps.idpToken]: op<IdpTokenResult>()(z.object({ grant: field.secret }).strict()),
  [authOps.idpRevoke]: op<null>()(z.object({ grant: field.secret }).strict()),

  // The cloud's own sign-in, with a credential from the identity provider.
  [authOps.signInWithCredential]: op<CredentialSignInResult>()(
    z.object({ idToken: field.idToken, accessToken: field.secret }).strict(),
  ),
  [authOps.resume]: op<ResumeResult>()(
    z.object({ sessionToken: z.string().min(1).max(200) }).strict(),
  ),
  [authOps.currentUser]: op<AuthUser>()(none),
  [authOps.signOut]: op<null>()(none),

  [documentOps.get]: op<DocumentSnapshotWire>()(z.object({ path }).strict()),
  /** Replaces the whole document, creating it when missing. */
  [documentOps.set]: op<WriteResult>()(z.object({ path, data }).strict()),
  /** Merges top-level fields into an existing document. */
  [documentOps.update]: op<WriteResult>()(z.object({ path, data }).strict()),
  [documentOps.delete]: op<WriteResult>()(z.object({ path }).strict()),
  [documentOps.query]: op<QueryResult>()(
    z
      .object({
        collection: path,
        /** Only documents that hold this field are given; without it, documents come by id. */
        orderBy: z.string().max(200).optional(),
        direction: z.enum(['asc', 'desc']).optional(),
        /** At most `maxQueryLimit`, which is also the default. */
        limit: z.number().int().min(1).max(maxQueryLimit).optional(),
        startAfter: cursor.optional(),
      })
      .strict(),
  ),
  /** A transaction's writes, with the versions of what it read: all apply, or none. */
  [documentOps.commit]: op<WriteResult>()(
    z
      .object({
        writes: z.array(write).max(maxCommitWrites),
        /** Each read is refused with `aborted` when its version is no longer current. */
        reads: z
          .array(z.object({ path, version: z.number().int().min(0) }).strict())
          .max(maxCommitWrites)
          .optional(),
      })
      .strict(),
  ),
  /** `listenerId` is the app's own; listening again under the same id replaces that listener. */
  [documentOps.listen]: op<null>()(z.object({ listenerId, path }).strict()),
  [documentOps.unlisten]: op<null>()(z.object({ listenerId }).strict()),

  /** Replaces an entry; a child may be the server timestamp. */
  [realtimeOps.set]: op<null>()(z.object({ path: treePath, value: treeValue }).strict()),
  /** Changes the given children of an existing entry; fails with `not-found` when it is missing. */
  [realtimeOps.update]: op<null>()(z.object({ path: treePath, value: treeValue }).strict()),
  /**
   * Removes an entry; a missing one is fine. With `ifStatus`, only while the entry's status is
   * that one: otherwise it stays and the removal fails with `failed-precondition`.
   */
  [realtimeOps.remove]: op<null>()(
    z.object({ path: treePath, ifStatus: z.enum(queueStatuses).optional() }).strict(),
  ),
  /**
   * The first `limitToFirst` entries of a list (default `maxRealtimeQueryLimit`), by key, or by
   * one child and then by key; `equalTo` keeps only entries whose child equals it.
   */
  [realtimeOps.query]: op<RealtimeQueryResult>()(
    z
      .object({
        path: treePath,
        orderByChild: z.string().max(100).optional(),
        equalTo: queryValue.optional(),
        limitToFirst: z.number().int().min(1).max(maxRealtimeQueryLimit).optional(),
      })
      .strict(),
  ),
  /**
   * Claims a waiting entry: it becomes joined and the caller of this operation its claimant.
   * Fails with `not-found` when the entry is gone (claimed by someone else, removed, stale).
   */
  [realtimeOps.claim]: op<null>()(z.object({ path: treePath }).strict()),
  /**
   * The claimant gives a claimed entry back (it could not answer the room): the entry is waiting
   * again and the claimant's call ends. Fails with `not-found` when the entry is gone.
   */
  [realtimeOps.release]: op<null>()(z.object({ path: treePath }).strict()),
  /**
   * Registers a write the cloud makes once this connection closes or its session ends. The
   * tree's lists keep no entry beyond the connection that wrote it, so the write is a removal.
   * Registering it again on the same path changes nothing.
   */
  [realtimeOps.onDisconnect]: op<null>()(
    z.object({ op: z.literal('remove'), path: treePath }).strict(),
  ),
  [realtimeOps.cancelOnDisconnect]: op<null>()(z.object({ path: treePath }).strict()),

  [messagingOps.register]: op<null>()(z.object({ installationId: field.installationId }).strict()),
  [messagingOps.subscribe]: op<null>()(topicChange),
  [messagingOps.unsubscribe]: op<null>()(topicChange),
} as const satisfies Record<string, Operation>;

export type Operations = typeof operations;
export type OpName = keyof Operations;
/** What a caller sends to operation `N`. */
export type OpArgs<N extends OpName> = z.input<Operations[N]['args']>;
/** What the cloud's handler of `N` gets: the arguments as the schema gave them back. */
export type OpCheckedArgs<N extends OpName> = z.output<Operations[N]['args']>;
/** What operation `N` gives. */
export type OpResult<N extends OpName> =
  Operations[N] extends Operation<z.ZodType, infer R> ? R : never;

/** One write of a transaction. */
export type Write = z.input<typeof write>;
/**
 * Where a query continues: after the document whose ordered field holds `value` (and whose id
 * is `id`, for documents with equal values). Without `id` it continues after every document
 * holding `value`. Without an order field, `value` is the id itself.
 */
export type QueryCursor = z.output<typeof cursor>;
