// A tiny synthesiser: oscillators, seeded noise, envelopes, simple filters
// and a mixer, all on mono float buffers at one sample rate. Loops render
// their tails around the end so the last sample runs into the first.

export const RATE = 44100;

/** Samples per MP3 frame, and the encoder's and decoder's delays (what a decoder skips at the start). */
export const FRAME_SAMPLES = 1152;
export const ENCODER_DELAY = 576;
export const START_SKIP = ENCODER_DELAY + 529;

/**
 * The loop length nearest to `samples` that an MP3 decoder returns whole:
 * a whole number of frames less the delay it skips.
 */
export function loop_length(samples: number): number {
  const frames = Math.max(2, Math.round((samples + START_SKIP) / FRAME_SAMPLES));
  return frames * FRAME_SAMPLES - START_SKIP;
}

export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.max(1, Math.round(seconds * RATE)));
}

export function midi(n: number): number {
  return 440 * 2 ** ((n - 69) / 12);
}

/** Seeded noise so every build writes the same file. */
export function noise_source(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a ^= a << 13;
    a ^= a >>> 17;
    a ^= a << 5;
    return ((a >>> 0) / 4294967296) * 2 - 1;
  };
}

export interface Note {
  /** start, seconds */
  at: number;
  dur: number;
  freq: number;
  /** frequency at the end (a glide), default freq */
  freq_end?: number;
  wave?: Wave;
  gain?: number;
  attack?: number;
  release?: number;
  /** 0..1 level held after the attack decay, default 0.7 */
  sustain?: number;
  decay?: number;
  /** vibrato depth in semitones and its rate */
  vibrato?: number;
  vibrato_rate?: number;
  /** low-pass cut-off in Hz for noise and buzzy waves */
  lowpass?: number;
  highpass?: number;
  seed?: number;
}

function osc(wave: Wave, phase: number, rnd: () => number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(p * Math.PI * 2);
    case 'square':
      return p < 0.5 ? 0.8 : -0.8;
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'saw':
      return (2 * p - 1) * 0.8;
    default:
      return rnd();
  }
}

/**
 * Adds a note to the buffer. With `wrap` the part past the end is added at
 * the start, which is what makes a rendered loop seamless.
 */
export function add_note(out: Float32Array, n: Note, wrap = false): void {
  const start = Math.round(n.at * RATE);
  const attack = Math.max(0.001, n.attack ?? 0.005);
  const release = Math.max(0.003, n.release ?? 0.05);
  const decay = n.decay ?? 0.08;
  const sustain = n.sustain ?? 0.7;
  const total = n.dur + release;
  const len = Math.round(total * RATE);
  const gain = n.gain ?? 0.5;
  const wave = n.wave ?? 'sine';
  const rnd = noise_source(n.seed ?? Math.round(n.freq * 7 + n.at * 1000));
  const f1 = n.freq_end ?? n.freq;
  const lp = n.lowpass ? Math.min(1, (2 * Math.PI * n.lowpass) / RATE) : 1;
  const hp = n.highpass ? Math.exp((-2 * Math.PI * n.highpass) / RATE) : 0;
  let phase = 0;
  let low = 0;
  let hp_in = 0;
  let hp_out = 0;
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    const k = Math.min(1, t / Math.max(n.dur, 1e-6));
    let f = n.freq * (f1 / n.freq) ** k;
    if (n.vibrato) f *= 2 ** ((n.vibrato * Math.sin(2 * Math.PI * (n.vibrato_rate ?? 5) * t)) / 12);
    phase += f / RATE;
    let v = osc(wave, phase, rnd);
    low += lp * (v - low);
    v = low;
    if (hp) {
      const y = hp * (hp_out + v - hp_in);
      hp_in = v;
      hp_out = y;
      v = y;
    }
    let env: number;
    if (t < attack) env = t / attack;
    else if (t < attack + decay) env = 1 - (1 - sustain) * ((t - attack) / decay);
    else if (t < n.dur) env = sustain;
    else env = sustain * Math.max(0, 1 - (t - n.dur) / release);
    let j = start + i;
    if (j >= out.length) {
      if (!wrap) break;
      j %= out.length;
    }
    out[j] = (out[j] ?? 0) + v * env * gain;
  }
}

