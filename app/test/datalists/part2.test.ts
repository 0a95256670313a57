/*
 * Checks nine grammar lessons, each a title and a run of styled paragraphs, against expected data
 * written out here. One table counts paragraphs by style, one quotes single paragraphs, and the
 * outline records give each lesson's opening, definition, section names, word pairs and closing.
 * These are checked lesson by lesson. The later tests sweep through all lessons for shared rules,
 * such as which style follows which, which script a style may hold and where line breaks stand,
 * with known exceptions listed by name. Paragraph numbers count from 1, while the arrays they
 * point into count from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  partofSpeech1,
  partOfSpeeech2,
  partOfSpeeech3,
  partOfSpeeech4,
  partOfSpeeech5,
  partOfSpeeech6,
  partOfSpeeech7,
  partOfSpeeech8,
  partOfSpeeech9,
} from '../../src/datalists/part2';
import { extra, Ttxs, ttxsNames, type SecSubConts, type Totx } from '../../src/models/category';
import { codePoints, expectLesson, expectParagraph, type LessonRow } from '../support/content';

/**
 * The style called describe is renamed because the test function of that name is already imported.
 */
const {
  categorytext,
  leftmediumheadline,
  definition,
  redheadline,
  describe: describeStyle,
  redline,
  mediumHeadline,
  example,
  mediumNc,
  exampleNc,
  subline,
} = Ttxs;

/**
 * The keys are the export names in their exact spelling, since test titles, tables and failure
 * messages use them as text. Their order sets the order of the exceptions listed in the sweeping
 * tests.
 */
const lessons = {
  partofSpeech1,
  partOfSpeeech2,
  partOfSpeeech3,
  partOfSpeeech4,
  partOfSpeeech5,
  partOfSpeeech6,
  partOfSpeeech7,
  partOfSpeeech8,
  partOfSpeeech9,
};
type Name = keyof typeof lessons;
/**
 * Object.keys is typed as plain strings, so the cast restores the union of lesson names.
 */
const names = Object.keys(lessons) as Name[];
/**
 * Calls the lessons anew on each use, inside the tests, so a lesson that throws fails a test and
 * not the loading of the file.
 */
const all = (): [Name, SecSubConts][] => names.map((n) => [n, lessons[n]()]);

