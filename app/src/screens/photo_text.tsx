import volumeUpIcon from '@material-symbols/svg-400/outlined/volume_up.svg?raw';
import { useMemo, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { allBasicNamesTitle, idiomsAndPhrasesTitle } from '../all_categories/category_keys';
import { useAppServices } from '../manager/app_objects';
import {
  isIdiomList,
  parseIdiomLine,
  parsePlainLine,
  plainEnglish,
  plainSpokenHindi,
  splitIdiomAnswer,
  translationRequest,
} from '../models/lesson_lines';
import { AdWidget } from '../platform/ads_view';
import { debugLog } from '../platform/log';
import { AdMobService } from '../services/admob';
import { useLessonTranslation, type LessonTranslation } from '../services/lesson_translation';
import { useBannerAd } from '../services/reader_ads';
import { readUserLanguage } from '../services/user_language';
import { usePlatformBrightness } from '../ui/brightness';
import { Icon } from '../ui/icon';
import { useBackHandler, useNavigator } from '../ui/navigator';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { ReaderAppBar } from '../ui/reader_app_bar';
import { useStagedRowCount } from '../ui/staged_rows';
import { CachedPicture } from '../widgets/cached_picture';
import { Text2Speak } from '../widgets/text2speach';
import { TranslationUnavailable } from '../widgets/translation_unavailable';
import './photo_text.css';

/** Whether the translation of a list is hidden: English users of two categories. */
export function hidesTranslation(language: string, categoryTitle: string): boolean {
  return (
    language === 'en' &&
    (categoryTitle === allBasicNamesTitle || categoryTitle === idiomsAndPhrasesTitle)
  );
}

/** The number or bullet in front of a row, by the list's pictures and the title's first character. */
export function rowPrefix(index: number, title: string, hasPictures: boolean): string {
  if (hasPictures) return '';
  if (/^[0-9]/.test(title)) return '• ';
  return `${index + 1} .  `;
}

/**
 * What the speaker button of a row says, in order, as text to language; null when the row's
 * answer line (both parts of it for an idiom) is needed and has not arrived. A text that comes
 * again is said once, at its first place, in the language of its last pair.
 */
export function speechPairs(
  line: string,
  isIdiomFormat: boolean,
  language: string,
  answer: string | undefined,
): Map<string, string> | null {
  const pairs = new Map<string, string>();
  if (!isIdiomFormat) {
    if (language === 'hi') {
      pairs.set(plainEnglish(line), 'en');
      pairs.set(plainSpokenHindi(line), language);
      return pairs;
    }
    if (answer === undefined) return null;
    pairs.set(plainEnglish(line), 'en');
    pairs.set(answer, language);
    return pairs;
  }
  const translated = splitIdiomAnswer(answer);
  if (translated.gloss === undefined || translated.sentence === undefined) return null;
  const idiom = parseIdiomLine(line);
  pairs.set(`${idiom.head}[`, 'en');
  if (language !== 'en') pairs.set(translated.gloss, language);
  pairs.set(`${idiom.meaning}.\n`, 'en');
  pairs.set(idiom.example, 'en');
  if (language !== 'en') pairs.set(translated.sentence, language);
  return pairs;
}

// ---------------------------------------------------------------------------------------------
// The page

/** A shimmering bar standing for text that has not arrived; sizes in design units. */
function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <span
      className="st-shimmer pt-shimmer"
      data-testid="translation-placeholder"
      role="img"
      aria-label="Translating"
      style={{
        width: `calc(${width} * var(--tv-w))`,
        height: `calc(${height} * var(--tv-w))`,
      }}
    />
  );
}

interface RowState {
  language: string;
  isLoading: boolean;
  /** The translation failed: the row shows its stored Hindi. */
  failed: boolean;
  hideTranslation: boolean;
  answer: string | undefined;
}

/**
 * A tap on a row's head writes to the debug log and does nothing else: the head is text, not a
 * control, and is not announced as one.
 */
const onHeadPress = () => debugLog('OnPress');

function PlainText({ line, state }: { line: string; state: RowState }) {
  const { head, hindi, description } = parsePlainLine(line);
  const { language, isLoading, failed, hideTranslation, answer } = state;
  let translation: ReactNode = null;
  if (!hideTranslation) {
    if (language === 'hi' || failed) translation = hindi;
    else if (isLoading || answer === undefined)
      // Still loading, or the answer has no line for this row.
      translation = <Placeholder width={([...hindi].length + 1) * 7} height={15} />;
    else translation = answer;
  }
  return (
    <p className="pt-text" data-testid="row-text">
      <span className="pt-head" role="presentation" onClick={onHeadPress}>
        {hideTranslation ? head : `${head}:\n`}
      </span>
      {translation !== null && <span className="pt-hindi">{translation}</span>}
      {description !== null && <span className="pt-description">{`\n${description}\n`}</span>}
    </p>
  );
}

