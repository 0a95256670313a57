// @vitest-environment jsdom
import { stubLightTheme } from '../support/devices';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Totx, Ttxs } from '../../src/models/category';
import { ScaffoldSimpleText } from '../../src/screens/simple_text';
import { alignTranslations, exampleRequest } from '../../src/models/lesson_lines';
import { AdMobService } from '../../src/services/admob';
import { routeExitMillis, useNavigator } from '../../src/ui/navigator';
import { translationUnavailableText } from '../../src/widgets/translation_unavailable';
import {
  answerBody,
  translateAll,
  type TranslationHandler,
} from '../../../test-support/translation_wire';
import {
  advance,
  flush,
  renderApp,
  systemBack,
  testApp,
  useFakeClock,
  type FakeSpeech,
  type TestApp,
  type TranslationEndpoint,
} from '../support/services';

// The break sits in the first example: a reader that sends each paragraph as one line would
// hand its second line to the second example and leave the rest shifted.
const lesson = [
  new Totx('Noun', Ttxs.categorytext),
  new Totx('संज्ञा किसी व्यक्ति, वस्तु या स्थान का नाम है।', Ttxs.definition),
  new Totx('\n', Ttxs.redline),
  new Totx('This is a pen.\nThat is a book.', Ttxs.mediumHeadline),
  new Totx('यह एक कलम है।\nवह एक किताब है।', Ttxs.example),
  new Totx('Ram is a boy.', Ttxs.mediumHeadline),
  new Totx('राम एक लड़का है।', Ttxs.example),
  new Totx('Structure ➕ Subject ➕ Verb', Ttxs.structure),
];

let app: TestApp;
let speech: FakeSpeech;
let fixture: TranslationEndpoint;
beforeEach(() => {
  // Keeps the log quiet and also makes `console.debug` a mock, which the interstitial test below
  // gives its own implementation to count loads.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  useFakeClock();
  stubLightTheme();
  app = testApp();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ speech, translation: fixture } = app);
  // The default answer translates every request. Tests that need failures or other texts replace
  // it before they open the reader.
  fixture.answerWith(translateAll);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `undefined` stores a user record that has no language. That differs from storing no record at
 * all, which leaves the reader in its loading look.
 */
async function storeLanguage(language: string | undefined) {
  await app.services.localDb.setJson(language === undefined ? { FullName: 'Asha' } : { language });
}

/** The app's root around a page that opens the reader at once. */
function openReader(adMobService = new AdMobService(app.services.ads.initialize())) {
  function Opener() {
    const nav = useNavigator();
    // The reader is pushed once the first page has mounted, so a page lies below it and the tests
    // can leave the reader.
    useEffect(() => {
      void nav.push({
        name: 'reader',
        transition: 'slideRightToLeft',
        // The same `lesson` array is passed in every test, so code that wrote to it would affect
        // the tests that follow.
        build: () => <ScaffoldSimpleText lines={lesson} title="Noun " color={0xff2196f3} />,
      });
    }, [nav]);
    return <p data-testid="lesson-list">lessons</p>;
  }
  return renderApp(() => <Opener />, { app, adMobService, name: 'list' });
}

/**
 * Queries the document on each call, so the result is current after a flush. An array taken
 * earlier would not follow later renders.
 */
const paragraphs = () => [...document.querySelectorAll<HTMLElement>('.st-paragraph')];
const styles = () => paragraphs().map((p) => p.dataset.style);
const texts = () => paragraphs().map((p) => p.textContent);
const placeholders = () => screen.queryAllByTestId('example-placeholder').length;

/**
 * Drags 160 pixels down from the top of the list. The flush between move and end lets pending
 * updates land before the finger lifts, and the last one lets the refresh begin.
 */
async function pull() {
  const list = document.querySelector('.st-list')!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  await flush();
  fireEvent.touchEnd(list, { touches: [] });
  await flush();
}

