// Audio calls over the browser's WebRTC: peer connections with the deployment's STUN and TURN
// servers, the microphone (with the standard voice processing) and its permission, and the
// partner's audio, which a web page plays only through a media element. One per app, made by the
// composition root; a test hands in its own environment.
import type { IceServer } from '../settings';
import { debugLog, debugLogOnce } from './log';

/** A session description as the room document carries it. */
export interface SessionDescription {
  sdp: string;
  type: string;
}

/** An ICE candidate as the room document carries it. */
export interface IceCandidateMap {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

/** What a peer connection reports; each handler runs for every change. */
export interface PeerConnectionEvents {
  /** A local candidate (the end of gathering is not reported). */
  iceCandidate(candidate: IceCandidateMap): void;
  /** The partner's stream has arrived. */
  remoteStream(stream: MediaStream): void;
  connectionState(state: RTCPeerConnectionState): void;
  iceConnectionState(state: RTCIceConnectionState): void;
  iceGatheringState(state: RTCIceGatheringState): void;
  signalingState(state: RTCSignalingState): void;
}

/** One peer connection: the part of it a call uses. */
export interface PeerConnection {
  /** Sends every track of `stream` (with the stream). */
  addStream(stream: MediaStream): void;
  createOffer(): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidateMap): Promise<void>;
  /** Counters of the audio received and sent, for diagnostics. */
  audioStats(): Promise<AudioStats>;
  close(): void;
}

export interface AudioStats {
  bytesReceived: number;
  bytesSent: number;
  /** The partner's audio level now, 0 to 1. */
  audioLevel: number;
}

/** Why the microphone could not be opened. */
export type MicrophoneProblem = 'refused' | 'missing' | 'failed';

export type MicrophoneProbe = { ok: true } | { ok: false; problem: MicrophoneProblem };

/** What the site's microphone permission says: `unknown` where the browser does not tell. */
export type MicrophonePermission = 'granted' | 'denied' | 'prompt' | 'unknown';

/** The partner's audio on its media element. */
export interface RemoteAudio {
  /** Sends the audio to the loudspeaker (true) or to the default output. */
  setLoudspeaker(on: boolean): Promise<void>;
  /** Stops playing and lets go of the stream. */
  stop(): void;
}

/** What calls need of the browser. */
export interface WebRtcEnvironment {
  createPeerConnection(configuration: RTCConfiguration): RTCPeerConnection;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  queryMicrophonePermission(): Promise<PermissionState | undefined>;
  createAudioElement(): HTMLAudioElement;
  log(...parts: unknown[]): void;
  logOnce(key: string, ...parts: unknown[]): void;
}

/**
 * The microphone's processing for a call: echo cancellation, noise suppression and automatic
 * gain, the standard constraints every browser knows. No video.
 */
export const callAudioConstraints: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  video: false,
};

/** The plain request of the microphone probe: audio on, video off, no processing asked for. */
export const probeConstraints: MediaStreamConstraints = { audio: true, video: false };

export function microphoneProblem(error: unknown): MicrophoneProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'failed';
}

function browserEnvironment(): WebRtcEnvironment {
  return {
    createPeerConnection: (configuration) => new RTCPeerConnection(configuration),
    getUserMedia: (constraints) => {
      if (!navigator.mediaDevices?.getUserMedia)
        return Promise.reject(
          new DOMException('this browser gives pages no microphone', 'NotFoundError'),
        );
      return navigator.mediaDevices.getUserMedia(constraints);
    },
    enumerateDevices: async () => (await navigator.mediaDevices?.enumerateDevices?.()) ?? [],
    queryMicrophonePermission: async () => {
      try {
        const status = await navigator.permissions?.query({
          name: 'microphone' as PermissionName,
        });
        return status?.state;
      } catch {
        return undefined;
      }
    },
    createAudioElement: () => {
      const audio = document.createElement('audio');
      audio.hidden = true;
      document.body.append(audio);
      return audio;
    },
    log: debugLog,
    logOnce: debugLogOnce,
  };
}

/** Stops every track of `stream` (the microphone goes off). */
export function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

class WebPeerConnection implements PeerConnection {
  constructor(private readonly pc: RTCPeerConnection) {}

  addStream(stream: MediaStream): void {
    for (const track of stream.getTracks()) this.pc.addTrack(track, stream);
  }

  async createOffer(): Promise<SessionDescription> {
    const offer = await this.pc.createOffer();
    return { sdp: offer.sdp ?? '', type: offer.type };
  }

