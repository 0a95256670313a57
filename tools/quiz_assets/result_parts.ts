// What the two result-page animations draw alike: the bird at a smaller size and the gold stars.
import {
  draw,
  fill,
  group,
  path,
  starVertices,
  type Shape,
  type TransformInput,
} from './lottie.ts';

/** The bird's scale, in per cent of its full size, when it is drawn at `share` of that size. */
export const birdSized =
  (share: number) =>
  (x: number, y: number): number[] => [x * share, y * share];

/** A gold five-pointed star around (0, 0), as one group. */
export function goldStar(outer: number, inner: number, t: TransformInput = {}): Shape {
  return group('star', [draw(path(starVertices(outer, inner)), fill('#ffc107'))], t);
}
