// What Home's grid needs of the catalogue, without the lessons: each category's picture, title,
// colour, which list it fills and how many entries that list has. The category modules build
// their records from these tiles; their lists arrive through `category_loader.ts`.
import { allBasicNamesTitle, idiomsAndPhrasesTitle, videoSolutionsTitle } from './category_keys';

/** The list a category fills; null for a category with a page of its own. */
export type CategoryKind = 'quizSets' | 'lessons' | 'photoTexts' | null;

/** One tile of the catalogue as the grid shows it. */
export interface CategoryTile {
  /** "assets/images/" followed by a file name. */
  readonly image: string;
  readonly title: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly kind: CategoryKind;
  /** The entries of its filled list (0 for a page of its own). */
  readonly entries: number;
}

const tile = (
  image: string,
  title: string,
  color: number,
  kind: CategoryKind,
  entries: number,
): CategoryTile => Object.freeze({ image: `assets/images/${image}`, title, color, kind, entries });

/** The 16 tiles in catalogue order; a tile's position is part of its identity. */
export const categoryIndex: readonly CategoryTile[] = Object.freeze([
  /* 0 */ tile('c1.png', allBasicNamesTitle, 0xff0000ff, 'photoTexts', 18),
  /* 1 */ tile('c14.png', '3000 Daily Use Words', 0xffff6f00, 'photoTexts', 30),
  /* 2 */ tile('c12.png', '700 Daily Use Sentences', 0xffff0000, 'photoTexts', 14),
  /* 3 */ tile('c2.png', 'Advance Vocabulary', 0xffff00ff, 'quizSets', 14),
  /* 4 */ tile('c5.png', 'Irregular Verbs List', 0xff008000, null, 0),
  /* 5 */ tile('c6.png', '1000 English Verbs Forms', 0xff800080, null, 0),
  /* 6 */ tile('c3.png', 'Parts of Speech', 0xffff0048, 'lessons', 9),
  /* 7 */ tile('c4.png', 'Phrases', 0xffffa500, 'lessons', 6),
  /* 8 */ tile('c1A.png', 'Articles', 0xf8ef6f06, 'lessons', 4),
  /* 9 */ tile('c7.png', 'Grammers', 0xff029a02, 'lessons', 14),
  /* 10 */ tile('c8.png', 'Tense', 0xff0059ff, 'lessons', 13),
  /* 11 */ tile('c9.png', 'Modals', 0xffff1493, 'lessons', 20),
  /* 12 */ tile('c10.png', 'Voice Change', 0xffa52a2a, 'lessons', 12),
  /* 13 */ tile('c11.png', 'Narration', 0xffff5733, 'lessons', 10),
  /* 14 */ tile('c2I.png', idiomsAndPhrasesTitle, 0xf87e06ef, 'photoTexts', 8),
  /* 15 */ tile('c13.png', videoSolutionsTitle, 0xffff0000, null, 0),
]);

/**
 * The number a tile shows before " Topics": the entries of its filled list; 1 for a category
 * with a page of its own.
 */
export function tileTopics(tile: CategoryTile): number {
  return tile.kind === null ? 1 : tile.entries;
}
