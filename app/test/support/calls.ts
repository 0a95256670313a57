// Stand-ins for what a call reaches outside the app: the cloud's waiting queue and call rooms
// (with the cloud's claim, release and withdrawal rules), and WebRTC (microphones, peer
// connections that connect once both sides hold each other's description and a candidate).
// Everything they do completes on a later turn of the event loop, as over a network.
import type { CallMedia, CallStores, RoomData } from '../../src/calling/signaling';
import { ScreenWakeLock, type WakeLockEnvironment } from '../../src/platform/wake_lock';
import type {
  IceCandidateMap,
  MicrophonePermission,
  MicrophoneProbe,
  PeerConnection,
  PeerConnectionEvents,
  RemoteAudio,
  SessionDescription,
} from '../../src/platform/webrtc';

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Entry = { status: 'waiting' | 'joined'; claimant: string | null };
type Listener = { onRoom(room: RoomData | null): void; onError(e: unknown): void };

export class CloudRefusal extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

/** An operation of the stand-in cloud, for `failNext` and `log`. */
export type CallOp = keyof CallStores;

/** The queue and the rooms, shared by every user's stores. */
export class FakeCallCloud {
  readonly queue = new Map<string, Entry>();
  readonly rooms = new Map<string, RoomData>();
  /** Every operation as `uid op key`, in the order they ran. */
  readonly log: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly failures: { uid: string | null; op: CallOp; error: unknown }[] = [];
  private readonly held: { op: CallOp; open: () => void }[] = [];
  private holding: CallOp | null = null;

  /** The next `op` (of `uid`, or anyone's) fails with `error`. */
  failNext(
    op: CallOp,
    error: unknown = new CloudRefusal('unavailable'),
    uid: string | null = null,
  ) {
    this.failures.push({ uid, op, error });
  }

  /** From now on `op` waits until `releaseHeld`. */
  hold(op: CallOp): void {
    this.holding = op;
  }

  releaseHeld(): void {
    this.holding = null;
    for (const h of this.held.splice(0)) h.open();
  }

  /** Publishes a waiting entry for `uid`, as a caller elsewhere would. */
  waiting(uid: string, room: RoomData = { offer: { sdp: `offer-${uid}`, type: 'offer' } }): void {
    this.rooms.set(uid, room);
    this.queue.set(uid, { status: 'waiting', claimant: null });
  }

  ops(uid: string): string[] {
    return this.log.filter((l) => l.startsWith(`${uid} `)).map((l) => l.slice(uid.length + 1));
  }

  private changed(id: string): void {
    const room = this.rooms.get(id) ?? null;
    for (const l of [...(this.listeners.get(id) ?? [])]) {
      const copy = room && structuredClone(room);
      void later().then(() => l.onRoom(copy));
    }
  }

  private claimant(id: string): string | null {
    const e = this.queue.get(id);
    return e?.status === 'joined' ? e.claimant : null;
  }

