import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRandomQuestion, randomIndex } from '../../src/calling/random';
import { conversationTopics } from '../../src/datalists/topices';

/** Makes the platform's random source hand out `words` in turn, one per 32-bit word asked for. */
function feedWords(words: Iterable<number>) {
  const it = words[Symbol.iterator]();
  return vi
    .spyOn(crypto, 'getRandomValues')
    .mockImplementation(<T extends ArrayBufferView>(a: T) => {
      const view = a as unknown as Uint32Array;
      for (let i = 0; i < view.length; i += 1) {
        const next = it.next();
        if (next.done) throw new Error('the test ran out of random words');
        view[i] = next.value;
      }
      return a;
    });
}

/** A small seeded generator of 32-bit words, so a long run of draws is the same every time. */
function* seeded(seed: number) {
  let s = seed >>> 0;
  for (;;) {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    yield (t ^ (t >>> 14)) >>> 0;
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('randomIndex', () => {
  // n, the words the source gives, the index drawn. Words at or above the largest multiple of n
  // below 2^32 are thrown away, so the top of the range does not favour the low indexes.
  // prettier-ignore
  const cases: [number, number[], number][] = [
    [1, [0xffffffff], 0],
    [3, [0], 0],
    [3, [0xfffffffe], 2], // the last word that is kept
    [3, [0xffffffff, 4], 1], // 2^32 - 1 is past it: drawn again
    [221, [220], 220],
    [221, [221], 0],
    [221, [4294967261, 4294967295, 5], 5], // 2^32 - 35 and above are past it
    [384, [4294967039], 383],
    [384, [4294967040, 0xffffffff, 383], 383],
  ];

  it.each(cases)('over %i positions, words %j give %i', (n, words, index) => {
    const source = feedWords(words);
    expect(randomIndex(n)).toBe(index);
    expect(source).toHaveBeenCalledTimes(words.length);
  });

  it.each([0, -1, 2.5, Number.NaN, 2 ** 32 + 1])('refuses %d positions', (n) => {
    expect(() => randomIndex(n)).toThrow(RangeError);
  });

  it('takes a fresh value from the platform at every draw, with no seed of its own', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 64; i += 1) seen.add(randomIndex(2));
    // Both halves come up (the chance that they do not is 2^-63).
    expect(seen).toEqual(new Set([0, 1]));
  });
});

describe('getRandomQuestion', () => {
  it('gives back the one entry of a single-entry list, every time', () => {
    for (let i = 0; i < 5; i += 1)
      expect(getRandomQuestion(['Do you like pets?'])).toBe('Do you like pets?');
  });

  it('refuses an empty list', () => {
    expect(() => getRandomQuestion([])).toThrow(/at least one prompt/);
  });

  it('draws every position of a list, the last one included, and may repeat a draw', () => {
    const list = ['a.', 'b.', 'c.', 'd.'];
    feedWords([0, 1, 2, 3, 3]);
    expect(list.map(() => getRandomQuestion(list))).toEqual(list);
    expect(getRandomQuestion(list)).toBe('d.');
  });

  it('gives each of the 21 topics that open the list about twice the chance of a topic that stands once', () => {
    feedWords(seeded(20_250_101));
    const rounds = 300;
    const draws = conversationTopics.length * rounds;
    const tally = new Map<string, number>();
    for (let i = 0; i < draws; i += 1) {
      const topic = getRandomQuestion(conversationTopics);
      tally.set(topic, (tally.get(topic) ?? 0) + 1);
    }
    const opening = new Set(conversationTopics.slice(0, 21));
    const once = conversationTopics.filter(
      (t) => conversationTopics.indexOf(t) === conversationTopics.lastIndexOf(t),
    );
    // Every position is drawn `rounds` times on average: a topic at two positions twice that.
    // Each count stays within five standard deviations of that (about 90 and 125 draws).
    for (const topic of opening) expect(Math.abs(tally.get(topic)! - 2 * rounds)).toBeLessThan(125);
    for (const topic of once) expect(Math.abs(tally.get(topic)! - rounds)).toBeLessThan(90);
    const mean = (texts: Iterable<string>) => {
      const counts = [...texts].map((t) => tally.get(t)!);
      return counts.reduce((a, b) => a + b) / counts.length;
    };
    expect(mean(opening) / mean(once)).toBeCloseTo(2, 1);
  });
});
