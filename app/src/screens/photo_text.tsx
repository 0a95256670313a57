import replyIcon from '@material-symbols/svg-400/outlined/reply.svg?raw';
import schoolIcon from '@material-symbols/svg-400/outlined/school.svg?raw';
import volumeUpIcon from '@material-symbols/svg-400/outlined/volume_up.svg?raw';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { allBasicNamesTitle, idiomsAndPhrasesTitle } from '../all_categories/category_keys';
import { useAdMobService, useAppServices } from '../manager/app_objects';
import type { LocalDb } from '../manager/local_db_manager/local_db';
import { AdSize, type BannerAd } from '../platform/ads';
import { AdWidget } from '../platform/ads_view';
import { debugLog } from '../platform/log';
import { AdMobService } from '../services/admob';
import { AppBar } from '../ui/app_bar';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { usePlatformBrightness } from '../ui/brightness';
import { Icon } from '../ui/icon';
import { useBackHandler, useNavigator } from '../ui/navigator';
import { CachedPicture } from '../widgets/cached_picture';
import { Text2Speak } from '../widgets/text2speach';
// The reader's shimmer and pull-to-refresh look are the styled-lesson reader's own.
import { cssColor } from './simple_text';
import './photo_text.css';

// ---------------------------------------------------------------------------------------------
// Line formats

/** A line of a word list: "Cow: गाय (gaay) - Female cattle are called cow." */
export interface PlainLine {
  /** The English head: the text before the first ": ". */
  head: string;
  /** The Hindi part: after the first ": ", up to the first " - " (and any further ": "). */
  hindi: string;
  /** The text between the first " - " and the next one, or null when the line has none. */
  description: string | null;
}

/** Reads a line of the plain format. Never fails: a line without ": " is all head. */
export function parsePlainLine(line: string): PlainLine {
  const dash = line.indexOf(' - ');
  const beforeDash = dash < 0 ? line : line.slice(0, dash);
  const colon = beforeDash.indexOf(': ');
  if (colon < 0) {
    // The part before the first " - " has no ": " ("Wow - Fantastic/Superb: वाह - …"): the
    // dash belongs to the head, so the line is cut at its first ": " and has no description.
    const at = line.indexOf(': ');
    if (at < 0) return { head: line, hindi: '', description: null };
    return { head: line.slice(0, at), hindi: line.slice(at + 2), description: null };
  }
  const afterColon = beforeDash.slice(colon + 2);
  // Two entries run together ("Position: स्थिति (sthiti)Positive: …") show the first one only.
  const second = afterColon.indexOf(': ');
  const hindi = second < 0 ? afterColon : afterColon.slice(0, second);
  if (dash < 0) return { head: beforeDash.slice(0, colon), hindi, description: null };
  const rest = line.slice(dash + 3);
  const next = rest.indexOf(' - ');
  return {
    head: beforeDash.slice(0, colon),
    hindi,
    description: next < 0 ? rest : rest.slice(0, next),
  };
}

/** What a plain line sends for translation and speaks in English: the text before the first ":". */
export function plainEnglish(line: string): string {
  const at = line.indexOf(':');
  return at < 0 ? line : line.slice(0, at);
}

/**
 * The Hindi a plain line speaks for a Hindi user: the text between the first ":" and the next
 * (or the end), with every parenthesised part that follows a blank (the transliteration) removed.
 */
export function plainSpokenHindi(line: string): string {
  const at = line.indexOf(':');
  if (at < 0) return '';
  const rest = line.slice(at + 1);
  const next = rest.indexOf(':');
  return (next < 0 ? rest : rest.slice(0, next)).replace(/ \([\s\S]*?\)/g, '');
}

/**
 * A line of an idiom list: "Far and away [निस्संदेह] — By far \n Example: She is far and away
 * the best singer in the group.\n Translation: वह निस्संदेह समूह में सबसे अच्छी गायिका है।\n".
 */
export interface IdiomLine {
  /** The text before the first "[". */
  head: string;
  /** The Hindi gloss between the first "[" and the next "]". */
  gloss: string;
  /** The English meaning: after the first "] — " on the first line. */
  meaning: string;
  /** The English example: after the first ": " of the second line. */
  example: string;
  /** The Hindi sentence: after "Translation: " up to the next line break. */
  sentence: string;
}

