import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import './page_view.css';

/** Turns the pages of a `PageView` from outside (the page's own buttons, say). */
export class PageController {
  private view: { goTo(index: number): void; current(): number } | null = null;

  /** The page in view; 0 before the view is shown. */
  get page(): number {
    return this.view?.current() ?? 0;
  }

  /** Turns to a page (kept within the pages there are). */
  animateToPage(index: number): void {
    this.view?.goTo(index);
  }

  nextPage(): void {
    this.animateToPage(this.page + 1);
  }

  previousPage(): void {
    this.animateToPage(this.page - 1);
  }

  /** @internal */
  attach(view: { goTo(index: number): void; current(): number }): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }
}

/** How many pages on each side of the one in view stay mounted. */
const mountedAround = 1;

/**
 * Full-size pages turned by a swipe (vertical by default, or sideways), snapping to one page at
 * a time. Only the page in view and its neighbours are mounted, however many pages there are:
 * the track has the size of all pages and the mounted ones sit at their places in it.
 * `onPageChanged` is told each new page in view, whether a swipe, a key or the controller
 * turned it; not the first page.
 */
export function PageView({
  itemCount,
  itemBuilder,
  controller,
  onPageChanged,
  axis = 'vertical',
  label,
  className,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller?: PageController;
  onPageChanged?: (index: number) => void;
  axis?: 'vertical' | 'horizontal';
  /** The accessible name of the pages' region. */
  label: string;
  className?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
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

  const goTo = useCallback(
    (index: number) => {
      pendingScroll.current = true;
      settle(index);
      if (pendingScroll.current && currentRef.current === current) {
        pendingScroll.current = false;
        scrollToCurrent();
      }
    },
    [settle, scrollToCurrent, current],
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
  const from = Math.max(0, shown - mountedAround);
  const to = Math.min(last, shown + mountedAround);
  for (let i = from; i <= to && i < itemCount; i++) {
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
      className={['tv-page-view', `tv-page-view--${axis}`, className].filter(Boolean).join(' ')}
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