describe('the reader by language', () => {
  it('starts in every language in the loading look: no definitions, placeholders, Lato', async () => {
    await storeLanguage('hi');
    // Nothing is flushed before the checks, so the stored language has not been read yet. That is
    // why even a Hindi user sees no definitions at first. The two placeholders stand for the
    // lesson's two examples.
    openReader();
    expect(screen.getByTestId('simple-text')).toBeTruthy();
    expect(styles()).not.toContain('definition');
    expect(placeholders()).toBe(2);
    expect(screen.getAllByTestId('example-placeholder')[1]!.style.width).toBe(
      'calc(160 * var(--tv-w))',
    );
    // Lets the pending read finish inside this test instead of running on after it.
    await flush();
  });

  // The styles in lesson order. The expected list for a language is this one with the hidden
  // styles filtered out.
  const all = [
    'categorytext',
    'definition',
    'redline',
    'mediumHeadline',
    'example',
    'mediumHeadline',
    'example',
    'structure',
  ];
  // A record without a language behaves like Hindi. English hides definitions and examples, while
  // French hides the definitions and is the one case here that sends a request.
  const rows = [
    {
      language: 'hi',
      styles: all,
      examples: ['यह एक कलम है।\nवह एक किताब है। 🔉', 'राम एक लड़का है। 🔉'],
      englishLook: false,
      requests: 0,
    },
    {
      language: undefined,
      styles: all,
      examples: ['यह एक कलम है।\nवह एक किताब है। 🔉', 'राम एक लड़का है। 🔉'],
      englishLook: false,
      requests: 0,
    },
    {
      language: 'en',
      styles: all.filter((s) => s !== 'definition' && s !== 'example'),
      examples: [],
      englishLook: true,
      requests: 0,
    },
    {
      language: 'fr',
      styles: all.filter((s) => s !== 'definition'),
      // Each example gets its own lines back, the one with a break too.
      examples: ['[fr] यह एक कलम है।\n[fr] वह एक किताब है। 🔉', '[fr] राम एक लड़का है। 🔉'],
      englishLook: false,
      requests: 1,
    },
  ];
  it.each(rows)('language $language', async (row) => {
    await storeLanguage(row.language);
    openReader();
    await flush();
    expect(placeholders()).toBe(0);
    await flush();
    expect(styles()).toEqual(row.styles);
    const shown = paragraphs().filter((p) => p.dataset.style === 'example');
    expect(shown.map((p) => p.textContent)).toEqual(row.examples);
    // The lesson stores only a line break for this paragraph; the reader shows the "Examples"
    // label in its place.
    expect(texts()).toContain('• Examples: ');
    expect(texts()).toContain('• Ram is a boy.');
    const headline = paragraphs().find((p) => p.dataset.style === 'mediumHeadline')!;
    expect(headline.classList.contains('st-en')).toBe(row.englishLook);
    expect(fixture.requests).toHaveLength(row.requests);
    // Both examples travel in one request. The first has a line break inside, so two examples make
    // three lines.
    if (row.requests)
      expect(fixture.requests[0]!.params).toMatchObject({
        tl: 'fr',
        sl: 'auto',
        q: 'यह एक कलम है।\nवह एक किताब है।\nराम एक लड़का है।',
      });

    // A pull after the examples are ready sends nothing.
    await pull();
    expect(fixture.requests).toHaveLength(row.requests);
  });
});

