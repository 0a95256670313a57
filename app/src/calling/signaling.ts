// The call engine of speaking practice. It pairs the user with another user through the cloud's
// waiting queue and carries their audio call's signalling (offer, answer, ICE candidates) through
// the caller's room document:
//
// - a user who finds a waiting entry claims it (only one claim can win), reads that caller's
//   room, answers it and becomes the callee;
// - a user who finds none becomes the caller: it writes its own room, publishes its waiting entry
//   (removed by the cloud if this app's connection drops) and waits for an answer. While it waits
//   it looks at the queue every few seconds: two users who tapped at the same moment both become
//   callers, and the one with the larger id withdraws its entry (only while nobody has claimed
//   it) and answers the other.
//
// The call counts as connected when the peer connection is, not when the signalling is written.
// Each side writes the candidates gathered in its first 3 seconds with its offer or answer and
// appends the later ones. Nothing it opened outlives its use, and a hang-up in any state removes
// what this side wrote, or gives back a claim it has not answered yet.
import type {
  IceCandidateMap,
  MicrophonePermission,
  MicrophoneProbe,
  MicrophoneProblem,
  PeerConnection,
  PeerConnectionEvents,
  RemoteAudio,
  SessionDescription,
} from '../platform/webrtc';
import { microphoneProblem, stopTracks } from '../platform/webrtc';
import { debugLog } from '../platform/log';

/** A room document as read: whatever its fields hold. */
export type RoomData = { readonly [field: string]: unknown };

/** What the caller writes into its room, replacing it. */
export interface CallerRoom {
  offer: SessionDescription;
  coller: string;
  collerPic: string;
  callerCandidates: IceCandidateMap[];
}

/** What the callee adds to the caller's room, in one write. */
export interface CalleeAnswer {
  answer: SessionDescription;
  calleeCandidates: IceCandidateMap[];
  collee: string;
  colleePic: string;
  colleeUId: string;
}

export type CandidateField = 'callerCandidates' | 'calleeCandidates';

