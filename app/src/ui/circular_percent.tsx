import type { CSSProperties, ReactNode } from 'react';
import './theme/circular_percent.css';

/**
 * A ring that fills to `percent` (0 to 1) around a centre, with round line ends. Each new fill
 * animates linearly from empty to that fill over `animationMs`. Sizes are in pixels.
 */
export function CircularPercentIndicator({
  radius,
  lineWidth,
  percent,
  progressColor,
  backgroundColor,
  center,
  animationMs = 1000,
  label,
}: {
  radius: number;
  lineWidth: number;
  percent: number;
  progressColor: string;
  backgroundColor: string;
  center?: ReactNode;
  animationMs?: number;
  /** What the ring measures, for screen readers. */
  label: string;
}) {
  const fill = Math.min(1, Math.max(0, percent));
  const size = radius * 2;
  // The line runs along a circle inside the box, so that its width stays within it.
  const r = Math.max(0, radius - lineWidth / 2);
  const length = 2 * Math.PI * r;
  const style = {
    '--tv-ring-length': `${length}`,
    '--tv-ring-to': `${length * (1 - fill)}`,
    animationDuration: `${animationMs}ms`,
  } as CSSProperties;
  return (
    <div
      className="tv-percent"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={backgroundColor}
          strokeWidth={lineWidth}
        />
        {fill > 0 && (
          <circle
            // A new fill is a new line: it plays its animation from empty again.
            key={fill}
            className="tv-percent-progress"
            cx={radius}
            cy={radius}
            r={r}
            fill="none"
            stroke={progressColor}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            strokeDasharray={length}
            strokeDashoffset={length * (1 - fill)}
            transform={`rotate(-90 ${radius} ${radius})`}
            style={style}
          />
        )}
      </svg>
      {center !== undefined && <div className="tv-percent-center">{center}</div>}
    </div>
  );
}
