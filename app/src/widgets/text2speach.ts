import type { SpeechEngine } from '../platform/tts';

/**
 * Speaks texts through the device's one speech engine (the app's, from the composition root).
 * Each screen that speaks makes its own; making one has no effect. Failures reach the caller.
 */
export class Text2Speak {
  constructor(private readonly engine: SpeechEngine) {}

  async speak(text: string, language: string): Promise<void> {
    await this.engine.setLanguage(language);
    await this.engine.setPitch(1.0);
    await this.engine.speak(text);
  }

  /** Speaks each text in its own language, in the map's order, one after the other. */
  async speakMultiple(texts: ReadonlyMap<string, string>): Promise<void> {
    for (const [text, language] of texts) {
      await this.speak(text, language);
      await this.engine.awaitSpeakCompletion(true);
    }
  }

  async stop(): Promise<void> {
    await this.engine.stop();
  }
}
