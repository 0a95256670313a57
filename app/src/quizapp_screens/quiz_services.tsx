import { createContext, useContext } from 'react';
import type { AppServices } from '../manager/app_services';
import type { PictureCache } from '../platform/picture_cache/index.ts';
import type { VectorAnimations } from '../platform/vector_animation/index';
import { notKeptText } from '../services/error_reports';
import { readUserLanguage } from '../services/user_language';
import { browserFrames, type FrameScheduler } from '../ui/animation_controller';
import type { RouteConfig } from '../ui/navigator';
import { Text2Speak } from '../widgets/text2speach';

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
  /** One batch of text into `to`, the source detected; `signal` ends the wait. */
  translate(text: string, to: string, signal?: AbortSignal): Promise<string>;
  /** Starts storing a quiz set's score; does not wait and reports no failure. */
  storeScore(key: string, score: number): void;
  /** The lesson picture cache. */
  pictures: PictureCache;
  /** The mascot's and the result pages' animations. */
  animations: VectorAnimations;
  frames: FrameScheduler;
}

/** The quiz's services over the app's own. */
export function quizServicesOf(services: AppServices): QuizServices {
  const { audio, animations, speech, localDb, translation, pictureCaches, errors } = services;
  return {
    playSound: (asset) => void audio.playSound(asset),
    currplayer: audio.currplayer,
    newSpeech: () => new Text2Speak(speech),
    readLanguage: () => readUserLanguage(localDb),
    translate: (text, to, signal) =>
      translation.translateText(text, to, 'auto', signal ? { signal } : {}),
    storeScore: (key, score) => {
      localDb
        .setIntVal(key, score)
        .catch((e: unknown) =>
          errors.report(e, { what: 'keeping a quiz score', tell: notKeptText }),
        );
    },
    pictures: pictureCaches.cacheManagerCurr,
    animations,
    frames: browserFrames,
  };
}

const QuizServicesContext = createContext<QuizServices | null>(null);

/** Gives the quiz's pages their services; each quiz route is drawn under one. */
export const QuizServicesProvider = QuizServicesContext.Provider;

export function useQuizServices(): QuizServices {
  const services = useContext(QuizServicesContext);
  if (!services) throw new Error('a quiz page outside its services');
  return services;
}

/** A route of the quiz, its page drawn with the quiz's services. */
export function quizRoute(services: QuizServices, config: RouteConfig): RouteConfig {
  const { build } = config;
  return {
    ...config,
    build: () => <QuizServicesProvider value={services}>{build()}</QuizServicesProvider>,
  };
}
