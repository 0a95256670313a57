import type { ErrorCode } from '../../protocol/index.ts';

/** A failure the app is told about, with a code it can act on. */
export class CloudError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}