  async createAnswer(): Promise<SessionDescription> {
    const answer = await this.pc.createAnswer();
    return { sdp: answer.sdp ?? '', type: answer.type };
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description as RTCSessionDescriptionInit);
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(description as RTCSessionDescriptionInit);
  }

  addIceCandidate(candidate: IceCandidateMap): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }

  async audioStats(): Promise<AudioStats> {
    const stats = { bytesReceived: 0, bytesSent: 0, audioLevel: 0 };
    (await this.pc.getStats()).forEach((report: Record<string, unknown>) => {
      if (report.kind !== 'audio') return;
      if (report.type === 'inbound-rtp') {
        stats.bytesReceived += Number(report.bytesReceived ?? 0);
        stats.audioLevel = Math.max(stats.audioLevel, Number(report.audioLevel ?? 0));
      } else if (report.type === 'outbound-rtp') {
        stats.bytesSent += Number(report.bytesSent ?? 0);
      }
    });
    return stats;
  }

  close(): void {
    this.pc.onicecandidate = null;
    this.pc.ontrack = null;
    this.pc.onconnectionstatechange = null;
    this.pc.oniceconnectionstatechange = null;
    this.pc.onicegatheringstatechange = null;
    this.pc.onsignalingstatechange = null;
    this.pc.close();
  }
}

class WebRemoteAudio implements RemoteAudio {
  private stopped = false;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly env: WebRtcEnvironment,
  ) {}

  async setLoudspeaker(on: boolean): Promise<void> {
    const element = this.element as HTMLAudioElement & {
      setSinkId?: (id: string) => Promise<void>;
    };
    if (typeof element.setSinkId !== 'function') {
      this.env.logOnce(
        'loudspeaker',
        'this browser cannot choose the audio output: the loudspeaker switch only keeps its state',
      );
      return;
    }
    let sink = '';
    if (on) {
      const outputs = (await this.env.enumerateDevices()).filter((d) => d.kind === 'audiooutput');
      const speaker = outputs.find((d) => /speaker/i.test(d.label));
      if (!speaker) {
        this.env.logOnce(
          'no-loudspeaker',
          'no audio output here is named a loudspeaker: the call keeps its output',
        );
        return;
      }
      sink = speaker.deviceId;
    }
    if (this.stopped) return;
    try {
      await element.setSinkId(sink);
    } catch (e) {
      this.env.log('the audio output could not be switched', e);
    }
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.element.pause();
    this.element.srcObject = null;
    this.element.remove();
  }
}

/** The browser's WebRTC for calls. */
export class WebRtc {
  private readonly env: WebRtcEnvironment;
  private open = 0;

  constructor(
    /** The STUN and TURN servers every call's connection uses. */
    readonly iceServers: readonly IceServer[],
    env?: WebRtcEnvironment,
  ) {
    this.env = env ?? browserEnvironment();
  }

  /** Peer connections made and not closed yet. */
  get openConnections(): number {
    return this.open;
  }

  /** A new peer connection with the configured ICE servers, reporting to `events`. */
  createPeerConnection(events: PeerConnectionEvents): PeerConnection {
    const pc = this.env.createPeerConnection({
      iceServers: this.iceServers.map((s) => ({ ...s, urls: [...s.urls] })),
    });
    this.open += 1;
    pc.onicecandidate = (e) => {
      const c = e.candidate;
      if (c && c.candidate)
        events.iceCandidate({
          candidate: c.candidate,
          sdpMid: c.sdpMid,
          sdpMLineIndex: c.sdpMLineIndex,
        });
    };
    pc.ontrack = (e) => {
      const stream = e.streams[0];
      if (stream) events.remoteStream(stream);
    };
    pc.onconnectionstatechange = () => events.connectionState(pc.connectionState);
    pc.oniceconnectionstatechange = () => events.iceConnectionState(pc.iceConnectionState);
    pc.onicegatheringstatechange = () => events.iceGatheringState(pc.iceGatheringState);
    pc.onsignalingstatechange = () => events.signalingState(pc.signalingState);
    const connection = new WebPeerConnection(pc);
    let closed = false;
    const close = connection.close.bind(connection);
    connection.close = () => {
      if (closed) return;
      closed = true;
      this.open -= 1;
      close();
    };
    return connection;
  }

  /** The microphone with the call's voice processing. */
  openMicrophone(): Promise<MediaStream> {
    return this.env.getUserMedia(callAudioConstraints);
  }

  /** Whether the microphone can be opened now; what it opened is closed again at once. */
  async probeMicrophone(): Promise<MicrophoneProbe> {
    let stream: MediaStream | undefined;
    try {
      stream = await this.env.getUserMedia(probeConstraints);
      return { ok: true };
    } catch (e) {
      return { ok: false, problem: microphoneProblem(e) };
    } finally {
      if (stream) stopTracks(stream);
    }
  }

  /** The site's microphone permission, as far as the browser tells it. */
  async microphonePermission(): Promise<MicrophonePermission> {
    return (await this.env.queryMicrophonePermission()) ?? 'unknown';
  }

  /** Plays the partner's stream through a media element of its own. */
  playRemoteAudio(stream: MediaStream): RemoteAudio {
    const element = this.env.createAudioElement();
    element.autoplay = true;
    element.srcObject = stream;
    element.play().catch((e: unknown) => {
      // A page without a tap may not play sound; the call page is reached by a tap.
      this.env.log("the partner's audio does not play", e);
    });
    return new WebRemoteAudio(element, this.env);
  }
}
