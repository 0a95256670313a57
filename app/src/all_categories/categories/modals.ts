// Position 11 of the catalogue: the modal lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import * as part8 from '../../datalists/part8';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[11]!, [
    part8.modals1,
    part8.modals2,
    part8.modals3,
    part8.modals4,
    part8.modals5,
    part8.modals6,
    part8.modals7,
    part8.modals8,
    part8.modals9,
    part8.modals10,
    part8.modals11,
    part8.modals12,
    part8.modals13,
    part8.modals14,
    part8.modals15,
    part8.modals16,
    part8.modals17,
    part8.modals18,
    part8.modals19,
    part8.modals20,
  ]),
);
