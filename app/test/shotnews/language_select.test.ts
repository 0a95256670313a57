/*
 * Checks the logic behind the country and language picker without rendering it: deriving a topic
 * name from a country, filtering the entries, and saving a choice at first run or in edit mode.
 * The saving tests pass in fake services that log each call and hold one stored record in memory.
 * They compare that log, whose order matters in places, and in edit mode also look at the record
 * object itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { countries } from '../../src/datalists/countries';
import {
  filterEntries,
  removeEmoji,
  saveEdit,
  saveFirstRun,
  type PickerServices,
} from '../../src/shotnews/Screen/laguageSelect';

vi.spyOn(console, 'debug').mockImplementation(() => {});

describe('country topics', () => {
  // The flag and all blanks go, while hyphens stay: 'Guinea-Bissau 🇬🇼' keeps its hyphen, but
  // 'United Kingdom 🇬🇧' closes up to 'UnitedKingdom'.
  it.each([
    ['India 🇮🇳', 'India'],
    ['United Kingdom 🇬🇧', 'UnitedKingdom'],
    ['Bosnia and Herzegovina 🇧🇦', 'BosniaandHerzegovina'],
    ['Guinea-Bissau 🇬🇼', 'Guinea-Bissau'],
    ['Sao Tome and Principe 🇸🇹', 'SaoTomeandPrincipe'],
    ['Timor-Leste 🇹🇱', 'Timor-Leste'],
  ])('%s gives %s', (country, topic) => {
    expect(removeEmoji(country)).toBe(topic);
  });

  it('gives every country a topic of ASCII letters and hyphens', () => {
    // Runs over the whole list, so a newly added country with an accent or an apostrophe in its
    // name fails here unless removeEmoji handles it.
    for (const c of countries) expect(removeEmoji(c)).toMatch(/^[A-Za-z-]+$/);
  });
});

describe('search', () => {
  // Case is ignored and a match may lie anywhere in the name, so 'Guinea' also finds 'Equatorial
  // Guinea' and 'Papua New Guinea'. The entries keep the order of the list.
  it.each([
    ['ind', ['India 🇮🇳', 'Indonesia 🇮🇩']],
    ['IND', ['India 🇮🇳', 'Indonesia 🇮🇩']],
    ['Guinea', ['Equatorial Guinea 🇬🇶', 'Guinea 🇬🇳', 'Guinea-Bissau 🇬🇼', 'Papua New Guinea 🇵🇬']],
  ])('"%s" shows %j', (search, shown) => {
    expect(filterEntries(countries, search)).toEqual(shown);
  });

  it('counts a blank as a character: one blank shows every country', () => {
    // Each entry has a blank at least before its flag, so a single blank matches all 193. The
    // number has to change together with the country list.
    expect(filterEntries(countries, ' ')).toHaveLength(193);
    expect(
      filterEntries(['Chinese (Simplified)', 'Hindi', 'Chinese (Traditional)'], 'Chinese'),
    ).toEqual(['Chinese (Simplified)', 'Chinese (Traditional)']);
  });
});

/**
 * Builds services that talk to nothing: writes and topic changes are appended to calls in the
 * order they happen, and reads are not logged. The default user has a display name but neither an
 * address nor a picture.
 */
function fakeServices(
  record: Record<string, unknown> | null,
  user = {
    uid: 'u1',
    displayName: 'Asha Verma' as string | null,
    email: null as string | null,
    photoURL: null as string | null,
  },
) {
  const calls: unknown[][] = [];
  let stored = record;
  const s: PickerServices = {
    currentUser: () => user,
    setUserDocument: async (uid, data) => void calls.push(['set', uid, data]),
    updateUserDocument: async (uid, data) => void calls.push(['update', uid, data]),
    subscribeToTopic: async (t) => void calls.push(['subscribe', t]),
    unsubscribeFromTopic: async (t) => void calls.push(['unsubscribe', t]),
    // Hands out the stored object itself, not a copy, so a test can see whether saving changed
    // that very map.
    getJson: async () => stored,
    setJson: async (r) => {
      stored = r;
      // The log keeps a shallow copy; otherwise a later change to the same map would alter the
      // call already recorded.
      calls.push(['store', { ...r }]);
    },
  };
  return { s, calls, stored: () => stored };
}

