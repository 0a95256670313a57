// Position 14 of the catalogue: the idiom lists, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part12 from '../../datalists/part12';
import { contentList } from '../../models/category';
import { photoTextCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  photoTextCategory(categoryIndex[14]!, [
    part12.Idiphr1,
    part12.Idiphr2,
    part12.Idiphr3,
    part12.Idiphr4,
    part12.Idiphr5,
    part12.Idiphr6,
    part12.Idiphr7,
    part12.Idiphr8,
  ]),
);
