/*
 * Checks the thirty alphabetical word lists of part6, whose lines have the form of an English
 * word, a colon and a space, the Hindi, and in most lists a transliteration in brackets. The
 * inventory table gives the expected size and ends of each list, and its names feed all the later
 * checks over the whole collection. The format is tested twice: once with patterns written here,
 * and once through the parsing functions of lesson_lines, which must agree with them.
 */
import { describe, expect, it } from 'vitest';
import * as part6 from '../../src/datalists/part6';
import type { PhotoTextContent } from '../../src/models/category';
import { parsePlainLine, plainEnglish, plainSpokenHindi } from '../../src/models/lesson_lines';

/**
 * Builds a list from its export name. The compiler cannot check the string, so a wrong name throws
 * when the missing function is called.
 */
const list = (name: string): PhotoTextContent =>
  (part6 as unknown as Record<string, () => PhotoTextContent>)[name]!();

// The lists in catalogue order: name, title, lines, first and last word, and which lines carry a
// transliteration.
// prettier-ignore
const inventory: [string, string, number, string, string, 'none' | 'every line' | 'all but one'][] = [
  ['word1', 'start with "A"', 51, 'Aback', 'Admission', 'none'],
  ['word1_2', 'start with "A" part 2', 49, 'Admit', 'Alone', 'none'],
  ['word1_3', 'start with "A" part 3', 119, 'Along', 'Awful', 'every line'],
  ['word2', 'start with "B"', 145, 'Baby', 'By', 'every line'],
  ['word3', 'start with "C"', 154, 'Cabin', 'Community', 'every line'],
  ['word3_2', 'start with "C" part 2', 148, 'Company', 'Cycle', 'every line'],
  ['word4', 'start with "D"', 162, 'Dad', 'Duty', 'every line'],
  ['word5', 'start with "E"', 166, 'Each', 'Eye', 'every line'],
  ['word6', 'start with "F"', 142, 'Fabric', 'Future', 'every line'],
  ['word7', 'start with "G"', 79, 'Gain', 'Guy', 'every line'],
  ['word8', 'start with "H"', 92, 'Habit', 'Hypothesis', 'every line'],
  ['word9', 'start with "I"', 126, 'I', 'Itself', 'every line'],
  ['word10', 'start with "J"', 23, 'Jacket', 'Justify', 'every line'],
  ['word11', 'start with "K"', 16, 'Keep', 'Knowledge', 'every line'],
  ['word12', 'start with "L"', 102, 'Lab', 'Lung', 'every line'],
  ['word13', 'start with "M"', 140, 'Machine', 'Myth', 'every line'],
  ['word14', 'start with "N"', 64, 'Naked', 'Nut', 'every line'],
  ['word15', 'start with "O"', 81, 'Object', 'Owner', 'every line'],
  ['word16', 'start with "P"', 249, 'Pace', 'Put', 'all but one'],
  ['word17', 'start with "Q"', 11, 'Qualify', 'Quote', 'every line'],
  ['word18', 'start with "R"', 165, 'Race', 'Russian', 'every line'],
  ['word19', 'start with "S"', 149, 'Sacred', 'Skin', 'every line'],
  ['word19_5', 'start with "S" part 2', 188, 'Sky', 'System', 'every line'],
  ['word20', 'start with "T"', 175, 'Table', 'Typically', 'every line'],
  ['word21', 'start with "U"', 37, 'Ugly', 'Utility', 'every line'],
  ['word22', 'start with "V"', 45, 'Vacation', 'Vulnerable', 'every line'],
  ['word23', 'start with "W"', 99, 'Wage', 'Wrong', 'every line'],
  ['word24', 'start with "X"', 8, 'X-ray', 'Xenoarchaeology', 'every line'],
  ['word25', 'start with "Y"', 15, 'Yard', 'Youth', 'every line'],
  ['word26', 'start with "Z"', 12, 'Zeal', 'Zoom', 'every line'],
];

