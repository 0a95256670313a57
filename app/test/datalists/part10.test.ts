/*
 * Checks the ten narration lessons, whose content is a flat list of paragraphs, each a text with a
 * style. Meaning lies in the order of styles: an `exampleNc` paragraph is the reported version of
 * the direct line before it, and a `redheadline` can open a group of rows. The tables pin
 * headings, style counts, exact paragraphs, openings and pair labels, and `pairsOf` and `styled`
 * pull related paragraphs out of the flat list for the structural tests. Line breaks and blanks
 * inside the texts are part of the expected content. Paragraph numbers in the tables start at 1,
 * while code that walks `lines` uses indexes from 0.
 */
import { describe, expect, it } from 'vitest';
import * as part10 from '../../src/datalists/part10';
import { extra, Ttxs, type SecSubConts, type Totx } from '../../src/models/category';
import { expectLesson, expectParagraph, type LessonRow } from '../support/content';

/**
 * Lets a lesson be fetched by a name held in a table. The detour through `unknown` drops the exact
 * export types, so a wrong name is noticed only at run time.
 */
const lessons = part10 as unknown as Record<string, () => SecSubConts>;
/**
 * Calls the lesson function afresh. For a name that is not exported the `!` hides undefined from
 * the type checker, and the call throws a TypeError.
 */
const lesson = (name: string): SecSubConts => lessons[name]!();

/**
 * Short names for the styles keep the tables readable. The `describe` style is renamed because
 * that name is already taken by the import from vitest; without the new name the module would
 * declare it twice.
 */
const {
  headline,
  secHead,
  categorytext,
  definition,
  redline,
  subline,
  structure,
  describe: describeStyle,
  redheadline,
  mediumNc,
  exampleNc,
} = Ttxs;

/** The lessons in catalogue order: name, heading, title and paragraphs by style. */
// prettier-ignore
const rows: [string, string, LessonRow][] = [
  ['narration1', ' What is Direct and Indirect Speech? ', { title: 'What is Direct and Indirect Speech?', paragraphs: 13, styles: { categorytext: 1, secHead: 3, redheadline: 2, definition: 1, describe: 1, redline: 2, mediumNc: 2, exampleNc: 1 } }],
  ['narration2', 'What is Reporting and Reported Speech?', { title: 'Reporting and Reported Speech?', paragraphs: 8, styles: { categorytext: 1, headline: 1, redheadline: 1, mediumNc: 5 } }],
  ['narration3', ' Direct-to-Indirect Speech Changes:', { title: 'Direct-to-Indirect Speech Changes', paragraphs: 50, styles: { categorytext: 1, redheadline: 4, describe: 1, mediumNc: 44 } }],
  ['narration4', ' Direct to Indirect Speech Basic Rules ', { title: 'Direct to Indirect Speech Basic Rules', paragraphs: 19, styles: { categorytext: 1, secHead: 1, redheadline: 3, describe: 6, redline: 1, mediumNc: 5, exampleNc: 2 } }],
  ['narration5', ' Affirmative and Negative Reported Speech Sentences: ', { title: 'Affirmative and Negative Sentences', paragraphs: 24, styles: { categorytext: 2, redheadline: 2, describe: 1, structure: 4, mediumNc: 5, exampleNc: 5, subline: 5 } }],
  ['narration6', ' Examples of Affirmative And Negative Sentences ', { title: 'Here are some examples', paragraphs: 56, styles: { categorytext: 2, headline: 12, redheadline: 2, mediumNc: 20, exampleNc: 20 } }],
  ['narration7', ' Interrogative sentences ', { title: 'Interrogative sentences', paragraphs: 34, styles: { categorytext: 2, secHead: 6, redheadline: 2, describe: 2, mediumNc: 11, exampleNc: 11 } }],
  ['narration8', 'Exclamatory sentences', { title: 'Exclamatory sentences', paragraphs: 21, styles: { categorytext: 2, headline: 1, secHead: 2, mediumNc: 10, exampleNc: 6 } }],
  ['narration9', 'Imperative sentences', { title: 'Imperative sentences', paragraphs: 30, styles: { categorytext: 2, headline: 1, secHead: 2, redheadline: 1, redline: 1, mediumNc: 15, exampleNc: 8 } }],
  ['narration10', 'Points to remember', { title: 'Points to remember', paragraphs: 14, styles: { categorytext: 2, headline: 1, mediumNc: 7, exampleNc: 4 } }],
];
/**
 * The order of `rows` is the catalogue order, and later slices rely on it: `names.slice(4)` means
 * narration5 to narration10.
 */
