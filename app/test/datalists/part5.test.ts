/*
 * Checks the four article lessons and fourteen grammar lessons of part5 against tables of expected
 * titles, counts, headings and texts. A builder is looked up by name and called, and the array of
 * styled lines it returns is then read by position and by style. The rows table drives the general
 * checks, and its order matters because the article and grammar name lists are cut from it by
 * index. The other tables are keyed by the same lesson names. The last suite adds three lessons
 * from part8 and compares each English negative with the Hindi line that follows it.
 */
import { describe, expect, it } from 'vitest';
import * as part5 from '../../src/datalists/part5';
import * as part8 from '../../src/datalists/part8';
import { Ttxs, type SecSubConts } from '../../src/models/category';
import { expectLesson, type LessonRow } from '../support/content';

/**
 * The double cast lets a plain string pick an export, which the module's own type does not allow.
 * The exclamation mark only quiets the compiler, so a misspelt name fails here with a TypeError at
 * the call. The builder runs again on every call, so tests that compare positions take the lines
 * once and keep them.
 */
const lesson = (name: string): SecSubConts =>
  (part5 as unknown as Record<string, () => SecSubConts>)[name]!();
/**
 * Does the same lookup in part8. Only the table of duty lessons at the end uses it, for modals8,
 * modals12 and modals18.
 */
const modal = (name: string): SecSubConts =>
  (part8 as unknown as Record<string, () => SecSubConts>)[name]!();

/**
 * Short names for the styles keep the tables below readable. The describe style has to be renamed,
 * because describe is already the vitest function imported above.
 */
const {
  categorytext,
  leftmediumheadline,
  definition,
  headline,
  redheadline,
  describe: describeStyle,
  structure,
  redline,
  mediumHeadline,
  example,
  mediumNc,
} = Ttxs;

// prettier-ignore
const rows: [string, string, LessonRow][] = [
  ['articles1', '\n A, An, and The are called Articles.There are two types of articles:', { title: 'Article Definition', paragraphs: 10, styles: { categorytext: 2, leftmediumheadline: 2, definition: 2, redline: 2, mediumNc: 2 } }],
  ['articles2', 'Rules and Examples', { title: 'Article "A"', paragraphs: 39, styles: { categorytext: 2, leftmediumheadline: 9, definition: 9, redline: 9, mediumNc: 10 } }],
  ['articles3', 'Rules and Examples', { title: 'Article "An"', paragraphs: 18, styles: { categorytext: 2, leftmediumheadline: 4, definition: 4, redline: 4, mediumNc: 4 } }],
  ['articles4', 'Rules and Examples', { title: 'Article "The"', paragraphs: 78, styles: { categorytext: 2, leftmediumheadline: 19, definition: 19, redline: 19, mediumNc: 19 } }],
  ['grammer05', ' Singular & Plural Subject ', { title: ' Basic ', paragraphs: 7, styles: { categorytext: 2, describe: 5 } }],
  ['grammer1', ' Am / is / are ', { title: ' Am / is / are ', paragraphs: 43, styles: { categorytext: 1, leftmediumheadline: 1, definition: 1, describe: 3, redline: 3, mediumHeadline: 17, example: 17 } }],
  ['grammer2', ' Is to /Am to/Are to  ', { title: ' Is to /Am to/Are to ', paragraphs: 52, styles: { categorytext: 1, leftmediumheadline: 1, definition: 1, headline: 3, structure: 3, redline: 3, mediumHeadline: 20, example: 20 } }],
  ['grammer02', ' Was / Were ', { title: ' Was / Were ', paragraphs: 65, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 6, structure: 5, redline: 6, mediumHeadline: 22, example: 22 } }],
  ['grammer3', ' Was to/Were to ', { title: ' Was to/Were to ', paragraphs: 50, styles: { categorytext: 1, leftmediumheadline: 1, definition: 1, headline: 3, structure: 3, redline: 3, mediumHeadline: 19, example: 19 } }],
  ['grammer04', ' has / have ', { title: ' has / have ', paragraphs: 70, styles: { categorytext: 1, leftmediumheadline: 2, definition: 1, headline: 4, structure: 6, redline: 5, mediumHeadline: 26, example: 25 } }],
  ['grammer4', ' Has to/Have to ', { title: ' Has to/Have to ', paragraphs: 40, styles: { categorytext: 1, leftmediumheadline: 1, definition: 1, headline: 3, structure: 3, redline: 3, mediumHeadline: 14, example: 14 } }],
  ['grammer005', ' Use of Had ', { title: ' Had ', paragraphs: 69, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 5, structure: 5, redline: 5, mediumHeadline: 25, example: 25 } }],
  ['grammer5', '  Had to  ', { title: ' Had to ', paragraphs: 26, styles: { categorytext: 1, leftmediumheadline: 1, definition: 1, headline: 1, structure: 1, redline: 1, mediumHeadline: 10, example: 10 } }],
  ['grammer06', ' Will be / Shall be ', { title: 'Will be/Shall be', paragraphs: 64, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumNc: 2, describe: 3, headline: 5, structure: 4, redline: 4, mediumHeadline: 21, example: 21 } }],
  ['grammer6', ' Will Have to ', { title: ' Will Have to ', paragraphs: 42, styles: { categorytext: 1, leftmediumheadline: 1, definition: 1, headline: 3, structure: 3, redline: 3, mediumHeadline: 15, example: 15 } }],
  ['grammer7', ' Need not have to ', { title: ' Need not have to ', paragraphs: 20, styles: { categorytext: 1, leftmediumheadline: 1, structure: 1, redline: 1, mediumHeadline: 8, example: 8 } }],
  ['grammer8', ' Feel Like ', { title: ' Feel Like ', paragraphs: 70, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 4, structure: 4, redline: 4, mediumHeadline: 27, example: 27 } }],
  ['grammer9', ' About to ', { title: ' About to ', paragraphs: 24, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, redheadline: 1, redline: 1, mediumHeadline: 9, example: 9 } }],
];
/**
 * The cut at four depends on the article lessons standing first in rows. An article lesson added
 * further down would be taken for a grammar lesson and fail the pairing checks.
 */