// Counts by style, one row per lesson in catalogue order.
const countTable: [Name, LessonRow][] = [
  [
    'partofSpeech1',
    {
      title: '🗣\ufe0f What is part of speech?',
      paragraphs: 22,
      styles: {
        categorytext: 2,
        leftmediumheadline: 1,
        definition: 1,
        describe: 1,
        redline: 1,
        mediumHeadline: 8,
        example: 8,
      },
    },
  ],
  [
    'partOfSpeeech2',
    {
      title: '🗣\ufe0f Noun ',
      paragraphs: 57,
      styles: {
        categorytext: 2,
        leftmediumheadline: 1,
        definition: 3,
        redheadline: 1,
        describe: 10,
        redline: 7,
        mediumHeadline: 7,
        example: 7,
        exampleNc: 19,
      },
    },
  ],
  [
    'partOfSpeeech3',
    {
      title: '🗣\ufe0f Pronoun ',
      paragraphs: 137,
      styles: {
        categorytext: 2,
        leftmediumheadline: 1,
        definition: 1,
        redheadline: 1,
        describe: 8,
        redline: 8,
        mediumHeadline: 53,
        example: 52,
        mediumNc: 1,
        exampleNc: 10,
      },
    },
  ],
  [
    'partOfSpeeech4',
    {
      title: '🗣\ufe0f Verb ',
      paragraphs: 23,
      styles: {
        categorytext: 2,
        leftmediumheadline: 1,
        definition: 1,
        redheadline: 1,
        describe: 5,
        redline: 5,
        mediumHeadline: 2,
        example: 2,
        exampleNc: 3,
        subline: 1,
      },
    },
  ],
  [
    'partOfSpeeech5',
    {
      title: '🗣\ufe0f Adverb ',
      paragraphs: 73,
      styles: {
        categorytext: 1,
        leftmediumheadline: 1,
        definition: 1,
        redheadline: 1,
        describe: 6,
        redline: 6,
        mediumHeadline: 22,
        example: 22,
        mediumNc: 7,
        exampleNc: 6,
      },
    },
  ],
  [
    'partOfSpeeech6',
    {
      title: '🗣\ufe0f Adjective ',
      paragraphs: 30,
      styles: {
        categorytext: 2,
        leftmediumheadline: 1,
        definition: 1,
        redheadline: 1,
        describe: 4,
        redline: 4,
        mediumHeadline: 4,
        example: 4,
        mediumNc: 1,
        exampleNc: 8,
      },
    },
  ],
  [
    'partOfSpeeech7',
    {
      title: '🗣\ufe0f Preposition ',
      paragraphs: 61,
      styles: {
        categorytext: 1,
        leftmediumheadline: 1,
        definition: 1,
        redheadline: 1,
        describe: 10,
        redline: 10,
        mediumHeadline: 8,
        example: 8,
        mediumNc: 11,
        exampleNc: 10,
      },
    },
  ],
  [
    'partOfSpeeech8',
    {
      title: '🗣\ufe0f Conjunction ',
      paragraphs: 29,
      styles: {
        categorytext: 1,
        leftmediumheadline: 1,
        definition: 1,
        redheadline: 1,
        describe: 2,
        redline: 2,
        mediumHeadline: 8,
        example: 8,
        mediumNc: 4,
        exampleNc: 1,
      },
    },
  ],
  [
    'partOfSpeeech9',
    {
      title: '🗣\ufe0f Interjection ',
      paragraphs: 60,
      styles: {
        categorytext: 2,
        leftmediumheadline: 1,
        definition: 1,
        redheadline: 1,
        describe: 6,
        redline: 7,
        mediumHeadline: 21,
        example: 21,
      },
    },
  ],
];

