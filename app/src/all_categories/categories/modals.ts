// Position 11 of the catalogue: the modal lessons, in entry order. Loaded as a chunk of its own
// when the category opens.
import {
  modals1,
  modals10,
  modals11,
  modals12,
  modals13,
  modals14,
  modals15,
  modals16,
  modals17,
  modals18,
  modals19,
  modals2,
  modals20,
  modals3,
  modals4,
  modals5,
  modals6,
  modals7,
  modals8,
  modals9,
} from '../../datalists/part8';
import { contentList } from '../../models/category';
import { lessonCategory } from '../category_builders';
import { categoryIndex } from '../category_index';

export const category = contentList(() =>
  lessonCategory(categoryIndex[11]!, [
    modals1,
    modals2,
    modals3,
    modals4,
    modals5,
    modals6,
    modals7,
    modals8,
    modals9,
    modals10,
    modals11,
    modals12,
    modals13,
    modals14,
    modals15,
    modals16,
    modals17,
    modals18,
    modals19,
    modals20,
  ]),
);
