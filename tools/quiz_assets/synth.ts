// Sound synthesis for the app's short sounds: notes built from sine partials under an
// envelope, mixed into one mono track of 44.1 kHz samples between -1 and 1.

export const sampleRate = 44_100;

export interface Note {
  /** Start, in seconds from the beginning of the sound. */
  at: number;
  /** Fundamental frequency in Hz, or a function of the time since the note began. */
  freq: number | ((t: number) => number);
  /** Length of the note in seconds; the envelope ends with it. */
  length: number;
  /** Relative strength of partials: [ratio to the fundamental, amplitude]. */
  partials: [ratio: number, amplitude: number][];
  /** Seconds to full strength. */
  attack: number;
  /** Time constant of the exponential decay after the attack, in seconds. */
  decay: number;
  gain: number;
  /** Vibrato: depth in semitones and rate in Hz, from `vibratoFrom` seconds on. */
  vibrato?: { depth: number; rate: number; from: number };
  /** Brightness over the note: scales partial k by b(t)^(k-1). */
  brightness?: (t: number) => number;
}

export function midi(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Renders notes into a track `seconds` long; the end fades out over 20 ms. */
export function render(seconds: number, notes: Note[]): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  for (const note of notes) addNote(out, note);
  const fade = Math.round(0.02 * sampleRate);
  for (let i = 0; i < fade; i++) out[out.length - 1 - i]! *= i / fade;
  return out;
}

function addNote(out: Float32Array, n: Note): void {
  const start = Math.round(n.at * sampleRate);
  const count = Math.round(n.length * sampleRate);
  const phases = n.partials.map(() => 0);
  const release = Math.min(0.03, n.length / 4);
  for (let i = 0; i < count && start + i < out.length; i++) {
    const t = i / sampleRate;
    let f = typeof n.freq === 'number' ? n.freq : n.freq(t);
    if (n.vibrato && t >= n.vibrato.from) {
      const depth = n.vibrato.depth * Math.min(1, (t - n.vibrato.from) / 0.15);
      f *= 2 ** ((depth * Math.sin(2 * Math.PI * n.vibrato.rate * (t - n.vibrato.from))) / 12);
    }
    const rise = t < n.attack ? t / n.attack : Math.exp(-(t - n.attack) / n.decay);
    const end = n.length - t < release ? (n.length - t) / release : 1;
    const bright = n.brightness ? n.brightness(t) : 1;
    let v = 0;
    n.partials.forEach(([ratio, amp], k) => {
      const pf = f * ratio;
      phases[k]! += (2 * Math.PI * pf) / sampleRate;
      // Partials above the Nyquist frequency would fold back as noise.
      if (pf < sampleRate / 2.2) v += amp * bright ** k * Math.sin(phases[k]!);
    });
    out[start + i]! += v * rise * end * n.gain;
  }
}

/**
 * A voiced sound shaped by formants: harmonics of a moving fundamental, each as strong as the
 * resonances at its frequency (the way a throat shapes a vowel).
 */
export function voice(
  seconds: number,
  f0: (t: number) => number,
  formants: (t: number) => [freq: number, width: number, gain: number][],
  envelope: (t: number) => number,
): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const harmonics = 24;
  const phases = new Float64Array(harmonics);
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const f = f0(t);
    const peaks = formants(t);
    let v = 0;
    for (let k = 1; k <= harmonics; k++) {
      const hf = f * k;
      phases[k - 1]! += (2 * Math.PI * hf) / sampleRate;
      if (hf > sampleRate / 2.2) continue;
      let amp = 0;
      for (const [pf, width, gain] of peaks) amp += gain * Math.exp(-(((hf - pf) / width) ** 2));
      // The source itself falls off with frequency.
      v += (amp / Math.sqrt(k)) * Math.sin(phases[k - 1]!);
    }
    out[i] = v * envelope(t);
  }
  return out;
}

/** Adds a quiet, short echo, for a little room around the notes. */
export function room(track: Float32Array, delay = 0.09, feedback = 0.28): Float32Array {
  const out = Float32Array.from(track);
  const d = Math.round(delay * sampleRate);
  for (let i = d; i < out.length; i++) out[i]! += out[i - d]! * feedback;
  return out;
}

/** Scales the track so its loudest sample reaches `peak`. */
export function normalize(track: Float32Array, peak = 0.8): Float32Array {
  let max = 0;
  for (const v of track) max = Math.max(max, Math.abs(v));
  if (max === 0) throw new Error('a silent sound');
  return track.map((v) => (v / max) * peak);
}
