// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsPage } from '../../src/shotnews/Screen/newspage';
import { feedbackMailUrl } from '../../src/shotnews/Screen/app_settings';
import { HeadImage } from '../../src/shotnews/Widget/heading_image';
import type { NewsItem } from '../../src/shotnews/Widget/my_firestore';
import { NewsServicesProvider, type NewsServices } from '../../src/shotnews/Widget/news_services';
import { Navigator } from '../../src/ui/navigator';
import { fakeNewsServices, item, settle } from './news_fakes';

vi.spyOn(console, 'debug').mockImplementation(() => {});
beforeEach(() => {
  // The two functions are put on the existing URL constructor, so `new URL(...)` keeps working.
  // jsdom has no object URLs, and pictures that arrive as blobs need one to be shown.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:fake', revokeObjectURL: () => {} }),
  );
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener() {},
    removeEventListener() {},
  }));
});
// Unmounting comes first, so that clean-up code of the components can still call the stubbed
// globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The Navigator lets a test open further pages on top of the given one, as the settings test does.
 * Services come from the provider, so an override given to `fakeNewsServices` reaches the
 * component under test.
 */
function show(services: NewsServices, ui: ReactNode) {
  return render(
    <NewsServicesProvider value={services}>
      <Navigator home={{ name: 'home', build: () => ui }} />
    </NewsServicesProvider>,
  );
}

const noop = () => {};
function page(
  services: NewsServices,
  news: NewsItem,
  callbacks: { onPrevious?: () => void; onNext?: () => void } = {},
) {
  return show(
    services,
    <NewsPage
      index={1}
      item={news}
      onPrevious={callbacks.onPrevious ?? noop}
      onNext={callbacks.onNext ?? noop}
      globalKey={{ current: null }}
    />,
  );
}

const heading = () => screen.getByTestId('news-heading').textContent;
const content = () => screen.getByTestId('news-content').textContent;
/**
 * Finding the button by its accessible name doubles as a check of the state, since the name
 * changes with it ("Translate" or "Show the original") and a missing button throws. `settle` runs
 * inside `act`, so state set by promise callbacks is rendered before the tap returns.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
};

/** Holds every translation answer until let go. */
function heldTranslations(services: NewsServices) {
  const waiting: (() => void)[] = [];
  const inner = services.translate;
  // The inner translate runs only on release, so nothing is recorded in `translations` while an
  // answer is held. Its result or failure is then passed on to the promise the page already has.
  services.translate = (text, to, from) =>
    new Promise((resolve, reject) =>
      waiting.push(() => void inner(text, to, from).then(resolve, reject)),
    );
  return async () => {
    await act(async () => {
      // The queue is looked at again after each answer has settled, so a request made in response
      // to an earlier answer is released as well.
      while (waiting.length) {
        waiting.shift()!();
        await settle();
      }
    });
  };
}

