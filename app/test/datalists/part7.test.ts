/*
 * Checks the thirteen tense lessons of the part7 module: an introduction, tense1, and twelve
 * lessons that share one layout. For those twelve, sectionsOf turns the flat list of paragraphs
 * into four sections, each with a heading, a formula, rules, a separator and example pairs, and it
 * asserts the layout while reading. Most tests then work on these sections, comparing them with
 * the tables at the top or collecting exceptions into arrays that must match exactly. The tables
 * are keyed by lesson name, except for the example line counts, which follow the order of the
 * lesson rows. The introduction has its own layout and is checked by paragraph number.
 */
import { describe, expect, it } from 'vitest';
import * as part7 from '../../src/datalists/part7';
import { extra, Ttxs, type SecSubConts, type Totx } from '../../src/models/category';
import { expectLesson, expectParagraph, type LessonRow } from '../support/content';

/**
 * Typed as a record so that lessons can be fetched by a string name; the names themselves are
 * compared with the module's exports in the first test.
 */
const lessons = part7 as unknown as Record<string, () => SecSubConts>;
const lesson = (name: string): SecSubConts => lessons[name]!();

const {
  categorytext,
  leftmediumheadline,
  definition,
  headline,
  secHead,
  redheadline,
  structure,
  describe: describeStyle,
  redline,
  mediumNc,
  mediumHeadline,
  example,
} = Ttxs;

/** The lessons in catalogue order: name, heading, title and paragraphs by style. */
// prettier-ignore
const rows: [string, string, LessonRow][] = [
  ['tense1', ' What is Tense? ', { title: 'What is Tense?', paragraphs: 56, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 3, secHead: 3, mediumNc: 16, mediumHeadline: 15, example: 15 } }],
  ['tense2', 'Present Indefinite Tense', { title: 'Present Indefinite Tense', paragraphs: 101, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 11, mediumNc: 1, redline: 4, mediumHeadline: 36, example: 36 } }],
  ['tense3', 'Present Continuous Tense', { title: 'Present Continuous Tense', paragraphs: 79, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 6, redline: 4, mediumHeadline: 28, example: 28 } }],
  ['tense4', 'Present Perfect Tense', { title: 'Present Perfect Tense', paragraphs: 64, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 3, redline: 4, mediumHeadline: 22, example: 22 } }],
  ['tense5', '  Present Perfect Continuous Tense  \n', { title: 'Present Perfect Continuous Tense', paragraphs: 66, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 3, mediumNc: 2, redline: 4, mediumHeadline: 22, example: 22 } }],
  ['tense6', ' Past Indefinite Tense ', { title: 'Past Indefinite Tense', paragraphs: 68, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 7, redline: 4, mediumHeadline: 22, example: 22 } }],
  ['tense7', 'Past Continuous Tense', { title: 'Past Continuous Tense', paragraphs: 59, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 6, redline: 4, mediumHeadline: 18, example: 18 } }],
  ['tense8', ' Past Perfect Tense ', { title: 'Past Perfect Tense', paragraphs: 70, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 7, redline: 4, mediumHeadline: 23, example: 23 } }],
  ['tense9', 'Past Perfect Continuous Tense', { title: 'Past Perfect Continuous Tense', paragraphs: 57, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 4, mediumNc: 2, redline: 4, mediumHeadline: 17, example: 17 } }],
  ['tense10', ' Future Indefinite Tense ', { title: 'Future Indefinite Tense ', paragraphs: 65, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 4, redline: 4, mediumHeadline: 22, example: 22 } }],
  ['tense11', 'Future Continuous Tense', { title: 'Future Continuous Tense', paragraphs: 61, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 6, redline: 4, mediumHeadline: 19, example: 19 } }],
  ['tense12', ' Future Perfect Tense ', { title: ' Future Perfect Tense ', paragraphs: 58, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 1, redline: 4, mediumHeadline: 20, example: 20 } }],
  ['tense13', ' Future Perfect Continuous Tense ', { title: 'Future Perfect Continuous Tense', paragraphs: 55, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redheadline: 4, structure: 4, describe: 4, mediumNc: 2, redline: 4, mediumHeadline: 16, example: 16 } }],
];
/**
 * Keeps the row order, on which exampleLines depends: its thirteen numbers are matched to lessons
 * by position.
 */
const names = rows.map(([n]) => n);
/**
 * Drops the introduction, which has no redheadline sections. This relies on tense1 being the first
 * row.
 */
