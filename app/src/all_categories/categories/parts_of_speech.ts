// Position 6 of the catalogue: the parts-of-speech lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part2 from '../../datalists/part2';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[6]!, [
    part2.partofSpeech1,
    part2.partOfSpeeech2,
    part2.partOfSpeeech3,
    part2.partOfSpeeech4,
    part2.partOfSpeeech5,
    part2.partOfSpeeech6,
    part2.partOfSpeeech7,
    part2.partOfSpeeech8,
    part2.partOfSpeeech9,
  ]),
);
