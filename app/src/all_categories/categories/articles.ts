// Position 8 of the catalogue: the article lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import { articles1, articles2, articles3, articles4 } from '../../datalists/part5';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[8]!, [articles1, articles2, articles3, articles4]),
);
