import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';

/** How far a pull at the top must go, in pixels, to refresh. */
const pullDistance = 64;

/** Whether the list, and every box scrolled inside it under the finger, is at its top. */
function atTop(target: EventTarget, list: HTMLElement | null): boolean {
  if (!list) return true;
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === list) return true;
  }
  return list.scrollTop <= 0;
}

/**
 * A scrolling list that refreshes when pulled down from its top: an arrow follows the finger,
 * and a spinner shows while `onRefresh` runs.
 */
export function PullToRefresh({
  onRefresh,
  className,
  listClassName,
  footer,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** Extra class of the outer box. */
  className?: string;
  /** Class of the scrolling list. */
  listClassName: string;
  /** Drawn under the list, outside its scrolling. */
  footer?: ReactNode;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    start.current = touch && atTop(e.target, list.current) ? touch.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (start.current === null || !touch) return;
    setPulled(Math.max(0, touch.clientY - start.current));
  };
  const onTouchEnd = () => {
    const far = start.current !== null && pulled >= pullDistance;
    start.current = null;
    setPulled(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const showing = refreshing || pulled > 0;
  const offset = refreshing ? pullDistance : Math.min(pulled, pullDistance * 1.5) / 1.5;
  return (
    <div className={['tv-refresh', className].filter(Boolean).join(' ')}>
      {showing && (
        <div
          className="tv-refresh-indicator"
          style={{ transform: `translateY(${offset}px)` }}
          data-testid="refresh-indicator"
        >
          <span
            className={refreshing ? 'tv-progress' : 'tv-refresh-arrow'}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? 'Refreshing' : undefined}
            style={{ transform: refreshing ? undefined : `rotate(${pulled * 3}deg)` }}
          >
            <svg viewBox="0 0 48 48">
              <circle cx="24" cy="24" r="20" fill="none" strokeWidth="2.5" />
            </svg>
          </span>
        </div>
      )}
      <div
        ref={list}
        className={listClassName}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          start.current = null;
          setPulled(0);
        }}
      >
        {children}
      </div>
      {footer}
    </div>
  );
}
