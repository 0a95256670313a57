/*
 * Checks byte ranges against a ten-byte body in two layers: first how a header is read into start
 * and end offsets, then the response built from such a header. Each answer gets a newly made
 * response, because a body can be read only once.
 */
import { describe, expect, it } from 'vitest';
import { answerRange, byteRange } from '../../src/sw/ranges';

const body = new TextEncoder().encode('0123456789');
const whole = () =>
  new Response(body, {
    headers: { 'content-type': 'audio/mpeg', 'content-length': '10', 'content-encoding': 'br' },
  });

describe('answers to byte-range requests', () => {
  // Both offsets are inclusive and kept within the body: of 10 bytes, 8-100 becomes 8 to 9, and a
  // suffix of 3 starts at 10 - 3 = 7. Of several ranges the first counts. Null stands for a header
  // that cannot be used.
  it.each([
    ['bytes=0-', { start: 0, end: 9 }],
    ['bytes=2-4', { start: 2, end: 4 }],
    ['bytes=8-100', { start: 8, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-30', { start: 0, end: 9 }],
    ['bytes=3-5, 7-8', { start: 3, end: 5 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', null],
    ['bytes=-', null],
    ['items=0-1', null],
    ['bytes=a-b', null],
  ] as const)('reads %s', (header, range) => {
    expect(byteRange(header, body.length)).toEqual(range);
  });

  it('answers a range with its bytes and the whole size, and a bad one with the whole body', async () => {
    const part = await answerRange(whole(), 'bytes=2-4');
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-4/10');
    expect(part.headers.get('content-length')).toBe('3');
    expect(part.headers.get('content-type')).toBe('audio/mpeg');
    // Three bytes cut from the middle are no complete encoded stream, so the encoding must not be
    // passed on with them.
    expect(part.headers.get('content-encoding')).toBeNull();
    expect(await part.text()).toBe('234');

    const outside = await answerRange(whole(), 'bytes=20-');
    expect([outside.status, outside.headers.get('content-range')]).toEqual([416, 'bytes */10']);

    for (const header of [null, 'bytes=9-1']) {
      const same = await answerRange(whole(), header);
      expect([same.status, await same.text()]).toEqual([200, '0123456789']);
    }
  });
});
