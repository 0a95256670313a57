import { useId, useState } from 'react';
import type { CSSProperties } from 'react';
import './slider.css';

/** A value rounded to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The Material continuous slider on a native range input: the track fills up to the thumb, and
 * while the thumb is held a value label shows above it.
 */
export function Slider({
  value,
  min = 0,
  max = 1,
  onChanged,
  label,
  valueLabel,
  className,
}: {
  value: number;
  min?: number;
  max?: number;
  onChanged: (value: number) => void;
  /** The accessible name. */
  label: string;
  /** The text of the label shown while the thumb is held. */
  valueLabel?: string;
  className?: string;
}) {
  const [held, setHeld] = useState(false);
  const id = useId();
  const fraction = max > min ? (Math.min(Math.max(value, min), max) - min) / (max - min) : 0;
  const style = { '--tv-slider-fraction': fraction } as CSSProperties;
  return (
    <span className={['tv-slider', className].filter(Boolean).join(' ')} style={style}>
      <input
        id={id}
        type="range"
        min={min}
        max={max}
        step="any"
        value={value}
        aria-label={label}
        onChange={(e) => onChanged(Number(e.currentTarget.value))}
        onPointerDown={() => setHeld(true)}
        onPointerUp={() => setHeld(false)}
        onPointerCancel={() => setHeld(false)}
        onBlur={() => setHeld(false)}
      />
      {held && valueLabel !== undefined && (
        <output className="tv-slider-label" htmlFor={id} data-testid="slider-value-label">
          {valueLabel}
        </output>
      )}
    </span>
  );
}
