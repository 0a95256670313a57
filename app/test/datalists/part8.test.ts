/*
 * Checks the text and layout of the twenty lessons modals1 to modals20 against tables written out
 * by hand. Tests reach a lesson by its export name through `lesson`, which calls the function and
 * hands back an object whose `lines` are paragraphs of a text and a style. The tables drive the
 * first tests one lesson at a time; the later tests walk `names`, taken from `rows`, and look at
 * single styles through `styled`. Counts in different tables depend on each other, so a changed
 * paragraph usually means editing several of them together. No state passes between tests, and
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import * as part8 from '../../src/datalists/part8';
import { Ttxs, type SecSubConts } from '../../src/models/category';
import { expectLesson, type LessonRow } from '../support/content';

/**
 * Looks a lesson up by name, which the module's own type does not allow with a plain string, hence
 * the cast through `unknown`. The `!` only quiets the type checker: a name that is not exported
 * gives undefined, and the call throws a TypeError inside the test that asked for it, not while
 * the file loads.
 */
const lesson = (name: string): SecSubConts =>
  (part8 as unknown as Record<string, () => SecSubConts>)[name]!();

/**
 * Short names keep the tables below readable. The member `describe` has to be renamed because
 * vitest's `describe` is already imported under that name. This must stand above `telling`, which
 * reads these constants as soon as the file loads.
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
  subline,
} = Ttxs;

// Title, paragraphs, pairs, and the paragraphs of each other style besides the heading, the
// closing, the English definition and the Hindi one.
// prettier-ignore
const rows: [string, LessonRow][] = [
  ['modals1', { title: ' Can ', paragraphs: 54, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 20, example: 20, headline: 1, redheadline: 3, structure: 3, redline: 3 } }],
  ['modals2', { title: 'Could', paragraphs: 53, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 19, example: 19, redheadline: 4, structure: 3, redline: 4 } }],
  ['modals3', { title: 'Could be', paragraphs: 49, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 18, example: 18, redheadline: 3, structure: 3, redline: 3 } }],
  ['modals4', { title: 'Could have', paragraphs: 37, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 12, example: 12, redheadline: 3, structure: 3, redline: 3 } }],
  ['modals5', { title: 'Should And Ought to', paragraphs: 57, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 19, example: 19, headline: 1, redheadline: 4, structure: 5, redline: 5 } }],
  ['modals6', { title: 'Should be', paragraphs: 71, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 26, example: 26, redheadline: 5, structure: 5, redline: 5 } }],
  ['modals7', { title: 'Should have', paragraphs: 73, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 27, example: 27, redheadline: 5, structure: 5, redline: 5 } }],
  ['modals8', { title: 'Should have to', paragraphs: 61, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 21, example: 21, redheadline: 5, structure: 5, redline: 5 } }],
  ['modals9', { title: 'Would', paragraphs: 79, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 28, example: 28, headline: 1, redheadline: 4, describe: 5, structure: 1, redline: 8 } }],
  ['modals10', { title: 'Would be', paragraphs: 85, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 31, example: 31, redheadline: 4, describe: 4, structure: 4, redline: 7 } }],
  ['modals11', { title: 'Would have', paragraphs: 69, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 27, example: 27, redheadline: 3, structure: 4, redline: 4 } }],
  ['modals12', { title: 'Would have to', paragraphs: 60, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 22, example: 22, redheadline: 4, structure: 4, redline: 4 } }],
  ['modals13', { title: 'May', paragraphs: 109, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 40, example: 40, headline: 4, redheadline: 4, structure: 4, redline: 7, subline: 6 } }],
  ['modals14', { title: 'Might ', paragraphs: 58, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 19, example: 19, headline: 4, redheadline: 2, structure: 5, redline: 5 } }],
  ['modals15', { title: 'May be', paragraphs: 51, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 18, example: 18, redheadline: 3, structure: 3, redline: 3, mediumNc: 2 } }],
  ['modals16', { title: 'Might be', paragraphs: 47, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 17, example: 17, redheadline: 3, structure: 3, redline: 3 } }],
  ['modals17', { title: 'May have/Might have', paragraphs: 55, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 21, example: 21, redheadline: 3, structure: 3, redline: 3 } }],
  ['modals18', { title: 'Must', paragraphs: 76, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 30, example: 30, redheadline: 4, structure: 4, redline: 4 } }],
  ['modals19', { title: 'Will be able to', paragraphs: 70, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 27, example: 27, redheadline: 4, structure: 4, redline: 4 } }],
  ['modals20', { title: 'Used to', paragraphs: 49, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, mediumHeadline: 16, example: 16, headline: 1, redheadline: 3, structure: 3, redline: 3, mediumNc: 2, subline: 1 } }],
];

// Each lesson's heading and the start of its English definition.
// prettier-ignore
const openings: [string, string, string][] = [
  ['modals1', ' Use and Meaning of "Can" ', '\n “Can” is a modal verb used to express'],
  ['modals2', ' Use and Meaning of Could ', '\n “Could” is a modal verb used to express'],
  ['modals3', ' Use and Meaning of "could be" ', '\n The phrase “Could be” is used to express'],
  ['modals4', ' Use and Meaning of "Could Have" ', '\n “Could have” is used to talk about something'],
  ['modals5', ' Use and Meaning of "should and ought to" ', '\n Both “should” and “ought to” are  used'],
  ['modals6', ' Use and Meaning of "Should be" ', '\n “Should be” is used to talk about what'],
  ['modals7', ' Use and Meaning of "Should Have" ', '\n “Should have” is used to talk about something'],
  ['modals8', ' Use and Meaning of "Should have to" ', '\n  “Should have to” is often used to express'],
  ['modals9', ' Use and Meaning of "Would" ', '\n “Would” is a modal verb that we use'],
  ['modals10', ' Use and Meaning of "Would Be" ', '\n “Would be” and “could be” are both used'],
  ['modals11', ' Use And Meaning Of "Would have" ', '\n “Would have” is used to talk about a'],
  ['modals12', ' Use and Meaning of "Would have to" ', '\n “Would have to” is used to express a'],
  ['modals13', ' Use and Meaning of "May" ', '\n The modal verb “may” is used to express'],
  ['modals14', ' Use and Meaning of "Might" ', '\n May and might are both used to express'],
  ['modals15', ' Use and Meaning of "May be" ', '\n “May be” is used to express a possibility'],
  ['modals16', ' Use and Meaning of "Might be" ', '\n “Might be” is used to express a lower'],
  ['modals17', ' Use and Meaning of "May have/Might have" ', '\n “May have” and “Might have” are used to'],
  ['modals18', ' Use and Meaning of "Must" ', '\n The modal verb “must” is used to express'],
  ['modals19', ' Use and Meaning of "Will be able to" ', '\nThe phrase “will be able to” is used'],
  ['modals20', ' Use and Meaning of "Used to" ', '\nThe modal verb "used to" is used to'],
];

// The block headings of each lesson in order, with the pairs under each up to the next heading.
// prettier-ignore
const blocks: Record<string, [string, number][]> = {
  modals1: [['\nRule-1: Can is used to express Power (शक्ति), Ability (योग्यता), Capacity/capability (क्षमता).\n', 8], ['\nRule-2: “Can” is used for informal permission and requests. (अनुमति और अनुरोध).\n', 6], ['\nRule-3: Can is used for Theoretical Possibility (सैद्धांतिक संभावना).\n', 6]],
  modals2: [['\nRule-1: Could is the past tense of Can.\n', 6], ['\nRule-2: Could is used for Polite Request. ‘Could’ is used instead of ‘would’.\n', 4], ['\nRule-3: Could is used to express ability/capacity in the past.\n', 6], ['\nRule-4: Could is also used to express conditional possibility.\n', 3]],
  modals3: [['\nAffirmative Sentences:', 6], ['\nNegative Sentences:', 6], ['\nInterrogative Sentences:', 6]],
  modals4: [['\nAffirmative Sentences:', 6], ['\nNegative Sentences:', 2], ['\nInterrogative Sentences:', 4]],
  modals5: [['\nAffirmative Sentences:', 6], ['\nNegative Sentences:', 5], ['\nInterrogative Sentences:', 4], ['\nInterrogative negative sentences :', 4]],
  modals6: [['\nAffirmative:', 6], ['\nNegative sentences:', 6], ['\nInterrogative sentences:', 6], ['\nInterrogative negative sentences:', 3], ['\nWh-family sentences:', 5]],
  modals7: [['\nAffirmative sentences:', 6], ['\nNegative sentences:', 6], ['\nInterrogative sentences:', 6], ['\nInterrogative negative sentences:', 6], ['\nWh-family sentences:', 3]],
  modals8: [['\nAffirmative sentences:', 6], ['\nNegative sentences:', 6], ['\nInterrogative sentences:', 3], ['\nInterrogative negative sentences:', 3], ['\nWh-family sentences:', 3]],
  modals9: [['\nMaking polite requests:', 3], ['\nExpressing assumption:', 3], ['\nPossibility:', 2], ['\nWillingness:', 2], ['\n○ Rule 2: Use would with rather to express preference or choice.', 7], ['\n○ Rule 3: The past tense of \'Will\' is \'Would\'.When we use “would” to talk about a future event in the past.', 3], ['\n○ Rule 4: Use would to express a strong desire or imagination. ', 5], ['\n○ Rule 5: we use “would” to express a habit or action in the past.', 3]],
  modals10: [['\nAffirmative Sentences:', 7], ['\nNegative Sentences:', 5], ['\nInterrogative Sentences:', 4], ['\nWH Question Sentences:', 5], ['\nRule 2: Use would be with a noun to express a possibility or a potential.\n', 4], ['\nRule 3: Use would be with the third form of the verb (V3) to express a future action.', 3], ['\nRule 4: Use of Would be with adjective.', 3]],
  modals11: [['\nAffirmative sentences:', 14], ['\nNegative sentences:', 7], ['\nInterrogative sentences:\nOR Yes/No sentences:', 6]],
  modals12: [['\nAffirmative sentences:', 6], ['\nNegative sentences:', 7], ['\nInterrogative sentences:', 7], ['\nInterrogative negative sentences:', 2]],
  modals13: [['\nRule 1: May expresses possibility or uncertainty.\n', 5], ['\nRule 2: “May” is indeed used for formal permission and requests.\n', 6], ['\nRule 3: May is used to express wishes, blessings, prayers and Curse.\n', 5], ['\nRule 4: May is used in subordinate clauses that express purpose.', 4], ['\nAffirmative sentences:', 5], ['\nNegative sentences:', 6], ['\nInterrogative sentences:', 9]],
  modals14: [['\nRule 1: Might Expresses Possibility/Uncertainty.', 2], ['\nRule 2: Might Expresses a Suggestion.', 3], ['\nAffirmative sentences:', 5], ['\nNegative sentences:', 5], ['\nInterrogative sentences:', 4]],
  modals15: [['\nAffirmative sentences:', 7], ['\nNegative sentences:', 6], ['\nInterrogative sentences:', 5]],
  modals16: [['\nAffirmative sentences:', 3], ['\nNegative sentences:', 6], ['\nInterrogative sentences:', 8]],
  modals17: [['\nAffirmative sentences:', 10], ['\nNegative sentences:', 8], ['\nInterrogative sentences:', 3]],
  modals18: [['\nAffirmative sentences:', 8], ['\nNegative sentences:', 8], ['\nInterrogative sentences:', 8], ['\nWh Family sentences:', 6]],
  modals19: [['\nAffirmative sentences:', 8], ['\nNegative sentences:', 8], ['\nInterrogative sentences:', 8], ['\nInterrogative negative sentences:', 3]],
  modals20: [['\nAffirmative sentences:', 9], ['\nNegative sentences:', 3], ['\nInterrogative sentences:', 4]],
};

// Paragraphs that stand exactly as they are, each in the lesson and style given.
// prettier-ignore
const telling: [string, Ttxs, string][] = [
  ['modals1', leftmediumheadline, '\n “Can” is a modal verb used to express ability, permission, or possibility.'],
  ['modals1', definition, '\n “Can (कर सकता है)” एक मोडल क्रिया है जिसका उपयोग क्षमता, अनुमति, या संभावना को व्यक्त करने के लिए किया जाता है।'],
  ['modals1', redheadline, '\nRule-1: Can is used to express Power (शक्ति), Ability (योग्यता), Capacity/capability (क्षमता).\n'],
  ['modals1', mediumHeadline, 'She can lift 100 kilograms.'],
  ['modals1', example, 'वह 100 किलो वजन उठा सकती है।'],
  ['modals4', redheadline, '\nAffirmative Sentences:'],
  ['modals4', structure, '\nStructure: Subject ➕ could have ➕ Verb (past participle) ➕ Object.\n'],
  ['modals4', mediumHeadline, 'I could have studied harder for the exam.'],
  ['modals4', example, 'मैं परीक्षा के लिए और मेहनत कर सकता था।'],
  ['modals13', mediumHeadline, 'May I come in, sir?'],
  ['modals13', example, 'क्या मैं अंदर आ सकता हूँ श्रीमान?'],
  ['modals13', subline, 'Yes, you may.\n'],
  ['modals9', describeStyle, '\n○ Rule 2: Use would with rather to express preference or choice.'],
  ['modals14', headline, '\nHere are some more examples→'],
  ['modals15', mediumNc, '\nStrength of possibility: "May" and "could" are similar(60%), "might" is weaker(10-20%), "would"(70%) depends on the context of a certain situation.'],
  ['modals20', subline, '→ Both mean the same thing.'],
  ['modals1', structure, '\nAffirmative Structure:- Subject ➕ can ➕ Verb (base form) ➕ Object.'],
  ['modals1', structure, '\nNegative Structure:- Subject ➕ cannot/can’t ➕ Verb (base form) ➕ Object.'],
  ['modals1', structure, '\nInterrogative Structure:- Can ➕ Subject ➕ Verb (base form) ➕ Object ?'],
  ['modals1', headline, '\nHere are some rules and examples of can→'],
  ['modals5', structure, '\nStructure : Ought ➕ subject ➕ not ➕ to ➕ verb (base form) ➕ object?'],
  ['modals9', structure, '\nStructure:- Subject ➕ Would ➕ Verb (1st form) ➕ object.'],
  ['modals9', headline, '\nHere are some rules and examples of would:'],
  ['modals9', describeStyle, '\n○ Rule 1: Use would to make polite requests, assumption, possibility and willingness.'],
  ['modals10', describeStyle, '\nRule 1: Use would be to express a guess or an assumption.'],
  ['modals11', structure, '\nStructure:- First Sentence ➕ Subject ➕ Would ➕ have ➕ Verb(3) ➕ object.'],
  ['modals13', structure, '\nStructure:- Main Clause ➕ so that ➕ subject ➕ may ➕ verb ➕ object.\n'],
  ['modals14', structure, '\nStructure:- Subject ➕ might ➕ Verb (1st Form) ➕ Object.\n'],
  ['modals20', headline, '\nFor example:-'],
  ['modals20', mediumNc, '"I used to go to school by bus."'],
  ['modals20', mediumNc, '"I would go to school by bus."'],
  ['modals7', mediumHeadline, 'Should he not have apologized to you?\nOR Shouldn’t he have apologized to you?'],
  ['modals8', mediumHeadline, 'Should he not have to apologize to you? (OR)  Shouldn’t he have to apologize to you?'],
  ['modals9', mediumHeadline, ' I would rather drink tea than coffee.'],
  ['modals11', mediumHeadline, ' If I were there, I would have helped him.'],
  ['modals13', mediumHeadline, ' May I help you?'],
  ['modals15', mediumHeadline, ' May it be cold today?'],
];

/**
 * Keeps the order of `rows`, modals1 first and modals20 last. The expected arrays in the later
 * tests are written in this order, so moving a row breaks them even when no lesson has changed.
 */
