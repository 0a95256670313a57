// The catalogue's titles and positions that other screens recognise. Kept apart from the
// catalogue itself so that knowing them does not pull the lesson data into a screen's chunk.

/** The title the word-and-phrase reader recognises the basic names by (ends with U+00A0). */
export const allBasicNamesTitle = 'All Basic Names\u00a0';
/** The title the word-and-phrase reader recognises the idioms by. */
export const idiomsAndPhrasesTitle = 'Idioms And Phrases';
/** The video page's category; its title ends with an ordinary blank. */
export const videoSolutionsTitle = '(Hindi only) Video Solutions ';

/** Positions with a page of their own instead of a lesson list. */
export const irregularVerbsPosition = 4;
export const verbFormsPosition = 5;
export const videoPosition = 15;