  /** `uid`'s view of the cloud. */
  stores(uid: string): CallStores {
    const run = async <T>(op: CallOp, key: string, work: () => T): Promise<T> => {
      this.log.push(`${uid} ${op} ${key}`);
      await later();
      if (this.holding === op) await new Promise<void>((open) => this.held.push({ op, open }));
      const at = this.failures.findIndex((f) => f.op === op && (f.uid === null || f.uid === uid));
      if (at >= 0) throw this.failures.splice(at, 1)[0]!.error;
      return work();
    };
    const endClaim = (key: string) => {
      const e = this.queue.get(key);
      if (!e || e.status !== 'joined') return;
      // A claim that ends takes the claimant's room listeners with it.
      const lost = e.claimant;
      for (const l of [...(this.listeners.get(key) ?? [])])
        if ((l as Listener & { uid?: string }).uid === lost) {
          this.listeners.get(key)!.delete(l);
          void later().then(() => l.onError(new CloudRefusal('permission-denied')));
        }
    };
    return {
      firstWaiting: (me) =>
        run('firstWaiting', '', () => {
          const keys = [...this.queue].filter(([, e]) => e.status === 'waiting').map(([k]) => k);
          return keys.sort().find((k) => k !== me) ?? null;
        }),
      claim: (key) =>
        run('claim', key, () => {
          const e = this.queue.get(key);
          if (!e || e.status !== 'waiting' || key === uid) return false;
          this.queue.set(key, { status: 'joined', claimant: uid });
          return true;
        }),
      release: (key) =>
        run('release', key, () => {
          if (!this.queue.has(key)) return;
          if (this.claimant(key) !== uid) throw new CloudRefusal('permission-denied');
          endClaim(key);
          this.queue.set(key, { status: 'waiting', claimant: null });
        }),
      publish: (me) =>
        run('publish', me, () => {
          endClaim(me);
          this.queue.set(me, { status: 'waiting', claimant: null });
        }),
      withdraw: (me) =>
        run('withdraw', me, () => {
          const e = this.queue.get(me);
          if (e && e.status !== 'waiting') return false;
          this.queue.delete(me);
          return true;
        }),
      removeEntry: (key) =>
        run('removeEntry', key, () => {
          if (key !== uid && this.claimant(key) !== uid && this.queue.has(key))
            throw new CloudRefusal('permission-denied');
          endClaim(key);
          this.queue.delete(key);
        }),
      cancelRemoval: (key) => run('cancelRemoval', key, () => undefined),
      readRoom: (id) =>
        run('readRoom', id, () => {
          if (id !== uid && this.claimant(id) !== uid) return null;
          const room = this.rooms.get(id);
          return room ? structuredClone(room) : null;
        }),
      writeRoom: (id, room) =>
        run('writeRoom', id, () => {
          this.rooms.set(id, structuredClone(room) as unknown as RoomData);
          this.changed(id);
        }),
      answerRoom: (id, answer) =>
        run('answerRoom', id, () => {
          const room = this.rooms.get(id);
          if (!room || this.claimant(id) !== uid || 'answer' in room)
            throw new CloudRefusal(room ? 'permission-denied' : 'not-found');
          this.rooms.set(id, { ...room, ...structuredClone(answer) });
          this.changed(id);
        }),
      addCandidates: (id, field, all) =>
        run('addCandidates', `${id} ${field} ${all.length}`, () => {
          const room = this.rooms.get(id);
          if (!room) throw new CloudRefusal('not-found');
          this.rooms.set(id, { ...room, [field]: structuredClone(all) });
          this.changed(id);
        }),
      deleteRoom: (id) =>
        run('deleteRoom', id, () => {
          if (id !== uid && this.claimant(id) !== uid && this.rooms.has(id))
            throw new CloudRefusal('permission-denied');
          this.rooms.delete(id);
          this.changed(id);
        }),
      listenRoom: (id, onRoom, onError) => {
        this.log.push(`${uid} listenRoom ${id}`);
        const listener = { onRoom, onError, uid };
        const set = this.listeners.get(id) ?? new Set();
        set.add(listener);
        this.listeners.set(id, set);
        const room = this.rooms.get(id) ?? null;
        void later().then(() => {
          if (set.has(listener)) onRoom(room && structuredClone(room));
        });
        return () => void set.delete(listener);
      },
    };
  }
}

export class FakeTrack {
  enabled = true;
  readonly kind = 'audio';
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

export class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks;
  }
  get stopped() {
    return this.tracks.every((t) => t.stopped);
  }
}

let peers = 0;

export class FakePeer implements PeerConnection {
  readonly id = ++peers;
  local: SessionDescription | null = null;
  remote: SessionDescription | null = null;
  readonly added: IceCandidateMap[] = [];
  readonly streams: FakeStream[] = [];
  /** The partner's stream, once the partner's description is set. */
  remoteStream: FakeStream | null = null;
  closed = false;
  connection: RTCPeerConnectionState = 'new';
  private gathered = 0;

  constructor(
    private readonly events: PeerConnectionEvents,
    private readonly media: FakeMedia,
  ) {}

