// What Home's category grid costs before it can draw: loading and reading the catalogue's index
// (the tiles' titles, pictures, colours and counts), in Node, with the JS heap it adds; and, to
// compare, the whole catalogue with every lesson built (what Home once waited for). Run with
// --expose-gc for the heap figures; run as a script it prints one measurement of each as JSON.

export interface HomeDataBuild {
  /** Loading the modules (through tsx, which transforms them first) and building. */
  ms: number;
  /** Building alone, the modules loaded. */
  buildMs: number;
  /** The heap it adds, in bytes; undefined without --expose-gc. */
  heapBytes: number | undefined;
  categories: number;
  entries: number;
}

interface Built {
  categories: number;
  entries: number;
}

async function measure<M>(
  load: () => Promise<M>,
  build: (modules: M) => Built,
): Promise<HomeDataBuild> {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  const start = performance.now();
  const modules = await load();
  const loaded = performance.now();
  const built = build(modules);
  const end = performance.now();
  gc?.();
  const heapBytes = gc ? process.memoryUsage().heapUsed - before : undefined;
  return { ms: end - start, buildMs: end - loaded, heapBytes, ...built };
}

/** Home's index; only the first call in a process includes the module load. */
export function measureHomeData(): Promise<HomeDataBuild> {
  return measure(
    () => import('../app/src/all_categories/category_index.ts'),
    ({ categoryIndex, tileTopics }) => {
      const tiles = categoryIndex.map((t) => ({ title: t.title, topics: tileTopics(t) }));
      return {
        categories: tiles.length,
        entries: categoryIndex.reduce((n, t) => n + t.entries, 0),
      };
    },
  );
}

/** The whole catalogue, every list built; only the first call in a process loads the modules. */
export function measureCatalogue(): Promise<HomeDataBuild> {
  return measure(
    () => import('../app/src/all_categories/all_categories.ts'),
    ({ availableCategories }) => {
      const categories = availableCategories();
      const entries = categories.reduce(
        (n, c) => n + c.quizSets.length + c.lessons.length + c.photoTexts.length,
        0,
      );
      return { categories: categories.length, entries };
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // The index first: the catalogue's modules would otherwise be loaded already.
  const index = await measureHomeData();
  const catalogue = await measureCatalogue();
  console.log(JSON.stringify({ index, catalogue }));
}
