import '@fontsource/abhaya-libre/latin-700.css';
import '@fontsource/acme/latin-400.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/abeezee/latin-400.css';
import '@fontsource/abeezee/latin-400-italic.css';
import { useMemo, useState } from 'react';
import { useAppServices } from '../manager/app_objects';
import { Ttxs, type Totx } from '../models/category';
import { alignTranslations, exampleRequest } from '../models/lesson_lines';
import { debugLog } from '../platform/log';
import { AdMobService } from '../services/admob';
import { useLessonTranslation, type LessonTranslation } from '../services/lesson_translation';
import { useInterstitialAd } from '../services/reader_ads';
import { readUserLanguage } from '../services/user_language';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { useBackHandler, useNavigator } from '../ui/navigator';
import { ReaderAppBar } from '../ui/reader_app_bar';
import { Text2Speak } from '../widgets/text2speach';
import { TranslationUnavailable } from '../widgets/translation_unavailable';
import './simple_text.css';

/** The shown text of a paragraph, or null when the paragraph is hidden for the language. */
function shownText(
  line: Totx,
  index: number,
  state: {
    language: string;
    isLoading: boolean;
    failed: boolean;
    translatedTexts: readonly string[];
  },
): { text: string; placeholder: boolean } | null {
  const { language, isLoading, failed, translatedTexts } = state;
  switch (line.style) {
    case Ttxs.definition:
      return language === 'hi' ? { text: line.text, placeholder: false } : null;
    case Ttxs.example:
      if (language === 'en') return null;
      // A failed translation shows the example as stored, without the sign of speech: there
      // is no translation to say.
      if (failed) return { text: line.text, placeholder: false };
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

/**
 * What a tap on a paragraph says as the reader stands: an example its Hindi or its translation
 * (nothing before the translation has arrived), any other paragraph its stored text.
 */
function spokenText(
  line: Totx,
  index: number,
  state: { language: string; isLoading: boolean; translatedTexts: readonly string[] },
): string {
  if (line.style !== Ttxs.example) return line.text;
  if (state.language === 'hi') return line.text;
  return state.isLoading ? '' : (state.translatedTexts[index] ?? '');
}

/** The lesson's paragraphs: each in the look of its style, translated, and spoken on a tap. */
export function SimpleText({ lines }: { lines: readonly Totx[] }) {
  const { localDb, speech } = useAppServices();
  const [speaker] = useState(() => new Text2Speak(speech));
  const how = useMemo<LessonTranslation>(
    () => ({
      what: 'reader',
      // Hindi shows the lesson as stored; English hides the examples: nothing to send.
      readyWithout: (code) => code === 'hi' || code === 'en',
      request: (code) => {
        if (code === 'hi' || code === 'en') return null;
        const examples = lines.filter((l) => l.style === Ttxs.example).map((l) => l.text);
        debugLog('reader: translating examples into', code, examples);
        return exampleRequest(lines);
      },
      read: (answer) => {
        const texts = alignTranslations(lines, answer);
        debugLog('reader: translated', texts);
        return texts;
      },
    }),
    [lines],
  );
  const { language, isLoading, failed, translatedTexts, latestTranslation, translate } =
    useLessonTranslation(how);

  const speak = async (line: Totx, index: number) => {
    try {
      const code = await readUserLanguage(localDb);
      if (line.style !== Ttxs.example) return await speaker.speak(line.text, 'en-IN');
      const text = code === 'hi' ? line.text : latestTranslation()[index];
      if (text === undefined) return;
      await speaker.speak(text, code);
    } catch (e) {
      debugLog('reader: nothing spoken', e);
    }
  };

  return (
    <>
      {failed && <TranslationUnavailable onRetry={() => void translate()} />}
      <PullToRefresh onRefresh={translate} listClassName="st-list">
        {lines.map((line, index) => {
          const shown = shownText(line, index, { language, isLoading, failed, translatedTexts });
          if (!shown) return null;
          const look = line.style === Ttxs.mediumHeadline && language === 'en' ? ' st-en' : '';
          // A paragraph that has something to say is a button; an empty one (a spacer, a label
          // standing for empty text, an example with no translation yet) is only text, though a
          // tap on it still goes to the speech engine. An example keeps a finger's height in
          // every state, so nothing moves when its translation arrives.
          const speaks = spokenText(line, index, { language, isLoading, translatedTexts }).trim();
          const control = speaks !== '';
          const target = control || line.style === Ttxs.example;
          return (
            <div
              key={index}
              className={`st-paragraph st-${line.style}${look}${target ? ' is-target' : ''}`}
              role={control ? 'button' : 'presentation'}
              tabIndex={control ? 0 : undefined}
              data-style={line.style}
              onClick={() => void speak(line, index)}
              onKeyDown={(e) => {
                if (!control || (e.key !== 'Enter' && e.key !== ' ')) return;
                e.preventDefault();
                void speak(line, index);
              }}
            >
              {shown.placeholder ? (
                <span
                  className="st-shimmer"
                  data-testid="example-placeholder"
                  role="img"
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
    </>
  );
}

/** The styled-lesson reader: app bar, lesson body, and the interstitial shown on leaving. */
export function ScaffoldSimpleText(props: {
  lines: readonly Totx[];
  title: string;
  color: number;
}) {
  const { lines, title, color } = props;
  const nav = useNavigator();
  const { speech } = useAppServices();
  const [speaker] = useState(() => new Text2Speak(speech));
  const interstitialAd = useInterstitialAd(AdMobService.interstitialAdUnitId, 'reader');

  const leave = () => {
    void speaker.stop().catch((e: unknown) => debugLog('reader: speech did not stop', e));
    interstitialAd.show();
    nav.pop();
  };

  useBackHandler(() => {
    leave();
    return true;
  });

  return (
    <div className="st-page" data-testid="simple-text">
      <ReaderAppBar
        color={color}
        title={title}
        onBack={leave}
        look="st"
        backSize={30}
        schoolSize={35}
      />
      <SimpleText lines={lines} />
    </div>
  );
}
