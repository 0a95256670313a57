/*
 * Checks the quiz assets committed under app/public, from their bytes up to their behaviour. The
 * files are first compared with what the sources make now; then the mascot's file is unpacked and
 * its state machine is run through a small interpreter, `step`, written here for the tests.
 * Deliberately broken copies of that machine show that `stateMachineFaults` reports each kind of
 * mistake. The plain animations are checked for their shape, and the sounds are walked frame by
 * frame to prove them whole and of the expected length.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { animationFiles, iconFiles, soundFiles } from './quiz_assets/assets.ts';
import { birbAnimation, birbStateMachine } from './quiz_assets/birb.ts';
import { stateMachineFaults, unpackDotLottie, type StateMachine } from './quiz_assets/dotlottie.ts';

const publicDir = 'app/public';
/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `app`.
 */
const committed = (path: string) => new Uint8Array(readFileSync(join(publicDir, path)));

describe('the committed quiz assets', () => {
  it('are exactly what the sources make', () => {
    const made = { ...animationFiles(), ...soundFiles(), ...iconFiles() };
    expect(Object.keys(made).sort()).toEqual([
      'assets/animations/birb.lottie',
      'assets/animations/jump_good.lottie',
      'assets/animations/pit-happens.lottie',
      'assets/animations/wave_control (1).lottie',
      'assets/catsound (1).mp3',
      'assets/correctsound.mp3',
      'assets/failscros.mp3',
      'assets/goodscors.mp3',
      'assets/icons/clock.svg',
      'assets/wrongsound.mp3',
    ]);
    for (const [path, bytes] of Object.entries(made)) {
      // Run `npx tsx tools/make_quiz_assets.ts` after changing a source.
      expect([path, Buffer.compare(Buffer.from(bytes), Buffer.from(committed(path)))]).toEqual([
        path,
        0,
      ]);
    }
  });
});

type Action = { set: string; value: boolean } | { fire: string } | 'complete';

/**
 * Where the state machine goes from `state` on `action`: a transition whose guards all hold
 * (a fired event, booleans equal to theirs), then on through transitions that need no event
 * while they hold.
 */
function step(
  machine: StateMachine,
  state: string,
  values: Record<string, boolean>,
  action: Action,
): string {
  // Events count for the first move only, while the booleans in `now` hold for the whole step; the
  // caller's `values` are not changed.
  let fired: string[] = [];
  let now = values;
  if (action === 'complete')
    fired = machine.interactions
      .filter((i) => i.type === 'OnComplete' && i.stateName === state)
      .flatMap((i) => i.actions.map((a) => a.inputName));
  else if ('fire' in action) fired = [action.fire];
  else now = { ...values, [action.set]: action.value };
  // The first transition in list order wins, and one without guards would hold at once. A boolean
  // missing from `now` equals neither true nor false, so with {} the "dance" guards of both idle
  // and dance fail.
  const take = (from: string, events: string[]) =>
    machine.states
      .find((s) => s.name === from)!
      .transitions.find((t) =>
        t.guards.every((g) =>
          g.type === 'Event'
            ? events.includes(g.inputName)
            : (now[g.inputName] === g.compareTo) === (g.conditionType === 'Equal'),
        ),
      )?.toState;
  let at = take(state, fired) ?? state;
  // Completing the look-up with "dance" true goes lookUp → idle → dance within one step. It stops
  // there because idle and dance wait for opposite values, so they cannot pass control back and
  // forth.
  for (let next = take(at, []); next && next !== at; next = take(at, [])) at = next;
  return at;
}

describe('the mascot file', () => {
  const files = unpackDotLottie(committed('assets/animations/birb.lottie'));
  const machine = files['s/birb.json'] as StateMachine;
  const anim = files['a/birb.json'] as { markers: { cm: string; tm: number; dr: number }[] };

  it('holds the animation and the state machine "birb", named in its manifest', () => {
    expect(Object.keys(files).sort()).toEqual(['a/birb.json', 'manifest.json', 's/birb.json']);
    expect(files['manifest.json']).toMatchObject({
      version: '2',
      animations: [{ id: 'birb' }],
      stateMachines: [{ id: 'birb' }],
    });
  });

  it('has the boolean input "dance", off at first, and the trigger "look up"', () => {
    expect(machine.inputs).toEqual(
      expect.arrayContaining([
        { type: 'Boolean', name: 'dance', value: false },
        { type: 'Event', name: 'look up' },
      ]),
    );
    expect(stateMachineFaults(machine, anim)).toEqual([]);
  });

  // The look-up ignores changes of "dance" while it plays; the value takes effect only when
  // completion leads back through idle.
  it.each([
    ['idle', {}, { set: 'dance', value: true }, 'dance'],
    ['dance', { dance: true }, { set: 'dance', value: false }, 'idle'],
    ['idle', {}, { fire: 'look up' }, 'lookUp'],
    ['dance', { dance: true }, { fire: 'look up' }, 'lookUp'],
    ['lookUp', { dance: true }, { set: 'dance', value: false }, 'lookUp'],
    ['lookUp', {}, 'complete', 'idle'],
    ['lookUp', { dance: true }, 'complete', 'dance'],
    ['idle', {}, { fire: 'looked up' }, 'idle'],
  ] as const)('goes from %s with %o on %o to %s', (from, values, action, to) => {
    expect(step(machine, from, values, action)).toBe(to);
  });

  it('loops idle and dance and plays the look-up once, each on its own marker', () => {
    const markers = Object.fromEntries(anim.markers.map((m) => [m.cm, [m.tm, m.tm + m.dr]]));
    // Markers are found by segment, not by state name: the state lookUp plays "look up", from 120
    // to 120 + 30 = 150.
    expect(
      machine.states.map((s) => [s.name, s.loop, markers[s.segment], s.name === machine.initial]),
    ).toEqual([
      ['idle', true, [0, 60], true],
      ['dance', true, [60, 120], false],
      ['lookUp', false, [120, 150], false],
    ]);
  });
});

