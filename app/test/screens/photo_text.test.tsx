// @vitest-environment jsdom
import { stubLightTheme } from '../support/devices';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allBasicNamesTitle, idiomsAndPhrasesTitle } from '../../src/all_categories/all_categories';
import { Category, PhotoTextContent } from '../../src/models/category';
import { lessonPages } from '../../src/manager/routes';
import { PhotoText } from '../../src/screens/photo_text';
import { SecondGridView } from '../../src/screens/second_grid_screen';
import { AdMobService } from '../../src/services/admob';
import { idleTimeoutMillis } from '../../src/ui/idle';
import { routeExitMillis, useNavigator } from '../../src/ui/navigator';
import { firstStageRows } from '../../src/ui/staged_rows';
import { translateAll } from '../../../test-support/translation_wire';
import { translationUnavailableText } from '../../src/widgets/translation_unavailable';
import {
  advance,
  flush,
  renderApp,
  testApp,
  useFakeClock,
  type FakeSpeech,
  type TestApp,
  type TranslationEndpoint,
} from '../support/services';

// Small lists in the line formats of the lesson data.
const words = [
  'Apple: सेब (Seb)',
  'Cow: गाय (gaay) - Female cattle are called cow.',
  'Wow - Fantastic/Superb: वाह - शानदार/बेहतरीन।',
];
/**
 * One address per word, matched by index. jsdom does not load images by default, so the error case
 * has to be fired by hand.
 */
const pictures = [
  'http://127.0.0.1:9/pictures/apple.png',
  'http://127.0.0.1:9/pictures/cow.png',
  'http://127.0.0.1:9/pictures/wow.png',
];
/**
 * Each idiom is a head, its Hindi in square brackets, the English meaning after the dash, then an
 * `Example:` and a `Translation:` line. The bracketed part and the translated sentence are what
 * goes to the endpoint.
 */
const idioms = [
  'ABC [अक्षर-ज्ञान] — Basic knowledge \n Example: She learned the ABC of cooking quickly.\n Translation: उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।\n',
  "Lion's share [अधिकांश] — Major part \n Example: She took the lion's share of the credit.\n Translation: उसने अधिकांश श्रेय लिया।\n",
];

let app: TestApp;
let speech: FakeSpeech;
let fixture: TranslationEndpoint;
let logged: unknown[][];
// The fake clock goes in before the app is built, so timers started while building are already on
// it. The `console.debug` spy reads the variable `logged` at each call, so a test sees only lines
// written after its own reset.
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void logged.push(parts));
  useFakeClock();
  stubLightTheme();
  app = testApp();
  ({ speech, translation: fixture } = app);
  fixture.answerWith(translateAll);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `undefined` stores a record that has no language. That differs from having no record, which a
 * test gets by not calling this.
 */
async function storeLanguage(language: string | undefined) {
  await app.services.localDb.setJson(language === undefined ? { FullName: 'Asha' } : { language });
}

interface Opened {
  images?: readonly string[];
  title?: string;
  texts?: readonly string[];
  categoryTitle?: string;
}

/** The app's root around a page that opens the reader at once. */
function openReader(
  list: Opened = {},
  adMobService = new AdMobService(app.services.ads.initialize()),
) {
  // The reader is pushed as a route rather than rendered directly, so that Back has a page to
  // return to and the exit transition can be tested. The push sits in an effect because it must
  // not happen during render.
  function Opener() {
    const nav = useNavigator();
    useEffect(() => {
      void nav.push({
        name: 'photo-text',
        transition: 'material',
        build: () => (
          <PhotoText
            images={list.images ?? []}
            title={list.title ?? 'start with "A"'}
            texts={list.texts ?? words}
            color={0xff0000ff}
            categoryTitle={list.categoryTitle ?? 'Daily Use Words'}
          />
        ),
      });
    }, [nav]);
    return <p data-testid="lesson-list">lessons</p>;
  }
  return renderApp(() => <Opener />, { app, adMobService, name: 'list' });
}

const rows = () => screen.getAllByTestId('word-row');
const rowTexts = () => screen.getAllByTestId('row-text').map((p) => p.textContent);
const placeholders = () => screen.queryAllByTestId('translation-placeholder').length;
const unavailable = () => screen.queryByText(translationUnavailableText);
const retry = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await flush();
};
const press = async (row: number) => {
  fireEvent.click(rows()[row]!.querySelector('button[aria-label="Speak"]')!);
  await flush();
};

