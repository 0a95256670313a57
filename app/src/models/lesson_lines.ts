// The formats of lesson lines and paragraphs: how a word-and-phrase list's lines and a styled
// lesson's paragraphs are read, and how their texts go into one translation request and come
// back out of its answer.
import { Ttxs, type Totx } from './category';

// ---- Word-and-phrase lists ---------------------------------------------------------------

/** A line of a word list: "Cow: गाय (gaay) - Female cattle are called cow." */
export interface PlainLine {
  /** The English head: the text before the first ": ". */
  head: string;
  /** The Hindi part: after the first ": ", up to the first " - " (and any further ": "). */
  hindi: string;
  /** The text between the first " - " and the next one, or null when the line has none. */
  description: string | null;
}

/** Reads a line of the plain format. Never fails: a line without ": " is all head. */
export function parsePlainLine(line: string): PlainLine {
  const dash = line.indexOf(' - ');
  const beforeDash = dash < 0 ? line : line.slice(0, dash);
  const colon = beforeDash.indexOf(': ');
  if (colon < 0) {
    // The part before the first " - " has no ": " ("Wow - Fantastic/Superb: वाह - …"): the
    // dash belongs to the head, so the line is cut at its first ": " and has no description.
    const at = line.indexOf(': ');
    if (at < 0) return { head: line, hindi: '', description: null };
    return { head: line.slice(0, at), hindi: line.slice(at + 2), description: null };
  }
  const afterColon = beforeDash.slice(colon + 2);
  // Two entries run together ("Position: स्थिति (sthiti)Positive: …") show the first one only.
  const second = afterColon.indexOf(': ');
  const hindi = second < 0 ? afterColon : afterColon.slice(0, second);
  if (dash < 0) return { head: beforeDash.slice(0, colon), hindi, description: null };
  const rest = line.slice(dash + 3);
  const next = rest.indexOf(' - ');
  return {
    head: beforeDash.slice(0, colon),
    hindi,
    description: next < 0 ? rest : rest.slice(0, next),
  };
}

/** What a plain line sends for translation and speaks in English: the text before the first ":". */
export function plainEnglish(line: string): string {
  const at = line.indexOf(':');
  return at < 0 ? line : line.slice(0, at);
}

/**
 * The Hindi a plain line speaks for a Hindi user: the text between the first ":" and the next
 * (or the end), with every parenthesised part that follows a blank (the transliteration) removed.
 */
export function plainSpokenHindi(line: string): string {
  const at = line.indexOf(':');
  if (at < 0) return '';
  const rest = line.slice(at + 1);
  const next = rest.indexOf(':');
  return (next < 0 ? rest : rest.slice(0, next)).replace(/ \([\s\S]*?\)/g, '');
}

/**
 * A line of an idiom list: "Far and away [निस्संदेह] — By far \n Example: She is far and away
 * the best singer in the group.\n Translation: वह निस्संदेह समूह में सबसे अच्छी गायिका है।\n".
 */
export interface IdiomLine {
  /** The text before the first "[". */
  head: string;
  /** The Hindi gloss between the first "[" and the next "]". */
  gloss: string;
  /** The English meaning: after the first "] — " on the first line. */
  meaning: string;
  /** The English example: after the first ": " of the second line. */
  example: string;
  /** The Hindi sentence: after "Translation: " up to the next line break. */
  sentence: string;
}

/** Reads a line of the idiom format. Never fails: a missing piece is empty. */
export function parseIdiomLine(line: string): IdiomLine {
  const open = line.indexOf('[');
  const head = open < 0 ? line.split('\n')[0]! : line.slice(0, open);
  let gloss = '';
  if (open >= 0) {
    const close = line.indexOf(']', open + 1);
    gloss = close < 0 ? line.slice(open + 1) : line.slice(open + 1, close);
  }
  const [first = '', second = ''] = line.split('\n');
  const bridge = first.indexOf('] — ');
  const meaning = bridge < 0 ? '' : first.slice(bridge + 4);
  const label = second.indexOf(': ');
  const example = label < 0 ? '' : second.slice(label + 2);
  const translation = line.indexOf('Translation: ');
  let sentence = '';
  if (translation >= 0) {
    const rest = line.slice(translation + 'Translation: '.length);
    const end = rest.indexOf('\n');
    sentence = end < 0 ? rest : rest.slice(0, end);
  }
  return { head, gloss, meaning, example, sentence };
}

/** A list is in the idiom format when its first line holds "Translation:". */
export function isIdiomList(texts: readonly string[]): boolean {
  return (texts[0] ?? '').includes('Translation:');
}

/** The one request text of a list: an item per line, joined with ". \n". */
export function translationRequest(texts: readonly string[], isIdiomFormat: boolean): string {
  return texts
    .map((line) => {
      if (!isIdiomFormat) return plainEnglish(line);
      const { gloss, sentence } = parseIdiomLine(line);
      return `${gloss}. # ${sentence}.`;
    })
    .join('. \n');
}

/** An idiom row's answer line in its two parts; a part the line lacks is undefined. */
export function splitIdiomAnswer(answer: string | undefined): {
  gloss: string | undefined;
  sentence: string | undefined;
} {
  if (answer === undefined) return { gloss: undefined, sentence: undefined };
  const [gloss, sentence] = answer.split('#');
  return { gloss, sentence };
}

// ---- Styled lessons ----------------------------------------------------------------------

const isBlank = (line: string) => line.trim() === '';

/**
 * The request text of the example paragraphs: every line of every example that has something to
 * translate, in paragraph order, one per line. Blank lines stay out of the request, so an
 * example that holds a line break still gets exactly its own lines back.
 */
export function exampleRequest(lines: readonly Totx[]): string {
  return lines
    .filter((l) => l.style === Ttxs.example)
    .flatMap((l) => l.text.split('\n').filter((line) => !isBlank(line)))
    .join('\n');
}

/**
 * Puts an answer back together: one entry per paragraph, the translation of an example (its own
 * answer lines where its text has lines, its blank lines as stored), the stored text of any
 * other paragraph. Fails when the answer has fewer lines than were asked; extra lines are ignored.
 */
export function alignTranslations(lines: readonly Totx[], answer: string): string[] {
  const answered = answer.split('\n');
  let next = 0;
  return lines.map((paragraph) => {
    if (paragraph.style !== Ttxs.example) return paragraph.text;
    return paragraph.text
      .split('\n')
      .map((line) => {
        if (isBlank(line)) return line;
        const translated = answered[next++];
        if (translated === undefined)
          throw new Error('the answer has fewer lines than the lesson has examples');
        return translated;
      })
      .join('\n');
  });
}
