/*
 * Checks that each call of `speakWithEvents` reports progress, completion, cancellation or failure
 * to its own listener and ends with one outcome. A fake engine, driven by timers, stands in for
 * the browser's speech synthesis and sends its events to the handlers set on the utterance;
 * `record` turns what comes out into a list of strings, so that order and repeats can be compared.
 * Fake timers must be on before anything is spoken, since the tests move the clock to choose the
 * moment of a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechEngine } from '../../src/platform/tts';

interface Boundary {
  name?: string;
  charIndex: number;
  charLength?: number;
}

/**
 * A speech engine that reads a word every 100 ms: a boundary event per word (with or without
 * its length, as engines differ), then the end. `cancel` ends the utterance the way Chromium
 * does, with an "interrupted" error, a little later.
 */
function installEngine({ withLength = true, cancelAs = 'interrupted' } = {}) {
  // The utterance spoken last, the one that `cancel` reports to.
  let current: Utterance | null = null;
  const timers: ReturnType<typeof setTimeout>[] = [];
  class Utterance {
    lang = '';
    pitch = 1;
    voice: unknown = null;
    onboundary: ((e: Boundary) => void) | null = null;
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }
  const engine = {
    getVoices: () => [{ lang: 'en-IN', name: 'English India' }],
    addEventListener: () => {},
    removeEventListener: () => {},
    speak: (u: Utterance) => {
      current = u;
      // Positions come from the match, so repeated spaces count: "Big  news today" has words at 0,
      // 5 and 10. Their boundaries come at 0, 100 and 200 ms, and the end at 300 ms, after the
      // last word.
      const words = [...u.text.matchAll(/\S+/gu)];
      words.forEach((w, i) =>
        timers.push(
          setTimeout(
            () =>
              u.onboundary?.({
                name: 'word',
                charIndex: w.index,
                ...(withLength ? { charLength: w[0].length } : {}),
              }),
            100 * i,
          ),
        ),
      );
      timers.push(setTimeout(() => u.onend?.(), 100 * words.length));
    },
    // Drops the boundaries and the end still to come, then reports 5 ms later. The utterance is
    // held in `u`, so the report goes to the cancelled one even if another has been spoken
    // meanwhile.
    cancel: () => {
      timers.splice(0).forEach(clearTimeout);
      const u = current;
      if (u)
        setTimeout(() => (cancelAs === 'end' ? u.onend?.() : u.onerror?.({ error: cancelAs })), 5);
    },
  };
  // `engine` is returned beside `platform` so that a test can make the engine fail without going
  // through `SpeechEngine`.
  return {
    engine,
    platform: {
      synthesis: () => engine as unknown as SpeechSynthesis,
      utterance: (text: string) => new Utterance(text) as unknown as SpeechSynthesisUtterance,
    },
  };
}

function record() {
  const heard: string[] = [];
  return {
    heard,
    events: {
      onProgress: (s: number, e: number) => heard.push(`${s}-${e}`),
      onCompletion: () => heard.push('completed'),
      onCancel: () => heard.push('cancelled'),
      onError: (m: string) => heard.push(`error ${m}`),
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('speech events per utterance', () => {
  // Ranges are start to end, end excluded. Without `charLength` the end must be worked out from
  // the text, and both rows must give the same list.
  it.each([
    ['with word lengths', true],
    ['without word lengths', false],
  ])('reports each word, then completion (%s)', async (_, withLength) => {
    const { platform } = installEngine({ withLength });
    const { heard, events } = record();
    new SpeechEngine(platform).speakWithEvents('Big  news today', events);
    await vi.runAllTimersAsync();
    expect(heard).toEqual(['0-3', '5-9', '10-15', 'completed']);
  });

  it.each(['interrupted', 'canceled', 'end'])(
    'a stop reports cancellation, never completion, whatever the engine says after (%s)',
    async (cancelAs) => {
      const engine = new SpeechEngine(installEngine({ cancelAs }).platform);
      const { heard, events } = record();
      engine.speakWithEvents('one two three', events);
      // At 150 ms the words at 0 and 100 ms have been heard and the one at 200 ms has not. No time
      // passes during `stop`, so it must settle without waiting for the engine's report 5 ms
      // later. That report, even a plain `end`, must add nothing after `cancelled`.
      await vi.advanceTimersByTimeAsync(150);
      await engine.stop();
      await vi.runAllTimersAsync();
      expect(heard).toEqual(['0-3', '4-7', 'cancelled']);
    },
  );

  it('tells each utterance its own events', async () => {
    const engine = new SpeechEngine(installEngine().platform);
    const first = record();
    const second = record();
    engine.speakWithEvents('first text', first.events);
    await vi.advanceTimersByTimeAsync(50);
    await engine.stop();
    // The clock has not moved since the stop, so the first utterance's late error arrives while
    // the second is being spoken. It must not reach the second listener, nor add to the first.
    engine.speakWithEvents('second', second.events);
    await vi.runAllTimersAsync();
    expect(first.heard).toEqual(['0-5', 'cancelled']);
    expect(second.heard).toEqual(['0-6', 'completed']);
  });

  it('reports an engine failure as an error', async () => {
    const device = installEngine({ cancelAs: 'synthesis-failed' });
    const engine = new SpeechEngine(device.platform);
    const { heard, events } = record();
    engine.speakWithEvents('word', events);
    // The engine fails on its own (not through a stop).
    device.engine.cancel();
    await vi.runAllTimersAsync();
    // No `0-4` comes before the error: `cancel` also cleared the boundary due at 0 ms.
    expect(heard).toEqual(['error synthesis-failed']);
  });

  // The list is checked without running timers, so the error must be reported before
  // `speakWithEvents` returns. `utterance` throws to show that none may be made before the engine
  // is looked for.
  it('reports an error where there is no engine', () => {
    const { heard, events } = record();
    new SpeechEngine({
      synthesis: () => undefined,
      utterance: () => {
        throw new Error('no utterances without an engine');
      },
    }).speakWithEvents('word', events);
    expect(heard).toEqual(['error this device has no speech engine']);
  });
});
