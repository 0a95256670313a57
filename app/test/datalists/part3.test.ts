/*
 * Compares six phrase lessons with tables written out by hand. Five tables give the counts, quoted
 * paragraphs, outlines, openings and taught phrases, and each drives one parameterised test; the
 * later tests loop over the lessons and check rules between neighbouring paragraphs. Paragraph
 * style ties the parts together, since the tables, the outline letters and pairsOf all pick
 * paragraphs by it. Lessons are built by calls inside the tests, and no test needs another to have
 * run. Paragraph numbers in tables and messages count from 1, while the code indexes lines from 0.
 */
import { describe, expect, it } from 'vitest';
import { phrase1, phrase2, phrase3, phrase4, phrase5, phrase6 } from '../../src/datalists/part3';
import { extra, Ttxs, type SecSubConts, type Totx } from '../../src/models/category';
import { codePoints, expectLesson, expectParagraph, type LessonRow } from '../support/content';

const lessons = { phrase1, phrase2, phrase3, phrase4, phrase5, phrase6 };
/**
 * Taken from the keys of the object, so a table row that names an unknown lesson fails the type
 * check.
 */
type Name = keyof typeof lessons;
/**
 * Object.keys is typed as string[], hence the cast. The order is that of the object literal.
 */
const names = Object.keys(lessons) as Name[];
/**
 * Calls the lesson functions anew on each use, so a lesson that throws fails the test using it and
 * not the loading of the module.
 */
const all = (): [Name, SecSubConts][] => names.map((n) => [n, lessons[n]()]);
/**
 * Leaves out the introduction, whose pairs are a kind and its Hindi name instead of a bullet and
 * an arrow sentence.
 */
const phraseLessons = () => all().filter(([n]) => n !== 'phrase1');

/**
 * The describe style is renamed because vitest's describe already has that name in this module.
 */
const {
  categorytext,
  leftmediumheadline,
  definition,
  headline,
  secHead,
  describe: describeStyle,
  redline,
  mediumHeadline,
  example,
  mediumNc,
  exampleNc,
} = Ttxs;

// prettier-ignore
const counts: [Name, LessonRow][] = [
  ['phrase1', { title: '👩\u200d🚒 what is phrase ?', paragraphs: 16, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 1, redline: 1, mediumHeadline: 5, example: 5 } }],
  ['phrase2', { title: ' 👩\u200d🚒 Noun Phrase ', paragraphs: 22, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, secHead: 1, redline: 1, mediumNc: 8, exampleNc: 8 } }],
  ['phrase3', { title: ' 👩\u200d🚒 Verb Phrase ', paragraphs: 39, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, headline: 3, secHead: 1, describe: 4, redline: 4, mediumNc: 12, exampleNc: 11 } }],
  ['phrase4', { title: ' 👩\u200d🚒 Preposition Phrase ', paragraphs: 21, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, redline: 1, mediumNc: 8, exampleNc: 8 } }],
  ['phrase5', { title: ' 👩\u200d🚒 Adjective Phrase ', paragraphs: 33, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, secHead: 2, redline: 2, mediumNc: 13, exampleNc: 12 } }],
  ['phrase6', { title: ' 👩\u200d🚒 Adverb Phrase ', paragraphs: 20, styles: { categorytext: 2, leftmediumheadline: 1, definition: 1, redline: 1, mediumNc: 8, exampleNc: 7 } }],
];