  addStream(stream: MediaStream): void {
    this.streams.push(stream as unknown as FakeStream);
  }
  async createOffer() {
    await later();
    return { sdp: `offer-${this.id}`, type: 'offer' };
  }
  async createAnswer() {
    await later();
    if (!this.remote) throw new Error('no remote description');
    return { sdp: `answer-${this.id}`, type: 'answer' };
  }
  async setLocalDescription(d: SessionDescription) {
    await later();
    this.local = d;
    // Candidates gather after the local description, a few milliseconds apart.
    for (let i = 0; i < this.media.candidatesPerPeer; i++)
      setTimeout(() => this.gather(), this.media.candidateEveryMs * (i + 1));
  }
  /** One more local candidate. */
  gather(): void {
    if (this.closed) return;
    this.gathered += 1;
    this.events.iceCandidate({
      candidate: `candidate:${this.id}:${this.gathered}`,
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
  }
  async setRemoteDescription(d: SessionDescription) {
    await new Promise((resolve) => setTimeout(resolve, this.media.describeMs));
    if (this.media.badDescriptions.has(d.sdp)) throw new Error('unreadable description');
    // As the stack does: an answer only to this side's offer, and only once.
    if (d.type === 'answer' && (this.local?.type !== 'offer' || this.remote))
      throw Object.assign(new Error('answer in the wrong state'), { name: 'InvalidStateError' });
    this.remote = d;
    this.remoteStream = new FakeStream();
    this.events.remoteStream(this.remoteStream as unknown as MediaStream);
    this.media.tryConnect();
  }
  async addIceCandidate(c: IceCandidateMap) {
    await later();
    if (!this.remote) throw new Error('a candidate before the remote description');
    this.added.push(c);
    this.media.tryConnect();
  }
  async audioStats() {
    return { bytesReceived: 0, bytesSent: 0, audioLevel: 0 };
  }
  close(): void {
    this.closed = true;
    this.connection = 'closed';
  }
  /** The connection state changes, as the stack would report it. */
  report(
    state: RTCPeerConnectionState,
    ice: RTCIceConnectionState = state as RTCIceConnectionState,
  ) {
    this.connection = state;
    this.events.connectionState(state);
    this.events.iceConnectionState(ice);
  }
  /** Whether this peer has added a candidate that `other` gathered. */
  heard(other: FakePeer): boolean {
    return this.added.some((c) => c.candidate.startsWith(`candidate:${other.id}:`));
  }
}

export class FakeRemoteAudio implements RemoteAudio {
  loudspeaker = false;
  stopped = false;
  constructor(readonly stream: MediaStream) {}
  async setLoudspeaker(on: boolean) {
    this.loudspeaker = on;
  }
  stop() {
    this.stopped = true;
  }
}

/** The microphones and peer connections of every user in a test. */
export class FakeMedia {
  readonly peers: FakePeer[] = [];
  readonly streams: FakeStream[] = [];
  readonly probes: FakeStream[] = [];
  readonly audio: FakeRemoteAudio[] = [];
  readonly badDescriptions = new Set<string>();
  /** What the site's microphone permission says. */
  permission: MicrophonePermission = 'prompt';
  candidatesPerPeer = 3;
  /** How long setting a remote description takes. */
  describeMs = 0;
  candidateEveryMs = 10;
  /** Peers connect once they hold each other's description and a candidate. */
  autoConnect = true;
  private readonly micFailures: unknown[] = [];

  /** The next microphone opening fails with `error` (a DOMException-like name). */
  failMicrophone(name: string, times = 1): void {
    for (let i = 0; i < times; i++) this.micFailures.push(Object.assign(new Error(name), { name }));
  }

  forUser(): CallMedia {
    return {
      createPeerConnection: (events) => {
        const peer = new FakePeer(events, this);
        this.peers.push(peer);
        return peer;
      },
      openMicrophone: async () => {
        await later();
        const failure = this.micFailures.shift();
        if (failure) throw failure;
        const stream = new FakeStream();
        this.streams.push(stream);
        return stream as unknown as MediaStream;
      },
      probeMicrophone: async (): Promise<MicrophoneProbe> => {
        await later();
        const failure = this.micFailures.shift() as Error | undefined;
        if (failure)
          return { ok: false, problem: failure.name === 'NotAllowedError' ? 'refused' : 'missing' };
        const stream = new FakeStream();
        stream.tracks.forEach((t) => t.stop());
        this.probes.push(stream);
        return { ok: true };
      },
      microphonePermission: async () => this.permission,
      playRemoteAudio: (stream) => {
        const audio = new FakeRemoteAudio(stream);
        this.audio.push(audio);
        return audio;
      },
    };
  }

  /** Connects every pair of open peers that hold each other's description and a candidate. */
  tryConnect(): void {
    if (!this.autoConnect) return;
    for (const a of this.peers)
      for (const b of this.peers) {
        if (a === b || a.closed || b.closed || a.connection === 'connected') continue;
        const paired = a.remote?.sdp === b.local?.sdp && b.remote?.sdp === a.local?.sdp;
        if (paired && a.heard(b) && b.heard(a))
          setTimeout(() => {
            if (!a.closed && a.connection !== 'connected') a.report('connected');
            if (!b.closed && b.connection !== 'connected') b.report('connected');
          }, 0);
      }
  }

  /** Peer connections not closed, microphone streams not stopped. */
  get open(): { peers: number; streams: number } {
    return {
      peers: this.peers.filter((p) => !p.closed).length,
      streams: this.streams.filter((s) => !s.stopped).length,
    };
  }
}

/** A page whose screen wake lock the test can watch: `held` says whether the screen is kept on. */
export function fakeWakeLock() {
  const state = { requests: 0, held: false };
  const env: WakeLockEnvironment = {
    request: async () => {
      state.requests += 1;
      state.held = true;
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
          state.held = false;
        },
      };
      return sentinel as unknown as WakeLockSentinel;
    },
    visible: () => true,
    onVisibilityChange: () => () => {},
    log: () => {},
    logOnce: () => {},
  };
  return { state, lock: new ScreenWakeLock(env) };
}
