// The vector-animation runtime: plays the app's animation files (".lottie" files in the
// animation folder) on a canvas and drives the boolean and trigger inputs of their state
// machines. The runtime itself (a WebAssembly player) is fetched from the app's own build on the
// first load, so pages that do not animate never download it.
import { debugLog } from '../log';
import type { RuntimeModule, RuntimePlayer } from './runtime_types';

export type { RuntimeModule, RuntimePlayer } from './runtime_types';

/** What the runtime reported about one loaded file, in order. */
export type AnimationReport =
  | { type: 'stateMachineLoaded'; stateMachine: string }
  | { type: 'stateEntered'; state: string }
  | { type: 'booleanChanged'; input: string; value: boolean }
  | { type: 'triggerFired'; input: string }
  | { type: 'error'; message: string };

export interface BooleanInput {
  readonly name: string;
  /** The value the state machine holds now. */
  readonly value: boolean;
  set(value: boolean): void;
}

export interface TriggerInput {
  readonly name: string;
  fire(): void;
}

/** A state machine attached to a loaded file and running. */
export interface StateMachine {
  readonly name: string;
  /** The names and kinds of its inputs, in the file's order. */
  readonly inputs: readonly { name: string; kind: 'boolean' | 'trigger' | 'other' }[];
  /** The boolean input of that name, or undefined when it has none (or the input is no boolean). */
  boolean(name: string): BooleanInput | undefined;
  /** The trigger input of that name, or undefined when it has none. */
  trigger(name: string): TriggerInput | undefined;
}

/** One loaded animation file with its own canvas; show it with `VectorAnimationView`. */
export interface Artboard {
  readonly name: string;
  readonly canvas: HTMLCanvasElement;
  /** The state machines the file holds. */
  readonly stateMachineNames: readonly string[];
  /**
   * Attaches the named state machine and starts it; undefined when the file has none of that
   * name. Fails when the file has it but the runtime cannot run it.
   */
  attachStateMachine(name: string): StateMachine | undefined;
  /** Plays the file's default animation from its start, over and over. */
  playDefault(): void;
  /** Everything reported so far. */
  readonly reports: readonly AnimationReport[];
  /** Calls `listener` with each later report; gives the unsubscribe. */
  onReport(listener: (report: AnimationReport) => void): () => void;
  /** Frees the runtime's player; every later call does nothing. */
  dispose(): void;
  readonly disposed: boolean;
}

export interface VectorAnimationEnvironment {
  fetch(url: string, init?: { signal?: AbortSignal }): Promise<Response>;
  /** The address the app's files are served under. */
  baseUrl: string;
  /** Loads the runtime; called once, on the first load. */
  loadRuntime(): Promise<RuntimeModule>;
  createCanvas(): HTMLCanvasElement;
  log(...parts: unknown[]): void;
}

function browserEnvironment(): VectorAnimationEnvironment {
  return {
    fetch: (url, init) => fetch(url, init),
    baseUrl: new URL(import.meta.env?.BASE_URL ?? '/', document.baseURI).href,
    loadRuntime: () => import('./runtime'),
    createCanvas: () => document.createElement('canvas'),
    log: debugLog,
  };
}

/** Where the animation called `name` ("jump_good", "wave_control (1)") is served. */
export function animationAssetUrl(name: string, baseUrl: string): string {
  if (!name || name.includes('/') || name === '.' || name === '..')
    throw new Error(`not an animation name: "${name}"`);
  return new URL(`assets/animations/${encodeURIComponent(name)}.lottie`, baseUrl).href;
}

const kinds: Record<string, 'boolean' | 'trigger'> = { Boolean: 'boolean', Event: 'trigger' };
const maxReports = 200;

class LoadedArtboard implements Artboard {
  private readonly history: AnimationReport[] = [];
  private readonly listeners = new Set<(report: AnimationReport) => void>();
  private attached: RunningStateMachine | undefined;
  private gone = false;

  constructor(
    readonly name: string,
    readonly canvas: HTMLCanvasElement,
    private readonly player: RuntimePlayer,
    private readonly log: (...parts: unknown[]) => void,
  ) {
    player.addEventListener('stateMachineStateEntered', (e) =>
      this.report({ type: 'stateEntered', state: e.state }),
    );
    player.addEventListener('stateMachineBooleanInputValueChange', (e) =>
      this.report({ type: 'booleanChanged', input: e.inputName, value: e.newValue }),
    );
    player.addEventListener('stateMachineInputFired', (e) =>
      this.report({ type: 'triggerFired', input: e.inputName }),
    );
    player.addEventListener('stateMachineError', (e) =>
      this.report({ type: 'error', message: e.error }),
    );
  }

  get disposed(): boolean {
    return this.gone;
  }

  get stateMachineNames(): readonly string[] {
    return (this.player.manifest?.stateMachines ?? []).map((m) => m.id);
  }

  get reports(): readonly AnimationReport[] {
    return [...this.history];
  }

