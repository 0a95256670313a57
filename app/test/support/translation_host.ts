import { vi } from 'vitest';
import type { TranslationFixture } from '../../../e2e/translation_wire';

/**
 * Starts the translation fixture endpoint on this machine and points the build's translation
 * host at it, as a deployment's setting would. Call it from `vi.hoisted`, so it is in place
 * before the settings are read.
 */
export async function startTranslationHost(): Promise<TranslationFixture> {
  // The fixture runs on Node's http server, which the app's own types do not know.
  const fixtureModule = '../../../e2e/translation_fixture.ts';
  const { startTranslationFixture } = (await import(/* @vite-ignore */ fixtureModule)) as {
    startTranslationFixture(): Promise<TranslationFixture>;
  };
  const started = await startTranslationFixture();
  vi.stubEnv('VITE_TRANSLATION_HOST', started.origin);
  return started;
}
