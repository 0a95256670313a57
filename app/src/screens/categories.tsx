import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { Category } from '../models/category';
import { debugLog } from '../platform/log';
import { settings } from '../settings';
import { useNavigator, useRoute } from '../ui/navigator';
import { Progress } from '../ui/progress';
import { CategoryGridItem } from '../widgets/category_grid_item';
import { SecondGridView } from './second_grid_screen';
import { Webpage } from './web_view';
import './categories.css';

// The verb tables are large: their screen and data load when a verb tile is first opened.
const RowTable = lazy(() => import('./row_table').then((m) => ({ default: m.RowTable })));

/** What a tap on the tile at `position` of the catalogue opens. */
export function destinationFor(position: number): 'rowTable' | 'webpage' | 'secondGridView' {
  if (position === 4 || position === 5) return 'rowTable';
  if (position === 15) return 'webpage';
  return 'secondGridView';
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
export function CategoriesScreen() {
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

  const open = (name: string, build: () => ReactNode) => {
    if (!isCurrent || opened.current === name) return;
    opened.current = name;
    void nav.push({ name, transition: 'slideRightToLeft', build }).finally(() => {
      if (opened.current === name) opened.current = null;
    });
  };

  const secondSelectCategory = (category: Category) =>
    open('second-grid', () => <SecondGridView category={category} />);

  const onSelect = (category: Category, position: number) => {
    switch (destinationFor(position)) {
      case 'rowTable':
        open('row-table', () => (
          <Suspense fallback={<Progress />}>
            <RowTable color={category.color} categoryIndex={position} />
          </Suspense>
        ));
        return;
      case 'webpage':
        open('webpage', () => <Webpage url={settings.playlistUrl} title={category.title} />);
        return;
      case 'secondGridView':
        secondSelectCategory(category);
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
