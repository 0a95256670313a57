/*
 * Checks the content of the twelve voice lessons in part9, working from coarse to fine. The row
 * table fixes title and paragraph counts, the tense walk fixes the order of paragraphs inside
 * eight lessons, and the later tests fix pairing, labels, exact wording and spacing. Every test
 * fetches its lessons by name through one helper, and the list of names comes from the row table,
 * so several checks pick lessons by their position in that table. Adding, removing or moving a row
 * therefore changes which lessons those slices cover.
 */
import { describe, expect, it } from 'vitest';
import * as part9 from '../../src/datalists/part9';
import { Ttxs, type SecSubConts } from '../../src/models/category';
import { expectLesson, type LessonRow } from '../support/content';

/**
 * Looks the builder up by its export name, which needs the double cast because a module namespace
 * has no string index. The exclamation mark has no effect at run time, so a misspelt name fails
 * with a TypeError at the call.
 */
const lesson = (name: string): SecSubConts =>
  (part9 as unknown as Record<string, () => SecSubConts>)[name]!();

/**
 * The describe style is renamed here because vitest's own describe is imported into the same
 * scope.
 */
const {
  categorytext,
  headline,
  secHead,
  redheadline,
  describe: describeStyle,
  structure,
  redline,
  mediumNc,
  exampleNc,
  subline,
} = Ttxs;

// Title and paragraphs by style.
// prettier-ignore
const rows: [string, LessonRow][] = [
  ['voice1', { title: 'What is Active-Passive Voice?', paragraphs: 46, styles: { categorytext: 1, headline: 9, secHead: 2, redheadline: 4, describe: 1, structure: 1, mediumNc: 28 } }],
  ['voice2', { title: 'Present Indefinite Tense', paragraphs: 55, styles: { categorytext: 2, redheadline: 5, describe: 8, structure: 4, redline: 4, mediumNc: 15, exampleNc: 15, subline: 2 } }],
  ['voice3', { title: 'Present Continuous Tense', paragraphs: 59, styles: { categorytext: 2, redheadline: 5, describe: 8, structure: 4, redline: 4, mediumNc: 18, exampleNc: 18 } }],
  ['voice4', { title: 'Present Perfect Tense', paragraphs: 57, styles: { categorytext: 2, redheadline: 5, describe: 6, structure: 4, redline: 4, mediumNc: 18, exampleNc: 18 } }],
  ['voice5', { title: 'Past Indefinite Tense', paragraphs: 55, styles: { categorytext: 2, redheadline: 5, describe: 6, structure: 4, redline: 4, mediumNc: 17, exampleNc: 17 } }],
  ['voice6', { title: 'Past Continous Tense', paragraphs: 53, styles: { categorytext: 2, redheadline: 5, describe: 6, structure: 4, redline: 4, mediumNc: 16, exampleNc: 16 } }],
  ['voice7', { title: 'Past Perfect Tense', paragraphs: 55, styles: { categorytext: 2, redheadline: 5, describe: 6, structure: 4, redline: 4, mediumNc: 17, exampleNc: 17 } }],
  ['voice8', { title: 'Future Indefinite Tense', paragraphs: 54, styles: { categorytext: 2, redheadline: 5, describe: 5, structure: 4, redline: 4, mediumNc: 17, exampleNc: 17 } }],
  ['voice9', { title: 'Future Perfect Tense', paragraphs: 52, styles: { categorytext: 2, redheadline: 5, describe: 5, structure: 4, redline: 4, mediumNc: 16, exampleNc: 16 } }],
  ['voice10', { title: 'Passive voice of Imperative sentences', paragraphs: 40, styles: { categorytext: 2, redheadline: 3, describe: 4, structure: 4, redline: 3, mediumNc: 12, exampleNc: 12 } }],
  ['voice11', { title: 'Passive voice with models', paragraphs: 41, styles: { categorytext: 2, secHead: 1, redheadline: 4, structure: 4, redline: 4, mediumNc: 13, exampleNc: 13 } }],
  ['voice12', { title: 'Advance rules of passive voice', paragraphs: 27, styles: { categorytext: 1, redheadline: 3, describe: 6, redline: 3, mediumNc: 7, exampleNc: 7 } }],
];

