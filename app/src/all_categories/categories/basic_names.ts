// Position 0 of the catalogue: the basic names with pictures, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  nameBasic1,
  nameBasic10,
  nameBasic11,
  nameBasic12,
  nameBasic13,
  nameBasic14,
  nameBasic15,
  nameBasic16,
  nameBasic17,
  nameBasic18,
  nameBasic2,
  nameBasic3,
  nameBasic4,
  nameBasic5,
  nameBasic6,
  nameBasic7,
  nameBasic8,
  nameBasic9,
} from '../../datalists/part4';
import { contentList } from '../../models/category';
import { photoTextCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  photoTextCategory(categoryIndex[0]!, [
    nameBasic1,
    nameBasic2,
    nameBasic3,
    nameBasic4,
    nameBasic18,
    nameBasic12,
    nameBasic5,
    nameBasic6,
    nameBasic7,
    nameBasic8,
    nameBasic9,
    nameBasic10,
    nameBasic11,
    nameBasic13,
    nameBasic14,
    nameBasic15,
    nameBasic16,
    nameBasic17,
  ]),
);
