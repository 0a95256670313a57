import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import description from '@material-symbols/svg-400/outlined/description-fill.svg?raw';
import doubleArrow from '@material-symbols/svg-400/outlined/double_arrow.svg?raw';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import reply from '@material-symbols/svg-400/outlined/reply.svg?raw';
import school from '@material-symbols/svg-400/outlined/school-fill.svg?raw';
import { useEffect, useState } from 'react';
import { useAppServices } from '../manager/app_objects';
import type { Category } from '../models/category';
import type { Question } from '../models/question';
import { debugLog } from '../platform/log';
import { usePlatformBrightness } from '../ui/brightness';
import { Icon } from '../ui/icon';
import { useNavigator, useRoute } from '../ui/navigator';
import { PhotoText } from './photo_text';
import { ScaffoldSimpleText } from './simple_text';
import './second_grid_screen.css';

/** The colours that cards, the quiz and the news shorts pick from at random (ARGB). */
export const colorsList: readonly number[] = Object.freeze([
  0xfff44336, // red
  0xffff9800, // orange
  0xff9c27b0, // purple
  0xffe91e63, // pink
  0xff795548, // brown
  0xff3f51b5, // indigo
  0xff009688, // teal
  0xfff9bb01, // amber-yellow
  0xffff5722, // deep orange
  0xff03a9f4, // light blue
  0xffff00ff, // magenta
]);

/** A uniform random index below `n`, from the platform's unpredictable source. */
function randomIndex(n: number): number {
  // Reject the top of the range that does not divide evenly, so every index is equally likely.
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0]! >= limit);
  return word[0]! % n;
}

/** One entry of `colorsList`, chosen uniformly at random at every call. */
export function getRandomColor(): number {
  return colorsList[randomIndex(colorsList.length)]!;
}

/**
 * A 32-bit ARGB colour as CSS. With `opacity` given, it replaces the colour's own alpha (as a
 * toolkit's `withOpacity` does).
 */