describe('translation', () => {
  it('translates on the first tap, then switches without asking again', async () => {
    const { services, translations } = fakeNewsServices();
    page(services, item('Big news'));
    await tap('Translate');
    // The page shows a heading with one blank behind it, in both versions. The fake trims "Big
    // news " and answers "[fr] Big news", so the final blank is added again after the answer.
    expect(heading()).toBe('[fr] Big news ');
    expect(content()).toBe('[fr] About Big news.');
    // Heading and content are two separate requests. The target "fr" comes from the language of
    // the fake user record.
    expect(translations).toEqual([
      { text: 'Big news ', to: 'fr', from: 'en' },
      { text: 'About Big news.', to: 'fr', from: 'en' },
    ]);
    await tap('Show the original');
    expect(heading()).toBe('Big news ');
    await tap('Translate');
    expect(heading()).toBe('[fr] Big news ');
    // The count is still 2 after switching back and forth, so the second "Translate" showed the
    // answers already held.
    expect(translations).toHaveLength(2);
  });

  it('reads the language when it translates: "hi" when the record names none', async () => {
    const { services, translations } = fakeNewsServices({
      getJson: async () => ({ country: 'India' }),
    });
    page(services, item('A'));
    await tap('Translate');
    expect(translations.map((t) => t.to)).toEqual(['hi', 'hi']);
  });

  // The kind of failure picks the message. `fetch` rejects with a TypeError when the network
  // fails, and that row alone gives "Internet not Connected"; plain errors give the general text
  // whatever they say.
  it.each([
    ['an error answer', new Error('Error 500: down'), 'This news could not be translated'],
    [
      'an unsupported language',
      new Error('xx is not a supported language.'),
      'This news could not be translated',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Internet not Connected'],
  ])('%s stops the progress bar and tells the user', async (_, failure, message) => {
    const { services } = fakeNewsServices({
      translate: async () => {
        throw failure;
      },
    });
    page(services, item('A'));
    await tap('Translate');
    expect(screen.getByRole('status').textContent).toBe(message);
    // A failure has to leave the page as it was before the tap: no progress bar, the button
    // offering "Translate" again and the stored heading in place, so the user can try once more.
    expect(screen.queryByRole('progressbar', { name: 'Translating' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Translate' })).toBeTruthy();
    expect(heading()).toBe('A ');
  });

  it('an empty answer is a failure, not a progress bar for good', async () => {
    const { services } = fakeNewsServices({ translate: async () => '' });
    page(services, item('A'));
    await tap('Translate');
    expect(screen.getByRole('status').textContent).toBe('This news could not be translated');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a blank heading needs no translation: the content still shows translated', async () => {
    const { services, translations } = fakeNewsServices();
    page(services, item('', { content: 'Only a body.' }));
    await tap('Translate');
    // Only the content is sent. Since an empty answer counts as a failure, sending the blank
    // heading along could fail the whole translation.
    expect(translations.map((t) => t.text)).toEqual(['Only a body.']);
    expect(content()).toBe('[fr] Only a body.');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('drops a translation that arrives after "Your Language ▶️" reset the page', async () => {
    const { services } = fakeNewsServices();
    const release = heldTranslations(services);
    page(services, item('A'));
    // The request is now pending and its answer is held, so the reset below happens while the page
    // is still waiting.
    await tap('Translate');
    expect(screen.getByRole('progressbar', { name: 'Translating' })).toBeTruthy();
    await tap('News settings');
    await tap('Your Language ▶️');
    await release();
    // Gives a late state change another chance to appear before the checks. Without the wait, a
    // stale answer could land after them unnoticed.
    await act(() => settle());
    expect(heading()).toBe('A ');
    // The news page now lies beneath another page and is hidden from the accessibility tree. Role
    // queries skip hidden elements unless told otherwise, and without `hidden` the check for an
    // absent progress bar would pass for the wrong reason.
    expect(screen.getByRole('button', { name: 'Translate', hidden: true })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Translating', hidden: true })).toBeNull();
  });
});

describe('reading aloud', () => {
  it('marks the word being read: the heading first, then the content', async () => {
    const { services, speech } = fakeNewsServices();
    page(services, item('Big news', { content: 'Read it now.' }));
    await tap('Read aloud');
    expect(speech.read).toEqual([{ text: 'Big news Read it now.', language: 'en-IN' }]);
    // Offsets count in the joined text, heading first. "Big news " takes 0 to 8, so the range 4 to
    // 8 is "news", and 9 to 13 is "Read", the first word of the content. The end offset is
    // exclusive.
    act(() => speech.current!.onProgress!(4, 8));
    expect(screen.getByTestId('news-heading').querySelector('mark')!.textContent).toBe('news');
    expect(screen.getByTestId('news-content').querySelector('mark')).toBeNull();
    act(() => speech.current!.onProgress!(9, 13));
    expect(screen.getByTestId('news-heading').querySelector('mark')).toBeNull();
    expect(screen.getByTestId('news-content').querySelector('mark')!.textContent).toBe('Read');
    act(() => speech.current!.onCompletion!());
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeTruthy();
    expect(document.querySelector('mark')).toBeNull();
  });

  it('reads the translated version in the user language', async () => {
    const { services, speech } = fakeNewsServices();
    page(services, item('A', { content: 'B.' }));
    await tap('Translate');
    await tap('Read aloud');
    // The joined text is made from the translated heading with its blank and the translated
    // content, and the voice language changes from "en-IN" to that of the user record.
    expect(speech.read).toEqual([{ text: '[fr] A [fr] B.', language: 'fr' }]);
  });

  it('a stop from outside (a page turn of the feed) clears the reading state', async () => {
    const { services, speech } = fakeNewsServices();
    page(services, item('A'));
    await tap('Read aloud');
    expect(screen.getByRole('button', { name: 'Stop reading' })).toBeTruthy();
    // The call goes to the speech engine and not through the page, so the page learns of the stop
    // from the `onCancel` event alone.
    await act(() => speech.stop());
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeTruthy();
  });

  it('marks nothing once the shown text is not the text being read', async () => {
    const { services, speech } = fakeNewsServices();
    const release = heldTranslations(services);
    page(services, item('Big news', { content: 'Read it now.' }));
    // Translation is still held here, so "Read aloud" speaks the stored text.
    await tap('Translate');
    await tap('Read aloud');
    // The translation lands while the stored version is read.
    await release();
    expect(heading()).toBe('[fr] Big news ');
    // Offsets 0 to 3 meant "Big" in the spoken text but would mark "[fr" in the heading now shown.
    // The mark is left out while the reading itself goes on, hence the "Stop reading" button
    // below.
    act(() => speech.current!.onProgress!(0, 3));
    expect(document.querySelector('mark')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop reading' })).toBeTruthy();
  });

  it.each(['Previous news', 'Next news'])('%s turns the feed and stops a reading', async (name) => {
    const { services, speech } = fakeNewsServices();
    const turned: string[] = [];
    page(services, item('A'), {
      onPrevious: () => turned.push('previous'),
      onNext: () => turned.push('next'),
    });
    await tap('Read aloud');
    await tap(name);
    expect(turned).toEqual([name === 'Next news' ? 'next' : 'previous']);
    // Exactly one stop: the page must neither leave the old text being spoken nor cancel twice.
    expect(speech.stops).toBe(1);
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeTruthy();
  });

  it('the translate control stops a reading first', async () => {
    const { services, speech } = fakeNewsServices();
    page(services, item('A'));
    await tap('Read aloud');
    await tap('Translate');
    expect(speech.stops).toBe(1);
  });
});

describe('the page', () => {
  // Times are taken from the real clock. The extra second puts the last row just beyond 48 hours,
  // on the far side of the two-day boundary. A time in the future counts as recent and not as
  // invalid.
  it.each([
    ['an invalid creation time', null, 'soon'],
    ['a creation time in the future', 'few hours ago', String(Date.now() + 3 * 86_400_000)],
    ['a creation time two days ago', '2 day ago', String(Date.now() - 2 * 86_400_000 - 1000)],
  ])('%s shows the badge %j', (_, badge, createdAt) => {
    const { services } = fakeNewsServices();
    page(services, item('A', { createdAt }));
    // A page without the badge element gives null here, which keeps "no badge" apart from a badge
    // with empty text.
    expect(screen.queryByTestId('news-age')?.textContent ?? null).toBe(badge);
  });

  // Blank content, even with a line break in it, counts as none. The card then offers neither
  // translation nor age.
  it.each([
    ['', 0],
    ['   \n ', 0],
  ])('content %j makes the promotional card', (promo) => {
    const { services } = fakeNewsServices();
    page(services, item('Practise', { content: promo }));
    expect(document.querySelector('.news-promo-title')!.textContent).toBe('⭐⭐ Practise   ! ');
    expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();
    expect(screen.queryByTestId('news-age')).toBeNull();
  });

  // Links other than web addresses leave the list of launched URLs empty, and the tap does nothing
  // visible. The empty publisher also has to suppress the "short by" line.
  it.each([
    ['https://example.org/a', ['https://example.org/a']],
    ['', []],
    ['javascript:alert(1)', []],
    ['mailto:desk@example.org', []],
  ])('"More" for %j opens %j', async (moreUrl, opened) => {
    const { services, launched } = fakeNewsServices();
    page(services, item('A', { moreUrl, publisher: '' }));
    expect(screen.queryByText(/^short by/)).toBeNull();
    await tap('More');
    expect(launched).toEqual(opened);
  });

  it('"Email" writes to the news feedback address', () => {
    expect(feedbackMailUrl('news@example.org')).toBe(
      'mailto:news@example.org?subject=Feedback&body=Message%20here%3A',
    );
  });
});

describe('the headline picture', () => {
  it('shows a cached picture at once, with no status of the internet', async () => {
    const { services, cached } = fakeNewsServices();
    // `lookup` finds this entry, and reachability is never reported in this test, so the picture
    // cannot depend on that report.
    cached.set('https://p.example/a.jpg', new Blob(['a']));
    show(services, <HeadImage imageUrl="https://p.example/a.jpg" large={false} />);
    await act(() => settle());
    expect(document.querySelector('img.news-head-image')).not.toBeNull();
    expect(screen.queryByTestId('news-offline-picture')).toBeNull();
  });

  it('shows the offline box until the internet is reported reachable, then never again this run', async () => {
    const { services, reach } = fakeNewsServices();
    const first = show(services, <HeadImage imageUrl="https://p.example/a.jpg" large />);
    await act(() => settle());
    const box = screen.getByTestId('news-offline-picture');
    // jsdom returns colours in rgb form. The height of 360 units belongs to the `large` variant.
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    expect(box.style.height).toBe('calc(360 * var(--tv-w))');
    // A report of "not reachable" must leave the box standing; only the change to reachable
    // removes it.
    act(() => reach(false));
    expect(screen.getByTestId('news-offline-picture')).toBeTruthy();
    // The report starts promise work, and settling within the same `act` lets the picture load
    // before the box is looked for.
    await act(async () => {
      reach(true);
      await settle();
    });
    expect(screen.queryByTestId('news-offline-picture')).toBeNull();
    first.unmount();
    // Offline again, a picture not cached shows the grey placeholder, not the box.
    const failing = {
      ...services,
      pictures: {
        ...services.pictures,
        // `lookup` still answers "absent" because nothing was cached, so this load decides the
        // outcome. The spread keeps the same `headlines` object, so whatever the first mount
        // changed there carries over; new fake services would begin with `firstLoad` true again.
        load: async () => ({ kind: 'unreachable' as const, message: 'down' }),
      },
    };
    show(failing, <HeadImage imageUrl="https://p.example/b.jpg" large={false} />);
    await act(() => settle());
    expect(screen.queryByTestId('news-offline-picture')).toBeNull();
    expect(document.querySelector('.news-head-placeholder')).not.toBeNull();
  });
});