/** Scales the buffer so its loudest sample sits at `peak`. */
export function normalise(out: Float32Array, peak = 0.85): Float32Array {
  let m = 0;
  for (const v of out) m = Math.max(m, Math.abs(v));
  if (m > 0) for (let i = 0; i < out.length; i++) out[i] = ((out[i] ?? 0) / m) * peak;
  return out;
}

/** Loudness of every effect: the loudest 50 ms of each reaches this RMS (about -20 dBFS). */
export const EFFECT_RMS = 0.1;
/** No effect peaks above this, however short it is. */
export const EFFECT_PEAK = 0.6;
/** Music sits under the effects: its loudest 50 ms at about -28 dBFS, peaks at 0.35. */
export const MUSIC_RMS = 0.04;
export const MUSIC_PEAK = 0.35;

/** The RMS of the loudest window of `ms` milliseconds (the whole sound when shorter). */
export function loudest_rms(out: Float32Array, ms = 50): number {
  const w = Math.max(1, Math.min(out.length, Math.round((ms / 1000) * RATE)));
  let sum = 0;
  for (let i = 0; i < w; i++) sum += (out[i] ?? 0) ** 2;
  let best = sum;
  for (let i = w; i < out.length; i++) {
    sum += (out[i] ?? 0) ** 2 - (out[i - w] ?? 0) ** 2;
    if (sum > best) best = sum;
  }
  return Math.sqrt(Math.max(0, best) / w);
}

export function peak_of(out: Float32Array): number {
  let m = 0;
  for (const v of out) m = Math.max(m, Math.abs(v));
  return m;
}

/**
 * Scales a sound so that its loudest moment reaches `rms`, unless its peak
 * would then pass `ceiling` (a short click stays below the ceiling instead).
 */
export function match_loudness(out: Float32Array, rms: number, ceiling: number): Float32Array {
  const loud = loudest_rms(out);
  const peak = peak_of(out);
  if (loud <= 0 || peak <= 0) return out;
  const gain = Math.min(rms / loud, ceiling / peak);
  for (let i = 0; i < out.length; i++) out[i] = (out[i] ?? 0) * gain;
  return out;
}

/** Short fades at both ends, so a one-shot never starts or stops on a step. */
export function edge_fade(out: Float32Array, ms = 4): Float32Array {
  const n = Math.min(out.length >> 1, Math.round((ms / 1000) * RATE));
  for (let i = 0; i < n; i++) {
    const k = i / n;
    out[i] = (out[i] ?? 0) * k;
    out[out.length - 1 - i] = (out[out.length - 1 - i] ?? 0) * k;
  }
  return out;
}

/** A soft saturation, so stacked voices never clip harshly. */
export function soft_clip(out: Float32Array): Float32Array {
  for (let i = 0; i < out.length; i++) out[i] = Math.tanh((out[i] ?? 0) * 1.2) / Math.tanh(1.2);
  return out;
}

/** The largest jump between neighbouring samples, counting the wrap from the last to the first. */
export function max_step(out: Float32Array, wrap: boolean): number {
  let m = 0;
  for (let i = 1; i < out.length; i++) m = Math.max(m, Math.abs((out[i] ?? 0) - (out[i - 1] ?? 0)));
  if (wrap) m = Math.max(m, Math.abs((out[0] ?? 0) - (out[out.length - 1] ?? 0)));
  return m;
}

export function to_int16(out: Float32Array): Int16Array {
  const r = new Int16Array(out.length);
  for (let i = 0; i < out.length; i++) r[i] = Math.max(-32768, Math.min(32767, Math.round((out[i] ?? 0) * 32767)));
  return r;
}
