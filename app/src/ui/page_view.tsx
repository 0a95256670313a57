import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import './page_view.css';

/** What a `PageView` offers its controller. */
export interface PageTurns {
  /** Turns to `index`, sliding over `duration` ms (at once without one). */
  goTo(index: number, duration?: number): void;
  current(): number;
}

/** Turns the pages of a `PageView` from outside (the page's own buttons, say). */
export class PageController {
  private view: PageTurns | null = null;

  /** The page in view; 0 before the view is shown. */
  get page(): number {
    return this.view?.current() ?? 0;
  }

  /**
   * Turns to a page (kept within the pages there are); with a `duration` the view slides there
   * over that many milliseconds on an ease curve, without waiting for it.
   */
  animateToPage(index: number, options: { duration?: number } = {}): void {
    this.view?.goTo(index, options.duration);
  }

  nextPage(): void {
    this.animateToPage(this.page + 1);
  }

  previousPage(): void {
    this.animateToPage(this.page - 1);
  }

  /** @internal */
  attach(view: PageTurns): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }
}

/** The CSS `ease` curve: cubic-bezier(0.25, 0.1, 0.25, 1), its progress at time `t` (0 to 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (u: number) => 3 * u * (1 - u) ** 2 * 0.25 + 3 * u ** 2 * (1 - u) * 0.25 + u ** 3;
  const y = (u: number) => 3 * u * (1 - u) ** 2 * 0.1 + 3 * u ** 2 * (1 - u) + u ** 3;
  // The curve's x grows with u: find the u whose x is t by halving.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/**
 * Full-size pages turned by a swipe (vertical by default, or sideways), snapping to one page at
 * a time, or, with `userScroll` off, by the controller alone. Only the page in view and
 * `mountedAround` neighbours on each side are mounted, however many pages there are (and, while
 * a timed turn slides, the page it left): the track has the size of all pages and the mounted
 * ones sit at their places in it. `onPageChanged` is told each new page in view, whether a swipe,
 * a key or the controller turned it; not the first page.
 */
export function PageView({
  itemCount,
  itemBuilder,
  controller,
  onPageChanged,
  axis = 'vertical',
  label,
  className,
  userScroll = true,
  mountedAround = 1,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller?: PageController;
  onPageChanged?: (index: number) => void;
  axis?: 'vertical' | 'horizontal';
  /** The accessible name of the pages' region. */
  label: string;
  className?: string;
  /** Whether the user turns pages by hand; without it only the controller does. */
  userScroll?: boolean;
  /** How many pages on each side of the one in view stay mounted. */
  mountedAround?: number;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  // The page a timed turn left, drawn until the slide has ended.
  const [leaving, setLeaving] = useState<number | null>(null);
  const slide = useRef<number | null>(null);
  const changed = useRef(onPageChanged);
  useLayoutEffect(() => {
    changed.current = onPageChanged;
  });
  const vertical = axis === 'vertical';
  const last = Math.max(0, itemCount - 1);

  const pageSize = useCallback(() => {
    const el = viewport.current;
    if (!el) return 0;
    return vertical ? el.clientHeight : el.clientWidth;
  }, [vertical]);

  const settle = useCallback(
    (index: number) => {
      const next = Math.min(Math.max(index, 0), last);
      if (next === currentRef.current) return;
      currentRef.current = next;
      setCurrent(next);
      changed.current?.(next);
    },
    [last],
  );

  const onScroll = () => {
    // A timed turn moves the view itself; its passing positions are no page change.
    if (slide.current !== null) return;
    const el = viewport.current;
    const size = pageSize();
    if (!el || size === 0) return;
    settle(Math.round((vertical ? el.scrollTop : el.scrollLeft) / size));
  };

  // A turn from the controller: the target's neighbourhood is mounted first, then the view
  // scrolls, so the snapping always finds the page it is sent to.
  const pendingScroll = useRef(false);
  const scrollToCurrent = useCallback(() => {
    const el = viewport.current;
    if (!el) return;
    const offset = currentRef.current * pageSize();
    if (vertical) el.scrollTop = offset;
    else el.scrollLeft = offset;
  }, [pageSize, vertical]);
  useLayoutEffect(() => {
    if (!pendingScroll.current) return;
    pendingScroll.current = false;
    scrollToCurrent();
  }, [current, scrollToCurrent]);

  const stopSlide = useCallback(() => {
    if (slide.current !== null) cancelAnimationFrame(slide.current);
    slide.current = null;
  }, []);
  useEffect(() => stopSlide, [stopSlide]);

  const goTo = useCallback(
    (index: number, duration = 0) => {
      const from = currentRef.current;
      const el = viewport.current;
      stopSlide();
      if (duration > 0 && el) {
        settle(index);
        if (currentRef.current === from) return;
        setLeaving(from);
        const start = performance.now();
        const startOffset = vertical ? el.scrollTop : el.scrollLeft;
        const step = () => {
          const t = Math.min(1, (performance.now() - start) / duration);
          const offset = startOffset + (currentRef.current * pageSize() - startOffset) * ease(t);
          if (vertical) el.scrollTop = offset;
          else el.scrollLeft = offset;
          if (t < 1) {
            slide.current = requestAnimationFrame(step);
            return;
          }
          slide.current = null;
          setLeaving(null);
        };
        slide.current = requestAnimationFrame(step);
        return;
      }
      setLeaving(null);
      pendingScroll.current = true;
      settle(index);
      if (pendingScroll.current && currentRef.current === current) {
        pendingScroll.current = false;
        scrollToCurrent();
      }
    },
    [settle, scrollToCurrent, current, stopSlide, vertical, pageSize],
  );

  useEffect(
    () => controller?.attach({ goTo, current: () => currentRef.current }),
    [controller, goTo],
  );

  // Fewer pages than before: the view goes to the last one.
  useLayoutEffect(() => {
    if (currentRef.current > last) goTo(last);
  }, [last, goTo]);

  // Keeps the page in view in place when the view changes size (a rotation, a keyboard).
  useEffect(() => {
    const el = viewport.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(scrollToCurrent);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollToCurrent]);

  const shown = Math.min(current, last);
  const pages: ReactNode[] = [];
  const from = Math.max(0, Math.min(shown - mountedAround, leaving ?? shown));
  const to = Math.min(last, Math.max(shown + mountedAround, leaving ?? shown));
  for (let i = from; i <= to && i < itemCount; i++) {
    const near = Math.abs(i - shown) <= mountedAround || i === leaving;
    if (!near) continue;
    pages.push(
      <div
        key={i}
        className="tv-page"
        style={
          vertical
            ? { top: `${(i / itemCount) * 100}%`, height: `${100 / itemCount}%` }
            : { left: `${(i / itemCount) * 100}%`, width: `${100 / itemCount}%` }
        }
        data-page={i}
        aria-hidden={i !== shown || undefined}
        inert={i !== shown}
      >
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      className={[
        'tv-page-view',
        `tv-page-view--${axis}`,
        userScroll ? undefined : 'tv-page-view--fixed',
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      onScroll={onScroll}
      role="region"
      aria-roledescription="pages"
      aria-label={label}
      data-page={shown}
    >
      <div
        className="tv-page-track"
        style={
          vertical
            ? { height: `${Math.max(itemCount, 1) * 100}%` }
            : { width: `${Math.max(itemCount, 1) * 100}%` }
        }
      >
        {pages}
      </div>
    </div>
  );
}