// The tense lessons: identification notes, then the pairs of the affirmative, negative,
// interrogative and double-interrogative blocks.
// prettier-ignore
const tenses: [string, number, number[]][] = [
  ['voice2', 4, [3, 4, 4, 4]],
  ['voice3', 4, [5, 5, 4, 4]],
  ['voice4', 2, [5, 5, 5, 3]],
  ['voice5', 2, [5, 5, 4, 3]],
  ['voice6', 2, [5, 4, 5, 2]],
  ['voice7', 2, [5, 5, 5, 2]],
  ['voice8', 1, [5, 5, 5, 2]],
  ['voice9', 1, [5, 3, 5, 3]],
];

// Paragraphs that stand exactly as they are, each in the lesson and style given.
// prettier-ignore
const telling: [string, Ttxs, string][] = [
  ['voice2', describeStyle, '\n○ Here we are using "am," "is,” and “are” in the present indefinite tense in passive voice, but this is generally used in the present continuous tense.'],
  ['voice2', describeStyle, '\n○ We are using verb(3) with "am," "is,” and “are”.'],
  ['voice2', describeStyle, '\n○ We are using “by” before the subject.'],
  ['voice2', describeStyle, '\n○ The verb may have words like जाता (jaataa), जाती (jaatee), जाते (jaate), etc. at the end in Hindi, depending on the subject.'],
  ['voice2', structure, '\nActive Voice:- Sub ➕ (v1 ➕ s/es) ➕ object.'],
  ['voice2', describeStyle, '\nPassive Voice:- Object ➕ is/am/are ➕ v3 ➕ by ➕ sub.\n'],
  ['voice2', mediumNc, 'Active: My mother loves me.'],
  ['voice2', exampleNc, 'Passive: I am loved by my mother.'],
  ['voice2', mediumNc, 'Active: Do you give food to the beggar.?'],
  ['voice2', subline, 'Here is two obj "food" and "to the beggar". So,take first one,'],
  ['voice2', exampleNc, 'Passive: Is food given to the beggar by you.'],
  ['voice2', mediumNc, '\nActive: He writes a letter.'],
  ['voice2', mediumNc, '\nActive: Rajini celebrates her birthday.'],
  ['voice1', headline, '\nSentences Structure Rules:'],
  ['voice1', secHead, '\nThe following tenses do not form passive voice sentences according to grammar rules:'],
  ['voice1', secHead, '\nWhile conversion of Active voice sentence to Passive voice, the pronoun used in the sentence also changes:'],
  ['voice1', mediumNc, '\n⭐ All the tenses are active voice.'],
  ['voice1', mediumNc, 'They -> Them'],
  ['voice1', mediumNc, 'Active Voice:-Sub+V1+s/es+object'],
  ['voice1', mediumNc, 'Passive Voice:-object+is/am/are+v3+sub'],
  ['voice10', describeStyle, '\n⭐ We can make passive voice without subject but we cannot make passive voice without an object.'],
  ['voice10', structure, '\nActive Voice:- V1 ➕ Object.'],
  ['voice10', describeStyle, '\nPassive Voice:- Let ➕ Object ➕ be ➕ v3.\n'],
  ['voice10', mediumNc, 'Active:Shut the door.'],
  ['voice10', exampleNc, 'Passive: Let the door be shut.'],
  ['voice10', structure, '\n○ Rule 1: Passive Voice:- Object ➕ should ➕ be ➕ v3.'],
  ['voice10', structure, '\n○ Rule 2: Passive Voice:- You are advised to / ordered to / Asked to ➕ v1 ➕ object.'],
  ['voice10', structure, '\nPassive Voice:- You are requested to ➕ v1 ➕ object.'],
  ['voice10', describeStyle, '\n○ You will get "please" most of the time.\n'],
  ['voice11', secHead, '\n⭐ When models are used in the passive voice, most often the subject is not used.'],
  ['voice11', structure, '\nPassive Voice:- Object ➕ modal verb ➕ be ➕ v3.\n'],
  ['voice11', mediumNc, 'Active voice: Should we buy this watch?'],
  ['voice11', exampleNc, 'Passive voice: Should this watch be bought by us?'],
  ['voice11', mediumNc, 'Active : How would you solve this puzzle?'],
  ['voice11', exampleNc, 'Passive : How would this puzzle be solved by you?'],
  ['voice12', redheadline, '\nPrepositional phrases never change:\n'],
  ['voice12', mediumNc, 'They "looked for" the baby.'],
  ['voice12', exampleNc, 'The baby was looked for.'],
  ['voice12', redheadline, '\nNo need to write "Subject/Doer" everytime:\n'],
  ['voice12', mediumNc, 'Passive Voice:-The thief was arrested.'],
  ['voice12', exampleNc, 'Active Voice:-The police arrested the thief.'],
  ['voice12', redheadline, '\nNo need to use "By" everytime:'],
  ['voice12', describeStyle, '\n○ Use "To" with:-Married, Known, Obliged.'],
  ['voice12', mediumNc, 'He knows you.'],
  ['voice12', exampleNc, 'You are known to him.'],
  ['voice12', describeStyle, '\n○ Use "At" with:-Laughed, Surprised, Annoyed, Shouted, Disappointed, Distressed etc.'],
  ['voice12', describeStyle, '\n○ Use of "With":-Pleased, Disgusted, Impressed etc.'],
  ['voice12', describeStyle, '\n○ Use "In" with:-Interested, Consisted, Absorbed and Contained.\n'],
  ['voice6', mediumNc, 'Were you cooking the food?'],
  ['voice6', exampleNc, 'Was the food being cooked by you?'],
  ['voice7', mediumNc, 'Had Vikram built the house?'],
  ['voice3', mediumNc, 'Active:Is she making the coffee?'],
  ['voice3', exampleNc, 'Passive:Is the coffee being made by her?'],
  ['voice3', describeStyle, '\nPassive Voice:- Object ➕ is/am/are ➕ being ➕ v3 ➕ by ➕ sub.'],
];

