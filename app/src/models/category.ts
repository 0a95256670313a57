import type { Question } from './question';

/**
 * The paragraph styles of a styled lesson. Readers pick a paragraph's look by the member's
 * name; nothing depends on the members' order.
 */
export const Ttxs = {
  headline: 'headline',
  secHead: 'secHead',
  categorytext: 'categorytext',
  leftmediumheadline: 'leftmediumheadline',
  definition: 'definition',
  redline: 'redline',
  subline: 'subline',
  structure: 'structure',
  describe: 'describe',
  redheadline: 'redheadline',
  mediumNc: 'mediumNc',
  exampleNc: 'exampleNc',
  mediumHeadline: 'mediumHeadline',
  example: 'example',
} as const;

export type Ttxs = (typeof Ttxs)[keyof typeof Ttxs];

export const ttxsNames: readonly Ttxs[] = Object.freeze(Object.values(Ttxs));

/** The text form of a style: "Ttxs." followed by the member's name. */
export function ttxsText(style: Ttxs): string {
  return `Ttxs.${style}`;
}

/** One paragraph of a styled lesson. */
export class Totx {
  constructor(
    readonly text: string,
    readonly style: Ttxs,
  ) {}
}

/** The one shared, empty, unchangeable list that every styled lesson carries as `extra`. */
export const extra: readonly never[] = Object.freeze([]);

/** One styled lesson. */
export class SecSubConts {
  constructor(
    /** Paragraphs in reading order; the first is always the `categorytext` heading. */
    readonly lines: readonly Totx[],
    readonly title: string,
    readonly extra: readonly never[],
  ) {}
}

/** One word-and-phrase list. */
export class PhotoTextContent {
  constructor(
    /** Picture addresses: empty, or exactly one per line of `texts`. */
    readonly images: readonly string[],
    readonly texts: readonly string[],
    readonly title: string,
    /** The list's practice test; empty when it has none. */
    readonly questions: readonly Question[],
  ) {}
}

/**
 * A word-and-phrase list without pictures: its lines in display order and its practice test
 * (none unless given).
 */
export function textList(
  title: string,
  lines: readonly string[],
  questions: readonly Question[] = [],
): PhotoTextContent {
  return new PhotoTextContent(
    Object.freeze([]),
    Object.freeze([...lines]),
    title,
    Object.freeze([...questions]),
  );
}

/** One tile of the catalogue. At most one of the three lists is non-empty. */
export class Category {
  constructor(
    /** "assets/images/" followed by a file name. */
    readonly image: string,
    readonly title: string,
    readonly quizSets: readonly (readonly Question[])[],
    /** 32-bit ARGB. */
    readonly color: number,
    readonly lessons: readonly SecSubConts[],
    readonly photoTexts: readonly PhotoTextContent[],
  ) {}
}

/**
 * Wraps the builder of a content list so that the list is built the first time it is read and
 * the same value is handed out for the rest of the run.
 */
export function contentList<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

/** Shorthand used by the lesson modules: one paragraph. */
export function p(text: string, style: Ttxs): Totx {
  return new Totx(text, style);
}