/** The cloud as a call uses it: the waiting queue and the room documents. */
export interface CallStores {
  /** The key of the first waiting entry that is not `uid`'s own, or null. */
  firstWaiting(uid: string): Promise<string | null>;
  /** Claims a waiting entry; false when another callee got it or its caller left. */
  claim(key: string): Promise<boolean>;
  /** Gives back a claim that this user cannot answer: the entry waits again. */
  release(key: string): Promise<void>;
  /** Publishes `uid`'s waiting entry; the cloud removes it if this app's connection drops. */
  publish(uid: string): Promise<void>;
  /** Removes `uid`'s entry if it is still waiting; false when a callee has claimed it. */
  withdraw(uid: string): Promise<boolean>;
  removeEntry(key: string): Promise<void>;
  /** Drops the removal on disconnect that `publish` armed. */
  cancelRemoval(key: string): Promise<void>;
  /** The room, or null when it is gone (or no longer this user's to read). */
  readRoom(id: string): Promise<RoomData | null>;
  writeRoom(id: string, room: CallerRoom): Promise<void>;
  answerRoom(id: string, answer: CalleeAnswer): Promise<void>;
  /** Replaces one side's candidate list with `all`, which extends what was written before. */
  addCandidates(id: string, field: CandidateField, all: IceCandidateMap[]): Promise<void>;
  deleteRoom(id: string): Promise<void>;
  /** Tells `onRoom` the room now and after every change (null once it is gone). */
  listenRoom(
    id: string,
    onRoom: (room: RoomData | null) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/** What a call needs of WebRTC. */
export interface CallMedia {
  createPeerConnection(events: PeerConnectionEvents): PeerConnection;
  openMicrophone(): Promise<MediaStream>;
  probeMicrophone(): Promise<MicrophoneProbe>;
  /** The site's microphone permission, as far as the browser tells it. */
  microphonePermission(): Promise<MicrophonePermission>;
  playRemoteAudio(stream: MediaStream): RemoteAudio;
}

export interface SignalingServices {
  stores: CallStores;
  media: CallMedia;
  /** A number from 0 (included) to 1, for the pauses' jitter. */
  random?: () => number;
  log?: (...parts: unknown[]) => void;
}

/**
 * The current call partner, as the call page shows it and the report dialog reports it. One per
 * call page, so nothing of one call leaks into the next.
 */
export class CallPartner {
  remoteUserName = '';
  remoteUserPicture = '';
  remoteUserId = '';
}

/** Before an offer or an answer is written, candidates gather for this long. */
export const signallingPauseMs = 3000;
/** Set-up failures of a join are tried again this many times before the user becomes a caller. */
export const joinRetries = 3;
/** A callee that loses a claim asks the queue again this many times before it becomes a caller. */
export const lostClaimRetries = 3;
/** A waiting caller looks at the queue this often for a caller with a smaller id. */
export const recheckMs = 3000;
/** How long a hang-up waits for its cloud deletions before it ends anyway. */
export const hangUpCloudWaitMs = 5000;
/** A side keeps at most this many candidates in the room. */
export const maxCandidates = 100;

/** Retries are spread: at least half a second apart. */
const retryPauseMs = (random: number) => 500 + Math.floor(random * 1000);

export type SignalingPhase =
  'idle' | 'joining' | 'answering' | 'creating' | 'waiting' | 'connected' | 'failed' | 'hung up';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function description(value: unknown): SessionDescription | null {
  if (typeof value !== 'object' || value === null) return null;
  const { sdp, type } = value as Record<string, unknown>;
  return typeof sdp === 'string' && typeof type === 'string' ? { sdp, type } : null;
}

/** A received candidate map, each part read with its type (absent parts are left out). */
function receivedCandidate(value: unknown): IceCandidateMap | null {
  if (typeof value !== 'object' || value === null) return null;
  const { candidate, sdpMid, sdpMLineIndex } = value as Record<string, unknown>;
  if (typeof candidate !== 'string' || candidate === '') return null;
  return {
    candidate,
    sdpMid: typeof sdpMid === 'string' ? sdpMid : null,
    sdpMLineIndex: Number.isInteger(sdpMLineIndex) ? (sdpMLineIndex as number) : null,
  };
}

interface Pause {
  timer: ReturnType<typeof setTimeout>;
  resolve(passed: boolean): void;
}

/**
 * One call: made by the call page, started with `joinRoom`, ended with `hangUp`. The Speak page
 * makes a short-lived one for the microphone probe alone.
 */
export class Signaling {
  callerCandidateList: IceCandidateMap[] = [];
  calleeCandidateList: IceCandidateMap[] = [];
  peerConnection: PeerConnection | null = null;
  localStream: MediaStream | null = null;
  remoteStream: MediaStream | null = null;
  /** The room of this call: the caller's user id, on both sides. */
  roomId: string | null = null;
  /** Runs once the peer connection has connected. */
  onConnected: (() => void) | null = null;
  /**
   * Runs at the end of every `hangUp` (also one that the partner's hang-up or a connection that
   * never came up caused) and whenever the connected call's ICE connection is lost.
   */
  onCallEnded: (() => void) | null = null;
  roomSubscription: (() => void) | null = null;
  /** Why the last probe could not open the microphone. */
  microphoneProblem: MicrophoneProblem | null = null;

  private readonly stores: CallStores;
  private readonly media: CallMedia;
  private readonly random: () => number;
  private readonly log: (...parts: unknown[]) => void;
  private phaseNow: SignalingPhase = 'idle';
  private ended = false;
  private uid = '';
  private name = '';
  private pic = '';
  private role: 'caller' | 'callee' | null = null;
  /** The entry this side claimed and has not answered yet. */
  private claimed: string | null = null;
  private published = false;
  private remoteAudio: RemoteAudio | null = null;
  private loudspeaker = false;
  private connected = false;
  private answerApplied = false;
  private remoteDescriptionSet = false;
  private readonly received = new Set<string>();
  private waitingCandidates: IceCandidateMap[] = [];
  /** Candidates of this side already in the room; -1 before its first write. */
  private sent = -1;
  private flushQueued = false;
  private readonly pauses = new Set<Pause>();
  /** The cloud writes, one after another, so that a hang-up's clean-up comes after them. */
  private writes: Promise<unknown> = Promise.resolve();
  private cleanup: Promise<void> | null = null;

  constructor(
    services: SignalingServices,
    /** Whom this call is with; the call page shows it and the report dialog reports it. */
    readonly partner: CallPartner = new CallPartner(),
  ) {
    this.stores = services.stores;
    this.media = services.media;
    this.random = services.random ?? Math.random;
    this.log = services.log ?? debugLog;
  }

  get phase(): SignalingPhase {
    return this.phaseNow;
  }

  /**
   * The microphone probe: whether the microphone can be opened. What it opens is closed again;
   * on false `microphoneProblem` says why.
   */
  async openUserMedia(): Promise<boolean> {
    const probe = await this.media.probeMicrophone();
    this.microphoneProblem = probe.ok ? null : probe.problem;
    return probe.ok;
  }

  /**
   * Pairs `uid` (named `name`, with the picture address `pic`); `nextry` set-up failures are
   * tried again. Completes once this side has answered a room or published its waiting entry, or
   * the pairing has stopped; the call goes on after that. A `Signaling` pairs once.
   */
  async joinRoom(
    uid: string,
    {
      name = '',
      pic = '',
      nextry = joinRetries,
    }: { name?: string; pic?: string; nextry?: number } = {},
  ): Promise<void> {
    if (this.phaseNow !== 'idle') return;
    this.uid = uid;
    this.name = name;
    this.pic = pic;
    await this.join(nextry);
  }

  /** Mutes or unmutes the microphone (its first audio track). */
  setMicrophoneEnabled(enabled: boolean): void {
    const track = this.localStream?.getAudioTracks()[0];
    if (track) track.enabled = enabled;
  }

  /** Sends the partner's audio to the loudspeaker, now and for audio that arrives later. */
  setLoudspeaker(on: boolean): void {
    this.loudspeaker = on;
    void this.remoteAudio?.setLoudspeaker(on);
  }

  /**
   * Ends the call on this side, in any state: releases the microphone, the connection and the
   * listeners, removes from the cloud what this side wrote (or gives back an unanswered claim),
   * then runs `onCallEnded`. A repeated hang-up finds everything released and runs `onCallEnded`
   * again.
   */
  async hangUp(): Promise<void> {
    this.stop('hung up');
    await this.cleanup;
    this.localStream = null;
    this.remoteStream = null;
    this.onCallEnded?.();
  }

  // The joining side.

  private async join(nextry: number): Promise<void> {
    if (this.ended) return;
    this.phaseNow = 'joining';
    this.newAttempt();
    this.calleeCandidateList = [];
    let pc: PeerConnection | null = null;
    let stream: MediaStream | null = null;
    try {
      pc = this.connection('callee');
      stream = await this.media.openMicrophone();
      if (this.ended) throw new Error('hung up');
      pc.addStream(stream);
    } catch (e) {
      // A failed or abandoned attempt keeps nothing open.
      pc?.close();
      if (stream) stopTracks(stream);
      if (this.ended) return;
      this.log('Transaction failed: ', e);
      if (microphoneProblem(e) === 'refused') this.fail('the microphone was refused');
      else if (nextry <= 0) await this.createRoomAndWait(this.uid, this.name, this.pic);
      else if (await this.pause(retryPauseMs(this.random()))) await this.join(nextry - 1);
      return;
    }
    this.peerConnection = pc;
    this.localStream = stream;
    await this.findPartner(nextry);
  }

  /** Asks the queue; claims and answers the first waiting caller, or becomes a caller. */
  private async findPartner(nextry: number): Promise<void> {
    for (let lost = 0; ; lost++) {
      let key: string | null;
      let won = false;
      try {
        key = await this.stores.firstWaiting(this.uid);
        if (this.ended) return;
        if (key !== null) won = await this.stores.claim(key);
      } catch (e) {
        this.releaseMedia();
        if (this.ended) return;
        this.log('Transaction failed: ', e);
        if (nextry <= 0) await this.createRoomAndWait(this.uid, this.name, this.pic);
        else if (await this.pause(retryPauseMs(this.random()))) await this.join(nextry - 1);
        return;
      }
      if (key !== null && won) {
        if (this.ended) {
          void this.enqueue(() => this.stores.release(key)).catch(() => undefined);
          return;
        }
        const outcome = await this.answer(key);
        if (outcome !== 'gone') return;
      } else if (key === null) {
        break;
      }
      // Another callee got there first, or the caller left: ask again, a few times.
      if (lost >= lostClaimRetries) break;
      if (!(await this.pause(retryPauseMs(this.random())))) return;
    }
    this.releaseMedia();
    if (!this.ended) await this.createRoomAndWait(this.uid, this.name, this.pic);
  }

  /** Answers the room of the claimed entry `key`. 'gone' when the caller has left meanwhile. */
  private async answer(key: string): Promise<'answered' | 'gone' | 'failed'> {
    this.phaseNow = 'answering';
    this.role = 'callee';
    this.claimed = key;
    this.roomId = key;
    this.partner.remoteUserId = key;
    const pc = this.peerConnection!;
    try {
      const room = await this.stores.readRoom(key);
      if (this.ended) return 'failed';
      const offer = description(room?.offer);
      if (!room || !offer) {
        // The caller hung up between its publication and this claim.
        this.claimed = null;
        this.roomId = null;
        this.role = null;
        this.phaseNow = 'joining';
        return 'gone';
      }
      this.partner.remoteUserName = text(room.coller);
      this.partner.remoteUserPicture = text(room.collerPic);
      await pc.setRemoteDescription(offer);
      this.remoteDescriptionSet = true;
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      if (!(await this.pause(signallingPauseMs))) return 'failed';
      await this.enqueue(async () => {
        if (this.ended) return;
        const candidates = this.calleeCandidateList.slice(0, maxCandidates);
        await this.stores.answerRoom(key, {
          answer,
          calleeCandidates: candidates,
          collee: this.name,
          colleePic: this.pic,
          colleeUId: this.uid,
        });
        this.claimed = null;
        this.sent = candidates.length;
      });
      if (this.ended) return 'failed';
      this.roomSubscription = this.stores.listenRoom(
        key,
        (r) => this.calleeHeard(r),
        (e) => this.partnerLeft(e),
      );
      // Candidates gathered while the answer was on its way.
      this.flushCandidates();
      return 'answered';
    } catch (e) {
      this.log('answering the room failed', e);
      // Not answered: the claim goes back, so that the caller can pair with someone else.
      this.fail('the answer failed');
      return 'failed';
    }
  }

  private calleeHeard(room: RoomData | null): void {
    if (this.ended) return;
    if (room === null) {
      this.partnerLeft('the room is gone');
      return;
    }
    if (Array.isArray(room.callerCandidates)) this.receive(room.callerCandidates);
  }

  // The calling side.

  /** Writes this user's room, publishes the waiting entry and waits for an answer. */
  async createRoomAndWait(uid: string, name: string, pic: string): Promise<void> {
    if (this.ended) return;
    this.phaseNow = 'creating';
    this.role = 'caller';
    this.newAttempt();
    let pc: PeerConnection | null = null;
    let stream: MediaStream | null = null;
    try {
      pc = this.connection('caller');
      stream = await this.media.openMicrophone();
      if (this.ended) return;
      pc.addStream(stream);
      this.peerConnection = pc;
      this.localStream = stream;
      const own = pc;
      pc = null;
      stream = null;
      const offer = await own.createOffer();
      await own.setLocalDescription(offer);
      if (!(await this.pause(signallingPauseMs))) return;
      await this.enqueue(async () => {
        if (this.ended) return;
        // Set before the write starts: a hang-up from here on removes the room.
        this.roomId = uid;
        const candidates = this.callerCandidateList.slice(0, maxCandidates);
        await this.stores.writeRoom(uid, {
          offer,
          coller: name,
          collerPic: pic,
          callerCandidates: candidates,
        });
        this.sent = candidates.length;
      });
      if (this.ended) return;
      this.roomSubscription = this.stores.listenRoom(
        uid,
        (r) => void this.callerHeard(r),
        (e) => this.partnerLeft(e),
      );
      this.flushCandidates();
      this.phaseNow = 'waiting';
      await this.pause((100 + Math.floor(this.random() * 1000)) / 1000);
      await this.enqueue(async () => {
        if (this.ended) return;
        this.published = true;
        await this.stores.publish(uid);
      });
      void this.recheck();
    } catch (e) {
      this.log('creating the room failed', e);
      this.fail('the room could not be set up');
    } finally {
      pc?.close();
      if (stream) stopTracks(stream);
    }
  }

  private async callerHeard(room: RoomData | null): Promise<void> {
    if (this.ended || this.role !== 'caller') return;
    if (room === null) {
      this.partnerLeft('the room is gone');
      return;
    }
    const pc = this.peerConnection;
    const answer = description(room.answer);
    if (answer && !this.answerApplied && pc) {
      this.answerApplied = true;
      this.partner.remoteUserName = text(room.collee);
      this.partner.remoteUserPicture = text(room.colleePic);
      this.partner.remoteUserId = text(room.colleeUId);
      try {
        await pc.setRemoteDescription(answer);
      } catch (e) {
        this.log('the answer could not be applied', e);
        this.fail('the answer could not be applied');
        return;
      }
      if (this.ended) return;
      this.remoteDescriptionSet = true;
      const waiting = this.waitingCandidates;
      this.waitingCandidates = [];
      for (const c of waiting) this.addCandidate(c);
    }
    if (Array.isArray(room.calleeCandidates)) this.receive(room.calleeCandidates);
  }

  /**
   * While the caller waits: a waiting caller with a smaller id means both tapped at about the
   * same time. This side then withdraws its entry, if nobody has claimed it, and joins the other.
   */
  private async recheck(): Promise<void> {
    while (await this.pause(recheckMs)) {
      if (this.ended || this.phaseNow !== 'waiting' || this.answerApplied) return;
      let key: string | null;
      try {
        key = await this.stores.firstWaiting(this.uid);
      } catch (e) {
        this.log('looking at the queue failed', e);
        continue;
      }
      if (this.ended || this.phaseNow !== 'waiting' || this.answerApplied) return;
      if (key === null || key >= this.uid) continue;
      let withdrawn: boolean;
      try {
        withdrawn = await this.enqueue(() => this.stores.withdraw(this.uid));
      } catch (e) {
        this.log('withdrawing the waiting entry failed', e);
        continue;
      }
      // Claimed meanwhile: the answer is on its way.
      if (!withdrawn) return;
      if (this.ended) return;
      this.published = false;
      this.roomSubscription?.();
      this.roomSubscription = null;
      const room = this.uid;
      this.roomId = null;
      this.role = null;
      this.sent = -1;
      void this.enqueue(async () => {
        await this.stores.cancelRemoval(room);
        await this.stores.deleteRoom(room);
      }).catch((e: unknown) => this.log('leaving the room failed', e));
      this.releaseMedia();
      void this.join(joinRetries);
      return;
    }
  }

  // Both sides.

  /** A new peer connection for `role`, whose events count only while it is this call's. */
  private connection(role: 'caller' | 'callee'): PeerConnection {
    const list = () => (role === 'caller' ? this.callerCandidateList : this.calleeCandidateList);
    const current = () => this.peerConnection === pc;
    const pc: PeerConnection = this.media.createPeerConnection({
      iceCandidate: (candidate) => {
        if (this.ended) return;
        list().push(candidate);
        if (role === 'caller') this.log('Get ICE.....................');
        if (current()) this.flushCandidates();
      },
      remoteStream: (stream) => {
        if (!current() || this.ended) return;
        this.remoteStream = stream;
        this.remoteAudio?.stop();
        this.remoteAudio = this.media.playRemoteAudio(stream);
        if (this.loudspeaker) void this.remoteAudio.setLoudspeaker(true);
      },
      connectionState: (state) => {
        this.log('Connection state change: ', state);
        if (!current() || this.ended) return;
        if (state === 'connected' && !this.connected) {
          this.connected = true;
          this.phaseNow = 'connected';
          this.onConnected?.();
        } else if (state === 'failed' && !this.connected) {
          // The media never came through: the search has failed.
          void this.hangUp();
        }
      },
      iceConnectionState: (state) => {
        if (!current() || this.ended || !this.connected) return;
        if (state === 'disconnected' || state === 'failed') this.onCallEnded?.();
      },
      iceGatheringState: (state) => this.log('ICE gathering state changed: ', state),
      signalingState: (state) => this.log('Signaling state change: ', state),
    });
    return pc;
  }

  /** Writes the candidates gathered since this side's last write (after its first one). */
  private flushCandidates(): void {
    if (this.flushQueued || this.sent < 0 || this.roomId === null) return;
    const field: CandidateField = this.role === 'caller' ? 'callerCandidates' : 'calleeCandidates';
    const list = this.role === 'caller' ? this.callerCandidateList : this.calleeCandidateList;
    if (list.length <= this.sent || this.sent >= maxCandidates) return;
    this.flushQueued = true;
    const room = this.roomId;
    void this.enqueue(async () => {
      this.flushQueued = false;
      if (this.ended || this.roomId !== room) return;
      const all = list.slice(0, maxCandidates);
      if (all.length <= this.sent) return;
      await this.stores.addCandidates(room, field, all);
      this.sent = all.length;
    }).catch((e: unknown) => this.log('sending more candidates failed', e));
  }

  /** Adds each of the partner's candidates once, once the partner's description is set. */
  private receive(list: readonly unknown[]): void {
    for (const value of list) {
      const candidate = receivedCandidate(value);
      if (!candidate) continue;
      const key = JSON.stringify(candidate);
      if (this.received.has(key)) continue;
      this.received.add(key);
      if (this.remoteDescriptionSet) this.addCandidate(candidate);
      else this.waitingCandidates.push(candidate);
    }
  }

  private addCandidate(candidate: IceCandidateMap): void {
    this.peerConnection
      ?.addIceCandidate(candidate)
      .catch((e: unknown) => this.log('a candidate could not be added', e));
  }

  private partnerLeft(why: unknown): void {
    if (this.ended) return;
    this.log('the partner has left the call:', why);
    void this.hangUp();
  }

  /** Ends a path that cannot go on, silently: the search's countdown closes the page. */
  private fail(why: string): void {
    if (this.ended) return;
    this.log('the pairing stops:', why);
    this.stop('failed');
  }

  /** Releases everything and starts the cloud clean-up, once. */
  private stop(phase: SignalingPhase): void {
    if (this.ended) {
      if (phase === 'hung up') this.phaseNow = phase;
      return;
    }
    this.ended = true;
    this.phaseNow = phase;
    for (const p of [...this.pauses]) {
      clearTimeout(p.timer);
      p.resolve(false);
    }
    this.pauses.clear();
    this.roomSubscription?.();
    this.roomSubscription = null;
    this.releaseMedia();
    if (this.remoteStream) stopTracks(this.remoteStream);
    this.remoteAudio?.stop();
    this.remoteAudio = null;
    const done = this.enqueue(() => this.removeFromCloud()).catch((e: unknown) =>
      this.log('the hang-up could not clean up', e),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.log('the cloud did not answer the hang-up in time; its deletions go on');
        resolve();
      }, hangUpCloudWaitMs);
    });
    this.cleanup = Promise.race([done, late]).finally(() => clearTimeout(timer));
  }

  private async removeFromCloud(): Promise<void> {
    const ignore = (what: string) => (e: unknown) => this.log(`${what} at hang-up failed`, e);
    if (this.claimed !== null) {
      // Claimed but not answered: another callee may still answer that caller.
      await this.stores.release(this.claimed).catch(ignore('giving back the claim'));
      this.claimed = null;
      return;
    }
    const room = this.roomId;
    if (room === null) return;
    await this.stores.deleteRoom(room).catch(ignore('deleting the room'));
    await this.stores.removeEntry(room).catch(ignore('removing the waiting entry'));
    if (this.role === 'caller' && this.published)
      await this.stores.cancelRemoval(room).catch(ignore('dropping the removal on disconnect'));
  }

  /** Forgets what the last attempt heard and sent: a new connection starts from nothing. */
  private newAttempt(): void {
    this.answerApplied = false;
    this.remoteDescriptionSet = false;
    this.received.clear();
    this.waitingCandidates = [];
    this.sent = -1;
  }

  private releaseMedia(): void {
    if (this.localStream) stopTracks(this.localStream);
    this.localStream = null;
    this.peerConnection?.close();
    this.peerConnection = null;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  /** Waits `ms`; gives false at once when the call ends meanwhile. */
  private pause(ms: number): Promise<boolean> {
    if (this.ended) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const pause: Pause = {
        resolve,
        timer: setTimeout(() => {
          this.pauses.delete(pause);
          resolve(true);
        }, ms),
      };
      this.pauses.add(pause);
    });
  }
}