// Lines that stand as they are in their lists.
// prettier-ignore
const samples: [string, string][] = [
  ['word1', 'Aback: पीछे हटना या चकित होना'],
  ['word16', 'Parent: माता-पिता (mata-pita)'],
  ['word24', 'X-ray: एक्स-रे (Eks-Re)'],
  ['word25', 'Yesterday: कल (kal)'],
  ['word26', 'Zoo: चिड़ियाघर (chidiyaghar)'],
];

// The words the lists are said to hold: some with a hyphen, some upper-case abbreviations.
const exampleWords = ['X-ray', 'E-mail', 'Long-term', 'Mm-hmm', 'AM', 'PM', 'PC', 'TV'];

// Entries quoted two to a line elsewhere; here each stands on a line of its own.
// prettier-ignore
const quotedEntries: [string, string][] = [
  ['word16', 'Position: स्थिति (sthiti)'],
  ['word16', 'Positive: सकारात्मक (sakaaratmak)'],
  ['word16', 'Proportion: अनुपात (anupaat)'],
  ['word16', 'Proposal: प्रस्ताव (prastaav)'],
  ['word3', 'Characterize: वर्णन करना (varnan karna)'],
  ['word3', 'Charge: चार्ज (charge)'],
];

/**
 * Later tests loop over these names, so a list that is not in the inventory is not tested at all.
 */
const names = inventory.map(([name]) => name);
/**
 * Joins all lists into one array and keeps the list name beside each line, so a failure shows
 * where the line belongs. It is a function, so each call builds every list again.
 */
const lines = () => names.flatMap((n) => list(n).texts.map((text) => ({ n, text })));
/**
 * Matches only a bracket at the very end of a line, with a space before it and plain Latin
 * letters, spaces, commas or hyphens inside. An accented letter in the brackets would make the
 * line count as having no transliteration.
 */
const transliteration = / \([A-Za-z ,-]+\)$/;

