import type { FrameScheduler } from '../../src/ui/animation_controller';

/**
 * Frames every 16 ms on the timer clock, so that fake timers drive animations: advancing the
 * timers by a minute runs a minute of frames.
 */
export function timerFrames(): FrameScheduler {
  return {
    now: () => Date.now(),
    request: (callback) => setTimeout(callback, 16) as unknown as number,
    cancel: (handle) => clearTimeout(handle),
  };
}
