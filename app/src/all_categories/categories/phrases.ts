// Position 7 of the catalogue: the phrase lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import { phrase1, phrase2, phrase3, phrase4, phrase5, phrase6 } from '../../datalists/part3';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[7]!, [phrase1, phrase2, phrase3, phrase4, phrase5, phrase6]),
);
