// A category's lists, a chunk of their own loaded when it opens; the service worker keeps those
// chunks at install, so they open offline too. Every load hands out the catalogue's own record.
import { contentList, type Category } from '../models/category';
import { oneByOneWhenIdle, type WhenIdle } from '../ui/idle';
import { pageCategory } from './category_builders';
import { categoryIndex } from './category_index';

/** A category's module: its record, built on first read and the same ever after. */
export interface CategoryModule {
  readonly category: () => Category;
}

const ownPages = new Map(
  [4, 5, 15].map((position) => [
    position,
    contentList(() => {
      const { image, title, color } = categoryIndex[position]!;
      return pageCategory(image, title, color);
    }),
  ]),
);

/**
 * The record of a category with a page of its own (positions 4, 5 and 15): it holds no lists,
 * so it needs no chunk.
 */
export function ownPageCategory(position: number): Category {
  const built = ownPages.get(position);
  if (!built) throw new RangeError(`position ${position} has lists of its own`);
  return built();
}

const ownPage = (position: number) => () =>
  Promise.resolve({ category: () => ownPageCategory(position) });

/** Where each position's lists come from, one chunk per category. */
const modules: readonly (() => Promise<CategoryModule>)[] = [
  /* 0 */ () => import('./categories/basic_names'),
  /* 1 */ () => import('./categories/daily_words'),
  /* 2 */ () => import('./categories/daily_sentences'),
  /* 3 */ () => import('./categories/advance_vocabulary'),
  /* 4 */ ownPage(4),
  /* 5 */ ownPage(5),
  /* 6 */ () => import('./categories/parts_of_speech'),
  /* 7 */ () => import('./categories/phrases'),
  /* 8 */ () => import('./categories/articles'),
  /* 9 */ () => import('./categories/grammers'),
  /* 10 */ () => import('./categories/tense'),
  /* 11 */ () => import('./categories/modals'),
  /* 12 */ () => import('./categories/voice_change'),
  /* 13 */ () => import('./categories/narration'),
  /* 14 */ () => import('./categories/idioms'),
  /* 15 */ ownPage(15),
];

const loading = new Map<number, Promise<Category>>();

/**
 * The category at `position` with its lists: the catalogue's own record, the same one every
 * time. A chunk that failed to arrive is asked for again by the next call.
 */
export function loadCategory(position: number): Promise<Category> {
  const load = modules[position];
  if (!load) return Promise.reject(new RangeError(`no category at position ${position}`));
  let pending = loading.get(position);
  if (!pending) {
    pending = load().then((m) => m.category());
    loading.set(position, pending);
    pending.catch(() => loading.delete(position));
  }
  return pending;
}

/**
 * Reads the chunk of every category that has lists, one at a time in idle moments, so that a
 * category opens without waiting for the network; its lists are still built only when it
 * opens. Gives the function that stops it.
 */
export function prefetchCategories(idle?: WhenIdle): () => void {
  const steps = modules.flatMap((load, position) => (ownPages.has(position) ? [] : [load]));
  return oneByOneWhenIdle(steps, idle);
}