const articles = rows.slice(0, 4).map(([n]) => n);
/**
 * Takes everything after the articles, so a grammar lesson added to rows joins the pairing, line
 * break and Hindi checks without further change.
 */
const grammar = rows.slice(4).map(([n]) => n);
/** Lessons that end with an empty heading. */
const closed = [
  'articles1',
  'articles2',
  'articles3',
  'articles4',
  'grammer05',
  'grammer02',
  'grammer005',
  'grammer06',
  'grammer8',
  'grammer9',
];

// Each article lesson's rules, with the number of examples each gives.
// prettier-ignore
const articleRules: Record<string, [string, number][]> = {
  articles1: [
    ['\n A/An (Indefinite Articles): Used before singular, countable nouns which are indefinite or not specific.', 2],
    ['\n The (Definite Article): Used before singular or plural nouns that are definite or specific. It refers to a particular item that is unique or already mentioned.', 2],
  ],
  articles2: [
    ['\n Rule 1 : The indefinite article ‘a’ is generally used before countable nouns that begin with a consonant sound.', 5],
    ['\n Rule 2 : The article ‘a’ is used before words that start with the ‘u’ sound pronounced as ‘yu’.', 5],
    ['\n Rule 3: The article ‘a’ is used before words that start with the ‘o’ sound pronounced as ‘w’.', 3],
    ['\nRule 4 : The article ‘a’ is used before singular common nouns to express the idea of ‘one’.', 1],
    ['\n Rule 5 : The article ‘a’ is used before singular common nouns to express the idea of ‘any’.', 1],
    ['\n Rule 6 : The article ‘a’ also expresses the idea of ‘the same’.', 1],
    ['\n Rule 7: When a proper noun is used as a common noun, the article ‘a’ is used before it.', 1],
    ['\nRule 8 : The article ‘a’ is also used in the sense of ‘per’.', 1],
    ['\n Rule 9 : The article ‘a’ is used in many idiomatic phrases.', 5],
  ],
  articles3: [
    ['\n Rule 1 : The indefinite article ‘an’ is used before words that start with a vowel (a, e, i, o, u) and have a vowel sound.', 5],
    ['\n Rule 2 : The article ‘an’ is used before words where the letter ‘h’ is silent.', 3],
    ['\n Rule 3 : When a word starts with ‘h’ but is not stressed on the first syllable, ‘an’ is often used.', 2],
    ['\n Rule 4 : The article ‘an’ is used before abbreviations that start with consonant letters but have vowel sounds.', 3],
  ],
  articles4: [
    ['\n Rule 1 : The definite article ‘the’ is used when referring to a specific person or object, or something that has already been mentioned, or is known to the speaker.', 1],
    ['\n Rule 2 :  ‘The’ is used before names of mountain ranges, rivers, canals, seas, oceans, bays, deserts, groups of islands, and famous buildings.', 9],
    ['\n Rule 3 : ‘The’ is used before a singular common noun when it represents the whole class or species. ', 1],
    ['\n Rule 4 :  ‘The’ is used before the names of religious texts. ', 3],
    ['\n Rule 5 :  ‘The’ is not used before the names of poets or writers.', 2],
    ['\n Rule 6 : ‘The’ is used before the points of the compass.', 4],
    ['\n Rule 7 : ‘The’ is used before a proper noun when it is preceded by an adjective.', 2],
    ['\n Rule 8 : ‘The’ is used before the names of ships, airplanes, and trains. ', 3],
    ['\n Rule 9 : ‘The’ is used before the names of newspapers.', 3],
    ['\n Rule 10 : ‘The’ is often used after ‘all’ and ‘both’.', 2],
    ['\n Rule 11 : ‘The’ is used before the names of significant historical events.', 3],
    ['\n Rule 12 : ‘The’ is used before surnames to refer to the entire family.', 2],
    ['\n Rule 13 : ‘The’ is used before certain provinces, countries, and geographical names.', 3],
    ['\n Rule 14 : ‘The’ is used before objects that are unique.', 4],
    ['\n Rule 15 : ‘The’ is used before an adjective when it stands for a noun of multitude.', 1],
    ['\n Rule 16 : ‘The’ is used before superlative adjectives and ordinal numbers.', 2],
    ['\n Rule 17 :  ‘The’ is used in the comparative degree when it functions like an adverb.', 1],
    ['\n Rule 18 :  ‘The’ is used before proper nouns that are used like common nouns. ', 1],
    ['\n Rule 19 : When ‘the’ precedes the name of a language, it refers to the people of that country.', 2],
  ],
};

