// A small sequencer for the music loops: a chord progression, a bass line,
// soft chords, a melody drawn from the chord tones with a seeded generator,
// and light drums. Everything is rendered with wrapped tails, so the last
// sample of the loop runs into its first.
import {
  add_note,
  loop_length,
  MUSIC_PEAK,
  MUSIC_RMS,
  match_loudness,
  midi,
  type Note,
  normalise,
  RATE,
  soft_clip,
  type Wave,
} from './synth';

export interface Track {
  bpm: number;
  /** root note of the key (MIDI) */
  key: number;
  /** chord per bar: scale degree roots, major scale, 0-based */
  chords: number[];
  lead: Wave;
  swing?: number;
  seed: number;
  drums?: boolean;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];

function triad(key: number, degree: number): number[] {
  const n = (d: number) => key + (MAJOR[d % 7] ?? 0) + 12 * Math.floor(d / 7);
  return [n(degree), n(degree + 2), n(degree + 4)];
}

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

export const TRACKS: Record<string, Track> = {
  music_map: { bpm: 96, key: 60, chords: [0, 5, 3, 4, 0, 5, 3, 4], lead: 'triangle', seed: 11, drums: true },
  music1: { bpm: 112, key: 62, chords: [0, 4, 5, 3, 0, 4, 3, 4], lead: 'square', seed: 21, drums: true },
  music2: { bpm: 100, key: 65, chords: [0, 3, 4, 0, 5, 3, 1, 4], lead: 'triangle', seed: 22, drums: true },
  music3: { bpm: 120, key: 67, chords: [0, 5, 1, 4, 0, 5, 1, 4], lead: 'square', seed: 23, drums: true },
  music4: { bpm: 90, key: 57, chords: [0, 3, 0, 4, 5, 3, 4, 4], lead: 'sine', seed: 24, drums: true },
  music5: { bpm: 108, key: 60, chords: [0, 0, 3, 3, 5, 5, 4, 4], lead: 'triangle', seed: 25, drums: true },
  music6: { bpm: 116, key: 64, chords: [0, 4, 5, 2, 3, 0, 3, 4], lead: 'square', seed: 26, drums: true },
  music7: { bpm: 94, key: 63, chords: [0, 5, 3, 4, 1, 4, 0, 4], lead: 'triangle', seed: 27, drums: true },
  music8: { bpm: 124, key: 58, chords: [0, 3, 4, 3, 0, 3, 4, 4], lead: 'square', seed: 28, drums: true },
  music9: { bpm: 104, key: 61, chords: [5, 3, 0, 4, 5, 3, 0, 4], lead: 'sine', seed: 29, drums: true },
  music10: { bpm: 110, key: 66, chords: [0, 2, 3, 4, 0, 2, 3, 4], lead: 'triangle', seed: 30, drums: true },
};

/** The loop's length in samples: its bars at its tempo, nudged (by well under 1 %) to end on an MP3 frame. */
export function track_samples(t: Track): number {
  return loop_length(Math.round(((t.chords.length * 4 * 60) / t.bpm) * RATE));
}

export function render_track(t: Track): Float32Array {
  const out = new Float32Array(track_samples(t));
  const bar = out.length / RATE / t.chords.length;
  const beat = bar / 4;
  const rnd = lcg(t.seed);
  const notes: Note[] = [];
  let prev = t.key + 12;
  t.chords.forEach((deg, b) => {
    const at = b * bar;
    const chord = triad(t.key, deg);
    // bass: root on 1 and 3, fifth on the off-beats
    for (let q = 0; q < 4; q++) {
      const root = (chord[0] ?? t.key) - 24;
      notes.push({
        at: at + q * beat,
        dur: beat * 0.55,
        freq: midi(q % 2 ? root + 7 : root),
        wave: 'triangle',
        gain: 0.55,
        release: 0.08,
      });
    }
    // soft chords on every half bar
    for (const half of [0, 2]) {
      for (const n of chord) {
        notes.push({
          at: at + half * beat,
          dur: beat * 1.7,
          freq: midi(n),
          wave: 'sine',
          gain: 0.12,
          attack: 0.06,
          release: 0.25,
          sustain: 0.8,
        });
      }
    }
    // melody: eighth notes, mostly chord tones, stepping near the last note
    for (let e = 0; e < 8; e++) {
      if (rnd() < 0.28) continue;
      const pool = [...chord.map((n) => n + 12), ...chord.map((n) => n + 24)];
      pool.sort((a, c) => Math.abs(a - prev) - Math.abs(c - prev));
      const pick = pool[Math.floor(rnd() * Math.min(3, pool.length))] ?? prev;
      prev = pick;
      const long = rnd() < 0.25 && e % 2 === 0;
      notes.push({
        at: at + e * beat * 0.5 + (e % 2 ? (t.swing ?? 0.04) * beat : 0),
        dur: beat * (long ? 0.9 : 0.4),
        freq: midi(pick),
        wave: t.lead,
        gain: t.lead === 'square' ? 0.13 : 0.22,
        lowpass: 3200,
        release: 0.12,
        vibrato: long ? 0.15 : 0,
      });
    }
    if (t.drums) {
      for (let q = 0; q < 4; q++) {
        const s = at + q * beat;
        if (q % 2 === 0)
          notes.push({
            at: s,
            dur: 0.1,
            freq: 130,
            freq_end: 45,
            wave: 'sine',
            gain: 0.55,
            attack: 0.002,
            release: 0.06,
          });
        else
          notes.push({
            at: s,
            dur: 0.06,
            freq: 5000,
            wave: 'noise',
            gain: 0.16,
            attack: 0.001,
            release: 0.08,
            highpass: 1500,
            lowpass: 6000,
          });
        notes.push({
          at: s + beat * 0.5,
          dur: 0.02,
          freq: 9000,
          wave: 'noise',
          gain: 0.07,
          attack: 0.001,
          release: 0.03,
          highpass: 6000,
        });
      }
    }
  });
  for (const n of notes) add_note(out, n, true);
  return match_loudness(soft_clip(normalise(out, 0.8)), MUSIC_RMS, MUSIC_PEAK);
}
