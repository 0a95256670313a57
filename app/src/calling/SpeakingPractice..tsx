// The "Speak" tab: today's talk time against the daily goal, the last call's rating, a topic to
// think about, and the button that starts a practice call after the internet check and the
// microphone probe.
import { useEffect, useRef, useState } from 'react';
import { conversationTopics } from '../datalists/topices';
import { useAppServices, useTalkTimeProvider } from '../manager/app_objects';
import type { LocalDb } from '../manager/local_db_manager/local_db';
import type { TalkTimeProvider } from '../manager/provider/talktime_provider';
import { debugLog } from '../platform/log';
import { CircularPercentIndicator } from '../ui/circular_percent';
import { useNavigator, type RouteConfig } from '../ui/navigator';
import { useScale } from '../ui/scale';
import { showMicrophoneDialog } from './microphone_dialog';
import { getRandomQuestion } from './random';
import { Signaling } from './signaling';
import { ratingText, ringFill, ringPercent, sameLocalDay, talkTimeLabel } from './talk_time';
import './calling.css';

const goalText = 'In this practice, you have to speak to a practice partner for 15 minutes.';

/** The page that the call button opens. */
export interface SpeakingPages {
  callingPage(): RouteConfig;
}

/**
 * The daily reset: the day's talk minutes go back to 0 when the stored reset date is not today
 * (or there is none, or it cannot be read), and today becomes the reset date. Gives whether it
 * reset. Nothing happens when `live()` says the page is gone before the stored date is read.
 */
export async function _update(
  localDb: Pick<LocalDb, 'getDateTime' | 'setDateTime'>,
  talkTime: Pick<TalkTimeProvider, 'resetTalkTime'>,
  live: () => boolean,
  now: Date = new Date(),
): Promise<boolean> {
  const last = await localDb.getDateTime();
  if (!live()) return false;
  if (last && sameLocalDay(last, now)) return false;
  await talkTime.resetTalkTime();
  await localDb.setDateTime(now);
  return true;
}

/** The rating, the ring and its label: the part of the page that follows the talk time. */
function TalkTimeCard() {
  const talkTime = useTalkTimeProvider(true);
  const scale = useScale();
  const minutes = talkTime.totalTalkMinutes;
  const percent = ringPercent(minutes);
  const width = scale.w(360);
  return (
    <>
      <div className="speak-rating-row">
        <p className="speak-rating">
          Your Rating: <b data-testid="speak-rating">{ratingText(talkTime.rating)}</b>
        </p>
      </div>
      <div className="speak-ring">
        <CircularPercentIndicator
          radius={0.2 * width + 12}
          lineWidth={0.07 * width}
          percent={ringFill(minutes)}
          progressColor="#673ab7"
          backgroundColor="#d1c4e9"
          label="Today's talk time"
          center={
            <span className="speak-ring-percent" data-testid="speak-percent">
              {percent}%
            </span>
          }
        />
      </div>
      <p className="speak-label" data-testid="speak-label">
        {talkTimeLabel(minutes)}
      </p>
    </>
  );
}

export function SpeakingPracticePage({ pages }: { pages: SpeakingPages }) {
  const nav = useNavigator();
  const { localDb, internet, webrtc, callStores, errors } = useAppServices();
  // The first lookup of a run makes the service, which then loads its stored values.
  const talkTime = useTalkTimeProvider();
  const [topic, setTopic] = useState(() => getRandomQuestion(conversationTopics));
  const live = useRef(true);
  const busy = useRef(false);
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    live.current = true;
    let shown = true;
    _update(localDb, talkTime, () => shown).then(
      (reset) => {
        if (reset && shown) setTopic(getRandomQuestion(conversationTopics));
      },
      (e: unknown) => debugLog('the daily reset failed', e),
    );
    return () => {
      shown = false;
      live.current = false;
    };
  }, [localDb, talkTime]);

  const call = async () => {
    // One check and one call page at a time: taps while they run do nothing.
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    try {
      if (!(await internet.initialize(nav, { iscalling: true }))) return;
      if (!live.current) return;
      const probe = new Signaling({ stores: callStores, media: webrtc });
      if (!(await probe.openUserMedia())) {
        const problem = probe.microphoneProblem ?? 'failed';
        const permission = await webrtc.microphonePermission();
        if (!live.current) return;
        showMicrophoneDialog(nav, {
          problem,
          permission,
          retry: async () => {
            const again = await webrtc.probeMicrophone();
            return again.ok ? { ok: true } : { ok: false, problem: again.problem };
          },
        });
        return;
      }
      if (!live.current) return;
      setChecking(false);
      await nav.push(pages.callingPage());
    } catch (e) {
      errors.report(e, { what: 'starting a practice call', tell: 'The call could not start.' });
    } finally {
      busy.current = false;
      if (live.current) setChecking(false);
    }
  };

  return (
    <div className="speak" data-testid="speak-page">
      <div className="speak-top">
        <h1 className="speak-heading">Speaking</h1>
        <h2 className="speak-subheading">Speaking Topic</h2>
        <p className="speak-topic" data-testid="speak-topic">
          {topic}
        </p>
        <TalkTimeCard />
      </div>
      <div className="speak-bottom">
        <p className="speak-goal">{goalText}</p>
        <button
          type="button"
          className="speak-call"
          aria-busy={checking || undefined}
          onClick={() => void call()}
        >
          Call Practice Partner
        </button>
      </div>
    </div>
  );
}
