// Position 3 of the catalogue: the advanced-vocabulary quiz sets, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part1 from '../../datalists/part1';
import { contentList } from '../../models/category';
import { quizCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  quizCategory(categoryIndex[3]!, [
    part1.advanceVoc1,
    part1.advanceVoc2,
    part1.advanceVoc3,
    part1.advanceVoc4,
    part1.advanceVoc5,
    part1.advanceVoc6,
    part1.advanceVoc7,
    part1.advanceVoc8,
    part1.advanceVoc9,
    part1.advanceVoc10,
    part1.advanceVoc11,
    part1.advanceVoc12,
    part1.advanceVoc13,
    part1.advanceVoc14,
  ]),
);
