// "pit-happens", the animation of the failed-quiz page: the bird hops along, drops into a pit,
// pops its head out dizzy under circling stars and sinks back. Three seconds, over and over.
import { birdLayers } from './bird.ts';
import {
  animation,
  draw,
  ellipse,
  fill,
  group,
  path,
  rect,
  type Key,
  type Vertex,
} from './lottie.ts';
import { birdSized, goldStar } from './result_parts.ts';

const frames = 90;
const ground = 300;
const pit = { x: 262, y: 308, rx: 98, ry: 24 };
const below = 540;
const s = birdSized(0.7);

/** The ground in front of the pit: everything below the pit's near rim, which hides the bird. */
function nearGround(): Vertex[] {
  // The handle length, as a share of the radius, with which a cubic curve closely follows a
  // quarter of an ellipse: here about 54 across and 13 down.
  const k = 0.5523;
  const { x, y, rx, ry } = pit;
  // The outline runs right along y = 308, dips along the near half of the pit's ellipse to (262,
  // 332), goes on to the right edge and closes round the bottom corners. Vertices without handles
  // give straight sides.
  return [
    [0, y],
    [x - rx, y, 0, 0, 0, ry * k],
    [x, y + ry, -rx * k, 0, rx * k, 0],
    [x + rx, y, 0, ry * k, 0, 0],
    [400, y],
    [400, 400],
    [0, 400],
  ];
}

/**
 * Far and near ground share this colour, so the seam between them at y = 308 does not show.
 */
const grass = '#8bc34a';
const grassDark = '#7cb342';

