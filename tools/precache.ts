// Which files of a build the service worker keeps at install and which it keeps on first use.
// At install: what the app needs to start and to open its lessons without a network (the
// page, the entry and the tab shell with their styles, the lesson data, the news feed, the fonts these styles
// use, the web-app manifest, the icons and the pictures of the first screens). Everything else
// (the verb tables, the picture index's worker and its SQLite WASM, animations, sounds, pages
// of their own, …) is kept the first time it is asked for.

/** A file that the bundler wrote. */
export interface BuiltFile {
  fileName: string;
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  /** The module a dynamically imported chunk stands for. */
  facadeModuleId?: string | null;
  /** The chunks it imports statically. */
  imports?: readonly string[];
  /** The stylesheets and files it brings along. */
  importedCss?: readonly string[];
  importedAssets?: readonly string[];
  /** The text of a stylesheet (the fonts it names are read from it). */
  source?: string | Uint8Array;
}

/** A file copied from the public folder as it is; `path` relative to it, with slashes. */
export interface ShippedFile {
  path: string;
  size: number;
}

export interface PrecacheLists {
  /** Kept at install. */
  start: string[];
  /** Kept on first use. */
  later: string[];
  /** The ones whose names carry a hash of their content: any copy of them is the same. */
  fixed: string[];
}

/**
 * Chunks loaded dynamically that still belong to the start: the tab shell, the lesson data, and
 * the news feed with its settings (a tab of the first screen, whose offline view must show
 * without a network).
 */
const startModules = [
  /\/src\/manager\/tabs\.tsx$/,
  /\/src\/(?:all_categories|datalists)\//,
  /\/src\/shotnews\/Widget\/home_shot\.tsx$/,
  /\/src\/shotnews\/Screen\/app_settings\.tsx$/,
];

/** Shipped files that belong to the start (by folder and type; others come on first use). */
const startShipped =
  /^(?:manifest\.webmanifest|icons\/[^/]+\.(?:svg|png)|assets\/images\/[^/]+\.(?:png|jpe?g|webp|gif|svg))$/;

/**
 * Pictures of the first screens are small; a larger one is a file to share (the promotional
 * picture that Home's header shares) and comes on first use.
 */
export const firstScreenPictureLimit = 96 * 1024;

const picture = /\.(?:png|jpe?g|webp|gif|svg)$/;

/** Fonts: every browser with service workers reads WOFF2, so only those are kept at install. */
const fontUrl = /url\(["']?\/?(assets\/[^"')]+\.woff2)["']?\)/g;

export function precacheLists(
  built: readonly BuiltFile[],
  shipped: readonly ShippedFile[],
): PrecacheLists {
  const byName = new Map(built.map((f) => [f.fileName, f]));
  const start = new Set<string>();
  const take = (fileName: string) => {
    const file = byName.get(fileName);
    if (!file || start.has(fileName)) return;
    start.add(fileName);
    if (file.type === 'asset' && fileName.endsWith('.css')) {
      const text =
        typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
      for (const [, font] of text.matchAll(fontUrl)) take(font!);
    }
    for (const name of [...(file.imports ?? []), ...(file.importedCss ?? [])]) take(name);
    // Of the files its code names, the pictures (a worker or a font it names is not taken).
    for (const name of file.importedAssets ?? []) if (picture.test(name)) take(name);
  };
  for (const file of built) {
    if (file.type !== 'chunk') continue;
    const facade = file.facadeModuleId ?? '';
    if (file.isEntry || startModules.some((m) => m.test(facade))) take(file.fileName);
  }

  // The page itself is kept as "/", the address every navigation is answered from.
  const lists: PrecacheLists = { start: ['/'], later: [], fixed: [] };
  for (const file of built) {
    if (file.fileName === 'index.html' || file.fileName.endsWith('.map')) continue;
    const path = `/${file.fileName}`;
    (start.has(file.fileName) ? lists.start : lists.later).push(path);
    lists.fixed.push(path);
  }
  for (const file of shipped) {
    const picture = file.path.startsWith('assets/images/');
    const atStart =
      startShipped.test(file.path) && (!picture || file.size <= firstScreenPictureLimit);
    (atStart ? lists.start : lists.later).push(`/${file.path}`);
  }
  return lists;
}
