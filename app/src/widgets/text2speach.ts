import { speechEngine, type SpeechEngine } from '../platform/tts';

/** Speaks texts through the device's speech engine. Failures reach the caller. */
export class Text2Speak {
  private engine: SpeechEngine | null = null;

  private tts(): SpeechEngine {
    return (this.engine ??= speechEngine());
  }

  async speak(text: string, language: string): Promise<void> {
    const tts = this.tts();
    await tts.setLanguage(language);
    await tts.setPitch(1.0);
    await tts.speak(text);
  }

  /** Speaks each text in its own language, in the map's order, one after the other. */
  async speakMultiple(texts: ReadonlyMap<string, string>): Promise<void> {
    for (const [text, language] of texts) {
      await this.speak(text, language);
      await this.tts().awaitSpeakCompletion(true);
    }
  }

  async stop(): Promise<void> {
    await this.tts().stop();
  }
}
