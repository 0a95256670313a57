import type { PictureCache } from '../../src/platform/picture_cache/index.ts';
import type { QuizServices } from '../../src/quizapp_screens/quiz_services';
import { timerFrames } from './frames';

/**
 * Quiz services for tests: they record what the quiz plays, says and stores, answer the user's
 * language and translations as told, and run frames on the timer clock.
 */
export function fakeQuizServices(
  options: {
    language?: string | Error;
    translate?: (text: string, to: string) => Promise<string>;
  } = {},
) {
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
    } as unknown as PictureCache,
    frames: timerFrames(),
  };
  return {
    services,
    sounds,
    currplayer,
    spoken,
    stored,
    translations,
    speechStops: () => speechStops,
  };
}
