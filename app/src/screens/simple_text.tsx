import '@fontsource/abhaya-libre/latin-700.css';
import '@fontsource/acme/latin-400.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/abeezee/latin-400.css';
import '@fontsource/abeezee/latin-400-italic.css';
import replyIcon from '@material-symbols/svg-400/outlined/reply.svg?raw';
import schoolIcon from '@material-symbols/svg-400/outlined/school.svg?raw';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAdMobService, useAppServices } from '../manager/app_objects';
import type { LocalDb } from '../manager/local_db_manager/local_db';
import { Ttxs, type Totx } from '../models/category';
import type { InterstitialAd } from '../platform/ads';
import { debugLog } from '../platform/log';
import { AdMobService } from '../services/admob';
import { AppBar } from '../ui/app_bar';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { usePlatformBrightness } from '../ui/brightness';
import { Icon } from '../ui/icon';
import { useBackHandler, useNavigator } from '../ui/navigator';
import { Text2Speak } from '../widgets/text2speach';
import './simple_text.css';

/** A 32-bit ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The user's language code from the stored user record; "hi" when it names none. */
async function readLanguage(localDb: LocalDb): Promise<string> {
  const record = await localDb.getJson();
  if (!record) throw new Error('no user record is stored');
  const language = record.language;
  return typeof language === 'string' && language !== '' ? language : 'hi';
}

const isBlank = (line: string) => line.trim() === '';

/**
 * The request text of the example paragraphs: every line of every example that has something to
 * translate, in paragraph order, one per line. Blank lines stay out of the request, so an
 * example that holds a line break still gets exactly its own lines back.
 */
export function exampleRequest(lines: readonly Totx[]): string {
  return lines
    .filter((l) => l.style === Ttxs.example)
    .flatMap((l) => l.text.split('\n').filter((line) => !isBlank(line)))
    .join('\n');
}

/**
 * Puts an answer back together: one entry per paragraph, the translation of an example (its own
 * answer lines where its text has lines, its blank lines as stored), the stored text of any
 * other paragraph. Fails when the answer has fewer lines than were asked; extra lines are ignored.
 */
export function alignTranslations(lines: readonly Totx[], answer: string): string[] {
  const answered = answer.split('\n');
  let next = 0;
  return lines.map((paragraph) => {
    if (paragraph.style !== Ttxs.example) return paragraph.text;
    return paragraph.text
      .split('\n')
      .map((line) => {
        if (isBlank(line)) return line;
        const translated = answered[next++];
        if (translated === undefined)
          throw new Error('the answer has fewer lines than the lesson has examples');
        return translated;
      })
      .join('\n');
  });
}

/** The shown text of a paragraph, or null when the paragraph is hidden for the language. */
function shownText(
  line: Totx,
  index: number,
  state: { language: string; isLoading: boolean; translatedTexts: readonly string[] },
): { text: string; placeholder: boolean } | null {
  const { language, isLoading, translatedTexts } = state;
  switch (line.style) {
    case Ttxs.definition:
      return language === 'hi' ? { text: line.text, placeholder: false } : null;
    case Ttxs.example:
      if (language === 'en') return null;
      if (isLoading) return { text: line.text, placeholder: true };
      return {
        text: `${language === 'hi' ? line.text : (translatedTexts[index] ?? '')} 🔉`,
        placeholder: false,
      };
    case Ttxs.redline:
      return { text: '• Examples: ', placeholder: false };
    case Ttxs.mediumHeadline:
      return { text: `• ${line.text}`, placeholder: false };
    default:
      return { text: line.text, placeholder: false };
  }
}

