// Long lists draw in stages: the rows a screen can show at once, and the rest in idle moments
// after that. Every row ends up in the page, so the browser's find-in-page and scrolling work as
// on any page; rows out of view cost no layout or painting (`content-visibility` in the lists'
// styles).
import { useEffect, useState } from 'react';
import { whenIdle, type WhenIdle } from './idle';

/** A list of at most this many rows is drawn whole at once. */
export const wholeListRows = 60;
/** A longer one draws this many first: what a phone's screen shows of a list and a little more. */
export const firstStageRows = 16;
/** And then this many more in each idle moment. */
export const rowsPerStage = 50;

/** How many of a list's `total` rows to draw now; it grows until it is `total`. */
export function useStagedRowCount(total: number, idle: WhenIdle = whenIdle): number {
  const [shown, setShown] = useState(() => (total <= wholeListRows ? total : firstStageRows));
  useEffect(() => {
    if (shown >= total) return undefined;
    return idle(() => setShown((n) => Math.min(total, n + rowsPerStage)));
  }, [shown, total, idle]);
  return Math.min(shown, total);
}