  onReport(listener: (report: AnimationReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachStateMachine(name: string): StateMachine | undefined {
    if (this.gone) return undefined;
    if (this.attached?.name === name) return this.attached;
    if (!this.stateMachineNames.includes(name)) return undefined;
    if (this.attached) this.player.stateMachineStop();
    this.attached = undefined;
    if (!this.player.stateMachineLoad(name) || !this.player.stateMachineStart())
      throw new Error(`the state machine "${name}" of "${this.name}" cannot be started`);
    const flat = this.player.stateMachineGetInputs() ?? [];
    const inputs: { name: string; kind: 'boolean' | 'trigger' | 'other' }[] = [];
    for (let i = 0; i + 1 < flat.length; i += 2) {
      const inputName = flat[i]!;
      // Names with "@" are the runtime's own (the elapsed time), not the file's.
      if (inputName.startsWith('@')) continue;
      inputs.push({ name: inputName, kind: kinds[flat[i + 1]!] ?? 'other' });
    }
    this.attached = new RunningStateMachine(name, inputs, this.player, () => this.gone);
    this.log(`animation "${this.name}": state machine "${name}" loaded`);
    this.report({ type: 'stateMachineLoaded', stateMachine: name });
    return this.attached;
  }

  playDefault(): void {
    if (this.gone) return;
    if (this.attached) this.player.stateMachineStop();
    this.attached = undefined;
    this.player.setLoop(true);
    this.player.setFrame(0);
    this.player.play();
  }

  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.attached = undefined;
    this.listeners.clear();
    this.player.destroy();
  }

  private report(report: AnimationReport): void {
    if (this.gone) return;
    this.history.push(report);
    if (this.history.length > maxReports) this.history.shift();
    for (const listener of [...this.listeners]) listener(report);
  }
}

class RunningStateMachine implements StateMachine {
  constructor(
    readonly name: string,
    readonly inputs: readonly { name: string; kind: 'boolean' | 'trigger' | 'other' }[],
    private readonly player: RuntimePlayer,
    private readonly gone: () => boolean,
  ) {}

  boolean(name: string): BooleanInput | undefined {
    if (!this.inputs.some((i) => i.name === name && i.kind === 'boolean')) return undefined;
    const { player, gone } = this;
    return {
      name,
      get value() {
        return gone() ? false : (player.stateMachineGetBooleanInput(name) ?? false);
      },
      set(value: boolean) {
        if (!gone()) player.stateMachineSetBooleanInput(name, value);
      },
    };
  }

  trigger(name: string): TriggerInput | undefined {
    if (!this.inputs.some((i) => i.name === name && i.kind === 'trigger')) return undefined;
    const { player, gone } = this;
    return {
      name,
      fire() {
        if (!gone()) player.stateMachineFireEvent(name);
      },
    };
  }
}

function abortError(): DOMException {
  return new DOMException('the animation is no longer wanted', 'AbortError');
}

/**
 * Loads the app's animation files. One per app (the composition root makes it); the runtime is
 * fetched with the first file and kept.
 */
export class VectorAnimations {
  private runtime: Promise<RuntimeModule> | undefined;

  constructor(private readonly env: VectorAnimationEnvironment = browserEnvironment()) {}

  /**
   * Fetches the file and opens it in the runtime on a canvas of its own. Fails with a clear
   * error when the file is missing or unreadable; with an AbortError when `signal` fires first.
   */
  async load(name: string, options: { signal?: AbortSignal } = {}): Promise<Artboard> {
    const { signal } = options;
    const url = animationAssetUrl(name, this.env.baseUrl);
    const [bytes, runtime] = await Promise.all([
      this.fetchFile(name, url, signal),
      this.loadRuntime(),
    ]);
    if (signal?.aborted) throw abortError();
    const canvas = this.env.createCanvas();
    // The runtime sizes the canvas's pixels to its box: the box must not follow the pixels.
    canvas.style.display = 'block';
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    let player: RuntimePlayer;
    try {
      player = await runtime.openPlayer(canvas, bytes);
    } catch (e) {
      throw new Error(`the animation "${name}" cannot be read: ${String(e)}`, { cause: e });
    }
    const artboard = new LoadedArtboard(name, canvas, player, this.env.log);
    if (signal?.aborted) {
      artboard.dispose();
      throw abortError();
    }
    return artboard;
  }

  private async fetchFile(name: string, url: string, signal?: AbortSignal): Promise<ArrayBuffer> {
    const res = await this.env.fetch(url, signal ? { signal } : {});
    if (!res.ok) throw new Error(`the animation "${name}" is not there (status ${res.status})`);
    return res.arrayBuffer();
  }

  private loadRuntime(): Promise<RuntimeModule> {
    this.runtime ??= this.env.loadRuntime().catch((e: unknown) => {
      // A failed download (offline) may work next time.
      this.runtime = undefined;
      throw new Error(`the animation runtime cannot be loaded: ${String(e)}`, { cause: e });
    });
    return this.runtime;
  }
}
