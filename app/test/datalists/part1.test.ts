/*
 * Compares fourteen vocabulary quiz sets with hand-written tables, then checks rules and totals
 * that hold across the sets together. Per-set checks call a set function by name and match the
 * result to its row in `setTable` or `wholeQuestions`. Cross-set checks read `all`, a flat list of
 * labelled questions built once while the module loads, so a set function that throws stops these
 * tests from being collected at all. The tables, the totals and the lists of exceptions describe
 * the same content, so an edit to one question can call for changes in several of them.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceVoc1,
  advanceVoc2,
  advanceVoc3,
  advanceVoc4,
  advanceVoc5,
  advanceVoc6,
  advanceVoc7,
  advanceVoc8,
  advanceVoc9,
  advanceVoc10,
  advanceVoc11,
  advanceVoc12,
  advanceVoc13,
  advanceVoc14,
} from '../../src/datalists/part1';
import type { Question } from '../../src/models/question';
import { expectQuizSet, expectWellFormedQuestion } from '../support/content';

/**
 * The keys double as lookup names for the tables below. Their order matters as well: `all` walks
 * them in this order, so labels and filtered lists come out in catalogue order.
 */
const sets = {
  advanceVoc1,
  advanceVoc2,
  advanceVoc3,
  advanceVoc4,
  advanceVoc5,
  advanceVoc6,
  advanceVoc7,
  advanceVoc8,
  advanceVoc9,
  advanceVoc10,
  advanceVoc11,
  advanceVoc12,
  advanceVoc13,
  advanceVoc14,
};
/**
 * Ties the table names to the keys of `sets`, so a misspelt set name fails at type checking and
 * not as a call on undefined.
 */
type SetName = keyof typeof sets;

