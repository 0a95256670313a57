/*
 * Checks fourteen stored lists of English and Hindi sentences against counts and sample lines
 * written out by hand. The table drives the tests of single lists, while the other tests join the
 * lists in card order and treat the lines as one body. Most checks cut a line with halves, so they
 * lean on the ": " separator, and the closing tests compare that cut with what the app's own
 * parsers return. The lists are only read, and no test needs another to have run first.
 */
import { describe, expect, it } from 'vitest';
import * as part11 from '../../src/datalists/part11';
import type { PhotoTextContent } from '../../src/models/category';
import { hidesTranslation, rowPrefix } from '../../src/screens/photo_text';
import {
  isIdiomList,
  parsePlainLine,
  plainEnglish,
  plainSpokenHindi,
} from '../../src/models/lesson_lines';
import { expectPhotoText } from '../support/content';

/**
 * Any number fits this type, so a name such as sentences99 compiles; the rows of the table decide
 * which lists are really tested.
 */
type Name = `sentences${number}`;
/**
 * Looks the list function up by name and calls it. The cast goes through unknown because the
 * module's type has no index by such names, so a name without an export fails only at run time, as
 * a call on undefined.
 */
const list = (name: Name): PhotoTextContent =>
  (part11 as unknown as Record<Name, () => PhotoTextContent>)[name]!();

// Card order: position, name, title, lines, first and last English sentence.
// prettier-ignore
const table: [number, Name, string, number, string, string][] = [
  [1, 'sentences1', '1-50 Sentences....', 51, 'Anyway', 'Why not?'],
  [2, 'sentences2', '50-100 Sentences....', 50, 'Come again', 'What does it mean?'],
  [3, 'sentences3', '100-150 Sentences....', 51, 'As of now', 'You should be ashamed'],
  [4, 'sentences4', '150-200 Sentences....', 49, 'Any problem', 'Why are you limping?'],
  [5, 'sentences5', '200-250 Sentences....', 43, 'Charge your mobile', 'Your words have weight'],
  [6, 'sentences6', '250-300 Sentences....', 50, 'All right/Okay', 'You have to go'],
  [7, 'sentences7', '300-350 Sentences....', 49, 'But you didn\'t reply', 'Who\'s there?'],
  [8, 'sentences8', '350-400 Sentences....', 50, 'As usual', 'You know what?'],
  [9, 'sentences9', '400-450 Sentences....', 49, 'Anything else?', 'You surprised me'],
  [10, 'sentences10', '450-500 Sentences....', 49, 'Are you crazy?', 'Where did it hurt?'],
  [11, 'sentences11', '500-550 Sentences....', 50, 'Are you all right?', 'You won\'t change'],
  [12, 'sentences12', '550-600 Sentences....', 49, 'Are you out of your mind?', 'Yes, why not?'],
  [13, 'sentences13', '600-650 Sentences....', 49, 'Are you saying this?', 'You will regret later'],
  [14, 'sentences14', '650-700 Sentences....', 47, 'Be patient', 'Why are you walking backwards?'],
];

// Whole lines as stored, with the list that holds them where it is known.
// prettier-ignore
const wholeLines: [string, Name | null][] = [
  ['Come with me: मेरे साथ चलो।', null],
  ['Did you try?: क्या तुमने कोशिश की?', null],
  ['To forgive somebody (किसी को माफ़ करना): किसी को माफ़ करना।', 'sentences14'],
  ['It\'s alright – It happens: ठीक है - ऐसा होता है।', 'sentences14'],
  ['Wow - Fantastic/Superb: वाह - शानदार/बेहतरीन।', 'sentences13'],
];

const names = table.map(([, name]) => name);
/**
 * Being a function, it fetches the lists inside a test and not while the tests are being
 * collected. Repeated lines stay in: 686 entries here against 635 different lines.
 */
const allLines = () => names.flatMap((n) => list(n).texts);
/**
 * Splitting yields one piece more than there are hits, so "a: b" cut at ": " gives two pieces and
 * a count of 1.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

/** The two halves of a line at its first ": ". */
function halves(line: string): { english: string; hindi: string } {
  // With no ": " the index is -1 and both slices still return text, cut in the wrong place,
  // instead of throwing. The format test is what proves that the separator is there.
  const at = line.indexOf(': ');
  return { english: line.slice(0, at), hindi: line.slice(at + 2) };
}

// Devanagari letters and signs, without the danda.
const deva = '[\\u0900-\\u0963\\u0966-\\u097F]';
/**
 * Accepts one word or several joined by slashes, such as "शानदार/बेहतरीन", with an optional comma
 * at the end. A closing danda does not match, so it has to be cut off before words are tested.
 */
const hindiWord = new RegExp(`^${deva}+(?:/${deva}+)*,?$`, 'u');
const latinWord = /^[A-Za-z]+$/;

