// Position 13 of the catalogue: the narration lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part10 from '../../datalists/part10';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[13]!, [
    part10.narration1,
    part10.narration2,
    part10.narration3,
    part10.narration4,
    part10.narration5,
    part10.narration6,
    part10.narration7,
    part10.narration8,
    part10.narration9,
    part10.narration10,
  ]),
);
