// Position 10 of the catalogue: the tense lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  tense1,
  tense10,
  tense11,
  tense12,
  tense13,
  tense2,
  tense3,
  tense4,
  tense5,
  tense6,
  tense7,
  tense8,
  tense9,
} from '../../datalists/part7';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[10]!, [
    tense1,
    tense2,
    tense3,
    tense4,
    tense5,
    tense6,
    tense7,
    tense8,
    tense9,
    tense10,
    tense11,
    tense12,
    tense13,
  ]),
);
