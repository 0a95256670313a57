// The quiz's five sounds, each a short recipe of notes (or, for the cat, a voice), by file name.
import { midi, normalize, render, room, voice, type Note } from './synth.ts';

/** A smooth curve through (time, value) points, flat before the first and after the last. */
function curve(points: [number, number][]): (t: number) => number {
  return (t) => {
    if (t <= points[0]![0]) return points[0]![1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i]!;
      const [t0, v0] = points[i - 1]!;
      if (t <= t1) {
        const f = (1 - Math.cos(((t - t0) / (t1 - t0)) * Math.PI)) / 2;
        return v0 + (v1 - v0) * f;
      }
    }
    return points[points.length - 1]![1];
  };
}

const bell = (at: number, note: number, gain: number, decay = 0.14, length = 0.45): Note => ({
  at,
  freq: midi(note),
  length,
  partials: [
    [1, 1],
    [2, 0.32],
    [3, 0.1],
    [4.2, 0.05],
  ],
  attack: 0.004,
  decay,
  gain,
});

/** A bright rising "ding-ding" for a right answer. */
function correct(): Float32Array {
  return normalize(room(render(0.6, [bell(0, 79, 0.75), bell(0.09, 84, 1)]), 0.07, 0.2), 0.8);
}

/** Two soft, low notes going down for a wrong answer: clear, but not harsh. */
function wrong(): Float32Array {
  const soft = (at: number, note: number): Note => ({
    at,
    // The pitch sags a little, like a sigh.
    freq: (t) => midi(note) * (1 - 0.035 * Math.min(1, t / 0.25)),
    length: 0.3,
    partials: [
      [1, 1],
      [2, 0.18],
      [3, 0.1],
      [5, 0.03],
    ],
    attack: 0.012,
    decay: 0.13,
    gain: 1,
  });
  return normalize(render(0.52, [soft(0, 57), soft(0.15, 53)]), 0.72);
}

/** A short fanfare for a passed quiz: an arpeggio up to a shining chord. */
function goodScore(): Float32Array {
  const arpeggio = [72, 76, 79, 84].map((n, i) => bell(i * 0.1, n, 0.7, 0.22, 0.5));
  const chord = [72, 76, 79, 84].map((n): Note => ({
    at: 0.42,
    freq: midi(n),
    length: 1.15,
    partials: [
      [1, 1],
      [2, 0.4],
      [3, 0.18],
      [4, 0.08],
    ],
    attack: 0.02,
    decay: 0.55,
    gain: 0.42,
    vibrato: { depth: 0.12, rate: 5.5, from: 0.25 },
  }));
  const sparkle = [bell(0.42, 96, 0.25, 0.2), bell(0.52, 91, 0.2, 0.2)];
  return normalize(room(render(1.7, [...arpeggio, ...chord, ...sparkle])), 0.8);
}

/** The well-known four falling "wah"s for a failed quiz, gentle enough to smile at. */
function failScore(): Float32Array {
  const wah = (at: number, note: number, length: number, last: boolean): Note => ({
    at,
    freq: midi(note),
    length,
    partials: Array.from({ length: 8 }, (_, k): [number, number] => [k + 1, 1 / (k + 1)]),
    attack: 0.03,
    decay: last ? 0.9 : 0.5,
    gain: 0.9,
    brightness: curve([
      [0, 0.15],
      [0.09, 0.7],
      [last ? 0.5 : 0.22, 0.35],
      [last ? 0.9 : 0.3, 0.2],
    ]),
    ...(last ? { vibrato: { depth: 0.35, rate: 5, from: 0.2 } } : {}),
  });
  return normalize(
    render(1.9, [
      wah(0, 67, 0.28, false),
      wah(0.32, 66, 0.28, false),
      wah(0.64, 65, 0.28, false),
      wah(0.96, 64, 0.9, true),
    ]),
    0.7,
  );
}

/** A friendly cat's "meow": a voice rising and falling while its vowel opens and closes. */
function meow(): Float32Array {
  const pitch = curve([
    [0, 520],
    [0.24, 790],
    [0.5, 700],
    [0.72, 540],
  ]);
  const f0 = (t: number) => pitch(t) * (1 + 0.012 * Math.sin(2 * Math.PI * 6 * t));
  const f1 = curve([
    [0, 380],
    [0.14, 720],
    [0.42, 960],
    [0.72, 520],
  ]);
  const f2 = curve([
    [0, 1750],
    [0.14, 2150],
    [0.42, 1550],
    [0.72, 950],
  ]);
  const loud = curve([
    [0, 0],
    [0.07, 0.75],
    [0.2, 1],
    [0.5, 0.9],
    [0.78, 0],
  ]);
  return normalize(
    voice(
      0.8,
      f0,
      (t) => [
        [f1(t), 160, 1],
        [f2(t), 220, 0.55],
        [3000, 300, 0.2],
      ],
      loud,
    ),
    0.75,
  );
}

/** Every sound by its file name under "assets/". */
export const sounds: Record<string, () => Float32Array> = {
  'correctsound.mp3': correct,
  'wrongsound.mp3': wrong,
  'goodscors.mp3': goodScore,
  'failscros.mp3': failScore,
  'catsound (1).mp3': meow,
};