/**
 * Drags the list 160 pixels down. The flush before `touchEnd` lets the page take in the drag
 * before the finger lifts; `touches` is then empty because no finger remains.
 */
async function pull() {
  const list = document.querySelector('.pt-list')!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  await flush();
  fireEvent.touchEnd(list, { touches: [] });
  await flush();
}

describe('the title banner and the rows', () => {
  // The second and third cases differ only in their title, so the title alone turns numbers into
  // bullets. Pictured rows have no prefix, and a missing prefix element reads as an empty string
  // here.
  it.each([
    ['a pictured list', { images: pictures, title: 'Fruits Name' }, ['', '', ''], true],
    ['a sentence list', { title: '1-50 Sentences....' }, ['• ', '• ', '• '], false],
    ['a word list', { title: 'start with "A"' }, ['1 .  ', '2 .  ', '3 .  '], false],
    [
      'an idiom list',
      { title: ' 1-50 idioms & phrases', texts: idioms, categoryTitle: idiomsAndPhrasesTitle },
      ['1 .  ', '2 .  '],
      false,
    ],
  ])('%s', async (_what, list, prefixes, pictured) => {
    await storeLanguage('hi');
    openReader(list);
    await flush();
    const banner = screen.getByTestId('title-banner');
    // Two spaces are added on each side of the title as given. The idiom title starts with a space
    // of its own, so its banner starts with three.
    expect(banner.textContent).toBe(`  ${list.title}  `);
    expect(banner.classList.contains('is-pictured')).toBe(pictured);
    expect(rows().map((r) => r.querySelector('.pt-prefix')?.textContent ?? '')).toEqual(prefixes);
    expect(screen.queryAllByTestId('row-picture')).toHaveLength(pictured ? 3 : 0);
  });

  // A list of 60 lines is drawn at once, while one of 61 is staged and starts with
  // `firstStageRows`.
  it.each([
    [60, 60],
    [61, firstStageRows],
    [249, firstStageRows],
  ])(
    'draws a list of %i lines from %i rows on, and every row once the page is idle',
    async (n, first) => {
      await storeLanguage('hi');
      const texts = Array.from({ length: n }, (_, i) => `Word ${i + 1}: शब्द`);
      openReader({ texts });
      await flush();
      expect(rows()).toHaveLength(first);
      // Each round lets one idle timeout pass, and six are enough for the longest list of 249
      // lines. For 60 lines they must change nothing.
      for (let stage = 0; stage < 6; stage++) await advance(idleTimeoutMillis);
      expect(rows()).toHaveLength(n);
      expect(rows()[n - 1]!.querySelector('.pt-prefix')!.textContent).toBe(`${n} .  `);
      expect(rowTexts()[n - 1]).toBe(`Word ${n}:\nशब्द`);
    },
  );

  it('shows the globe icon in the box of a picture that cannot be loaded', async () => {
    await storeLanguage('hi');
    openReader({ images: pictures, title: 'Fruits Name', categoryTitle: allBasicNamesTitle });
    await flush();
    const found = rows()[1]!.querySelector('img');
    expect(found).not.toBeNull();
    const img = found!;
    expect(img.getAttribute('src')).toBe(pictures[1]);
    fireEvent.error(img);
    await flush();
    expect(
      rows()[1]!.querySelector('[data-testid="row-picture"] [aria-label="Picture not available"]'),
    ).not.toBeNull();
    expect(rows()[0]!.querySelector('[aria-label="Picture not available"]')).toBeNull();
  });
});

