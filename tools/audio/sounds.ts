// Every sound effect of the game, made from notes: a name, its length and
// the notes it plays. Loops (the deal, the beetle's steps, the countdown
// tick) are rendered with their tails wrapped, so they repeat smoothly.
import {
  add_note,
  buffer,
  EFFECT_PEAK,
  EFFECT_RMS,
  edge_fade,
  loop_length,
  match_loudness,
  midi,
  type Note,
  normalise,
  RATE,
  soft_clip,
} from './synth';

/**
 * One effect as data. The whole mix is normalised and then matched to a shared loudness, so the
 * gains of the notes only balance them against each other; doubling every gain of a sound does not
 * make it louder.
 */
export interface SoundDef {
  /**
   * Length of the rendered sound, which has to leave room for the last release and not just the
   * last note. In wrong_card the last note ends at 0.12 + 0.14 = 0.26 s, and 0.35 s leaves space
   * for its 0.06 s release. A loop's length is adjusted slightly from this.
   */
  seconds: number;
  /**
   * Decides two things at once: the wrapped rendering in render_sound, and encode_loop instead of
   * encode_mp3 in build_sounds.
   */
  loop?: boolean;
  notes: Note[];
  peak?: number;
}

/**
 * MIDI number from which the two jingles count in semitones: C5 + 16 is 88, C5 - 20 is 52.
 */
const C5 = 72;

/**
 * Plays MIDI notes one after another, `step` seconds apart, each held for 0.9 of a step so that
 * repeated pitches stay distinct. `o` is spread last and therefore overrides any default,
 * including `at`, `dur` and `freq`; a value given there applies to every note of the run.
 */
function arp(notes: number[], step: number, o: Partial<Note> = {}, at = 0): Note[] {
  return notes.map((n, i) => ({
    at: at + i * step,
    dur: step * 0.9,
    freq: midi(n),
    wave: 'triangle',
    gain: 0.5,
    ...o,
  }));
}

/**
 * A very short burst of noise. `f` is also the low-pass limit while the high-pass stays at 1200,
 * so a higher `f` sounds brighter, and one near or below 1200 would leave hardly any band to hear.
 * The lowest used here is 1500, in animal_steps.
 */
function click(at: number, f = 2400, gain = 0.5, dur = 0.012): Note {
  return { at, dur, freq: f, wave: 'noise', gain, attack: 0.001, release: 0.02, highpass: 1200, lowpass: f };
}

/**
 * A sine whose pitch moves from `f0` to `f1` over the note; with the default falling pitch it is
 * heard as a dull hit rather than a tone.
 */
function thump(at: number, f0 = 160, f1 = 50, gain = 0.9, dur = 0.14): Note {
  return { at, dur, freq: f0, freq_end: f1, wave: 'sine', gain, attack: 0.002, release: 0.08, sustain: 0.6 };
}

/**
 * One swept noise note, returned as an array so that it spreads into a note list like the other
 * helpers. Attack and release scale with the length: 0.35 s gives 0.14 s of attack and 0.105 s of
 * release, so long and short sweeps keep the same shape.
 */
function whoosh(at: number, dur: number, f0: number, f1: number, gain = 0.5): Note[] {
  return [
    {
      at,
      dur,
      freq: f0,
      freq_end: f1,
      wave: 'noise',
      gain,
      attack: dur * 0.4,
      release: dur * 0.3,
      lowpass: 2200,
      highpass: 300,
      sustain: 1,
    },
  ];
}

/**
 * A run of short sine notes whose long releases overlap into a shimmer. The last note starts (n -
 * 1) * step after `at`: eight notes at 0.045 s begin within 0.315 s, and `seconds` must also cover
 * the 0.25 s release after that.
 */