/** Size, correct positions, score key and correct options of each set, in catalogue order. */
const setTable: {
  /**
   * Selects the function to call in `sets` and also fills `$name` in the test title.
   */
  name: SetName;
  size: number;
  /**
   * Zero-based positions of the correct options, one per question, parted by blanks. In
   * advanceVoc1 the leading 2 says that question 1 has its answer in the third option, and
   * `correct` gives that option as 'I'.
   */
  answerIndexes: string;
  /**
   * Prompt of question 1, which serves as the score key of the set. Reordering questions so that
   * another one comes first therefore changes the key.
   */
  firstPrompt: string;
  /**
   * Runs parallel to `answerIndexes`: entry n is the text found at position n of that string.
   * Shuffling the options of a question changes the position but leaves this text alone.
   */
  correct: string[];
}[] = [
  {
    name: 'advanceVoc1',
    size: 12,
    answerIndexes: '2 0 3 0 1 0 0 2 1 3 0 3',
    firstPrompt: 'मैं',
    correct: [
      'I',
      'Only me',
      'I do',
      'What',
      'You people',
      'You',
      'You also',
      'I also',
      'Myself',
      'How',
      'Why',
      'You all',
    ],
  },
  {
    name: 'advanceVoc2',
    size: 11,
    answerIndexes: '0 2 3 1 0 1 2 3 0 3 2',
    firstPrompt: 'अगर',
    correct: [
      'If',
      'Where',
      'Else',
      'Which',
      'And',
      'Or',
      'On you',
      'From now',
      'Now',
      'Just now',
      'Not anymore',
    ],
  },
  {
    name: 'advanceVoc3',
    size: 9,
    answerIndexes: '3 0 2 1 3 0 1 2 3',
    firstPrompt: 'नहीं',
    correct: [
      'Not',
      'But',
      'However',
      'Therefore',
      'Your selves',
      'From you',
      'For you',
      'Because of you',
      'Only you',
    ],
  },
  {
    name: 'advanceVoc4',
    size: 10,
    answerIndexes: '2 1 3 0 2 0 3 0 2 1',
    firstPrompt: 'अब मैं',
    correct: [
      'Now I',
      'This time',
      'Now who',
      'Now we',
      'Now people',
      'Not now then when',
      'Now it happens',
      'Now when we',
      'Just then',
      'Then not required',
    ],
  },
  {
    name: 'advanceVoc5',
    size: 7,
    answerIndexes: '1 0 2 1 3 0 2',
    firstPrompt: 'सिर्फ आपके साथ',
    correct: ['Only with you', 'Moreover', 'Although', 'Despite', 'Because', 'Then', 'From then'],
  },
  {
    name: 'advanceVoc6',
    size: 11,
    answerIndexes: '0 2 3 1 2 0 0 2 1 0 3',
    firstPrompt: 'वे',
    correct: [
      'They',
      'They also',
      'They all',
      'That people',
      'Themselves',
      'Only they',
      'They do',
      'We',
      'We also',
      'We all',
      'We people',
    ],
  },
  {
    name: 'advanceVoc7',
    size: 6,
    answerIndexes: '2 0 2 0 1 1',
    firstPrompt: 'वह',
    correct: ['He', 'He also', 'Himself', 'He does', 'That was a period', 'Our selves'],
  },
  {
    name: 'advanceVoc8',
    size: 9,
    answerIndexes: '1 0 2 3 1 3 2 1 0',
    firstPrompt: 'तब मैं',
    correct: [
      'Then I',
      'That time',
      'Then who',
      'Then we',
      'That matter',
      'When',
      'Then when',
      'From when',
      'Whenever',
    ],
  },
  {
    name: 'advanceVoc9',
    size: 8,
    answerIndexes: '2 1 0 3 2 1 0 2',
    firstPrompt: 'कभी भी नहीं',
    correct: [
      'Never',
      'When I',
      'When who',
      'When we',
      'Which time',
      'When people',
      'When they',
      'When you',
    ],
  },
  {
    name: 'advanceVoc10',
    size: 12,
    answerIndexes: '0 1 2 3 0 1 2 3 0 1 3 0',
    firstPrompt: 'तब से',
    correct: [
      'Since',
      'Until',
      'After',
      'Before',
      'During',
      'While',
      'Though',
      'Yet',
      'Either',
      'Neither',
      'Both',
      'Also',
    ],
  },
  {
    name: 'advanceVoc11',
    size: 8,
    answerIndexes: '3 0 1 2 3 0 2 3',
    firstPrompt: 'हमारी बातचीत',
    correct: [
      'Our conversation',
      'Our country',
      'For ourselves',
      'Because of us',
      'From us',
      'Own',
      'All ours',
      'Our people',
    ],
  },
  {
    name: 'advanceVoc12',
    size: 6,
    answerIndexes: '0 1 2 0 1 2',
    firstPrompt: 'हम करते हैं',
    correct: ['We do', 'Us', 'Companion', 'Duplicate', 'Ours', 'We two and we have two'],
  },
  {
    name: 'advanceVoc13',
    size: 9,
    answerIndexes: '0 1 2 3 2 1 3 0 2',
    firstPrompt: 'जैसा',
    correct: [
      'As',
      'Whom',
      'Whose',
      'For whom',
      'On which',
      'Because of',
      'By which',
      'Because of whom',
      'So that',
    ],
  },
  {
    name: 'advanceVoc14',
    size: 13,
    answerIndexes: '0 1 2 0 1 2 3 0 1 0 3 0 1',
    firstPrompt: 'कौन',
    correct: [
      'Who',
      'Who so ever',
      'When',
      'Those people',
      'It/this',
      'This reason',
      'On this/On it',
      'So/therefore',
      'On this matter',
      'From when',
      'When him/her',
      'When all',
      'As soon as',
    ],
  },
];