/** Reads a line of the idiom format. Never fails: a missing piece is empty. */
export function parseIdiomLine(line: string): IdiomLine {
  const open = line.indexOf('[');
  const head = open < 0 ? line.split('\n')[0]! : line.slice(0, open);
  let gloss = '';
  if (open >= 0) {
    const close = line.indexOf(']', open + 1);
    gloss = close < 0 ? line.slice(open + 1) : line.slice(open + 1, close);
  }
  const [first = '', second = ''] = line.split('\n');
  const bridge = first.indexOf('] — ');
  const meaning = bridge < 0 ? '' : first.slice(bridge + 4);
  const label = second.indexOf(': ');
  const example = label < 0 ? '' : second.slice(label + 2);
  const translation = line.indexOf('Translation: ');
  let sentence = '';
  if (translation >= 0) {
    const rest = line.slice(translation + 'Translation: '.length);
    const end = rest.indexOf('\n');
    sentence = end < 0 ? rest : rest.slice(0, end);
  }
  return { head, gloss, meaning, example, sentence };
}

/** A list is in the idiom format when its first line holds "Translation:". */
export function isIdiomList(texts: readonly string[]): boolean {
  return (texts[0] ?? '').includes('Translation:');
}

/** The one request text of a list: an item per line, joined with ". \n". */
export function translationRequest(texts: readonly string[], isIdiomFormat: boolean): string {
  return texts
    .map((line) => {
      if (!isIdiomFormat) return plainEnglish(line);
      const { gloss, sentence } = parseIdiomLine(line);
      return `${gloss}. # ${sentence}.`;
    })
    .join('. \n');
}

/** An idiom row's answer line in its two parts; a part the line lacks is undefined. */
export function splitIdiomAnswer(answer: string | undefined): {
  gloss: string | undefined;
  sentence: string | undefined;
} {
  if (answer === undefined) return { gloss: undefined, sentence: undefined };
  const [gloss, sentence] = answer.split('#');
  return { gloss, sentence };
}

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

/** The user's language code from the stored user record; "hi" when it names none. */
async function readLanguage(localDb: LocalDb): Promise<string> {
  const record = await localDb.getJson();
  if (!record) throw new Error('no user record is stored');
  const language = record.language;
  return typeof language === 'string' && language !== '' ? language : 'hi';
}

/** A shimmering bar standing for text that has not arrived; sizes in design units. */
function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <span
      className="st-shimmer pt-shimmer"
      data-testid="translation-placeholder"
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
  hideTranslation: boolean;
  answer: string | undefined;
}

const onHeadPress = () => debugLog('OnPress');

function PlainText({ line, state }: { line: string; state: RowState }) {
  const { head, hindi, description } = parsePlainLine(line);
  const { language, isLoading, hideTranslation, answer } = state;
  let translation: ReactNode = null;
  if (!hideTranslation) {
    if (language === 'hi') translation = hindi;
    else if (isLoading || answer === undefined)
      // Still loading, or the answer has no line for this row.
      translation = <Placeholder width={([...hindi].length + 1) * 7} height={15} />;
    else translation = answer;
  }
  return (
    <p className="pt-text" data-testid="row-text">
      <span className="pt-head" onClick={onHeadPress}>
        {hideTranslation ? head : `${head}:\n`}
      </span>
      {translation !== null && <span className="pt-hindi">{translation}</span>}
      {description !== null && <span className="pt-description">{`\n${description}\n`}</span>}
    </p>
  );
}