// Paragraphs quoted whole: lesson, paragraph number, style, text.
const telling: [Name, number, Ttxs, string][] = [
  ['partOfSpeeech2', 1, categorytext, ' What is noun? \n'],
  [
    'partOfSpeeech2',
    2,
    leftmediumheadline,
    'A noun is a word that refers to a person, place, thing, idea, or quality.',
  ],
  [
    'partOfSpeeech2',
    3,
    definition,
    '\nसंज्ञा एक शब्द है जो व्यक्ति, स्थान, वस्तु, विचार, या गुण को संदर्भित करता है।',
  ],
  ['partOfSpeeech2', 4, redheadline, '\nThere are different types of noun :'],
  [
    'partOfSpeeech2',
    5,
    describeStyle,
    '\n○ Singular: A singular noun refers to only one person, place, thing, or idea.',
  ],
  [
    'partOfSpeeech2',
    6,
    definition,
    'एकवचन : एकवचन संज्ञा केवल एक व्यक्ति, स्थान, वस्तु या विचार को संदर्भित करती है।',
  ],
  [
    'partOfSpeeech2',
    10,
    describeStyle,
    'Most English nouns can be made plural by adding an “-s”, “-es” to the end.',
  ],
  [
    'partOfSpeeech2',
    36,
    describeStyle,
    '\n○ Collective noun : A word that refers to a group of persons or things taken together as a whole.',
  ],
  ['partOfSpeeech2', 37, redline, ''],
  ['partOfSpeeech2', 38, exampleNc, '→ team, family, flock, etc.'],
  ['partOfSpeeech2', 39, mediumHeadline, 'The team won the match.'],
  ['partOfSpeeech2', 40, example, 'टीम ने मैच जीत लिया'],
  ['partOfSpeeech2', 57, categorytext, ''],
  [
    'partOfSpeeech3',
    4,
    mediumNc,
    '\nHere, “He” is a pronoun that replaces noun “Raj”.\n For example:-',
  ],
  ['partOfSpeeech3', 5, mediumHeadline, '“Raj is a teacher. Raj likes to read books.”'],
  ['partOfSpeeech3', 6, exampleNc, '“Raj is a teacher. He likes to read books.”'],
  ['partOfSpeeech3', 20, exampleNc, 'Sentences:'],
  ['partOfSpeeech3', 21, mediumHeadline, 'I am a student.'],
  ['partOfSpeeech3', 22, example, 'मैं एक छात्र हूँ।'],
  ['partOfSpeeech4', 7, mediumHeadline, 'He ate an apple.'],
  ['partOfSpeeech4', 8, example, 'वह सेब खाया'],
  ['partOfSpeeech4', 9, subline, 'Here “apple” is an object.'],
  [
    'partOfSpeeech4',
    16,
    exampleNc,
    'want\twanted\twanted\ntalk\ttalked\ttalked\nask\tasked\tasked',
  ],
  [
    'partOfSpeeech4',
    22,
    exampleNc,
    '• auxiliary verbs \n• modal verbs \n• causative verbs \n• action verbs \n• mental verbs \n• phrasal verbs ',
  ],
  [
    'partOfSpeeech5',
    4,
    mediumNc,
    '\nFor example:- “She eats slowly”. Here, “slowly” is an adverb that modifies the verb “eats”.',
  ],
  ['partOfSpeeech5', 15, mediumNc, '• I met him yesterday.\n• We will finish the work today.'],
  ['partOfSpeeech5', 73, mediumNc, '• When is your birthday?\n• How often do you exercise?\n'],
  ['partOfSpeeech7', 18, exampleNc, 'More:At, with, under, over etc.'],
  ['partOfSpeeech8', 1, categorytext, ' What is a conjunction? ?'],
  ['partOfSpeeech8', 15, mediumNc, '....ect.'],
  ['partOfSpeeech9', 14, mediumHeadline, 'Yay!: Yay! We won the match.'],
  ['partOfSpeeech9', 15, example, 'हाँ!: हाँ! हम मैच जीते।'],
  ['partofSpeech1', 1, categorytext, 'What is parts of speech ? \n'],
  [
    'partofSpeech1',
    4,
    describeStyle,
    'There are eight types of parts of speech in English grammar:\n',
  ],
  ['partofSpeech1', 6, mediumHeadline, 'Noun'],
  ['partofSpeech1', 7, example, 'संज्ञा'],
];

interface Outline {
  /**
   * Text of the first paragraph, with its blanks and line breaks, compared exactly.
   */
  opening: string;
  /** The English definition; `cut` when only its beginning is given. */
  rule: string;
  /**
   * When set, the second paragraph need only start with the rule; otherwise it must equal it.
   */
  cut?: boolean;
  /** The heading of the list of types; absent in the introduction. */
  types?: string;
  /**
   * Names from the circled headings, in order, without the colon and the blank that may stand
   * before it.
   */
  sections: string[];
  /** English words of the word pairs, in order. */
  words: string[];
  /**
   * Pairs whose English side ends in '.', '?' or '!'. Over the nine lessons they come to 7 + 16 +
   * 2 + 4 + 21 = 50, the same total as the Hindi endings counted below.
   */
  sentencePairs: number;
  /**
   * Either an empty paragraph of style categorytext or a last paragraph of style mediumNc, whose
   * text is not compared.
   */
  closing: 'empty' | 'mediumNc';
}

/**
 * Typed by lesson name, so a lesson added above without an outline does not compile.
 */
