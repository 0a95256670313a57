import type { PictureCache } from '../../src/platform/picture_cache/index.ts';
import { VectorAnimations } from '../../src/platform/vector_animation/index';
import type { QuizServices } from '../../src/quizapp_screens/quiz_services';
import { rig, type Rig } from './animation_runtime';
import { timerFrames } from './frames';

/**
 * Quiz services for tests: they record what the quiz plays, says and stores, answer the user's
 * language and translations as told, and run frames on the timer clock.
 */
export function fakeQuizServices(
  options: {
    language?: string | Error;
    translate?: (text: string, to: string) => Promise<string>;
    /** The mascot's file: with its state machine, without one, or unreadable. */
    mascot?: 'birb' | 'no state machine' | 'unreadable';
  } = {},
) {
  const { mascot = 'birb' } = options;
  const animation: Rig = rig({
    birb:
      mascot === 'birb'
        ? { stateMachines: [{ id: 'birb' }] }
        : mascot === 'unreadable'
          ? 'unreadable'
          : { stateMachines: null },
    jump_good: { stateMachines: null },
    'pit-happens': { stateMachines: null },
  });
  const sounds: string[] = [];
  const currplayer: string[] = [];
  const spoken: { text: string; language: string }[] = [];
  const stored: [string, number][] = [];
  const translations: { text: string; to: string }[] = [];
  let speechStops = 0;
  const services: QuizServices = {
    playSound: (asset) => void sounds.push(asset),
    currplayer: {
      play: (asset) => void currplayer.push(`play ${asset}`),
      stop: () => void currplayer.push('stop'),
    },
    newSpeech: () => ({
      speak: async (text, language) => void spoken.push({ text, language }),
      stop: async () => void (speechStops += 1),
    }),
    readLanguage: async () => {
      const { language = 'hi' } = options;
      if (language instanceof Error) throw language;
      return language;
    },
    translate: (text, to) => {
      translations.push({ text, to });
      return options.translate ? options.translate(text, to) : Promise.reject(new Error('offline'));
    },
    storeScore: (key, score) => void stored.push([key, score]),
    pictures: {
      load: async () => ({ kind: 'missing' }),
      known: () => undefined,
    } as unknown as PictureCache,
    animations: new VectorAnimations(animation.env),
    frames: timerFrames(),
  };
  return {
    services,
    sounds,
    currplayer,
    spoken,
    stored,
    translations,
    /** The animation runtime's stand-in: its players and what they were told. */
    animation,
    speechStops: () => speechStops,
  };
}
