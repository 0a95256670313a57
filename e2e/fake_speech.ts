import type { Page } from 'playwright-core';

/**
 * Headless Chromium has no voices: a speech engine that lists a few and records what it is
 * asked to say, and how often it is told to stop.
 */
export function fakeSpeech() {
  const w = window as unknown as {
    spoken: { text: string; lang: string }[];
    speechStops: number;
  };
  w.spoken = [];
  w.speechStops = 0;
  const voices = ['en-IN', 'en-US', 'hi-IN', 'fr-FR'].map((lang) => ({
    lang,
    name: `Test ${lang}`,
    default: false,
    localService: true,
    voiceURI: `test-${lang}`,
  }));
  class Utterance {
    lang = '';
    pitch = 1;
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly text: string) {}
  }
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
  Object.defineProperty(window, 'speechSynthesis', {
    value: {
      getVoices: () => voices,
      addEventListener: () => {},
      removeEventListener: () => {},
      speak: (u: Utterance) => {
        w.spoken.push({ text: u.text, lang: u.lang });
        setTimeout(() => u.onend?.(), 10);
      },
      cancel: () => {
        w.speechStops += 1;
      },
    },
  });
}

/** What the page's speech engine was asked to say so far. */
export const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: { text: string; lang: string }[] }).spoken);

/** How often the page's speech engine was told to stop. */
export const speechStops = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechStops: number }).speechStops);
