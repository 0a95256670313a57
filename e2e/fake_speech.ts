import type { Page } from 'playwright-core';

export interface FakeSpeechOptions {
  /**
   * Read word by word, this long each, reporting every word by a boundary event as engines
   * do; a stop then interrupts the reading. Without it an utterance ends after 10 ms.
   */
  wordMillis?: number;
}

/**
 * Headless Chromium has no voices: a speech engine that lists a few and records what it is
 * asked to say, and how often it is told to stop. Runs in the page (`page.addInitScript`), so
 * it uses nothing from outside itself.
 */
export function fakeSpeech({ wordMillis }: FakeSpeechOptions = {}) {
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
    onboundary: ((e: { name: string; charIndex: number; charLength: number }) => void) | null =
      null;
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }
  let timers: ReturnType<typeof setTimeout>[] = [];
  let current: Utterance | null = null;
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
  Object.defineProperty(window, 'speechSynthesis', {
    value: {
      getVoices: () => voices,
      addEventListener: () => {},
      removeEventListener: () => {},
      speak: (u: Utterance) => {
        w.spoken.push({ text: u.text, lang: u.lang });
        if (wordMillis === undefined) {
          setTimeout(() => u.onend?.(), 10);
          return;
        }
        current = u;
        const words = [...u.text.matchAll(/\S+/gu)];
        words.forEach((m, i) =>
          timers.push(
            setTimeout(
              () => u.onboundary?.({ name: 'word', charIndex: m.index, charLength: m[0].length }),
              wordMillis * i,
            ),
          ),
        );
        timers.push(setTimeout(() => u.onend?.(), wordMillis * words.length));
      },
      cancel: () => {
        w.speechStops += 1;
        if (wordMillis === undefined) return;
        timers.forEach(clearTimeout);
        timers = [];
        const u = current;
        current = null;
        if (u) setTimeout(() => u.onerror?.({ error: 'interrupted' }), 0);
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
