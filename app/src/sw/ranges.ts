// Answers to byte-range requests (media elements ask for sounds this way) from a whole response
// the service worker has kept.

/**
 * The first range of a `Range: bytes=…` header within `size` bytes: `unsatisfiable` when it
 * lies outside them, null when the header is no byte range this reads (it is then ignored).
 */
export function byteRange(
  header: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)\s*(?:,|$)/.exec(header.trim());
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from !== '' && to !== '' && Number(to) < Number(from)) return null;
  let start: number;
  let end: number;
  if (from === '') {
    // The last `to` bytes.
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

/**
 * The part of `whole` that `rangeHeader` asks for (206), the whole response when the header
 * names no byte range, or 416 when the range lies outside the body.
 */
export async function answerRange(whole: Response, rangeHeader: string | null): Promise<Response> {
  if (!rangeHeader) return whole;
  const body = await whole.clone().blob();
  const range = byteRange(rangeHeader, body.size);
  if (range === null) return whole;
  const headers = new Headers(whole.headers);
  // The kept body is the decoded one.
  headers.delete('content-encoding');
  if (range === 'unsatisfiable') {
    headers.set('content-range', `bytes */${body.size}`);
    headers.set('content-length', '0');
    return new Response(null, { status: 416, headers });
  }
  headers.set('content-range', `bytes ${range.start}-${range.end}/${body.size}`);
  headers.set('content-length', String(range.end - range.start + 1));
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}
