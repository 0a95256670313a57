// Encodes a mono track as MP3 with a pure-JavaScript encoder (LAME's algorithm), so making the
// sounds needs nothing but npm.
import { Mp3Encoder } from '@breezystack/lamejs';
import { sampleRate } from './synth.ts';

export function encodeMp3(track: Float32Array, kbps = 96): Uint8Array {
  const pcm = Int16Array.from(track, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const frame = 1152;
  for (let i = 0; i < pcm.length; i += frame)
    parts.push(bytes(encoder.encodeBuffer(pcm.subarray(i, i + frame))));
  parts.push(bytes(encoder.flush()));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// The encoder hands out signed bytes.
const bytes = (chunk: ArrayLike<number> & { buffer?: ArrayBufferLike; byteOffset?: number }) =>
  chunk instanceof Uint8Array ? chunk : Uint8Array.from(chunk, (b) => b & 255);
