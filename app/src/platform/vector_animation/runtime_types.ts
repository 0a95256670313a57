// What the app uses of the animation runtime: the loaded module and one player of one file.

/** The runtime's reports, by the runtime's own event names. */
export interface RuntimeEvents {
  stateMachineStateEntered: { state: string };
  stateMachineBooleanInputValueChange: { inputName: string; newValue: boolean };
  stateMachineInputFired: { inputName: string };
  stateMachineError: { error: string };
}

export interface RuntimePlayer {
  readonly manifest: { stateMachines?: { id: string }[] | null | undefined } | null;
  addEventListener<K extends keyof RuntimeEvents>(
    type: K,
    listener: (event: RuntimeEvents[K]) => void,
  ): void;
  stateMachineLoad(id: string): boolean;
  stateMachineStart(): boolean;
  stateMachineStop(): boolean;
  /** Name, kind, name, kind, …: kinds "Boolean", "Event", "Numeric", "String". */
  stateMachineGetInputs(): string[] | undefined;
  stateMachineGetBooleanInput(name: string): boolean | undefined;
  stateMachineSetBooleanInput(name: string, value: boolean): boolean;
  stateMachineFireEvent(name: string): void;
  setLoop(loop: boolean): void;
  setFrame(frame: number): void;
  play(): void;
  destroy(): void;
}

export interface RuntimeModule {
  /** Opens one file's bytes on `canvas`, not yet playing; fails when they cannot be read. */
  openPlayer(canvas: HTMLCanvasElement, bytes: ArrayBuffer): Promise<RuntimePlayer>;
}
