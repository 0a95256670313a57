/*
 * Draws one news short with its source row and control bar, and runs the two slow jobs a reader
 * can start on it: translating and reading aloud. The shown texts are derived on each render from
 * the stored item, the translated texts and showOriginal, and the same two texts, joined, go to
 * the speech engine. Each job has its own mark, a counter for translation and an object's identity
 * for speech, so late answers and events from a replaced job are ignored. Tapping Translate stops
 * the speech first, because the text under the spoken mark is about to change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { debugLog } from '../../platform/log';
import { getRandomColor } from '../../models/colors';
import { readUserLanguage } from '../../services/user_language';
import { argbToCss } from '../../ui/colors';
import { Icon } from '../../ui/icon';
import { LinearProgress } from '../../ui/linear_progress';
import { useNavigator } from '../../ui/navigator';
import { useSnackBar } from '../../ui/snack_bar';
import { HeadImage } from '../Widget/heading_image';
import type { NewsItem } from '../Widget/my_firestore';
import * as icons from '../Widget/news_icons';
import { shareText, useNewsServices, type NewsServices } from '../Widget/news_services';
import { ShareNews } from '../Widget/share_news';
import { ageBadgeText, TimeCount } from '../Widget/time_count';
import { extractDomainNameFromUrl, isArticleLink, markPieces } from './newspage_text';
import './newspage.css';

/** The user's language code from the stored record; "hi" when it names none. */
const readLanguage = (services: NewsServices) => readUserLanguage(services);

/** A failure to reach the endpoint at all, as a browser reports it. */
const isConnectionFailure = (e: unknown) => e instanceof TypeError;

/** "More" opens web pages only, and only when the launcher says it can. */
async function openArticle(services: NewsServices, url: string): Promise<void> {
  // This test comes before the launcher is asked, so a "mailto:" link or a text that does not
  // parse as a URL ends here without any effect.
  if (!isArticleLink(url)) return;
  if (await services.canLaunchUrl(url)) await services.launchUrl(url);
}

/** The source row: "short by" the publisher, the domain, and "More". */
export function MoreContent({
  moreUrl,
  publisher,
  right = false,
}: {
  moreUrl: string;
  publisher: string;
  right?: boolean;
}) {
  const services = useNewsServices();
  return (
    <div className={right ? 'news-more news-more--right' : 'news-more'}>
      <div className="news-more-lines">
        {publisher !== '' && <span className="news-more-grey">short by {publisher}</span>}
        <span className="news-more-grey">{extractDomainNameFromUrl(moreUrl)}</span>
        <button
          type="button"
          className="news-more-link"
          onClick={() =>
            void openArticle(services, moreUrl).catch((e: unknown) =>
              debugLog('news: the article did not open', e),
            )
          }
        >
          More
        </button>
      </div>
    </div>
  );
}

/** A text with the word being read on a red background. */
function Marked({ pieces }: { pieces: readonly [string, string, string] }) {
  const [before, word, after] = pieces;
  // An empty word means markPieces left the whole text in the first piece and the last one empty,
  // so nothing is lost by showing only the first.
  if (word === '') return <>{before}</>;
  return (
    <>
      {before}
      <mark className="news-spoken">{word}</mark>
      {after}
    </>
  );
}

/**
 * One run of the engine. Each start makes a fresh object that is compared by identity, so two runs
 * over the same text are still told apart.
 */
interface Reading {
  /** The text handed to the engine; marks apply only while it is the text shown. */
  text: string;
}

/** What the page tells the feed it sits in. */
export interface NewsPageProps {
  /**
   * Position in the feed; the page itself only writes it to its data-index attribute.
   */
  index: number;
  item: NewsItem;
  onPrevious: () => void;
  onNext: () => void;
  /** The region of the feed that a share pictures. */
  globalKey: { readonly current: HTMLElement | null };
}

/**
 * One news short: the article (picture, age, heading, content, source) or, without content, the
 * promotional card; with translation, reading aloud and the five-control bar.
 */
