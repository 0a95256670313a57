/*
 * Checks two frozen lists of prompts, conversation topics and short questions, which hold repeated
 * entries that are part of the expected content. A shared table drives the tests that apply to
 * both lists: size, repeats, characters, punctuation and protection against change. Two further
 * suites then describe where the repeats stand and how the entries begin. The numbers depend on
 * each other, so adding or removing one prompt affects several tests.
 */
import { describe, expect, it } from 'vitest';
import { conversationTopics, shortQuestions } from '../../src/datalists/topices';

/**
 * Ties the table rows to the keys of the record below, so a misspelt list name is caught by the
 * type checker.
 */
type Name = 'conversationTopics' | 'shortQuestions';
const lists: Record<Name, readonly string[]> = { conversationTopics, shortQuestions };

/** How many texts stand once, twice, … : copies → number of texts. */
function repeatPattern(list: readonly string[]): Record<number, number> {
  // Works in two passes: first the copies of each text, then how many texts share each number of
  // copies. For a list of a, a and b the first pass gives a 2 and b 1, and the result is { 1: 1,
  // 2: 1 }.
  const copies = new Map<string, number>();
  for (const text of list) copies.set(text, (copies.get(text) ?? 0) + 1);
  const pattern: Record<number, number> = {};
  for (const n of copies.values()) pattern[n] = (pattern[n] ?? 0) + 1;
  return pattern;
}

/**
 * Counts exact matches only, so a difference in case or punctuation makes another text.
 */
const copiesOf = (list: readonly string[], text: string) => list.filter((t) => t === text).length;
/**
 * The added space makes the opening end at a whole word, so "Favorite" does not count an entry
 * that begins with "Favorites". Case matters too, which keeps "Your favorite" apart from
 * "Favorite".
 */
const startingWith = (list: readonly string[], start: string) =>
  list.filter((t) => t.startsWith(`${start} `)).length;

// Name, entries, distinct texts, last character, shortest and longest entry, repeat pattern.
// prettier-ignore
const table: [Name, number, number, string, number, number, Record<number, number>][] = [
  ['conversationTopics', 221, 198, '.', 27, 84, { 1: 175, 2: 23 }],
  ['shortQuestions', 384, 309, '?', 17, 58, { 1: 268, 2: 14, 3: 22, 4: 4, 6: 1 }],
];

// Name, first entry, further quoted entries.
const quoted: [Name, string, string[]][] = [
  [
    'conversationTopics',
    'The potential impact of quantum computing on future technologies.',
    [
      'How to stay organized with a busy schedule.',
      'Your favorite morning routine.',
      'Favorite online courses or tutorials.',
    ],
  ],
  [
    'shortQuestions',
    "What's your favorite book?",
    [
      'Do you like pets?',
      'How do you balance work and personal life?',
      "What's the best advice you've ever received?",
    ],
  ],
];

describe('the prompt lists', () => {
  // The expected numbers can be checked against each other. For conversationTopics, 175 single
  // texts and 23 double ones give 198 distinct texts and 175 + 2 × 23 = 221 entries. For
  // shortQuestions, 268 + 28 + 66 + 16 + 6 gives 384.
  it.each(table)(
    '%s: %i entries, %i distinct, each ending with %j, %i to %i characters long',
    (name, entries, distinct, last, shortest, longest, pattern) => {
      const list = lists[name];
      expect(list.length).toBe(entries);
      expect(new Set(list).size).toBe(distinct);
      expect(repeatPattern(list)).toEqual(pattern);
      expect(list.filter((t) => !t.endsWith(last))).toEqual([]);
      const lengths = list.map((t) => t.length);
      expect([Math.min(...lengths), Math.max(...lengths)]).toEqual([shortest, longest]);
    },
  );

  it.each(quoted)('%s opens with %j and holds the quoted entries', (name, first, others) => {
    const list = lists[name];
    expect(list[0]).toBe(first);
    for (const text of others) expect(list).toContain(text);
  });

  it.each(Object.keys(lists) as Name[])(
    '%s: one printable ASCII prompt per entry, no blank at either end, no second sentence',
    (name) => {
      const list = lists[name];
      // Printable ASCII only: this also rules out line breaks, tabs and curly apostrophes.
      expect(list.filter((t) => !/^[\x20-\x7e]+$/.test(t))).toEqual([]);
      // Rejects blanks at either end and double spaces inside, which are easy to miss by eye and
      // would make two equal prompts count as different.
      expect(list.filter((t) => t !== t.trim() || t.includes('  '))).toEqual([]);
      // The only full stop or question mark is the last character, and the first is a capital.
      expect(list.filter((t) => /[.?!]/.test(t.slice(0, -1)) || !/^[A-Z]/.test(t))).toEqual([]);
    },
  );

  it.each(Object.keys(lists) as Name[])('%s cannot be changed', (name) => {
    // The cast drops readonly so that the push below compiles; it does not change the array
    // itself.
    const list = lists[name] as string[];
    expect(Object.isFrozen(list)).toBe(true);
    // Pushing to a frozen array throws a TypeError. As the entries are strings, freezing the array
    // is enough to fix its whole content.
    expect(() => list.push('Extra?')).toThrow(TypeError);
  });
});

