// "jump_good", the animation of the passed-quiz page: the bird jumps for joy under falling
// confetti and twinkling stars. Two seconds, over and over.
import { birdLayers } from './bird.ts';
import {
  animation,
  cycle,
  draw,
  ellipse,
  fill,
  rect,
  type Key,
  type LayerInput,
} from './lottie.ts';
import { birdSized, goldStar } from './result_parts.ts';

/**
 * At 30 frames a second this is the two-second loop. It times the confetti and stars, but the
 * shadow and bird tracks end on a literal 60, so a new length means changing those too.
 */
const frames = 60;
const feet: [number, number] = [200, 350];
const up: [number, number] = [200, 245];
/** The bird is drawn at 80 % here, so it has room to jump. */
const size = birdSized(0.8);

/**
 * A piece takes colour i % 6 and is round when i % 3 is 0, so the round ones only get the first
 * and fourth colours.
 */
const confettiColors = ['#ff5252', '#ffca28', '#42a5f5', '#66bb6a', '#ab47bc', '#ff7043'];

function confetti(): LayerInput[] {
  return Array.from({ length: 16 }, (_, i) => {
    // Spread over the width and over the loop by the golden ratio: no two alike, no clumps.
    const spread = (i * 0.618034) % 1;
    // x stays between 24 and 376, so even with the sway of 14 a piece's centre keeps within the
    // 400 wide canvas.
    const x = 24 + spread * 352;
    // For i = 1 this gives 23: the piece starts the loop 37/60 of the way down, ends its fall at
    // frame 23 and is back at the top at 24. An offset of 59 must not occur, because cycle() would
    // put two keyframes on frame 60 and keys() would throw. The largest here is 58, for i = 13.
    const offset = Math.round(((i * 0.381966) % 1) * frames);
    const sway = i % 2 ? 14 : -14;
    const piece =
      i % 3 === 0
        ? draw(ellipse([0, 0], [9, 9]), fill(confettiColors[i % confettiColors.length]!))
        : draw(rect([0, 0], [12, 6], 1.5), fill(confettiColors[i % confettiColors.length]!));
    // Both ends lie 20 units outside the canvas, so the jump back to the top is not seen. The spin
    // shares the offset and resets in the same frame.
    const fall = cycle(frames, offset, [x, -20], [x + sway, 420]);
    const spin = cycle(frames, offset, 0, i % 2 ? 540 : -540);
    return { name: `confetti ${i + 1}`, position: fall, rotation: spin, shapes: [piece] };
  });
}

function stars(): LayerInput[] {
  const spots: [number, number, number][] = [
    [82, 120, 0],
    [318, 96, 20],
    [336, 236, 40],
    [60, 262, 30],
  ];
  return spots.map(([x, y, offset], i) => {
    const twinkle: Key[] = cycle(frames, offset, 0, 1).map(([t, phase]) => [
      t,
      // Up to full size in the first third of its turn, then gone again.
      (() => {
        const p = phase as number;
        const s = p < 1 / 3 ? p * 3 : Math.max(0, 1 - (p - 1 / 3) * 1.5);
        return [s * 100, s * 100];
      })(),
      'linear',
    ]);
    // The rotation shares the scale's offset, so its jump from 90 back to 0 falls where the star's
    // scale is 0.
    return {
      name: `star ${i + 1}`,
      position: [x, y],
      scale: twinkle,
      rotation: cycle(frames, offset, 0, 90),
      shapes: [goldStar(18, 8)],
    };
  });
}

export function jumpGoodAnimation() {
  // This is [80, 80], the scale the bird's track starts and ends on. Every track here has equal
  // first and last values, so the loop closes without a jerk.
  const rest = size(100, 100);
  return animation({
    name: 'jump_good',
    width: 400,
    height: 400,
    frameRate: 30,
    frames,
    layers: [
      {
        name: 'shadow',
        anchor: [200, 356],
        scale: [
          [0, [100, 100]],
          [8, [108, 108]],
          [20, [60, 60]],
          [22, [60, 60]],
          [34, [110, 110]],
          [46, [100, 100]],
          [60, [100, 100]],
        ],
        shapes: [draw(ellipse([200, 356], [130, 18]), fill('#000000', 12))],
      },
      ...stars(),
      ...birdLayers({
        position: [
          [0, feet],
          [8, feet, 'out'],
          [20, up],
          [22, up, 'in'],
          [34, feet],
          [60, feet],
        ],
        scale: [
          [0, rest],
          [8, size(112, 86)],
          [12, size(90, 114)],
          [20, rest],
          [32, size(96, 106)],
          [35, size(114, 86)],
          [41, size(96, 104)],
          [47, rest],
          [60, rest],
        ],
        rotation: [
          [0, 0],
          [20, -6],
          [34, 4],
          [46, 0],
          [60, 0],
        ],
        wings: [
          [0, 0],
          [8, -8],
          [12, 110],
          [16, 60],
          [20, 110],
          [24, 60],
          [28, 110],
          [34, 20],
          [40, 0],
          [60, 0],
        ],
        eyes: [
          [0, [100, 100]],
          [10, [100, 100]],
          [14, [100, 70]],
          [32, [100, 70]],
          [38, [100, 100]],
          [60, [100, 100]],
        ],
        pupils: [
          [0, [0, 0]],
          [10, [0, -5]],
          [36, [0, -5]],
          [44, [0, 0]],
          [60, [0, 0]],
        ],
        beak: [
          [0, [0, 0]],
          [10, [0, 9]],
          [36, [0, 9]],
          [44, [0, 0]],
          [60, [0, 0]],
        ],
        tuft: [
          [0, 0],
          [10, -12],
          [22, 12],
          [34, -9],
          [42, 4],
          [48, 0],
          [60, 0],
        ],
      }),
      ...confetti(),
    ],
  });
}
