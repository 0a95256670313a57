// The document store as the app and the cloud speak of it.
import type { ErrorCode } from './index.ts';

/**
 * A document id, and every variable path segment: letters, digits, `_` and `-` only, so a
 * path can never climb, hide a separator or look like another path.
 */
export const documentIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * A top-level field name (what `update` merges and a query orders by). Names of the form
 * `__x__` are reserved.
 */
export const fieldNamePattern = /^(?!__.*__$)[A-Za-z_][A-Za-z0-9_]{0,99}$/;

/** The two news regions. */
export const newsRegions = ['India', 'World'] as const;
export type NewsRegion = (typeof newsRegions)[number];

/** The keys of a news item, in the order they are shown; every value is text. */
export const newsItemKeys = [
  'imageUrl',
  'heading',
  'content',
  'moreUrl',
  'publisher',
  'createdAt',
] as const;
/**
 * One news short. `createdAt` holds the decimal digits of milliseconds since 1970; it is checked
 * only where the age is shown.
 */
export type NewsItem = Record<(typeof newsItemKeys)[number], string>;

/** Largest document, as UTF-8 JSON. */
export const maxDocumentBytes = 256 * 1024;
/** Deepest nesting of maps and lists in a document (the document itself is level 1). */
export const maxDocumentDepth = 20;
/** Longest key of a nested map. */
export const maxNestedKeyLength = 256;
/** Most documents one query gives. */
export const maxQueryLimit = 100;
/** Most writes, and most reads checked, in one commit. */
export const maxCommitWrites = 50;
/** Most live listeners one connection holds. */
export const maxListenersPerConnection = 100;

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type DocumentData = { [field: string]: JsonValue };

/**
 * A document as read. `version` is 0 when the document does not exist; otherwise it changes on
 * every write, and is never given to another content of the same document.
 */
export interface DocumentSnapshotWire {
  path: string;
  id: string;
  exists: boolean;
  data: DocumentData | null;
  version: number;
}

/** What a write gives: the document's new version. */
export interface WriteResult {
  version: number;
}

export interface QueryResult {
  docs: DocumentSnapshotWire[];
}

/** Operation names; their arguments and results are in `operations` (ops.ts). */
export const documentOps = {
  get: 'documents.get',
  set: 'documents.set',
  update: 'documents.update',
  delete: 'documents.delete',
  query: 'documents.query',
  commit: 'documents.commit',
  listen: 'documents.listen',
  unlisten: 'documents.unlisten',
} as const;

/** Events: a listened document's snapshot (the current one first, then every change). */
export const snapshotEvent = 'documents.snapshot';
export interface SnapshotEventData {
  listenerId: string;
  snapshot: DocumentSnapshotWire;
}

/** Event: the cloud ended a listener (the session ended); no further snapshots come. */
export const listenEndedEvent = 'documents.listenEnded';
export interface ListenEndedEventData {
  listenerId: string;
  code: ErrorCode;
  message: string;
}

/**
 * The reasons a user can give for reporting a call partner, in the order offered. A report
 * adds one to `reportCount` and one reason to `reportReasons` of the partner's `userData`.
 */
export const userReportReasons = ['spam', 'misbehavior', 'Harassment', 'Other'] as const;
