// Position 1 of the catalogue: the 3000 daily-use words, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part6 from '../../datalists/part6';
import { contentList } from '../../models/category';
import { photoTextCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  photoTextCategory(categoryIndex[1]!, [
    part6.word1,
    part6.word1_2,
    part6.word1_3,
    part6.word2,
    part6.word3,
    part6.word3_2,
    part6.word4,
    part6.word5,
    part6.word6,
    part6.word7,
    part6.word8,
    part6.word9,
    part6.word10,
    part6.word11,
    part6.word12,
    part6.word13,
    part6.word14,
    part6.word15,
    part6.word16,
    part6.word17,
    part6.word18,
    part6.word19,
    part6.word19_5,
    part6.word20,
    part6.word21,
    part6.word22,
    part6.word23,
    part6.word24,
    part6.word25,
    part6.word26,
  ]),
);