// prettier-ignore
const telling: [Name, number, Ttxs, string][] = [
  ['phrase1', 1, categorytext, 'what is phrase ? \n'],
  ['phrase1', 4, headline, '\nHere are some types of phrases:'],
  ['phrase1', 5, redline, ''],
  ['phrase1', 6, mediumHeadline, 'Noun Phrase'],
  ['phrase1', 7, example, 'संज्ञा वाक्यांश'],
  ['phrase2', 1, categorytext, ' What is a noun phrase ? '],
  ['phrase2', 2, leftmediumheadline, '\n A noun phrase is a group of words that act like a noun in a sentence. It includes a noun and other words that modify the noun.'],
  ['phrase2', 3, definition, '\n संज्ञा वाक्यांश शब्दों का एक समूह है जो संज्ञा की तरह कार्य करता है। इसमें एक संज्ञा और अन्य शब्द शामिल होते हैं जो संज्ञा को संशोधित करते हैं।'],
  ['phrase2', 4, secHead, '\nFor example, “the blue sky” is a noun phrase that has the noun “sky” and the modifier “the blue”.'],
  ['phrase2', 5, redline, ''],
  ['phrase2', 6, mediumNc, '• A big dog: '],
  ['phrase2', 7, exampleNc, '→ A big dog is playing in the park.'],
  ['phrase2', 12, mediumNc, '• A ripe apple:'],
  ['phrase2', 22, categorytext, ''],
  ['phrase3', 1, categorytext, ' What is a verb phrase ? '],
  ['phrase3', 4, mediumNc, '\nFor example, “run very fast” is a verb phrase that has the main verb “run” and the adverb “very fast”(modifier).'],
  ['phrase3', 5, secHead, '\nAction Verb Phrases: '],
  ['phrase3', 6, describeStyle, 'These phrases express a physical or mental action.'],
  ['phrase3', 7, redline, ''],
  ['phrase3', 14, headline, '\nLinking Verb Phrases: '],
  ['phrase3', 21, headline, '\nHelping Verb Phrases: '],
  ['phrase3', 32, headline, '\nModal Verb Phrases: '],
  ['phrase4', 1, categorytext, ' What is a preposition phrase ? '],
  ['phrase4', 5, exampleNc, 'Preposition like:- At, with, under, over, In, From,Of, For, On  etc.\n'],
  ['phrase5', 1, categorytext, ' What is an adjective phrase ? '],
  ['phrase5', 5, secHead, '\nHere are some adjective phrases made by combining adverbs and adjectives:'],
  ['phrase5', 14, exampleNc, '→  The lecture was rather boring.'],
  ['phrase5', 21, secHead, '\nHere are some adjective phrases made by combining an adjective and a noun:'],
  ['phrase6', 1, categorytext, ' What is an adverb phrase ? '],
  ['phrase6', 4, mediumNc, '\nFor example, “very quickly” is an adverb phrase that has the adverb “quickly” and the modifier “very”.\n'],
];

/** Beginning of each English definition, and the style of the worked example (none in the introduction). */
const openings: [Name, string, Ttxs | null][] = [
  ['phrase1', 'Phrases are collections of words that act together as a single component', null],
  ['phrase2', '\n A noun phrase is a group of words that act like a noun in a sentence.', secHead],
  ['phrase3', ' A verb phrase is a group of words that act like a verb in a sentence.', mediumNc],
  ['phrase4', '\n A preposition phrase is a group of words that act like a preposition', mediumNc],
  ['phrase5', '\n An adjective phrase is a group of words that act like an adjective', mediumNc],
  ['phrase6', '\n An adverb phrase is a group of words that act like an adverb', mediumNc],
];

/** Phrases of the pairs, in reading order (the kinds' names in the introduction). */
// prettier-ignore
const phrases: [Name, string[]][] = [
  ['phrase1', ['Noun Phrase', 'Verb Phrase', 'Prepositional Phrase', 'Adjective Phrase', 'Adverb Phrase']],
  ['phrase2', ['A big dog', 'That is my book', 'A new car', 'A ripe apple', 'The blue sky', 'An old bicycle', 'My favorite song', 'A warm blanket']],
  ['phrase3', ['Is running fast', 'Has been thinking', 'Will be cooking', 'Is', 'Are', 'Has eaten', 'Will have finished', 'Is playing football', 'Was reading a book', 'Can swim', 'Might rain']],
  ['phrase4', ['In the park', 'On the table', 'At the corner', 'Under the bed', 'Between the lines', 'Around the world', 'Over the rainbow']],
  ['phrase5', ['Very tall', 'Extremely happy', 'Quite interesting', 'Rather boring', 'Surprisingly easy', 'Too hot', 'Slightly expensive', 'Bright sunshine', 'Blue sky', 'Tall tree', 'Red apple', 'Fast car']],
  ['phrase6', ['Very slowly', 'Quite loudly', 'Too quickly', 'Rather quietly', 'Too much', 'In a hurry', 'With a smile']],
];

/**
 * Reading order as one letter per paragraph: C categorytext, L leftmediumheadline, D definition,
 * H headline, S secHead, d describe, r redline, N mediumNc, X exampleNc, M mediumHeadline,
 * E example. `x` is a run of phrase pairs, `k` a run of kind/Hindi-name pairs.
 */
