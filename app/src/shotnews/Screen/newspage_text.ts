// The texts of a news page: its source's domain, which links it opens, and where the mark of the
// word being read falls.

/**
 * The host of an http(s) link for the source row, without a leading "www." and with its port;
 * "..." for anything else. The host is the one the link really leads to: a user part before an
 * "@" is not shown in its place.
 */
export function extractDomainNameFromUrl(url: string): string {
  if (!url.startsWith('http://') && !url.startsWith('https://')) return '...';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '...';
  }
  if (parsed.host === '') return '...';
  return parsed.host.startsWith('www.') ? parsed.host.slice(4) : parsed.host;
}

/** Whether "More" may open the link: web pages only. */
export function isArticleLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A text cut for the mark: before, the marked word, after (each may be empty). */
export type MarkedPieces = readonly [string, string, string];

/**
 * Cuts heading and content for a mark from `start` to `end` in their joined text. Each part is
 * cut within its own bounds, so a range that crosses the border or runs past the end is marked
 * only where it lies, and both parts always show whole.
 */
export function markPieces(
  heading: string,
  content: string,
  start: number,
  end: number,
): { heading: MarkedPieces; content: MarkedPieces } {
  const cut = (text: string, base: number): MarkedPieces => {
    const clamp = (n: number) => Math.min(Math.max(n - base, 0), text.length);
    const from = clamp(start);
    const to = clamp(end);
    if (to <= from) return [text, '', ''];
    return [text.slice(0, from), text.slice(from, to), text.slice(to)];
  };
  return { heading: cut(heading, 0), content: cut(content, heading.length) };
}
