// The page of one practice call: the partner search until the partner connects, then the call
// with the partner's picture and name, its duration, a question to ask and a talking point, the
// report icon and the mute, loudspeaker and end controls. At the end of a connected call it adds
// the call's whole minutes to the day's talk time, sets the rating, may show the rewarded
// advertisement, and closes. It keeps the screen on while the call runs.
import { useCallback, useEffect, useRef, useState } from 'react';
import { conversationTopics, shortQuestions } from '../datalists/topices';
import { useAdMobService, useAppServices, useTalkTimeProvider } from '../manager/app_objects';
import type { TalkTimeProvider } from '../manager/provider/talktime_provider';
import type { RewardedAd } from '../platform/ads';
import type { CloudDocuments, DocumentData } from '../platform/cloud/documents';
import { debugLog } from '../platform/log';
import { AdMobService } from '../services/admob';
import { dropFocus } from '../ui/focus';
import { Icon } from '../ui/icon';
import * as appIcons from '../ui/icons';
import { AlertDialog } from '../ui/dialog';
import { showDialog, useNavigator, useRoute } from '../ui/navigator';
import { ChangeNotifier, useNotifier } from '../ui/notifier';
import { Progress } from '../ui/progress';
import { CallFinding } from './call_finding';
import * as icons from './icons';
import { getRandomQuestion } from './random';
import { CallPartner, Signaling, type CallMedia, type CallStores } from './signaling';
import { callRating, formatDuration, rewardedAdMinutes, wholeMinutes } from './talk_time';
import './calling.css';

/** After the ads are ready, the rewarded advertisement of a call loads this much later. */
export const rewardedAdDelayMs = 240_000;

/** Measures a call from its connection to its end. */
export class Stopwatch {
  private startedAt: number | null = null;
  private measured = 0;

  constructor(private readonly now: () => number = Date.now) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMilliseconds(): number {
    return this.measured + (this.startedAt === null ? 0 : this.now() - this.startedAt);
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.measured += this.now() - this.startedAt;
    this.startedAt = null;
  }
}

/** What a call session needs from the page around it. */
export interface CallSessionDeps {
  stores: CallStores;
  media: CallMedia;
  talkTime: Pick<TalkTimeProvider, 'updateTalkTime' | 'updateRatting'>;
  wakeLock: { enable(): void; disable(): void };
  /** The signed-in user and the stored user record. */
  user(): Promise<{ uid: string; name: unknown; pic: unknown } | null>;
  /** Shows the rewarded advertisement, if one is loaded. */
  showRewardAd(): void;
  /** Closes the call page (and a dialog it opened), never another route. */
  close(): void;
  now?: () => number;
}

/**
 * One call page's call: its `Signaling`, its state as the page shows it, and the end-of-call
 * sequence, which runs once, and only while the page is shown.
 */
