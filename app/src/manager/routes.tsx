// Which page opens which: the routes of the app's pages, built with what each page is given. The
// screens open one another only through these, so no screen imports another.
import { Suspense } from 'react';
import type { SpeakingPages } from '../calling/SpeakingPractice.';
import type { CategoryPages } from '../screens/categories';
import { PhotoText } from '../screens/photo_text';
import { SecondGridView, type LessonPages } from '../screens/second_grid_screen';
import { ScaffoldSimpleText } from '../screens/simple_text';
import { Webpage } from '../screens/web_view';
import { settings } from '../settings';
import { LanguageSelector } from '../shotnews/Screen/laguageSelect';
import { dropFocus } from '../ui/focus';
import { NewsServicesProvider, type NewsPages } from '../shotnews/Widget/news_services';
import type { NavigatorApi } from '../ui/navigator';
import { argbToCss } from '../ui/colors';
import { lazyPage } from '../ui/lazy_page';
import { Progress } from '../ui/progress';

// The verb tables are large: their screen and data load when a verb tile is first opened.
const RowTable = lazyPage(() => import('../screens/row_table').then((m) => m.RowTable));
// The call page loads with the first call.
const CallingPage = lazyPage(() => import('../calling/calling_page').then((m) => m.CallingPage));

// The quiz (its pages, and the animation runtime they load) comes when a practice test is first
// opened.
const QuizIntroPage = lazyPage(() =>
  import('../quizapp_screens/state_machine_muscot').then((m) => m.QuizIntroPage),
);

/** The readers that a lesson list's cards open. */
export const lessonPages: LessonPages = {
  photoText: (list, category) => ({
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
  }),
  simpleText: (lesson, category) => ({
    name: 'simple-text',
    transition: 'material',
    build: () => (
      <ScaffoldSimpleText lines={lesson.lines} title={lesson.title} color={category.color} />
    ),
  }),
  quizIntro: (questions, color) => ({
    name: 'quiz-intro',
    transition: 'zoom',
    build: () => (
      <Suspense fallback={<div style={{ height: '100%', background: argbToCss(color, 0.5) }} />}>
        <QuizIntroPage questions={questions} color={color} />
      </Suspense>
    ),
  }),
};

/** The pages that the category grid's tiles open, sliding in from the right. */
export const categoryPages: CategoryPages = {
  secondGridView: (category) => ({
    name: 'second-grid',
    transition: 'slideRightToLeft',
    build: () => <SecondGridView category={category} pages={lessonPages} />,
  }),
  rowTable: (category, position) => ({
    name: 'row-table',
    transition: 'slideRightToLeft',
    build: () => (
      <Suspense fallback={<Progress />}>
        <RowTable color={category.color} categoryIndex={position} />
      </Suspense>
    ),
  }),
  webpage: (category) => ({
    name: 'webpage',
    transition: 'slideRightToLeft',
    build: () => <Webpage url={settings.playlistUrl} title={category.title} />,
  }),
};

// The news settings load with the news screens' chunk.
const AppSettings = lazyPage(() =>
  import('../shotnews/Screen/app_settings').then((m) => m.AppSettings),
);

/** The pages that the news screens open. */
export const newsPages: NewsPages = {
  appSettings: (services, onLanguageChange) => ({
    name: 'news-settings',
    build: () => (
      <NewsServicesProvider value={services}>
        <Suspense fallback={<Progress />}>
          <AppSettings onLanguageChange={onLanguageChange} />
        </Suspense>
      </NewsServicesProvider>
    ),
  }),
  countryPicker: () => ({
    name: 'language-selector',
    build: () => <LanguageSelector editMode step={0} />,
  }),
};

/** Opens the country and language picker above the current page; `onClosed` runs however it closes. */
export function openLanguageSelector(
  nav: NavigatorApi,
  options: { editMode: boolean; step: 0 | 1; onClosed?: () => void },
): void {
  void nav
    .push({
      name: 'language-selector',
      build: () => <LanguageSelector editMode={options.editMode} step={options.step} />,
    })
    .then(() => {
      dropFocus();
      options.onClosed?.();
    });
}

/** The page that the Speak tab's call button opens: one call, as a full page. */
export const speakingPages: SpeakingPages = {
  callingPage: () => ({
    name: 'calling-page',
    transition: 'material',
    build: () => (
      <Suspense fallback={<Progress />}>
        <CallingPage />
      </Suspense>
    ),
  }),
};
