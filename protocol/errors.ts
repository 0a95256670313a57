import type { ErrorCode } from './index.ts';

/**
 * A failure with a code the other side can act on. The cloud throws it from an operation and
 * its code and message go out in the error reply; the app's connection turns every error reply
 * back into one.
 */
export class CloudError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}
