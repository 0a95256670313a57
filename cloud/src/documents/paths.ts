import { documentIdPattern, newsRegions } from '../../../protocol/documents.ts';
import { CloudError } from '../../../protocol/errors.ts';

/**
 * The document paths the store holds. Each pattern is a list of segments: a fixed name, a
 * variable (`{name}`, any document id) or a variable with the only values it may take.
 * A path that matches none of them is refused before anything else happens.
 */
export const documentPatterns = {
  userData: ['userData', '{uid}'],
  queue: ['queue', '{uid}'],
  news: ['news', { name: 'region', values: newsRegions }, 'listofnews', '{id}'],
} as const satisfies Record<string, readonly Segment[]>;

type Segment = string | { name: string; values: readonly string[] };
export type PatternName = keyof typeof documentPatterns;

export interface DocumentPath {
  /** The path as given: segments joined by `/`. */
  readonly path: string;
  /** The collection holding the document (its path without the last segment). */
  readonly collection: string;
  readonly id: string;
  readonly pattern: PatternName;
  /** The values of the pattern's variables, the document id included. */
  readonly params: Readonly<Record<string, string>>;
}

export interface CollectionPath {
  readonly path: string;
  readonly pattern: PatternName;
  /** The values of the pattern's variables, without the document id. */
  readonly params: Readonly<Record<string, string>>;
}

/** Longest path accepted, well above any that the patterns make. */
const maxPathLength = 512;

function refuse(kind: 'document' | 'collection', path: unknown): CloudError {
  if (typeof path !== 'string') return new CloudError('invalid-argument', 'a path must be text');
  const shown = path.length > 60 ? `${path.slice(0, 60)}…` : path;
  return new CloudError('invalid-argument', `not a ${kind} path: ${JSON.stringify(shown)}`);
}

/** Matches segments against a pattern; gives the variables, or null. */
function match(segments: readonly string[], pattern: readonly Segment[]) {
  if (segments.length !== pattern.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = segments[i]!;
    if (typeof want === 'string') {
      if (want.startsWith('{')) {
        if (!documentIdPattern.test(got)) return null;
        params[want.slice(1, -1)] = got;
      } else if (want !== got) return null;
    } else {
      if (!want.values.includes(got)) return null;
      params[want.name] = got;
    }
  }
  return params;
}

function split(kind: 'document' | 'collection', path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0 || path.length > maxPathLength)
    throw refuse(kind, path);
  return path.split('/');
}

/** Checks a document path against the patterns; refuses anything else with invalid-argument. */
export function parseDocumentPath(path: unknown): DocumentPath {
  const segments = split('document', path);
  for (const [name, pattern] of Object.entries(documentPatterns)) {
    const params = match(segments, pattern);
    if (params)
      return {
        path: segments.join('/'),
        collection: segments.slice(0, -1).join('/'),
        id: segments.at(-1)!,
        pattern: name as PatternName,
        params,
      };
  }
  throw refuse('document', path);
}

/** Checks a collection path: a document pattern without its last segment. */
export function parseCollectionPath(path: unknown): CollectionPath {
  const segments = split('collection', path);
  for (const [name, pattern] of Object.entries(documentPatterns)) {
    const params = match(segments, pattern.slice(0, -1));
    if (params) return { path: segments.join('/'), pattern: name as PatternName, params };
  }
  throw refuse('collection', path);
}
