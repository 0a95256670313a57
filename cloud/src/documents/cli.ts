/*
 * Publishes and lists news batches from the command line, working on the document store directly.
 * Publishing checks the options, the region and the file's text in that order before it stores
 * anything, so a refused file leaves no batch behind. Failures are thrown to the caller of run,
 * while a missing or unknown command word prints the usage and gives exit code 2.
 */
import { readFileSync } from 'node:fs';
import type { CommandGroup } from '../cli.ts';
import { BatchError, checkRegion, listBatches, parseBatch, publishBatch } from './news.ts';
import { DocumentStore, type StoredDocument } from './store.ts';

const usage = `  news publish --region India|World --file <batch.json>
                                     publish a batch: a JSON list of news items (or {"myData": [...]}),
                                     each with the texts imageUrl, heading, content, moreUrl,
                                     publisher and createdAt (cloud/samples/news-batch.json)
  news list --region India|World     list the region's batches, newest first`;

/** Reads `--name value` and `--name=value` options; refuses any other word. */
function options(args: string[], allowed: readonly string[]): Record<string, string> {
  const found: Record<string, string> = {};
  // `--region India --file=a.json` gives { region: 'India', file: 'a.json' }: the first form has
  // no m[2], so ++i takes the next word and the loop skips it. An empty `--file=` counts as a
  // value, and a repeated option keeps its last one.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const m = /^--([a-z]+)(?:=(.*))?$/.exec(arg);
    if (!m || !allowed.includes(m[1]!)) throw new BatchError(`unknown option: ${arg}`);
    const value = m[2] ?? args[++i];
    if (value === undefined) throw new BatchError(`--${m[1]} needs a value`);
    found[m[1]!] = value;
  }
  // Each allowed option is also required, which is why the callers can read o.file without a
  // check.
  for (const name of allowed) if (!(name in found)) throw new BatchError(`--${name} is missing`);
  return found;
}

/** The text with control characters shown as blanks, so it cannot steer the terminal. */
const printable = (text: string) =>
  [...text].map((c) => (c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 ? ' ' : c)).join('');

function describe(doc: StoredDocument, out: (line: string) => void) {
  const createDoc = doc.data.createDoc;
  // Stored data is untyped JSON, so a document without a myData list is shown with 0 items instead
  // of failing.
  const items = Array.isArray(doc.data.myData) ? doc.data.myData : [];
  const when = typeof createDoc === 'number' ? ` (${new Date(createDoc).toISOString()})` : '';
  out(`${doc.path}  createDoc ${String(createDoc)}${when}  ${items.length} item(s)`);
  for (const item of items) {
    // An item may be null or hold no text heading; it is then listed as "?".
    const heading = (item as { heading?: unknown } | null)?.heading;
    out(`    ${typeof heading === 'string' ? printable(heading) : '?'}`);
  }
}

export const newsCommands: CommandGroup = {
  name: 'news',
  usage,
  run: (db, args, out) => {
    const [command, ...rest] = args;
    if (command === 'publish') {
      const o = options(rest, ['region', 'file']);
      const region = checkRegion(o.region);
      let text: string;
      try {
        text = readFileSync(o.file!, 'utf8');
      } catch (e) {
        // Shows the system's short code, such as ENOENT, or the whole error when it has none.
        throw new BatchError(`cannot read ${o.file}: ${(e as NodeJS.ErrnoException).code ?? e}`);
      }
      const items = parseBatch(text);
      // The document comes back as stored, so the createDoc printed is the one publishBatch chose.
      const doc = publishBatch(new DocumentStore(db), region, items);
      out('published:');
      describe(doc, out);
      return 0;
    }
    if (command === 'list') {
      const region = checkRegion(options(rest, ['region']).region);
      const batches = listBatches(new DocumentStore(db), region);
      if (batches.length === 0) out(`news/${region}/listofnews holds no batches`);
      for (const doc of batches) describe(doc, out);
      return 0;
    }
    out(command ? `news: unknown command ${command}` : 'news: which command?');
    out(usage);
    return 2;
  },
};
