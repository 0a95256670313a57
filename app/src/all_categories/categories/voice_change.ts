// Position 12 of the catalogue: the voice-change lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part9 from '../../datalists/part9';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[12]!, [
    part9.voice1,
    part9.voice2,
    part9.voice3,
    part9.voice4,
    part9.voice5,
    part9.voice6,
    part9.voice7,
    part9.voice8,
    part9.voice9,
    part9.voice10,
    part9.voice11,
    part9.voice12,
  ]),
);
