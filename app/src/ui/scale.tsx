import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** The size in logical pixels that every screen is drawn for. */
export const designSize = { width: 360, height: 804 } as const;

/** Converts design units into pixels for the current frame. */
export interface Scale {
  /** A design width in pixels. */
  w(units: number): number;
  /** A design height in pixels. */
  h(units: number): number;
  /** A font size in pixels: scaled by the width. */
  sp(units: number): number;
  /** A radius in pixels: scaled by the smaller of the two factors. */
  r(units: number): number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
}

export function scaleFor(width: number, height: number): Scale {
  const scaleWidth = width / designSize.width;
  const scaleHeight = height / designSize.height;
  const radius = Math.min(scaleWidth, scaleHeight);
  return {
    scaleWidth,
    scaleHeight,
    w: (u) => u * scaleWidth,
    h: (u) => u * scaleHeight,
    sp: (u) => u * scaleWidth,
    r: (u) => u * radius,
  };
}

/** The factors as CSS custom properties, so style sheets can write calc(20 * var(--tv-w)). */
export function scaleVariables(s: Scale): Record<string, string> {
  return {
    '--tv-w': `${s.w(1)}px`,
    '--tv-h': `${s.h(1)}px`,
    '--tv-sp': `${s.sp(1)}px`,
    '--tv-r': `${s.r(1)}px`,
  };
}

const ScaleContext = createContext<Scale>(scaleFor(designSize.width, designSize.height));

export function useScale(): Scale {
  return useContext(ScaleContext);
}

/**
 * The app's frame: fills the screen on a phone, stays phone-sized on a large screen, and tells
 * everything inside it how design units map to pixels.
 */
export function ScaleFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>({
    width: designSize.width,
    height: designSize.height,
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0)
        setSize((old) =>
          old.width === rect.width && old.height === rect.height
            ? old
            : { width: rect.width, height: rect.height },
        );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const scale = useMemo(() => scaleFor(size.width, size.height), [size]);
  return (
    <ScaleContext.Provider value={scale}>
      <div ref={ref} className="tv-frame" style={scaleVariables(scale)}>
        {children}
      </div>
    </ScaleContext.Provider>
  );
}