describe('conversationTopics', () => {
  const topics = conversationTopics;
  const main = [
    'The impact of',
    'How to',
    'The importance of',
    'The role of',
    'The benefits of',
    'The influence of',
    'The significance of',
  ];
  const few = ['Your favorite', 'Tips for', 'Favorite', 'Strategies for', 'Ethical concerns'];

  // With 221 entries, indexes 200 to 220 must equal 0 to 20. The second check compares index 199
  // with index 21 and so fixes the repeated stretch at this length.
  it('ends with its first 21 entries again, in the same order', () => {
    expect(topics.slice(-21)).toEqual(topics.slice(0, 21));
    // Not one more: the 22nd from the end is not the 22nd entry's copy.
    expect(topics.at(-22)).not.toBe(topics[21]);
  });

  it.each(['The importance of staying hydrated.', 'How to stay creative and inspired.'])(
    '%j stands twice, both times in the middle of the list',
    (text) => {
      // Cuts off the opening entries and their copy at the end, leaving 179. A count of 2 both
      // here and in the full list means that neither copy lies in the parts cut off. These two
      // texts and the 21 repeated ones make up the 23 doubles in the table.
      const middle = topics.slice(21, -21);
      expect(copiesOf(middle, text)).toBe(2);
      expect(copiesOf(topics, text)).toBe(2);
    },
  );

  it('mostly begins with the common openings, a few with the rarer ones', () => {
    const common = topics.filter((t) => main.some((start) => t.startsWith(`${start} `)));
    // The bounds are loose on purpose of describing a tendency: more than half for the common
    // openings, and less than a quarter for the rare ones together, though each rare one must
    // occur.
    expect(common.length).toBeGreaterThan(topics.length / 2);
    const rare = few.map((start) => startingWith(topics, start));
    for (const n of rare) expect(n).toBeGreaterThan(0);
    expect(rare.reduce((a, b) => a + b)).toBeLessThan(topics.length / 4);
  });
});

describe('shortQuestions', () => {
  const questions = shortQuestions;

  // Opening → entries that begin with it.
  const starts: [string, number][] = [
    ["What's your", 169],
    ['Do you', 165],
    ['How do you', 38],
  ];
  const others = ["What's the", 'What are', 'What do'];

  it.each(starts)('%j opens %i entries', (start, n) => {
    expect(startingWith(questions, start)).toBe(n);
  });

  it('opens every other entry with "What\'s the", "What are" or "What do"', () => {
    const rest = questions.filter((q) => !starts.some(([start]) => q.startsWith(`${start} `)));
    // The three openings cover 372 of the 384 entries, so 12 remain. The counts can be subtracted
    // like this because no entry can begin with two of them.
    expect(rest.length).toBe(384 - 169 - 165 - 38);
    expect(rest.filter((q) => !others.some((start) => q.startsWith(`${start} `)))).toEqual([]);
  });

  // This is the one text behind the entry "6: 1" in the repeat pattern.
  it('holds "Do you have any favorite books or authors?" six times', () => {
    expect(copiesOf(questions, 'Do you have any favorite books or authors?')).toBe(6);
  });

  it('repeats a run of 28 questions near the end: twice whole, then its first 26', () => {
    // The longest stretch in which every entry comes back 28 places later: the run, its second
    // copy and the 26 of the third copy make it 28 + 28 + 26 entries long.
    let best = { from: 0, length: 0 };
    // The loop has no step of its own because the body moves the start. The bound keeps the entry
    // 28 places later inside the list.
    for (let from = 0; from + 28 < questions.length;) {
      let to = from;
      // Moves on while each entry equals the one 28 places later. For the expected stretch this
      // succeeds 28 + 26 = 54 times.
      while (to + 28 < questions.length && questions[to] === questions[to + 28]) to += 1;
      // The last 28 entries of a stretch are only ever compared as the later partner, so they are
      // added here: 54 + 28 = 82. Even a start without any match gives 28, which is why the
      // expected length has to be checked afterwards.
      if (to - from + 28 > best.length) best = { from, length: to - from + 28 };
      // Jumps to the entry where the match broke, since a start inside the same stretch could only
      // give a shorter one. When nothing matched, it moves one place on, without which the loop
      // would not end.
      from = Math.max(to, from + 1);
    }
    expect(best.length).toBe(28 + 28 + 26);
    expect(best.from).toBeGreaterThan(questions.length / 2);
    const run = questions.slice(best.from, best.from + 28);
    // All 28 questions must differ, otherwise a shorter cycle could produce the same match at a
    // distance of 28.
    expect(new Set(run).size).toBe(28);
    // Offset 56 is where the third copy starts, and it stops at 82, two questions short of a full
    // run.
    expect(questions.slice(best.from + 56, best.from + 82)).toEqual(run.slice(0, 26));
  });
});
