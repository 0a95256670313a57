import {
  fieldNamePattern,
  maxDocumentBytes,
  maxDocumentDepth,
  maxNestedKeyLength,
  type DocumentData,
  type JsonValue,
} from '../../../protocol/documents.ts';
import { CloudError } from '../../../protocol/errors.ts';

function refuse(message: string): never {
  throw new CloudError('invalid-argument', message);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** `depth` is the level the value sits at: the document is level 1, its fields' values 2. */
function checkValue(value: unknown, where: string, depth: number): void {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return;
    case 'number':
      // JSON.parse gives Infinity for 1e999; JSON has no such number.
      if (!Number.isFinite(value)) refuse(`${where}: numbers must be finite`);
      return;
    case 'object': {
      if (value === null) return;
      if (depth > maxDocumentDepth)
        refuse(`${where}: maps and lists nest deeper than ${maxDocumentDepth} levels`);
      if (Array.isArray(value)) {
        value.forEach((v: unknown, i) => checkValue(v, `${where}[${i}]`, depth + 1));
        return;
      }
      if (!isPlainObject(value))
        refuse(`${where}: only maps, lists, texts, numbers, true/false and null`);
      for (const [k, v] of Object.entries(value)) {
        if (k.length > maxNestedKeyLength)
          refuse(`${where}: a key is longer than ${maxNestedKeyLength} characters`);
        checkValue(v, `${where}.${k}`, depth + 1);
      }
      return;
    }
    default:
      refuse(`${where}: a ${typeof value} is not a JSON value`);
  }
}

/** Checks that a field name may be stored, merged and ordered by. */
export function checkFieldName(name: unknown, what = 'field'): string {
  if (typeof name !== 'string' || !fieldNamePattern.test(name)) {
    const shown = typeof name === 'string' ? JSON.stringify(name.slice(0, 40)) : typeof name;
    refuse(`${what} ${shown}: names are a letter or _ then letters, digits or _ (at most 100)`);
  }
  return name;
}

/**
 * Checks document data: a map of JSON values with valid top-level names, no deeper than
 * `maxDocumentDepth`, no larger than `maxDocumentBytes`. Gives it back typed.
 */
export function checkDocumentData(data: unknown): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data))
    refuse('document data must be a map of fields');
  for (const [field, value] of Object.entries(data)) {
    checkFieldName(field);
    checkValue(value, field, 2);
  }
  const bytes = Buffer.byteLength(JSON.stringify(data));
  if (bytes > maxDocumentBytes)
    refuse(`document of ${bytes} bytes is larger than the limit of ${maxDocumentBytes} bytes`);
  return data as DocumentData;
}

/** Structural equality of JSON values (key order of maps does not count). */
export function jsonEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => jsonEqual(v, b[i]));
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && jsonEqual(a[k], b[k]));
}
