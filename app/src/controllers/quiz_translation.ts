import { Question } from '../models/question';

/** Every run of white space followed by the shortest bracketed group: a transliteration. */
const transliteration = /\s*\(.*?\)/g;

/**
 * The one translation request of a quiz: each prompt without its bracketed transliteration,
 * joined with ".\n", so the answer comes back one line per question.
 */
export function translationRequest(questions: readonly Question[]): string {
  return questions.map((q) => q.prompt.replace(transliteration, '')).join('.\n');
}

/**
 * The quiz's own copy of the questions with the answer's lines as their prompts, line i for
 * question i, each as it came back (it may still end with the "." of the joining); lines beyond
 * the questions are not used. An answer with fewer lines than questions gives null: then the
 * quiz keeps the prompts it has.
 */
export function translatedQuestions(
  questions: readonly Question[],
  answer: string,
): Question[] | null {
  const lines = answer.split('\n');
  if (lines.length < questions.length) return null;
  return questions.map(
    (q, i) => new Question(q.answerIndex, lines[i]!, q.options, q.imageUrl, q.sentence),
  );
}