const names = rows.map(([name]) => name);
/**
 * Returns the paragraphs of the given styles in lesson order, whatever order the styles are passed
 * in. The check on the last formula of modals19 relies on that. With no style given the result is
 * empty.
 */
const styled = (name: string, ...styles: Ttxs[]) =>
  lesson(name).lines.filter((l) => styles.includes(l.style));
/**
 * The styles that end a block when pairs are counted. A style missing here does not end one: the
 * answers in `subline` and the formulas in `structure` lie inside a block without cutting it
 * short.
 */
const headings: Ttxs[] = [redheadline, describeStyle, headline];

// The name is vitest's function here; the style of the same name goes by `describeStyle`.
describe('the modal lessons', () => {
  // In each row the style counts add up to the paragraph count. For modals4 that is 2 + 1 + 1 + 12
  // + 12 + 3 + 3 + 3 = 37. Adding one English and Hindi pair therefore raises `paragraphs` by two
  // and both `mediumHeadline` and `example` by one.
  it.each(rows)('%s has its title and paragraphs by style', (name, row) =>
    expectLesson(lesson(name), row),
  );

  // Together with the count of 2 for `categorytext` in every row, this fixes where that style may
  // occur: once as the first paragraph and once as the empty last one, never in between.
  it.each(openings)(
    '%s opens with its heading and definitions and closes empty',
    (name, heading, start) => {
      const lines = lesson(name).lines;
      // Comparing the three styles first means a lesson with a missing or swapped opening fails
      // here with a readable difference, before the lines below index into it.
      expect(lines.slice(0, 3).map((l) => l.style)).toEqual([
        categorytext,
        leftmediumheadline,
        definition,
      ]);
      expect(lines[0]!.text).toBe(heading);
      // Only the beginning of the English definition is compared, so its later wording can change
      // without failing here. The heading above must match in full, including the spaces around
      // it.
      expect(lines[1]!.text.startsWith(start)).toBe(true);
      // The Hindi definition must start with a line break and hold at least one Devanagari
      // character. `[\s\S]*` is used because a plain dot stops at a line break, and the first
      // Hindi letter may come after another one.
      expect(lines[2]!.text).toMatch(/^\n[\s\S]*[\u0900-\u097f]/);
      expect(lines.at(-1)).toEqual({ text: '', style: categorytext });
    },
  );

  // The pair counts of a lesson add up to its `mediumHeadline` count in `rows`, for modals1 8 + 6
  // + 6 = 20, so no example may sit outside the listed blocks. A pair moved from one block to
  // another leaves the totals alone and is caught only here.
  it.each(Object.keys(blocks))('%s teaches in its blocks, each with its pairs', (name) => {
    const lines = lesson(name).lines;
    // Index where the search for the next heading begins. It moves forward as the blocks are
    // found, which makes the order in the table count and keeps a repeated heading from matching
    // the same paragraph twice.
    let from = 0;
    const got = blocks[name]!.map(([text]) => {
      // The text must match exactly, trailing line break included. Headings that are not in the
      // table are passed over: modals9 has a "Rule 1" line in `describeStyle` that is absent from
      // `blocks` because no pair follows it before the next heading.
      const at = lines.findIndex(
        (l, i) => i >= from && headings.includes(l.style) && l.text === text,
      );
      // A heading that is missing or out of order yields -1, which no entry in the table uses.
      // `from` stays where it was, so the remaining headings are still looked for and the final
      // comparison shows the whole lesson at once.
      if (at < 0) return [text, -1];
      // Any heading closes the block, listed or not. In modals9 the "Willingness" block stops at
      // the "Rule 2" line, giving 2 pairs. The strict `i > at` keeps a heading from closing its
      // own block.
      let end = lines.findIndex((l, i) => i > at && headings.includes(l.style));
      // The last block has no heading after it and runs to the end of the lesson. Left at -1,
      // `slice` would take it as "up to the last paragraph but one".
      if (end < 0) end = lines.length;
      from = at + 1;
      // Counting the English half is enough, since another test ties each English example to one
      // Hindi line. The slice includes the heading itself, but its style is not the one counted.
      return [text, lines.slice(at, end).filter((l) => l.style === mediumHeadline).length];
    });
    expect(got).toEqual(blocks[name]);
  });

  it('keeps the quoted paragraphs as they are', () => {
    // Collects the entries that were not found instead of stopping at the first, so one failure
    // lists them all. A single match satisfies an entry; how often a paragraph is repeated is not
    // checked here.
    const missing = telling.filter(
      ([name, style, text]) =>
        !lesson(name).lines.some((l) => l.style === style && l.text === text),
    );
    expect(missing).toEqual([]);
  });

  // Checks the pairing from both sides: an English example must have a Hindi line after it, and a
  // Hindi line an English one before it. That rules out leftovers of either kind and two in a row
  // of the same kind.
  it('follows every English example with its Hindi, on one line of Devanagari', () => {
    let pairs = 0;
    for (const name of names) {
      const lines = lesson(name).lines;
      lines.forEach((line, i) => {
        if (line.style === mediumHeadline) {
          pairs++;
          // The `?.` lets an English example at the very end fail as a normal mismatch with its
          // label instead of throwing. The number in the label is the position of the current
          // paragraph counted from 1.
          expect(lines[i + 1]?.style, `${name} ${i + 1}`).toBe(example);
        }
        if (line.style === example) {
          expect(lines[i - 1]!.style, `${name} ${i + 1}`).toBe(mediumHeadline);
          expect(line.text, `${name} ${i + 1}`).toMatch(
            /^[\u0900-\u097f\u200c\s\d.,?!'"’‘“”()\-:;।]+$/,
          );
          // Needed besides the pattern above, which would also accept a line of nothing but digits
          // and punctuation.
          expect(line.text).toMatch(/[\u0900-\u097f]/);
          expect(line.text.startsWith('•')).toBe(false);
        }
        if (line.style === mediumHeadline)
          expect(line.text.startsWith('•'), `${name} ${i + 1}`).toBe(false);
      });
    }
    // The sum of the `mediumHeadline` counts in `rows`. It also proves that the loop really met
    // examples, because the checks inside it would pass silently on lessons that had none.
    expect(pairs).toBe(458);
  });

  it('spaces the headings, definitions and formulas with line breaks', () => {
    // `redline`, `subline` and `mediumNc` are left out on purpose: the first is nearly always
    // empty, and the other two hold texts such as "Yes, you may." that begin without a line break.
    for (const name of names)
      for (const l of styled(
        name,
        headline,
        redheadline,
        leftmediumheadline,
        definition,
        structure,
        describeStyle,
      ))
        expect(l.text.startsWith('\n'), `${name}: ${l.text}`).toBe(true);
    const ending = (name: string) =>
      styled(name, structure).filter((l) => l.text.endsWith('\n')).length;
    // The rows count 74 formulas in all, so 22 end without a line break. The six lessons below
    // account for 19 of those, and the last formula of modals19 is another.
    expect(names.reduce((n, name) => n + ending(name), 0)).toBe(52);
    expect(
      ['modals1', 'modals2', 'modals9', 'modals10', 'modals11', 'modals12'].map(ending),
    ).toEqual([0, 0, 0, 0, 0, 0]);
    expect(styled('modals19', structure).at(-1)!.text.endsWith('\n')).toBe(false);
    for (const name of names)
      for (const l of styled(name, structure)) {
        // Accepts the spellings in use, "Structure: " in modals4, "Structure : " in modals5 and
        // "Structure:- " in modals9, with an optional sentence type in front as in modals1. A
        // space after the colon or hyphen is required.
        expect(l.text, name).toMatch(
          /^\n(Affirmative |Negative |Interrogative )?Structure( ?:-? )/,
        );
        expect(l.text, name).toContain(' ➕ ');
      }
  });

  it('keeps the odd cases as they are', () => {
    // These are ' Can ' and 'Might '. Their outer spaces are part of the expected titles in
    // `rows`, so trimming them in either place breaks a test.
    expect(rows.filter(([, row]) => row.title !== row.title.trim()).map(([n]) => n)).toEqual([
      'modals1',
      'modals14',
    ]);
    const redlines = names.flatMap((n) =>
      styled(n, redline)
        .filter((l) => l.text !== '')
        .map((l) => [n, l.text]),
    );
    // All other `redline` paragraphs are empty strings. The one exception holds a lone line break,
    // which is why the filter compares with '' and does not trim.
    expect(redlines).toEqual([['modals13', '\n']]);
    const twoLines = names.flatMap((n) =>
      styled(n, mediumHeadline)
        .filter((l) => l.text.includes('\n'))
        .map(() => n),
    );
    // There is one entry per paragraph, not per lesson, so this also says that modals7 has exactly
    // one such example.
    expect(twoLines).toEqual(['modals7']);
    const leading = names.flatMap((n) =>
      styled(n, mediumHeadline)
        .filter((l) => l.text.startsWith(' '))
        .map((l) => l.text),
    );
    expect(leading).toEqual([
      ' I would rather drink tea than coffee.',
      ' If I were there, I would have helped him.',
      ' May I help you?',
      ' May it be cold today?',
    ]);
    const trailing = (style: Ttxs) =>
      names.flatMap((n) => styled(n, style)).filter((l) => l.text.endsWith(' ')).length;
    // Six English and four Hindi examples end in a space. Only the totals are held, so a failure
    // here does not tell which lesson changed.
    expect([trailing(mediumHeadline), trailing(example)]).toEqual([6, 4]);
    // Trimming is needed to find both copies: the list of leading spaces above has this sentence
    // once, so the other copy starts without the space.
    expect(
      styled('modals9', mediumHeadline).filter(
        (l) => l.text.trim() === 'I would rather drink tea than coffee.',
      ),
    ).toHaveLength(2);
    expect(
      styled('modals13', mediumHeadline).filter((l) => l.text === 'May I sit here?'),
    ).toHaveLength(2);
    // Three of the five formulas of modals14 are this same text, so the repetition is expected and
    // must survive any removal of duplicates.
    expect(
      styled('modals14', structure).filter(
        (l) => l.text === '\nStructure:- Subject ➕ might ➕ Verb (1st Form) ➕ Object.\n',
      ),
    ).toHaveLength(3);
    // The character is invisible, so it is taken out before comparing and counted apart. Splitting
    // at three of them gives four pieces, and 4 - 1 = 3.
    const zwnj = styled('modals11', example).filter((l) => l.text.includes('\u200c'));
    expect(
      zwnj.map((l) => [l.text.replaceAll('\u200c', ''), l.text.split('\u200c').length - 1]),
    ).toEqual([['क्या मैं तुमसे मिलने नहीं आया होता?', 3]]);
    const answers = styled('modals13', subline).map((l) => l.text);
    // Four and two make up the six `subline` paragraphs that `rows` gives modals13, so the style
    // holds no other text there.
    expect(answers.filter((a) => a === 'Yes, you may.\n')).toHaveLength(4);
    expect(answers.filter((a) => a === 'No, you may not.\n')).toHaveLength(2);
  });

  it('writes Hindi only in the definitions, the examples and the rule headings of "Can"', () => {
    // Without the `g` flag `test` keeps no position between calls, so one expression can be reused
    // for every paragraph.
    const hindi = /[\u0900-\u097f]/;
    const elsewhere = names.flatMap((n) =>
      lesson(n)
        .lines.filter((l) => hindi.test(l.text) && l.style !== definition && l.style !== example)
        .map((l) => [n, l.style]),
    );
    // One entry per paragraph found. Three is also the full `redheadline` count of modals1, so
    // each of its rule headings carries Hindi.
    expect(elsewhere).toEqual([
      ['modals1', redheadline],
      ['modals1', redheadline],
      ['modals1', redheadline],
    ]);
  });
});
