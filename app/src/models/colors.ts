import { randomInt } from './random';

/** The colours that cards, the quiz and the news shorts pick from at random (ARGB). */
export const colorsList: readonly number[] = Object.freeze([
  0xfff44336, // red
  0xffff9800, // orange
  0xff9c27b0, // purple
  0xffe91e63, // pink
  0xff795548, // brown
  0xff3f51b5, // indigo
  0xff009688, // teal
  0xfff9bb01, // amber-yellow
  0xffff5722, // deep orange
  0xff03a9f4, // light blue
  0xffff00ff, // magenta
]);

/** One entry of `colorsList`, chosen uniformly at random at every call. */
export function getRandomColor(): number {
  return colorsList[randomInt(colorsList.length)]!;
}
