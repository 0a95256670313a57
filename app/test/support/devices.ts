import { vi } from 'vitest';

/**
 * A speech engine for tests with English (India), Hindi and French voices: it records what it is
 * asked to say, ends each utterance a moment later, and counts how often it is stopped.
 */
export function installSpeech() {
  const spoken: { text: string; lang: string }[] = [];
  let cancels = 0;
  class Utterance {
    lang = '';
    pitch = 1;
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly text: string) {}
  }
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  vi.stubGlobal('speechSynthesis', {
    getVoices: () => [
      { lang: 'en-IN', name: 'English India' },
      { lang: 'hi-IN', name: 'Hindi' },
      { lang: 'fr-FR', name: 'French' },
    ],
    addEventListener: () => {},
    removeEventListener: () => {},
    speak: (u: Utterance) => {
      spoken.push({ text: u.text, lang: u.lang });
      setTimeout(() => u.onend?.(), 1);
    },
    cancel: () => void (cancels += 1),
  });
  return { spoken, cancels: () => cancels };
}

/** jsdom has no media queries: a device in the light theme. */
export function stubLightTheme() {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}
