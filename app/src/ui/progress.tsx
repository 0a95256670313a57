/** The Material indeterminate circular progress indicator. */
export function Progress({ size = 36, color }: { size?: number; color?: string }) {
  // The circle is drawn in fixed 48-unit coordinates, independent of size. An inline color is set
  // only when given; otherwise the stylesheet or parent decides it.
  return (
    <span
      className="tv-progress"
      role="progressbar"
      aria-label="Loading"
      style={{
        width: `calc(${size} * var(--tv-w))`,
        height: `calc(${size} * var(--tv-w))`,
        ...(color ? { color } : {}),
      }}
    >
      <svg viewBox="0 0 48 48">
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
      </svg>
    </span>
  );
}
