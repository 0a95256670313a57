import { useEffect, useRef } from 'react';
import { categoryIndex } from '../all_categories/category_index';
import {
  loadCategory,
  ownPageCategory,
  prefetchCategories,
} from '../all_categories/category_loader';
import {
  irregularVerbsPosition,
  verbFormsPosition,
  videoPosition,
} from '../all_categories/category_keys';
import type { Category } from '../models/category';
import { useAppServices } from '../manager/app_objects';
import { servedByServiceWorker } from '../platform/offline';
import { afterPicturesArrive } from '../ui/idle';
import { useNavigator, useRoute, type RouteConfig } from '../ui/navigator';
import { CategoryGridItem } from '../widgets/category_grid_item';
import './categories.css';

/** What a tap on the tile at `position` of the catalogue opens. */
export function destinationFor(position: number): 'rowTable' | 'webpage' | 'secondGridView' {
  if (position === irregularVerbsPosition || position === verbFormsPosition) return 'rowTable';
  if (position === videoPosition) return 'webpage';
  return 'secondGridView';
}

/** The pages the category grid opens (the app's are in manager/routes.tsx). */
export interface CategoryPages {
  /** The lesson list of a category. */
  secondGridView(category: Category): RouteConfig;
  /** The verb-forms table at a verb tile's position. */
  rowTable(category: Category, position: number): RouteConfig;
  /** The video page. */
  webpage(category: Category): RouteConfig;
}

/** Told when a category's lessons could not be loaded (no network and not kept yet). */
export const categoryNotLoadedText = 'The lessons could not be opened. Please try again.';

/**
 * The body of the Home tab under the header: the 16 category tiles, sliding into place. The
 * tiles come from the catalogue's small index; a category's lists are loaded when its tile is
 * tapped.
 */
export function CategoriesScreen({ pages }: { pages: CategoryPages }) {
  const nav = useNavigator();
  const { isCurrent } = useRoute();
  const { errors } = useAppServices();
  // The page opened from the grid, while it loads and while it is open: a second quick tap
  // opens nothing more.
  const opened = useRef<string | null>(null);

  // Once Home's pictures are there, the categories' chunks are read in idle moments, from the
  // service worker's copies: without it they would take a slow network's bandwidth from what
  // the user is waiting for (the worker keeps them at install anyway).
  useEffect(() => {
    if (!servedByServiceWorker()) return undefined;
    let live = true;
    let stop: (() => void) | undefined;
    void afterPicturesArrive(document).then(() => {
      if (live) stop = prefetchCategories();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  const open = (name: string, page: () => RouteConfig | Promise<RouteConfig>) => {
    if (!isCurrent || opened.current === name) return;
    opened.current = name;
    const done = () => {
      if (opened.current === name) opened.current = null;
    };
    const push = (route: RouteConfig) => void nav.push(route).finally(done);
    const failed = (e: unknown) => {
      done();
      errors.report(e, { what: 'loading a category', tell: categoryNotLoadedText });
    };
    // The pages of their own open at once; a lesson list once its category's lists are here.
    const route = page();
    if (route instanceof Promise) route.then(push, failed);
    else push(route);
  };

  const onSelect = (position: number) => {
    switch (destinationFor(position)) {
      case 'rowTable':
        open('row-table', () => pages.rowTable(ownPageCategory(position), position));
        return;
      case 'webpage':
        open('webpage', () => pages.webpage(ownPageCategory(position)));
        return;
      case 'secondGridView':
        open('second-grid', async () => pages.secondGridView(await loadCategory(position)));
    }
  };

  return (
    <div className="categories" data-testid="categories">
      {categoryIndex.map((tile, position) => (
        <CategoryGridItem key={position} tile={tile} onSelectCategory={() => onSelect(position)} />
      ))}
    </div>
  );
}