describe('the daily-use word lists', () => {
  it.each(inventory)(
    '%s "%s" has %i words from its first to its last',
    (name, title, count, first, last, marked) => {
      const { texts, images, questions } = list(name);
      expect(list(name).title).toBe(title);
      expect(texts.length).toBe(count);
      // These lists consist of text alone, so the other two parts of the content must be empty.
      expect([images.length, questions.length]).toEqual([0, 0]);
      expect([plainEnglish(texts[0]!), plainEnglish(texts.at(-1)!)]).toEqual([first, last]);
      // The letter is the part between the quotation marks. The title 'start with "A" part 2'
      // splits into three pieces and the middle one is A, so the part number does not get in the
      // way.
      const letter = title.split('"')[1]!;
      expect(texts.filter((t) => !t.startsWith(letter))).toEqual([]);
      // Counts the lines without a transliteration, so the inventory can state it three ways: all
      // of them for "none", exactly 1 for "all but one", and 0 for "every line".
      const without = texts.filter((t) => !transliteration.test(t)).length;
      expect(without).toBe(marked === 'none' ? count : marked === 'all but one' ? 1 : 0);
    },
  );

  // The total is the sum of the counts in the inventory, so a list that changes size needs both
  // numbers changed.
  it('holds 3,012 lines, each an English word, ": " and its Hindi', () => {
    const all = lines();
    expect(all.length).toBe(3012);
    // Returns true for a line that breaks any one rule. In "Zoo: चिड़ियाघर (chidiyaghar)" the
    // separator is at 3, the word is "Zoo", and the Hindi is what remains once the bracket is
    // removed. A separator at -1 or 0 means that it is missing or has no word before it. A spaced
    // hyphen is refused separately, because the Hindi pattern would accept it between two words.
    const bad = all.filter(({ text }) => {
      const at = text.indexOf(': ');
      const word = text.slice(0, at);
      const hindi = text.slice(at + 2).replace(transliteration, '');
      return (
        at < 1 ||
        text.indexOf(':') !== at ||
        !/^[A-Z][A-Za-z-]*$/.test(word) ||
        !/^[\u0900-\u097f]+(?:[ ,-]+[\u0900-\u097f]+)*,?$/.test(hindi) ||
        / - /.test(text) ||
        [...text].some((c) => {
          // Allows printable ASCII and Devanagari only, which also keeps out tabs, line breaks and
          // invisible characters that are hard to spot in a list.
          const n = c.codePointAt(0)!;
          return (n < 0x20 || n > 0x7e) && (n < 0x900 || n > 0x97f);
        })
      );
    });
    expect(bad).toEqual([]);
  });

  it('keeps the quoted lines and reads every line in the plain format', () => {
    for (const [name, line] of samples) expect(list(name).texts).toContain(line);
    // The parsing functions must give the same split as a plain search for the colon. For
    // "Yesterday: कल (kal)" the head is "Yesterday", there is no description, and the spoken Hindi
    // is "कल" without its bracket.
    for (const { text } of lines()) {
      expect(/Translation:|\[|\]|#/.test(text)).toBe(false);
      const parsed = parsePlainLine(text);
      expect(parsed.description).toBeNull();
      expect(parsed.head).toBe(text.slice(0, text.indexOf(':')));
      expect(plainSpokenHindi(text).trim()).toBe(
        text.slice(text.indexOf(': ') + 2).replace(transliteration, ''),
      );
    }
  });

  it('holds the hyphenated words and the abbreviations, each in the list of its letter', () => {
    // The word must be the whole English part of a line, and the list must be one for its first
    // letter. "AM" found in the P list would still count as missing.
    const missing = exampleWords.filter(
      (word) =>
        !lines().some(
          ({ n, text }) => plainEnglish(text) === word && list(n).title.split('"')[1] === word[0],
        ),
    );
    expect(missing).toEqual([]);
  });

  it('holds each of the quoted entries on a line of its own', () => {
    // Compares whole lines, so an entry that shares its line with another one is reported as
    // missing.
    const missing = quotedEntries.filter(([name, entry]) => !list(name).texts.includes(entry));
    expect(missing).toEqual([]);
  });

  it('shows a line twice where the N list holds it twice', () => {
    const texts = list('word14').texts;
    // Keeps each line that already occurred earlier, so the first copy is not counted. A third
    // copy would make the length 2 and fail.
    const twice = texts.filter((t, i) => texts.indexOf(t) !== i);
    expect(twice).toHaveLength(1);
    // In every other list the set of distinct lines must be as large as the list itself, which
    // confines the repeat to word14.
    expect(
      names.filter((n) => n !== 'word14' && new Set(list(n).texts).size !== list(n).texts.length),
    ).toEqual([]);
  });

  it('titles every list in lower case, so the reader numbers its rows', () => {
    expect(names.map((n) => list(n).title[0])).toEqual(names.map(() => 's'));
    expect(names.slice(0, 3).map((n) => list(n).title)).toEqual([
      'start with "A"',
      'start with "A" part 2',
      'start with "A" part 3',
    ]);
  });

  it('keeps each list in alphabetical order, mostly', () => {
    for (const n of names) {
      const words = list(n).texts.map(plainEnglish);
      // Each word is compared with the one before it, ignoring case and accents, and only a word
      // that sorts earlier is counted. Equal neighbours are fine, which the repeated line in
      // word14 may need.
      const outOfOrder = words.filter(
        (w, i) => i > 0 && w.localeCompare(words[i - 1]!, 'en', { sensitivity: 'base' }) < 0,
      );
      // The limit applies to each list on its own, so a few misplaced words are tolerated but an
      // unsorted block is not.
      expect(outOfOrder.length, n).toBeLessThanOrEqual(3);
    }
  });
});
