// Position 0 of the catalogue: the basic names with pictures, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part4 from '../../datalists/part4';
import { contentList } from '../../models/category';
import { photoTextCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  photoTextCategory(categoryIndex[0]!, [
    part4.nameBasic1,
    part4.nameBasic2,
    part4.nameBasic3,
    part4.nameBasic4,
    part4.nameBasic18,
    part4.nameBasic12,
    part4.nameBasic5,
    part4.nameBasic6,
    part4.nameBasic7,
    part4.nameBasic8,
    part4.nameBasic9,
    part4.nameBasic10,
    part4.nameBasic11,
    part4.nameBasic13,
    part4.nameBasic14,
    part4.nameBasic15,
    part4.nameBasic16,
    part4.nameBasic17,
  ]),
);