const names = rows.map(([n]) => n);
/**
 * A function and not a constant, so lessons are read inside the test that needs them. `as const`
 * keeps each entry a pair of name and lines, not a mixed array.
 */
const all = () => names.map((n) => [n, lesson(n).lines] as const);

/** Paragraphs that stand exactly as they are, at their place. */
// prettier-ignore
const telling: [string, number, Ttxs, string][] = [
  ['narration1', 3, definition, '\n शब्दों को अपने शब्दों में कहें परन्तु शब्दों का अर्थ बिलकुल बदलना नहीं चाहिए, यही शब्द या वाक्य को ही अप्रत्यक्ष कथन Indirect Speech कहते हैं।'],
  ['narration1', 4, redheadline, '\nDirect Speech/Direct Narration'],
  ['narration1', 5, secHead, '\nSaying exactly what someone has said is known as direct speech.'],
  ['narration1', 6, redline, ''],
  ['narration1', 7, mediumNc, '° He said, “I have finished my homework.” '],
  ['narration1', 8, redheadline, '\nIndirect speech/Indirect Narration'],
  ['narration1', 11, redline, ''],
  ['narration1', 12, mediumNc, '\nDirect Speech: She said, “I like this book”.'],
  ['narration1', 13, exampleNc, '\nIndirect Speech: She said that she liked this book.\n'],
  ['narration2', 1, categorytext, 'What is Reporting and Reported Speech?'],
  ['narration2', 2, headline, '\n\nShe said to me, “I like this book”'],
  ['narration2', 3, redheadline, 'Here:'],
  ['narration2', 4, mediumNc, '- Reporting Speech:  She said to me'],
  ['narration2', 5, mediumNc, '\n- Reported Speech:  “I like this book”'],
  ['narration2', 6, mediumNc, '\n- Reporter:  She'],
  ['narration2', 7, mediumNc, '\n- Reporting Verb:  said'],
  ['narration2', 8, mediumNc, '\n- Reporting Object:  me'],
  ['narration3', 2, redheadline, '\nChange 1: Reported Speech Tenses Change:'],
  ['narration3', 4, mediumNc, '\nPresent Indefinite  → Past Indefinite'],
  ['narration3', 5, mediumNc, 'Present Continuous  →  Past Continuous'],
  ['narration3', 13, redheadline, '\nChange 2: Verb forms change:'],
  ['narration3', 14, mediumNc, '\nShall → Should'],
  ['narration3', 21, redheadline, '\nChange 3: Changes pronoun:'],
  ['narration3', 22, mediumNc, '\nI \t→ He/she'],
  ['narration3', 23, mediumNc, 'We\t→ They'],
  ['narration3', 34, redheadline, '\nChange 4: Time and Place Change:'],
  ['narration3', 35, mediumNc, '\nThis → That'],
  ['narration3', 50, mediumNc, 'Next Saturday →\tthe following Saturday / The next Saturday,\n'],
  ['narration4', 2, redheadline, '\nRule 1: Change the reporting verb according to the type of sentence.'],
  ['narration4', 3, mediumNc, 'Ravi said, " I am reading the book".'],
  ['narration4', 4, mediumNc, 'Reporting verb: said'],
  ['narration4', 6, redheadline, '\nRule 2: Remove the comma(,) and add a conjunction if needed.'],
  ['narration4', 7, mediumNc, '\nRavi said, " I am reading the book".'],
  ['narration4', 13, redheadline, '\nRule 3: Remove the inverted commas("") and Change the reported speech :'],
  ['narration4', 15, redline, ''],
  ['narration4', 16, mediumNc, 'Ravi said, " I am reading the book".'],
  ['narration5', 2, redheadline, '\nReporting Speech changing rule:'],
  ['narration5', 3, structure, '\nReporting Speech ➕ With object » said → told that.'],
  ['narration5', 4, mediumNc, 'Q.Papa said to me, "I have got a doll for you".'],
  ['narration5', 5, subline, 'Here "to me" is an object.'],
  ['narration5', 6, exampleNc, 'Ans: Papa told me that he had got a doll for me.'],
  ['narration5', 11, redheadline, '\nIf the reporting speech is in the present tense, then reported speech will be the same .'],
  ['narration5', 20, describeStyle, '\n○ Reported speech tense does not change in the future tense.'],
  ['narration6', 2, redheadline, '\nHere are some examples tensewise:'],
  ['narration6', 38, exampleNc, ' Indirect-Guddu told me that he would have been reading the book.'],
  ['narration6', 39, redheadline, '\nSome more examples:'],
  ['narration7', 3, redheadline, '\nSimple Interrogative:'],
  ['narration7', 4, secHead, '\n○ Reported speech ➕ Simple Interrogative  →  Asked/ enquired.'],
  ['narration7', 5, secHead, '\n○ Conjunction  →  if/whether'],
  ['narration7', 18, redheadline, '\nDouble interrogative:'],
  ['narration7', 21, secHead, '\n○ Reported speech ➕ Double interrogative  →  Asked/ enquired.'],
  ['narration7', 22, secHead, '\n○ Conjunction → (No conjunction)'],
  ['narration7', 27, secHead, '\n○ If there is no tense or verb in the reported speech, then the helping verb will be at the end.'],
  ['narration8', 2, headline, '\nExclamatory words change:'],
  ['narration8', 8, secHead, '\nStructure : Repoter ➕ Exclaimed with____that ➕ Reported speech(with tense change)'],
  ['narration9', 2, headline, '\nImperative words:'],
  ['narration9', 11, secHead, '\nStructure : Repoter ➕ Imperative word ➕ (Reporting obj) ➕ (not) ➕ to ➕ Reported speech.'],
  ['narration9', 24, redheadline, '\nOptative sentence:'],
  ['narration9', 25, redline, ''],
  ['narration10', 2, headline, '\nReported speech not change if:'],
  ['narration10', 12, mediumNc, '\nDirect :  He said " His father is American"(All time true)'],
];