function sparkle(at: number, base: number, n: number, step = 0.045, gain = 0.28): Note[] {
  const out: Note[] = [];
  for (let i = 0; i < n; i++) {
    // Semitones of a major chord climbing over the octaves: base 84 gives 84, 91, 96, 100 and so
    // on up to 115. A ninth note starts again at the base; all_stars_fall asks for 16 but, like
    // star_fall, replaces the pitches and keeps only the timing and envelope.
    const k = [0, 7, 12, 16, 19, 24, 28, 31][i % 8] ?? 0;
    out.push({ at: at + i * step, dur: 0.06, freq: midi(base + k), wave: 'sine', gain, release: 0.25 });
  }
  return out;
}

/**
 * Two square notes, the second a fourth higher and starting just as the first one's 0.06 s are
 * over. Both get 0.6 of `gain`, so the default 0.45 plays at 0.27.
 */
function coin(at: number, gain = 0.45): Note[] {
  return [
    { at, dur: 0.06, freq: midi(83), wave: 'square', gain: gain * 0.6, lowpass: 5000, release: 0.02 },
    { at: at + 0.06, dur: 0.18, freq: midi(88), wave: 'square', gain: gain * 0.6, lowpass: 5000, release: 0.2 },
  ];
}

/**
 * Falling noise over a low thump that lasts 0.8 of its length: 0.6 s for a 0.75 s blast. `gain`
 * scales only the noise; the thump stays at 1, so a lower gain makes the mix relatively deeper.
 */
function explosion(at: number, dur: number, gain = 0.9): Note[] {
  return [
    {
      at,
      dur,
      freq: 1800,
      freq_end: 300,
      wave: 'noise',
      gain,
      attack: 0.003,
      release: dur,
      lowpass: 1800,
      sustain: 0.5,
    },
    thump(at, 120, 35, 1, dur * 0.8),
  ];
}

/**
 * Slides from each pitch of `shape` (semitones above `base`) to the next, so the notes join into
 * one wavering line. With base 51 and shape 0, 5, 2, 7 it goes 51 to 56, 56 to 53, 53 to 58, and
 * the last note, having no successor, holds 58.
 */
function voice(at: number, base: number, wave: 'saw' | 'square', shape: number[], step = 0.12): Note[] {
  return shape.map((s, i) => ({
    at: at + i * step,
    dur: step,
    freq: midi(base + s),
    freq_end: midi(base + (shape[i + 1] ?? s)),
    wave,
    gain: 0.35,
    lowpass: 1400,
    vibrato: 0.4,
    vibrato_rate: 7,
    attack: 0.02,
    release: 0.06,
  }));
}

/**
 * A run of four notes, then a chord at 0.44 s, which is 4 * 0.11, right where the run ends; change
 * the step and the chord's start together. The order of the list matters as well: tree_prize takes
 * the first five entries, the run and the top chord note, without the lower notes and the sparkle.
 */
const jingle_win = (): Note[] => [
  ...arp([C5, C5 + 4, C5 + 7, C5 + 12], 0.11, { wave: 'square', lowpass: 3500, gain: 0.35 }),
  { at: 0.44, dur: 0.6, freq: midi(C5 + 16), wave: 'square', gain: 0.35, lowpass: 3500, vibrato: 0.3, release: 0.4 },
  { at: 0.44, dur: 0.6, freq: midi(C5 + 12), wave: 'triangle', gain: 0.4, release: 0.4 },
  { at: 0.44, dur: 0.6, freq: midi(C5 - 12), wave: 'triangle', gain: 0.5, release: 0.4 },
  ...sparkle(0.5, 84, 8),
];

/**
 * Steps down in semitones (79, 78, 77), then slides from 76 to 74 over a low 52. The long notes
 * start at 3 * 0.22 = 0.66 s, when the run is over.
 */
const jingle_lose = (): Note[] => [
  ...arp([C5 + 7, C5 + 6, C5 + 5], 0.22, { wave: 'square', lowpass: 1800, gain: 0.3 }),
  {
    at: 0.66,
    dur: 0.7,
    freq: midi(C5 + 4),
    freq_end: midi(C5 + 2),
    wave: 'square',
    gain: 0.3,
    lowpass: 1500,
    vibrato: 0.5,
    release: 0.4,
  },
  { at: 0.66, dur: 0.7, freq: midi(C5 - 20), wave: 'triangle', gain: 0.5, release: 0.4 },
];

