// Position 14 of the catalogue: the idiom lists, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  Idiphr1,
  Idiphr2,
  Idiphr3,
  Idiphr4,
  Idiphr5,
  Idiphr6,
  Idiphr7,
  Idiphr8,
} from '../../datalists/part12';
import { contentList } from '../../models/category';
import { photoTextCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  photoTextCategory(categoryIndex[14]!, [
    Idiphr1,
    Idiphr2,
    Idiphr3,
    Idiphr4,
    Idiphr5,
    Idiphr6,
    Idiphr7,
    Idiphr8,
  ]),
);
