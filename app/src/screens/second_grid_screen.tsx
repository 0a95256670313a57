import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import description from '@material-symbols/svg-400/outlined/description-fill.svg?raw';
import doubleArrow from '@material-symbols/svg-400/outlined/double_arrow.svg?raw';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import reply from '@material-symbols/svg-400/outlined/reply.svg?raw';
import school from '@material-symbols/svg-400/outlined/school-fill.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../manager/app_objects';
import type { Category, PhotoTextContent, SecSubConts } from '../models/category';
import { getRandomColor } from '../models/colors';
import { scoreKeyOf, type Question } from '../models/question';
import { debugLog } from '../platform/log';
import { usePlatformBrightness } from '../ui/brightness';
import { argbToCss } from '../ui/colors';
import { Icon } from '../ui/icon';
import { useNavigator, useRoute, type RouteConfig } from '../ui/navigator';
import './second_grid_screen.css';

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

/** How long a tapped list waits at most for the page to find its stored pictures. */
export const pictureSearchMillis = 100;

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

/** The pages a lesson list opens (the app's are in manager/routes.tsx). */
export interface LessonPages {
  /** The word-and-phrase reader of one of the category's lists. */
  photoText(list: PhotoTextContent, category: Category): RouteConfig;
  /** The styled-lesson reader of one of the category's lessons. */
  simpleText(lesson: SecSubConts, category: Category): RouteConfig;
  /** The introduction of a quiz on one of the category's sets, in the category's colour. */
  quizIntro(questions: readonly Question[], color: number): RouteConfig;
}

/** The page of one category: a card per lesson or list, a practice-test tile per quiz. */
export function SecondGridView({ category, pages }: { category: Category; pages: LessonPages }) {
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
          pages={pages}
        />,
      );
      continue;
    }
    rows.push(<SecondGridViewItem key={index} index={index} category={category} pages={pages} />);
    const questions = kind === 'photoTexts' ? category.photoTexts[index]!.questions : [];
    if (questions.length > 0)
      rows.push(
        <ListofQuiz
          key={`quiz-${index}`}
          questions={questions}
          index={index}
          color={category.color}
          isQuizCategory={false}
          pages={pages}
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
export function SecondGridViewItem({
  index,
  category,
  pages,
}: {
  index: number;
  category: Category;
  pages: LessonPages;
}) {
  const nav = useNavigator();
  const { pictureCaches } = useAppServices();
  const dark = usePlatformBrightness() === 'dark';
  const photoText = category.photoTexts.length > 0;
  const finding = useRef(false);
  const entry = photoText ? category.photoTexts[index] : category.lessons[index];
  // Two picks at every build, so the colours change from one visit to the next.
  const cardColor = getRandomColor();
  const shadowColor = getRandomColor();

  const open = () => {
    if (photoText) {
      const list = category.photoTexts[index];
      if (!list || finding.current) return;
      if (list.images.length === 0) {
        void nav.push(pages.photoText(list, category));
        return;
      }
      finding.current = true;
      // The list opens once the page knows which of its pictures are stored (a few
      // milliseconds), so that those show with the list's first drawing.
      void Promise.race([
        pictureCaches.cacheManagerCurr.findStored(list.images).catch(() => undefined),
        new Promise((resolve) => setTimeout(resolve, pictureSearchMillis)),
      ]).then(() => {
        finding.current = false;
        void nav.push(pages.photoText(list, category));
      });
      return;
    }
    const lesson = category.lessons[index];
    if (lesson) void nav.push(pages.simpleText(lesson, category));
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
  pages,
}: {
  questions: readonly Question[];
  index: number;
  color: number;
  isQuizCategory: boolean;
  pages: Pick<LessonPages, 'quizIntro'>;
}) {
  const nav = useNavigator();
  const { isCurrent } = useRoute();
  const { localDb } = useAppServices();
  const [score, setScore] = useState(0);

  useEffect(() => {
    if (!isCurrent) return undefined;
    const key = scoreKeyOf(questions);
    if (key === '') return undefined;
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
  const open = () => void nav.push(pages.quizIntro(questions, color));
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
