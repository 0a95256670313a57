/*
 * Publishes batches of news items for a region from a JSON file and lists the stored ones.
 * Arguments pass through a strict option reader, then through the region, origin and batch checks,
 * and only then is a document store made on the caller's database. Both commands print stored
 * documents through the same summary. Bad input is thrown as an error for the caller to report,
 * while a missing or unknown command prints the usage and gives 2.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { CommandGroup } from '../command_group.ts';
import { cloudSettings } from '../settings.ts';
import { BatchError, checkRegion, listBatches, parseBatch } from './news.ts';
import {
  checkOrigin,
  maxPictureBytes,
  newsPicturesDir,
  publishWithPictures,
} from './news_pictures.ts';
import { DocumentStore, type StoredDocument } from './store.ts';

const usage = `  news publish --region India|World --file <batch.json> [--origin <address>]
                                     publish a batch: a JSON list of news items (or {"myData": [...]}),
                                     each with the texts imageUrl, heading, content, moreUrl,
                                     publisher and createdAt (cloud/samples/news-batch.json);
                                     "imageFile": "pictures/x.jpg" in place of imageUrl names a
                                     picture beside the batch file (PNG, JPEG or WebP, at most
                                     ${maxPictureBytes / 1024 / 1024} MiB), which is copied into the data folder and
                                     addressed under --origin, the cloud as the app reaches it
                                     (default TARVOLIN_PUBLIC_ORIGIN or http://localhost:<PORT>)
  news list --region India|World     list the region's batches, newest first`;

/**
 * Reads `--name value` and `--name=value` options; refuses any other word, and a missing one of
 * the `required`.
 */
function options(
  args: string[],
  required: readonly string[],
  optional: readonly string[] = [],
): Record<string, string> {
  const found: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    // Only the first = splits name from value: --file=a=b.json gives file and a=b.json.
    const m = /^--([a-z]+)(?:=(.*))?$/.exec(arg);
    if (!m || ![...required, ...optional].includes(m[1]!))
      throw new BatchError(`unknown option: ${arg}`);
    // Without = the next word is consumed as the value, even one that starts with --. An empty
    // value, as in --origin=, is kept, since only undefined falls through.
    const value = m[2] ?? args[++i];
    if (value === undefined) throw new BatchError(`--${m[1]} needs a value`);
    // A repeated option keeps its last value.
    found[m[1]!] = value;
  }
  for (const name of required) if (!(name in found)) throw new BatchError(`--${name} is missing`);
  return found;
}

/** The text with control characters shown as blanks, so it cannot steer the terminal. */
const printable = (text: string) =>
  [...text].map((c) => (c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 ? ' ' : c)).join('');

function describe(doc: StoredDocument, out: (line: string) => void) {
  const createDoc = doc.data.createDoc;
  // Stored data is not assumed to have the batch shape: a myData that is no list counts as 0
  // items.
  const items = Array.isArray(doc.data.myData) ? doc.data.myData : [];
  const when = typeof createDoc === 'number' ? ` (${new Date(createDoc).toISOString()})` : '';
  out(`${doc.path}  createDoc ${String(createDoc)}${when}  ${items.length} item(s)`);
  for (const item of items) {
    // An item may be null or lack a text heading; it then shows as ? and the listing goes on.
    const heading = (item as { heading?: unknown } | null)?.heading;
    out(`    ${typeof heading === 'string' ? printable(heading) : '?'}`);
  }
}

export const newsCommands: CommandGroup = {
  name: 'news',
  usage,
  run: (db, args, out, dataDir) => {
    const [command, ...rest] = args;
    if (command === 'publish') {
      const o = options(rest, ['region', 'file'], ['origin']);
      const region = checkRegion(o.region);
      // The configured origin is used only when --origin is absent; either one must pass the same
      // check.
      const origin = checkOrigin(o.origin ?? cloudSettings().publicOrigin);
      let text: string;
      try {
        text = readFileSync(o.file!, 'utf8');
      } catch (e) {
        throw new BatchError(`cannot read ${o.file}: ${(e as NodeJS.ErrnoException).code ?? e}`);
      }
      // Parsing comes before the store is made, so a malformed batch stops the command with
      // nothing published.
      const items = parseBatch(text);
      const picturesDir = newsPicturesDir(dataDir);
      const published = publishWithPictures(new DocumentStore(db), region, items, {
        batchDir: dirname(resolve(o.file!)),
        picturesDir,
        origin,
      });
      out('published:');
      describe(published.doc, out);
      if (published.pictures > 0)
        out(
          `${published.pictures} picture(s) under ${origin}/news-pictures/, ${published.copied} newly copied to ${picturesDir}`,
        );
      return 0;
    }
    if (command === 'list') {
      const region = checkRegion(options(rest, ['region']).region);
      const batches = listBatches(new DocumentStore(db), region);
      // A region without batches is a normal answer, so the exit code stays 0.
      if (batches.length === 0) out(`news/${region}/listofnews holds no batches`);
      for (const doc of batches) describe(doc, out);
      return 0;
    }
    out(command ? `news: unknown command ${command}` : 'news: which command?');
    out(usage);
    return 2;
  },
};
