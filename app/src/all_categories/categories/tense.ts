// Position 10 of the catalogue: the tense lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part7 from '../../datalists/part7';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[10]!, [
    part7.tense1,
    part7.tense2,
    part7.tense3,
    part7.tense4,
    part7.tense5,
    part7.tense6,
    part7.tense7,
    part7.tense8,
    part7.tense9,
    part7.tense10,
    part7.tense11,
    part7.tense12,
    part7.tense13,
  ]),
);