/**
 * Compared as whole texts, so the separators count: six entries have a tab after the arrow, while
 * the "They" entry has a plain space.
 */
const pronouns = [
  'I ->\tMe',
  'We ->\tUs',
  'He ->\tHim',
  'She ->\tHer',
  'They -> Them',
  'You ->\tYou',
  'It ->\tIt',
];
/**
 * Whole paragraph texts again, including the degree sign and the space after it.
 */
const notPassive = [
  '° Present perfect continuous',
  '° Past perfect continuous',
  '° Future perfect continuous',
  '° Future continuous',
];

/**
 * Keeps the order of the row table. The slice from 1 to 11 used below therefore means voice2 to
 * voice11, leaving out the first and last lessons, which are laid out differently.
 */
const names = rows.map(([name]) => name);
/**
 * Filtering keeps lesson order, so index 0 of a result is the first paragraph of that style. With
 * several styles the paragraphs come back mixed, as they stand in the lesson.
 */
const styled = (name: string, ...styles: Ttxs[]) =>
  lesson(name).lines.filter((l) => styles.includes(l.style));
/**
 * The order matters: the position of a heading here is also the index of its pair count in the
 * tense table.
 */
const blockHeadings = [
  '\nAffirmative sentences:',
  '\nNegative sentences:',
  '\nInterrogative sentences:',
  '\nDouble Interrogative sentences:',
];