describe('state machine checks', () => {
  const broken = (change: (m: StateMachine) => void) => {
    // The change is made on a deep copy, because `birbStateMachine` is one shared object and an
    // edit would leak into the following rows.
    const m = structuredClone(birbStateMachine);
    change(m);
    return stateMachineFaults(m, birbAnimation());
  };

  it.each([
    [
      'a missing marker',
      (m: StateMachine) => (m.states[1]!.segment = 'dancing'),
      /missing marker "dancing"/,
    ],
    [
      'a missing target',
      (m: StateMachine) => (m.states[0]!.transitions[0]!.toState = 'Dance'),
      /missing state "Dance"/,
    ],
    [
      'an undeclared input',
      (m: StateMachine) => (m.inputs = m.inputs.filter((i) => i.name !== 'look up')),
      /undeclared Event "look up"/,
    ],
    [
      'an input of the wrong kind',
      (m: StateMachine) => (m.inputs[0] = { type: 'Event', name: 'dance' }),
      /undeclared Boolean "dance"/,
    ],
    [
      'a transition without guards',
      (m: StateMachine) => (m.states[2]!.transitions[0]!.guards = []),
      /leaves at once/,
    ],
    [
      'a missing initial state',
      (m: StateMachine) => (m.initial = 'start'),
      /no initial state "start"/,
    ],
    [
      'a completion firing nothing declared',
      (m: StateMachine) => (m.interactions[0]!.actions[0]!.inputName = 'done'),
      /fires an undeclared event "done"/,
    ],
  ])('finds %s', (_what, change, fault) => {
    // One change may cause several faults, so it is enough that one of them matches.
    expect(broken(change)).toContainEqual(expect.stringMatching(fault));
  });
});

describe('the other animations', () => {
  it.each(['jump_good', 'pit-happens', 'wave_control (1)'])(
    '%s is one looping animation with no state machine',
    (name) => {
      const files = unpackDotLottie(committed(`assets/animations/${name}.lottie`));
      const manifest = files['manifest.json'] as {
        animations: { id: string }[];
        stateMachines?: unknown;
      };
      expect(manifest.stateMachines).toBeUndefined();
      expect(manifest.animations).toHaveLength(1);
      // The id differs from the file name where that has other characters: "wave_control (1)" is
      // stored as "wave_control_1".
      const anim = files[`a/${manifest.animations[0]!.id}.json`] as Record<string, unknown>;
      expect(anim).toMatchObject({ w: 400, h: 400, fr: 30, ip: 0 });
      expect((anim.layers as unknown[]).length).toBeGreaterThan(1);
    },
  );
});

/** The MPEG audio frames of an MP3 file: [layer, sample rate, channels] of each, or a fault. */
function mp3Frames(bytes: Uint8Array): { frames: number; formats: Set<string> } {
  // Bitrates in kbit/s for header indexes 1 to 14. Indexes 0 and 15 fall outside the array, give
  // undefined and are rejected below as a bad header.
  const rates = [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  let at = 0;
  let frames = 0;
  const formats = new Set<string>();
  while (at + 4 <= bytes.length) {
    const [a, b, c, d] = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!];
    if (a !== 0xff || (b & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${at}`);
    const version = (b >> 3) & 3;
    const layer = (b >> 1) & 3;
    const kbps = rates[((c >> 4) & 15) - 1];
    const rate = [44100, 48000, 32000][(c >> 2) & 3];
    if (version !== 3 || layer !== 1 || !kbps || !rate) throw new Error(`a bad header at ${at}`);
    formats.add(`layer III ${rate} Hz ${d >> 6 === 3 ? 'mono' : 'stereo'}`);
    // Each header gives the distance to the next one: at 128 kbit/s and 44,100 Hz that is 417
    // bytes, or 418 with the padding bit set. A wrong length would land between headers and throw
    // on the next round.
    at += Math.floor((144 * kbps * 1000) / rate) + ((c >> 1) & 1);
    frames++;
  }
  // A truncated last frame carries `at` past the end, and one to three stray bytes leave it short
  // of it; both end here.
  if (at !== bytes.length) throw new Error('the last frame is cut short');
  return { frames, formats };
}

describe('the sounds', () => {
  it.each([
    ['correctsound.mp3', 0.6],
    ['wrongsound.mp3', 0.52],
    ['goodscors.mp3', 1.7],
    ['failscros.mp3', 1.9],
    ['catsound (1).mp3', 0.8],
  ])('%s is a whole MP3 of about %f s', (name, seconds) => {
    // A frame holds 1,152 samples, about 26 ms. For correctsound.mp3, 25 frames would last 0.653
    // s, within the 0.05 s that one decimal allows around the expected 0.65 s.
    const { frames, formats } = mp3Frames(committed(`assets/${name}`));
    // A single entry means that all frames share one format; an empty file, which has no frames,
    // fails here.
    expect([...formats]).toEqual(['layer III 44100 Hz mono']);
    // The encoder adds about two frames of lead-in and padding.
    expect((frames * 1152) / 44100).toBeCloseTo(seconds + 0.05, 1);
  });
});
