// What a callee may write into the caller's call room: its answer, its candidates and who it is,
// once, in one write; after that only more candidates, appended to its own. The callee's user id
// must be its own: the cloud knows who claimed the room.
import type { DocumentData, JsonValue } from '../../../protocol/documents.ts';

/** The fields of the callee's one write, all of them and nothing else. */
export const answerFields = [
  'answer',
  'calleeCandidates',
  'collee',
  'colleePic',
  'colleeUId',
] as const;

const isMap = (v: JsonValue | undefined): v is { [k: string]: JsonValue } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A session description: `sdp` and `type` texts. */
const isDescription = (v: JsonValue | undefined) =>
  isMap(v) && typeof v.sdp === 'string' && typeof v.type === 'string';

/**
 * Whether `data` is the callee `uid`'s answer to a room that has none yet: exactly the answer
 * fields, a session description, a list of candidate maps, two texts and the callee's own id.
 */
export function isAnswer(
  uid: string,
  stored: DocumentData | null,
  data: DocumentData | null,
): boolean {
  if (data === null) return false;
  const keys = Object.keys(data);
  if (keys.length !== answerFields.length || !answerFields.every((f) => keys.includes(f)))
    return false;
  if (stored !== null && answerFields.some((f) => Object.hasOwn(stored, f))) return false;
  const candidates = data.calleeCandidates;
  return (
    isDescription(data.answer) &&
    Array.isArray(candidates) &&
    candidates.every(isMap) &&
    typeof data.collee === 'string' &&
    typeof data.colleePic === 'string' &&
    data.colleeUId === uid
  );
}

/** Most candidates one side of a call keeps in its room. */
export const maxRoomCandidates = 100;

const sameJson = (a: JsonValue, b: JsonValue) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Whether `data` adds candidates that the callee `uid` gathered after its answer: exactly
 * `calleeCandidates`, holding the stored list unchanged at its start and candidate maps after
 * it, in a room that `uid` has answered.
 */
export function isMoreCandidates(
  uid: string,
  stored: DocumentData | null,
  data: DocumentData | null,
): boolean {
  if (data === null || stored === null || stored.colleeUId !== uid) return false;
  const keys = Object.keys(data);
  if (keys.length !== 1 || keys[0] !== 'calleeCandidates') return false;
  const before = stored.calleeCandidates;
  const after = data.calleeCandidates;
  if (!Array.isArray(before) || !Array.isArray(after)) return false;
  return (
    after.length >= before.length &&
    after.length <= maxRoomCandidates &&
    after.every(isMap) &&
    before.every((c, i) => sameJson(c, after[i]!))
  );
}
