// The lists the realtime tree holds and what their entries may contain. A path names a list
// (`queue`) or one entry of it (`queue/{key}`); anything else is refused before anything happens.
import { z } from 'zod';
import { documentIdPattern, type JsonValue } from '../../../protocol/documents.ts';
import { CloudError } from '../../../protocol/errors.ts';
import { queueList, queueStatuses, serverTimestamp } from '../../../protocol/realtime.ts';

/** A stored entry's children. */
export type EntryValue = { [child: string]: JsonValue };
/** Children as written, after their list's check. */
type Written = { [child: string]: JsonValue | typeof serverTimestamp | undefined };

const timestampPlaceholder = z
  .object({ '.sv': z.literal(serverTimestamp['.sv']) }, { error: 'must be the server timestamp' })
  .strict();

interface ListSpec {
  /** The children an entry holds: what a query may order by, and all that anyone is shown. */
  readonly children: readonly string[];
  /** A whole entry as written. */
  readonly entry: z.ZodType<Written>;
  /** Some children of an entry as written by an update. */
  readonly patch: z.ZodType<Written>;
  /** The child holding the cloud's time of the last publication; stale entries are skipped. */
  readonly publishedAt: string;
  /**
   * Whether a write that leaves an entry in the list needs this connection to have armed the
   * entry's removal on disconnect first, so that no entry outlives the connection that wrote it.
   */
  readonly removalArmedFirst: boolean;
}

const queueEntry = {
  status: z.enum(queueStatuses, { error: 'must be "waiting" or "joined"' }),
  // The cloud's clock only: a client cannot date its own entry.
  timestamp: timestampPlaceholder,
};

export const lists = {
  [queueList]: {
    children: ['status', 'timestamp'],
    entry: z.object(queueEntry).strict(),
    patch: z
      .object(queueEntry)
      .partial()
      .strict()
      .refine((v) => Object.keys(v).length > 0, 'an update changes at least one child'),
    publishedAt: 'timestamp',
    removalArmedFirst: true,
  },
} as const satisfies Record<string, ListSpec>;

export type ListName = keyof typeof lists;

export interface ListPath {
  readonly path: string;
  readonly list: ListName;
}

export interface EntryPath extends ListPath {
  readonly key: string;
}

const maxPathLength = 512;

function refuse(what: string, path: unknown): CloudError {
  if (typeof path !== 'string') return new CloudError('invalid-argument', 'a path must be text');
  const shown = path.length > 60 ? `${path.slice(0, 60)}…` : path;
  return new CloudError(
    'invalid-argument',
    `not ${what} of the realtime tree: ${JSON.stringify(shown)}`,
  );
}

const isList = (name: string): name is ListName => Object.hasOwn(lists, name);

/** Checks the path of one entry (`queue/{key}`). */
export function parseEntryPath(path: unknown): EntryPath {
  if (typeof path !== 'string' || path.length > maxPathLength) throw refuse('an entry', path);
  const segments = path.split('/');
  const [list, key] = segments;
  if (segments.length !== 2 || !isList(list!) || !documentIdPattern.test(key!))
    throw refuse('an entry', path);
  return { path, list, key: key! };
}

/** Checks the path of a list (`queue`). */
export function parseListPath(path: unknown): ListPath {
  if (typeof path !== 'string' || !isList(path)) throw refuse('a list', path);
  return { path, list: path };
}

function describe(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((i) => (i.path.length ? `${i.path.join('.')}: ${i.message}` : i.message))
    .join('; ');
}

/** Checks what is written to an entry; gives it with the server timestamp filled in. */
export function checkValue(
  list: ListName,
  kind: 'entry' | 'patch',
  value: unknown,
  now: number,
): EntryValue {
  const spec: ListSpec = lists[list];
  const checked = spec[kind].safeParse(value);
  if (!checked.success)
    throw new CloudError('invalid-argument', `${list} entry: ${describe(checked.error)}`);
  const entry: EntryValue = {};
  for (const [child, v] of Object.entries(checked.data)) {
    if (v === undefined) continue;
    entry[child] = typeof v === 'object' && v !== null && '.sv' in v ? now : v;
  }
  return entry;
}

/** An entry as others may see it: its list's children only. */
export function visible(list: ListName, value: EntryValue): EntryValue {
  const spec: ListSpec = lists[list];
  return Object.fromEntries(spec.children.filter((c) => c in value).map((c) => [c, value[c]!]));
}

/** Checks a child name that a query orders by. */
export function checkChild(list: ListName, child: string): string {
  const spec: ListSpec = lists[list];
  if (!spec.children.includes(child))
    throw new CloudError(
      'invalid-argument',
      `${list} entries have no child ${JSON.stringify(child.slice(0, 40))}: order by ${spec.children.join(' or ')}`,
    );
  return child;
}

export const listSpec = (list: ListName): ListSpec => lists[list];
