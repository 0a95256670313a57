// Position 6 of the catalogue: the parts-of-speech lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  partOfSpeeech2,
  partOfSpeeech3,
  partOfSpeeech4,
  partOfSpeeech5,
  partOfSpeeech6,
  partOfSpeeech7,
  partOfSpeeech8,
  partOfSpeeech9,
  partofSpeech1,
} from '../../datalists/part2';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[6]!, [
    partofSpeech1,
    partOfSpeeech2,
    partOfSpeeech3,
    partOfSpeeech4,
    partOfSpeeech5,
    partOfSpeeech6,
    partOfSpeeech7,
    partOfSpeeech8,
    partOfSpeeech9,
  ]),
);