// Each grammar lesson's section headings, in order, with the pairs under each.
// prettier-ignore
const sections: Record<string, [string, number][]> = {
  grammer2: [['\nPositive Sentences:\n', 10], ['\nNegative Sentences:\n', 7], ['\nInterrogative Sentences:\n', 3]],
  grammer02: [['\n“Was” is used with singular subjects:\n', 3], ['\n“Was” is also used with the first person singular (I):\n', 1], ['\n“Were” is used with plural subjects and (You):\n', 5], ['\nNegative Sentences:\n', 3], ['\nInterrogative Sentences:\n', 4], ['\n“was/were” is used with the tense & voice change:\n', 6]],
  grammer3: [['\nPositive Examples:\n', 7], ['\nNegative Examples:\n', 6], ['\nInterrogative Sentences: \n', 6]],
  grammer04: [['\n“Has” is used with singular nouns and the third person singular pronouns (he, she, it):', 6], ['\n“Have” is used with plural nouns and with the pronouns I, you, we, and they:', 5], ['\nNegative Sentences:', 5], ['\nInterrogative Sentences:', 7], ['\n“Has” and “have” are used in the tense and voice change:', 2]],
  grammer4: [['\nPositive Sentences:\n', 6], ['\nNegative Examples:\n', 4], ['\nInterrogative Sentence:\n', 4]],
  grammer005: [['\nAffirmative Sentences:', 6], ['\nNegative Sentences:', 5], ['\nInterrogative sentences:', 5], ['\nWH Interrogative Sentences:', 5], ['\nUse of Had in Past Perfect Tense:', 4]],
  grammer5: [['\n"Had to" sentences:\n', 10]],
  grammer06: [['Affirmative Sentences:', 6], ['\nNegative Sentences:', 5], ['\nInterrogative Sentences:', 5], ['mWH Interrogative Sentences:', 5], ['\nUse of “Will be/Shall” be in Future Continuous Tense:', 0]],
  grammer6: [['\nPositive Examples: \n', 5], ['\nNegative Examples: \n', 5], ['\nInterrogative Sentences: \n', 5]],
  grammer8: [['\nPositive sentences:', 8], ['\nNegative sentences:', 8], ['\nInterrogative sentences:', 8], ['\nDouble interrogative sentences:', 3]],
  grammer9: [['\nAffirmative sentences:\n', 9]],
};

