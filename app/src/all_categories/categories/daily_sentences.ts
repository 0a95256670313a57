// Position 2 of the catalogue: the 700 daily-use sentences, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  sentences1,
  sentences10,
  sentences11,
  sentences12,
  sentences13,
  sentences14,
  sentences2,
  sentences3,
  sentences4,
  sentences5,
  sentences6,
  sentences7,
  sentences8,
  sentences9,
} from '../../datalists/part11';
import { contentList } from '../../models/category';
import { photoTextCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  photoTextCategory(categoryIndex[2]!, [
    sentences1,
    sentences2,
    sentences3,
    sentences4,
    sentences5,
    sentences6,
    sentences7,
    sentences8,
    sentences9,
    sentences10,
    sentences11,
    sentences12,
    sentences13,
    sentences14,
  ]),
);
