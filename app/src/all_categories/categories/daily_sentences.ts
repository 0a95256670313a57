// Position 2 of the catalogue: the 700 daily-use sentences, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part11 from '../../datalists/part11';
import { contentList } from '../../models/category';
import { photoTextCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  photoTextCategory(categoryIndex[2]!, [
    part11.sentences1,
    part11.sentences2,
    part11.sentences3,
    part11.sentences4,
    part11.sentences5,
    part11.sentences6,
    part11.sentences7,
    part11.sentences8,
    part11.sentences9,
    part11.sentences10,
    part11.sentences11,
    part11.sentences12,
    part11.sentences13,
    part11.sentences14,
  ]),
);
