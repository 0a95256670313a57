import { tileTopics, type CategoryTile } from '../all_categories/category_index';
import type { Category } from '../models/category';
import { argbToCss } from '../ui/colors';
import { useScale } from '../ui/scale';

/**
 * The number a tile shows before " Topics": the entries of the first non-empty list among the
 * quiz sets, lessons and word-and-phrase lists; 1 for a category with a page of its own.
 */
export function topicCount(category: Category): number {
  for (const list of [category.quizSets, category.lessons, category.photoTexts])
    if (list.length > 0) return list.length;
  return 1;
}

/** One tile of the Home tab's grid, drawn from the catalogue's index. */
export function CategoryGridItem({
  tile,
  onSelectCategory,
}: {
  tile: CategoryTile;
  onSelectCategory: () => void;
}) {
  const scale = useScale();
  return (
    <button
      type="button"
      className="category-tile"
      data-testid="category-tile"
      style={{
        aspectRatio: `${3 * scale.scaleWidth} / ${2.5 * scale.scaleHeight}`,
        background: `linear-gradient(to bottom right, ${argbToCss(tile.color, 1)}, ${argbToCss(tile.color, 0.9)})`,
      }}
      onClick={onSelectCategory}
    >
      <img className="category-tile-image" src={`/${tile.image}`} alt="" draggable={false} />
      <span className="category-tile-title">{tile.title}</span>
      <span className="category-tile-count">{`${tileTopics(tile)} Topics`}</span>
    </button>
  );
}