const outline: Record<Name, Outline> = {
  partofSpeech1: {
    opening: 'What is parts of speech ? \n',
    rule: 'Parts of speech are the categories of words based on their function',
    cut: true,
    sections: [],
    words: 'Noun Pronoun Verb Adverb Adjective Preposition Conjunction Interjection'.split(' '),
    sentencePairs: 0,
    closing: 'empty',
  },
  partOfSpeeech2: {
    opening: ' What is noun? \n',
    rule: 'A noun is a word that refers to a person, place, thing, idea, or quality.',
    types: '\nThere are different types of noun :',
    sections: [
      'Singular',
      'Plural',
      'Common noun',
      'Proper noun',
      'Countable noun',
      'Uncountable noun',
      'Collective noun',
      'Material noun',
      'Abstract noun',
    ],
    words: [],
    sentencePairs: 7,
    closing: 'empty',
  },
  partOfSpeeech3: {
    opening: 'What is pronoun?\n',
    rule: 'A pronoun is a word that takes the place of a noun in a sentence.',
    types: '\nThere are different types of pronoun :',
    sections: [
      'Personal pronoun',
      'Demonstrative pronoun',
      'Interrogative pronoun',
      'Relative pronoun',
      'Indefinite pronoun',
      'Reflexive pronoun',
      'Distributive pronoun',
      'Emphatic or Intensive pronoun',
    ],
    words: [
      ...['I', 'You', 'He/she/it', 'We', 'They'],
      ...['This', 'That', 'These', 'Those'],
      ...['Who', 'What', 'Where', 'When', 'How'],
      ...['Who/which/that', 'Whose/of which', 'Whom/to which', 'Where', 'When'],
      ...['Someone', 'Something', 'Everyone', 'Anything'],
      ...['Myself', 'Herself', 'Themselves', 'Yourself'],
      ...['Each', 'Both', 'One by one', 'Neither', 'Nor this'],
      ...['Self', 'Only', 'Also', 'Then'],
    ],
    sentencePairs: 16,
    closing: 'empty',
  },
  partOfSpeeech4: {
    opening: '  What is verb ? ',
    rule: '\n A verb is a word that describes an action, occurrence, or state of being.',
    types: '\nThere are different types of verb :',
    sections: [
      'Transitive verbs',
      'Intransitive verbs',
      'Regular Verbs',
      'Irregular Verbs',
      'There are also other types of verbs.',
    ],
    words: [],
    sentencePairs: 2,
    closing: 'empty',
  },
  partOfSpeeech5: {
    opening: ' What is adverb ? ',
    rule: '\n An adverb is a word that modifies a verb, adjective, or other adverb.',
    types: '\nThere are different types of adverbs :',
    sections: [
      'Adverbs of time',
      'Adverbs of frequency',
      'Adverbs of place',
      'Adverbs of manner',
      'Adverbs of degree',
      'Interrogative adverbs',
    ],
    words: [
      ...['Today', 'Tomorrow', 'Now'],
      ...['Always', 'Sometimes', 'Never'],
      ...['Here', 'There', 'Home', 'Everywhere'],
      ...['Fast', 'Slowly', 'Quietly', 'Loudly', 'Well'],
      ...['Very', 'A little', 'Almost', 'Completely'],
      ...['When', 'How many times', 'How'],
    ],
    sentencePairs: 0,
    closing: 'mediumNc',
  },
  partOfSpeeech6: {
    opening: ' What is adjective ? ',
    rule: 'An adjective is a word that describes or modifies a noun or a pronoun.',
    types: '\nThere are different types of adjectives :',
    sections: [
      'Qualitative adjectives',
      'Quantitative adjectives',
      'Numerical adjectives',
      'Demonstrative adjectives',
    ],
    words: [],
    sentencePairs: 4,
    closing: 'empty',
  },
  partOfSpeeech7: {
    opening: ' What is preposition ? ',
    rule: '\n A preposition is a word used before a noun or a pronoun that shows',
    cut: true,
    types: '\nDifferent types of prepositions :',
    sections: [
      'Simple prepositions',
      'Compound prepositions',
      ...[
        'Place',
        'Time',
        'Direction',
        'Agent',
        'Method',
        'Possession',
        'Condition',
        'Purpose',
      ].map((kind) => `Prepositions of ${kind}`),
    ],
    // The third compound preposition is not named; checked apart below.
    words: ['In', 'From', 'Of', 'For', 'On', 'Along with', 'Instead of'],
    sentencePairs: 0,
    closing: 'mediumNc',
  },
  partOfSpeeech8: {
    opening: ' What is a conjunction? ?',
    rule: '\n A conjunction is a word used to connect clauses or sentences',
    cut: true,
    types: '\n There are different types of conjunctions :',
    sections: ['Co-ordinating Conjunctions', 'Sub-ordinating Conjunctions'],
    words: ['And', 'But', 'So', 'Or', 'Because', 'When', 'If', 'That'],
    sentencePairs: 0,
    closing: 'mediumNc',
  },
  partOfSpeeech9: {
    opening: ' What is an interjection ? ',
    rule: '\n An interjection is a word or phrase that expresses a sudden or strong emotion',
    cut: true,
    types: '\nThere are different types of interjections :',
    sections: ['Joy', 'Sorrow', 'Greeting', 'Surprise', 'Attention', 'Attention of Calling'].map(
      (kind) => `Interjections for ${kind}`,
    ),
    words: [],
    sentencePairs: 21,
    closing: 'empty',
  },
};