describe('saving', () => {
  it('at first run subscribes, replaces the document and stores all five entries', async () => {
    const { s, calls } = fakeServices(null);
    expect(await saveFirstRun(s, 'India 🇮🇳', "I don't know any of these languages")).toBe('saved');
    // The document receives the choice as worded in the picker, while the local record receives a
    // code, here 'en'. The picture goes only into the local record.
    expect(calls).toEqual([
      ['subscribe', 'India'],
      [
        'set',
        'u1',
        {
          FullName: 'Asha Verma',
          email: null,
          country: 'India 🇮🇳',
          language: "I don't know any of these languages",
        },
      ],
      [
        'store',
        { FullName: 'Asha Verma', email: null, picture: null, country: 'India 🇮🇳', language: 'en' },
      ],
    ]);
  });

  it('at first run refuses an account without a display name', async () => {
    const { s, calls } = fakeServices(null, {
      uid: 'u',
      displayName: null,
      email: null,
      photoURL: null,
    });
    // The refusal has to come before the first service call, so that no topic is subscribed and no
    // document written for such an account.
    await expect(saveFirstRun(s, 'India 🇮🇳', 'Hindi')).rejects.toThrow(/display name/);
    expect(calls).toEqual([]);
  });

  it('in edit mode moves the topic and changes only the country, in the stored map itself', async () => {
    const record = { FullName: 'A', country: 'India 🇮🇳', language: 'hi' };
    const { s, calls } = fakeServices(record);
    // Saving the same country again still leaves and rejoins its topic. The order is vital here:
    // subscribing first and then unsubscribing would end with no subscription to 'India' at all.
    await saveEdit(s, 'India 🇮🇳', '');
    await saveEdit(s, 'Nepal 🇳🇵', '');
    expect(calls.slice(0, 3)).toEqual([
      ['unsubscribe', 'India'],
      ['subscribe', 'India'],
      ['update', 'u1', { country: 'India 🇮🇳' }],
    ]);
    // The test's own object has changed, which shows that the edit writes into the map it read and
    // does not build a new one.
    expect(record.country).toBe('Nepal 🇳🇵');
    expect(calls).toContainEqual(['unsubscribe', 'India']);
    expect(calls).toContainEqual(['subscribe', 'Nepal']);
  });

  it('in edit mode changes the language code locally and the name in the document, no topic', async () => {
    const record = { FullName: 'A', country: 'India 🇮🇳', language: 'hi' };
    const { s, calls } = fakeServices(record);
    await saveEdit(s, '', 'Spanish (Latin American)');
    // The two stores differ on purpose of the check: the local map gets the code 'es-419', the
    // document the name 'Spanish (Latin American)'.
    expect(record.language).toBe('es-419');
    expect(calls.filter((c) => c[0] === 'update')).toEqual([
      ['update', 'u1', { language: 'Spanish (Latin American)' }],
    ]);
    expect(calls.some((c) => c[0] === 'subscribe' || c[0] === 'unsubscribe')).toBe(false);
  });

  // A missing record and a record without a country are errors the caller gets to see, unlike the
  // quiet stops in the next test.
  it.each([
    ['no record', null, /no user record/],
    ['a record without a country', { FullName: 'A' }, /no country/],
  ])('in edit mode fails with %s', async (_what, record, error) => {
    const { s } = fakeServices(record);
    await expect(saveEdit(s, 'Nepal 🇳🇵', '')).rejects.toThrow(error);
  });

  it('stops quietly without a signed-in user or with an empty record', async () => {
    const none = fakeServices({ country: 'India 🇮🇳' });
    none.s.currentUser = () => null;
    expect(await saveEdit(none.s, 'Nepal 🇳🇵', '')).toBe('stopped');
    expect(await saveFirstRun(none.s, 'Nepal 🇳🇵', 'Hindi')).toBe('stopped');
    // An empty map is told apart from null: null throws, while this one returns 'stopped' with no
    // topic, document or local write.
    const empty = fakeServices({});
    expect(await saveEdit(empty.s, 'Nepal 🇳🇵', '')).toBe('stopped');
    expect(empty.calls).toEqual([]);
  });
});