export class CallSession extends ChangeNotifier {
  readonly signaling: Signaling;
  readonly partner = new CallPartner();
  readonly stopwatch: Stopwatch;
  isSearching = true;
  isConnected = false;
  isMuted = false;
  isSpeakerOn = false;
  /** The duration shown: "00:00" until the connection, then every second. */
  stopwatchNotifier = '00:00';
  /** The partner's name and picture as shown; they stay after the call has ended. */
  shownPartner = { name: '', picture: '' };
  private live = true;
  private connectedOnce = false;
  private sequenceRan = false;
  private displayTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: CallSessionDeps) {
    super();
    this.stopwatch = new Stopwatch(deps.now);
    this.signaling = new Signaling({ stores: deps.stores, media: deps.media }, this.partner);
    this.signaling.onConnected = () => this.connected();
    this.signaling.onCallEnded = () => this.ended();
  }

  /** Starts the pairing and keeps the screen on. */
  start(): void {
    this.deps.wakeLock.enable();
    void this._startCall();
  }

  private async _startCall(): Promise<void> {
    let user: Awaited<ReturnType<CallSessionDeps['user']>>;
    try {
      user = await this.deps.user();
    } catch (e) {
      debugLog('the user record could not be read', e);
      return;
    }
    if (!this.live) return;
    if (!user || typeof user.name !== 'string') {
      // Nothing to pair with: the search counts down and closes the page.
      debugLog('no signed-in user or no stored name: no pairing');
      return;
    }
    // No profile photo is stored as null: such a user calls with no picture.
    const pic = typeof user.pic === 'string' ? user.pic : '';
    void this.signaling.joinRoom(user.uid, { name: user.name, pic });
  }

  private connected(): void {
    if (!this.live || this.connectedOnce) return;
    this.connectedOnce = true;
    this.isSearching = false;
    this.isConnected = true;
    this.shownPartner = {
      name: this.partner.remoteUserName,
      picture: this.partner.remoteUserPicture,
    };
    this.stopwatch.start();
    this.displayTimer = setInterval(() => this._updateStopwatchTime(), 1000);
    this.notifyListeners();
  }

  private _updateStopwatchTime(): void {
    if (!this.stopwatch.isRunning) {
      if (this.displayTimer) clearInterval(this.displayTimer);
      this.displayTimer = null;
      return;
    }
    this.stopwatchNotifier = formatDuration(this.stopwatch.elapsedMilliseconds);
    if (this.live) this.notifyListeners();
  }

  /** The end-of-call sequence. */
  private ended(): void {
    if (!this.live || this.sequenceRan) return;
    this.sequenceRan = true;
    if (!this.connectedOnce) {
      // The media never came through: a failed search, which records nothing.
      this.deps.close();
      return;
    }
    this.isConnected = false;
    this.deps.wakeLock.disable();
    const minutes = wholeMinutes(this.stopwatch.elapsedMilliseconds);
    if (minutes >= rewardedAdMinutes) this.deps.showRewardAd();
    this._update(minutes);
    this.stopwatch.stop();
    this.partner.remoteUserPicture = '';
    this.partner.remoteUserName = '';
    this.notifyListeners();
    this.deps.close();
  }

  private _update(minutes: number): void {
    const { talkTime } = this.deps;
    talkTime
      .updateTalkTime(minutes)
      .catch((e: unknown) => debugLog('the talk time could not be stored', e));
    talkTime
      .updateRatting(callRating(minutes))
      .catch((e: unknown) => debugLog('the rating could not be stored', e));
  }

  /** Ends the call from this side: the end button, a stored report, the page closing. */
  async _endCall(): Promise<void> {
    await this.signaling.hangUp();
    if (!this.live) return;
    this.isConnected = false;
    this.stopwatch.stop();
    this.deps.wakeLock.disable();
    this.notifyListeners();
  }

  _toggleMute(): void {
    this.isMuted = !this.isMuted;
    this.signaling.setMicrophoneEnabled(!this.isMuted);
    this.notifyListeners();
  }

  _toggleSpeaker(): void {
    this.isSpeakerOn = !this.isSpeakerOn;
    this.signaling.setLoudspeaker(this.isSpeakerOn);
    this.notifyListeners();
  }

  /** The page is gone: hangs up without the end-of-call sequence. */
  dispose(): void {
    this.live = false;
    void this._endCall();
    this.stopwatch.stop();
    this.deps.wakeLock.disable();
  }
}

/** The reasons a user can report a partner for, as shown and stored. */
export const reportReasons = ['spam', 'misbehavior', 'Harassment', 'Other'] as const;

/**
 * The write that records one more report with `reason` on a user document as read: a new
 * document with just the report fields, or the two fields changed, count first.
 */
export function nextReport(
  stored: DocumentData | undefined,
  reason: string,
): { op: 'set' | 'update'; data: { reportCount: number; reportReasons: string[] } } {
  if (stored === undefined) return { op: 'set', data: { reportCount: 1, reportReasons: [reason] } };
  const count = stored.reportCount;
  if (count === undefined || !(count === null || Number.isInteger(count)))
    return { op: 'update', data: { reportCount: 1, reportReasons: [reason] } };
  const reasons = stored.reportReasons ?? [];
  const texts =
    Array.isArray(reasons) && reasons.every((r) => typeof r === 'string')
      ? [...(reasons as string[]), reason]
      : [reason];
  return {
    op: 'update',
    data: { reportCount: ((count as number | null) ?? 0) + 1, reportReasons: texts },
  };
}

/** Records one report of `uid` with `reason`, in one transaction. */
export function reportUserIn(
  documents: Pick<CloudDocuments, 'doc' | 'runTransaction'>,
  uid: string,
  reason: string,
) {
  const ref = documents.doc(`userData/${uid}`);
  return documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const { op, data } = nextReport(snapshot.exists ? snapshot.data() : undefined, reason);
    if (op === 'set') tx.set(ref, data);
    else tx.update(ref, data);
  });
}

