// What Home's category grid costs before it can draw: loading and building the data it reads
// (today the whole lesson catalogue), in Node, with the JS heap it adds. Run with --expose-gc
// for the heap figure; run as a script it prints one measurement as JSON.

export interface HomeDataBuild {
  ms: number;
  /** The heap it adds, in bytes; undefined without --expose-gc. */
  heapBytes: number | undefined;
  categories: number;
  entries: number;
}

/** One measurement; only the first call in a process includes the module load. */
export async function measureHomeData(): Promise<HomeDataBuild> {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  const start = performance.now();
  const { availableCategories } = await import('../app/src/all_categories/all_categories.ts');
  const categories = availableCategories();
  const ms = performance.now() - start;
  gc?.();
  const heapBytes = gc ? process.memoryUsage().heapUsed - before : undefined;
  const entries = categories.reduce(
    (n, c) => n + c.quizSets.length + c.lessons.length + c.photoTexts.length,
    0,
  );
  return { ms, heapBytes, categories: categories.length, entries };
}

if (import.meta.url === `file://${process.argv[1]}`)
  console.log(JSON.stringify(await measureHomeData()));
