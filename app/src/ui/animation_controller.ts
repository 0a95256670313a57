import { ChangeNotifier } from './notifier';

/** Where animations get their frames and their clock from. */
export interface FrameScheduler {
  /** The current time in milliseconds, on the clock that frames are timed by. */
  now(): number;
  /** Runs `callback` before the next frame is painted; gives a handle for `cancel`. */
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** The browser's frames: one callback per painted frame, none while the page is hidden. */
export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

type Run =
  | { kind: 'forward'; from: number; startedAt: number; onComplete: (() => void) | undefined }
  | { kind: 'repeat'; from: number; startedAt: number };

/**
 * A value that runs from 0.0 to 1.0 over a fixed duration, one step per frame, and notifies its
 * listeners at every step. The value follows the clock, not the number of frames, so slow
 * frames make it jump rather than lag.
 */
export class AnimationController extends ChangeNotifier {
  private current = 0;
  private run: Run | null = null;
  private frame: number | null = null;
  private disposed = false;
  /** Changes at every start and stop, so a completion knows whether it still stands. */
  private generation = 0;

  constructor(
    /** Milliseconds from 0.0 to 1.0. */
    readonly duration: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /**
   * Runs forward from `from` (or the current value) to 1.0. `onComplete` runs when 1.0 is
   * reached; a stop, reset, repeat or another forward before that cancels it for good.
   */
  forward(options: { from?: number; onComplete?: () => void } = {}): void {
    if (this.disposed) return;
    if (options.from !== undefined) this.setValue(options.from);
    this.start({
      kind: 'forward',
      from: this.current,
      startedAt: this.frames.now(),
      onComplete: options.onComplete,
    });
  }

  /**
   * Runs from the current value to 1.0, jumps back to 0.0 and runs again, over and over; it
   * never completes.
   */
  repeat(): void {
    if (this.disposed) return;
    this.start({ kind: 'repeat', from: this.current, startedAt: this.frames.now() });
  }

  /** Stops where it is; a pending completion never runs. */
  stop(): void {
    this.generation += 1;
    this.run = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  /** Stops and goes back to 0.0. */
  reset(): void {
    this.stop();
    this.setValue(0);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private start(run: Run) {
    this.stop();
    this.run = run;
    this.schedule();
  }

  private schedule() {
    this.frame = this.frames.request(() => this.tick());
  }

  private tick() {
    this.frame = null;
    const run = this.run;
    if (!run) return;
    const t = run.from + (this.frames.now() - run.startedAt) / this.duration;
    if (run.kind === 'repeat') {
      this.setValue(t % 1);
      this.schedule();
      return;
    }
    if (t < 1) {
      this.setValue(t);
      this.schedule();
      return;
    }
    this.run = null;
    const generation = this.generation;
    this.setValue(1);
    // A listener may have stopped or restarted it on the way to 1.0.
    if (generation === this.generation) run.onComplete?.();
  }

  private setValue(value: number) {
    const clamped = Math.min(1, Math.max(0, value));
    if (clamped === this.current) return;
    this.current = clamped;
    this.notifyListeners();
  }
}