const letter: Partial<Record<Ttxs, string>> = {
  categorytext: 'C',
  leftmediumheadline: 'L',
  definition: 'D',
  headline: 'H',
  secHead: 'S',
  describe: 'd',
  redline: 'r',
  mediumNc: 'N',
  exampleNc: 'X',
  mediumHeadline: 'M',
  example: 'E',
};
/**
 * x(3) gives NXNXNX, which stands for six paragraphs.
 */
const x = (n: number) => 'NX'.repeat(n);
const k = (n: number) => 'ME'.repeat(n);
/**
 * Blanks only group the letters and are removed before comparing. The letters must add up to the
 * paragraph count: phrase2 is 3 + 1 + 1 + 16 + 1 = 22.
 */
const shapes: [Name, string][] = [
  ['phrase1', `CLD Hr${k(5)} C`],
  ['phrase2', `CLD S r${x(8)} C`],
  ['phrase3', `CLD N Sdr${x(3)} Hdr${x(2)} Hdr${x(4)} Hdr${x(2)} C`],
  ['phrase4', `CLD N Xr${x(7)} C`],
  ['phrase5', `CLD N Sr${x(7)} Sr${x(5)} C`],
  ['phrase6', `CLD N r${x(7)} C`],
];

/**
 * One Devanagari character anywhere is enough to match. Without the g flag, test() keeps no
 * position between calls, so the constant can be reused.
 */
const DEVANAGARI = /[\u0900-\u097F]/;
/** One line of Devanagari words with blanks and punctuation between them. */
const HINDI_LINE = /^[\u0900-\u097F](?:[\u0900-\u097F \p{P}]*[\u0900-\u097F\p{P}])?$/u;
/**
 * Group 1 is the phrase without bullet and colon: "• A big dog: " gives "A big dog". The blank
 * after the colon is optional because the lessons have both forms.
 */
const BULLET = /^• (.+):( ?)$/;
/**
 * The dot does not match a line break, so the sentence has to stay on one line and end with a full
 * stop.
 */
const ARROW = /^→ .+\.$/;

/** The bullet/arrow pairs of a phrase lesson, skipping the worked example. */
function pairsOf(lesson: SecSubConts): { head: Totx; line: Totx }[] {
  // The text test matters as well as the style, because most worked examples are mediumNc too but
  // start with "For example". The paragraph after a bullet is presumed to exist; the empty closing
  // paragraph of a lesson ensures that.
  return lesson.lines.flatMap((head, i) =>
    head.style === mediumNc && BULLET.test(head.text) ? [{ head, line: lesson.lines[i + 1]! }] : [],
  );
}

