import { createContext, useContext } from 'react';
import type { PictureCache } from '../platform/picture_cache/index.ts';
import type { FrameScheduler } from '../ui/animation_controller';

/** A player of the app's sound assets. */
export interface SoundPlayer {
  /** Plays a sound asset named under "assets/", without waiting. */
  play(asset: string): void;
  stop(): void;
}

/** Speech as the quiz uses it: a text in a language, and stop. */
export interface QuizSpeech {
  speak(text: string, language: string): Promise<void>;
  stop(): Promise<void>;
}

/** What the quiz's pages take from the app. */
export interface QuizServices {
  /** Plays a sound asset on a new player, without waiting. */
  playSound(asset: string): void;
  /** The one app-wide player of the introduction's sound. */
  currplayer: SoundPlayer;
  /** A speech object of its own (all of them speak through the device's one engine). */
  newSpeech(): QuizSpeech;
  /** The user's language code: "hi" when the user record holds none. */
  readLanguage(): Promise<string>;
  /** One batch of text into `to`, the source detected. */
  translate(text: string, to: string): Promise<string>;
  /** Starts storing a quiz set's score; does not wait and reports no failure. */
  storeScore(key: string, score: number): void;
  pictures: PictureCache;
  frames: FrameScheduler;
}

const QuizServicesContext = createContext<QuizServices | null>(null);

export const QuizServicesProvider = QuizServicesContext.Provider;

export function useQuizServices(): QuizServices {
  const services = useContext(QuizServicesContext);
  if (!services) throw new Error('quiz services looked up outside the app');
  return services;
}