// Paragraphs that stand exactly as they are, each in the lesson and style given.
// prettier-ignore
const telling: [string, Ttxs, string][] = [
  ['articles3', leftmediumheadline, '\n Rule 2 : The article ‘an’ is used before words where the letter ‘h’ is silent.'],
  ['articles3', definition, '\n जिन शब्दों में ‘h’ मौन होता है, उनसे पहले ‘an’ का प्रयोग होता है।'],
  ['articles3', mediumNc, '• An honor \n• An hour \n• An honest person'],
  ['grammer3', leftmediumheadline, '\n The phrases “was to” and “were to” are often used in sentences when referring to something that was planned or supposed to happen in the past.'],
  ['grammer3', definition, '\n “was to” और “were to” का उपयोग वाक्य में होता है जब हम किसी चीज को भूतकाल में होने के संदर्भ में बताते हैं। '],
  ['grammer3', structure, 'Structure : Sub ➕ was/were ➕ not ➕ to ➕ verb(1) ➕ obj ➕ other word \n'],
  ['grammer3', mediumHeadline, 'I was not to tell anyone about it.'],
  ['grammer3', example, 'मुझे इसके बारे में किसी को नहीं बताना था।'],
  ['grammer005', mediumHeadline, 'Reena had not a watch.\n OR Reena did not have a watch.'],
  ['grammer005', example, 'रीना के पास घड़ी नहीं थी।'],
  ['grammer005', structure, '\nStructure 1: Subject ➕ had ➕ not ➕ noun/others words. \n\n Structure - 2 Subject ➕ did not have ➕ noun/other words.'],
  ['grammer005', structure, '\nStructure:- (Learn Tense).'],
  ['grammer04', mediumHeadline, 'Active Voice: The committee has approved the new regulations.'],
  ['grammer04', example, 'Passive Voice: The new regulations have been approved by the committee. '],
  ['grammer1', mediumHeadline, 'John is a doctor.'],
  ['grammer1', example, 'जॉन एक डॉक्टर है।'],
  ['grammer5', mediumHeadline, 'I had to go.'],
  ['grammer5', example, 'मुझे जाना था।'],
  ['grammer5', example, 'मुझे जाना पड़ा।'],
  ['grammer5', example, 'मुझे जाना पड़ता था।'],
  ['grammer06', mediumNc, '\n⭐ Learn the use of (wii/shall) in the future indefinite tense.'],
  ['grammer06', mediumNc, '⭐ Learn from (Future Continuous Tense).'],
  ['grammer7', structure, 'Structure: Subject + need not have to + verb + object'],
  ['articles2', mediumNc, '\nThese words start with the consonant sounds of ‘k’, ‘g’, ‘t’, ‘b’, and ‘k’, respectively. Hence, the article ‘a’ is used before them.'],
  ['articles2', mediumNc, '• a one-rupee note • A one-time event \n• A one-way street'],
];

/** The five person lines of the basics lesson and the three groups of am, is and are. */
// prettier-ignore
const describes: Record<string, string[]> = {
  grammer05: ['\n♦ 1st Person Singular: (I).', '\n♦ 1st Person Plural: (We).', '\n♦ 2nd Person Plural: (You).', '\n♦ 3rd Person Singular: (He, She, It, This, That, Singular Noun, Singular Pronoun).', '\n♦ 3rd Person Plural: (They, These, Those, Plural Noun, Plural Pronoun).'],
  grammer1: ['\nAM = only used with ‘I’.', '\nIS = He, She, It, This, That, Singular Noun, Singular Pronoun (singular subject).', '\nARE = We, You, They, These, Those, Plural Noun, Plural Pronoun (plural subject).'],
};

/**
 * Gives the lines that have any one of the given styles, in lesson order. Their original positions
 * are lost, so checks that need the neighbouring line walk the full array instead.
 */
const styled = (name: string, ...styles: Ttxs[]) =>
  lesson(name).lines.filter((l) => styles.includes(l.style));

