/**
 * A uniformly random integer from 0 up to, not including, `bound` (at most 2^32), from the
 * platform's unpredictable source. The top of the 32-bit range that does not divide evenly by
 * `bound` is drawn again, so that no value is more likely than another.
 */
export function randomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > 0x1_0000_0000)
    throw new RangeError(`no random integer below ${bound}`);
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0]! >= limit);
  return word[0]! % bound;
}
