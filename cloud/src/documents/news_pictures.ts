// Headline pictures of news items, kept in the data folder and served by the cloud under
// /news-pictures/. A batch file may name a local picture file (`imageFile`); publishing checks
// every picture of the batch, copies them in under a name made from their content, and stores the
// address the app fetches as the item's `imageUrl`.
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  constants,
  fstatSync,
  fsyncSync,
  lstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  realpathSync,
  renameSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { extname, join, sep } from 'node:path';
import type { NewsRegion } from '../../../protocol/documents.ts';
import {
  BatchError,
  publishBatch,
  type BatchItem,
  type NewsItem,
  type PictureFileItem,
} from './news.ts';
import type { DocumentStore, StoredDocument } from './store.ts';

export const newsPicturesRoute = '/news-pictures/';
export const newsPicturesDir = (dataDir: string) => join(dataDir, 'news-pictures');
/**
 * A picture's name in the folder, with a leading slash: one plain file name, no sub-folder, no
 * dot but the extension's. Publishing names them by content ("/3f9c….jpg").
 */
export const newsPictureName = /^\/[A-Za-z0-9][A-Za-z0-9_-]{0,79}\.(?:png|jpe?g|webp)$/;
/** The largest picture a batch may bring. */
export const maxPictureBytes = 2 * 1024 * 1024;

type PictureType = 'PNG' | 'JPEG' | 'WebP';
const extensionsOf: Record<PictureType, readonly string[]> = {
  PNG: ['.png'],
  JPEG: ['.jpg', '.jpeg'],
  WebP: ['.webp'],
};
const storedExtension: Record<PictureType, string> = { PNG: 'png', JPEG: 'jpg', WebP: 'webp' };

/** The picture type that the bytes begin with, if any. */
function pictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'PNG';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'JPEG';
  if (
    bytes.length > 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'WebP';
  return undefined;
}

/**
 * The origin that the app reaches the cloud at, from an operator's text: scheme, host and port,
 * nothing else, so every address made from it is a plain web address.
 */
export function checkOrigin(text: string): string {
  const refuse = () =>
    new BatchError(
      `the cloud's public address must be like https://cloud.example.org or http://localhost:8080 (scheme, host and port only), not ${text}`,
    );
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refuse();
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '' &&
    !/[?#]/.test(text);
  if (!plain) throw refuse();
  return url.origin;
}

/** A file name in a batch: relative, each part plain (no "..", no hidden file), a picture's extension. */
const namePart = /^[A-Za-z0-9][A-Za-z0-9 ._-]*$/;

interface Picture {
  /** Its name in the news picture folder. */
  name: string;
  bytes: Buffer;
}

/** Reads one picture that a batch names, with every check; the message says what is wrong. */
function readPicture(batchDir: string, file: string): Picture {
  if (file.length > 255 || !file.split('/').every((part) => namePart.test(part)))
    throw new Error(
      'must be a path relative to the batch file, of plain names (letters, digits, blanks, . _ -) joined by /',
    );
  const extension = extname(file).toLowerCase();
  if (!Object.values(extensionsOf).some((list) => list.includes(extension)))
    throw new Error('must end in .png, .jpg, .jpeg or .webp');
  const path = join(batchDir, file);
  let real: string;
  try {
    real = realpathSync(path);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    throw new Error(code === 'ENOENT' ? 'does not exist' : `cannot be read (${code})`);
  }
  if (!real.startsWith(realpathSync(batchDir) + sep))
    throw new Error("leads out of the batch file's folder through a link");

  let fd: number;
  try {
    // Not through a link, and without waiting on a pipe.
    fd = openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    throw new Error(
      code === 'ELOOP' ? 'is a link: name the picture itself' : `cannot be read (${code})`,
    );
  }
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) throw new Error('is not a plain file');
    if (stat.size === 0) throw new Error('is empty');
    if (stat.size > maxPictureBytes)
      throw new Error(`is ${stat.size} bytes, more than the limit of ${maxPictureBytes} bytes`);
    const bytes = Buffer.alloc(stat.size);
    let read = 0;
    while (read < bytes.length) {
      const n = readSync(fd, bytes, read, bytes.length - read, read);
      if (n === 0) throw new Error('changed while it was read');
      read += n;
    }
    const type = pictureType(bytes);
    if (type === undefined) throw new Error('is not a PNG, JPEG or WebP picture');
    if (!extensionsOf[type].includes(extension))
      throw new Error(`holds a ${type} picture, but its name ends in ${extname(file)}`);
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 32);
    return { name: `${hash}.${storedExtension[type]}`, bytes };
  } finally {
    closeSync(fd);
  }
}

