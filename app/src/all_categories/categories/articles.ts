// Position 8 of the catalogue: the article lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part5 from '../../datalists/part5';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[8]!, [
    part5.articles1,
    part5.articles2,
    part5.articles3,
    part5.articles4,
  ]),
);