describe('a plain list by language', () => {
  // The same three lines in four settings. Hindi shows the stored text. English shows no
  // translation in the basic names but has one in the other category. French is translated even in
  // the basic names. The description after the dash stays English in each case.
  it.each([
    {
      language: 'hi',
      category: 'Daily Use Words',
      // The odd line shows its Hindi after its first ": " and no description.
      shown: [
        'Apple:\nसेब (Seb)',
        'Cow:\nगाय (gaay)\nFemale cattle are called cow.\n',
        'Wow - Fantastic/Superb:\nवाह - शानदार/बेहतरीन।',
      ],
    },
    {
      language: 'en',
      category: allBasicNamesTitle,
      shown: ['Apple', 'Cow\nFemale cattle are called cow.\n', 'Wow - Fantastic/Superb'],
    },
    {
      language: 'en',
      category: 'Daily Use Words',
      shown: [
        'Apple:\n[en] Apple. ',
        'Cow:\n[en] Cow. \nFemale cattle are called cow.\n',
        'Wow - Fantastic/Superb:\n[en] Wow - Fantastic/Superb',
      ],
    },
    {
      language: 'fr',
      category: allBasicNamesTitle,
      shown: [
        'Apple:\n[fr] Apple. ',
        'Cow:\n[fr] Cow. \nFemale cattle are called cow.\n',
        'Wow - Fantastic/Superb:\n[fr] Wow - Fantastic/Superb',
      ],
    },
  ])('$language in $category', async ({ language, category, shown }) => {
    await storeLanguage(language);
    openReader({ categoryTitle: category });
    await flush();
    expect(placeholders()).toBe(0);
    await flush();
    expect(rowTexts()).toEqual(shown);
    // One request for the whole list, whatever the language.
    expect(fixture.requests).toHaveLength(1);
    // Only the heads are sent, joined with `. ` and a line break. That is why the first two
    // translated heads above end in a full stop and a space, and the last one, which has no
    // separator after it, does not.
    expect(fixture.requests[0]!.params).toMatchObject({
      tl: language,
      sl: 'auto',
      q: 'Apple. \nCow. \nWow - Fantastic/Superb',
    });
    await pull();
    expect(fixture.requests).toHaveLength(1);
  });

  it('shows the Hindi user the stored Hindi before the answer arrives', async () => {
    await storeLanguage('hi');
    fixture.answerWith(() => ({ status: 503, body: 'busy' }));
    openReader();
    await flush();
    expect(fixture.requests).toHaveLength(1);
    await flush();
    expect(placeholders()).toBe(0);
    expect(rowTexts()[0]).toBe('Apple:\nसेब (Seb)');
    // The failure changes nothing a Hindi user sees.
    expect(unavailable()).toBeNull();
    // The Hindi speaker needs no answer: head in English, Hindi without transliteration.
    await press(1);
    // From `Cow: गाय (gaay) - Female cattle are called cow.` the part before the colon goes to the
    // English voice. The rest loses `(gaay)` and is spoken as Hindi, description included.
    expect(speech.spoken).toEqual([
      { text: 'Cow', lang: 'en' },
      { text: ' गाय - Female cattle are called cow.', lang: 'hi' },
    ]);
    // Ready already: a pull sends nothing more.
    await pull();
    expect(fixture.requests).toHaveLength(1);
  });

  it('shows placeholders while the request is out', async () => {
    await storeLanguage('fr');
    // Set before the page opens, so the request arrives but its answer waits for `release`.
    fixture.hold();
    openReader();
    await flush();
    // The width checked below comes from `सेब (Seb)`: 9 characters plus one, times 7, is 70.
    expect(placeholders()).toBe(3);
    // 7 units per character of the Hindi part, plus one.
    expect(screen.getAllByTestId('translation-placeholder')[0]!.style.width).toBe(
      'calc(70 * var(--tv-w))',
    );
    expect(unavailable()).toBeNull();
    await fixture.release(0);
    expect(placeholders()).toBe(0);
  });

  it.each([
    { retry: 'with "Retry"', again: retry },
    { retry: 'with a pull', again: pull },
  ])(
    'shows the stored Hindi after a failure, says so, and translates $retry',
    async ({ again }) => {
      await storeLanguage('fr');
      fixture.answerWith(() => ({ status: 503, body: 'busy' }));
      openReader();
      await flush();
      expect(fixture.requests).toHaveLength(1);
      await flush();
      expect(placeholders()).toBe(0);
      expect(unavailable()).not.toBeNull();
      expect(rowTexts()).toEqual([
        'Apple:\nसेब (Seb)',
        'Cow:\nगाय (gaay)\nFemale cattle are called cow.\n',
        'Wow - Fantastic/Superb:\nवाह - शानदार/बेहतरीन।',
      ]);
      // There is no translation to say yet.
      await press(0);
      expect(speech.spoken).toEqual([]);

      // Trying again shows the loading look while the request is out.
      fixture.answerWith(translateAll);
      // The first request was answered without a hold; from here on answers wait. `release` counts
      // all requests from zero, so the second one is `release(1)`.
      fixture.hold();
      await again();
      expect(fixture.requests).toHaveLength(2);
      expect(placeholders()).toBe(3);
      expect(unavailable()).toBeNull();
      await fixture.release(1);
      expect(placeholders()).toBe(0);
      expect(unavailable()).toBeNull();
      expect(rowTexts()[0]).toBe('Apple:\n[fr] Apple. ');
      await press(0);
      // The head and its translation are two utterances, each with the voice of its own language.
      expect(speech.spoken).toEqual([
        { text: 'Apple', lang: 'en' },
        { text: '[fr] Apple. ', lang: 'fr' },
      ]);
    },
  );

  it('keeps the loading look of rows the answer has no line for', async () => {
    await storeLanguage('de');
    // The body holds a single segment, so only the first of three rows gets a line. The other two
    // must not fall back to the stored Hindi, and the one tapped below must stay silent.
    fixture.answerWith(() => ({ status: 200, body: JSON.stringify([[['[de] Apfel. ']]]) }));
    openReader();
    await flush();
    expect(fixture.requests).toHaveLength(1);
    await flush();
    expect(rowTexts()[0]).toBe('Apple:\n[de] Apfel. ');
    expect(rows()[1]!.querySelector('[data-testid="translation-placeholder"]')).not.toBeNull();
    expect(rows()[2]!.querySelector('[data-testid="translation-placeholder"]')).not.toBeNull();
    await press(2);
    expect(speech.spoken).toEqual([]);
  });

  // No `storeLanguage` here: without a record there is no target language, so no request goes out
  // and the rows wait on.
  it('stays in the loading look without a stored user record, and says nothing', async () => {
    openReader();
    await flush();
    expect(placeholders()).toBe(3);
    await press(0);
    expect(speech.spoken).toEqual([]);
    expect(fixture.requests).toHaveLength(0);
  });

  it('logs a tap on the head and does nothing else', async () => {
    await storeLanguage('hi');
    openReader();
    await flush();
    fireEvent.click(rows()[0]!.querySelector('.pt-head')!);
    await flush();
    // The head of a row is not its speak button; the tap shows only in the captured
    // `console.debug` calls.
    expect(logged.some((parts) => parts.includes('OnPress'))).toBe(true);
    expect(speech.spoken).toEqual([]);
  });
});

