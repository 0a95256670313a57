// Position 9 of the catalogue: the grammar lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part5 from '../../datalists/part5';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[9]!, [
    part5.grammer05,
    part5.grammer1,
    part5.grammer2,
    part5.grammer02,
    part5.grammer3,
    part5.grammer04,
    part5.grammer4,
    part5.grammer005,
    part5.grammer5,
    part5.grammer06,
    part5.grammer6,
    part5.grammer7,
    part5.grammer8,
    part5.grammer9,
  ]),
);