function IdiomText({ line, state }: { line: string; state: RowState }) {
  const { head, gloss, meaning, example, sentence } = parseIdiomLine(line);
  const { language, isLoading, hideTranslation, answer } = state;
  const translated = splitIdiomAnswer(isLoading ? undefined : answer);
  const shownGloss = language === 'hi' ? gloss : (translated.gloss ?? '......');
  const shownSentence =
    language === 'hi' ? (
      sentence
    ) : translated.sentence === undefined ? (
      <Placeholder width={[...sentence].length * 7} height={30} />
    ) : (
      translated.sentence
    );
  return (
    <p className="pt-text" data-testid="row-text">
      <span className="pt-idiom-head" onClick={onHeadPress}>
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

/** How long after the ads are ready the reader creates its banner. */
const bannerDelayMillis = 3000;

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
  const { localDb, translation, speech, ads, pictureCaches } = useAppServices();
  const [speaker] = useState(() => new Text2Speak(speech));
  const _adMobService = useAdMobService();
  const brightness = usePlatformBrightness();
  const dark = brightness === 'dark';

  const [isIdiomFormat] = useState(() => isIdiomList(texts));
  const [isLoading, setIsLoading] = useState(true);
  const [language, setLanguage] = useState('');
  const [hideTranslation, setHideTranslation] = useState(false);
  const [translatedTexts, setTranslatedTexts] = useState<readonly string[]>([]);
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);
  const [isBannerLoaded, setIsBannerLoaded] = useState(false);
  const loading = useRef(true);
  const translated = useRef<readonly string[]>([]);
  const live = useRef(false);
  const started = useRef(false);
  const held = useRef<BannerAd | null>(null);

  const translateAllTexts = useCallback(async () => {
    if (!loading.current) return;
    try {
      const code = await readLanguage(localDb);
      if (!live.current) return;
      setLanguage(code);
      if (code === 'hi' || code === 'en') {
        const hide = hidesTranslation(code, categoryTitle);
        setHideTranslation(hide);
        if (code === 'hi' || hide) {
          loading.current = false;
          setIsLoading(false);
        }
      }
      // Sent for every language: a Hindi user's idiom speaker says the answer too.
      const answer = await translation.translateText(
        translationRequest(texts, isIdiomFormat),
        code,
      );
      if (!live.current) return;
      const lines = answer.split('\n');
      translated.current = lines;
      setTranslatedTexts(lines);
      loading.current = false;
      setIsLoading(false);
    } catch (e) {
      // The placeholders stay; a pull tries again while they do.
      debugLog('word reader: translation failed', e);
    }
  }, [texts, isIdiomFormat, categoryTitle, localDb, translation]);

  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      void translateAllTexts();
    }
    return () => {
      live.current = false;
    };
  }, [translateAllTexts]);

  useEffect(
    () => () => {
      const banner = held.current;
      held.current = null;
      if (banner) void banner.dispose();
    },
    [],
  );

  // Runs again when the environment changes (light or dark), as a page's dependencies would.
  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const create = () => {
      const banner: BannerAd = ads.createBanner({
        adUnitId: AdMobService.bannerAdUnitId,
        size: AdSize.banner,
        request: {},
        listener: {
          onAdLoaded: () => {
            if (held.current !== banner) return;
            setBannerAd(banner);
            setIsBannerLoaded(true);
          },
          onAdFailedToLoad: (_ad, error) => {
            debugLog('word reader: banner failed to load', error.message);
            if (held.current === banner) held.current = null;
            void banner.dispose();
          },
        },
      });
      const replaced = held.current;
      held.current = banner;
      if (replaced) void replaced.dispose();
      void banner.load();
    };
    void _adMobService.initialization.then(() => {
      if (cancelled) return;
      timer = setTimeout(create, bannerDelayMillis);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [_adMobService, brightness, ads]);

  const speak = async (index: number) => {
    try {
      const code = await readLanguage(localDb);
      const pairs = speechPairs(texts[index]!, isIdiomFormat, code, translated.current[index]);
      if (!pairs) return;
      await speaker.speakMultiple(pairs);
    } catch (e) {
      debugLog('word reader: nothing spoken', e);
    }
  };

  const onRefresh = async () => {
    setTranslatedTexts((t) => [...t]);
    await translateAllTexts();
  };

  useBackHandler(() => {
    nav.pop();
    return true;
  });

  const hasPictures = images.length > 0;
  const rowState = (index: number): RowState => ({
    language,
    isLoading,
    hideTranslation,
    answer: translatedTexts[index],
  });

  return (
    <div className="pt-page" data-testid="photo-text">
      <AppBar
        background={dark ? '#000000' : cssColor(color)}
        leading={
          <button type="button" aria-label="Back" onClick={() => nav.pop()}>
            <Icon svg={replyIcon} size={25} color="#ffffff" />
          </button>
        }
        title={<span className="pt-title">{title}</span>}
        actions={
          <span className="pt-school">
            <Icon svg={schoolIcon} size={25} color="#ffffff" />
          </span>
        }
      />
      <PullToRefresh
        onRefresh={onRefresh}
        className="pt-body"
        listClassName="pt-list"
        footer={
          isBannerLoaded &&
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
        {texts.map((line, index) => (
          <div key={index} className="pt-row" data-testid="word-row">
            {!hasPictures && <span className="pt-prefix">{rowPrefix(index, title, false)}</span>}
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