// These tests go from coarse to fine: counts by style first, then the order of blocks inside each
// lesson, then single texts and the places where a lesson departs from the regular pattern.
describe('the article and grammar lessons', () => {
  // The heading is tested apart from the title because the two can differ: grammer05 has the title
  // " Basic " but opens with " Singular & Plural Subject ". In each row the style counts add up to
  // the paragraph count, as in articles1, where five styles with two lines each make 10.
  it.each(rows)('%s has its title, heading and paragraphs by style', (name, heading, row) => {
    expectLesson(lesson(name), row);
    // The walks below start after this line, so they rely on the first paragraph being the heading
    // and nothing else.
    expect(lesson(name).lines[0]).toEqual({ text: heading, style: categorytext });
    const last = lesson(name).lines.at(-1)!;
    // The empty closing heading has the same style as the opening one. That is why the lessons
    // named in closed have a categorytext count of 2 in rows, while the others have 1. A lesson
    // moved in or out of closed needs its count changed too.
    if (closed.includes(name)) expect(last).toEqual({ text: '', style: categorytext });
    else expect([mediumHeadline, example]).toContain(last.style);
  });

  // Walks each article lesson block by block instead of counting styles, so a swapped Hindi line
  // or a misplaced rule fails even when the totals are right.
  it.each(articles)('%s gives each rule in English, in Hindi, then its examples', (name) => {
    const lines = lesson(name).lines;
    const rules = articleRules[name]!;
    // Index 0 is the lesson heading, so the first rule starts at 1. From here on, the variable
    // points to the first line of the block about to be read.
    let at = 1;
    for (const [rule, examples] of rules) {
      // A block is four lines: the English rule, its Hindi, a redline line and one paragraph with
      // all the examples. Comparing the four styles together shows the whole block when one of
      // them is out of place.
      expect(lines.slice(at, at + 4).map((l) => l.style)).toEqual([
        leftmediumheadline,
        definition,
        redline,
        mediumNc,
      ]);
      expect(lines[at]!.text).toBe(rule);
      // The examples of a rule share one paragraph and are counted by their bullets. Splitting
      // gives one piece more than there are bullets: "• An honor \n• An hour \n• An honest person"
      // splits into 4 pieces, so 3 examples. The rule text is passed along to name the failing
      // rule.
      expect(lines[at + 3]!.text.split('•').length - 1, rule).toBe(examples);
      at += 4;
      // After a block comes the next rule, the closing heading or, once in articles2, a second
      // mediumNc paragraph. That extra one explains why articles2 has 10 mediumNc lines for 9
      // rules. Reading this index is possible after the last rule too, since the closing heading
      // is still there.
      if (lines[at]!.style === mediumNc) at += 1; // the explanation after the first rule's examples
    }
    // The walk must stop exactly on the closing heading, which proves that no paragraph was left
    // over. For articles2 that is 1 + 9 × 4 + 1 = 38, the last index of 39 paragraphs.
    expect(at).toBe(lines.length - 1);
  });

  // Collects the definitions that break the usual opening of a line break and a space, and pins
  // them down as exactly two.
  it('starts the Hindi of the rules on a new line, but for two', () => {
    // Each exception is kept as its lesson name and first character. A definition that began with
    // a line break but lacked the space would therefore show up as a line break here and not pass
    // for one of the two known ones.
    const odd = articles.flatMap((n) =>
      styled(n, definition)
        .filter((l) => !l.text.startsWith('\n '))
        .map((l) => [n, l.text[0]]),
    );
    // The order follows the articles list, so the entry for articles2 has to come before the one
    // for articles4.
    expect(odd).toEqual([
      ['articles2', ' '],
      ['articles4', ' '],
    ]);
  });

  // Only the lessons that are keys of sections are tested here. The lessons grammer05, grammer1
  // and grammer7 are left out, as their rows have no headline or redheadline lines.
  it.each(Object.keys(sections))('%s has its sections with their pairs', (name) => {
    const lines = lesson(name).lines;
    // Built up as the lines are read: a heading adds an entry with a count of 0, and each pair
    // that follows raises the count of the newest entry.
    const got: [string, number][] = [];
    for (const line of lines) {
      // A leftmediumheadline line counts as a section heading only once a section is open, because
      // the first one in a lesson belongs to its introduction. This matters for grammer04, which
      // has four headline lines and a second leftmediumheadline, together giving its five
      // sections.
      const heads =
        line.style === headline ||
        line.style === redheadline ||
        (line.style === leftmediumheadline && got.length > 0);
      // A pair is counted by its English line alone, so its Hindi line must not be counted as
      // well. A section without pairs keeps its 0, as the last one of grammer06 does. For grammer2
      // the counts 10, 7 and 3 add up to its 20 mediumHeadline lines.
      if (heads) got.push([line.text, 0]);
      else if (line.style === mediumHeadline && got.length > 0) got.at(-1)![1]++;
    }
    // The lone empty line that ends the has/have lesson is no pair.
    if (name === 'grammer04') got.at(-1)![1]--;
    // Compares heading texts, their order and their counts in one step. For grammer04 the counts
    // add up to 25, one less than its 26 mediumHeadline lines, because of the correction just
    // made.
    expect(got).toEqual(sections[name]);
  });

  it('keeps the described lines and the telling paragraphs as they are', () => {
    // Equality over all lines of the style means that an added, dropped or reordered line fails,
    // not only a changed one.
    for (const [name, texts] of Object.entries(describes))
      expect(styled(name, describeStyle).map((l) => l.text)).toEqual(texts);
    // Style and text have to match on the same line, so a known sentence that moved to another
    // style counts as missing. Collecting the misses first makes a failure list all of them at
    // once.
    const missing = telling.filter(
      ([name, style, text]) =>
        !lesson(name).lines.some((l) => l.style === style && l.text === text),
    );
    expect(missing).toEqual([]);
  });

  // Checks the pairing in both directions and then fixes the known exceptions by position, so that
  // an empty pair or the unpaired ending cannot disappear unnoticed.
  it('pairs every English example with its Hindi, the empty ones and the has/have ending too', () => {
    for (const name of grammar) {
      const lines = lesson(name).lines;
      lines.forEach((line, i) => {
        // Every Hindi example must come directly after an English one. The message gives the
        // lesson and the position counted from 1, as the other position checks in this suite do.
        if (line.style === example)
          expect(lines[i - 1]!.style, `${name} ${i + 1}`).toBe(mediumHeadline);
        // The reverse direction: an English line needs a Hindi line after it. The last line of
        // grammer04 is exempt. The optional access matters when any other lesson ends in English,
        // because the test then fails on the comparison with its message instead of on reading a
        // missing line.
        if (line.style === mediumHeadline && !(name === 'grammer04' && i === lines.length - 1))
          expect(lines[i + 1]?.style, `${name} ${i + 1}`).toBe(example);
      });
      // Headings and structure lines may begin with a line break, but neither half of a pair may.
      expect(styled(name, mediumHeadline, example).filter((l) => l.text.startsWith('\n'))).toEqual(
        [],
      );
      // In the grammar lessons the redline lines carry no text at all, so any words in one are a
      // mistake.
      expect(styled(name, redline).every((l) => l.text === '')).toBe(true);
    }
    const g1 = lesson('grammer1').lines;
    // The positions count from 1, hence the subtraction. Paragraphs 10 and 11 and paragraphs 32
    // and 33 are two complete pairs with empty text, which is why the pairing loop accepts them.
    expect([10, 11, 32, 33].map((n) => g1[n - 1])).toEqual([
      { text: '', style: mediumHeadline },
      { text: '', style: example },
      { text: '', style: mediumHeadline },
      { text: '', style: example },
    ]);
    // Paragraphs 22 and 23 come back as 34 and 35, directly after the second empty pair. Comparing
    // the slices covers the English, the Hindi and both styles.
    expect(g1.slice(21, 23)).toEqual(g1.slice(33, 35));
    expect(g1[21]!.text).toBe('John is a doctor.');
    // This single empty line is the exception made in the loop above and the one subtracted when
    // the sections are counted.
    expect(lesson('grammer04').lines.at(-1)).toEqual({ text: '', style: mediumHeadline });
    // The same English sentence stands three times in a row on purpose of the pairing: the telling
    // table lists three different Hindi sentences for this lesson, so removing the repeats would
    // leave Hindi lines without their English.
    const g5 = lesson('grammer5')
      .lines.filter((l) => l.style === mediumHeadline)
      .slice(0, 3);
    expect(g5.map((l) => l.text)).toEqual(['I had to go.', 'I had to go.', 'I had to go.']);
  });

  // Records exactly which Hindi examples end in a line break, so that one added or trimmed
  // elsewhere is noticed.
  it('ends six Hindi examples with a line break: the last of five lessons and one more', () => {
    // A match is wrapped in an outer array because flatMap removes one level, which leaves a
    // lesson name and a position counted from 1. Lines that do not match give an empty array and
    // vanish.
    const ending = grammar.flatMap((name) =>
      lesson(name).lines.flatMap((l, i) =>
        l.style === example && l.text.endsWith('\n') ? [[name, i + 1]] : [],
      ),
    );
    // With positions counted from 1, the number of the last line equals the length of the array.
    const last = (n: string) => lesson(n).lines.length;
    // The entry for grammer1 is the one that is not at the end: the lesson has 43 paragraphs, so
    // one more pair follows position 41.
    expect(ending).toEqual([
      ['grammer1', 41],
      ['grammer2', last('grammer2')],
      ['grammer3', last('grammer3')],
      ['grammer4', last('grammer4')],
      ['grammer5', last('grammer5')],
      ['grammer7', last('grammer7')],
    ]);
  });

  it('writes Hindi in its examples and definitions, and no Hindi in the articles’ examples', () => {
    // Covers the Unicode block for Devanagari. The pattern has no g flag, so test keeps no
    // position between calls and one pattern can serve all the loops.
    const devanagari = /[\u0900-\u097f]/;
    // Two kinds of example line are left out because they hold no Hindi: the empty ones in
    // grammer1 and the English "Passive Voice" sentences that grammer04 pairs with active ones.
    for (const name of grammar)
      for (const l of styled(name, example).filter(
        (x) => x.text !== '' && !x.text.startsWith('Passive Voice'),
      ))
        expect(devanagari.test(l.text), `${name}: ${l.text}`).toBe(true);
    // A lesson without definition lines, such as grammer7, simply adds nothing to this loop.
    for (const name of [...articles, ...grammar])
      for (const l of styled(name, definition)) expect(devanagari.test(l.text)).toBe(true);
    // The article lessons have no line in the example style at all. Their examples stand in
    // mediumNc paragraphs, so anything found here would be a line with a changed style.
    expect(articles.flatMap((n) => styled(n, example))).toEqual([]);
  });
});

