/*
 * Checks the full catalogue and Home's light index of it against one literal table. A row's place
 * in `table` is its position in both, so inserting or moving a row shifts what it is compared
 * with. The first group compares titles, pictures, colours and content lists with the built
 * categories; the second compares the index with the same rows and checks that the loaders hand
 * out the catalogue's own records. Since both sides answer to one table, a change to only one of
 * them fails here.
 */
import { describe, expect, it } from 'vitest';
import { availableCategories } from '../../src/all_categories/all_categories';
import { categoryIndex, tileTopics } from '../../src/all_categories/category_index';
import { loadCategory, ownPageCategory } from '../../src/all_categories/category_loader';
import * as part1 from '../../src/datalists/part1';
import * as part2 from '../../src/datalists/part2';
import * as part3 from '../../src/datalists/part3';
import * as part4 from '../../src/datalists/part4';
import * as part5 from '../../src/datalists/part5';
import * as part6 from '../../src/datalists/part6';
import * as part7 from '../../src/datalists/part7';
import * as part8 from '../../src/datalists/part8';
import * as part12 from '../../src/datalists/part12';
import * as part10 from '../../src/datalists/part10';
import * as part11 from '../../src/datalists/part11';
import * as part9 from '../../src/datalists/part9';
import type { Category } from '../../src/models/category';

/**
 * Names the one list that a category fills; null stands for a category with a page of its own,
 * which fills none.
 */
type Kind = 'quizSets' | 'lessons' | 'photoTexts' | null;

/**
 * One expected category. `image` is the bare file name, to which the tests add the folder, and
 * `color` is an unsigned 32-bit number with the alpha in its top byte.
 */
interface Row {
  title: string;
  image: string;
  color: number;
  kind: Kind;
  /** Entries of the filled list, as the table of categories counts them. */
  entries: number;
  /** The content lists in entry order, where they are part of the app already. */
  lists?: readonly (() => unknown)[];
}

/**
 * Both ends are included: `range(2, 9)` gives the eight numbers 2 to 9, which with `partofSpeech1`
 * make the nine entries of Parts of Speech.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Looks content lists up by their export names. It runs while `table` is being built, so a renamed
 * or removed export stops the file with that name before a test has run.
 */
const named = (module: Record<string, unknown>, names: string[]) =>
  names.map((n) => {
    const list = module[n];
    if (typeof list !== 'function') throw new Error(`no content list ${n}`);
    // The function is returned uncalled; the entry test calls it later and compares the result by
    // identity.
    return list as () => unknown;
  });