/** The report dialog: a reason, then one report of the call partner; a stored one ends the call. */
export function ReportDialog({
  onReport,
  textColor,
  partner,
  onOpen,
}: {
  onReport: () => void;
  textColor: string;
  /** Whom the report is about. */
  partner: CallPartner;
  /** Tells the opener which route the dialog is. */
  onOpen?: (routeId: number) => void;
}) {
  const nav = useNavigator();
  const { entry } = useRoute();
  const { documents } = useAppServices();
  const [selectedReason, setSelectedReason] = useState<string>('spam');
  const [isLoading, setIsLoading] = useState(false);
  const shown = useRef(true);
  const opened = useRef(onOpen);
  const first = useRef<HTMLSelectElement>(null);

  useEffect(() => {
    shown.current = true;
    opened.current?.(entry.id);
    // The reason takes the focus when the dialog opens.
    first.current?.focus();
    return () => {
      shown.current = false;
    };
  }, [entry.id]);

  const close = () => nav.remove(entry.id);

  const _reportUser = async (reason: string) => {
    setIsLoading(true);
    try {
      await reportUserIn(documents, partner.remoteUserId, reason);
      debugLog('User reported successfully');
      onReport();
      if (shown.current) close();
    } catch (e) {
      debugLog(`Failed to report user: ${String(e)}`);
    } finally {
      if (shown.current) setIsLoading(false);
    }
  };

  return (
    <AlertDialog
      className="report-dialog"
      title={<span style={{ color: textColor }}>Report User</span>}
      content={
        <div className="report-content">
          <label htmlFor="report-reason" style={{ color: textColor }}>
            Please select a reason for reporting:
          </label>
          <select
            ref={first}
            id="report-reason"
            className="report-reason"
            value={selectedReason}
            style={{ color: textColor }}
            onChange={(e) => setSelectedReason(e.target.value)}
          >
            {reportReasons.map((r) => (
              <option key={r} value={r}>
                {r}
              </option>
            ))}
          </select>
        </div>
      }
      actions={
        <>
          <button
            type="button"
            className="report-button"
            style={{ color: textColor }}
            onClick={() => {
              dropFocus();
              close();
            }}
          >
            Cancel
          </button>
          <button
            type="button"
            className="report-button"
            style={{ color: textColor }}
            disabled={isLoading}
            aria-label={isLoading ? 'Reporting' : undefined}
            onClick={() => {
              dropFocus();
              void _reportUser(selectedReason);
            }}
          >
            {isLoading ? <Progress size={20} /> : 'Report'}
          </button>
        </>
      }
    />
  );
}

/** The partner's picture: web addresses only, faded in over the placeholder while it loads. */
function PartnerPicture({ picture }: { picture: string }) {
  const usable = /^https?:\/\//i.test(picture);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    usable ? 'loading' : 'failed',
  );
  if (state === 'failed')
    return (
      <div className="call-picture">
        <Icon svg={appIcons.person} size={80} color="#9e9e9e" label="No picture" />
      </div>
    );
  return (
    <div className="call-picture">
      {state === 'loading' && (
        <img className="call-picture-img" src="/assets/images/profile.png" alt="" />
      )}
      <img
        className={`call-picture-img call-picture-photo ${state === 'loaded' ? 'is-loaded' : ''}`}
        src={picture}
        alt="Your partner"
        referrerPolicy="no-referrer"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** A round switch of the control row. */
function ControlButton({
  label,
  pressed,
  on,
  svg,
  onPress,
  danger,
}: {
  label: string;
  pressed?: boolean;
  on?: boolean;
  svg: string;
  onPress: () => void;
  danger?: boolean;
}) {
  const classes = [
    'call-control',
    'tv-touch-target',
    on ? 'is-on' : '',
    danger ? 'is-danger' : '',
  ].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <Icon svg={svg} size={28} />
    </button>
  );
}

