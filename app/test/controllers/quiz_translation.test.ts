/*
 * Checks both halves of translating a quiz. The request joins the prompts into one text, one per
 * line, without their bracketed groups. The reply is split by line and put back in the same order
 * into copies of the questions.
 */
import { describe, expect, it } from 'vitest';
import { translatedQuestions, translationRequest } from '../../src/controllers/quiz_translation';
import { Question } from '../../src/models/question';

const q = (prompt: string, sentence = '') =>
  new Question(0, prompt, ['Cow', 'Buffalo', 'Horse', 'Donkey'], '', sentence);

describe('the translation request of a quiz', () => {
  // A full stop and a line break go between prompts, with none after the last. The space after the
  // third prompt stays, since only white space before a bracket is removed.
  it.each([
    [['गाय (gaay)'], 'गाय'],
    [['सेब (Seb)', 'फूल (Phool)', 'शेर '], 'सेब.\nफूल.\nशेर '],
    // Every bracketed group goes, with all the white space before it; the shortest group only.
    [['आधी रात (Aadhi Raat)', 'a (b) c (d)'], 'आधी रात.\na c'],
    [['x\t (y)z (w)'], 'xz'],
    [['मैं', 'सिर्फ मैं'], 'मैं.\nसिर्फ मैं'],
    // An unclosed bracket stays.
    [['(open'], '(open'],
  ])('%j is sent as %j', (prompts, text) => {
    expect(translationRequest(prompts.map((p) => q(p)))).toBe(text);
  });
});

describe('the translated copy', () => {
  const set = [q('सेब (Seb)'), q('फूल (Phool)'), q('माँ (Maa)', "somebody's female parent")];

  it('takes line i as prompt i, as it came back, and leaves the catalogue alone', () => {
    // Only the prompt is replaced, and the full stops that came back are kept in it.
    const copy = translatedQuestions(set, 'Pomme.\nFleur.\nMère')!;
    expect(copy.map((c) => c.prompt)).toEqual(['Pomme.', 'Fleur.', 'Mère']);
    expect(copy[2]).toMatchObject({
      answerIndex: 0,
      options: ['Cow', 'Buffalo', 'Horse', 'Donkey'],
      imageUrl: '',
      sentence: "somebody's female parent",
    });
    expect(set.map((s) => s.prompt)).toEqual(['सेब (Seb)', 'फूल (Phool)', 'माँ (Maa)']);
    expect(copy[0]).not.toBe(set[0]);
  });

  // Lines and questions are matched by position alone, so too few lines give null rather than a
  // half-translated quiz. Full stops do not split: 'a. b. c' is one line for three questions.
  it.each([
    ['more lines than questions: the extra lines are not used', 'a\nb\nc\nd\n', ['a', 'b', 'c']],
    ['fewer lines: nothing is replaced', 'a\nb', null],
    ['one line for three questions', 'a. b. c', null],
    ['an empty answer', '', null],
  ])('%s', (_what, answer, prompts) => {
    const copy = translatedQuestions(set, answer);
    expect(copy === null ? null : copy.map((c) => c.prompt)).toEqual(prompts);
  });
});