describe('the translation of the examples', () => {
  it('shows the stored examples after failures, says so, and fills them once a retry succeeds', async () => {
    await storeLanguage('de');
    // Two ways to fail: an error status, and a well-formed answer of two lines where the examples
    // need three.
    const failures: TranslationHandler[] = [
      () => ({ status: 503, body: 'busy' }),
      // One line short of the examples.
      () => ({ status: 200, body: JSON.stringify([[['[de] a\n'], ['[de] b']]]) }),
    ];
    const unavailable = () => screen.queryByText(translationUnavailableText);
    // Texts and styles come from the same paragraphs in the same order, so index `i` means the
    // same paragraph in both.
    const examples = () => texts().filter((_, i) => styles()[i] === 'example');
    fixture.answerWith(failures[0]!);
    // Holding the answers keeps the request open, so the placeholders can be seen before the
    // failure arrives. `release` takes the zero-based number of the request.
    fixture.hold();
    openReader();
    await flush();
    expect(fixture.requests).toHaveLength(1);
    expect(placeholders()).toBe(2);
    expect(unavailable()).toBeNull();
    await fixture.release(0);
    expect(placeholders()).toBe(0);
    expect(unavailable()).not.toBeNull();
    // The stored texts appear without the speaker sign, which marks an example that can be spoken.
    expect(examples()).toEqual(['यह एक कलम है।\nवह एक किताब है।', 'राम एक लड़का है।']);
    // Definitions stay hidden for a German user.
    expect(styles()).not.toContain('definition');

    // A pull still tries again; the short answer fails the same way.
    fixture.answerWith(failures[1]!);
    await pull();
    expect(fixture.requests).toHaveLength(2);
    // A new attempt brings the placeholders back, even though the stored examples were already on
    // screen.
    expect(placeholders()).toBe(2);
    await fixture.release(1);
    expect(unavailable()).not.toBeNull();
    expect(examples()).toEqual(['यह एक कलम है।\nवह एक किताब है।', 'राम एक लड़का है।']);

    // Tapping an example whose translation has not arrived says nothing.
    fireEvent.click(paragraphs().find((p) => p.dataset.style === 'example')!);
    await flush();
    // The fallback text is visible but is not in the user's language, so a tap on it must stay
    // silent.
    expect(speech.spoken).toEqual([]);

    fixture.answerWith(translateAll);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(fixture.requests).toHaveLength(3);
    // Answers are still held, so the retry, the third request, needs its own release with index 2.
    await fixture.release(2);
    expect(placeholders()).toBe(0);
    expect(unavailable()).toBeNull();
    expect(texts()).toContain('[de] राम एक लड़का है। 🔉');
  });

  it('keeps the newer answer when a pull overtakes a slow first request', async () => {
    await storeLanguage('fr');
    // The label holds the number of requests seen when the handler runs, less one: with two
    // requests seen, a line starts with "[fr#1]".
    fixture.answerWith((request) => ({
      status: 200,
      body: answerBody(
        request.params.q ?? '',
        'fr',
        (line) => `[fr#${fixture.requests.length - 1}] ${line}`,
      ),
    }));
    // With both answers held, the test can release them in reverse order.
    fixture.hold();
    openReader();
    await flush();
    await pull();
    expect(fixture.requests).toHaveLength(2);
    await fixture.release(1);
    expect(texts()).toContain('[fr#1] राम एक लड़का है। 🔉');
    // The first request's answer lands last: it is older than what is shown, and dropped.
    await fixture.release(0);
    expect(texts()).toContain('[fr#1] राम एक लड़का है। 🔉');
    expect(texts()).not.toContain('[fr#0] राम एक लड़का है। 🔉');
  });

  it('ignores answer lines beyond the last example and never writes the lesson', () => {
    // A copy of the texts to compare with at the end, since `lesson` is shared by the whole file.
    const before = lesson.map((l) => l.text);
    const request = exampleRequest(lesson);
    expect(request.split('\n')).toHaveLength(3);
    // The result has one entry per lesson line. The example at index 4 has two lines and takes A1
    // and A2, the one at index 6 takes B, and the two left over are dropped. Index 2 is no example
    // and keeps its own text.
    const aligned = alignTranslations(lesson, 'A1\nA2\nB\nextra\nmore');
    expect(aligned[4]).toBe('A1\nA2');
    expect(aligned[6]).toBe('B');
    expect(aligned[2]).toBe('\n');
    // Two lines can't fill three places. Throwing avoids a lesson in which some examples are
    // translated and others are empty or shifted.
    expect(() => alignTranslations(lesson, 'A1\nA2')).toThrow();
    expect(lesson.map((l) => l.text)).toEqual(before);
  });

  it('keeps blank lines of an example as stored and out of the request', () => {
    // The first example splits into an empty line, "पहला" and another empty line. Only the middle
    // one is sent, and its translation goes back between the same breaks.
    const lines = [new Totx('\nपहला\n', Ttxs.example), new Totx('दूसरा', Ttxs.example)];
    expect(exampleRequest(lines)).toBe('पहला\nदूसरा');
    expect(alignTranslations(lines, 'first\nsecond')).toEqual(['\nfirst\n', 'second']);
    expect(exampleRequest([])).toBe('');
  });

  it('stays in the loading look without a stored user record, and taps say nothing', async () => {
    // No record is stored first, so the language stays unknown and neither a translation nor
    // speech can start.
    openReader();
    await flush();
    expect(placeholders()).toBe(2);
    fireEvent.click(paragraphs()[0]!);
    await flush();
    expect(speech.spoken).toEqual([]);
    expect(fixture.requests).toHaveLength(0);
  });
});