/** Questions fixed word for word: set, question number (from 1), then the fields. */
const wholeQuestions: [SetName, number, string, string[], number, string][] = [
  [
    'advanceVoc12',
    3,
    'साथी',
    ['Enemy', 'Brother', 'Companion', 'Teacher'],
    2,
    'He is my companion on this journey.',
  ],
  [
    'advanceVoc10',
    1,
    'तब से',
    ['Since', 'Until', 'Then only', 'Then also'],
    0,
    'Since that day, everything changed.',
  ],
  [
    'advanceVoc10',
    2,
    'तब तक',
    ['Since', 'Until', 'Then only', 'Then also'],
    1,
    'Wait here until I return.',
  ],
  [
    'advanceVoc2',
    6,
    'या/अथवा',
    ['And', 'Or', 'Then', 'Otherwise'],
    1,
    'Would you like tea or coffee?',
  ],
  [
    'advanceVoc9',
    2,
    'कब मैं / जब मैं',
    ['When he', 'When I', 'When you', 'When we'],
    1,
    'When I arrive, we will start.',
  ],
  [
    'advanceVoc14',
    8,
    'इसलिए',
    ['So/therefore', 'For what', 'Since when', 'By which'],
    0,
    'So/therefore, we should act now.',
  ],
  [
    'advanceVoc3',
    5,
    'आप खुद',
    ['Your', 'To you', 'Yours', 'Your selves'],
    3,
    'You yourselves can decide.',
  ],
  [
    'advanceVoc5',
    2,
    'इसके अलावा',
    ['Moreover', 'After this', 'For this', 'With this'],
    0,
    'Moreover, we need to consider other factors.',
  ],
  [
    'advanceVoc5',
    3,
    'हालाँकि',
    ['Moreover', 'After this', 'Although', 'With this'],
    2,
    'Although it was raining, we went out.',
  ],
  [
    'advanceVoc5',
    4,
    'के बावजूद',
    ['Moreover', 'Despite', 'Although', 'With this'],
    1,
    'Despite the difficulties, we succeeded.',
  ],
  [
    'advanceVoc5',
    5,
    'क्योंकि',
    ['Moreover', 'Despite', 'Although', 'Because'],
    3,
    'Because it is important, we must act now.',
  ],
];

/** The only sentences that use a close form of the correct option instead of the option. */
const closeFormSentences: Record<string, string> = {
  Ours: 'This is our responsibility.',
  'Our selves': 'We ourselves will handle the situation.',
  'Your selves': 'You yourselves can decide.',
  'Not anymore': 'I cannot wait anymore.',
};

/** Prompts that stand in two sets, with the correct options they have there. */
const twicePrompts: Record<string, string[]> = {
  कब: ['When', 'When'],
  'वे लोग': ['That people', 'Those people'],
  इसलिए: ['So/therefore', 'Therefore'],
  'कब से': ['From when', 'From when'],
  'तब से': ['From then', 'Since'],
  हालाँकि: ['Although', 'However'],
};

/**
 * Distinct options containing a slash, right and wrong ones together. 'When his/her' is in no
 * `correct` list above, so it occurs purely as a wrong choice.
 */
const slashOptions = ['It/this', 'On this/On it', 'So/therefore', 'When his/her', 'When him/her'];

/**
 * Evaluated at load time because `it.each(all)` needs its rows before any test runs. The label
 * counts from 1, so index 0 of advanceVoc1 becomes 'advanceVoc1 question 1'.
 */
const all = (Object.keys(sets) as SetName[]).flatMap((name) =>
  sets[name]().map((q, i) => ({ where: `${name} question ${i + 1}`, q })),
);

/**
 * The `!` only quiets the type checker. An index outside the options gives undefined at run time,
 * which then shows up as a mismatch with `correct`.
 */
const correctOf = (q: Question) => q.options[q.answerIndex]!;
/**
 * Splits on runs of white space, so a slash standing alone counts as a word: 'कब मैं / जब मैं' has
 * five. Blanks at either end would add an empty word.
 */
const words = (text: string) => text.split(/\s+/);
/**
 * Puts a backslash before characters with a meaning in regular expressions, so option text placed
 * in a pattern by `usesOption` is matched literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The correct option, or either rendering of a "/" option, as whole words of the sentence. */