describe('phrase lessons', () => {
  it.each(counts)('%s has its title and paragraph counts', (name, row) => {
    const lesson = lessons[name]();
    expectLesson(lesson, row);
    // toBe compares with Object.is, so a separately built object with equal contents would not
    // pass.
    expect(lesson.extra).toBe(extra);
  });

  it.each(telling)('%s paragraph %i is as quoted', (name, n, style, text) => {
    expectParagraph(lessons[name](), n, style, text);
  });

  it.each(shapes)('%s follows its outline', (name, shape) => {
    // A style without a letter becomes "?", which no outline contains, so it shows up in the diff
    // at its own position.
    const got = lessons[name]()
      .lines.map((l) => letter[l.style] ?? '?')
      .join('');
    expect(got).toBe(shape.replace(/ /g, ''));
  });

  it.each(openings)(
    '%s opens with question, definition and worked example',
    (name, start, worked) => {
      const lines = lessons[name]().lines;
      // The table holds only the beginning of the text, hence startsWith and not an equality
      // check.
      expect(lines[1]!.text.startsWith(start)).toBe(true);
      expect(lines[2]!.text.startsWith('\n ')).toBe(true);
      // Null marks the introduction, where the fourth paragraph is a heading.
      if (worked) {
        // The worked example is found by position because its style differs: secHead in phrase2,
        // mediumNc in the other four.
        expect(lines[3]!.style).toBe(worked);
        expect(lines[3]!.text).toMatch(
          /^\nFor example, .*“[^”]+” is an? \w+ phrase that has the .*“[^”]+”/,
        );
      }
    },
  );

  it.each(phrases)('%s teaches the outlined phrases in order', (name, want) => {
    const lesson = lessons[name]();
    // The introduction names the kinds in bare headings; in the other lessons the phrase has to be
    // cut out of the bullet. In phrase3 this yields 11 phrases from 12 mediumNc paragraphs, as the
    // worked example is no bullet.
    const got =
      name === 'phrase1'
        ? lesson.lines.filter((l) => l.style === mediumHeadline).map((l) => l.text)
        : pairsOf(lesson).map(({ head }) => BULLET.exec(head.text)![1]);
    expect(got).toEqual(want);
  });

  it('pairs every bullet with an arrow sentence that uses the phrase', () => {
    const pairs = phraseLessons().flatMap(([, l]) => pairsOf(l));
    // The total is 8 + 11 + 7 + 12 + 7. Fixing it keeps the loop below from passing on an empty
    // list.
    expect(pairs).toHaveLength(45);
    for (const { head, line } of pairs) {
      // Both sides are lowercased, since a phrase such as "Is running fast" starts with a capital
      // in its bullet but may stand inside the sentence.
      const phrase = BULLET.exec(head.text)![1]!.toLowerCase();
      expect(line.style, head.text).toBe(exampleNc);
      expect(line.text, head.text).toMatch(ARROW);
      expect(line.text.toLowerCase(), head.text).toContain(phrase);
    }
    // The other 30 bullets end right after the colon, so trimming or adding blanks in the lesson
    // texts changes this number.
    expect(pairs.filter(({ head }) => head.text.endsWith(': '))).toHaveLength(15);
    // Every exampleNc completes the mediumNc just above it.
    for (const [name, lesson] of phraseLessons()) {
      // Goes back from every exampleNc and not only from the pairs, so it also covers the
      // preposition list in phrase4, which follows a worked example.
      lesson.lines.forEach((l, i) => {
        if (l.style === exampleNc)
          expect(lesson.lines[i - 1]?.style, `${name} ${i + 1}`).toBe(mediumNc);
      });
    }
  });

  it('pairs each mediumHeadline with a one-line Hindi example, and nothing else', () => {
    for (const [name, { lines }] of all()) {
      lines.forEach((l, i) => {
        const where = `${name} ${i + 1}`;
        // Checked in both directions: a heading needs an example below it, and an example needs a
        // heading above it.
        if (l.style === mediumHeadline) expect(lines[i + 1]?.style, where).toBe(example);
        if (l.style === example) {
          expect(lines[i - 1]?.style, where).toBe(mediumHeadline);
          expect(l.text, where).toMatch(HINDI_LINE);
        }
      });
    }
  });

  it('keeps Hindi to definitions and examples', () => {
    for (const [name, { lines }] of all()) {
      lines.forEach((l, i) => {
        const hindiStyle = l.style === definition || l.style === example;
        // Comparing with the boolean tests both sides at once: Hindi styles must contain
        // Devanagari and the other styles must not.
        expect(DEVANAGARI.test(l.text), `${name} ${i + 1}`).toBe(hindiStyle);
      });
    }
  });

  it('starts headings, definitions and worked examples on a fresh line, and closes empty', () => {
    for (const [name, { lines }] of all()) {
      lines.forEach((l, i) => {
        // The English definitions are left out because the one in phrase3 starts with a plain
        // blank. Index 3 is the worked example; in the introduction it is a headline, already
        // covered by its style.
        const fresh =
          l.style === headline ||
          l.style === secHead ||
          l.style === definition ||
          (i === 3 && name !== 'phrase1');
        if (fresh) expect(l.text.startsWith('\n'), `${name} ${i + 1}`).toBe(true);
        if (l.style === redline) expect(l.text, `${name} ${i + 1}`).toBe('');
      });
      expect(lines.at(-1), name).toEqual({ text: '', style: categorytext });
    }
  });

  it('writes the firefighter emoji with its zero-width joiner in every title', () => {
    const emoji = ['U+1F469', 'U+200D', 'U+1F692'];
    for (const [name, { title }] of all()) {
      const cps = codePoints(title);
      // Only the introduction's title has no blank at its edges.
      const padded = name !== 'phrase1';
      // Five code points are blank, three for the emoji, blank; without the leading blank there
      // are four. Dropping the joiner would shift the rest and fail here.
      expect(cps.slice(0, padded ? 5 : 4), name).toEqual(
        padded ? ['U+0020', ...emoji, 'U+0020'] : [...emoji, 'U+0020'],
      );
      expect(cps.at(-1), name).toBe(padded ? 'U+0020' : 'U+003F');
      // Nothing but the emoji outside printable ASCII.
      expect(title.replace('👩\u200d🚒', ''), name).toMatch(/^[ -~]+$/);
    }
  });
});
