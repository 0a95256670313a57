/*
 * Pins how lesson lines are cut into pieces and how those pieces become screen text, a translation
 * request and speech. A plain line reads "head: Hindi (sound) - description"; an idiom line
 * spreads head, gloss, meaning, example and sentence over three rows. The request sends heads, or
 * gloss and sentence pairs, in one text; an idiom's answer is split again at "#", and speech joins
 * line pieces with answer parts. Blanks and punctuation are part of the expected values, so
 * trimming a piece anywhere changes results here.
 */
import { describe, expect, it } from 'vitest';
import { allBasicNamesTitle, idiomsAndPhrasesTitle } from '../../src/all_categories/all_categories';
import { hidesTranslation, rowPrefix, speechPairs } from '../../src/screens/photo_text';
import {
  isIdiomList,
  parseIdiomLine,
  parsePlainLine,
  plainEnglish,
  plainSpokenHindi,
  splitIdiomAnswer,
  translationRequest,
} from '../../src/models/lesson_lines';

/**
 * The blank before each line break belongs to the piece in front of it, which is why the meaning
 * is expected as "Basic knowledge " with its trailing blank.
 */
const abc =
  'ABC [अक्षर-ज्ञान] — Basic knowledge \n Example: She learned the ABC of cooking quickly.\n Translation: उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।\n';
const why =
  'Why and wherefore [कारण] — Reason \n Example: Do you know the why and wherefore of his actions?\n Translation: क्या आप उसके कार्यों का कारण जानते हैं?\n';
/**
 * The apostrophe in the example is the curly one, so the expected text has to use the same
 * character to match.
 */
const callNames =
  'Call names [गाली देना] — Insult \n Example: It’s not right to call people names.\n Translation: लोगों को गाली देना सही नहीं है।\n';