// The catalogue as the table of categories gives it, position by position.
const table: Row[] = [
  {
    title: 'All Basic Names\u00a0',
    image: 'c1.png',
    color: 0xff0000ff,
    kind: 'photoTexts',
    entries: 18,
    lists: named(
      part4,
      [1, 2, 3, 4, 18, 12, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16, 17].map((n) => `nameBasic${n}`),
    ),
  },
  {
    title: '3000 Daily Use Words',
    image: 'c14.png',
    color: 0xffff6f00,
    kind: 'photoTexts',
    entries: 30,
    lists: named(part6, [
      'word1',
      'word1_2',
      'word1_3',
      'word2',
      'word3',
      'word3_2',
      'word4',
      'word5',
      'word6',
      'word7',
      'word8',
      'word9',
      'word10',
      'word11',
      'word12',
      'word13',
      'word14',
      'word15',
      'word16',
      'word17',
      'word18',
      'word19',
      'word19_5',
      'word20',
      'word21',
      'word22',
      'word23',
      'word24',
      'word25',
      'word26',
    ]),
  },
  {
    title: '700 Daily Use Sentences',
    image: 'c12.png',
    color: 0xffff0000,
    kind: 'photoTexts',
    entries: 14,
    lists: named(part11, [
      'sentences1',
      'sentences2',
      'sentences3',
      'sentences4',
      'sentences5',
      'sentences6',
      'sentences7',
      'sentences8',
      'sentences9',
      'sentences10',
      'sentences11',
      'sentences12',
      'sentences13',
      'sentences14',
    ]),
  },
  {
    title: 'Advance Vocabulary',
    image: 'c2.png',
    color: 0xffff00ff,
    kind: 'quizSets',
    entries: 14,
    lists: named(
      part1,
      range(1, 14).map((n) => `advanceVoc${n}`),
    ),
  },
  { title: 'Irregular Verbs List', image: 'c5.png', color: 0xff008000, kind: null, entries: 0 },
  { title: '1000 English Verbs Forms', image: 'c6.png', color: 0xff800080, kind: null, entries: 0 },
  {
    title: 'Parts of Speech',
    image: 'c3.png',
    color: 0xffff0048,
    kind: 'lessons',
    entries: 9,
    lists: named(part2, ['partofSpeech1', ...range(2, 9).map((n) => `partOfSpeeech${n}`)]),
  },
  {
    title: 'Phrases',
    image: 'c4.png',
    color: 0xffffa500,
    kind: 'lessons',
    entries: 6,
    lists: named(
      part3,
      range(1, 6).map((n) => `phrase${n}`),
    ),
  },
  {
    title: 'Articles',
    image: 'c1A.png',
    color: 0xf8ef6f06,
    kind: 'lessons',
    entries: 4,
    lists: named(part5, ['articles1', 'articles2', 'articles3', 'articles4']),
  },
  {
    title: 'Grammers',
    image: 'c7.png',
    color: 0xff029a02,
    kind: 'lessons',
    entries: 14,
    lists: named(part5, [
      'grammer05',
      'grammer1',
      'grammer2',
      'grammer02',
      'grammer3',
      'grammer04',
      'grammer4',
      'grammer005',
      'grammer5',
      'grammer06',
      'grammer6',
      'grammer7',
      'grammer8',
      'grammer9',
    ]),
  },
  {
    title: 'Tense',
    image: 'c8.png',
    color: 0xff0059ff,
    kind: 'lessons',
    entries: 13,
    lists: named(part7, [
      'tense1',
      'tense2',
      'tense3',
      'tense4',
      'tense5',
      'tense6',
      'tense7',
      'tense8',
      'tense9',
      'tense10',
      'tense11',
      'tense12',
      'tense13',
    ]),
  },
  {
    title: 'Modals',
    image: 'c9.png',
    color: 0xffff1493,
    kind: 'lessons',
    entries: 20,
    lists: named(part8, [
      'modals1',
      'modals2',
      'modals3',
      'modals4',
      'modals5',
      'modals6',
      'modals7',
      'modals8',
      'modals9',
      'modals10',
      'modals11',
      'modals12',
      'modals13',
      'modals14',
      'modals15',
      'modals16',
      'modals17',
      'modals18',
      'modals19',
      'modals20',
    ]),
  },
  {
    title: 'Voice Change',
    image: 'c10.png',
    color: 0xffa52a2a,
    kind: 'lessons',
    entries: 12,
    lists: named(part9, [
      'voice1',
      'voice2',
      'voice3',
      'voice4',
      'voice5',
      'voice6',
      'voice7',
      'voice8',
      'voice9',
      'voice10',
      'voice11',
      'voice12',
    ]),
  },
  {
    title: 'Narration',
    image: 'c11.png',
    color: 0xffff5733,
    kind: 'lessons',
    entries: 10,
    lists: named(part10, [
      'narration1',
      'narration2',
      'narration3',
      'narration4',
      'narration5',
      'narration6',
      'narration7',
      'narration8',
      'narration9',
      'narration10',
    ]),
  },
  {
    title: 'Idioms And Phrases',
    image: 'c2I.png',
    color: 0xf87e06ef,
    kind: 'photoTexts',
    entries: 8,
    lists: named(part12, [
      'Idiphr1',
      'Idiphr2',
      'Idiphr3',
      'Idiphr4',
      'Idiphr5',
      'Idiphr6',
      'Idiphr7',
      'Idiphr8',
    ]),
  },
  {
    title: '(Hindi only) Video Solutions ',
    image: 'c13.png',
    color: 0xffff0000,
    kind: null,
    entries: 0,
  },
];

/**
 * Turns a title into numbers, so a failure shows 160 against 32 where the two texts would look
 * alike. Spreading goes by code point, so a surrogate pair counts as one.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));
const kinds = ['quizSets', 'lessons', 'photoTexts'] as const;
/**
 * The three lists hold different record types; widening them to `unknown` lets one loop handle
 * them all.
 */
const listOf = (category: Category, kind: (typeof kinds)[number]): readonly unknown[] =>
  category[kind];