/** Paragraphs of which the beginning is fixed. */
// prettier-ignore
const starts: [string, number, Ttxs, string][] = [
  ['narration1', 2, secHead, '\n We often have to give information about what people say or think.'],
  ['narration1', 9, secHead, '\nIndirect speech does not use Inverted Commas("") and'],
  ['narration3', 3, describeStyle, '\n⭐ Note carefully: '],
  ['narration4', 12, mediumNc, '\nHere in the above examples, '],
  ['narration7', 2, describeStyle, '\n⭐ '],
  ['narration7', 19, secHead, '\nAll WH Family Question Words in  Who, Whom, What,'],
  ['narration8', 7, secHead, '\n○ '],
  ['narration9', 10, secHead, '\n○ '],
];

/** Labels of the worked pairs: lesson, first pair (from 0), number of pairs, direct and reported label. */
// prettier-ignore
const labels: [string, number, number, string, string][] = [
  ['narration1', 0, 1, '\nDirect Speech: ', '\nIndirect Speech: '],
  ['narration5', 0, 1, 'Q.', 'Ans: '],
  ['narration5', 1, 4, '\nQ.', 'Ans: '],
  ['narration6', 0, 11, 'Direct-', 'Indirect-'],
  ['narration6', 11, 1, 'Direct-', ' Indirect-'],
  ['narration6', 12, 8, '\nDirect- ', 'Indirect- '],
  ['narration7', 0, 11, '\nDirect- ', 'Indirect- '],
  ['narration8', 0, 6, '\nDirect : ', 'Indirect : '],
  ['narration9', 0, 6, '\nDirect : ', 'Indirect : '],
  ['narration10', 0, 4, '\nDirect : ', 'Indirect : '],
];

// prettier-ignore
const tenseHeadlines = [
  '\nPresent Indefinite:-',
  '\nPresent Continuous:-',
  '\nPresent Perfect:-',
  '\nPresent Perfect Continuous:-',
  '\nPast Indefinite:-',
  '\nPast Continuous:-',
  '\nPast Perfect:-',
  '\nPast Perfect Continuous:-',
  '\nFuture Indefinite:-',
  '\nFuture Continuous:-',
  '\nFuture Perfect:-',
  '\nFuture Perfect Continuous:-',
];