const forms = names.slice(1);
/**
 * Built on demand as pairs of name and lines. The const assertion keeps each pair a tuple, so
 * destructuring gives a string and a list and not a union of both.
 */
const all = () => names.map((n) => [n, lesson(n).lines] as const);

/** Rules, lists and example pairs of the four sections of each tense-form lesson. */
// prettier-ignore
const sectionCounts: Record<string, [number, number, number][]> = {
  tense2: [[2, 0, 9], [3, 1, 9], [4, 0, 9], [2, 0, 9]],
  tense3: [[3, 0, 8], [1, 0, 7], [1, 0, 6], [1, 0, 7]],
  tense4: [[2, 0, 5], [0, 0, 4], [0, 0, 7], [1, 0, 6]],
  tense5: [[3, 2, 6], [0, 0, 5], [0, 0, 6], [0, 0, 5]],
  tense6: [[1, 0, 4], [2, 0, 5], [1, 0, 8], [3, 0, 5]],
  tense7: [[2, 0, 5], [1, 0, 4], [1, 0, 6], [2, 0, 3]],
  tense8: [[5, 0, 6], [2, 0, 7], [0, 0, 6], [0, 0, 4]],
  tense9: [[3, 2, 5], [0, 0, 5], [0, 0, 4], [1, 0, 3]],
  tense10: [[3, 0, 7], [1, 0, 5], [0, 0, 5], [0, 0, 5]],
  tense11: [[3, 0, 5], [1, 0, 4], [2, 0, 5], [0, 0, 5]],
  tense12: [[0, 0, 6], [1, 0, 5], [0, 0, 5], [0, 0, 4]],
  tense13: [[3, 2, 5], [1, 0, 4], [0, 0, 4], [0, 0, 3]],
};

