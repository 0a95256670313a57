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