describe('an idiom list by language', () => {
  const list = {
    title: ' 1-50 idioms & phrases',
    texts: idioms,
    categoryTitle: idiomsAndPhrasesTitle,
  };

  // Hindi and French show the bracket and the `Translation:` line; English drops both.
  it.each([
    {
      language: 'hi',
      shown:
        'ABC [अक्षर-ज्ञान] — Basic knowledge .\nExample: She learned the ABC of cooking quickly.\n' +
        'Translation: उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।\n\n',
    },
    {
      language: 'en',
      shown: 'ABC — Basic knowledge .\nExample: She learned the ABC of cooking quickly.\n',
    },
    {
      language: 'fr',
      shown:
        'ABC [[fr] अक्षर-ज्ञान. ] — Basic knowledge .\nExample: She learned the ABC of cooking quickly.\n' +
        // The fixture marks each answer line once, at its start.
        'Translation:  उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।.. \n\n',
    },
  ])('$language', async ({ language, shown }) => {
    await storeLanguage(language);
    openReader(list);
    await flush();
    expect(fixture.requests).toHaveLength(1);
    await flush();
    expect(placeholders()).toBe(0);
    await flush();
    // For French the endpoint puts `[fr] ` before the whole line `अक्षर-ज्ञान. # उसने …`.
    // Splitting at `#` leaves the mark in the first half, so the bracket reads `[[fr] अक्षर-ज्ञान.
    // ]` and the sentence after `Translation:` has none.
    expect(rowTexts()[0]).toBe(shown);
    // Each idiom takes one line: the bracketed Hindi, `. # `, the sentence and a full stop. Lines
    // are joined with `. ` and a line break, so the first ends in two full stops and the last in
    // one.
    expect(fixture.requests[0]!.params.q).toBe(
      'अक्षर-ज्ञान. # उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।.. \n' +
        'अधिकांश. # उसने अधिकांश श्रेय लिया।.',
    );
    // The English meaning is green when the translation is hidden.
    expect(rows()[0]!.querySelector('.pt-meaning-en') !== null).toBe(language === 'en');
  });

  it('shows "......" and a placeholder until the answer, the stored Hindi after a failure, then speaks both halves', async () => {
    await storeLanguage('fr');
    fixture.answerWith(() => ({ status: 503, body: 'busy' }));
    fixture.hold();
    openReader(list);
    await flush();
    expect(fixture.requests).toHaveLength(1);
    // While waiting, only the bracket has the dots; the translated sentence has a placeholder, so
    // two idioms make two placeholders.
    expect(rowTexts()[1]).toContain("Lion's share [......] — Major part .");
    expect(placeholders()).toBe(2);
    expect(screen.getAllByTestId('translation-placeholder')[1]!.style.height).toBe(
      'calc(30 * var(--tv-w))',
    );

    await fixture.release(0);
    expect(placeholders()).toBe(0);
    expect(unavailable()).not.toBeNull();
    expect(rowTexts()[1]).toBe(
      "Lion's share [अधिकांश] — Major part .\nExample: She took the lion's share of the credit.\n" +
        'Translation: उसने अधिकांश श्रेय लिया।\n\n',
    );

    fixture.answerWith(translateAll);
    // The hold set at the start is still on, so this request also needs its own `release`.
    await retry();
    await fixture.release(1);
    await press(1);
    // The row is cut into five utterances that switch voice with the language. The head keeps its
    // opening bracket, and the labels `Example:` and `Translation:` are not spoken.
    expect(speech.spoken).toEqual([
      { text: "Lion's share [", lang: 'en' },
      { text: '[fr] अधिकांश. ', lang: 'fr' },
      { text: 'Major part .\n', lang: 'en' },
      { text: "She took the lion's share of the credit.", lang: 'en' },
      { text: ' उसने अधिकांश श्रेय लिया।.', lang: 'fr' },
    ]);
  });

  // Unlike a plain list, an idiom row in Hindi is spoken from the answer, so after a failure the
  // button stays silent although the stored text is on screen.
  it('says nothing to a Hindi user until the answer has come', async () => {
    await storeLanguage('hi');
    fixture.answerWith(() => ({ status: 503, body: 'busy' }));
    openReader(list);
    await flush();
    expect(fixture.requests).toHaveLength(1);
    await flush();
    expect(placeholders()).toBe(0);
    await press(0);
    expect(speech.spoken).toEqual([]);
  });
});

