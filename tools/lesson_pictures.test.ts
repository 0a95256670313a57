/*
 * These tests hold the picture table, the SVG drawings and the JPEG files under the cloud's
 * folders to one another. Table keys have the form "folder/name", from which the tests derive both
 * the served file's path and the drawing's path. Nothing is rendered here: the drawings are read
 * as text, so the checks need no browser.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { basicNamePictures } from './basic_name_pictures.ts';

const served = join(import.meta.dirname, '..', 'cloud', 'lesson-pictures');
const art = join(import.meta.dirname, 'art', 'basic-names');

describe('the basic-names pictures', () => {
  it('are all drawn, and the cloud serves nothing else under their folders', () => {
    const want = Object.keys(basicNamePictures).map((p) => {
      const slash = p.indexOf('/');
      // The size folder goes between the two halves of the key: "house/Roof" becomes
      // "house/s200/Roof.jpg".
      return `${p.slice(0, slash)}/s200/${p.slice(slash + 1)}.jpg`;
    });
    // Paths come back relative to the served folder, so requiring a slash leaves out pictures at
    // its top level, such as tree.jpg.
    const have = readdirSync(served, { recursive: true, encoding: 'utf8' }).filter(
      (f) => f.endsWith('.jpg') && f.includes('/'),
    );
    expect(have.sort()).toEqual(want.sort());
  });

  it('come from a drawing of ours wherever the table says so', () => {
    const missing = Object.entries(basicNamePictures)
      .filter(([, shows]) => shows === 'art')
      .map(([p]) => `${p}.svg`)
      .filter((p) => !existsSync(join(art, p)));
    expect(missing).toEqual([]);
  });

  it('show a drawing, an emoji or a colour, never the name in letters', () => {
    // An entry is odd only if it fails all three tests. A colour needs six upper-case hex digits,
    // so "#fff" would be reported.
    const odd = Object.entries(basicNamePictures).filter(
      ([, shows]) =>
        shows !== 'art' &&
        !/^#[0-9A-F]{6}$/.test(shows) &&
        !/^\p{Extended_Pictographic}/u.test(shows),
    );
    expect(odd).toEqual([]);
    const lettered = Object.entries(basicNamePictures)
      .filter(([, shows]) => shows === 'art')
      .map(([p]) => p)
      .filter((p) => /<text\b/.test(readFileSync(join(art, `${p}.svg`), 'utf8')));
    expect(lettered).toEqual([]);
  });

  it('give two different things two different pictures', () => {
    // The same thing in two lists (a lemon among the fruits and the vegetables) may look alike.
    const thing = (p: string) => p.slice(p.indexOf('/') + 1);
    const looks = (p: string, shows: string) =>
      shows === 'art' ? readFileSync(join(art, `${p}.svg`), 'utf8') : shows;
    const byLook = new Map<string, Set<string>>();
    for (const [p, shows] of Object.entries(basicNamePictures)) {
      const look = looks(p, shows);
      // The set keeps one copy of a repeated name, so a size above 1 means different names share a
      // look.
      byLook.set(look, (byLook.get(look) ?? new Set()).add(thing(p)));
    }
    const shared = [...byLook.values()].filter((things) => things.size > 1).map((t) => [...t]);
    expect(shared).toEqual([]);
  });
});
