// "assets/icons/clock.svg": the clock at the end of the quiz's countdown bar, a round face with
// twelve marks and its hands at ten past ten.

const round = (n: number) => Math.round(n * 100) / 100;

export function clockSvg(): string {
  const c = 24;
  const marks = Array.from({ length: 12 }, (_, h) => {
    const a = (h / 12) * 2 * Math.PI;
    // The marks at 12, 3, 6 and 9 are 4 units long and the others 2. With its round cap each
    // reaches radius 18.5, short of the ring's inner edge at 19.25.
    const [outer, inner] = h % 3 === 0 ? [17.5, 13.5] : [17.5, 15.5];
    // Angle 0 points up and grows clockwise, as SVG's y axis points down: for h = 3 the mark runs
    // from (37.5, 24) to (41.5, 24).
    const at = (r: number) => [round(c + r * Math.sin(a)), round(c - r * Math.cos(a))];
    const [x1, y1] = at(inner);
    const [x2, y2] = at(outer);
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
  }).join('');
  const hand = (hours: number, length: number) => {
    const a = (hours / 12) * 2 * Math.PI;
    return [round(c + length * Math.sin(a)), round(c - length * Math.cos(a))];
  };
  const [hx, hy] = hand(10 + 10 / 60, 9);
  // Ten minutes past lies on the mark of 2, so the minute hand takes 2 as its hour and ends at
  // (35.26, 17.5).
  const [mx, my] = hand(2, 13);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">',
    '<circle cx="24" cy="24" r="21" fill="#ffffff" stroke="#37474f" stroke-width="3.5"/>',
    `<g stroke="#37474f" stroke-width="2" stroke-linecap="round">${marks}</g>`,
    `<g stroke="#263238" stroke-linecap="round"><line x1="24" y1="24" x2="${hx}" y2="${hy}" stroke-width="3.2"/><line x1="24" y1="24" x2="${mx}" y2="${my}" stroke-width="2.4"/></g>`,
    '<line x1="24" y1="28" x2="24" y2="10" stroke="#e53935" stroke-width="1.4" stroke-linecap="round"/>',
    '<circle cx="24" cy="24" r="2.4" fill="#e53935"/>',
    '</svg>',
    '',
  ].join('\n');
}