/** The section headings: affirmative, negative, interrogative, double interrogative. */
// prettier-ignore
const headings: Record<string, string[]> = {
  tense2: ['\nAffirmative Sentences :', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:'],
  tense3: ['Affirmative Sentences:\n', '\nNegative sentences \n', '\nInterrogative sentences:\n', '\nDouble interrogative sentences:\n'],
  tense4: ['\nAffirmative Sentences:', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:'],
  tense5: ['\nAffirmative Sentences:', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:\n'],
  tense6: ['\nAffirmative sentences:', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:'],
  tense7: ['\nAffirmative sentences:', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:\n'],
  tense8: ['\nAffirmative sentences:', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:\n'],
  tense9: ['\nAffirmative sentences:', '\nNegative sentences:', '\nInterrogative Sentences :', '\nDouble interrogative sentences:'],
  tense10: ['\nAffirmative sentences:', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:\n'],
  tense11: ['\nAffirmative sentences:', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:'],
  tense12: ['\nAffirmative sentences:', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:'],
  tense13: ['\nAffirmative sentences:', '\nNegative sentences:', '\nInterrogative sentences:', '\nDouble interrogative sentences:\n'],
};

/** The rules label, the fourth paragraph of a tense-form lesson. */
// prettier-ignore
const rulesLabels: Record<string, string> = {
  tense2: '\nHere are some rules and examples→',
  tense3: '\nHere are some rules and examples→\n',
  tense4: '\nHere are some rules and examples→',
  tense5: '\nHere are some rules and examples→',
  tense6: '\nHere are some rules and examples→',
  tense7: '\nHere are some rules and examples→',
  tense8: '\nHere are some rules and examples→',
  tense9: '\nHere are some rules and examples→',
  tense10: '\nHere are some rules and examples→',
  tense11: '\nHere are some rules and examples→',
  tense12: '\nHere are some rules and examples →',
  tense13: '\nHere are some rules and examples →',
};

/** How each section's formula begins, after its leading line break if it has one. */
// prettier-ignore
const formulaStarts: Record<string, string[]> = {
  tense2: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure : '],
  tense3: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure : '],
  tense4: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure : '],
  tense5: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure : '],
  tense6: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure : '],
  tense7: ['Structure : ', 'Structure : ', 'Structure:- ', 'Structure:- '],
  tense8: ['Structure : ', 'Structure:- ', 'Structure:- ', 'Structure:- '],
  tense9: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure : '],
  tense10: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure : '],
  tense11: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure : '],
  tense12: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure :WH word'],
  tense13: ['Structure : ', 'Structure : ', 'Structure : ', 'Structure :WH word'],
};

/** The first paragraphs of the Present Perfect's affirmative section, from its formula on. */
// prettier-ignore
const presentPerfectAffirmative: [Ttxs, string][] = [
  [structure, '\nStructure : Subject ➕ has/have ➕ Verb 3rd form ➕ Object.'],
  [describeStyle, '\n○ Rule 1: “Has” is used with singular subjects (He, She, It, or a singular noun).'],
  [redline, ''],
  [mediumHeadline, 'He has played cricket.'],
  [example, 'वह क्रिकेट खेल चुका है।'],
];

/** Paragraphs of the introduction that stand exactly as they are, at their place. */
// prettier-ignore
const introParagraphs: [number, Ttxs, string][] = [
  [1, categorytext, ' What is Tense? '],
  [4, headline, '\nThere are three main types of tenses:'],
  [5, mediumHeadline, 'Present Tense'],
  [7, mediumHeadline, 'Past Tense'],
  [9, mediumHeadline, 'Future Tense'],
  [11, headline, '\nEach tense has four subtypes:'],
  [12, mediumNc, '• Indefinite Tense '],
  [15, mediumNc, '• Perfect continuous Tense'],
  [16, headline, '\nHere\'s the expanded explanation:\n'],
  [17, secHead, '1. Present Tense :'],
  [30, secHead, '\n2. Past Tense :\n'],
  [31, mediumNc, 'Simple Past Tense: did.'],
  [43, secHead, '\n3. Future Tense :\n'],
  [56, categorytext, ''],
];

/** Lines of each lesson's examples joined for a translation. */
const exampleLines = [15, 36, 28, 22, 22, 22, 18, 23, 17, 22, 19, 20, 16];

/**
 * The spaces belong to the separator, so a plus sign that lacks one of them does not split a
 * formula into parts.
 */
const PLUS = ' ➕ ';
const RULE = '○ Rule ';
/**
 * The form without the circle and with a number, found in tense7. The next constant is the
 * opposite exception, with the circle but no number.
 */
const BARE_RULE = '\nRule 1: ';
const UNNUMBERED = '\n○ Rule: ';
/**
 * The symbol is followed by U+FE0F, a variation selector that cannot be seen in an editor. It is
 * written as an escape because a text without it would look the same and yet fail the comparison.
 */
const TIME_MARK = '\n⏺\uFE0F ';
const SINCE = '- Since ';
const FOR = '- For ';
const RIGHT = '➡\uFE0F';
const DO_NOT = 'DO NOT';
const DOES_NOT = 'DOES NOT';
const OR = '(OR)';
const SPOKEN = '(Spoken English)';
const BULLET = '• ';
const USED_FOR = '- Used for';
const DASH = '- ';
const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN = /[A-Za-z]/;
/**
 * The word boundary prevents a match on a longer word: "Who" does not match the start of "Whole".
 */
const QUESTION_WORD = /^(What|Where|When|Why|How|Which|Who|Whom)\b/;
/**
 * The order is that of the sections in a lesson, and the index doubles as the kind of a section.
 */
const KINDS = ['affirmative', 'negative', 'interrogative', 'double interrogative'];

/**
 * The styles that may stand between a formula and its separator. sectionsOf reads rules for as
 * long as it meets one of them, so a further style used for rules would have to be added here.
 */
const ruleStyles: Ttxs[] = [describeStyle, mediumNc];

/**
 * One section of a tense-form lesson. It holds the lesson's own paragraph objects, so their exact
 * text and style remain available to the tests.
 */
interface Section {
  /**
   * Lesson and kind in words, such as "tense5 negative", used in failure messages and in the
   * expected lists of exceptions.
   */
  where: string;
  /**
   * Index into KINDS, from 0 to 3. Tests use kind < 2 for the two sections of statements and kind
   * >= 2 for the two of questions.
   */
  kind: number;
  head: Totx;
  formula: Totx;
  /** The rule and list paragraphs between the formula and the separator. */
  rules: Totx[];
  /**
   * Stored as whatever paragraph ends the run of rules; the style check in sectionsOf confirms
   * that it is a redline.
   */
  separator: Totx;
  /**
   * The English sentence first, then its Hindi.
   */
  pairs: [Totx, Totx][];
}

/** The four sections of a tense-form lesson, read after its first four paragraphs. */
function sectionsOf(name: string): Section[] {
  const lines = lesson(name).lines;
  const out: Section[] = [];
  // Skips the heading, the English and Hindi definitions and the rules label, which are indexes 0
  // to 3.
  let i = 4;
  // A section is recognised by its redheadline alone. The closing categorytext heading ends the
  // loop, and the optional chaining also lets it end if the list simply runs out.
  while (lines[i]?.style === redheadline) {
    // out.length is the number of sections finished so far, which is the index of the one being
    // read.
    const where = `${name} ${KINDS[out.length]}`;
    const head = lines[i++]!;
    const formula = lines[i++]!;
    const rules: Totx[] = [];
    // Takes as many rules as there are, possibly none: the negative section of tense4 goes
    // straight from formula to separator.
    while (ruleStyles.includes(lines[i]!.style)) rules.push(lines[i++]!);
    const separator = lines[i++]!;
    const pairs: [Totx, Totx][] = [];
    while (lines[i]!.style === mediumHeadline) {
      // The second line is taken without a look at its style. That it is an example is established
      // separately, in the test on pairing.
      pairs.push([lines[i]!, lines[i + 1]!]);
      i += 2;
    }
    // Formula and separator were taken by position, so their styles are confirmed here. Without
    // this a missing formula would shift a rule into its place and lead to confusing failures
    // later.
    expect([formula.style, separator.style], where).toEqual([structure, redline]);
    // The property values are evaluated before push adds the object, so kind is 0 for the first
    // section.
    out.push({ where, kind: out.length, head, formula, rules, separator, pairs });
  }
  // Proves that the whole lesson was consumed. For tense4 a section takes 3 lines plus its rules
  // plus two per pair, so the index goes 4, 19, 30, 47, 63, and 63 is the last index of 64 lines.
  expect(i, `${name}: the closing heading follows the last section`).toBe(lines.length - 1);
  return out;
}
/**
 * Reads all 48 sections afresh on each call and keeps the lesson name beside each. The assertions
 * inside sectionsOf therefore run again in every test that uses this.
 */
const allSections = () => forms.flatMap((n) => sectionsOf(n).map((s) => [n, s] as const));
/**
 * Returns the texts alone, in lesson order, for a single style.
 */
const styled = (name: string, style: Ttxs) =>
  lesson(name)
    .lines.filter((l) => l.style === style)
    .map((l) => l.text);

describe('the tense lessons', () => {
  it('are the thirteen lessons of the module, each built once', () => {
    // Both sides are sorted as strings, which puts tense10 before tense2 on either side. The names
    // are copied first because sort() works in place and would otherwise disturb the row order
    // that other tests rely on.
    expect(Object.keys(part7).sort()).toEqual([...names].sort());
    expect(names).toEqual(Array.from({ length: 13 }, (_, i) => `tense${i + 1}`));
    // toBe compares identity, so the second call has to return the very same object. An equal copy
    // built anew would fail.
    expect(lesson('tense7')).toBe(lesson('tense7'));
    const paragraphs = all().flatMap(([, lines]) => lines);
    // A Set tells objects apart by reference, so this shows that no paragraph object is used
    // twice, neither inside a lesson nor between two lessons, even where texts are equal.
    expect(new Set(paragraphs).size).toBe(paragraphs.length);
  });

  it.each(rows)('%s has its heading, title and paragraphs by style', (name, heading, row) => {
    const l = lesson(name);
    expectLesson(l, row);
    expect(l.extra).toBe(extra);
    expect(l.lines[0]).toEqual({ text: heading, style: categorytext });
    expect(l.lines.at(-1)).toEqual({ text: '', style: categorytext });
    // The categorytext style is reserved for the first and last paragraph; one in the middle would
    // read as an early close.
    expect(l.lines.slice(1, -1).filter((p) => p.style === categorytext)).toEqual([]);
    expect([l.lines[1]!.style, l.lines[2]!.style]).toEqual([leftmediumheadline, definition]);
  });

  it.each(forms)('%s has the rules label and four sections as counted', (name) => {
    // expectParagraph counts from 1, so 4 is the paragraph just before the first section, at index
    // 3.
    expectParagraph(lesson(name), 4, headline, rulesLabels[name]!);
    const sections = sectionsOf(name);
    expect(sections.map((s) => s.head.text)).toEqual(headings[name]);
    // Reduces each section to the three numbers of sectionCounts: describe rules, mediumNc lists
    // and pairs. The first section of tense5 gives 3, 2 and 6.
    expect(
      sections.map((s) => [
        s.rules.filter((r) => r.style === describeStyle).length,
        s.rules.filter((r) => r.style === mediumNc).length,
        s.pairs.length,
      ]),
    ).toEqual(sectionCounts[name]);
    expect(lesson(name).lines[1]!.text.startsWith('\n')).toBe(true);
  });

  it('opens the Present Perfect affirmative section with its formula, rule and first pair', () => {
    // Paragraph numbers for the five entries of presentPerfectAffirmative. Number 8 is left out
    // because the second rule is there, and it is checked by its shape further down.
    const at = [6, 7, 9, 10, 11];
    presentPerfectAffirmative.forEach(([style, text], i) =>
      expectParagraph(lesson('tense4'), at[i]!, style, text),
    );
    expect(lesson('tense4').lines[7]!.style).toBe(describeStyle);
    // The dot does not match a line break, so the rule has to be one line between its opening and
    // closing breaks.
    expect(lesson('tense4').lines[7]!.text).toMatch(/^\n○ Rule 2: \S.*\n$/);
  });

  it('writes each formula as parts joined by plus signs, closed as its section asks', () => {
    // For each way a formula starts, how many open with a line break and how many there are in
    // total.
    const leading: Record<string, [number, number]> = {};
    let trailing = 0;
    for (const [name, s] of allSections()) {
      const f = s.formula.text;
      // The start is looked up by lesson and section, since the spelling of the label varies even
      // within tense7 and tense8.
      const start = formulaStarts[name]![s.kind]!;
      expect(f.replace(/^\n/, '').startsWith(start), `${s.where}: ${f}`).toBe(true);
      // Statements close with a full stop, questions with a space and a question mark.
      const end = s.kind < 2 ? '.' : ' ?';
      expect(f.replace(/\n$/, '').endsWith(end), `${s.where}: ${f}`).toBe(true);
      // One break at either end is allowed and removed first; any break left over would split the
      // formula itself.
      expect(f.replace(/^\n/, '').replace(/\n$/, '')).not.toContain('\n');
      // Three parts mean at least two plus signs. The affirmative formula of tense4, with Subject,
      // has/have, the verb form and Object, splits into four.
      expect(f.split(PLUS).length, f).toBeGreaterThanOrEqual(3);
      // The assignment creates the pair of zeros at the first formula with this start and returns
      // it, so the destructuring works on the first round as on later ones.
      const [withBreak, total] = (leading[start] ??= [0, 0]);
      leading[start] = [withBreak + (f.startsWith('\n') ? 1 : 0), total + 1];
      if (f.endsWith('\n')) trailing += 1;
    }
    // The totals 41 + 5 + 2 cover all 48 sections, and 40 of them open with a line break.
    expect(leading).toEqual({
      'Structure : ': [35, 41],
      'Structure:- ': [4, 5],
      'Structure :WH word': [1, 2],
    });
    // Seventeen sections have no rules, so there the formula stands directly before the separator.
    // The next test finds one of these, the negative section of tense5, without a closing break,
    // which leaves the sixteen counted here.
    expect(trailing).toBe(16);
    expect(sectionsOf('tense8')[3]!.formula.text.startsWith('Structure:- ')).toBe(true);
  });

  it('ends the paragraph before each separator with a line break, but in two sections', () => {
    // With no rules, at(-1) gives undefined and the formula takes its place as the paragraph
    // before the separator. The style is recorded to show which of the two it was.
    const open = allSections()
      .filter(([, s]) => !(s.rules.at(-1) ?? s.formula).text.endsWith('\n'))
      .map(([, s]) => [s.where, (s.rules.at(-1) ?? s.formula).style]);
    expect(open).toEqual([
      ['tense5 negative', structure],
      ['tense6 double interrogative', describeStyle],
    ]);
    expect(sectionsOf('tense6')[3]!.rules).toHaveLength(3);
  });

  it('numbers the rules of each section from 1, but for the listed exceptions', () => {
    const bare: string[] = [];
    const unnumbered: string[] = [];
    const withPlus: string[] = [];
    for (const [name, s] of allSections()) {
      // Drops the mediumNc lists and the since and for lines, which carry no rule number. What
      // remains of the five rule paragraphs in tense5's first section is one rule, and it is
      // numbered 1.
      const rules = s.rules.filter(
        (r) => r.style === describeStyle && !r.text.startsWith(TIME_MARK),
      );
      rules.forEach((r, i) => {
        const where = `${s.where} ${i + 1}`;
        // Each rule brings its own line break, whichever of the label forms it uses.
        expect(r.text.startsWith('\n'), where).toBe(true);
        if (r.text.includes(PLUS)) withPlus.push(where);
        if (r.text.startsWith(BARE_RULE)) {
          // The bare label is accepted in tense7 alone, and there only for the first rule of a
          // section.
          expect([name, i]).toEqual(['tense7', 0]);
          bare.push(s.where);
        } else if (r.text.startsWith(UNNUMBERED)) {
          // A rule may go without a number only when it is the sole rule of its section.
          expect(rules).toHaveLength(1);
          unnumbered.push(s.where);
        } else expect(r.text.startsWith(`\n${RULE}${i + 1}: `), `${where}: ${r.text}`).toBe(true);
      });
    }
    expect(bare).toHaveLength(3);
    // Exact lists rather than counts, so an exception that moves to another lesson is noticed even
    // if the total stays the same.
    expect(unnumbered).toEqual(['tense10 negative', 'tense11 negative', 'tense13 negative']);
    expect(withPlus).toEqual(['tense8 affirmative 3', 'tense8 affirmative 4']);
    expect(sectionsOf('tense8')[0]!.rules[4]!.text.startsWith('\n○ Rule 5:')).toBe(true);
    expect(styled('tense12', describeStyle)).toHaveLength(1);
  });

  it('gives the three perfect continuous lessons the same since and for lists', () => {
    // The shared lists belong to the affirmative section, index 0, of the three lessons.
    const [first, ...others] = ['tense5', 'tense9', 'tense13'].map((n) => sectionsOf(n)[0]!.rules);
    // Compares by content, as the lessons hold separate paragraph objects with equal text. A
    // wording change therefore has to be made in all three lessons.
    for (const rules of others) expect(rules).toEqual(first);
    expect(first!.map((r) => r.style)).toEqual([
      describeStyle,
      describeStyle,
      mediumNc,
      describeStyle,
      mediumNc,
    ]);
    const [rule, sinceLine, since, forLine, forList] = first!.map((r) => r.text);
    expect(rule!.startsWith(`\n${RULE}1: `)).toBe(true);
    expect(rule).toMatch(/since/i);
    expect(rule).toMatch(/for/i);
    expect(sinceLine!.startsWith(TIME_MARK) && sinceLine!.includes('Since')).toBe(true);
    expect(forLine!.startsWith(TIME_MARK) && forLine!.includes('For')).toBe(true);
    // Split without trimming, so the list must not end in a line break: that would add an empty
    // seventh entry.
    const sinceLines = since!.split('\n');
    expect(sinceLines).toHaveLength(6);
    // One leading space is tolerated before the label, and the count after the loop fixes that
    // exactly two lines have it.
    for (const l of sinceLines) expect(l.replace(/^ /, '').startsWith(SINCE), l).toBe(true);
    expect(sinceLines.filter((l) => l.startsWith(' '))).toHaveLength(2);
    expect(forList!.endsWith('\n')).toBe(true);
    // This list does end in a line break, which is cut off first; otherwise the split would give
    // an eighth, empty entry.
    const forLines = forList!.slice(0, -1).split('\n');
    expect(forLines).toHaveLength(7);
    // The length check demands something after the label, since a line holding just "- For " would
    // pass the prefix test.
    for (const l of forLines) expect(l.startsWith(FOR) && l.length > FOR.length, l).toBe(true);
    // Trimming the mark removes its line break and space but leaves the symbol and its selector,
    // so the search finds it anywhere in a text. Each hit adds the lesson name, so two marks per
    // lesson give each name twice.
    const marked = all().flatMap(([n, lines]) =>
      lines.filter((l) => l.text.includes(TIME_MARK.trim())).map(() => n),
    );
    expect(marked).toEqual(['tense5', 'tense5', 'tense9', 'tense9', 'tense13', 'tense13']);
  });

  it('tabulates do not and does not in the Present Indefinite negative section', () => {
    const negative = sectionsOf('tense2')[1]!;
    expect(negative.rules.map((r) => r.style)).toEqual([
      describeStyle,
      describeStyle,
      describeStyle,
      mediumNc,
    ]);
    const table = negative.rules[3]!.text;
    expect(table.startsWith('\n') && table.endsWith('\n')).toBe(true);
    // The outer line breaks are removed before splitting, so exactly the seven table rows remain.
    const lines = table.slice(1, -1).split('\n');
    const subjects = ['I', 'WE', 'YOU', 'THEY', 'IT', 'HE', 'She'];
    expect(lines).toHaveLength(7);
    const gaps = lines.map((l, i) => {
      // A row is subject, spaces, arrow, a gap of spaces and tabs, the verb and at most one
      // trailing space. The groups are checked one by one below, so a failure shows which part
      // differs.
      const m = l.match(/^(\S+) +(\S+)([ \t]+)(DO NOT|DOES NOT)( ?)$/u);
      expect(m, l).not.toBeNull();
      const [, subject, arrow, gap, verb] = m!;
      // Splitting the gap on tabs into two pieces means exactly one tab, and a length above 1
      // means at least one space beside it. The first four subjects take DO NOT, the last three
      // DOES NOT.
      expect([subject, arrow, gap!.split('\t').length, gap!.length > 1, verb]).toEqual([
        subjects[i],
        RIGHT,
        2,
        true,
        i < 4 ? DO_NOT : DOES_NOT,
      ]);
      return gap;
    });
    // The gaps are not all the same, so the spacing must not be made uniform. At least four rows
    // also keep a space at the end.
    expect(new Set(gaps).size).toBeGreaterThan(1);
    expect(lines.filter((l) => l.endsWith(' ')).length).toBeGreaterThan(3);
    // No other paragraph in any lesson contains a tab, so code that shows these texts meets it in
    // this one table.
    const tabbed = all().flatMap(([n, lines]) =>
      lines.filter((l) => l.text.includes('\t')).map((l) => [n, l.style]),
    );
    expect(tabbed).toEqual([['tense2', mediumNc]]);
    // The total is 16 in the introduction, 1 table and 2 lists in each of the three perfect
    // continuous lessons: 16 + 1 + 6 = 23.
    expect(all().flatMap(([, lines]) => lines.filter((l) => l.style === mediumNc)).length).toBe(23);
  });

  it('leaves every separator empty, but one that is a line break', () => {
    const separators = allSections().map(([, s]) => [s.where, s.separator.text]);
    // Twelve lessons with four sections each; the introduction has no separators, as the last line
    // of this test confirms.
    expect(separators).toHaveLength(48);
    expect(separators.filter(([, t]) => t !== '')).toEqual([['tense2 double interrogative', '\n']]);
    expect(styled('tense1', redline)).toEqual([]);
  });

  it('keeps Hindi to the definitions and the examples', () => {
    for (const [n, lines] of all())
      lines.forEach((l, i) => {
        const hindi = l.style === example || l.style === definition;
        // Works in both directions: definitions and examples must contain Devanagari, and a
        // paragraph of any other style must not.
        expect(DEVANAGARI.test(l.text), `${n} ${i + 1}: ${l.text}`).toBe(hindi);
      });
    const latinDefinitions = all()
      .filter(([, lines]) => LATIN.test(lines[2]!.text))
      .map(([n]) => n);
    // The Hindi definition is the third paragraph. Latin letters occur in it in two lessons, in
    // the introduction as the bracketed word "(Tense)".
    expect(latinDefinitions).toEqual(['tense1', 'tense6']);
    expect(lesson('tense1').lines[2]!.text).toContain('(Tense)');
    // Adds the lesson name once for each example with Latin letters, so the single name expected
    // below means a single example. The introduction is not searched.
    const latinExamples = forms.flatMap((n) =>
      styled(n, example)
        .filter((t) => LATIN.test(t))
        .map(() => n),
    );
    expect(latinExamples).toEqual(['tense6']);
  });

  it('pairs every example with the English sentence before it, one line each', () => {
    for (const [n, lines] of all())
      lines.forEach((l, i) => {
        // Reading a neighbour on either side is possible because the first and last paragraphs of
        // a lesson are headings, not halves of a pair.
        if (l.style === example) expect(lines[i - 1]!.style, `${n} ${i + 1}`).toBe(mediumHeadline);
        if (l.style === mediumHeadline) expect(lines[i + 1]!.style, `${n} ${i + 1}`).toBe(example);
      });
    const examples = names.map((n) => styled(n, example));
    // Joining and splitting again counts lines, not paragraphs. The expected numbers equal the
    // example counts in the rows, so an example with a line break inside would raise the number
    // and fail.
    expect(examples.map((e) => e.join('\n').split('\n').length)).toEqual(exampleLines);
    const lengths = examples.flat().map((t) => t.length);
    // Lengths are in UTF-16 units, where a Devanagari vowel sign counts as a unit of its own, so
    // they are larger than the number of visible letters.
    expect([Math.min(...lengths), Math.max(...lengths)]).toEqual([14, 133]);
    // Skips the three examples that go with the main tenses, leaving one usage line for each of
    // the twelve forms. These are the long ones: 65 is their shortest, and also the limit for any
    // example in the other lessons.
    const usage = examples[0]!.slice(3).map((t) => t.length);
    expect(usage).toHaveLength(12);
    expect([Math.min(...usage), Math.max(...usage)]).toEqual([65, 133]);
    expect(
      Math.max(
        ...examples
          .slice(1)
          .flat()
          .map((t) => t.length),
      ),
    ).toBeLessThanOrEqual(65);
  });

  it('ends each example sentence as its section asks, the negative questions with their short form', () => {
    const withShortForm: string[] = [];
    let remarks = 0;
    for (const [name, s] of allSections())
      for (const [english] of s.pairs) {
        const t = english.text;
        // An English sentence neither starts with white space nor contains a line break.
        expect(t, s.where).not.toMatch(/^\s|\n/);
        // The word has to stand in full, so a negative statement written with just a contraction
        // would not pass.
        if (s.kind === 1) expect(t, s.where).toMatch(/\bnot\b/);
        if (s.kind === 3) expect(t, s.where).toMatch(QUESTION_WORD);
        if (t.includes(OR)) {
          expect(s.kind, t).toBeGreaterThanOrEqual(2);
          // The full form with "not" comes first, then the mark, then a contraction ending in
          // "n't". The reverse order does not match.
          expect(t).toMatch(/\bnot\b.*\(OR\).*n't\b/);
          withShortForm.push(name);
          // A pair of forms may be followed by a remark in brackets, as in "? (Spoken English)".
          // The question mark then has to stand right before it, and the remark is counted.
          if (!t.endsWith('?')) {
            expect(t).toMatch(/\? \([A-Z][\w ]+\)$/);
            remarks += 1;
          }
        } else expect(t.endsWith(s.kind < 2 ? '.' : '?'), `${s.where}: ${t}`).toBe(true);
      }
    // One entry per sentence, so eleven sentences spread over four lessons. Seven of them carry a
    // remark, which leaves four that end in the question mark itself.
    expect(withShortForm).toHaveLength(11);
    expect([...new Set(withShortForm)]).toEqual(['tense2', 'tense3', 'tense5', 'tense6']);
    expect(remarks).toBe(7);
    expect(allSections().some(([, s]) => s.pairs.some(([e]) => e.text.endsWith(SPOKEN)))).toBe(
      true,
    );
  });

  it('lays out the introduction: tenses, aspects and the twelve forms', () => {
    const intro = lesson('tense1');
    for (const [n, style, text] of introParagraphs) expectParagraph(intro, n, style, text);
    const lines = intro.lines;
    // These are paragraph numbers counted from 1: the example lines under the three main tenses.
    // Here the bracket follows the text with no space between, and the second check refuses any
    // spaced one.
    for (const n of [6, 8, 10]) {
      expect(lines[n - 1]!.text, `${n}`).toMatch(/^\S+( \S+)*\(\w[\w ]*\)$/);
      expect(lines[n - 1]!.text).not.toContain(' (');
    }
    const bullets = lines.slice(11, 15).map((l) => l.text);
    for (const b of bullets) expect(b).toMatch(/^• [A-Z][a-z]*( [a-z]+)? ?Tense ?$/);
    // The trailing space belongs to the first bullet alone, as its entry in introParagraphs shows.
    expect(bullets.filter((b) => b.endsWith(' '))).toEqual([bullets[0]]);
    expect(bullets.every((b) => b.startsWith(BULLET))).toBe(true);
    // Indexes of the three group headings. A group is a heading and four forms of three lines, 13
    // in all, so the starts are 13 apart and 42 + 13 = 55 is the closing heading.
    for (const [g, at] of [16, 29, 42].entries()) {
      expect(lines[at]!.style).toBe(secHead);
      for (let k = 0; k < 4; k++) {
        // Each form takes three lines after the heading: for the second group and k = 0 these are
        // indexes 30 to 32, and index 30 is paragraph 31, "Simple Past Tense: did."
        const [form, use, hindi] = lines.slice(at + 1 + 3 * k, at + 4 + 3 * k);
        const where = `group ${g + 1}, form ${k + 1}`;
        expect([form!.style, use!.style, hindi!.style], where).toEqual([
          mediumNc,
          mediumHeadline,
          example,
        ]);
        // The first form follows the group heading directly and has no line break; the other three
        // open with one.
        expect(form!.text.startsWith('\n'), where).toBe(k > 0);
        expect(form!.text, where).toMatch(/^\n?[A-Z][\w ]+ Tense: [a-z ,]+\.$/);
        expect(use!.text.startsWith(USED_FOR), where).toBe(true);
        expect(hindi!.text.startsWith(DASH), where).toBe(true);
        // The Hindi use line must close with a bracket that holds Devanagari, spaces and commas,
        // so Latin text or a full stop at that place fails.
        expect(hindi!.text, where).toMatch(/\([\u0900-\u097F, ]+\)$/);
      }
    }
  });
});
