// The mascot of the quiz introduction, with its state machine "birb": it stands and breathes
// (idle), dances while the boolean input "dance" is true, and looks up once when the trigger
// "look up" fires, then goes back to what it did before.
import { birdLayers } from './bird.ts';
import type { Guard, StateMachine, Transition } from './dotlottie.ts';
import { animation, draw, ellipse, fill, type Key } from './lottie.ts';

export const frameRate = 30;
/** The three parts of the timeline, as markers the state machine plays. */
export const segments = {
  idle: { from: 0, to: 60 },
  dance: { from: 60, to: 120 },
  lookUp: { from: 120, to: 150 },
};

const feet: [number, number] = [200, 318];
const rest = { position: feet, scale: [100, 100], wings: 0, eyes: [100, 100], pupils: [0, 0] };
/** The four hops of the dance, 15 frames each. */
const hops = [60, 75, 90, 105];

const keysOf = (...lists: Key[][]): Key[] => lists.flat();

const position: Key[] = keysOf(
  [[0, feet]],
  // Up quickly and slowing, down gathering speed.
  hops.flatMap((s): Key[] => [
    [s, feet, 'out'],
    [s + 7, [200, 288], 'in'],
  ]),
  [
    [120, feet],
    [128, [200, 312]],
    [150, [200, 312]],
  ],
);

const scale: Key[] = [
  [0, rest.scale],
  [30, [98, 103]],
  [60, rest.scale],
  [63, [94, 107]],
  [68, [100, 100]],
  [75, [107, 93]],
  [78, [94, 107]],
  [83, [100, 100]],
  [90, [107, 93]],
  [93, [94, 107]],
  [98, [100, 100]],
  [105, [107, 93]],
  [108, [94, 107]],
  [113, [100, 100]],
  [120, rest.scale],
  [126, [95, 107]],
  [133, [100, 103]],
  [150, [100, 103]],
];

const rotation: Key[] = [
  [0, 0],
  [60, 0],
  [67, -9],
  [75, 0],
  [82, 9],
  [90, 0],
  [97, -9],
  [105, 0],
  [112, 9],
  [120, 0],
  [128, -7],
  [150, -7],
];

const wings: Key[] = keysOf(
  [
    [0, 0],
    [30, 7],
  ],
  hops.flatMap((s): Key[] => [
    [s, 0],
    [s + 4, 70],
    [s + 8, 8],
    [s + 12, 70],
  ]),
  [
    [120, 0],
    [126, 38],
    [133, 22],
    [150, 22],
  ],
);

const eyes: Key[] = [
  [0, rest.eyes],
  [40, rest.eyes],
  [43, [100, 8]],
  [46, rest.eyes],
  [120, rest.eyes],
  [126, [108, 114]],
  [134, [104, 108]],
  [150, [104, 108]],
];

const pupils: Key[] = [
  [0, rest.pupils],
  [60, rest.pupils],
  [75, [-5, 0]],
  [90, [5, 0]],
  [105, [-5, 0]],
  [120, rest.pupils],
  [127, [0, -14]],
  [150, [0, -14]],
];

const beak: Key[] = [
  [0, [0, 0]],
  [60, [0, 0]],
  [65, [0, 6]],
  [114, [0, 6]],
  [120, [0, 0]],
  [125, [0, 9]],
  [150, [0, 9]],
];

const tuft: Key[] = keysOf(
  [
    [0, 0],
    [15, -5],
    [45, 5],
  ],
  hops.flatMap((s, i): Key[] => [
    [s, 0],
    [s + 7, i % 2 ? 12 : -12],
  ]),
  [
    [120, 0],
    [124, -14],
    [128, 10],
    [132, -5],
    [136, 0],
    [150, 0],
  ],
);

// The feet step in turn while dancing.
const liftLeft: Key[] = [
  [0, [0, 0]],
  [60, [0, 0]],
  [67, [0, -8]],
  [75, [0, 0]],
  [97, [0, -8]],
  [105, [0, 0]],
  [150, [0, 0]],
];
const liftRight: Key[] = [
  [0, [0, 0]],
  [75, [0, 0]],
  [82, [0, -8]],
  [90, [0, 0]],
  [112, [0, -8]],
  [120, [0, 0]],
  [150, [0, 0]],
];

const shadowScale: Key[] = keysOf(
  [[0, [100, 100]]],
  hops.flatMap((s): Key[] => [
    [s, [100, 100]],
    [s + 7, [72, 72]],
  ]),
  [
    [120, [100, 100]],
    [150, [100, 100]],
  ],
);

export function birbAnimation() {
  return animation({
    name: 'birb',
    width: 400,
    height: 400,
    frameRate,
    frames: segments.lookUp.to,
    markers: [
      { name: 'idle', ...segments.idle },
      { name: 'dance', ...segments.dance },
      { name: 'look up', ...segments.lookUp },
    ],
    layers: [
      {
        name: 'shadow',
        anchor: [200, 326],
        scale: shadowScale,
        shapes: [draw(ellipse([200, 326], [150, 22]), fill('#000000', 14))],
      },
      ...birdLayers({
        position,
        scale,
        rotation,
        wings,
        eyes,
        pupils,
        beak,
        tuft,
        feet: { left: liftLeft, right: liftRight },
      }),
    ],
  });
}

const danceIs = (value: boolean): Guard => ({
  type: 'Boolean',
  inputName: 'dance',
  conditionType: 'Equal',
  compareTo: value,
});
const lookUp: Transition = {
  type: 'Transition',
  toState: 'lookUp',
  guards: [{ type: 'Event', inputName: 'look up' }],
};

/** "birb": idle and dance follow "dance"; "look up" plays the look-up once from either. */
export const birbStateMachine: StateMachine = {
  initial: 'idle',
  states: [
    {
      type: 'PlaybackState',
      name: 'idle',
      animation: '',
      segment: 'idle',
      loop: true,
      autoplay: true,
      transitions: [{ type: 'Transition', toState: 'dance', guards: [danceIs(true)] }, lookUp],
    },
    {
      type: 'PlaybackState',
      name: 'dance',
      animation: '',
      segment: 'dance',
      loop: true,
      autoplay: true,
      transitions: [{ type: 'Transition', toState: 'idle', guards: [danceIs(false)] }, lookUp],
    },
    {
      type: 'PlaybackState',
      name: 'lookUp',
      animation: '',
      segment: 'look up',
      loop: false,
      autoplay: true,
      // Once the look-up has played, back to idle, which passes on to the dance while "dance"
      // is true.
      transitions: [
        {
          type: 'Transition',
          toState: 'idle',
          guards: [{ type: 'Event', inputName: 'looked up' }],
        },
      ],
    },
  ],
  interactions: [
    {
      type: 'OnComplete',
      stateName: 'lookUp',
      actions: [{ type: 'Fire', inputName: 'looked up' }],
    },
  ],
  inputs: [
    { type: 'Boolean', name: 'dance', value: false },
    { type: 'Event', name: 'look up' },
    { type: 'Event', name: 'looked up' },
  ],
};
