import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode, Ref } from 'react';

export interface CarouselController {
  animateToPage(index: number): void;
}

/** The standard curve of the toolkit's moves: fast out, slow in. */
export const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * A full-width, one-picture-at-a-time carousel that wraps around endlessly. It advances by
 * itself every `autoPlayMs` (each move taking `moveMs` on the fast-out-slow-in curve), pauses
 * while a finger is on it, and snaps a swipe to the next whole picture.
 */
export function Carousel({
  items,
  aspectRatio,
  autoPlayMs,
  moveMs,
  onPageChanged,
  controller,
}: {
  items: ReactNode[];
  aspectRatio: number;
  autoPlayMs: number;
  moveMs: number;
  onPageChanged?: (index: number) => void;
  controller?: Ref<CarouselController>;
}) {
  const count = items.length;
  // Positions count from the clone of the last picture at 0; picture i sits at i + 1.
  const [position, setPosition] = useState(1);
  const [animateMs, setAnimateMs] = useState(0);
  const [dragPx, setDragPx] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const changed = useRef(onPageChanged);
  const current = useRef(position);
  useEffect(() => {
    changed.current = onPageChanged;
    current.current = position;
  });

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const moveTo = useCallback(
    (next: number, ms: number) => {
      setAnimateMs(ms);
      setPosition(next);
      changed.current?.((((next - 1) % count) + count) % count);
    },
    [count],
  );

  const schedule = useCallback(() => {
    stopTimer();
    if (count < 2) return;
    timer.current = setTimeout(() => moveTo(current.current + 1, moveMs), autoPlayMs);
  }, [autoPlayMs, moveMs, count, moveTo]);

  useEffect(() => {
    schedule();
    return stopTimer;
  }, [schedule]);

  useImperativeHandle(
    controller,
    () => ({
      animateToPage(index: number) {
        stopTimer();
        moveTo(index + 1, moveMs);
      },
    }),
    [moveTo, moveMs],
  );

  // After a move lands on a clone, jump to the real picture without animation; then count anew.
  const onTransitionEnd = () => {
    if (position === 0 || position === count + 1) {
      setAnimateMs(0);
      setPosition(position === 0 ? count : 1);
    }
    if (!drag.current) schedule();
  };

  const width = () => view.current?.getBoundingClientRect().width ?? 1;
  const onPointerDown = (e: ReactPointerEvent) => {
    stopTimer();
    drag.current = { x: e.clientX, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!drag.current) return;
    const dx = e.clientX - drag.current.x;
    if (Math.abs(dx) > 4) drag.current.moved = true;
    setAnimateMs(0);
    setDragPx(dx);
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    const threshold = width() * 0.2;
    const dx = dragPx;
    drag.current = null;
    setDragPx(0);
    if (Math.abs(dx) > threshold) moveTo(position + (dx < 0 ? 1 : -1), 300);
    else {
      setAnimateMs(200);
      schedule();
    }
  };

  const slides = count ? [items[count - 1], ...items, items[0]] : [];
  return (
    <div
      ref={view}
      className="tv-carousel"
      style={{ aspectRatio: String(aspectRatio) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="tv-carousel-track"
        onTransitionEnd={onTransitionEnd}
        style={{
          transform: `translateX(calc(${-position * 100}% + ${dragPx}px))`,
          transition: animateMs ? `transform ${animateMs}ms ${fastOutSlowIn}` : 'none',
        }}
      >
        {slides.map((item, i) => (
          <div className="tv-carousel-slide" key={i} aria-hidden={i !== position}>
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
