// The app's mascot, a round little bird, as Lottie layers. It is drawn around the point between
// its feet (0, 0), facing the viewer, and every moving part takes its motion from `BirdMotion`.
import {
  draw,
  ellipse,
  fill,
  group,
  path,
  stroke,
  type LayerInput,
  type PropInput,
  type Shape,
} from './lottie.ts';

export const colors = {
  body: '#ffc83d',
  bodyShade: '#f5a91c',
  belly: '#fff3cf',
  wing: '#f29e1f',
  beak: '#ff8a00',
  beakInside: '#d9531e',
  feet: '#f07f1d',
  eye: '#ffffff',
  pupil: '#2b2b33',
  cheek: '#ff8fa3',
  outline: '#b86a12',
};

export interface BirdMotion {
  /** Where the point between the feet stands in the scene. */
  position: PropInput;
  /** Squash and stretch, from the feet. */
  scale?: PropInput;
  /** Leaning, around the feet (negative leans back to the left). */
  rotation?: PropInput;
  opacity?: PropInput;
  /** Turn of each wing around its shoulder; positive lifts it. */
  wings?: PropInput;
  /** Scale of the eyes, [100, 100] open; a small height is a blink. */
  eyes?: PropInput;
  /** Where the pupils look, as an offset. */
  pupils?: PropInput;
  /** How far the beak opens. */
  beak?: PropInput;
  /** Sway of the feathers on the head. */
  tuft?: PropInput;
  /** Lift of each foot, [left, right] as offsets of y. */
  feet?: { left?: PropInput; right?: PropInput };
}

const negate = (p: PropInput): PropInput =>
  typeof p === 'number'
    ? -p
    : ((p as [number, number, string?][]).map(([t, v, e]) =>
        e === undefined ? [t, -v] : [t, -v, e],
      ) as PropInput);

/** A feather: a drop shape from its base up to its tip. */
function feather(baseX: number, baseY: number, length: number, width: number, turn: number): Shape {
  return group(
    'feather',
    [
      draw(
        path([
          [0, 0, -width * 0.3, 0, width * 0.3, 0],
          [width / 2, -length * 0.55, 0, length * 0.25, 0, -length * 0.25],
          [0, -length, width * 0.35, 0, -width * 0.35, 0],
          [-width / 2, -length * 0.55, 0, -length * 0.25, 0, length * 0.25],
        ]),
        fill(colors.bodyShade),
      ),
    ],
    { anchor: [0, 0], position: [baseX, baseY], rotation: turn },
  );
}

function foot(x: number, lift: PropInput | undefined): Shape {
  return group(
    'foot',
    [
      draw(
        [
          path(
            [
              [x, -14],
              [x, 0],
            ],
            false,
          ),
          path(
            [
              [x - 13, 7],
              [x, 0],
              [x + 13, 7],
            ],
            false,
          ),
          path(
            [
              [x, 0],
              [x, 9],
            ],
            false,
          ),
        ],
        stroke(colors.feet, 6),
      ),
    ],
    { anchor: [0, 0], position: lift ?? [0, 0] },
  );
}

function wing(side: -1 | 1, turn: PropInput): Shape {
  const shoulder = [side * 86, -128];
  return group(
    side < 0 ? 'left wing' : 'right wing',
    [
      draw(
        path([
          [side * 86, -128, side * -6, -4, side * 16, 2],
          [side * 116, -84, 0, -22, side * -2, 18],
          [side * 92, -50, side * 14, 4, side * -12, -6],
          [side * 80, -88, side * -2, 14, 0, -16],
        ]),
        fill(colors.wing),
        stroke(colors.outline, 2.5, 30),
      ),
    ],
    { anchor: shoulder, position: shoulder, rotation: turn },
  );
}

function eye(x: number, m: BirdMotion): Shape {
  const center = [x, -126];
  return group(
    'eye',
    [
      draw(ellipse(center, [46, 54]), fill(colors.eye), stroke(colors.outline, 2.5, 35)),
      group(
        'pupil',
        [
          draw(ellipse([x + 3, -122], [24, 28]), fill(colors.pupil)),
          draw(ellipse([x + 8, -130], [8, 8]), fill(colors.eye)),
        ],
        { anchor: [0, 0], position: m.pupils ?? [0, 0] },
      ),
    ],
    { anchor: center, position: center, scale: m.eyes ?? [100, 100] },
  );
}

function beak(open: PropInput | undefined): Shape {
  return group('beak', [
    group(
      'lower beak',
      [
        draw(
          path([
            [-11, -94, 0, 0, 4, 8],
            [0, -80, -5, 0, 5, 0],
            [11, -94, -4, 8, 0, 0],
          ]),
          fill(colors.beakInside),
        ),
      ],
      { anchor: [0, 0], position: open ?? [0, 0] },
    ),
    draw(
      path([
        [-17, -101, 0, -3, 6, 9],
        [0, -86, -6, 0, 6, 0],
        [17, -101, -6, 9, 0, -3],
        [0, -108, 10, 0, -10, 0],
      ]),
      fill(colors.beak),
    ),
  ]);
}

/** The bird's layers, bottom to top; `prefix` keeps their names apart from the scene's. */
export function birdLayers(m: BirdMotion, prefix = 'bird'): LayerInput[] {
  const root = `${prefix} body`;
  const wings = m.wings ?? 0;
  // Layers do not take their parent's opacity: each one fades by itself.
  const opacity = m.opacity ?? 100;
  const layers: LayerInput[] = [
    {
      name: `${prefix} tuft`,
      parent: root,
      shapes: [
        group(
          'tuft',
          [
            feather(-14, -186, 34, 16, -28),
            feather(14, -186, 34, 16, 28),
            feather(0, -190, 44, 18, 0),
          ],
          {
            anchor: [0, -188],
            rotation: m.tuft ?? 0,
          },
        ),
      ],
    },
    {
      name: `${prefix} feet`,
      parent: root,
      shapes: [foot(-30, m.feet?.left), foot(30, m.feet?.right)],
    },
    {
      name: root,
      anchor: [0, 0],
      position: m.position,
      scale: m.scale ?? [100, 100],
      rotation: m.rotation ?? 0,
      shapes: [
        draw(ellipse([0, -100], [204, 192]), fill(colors.body), stroke(colors.outline, 3, 30)),
        draw(ellipse([0, -66], [132, 104]), fill(colors.belly)),
        draw(ellipse([-44, -160], [46, 24]), fill('#ffffff', 35)),
      ],
    },
    { name: `${prefix} left wing`, parent: root, shapes: [wing(-1, wings)] },
    { name: `${prefix} right wing`, parent: root, shapes: [wing(1, negate(wings))] },
    {
      name: `${prefix} face`,
      parent: root,
      shapes: [
        draw(ellipse([-64, -92], [28, 16]), fill(colors.cheek, 70)),
        draw(ellipse([64, -92], [28, 16]), fill(colors.cheek, 70)),
        eye(-38, m),
        eye(38, m),
        beak(m.beak),
      ],
    },
  ];
  return layers.map((l) => ({ ...l, opacity }));
}
