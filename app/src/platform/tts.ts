import { debugLog } from './log';

/** The Web Speech API as the engine uses it; a test hands in its own. */
export interface SpeechPlatform {
  /** The browser's speech synthesis, or undefined where it has none. */
  synthesis(): SpeechSynthesis | undefined;
  utterance(text: string): SpeechSynthesisUtterance;
}

export function browserSpeech(): SpeechPlatform {
  return {
    synthesis: () => (typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis),
    utterance: (text) => new SpeechSynthesisUtterance(text),
  };
}

/** What one utterance reports while and after it is spoken. */
export interface UtteranceEvents {
  /** The word being spoken: start (inclusive) and end (exclusive), in UTF-16 code units. */
  onProgress?(start: number, end: number): void;
  /** Spoken to its end. */
  onCompletion?(): void;
  /** Stopped before its end (by `stop` from any screen): never reported as completed. */
  onCancel?(): void;
  /** The engine could not speak it. */
  onError?(message: string): void;
}

/** The end of the word that starts at `start`: up to the next white space. */
function wordEnd(text: string, start: number): number {
  const rest = /\s/u.exec(text.slice(start));
  return rest ? start + rest.index : text.length;
}

interface LiveUtterance {
  events: UtteranceEvents;
  ended: boolean;
}

/**
 * The device's text-to-speech engine, over the Web Speech API. One engine serves the whole app
 * (the composition root makes it): the wait-for-completion mode set by one screen holds for
 * every screen.
 */
export class SpeechEngine {
  private language = 'en-US';
  private voice: SpeechSynthesisVoice | null = null;
  private pitch = 1.0;
  private awaitCompletion = false;

  constructor(private readonly platform: SpeechPlatform = browserSpeech()) {}

  private synth(): SpeechSynthesis {
    const synth = this.platform.synthesis();
    if (!synth) throw new Error('this device has no speech engine');
    return synth;
  }

  /** The voices, waiting a moment for the engine to list them the first time. */
  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth();
    const now = synth.getVoices();
    if (now.length) return now;
    await new Promise<void>((resolve) => {
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        resolve();
      };
      synth.addEventListener('voiceschanged', done);
      setTimeout(done, 1500);
    });
    return synth.getVoices();
  }

  /** Chooses a voice for the tag (exact, else the same language); fails when there is none. */
  async setLanguage(tag: string): Promise<void> {
    const want = tag.replace('_', '-').toLowerCase();
    const primary = want.split('-')[0];
    const voices = await this.voices();
    const norm = (v: SpeechSynthesisVoice) => v.lang.replace('_', '-').toLowerCase();
    const voice =
      voices.find((v) => norm(v) === want) ??
      voices.find((v) => norm(v).split('-')[0] === primary) ??
      null;
    if (!voice) throw new Error(`no voice for the language ${tag}`);
    this.language = tag;
    this.voice = voice;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.awaitCompletion = on;
  }

  /** Speaks; completes when the engine took the text, or when it was spoken in wait mode. */
  speak(text: string): Promise<void> {
    const synth = this.synth();
    const utterance = this.platform.utterance(text);
    utterance.lang = this.language;
    utterance.pitch = this.pitch;
    if (this.voice) utterance.voice = this.voice;
    if (!this.awaitCompletion) {
      utterance.onerror = (e) => debugLog('speech failed', e.error);
      synth.speak(utterance);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      utterance.onend = () => resolve();
      utterance.onerror = (e) =>
        e.error === 'interrupted' || e.error === 'canceled'
          ? resolve()
          : reject(new Error(`speech failed: ${e.error}`));
      synth.speak(utterance);
    });
  }

  private readonly live = new Set<LiveUtterance>();

  /**
   * Speaks without waiting, reporting to `events` each word as it is spoken and how the
   * utterance ended: exactly one of completion, cancellation or error.
   */
  speakWithEvents(text: string, events: UtteranceEvents): void {
    const entry: LiveUtterance = { events, ended: false };
    const end = (report: (e: UtteranceEvents) => void) => {
      if (entry.ended) return;
      entry.ended = true;
      this.live.delete(entry);
      report(events);
    };
    let synth: SpeechSynthesis;
    try {
      synth = this.synth();
    } catch (e) {
      end((ev) => ev.onError?.(e instanceof Error ? e.message : String(e)));
      return;
    }
    const utterance = this.platform.utterance(text);
    utterance.lang = this.language;
    utterance.pitch = this.pitch;
    if (this.voice) utterance.voice = this.voice;
    utterance.onboundary = (e) => {
      if (entry.ended || (e.name !== undefined && e.name !== 'word')) return;
      const start = e.charIndex;
      const length = e.charLength;
      events.onProgress?.(start, length ? start + length : wordEnd(text, start));
    };
    utterance.onend = () => end((ev) => ev.onCompletion?.());
    utterance.onerror = (e) =>
      e.error === 'interrupted' || e.error === 'canceled'
        ? end((ev) => ev.onCancel?.())
        : end((ev) => ev.onError?.(e.error));
    this.live.add(entry);
    synth.speak(utterance);
  }

  /** Stops whatever is being spoken; every utterance under way reports its cancellation. */
  async stop(): Promise<void> {
    const stopped = [...this.live];
    this.live.clear();
    for (const entry of stopped) {
      entry.ended = true;
      entry.events.onCancel?.();
    }
    this.synth().cancel();
  }
}
