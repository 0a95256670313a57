// Argument fields the cloud checks, shared by its operations and its operator commands.
import { z } from 'zod';
import { authLimits } from './auth.ts';
import { installationIdPattern, maxTopicLength, topicPattern } from './messaging.ts';

const controlCharacters = /\p{Cc}/u;

export const email = z
  .string()
  .trim()
  .max(authLimits.emailMax, {
    error: `an e-mail address has at most ${authLimits.emailMax} characters`,
  })
  .pipe(z.email({ error: 'not an e-mail address' }));

/**
 * Not trimmed, unlike the other typed fields: spaces count towards the length and belong to the
 * password.
 */
export const password = z
  .string()
  .min(authLimits.passwordMin, {
    error: `a password has at least ${authLimits.passwordMin} characters`,
  })
  .max(authLimits.passwordMax, {
    error: `a password has at most ${authLimits.passwordMax} characters`,
  });

/**
 * Since trimming precedes the checks, '   ' fails as empty, and a line break at the end is dropped
 * while one inside is refused.
 */
export const displayName = z
  .string()
  .trim()
  .min(1, { error: 'a display name cannot be empty' })
  .max(authLimits.displayNameMax, {
    error: `a display name has at most ${authLimits.displayNameMax} characters`,
  })
  .refine((s) => !controlCharacters.test(s), {
    error: 'a display name cannot hold control characters',
  });

/**
 * `new URL` throws on text without a scheme, which counts as a refusal here; 'data:,x' parses but
 * fails on its protocol.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export const photoUrl = z
  .string()
  .trim()
  .max(authLimits.photoUrlMax, {
    error: `a photo address has at most ${authLimits.photoUrlMax} characters`,
  })
  .refine(isWebAddress, { error: 'a photo address must be an http or https address' });

/** A grant, an access token: random base64url text. */
export const secret = z
  .string()
  .min(20, { error: 'not a token' })
  .max(200, { error: 'not a token' })
  .regex(/^[A-Za-z0-9_-]+$/, { error: 'not a token' });

/**
 * Bounded in length only; characters that `secret` refuses, such as a dot, pass.
 */
export const idToken = z
  .string()
  .min(1, { error: 'not an ID token' })
  .max(authLimits.tokenMax, { error: 'not an ID token' });

export const installationId = z
  .string()
  .regex(installationIdPattern, 'an installation id has 16 to 128 letters, digits, - or _');

/**
 * `topicPattern` sets no upper length, so the maximum is checked apart. `isTopicName` applies the
 * same rule and must change with it.
 */
export const topicName = z
  .string()
  .min(1, 'a topic name is not empty')
  .max(maxTopicLength, `a topic name has at most ${maxTopicLength} characters`)
  .regex(topicPattern, 'a topic name has only letters, digits and -_.~%');
