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

  async stop(): Promise<void> {
    this.synth().cancel();
  }
}