// Two different cuts are at work. The pieces come from cutting at " - " first and then at ": " in
// the left part, while the English and the spoken Hindi are cut at plain ":" characters. That is
// why the description of the "Pig" row keeps its colon but its speech ends at " - Pig".
describe('the plain line format', () => {
  // line, head, Hindi part, description, English (request and first spoken), spoken Hindi
  const rows: [string, string, string, string | null, string, string][] = [
    ['Apple: सेब (Seb)', 'Apple', 'सेब (Seb)', null, 'Apple', ' सेब'],
    ['Salt: नमक', 'Salt', 'नमक', null, 'Salt', ' नमक'],
    [
      'Cow: गाय (gaay) - Female cattle are called cow.',
      'Cow',
      'गाय (gaay)',
      'Female cattle are called cow.',
      'Cow',
      ' गाय - Female cattle are called cow.',
    ],
    // Only the text up to a second " - " is the description; speech goes on to the end.
    [
      'Cattle: पशु (pashu) - Cattle like - cows, bulls and calves.',
      'Cattle',
      'पशु (pashu)',
      'Cattle like',
      'Cattle',
      ' पशु - Cattle like - cows, bulls and calves.',
    ],
    // A hyphen without a blank before it is no description: the note is part of the Hindi.
    [
      'Wolf: भेड़िया (bhediyaa)- Fox and Wolt came from the same ancestor.',
      'Wolf',
      'भेड़िया (bhediyaa)- Fox and Wolt came from the same ancestor.',
      null,
      'Wolf',
      ' भेड़िया- Fox and Wolt came from the same ancestor.',
    ],
    // A colon in the description: speech stops there.
    [
      'Pig: सूअर (suar) - Pig: General term for domesticated swine.',
      'Pig',
      'सूअर (suar)',
      'Pig: General term for domesticated swine.',
      'Pig',
      ' सूअर - Pig',
    ],
    [
      'Saucer: तस्तरी (Tastari) -  The saucer is nothing but a small plate.',
      'Saucer',
      'तस्तरी (Tastari)',
      ' The saucer is nothing but a small plate.',
      'Saucer',
      ' तस्तरी -  The saucer is nothing but a small plate.',
    ],
    // A blank before the colon stays with the head.
    [
      'Custard Apple : शरीफा सीताफल (sarfaasa seetaaphal)',
      'Custard Apple ',
      'शरीफा सीताफल (sarfaasa seetaaphal)',
      null,
      'Custard Apple ',
      ' शरीफा सीताफल',
    ],
    // A tab or no blank before the transliteration: it is kept in speech.
    [
      'Dates Palm: खजूर\t(khajoor)',
      'Dates Palm',
      'खजूर\t(khajoor)',
      null,
      'Dates Palm',
      ' खजूर\t(khajoor)',
    ],
    ['Berry: कोई छोटा फल(Ber)', 'Berry', 'कोई छोटा फल(Ber)', null, 'Berry', ' कोई छोटा फल(Ber)'],
    // Nested parentheses: the shortest match from "(" to ")" goes, each after a blank.
    [
      'Bodice: अंगिया (चोली) (angiya (choli))',
      'Bodice',
      'अंगिया (चोली) (angiya (choli))',
      null,
      'Bodice',
      ' अंगिया)',
    ],
    ['Foot: (single) पैर (Pair)', 'Foot', '(single) पैर (Pair)', null, 'Foot', ' पैर'],
    [
      'Suit (for men): कोट — पतलून (coat — patloon) - A suit is a two-piece set of trousers and a jacket.',
      'Suit (for men)',
      'कोट — पतलून (coat — patloon)',
      'A suit is a two-piece set of trousers and a jacket.',
      'Suit (for men)',
      ' कोट — पतलून - A suit is a two-piece set of trousers and a jacket.',
    ],
    // Two entries run together: the Hindi and the request stop at the first head's part.
    [
      'Position: स्थिति (sthiti)Positive: सकारात्मक (sakaaratmak)',
      'Position',
      'स्थिति (sthiti)Positive',
      null,
      'Position',
      ' स्थितिPositive',
    ],
    // A section header: its Hindi part is a line break.
    ['   #Time ******* ↘️: \n', '   #Time ******* ↘️', '\n', null, '   #Time ******* ↘️', ' \n'],
    // No ": " before the first " - ": cut at the first ": ", no description.
    [
      'Wow - Fantastic/Superb: वाह - शानदार/बेहतरीन।',
      'Wow - Fantastic/Superb',
      'वाह - शानदार/बेहतरीन।',
      null,
      'Wow - Fantastic/Superb',
      ' वाह - शानदार/बेहतरीन।',
    ],
    // No colon at all.
    ['Hello', 'Hello', '', null, 'Hello', ''],
  ];
  // The %j in the name prints the line as JSON, so a tab or a line break inside it shows up as an
  // escape instead of breaking the report.
  it.each(rows)('%j', (line, head, hindi, description, english, spoken) => {
    // When the part before the first " - " holds no ": ", the whole line is cut at its first ": "
    // instead. "Wow - Fantastic/Superb: ..." therefore keeps its hyphen in the head and gets a
    // null description, not an empty one.
    expect(parsePlainLine(line)).toEqual({ head, hindi, description });
    // The request uses this same text, so a blank before the colon is kept: "Custard Apple " goes
    // out with it.
    expect(plainEnglish(line)).toBe(english);
    // Speech takes what stands between the first and the second ":", including the leading blank,
    // and then drops each " (...)" run. In the "Bodice" row the runs " (चोली)" and " (angiya
    // (choli)" go, and the last ")" is left over.
    expect(plainSpokenHindi(line)).toBe(spoken);
  });
});