export function pitHappensAnimation() {
  const rest = s(100, 100);
  // Gives only the take-off and the top of a hop. The next keyframe in the list is the landing;
  // adding it here too would put two keyframes on one frame, which keys() rejects. hop(84, 146, 6,
  // 12) gives (84, 300) at frame 6 and (115, 266) at 12.
  const hop = (from: number, to: number, t: number, d: number): Key[] => [
    [t, [from, ground], 'out'],
    [t + d / 2, [(from + to) / 2, ground - 34], 'in'],
  ];
  // The last hop lands over the pit's centre at frame 40, and the fall to y = 540, well under the
  // 400 high canvas, lasts until 52. The bird comes up to 372 for frames 70 to 80, then sinks
  // again. The loop's jump from x = 262 back to 84 stays hidden: the bird ends down there and
  // starts at opacity 0, fading in by frame 6.
  const position: Key[] = [
    [0, [84, ground]],
    ...hop(84, 146, 6, 12),
    ...hop(146, 205, 18, 12),
    ...hop(205, pit.x, 30, 10),
    [40, [pit.x, ground - 6], 'in'],
    [52, [pit.x, below]],
    [60, [pit.x, below], 'out'],
    [70, [pit.x, 372]],
    [80, [pit.x, 372], 'in'],
    [90, [pit.x, below]],
  ];
  // The stars show only around the bird's stay at the rim: full from 66 to 82, gone by 86, before
  // the loop restarts.
  const dizzy: Key[] = [
    [0, 0],
    [62, 0],
    [66, 100],
    [82, 100],
    [86, 0],
    [90, 0],
  ];
  // The layer order makes the pit work: the dark ellipses lie under the bird and the near ground
  // over it, so the bird vanishes behind the near rim. Dust and stars come last, to lie on top of
  // both. The dust puffs burst out at frame 50, as the fall ends, and have faded by 64, so their
  // return to scale 0 at the loop's start is unseen.
  return animation({
    name: 'pit-happens',
    width: 400,
    height: 400,
    frameRate: 30,
    frames,
    layers: [
      {
        name: 'far ground',
        shapes: [
          draw(rect([200, 340], [400, 120]), fill(grass)),
          draw(ellipse([pit.x, pit.y - 2], [pit.rx * 2 + 14, pit.ry * 2 + 10]), fill('#6d4c41')),
          draw(ellipse([pit.x, pit.y], [pit.rx * 2, pit.ry * 2]), fill('#3e2723')),
          draw(rect([200, 282], [400, 4]), fill(grassDark)),
        ],
      },
      ...birdLayers({
        position,
        opacity: [
          [0, 0],
          [6, 100],
          [90, 100],
        ],
        scale: [
          [0, rest],
          [30, rest],
          [36, s(94, 108)],
          [52, s(94, 108)],
          [60, rest],
          [90, rest],
        ],
        rotation: [
          [0, 0],
          [36, 0],
          [44, 14],
          [52, 14],
          [60, 0],
          [70, -6],
          [76, 6],
          [82, 0],
          [90, 0],
        ],
        wings: [
          [0, 0],
          [6, 0],
          [12, 30],
          [18, 0],
          [24, 30],
          [30, 0],
          [36, 120],
          [40, 80],
          [44, 120],
          [48, 80],
          [52, 120],
          [60, 0],
          [90, 0],
        ],
        eyes: [
          [0, [100, 100]],
          [34, [100, 100]],
          [38, [118, 118]],
          [52, [118, 118]],
          [60, [100, 40]],
          [90, [100, 40]],
        ],
        pupils: [
          [0, [0, 0]],
          [34, [0, 0]],
          [38, [0, -10]],
          [52, [0, -10]],
          [60, [0, 0]],
          [66, [-6, 2]],
          [72, [6, 2]],
          [78, [-6, 2]],
          [84, [0, 0]],
          [90, [0, 0]],
        ],
        beak: [
          [0, [0, 0]],
          [34, [0, 0]],
          [38, [0, 10]],
          [52, [0, 10]],
          [60, [0, 3]],
          [90, [0, 3]],
        ],
        tuft: [
          [0, 0],
          [36, 0],
          [40, -16],
          [48, 16],
          [56, 0],
          [68, 20],
          [90, 20],
        ],
      }),
      {
        name: 'near ground',
        shapes: [draw(path(nearGround()), fill(grass))],
      },
      {
        name: 'dust',
        shapes: [-1, 1].flatMap((side) =>
          [0.35, 0.75].map((at, i) =>
            group('puff', [draw(ellipse([0, 0], [26, 20]), fill('#d7ccc8'))], {
              position: [
                [0, [pit.x + side * pit.rx * at, pit.y]],
                [50, [pit.x + side * pit.rx * at, pit.y], 'out'],
                [64, [pit.x + side * (pit.rx * at + 34 + i * 10), pit.y - 26 - i * 8]],
                [90, [pit.x + side * (pit.rx * at + 34 + i * 10), pit.y - 26 - i * 8]],
              ],
              scale: [
                [0, [0, 0]],
                [50, [0, 0]],
                [56, [110, 110]],
                [64, [150, 150]],
                [90, [150, 150]],
              ],
              opacity: [
                [0, 0],
                [50, 0],
                [52, 90],
                [64, 0],
                [90, 0],
              ],
            }),
          ),
        ),
      },
      {
        name: 'dizzy stars',
        anchor: [0, 0],
        position: [pit.x, 372 - 190 * 0.7],
        opacity: dizzy,
        shapes: [
          group(
            'orbit',
            [0, 1, 2].map((i) => {
              // Three stars a third of a turn apart on a flat ellipse; for i = 1 the place is
              // about (-23, 12.1). The group around them makes one full turn from frame 60 to 90,
              // tilting the ellipse with it, and 360 degrees meets 0 at the loop's start.
              const a = (i * 2 * Math.PI) / 3;
              return goldStar(11, 5, { position: [Math.cos(a) * 46, Math.sin(a) * 14] });
            }),
            {
              rotation: [
                [0, 0],
                [60, 0, 'linear'],
                [90, 360],
              ],
              scale: [100, 100],
            },
          ),
        ],
      },
    ],
  });
}
