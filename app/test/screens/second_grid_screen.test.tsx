// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category, extra, p, PhotoTextContent, SecSubConts, Ttxs } from '../../src/models/category';
import { Question } from '../../src/models/question';
import { lessonPages } from '../../src/manager/routes';
import { AudioService } from '../../src/platform/audio';
import { VectorAnimations } from '../../src/platform/vector_animation/index';
import { ListofQuiz, scoreIconColor, SecondGridView } from '../../src/screens/second_grid_screen';
import { argbToCss } from '../../src/ui/colors';
import { useNavigator, type NavigatorApi } from '../../src/ui/navigator';
import { rig } from '../support/animation_runtime';
import { flush, renderApp, testApp, useFakeClock, type TestApp } from '../support/services';

let app: TestApp;
// `show` reads `app` when it is called, so a test may put another app in its place before
// rendering.
beforeEach(() => {
  useFakeClock();
  app = testApp();
  // jsdom has no media queries; the app is in its light theme here.
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    // The stubbed query has a fixed answer, so there is no change to report and listeners can be
    // dropped.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  // The tree is unmounted while the fake timers are still installed, and real time comes back
  // afterwards.
  cleanup();
  vi.useRealTimers();
});

const question = (prompt: string) => new Question(0, prompt, ['a', 'b', 'c', 'd'], '', '');
/**
 * The first prompt is `first` itself and the others get a number: `set('फिर', 3)` gives "फिर",
 * "फिर 1" and "फिर 2". The bare first prompt matters because the tile looks up its score under it.
 */
const set = (first: string, size: number) =>
  Array.from({ length: size }, (_, i) => question(i === 0 ? first : `${first} ${i}`));

let nav: NavigatorApi;
/**
 * Hands the navigator of the rendered tree to the test through `nav`. A layout effect runs as part
 * of the commit, which lets tests use `nav` right after `show`.
 */
function Capture({ children }: { children: React.ReactNode }) {
  const api = useNavigator();
  useLayoutEffect(() => {
    nav = api;
  }, [api]);
  return <>{children}</>;
}
const show = (node: React.ReactNode) => renderApp(() => <Capture>{node}</Capture>, { app });
const scoreText = () => screen.getByTestId('practice-test-score').textContent;
/** The practice-test tile of `questions`, at `index` of a quiz-set category. */
const showTile = (questions: Question[], index = 0) =>
  show(
    <ListofQuiz
      questions={questions}
      index={index}
      color={0xffff00ff}
      isQuizCategory
      pages={lessonPages}
    />,
  );

describe('the score icon', () => {
  const color = 0xffff00ff;
  // The rows sit on both sides of the limits: 3 of 7 is below half and grey, 4 of 7 is above and
  // coloured, and exactly half, 5 of 10, is already coloured. A full score is green, and 0 of 0
  // counts as full.
  it.each([
    [0, 7, 'grey'],
    [3, 7, 'grey'],
    [4, 7, 'colour'],
    [6, 7, 'colour'],
    [7, 7, 'green'],
    [5, 10, 'colour'],
    [4, 10, 'grey'],
    [0, 0, 'green'],
  ])('score %i of %i is %s', (score, n, want) => {
    const expected = {
      grey: 'rgba(0, 0, 0, 0.45)',
      green: 'rgba(76, 175, 80, 1)',
      colour: argbToCss(color),
    }[want];
    expect(scoreIconColor(score, n, color)).toBe(expected);
  });
});

describe('a practice-test tile', () => {
  it('shows 0 for a set never played, and the number with its label', async () => {
    // The index counts from 0 and the label from 1, so index 2 reads "Practice Test  3".
    showTile(set('नया', 7), 2);
    expect(screen.getByTestId('practice-test').textContent).toContain('Practice Test  3');
    // The label is there at once, but the stored score is read asynchronously and needs a flush
    // before it can be checked.
    await flush();
    expect(scoreText()).toBe('0/7');
  });

  it('shows the score stored under the first prompt as it stands now', async () => {
    const questions = set('कठिन', 10);
    // Both the old and the new prompt have a score, and the two differ. Reading under the wrong
    // key would show 9 instead of 4.
    await app.services.localDb.setIntVal('कठिन', 9);
    await app.services.localDb.setIntVal('translated', 4);
    // The quiz may have replaced the prompt by its translation: that is the key then.
    questions[0]!.prompt = 'translated';
    showTile(questions);
    await flush();
    expect(scoreText()).toBe('4/10');
  });

  it('reads the score again when the list is shown again', async () => {
    showTile(set('फिर', 5));
    await flush();
    expect(scoreText()).toBe('0/5');
    act(() => void nav.push({ build: () => <p>quiz</p> }));
    // The score changes while the list is covered. The tile must keep 0/5 until the pop below
    // brings the list back and triggers a new read.
    await app.services.localDb.setIntVal('फिर', 5);
    await flush();
    // Not shown while another page covers the list.
    expect(scoreText()).toBe('0/5');
    act(() => void nav.pop());
    await flush();
    expect(scoreText()).toBe('5/5');
  });

  it('opens the quiz introduction of its set, zooming in, in the quiz chunk', async () => {
    const media = rig({ birb: { stateMachines: [{ id: 'birb' }] } });
    // Replaces the app from `beforeEach` before anything is rendered, so that the quiz
    // introduction gets the recording animation runtime and a silent audio element.
    app = testApp({
      audio: new AudioService({
        createElement: () => ({
          src: '',
          preload: '',
          currentTime: 0,
          // `play` has to return a promise, as the real media element does.
          play: () => Promise.resolve(),
          pause: () => {},
        }),
        baseUrl: 'https://app.test/',
        log: () => {},
      }),
      animations: new VectorAnimations(media.env),
    });
    showTile(set('खेल', 4));
    fireEvent.click(screen.getByTestId('practice-test'));
    // The route element is looked up right after the click, without waiting, so it must exist
    // before the page inside it has loaded.
    const route = document.querySelector('.tv-route[data-route="quiz-intro"]')!;
    expect(route.className).toContain('tv-t-zoom');
    // How many turns the page needs to load isn't fixed, so each attempt flushes pending work and
    // looks again. The " 4 " is the size of the set.
    await vi.waitFor(async () => {
      await flush();
      expect(screen.getByTestId('quiz-intro').textContent).toContain(' 4 ');
    });
    // The whole list is compared, so a second fetch of the same animation would fail too.
    expect(media.fetched).toEqual(['https://app.test/assets/animations/birb.lottie']);
  });
});

