/*
 * Draws a row of tabs from the caller's list and holds no selection itself: a click reports the
 * tab's index, and the highlight moves only once the caller renders again with a new
 * `selectedIndex`.
 */
import { Icon } from './icon';

export interface NavigationDestination {
  /**
   * Doubles as the React key of the tab, so labels must be unique within one bar.
   */
  label: string;
  icon: string;
  selectedIcon: string;
}

/** The Material 3 navigation bar: one tab per destination, the selected one on an indicator. */
export function NavigationBar({
  destinations,
  selectedIndex,
  onDestinationSelected,
  indicatorColor,
  animationMs,
}: {
  destinations: NavigationDestination[];
  /**
   * An index outside the list leaves every tab unselected.
   */
  selectedIndex: number;
  /**
   * Also called, with the same index, for a click on the tab already selected.
   */
  onDestinationSelected: (index: number) => void;
  indicatorColor: string;
  animationMs: number;
}) {
  return (
    <nav className="tv-navbar-bar" aria-label="Sections">
      <div className="tv-navbar" role="tablist">
        {destinations.map((d, i) => {
          // Both states keep the indicator mounted and change just its scale and opacity, so it
          // can animate out as well as in; the icon is swapped at once.
          const selected = i === selectedIndex;
          return (
            <button
              key={d.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="tv-navbar-item"
              onClick={() => onDestinationSelected(i)}
            >
              <span className="tv-navbar-icon">
                <span
                  className="tv-navbar-indicator"
                  style={{
                    background: indicatorColor,
                    transitionDuration: `${animationMs}ms`,
                    transform: selected ? 'scaleX(1)' : 'scaleX(0)',
                    opacity: selected ? 1 : 0,
                  }}
                />
                <Icon svg={selected ? d.selectedIcon : d.icon} size={24} />
              </span>
              <span className="tv-navbar-label">{d.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