describe('speaking a tapped paragraph', () => {
  // `nth` counts from 0 among the paragraphs of one style, so `tap('example', 1)` taps the second
  // example.
  const tap = async (style: string, nth = 0) => {
    fireEvent.click(paragraphs().filter((p) => p.dataset.style === style)[nth]!);
    await flush();
  };

  it('speaks examples in the user language and everything else in en-IN', async () => {
    await storeLanguage('hi');
    openReader();
    await flush();
    // Makes sure loading is over, because taps made during it say nothing and the test would fail
    // for the wrong reason.
    expect(placeholders()).toBe(0);
    await tap('example', 1);
    await tap('definition');
    await tap('redline');
    await tap('mediumHeadline');
    // What is spoken is the stored text, without the bullet or speaker sign shown on screen. The
    // redline speaks its line break, not the label, and the definition uses en-IN although its
    // text is Hindi.
    expect(speech.spoken).toEqual([
      { text: 'राम एक लड़का है।', lang: 'hi' },
      { text: 'संज्ञा किसी व्यक्ति, वस्तु या स्थान का नाम है।', lang: 'en-IN' },
      { text: '\n', lang: 'en-IN' },
      { text: 'This is a pen.\nThat is a book.', lang: 'en-IN' },
    ]);
  });

  it('announces as buttons only the paragraphs that have something to say', async () => {
    await storeLanguage('fr');
    // Keeps the examples untranslated until the release below, so both states can be checked in
    // one test.
    fixture.hold();
    openReader();
    await flush();
    const announced = () =>
      paragraphs()
        .filter((p) => p.getAttribute('role') === 'button')
        .map((p) => p.dataset.style);
    // The label that stands for an empty text, and examples still being translated, are text.
    const withoutExamples = ['categorytext', 'mediumHeadline', 'mediumHeadline', 'structure'];
    expect(announced()).toEqual(withoutExamples);
    // Without the button role it must stay out of the tab order as well, or keyboard users would
    // stop at something that does nothing.
    expect(paragraphs().find((p) => p.dataset.style === 'redline')!.tabIndex).toBe(-1);
    await fixture.release(0);
    expect(announced()).toEqual([
      'categorytext',
      'mediumHeadline',
      'example',
      'mediumHeadline',
      'example',
      'structure',
    ]);
  });

  it('speaks a paragraph for Enter or Space, as for a tap', async () => {
    await storeLanguage('hi');
    openReader();
    await flush();
    const paragraph = (style: string) => paragraphs().find((p) => p.dataset.style === style)!;
    // The third pair uses the letter "a", which must not trigger speech: three key presses give
    // two spoken entries.
    for (const [style, key] of [
      ['structure', 'Enter'],
      ['example', ' '],
      ['definition', 'a'],
    ] as const) {
      fireEvent.keyDown(paragraph(style), { key });
      await flush();
    }
    expect(speech.spoken).toEqual([
      { text: 'Structure ➕ Subject ➕ Verb', lang: 'en-IN' },
      { text: 'यह एक कलम है।\nवह एक किताब है।', lang: 'hi' },
    ]);
  });

  it('speaks the translation of an example for other languages', async () => {
    await storeLanguage('fr');
    openReader();
    await flush();
    expect(placeholders()).toBe(0);
    await tap('example', 0);
    await tap('structure');
    // The two-line example is spoken as one text with its break kept. The structure line is not an
    // example, so it stays in en-IN for a French user too.
    expect(speech.spoken).toEqual([
      { text: '[fr] यह एक कलम है।\n[fr] वह एक किताब है।', lang: 'fr' },
      { text: 'Structure ➕ Subject ➕ Verb', lang: 'en-IN' },
    ]);
  });
});

describe('leaving the reader', () => {
  const ad = () => screen.queryByTestId('full-screen-ad');

  it('shows no advertisement when left within 3 seconds of the ads being ready', async () => {
    await storeLanguage('hi');
    openReader();
    await flush();
    // The clock is not advanced first, so no interstitial has loaded by the time the reader
    // closes.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(ad()).toBeNull();
    // Speech is stopped on leaving even when there is no advertisement to show.
    expect(speech.cancels()).toBe(1);
  });

  it('stops speech, shows the loaded interstitial, and loads another once it is closed', async () => {
    const logged: unknown[][] = [];
    vi.mocked(console.debug).mockImplementation((...parts: unknown[]) => void logged.push(parts));
    // The message is the second argument of `console.debug`, so `p[1]` is compared.
    const loads = () => logged.filter((p) => p[1] === 'ads: loaded').length;
    await storeLanguage('hi');
    openReader();
    // The interstitial loads 3 seconds after the ads are ready.
    await advance(3000);
    expect(loads()).toBe(1);

    // The system back key leaves the same way as the reply button.
    await systemBack();
    expect(speech.cancels()).toBe(1);
    // The advertisement is up as soon as the reader starts to leave. The reader itself is checked
    // only after its exit time has passed, since a leaving page can stay in the document until
    // then.
    expect(ad()).not.toBeNull();
    await advance(routeExitMillis);
    expect(screen.queryByTestId('simple-text')).toBeNull();
    expect(screen.getByTestId('lesson-list')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Close advertisement' }));
    await flush();
    expect(ad()).toBeNull();
    // An interstitial is used up once shown. Closing it starts the next load, which raises the
    // count from 1 to 2.
    expect(loads()).toBe(2);
  });
});