describe('the lesson list', () => {
  const lesson = (title: string) => new SecSubConts([p(title, Ttxs.categorytext)], title, extra);
  const photoText = (title: string, questions: Question[]) =>
    new PhotoTextContent([], ['cat : बिल्ली'], title, questions);

  // The first category also has a quiz set and a styled lesson, both named "ignored": word lists
  // take precedence over them. "Colours" has no questions and so no test, yet "Body" keeps number
  // 3, since numbers follow the position in the list.
  it.each([
    [
      'word-and-phrase lists, each with its test under it when it has one',
      new Category(
        'assets/images/c1.png',
        'Names',
        [set('ignored', 3)],
        0xff0000ff,
        [lesson('ignored')],
        [
          photoText('Fruits', set('सेब', 4)),
          photoText('Colours', []),
          photoText('Body', set('हाथ', 2)),
        ],
      ),
      ['card 1 Fruits', 'test 1', 'card 2 Colours', 'card 3 Body', 'test 3'],
    ],
    [
      'styled lessons as cards only',
      new Category(
        'assets/images/c3.png',
        'Speech',
        [],
        0xffff0048,
        [lesson('Noun'), lesson(' Verb ')],
        [],
      ),
      ['card 1 Noun', 'card 2  Verb '],
    ],
    [
      'quiz sets as tests only',
      new Category(
        'assets/images/c2.png',
        'Vocabulary',
        [set('एक', 3), set('दो', 3)],
        0xffff00ff,
        [],
        [],
      ),
      ['test 1', 'test 2'],
    ],
    ['nothing for a category without entries', new Category('x', 'Empty', [], 0, [], []), []],
  ])('lists %s', (_what, category, rows) => {
    show(<SecondGridView category={category} pages={lessonPages} />);
    const text = (el: Element, selector: string) => el.querySelector(selector)!.textContent;
    // A selector list returns its matches in document order, so this also checks that a test
    // stands directly under its own card.
    const seen = [
      ...document.querySelectorAll('[data-testid="lesson-card"], [data-testid="practice-test"]'),
    ].map((el) =>
      el.getAttribute('data-testid') === 'lesson-card'
        ? `card ${text(el, '.second-grid-number')} ${text(el, '.second-grid-card-title')}`
        : text(el, '.second-grid-quiz-label')!.replace('Practice Test  ', 'test '),
    );
    expect(seen).toEqual(rows);
    // `getByRole` throws when it finds several matches, so the page must have exactly one heading.
    expect(screen.getByRole('heading').textContent).toBe(category.title);
  });

  it('announces the back arrow, the cards and the practice tests as buttons, and not the cap', () => {
    const withQuiz = new PhotoTextContent([], ['Cow: गाय'], 'Animals', set('गाय', 2));
    const category = new Category('x', 'Names', [], 0xff2196f3, [], [withQuiz]);
    // Texts run together in `textContent`: "1Animals" is the number 1 and the title, and "Practice
    // Test  10/2" is test 1 with the score 0/2. The back button has no text, so its label is used.
    show(<SecondGridView category={category} pages={lessonPages} />);
    // The school cap does nothing.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.ariaLabel)).toEqual([
      'Back',
      '1Animals',
      'Practice Test  10/2',
    ]);
  });

  it('closes with the back button in its bar', () => {
    // A page is needed underneath, or there would be nothing to go back to. After the click only
    // this one is left, hence `canPop()` is false.
    show(<p>home</p>);
    const category = new Category('x', 'Speech', [], 0xffff0048, [lesson('Noun')], []);
    act(
      () =>
        void nav.push({ build: () => <SecondGridView category={category} pages={lessonPages} /> }),
    );
    expect(screen.getByTestId('second-grid')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.canPop()).toBe(false);
  });
});
