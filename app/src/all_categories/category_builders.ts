// How the catalogue makes its category records: one list filled, the other two empty.
import { Category, type PhotoTextContent, type SecSubConts } from '../models/category';
import type { Question } from '../models/question';
import type { CategoryTile } from './category_index';

const none: readonly never[] = Object.freeze([]);

/** Reads each content list in entry order; reading one the first time builds it. */
const read = <T>(lists: readonly (() => T)[]): readonly T[] => Object.freeze(lists.map((l) => l()));

export function quizCategory(tile: CategoryTile, sets: readonly (() => Question[])[]): Category {
  return new Category(tile.image, tile.title, read(sets), tile.color, none, none);
}

export function lessonCategory(tile: CategoryTile, lessons: readonly (() => SecSubConts)[]) {
  return new Category(tile.image, tile.title, none, tile.color, read(lessons), none);
}

export function photoTextCategory(tile: CategoryTile, lists: readonly (() => PhotoTextContent)[]) {
  return new Category(tile.image, tile.title, none, tile.color, none, read(lists));
}

export function pageCategory(image: string, title: string, color: number): Category {
  return new Category(image, title, none, color, none, none);
}