/**
 * The capture is lazy so that an optional blank before the colon stays out of it: '\n○ Collective
 * noun : A word' gives 'Collective noun', and '\n○ Singular: A singular' gives 'Singular'. A
 * greedy capture would keep the blank and fail to match the outline.
 */
const sectionHead = /^\n○ ([^:\n]+?) ?: \S/;
/**
 * The block also holds the danda '।', so this alone cannot tell a letter from a full stop.
 */
const devanagari = /[\u0900-\u097F]/;
/**
 * Words of Devanagari and punctuation joined by single blanks, with no line break and no blank at
 * either end. Punctuation alone would pass too, so it is used together with the pattern above.
 */
const oneHindiLine = /^[\u0900-\u097F\p{P}]+(?: [\u0900-\u097F\p{P}]+)*$/u;

interface Pair {
  name: Name;
  /**
   * Number of the English paragraph, counted from 1; the Hindi one is the next.
   */
  n: number;
  english: string;
  hindi: string;
}

/** The `mediumHeadline` + `example` pairs of a lesson, split into words and sentences. */
function pairs(name: Name, lines: readonly Totx[]): { words: Pair[]; sentences: Pair[] } {
  const words: Pair[] = [];
  const sentences: Pair[] = [];
  lines.forEach((line, i) => {
    // Undefined after the last paragraph, which the optional chaining below turns into no pair.
    const next = lines[i + 1];
    if (line.style !== mediumHeadline || next?.style !== example) return;
    const pair = { name, n: i + 1, english: line.text, hindi: next.text };
    // The last character decides: 'Noun' is a word, 'He ate an apple.' a sentence. A sentence that
    // ends in a closing quotation mark would count as a word, but the one in the pronoun lesson
    // has no example after it and never gets this far.
    (/[.?!]$/.test(line.text) ? sentences : words).push(pair);
  });
  return { words, sentences };
}

