import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useNotifier } from './notifier';
import type { PageController } from './page_controller';
import './turned_page_view.css';

/**
 * Full-width pages side by side, turned only by their controller (never by hand). A page is
 * built when it comes into view and discarded, with its state, once it has gone out of view.
 * `onPageChanged` hears of each page that the view turns to.
 */
export function TurnedPageView({
  controller,
  build,
  onPageChanged,
  className,
}: {
  controller: PageController;
  build: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  className?: string;
}) {
  useNotifier(controller);
  const target = controller.page;
  const [shown, setShown] = useState(target);

  useEffect(() => {
    if (shown === target) return undefined;
    onPageChanged(target);
    const done = setTimeout(() => setShown(target), controller.duration);
    return () => clearTimeout(done);
  }, [shown, target, controller, onPageChanged]);

  const turning = shown !== target;
  const direction = target > shown ? 'next' : 'previous';
  const page = (index: number, role: 'shown' | 'leaving' | 'entering') => (
    <div
      key={index}
      className={`tv-turned-page tv-turned-page-${role} tv-turned-page-${direction}`}
      style={turning ? { animationDuration: `${controller.duration}ms` } : undefined}
      inert={role === 'leaving'}
      aria-hidden={role === 'leaving' || undefined}
    >
      {build(index)}
    </div>
  );
  return (
    <div className={['tv-turned-pages', className].filter(Boolean).join(' ')}>
      {turning ? [page(shown, 'leaving'), page(target, 'entering')] : page(shown, 'shown')}
    </div>
  );
}
