/**
 * The catalogue: the 16 categories in the order the grid shows them. It is the root of all
 * lesson content; nothing else refers to the content lists.
 *
 * The position of a category is part of its identity: the grid opens the verb-forms tables at 4
 * and 5 and the video page at 15, and hands the position itself to the verb-forms tables.
 *
 * The app never loads the catalogue whole: Home's grid reads the small index
 * (`category_index.ts`) and a category's lists arrive with `loadCategory` (`category_loader.ts`)
 * when it opens. Both hand out the same records as this list, which holds every category at
 * once (for the tests and the tools).
 */
import { contentList, type Category } from '../models/category';
import { category as advanceVocabulary } from './categories/advance_vocabulary';
import { category as articles } from './categories/articles';
import { category as basicNames } from './categories/basic_names';
import { category as dailySentences } from './categories/daily_sentences';
import { category as dailyWords } from './categories/daily_words';
import { category as grammers } from './categories/grammers';
import { category as idioms } from './categories/idioms';
import { category as modals } from './categories/modals';
import { category as narration } from './categories/narration';
import { category as partsOfSpeech } from './categories/parts_of_speech';
import { category as phrases } from './categories/phrases';
import { category as tense } from './categories/tense';
import { category as voiceChange } from './categories/voice_change';
import { ownPageCategory } from './category_loader';

export {
  allBasicNamesTitle,
  idiomsAndPhrasesTitle,
  irregularVerbsPosition,
  verbFormsPosition,
  videoPosition,
  videoSolutionsTitle,
} from './category_keys';

/** Each position's record; the three pages of their own come from the loader. */
const byPosition: readonly ((() => Category) | null)[] = [
  basicNames,
  dailyWords,
  dailySentences,
  advanceVocabulary,
  null,
  null,
  partsOfSpeech,
  phrases,
  articles,
  grammers,
  tense,
  modals,
  voiceChange,
  narration,
  idioms,
  null,
];

/**
 * The whole catalogue, built on its first call and the same list ever after. Building it
 * reads, and so builds, every content list it holds, in position order.
 */
export const availableCategories = contentList((): readonly Category[] =>
  Object.freeze(
    byPosition.map((category, position) => (category ? category() : ownPageCategory(position))),
  ),
);