describe('the voice-change lessons', () => {
  // One case per row. The style counts of a row add up to its paragraph count, for example 1 + 9 +
  // 2 + 4 + 1 + 1 + 28 = 46 for voice1, so both must be changed together when a paragraph is
  // added.
  it.each(rows)('%s has its title and paragraphs by style', (name, row) =>
    expectLesson(lesson(name), row),
  );

  it('head each lesson with its title, and close ten of them empty', () => {
    // The heading inside voice1 differs from its title in the row table, so it is spelled out here
    // and skipped by the loop that follows.
    expect(lesson('voice1').lines[0]).toEqual({
      text: ' Use and Meaning of "Voice Change" ',
      style: categorytext,
    });
    // The other eleven lessons repeat the row title as their first line, with one space on each
    // side.
    for (const [name, row] of rows.slice(1))
      expect(lesson(name).lines[0]).toEqual({ text: ` ${row.title} `, style: categorytext });
    // The first and last lessons do not close with an empty title-style line, so their endings are
    // checked apart from the ten below.
    expect(lesson('voice1').lines.at(-1)).toEqual({ text: '\n', style: redheadline });
    expect(lesson('voice12').lines.at(-1)!.style).toBe(describeStyle);
    // This closing line is the second of the two categorytext paragraphs counted in the rows of
    // voice2 to voice11.
    for (const name of names.slice(1, 11))
      expect(lesson(name).lines.at(-1)).toEqual({ text: '', style: categorytext });
  });

  // Walks each lesson from top to bottom with a cursor, so a paragraph that is missing, extra or
  // out of order makes a later expectation fail.
  it.each(tenses)('%s follows the tense template', (name, notes, pairs) => {
    const lines = lesson(name).lines;
    expect(lines[1]).toEqual({ text: '\nIdentification:', style: redheadline });
    // The notes start at index 2, after the title and the identification heading.
    expect(lines.slice(2, 2 + notes).every((l) => l.style === describeStyle)).toBe(true);
    // Index of the first block heading. With the 4 notes of voice2 they fill indexes 2 to 5, and
    // the cursor starts at 6.
    let at = 2 + notes;
    // Each round relies on the previous one having left the cursor exactly on the next heading.
    blockHeadings.forEach((heading, b) => {
      expect(lines[at]).toEqual({ text: heading, style: redheadline });
      expect(lines[at + 1]!.style).toBe(structure);
      expect(lines[at + 1]!.text.startsWith('\nActive Voice:- ')).toBe(true);
      expect(lines[at + 2]!.style).toBe(describeStyle);
      expect(lines[at + 2]!.text.startsWith('\nPassive Voice:- ')).toBe(true);
      // An empty redline paragraph separates the two formulas from the example pairs.
      expect(lines[at + 3]).toEqual({ text: '', style: redline });
      // Steps over the heading, the active formula, the passive formula and the separator, landing
      // on the first active example.
      at += 4;
      let count = 0;
      // The optional chaining ends the loop if the cursor runs past the last paragraph, instead of
      // throwing.
      while (lines[at]?.style === mediumNc) {
        // A pair normally takes two paragraphs, active then passive. When a subline remark stands
        // between them it takes three, and the cursor must skip that too or it would stop on the
        // passive line and end the count early.
        at += lines[at + 1]!.style === subline ? 3 : 2;
        count++;
      }
      // The heading is put on both sides only so that a failed comparison shows which block has
      // the wrong count.
      expect([heading, count]).toEqual([heading, pairs[b]]);
    });
    // The cursor must end on the closing empty line, which proves nothing else follows the last
    // block. For voice2: 6 to start, 4 blocks of 4 fixed lines, 15 pairs of 2 and 2 sublines give
    // 6 + 16 + 30 + 2 = 54, the last index of 55 paragraphs.
    expect(at).toBe(lines.length - 1);
  });

  it('pairs every passive line with its active line', () => {
    for (const name of names) {
      const lines = lesson(name).lines;
      lines.forEach((line, i) => {
        if (line.style !== exampleNc) return;
        // Looks one paragraph back, or two when a subline sits between the active line and its
        // passive line.
        const before = lines[i - 1]!.style === subline ? lines[i - 2]! : lines[i - 1]!;
        // The message gives the lesson and the paragraph's position counted from one.
        expect(before.style, `${name} ${i + 1}`).toBe(mediumNc);
      });
    }
    // Fixes the number of remarks that the step of three and the look two back allow for.
    expect(styled('voice2', subline)).toHaveLength(2);
  });

  it('labels the active and passive lines, but for the listed ones', () => {
    // Gathers the example lines of voice2 to voice11 that lack the exact label, including the
    // space after the colon. A leading line break is ignored for active lines only, so a passive
    // line that began with one would be reported.
    const unlabelled = names.slice(1, 11).flatMap((name) => [
      ...styled(name, mediumNc)
        .filter((l) => !l.text.replace(/^\n/, '').startsWith('Active: '))
        .map((l) => l.text),
      ...styled(name, exampleNc)
        .filter((l) => !l.text.startsWith('Passive: '))
        .map((l) => l.text),
    ]);
    // Lines with no label at all, or with a label in another form: no space after the colon, a
    // space before it, or the word "voice" added.
    const expected = [
      'Were you cooking the food?',
      'Was the food being cooked by you?',
      'Had Vikram built the house?',
      'Had the house been built by Vikram?',
      'Active:Is she making the coffee?',
      'Passive:Is the coffee being made by her?',
      'Active voice: Should we buy this watch?',
      'Passive voice: Should this watch be bought by us?',
      'Active : How would you solve this puzzle?',
      'Passive : How would this puzzle be solved by you?',
    ];
    // Active lines of voice10 whose label has no space after the colon, such as "Active:Shut the
    // door." They are counted as a group here and then taken out of the comparison by exact text.
    const orderBlock = styled('voice10', mediumNc).filter(
      (l) => l.text.startsWith('Active:') && !l.text.startsWith('Active: '),
    );
    expect(orderBlock).toHaveLength(5);
    // A trailing no-break space is dropped because it cannot be seen in the expected list. Both
    // sides are sorted, so the order in which lessons and styles were gathered does not matter.
    expect(
      unlabelled
        .filter((t) => !orderBlock.some((l) => l.text === t))
        .map((t) => t.replace(/\u00a0$/, ''))
        .sort(),
    ).toEqual(expected.sort());
    // Covers all twelve lessons and keeps their order, so the expected pairs must stand in lesson
    // order too.
    const leadingBreak = names.flatMap((n) =>
      styled(n, mediumNc)
        .filter((l) => l.text.startsWith('\nActive'))
        .map((l) => [n, l.text]),
    );
    expect(leadingBreak).toEqual([
      ['voice2', '\nActive: He writes a letter.'],
      ['voice2', '\nActive: Rajini celebrates her birthday.'],
    ]);
  });

  it('keeps the quoted paragraphs and the odd cases as they are', () => {
    // Collects the absent entries instead of stopping at the first, so one failure lists them all.
    // An entry matches on style and full text, wherever it stands in the lesson.
    const missing = telling.filter(
      ([name, style, text]) =>
        !lesson(name).lines.some((l) => l.style === style && l.text === text),
    );
    expect(missing).toEqual([]);
    const v1 = lesson('voice1');
    const texts = v1.lines.map((l) => l.text);
    // Only the presence of the text is checked here, not its style or position.
    expect(pronouns.every((p) => texts.includes(p))).toBe(true);
    expect(notPassive.every((p) => texts.includes(p))).toBe(true);
    // Headlines that begin with a line break are section headings, so dropping them leaves the
    // headings of the single tenses.
    const tenseHeads = styled('voice1', headline)
      .map((l) => l.text)
      .filter((t) => !t.startsWith('\n'));
    // Three for the present, three for the past and two for the future, which has no "Continuous:"
    // because future continuous is among the forms listed as having no passive. Together with the
    // one section heading this makes the 9 headlines of the row table.
    expect(tenseHeads).toEqual([
      'Indefinite:',
      'Continuous:',
      'Perfect:',
      'Indefinite:',
      'Continuous:',
      'Perfect:',
      'Indefinite:',
      'Perfect:',
    ]);
    expect(styled('voice1', redheadline).map((l) => l.text)).toEqual([
      '\nPresent Tense',
      '\nPast tense',
      '\nFuture Tense',
      '\n',
    ]);
    // The row table allows voice1 one paragraph of this style, so index 0 is the whole
    // explanation.
    const hindi = styled('voice1', describeStyle)[0]!.text;
    expect(
      hindi.startsWith('\n Voice change (आवाज़ का परिवर्तन) एक क्रिया के रूप को बदलने की प्रक्रिया है'),
    ).toBe(true);
    // Two blank lines inside a single paragraph split it into three parts. They belong to the text
    // and do not start new paragraphs.
    expect(hindi.split('\n\n').length).toBe(3);
    expect(styled('voice1', structure)[0]!.text.split('\n\n').length).toBe(3);
    const v7 = lesson('voice7').lines;
    // Finds the last passive line that has the interrogative heading somewhere before it and the
    // double-interrogative heading not yet before it, which is the last example of the third
    // block.
    const lastInterrogative = v7.findLastIndex(
      (l, i) =>
        l.style === exampleNc &&
        v7.slice(0, i).some((x) => x.text === '\nInterrogative sentences:') &&
        !v7.slice(0, i).some((x) => x.text === '\nDouble Interrogative sentences:'),
    );
    // That line ends in a no-break space, which looks like an ordinary space or nothing in an
    // editor and is easily lost when the text is retyped.
    expect(v7[lastInterrogative]!.text.endsWith('\u00a0')).toBe(true);
    // Searches every lesson, so a no-break space pasted in anywhere else raises the count above
    // one and fails.
    const nbsp = names.flatMap((n) => lesson(n).lines.filter((l) => l.text.includes('\u00a0')));
    expect(nbsp).toHaveLength(1);
  });

  it('spaces the headings, notes and formulas with line breaks, and joins formulas with ➕', () => {
    // The tense headings of voice1 are the only headlines allowed to start without a line break.
    const exceptions = new Set(['Indefinite:', 'Continuous:', 'Perfect:']);
    for (const name of names) {
      const later = lesson(name)
        .lines.slice(1)
        .filter((l) =>
          ([headline, redheadline, secHead, structure, describeStyle] as Ttxs[]).includes(l.style),
        );
      // Texts of the spaced styles that neither start with a line break nor belong to the
      // exceptions.
      const bare = later.filter((l) => !l.text.startsWith('\n') && !exceptions.has(l.text));
      // The list must be empty except in voice12, where the first describe paragraph alone starts
      // without a break. The lesson name is passed as the message because the loop runs inside one
      // test.
      expect(
        bare.map((l) => l.text),
        name,
      ).toEqual(name === 'voice12' ? [styled('voice12', describeStyle)[0]!.text] : []);
    }
    // Limited to voice2 to voice11, since voice1 writes formulas with a plain plus sign, as in
    // "Sub+V1+s/es+object". Paragraphs without "Voice:-" are notes and need no joiner.
    for (const name of names.slice(1, 11))
      for (const l of [...styled(name, structure), ...styled(name, describeStyle)].filter((x) =>
        /Voice:-/.test(x.text),
      ))
        expect(l.text, name).toContain('➕');
    // The redline style serves purely as a spacer in these lessons, so any text in it is an error.
    expect(names.flatMap((n) => styled(n, redline)).every((l) => l.text === '')).toBe(true);
  });
});