/** The page of one practice call. */
export function CallingPage() {
  const nav = useNavigator();
  const { entry } = useRoute();
  const services = useAppServices();
  const talkTime = useTalkTimeProvider();
  const adMobService = useAdMobService();
  const [currentTopic, setCurrentTopic] = useState(() => getRandomQuestion(conversationTopics));
  const [currentQuestion, setCurrentQuestion] = useState(() => getRandomQuestion(shortQuestions));
  const [session, setSession] = useState<CallSession | null>(null);
  const rewardedAd = useRef<RewardedAd | null>(null);
  const live = useRef(true);
  const reportRoute = useRef<number | null>(null);
  const loadAd = useRef<() => void>(() => {});
  // The call page closes by its own identity, with the report dialog it opened, never another
  // route above or below it.
  const close = useCallback(() => {
    if (reportRoute.current !== null) nav.remove(reportRoute.current);
    nav.remove(entry.id);
  }, [nav, entry.id]);

  // The page's call: one per mount, hung up when the page goes.
  useEffect(() => {
    live.current = true;
    const { localDb, auth, callStores, webrtc, wakeLock } = services;
    const showRewardAd = () => {
      const ad = rewardedAd.current;
      if (!ad) return;
      rewardedAd.current = null;
      const again = () => {
        void ad.dispose();
        if (live.current) loadAd.current();
      };
      ad.fullScreenContentCallback = {
        onAdDismissedFullScreenContent: again,
        onAdFailedToShowFullScreenContent: again,
      };
      void ad.show({ onUserEarnedReward: () => {} });
    };
    const call = new CallSession({
      stores: callStores,
      media: webrtc,
      talkTime,
      wakeLock,
      user: async () => {
        const record = await localDb.getJson();
        const user = auth.currentUser;
        return record && user
          ? { uid: user.uid, name: record.FullName, pic: record.picture }
          : null;
      },
      showRewardAd,
      close,
    });
    setSession(call);
    call.start();
    return () => {
      live.current = false;
      call.dispose();
    };
  }, [services, talkTime, close]);

  // The rewarded advertisement: loaded once, 240 s after the ads are ready; none outlives the page.
  useEffect(() => {
    const { ads } = services;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _createRewardAd = () => {
      void ads.loadRewarded({
        adUnitId: AdMobService.rewardedAdUnitId,
        request: {},
        rewardedAdLoadCallback: {
          onAdLoaded: (ad) => {
            if (cancelled) {
              void ad.dispose();
              return;
            }
            const replaced = rewardedAd.current;
            rewardedAd.current = ad;
            if (replaced) void replaced.dispose();
          },
          onAdFailedToLoad: (error) => {
            debugLog('call page: rewarded ad failed to load', error.message);
            if (!cancelled) rewardedAd.current = null;
          },
        },
      });
    };
    loadAd.current = _createRewardAd;
    void adMobService.initialization.then(() => {
      if (!cancelled) timer = setTimeout(_createRewardAd, rewardedAdDelayMs);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
      loadAd.current = () => {};
      const held = rewardedAd.current;
      rewardedAd.current = null;
      if (held) void held.dispose();
    };
  }, [services, adMobService]);

  if (!session) return <div className="call-page" />;
  return (
    <CallView
      session={session}
      topic={currentTopic}
      question={currentQuestion}
      onNextTopic={() => setCurrentTopic(getRandomQuestion(conversationTopics))}
      onNextQuestion={() => setCurrentQuestion(getRandomQuestion(shortQuestions))}
      onTimeUp={close}
      onReportOpen={() => {
        void showDialog(
          nav,
          () => (
            <ReportDialog
              onReport={() => void session._endCall()}
              textColor="var(--md-sys-color-on-surface)"
              partner={session.partner}
              onOpen={(id) => (reportRoute.current = id)}
            />
          ),
          { name: 'report-user' },
        ).then(() => {
          reportRoute.current = null;
        });
      }}
    />
  );
}

function CallView({
  session,
  topic,
  question,
  onNextTopic,
  onNextQuestion,
  onTimeUp,
  onReportOpen,
}: {
  session: CallSession;
  topic: string;
  question: string;
  onNextTopic: () => void;
  onNextQuestion: () => void;
  onTimeUp: () => void;
  onReportOpen: () => void;
}) {
  useNotifier(session);
  if (session.isSearching)
    return (
      <div className="call-page is-searching" data-testid="calling-page">
        <CallFinding onTimeUp={onTimeUp} />
      </div>
    );
  const { shownPartner, isConnected } = session;
  return (
    <div className="call-page" data-testid="calling-page">
      <div className="call-top">
        <button
          type="button"
          className="call-report tv-touch-target"
          aria-label="Report user"
          onClick={onReportOpen}
        >
          <Icon svg={icons.report} size={28} />
        </button>
      </div>
      <PartnerPicture key={shownPartner.picture} picture={shownPartner.picture} />
      <p className="call-name" data-testid="call-partner">
        {shownPartner.name}
      </p>
      {isConnected && (
        <p className="call-duration" role="timer" aria-label="Call duration">
          {session.stopwatchNotifier}
        </p>
      )}
      <div className="call-ask">
        <p className="call-ask-title">Ask</p>
        <p className="call-ask-question" data-testid="call-question">
          {question}
        </p>
        <button type="button" className="call-next tv-touch-target" onClick={onNextQuestion}>
          next
        </button>
      </div>
      <div className="call-bottom">
        <p className="call-english">Please speak only in English.</p>
        <div className="call-point">
          <div className="call-point-text">
            <p className="call-point-title">Talking Point</p>
            <p className="call-point-topic" data-testid="call-topic">
              {topic}
            </p>
          </div>
          <button
            type="button"
            className="call-point-next tv-touch-target"
            aria-label="Another talking point"
            onClick={onNextTopic}
          >
            <Icon svg={icons.arrowForward} size={24} />
          </button>
        </div>
        {isConnected && (
          <div className="call-controls">
            <ControlButton
              label="Mute"
              pressed={session.isMuted}
              on={session.isMuted}
              svg={session.isMuted ? icons.mic : icons.micOff}
              onPress={() => session._toggleMute()}
            />
            <ControlButton
              label="Loudspeaker"
              pressed={session.isSpeakerOn}
              on={session.isSpeakerOn}
              svg={session.isSpeakerOn ? icons.volumeOff : icons.volumeUp}
              onPress={() => session._toggleSpeaker()}
            />
            <ControlButton
              label="End call"
              svg={icons.callEnd}
              danger
              onPress={() => void session._endCall()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
