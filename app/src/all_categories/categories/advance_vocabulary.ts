// Position 3 of the catalogue: the advanced-vocabulary quiz sets, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  advanceVoc1,
  advanceVoc10,
  advanceVoc11,
  advanceVoc12,
  advanceVoc13,
  advanceVoc14,
  advanceVoc2,
  advanceVoc3,
  advanceVoc4,
  advanceVoc5,
  advanceVoc6,
  advanceVoc7,
  advanceVoc8,
  advanceVoc9,
} from '../../datalists/part1';
import { contentList } from '../../models/category';
import { quizCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  quizCategory(categoryIndex[3]!, [
    advanceVoc1,
    advanceVoc2,
    advanceVoc3,
    advanceVoc4,
    advanceVoc5,
    advanceVoc6,
    advanceVoc7,
    advanceVoc8,
    advanceVoc9,
    advanceVoc10,
    advanceVoc11,
    advanceVoc12,
    advanceVoc13,
    advanceVoc14,
  ]),
);
