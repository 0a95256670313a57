// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { availableCategories } from '../../src/all_categories/all_categories';
import * as loader from '../../src/all_categories/category_loader';
import { categoryPages } from '../../src/manager/routes';
import { Category, extra, PhotoTextContent, SecSubConts } from '../../src/models/category';
import {
  CategoriesScreen,
  categoryNotLoadedText,
  destinationFor,
} from '../../src/screens/categories';
import { topicCount } from '../../src/widgets/category_grid_item';
import { renderApp } from '../support/services';

// jsdom has no `matchMedia` of its own, so a component that queries it would throw without this
// stub. It answers no to each query and takes listeners that it never calls.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('what a tile opens', () => {
  // The three groups cover positions 0 to 15 once each: thirteen lesson lists, two verb tables and
  // one web page.
  it.each([
    ...[0, 1, 2, 3, 6, 7, 8, 9, 10, 11, 12, 13, 14].map((p) => [p, 'secondGridView'] as const),
    [4, 'rowTable'] as const,
    [5, 'rowTable'] as const,
    [15, 'webpage'] as const,
  ])('position %i opens %s', (position, page) => {
    expect(destinationFor(position)).toBe(page);
  });
});

describe('the topic count', () => {
  const lesson = new SecSubConts([], 'Noun', extra);
  const list = new PhotoTextContent([], [], 'Fruits', []);
  // The mixed fixtures prove the order of precedence. Two quiz sets beat one lesson and one list
  // although both sets are empty, so sets are counted, not their contents. With no sets, one
  // lesson beats two lists. With nothing at all the answer is 1, not 0.
  it.each([
    ['quiz sets first', new Category('', '', [[], []], 0, [lesson], [list]), 2],
    ['lessons when there are no quiz sets', new Category('', '', [], 0, [lesson], [list, list]), 1],
    ['word-and-phrase lists last', new Category('', '', [], 0, [], [list, list, list]), 3],
    ['1 for a category with a page of its own', new Category('', '', [], 0, [], []), 1],
  ])('counts %s', (_what, category, n) => {
    expect(topicCount(category)).toBe(n);
  });

  it('counts the catalogue as its table does', () => {
    const counts = availableCategories().map(topicCount);
    expect(counts[3]).toBe(14);
    expect(counts[6]).toBe(9);
    expect(counts[7]).toBe(6);
    for (const position of [4, 5, 15]) expect(counts[position]).toBe(1);
  });
});

describe('the category grid', () => {
  const grid = async () => {
    renderApp(() => <CategoriesScreen pages={categoryPages} />);
    // The tiles need no lessons: they are there at once.
    return screen.getAllByTestId('category-tile');
  };
  // Matches the whole title text, spaces included. A title that no tile has gives `undefined` in
  // spite of the `!`, and the test then fails at the click.
  const tile = (title: string) =>
    screen
      .getAllByTestId('category-tile')
      .find((t) => t.querySelector('.category-tile-title')!.textContent === title)!;
  // Reads the open pages in document order, so `home` comes first and the page on top comes last.
  const routes = () =>
    [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route'));

  it('shows the 16 tiles of the catalogue in order, with their counts', async () => {
    const tiles = await grid();
    expect(tiles).toHaveLength(16);
    const catalogue = availableCategories();
    tiles.forEach((t, i) => {
      expect(t.querySelector('.category-tile-title')!.textContent).toBe(catalogue[i]!.title);
      expect(t.querySelector('.category-tile-count')!.textContent).toBe(
        `${topicCount(catalogue[i]!)} Topics`,
      );
      expect(t.querySelector('img')!.getAttribute('src')).toBe(`/${catalogue[i]!.image}`);
    });
  });

  it('opens a lesson list once, however quickly the tile is tapped again', async () => {
    await grid();
    const speech = tile('Parts of Speech');
    // Both taps share one `act`, so React does not flush its updates between them and the second
    // tap meets the grid as it was before the first.
    act(() => {
      fireEvent.click(speech);
      fireEvent.click(speech);
    });
    await waitFor(() => expect(routes()).toEqual(['home', 'second-grid']));
    expect(screen.getAllByTestId('lesson-card')).toHaveLength(9);
    // The list shows the catalogue's own record.
    expect(screen.getByTestId('second-grid').querySelector('h1')!.textContent).toBe(
      availableCategories()[6]!.title,
    );
  });

  it('tells the user when a category cannot be loaded, and loads it at the next tap', async () => {
    const { app } = renderApp(() => <CategoriesScreen pages={categoryPages} />);
    // Only the next call is rejected. The spy is taken away before the second tap, which therefore
    // runs the real loader.
    const load = vi
      .spyOn(loader, 'loadCategory')
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    void act(() => fireEvent.click(tile('Phrases')));
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toContain(categoryNotLoadedText),
    );
    expect(routes()).toEqual(['home']);
    expect(app.errorLog).toHaveLength(1);
    load.mockRestore();
    // A failure must not be remembered: the same tile has to start a fresh load and open its list.
    void act(() => fireEvent.click(tile('Phrases')));
    await waitFor(() => expect(routes()).toEqual(['home', 'second-grid']));
    expect(screen.getAllByTestId('lesson-card')).toHaveLength(6);
  });

  it("opens the verb-forms table with the tile's colour and position", async () => {
    await grid();
    const catalogue = availableCategories();
    for (const [title, heading, header] of [
      ['Irregular Verbs List', 'Irregular Verbs', '100 Irregular Verbs'],
      ['1000 English Verbs Forms', 'List of English Verbs', '1000 English Verbs Forms'],
    ] as const) {
      void act(() => fireEvent.click(tile(title)));
      // No wait here: unlike a lesson list, this route must be there as soon as the tap is
      // handled. Only the page's content is awaited.
      expect(routes()).toEqual(['home', 'row-table']);
      const page = await screen.findByTestId('row-table');
      expect(page.querySelector('h1')!.textContent).toBe(heading);
      expect(screen.getByTestId('table-header').textContent).toBe(header);
      const position = catalogue.findIndex((c) => c.title === title);
      const argb = catalogue[position]!.color;
      // The colour is packed as alpha, red, green, blue, and the expected style drops the alpha.
      // For 0xff4caf50 the shifts give 0x4c, 0xaf and 0x50, that is `rgb(76, 175, 80)`.
      expect(page.querySelector<HTMLElement>('.tv-app-bar')!.style.background).toBe(
        `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`,
      );
      void act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
      // The next round expects exactly two routes, so this page must be gone before the loop goes
      // on.
      await waitFor(() => expect(routes()).toEqual(['home']));
    }
  });

  it('opens the video page for the last tile', async () => {
    await grid();
    // The trailing space belongs to the title; both the lookup and the heading check compare exact
    // text.
    void act(() => fireEvent.click(tile('(Hindi only) Video Solutions ')));
    expect(routes()).toEqual(['home', 'webpage']);
    expect(screen.getByTestId('webpage').querySelector('h1')!.textContent).toBe(
      '(Hindi only) Video Solutions ',
    );
  });
});