const usesOption = (q: Question, atStart: boolean) =>
  correctOf(q)
    .split('/')
    .some((part) =>
      new RegExp(`${atStart ? '^' : '(?:^|[^a-z])'}${escape(part)}(?:$|[^a-z])`, 'i').test(
        q.sentence,
      ),
    );
/**
 * Number of items that pass the test. Used for the totals, where a wrong figure is easier to read
 * than a failed list.
 */
const count = <T>(items: readonly T[], pick: (item: T) => boolean) => items.filter(pick).length;

describe('advanced-vocabulary quiz sets', () => {
  it.each(setTable)('$name has its size, positions, score key and correct options', (row) => {
    // Kept in a variable so that the second call further down can be compared with this very
    // array.
    const set = sets[row.name]();
    // The whole row is handed over, so the shared helper has the size, the positions and the first
    // prompt to compare with.
    expectQuizSet(set, row);
    expect(set.map(correctOf)).toEqual(row.correct);
    // `toBe` compares identity: a second call must hand back the same array, not an equal copy.
    // Building the set anew on each call would break this.
    expect(sets[row.name]()).toBe(set);
  });

  // The title takes up the set name and the number; the rest parameter gathers the remaining four
  // columns.
  it.each(wholeQuestions)('%s question %i stands word for word', (name, n, ...fields) => {
    // Table numbers start at 1 and array indexes at 0, hence the subtraction.
    const q = sets[name]()[n - 1]!;
    const [prompt, options, answerIndex, sentence] = fields;
    // Joining the five fields in one array makes a failure show them side by side. The last one
    // has no column in the table, as it is the empty string for each row.
    expect([q.prompt, q.options, q.answerIndex, q.sentence, q.imageUrl]).toEqual([
      prompt,
      options,
      answerIndex,
      sentence,
      '',
    ]);
  });

  // One test per question, so a broken rule is reported under its set and number and does not hide
  // failures in other questions.
  it.each(all)('$where follows the character and length rules', ({ q, where }) => {
    expectWellFormedQuestion(q, where);
    expect(q.imageUrl).toBe('');

    // Devanagari, blanks and "/" only: no Latin, parentheses, line breaks or full stops.
    expect(q.prompt).toMatch(/^[\u0900-\u0963\u0966-\u097f /]+$/);
    // The pattern above permits blanks anywhere, so blanks at the ends have to be ruled out
    // separately.
    expect(q.prompt.trim()).toBe(q.prompt);
    expect(words(q.prompt).length).toBeLessThanOrEqual(7);
    // Spreading counts code points, and a vowel sign is one of its own. 'वे' is a consonant plus a
    // sign, so it just reaches the lower limit of 2.
    expect([...q.prompt].length).toBeGreaterThanOrEqual(2);
    expect([...q.prompt].length).toBeLessThanOrEqual(30);

    for (const option of q.options) {
      // A capital, then optionally printable ASCII ending in a letter. The optional part lets the
      // one-letter option 'I' pass; the final letter rules out closing punctuation.
      expect(option).toMatch(/^[A-Z](?:[ -~]*[A-Za-z])?$/);
      expect(option.trim()).toBe(option);
      expect(words(option).length).toBeLessThanOrEqual(7);
      expect(option.length).toBeLessThanOrEqual(29);
    }

    // Printable ASCII only, so a curly apostrophe or a long dash fails here. The last character
    // must be a full stop or a question mark, which is why the two totals in the next test add up
    // to 106 + 25 = 131.
    expect(q.sentence).toMatch(/^[A-Z][ -~]*[.?]$/);
    expect(words(q.sentence).length).toBeGreaterThanOrEqual(3);
    expect(words(q.sentence).length).toBeLessThanOrEqual(10);
  });

  it('holds the counts across all 131 questions', () => {
    const qs = all.map(({ q }) => q);
    expect(qs).toHaveLength(131);
    // Tallies how often the answer stands in each of the four positions. The sum 40 + 31 + 33 + 27
    // is 131, so no index lies outside 0 to 3.
    expect([0, 1, 2, 3].map((i) => count(qs, (q) => q.answerIndex === i))).toEqual([
      40, 31, 33, 27,
    ]);

    expect(count(qs, (q) => q.sentence.endsWith('.'))).toBe(106);
    expect(count(qs, (q) => q.sentence.endsWith('?'))).toBe(25);
    // Of 131 sentences 127 contain their option, which leaves the four of `closeFormSentences`.
    // 'Ours' fails against 'This is our responsibility.' because the match needs the whole word.
    expect(count(qs, (q) => usesOption(q, false))).toBe(127);
    // The stricter form wants the option at the very start of the sentence, so these 100 are part
    // of the 127.
    expect(count(qs, (q) => usesOption(q, true))).toBe(100);
    const closeForms = qs.filter((q) => !usesOption(q, false));
    // Keyed by correct option, so two exceptions sharing an option would merge into one entry. The
    // totals above would still reveal the extra one.
    expect(Object.fromEntries(closeForms.map((q) => [correctOf(q), q.sentence]))).toEqual(
      closeFormSentences,
    );

    // Slashes in prompts follow two spellings: one prompt has blanks around the slash and the
    // other six have none.
    const slashPrompts = qs.map((q) => q.prompt).filter((p) => p.includes('/'));
    expect(slashPrompts).toHaveLength(7);
    expect(slashPrompts.filter((p) => p.includes(' / '))).toEqual(['कब मैं / जब मैं']);
    expect(slashPrompts).toEqual(expect.arrayContaining(['या/अथवा', 'जबकि/दौरान']));

    // The Set is needed because neighbouring questions can offer the same option. Both sides are
    // sorted as copies, so order does not count.
    const slashed = new Set(qs.flatMap((q) => q.options).filter((o) => o.includes('/')));
    expect([...slashed].sort()).toEqual([...slashOptions].sort());
  });

  it('repeats only the six shared prompts and keeps the fourteen score keys apart', () => {
    // Maps each prompt to the correct options it has met, in catalogue order. A prompt used once
    // ends with a list of one.
    const byPrompt = new Map<string, string[]>();
    for (const { q } of all)
      byPrompt.set(q.prompt, [...(byPrompt.get(q.prompt) ?? []), correctOf(q)]);
    const repeated = [...byPrompt].filter(([, correct]) => correct.length > 1);
    // Sorting makes the result independent of set order: for 'इसलिए' the walk meets 'Therefore' in
    // advanceVoc3 before 'So/therefore' in advanceVoc14, yet the table lists them alphabetically.
    expect(Object.fromEntries(repeated.map(([p, correct]) => [p, correct.sort()]))).toEqual(
      twicePrompts,
    );

    // This shared prompt opens advanceVoc10 but comes last in advanceVoc5. Moving it to the front
    // of advanceVoc5 would give both sets one score key.
    expect(advanceVoc10()[0]!.prompt).toBe('तब से');
    expect(advanceVoc5()[6]!.prompt).toBe('तब से');
    const keys = setTable.map((row) => sets[row.name]()[0]!.prompt);
    expect(new Set(keys).size).toBe(14);
  });

  // These neighbouring questions share their opening option while the answer moves: in advanceVoc3
  // questions 6 to 9 have it at positions 0, 1, 2 and 3. `as const` keeps the names narrow enough
  // to index `sets`.
  it.each([
    ['advanceVoc3', [6, 7, 8, 9], 'From you'],
    ['advanceVoc5', [2, 3, 4, 5], 'Moreover'],
  ] as const)('%s questions %j all offer %s first', (name, numbers, first) => {
    for (const n of numbers) expect(sets[name]()[n - 1]!.options[0]).toBe(first);
  });
});
