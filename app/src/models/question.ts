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
