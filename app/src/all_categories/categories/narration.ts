// Position 13 of the catalogue: the narration lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  narration1,
  narration10,
  narration2,
  narration3,
  narration4,
  narration5,
  narration6,
  narration7,
  narration8,
  narration9,
} from '../../datalists/part10';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[13]!, [
    narration1,
    narration2,
    narration3,
    narration4,
    narration5,
    narration6,
    narration7,
    narration8,
    narration9,
    narration10,
  ]),
);