// The marks "[", "]" and the line breaks bound the pieces. The brackets, the dash and the
// "Example:" and "Translation:" labels belong to no piece, but the head keeps the blank before
// "[".
describe('the idiom line format', () => {
  it.each([
    [
      abc,
      {
        head: 'ABC ',
        gloss: 'अक्षर-ज्ञान',
        meaning: 'Basic knowledge ',
        example: 'She learned the ABC of cooking quickly.',
        sentence: 'उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।',
      },
    ],
    [
      why,
      {
        head: 'Why and wherefore ',
        gloss: 'कारण',
        meaning: 'Reason ',
        example: 'Do you know the why and wherefore of his actions?',
        sentence: 'क्या आप उसके कार्यों का कारण जानते हैं?',
      },
    ],
    [
      callNames,
      {
        head: 'Call names ',
        gloss: 'गाली देना',
        meaning: 'Insult ',
        example: 'It’s not right to call people names.',
        sentence: 'लोगों को गाली देना सही नहीं है।',
      },
    ],
    // A broken line gives empty pieces rather than failing.
    ['Broken line', { head: 'Broken line', gloss: '', meaning: '', example: '', sentence: '' }],
    ['Half [आधा', { head: 'Half ', gloss: 'आधा', meaning: '', example: '', sentence: '' }],
  ])('%j', (line, pieces) => {
    // A missing mark ends the cutting early: "Half [आधा" still yields a gloss although "]" is
    // absent, and the pieces after it are empty strings, so callers can use them without a null
    // check.
    expect(parseIdiomLine(line)).toEqual(pieces);
  });

  // The format is decided once for a whole list, so lists must not mix the two formats: a plain
  // line after an idiom line would be cut by idiom rules.
  it('tells an idiom list by its first line only', () => {
    expect(isIdiomList([abc, 'Apple: सेब (Seb)'])).toBe(true);
    expect(isIdiomList(['Apple: सेब (Seb)', abc])).toBe(false);
    // An empty list has no first line to look at and counts as plain.
    expect(isIdiomList([])).toBe(false);
  });

  // The blank on each side of "#" stays with its part: "a. # b." gives "a. " and " b.". A sentence
  // that is undefined, rather than empty, tells callers that the mark was not there.
  it.each([
    ['a. # b.', { gloss: 'a. ', sentence: ' b.' }],
    ['no mark', { gloss: 'no mark', sentence: undefined }],
    [undefined, { gloss: undefined, sentence: undefined }],
  ])('splits the answer line %j at "#"', (answer, parts) => {
    // An undefined answer, meaning none has arrived, passes through as two undefined parts instead
    // of throwing.
    expect(splitIdiomAnswer(answer)).toEqual(parts);
  });
});

describe('the translation request', () => {
  // The separator stands between items and not after the last one, so the answer can be matched to
  // the lines by position. The head of "Custard Apple " keeps its blank, which gives "Custard
  // Apple . ".
  it('sends the text before the first ":" of each plain line, joined with ". \\n"', () => {
    const texts = [
      'Apple: सेब (Seb)',
      'Custard Apple : शरीफा सीताफल (sarfaasa seetaaphal)',
      'Cow: गाय (gaay) - Female cattle are called cow.',
      'Wow - Fantastic/Superb: वाह - शानदार/बेहतरीन।',
    ];
    expect(translationRequest(texts, false)).toBe(
      'Apple. \nCustard Apple . \nCow. \nWow - Fantastic/Superb',
    );
  });

  // Each idiom item ends in its own "." and the separator between items adds another. The first
  // item therefore ends in ".. " before the line break, while the last one has a single ".".
  it('sends gloss ". # " sentence "." of each idiom line', () => {
    expect(translationRequest([abc, why], true)).toBe(
      'अक्षर-ज्ञान. # उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।.. \n' +
        'कारण. # क्या आप उसके कार्यों का कारण जानते हैं?.',
    );
  });

  // One line gives no separator at all, so the request is the bare head.
  it('asks one item for a one-line list', () => {
    expect(translationRequest(['Salt: नमक'], false)).toBe('Salt');
  });
});

// Hiding needs both conditions, the language "en" and one of two exact titles. The titles are
// compared character by character, so the exported constants are used here instead of retyped
// text.
describe('who sees the translation and how rows are marked', () => {
  it.each([
    ['en', allBasicNamesTitle, true],
    ['en', idiomsAndPhrasesTitle, true],
    // An ordinary blank in place of the no-break space is another title.
    ['en', 'All Basic Names ', false],
    ['en', 'Idioms And Phrases ', false],
    ['en', 'Daily Use Words', false],
    ['hi', allBasicNamesTitle, false],
    ['fr', idiomsAndPhrasesTitle, false],
  ])('language %s in %j hides: %s', (language, title, hidden) => {
    expect(hidesTranslation(language, title)).toBe(hidden);
  });

  // The picture flag is looked at first and gives an empty prefix even for a title that starts
  // with a digit. After that a leading digit means a bullet, and anything else a number counted
  // from one: index 2 becomes "3 .  ".
  it.each([
    [0, 'Fruits Name', true, ''],
    [4, '1-50 Sentences....', true, ''],
    [0, '1-50 Sentences....', false, '• '],
    [9, '650-700 Sentences....', false, '• '],
    [0, 'Relatives', false, '1 .  '],
    // Idiom titles begin with a blank, not a digit.
    [2, ' 1-50 idioms & phrases', false, '3 .  '],
    [0, 'start with "A"', false, '1 .  '],
  ])('row %i of %j (pictures: %s) has the prefix %j', (index, title, pictures, prefix) => {
    expect(rowPrefix(index, title, pictures)).toBe(prefix);
  });
});

