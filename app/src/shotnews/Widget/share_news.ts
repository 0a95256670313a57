import { share } from '../../platform/share';

/** Shares the app's promotional picture, or a picture of the feed, with an invitation text. */
export class ShareNews {
  constructor(readonly shareText: string) {}

  /**
   * Shares the promotional picture with `shareText`. The picture keeps its bytes (a PNG) under
   * the file name "image.jpg". Failures reach the caller.
   */
  async shareApp(): Promise<void> {
    const res = await fetch('/assets/images/7inces1.png');
    if (!res.ok) throw new Error(`promotional picture missing (${res.status})`);
    const file = new File([await res.blob()], 'image.jpg', { type: 'image/png' });
    await share({ text: this.shareText, files: [file] });
  }
}