function sameFile(path: string, bytes: Buffer): boolean {
  try {
    const stat = lstatSync(path);
    return stat.isFile() && stat.size === bytes.length && readFileSync(path).equals(bytes);
  } catch {
    return false;
  }
}

/**
 * Puts the pictures into the folder, each whole or not at all (written aside, then renamed).
 * Gives the files it made; on a failure it removes them again and throws.
 */
function storePictures(dir: string, pictures: readonly Picture[]): string[] {
  const made: string[] = [];
  let aside: string | undefined;
  try {
    mkdirSync(dir, { recursive: true });
    for (const { name, bytes } of pictures) {
      const path = join(dir, name);
      if (sameFile(path, bytes)) continue;
      let existed = true;
      try {
        lstatSync(path);
      } catch {
        existed = false;
      }
      // A leading dot: the route never serves a file that is still being written.
      aside = join(dir, `.incoming-${randomBytes(8).toString('hex')}`);
      const fd = openSync(aside, 'wx', 0o644);
      try {
        writeSync(fd, bytes);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(aside, path);
      aside = undefined;
      if (!existed) made.push(path);
    }
    return made;
  } catch (e) {
    for (const path of [...made, ...(aside ? [aside] : [])]) removeQuietly(path);
    const code = (e as NodeJS.ErrnoException).code ?? String(e);
    throw new BatchError(`cannot store the pictures in ${dir}: ${code}`);
  }
}

function removeQuietly(path: string) {
  try {
    unlinkSync(path);
  } catch {
    // Already gone.
  }
}

export interface PublishPlaces {
  /** The folder that the batch file's picture names are relative to. */
  batchDir: string;
  /** The news picture folder of the data folder. */
  picturesDir: string;
  /** The cloud's origin as the app reaches it; see checkOrigin. */
  origin: string;
}

/**
 * Publishes a batch whose items may name local picture files. Every picture is checked before
 * anything is copied; a batch with one bad picture is refused whole. A failure of the
 * publication removes the pictures it copied, so nothing stray is left.
 */
export function publishWithPictures(
  store: DocumentStore,
  region: NewsRegion,
  items: readonly BatchItem[],
  places: PublishPlaces,
): { doc: StoredDocument; copied: number; pictures: number } {
  const pictures = new Map<string, Picture>();
  const named = items.map((item, i): NewsItem => {
    if (!('imageFile' in item)) return item;
    const { imageFile, ...rest }: PictureFileItem = item;
    let picture: Picture;
    try {
      picture = readPicture(places.batchDir, imageFile);
    } catch (e) {
      throw new BatchError(
        `item ${i + 1}: imageFile ${JSON.stringify(imageFile)} ${(e as Error).message}`,
      );
    }
    pictures.set(picture.name, picture);
    return { imageUrl: `${places.origin}${newsPicturesRoute}${picture.name}`, ...rest };
  });
  const made = storePictures(places.picturesDir, [...pictures.values()]);
  try {
    const doc = publishBatch(store, region, named);
    return { doc, copied: made.length, pictures: pictures.size };
  } catch (e) {
    for (const path of made) removeQuietly(path);
    throw e;
  }
}