/**
 * Each key becomes the file name audio/<key>.mp3 in build_sounds. Music goes into the same folder,
 * so a key must not repeat one in TRACKS. For an even beat, a loop's `seconds` must equal its
 * spacing times its count: start_cards has four clicks 0.15 s apart in 0.6 s, so the step from
 * 0.45 back to 0 is also 0.15. The cheers and monster entries are generated for 1 to 5; cheers run
 * out of new arpeggio notes at 3, where slice(0, 5) already takes all five, and only the sparkle
 * grows after that.
 */
export const SOUNDS: Record<string, SoundDef> = {
  // interface
  button_click: {
    seconds: 0.12,
    notes: [click(0, 3000, 0.4), { at: 0, dur: 0.04, freq: midi(76), wave: 'triangle', gain: 0.5, release: 0.05 }],
  },
  button_over: {
    seconds: 0.08,
    notes: [{ at: 0, dur: 0.03, freq: midi(88), wave: 'sine', gain: 0.3, release: 0.04 }],
    peak: 0.5,
  },
  window_open: { seconds: 0.45, notes: [...whoosh(0, 0.28, 500, 2000, 0.5), ...sparkle(0.18, 84, 3, 0.05, 0.2)] },
  wrong_click: {
    seconds: 0.3,
    notes: [
      { at: 0, dur: 0.18, freq: midi(45), freq_end: midi(40), wave: 'square', gain: 0.4, lowpass: 900, release: 0.08 },
    ],
  },
  panel_woosh: { seconds: 0.45, notes: whoosh(0, 0.35, 400, 1800, 0.6) },
  // cards
  start_cards: {
    seconds: 0.6,
    loop: true,
    notes: [0, 0.15, 0.3, 0.45].map((t, i) => click(t, 3500 + i * 200, 0.55, 0.025)),
  },
  open_card: { seconds: 0.2, notes: [click(0, 4000, 0.6, 0.03), click(0.03, 2500, 0.3, 0.02)] },
  flip_cards: { seconds: 0.5, notes: [0, 0.06, 0.12, 0.18, 0.24].map((t) => click(t, 3800, 0.5, 0.02)) },
  select_card: {
    seconds: 0.18,
    notes: [click(0, 3000, 0.4), { at: 0, dur: 0.05, freq: midi(81), wave: 'sine', gain: 0.35, release: 0.08 }],
  },
  correct_card: {
    seconds: 0.35,
    notes: [
      click(0, 4000, 0.4),
      { at: 0.02, dur: 0.08, freq: midi(84), wave: 'triangle', gain: 0.5, release: 0.2 },
      { at: 0.07, dur: 0.1, freq: midi(91), wave: 'sine', gain: 0.3, release: 0.2 },
    ],
  },
  wrong_card: {
    seconds: 0.35,
    notes: [
      { at: 0, dur: 0.12, freq: midi(52), wave: 'square', gain: 0.35, lowpass: 1000 },
      { at: 0.12, dur: 0.14, freq: midi(48), wave: 'square', gain: 0.35, lowpass: 1000, release: 0.06 },
    ],
  },
  wrong_secret_click: {
    seconds: 0.25,
    notes: [{ at: 0, dur: 0.1, freq: midi(57), freq_end: midi(50), wave: 'triangle', gain: 0.5, release: 0.1 }],
  },
  new_deck: {
    seconds: 0.7,
    notes: [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3].map((t, i) => click(t, 3000 + i * 150, 0.5, 0.02)),
  },
  remove_cards: { seconds: 0.4, notes: [...whoosh(0, 0.2, 800, 2500, 0.4), ...sparkle(0.1, 86, 3)] },
  sequence_fail: { seconds: 0.6, notes: arp([67, 63, 60], 0.14, { wave: 'square', lowpass: 1400, gain: 0.35 }) },
  ice: {
    seconds: 0.6,
    notes: [
      { at: 0, dur: 0.25, freq: 6000, wave: 'noise', gain: 0.6, highpass: 2500, release: 0.25 },
      ...sparkle(0.02, 91, 5, 0.035, 0.22),
    ],
  },
  lock_open: {
    seconds: 0.5,
    notes: [
      click(0, 2500, 0.6, 0.02),
      click(0.12, 3500, 0.6, 0.02),
      { at: 0.14, dur: 0.1, freq: midi(79), wave: 'triangle', gain: 0.4, release: 0.2 },
    ],
  },
  star_fall: { seconds: 0.7, notes: sparkle(0, 84, 8, 0.06, 0.25).map((n, i) => ({ ...n, freq: midi(96 - i * 2) })) },
  all_stars_fall: {
    seconds: 1.2,
    notes: sparkle(0, 84, 16, 0.05, 0.22).map((n, i) => ({ ...n, freq: midi(100 - i * 1.5) })),
  },
  // field bombs and boosters
  bonus_field_bomb: { seconds: 0.9, notes: explosion(0, 0.6) },
  bonus_field_vertical: { seconds: 0.9, notes: [...whoosh(0, 0.25, 300, 3000, 0.6), ...explosion(0.2, 0.5, 0.7)] },
  bonus_field_horizontal: { seconds: 0.9, notes: [...whoosh(0, 0.25, 3000, 300, 0.6), ...explosion(0.2, 0.5, 0.7)] },
  bonus_create_field: { seconds: 0.6, notes: [...sparkle(0, 79, 6, 0.05, 0.3), thump(0, 200, 120, 0.4, 0.1)] },
  bonus_use_bomb: { seconds: 1, notes: explosion(0, 0.75, 1) },
  bonus_use_joker: {
    seconds: 0.8,
    notes: [...arp([72, 76, 79, 84, 88], 0.06, { wave: 'square', lowpass: 4000, gain: 0.3 }), ...sparkle(0.3, 96, 5)],
  },
  bonus_use_remove_card: { seconds: 0.6, notes: [...whoosh(0, 0.3, 2000, 400, 0.6), click(0.28, 3000, 0.5)] },
  bonus_use_undo: {
    seconds: 0.5,
    notes: [
      { at: 0, dur: 0.3, freq: midi(84), freq_end: midi(72), wave: 'triangle', gain: 0.5, release: 0.1 },
      ...whoosh(0, 0.3, 1500, 500, 0.3),
    ],
  },
  bonus_use_remix: {
    seconds: 0.8,
    notes: [0, 0.04, 0.08, 0.12, 0.16, 0.2, 0.24, 0.28, 0.32].map((t, i) => click(t, 2500 + (i % 3) * 800, 0.45, 0.02)),
  },
  bonus_use_lear: {
    seconds: 0.7,
    notes: [
      ...arp([79, 83, 86, 91], 0.07, { wave: 'sine', gain: 0.4, release: 0.2 }),
      ...whoosh(0, 0.3, 600, 1600, 0.3),
    ],
  },
  bonus_unavailable: {
    seconds: 0.35,
    notes: [
      { at: 0, dur: 0.08, freq: midi(50), wave: 'square', gain: 0.35, lowpass: 900 },
      { at: 0.1, dur: 0.1, freq: midi(50), wave: 'square', gain: 0.35, lowpass: 900 },
    ],
  },
  booster_took: {
    seconds: 0.5,
    notes: [thump(0, 300, 180, 0.4, 0.06), ...arp([76, 83], 0.08, { wave: 'triangle', gain: 0.4, release: 0.2 })],
  },
  // coins, hearts, stars, prizes
  appear_coin: { seconds: 0.6, notes: [...sparkle(0, 88, 4, 0.05, 0.25), ...coin(0.15, 0.35)] },
  coin_clicked: { seconds: 0.4, notes: coin(0) },
  coin_take: { seconds: 0.6, notes: [...coin(0), ...coin(0.12, 0.3)] },
  coin_fly_add: { seconds: 0.4, notes: coin(0, 0.4) },
  coin_to_pig: { seconds: 0.5, notes: [...coin(0, 0.35), thump(0.2, 400, 250, 0.3, 0.05)] },
  add_money: { seconds: 0.7, notes: [...coin(0), ...coin(0.1), ...coin(0.2, 0.35)] },
  remove_money: {
    seconds: 0.5,
    notes: [
      { at: 0, dur: 0.1, freq: midi(88), wave: 'square', gain: 0.25, lowpass: 4000 },
      { at: 0.1, dur: 0.18, freq: midi(81), wave: 'square', gain: 0.25, lowpass: 4000, release: 0.15 },
    ],
  },
  add_hearts: { seconds: 0.7, notes: arp([72, 76, 79, 84], 0.08, { wave: 'sine', gain: 0.45, release: 0.25 }) },
  remove_heart: {
    seconds: 0.7,
    notes: [click(0, 2000, 0.6, 0.03), ...arp([76, 72, 67], 0.12, { wave: 'triangle', gain: 0.4, release: 0.2 }, 0.05)],
  },
  get_star: { seconds: 0.9, notes: [thump(0, 220, 110, 0.5, 0.08), ...sparkle(0.02, 84, 8, 0.05, 0.3)] },
  add_star: { seconds: 0.6, notes: sparkle(0, 86, 5, 0.05, 0.3) },
  break_pig: {
    seconds: 1.1,
    notes: [click(0, 2500, 0.8, 0.05), ...explosion(0.02, 0.3, 0.5), ...coin(0.25), ...coin(0.35), ...coin(0.45)],
  },
  level_complete: { seconds: 1.6, notes: jingle_win() },
  complete_window: { seconds: 1.6, notes: [...jingle_win().map((n) => ({ ...n, at: n.at + 0.05 }))] },
  level_failed: { seconds: 1.6, notes: jingle_lose() },
  level_lose: { seconds: 1.6, notes: jingle_lose().map((n) => ({ ...n, freq: n.freq * 0.89 })) },
  task_done: {
    seconds: 0.8,
    notes: [
      ...arp([79, 84, 88], 0.09, { wave: 'square', lowpass: 3000, gain: 0.3, release: 0.25 }),
      ...sparkle(0.25, 91, 4),
    ],
  },
  remove_artefact: {
    seconds: 0.8,
    notes: [
      ...sparkle(0, 84, 6, 0.06, 0.3),
      { at: 0, dur: 0.4, freq: midi(60), wave: 'sine', gain: 0.4, release: 0.3 },
    ],
  },
  hidden_hint: { seconds: 0.8, notes: sparkle(0, 88, 7, 0.06, 0.3) },
  object_fly: { seconds: 0.6, notes: [...whoosh(0, 0.3, 600, 2400, 0.4), ...sparkle(0.2, 91, 3)] },
  alarm: {
    seconds: 0.8,
    notes: [0, 0.2, 0.4].map((t) => ({
      at: t,
      dur: 0.1,
      freq: midi(88),
      wave: 'square' as const,
      gain: 0.3,
      lowpass: 3500,
    })),
  },
  clock_timer: { seconds: 1, loop: true, notes: [click(0, 4500, 0.5, 0.015), click(0.5, 3000, 0.5, 0.015)] },
  // the beetle
  animal_appear: {
    seconds: 0.5,
    notes: [
      {
        at: 0,
        dur: 0.25,
        freq: midi(72),
        freq_end: midi(84),
        wave: 'triangle',
        gain: 0.5,
        vibrato: 0.6,
        vibrato_rate: 12,
      },
    ],
  },
  animal_steps: {
    seconds: 0.4,
    loop: true,
    notes: [0, 0.1, 0.2, 0.3].map((t, i) => click(t, 1500 + (i % 2) * 500, 0.4, 0.01)),
  },
  animal_squish: {
    seconds: 0.5,
    notes: [
      { at: 0, dur: 0.2, freq: 900, freq_end: 200, wave: 'noise', gain: 0.7, lowpass: 900 },
      thump(0, 200, 80, 0.6, 0.1),
    ],
  },
  // cheers, monsters, map
  ...Object.fromEntries(
    [1, 2, 3, 4, 5].map((n) => [
      `cheers${n}`,
      {
        seconds: 1,
        notes: [
          ...arp([72, 76, 79, 84, 88].slice(0, 2 + n), 0.07, { wave: 'square', lowpass: 3500, gain: 0.3 }),
          ...sparkle(0.3, 88, 2 + n),
        ],
      },
    ]),
  ),
  ...Object.fromEntries(
    [1, 2, 3, 4, 5].map((n) => [
      `monster_${n}`,
      {
        seconds: 1,
        notes: voice(
          0,
          48 + n * 3,
          n % 2 ? 'saw' : 'square',
          [
            [0, 5, 2, 7],
            [0, -3, 4, 0],
            [7, 3, 0, 5],
            [0, 4, 7, 12],
            [12, 7, 3, 0],
          ][n - 1] ?? [0],
        ),
      },
    ]),
  ),
  pimp_move: {
    seconds: 0.6,
    notes: [0, 0.15, 0.3].map((t, i) => ({
      at: t,
      dur: 0.08,
      freq: midi(76 + i * 4),
      wave: 'triangle' as const,
      gain: 0.4,
      release: 0.1,
    })),
  },
  tree_item_found: { seconds: 0.8, notes: sparkle(0, 86, 8, 0.05, 0.3) },
  tree_item: { seconds: 0.5, notes: sparkle(0, 91, 4, 0.05, 0.3) },
  tree_click: { seconds: 0.3, notes: [{ at: 0, dur: 0.08, freq: midi(93), wave: 'sine', gain: 0.4, release: 0.2 }] },
  tree_prize: { seconds: 1.2, notes: [...jingle_win().slice(0, 5), ...sparkle(0.4, 91, 8)] },
};