export function NewsPage({ index, item, onPrevious, onNext, globalKey }: NewsPageProps) {
  const services = useNewsServices();
  const nav = useNavigator();
  const [showOriginal, setShowOriginal] = useState(true);
  const [isTranslating, setIsTranslating] = useState(false);
  const [isSpeaking, setIsSpeaking] = useState(false);
  // Both texts stay filled when the reader goes back to the original, so showing the translation
  // again needs no new request.
  const [translatedHeading, setTranslatedHeading] = useState('');
  const [translatedContent, setTranslatedContent] = useState('');
  // Character offsets into heading and content joined, with the end exclusive. The last range
  // outlives the reading, so it counts only together with isSpeaking.
  const [spoken, setSpoken] = useState<{ start: number; end: number } | null>(null);
  const [snackBar, showSnackBar] = useSnackBar();
  // Drawn once for the page, so the card keeps its colour while the page rebuilds.
  const [promotionColor] = useState(getRandomColor);
  // A ref, because engine callbacks outlive the render that created them and must see at once
  // which run is current; state captured in their closure would be stale.
  const reading = useRef<Reading | null>(null);
  // The text of the current run again, this time as state, since the render compares it with the
  // text on screen.
  const [readingText, setReadingText] = useState<string | null>(null);
  /** Bumped by every translation and by `refreshState`: an older answer is dropped. */
  const translation = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value: React's StrictMode runs an effect, its cleanup and
    // the effect again in development, and the flag would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
      // Engine events after the page is gone change nothing.
      reading.current = null;
      // If the effect runs again, live.current turns true once more; the raised counter still
      // keeps out a translation begun before the cleanup.
      translation.current += 1;
    };
  }, []);

  // The trailing space separates heading and content in the joined text, so the last word of one
  // does not run into the first of the other. "Rain" becomes "Rain ", and the content then starts
  // at offset 5.
  const heading = `${item.heading} `;
  const content = item.content;
  const shownHeading = showOriginal ? heading : translatedHeading;
  const shownContent = showOriginal ? content : translatedContent;

  const stopReading = useCallback(() => {
    if (!reading.current) return;
    // Cleared before the engine is told to stop, so a cancel event that follows no longer belongs
    // to a current run and does nothing. The state is therefore reset here and not by that event.
    reading.current = null;
    void services.speech.stop().catch((e: unknown) => debugLog('news: speech did not stop', e));
    setIsSpeaking(false);
    setReadingText(null);
  }, [services]);

  /** Called before the news settings open the picker: back to the stored text, not reading. */
  const refreshState = useCallback(() => {
    stopReading();
    // A request in flight now fails its current() test, in the catch branch too, so it can neither
    // fill the texts again nor show a snack bar.
    translation.current += 1;
    setShowOriginal(true);
    // With both texts empty, the next tap on Translate makes a new request and reads the user's
    // language afresh, instead of showing a translation into the earlier one.
    setTranslatedHeading('');
    setTranslatedContent('');
    // The dropped translation will not come back to clear it.
    setIsTranslating(false);
  }, [stopReading]);

  const translate = async (headingText: string, contentText: string) => {
    // The number this call must still hold when an answer arrives. If it took 1 and refreshState
    // then raises the counter to 2, its answer finds 2 and is dropped.
    const asked = ++translation.current;
    const current = () => live.current && translation.current === asked;
    setIsTranslating(true);
    try {
      const language = await readLanguage(services);
      // A blank text needs no translation; an empty answer to a text is a failure.
      const one = async (text: string) => {
        if (text.trim() === '') return text;
        const answer = await services.translate(text, language, 'en');
        if (answer.trim() === '') throw new Error('the translation came back empty');
        return answer;
      };
      const newHeading = await one(headingText);
      if (!current()) return;
      // Gives the translated heading the same separating space as the original; a blank heading
      // came back unchanged and already has it. If the content fails after this, the heading stays
      // set alone, and onTranslate, which wants both texts, asks for both again.
      setTranslatedHeading(headingText.trim() === '' ? newHeading : `${newHeading} `);
      const newContent = await one(contentText);
      if (!current()) return;
      setTranslatedContent(newContent);
      // Switched only after both texts have arrived, so a translated heading is not shown above
      // content that is still missing.
      setShowOriginal(false);
      setIsTranslating(false);
    } catch (e) {
      // A replaced translation fails silently: isTranslating now belongs to whatever raised the
      // counter, and clearing it here could hide the progress bar of a newer request.
      if (!current()) return;
      debugLog('news: translation failed', e);
      setIsTranslating(false);
      showSnackBar(
        isConnectionFailure(e) ? 'Internet not Connected' : 'This news could not be translated',
        '#f44336',
        5000,
      );
    }
  };

  const onTranslate = () => {
    stopReading();
    // Three cases: a shown translation gives way to the original, a kept one is shown again
    // without a request, and otherwise the stored texts are sent.
    if (!showOriginal) setShowOriginal(true);
    else if (translatedHeading !== '' && translatedContent !== '') setShowOriginal(false);
    else void translate(heading, content);
  };

  const startReading = async () => {
    const text = shownHeading + shownContent;
    const entry: Reading = { text };
    // Takes over as the current run before anything is awaited, so events of an earlier run fail
    // their mine() test from here on.
    reading.current = entry;
    setIsSpeaking(true);
    setReadingText(text);
    // Drops the range of the previous run, which would otherwise mark a word of this text until
    // the first progress event.
    setSpoken(null);
    const mine = () => reading.current === entry;
    // Shared by completion, cancel, error and a failed start. The first to arrive clears the run,
    // so a second one changes nothing.
    const end = () => {
      if (!mine()) return;
      reading.current = null;
      setIsSpeaking(false);
      setReadingText(null);
    };
    try {
      // The voice follows the text on screen: Indian English for the original, the user's language
      // for the translation.
      const language = showOriginal ? 'en-IN' : await readLanguage(services);
      await services.speech.setLanguage(language);
      // The reader may have stopped the run while the language was being set; without this test
      // the speech would start after the stop.
      if (!mine()) return;
      services.speech.speakWithEvents(text, {
        onProgress: (start, stop) => {
          if (mine()) setSpoken({ start, end: stop });
        },
        onCompletion: end,
        onCancel: end,
        onError: (message) => {
          debugLog('news: speech failed', message);
          end();
        },
      });
    } catch (e) {
      debugLog('news: nothing read aloud', e);
      end();
    }
  };

  const onReadAloud = () => {
    // isSpeaking is already true while the language is being set, so a tap in that time cancels
    // the pending start.
    if (isSpeaking) stopReading();
    else void startReading();
  };

  const share = () =>
    void new ShareNews(shareText(services), {
      shareFiles: services.shareFiles,
      render: services.renderRegion,
    }).takeScreenshotAndShare(globalKey);

  const openSettings = () => void nav.push(services.pages.appSettings(services, refreshState));

  // The offsets fit only the text that was handed to the engine, so no mark is drawn once the
  // shown text differs from it.
  const marking = isSpeaking && spoken !== null && readingText === shownHeading + shownContent;
  // With heading "Rain ", content "falls today" and a range of 5 to 10, the heading clamps to 5
  // and 5 and stays unmarked, while the content, counted from 5, marks 0 to 5, "falls".
  const pieces = marking
    ? markPieces(shownHeading, shownContent, spoken.start, spoken.end)
    : { heading: [shownHeading, '', ''] as const, content: [shownContent, '', ''] as const };

  const days = TimeCount.daysSinceDocumentAdded(item.createdAt);
  const badge = ageBadgeText(days);
  // Blank content selects the card, which has no Translate button and shows the stored heading.
  // The control bar is common to both layouts, so the card can still be read aloud.
  const promotional = content.trim() === '';

  let body: ReactNode;
  if (promotional) {
    body = (
      <div className="news-promo">
        <p className="news-promo-title" style={{ background: argbToCss(promotionColor) }}>
          {`⭐⭐ ${heading}  ! `}
        </p>
        <HeadImage imageUrl={item.imageUrl} large />
        <MoreContent moreUrl={item.moreUrl} publisher={item.publisher} right />
      </div>
    );
  } else {
    body = (
      <>
        <HeadImage imageUrl={item.imageUrl} large={false} />
        <div className="news-tools">
          {/* A tap on the category icon does nothing: a picture, not a button. */}
          <span className="news-tool">
            <Icon svg={icons.category} size={24} color="#ffffff" />
          </span>
          {badge !== null && (
            <span className="news-age" data-testid="news-age">
              {badge}
            </span>
          )}
          {isTranslating ? (
            <span className="news-translating">
              <LinearProgress label="Translating" width={48} height={4} color="#ffffff" />
            </span>
          ) : (
            <button
              type="button"
              className="news-tool tv-touch-target"
              aria-label={showOriginal ? 'Translate' : 'Show the original'}
              aria-pressed={!showOriginal}
              onClick={onTranslate}
            >
              <Icon svg={icons.translate} size={24} color="#ffffff" />
            </button>
          )}
        </div>
        <div className="news-text">
          <h2 className="news-heading" data-testid="news-heading">
            <Marked pieces={pieces.heading} />
          </h2>
          <p className="news-content" data-testid="news-content">
            <Marked pieces={pieces.content} />
          </p>
          <MoreContent moreUrl={item.moreUrl} publisher={item.publisher} />
          <div className="news-text-end" />
        </div>
      </>
    );
  }

  return (
    <article
      className={promotional ? 'news-page news-page--promo' : 'news-page'}
      data-testid="news-page"
      data-index={index}
      aria-label={item.heading}
    >
      {body}
      <nav className="news-bar" aria-label="News controls">
        <button
          type="button"
          aria-label="Previous news"
          onClick={() => {
            // The feed stops the engine on a page change but cannot reach this page's state;
            // stopReading below resets the button and the mark.
            onPrevious();
            stopReading();
          }}
        >
          <Icon svg={icons.arrowBack} size={26} />
        </button>
        <button type="button" aria-label="News settings" onClick={openSettings}>
          <Icon svg={icons.accountCircle} size={26} />
        </button>
        <button
          type="button"
          className="news-bar-main"
          aria-label={isSpeaking ? 'Stop reading' : 'Read aloud'}
          onClick={onReadAloud}
        >
          <Icon svg={isSpeaking ? icons.pauseCircle : icons.playCircleFill} size={40} />
        </button>
        <button type="button" aria-label="Share" onClick={share}>
          <Icon svg={icons.iosShare} size={26} />
        </button>
        <button
          type="button"
          aria-label="Next news"
          onClick={() => {
            onNext();
            stopReading();
          }}
        >
          <Icon svg={icons.arrowForward} size={26} />
        </button>
      </nav>
      {snackBar}
    </article>
  );
}
