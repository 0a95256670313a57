import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useBackHandler } from './navigator';

interface DrawerApi {
  isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerApi | null>(null);

export function useDrawer(): DrawerApi {
  const drawer = useContext(DrawerContext);
  if (!drawer) throw new Error('useDrawer outside a DrawerScaffold');
  return drawer;
}

/** How close to the left edge a swipe must start to pull the drawer out. */
const edgeWidth = 20;

/**
 * A page with a side drawer: opened by `useDrawer().open()` or by a swipe from the left edge,
 * closed by a tap on the scrim, a swipe back or the back key.
 */
export function DrawerScaffold({
  drawer,
  width = 300,
  children,
}: {
  drawer: ReactNode;
  /** Design units. */
  width?: number;
  children: ReactNode;
}) {
  const [isOpen, setOpen] = useState(false);
  /** While dragged: how far the drawer is out, 0 to 1. */
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; open: boolean } | null>(null);
  const panel = useRef<HTMLElement>(null);

  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const api = useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);

  useBackHandler(() => {
    setOpen(false);
    return true;
  }, isOpen);

  const panelWidth = () => panel.current?.getBoundingClientRect().width ?? 300;
  const onPointerDown = (e: ReactPointerEvent) => {
    const left = e.currentTarget.getBoundingClientRect().left;
    if (isOpen || e.clientX - left <= edgeWidth) start.current = { x: e.clientX, open: isOpen };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!start.current) return;
    const dx = e.clientX - start.current.x;
    const base = start.current.open ? panelWidth() : 0;
    if (Math.abs(dx) > 6 || drag !== null) setDrag(Math.max(0, Math.min(panelWidth(), base + dx)));
  };
  const onPointerUp = () => {
    if (start.current && drag !== null) setOpen(drag > 0.5);
    start.current = null;
    setDrag(null);
  };

  const shown = drag ?? (isOpen ? 1 : 0);
  return (
    <DrawerContext.Provider value={api}>
      <div
        className="tv-drawer-scaffold"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="tv-drawer-body" inert={isOpen}>
          {children}
        </div>
        {/* A tap on the dim closes the drawer; without a finger the back key does. */}
        <div
          className="tv-drawer-scrim"
          aria-hidden="true"
          style={{ opacity: shown, pointerEvents: isOpen ? 'auto' : 'none' }}
          onClick={close}
        />
        <aside
          ref={panel}
          className="tv-drawer"
          inert={!isOpen}
          aria-hidden={!isOpen}
          data-open={isOpen}
          style={{
            width: `calc(${width} * var(--tv-w))`,
            transform: `translateX(${(shown - 1) * 100}%)`,
            transition: drag !== null ? 'none' : undefined,
          }}
        >
          {drawer}
        </aside>
      </div>
    </DrawerContext.Provider>
  );
}