export function render_sound(def: SoundDef): Float32Array {
  if (!def.loop) {
    const out = buffer(def.seconds);
    for (const n of def.notes) add_note(out, n);
    // The edge fade comes after the loudness step, so it acts on the final levels. Loops skip it,
    // since faded ends would be heard as a dip at every repeat.
    return edge_fade(mixed(out, def), 3);
  }
  // a loop is stretched a hair so that it ends on an MP3 frame
  const want = Math.round(def.seconds * RATE);
  // encode_loop throws unless loop_length maps the sample count to itself, so the buffer takes its
  // size from there and must not be resized later.
  const out = new Float32Array(loop_length(want));
  // Moves the notes along with the new length, otherwise the whole difference would land in the
  // gap at the joint. With k = 1.01, a click at 0.45 s of a 0.6 s loop moves to 0.4545 s and the
  // end to 0.606 s, which keeps all gaps at 0.1515 s. Pitch, attack and release are not scaled.
  const k = out.length / want;
  // The last argument wraps a tail that runs past the end back to the start, so it sounds under
  // the next round. Spreading into a new object leaves the shared definition unchanged.
  for (const n of def.notes) add_note(out, { ...n, at: n.at * k, dur: n.dur * k }, true);
  return mixed(out, def);
}

/** Shaped at its own peak, then brought to the loudness every effect shares. */
function mixed(out: Float32Array, def: SoundDef): Float32Array {
  // The order matters: `peak` sets how strongly the mix goes into soft_clip, not how loud the file
  // ends up, because match_loudness runs last. button_over uses 0.5 and is shaped more gently than
  // the 0.85 default.
  return match_loudness(soft_clip(normalise(out, def.peak ?? 0.85)), EFFECT_RMS, EFFECT_PEAK);
}
