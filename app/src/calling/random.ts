/**
 * A uniform random index from 0 to `n - 1`, drawn from the platform's own unpredictable source on
 * every call, so there is no seed and no state between draws.
 */
export function randomIndex(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > 0x1_0000_0000) {
    throw new RangeError(`randomIndex needs a whole number from 1 to 2^32, got ${n}`);
  }
  // Words at or above the largest multiple of n would favour the low indexes: draw again.
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0]! >= limit);
  return word[0]! % n;
}

/**
 * One entry of `prompts`, each position equally likely. A prompt that stands twice in the list is
 * twice as likely as one that stands once, and the same prompt can come up twice in a row.
 */
export function getRandomQuestion(prompts: readonly string[]): string {
  if (prompts.length === 0) throw new RangeError('getRandomQuestion needs at least one prompt');
  return prompts[randomIndex(prompts.length)]!;
}
