/** One question of a quiz set or practice test. */
export class Question {
  /**
   * The prompt is the one field written after construction: the quiz introduction replaces it
   * by its translation for users whose language is neither Hindi nor English.
   */
  prompt: string;

  constructor(
    /** 0-based index of the correct option, 0 to 3. */
    readonly answerIndex: number,
    prompt: string,
    /** Exactly four English answer options. */
    readonly options: readonly string[],
    /** Picture shown with the question, or "". */
    readonly imageUrl: string,
    /** English sentence or gloss shown and spoken in place of the prompt, or "". */
    readonly sentence: string,
  ) {
    this.prompt = prompt;
  }
}

/**
 * The key under which a quiz set's score is stored and read back: the prompt of the set's
 * first question as the catalogue holds it ("" for an empty set, which is never offered).
 */
export function scoreKeyOf(set: readonly Question[]): string {
  return set[0]?.prompt ?? '';
}
