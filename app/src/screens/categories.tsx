import { useEffect, useRef, useState } from 'react';
import {
  irregularVerbsPosition,
  verbFormsPosition,
  videoPosition,
} from '../all_categories/category_keys';
import type { Category } from '../models/category';
import { debugLog } from '../platform/log';
import { useNavigator, useRoute, type RouteConfig } from '../ui/navigator';
import { Progress } from '../ui/progress';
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

/** The catalogue and its lesson data arrive as their own chunk, once per run. */
let catalogue: Promise<readonly Category[]> | null = null;
function loadCatalogue(): Promise<readonly Category[]> {
  catalogue ??= import('../all_categories/all_categories').then((m) => m.availableCategories());
  // A chunk that failed to arrive is fetched again by the next grid.
  catalogue.catch(() => {
    catalogue = null;
  });
  return catalogue;
}

/** The body of the Home tab under the header: the 16 category tiles, sliding into place. */
export function CategoriesScreen({ pages }: { pages: CategoryPages }) {
  const nav = useNavigator();
  const { isCurrent } = useRoute();
  const [categories, setCategories] = useState<readonly Category[] | null>(null);
  // The page opened from the grid, while it is open: a second quick tap opens nothing more.
  const opened = useRef<string | null>(null);

  useEffect(() => {
    let live = true;
    loadCatalogue()
      .then((list) => {
        if (live) setCategories(list);
      })
      .catch((e: unknown) => debugLog('loading the lessons failed', e));
    return () => {
      live = false;
    };
  }, []);

  const open = (page: RouteConfig) => {
    const name = page.name ?? '';
    if (!isCurrent || opened.current === name) return;
    opened.current = name;
    void nav.push(page).finally(() => {
      if (opened.current === name) opened.current = null;
    });
  };

  const onSelect = (category: Category, position: number) => {
    switch (destinationFor(position)) {
      case 'rowTable':
        open(pages.rowTable(category, position));
        return;
      case 'webpage':
        open(pages.webpage(category));
        return;
      case 'secondGridView':
        open(pages.secondGridView(category));
    }
  };

  if (!categories)
    return (
      <div className="categories-loading" data-testid="categories-loading">
        <Progress />
      </div>
    );
  return (
    <div className="categories" data-testid="categories">
      {categories.map((category, position) => (
        <CategoryGridItem
          key={position}
          category={category}
          onSelectCategory={() => onSelect(category, position)}
        />
      ))}
    </div>
  );
}
