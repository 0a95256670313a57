import { randomInt } from '../models/random';

/**
 * A uniform random index from 0 to `n - 1`, drawn from the platform's own unpredictable source on
 * every call, so there is no seed and no state between draws: the app's one unbiased random
 * integer.
 */
export const randomIndex: (n: number) => number = randomInt;

/**
 * One entry of `prompts`, each position equally likely. A prompt that stands twice in the list is
 * twice as likely as one that stands once, and the same prompt can come up twice in a row.
 */
export function getRandomQuestion(prompts: readonly string[]): string {
  if (prompts.length === 0) throw new RangeError('getRandomQuestion needs at least one prompt');
  return prompts[randomIndex(prompts.length)]!;
}
