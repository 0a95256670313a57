import type { LocalDb } from '../manager/local_db_manager/local_db';

/**
 * The user's translation code from the stored user record: its `language` when that is a code,
 * "hi" when the record names none. Fails when no user record is stored; each caller decides what
 * that means (the readers and the verb table keep their loading look).
 */
export async function readUserLanguage(localDb: Pick<LocalDb, 'getJson'>): Promise<string> {
  const record = await localDb.getJson();
  if (!record) throw new Error('no user record is stored');
  const language = record.language;
  return typeof language === 'string' && language !== '' ? language : 'hi';
}
