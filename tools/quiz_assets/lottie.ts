// A small writer of Lottie animation JSON: shape layers made of groups of ellipses, rectangles
// and paths with fills and strokes, and properties that are fixed or move through keyframes.
// Lists are written bottom to top (the last item is drawn on top), the way one paints. In Lottie
// a fill paints every outline before it in its group, so each painted piece (`draw`) is a group
// of its own, and groups hold only groups.

export type Vec = number[];
export type Value = number | Vec;
export type Ease = 'inOut' | 'linear' | 'out' | 'in' | 'hold';
/** A keyframe: at frame `t` the value is `v`; `ease` shapes the way to the next keyframe. */
export type Key = [t: number, v: Value, ease?: Ease];

export interface Prop {
  a: 0 | 1;
  k: unknown;
}

const curves: Record<Exclude<Ease, 'hold'>, { o: [number, number]; i: [number, number] }> = {
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  linear: { o: [0, 0], i: [1, 1] },
  out: { o: [0.2, 0.6], i: [0.35, 1] },
  in: { o: [0.55, 0], i: [0.8, 0.4] },
};

const arr = (v: Value): Vec => (Array.isArray(v) ? v : [v]);
const round = (n: number) => Math.round(n * 1000) / 1000;

export function fixed(v: Value): Prop {
  return { a: 0, k: Array.isArray(v) ? v.map(round) : round(v) };
}

/** A property through keyframes, sorted by frame; a single keyframe is a fixed value. */
export function keys(list: Key[], ease: Ease = 'inOut'): Prop {
  const sorted = [...list].sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < sorted.length; i++)
    if (sorted[i]![0] === sorted[i - 1]![0])
      throw new Error(`two keyframes at frame ${sorted[i]![0]}`);
  if (sorted.length === 1) return fixed(sorted[0]![1]);
  return {
    a: 1,
    k: sorted.map(([t, v, e], index) => {
      const s = arr(v).map(round);
      if (index === sorted.length - 1) return { t, s };
      const how = e ?? ease;
      if (how === 'hold') return { t, s, h: 1 };
      const c = curves[how];
      return { t, s, o: { x: [c.o[0]], y: [c.o[1]] }, i: { x: [c.i[0]], y: [c.i[1]] } };
    }),
  };
}

/** A property given fixed or by keyframes. */
export type PropInput = Value | Key[];
const prop = (p: PropInput): Prop =>
  Array.isArray(p) && p.length > 0 && Array.isArray(p[0]) ? keys(p as Key[]) : fixed(p as Value);

/** A hex colour ("#ffc83d") as Lottie's 0..1 RGBA. */
export function rgb(hex: string): Vec {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => round(c / 255)).concat(1);
}

export type Shape = Record<string, unknown>;

export function ellipse(center: PropInput, size: PropInput): Shape {
  return { ty: 'el', d: 1, p: prop(center), s: prop(size) };
}

export function rect(center: PropInput, size: PropInput, radius: PropInput = 0): Shape {
  return { ty: 'rc', d: 1, p: prop(center), s: prop(size), r: prop(radius) };
}

/** A vertex with its in and out handles, relative to the vertex. */
export type Vertex = [
  x: number,
  y: number,
  inX?: number,
  inY?: number,
  outX?: number,
  outY?: number,
];

export interface PathData {
  c: boolean;
  v: Vec[];
  i: Vec[];
  o: Vec[];
}

export function pathData(vertices: Vertex[], closed = true): PathData {
  return {
    c: closed,
    v: vertices.map(([x, y]) => [round(x), round(y)]),
    i: vertices.map(([, , ix = 0, iy = 0]) => [round(ix), round(iy)]),
    o: vertices.map(([, , , , ox = 0, oy = 0]) => [round(ox), round(oy)]),
  };
}

export function path(vertices: Vertex[], closed = true): Shape {
  return { ty: 'sh', d: 1, ks: { a: 0, k: pathData(vertices, closed) } };
}

export function fill(color: string, opacity: PropInput = 100): Shape {
  return { ty: 'fl', c: fixed(rgb(color)), o: prop(opacity), r: 1 };
}

export function stroke(color: string, width: PropInput, opacity: PropInput = 100): Shape {
  return { ty: 'st', c: fixed(rgb(color)), o: prop(opacity), w: prop(width), lc: 2, lj: 2, ml: 4 };
}

export interface TransformInput {
  /** The point that moves, turns and scales: given in the group's own coordinates. */
  anchor?: PropInput;
  position?: PropInput;
  scale?: PropInput;
  rotation?: PropInput;
  opacity?: PropInput;
}

const outlines = new Set(['el', 'rc', 'sh']);
const paints = new Set(['fl', 'st']);

