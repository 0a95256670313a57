/*
 * Compares the table of basic-names pictures with the files on disk: the served pictures must
 * match it exactly, and every entry marked art must have its SVG source.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { basicNamePictures } from './basic_name_pictures.ts';

const served = join(import.meta.dirname, '..', 'cloud', 'lesson-pictures');
const art = join(import.meta.dirname, 'art', 'basic-names');

describe('the basic-names pictures', () => {
  it('are all drawn, and the cloud serves nothing else under their folders', () => {
    const want = Object.keys(basicNamePictures).map((p) => {
      // Only the first slash separates folder from name: house/lamp becomes house/s200/lamp.jpg.
      const slash = p.indexOf('/');
      return `${p.slice(0, slash)}/s200/${p.slice(slash + 1)}.jpg`;
    });
    // Requiring a slash leaves out pictures directly in the served folder, such as tree.jpg, which
    // do not come from this table.
    const have = readdirSync(served, { recursive: true, encoding: 'utf8' }).filter(
      (f) => f.endsWith('.jpg') && f.includes('/'),
    );
    // Both lists are sorted because directory order is not fixed; a missing file and an extra one
    // both fail here.
    expect(have.sort()).toEqual(want.sort());
  });

  it('come from a drawing of ours wherever the table says so', () => {
    // Gathers every missing drawing before asserting, so one failure names them all.
    const missing = Object.entries(basicNamePictures)
      .filter(([, shows]) => shows === 'art')
      .map(([p]) => `${p}.svg`)
      .filter((p) => !existsSync(join(art, p)));
    expect(missing).toEqual([]);
  });
});