describe('the banner advertisement', () => {
  it('appears 3 seconds after the ads are ready, and goes with the page', async () => {
    await storeLanguage('hi');
    openReader();
    // 2900 ms is just short of the 3 seconds, and another 200 ms passes them, so the delay is
    // pinned from both sides.
    await advance(2900);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('banner-ad')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The closed page can stay mounted until its exit transition has run, so checking earlier
    // could still find it and its banner.
    await advance(routeExitMillis);
    expect(screen.queryByTestId('photo-text')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(screen.getByTestId('lesson-list')).toBeTruthy();
  });
});

describe('opening from the lesson list', () => {
  it('hands the card list and the category title to the reader', async () => {
    await storeLanguage('en');
    const category = new Category(
      'assets/images/c1.png',
      allBasicNamesTitle,
      [],
      0xff0000ff,
      [],
      [new PhotoTextContent(pictures, words, 'Fruits Name', [])],
    );
    renderApp(() => <SecondGridView category={category} pages={lessonPages} />, {
      app,
      name: 'list',
    });
    // A second tap while the list looks for its stored pictures opens nothing more.
    fireEvent.click(screen.getByTestId('lesson-card'));
    // Comes before any flush, so the first tap is still being handled; exactly one reader may
    // open.
    fireEvent.click(screen.getByTestId('lesson-card'));
    await flush();
    expect(screen.getAllByTestId('photo-text')).toHaveLength(1);
    await flush();
    expect(screen.getByTestId('title-banner').textContent).toBe('  Fruits Name  ');
    expect(screen.getAllByTestId('row-picture')).toHaveLength(3);
    // English in the basic names: the heads alone, though a request went out.
    expect(rowTexts()[0]).toBe('Apple');
    await flush();
    expect(fixture.requests).toHaveLength(1);
  });
});
