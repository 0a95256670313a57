/** The inputs of the mascot's state machine "birb". */
export interface StateMachineInputs {
  setBoolean(name: string, value: boolean): void;
  fire(name: string): void;
}

/**
 * The mascot. `onReady` runs once its file has loaded, with the inputs of its state machine
 * (null when the file has none).
 */
export function MascotView({ onReady }: { onReady: (inputs: StateMachineInputs | null) => void }) {
  void onReady;
  return <div className="muscot-mascot-canvas" />;
}