// The result is an ordered map from text to language, or null while something needed is missing.
// Null means that nothing can be said yet, so callers must tell it apart from a map.
describe('what the speaker says', () => {
  const cow = 'Cow: गाय (gaay) - Female cattle are called cow.';
  const abcAnswer = '[fr] अक्षर-ज्ञान. # [fr] उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।.';
  // The columns are the case name, the line, whether it is an idiom, the user's language, the
  // answer received and the expected pairs in speaking order.
  const rows: [string, string, boolean, string, string | undefined, [string, string][] | null][] = [
    // A Hindi user of a plain list needs no answer.
    [
      'plain, hi, before any answer',
      cow,
      false,
      'hi',
      undefined,
      [
        ['Cow', 'en'],
        [' गाय - Female cattle are called cow.', 'hi'],
      ],
    ],
    ['plain, fr, no answer yet', cow, false, 'fr', undefined, null],
    [
      'plain, fr',
      cow,
      false,
      'fr',
      '[fr] Cow. ',
      [
        ['Cow', 'en'],
        ['[fr] Cow. ', 'fr'],
      ],
    ],
    ['plain, en, no answer yet', cow, false, 'en', undefined, null],
    // The same text twice is said once, at its first place, in the later pair's language.
    ['plain, de, answer equal to the head', cow, false, 'de', 'Cow', [['Cow', 'de']]],
    [
      'idiom, fr',
      abc,
      true,
      'fr',
      abcAnswer,
      [
        ['ABC [', 'en'],
        ['[fr] अक्षर-ज्ञान. ', 'fr'],
        ['Basic knowledge .\n', 'en'],
        ['She learned the ABC of cooking quickly.', 'en'],
        [' [fr] उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।.', 'fr'],
      ],
    ],
    [
      'idiom, hi',
      abc,
      true,
      'hi',
      'अक्षर-ज्ञान. # उसने।.',
      [
        ['ABC [', 'en'],
        ['अक्षर-ज्ञान. ', 'hi'],
        ['Basic knowledge .\n', 'en'],
        ['She learned the ABC of cooking quickly.', 'en'],
        [' उसने।.', 'hi'],
      ],
    ],
    [
      'idiom, en: the Hindi pieces are left out',
      abc,
      true,
      'en',
      'x. # y.',
      [
        ['ABC [', 'en'],
        ['Basic knowledge .\n', 'en'],
        ['She learned the ABC of cooking quickly.', 'en'],
      ],
    ],
    ['idiom, en, no answer yet', abc, true, 'en', undefined, null],
    ['idiom, hi, no answer yet', abc, true, 'hi', undefined, null],
    ['idiom, fr, answer without "#"', abc, true, 'fr', 'no mark', null],
  ];
  // The first column only names the case, hence the unused parameter.
  it.each(rows)('%s', (_what, line, idiom, language, answer, pairs) => {
    // A map keyed by text cannot hold the same text twice: setting "Cow" again keeps its first
    // place but overwrites the language, so "en" followed by "de" leaves the single pair Cow, de.
    // An idiom answer without "#" has no sentence part and gives null, even though its gloss is
    // there.
    const map = speechPairs(line, idiom, language, answer);
    // The map is spread into an array because the order of its entries is the order of speech and
    // has to be compared too. The && lets null through unspread.
    expect(map && [...map]).toEqual(pairs);
  });
});
