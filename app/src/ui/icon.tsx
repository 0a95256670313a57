import type { CSSProperties } from 'react';

/**
 * A Material Symbols icon from its SVG text (imported with `?raw`), drawn in the current text
 * colour at `size` design units.
 */
export function Icon({
  svg,
  size = 24,
  color,
  label,
  className,
}: {
  svg: string;
  size?: number;
  color?: string;
  label?: string;
  className?: string;
}) {
  const style: CSSProperties = {
    width: `calc(${size} * var(--tv-w))`,
    height: `calc(${size} * var(--tv-w))`,
    ...(color ? { color } : {}),
  };
  return (
    <span
      className={['tv-icon', className].filter(Boolean).join(' ')}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