/** The change groups of the changes lesson, each with its number of rows. */
// prettier-ignore
const changeGroups: [string, number][] = [
  ['\nChange 1: Reported Speech Tenses Change:', 9],
  ['\nChange 2: Verb forms change:', 7],
  ['\nChange 3: Changes pronoun:', 12],
  ['\nChange 4: Time and Place Change:', 16],
];

/**
 * Includes the blank, so a word that merely starts with a hyphen is not taken for a bullet.
 */
const HYPHEN = '- ';
const CIRCLE = '○ ';
const STAR = '⭐ ';
const PLUS = '➕';
const ARROW = '→';
const GUILLEMET = '»';
/**
 * Appears three times in narration4, at paragraphs 3, 7 and 16, with a leading line break at
 * paragraph 7 alone. The break is left out here and added where it is expected.
 */
const RAVI = 'Ravi said, " I am reading the book".';
/**
 * Spans the whole block, including the danda signs. There is no `g` flag, so repeated `test` calls
 * carry no position over from one text to the next.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

/** The worked pairs of a lesson: the direct line and its reported line (skipping a note between). */
function pairsOf(lines: readonly Totx[]): [Totx, Totx][] {
  // `flatMap` filters and maps in one pass: an empty array drops a paragraph, and the double
  // brackets make one pair count as one element and not as two loose paragraphs.
  return lines.flatMap((l, i) => {
    // Searching from the reported line is what makes pairs findable, since direct lines share
    // `mediumNc` with bullets, rows and plain statements.
    if (l.style !== exampleNc) return [];
    // Steps over a note when there is one. In narration5 the reported line is paragraph 6 and
    // paragraph 5 is a `subline`, so the direct line is paragraph 4. Each lesson opens with a
    // heading, so the step back by one stays inside the list.
    const direct = lines[i - 1]!.style === subline ? lines[i - 2]! : lines[i - 1]!;
    return [[direct, l] as [Totx, Totx]];
  });
}
/**
 * Texts of one style in lesson order. Several tests depend on that order, for example when they
 * take the last `secHead` or compare the tense headings.
 */
const styled = (name: string, style: Ttxs) =>
  lesson(name)
    .lines.filter((l) => l.style === style)
    .map((l) => l.text);

