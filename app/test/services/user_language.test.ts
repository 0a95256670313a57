/*
 * Checks that the stored record's language is returned as it stands, that a missing, empty or
 * non-text value falls back to "hi", and that a missing record is an error.
 */
import { describe, expect, it } from 'vitest';
import { readUserLanguage } from '../../src/services/user_language';

/**
 * The smallest store the reader needs: a getJson that resolves to the given record.
 */
const box = (record: Record<string, unknown> | null) => ({ getJson: async () => record });

describe("the user's language, as every reader and the verb table read it", () => {
  it.each([
    [{ language: 'fr' }, 'fr'],
    [{ language: 'zh-CN' }, 'zh-CN'],
    [{ language: 'hi' }, 'hi'],
    [{ FullName: 'Asha' }, 'hi'],
    [{ language: null }, 'hi'],
    [{ language: undefined }, 'hi'],
    [{ language: '' }, 'hi'],
    [{ language: 7 }, 'hi'],
    [{}, 'hi'],
  ])('%j gives %s', async (record, language) => {
    expect(await readUserLanguage(box(record))).toBe(language);
  });

  // No record at all is kept apart from a record without a language: the empty object gives "hi",
  // null rejects.
  it('fails without a stored user record', async () => {
    await expect(readUserLanguage(box(null))).rejects.toThrow(/no user record/);
  });
});