describe('the daily-use sentence lists', () => {
  it.each(table)(
    '%i: %s is titled %j and holds %i lines, no pictures, no quiz',
    (_, name, title, lines, first, last) => {
      const sentences = list(name);
      expectPhotoText(sentences, { title, lines, images: 0, questions: 0 });
      expect(halves(sentences.texts[0]!).english).toBe(first);
      expect(halves(sentences.texts[lines - 1]!).english).toBe(last);
      // A second call must hand back the same object, not merely an equal one.
      expect(list(name)).toBe(sentences);
    },
  );

  it('holds 686 lines, 43 to 51 a list, in rough alphabetical order', () => {
    expect(allLines().length).toBe(686);
    const sizes = table.map(([, , , lines]) => lines);
    // Filtering by the extreme size brings out ties as well: 43 lines belong to one list, 51 lines
    // to two.
    expect(table.filter(([, , , lines]) => lines === Math.min(...sizes)).map(([, n]) => n)).toEqual(
      ['sentences5'],
    );
    expect(table.filter(([, , , lines]) => lines === Math.max(...sizes)).map(([, n]) => n)).toEqual(
      ['sentences1', 'sentences3'],
    );
    for (const name of names) {
      const initials = list(name).texts.map((line) => line[0]!.toLowerCase());
      // The copy matters: sort works in place, so sorting initials itself would change both sides
      // and the check could never fail. Only first letters are compared, which leaves the order
      // within one letter free. The name is there to identify the list in a failure.
      expect([name, initials]).toEqual([name, [...initials].sort()]);
    }
  });

  it('stores the quoted lines whole', () => {
    for (const [line, name] of wholeLines) {
      const holders = names.filter((n) => list(n).texts.includes(line));
      expect([line, holders.length > 0]).toEqual([line, true]);
      // A null name asks only that some list holds the line; a given name must be the sole holder.
      if (name !== null) expect([line, holders]).toEqual([line, [name]]);
    }
  });

  it('writes every line as the English sentence, ": " and the Hindi sentence', () => {
    const broken = allLines().filter((line) => {
      const { english, hindi } = halves(line);
      // Cuts off the closing danda, "?" or "!" first, because neither word pattern accepts those
      // marks.
      const words = hindi.slice(0, -1).split(' ');
      // The two colon counts together mean that the single colon is followed by a blank. A lone
      // "-" passes as a word because some Hindi halves contain " - ". The last condition admits
      // ASCII, the Devanagari block, the curly apostrophe and the en dash, and nothing else.
      return (
        count(line, ':') !== 1 ||
        count(line, ': ') !== 1 ||
        english === '' ||
        !/^[A-Z]/.test(english) ||
        english.split(' ').length > 12 ||
        english.includes('.') ||
        !/[A-Za-z?!)]$/.test(english) ||
        !/[^ ][।?!]$/.test(hindi) ||
        /[():.[\]#]/.test(hindi) ||
        !words.every((w) => hindiWord.test(w) || latinWord.test(w) || w === '-') ||
        line.includes('Translation:') ||
        /[[\]#]/.test(line) ||
        ![...line].every(
          (c) => c <= '\u007f' || (c >= '\u0900' && c <= '\u097f') || '’–'.includes(c),
        )
      );
    });
    expect(broken).toEqual([]);
  });

  it('ends the halves as counted: questions keep their "?" before the colon', () => {
    const endings = (pick: (line: string) => string) => {
      const tally: Record<string, number> = {};
      for (const line of allLines()) {
        const last = pick(line).slice(-1);
        // Letters share one key, so the tally shows punctuation marks singly. The English counts
        // 545 + 137 + 2 + 2 make up all 686 lines.
        const kind = /[A-Za-z]/.test(last) ? 'letter' : last;
        tally[kind] = (tally[kind] ?? 0) + 1;
      }
      return tally;
    };
    expect(endings((line) => halves(line).english)).toEqual({
      letter: 545,
      '?': 137,
      '!': 2,
      ')': 2,
    });
    expect(endings((line) => halves(line).hindi)).toEqual({ '।': 545, '?': 139, '!': 2 });
    // Tested in one direction only: every English question is a Hindi question too, but the Hindi
    // halves have 139 question marks against 137, so two lines ask in Hindi alone.
    for (const line of allLines().filter((l) => halves(l).english.endsWith('?'))) {
      expect(line).toContain('?: ');
      expect(halves(line).hindi.endsWith('?')).toBe(true);
    }
  });

  it('keeps the odd lines where they are: parentheses, dashes, a Latin name, both apostrophes', () => {
    const where = (test: (line: string) => boolean) =>
      names.flatMap((n) =>
        list(n)
          .texts.filter(test)
          .map((line) => [n, line]),
      );
    const parenthesised = where((line) => line.includes('('));
    expect(parenthesised.map(([n]) => n)).toEqual(['sentences14', 'sentences14']);
    for (const [, line] of parenthesised) {
      expect(halves(line!).english).toMatch(new RegExp(`^[A-Z][a-z ]+ \\((${deva}| )+\\)$`, 'u'));
    }
    const dashed = where((line) => line.includes(' - '));
    expect(dashed.map(([n]) => n).sort()).toEqual(['sentences13', 'sentences14', 'sentences14']);
    for (const [n, line] of dashed) {
      const { english, hindi } = halves(line!);
      // The "Wow" line of sentences13 has " - " in both halves, hence 2. The sentences14 lines
      // have an en dash in the English half and the hyphen only in the Hindi, hence 1.
      expect([count(line!, ' - '), hindi.includes(' - ')]).toEqual([
        n === 'sentences13' ? 2 : 1,
        true,
      ]);
      expect(english.includes(' - ')).toBe(n === 'sentences13');
      expect(english.includes(' – ')).toBe(n === 'sentences14');
    }
    expect(where((line) => line.includes('–')).length).toBe(2);
    expect(where((line) => /[A-Za-z]/.test(halves(line).hindi)).length).toBe(1);
    const lines = allLines();
    expect([
      lines.some((l) => l.includes("Don't")),
      lines.some((l) => l.includes('Don’t')),
    ]).toEqual([true, true]);
  });

  it('repeats lines as counted, and keeps every copy', () => {
    const lists = new Map<string, Name[]>();
    for (const name of names) {
      // A list's name is entered once per copy, so a line standing twice in one list gets that
      // name twice. The Set sizes below depend on this to tell the two sorts of repeat apart.
      for (const line of list(name).texts) lists.set(line, [...(lists.get(line) ?? []), name]);
    }
    const repeated = [...lists.values()].filter((holders) => new Set(holders).size > 1);
    expect(repeated.length).toBe(45);
    expect(repeated.every((holders) => new Set(holders).size === holders.length)).toBe(true);
    expect(repeated.every((holders) => holders.length <= 3)).toBe(true);
    // Counts the copies beyond the first. With 45 lines in two or three lists each, 50 extra
    // copies mean 40 lines in two lists and 5 in three.
    expect(repeated.reduce((copies, holders) => copies + holders.length - 1, 0)).toBe(50);
    const twiceInOneList = [...lists].filter(
      ([, holders]) => holders.length > new Set(holders).size,
    );
    expect(twiceInOneList.map(([, holders]) => holders)).toEqual([['sentences11', 'sentences11']]);
    const twice = list('sentences11').texts;
    const at = twice.indexOf(twiceInOneList[0]![0]);
    // indexOf finds the first copy, so the second must stand directly after it.
    expect(twice[at + 1]).toBe(twice[at]);
    const renderings = new Map<string, Set<string>>();
    for (const line of lists.keys()) {
      const { english } = halves(line);
      // Collects the different whole lines for each English sentence. Going through the map's keys
      // leaves identical copies out, so a set of two means two Hindi versions.
      renderings.set(english, (renderings.get(english) ?? new Set()).add(line));
    }
    const differing = [...renderings.values()].filter((lines) => lines.size > 1);
    expect(differing.map((lines) => lines.size)).toEqual(Array(9).fill(2));
    for (const lines of differing) {
      const holders = [...lines].flatMap((line) => lists.get(line)!);
      expect(new Set(holders).size).toBe(2);
    }
    // 686 lines less the 50 copies across lists and the one copy within sentences11.
    expect(lists.size).toBe(635);
  });

  it('lets the reader take every line apart at its first ": "', () => {
    for (const line of allLines()) {
      const { english, hindi } = halves(line);
      expect(plainEnglish(line)).toBe(english);
      expect(plainSpokenHindi(line)).toBe(` ${hindi}`);
      const read = parsePlainLine(line);
      expect(read.head).toBe(english);
      // The parser may split a Hindi half at " - " into text and description; joined again, the
      // two must give back the half unchanged.
      if (read.description === null) expect(read.hindi).toBe(hindi);
      else expect(`${read.hindi} - ${read.description}`).toBe(hindi);
    }
    // The loop above accepts either reading, so this line is pinned separately: its " - " must not
    // produce a description.
    const wow = allLines().find((line) => line.startsWith('Wow - '))!;
    const { english, hindi } = halves(wow);
    expect(parsePlainLine(wow)).toEqual({ head: english, hindi, description: null });
  });

  it('is read in the plain format, with bullets, translations shown to every user', () => {
    for (const name of names) {
      const sentences = list(name);
      expect(isIdiomList(sentences.texts)).toBe(false);
      expect(rowPrefix(0, sentences.title, sentences.images.length > 0)).toBe('• ');
    }
    expect(hidesTranslation('en', '700 Daily Use Sentences')).toBe(false);
  });
});