export function argbToCss(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** The rows of a category's page: its word-and-phrase lists, else its lessons, else its quiz sets. */
export function listedEntries(category: Category): {
  kind: 'photoTexts' | 'lessons' | 'quizSets';
  count: number;
} {
  if (category.photoTexts.length > 0)
    return { kind: 'photoTexts', count: category.photoTexts.length };
  if (category.lessons.length > 0) return { kind: 'lessons', count: category.lessons.length };
  return { kind: 'quizSets', count: category.quizSets.length };
}

/** The grey of a score below half marks. */
const lowScoreColor = 'rgba(0, 0, 0, 0.45)';
/** Material green, for full marks. */
const fullScoreColor = argbToCss(0xff4caf50);

/** The colour of a practice test's check icon for `score` out of `n`. */
export function scoreIconColor(score: number, n: number, color: number): string {
  if (n / 2 > score) return lowScoreColor;
  if (score === n) return fullScoreColor;
  return argbToCss(color);
}

/** The page of one category: a card per lesson or list, a practice-test tile per quiz. */
export function SecondGridView({ category }: { category: Category }) {
  const nav = useNavigator();
  const dark = usePlatformBrightness() === 'dark';
  const { kind, count } = listedEntries(category);
  const rows = [];
  for (let index = 0; index < count; index++) {
    if (kind === 'quizSets') {
      rows.push(
        <ListofQuiz
          key={index}
          questions={category.quizSets[index]!}
          index={index}
          color={category.color}
          isQuizCategory
        />,
      );
      continue;
    }
    rows.push(<SecondGridViewItem key={index} index={index} category={category} />);
    const questions = kind === 'photoTexts' ? category.photoTexts[index]!.questions : [];
    if (questions.length > 0)
      rows.push(
        <ListofQuiz
          key={`quiz-${index}`}
          questions={questions}
          index={index}
          color={category.color}
          isQuizCategory={false}
        />,
      );
  }
  return (
    <div
      className="second-grid"
      data-testid="second-grid"
      style={{ background: dark ? '#000' : argbToCss(category.color, 0.7) }}
    >
      <header
        className="second-grid-bar"
        style={{ background: dark ? '#000' : argbToCss(category.color) }}
      >
        <button
          type="button"
          className="second-grid-bar-button"
          aria-label="Back"
          onClick={() => nav.pop()}
        >
          <Icon svg={reply} size={24} />
        </button>
        <h1 className="second-grid-title">{category.title}</h1>
        <span className="second-grid-bar-button">
          <Icon svg={school} size={24} />
        </span>
      </header>
      <div className="second-grid-rows">{rows}</div>
    </div>
  );
}

/** The numbered card of one word-and-phrase list or styled lesson. */
export function SecondGridViewItem({ index, category }: { index: number; category: Category }) {
  const nav = useNavigator();
  const dark = usePlatformBrightness() === 'dark';
  const photoText = category.photoTexts.length > 0;
  const entry = photoText ? category.photoTexts[index] : category.lessons[index];
  // Two picks at every build, so the colours change from one visit to the next.
  const cardColor = getRandomColor();
  const shadowColor = getRandomColor();

  const open = () => {
    if (photoText) {
      const list = category.photoTexts[index];
      if (!list) return;
      void nav.push({
        name: 'photo-text',
        transition: 'material',
        build: () => (
          <PhotoText
            images={list.images}
            title={list.title}
            texts={list.texts}
            color={category.color}
            categoryTitle={category.title}
          />
        ),
      });
      return;
    }
    const lesson = category.lessons[index];
    if (!lesson) return;
    void nav.push({
      name: 'simple-text',
      transition: 'material',
      build: () => (
        <ScaffoldSimpleText lines={lesson.lines} title={lesson.title} color={category.color} />
      ),
    });
  };

  return (
    <button
      type="button"
      className={`second-grid-card${index === 0 ? ' is-first' : ''}`}
      data-testid="lesson-card"
      style={{
        background: argbToCss(cardColor),
        boxShadow: `0 calc(3 * var(--tv-h)) calc(8 * var(--tv-r)) ${argbToCss(shadowColor, 0.6)}`,
      }}
      onClick={open}
    >
      <span className={`second-grid-number${dark ? ' is-dark' : ''}`}>{index + 1}</span>
      <span className="second-grid-card-title">{entry?.title}</span>
      <Icon svg={description} size={24} color="#fff" />
      <Icon svg={arrowForward} size={24} color="#fff" />
    </button>
  );
}

/**
 * One practice-test tile with the score stored for its set. The score is read again whenever
 * the list becomes the current page, so a quiz run just finished shows on return.
 */
export function ListofQuiz({
  questions,
  index,
  color,
  isQuizCategory,
}: {
  questions: readonly Question[];
  index: number;
  color: number;
  isQuizCategory: boolean;
}) {
  const { isCurrent } = useRoute();
  const { localDb } = useAppServices();
  const [score, setScore] = useState(0);

  useEffect(() => {
    if (!isCurrent) return undefined;
    // The key is the first prompt as it stands now: the quiz may have translated it.
    const key = questions[0]?.prompt;
    if (key === undefined) return undefined;
    let live = true;
    localDb
      .getIntVal(key)
      .then((value) => {
        // Setting the value already shown does not rebuild the tile.
        if (live) setScore(value ?? 0);
      })
      .catch((e: unknown) => debugLog('reading a practice-test score failed', e));
    return () => {
      live = false;
    };
  }, [isCurrent, questions, localDb]);

  const n = questions.length;
  const open = () => {
    // The quiz is not part of the app yet; until then a tap opens nothing.
  };
  return (
    <button
      type="button"
      className={`second-grid-quiz${isQuizCategory && index === 0 ? ' is-first' : ''}`}
      data-testid="practice-test"
      onClick={open}
    >
      <span className="second-grid-quiz-label">{`Practice Test  ${index + 1}`}</span>
      <Icon svg={checkCircle} size={24} color={scoreIconColor(score, n, color)} />
      <span className="second-grid-quiz-score" data-testid="practice-test-score">
        {score}
        <small>/{n}</small>
      </span>
      <span className="second-grid-quiz-go">
        <Icon svg={doubleArrow} size={22} color="#fff" />
      </span>
    </button>
  );
}