/** Outlines painted with `styles` (bottom to top: a stroke after a fill lies on it). */
export function draw(outline: Shape | Shape[], ...styles: Shape[]): Shape {
  const list = Array.isArray(outline) ? outline : [outline];
  if (
    !list.every((o) => outlines.has(o.ty as string)) ||
    !styles.every((p) => paints.has(p.ty as string))
  )
    throw new Error('draw takes outlines, then fills and strokes');
  return { ty: 'gr', nm: 'piece', it: [...list, ...[...styles].reverse(), identity()] };
}

function identity(): Shape {
  return {
    ty: 'tr',
    a: fixed([0, 0]),
    p: fixed([0, 0]),
    s: fixed([100, 100]),
    r: fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
  };
}

function onlyGroups(where: string, items: Shape[]): Shape[] {
  for (const item of items)
    if (item.ty !== 'gr') throw new Error(`${where}: put the ${String(item.ty)} into draw()`);
  return [...items].reverse();
}

/** Pieces and groups moved together under one transform; `items` bottom to top. */
export function group(name: string, items: Shape[], t: TransformInput = {}): Shape {
  const anchor = t.anchor ?? [0, 0];
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...onlyGroups(name, items),
      {
        ty: 'tr',
        a: prop(anchor),
        p: prop(
          t.position ?? (Array.isArray(anchor) && !Array.isArray(anchor[0]) ? anchor : [0, 0]),
        ),
        s: prop(t.scale ?? [100, 100]),
        r: prop(t.rotation ?? 0),
        o: prop(t.opacity ?? 100),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

export interface LayerInput extends TransformInput {
  name: string;
  shapes: Shape[];
  /** The name of the layer this one moves with. */
  parent?: string;
}

export interface Marker {
  name: string;
  from: number;
  to: number;
}

export interface AnimationInput {
  name: string;
  width: number;
  height: number;
  frameRate: number;
  frames: number;
  /** Bottom to top. */
  layers: LayerInput[];
  markers?: Marker[];
}

const three = (v: PropInput, z: number): PropInput => {
  if (Array.isArray(v) && Array.isArray(v[0]))
    return (v as Key[]).map(([t, val, e]) => [t, [...arr(val), z], e] as Key);
  return [...arr(v as Value), z];
};

export function animation(input: AnimationInput): Record<string, unknown> {
  const order = input.layers.map((l) => l.name);
  if (new Set(order).size !== order.length) throw new Error(`${input.name}: layer names repeat`);
  const index = (name: string) => order.indexOf(name) + 1;
  const layers = input.layers.map((l) => {
    if (l.parent && !order.includes(l.parent))
      throw new Error(`${input.name}: layer ${l.name} moves with a missing layer ${l.parent}`);
    const anchor = l.anchor ?? [0, 0];
    return {
      ddd: 0,
      ind: index(l.name),
      ty: 4,
      nm: l.name,
      ...(l.parent ? { parent: index(l.parent) } : {}),
      sr: 1,
      ks: {
        o: prop(l.opacity ?? 100),
        r: prop(l.rotation ?? 0),
        p: prop(three(l.position ?? anchor, 0)),
        a: prop(three(anchor, 0)),
        s: prop(three(l.scale ?? [100, 100], 100)),
      },
      ao: 0,
      shapes: onlyGroups(l.name, l.shapes),
      ip: 0,
      op: input.frames,
      st: 0,
      bm: 0,
    };
  });
  return {
    v: '5.7.4',
    fr: input.frameRate,
    ip: 0,
    op: input.frames,
    w: input.width,
    h: input.height,
    nm: input.name,
    ddd: 0,
    assets: [],
    // Lottie draws its first layer on top.
    layers: layers.reverse(),
    markers: (input.markers ?? []).map((m) => ({ tm: m.from, cm: m.name, dr: m.to - m.from })),
  };
}

const lerp = (a: Value, b: Value, f: number): Value =>
  Array.isArray(a) ? a.map((x, i) => x + ((b as Vec)[i]! - x) * f) : a + ((b as number) - a) * f;

/**
 * A value that runs from `from` to `to` once per `period` frames, starting `offset` frames
 * late, and jumps back in one frame (make the jump where nothing shows it).
 */
export function cycle(period: number, offset: number, from: Value, to: Value): Key[] {
  const start = (((-offset % period) + period) % period) / period;
  if (start === 0)
    return [
      [0, from, 'linear'],
      [period, to],
    ];
  const wrap = Math.round((1 - start) * period);
  return [
    [0, lerp(from, to, start), 'linear'],
    [wrap, to, 'linear'],
    [wrap + 1, from, 'linear'],
    [period, lerp(from, to, start)],
  ];
}

/** A five-pointed star around (0, 0). */
export function starVertices(outer: number, inner: number): Vertex[] {
  return Array.from({ length: 10 }, (_, i): Vertex => {
    const r = i % 2 ? inner : outer;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return [r * Math.cos(a), r * Math.sin(a)];
  });
}
