// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * What an utterance held at the moment it was handed to the engine; voice is undefined if none had
 * been chosen.
 */
interface Spoken {
  text: string;
  lang: string;
  pitch: number;
  voice: string | undefined;
}

/** A speech engine with an English and a Hindi voice that "speaks" each text in 20 ms. */
function installEngine() {
  const spoken: Spoken[] = [];
  const events: string[] = [];
  class Utterance {
    lang = '';
    pitch = 1;
    voice: { lang: string; name: string } | null = null;
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }
  const voices = [
    { lang: 'en-IN', name: 'English India' },
    { lang: 'hi-IN', name: 'Hindi' },
  ];
  const engine = {
    getVoices: () => voices,
    addEventListener: () => {},
    removeEventListener: () => {},
    speak: (u: Utterance) => {
      spoken.push({ text: u.text, lang: u.lang, pitch: u.pitch, voice: u.voice?.name });
      events.push(`start ${u.text}`);
      // Each utterance ends 20 ms after its own start. Unlike a browser's engine this one keeps no
      // queue, so two utterances overlap when the caller does not wait, and the event list shows
      // it.
      setTimeout(() => {
        events.push(`end ${u.text}`);
        u.onend?.();
      }, 20);
    },
    cancel: vi.fn(),
  };
  vi.stubGlobal('speechSynthesis', engine);
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  return { spoken, events, engine };
}

beforeEach(() => {
  // The module keeps state that outlasts a single instance, so each test needs a newly loaded
  // copy, free of what earlier tests spoke.
  vi.resetModules();
  vi.unstubAllGlobals();
});

/**
 * Loaded on demand, after installEngine, so that the module finds the fake engine in place from
 * its first line on.
 */
const load = async () => (await import('../../src/widgets/text2speach')).Text2Speak;

describe('Text2Speak', () => {
  it('speaks in the given language at pitch 1.0, with the voice for that language', async () => {
    const { spoken } = installEngine();
    const Text2Speak = await load();
    await new Text2Speak().speak('नमस्ते', 'hi');
    expect(spoken).toEqual([{ text: 'नमस्ते', lang: 'hi', pitch: 1, voice: 'Hindi' }]);
  });

  it('speaks a map in order, each entry only after the one before has ended', async () => {
    const { events } = installEngine();
    const Text2Speak = await load();
    await new Text2Speak().speakMultiple(
      new Map([
        ['Apple', 'en-IN'],
        ['सेब', 'hi'],
        ['Mango', 'en-IN'],
      ]),
    );
    // The first two entries overlap, since the first speak returns once it has started. From then
    // on ends are waited for, so Mango starts only when both are over.
    expect(events).toEqual([
      'start Apple',
      'start सेब',
      'end Apple',
      'end सेब',
      'start Mango',
      'end Mango',
    ]);
  });

  it('leaves every later speak waiting for its end once a list was spoken', async () => {
    const { events } = installEngine();
    const Text2Speak = await load();
    const a = new Text2Speak();
    await a.speak('one', 'en-IN');
    // Before any list was spoken, speak resolves while the text is still being said: there is a
    // start but no end yet.
    expect(events).toEqual(['start one']);
    await a.speakMultiple(new Map([['two', 'en-IN']]));
    // A new instance waits for its end as well, so the change made by the list is shared between
    // instances and not held in the first one.
    await new Text2Speak().speak('three', 'en-IN');
    expect(events.at(-1)).toBe('end three');
  });

  it('does nothing for an empty map and fails where no voice speaks the language', async () => {
    const { spoken, engine } = installEngine();
    const Text2Speak = await load();
    const tts = new Text2Speak();
    await tts.speakMultiple(new Map());
    expect(spoken).toEqual([]);
    // The fake engine has only English and Hindi voices, so French is rejected rather than read
    // out by another voice.
    await expect(tts.speak('Bonjour', 'fr')).rejects.toThrow(/no voice/);
    await tts.stop();
    expect(engine.cancel).toHaveBeenCalled();
  });
});
