// "wave_control (1)", the animation of the partner search: rings spread from a blue disc that
// holds a little sound wave. Two seconds, over and over.
import { animation, cycle, draw, ellipse, fill, group, rect, stroke, type Key } from './lottie.ts';

/**
 * The ring offsets, the bars' key times and the glow's keys at 30 and 60 are written out for this
 * length, so they must change with it.
 */
const frames = 60;
const center = [200, 200];
const blue = '#2f80ed';

export function waveControlAnimation() {
  const rings = [0, 20, 40].map((offset, i) => ({
    name: `ring ${i + 1}`,
    anchor: center,
    scale: cycle(frames, offset, [40, 40], [100, 100]),
    opacity: cycle(frames, offset, 70, 0),
    shapes: [draw(ellipse(center, [370, 370]), stroke(blue, 5))],
  }));
  const bars = [0.55, 0.85, 1, 0.85, 0.55].map((tall, i) => {
    // Two whole sine turns fit in the loop, so the height at frame 60 equals that at 0 and the
    // repeat shows no jump. The middle bar moves between 18 and 72; 1.1 radians per bar makes the
    // wave travel.
    const height = (t: number) =>
      18 + tall * 54 * (0.5 + 0.5 * Math.sin((t / frames) * 4 * Math.PI + i * 1.1));
    // Thirteen keys, five frames apart, reach from 0 to 60 with both ends included.
    const keys: Key[] = Array.from({ length: 13 }, (_, k) => {
      const t = k * 5;
      return [t, [14, height(t)]];
    });
    // Centres fall at x = 152, 176, 200, 224 and 248.
    return group(`bar ${i + 1}`, [draw(rect([0, 0], keys, 7), fill('#ffffff'))], {
      position: [center[0]! + (i - 2) * 24, center[1]!],
    });
  });
  return animation({
    name: 'wave_control (1)',
    width: 400,
    height: 400,
    frameRate: 30,
    frames,
    layers: [
      ...rings,
      {
        name: 'glow',
        anchor: center,
        scale: [
          [0, [100, 100]],
          [30, [112, 112]],
          [60, [100, 100]],
        ],
        shapes: [draw(ellipse(center, [180, 180]), fill(blue, 25))],
      },
      {
        name: 'disc',
        shapes: [draw(ellipse(center, [150, 150]), fill(blue)), ...bars],
      },
    ],
  });
}