function IdiomText({ line, state }: { line: string; state: RowState }) {
  const { head, gloss, meaning, example, sentence } = parseIdiomLine(line);
  const { language, isLoading, failed, hideTranslation, answer } = state;
  const stored = language === 'hi' || failed;
  const translated = splitIdiomAnswer(isLoading ? undefined : answer);
  const shownGloss = stored ? gloss : (translated.gloss ?? '......');
  const shownSentence = stored ? (
    sentence
  ) : translated.sentence === undefined ? (
    <Placeholder width={[...sentence].length * 7} height={30} />
  ) : (
    translated.sentence
  );
  return (
    <p className="pt-text" data-testid="row-text">
      <span className="pt-idiom-head" role="presentation" onClick={onHeadPress}>
        {hideTranslation ? head : `${head}[`}
      </span>
      {!hideTranslation && <span className="pt-idiom-head">{shownGloss}</span>}
      <span className="pt-idiom-head">{hideTranslation ? '— ' : '] — '}</span>
      <span className={hideTranslation ? 'pt-meaning-en' : 'pt-idiom-head'}>{`${meaning}.\n`}</span>
      <span className="pt-example">{`Example: ${example}\n`}</span>
      {!hideTranslation && (
        <span className="pt-sentence">
          {'Translation: '}
          {shownSentence}
          {'\n\n'}
        </span>
      )}
    </p>
  );
}

/** The word-and-phrase reader: one row per line, with pictures, translation and speech. */
export function PhotoText(props: {
  images: readonly string[];
  title: string;
  texts: readonly string[];
  color: number;
  categoryTitle: string;
}) {
  const { images, title, texts, color, categoryTitle } = props;
  const nav = useNavigator();
  const { localDb, speech, pictureCaches } = useAppServices();
  const [speaker] = useState(() => new Text2Speak(speech));
  const dark = usePlatformBrightness() === 'dark';
  const bannerAd = useBannerAd(AdMobService.bannerAdUnitId, 'word reader');

  const [isIdiomFormat] = useState(() => isIdiomList(texts));
  // The pictures are asked for as the page is made, in row order, so those of the first rows
  // are at hand when the rows are drawn.
  useState(() => {
    for (const url of images) void pictureCaches.cacheManagerCurr.load(url).catch(() => undefined);
  });
  const how = useMemo<LessonTranslation>(
    () => ({
      what: 'word reader',
      // Sent for every language: a Hindi user's idiom speaker says the answer too.
      request: () => translationRequest(texts, isIdiomFormat),
      readyWithout: (code) => code === 'hi' || hidesTranslation(code, categoryTitle),
      read: (answer) => answer.split('\n'),
    }),
    [texts, isIdiomFormat, categoryTitle],
  );
  const { language, isLoading, failed, translatedTexts, latestTranslation, translate } =
    useLessonTranslation(how);
  const hideTranslation = hidesTranslation(language, categoryTitle);

  const speak = async (index: number) => {
    try {
      const code = await readUserLanguage(localDb);
      const pairs = speechPairs(texts[index]!, isIdiomFormat, code, latestTranslation()[index]);
      if (!pairs) return;
      await speaker.speakMultiple(pairs);
    } catch (e) {
      debugLog('word reader: nothing spoken', e);
    }
  };

  useBackHandler(() => {
    nav.pop();
    return true;
  });

  const hasPictures = images.length > 0;
  // Row numbers stand in a column as wide as the list's largest number needs.
  const numbered = !hasPictures && rowPrefix(0, title, false) !== '• ';
  const numberColumn = numbered
    ? ({ '--pt-number-digits': String(texts.length).length } as CSSProperties)
    : undefined;
  // A long list draws the rows of its first screen at once and the others right after.
  const shownRows = useStagedRowCount(texts.length);
  const rowState = (index: number): RowState => ({
    language,
    isLoading,
    failed,
    hideTranslation,
    answer: translatedTexts[index],
  });

  return (
    <div className="pt-page" data-testid="photo-text">
      <ReaderAppBar
        color={color}
        title={title}
        onBack={() => nav.pop()}
        look="pt"
        backSize={25}
        schoolSize={25}
      />
      {failed && <TranslationUnavailable onRetry={() => void translate()} />}
      <PullToRefresh
        onRefresh={translate}
        className="pt-body"
        listClassName="pt-list"
        footer={
          bannerAd && (
            <div className="pt-banner">
              <AdWidget ad={bannerAd} />
            </div>
          )
        }
      >
        <h2
          className={`pt-banner-title${hasPictures ? ' is-pictured' : ''}`}
          data-testid="title-banner"
        >{`  ${title}  `}</h2>
        {texts.slice(0, shownRows).map((line, index) => (
          <div
            key={index}
            className={`pt-row${hasPictures ? ' is-pictured' : ''}`}
            data-testid="word-row"
          >
            {!hasPictures && (
              <span className={`pt-prefix${numbered ? ' is-numbered' : ''}`} style={numberColumn}>
                {rowPrefix(index, title, false)}
              </span>
            )}
            {hasPictures && (
              <span className={`pt-picture${dark ? ' is-dark' : ''}`} data-testid="row-picture">
                <CachedPicture url={images[index] ?? ''} cache={pictureCaches.cacheManagerCurr} />
              </span>
            )}
            {isIdiomFormat ? (
              <IdiomText line={line} state={rowState(index)} />
            ) : (
              <PlainText line={line} state={rowState(index)} />
            )}
            <button
              type="button"
              className="pt-speaker"
              aria-label="Speak"
              onClick={() => void speak(index)}
            >
              <Icon svg={volumeUpIcon} size={20} />
            </button>
          </div>
        ))}
      </PullToRefresh>
    </div>
  );
}