/** The lesson's paragraphs: each in the look of its style, translated, and spoken on a tap. */
export function SimpleText({ lines }: { lines: readonly Totx[] }) {
  const { localDb, translation, speech } = useAppServices();
  const [speaker] = useState(() => new Text2Speak(speech));
  const [isLoading, setIsLoading] = useState(true);
  const [language, setLanguage] = useState('');
  const [translatedTexts, setTranslatedTexts] = useState<readonly string[]>([]);
  const loading = useRef(true);
  const translated = useRef<readonly string[]>([]);
  const mounted = useRef(false);
  const started = useRef(false);

  const translateAllTexts = useCallback(async () => {
    if (!loading.current) return;
    try {
      const code = await readLanguage(localDb);
      if (!mounted.current) return;
      setLanguage(code);
      if (code === 'hi' || code === 'en') {
        loading.current = false;
        setIsLoading(false);
        return;
      }
      const examples = lines.filter((l) => l.style === Ttxs.example).map((l) => l.text);
      debugLog('reader: translating examples into', code, examples);
      const answer = await translation.translateText(exampleRequest(lines), code);
      const texts = alignTranslations(lines, answer);
      if (!mounted.current) return;
      debugLog('reader: translated', texts);
      translated.current = texts;
      setTranslatedTexts(texts);
      loading.current = false;
      setIsLoading(false);
    } catch (e) {
      // The examples keep their placeholders; a pull tries again.
      debugLog('reader: translation failed', e);
    }
  }, [lines, localDb, translation]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void translateAllTexts();
    }
    return () => {
      mounted.current = false;
    };
  }, [translateAllTexts]);

  const speak = async (line: Totx, index: number) => {
    try {
      const code = await readLanguage(localDb);
      if (line.style !== Ttxs.example) return await speaker.speak(line.text, 'en-IN');
      const text = code === 'hi' ? line.text : translated.current[index];
      if (text === undefined) return;
      await speaker.speak(text, code);
    } catch (e) {
      debugLog('reader: nothing spoken', e);
    }
  };

  return (
    <PullToRefresh onRefresh={translateAllTexts} listClassName="st-list">
      {lines.map((line, index) => {
        const shown = shownText(line, index, { language, isLoading, translatedTexts });
        if (!shown) return null;
        const look = line.style === Ttxs.mediumHeadline && language === 'en' ? ' st-en' : '';
        return (
          <div
            key={index}
            className={`st-paragraph st-${line.style}${look}`}
            role="button"
            tabIndex={0}
            data-style={line.style}
            onClick={() => void speak(line, index)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') void speak(line, index);
            }}
          >
            {shown.placeholder ? (
              <span
                className="st-shimmer"
                data-testid="example-placeholder"
                aria-label="Translating"
                style={{ width: `calc(${[...line.text].length * 10} * var(--tv-w))` }}
              />
            ) : (
              shown.text
            )}
          </div>
        );
      })}
    </PullToRefresh>
  );
}

/** How long after the ads are ready the reader loads its interstitial. */
const adDelayMillis = 3000;

/** The styled-lesson reader: app bar, lesson body, and the interstitial shown on leaving. */
export function ScaffoldSimpleText(props: {
  lines: readonly Totx[];
  title: string;
  color: number;
}) {
  const { lines, title, color } = props;
  const nav = useNavigator();
  const { ads, speech } = useAppServices();
  const [speaker] = useState(() => new Text2Speak(speech));
  const _adMobService = useAdMobService();
  const brightness = usePlatformBrightness();
  const interstitialAd = useRef<InterstitialAd | null>(null);
  const live = useRef(true);

  const _createInterstitialAd = useCallback(() => {
    void ads.loadInterstitial({
      adUnitId: AdMobService.interstitialAdUnitId,
      request: {},
      adLoadCallback: {
        onAdLoaded: (ad) => {
          if (!live.current) {
            // Loaded after the page was left: never shown.
            void ad.dispose();
            return;
          }
          const replaced = interstitialAd.current;
          interstitialAd.current = ad;
          if (replaced) void replaced.dispose();
        },
        onAdFailedToLoad: (error) => {
          debugLog('reader: interstitial failed to load', error.message);
          interstitialAd.current = null;
        },
      },
    });
  }, [ads]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      const held = interstitialAd.current;
      interstitialAd.current = null;
      if (held) void held.dispose();
    };
  }, []);

  // Runs again when the environment changes (light or dark), as a page's dependencies would.
  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void _adMobService.initialization.then(() => {
      if (cancelled) return;
      timer = setTimeout(_createInterstitialAd, adDelayMillis);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [_adMobService, brightness, _createInterstitialAd]);

  const _showInterstitialAd = () => {
    const ad = interstitialAd.current;
    if (!ad) return;
    const reload = () => {
      void ad.dispose();
      _createInterstitialAd();
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: reload,
      onAdFailedToShowFullScreenContent: reload,
    };
    void ad.show();
    interstitialAd.current = null;
  };

  const leave = () => {
    void speaker.stop().catch((e: unknown) => debugLog('reader: speech did not stop', e));
    _showInterstitialAd();
    nav.pop();
  };

  useBackHandler(() => {
    leave();
    return true;
  });

  return (
    <div className="st-page" data-testid="simple-text">
      <AppBar
        background={brightness === 'dark' ? '#000000' : cssColor(color)}
        leading={
          <button type="button" aria-label="Back" onClick={leave}>
            <Icon svg={replyIcon} size={30} color="#ffffff" />
          </button>
        }
        title={<span className="st-title">{title}</span>}
        actions={
          <span className="st-school">
            <Icon svg={schoolIcon} size={35} color="#ffffff" />
          </span>
        }
      />
      <SimpleText lines={lines} />
    </div>
  );
}
