// Position 9 of the catalogue: the grammar lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  grammer005,
  grammer02,
  grammer04,
  grammer05,
  grammer06,
  grammer1,
  grammer2,
  grammer3,
  grammer4,
  grammer5,
  grammer6,
  grammer7,
  grammer8,
  grammer9,
} from '../../datalists/part5';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[9]!, [
    grammer05,
    grammer1,
    grammer2,
    grammer02,
    grammer3,
    grammer04,
    grammer4,
    grammer005,
    grammer5,
    grammer06,
    grammer6,
    grammer7,
    grammer8,
    grammer9,
  ]),
);
