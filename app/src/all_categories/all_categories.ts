/**
 * The catalogue of the Home tab: the 16 categories in the order the grid shows them. It is the
 * root of all lesson content; nothing else refers to the content lists.
 *
 * The position of a category is part of its identity: the grid opens the verb-forms tables at 4
 * and 5 and the video page at 15, and hands the position itself to the verb-forms tables.
 *
 * This module and the lesson data it names are loaded as their own chunk, so the first screen
 * never waits for them: the grid imports it with `import()`.
 */
import {
  advanceVoc1,
  advanceVoc2,
  advanceVoc3,
  advanceVoc4,
  advanceVoc5,
  advanceVoc6,
  advanceVoc7,
  advanceVoc8,
  advanceVoc9,
  advanceVoc10,
  advanceVoc11,
  advanceVoc12,
  advanceVoc13,
  advanceVoc14,
} from '../datalists/part1';
import {
  partofSpeech1,
  partOfSpeeech2,
  partOfSpeeech3,
  partOfSpeeech4,
  partOfSpeeech5,
  partOfSpeeech6,
  partOfSpeeech7,
  partOfSpeeech8,
  partOfSpeeech9,
} from '../datalists/part2';
import { phrase1, phrase2, phrase3, phrase4, phrase5, phrase6 } from '../datalists/part3';
import {
  nameBasic1,
  nameBasic2,
  nameBasic3,
  nameBasic4,
  nameBasic5,
  nameBasic6,
  nameBasic7,
  nameBasic8,
  nameBasic9,
  nameBasic10,
  nameBasic11,
  nameBasic12,
  nameBasic13,
  nameBasic14,
  nameBasic15,
  nameBasic16,
  nameBasic17,
  nameBasic18,
} from '../datalists/part4';
import {
  articles1,
  articles2,
  articles3,
  articles4,
  grammer005,
  grammer02,
  grammer04,
  grammer05,
  grammer06,
  grammer1,
  grammer2,
  grammer3,
  grammer4,
  grammer5,
  grammer6,
  grammer7,
  grammer8,
  grammer9,
} from '../datalists/part5';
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
} from '../datalists/part8';
import {
  Idiphr1,
  Idiphr2,
  Idiphr3,
  Idiphr4,
  Idiphr5,
  Idiphr6,
  Idiphr7,
  Idiphr8,
} from '../datalists/part12';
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
} from '../datalists/part10';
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
} from '../datalists/part9';
import { Category, contentList, type PhotoTextContent, type SecSubConts } from '../models/category';
import type { Question } from '../models/question';

export {
  allBasicNamesTitle,
  idiomsAndPhrasesTitle,
  irregularVerbsPosition,
  verbFormsPosition,
  videoPosition,
  videoSolutionsTitle,
} from './category_keys';
import { allBasicNamesTitle, idiomsAndPhrasesTitle, videoSolutionsTitle } from './category_keys';

const none: readonly never[] = Object.freeze([]);

/** Reads each content list in entry order; reading one the first time builds it. */
const read = <T>(lists: readonly (() => T)[]): readonly T[] => Object.freeze(lists.map((l) => l()));

function quizCategory(image: string, title: string, color: number, sets: (() => Question[])[]) {
  return new Category(image, title, read(sets), color, none, none);
}
function lessonCategory(
  image: string,
  title: string,
  color: number,
  lessons: (() => SecSubConts)[],
) {
  return new Category(image, title, none, color, read(lessons), none);
}
function photoTextCategory(
  image: string,
  title: string,
  color: number,
  lists: (() => PhotoTextContent)[],
) {
  return new Category(image, title, none, color, none, read(lists));
}
function pageCategory(image: string, title: string, color: number) {
  return new Category(image, title, none, color, none, none);
}

/**
 * The catalogue, built on its first call and the same list ever after. Building it reads, and so
 * builds, every content list it holds, in position order.
 *
 * Categories whose content is not part of the app yet hold empty lists.
 */
export const availableCategories = contentList((): readonly Category[] =>
  Object.freeze([
    /* 0 */ photoTextCategory('assets/images/c1.png', allBasicNamesTitle, 0xff0000ff, [
      nameBasic1,
      nameBasic2,
      nameBasic3,
      nameBasic4,
      nameBasic18,
      nameBasic12,
      nameBasic5,
      nameBasic6,
      nameBasic7,
      nameBasic8,
      nameBasic9,
      nameBasic10,
      nameBasic11,
      nameBasic13,
      nameBasic14,
      nameBasic15,
      nameBasic16,
      nameBasic17,
    ]),
    /* 1 */ photoTextCategory('assets/images/c14.png', '3000 Daily Use Words', 0xffff6f00, []),
    /* 2 */ photoTextCategory('assets/images/c12.png', '700 Daily Use Sentences', 0xffff0000, []),
    /* 3 */ quizCategory('assets/images/c2.png', 'Advance Vocabulary', 0xffff00ff, [
      advanceVoc1,
      advanceVoc2,
      advanceVoc3,
      advanceVoc4,
      advanceVoc5,
      advanceVoc6,
      advanceVoc7,
      advanceVoc8,
      advanceVoc9,
      advanceVoc10,
      advanceVoc11,
      advanceVoc12,
      advanceVoc13,
      advanceVoc14,
    ]),
    /* 4 */ pageCategory('assets/images/c5.png', 'Irregular Verbs List', 0xff008000),
    /* 5 */ pageCategory('assets/images/c6.png', '1000 English Verbs Forms', 0xff800080),
    /* 6 */ lessonCategory('assets/images/c3.png', 'Parts of Speech', 0xffff0048, [
      partofSpeech1,
      partOfSpeeech2,
      partOfSpeeech3,
      partOfSpeeech4,
      partOfSpeeech5,
      partOfSpeeech6,
      partOfSpeeech7,
      partOfSpeeech8,
      partOfSpeeech9,
    ]),
    /* 7 */ lessonCategory('assets/images/c4.png', 'Phrases', 0xffffa500, [
      phrase1,
      phrase2,
      phrase3,
      phrase4,
      phrase5,
      phrase6,
    ]),
    /* 8 */ lessonCategory('assets/images/c1A.png', 'Articles', 0xf8ef6f06, [
      articles1,
      articles2,
      articles3,
      articles4,
    ]),
    /* 9 */ lessonCategory('assets/images/c7.png', 'Grammers', 0xff029a02, [
      grammer05,
      grammer1,
      grammer2,
      grammer02,
      grammer3,
      grammer04,
      grammer4,
      grammer005,
      grammer5,
      grammer06,
      grammer6,
      grammer7,
      grammer8,
      grammer9,
    ]),
    /* 10 */ lessonCategory('assets/images/c8.png', 'Tense', 0xff0059ff, []),
    /* 11 */ lessonCategory('assets/images/c9.png', 'Modals', 0xffff1493, [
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
    /* 12 */ lessonCategory('assets/images/c10.png', 'Voice Change', 0xffa52a2a, [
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
    /* 13 */ lessonCategory('assets/images/c11.png', 'Narration', 0xffff5733, [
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
    /* 14 */ photoTextCategory('assets/images/c2I.png', idiomsAndPhrasesTitle, 0xf87e06ef, [
      Idiphr1,
      Idiphr2,
      Idiphr3,
      Idiphr4,
      Idiphr5,
      Idiphr6,
      Idiphr7,
      Idiphr8,
    ]),
    /* 15 */ pageCategory('assets/images/c13.png', videoSolutionsTitle, 0xffff0000),
  ]),
);
