// Packs Lottie animations and their state machines into a ".lottie" file (version 2): a ZIP
// archive with "manifest.json", the animations under "a/" and the state machines under "s/".
import { strToU8, unzipSync, zipSync } from 'fflate';

export type Guard =
  | { type: 'Boolean'; inputName: string; conditionType: 'Equal' | 'NotEqual'; compareTo: boolean }
  | { type: 'Event'; inputName: string };

export interface Transition {
  type: 'Transition';
  toState: string;
  guards: Guard[];
}

export interface PlaybackState {
  type: 'PlaybackState';
  name: string;
  /** "" plays the file's default animation. */
  animation: string;
  /** The marker whose frames the state plays. */
  segment: string;
  loop: boolean;
  autoplay: boolean;
  transitions: Transition[];
}

export type Input =
  { type: 'Boolean'; name: string; value: boolean } | { type: 'Event'; name: string };

export interface Interaction {
  type: 'OnComplete';
  stateName: string;
  actions: { type: 'Fire'; inputName: string }[];
}

export interface StateMachine {
  initial: string;
  states: PlaybackState[];
  interactions: Interaction[];
  inputs: Input[];
}

export interface DotLottieContent {
  animations: { id: string; data: Record<string, unknown> }[];
  stateMachines?: { id: string; data: StateMachine }[];
}

export const generator = 'Tarvolin tools/make_quiz_assets.ts';
// A fixed time in every entry, so the same sources always give the same bytes.
const stamp = new Date('2025-01-01T00:00:00Z');

export function packDotLottie(content: DotLottieContent): Uint8Array {
  const machines = content.stateMachines ?? [];
  const manifest = {
    version: '2',
    generator,
    animations: content.animations.map((a) => ({ id: a.id })),
    ...(machines.length ? { stateMachines: machines.map((m) => ({ id: m.id })) } : {}),
  };
  const files: Record<string, Uint8Array> = {
    'manifest.json': strToU8(JSON.stringify(manifest)),
  };
  for (const a of content.animations) files[`a/${a.id}.json`] = strToU8(JSON.stringify(a.data));
  for (const m of machines) files[`s/${m.id}.json`] = strToU8(JSON.stringify(m.data));
  return zipSync(files, { level: 9, mtime: stamp });
}

/** The manifest, animations and state machines of a ".lottie" file, by their paths. */
export function unpackDotLottie(bytes: Uint8Array): Record<string, unknown> {
  const files = unzipSync(bytes);
  return Object.fromEntries(
    Object.entries(files).map(([path, body]) => [path, JSON.parse(new TextDecoder().decode(body))]),
  );
}

/**
 * Checks that a state machine can run on its animation: its initial state and every target
 * exist, every guard and every fired input is declared, and every state plays a marker of the
 * animation. Gives the faults found.
 */
export function stateMachineFaults(
  machine: StateMachine,
  animation: Record<string, unknown>,
): string[] {
  const faults: string[] = [];
  const states = new Set(machine.states.map((s) => s.name));
  const inputs = new Map(machine.inputs.map((i) => [i.name, i.type]));
  const markers = new Set(((animation.markers ?? []) as { cm: string }[]).map((m) => m.cm));
  if (states.size !== machine.states.length) faults.push('two states share a name');
  if (!states.has(machine.initial)) faults.push(`no initial state "${machine.initial}"`);
  for (const state of machine.states) {
    if (!markers.has(state.segment))
      faults.push(`state "${state.name}" plays a missing marker "${state.segment}"`);
    for (const t of state.transitions) {
      if (!states.has(t.toState))
        faults.push(`state "${state.name}" leads to a missing state "${t.toState}"`);
      if (t.guards.length === 0)
        faults.push(`state "${state.name}" leaves at once for "${t.toState}" (no guard)`);
      for (const g of t.guards)
        if (inputs.get(g.inputName) !== g.type)
          faults.push(`state "${state.name}" waits for an undeclared ${g.type} "${g.inputName}"`);
    }
  }
  for (const i of machine.interactions) {
    if (!states.has(i.stateName)) faults.push(`interaction on a missing state "${i.stateName}"`);
    for (const a of i.actions)
      if (inputs.get(a.inputName) !== 'Event')
        faults.push(`interaction fires an undeclared event "${a.inputName}"`);
  }
  return faults;
}
