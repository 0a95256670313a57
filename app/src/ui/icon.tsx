import { useInsertionEffect, type CSSProperties } from 'react';

// Icons are parsed once each: the first use of an icon puts its drawing into one hidden sprite
// of the page as a <symbol>, and every icon on screen is an <svg> that draws that symbol with
// <use>. A list of 250 rows with a speaker button each then parses one SVG, not 250.

interface SpriteSymbol {
  id: string;
  viewBox: string;
  /** The drawing inside the icon's <svg> element. */
  body: string;
}

const symbols = new Map<string, SpriteSymbol>();
const spriteId = 'tv-icon-sprite';
const svgNamespace = 'http://www.w3.org/2000/svg';

/** The symbol of an icon's SVG text, named the first time the text is seen. */
function symbolOf(svg: string): SpriteSymbol {
  let symbol = symbols.get(svg);
  if (!symbol) {
    const open = /^\s*<svg\b[^>]*>/.exec(svg);
    const viewBox = open ? /\bviewBox="([^"]*)"/.exec(open[0])?.[1] : undefined;
    const close = svg.lastIndexOf('</svg>');
    const body = open && close > open[0].length ? svg.slice(open[0].length, close) : svg;
    symbol = { id: `tv-icon-${symbols.size + 1}`, viewBox: viewBox ?? '0 0 24 24', body };
    symbols.set(svg, symbol);
  }
  return symbol;
}

/** Puts `symbol` into the page's sprite unless it is there already. */
function placeSymbol(symbol: SpriteSymbol): void {
  if (document.getElementById(symbol.id)) return;
  let sprite: Element | null = document.getElementById(spriteId);
  if (!sprite) {
    sprite = document.createElementNS(svgNamespace, 'svg');
    sprite.id = spriteId;
    sprite.setAttribute('aria-hidden', 'true');
    sprite.setAttribute('class', 'tv-icon-sprite');
    document.body.prepend(sprite);
  }
  const element = document.createElementNS(svgNamespace, 'symbol');
  element.id = symbol.id;
  element.setAttribute('viewBox', symbol.viewBox);
  element.innerHTML = symbol.body;
  sprite.appendChild(element);
}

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
  const symbol = symbolOf(svg);
  // Before the icon is laid out, its symbol is in the sprite.
  useInsertionEffect(() => placeSymbol(symbol), [symbol]);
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
    >
      <svg viewBox={symbol.viewBox} focusable="false">
        <use href={`#${symbol.id}`} />
      </svg>
    </span>
  );
}
