// Shows one animation file: a canvas that fills its box (the picture fitted inside it and
// centred), loaded when the view mounts and freed when it unmounts.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../log';
import type { Artboard, VectorAnimations } from './index';
import './view.css';

export interface VectorAnimationViewProps {
  animations: VectorAnimations;
  /** The file's name in the animation folder, without ".lottie". */
  name: string;
  /**
   * Runs once the file has loaded, before its first frame: attach a state machine here, or play
   * the default animation. Without it the default animation plays.
   */
  onLoad?: (artboard: Artboard) => void;
  /** The file could not be loaded or started; the view stays empty. Without it: the debug log. */
  onError?: (error: unknown) => void;
  /** What the animation shows, for screen readers; without it the animation is decoration. */
  label?: string;
  className?: string;
}

export function VectorAnimationView({
  animations,
  name,
  onLoad,
  onError,
  label,
  className,
}: VectorAnimationViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoad, onError });
  // Which file the state is about: a new name is loading until its own outcome arrives.
  const [shown, setShown] = useState<{ name: string; state: 'ready' | 'failed' }>();
  const state = shown?.name === name ? shown.state : 'loading';

  useEffect(() => {
    callbacks.current = { onLoad, onError };
  });

  useEffect(() => {
    const abort = new AbortController();
    let artboard: Artboard | undefined;
    const release = () => {
      artboard?.canvas.remove();
      artboard?.dispose();
      artboard = undefined;
    };
    const fail = (e: unknown) => {
      release();
      setShown({ name, state: 'failed' });
      const { onError: report } = callbacks.current;
      if (report) report(e);
      else debugLog(`animation "${name}" not shown:`, e);
    };
    animations.load(name, { signal: abort.signal }).then(
      (loaded) => {
        if (abort.signal.aborted) {
          loaded.dispose();
          return;
        }
        artboard = loaded;
        box.current?.append(loaded.canvas);
        try {
          const { onLoad: ready } = callbacks.current;
          if (ready) ready(loaded);
          else loaded.playDefault();
          setShown({ name, state: 'ready' });
        } catch (e) {
          fail(e);
        }
      },
      (e: unknown) => {
        if (!abort.signal.aborted) fail(e);
      },
    );
    return () => {
      abort.abort();
      release();
    };
  }, [animations, name]);

  const classes = ['tv-vector-animation', className].filter(Boolean).join(' ');
  return label ? (
    <div ref={box} className={classes} data-state={state} role="img" aria-label={label} />
  ) : (
    <div ref={box} className={classes} data-state={state} aria-hidden="true" />
  );
}
