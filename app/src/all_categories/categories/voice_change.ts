// Position 12 of the catalogue: the voice-change lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  voice1,
  voice10,
  voice11,
  voice12,
  voice2,
  voice3,
  voice4,
  voice5,
  voice6,
  voice7,
  voice8,
  voice9,
} from '../../datalists/part9';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[12]!, [
    voice1,
    voice2,
    voice3,
    voice4,
    voice5,
    voice6,
    voice7,
    voice8,
    voice9,
    voice10,
    voice11,
    voice12,
  ]),
);
