/*
 * Draws a progress bar as two nested spans: the outer one holds the track, size and ARIA values,
 * the inner one is the bar, scaled sideways when a value is given.
 */
import './linear_progress.css';

/**
 * The Material linear progress indicator: a bar filled to `value` (0 to 1), or, without a value,
 * a bar that runs endlessly. Sizes are in design units.
 */
export function LinearProgress({
  value,
  color,
  trackColor,
  width,
  height = 4,
  label = 'Loading',
  className,
}: {
  value?: number;
  color?: string;
  trackColor?: string;
  /**
   * Left out, no inline width is set and the stylesheet or layout decides.
   */
  width?: number;
  height?: number;
  label?: string;
  className?: string;
}) {
  // Zero counts as a value: a bar at 0 is determinate and empty, not endless.
  const determinate = value !== undefined;
  // The clamp keeps the bar within its track and the announced percentage within 0 to 100: 1.3
  // becomes 1 and reads as 100, while 0.456 reads as 46.
  const fraction = determinate ? Math.min(Math.max(value, 0), 1) : 0;
  return (
    <span
      className={[
        'tv-linear-progress',
        determinate ? 'tv-linear-progress--determinate' : 'tv-linear-progress--indeterminate',
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      style={{
        height: `calc(${height} * var(--tv-h))`,
        ...(width === undefined ? {} : { width: `calc(${width} * var(--tv-w))` }),
        ...(color ? { color } : {}),
        ...(trackColor ? { backgroundColor: trackColor } : {}),
      }}
    >
      <span
        className="tv-linear-progress-bar"
        style={determinate ? { transform: `scaleX(${fraction})` } : undefined}
      />
    </span>
  );
}
