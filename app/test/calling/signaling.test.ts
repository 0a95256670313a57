/*
 * Runs `Signaling` for several users at once against one in-memory cloud and one fake media
 * source, with the clock under the test's control. Each user gets its own `Signaling`, and users
 * meet through the shared rooms and queue, so the order in which they join decides who waits as
 * caller and who answers. Tests start an operation without awaiting it, advance the clock far
 * enough for its pauses, and then inspect the cloud's log, the open media and the counts of what
 * the page was told. The cases follow a call from pairing through races and failures to hanging
 * up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CallPartner,
  hangUpCloudWaitMs,
  recheckMs,
  signallingPauseMs,
  Signaling,
} from '../../src/calling/signaling';
import { CloudRefusal, FakeCallCloud, FakeMedia, type FakePeer } from '../support/calls';

/**
 * Both are replaced before each test, and `user` reads them when called. Settings such as
 * `candidatesPerPeer` or `autoConnect` must be made before the join they are meant to affect.
 */
let cloud: FakeCallCloud;
let media: FakeMedia;

beforeEach(() => {
  vi.useFakeTimers();
  cloud = new FakeCallCloud();
  media = new FakeMedia();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers. Signalling alternates timers with
 * awaited cloud answers, so the synchronous one would stall at the first await.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Hangs up, letting the cloud's answers come. */
async function hangUp(signaling: Signaling) {
  // Started first and awaited last: the cloud's answers need the clock to move, so awaiting the
  // hang-up right away would block the test.
  const done = signaling.hangUp();
  await advance(50);
  await done;
}

/** One user's call: its `Signaling`, what it told its page, and its partner texts. */
function user(uid: string, random = () => 0.5) {
  // `Signaling` fills in this object itself, so tests read the partner's texts from the instance
  // created here. The fixed `random` makes the retry delays the same on every run.
  const partner = new CallPartner();
  const signaling = new Signaling(
    { stores: cloud.stores(uid), media: media.forUser(), random, log: () => {} },
    partner,
  );
  // Counts instead of flags, so that a notification sent twice is visible. "Connected" is expected
  // once per call, while "ended" may come repeatedly.
  const told = { connected: 0, ended: 0 };
  signaling.onConnected = () => void (told.connected += 1);
  signaling.onCallEnded = () => void (told.ended += 1);
  return {
    uid,
    signaling,
    partner,
    told,
    // Gives no promise back, since joining goes on for seconds of fake time. The caller has to
    // advance the clock to see any effect.
    join: (name = `${uid} name`, pic = `https://pics.example/${uid}.png`) =>
      void signaling.joinRoom(uid, { name, pic }),
    // A getter because a retry or a withdrawal replaces the connection. A value copied at creation
    // would be null, and a stored one could be a closed connection.
    get peer() {
      return signaling.peerConnection as FakePeer | null;
    },
  };
}

/** A user who has written its room and published its waiting entry. */
async function waitingCaller(uid: string) {
  const caller = user(uid);
  caller.join();
  await advance(signallingPauseMs + 100);
  return caller;
}

/** Two users paired the usual way: A waits as caller, B answers. Gives both once connected. */
async function paired() {
  // Alice must have published her entry before Bob joins. If both joined together, both would
  // become callers and the connection would come only after a recheck.
  const a = await waitingCaller('alice');
  const b = user('bob');
  b.join();
  await advance(signallingPauseMs + 200);
  expect(a.told.connected).toBe(1);
  expect(b.told.connected).toBe(1);
  return { a, b };
}

describe('the caller', () => {
  it('writes its room 3 s after the offer with every candidate gathered so far, then publishes its entry', async () => {
    media.candidatesPerPeer = 25;
    media.candidateEveryMs = 100;
    const a = user('alice');
    a.join();
    // The two checks straddle the pause: 50 ms before its end there is no room, 50 ms after it the
    // room is there.
    await advance(signallingPauseMs - 50);
    expect(cloud.rooms.has('alice')).toBe(false);
    await advance(100);
    const room = cloud.rooms.get('alice')!;
    // 25 candidates, one every 100 ms: all of them came within the 3 s.
    expect(room.callerCandidates).toHaveLength(25);
    expect(room).toMatchObject({
      offer: { type: 'offer' },
      coller: 'alice name',
      collerPic: 'https://pics.example/alice.png',
    });
    await advance(5);
    expect(cloud.queue.get('alice')).toEqual({ status: 'waiting', claimant: null });
    // The room came first and its listener before the entry.
    expect(cloud.ops('alice').filter((o) => /write|listen|publish/.test(o))).toEqual([
      'writeRoom alice',
      'listenRoom alice',
      'publish alice',
    ]);
    expect(a.signaling.phase).toBe('waiting');
    expect(a.told).toEqual({ connected: 0, ended: 0 });
  });

  it('appends the candidates gathered after its write', async () => {
    // 40 candidates at 100 ms each take 4 s, but the room is written after 3 s. So 30 go out with
    // the room, and the remaining 10 follow as additions within the next 1.1 s.
    media.candidatesPerPeer = 40;
    media.candidateEveryMs = 100;
    const a = user('alice');
    a.join();
    await advance(signallingPauseMs + 50);
    expect(cloud.rooms.get('alice')!.callerCandidates).toHaveLength(30);
    await advance(1100);
    expect(cloud.rooms.get('alice')!.callerCandidates).toHaveLength(40);
    const written = (cloud.rooms.get('alice')!.callerCandidates as { candidate: string }[]).map(
      (c) => c.candidate,
    );
    // The length alone would not reveal a candidate sent twice in place of another; 40 different
    // texts do.
    expect(new Set(written).size).toBe(40);
  });
});

describe('a pairing', () => {
  it('connects when the peer connections do, with each side showing the other', async () => {
    // Without automatic connecting, the test can see the state between finished signalling and a
    // working connection. The page must not be told "connected" in that gap.
    media.autoConnect = false;
    const a = user('alice');
    const b = user('bob');
    a.join('Asha', 'https://pics.example/asha.png');
    await advance(signallingPauseMs + 100);
    b.join('Bilal', '');
    await advance(signallingPauseMs + 200);
    // Signalling is done on both sides; nothing has connected yet.
    expect(cloud.rooms.get('alice')).toMatchObject({
      answer: { type: 'answer' },
      collee: 'Bilal',
      colleePic: '',
      colleeUId: 'bob',
    });
    expect(a.told.connected + b.told.connected).toBe(0);
    expect(a.partner).toEqual({
      remoteUserName: 'Bilal',
      remoteUserPicture: '',
      remoteUserId: 'bob',
    });
    expect(b.partner).toEqual({
      remoteUserName: 'Asha',
      remoteUserPicture: 'https://pics.example/asha.png',
      remoteUserId: 'alice',
    });
    a.peer!.report('connected');
    b.peer!.report('connected');
    // A repeated "connected" from the same connection must not announce the call a second time, so
    // Alice's count stays at 1.
    a.peer!.report('connected');
    expect(a.told.connected).toBe(1);
    expect(b.told.connected).toBe(1);
    expect(a.signaling.phase).toBe('connected');
  });

  it("adds each of the partner's candidates once, and only after the partner's description", async () => {
    const { a, b } = await paired();
    // Candidates gathered late travel too, each in a write of its own.
    b.peer!.gather();
    // The pause lets each late candidate travel before the next is gathered, so each goes through
    // the append path separately.
    await advance(10);
    a.peer!.gather();
    await advance(10);
    b.peer!.gather();
    await advance(10);
    // Every candidate either side gathered reached the other, once.
    for (const [me, other, count] of [
      [a.peer!, b.peer!, 5],
      [b.peer!, a.peer!, 4],
    ] as const) {
      // Each side gathers 3 candidates at first. Bob gathers twice more, so Alice hears 3 + 2 = 5;
      // Alice gathers once more, so Bob hears 3 + 1 = 4.
      const heard = me.added.map((c) => c.candidate);
      expect(heard).toEqual(
        expect.arrayContaining(
          Array.from({ length: count }, (_, n) => `candidate:${other.id}:${n + 1}`),
        ),
      );
      // `arrayContaining` accepts extra and repeated items, so the exact length is what rules out
      // a candidate added twice.
      expect(heard).toHaveLength(count);
    }
  });

  it('keeps candidates that come before the answer is applied, and adds them after it', async () => {
    // Applying a description now takes 200 ms, which opens a window in which candidates can arrive
    // while the answer is still being applied.
    media.describeMs = 200;
    const a = user('alice');
    const b = user('bob');
    a.join();
    await advance(signallingPauseMs + 100);
    b.join();
    // Steps in 10 ms until the answer appears, so the test stops right at the start of that
    // window. The bound of 400 steps, 4 s in all, keeps a missing answer from looping forever.
    for (let i = 0; i < 400 && !cloud.rooms.get('alice')?.answer; i++) await advance(10);
    // Gathered just after the answer went out: it reaches alice while she applies the answer.
    b.peer!.gather();
    await advance(50);
    // After 50 of the 200 ms the description is not yet in place, and a candidate added now would
    // come too early. It has to be held back and must appear among the added ones afterwards.
    expect(a.peer!.remote).toBeNull();
    await advance(300);
    expect(a.peer!.remote).not.toBeNull();
    // Number 4 is the late one, as the first three were gathered when the connection was set up.
    expect(a.peer!.added.map((c) => c.candidate)).toContain(`candidate:${b.peer!.id}:4`);
  });

  it('leaves the partner texts empty when the room lacks them', async () => {
    cloud.waiting('carol', { offer: { sdp: 'offer-carol', type: 'offer' } });
    const b = user('bob');
    b.join();
    await advance(100);
    expect(b.partner).toEqual({ remoteUserName: '', remoteUserPicture: '', remoteUserId: 'carol' });
  });

  it('claims the waiting entry with the smallest key, never its own', async () => {
    // Mona enters first, but by key the order is bob, kiran, mona. Bob skips his own entry, so he
    // claims kiran: neither arrival order nor his own key decides.
    cloud.waiting('mona');
    cloud.waiting('bob');
    cloud.waiting('kiran');
    const b = user('bob');
    b.join();
    await advance(50);
    expect(cloud.ops('bob')).toContain('claim kiran');
    expect(cloud.queue.get('kiran')).toEqual({ status: 'joined', claimant: 'bob' });
  });
});

describe('losing the claim', () => {
  it('asks the queue again a few times, half a second or more apart, then becomes a caller', async () => {
    const b = user('bob');
    // Alice's entry stays in the queue throughout, so every look finds a candidate and it is the
    // claim that fails.
    cloud.waiting('alice');
    // Another callee wins every time the queue is asked.
    for (let i = 0; i < 4; i++) cloud.failNext('claim', new CloudRefusal('not-found'));
    b.join();
    await advance(20);
    expect(cloud.ops('bob').filter((o) => o.startsWith('claim'))).toHaveLength(1);
    // Only 519 ms have passed since the join, and the first claim itself took part of that, so the
    // half second before the next attempt is not over.
    await advance(499);
    expect(cloud.ops('bob').filter((o) => o.startsWith('claim'))).toHaveLength(1);
    await advance(4 * 1000);
    expect(cloud.ops('bob').filter((o) => o.startsWith('claim'))).toHaveLength(4);
    // After four failed claims Bob stops asking and takes the caller's path, which needs the full
    // signalling pause before his room is written.
    await advance(signallingPauseMs + 100);
    expect(cloud.rooms.has('bob')).toBe(true);
    expect(cloud.queue.get('bob')?.status).toBe('waiting');
    // Only the last attempt's connection and microphone are open.
    expect(media.open).toEqual({ peers: 1, streams: 1 });
  });

  it('a third user racing for the same room: one answer reaches the caller, the other becomes a caller', async () => {
    const a = await waitingCaller('alice');
    const b = user('bob');
    const c = user('carol');
    b.join();
    c.join();
    await advance(signallingPauseMs + 300);
    const answers = cloud.log.filter((l) => l.endsWith('answerRoom alice'));
    expect(answers).toHaveLength(1);
    // Log lines start with the user's id, so the single answer shows who won. Either may win the
    // race; the test fixes only that exactly one does.
    const [winner, loser] = answers[0]!.startsWith('bob') ? [b, c] : [c, b];
    expect(winner.told.connected).toBe(1);
    expect(a.partner.remoteUserId).toBe(winner.uid);
    // Gives the loser time to ask the queue again, find nobody, and write and publish a room of
    // its own.
    await advance(4000);
    expect(cloud.queue.get(loser.uid)?.status).toBe('waiting');
    expect(loser.signaling.phase).toBe('waiting');
  });
});

describe('two users who tap at about the same time', () => {
  it('both become callers; the one with the larger id withdraws and answers the other', async () => {
    const a = user('alice');
    const b = user('bob');
    a.join();
    b.join();
    await advance(signallingPauseMs + 100);
    expect([...cloud.queue.keys()].sort()).toEqual(['alice', 'bob']);
    // Bob looks at the queue again after `recheckMs`, withdraws, and then needs a full signalling
    // pause to answer Alice. The 500 ms covers the cloud's delays.
    await advance(recheckMs + signallingPauseMs + 500);
    expect(a.told.connected).toBe(1);
    expect(b.told.connected).toBe(1);
    expect(b.partner.remoteUserId).toBe('alice');
    expect(a.partner.remoteUserId).toBe('bob');
    // Bob's own room and entry are gone, and so are his first connection and stream.
    expect(cloud.rooms.has('bob')).toBe(false);
    expect(cloud.queue.has('bob')).toBe(false);
    expect(cloud.ops('bob')).toContain('withdraw bob');
    expect(media.open).toEqual({ peers: 2, streams: 2 });
  });

  it('a caller whose entry was claimed meanwhile stays and takes that answer', async () => {
    const b = user('bob');
    b.join();
    await advance(signallingPauseMs + 100);
    // An entry with a smaller id appears, which would normally make Bob give up his own room and
    // answer Alice.
    cloud.waiting('alice');
    // Carol claims bob's entry just before bob looks again.
    cloud.queue.set('bob', { status: 'joined', claimant: 'carol' });
    await advance(recheckMs);
    // The withdrawal is attempted but has no effect, because the entry is no longer "waiting".
    // Removing the room anyway would leave Carol answering a room that is gone.
    expect(cloud.ops('bob')).toContain('withdraw bob');
    expect(cloud.rooms.has('bob')).toBe(true);
    expect(cloud.queue.get('bob')).toEqual({ status: 'joined', claimant: 'carol' });
    expect(b.signaling.phase).toBe('waiting');
  });
});

describe('set-up failures', () => {
  it('are tried again a few times, at least half a second apart, then the user becomes a caller', async () => {
    // Four failures use up the first attempt and its three retries. An attempt opens its
    // connection before the microphone fails, so `media.peers` counts the attempts, including
    // closed ones.
    media.failMicrophone('NotReadableError', 4);
    const b = user('bob');
    cloud.waiting('alice');
    b.join();
    await advance(20);
    expect(media.peers).toHaveLength(1);
    await advance(480);
    expect(media.peers).toHaveLength(1);
    await advance(3 * 1000 + 100);
    // The first attempt and three retries failed; the caller path is under way.
    expect(media.peers).toHaveLength(5);
    expect(media.open).toEqual({ peers: 1, streams: 1 });
    // Alice is waiting all along but is not claimed: the four attempts fail at the microphone,
    // before any claim, and the fifth goes down the caller's path.
    expect(cloud.ops('bob').some((o) => o.startsWith('claim'))).toBe(false);
  });

  it('stop at once after a refused microphone, leaving nothing open or written', async () => {
    media.failMicrophone('NotAllowedError');
    const b = user('bob');
    b.join();
    // A refusal by the user is not retried, unlike a busy microphone. A minute is far longer than
    // all retries together, and there is still one connection.
    await advance(60_000);
    expect(media.peers).toHaveLength(1);
    expect(media.open).toEqual({ peers: 0, streams: 0 });
    // The microphone comes before the first look at the queue, so a refusal leaves the cloud
    // untouched.
    expect(cloud.log).toEqual([]);
    expect(b.signaling.phase).toBe('failed');
    expect(b.told).toEqual({ connected: 0, ended: 0 });
  });
});

describe('hanging up', () => {
  it('before the room is written: nothing is ever written, nothing stays open', async () => {
    const a = user('alice');
    a.join();
    await advance(signallingPauseMs - 500);
    await hangUp(a.signaling);
    // Runs well past the moment the room would have been written, so a timer that survived the
    // hang-up would show.
    await advance(60_000);
    expect(cloud.rooms.size + cloud.queue.size).toBe(0);
    // Looking for a waiting entry only reads, so it is left out of the check that nothing was
    // written.
    expect(cloud.ops('alice').filter((o) => !o.startsWith('firstWaiting'))).toEqual([]);
    expect(media.open).toEqual({ peers: 0, streams: 0 });
    expect(a.told.ended).toBe(1);
  });

  it('while the room is being written: the room is removed once the write is done', async () => {
    const a = user('alice');
    a.join();
    // Keeps the room's write unfinished while the hang-up begins. A deletion that did not wait for
    // it could be overtaken by the write, and the room would stay behind.
    cloud.hold('writeRoom');
    await advance(signallingPauseMs + 10);
    const done = a.signaling.hangUp();
    cloud.releaseHeld();
    await advance(10);
    await done;
    await advance(100);
    expect(cloud.rooms.has('alice')).toBe(false);
    expect(cloud.queue.has('alice')).toBe(false);
  });

  it('while waiting: removes the room and the entry, drops the removal on disconnect; a second hang-up succeeds too', async () => {
    const a = await waitingCaller('alice');
    await hangUp(a.signaling);
    expect(cloud.rooms.has('alice')).toBe(false);
    expect(cloud.queue.has('alice')).toBe(false);
    // The removal on disconnect is dropped last, so it still covers the entry if the connection
    // breaks during the first two steps.
    expect(cloud.ops('alice').slice(-3)).toEqual([
      'deleteRoom alice',
      'removeEntry alice',
      'cancelRemoval alice',
    ]);
    // A repeated hang-up tells the page again but does not repeat the deletion. Pages therefore
    // have to cope with several "ended" notifications for one call.
    await hangUp(a.signaling);
    expect(a.told.ended).toBe(2);
    expect(cloud.ops('alice').filter((o) => o.startsWith('deleteRoom'))).toHaveLength(1);
    expect(media.open).toEqual({ peers: 0, streams: 0 });
  });

  it("a callee's hang-up before its answer gives the claim back: the caller waits on for another", async () => {
    const a = await waitingCaller('alice');
    const b = user('bob');
    b.join();
    // One second falls between Bob's claim, made right after joining, and his answer, which waits
    // for the signalling pause.
    await advance(1000);
    expect(cloud.queue.get('alice')).toEqual({ status: 'joined', claimant: 'bob' });
    await hangUp(b.signaling);
    expect(cloud.queue.get('alice')).toEqual({ status: 'waiting', claimant: null });
    expect(cloud.rooms.get('alice')).not.toHaveProperty('answer');
    const c = user('carol');
    c.join();
    await advance(signallingPauseMs + 200);
    expect(a.partner.remoteUserId).toBe('carol');
    expect(a.told.connected).toBe(1);
  });

  it('a callee that cannot answer gives the claim back', async () => {
    // The room looks normal in the queue, but its offer is refused when Bob applies it. By then he
    // holds the claim, and keeping it would block Alice's entry for everyone else.
    cloud.waiting('alice', { offer: { sdp: 'garbled', type: 'offer' } });
    media.badDescriptions.add('garbled');
    const b = user('bob');
    b.join();
    await advance(1000);
    expect(cloud.queue.get('alice')).toEqual({ status: 'waiting', claimant: null });
    expect(b.signaling.phase).toBe('failed');
    expect(media.open).toEqual({ peers: 0, streams: 0 });
  });

  it("the partner's hang-up ends this side at once", async () => {
    const { a, b } = await paired();
    await hangUp(b.signaling);
    // Alice does nothing herself. Bob's hang-up deletes the shared room, and her listener on that
    // room ends her side.
    await advance(10);
    expect(a.told.ended).toBe(1);
    expect(a.signaling.phase).toBe('hung up');
    expect(cloud.rooms.size + cloud.queue.size).toBe(0);
    expect(media.open).toEqual({ peers: 0, streams: 0 });
    expect(media.audio.every((x) => x.stopped)).toBe(true);
  });

  it('waits for the cloud a few seconds at most', async () => {
    const { a } = await paired();
    // The deletion is held and not released, like a cloud that does not answer. The checks at 10
    // ms before and 10 ms after `hangUpCloudWaitMs` show that the wait is limited.
    cloud.hold('deleteRoom');
    let done = false;
    void a.signaling.hangUp().then(() => (done = true));
    await advance(hangUpCloudWaitMs - 10);
    expect(done).toBe(false);
    await advance(20);
    expect(done).toBe(true);
    expect(a.told.ended).toBe(1);
  });
});

describe('a lost connection', () => {
  it('tells the page on every change to disconnected or failed, and leaves the clean-up to the hang-up', async () => {
    const { a } = await paired();
    a.peer!.report('disconnected');
    a.peer!.report('failed');
    expect(a.told.ended).toBe(2);
    // A lost connection only notifies the page. The room stays until the page hangs up, which
    // brings the third notification.
    expect(cloud.rooms.has('alice')).toBe(true);
    await hangUp(a.signaling);
    expect(a.told.ended).toBe(3);
    expect(cloud.rooms.has('alice')).toBe(false);
  });

  it('that never came up ends the search: everything is released and the page is told', async () => {
    media.autoConnect = false;
    const a = user('alice');
    const b = user('bob');
    a.join();
    await advance(signallingPauseMs + 100);
    b.join();
    await advance(signallingPauseMs + 200);
    // Unlike a call that was connected before, a failure during the search makes `Signaling` clean
    // up by itself: nobody calls `hangUp` here.
    b.peer!.report('failed');
    await advance(20);
    expect(b.told).toEqual({ connected: 0, ended: 1 });
    // Bob's hang-up removed the room, which ended alice's search too.
    expect(a.told).toEqual({ connected: 0, ended: 1 });
    expect(cloud.rooms.size + cloud.queue.size).toBe(0);
    expect(media.open).toEqual({ peers: 0, streams: 0 });
  });
});

describe('the microphone probe', () => {
  it('opens the microphone and closes it again', async () => {
    const probe = user('alice').signaling;
    // The probe needs no join and no room. It is started, the clock advanced, and the result
    // awaited last.
    const granted = probe.openUserMedia();
    await advance(10);
    expect(await granted).toBe(true);
    expect(media.probes).toHaveLength(1);
    expect(media.probes[0]!.stopped).toBe(true);
    media.failMicrophone('NotAllowedError');
    const refused = probe.openUserMedia();
    await advance(10);
    // A refusal gives false instead of throwing, and the reason can be read from
    // `microphoneProblem`.
    expect(await refused).toBe(false);
    expect(probe.microphoneProblem).toBe('refused');
  });
});

describe('the call controls', () => {
  it('mute the first audio track and route the audio, also audio that arrives later', async () => {
    const { a } = await paired();
    a.signaling.setMicrophoneEnabled(false);
    expect(a.signaling.localStream!.getAudioTracks()[0]!.enabled).toBe(false);
    a.signaling.setMicrophoneEnabled(true);
    expect(a.signaling.localStream!.getAudioTracks()[0]!.enabled).toBe(true);
    a.signaling.setLoudspeaker(true);
    // The fake keeps stopped outputs and those of both users in one list, so the right one is
    // found by being active and playing exactly Alice's remote stream.
    const audio = media.audio.find((x) => !x.stopped && x.stream === a.signaling.remoteStream)!;
    expect(audio.loudspeaker).toBe(true);
  });
});