describe('the catalogue', () => {
  // Built while the tests are being collected, and shared by the tests of this group, which only
  // read it.
  const categories = availableCategories();

  it('holds the 16 categories, built once and handed out as the same list', () => {
    expect(categories).toHaveLength(16);
    // `toBe` compares identity, so an equal list built anew would fail.
    expect(availableCategories()).toBe(categories);
    // The one list goes to every caller, so it must not be changeable. `isFrozen` looks at the
    // array itself, not at the records in it.
    expect(Object.isFrozen(categories)).toBe(true);
  });

  it.each(table.map((row, position) => [position, row] as const))(
    'position %i has the title, picture and colour of the table',
    (position, row) => {
      // The `!` holds because `table` has 16 rows, the length that the test above demands of the
      // catalogue.
      const category = categories[position]!;
      // Titles are keys: compared character for character, invisible ones included.
      expect(codePoints(category.title)).toEqual(codePoints(row.title));
      expect(category.image).toBe(`assets/images/${row.image}`);
      // `>>> 0` reads the colour as unsigned, so the check passes whether it is kept signed or
      // not: -16776961 and 4278190335 are both 0xff0000ff.
      expect(category.color >>> 0).toBe(row.color);
    },
  );

  it('keeps the invisible ends of the two key titles', () => {
    const basic = categories[0]!.title;
    // Fifteen visible characters, spaces between words included, and the no-break space at index
    // 15. Trimming the title, or typing a plain space instead, would make it a different key.
    expect(basic.length).toBe(16);
    expect(basic.codePointAt(15)).toBe(0xa0);
    expect(basic).not.toBe('All Basic Names ');
    const video = categories[15]!.title;
    // Here the invisible end is an ordinary space, at index 28 after 28 other characters.
    expect(video.length).toBe(29);
    expect(video.codePointAt(28)).toBe(0x20);
  });

  it('gives the alpha 0xF8 to positions 8 and 14 only', () => {
    // Shifting by 24 leaves the alpha byte, as 0xf8ef6f06 becomes 0xf8. The unsigned shift
    // matters: `>>` would turn that colour into -8.
    const alphas = categories.map((c) => c.color >>> 24);
    // Maps each match to its position and everything else to nothing, which leaves the list of
    // positions.
    expect(alphas.flatMap((a, i) => (a === 0xf8 ? [i] : []))).toEqual([8, 14]);
    // Whatever is not 0xF8 must be fully opaque; a third alpha value would show up in this list.
    expect(alphas.filter((a) => a !== 0xf8 && a !== 0xff)).toEqual([]);
  });

  it.each(table.map((row, position) => [position, row] as const))(
    'position %i fills at most its own list, in the entry order of the table',
    (position, row) => {
      const category = categories[position]!;
      // For a row whose kind is null every kind differs, so all three lists are checked to be
      // empty before the return below.
      for (const kind of kinds) if (kind !== row.kind) expect(listOf(category, kind)).toEqual([]);
      if (row.kind === null) return;
      const filled = listOf(category, row.kind);
      if (row.lists) {
        // Checks the table against itself first. The loop below runs over `row.lists`, so a name
        // left out there would otherwise leave an entry uncompared.
        expect(row.lists).toHaveLength(row.entries);
        expect(filled).toHaveLength(row.entries);
        // The records are the content lists' own, not copies.
        row.lists.forEach((list, i) => expect(filled[i], `entry ${i + 1}`).toBe(list()));
      } else {
        // Content that is not part of the app yet leaves the category empty.
        expect(filled).toEqual([]);
      }
    },
  );

  it('has no entries at all at the positions with pages of their own', () => {
    // States the positions outright instead of reading them from `table`, so a row wrongly given a
    // null kind or a list cannot hide a change here.
    for (const position of [4, 5, 15])
      for (const kind of kinds) expect(listOf(categories[position]!, kind)).toHaveLength(0);
  });
});

describe("Home's index of the catalogue", () => {
  it.each(table.map((row, position) => [position, row] as const))(
    'position %i has the title, picture, colour, filled list and entry count of the table',
    (position, row) => {
      // `categoryIndex` is read by the same position as the catalogue, which makes a tile's place
      // in the grid the key to its category.
      const tile = categoryIndex[position]!;
      expect(codePoints(tile.title)).toEqual(codePoints(row.title));
      expect(tile.image).toBe(`assets/images/${row.image}`);
      expect(tile.color >>> 0).toBe(row.color);
      // Compared as a pair, so that a failure shows the kind and the count together.
      expect([tile.kind, tile.entries]).toEqual([row.kind, row.entries]);
      // A tile without lists has 0 entries but still counts as 1 topic: position 5 gives 1,
      // position 1 gives 30.
      expect(tileTopics(tile)).toBe(row.kind === null ? 1 : row.entries);
    },
  );

  it('loads each category as the catalogue’s own record, the same one every time', async () => {
    const categories = availableCategories();
    // The test above walks the 16 rows of the table, so a surplus tile at the end of the index
    // would be noticed only here.
    expect(categoryIndex).toHaveLength(categories.length);
    for (let position = 0; position < categories.length; position++) {
      const first = await loadCategory(position);
      // Identity matters: a loader that built an equal copy would pass `toEqual` but fail here.
      expect(first, `position ${position}`).toBe(categories[position]);
      // A second load of the same position must give the same record again, not a fresh one.
      expect(await loadCategory(position)).toBe(first);
    }
    // `ownPageCategory` answers without a promise, and for these three positions it must give the
    // very record that `loadCategory` gives.
    for (const position of [4, 5, 15]) expect(ownPageCategory(position)).toBe(categories[position]);
  });

  it('refuses a position outside the catalogue', async () => {
    // 16 is the first position past the end, as the last category is at 15. `loadCategory` reports
    // it as a rejected promise, so the assertion has to be awaited.
    await expect(loadCategory(16)).rejects.toThrow(RangeError);
    // Position 0 is in the catalogue but has content lists instead of its own page, so it is
    // refused as well. This one throws at the call, hence the arrow function around it.
    expect(() => ownPageCategory(0)).toThrow(RangeError);
  });
});
