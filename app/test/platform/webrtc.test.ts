import { describe, expect, it } from 'vitest';
import {
  callAudioConstraints,
  microphoneProblem,
  WebRtc,
  type WebRtcEnvironment,
} from '../../src/platform/webrtc';

/** A browser that records what it was asked for. */
function browser(options: { sinks?: boolean; devices?: string[]; mic?: string } = {}) {
  const asked: MediaStreamConstraints[] = [];
  const tracks: { stopped: boolean }[] = [];
  const configurations: RTCConfiguration[] = [];
  const logged: string[] = [];
  const elements: (Record<string, unknown> & { sinks: string[]; removed: boolean })[] = [];
  const env: WebRtcEnvironment = {
    createPeerConnection: (configuration) => {
      configurations.push(configuration);
      return { close() {} } as unknown as RTCPeerConnection;
    },
    getUserMedia: async (constraints) => {
      // Recorded before the possible failure below, so a refused request would be in the list too.
      asked.push(constraints);
      // The second argument of DOMException becomes its name, and that name is what the refusal
      // tests vary.
      if (options.mic) throw new DOMException('no', options.mic);
      const track = { stopped: false, stop: () => void (track.stopped = true) };
      tracks.push(track);
      return { getTracks: () => [track] } as unknown as MediaStream;
    },
    // Device ids follow the position in the list: the first label gets d0, the second d1.
    enumerateDevices: async () =>
      (options.devices ?? []).map(
        (label, i) => ({ kind: 'audiooutput', label, deviceId: `d${i}` }) as MediaDeviceInfo,
      ),
    queryMicrophonePermission: async () => 'denied',
    createAudioElement: () => {
      // The spread adds setSinkId only when sinks is set. Without it the property is absent
      // altogether, which is how a browser that cannot choose an output looks to feature
      // detection.
      const element = {
        sinks: [] as string[],
        removed: false,
        play: async () => {},
        pause: () => {},
        remove: () => void (element.removed = true),
        ...(options.sinks ? { setSinkId: async (id: string) => void element.sinks.push(id) } : {}),
      };
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    log: (...parts) => void logged.push(parts.join(' ')),
    // Keeps the key rather than the message, and drops a key already in the list.
    logOnce: (key) => void (logged.includes(key) || logged.push(key)),
  };
  return { env, asked, tracks, configurations, logged, elements };
}

describe('WebRTC for calls', () => {
  it('asks for the voice-processed microphone, and probes plainly, closing the probe at once', async () => {
    const b = browser();
    const rtc = new WebRtc([], b.env);
    await rtc.openMicrophone();
    expect(await rtc.probeMicrophone()).toEqual({ ok: true });
    expect(b.asked).toEqual([
      {
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        video: false,
      },
      { audio: true, video: false },
    ]);
    // toBe compares identity: the exported constraints object itself is passed on, not an equal
    // copy.
    expect(b.asked[0]).toBe(callAudioConstraints);
    // The first track belongs to openMicrophone and stays live for its caller; the second belongs
    // to the probe, which must stop it or the microphone would remain in use.
    expect(b.tracks.map((t) => t.stopped)).toEqual([false, true]);
    expect(await rtc.microphonePermission()).toBe('denied');
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'missing'],
    ['NotReadableError', 'failed'],
  ])('tells a probe that failed with %s as %s', async (name, problem) => {
    const rtc = new WebRtc([], browser({ mic: name }).env);
    expect(await rtc.probeMicrophone()).toEqual({ ok: false, problem });
    // The exported function gives the same answer as the probe when it is handed the error
    // directly.
    expect(microphoneProblem(new DOMException('x', name))).toBe(problem);
  });

  it('gives every connection the configured servers and counts the open ones', () => {
    const b = browser();
    const servers = [
      { urls: ['stun:stun.example.org:3478'] },
      { urls: ['turns:turn.example.org:443'], username: 'u', credential: 'c' },
    ];
    const rtc = new WebRtc(servers, b.env);
    const noop = () => {};
    const events = {
      iceCandidate: noop,
      remoteStream: noop,
      connectionState: noop,
      iceConnectionState: noop,
      iceGatheringState: noop,
      signalingState: noop,
    };
    const one = rtc.createPeerConnection(events);
    rtc.createPeerConnection(events);
    expect(b.configurations).toEqual([{ iceServers: servers }, { iceServers: servers }]);
    expect(rtc.openConnections).toBe(2);
    one.close();
    // A second close of the same connection must not count again: two open, one closed twice,
    // leaves 1 and not 0. The fake's close() does nothing, so the count is kept by WebRtc.
    one.close();
    expect(rtc.openConnections).toBe(1);
  });

  it("sends the partner's audio to a loudspeaker output where the browser can choose one", async () => {
    const b = browser({ sinks: true, devices: ['Earpiece', 'Speakerphone'] });
    const audio = new WebRtc([], b.env).playRemoteAudio({} as MediaStream);
    await audio.setLoudspeaker(true);
    await audio.setLoudspeaker(false);
    // Of the two labels, Speakerphone is the one taken as a loudspeaker; it is second in the list,
    // hence d1. Switching back calls setSinkId once more.
    expect(b.elements[0]!.sinks).toEqual(['d1', '']);
    expect(b.elements[0]!.srcObject).toEqual({});
    audio.stop();
    expect(b.elements[0]!.removed).toBe(true);
    // Stopping also drops the stream, so the removed element no longer refers to it.
    expect(b.elements[0]!.srcObject).toBeNull();
  });

  it('keeps only the switch where the browser cannot choose the output, and says so once', async () => {
    const b = browser();
    const audio = new WebRtc([], b.env).playRemoteAudio({} as MediaStream);
    await audio.setLoudspeaker(true);
    await audio.setLoudspeaker(false);
    // Two switches leave one entry, the key given to logOnce, and both calls resolve although no
    // output can be chosen.
    expect(b.logged).toEqual(['loudspeaker']);
  });
});
