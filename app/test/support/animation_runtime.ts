// A stand-in for the animation runtime behind `VectorAnimations`: players that keep their input
// values and report changes as the real runtime does, and a rig that serves named files.
import type {
  RuntimeModule,
  RuntimePlayer,
  VectorAnimationEnvironment,
} from '../../src/platform/vector_animation/index';
import type { RuntimeEvents } from '../../src/platform/vector_animation/runtime_types';

/** Inputs as the runtime lists them: name, kind, name, kind, … with its own "@" input first. */
const birbInputs = ['@elapsedTime', 'Numeric', 'dance', 'Boolean', 'look up', 'Event'];

/** A runtime player that keeps input values and reports their changes as the real one does. */
export class FakePlayer implements RuntimePlayer {
  calls: string[] = [];
  /**
   * A name that was never set is absent: the getter gives undefined for it, while the setter
   * compares against false.
   */
  values = new Map<string, boolean>();
  private listeners = new Map<keyof RuntimeEvents, ((e: never) => void)[]>();

  constructor(
    readonly manifest: RuntimePlayer['manifest'],
    private readonly startable = true,
  ) {}

  addEventListener<K extends keyof RuntimeEvents>(
    type: K,
    listener: (event: RuntimeEvents[K]) => void,
  ): void {
    // Each registration builds a new array, so a listener added during an `emit` is first called
    // by the next one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener as (e: never) => void]);
  }

  emit<K extends keyof RuntimeEvents>(type: K, event: RuntimeEvents[K]): void {
    for (const l of this.listeners.get(type) ?? []) l(event as never);
  }

  stateMachineLoad(id: string) {
    this.calls.push(`load ${id}`);
    return this.startable;
  }
  stateMachineStart() {
    this.calls.push('start');
    // Fires before the call returns, so a listener added after starting misses it.
    this.emit('stateMachineStateEntered', { state: 'idle' });
    return true;
  }
  stateMachineStop() {
    this.calls.push('stop');
    return true;
  }
  stateMachineGetInputs() {
    return birbInputs;
  }
  stateMachineGetBooleanInput(name: string) {
    return this.values.get(name);
  }
  stateMachineSetBooleanInput(name: string, value: boolean) {
    this.calls.push(`set ${name} ${value}`);
    const old = this.values.get(name) ?? false;
    this.values.set(name, value);
    // Only a change is reported: a first `dance` false emits nothing, a following true emits once,
    // and a repeated true is silent. The value is stored first, so a listener that reads it back
    // gets the new one.
    if (old !== value)
      this.emit('stateMachineBooleanInputValueChange', { inputName: name, newValue: value });
    return true;
  }
  stateMachineFireEvent(name: string) {
    this.calls.push(`fire ${name}`);
    this.emit('stateMachineInputFired', { inputName: name });
  }
  setLoop(loop: boolean) {
    this.calls.push(`loop ${loop}`);
  }
  setFrame(frame: number) {
    this.calls.push(`frame ${frame}`);
  }
  play() {
    this.calls.push('play');
  }
  destroy() {
    this.calls.push('destroy');
  }
}

export interface Rig {
  env: VectorAnimationEnvironment;
  fetched: string[];
  players: FakePlayer[];
  runtimeLoads: number;
  logged: string[];
  /** Set to hold every open until `release` runs. */
  hold: boolean;
  held: () => number;
  release: () => void;
}

/**
 * Builds an environment over `files`, keyed by name without `.lottie`. `fetch` answers with the
 * file's own name as the body, and `openPlayer` decodes that name to find the manifest, so the
 * bytes handed over decide which file a player belongs to.
 */
export function rig(
  files: Record<string, RuntimePlayer['manifest'] | 'unreadable'>,
  options: { runtimeFails?: number; startable?: boolean } = {},
): Rig {
  let failures = options.runtimeFails ?? 0;
  const held: (() => void)[] = [];
  const r: Rig = {
    fetched: [],
    players: [],
    runtimeLoads: 0,
    logged: [],
    hold: false,
    held: () => held.length,
    // `splice(0)` empties the queue, so each open resumes once. `hold` itself is unchanged: later
    // opens wait again until the test clears it.
    release: () => held.splice(0).forEach((go) => go()),
    env: {
      baseUrl: 'https://app.test/',
      fetch: (url) => {
        r.fetched.push(url);
        const name = decodeURIComponent(new URL(url).pathname.split('/').pop()!);
        // An `unreadable` file is listed, so it still answers 200 and fails only when opened; an
        // unlisted name gets 404.
        const known = name.replace(/\.lottie$/, '') in files;
        return Promise.resolve(
          new Response(known ? name : 'missing', { status: known ? 200 : 404 }),
        );
      },
      loadRuntime: () => {
        r.runtimeLoads++;
        // With `runtimeFails` 2, the first two loads reject and the third succeeds, leaving
        // `runtimeLoads` at 3.
        if (failures-- > 0) return Promise.reject(new TypeError('Failed to fetch chunk'));
        const runtime: RuntimeModule = {
          openPlayer: async (_canvas, bytes) => {
            // A held open has no entry in `players` yet, since its player is created only after
            // `release`.
            if (r.hold) await new Promise<void>((go) => held.push(go));
            const name = new TextDecoder().decode(bytes).replace(/\.lottie$/, '');
            const manifest = files[name];
            if (manifest === 'unreadable' || manifest === undefined)
              throw new Error('not a dotLottie file');
            const player = new FakePlayer(manifest, options.startable);
            r.players.push(player);
            return player;
          },
        };
        return Promise.resolve(runtime);
      },
      createCanvas: () => document.createElement('canvas'),
      log: (...parts) => r.logged.push(parts.map(String).join(' ')),
    },
  };
  return r;
}
