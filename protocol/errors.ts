/** The code of a failure, which the other side can act on. */
export type ErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  | 'aborted'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unimplemented'
  | 'unavailable'
  | 'internal';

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
