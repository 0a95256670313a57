/*
 * Checks that the random picker draws from a fixed list of packed alpha-red-green-blue numbers,
 * and that such numbers turn into CSS rgba text.
 */
import { describe, expect, it } from 'vitest';
import { colorsList, getRandomColor } from '../../src/models/colors';
import { argbToCss } from '../../src/ui/colors';

describe('random colours', () => {
  it('holds the eleven colours in their order', () => {
    expect(colorsList.map((c) => c.toString(16))).toEqual([
      'fff44336',
      'ffff9800',
      'ff9c27b0',
      'ffe91e63',
      'ff795548',
      'ff3f51b5',
      'ff009688',
      'fff9bb01',
      'ffff5722',
      'ff03a9f4',
      'ffff00ff',
    ]);
  });

  it('picks only from the list, and every colour of it in time', () => {
    const seen = new Set<number>();
    // An even draw misses a given one of eleven colours 3000 times in a row with odds of
    // (10/11)^3000, practically nil, so chance does not fail the size check.
    for (let i = 0; i < 3000; i++) {
      const c = getRandomColor();
      expect(colorsList).toContain(c);
      seen.add(c);
    }
    expect(seen.size).toBe(colorsList.length);
  });

  // Without an opacity the top byte is the alpha: 0xf8 is 248, and 248 / 255 gives 0.9725. A given
  // opacity replaces that byte.
  it.each([
    [0xf8ef6f06, undefined, 'rgba(239, 111, 6, 0.9725)'],
    [0xff0000ff, 0.7, 'rgba(0, 0, 255, 0.7)'],
    [0xf87e06ef, 1, 'rgba(126, 6, 239, 1)'],
    [0x00000000, undefined, 'rgba(0, 0, 0, 0)'],
  ])('%s with opacity %s is %s', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
