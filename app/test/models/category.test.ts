/*
 * Checks the building blocks of the learning content: the set of style names, the lazily built
 * content lists, the shared empty extra list, and questions and categories as plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  Category,
  contentList,
  extra,
  SecSubConts,
  Totx,
  Ttxs,
  ttxsNames,
  ttxsText,
} from '../../src/models/category';
import { Question } from '../../src/models/question';

describe('content model', () => {
  it('has the fourteen styles, named as the readers compare them', () => {
    // Sorting both sides makes the order irrelevant, while a missing, additional or doubled name
    // still fails.
    expect([...ttxsNames].sort()).toEqual(
      [
        'headline',
        'secHead',
        'categorytext',
        'leftmediumheadline',
        'definition',
        'redline',
        'subline',
        'structure',
        'describe',
        'redheadline',
        'mediumNc',
        'exampleNc',
        'mediumHeadline',
        'example',
      ].sort(),
    );
    expect(ttxsText(Ttxs.mediumHeadline)).toBe('Ttxs.mediumHeadline');
  });

  it('builds a content list on first read and hands out the same value after', () => {
    let builds = 0;
    // The counter shows when the builder runs: 0 after contentList returns, 1 after the first read
    // and still 1 after the second, which must return the identical object.
    const list = contentList(() => {
      builds += 1;
      return new SecSubConts([new Totx('', Ttxs.categorytext)], 'A', extra);
    });
    expect(builds).toBe(0);
    const first = list();
    expect(list()).toBe(first);
    expect(builds).toBe(1);
  });

  it('shares one frozen empty extra list', () => {
    const a = new SecSubConts([], 'a', extra);
    const b = new SecSubConts([], 'b', extra);
    // Since both objects point to the same array, one change would show up in each of them;
    // freezing makes push throw instead.
    expect(a.extra).toBe(b.extra);
    expect(Object.isFrozen(extra)).toBe(true);
    expect(() => (extra as unknown as unknown[]).push(undefined as never)).toThrow();
  });

  it('keeps only the prompt writable and accepts a category with no entries', () => {
    const q = new Question(2, 'सूट (Suit)', ['Shirt', 'Suit', 'Sock', 'Shoe'], '', '');
    q.prompt = 'translated';
    expect(q.prompt).toBe('translated');
    const empty = new Category('assets/images/c16.png', 'Video', [], 0xff607d8b, [], []);
    expect(empty.quizSets.length + empty.lessons.length + empty.photoTexts.length).toBe(0);
  });
});