describe('the narration lessons', () => {
  it('are the ten lessons of the module', () => {
    // Both sides are sorted as text, which puts narration10 right after narration1. `names` is
    // copied first, because `sort` works in place and would spoil the catalogue order for the
    // other tests.
    expect(Object.keys(part10).sort()).toEqual([...names].sort());
    // The comparison above ignores order, so this one makes sure that the table itself counts from
    // 1 to 10.
    expect(names).toEqual(Array.from({ length: 10 }, (_, i) => `narration${i + 1}`));
    // Asks for the same object on a second call, not merely an equal one.
    expect(lesson('narration1')).toBe(lesson('narration1'));
  });

  it.each(rows)('%s has its heading, title and paragraphs by style', (name, heading, row) => {
    const l = lesson(name);
    // The row's numbers have to agree with each other: the counts under `styles` add up to
    // `paragraphs`, as in narration2 with 1 + 1 + 1 + 5 = 8.
    expectLesson(l, row);
    expect(l.extra).toBe(extra);
    // The heading paragraph is kept apart from the title because the two can differ, for example
    // by blanks at the ends or by a final colon. The heading is compared blanks included.
    expect(l.lines[0]).toEqual({ text: heading, style: categorytext });
  });

  it('closes the last six lessons with an empty heading; the first four end on content', () => {
    // Reduces each lesson to its last paragraph: the style, and whether the text is empty.
    const ends = all().map(([n, lines]) => [n, lines.at(-1)!.style, lines.at(-1)!.text === '']);
    expect(ends).toEqual([
      ['narration1', exampleNc, false],
      ['narration2', mediumNc, false],
      ['narration3', mediumNc, false],
      ['narration4', describeStyle, false],
      ...names.slice(4).map((n) => [n, categorytext, true]),
    ]);
    // Cuts off the first and last paragraph and expects no heading style in between. That agrees
    // with the style counts, which allow one `categorytext` in the first four lessons and two in
    // the others.
    expect(
      all()
        .flatMap(([, lines]) => lines.slice(1, -1))
        .filter((l) => l.style === categorytext),
    ).toEqual([]);
  });

  it.each(telling)('%s paragraph %i is as given', (name, n, style, text) => {
    // Numbers count from 1, so paragraph 1 is the lesson heading, as the first narration2 entry
    // shows.
    expectParagraph(lesson(name), n, style, text);
  });

  it.each(starts)('%s paragraph %i has its beginning', (name, n, style, start) => {
    const line = lesson(name).lines[n - 1]!;
    expect(line.style).toBe(style);
    // The second argument to `expect` is the message on failure. Without it the report would say
    // just that false is not true.
    expect(line.text.startsWith(start), line.text).toBe(true);
    // Demands text beyond the given opening, so a paragraph cut off right after it would fail.
    expect(line.text.length).toBeGreaterThan(start.length);
  });

  it('starts every later heading, note and formula on a fresh line, but for one', () => {
    // Styles that should begin with a line break. Rows, bullets and example lines are left out,
    // because their breaks vary with their place in a group.
    const fresh: Ttxs[] = [headline, secHead, redheadline, describeStyle, structure];
    // Skips the lesson heading, which opens without a break, and collects offenders with their
    // lesson, so the failure output names them.
    const stale = all().flatMap(([n, lines]) =>
      lines
        .slice(1)
        .filter((l) => fresh.includes(l.style))
        .filter((l) => !l.text.startsWith('\n'))
        .map((l) => [n, l.style, l.text]),
    );
    // 'Here:' may stay on its line since the paragraph before it carries the double break instead.
    // Any further entry means that a break got lost.
    expect(stale).toEqual([['narration2', redheadline, 'Here:']]);
    expect(lesson('narration2').lines[1]!.text.startsWith('\n\n')).toBe(true);
    // Notes need a marker directly after the break, either a circle or a star with its blank.
    for (const [n, lines] of all())
      for (const l of lines.filter((x) => x.style === describeStyle))
        expect(
          [CIRCLE, STAR].some((s) => l.text.startsWith('\n' + s)),
          `${n}: ${l.text}`,
        ).toBe(true);
  });

  it('follows every direct line with its reported line, a note between them in one lesson', () => {
    for (const [n, lines] of all()) {
      lines.forEach((l, i) => {
        // Lesson name and paragraph number, counted from 1 like the tables, serve as the failure
        // message.
        const where = `${n} ${i + 1}`;
        // Finds the direct line by the same rule as `pairsOf` and insists on its style, so the
        // pairs used elsewhere rest on a checked layout.
        if (l.style === exampleNc) {
          const before = lines[i - 1]!.style === subline ? lines[i - 2]! : lines[i - 1]!;
          expect(before.style, where).toBe(mediumNc);
          // A pair reads as a block, so its second line normally has no break in front. narration1
          // is the exception: its reported line starts with '\nIndirect Speech: '.
          if (n !== 'narration1') expect(l.text.startsWith('\n'), where).toBe(false);
        }
        // A note is tied to both neighbours: the direct line above and the reported line below.
        // Inserting one elsewhere, or in another lesson, fails.
        if (l.style === subline) {
          expect(n, where).toBe('narration5');
          expect([lines[i - 1]!.style, lines[i + 1]!.style], where).toEqual([mediumNc, exampleNc]);
        }
      });
    }
    // Five pairs, as many as the lesson has `subline` paragraphs, so each pair there carries its
    // note.
    expect(pairsOf(lesson('narration5').lines)).toHaveLength(5);
  });

  it.each(labels)(
    '%s labels pairs from %i on (%i of them)',
    (name, from, count, direct, reported) => {
      // Ranges pick up where the last one ended. For narration6 they are 0 to 10, then 11, then 12
      // to 19, which covers its 20 pairs although the spelling of the labels changes.
      const pairs = pairsOf(lesson(name).lines).slice(from, from + count);
      // `slice` shortens silently at the end of a list. Without this check missing pairs would
      // leave the loop with less to test and still pass.
      expect(pairs).toHaveLength(count);
      for (const [d, r] of pairs) {
        expect(d.text.startsWith(direct), d.text).toBe(true);
        expect(r.text.startsWith(reported), r.text).toBe(true);
        // A label with nothing after it is not a reported sentence.
        expect(r.text.length).toBeGreaterThan(reported.length);
      }
    },
  );

  it('leaves the pairs of the rules and the optative sentences unlabelled', () => {
    // The sentence stands three times in narration4 but yields two pairs, because paragraph 3 is
    // followed by another `mediumNc` line and not by a reported one.
    const rules = pairsOf(lesson('narration4').lines);
    expect(rules.map(([d]) => d.text)).toEqual(['\n' + RAVI, RAVI]);
    expect(styled('narration4', mediumNc).filter((t) => t.replace('\n', '') === RAVI)).toHaveLength(
      3,
    );
    // The first six pairs of narration9 are labelled and covered by `labels`; the two left over
    // are the optative ones.
    const optative = pairsOf(lesson('narration9').lines).slice(6);
    expect(optative).toHaveLength(2);
    for (const [d, r] of [...rules, ...optative]) {
      // The `\S` matters: if the optional break were skipped to dodge the lookahead, the next
      // character would be that break, which `\S` refuses. So '\nDirect' cannot slip through.
      expect(d.text).toMatch(/^\n?(?!Direct)\S/);
      // Blanks in front are allowed for here, since a label such as ' Indirect-' does occur in
      // narration6.
      expect(r.text).not.toMatch(/^\s*(Direct|Indirect)/);
    }
    expect(optative.every(([d]) => d.text.startsWith('\n'))).toBe(true);
    // This last line of narration1 closes with a break of its own, as that lesson has no empty
    // heading at its end.
    expect(lesson('narration1').lines.at(-1)!.text.endsWith('\n')).toBe(true);
  });

  it('gives the changes lesson four groups of rows, each row an old and a new form', () => {
    const lines = lesson('narration3').lines;
    // `got` holds heading and row count for the comparison, and `rows` holds the paragraphs of the
    // same groups. Inside this test `rows` hides the table of that name.
    const got: [string, number][] = [];
    const rows: Totx[][] = [];
    for (const l of lines.slice(1)) {
      // Opens a group in both lists together, which keeps their indexes in step.
      if (l.style === redheadline) {
        got.push([l.text, 0]);
        rows.push([]);
      } else if (l.style === mediumNc) {
        // Counts towards the group opened last. A row before the first heading would find no group
        // and throw. The starred note under the first heading has another style, so it is passed
        // over.
        got.at(-1)![1]++;
        rows.at(-1)!.push(l);
      }
    }
    // The sizes 9 + 7 + 12 + 16 make 44, the number of `mediumNc` paragraphs given for narration3.
    expect(got).toEqual(changeGroups);
    for (const group of rows)
      group.forEach((r, i) => {
        // Two parts means exactly one arrow, so each row has one old and one new form.
        expect(r.text.split(ARROW), r.text).toHaveLength(2);
        // The break belongs to the first row of a group, where it sets the rows off from what
        // stands above. When rows are reordered, the break has to move to the new first row.
        expect(r.text.startsWith('\n'), r.text).toBe(i === 0);
      });
    // Pronoun rows keep a tab before the arrow.
    for (const r of rows[2]!) expect(r.text, r.text).toMatch(/\S ?\t→ \S/);
    expect(lines[2]!.style).toBe(describeStyle);
  });

  it('names the twelve tenses, each over one example', () => {
    const lines = lesson('narration6').lines;
    // Compares the headings in order, so the sequence of present, past and future is checked along
    // with the wording.
    expect(styled('narration6', headline)).toEqual(tenseHeadlines);
    lines.forEach((l, i) => {
      // Each tense takes three paragraphs: heading, direct line, reported line. Twelve of them
      // starting at paragraph 3 end at 38, which is why the second part of the lesson begins at
      // 39.
      if (l.style === headline)
        expect([lines[i + 1]!.style, lines[i + 2]!.style]).toEqual([mediumNc, exampleNc]);
    });
  });

  it('lists the bullet words, and the reasons after the direct lines', () => {
    // Needs the break, the hyphen and the blank together. That separates bullets from the direct
    // lines, which have the same style.
    const bullets = (name: string) =>
      styled(name, mediumNc).filter((t) => t.startsWith('\n' + HYPHEN));
    // Exact texts, including the blank after 'Suggestion'. These 7 bullets and the 8 direct lines
    // make up the 15 `mediumNc` paragraphs of the lesson.
    expect(bullets('narration9')).toEqual([
      '\n- Advise',
      '\n- Request',
      '\n- Suggestion ',
      '\n- Propose',
      '\n- Order',
      '\n- Forbid',
      '\n- Warn',
    ]);
    expect(bullets('narration10')).toEqual([
      '\n- Universal truth',
      '\n- Any historical event',
      '\n- Habitual action',
    ]);
    const exclaim = bullets('narration8');
    expect(exclaim).toHaveLength(4);
    expect(exclaim).toContain('\n- Hurray, Ah, Oh → exclaimed with joy.');
    // The form is several words, an arrow, and 'exclaimed with' plus one word and a full stop. A
    // feeling of two words would not match.
    for (const b of exclaim) expect(b).toMatch(/^\n- \S.* → exclaimed with \w+\.$/);
    // Gathers a single capitalised word in brackets at the end of a direct line. `matchAll`
    // requires the `g` flag, and lines without such a word add nothing, so six pairs give three
    // reasons.
    const reasons = pairsOf(lesson('narration9').lines)
      .slice(0, 6)
      .flatMap(([d]) => [...d.text.matchAll(/\([A-Z]\w+\)$/g)].map((m) => m[0]));
    expect(reasons).toEqual(['(Request)', '(Advise)', '(Propose)']);
    // Here the reason may be a phrase, as in '(All time true)', so just the closing bracket is
    // required.
    for (const [d] of pairsOf(lesson('narration10').lines)) expect(d.text).toMatch(/\)$/);
    // If the sentence is not found the index is -1, and the check below then looks at paragraph 1,
    // the heading, and fails. The blank at the end of the text is needed for a match.
    const alas = lesson('narration8').lines.findIndex(
      (l) => l.text === '\nDirect : He said to me, “Alas! My dog died.” ',
    );
    expect(lesson('narration8').lines[alas + 1]).toEqual({
      text: 'Indirect : He exclaimed with sorrow that his dog had died.',
      style: exampleNc,
    });
  });

  it('writes the formulas with plus signs and a change sign', () => {
    // Four formulas come from the `structure` style. narration8 and narration9 keep theirs in a
    // `secHead`, the last of two, so `slice(-1)` takes that one and leaves the explanation before
    // it.
    const formulas = [
      ...styled('narration5', structure),
      ...[8, 9].flatMap((n) => styled(`narration${n}`, secHead).slice(-1)),
    ];
    expect(formulas).toHaveLength(6);
    for (const f of formulas) {
      expect(f.includes(PLUS), f).toBe(true);
      // The two formulas that start with 'Structure' list the parts of a sentence and replace
      // nothing, so the change signs are not asked of them.
      if (f.includes('Structure')) continue;
      expect(f.includes(ARROW) && f.includes(GUILLEMET), f).toBe(true);
    }
  });

  it('keeps Hindi to the one definition, and has empty separators', () => {
    const hindi = all().flatMap(([n, lines]) =>
      lines.filter((l) => DEVANAGARI.test(l.text)).map((l) => [n, l.style]),
    );
    // A full list and not a count, so a stray Hindi word elsewhere is reported with its lesson and
    // style.
    expect(hindi).toEqual([['narration1', definition]]);
    expect(styled('narration1', definition)[0]).toContain('Indirect Speech');
    // Separators are `redline` paragraphs without text: two in narration1 and one each in
    // narration4 and narration9. Counting them first keeps the emptiness check from passing on an
    // empty list.
    const separators = all().flatMap(([, lines]) => lines.filter((l) => l.style === redline));
    expect(separators).toHaveLength(4);
    expect(separators.every((l) => l.text === '')).toBe(true);
  });
});
