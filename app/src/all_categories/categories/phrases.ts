// Position 7 of the catalogue: the phrase lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part3 from '../../datalists/part3';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[7]!, [
    part3.phrase1,
    part3.phrase2,
    part3.phrase3,
    part3.phrase4,
    part3.phrase5,
    part3.phrase6,
  ]),
);
