import { expect } from 'vitest';
import {
  ttxsNames,
  type PhotoTextContent,
  type SecSubConts,
  type Ttxs,
} from '../../src/models/category';
import type { Question } from '../../src/models/question';

/** Paragraphs of a lesson counted by style (every style present, 0 where absent). */
export function countStyles(lesson: SecSubConts): Record<Ttxs, number> {
  const counts = Object.fromEntries(ttxsNames.map((n) => [n, 0])) as Record<Ttxs, number>;
  for (const line of lesson.lines) counts[line.style] += 1;
  return counts;
}

export interface LessonRow {
  title: string;
  paragraphs: number;
  /** Styles not named here must not occur. */
  styles: Partial<Record<Ttxs, number>>;
}

/** Holds a styled lesson to one row of a count table. */
export function expectLesson(lesson: SecSubConts, row: LessonRow): void {
  expect(lesson.title).toBe(row.title);
  expect(lesson.lines.length).toBe(row.paragraphs);
  const expected = Object.fromEntries(ttxsNames.map((n) => [n, row.styles[n] ?? 0]));
  expect(countStyles(lesson)).toEqual(expected);
}

/** Holds paragraph `n` (counted from 1) of a lesson to its quoted style and text. */
export function expectParagraph(lesson: SecSubConts, n: number, style: Ttxs, text: string): void {
  const line = lesson.lines[n - 1];
  expect(line, `paragraph ${n}`).toBeDefined();
  expect({ n, style: line!.style, text: line!.text }).toEqual({ n, style, text });
}

export interface QuizSetRow {
  size: number;
  /** The `answerIndex` of every question in order, e.g. "0213…" or [0, 2, 1, 3]. */
  answerIndexes?: string | readonly number[];
  firstPrompt?: string;
}

/** Holds a quiz set to one row of a table. */
export function expectQuizSet(set: readonly Question[], row: QuizSetRow): void {
  expect(set.length).toBe(row.size);
  if (row.answerIndexes !== undefined) {
    const want =
      typeof row.answerIndexes === 'string'
        ? [...row.answerIndexes.replace(/\D/g, '')].map(Number)
        : [...row.answerIndexes];
    expect(set.map((q) => q.answerIndex)).toEqual(want);
  }
  if (row.firstPrompt !== undefined) expect(set[0]?.prompt).toBe(row.firstPrompt);
}

/** Structural rules every question holds: four distinct options, an index 0 to 3. */
export function expectWellFormedQuestion(q: Question, where: string): void {
  expect(q.options.length, where).toBe(4);
  expect(new Set(q.options).size, where).toBe(4);
  expect(Number.isInteger(q.answerIndex) && q.answerIndex >= 0 && q.answerIndex <= 3, where).toBe(
    true,
  );
}

export interface PhotoTextRow {
  title: string;
  lines: number;
  /** Number of picture addresses: 0 or `lines`. */
  images: number;
  questions: number;
}

/** Holds a word-and-phrase list to one row of a count table. */
export function expectPhotoText(list: PhotoTextContent, row: PhotoTextRow): void {
  expect({
    title: list.title,
    lines: list.texts.length,
    images: list.images.length,
    questions: list.questions.length,
  }).toEqual(row);
}

/** Code points of a text as U+XXXX, for asserting invisible characters. */
export function codePoints(text: string): string[] {
  return [...text].map((c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'));
}
