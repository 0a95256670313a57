/*
 * Runs the speaking widget over the app's real engine wrapper, with only the device's synthesis
 * and utterances faked. Each fake utterance logs its start at once and its end from a timer, so
 * the order in `events` shows whether a speak waited for the previous one. Nothing ends until the
 * fake clock moves, which `finished` does. Whether a speak waits for its end is state kept in the
 * shared engine, so it outlives a single `Text2Speak`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechEngine } from '../../src/platform/tts';
import { Text2Speak } from '../../src/widgets/text2speach';

interface Spoken {
  text: string;
  lang: string;
  pitch: number;
  voice: string | undefined;
}

/**
 * The device's speech engine with an English and a Hindi voice that "speaks" each text in 20 ms
 * of the fake clock. Gives the app's engine over it, as the composition root makes it.
 */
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
  // The voices are there from the first call, so the listener methods can do nothing.
  const engine = {
    getVoices: () => voices,
    addEventListener: () => {},
    removeEventListener: () => {},
    speak: (u: Utterance) => {
      // The fields are copied when speaking starts, so later changes to the utterance do not show
      // in `spoken`.
      spoken.push({ text: u.text, lang: u.lang, pitch: u.pitch, voice: u.voice?.name });
      events.push(`start ${u.text}`);
      // There is no queue: each utterance gets its own 20 ms timer, so two started together
      // overlap and end in the order they started.
      setTimeout(() => {
        events.push(`end ${u.text}`);
        u.onend?.();
      }, 20);
    },
    cancel: vi.fn(),
  };
  const app = new SpeechEngine({
    synthesis: () => engine as unknown as SpeechSynthesis,
    utterance: (text) => new Utterance(text) as unknown as SpeechSynthesisUtterance,
  });
  return { spoken, events, engine, app };
}

/** Runs `work` to its end, the fake clock moving on as far as it needs. */
async function finished<T>(work: Promise<T>): Promise<T> {
  // The async variant lets promise callbacks run between timers, so a timer set only after an
  // earlier utterance ended is run too. Awaiting `work` first would hang, as the clock would stand
  // still.
  await vi.runAllTimersAsync();
  return work;
}

beforeEach(() => {
  // Only these two timer functions are faked; promises go on settling as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Text2Speak', () => {
  it('speaks in the given language at pitch 1.0, with the voice for that language', async () => {
    const { spoken, app } = installEngine();
    await finished(new Text2Speak(app).speak('नमस्ते', 'hi'));
    // The language asked for is passed on as 'hi', while the voice chosen for it is the one listed
    // under 'hi-IN'.
    expect(spoken).toEqual([{ text: 'नमस्ते', lang: 'hi', pitch: 1, voice: 'Hindi' }]);
  });

  it('speaks a map in order, each entry only after the one before has ended', async () => {
    const { events, app } = installEngine();
    await finished(
      new Text2Speak(app).speakMultiple(
        new Map([
          ['Apple', 'en-IN'],
          ['सेब', 'hi'],
          ['Mango', 'en-IN'],
        ]),
      ),
    );
    // The second entry starts before the first has ended, since waiting is not yet in force for
    // the first speak. The third starts only once both have ended.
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
    const { events, app } = installEngine();
    const a = new Text2Speak(app);
    // Awaited with the clock standing still, so it can complete only because this first speak does
    // not wait for its end.
    await a.speak('one', 'en-IN');
    expect(events).toEqual(['start one']);
    await finished(a.speakMultiple(new Map([['two', 'en-IN']])));
    // What had happened by the time the speak completed.
    const lastEvent = new Text2Speak(app).speak('three', 'en-IN').then(() => events.at(-1));
    // A new `Text2Speak` over the same engine still waits: its speak completes after 'end three'
    // is logged. Without the wait the last event would be 'start three'.
    expect(await finished(lastEvent)).toBe('end three');
  });

  it('does nothing for an empty map and fails where no voice speaks the language', async () => {
    const { spoken, engine, app } = installEngine();
    const tts = new Text2Speak(app);
    await tts.speakMultiple(new Map());
    expect(spoken).toEqual([]);
    await expect(tts.speak('Bonjour', 'fr')).rejects.toThrow(/no voice/);
    await tts.stop();
    expect(engine.cancel).toHaveBeenCalled();
  });
});
