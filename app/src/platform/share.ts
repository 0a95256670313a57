import { debugLogOnce } from './log';

export interface ShareContent {
  text?: string;
  subject?: string;
  files?: File[];
}

/**
 * Opens the system share sheet and completes when it closes. Where the browser has no share
 * sheet (desktop browsers), the text goes to the clipboard instead, as the nearest thing.
 */
export async function share(content: ShareContent): Promise<void> {
  const data: ShareData = {};
  if (content.text !== undefined) data.text = content.text;
  if (content.subject !== undefined) data.title = content.subject;
  if (content.files?.length) data.files = content.files;
  if (typeof navigator.share === 'function') {
    if (data.files && navigator.canShare && !navigator.canShare(data)) {
      debugLogOnce('share-files', 'this share sheet takes no files: sharing the text alone');
      delete data.files;
    }
    try {
      await navigator.share(data);
    } catch (e) {
      // Closing the sheet without choosing is no failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
    }
    return;
  }
  debugLogOnce('share-missing', 'no system share sheet here: the text goes to the clipboard');
  if (content.text) await navigator.clipboard?.writeText(content.text);
}

/** Saves a file the way a browser downloads one. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Shares files with a text through the system share sheet and completes when it closes. Where
 * the browser cannot share files (desktop browsers), the files are downloaded and the text goes
 * to the clipboard, so nothing the user asked for is lost.
 */
export async function shareFiles(content: ShareContent & { files: File[] }): Promise<void> {
  const data: ShareData = { files: content.files };
  if (content.text !== undefined) data.text = content.text;
  if (content.subject !== undefined) data.title = content.subject;
  const canShare =
    typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data));
  if (canShare) {
    try {
      await navigator.share(data);
      return;
    } catch (e) {
      // Closing the sheet without choosing is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      if (!(e instanceof TypeError)) throw e;
    }
  }
  debugLogOnce('share-download', 'this browser cannot share files: they are downloaded instead');
  for (const file of content.files) downloadFile(file);
  if (content.text) await navigator.clipboard?.writeText(content.text).catch(() => undefined);
}