// Guards the meaning of a translation, not its layout. In English "not have to" lifts a duty while
// "must not" forbids, and the Hindi line has to keep to the same side.
describe('the negatives of the duty lessons', () => {
  /** Hindi that says something is not needed: "…की ज़रूरत नहीं है" or a negated "पड़ना". */
  const needNot = /ज़रूरत नहीं|नहीं [^।?]*पड़/;
  // Lesson, the English of its negatives, and whether they mean "need not" (not having to) or
  // "must not" (being told not to).
  // prettier-ignore
  const cases: [string, () => SecSubConts, RegExp, boolean][] = [
    ['has to', () => lesson('grammer4'), /not have to/, true],
    ['will have to', () => lesson('grammer6'), /not have to/, true],
    ['need not have to', () => lesson('grammer7'), /need not/, true],
    ['should have to', () => modal('modals8'), /not have to|n’t have to/, true],
    ['would have to', () => modal('modals12'), /not have to|n’t have to/, true],
    ['is to', () => lesson('grammer2'), /(is|am|are) not to/, false],
    ['was to', () => lesson('grammer3'), /(was|were) not to/, false],
    ['must', () => modal('modals18'), /must not|mustn’t/, false],
  ];

  // The table holds functions, not lessons, so a lesson is built when its own test runs and a
  // failing builder does not stop the whole table from loading.
  it.each(cases)('"%s" says in Hindi what its negatives mean', (_, get, english, meansNeedNot) => {
    const lines = get().lines;
    // Picks the English lines that contain the negative and puts each together with the line after
    // it. This relies on Hindi following directly, as in the pairing test for the part5 lessons.
    const pairs = lines.flatMap((l, i) =>
      l.style === mediumHeadline && english.test(l.text) ? [[l.text, lines[i + 1]!.text]] : [],
    );
    // Without this check, a pattern that matched nothing would leave an empty list and the test
    // would pass without having compared anything.
    expect(pairs.length).toBeGreaterThan(0);
    const wrong = pairs.filter(([, hindi]) => needNot.test(hindi!) !== meansNeedNot);
    expect(wrong).toEqual([]);
  });
});
