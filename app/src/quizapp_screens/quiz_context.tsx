import { createContext, useContext } from 'react';
import type { QuestionController } from '../controllers/question_controller';
import type { QuizSpeech } from './quiz_services';

/** The running quiz that every view of it works on: its one controller and speech object. */
export interface RunningQuiz {
  controller: QuestionController;
  speech: QuizSpeech;
}

const RunningQuizContext = createContext<RunningQuiz | null>(null);

export const RunningQuizProvider = RunningQuizContext.Provider;

/** The quiz this view belongs to; a view outside a quiz page is a programming error. */
export function useRunningQuiz(): RunningQuiz {
  const quiz = useContext(RunningQuizContext);
  if (!quiz) throw new Error('a quiz view outside its quiz page');
  return quiz;
}