describe('parts-of-speech lessons', () => {
  it.each(countTable)('%s has its title and paragraph counts', (name, row) => {
    const lesson = lessons[name]();
    expectLesson(lesson, row);
    // Two calls must return the same object. The lessons are therefore shared between tests, and a
    // change made to one would be seen by the tests that follow.
    expect(lessons[name]()).toBe(lesson);
    // Compares by identity, so an equal copy would not do.
    expect(lesson.extra).toBe(extra);
  });

  it.each(telling)('%s paragraph %i is the quoted %s paragraph', (name, n, style, text) => {
    expectParagraph(lessons[name](), n, style, text);
  });

  it.each(names)('%s follows its outline', (name) => {
    const want = outline[name];
    const { lines } = lessons[name]();
    expect(lines[0]).toEqual({ text: want.opening, style: categorytext });
    // The openings differ in leading blanks, from none to two, so these are dropped first.
    expect(lines[0]!.text.trimStart().startsWith('What is')).toBe(true);
    expect(lines[1]!.style).toBe(leftmediumheadline);
    if (want.cut) expect(lines[1]!.text.startsWith(want.rule)).toBe(true);
    else expect(lines[1]!.text).toBe(want.rule);
    expect(lines[2]!.style).toBe(definition);
    // The line break may be followed by one blank, but then Devanagari must begin at once.
    expect(lines[2]!.text).toMatch(/^\n ?[\u0900-\u097F]/);

    // Comparing the whole list also catches a second heading of this style, or one in the
    // introduction, which must have none.
    expect(lines.filter((l) => l.style === redheadline).map((l) => l.text)).toEqual(
      want.types ? [want.types] : [],
    );
    // The circle separates section headings from other paragraphs of the same style, such as the
    // noun lesson's remark on adding “-s”. A circled paragraph that does not fit the pattern gives
    // undefined and so fails the comparison.
    const sections = lines
      .filter((l) => l.style === describeStyle && l.text.includes('○'))
      .map((l) => sectionHead.exec(l.text)?.[1]);
    expect(sections).toEqual(want.sections);

    const { words, sentences } = pairs(name, lines);
    const english = words.map((w) => w.english);
    // Here 8 words are found but 7 are listed. The first five are compared in order; of the
    // remaining three, two must be 'Along with' and 'Instead of', in either order, and the third
    // is left open.
    if (name === 'partOfSpeeech7') {
      expect(english.slice(0, 5)).toEqual(want.words.slice(0, 5));
      expect(english).toHaveLength(8);
      expect(english.slice(5)).toEqual(expect.arrayContaining(want.words.slice(5)));
    } else {
      expect(english).toEqual(want.words);
    }
    expect(sentences).toHaveLength(want.sentencePairs);

    const last = lines[lines.length - 1]!;
    if (want.closing === 'empty') expect(last).toEqual({ text: '', style: categorytext });
    else expect(last.style).toBe(mediumNc);
  });

  it('puts the worked examples and the interjection pairs between the definition and the types', () => {
    const between = all().map(([name, { lines }]) => {
      // Gives -1 for the introduction, which has no such heading. Without the test on the next
      // line, slice(3, -1) would return nearly the whole lesson instead of nothing.
      const end = lines.findIndex((l) => l.style === redheadline);
      // Index 3 is the first paragraph after the opening, the English definition and the Hindi
      // one. In the noun lesson the heading itself stands there, so slice(3, 3) is empty.
      return [name, end < 0 ? [] : lines.slice(3, end).map((l) => l.style)];
    });
    // The interjection lesson has one redline and then three pairs. flat turns the three
    // two-element arrays into six styles, seven in all.
    expect(Object.fromEntries(between)).toEqual({
      partofSpeech1: [],
      partOfSpeeech2: [],
      partOfSpeeech3: [mediumNc, mediumHeadline, exampleNc],
      partOfSpeeech4: [],
      partOfSpeeech5: [mediumNc],
      partOfSpeeech6: [mediumNc],
      partOfSpeeech7: [mediumNc],
      partOfSpeeech8: [],
      partOfSpeeech9: [redline, ...Array(3).fill([mediumHeadline, example]).flat()],
    });
    // The same four lessons that have a mediumNc first in the list above, so their fourth
    // paragraph is the worked example.
    for (const name of ['partOfSpeeech3', 'partOfSpeeech5', 'partOfSpeeech6', 'partOfSpeeech7'])
      expect(lessons[name as Name]().lines[3]!.text, name).toMatch(
        /^(\nFor example:- |\n For example:- |\nHere, )/,
      );
  });

  it('pairs every mediumHeadline with a one-line Devanagari example, but for one', () => {
    const unpaired: string[] = [];
    for (const [name, { lines }] of all()) {
      lines.forEach((line, i) => {
        const next = lines[i + 1];
        // Gathered rather than asserted, because one exception is expected: the pronoun lesson's
        // “Raj” sentence, which is followed by its English rewording.
        if (line.style === mediumHeadline && next?.style !== example)
          unpaired.push(`${name} ${i + 1}`);
        if (line.style === example) {
          // The other direction of the pairing: an example never stands without its English line.
          // Together the two checks mean that pairs leaves no example out.
          expect(lines[i - 1]?.style, `${name} ${i + 1}`).toBe(mediumHeadline);
          expect(line.text, `${name} ${i + 1}`).toMatch(oneHindiLine);
          expect(line.text, `${name} ${i + 1}`).toMatch(devanagari);
        }
      });
    }
    expect(unpaired).toEqual(['partOfSpeeech3 5']);
  });

  it('ends the Hindi sentences with the danda, "?", "." or nothing, as counted', () => {
    const endings = { '।': 0, '?': 0, '.': 0, none: 0 };
    for (const [name, { lines }] of all()) {
      for (const { hindi } of pairs(name, lines).sentences) {
        // One UTF-16 unit is enough here, since Devanagari and the marks looked for each fit into
        // one.
        const last = hindi.slice(-1);
        // The danda must be tested before the Devanagari pattern, which would accept it and count
        // it under none.
        if (last === '।' || last === '?' || last === '.') endings[last] += 1;
        else {
          // With no end mark the last character must still be Devanagari, so a trailing blank or a
          // stray sign fails. 'वह सेब खाया' is one of the sentences counted here.
          expect(last, hindi).toMatch(devanagari);
          endings.none += 1;
        }
      }
    }
    // 32 + 5 + 2 + 11 = 50, one ending for each sentence pair of the outlines. Adding a missing
    // danda moves one from none to the first count.
    expect(endings).toEqual({ '।': 32, '?': 5, '.': 2, none: 11 });
  });

  it('keeps Devanagari to the definition and example paragraphs and straight quotes out', () => {
    for (const [name, lesson] of all()) {
      expect(lesson.title, name).not.toMatch(devanagari);
      lesson.lines.forEach((line, i) => {
        const where = `${name} ${i + 1}`;
        // Bars the straight marks in any style. Curly ones are allowed, as in “-s” or “He”.
        expect(line.text, where).not.toMatch(/["']/);
        // Splits the styles by script: these two may hold no Latin letters, the others no
        // Devanagari. An English term added to a Hindi definition would fail.
        if (line.style === definition || line.style === example)
          expect(line.text, where).not.toMatch(/[A-Za-z]/);
        else expect(line.text, where).not.toMatch(devanagari);
      });
    }
  });

  it('starts every title with the speaking-head emoji and a blank', () => {
    for (const [name, { title }] of all()) {
      // The emoji is one code point followed by a variation selector. Compared as numbers, since a
      // title without the selector can look the same on screen.
      expect(codePoints(title).slice(0, 3), name).toEqual(['U+1F5E3', 'U+FE0F', 'U+0020']);
      // The introduction's title ends in '?'; the other eight end in a blank.
      expect(title.endsWith(' '), name).toBe(name !== 'partofSpeech1');
    }
  });

  it('opens with a line break exactly the paragraphs counted for it', () => {
    // Starts each style at zero, so a line break that turns up in a style expected to have none
    // changes the result instead of passing unseen.
    const counts = Object.fromEntries(ttxsNames.map((s) => [s, 0]));
    for (const [, { lines }] of all())
      for (const line of lines) if (line.text.startsWith('\n')) counts[line.style]! += 1;
    // The figures agree with the outlines: 50 section headings, 8 headings of types, one Hindi
    // definition for each of the 9 lessons, 5 rules that begin with a break, and 4 worked
    // examples. The noun lesson's other definitions, such as 'एकवचन : …', start without one.
    expect(counts).toEqual({
      ...Object.fromEntries(ttxsNames.map((s) => [s, 0])),
      describe: 50,
      redheadline: 8,
      definition: 9,
      leftmediumheadline: 5,
      mediumNc: 4,
    });
  });

  it('opens each section with a circled describe followed by an empty redline', () => {
    const separated: string[] = [];
    let sectionHeads = 0;
    for (const [name, { lines }] of all()) {
      lines.forEach((line, i) => {
        const where = `${name} ${i + 1}`;
        if (line.style === redline) {
          expect(line.text, where).toBe('');
          const before = lines[i - 1]!;
          // Notes a redline that follows something other than a section heading, with the style
          // before it. A lesson must not begin with a redline, as there would be no paragraph
          // before it to read.
          if (!sectionHead.test(before.text)) separated.push(`${where} after ${before.style}`);
        }
        if (line.style === describeStyle && line.text.includes('○')) {
          sectionHeads += 1;
          expect(line.text, where).toMatch(sectionHead);
          if (lines[i + 1]?.style !== redline) separated.push(`${where} without`);
        }
      });
    }
    expect(sectionHeads).toBe(50);
    // The style counts give 50 redlines in all. Two of them stand elsewhere, in the introduction
    // and before the first interjection pairs, which leaves 48 for the 50 headings; the two
    // without one are Singular and Plural in the noun lesson.
    expect(separated).toEqual([
      'partofSpeech1 5 after describe',
      'partOfSpeeech2 5 without',
      'partOfSpeeech2 8 without',
      'partOfSpeeech9 4 after definition',
    ]);
  });

  it('gives words before sentences in every section and labels sentence runs', () => {
    let labels = 0;
    for (const [name, { lines }] of all()) {
      let sentencesBegun = false;
      lines.forEach((line, i) => {
        const where = `${name} ${i + 1}`;
        // Any describe paragraph starts afresh, circled or not, so words may come again after it.
        if (line.style === describeStyle) sentencesBegun = false;
        // Sentences come in two forms: a headline with an end mark, or a paragraph of bullets.
        const isSentence =
          (line.style === mediumHeadline && /[.?!]$/.test(line.text)) ||
          (line.style === mediumNc && line.text.startsWith('•'));
        // The closing quotation mark is excluded here and is no end mark above, so the quoted
        // “Raj” headline counts as neither word nor sentence. Among the exampleNc paragraphs,
        // those with an arrow or 'More:' are word lists; the label 'Sentences:' is not.
        const isWord =
          (line.style === mediumHeadline && !/[.?!”]$/.test(line.text)) ||
          (line.style === exampleNc && /^(→ |More:)/.test(line.text));
        // Checked before the flag is set below, so it speaks of the earlier paragraphs of the
        // section.
        if (isWord) expect(sentencesBegun, where).toBe(false);
        if (isSentence) sentencesBegun = true;
        if (line.style === exampleNc && line.text === 'Sentences:') {
          labels += 1;
          // A label must have a paragraph after it: as the last one it would throw below.
          const next = lines[i + 1]!;
          expect(
            next.style === mediumNc || /[.?!]$/.test(next.text),
            `${where} is followed by sentences`,
          ).toBe(true);
        }
      });
    }
    expect(labels).toBe(19);
  });

  it('writes bullet paragraphs one sentence a line and the verb tables three forms a line', () => {
    for (const [name, { lines }] of all()) {
      lines.forEach((line, i) => {
        // Passes over the worked examples, which open with a line break, and the one paragraph
        // that holds neither bullets nor sentences.
        if (line.style !== mediumNc || line.text.startsWith('\n') || line.text === '....ect.')
          return;
        // Drops one line break at the end, as in the last adverb paragraph, '• When is your
        // birthday?\n• How often do you exercise?\n'. That leaves two items; without it, a third,
        // empty one would fail the pattern.
        for (const item of line.text.replace(/\n$/, '').split('\n'))
          expect(item, `${name} ${i + 1}`).toMatch(/^• \S.*[.?!]$/);
      });
    }
    // Paragraph numbers, hence n - 1 below. Adding or removing a paragraph earlier in the verb
    // lesson shifts them.
    for (const n of [16, 19]) {
      const table = partOfSpeeech4().lines[n - 1]!;
      expect(table.style).toBe(exampleNc);
      // A row is three single words with one tab between them, like 'want\twanted\twanted'. A
      // blank, a slash or a line break at the end of the table would fail.
      for (const row of table.text.split('\n'))
        expect(row, `verb table ${n}`).toMatch(/^\w+\t\w+\t\w+$/);
    }
  });
});
