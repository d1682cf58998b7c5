/*
 * Checks the audio tools by rendering real buffers and encoded files and measuring them, not by
 * comparing them with stored output. Loop tests require that a length plus START_SKIP fills whole
 * MP3 frames and that the step across the seam is no rougher than steps inside. The MP3 tests then
 * read encoded bytes back, and the mix tests compare loudness and peaks with the limits in synth.
 */
import { describe, expect, test } from 'vitest';
import { encode_loop, info_frame, mp3_frames } from './build_audio';
import { render_track, TRACKS, track_samples } from './music';
import { render_sound, SOUNDS } from './sounds';
import {
  add_note,
  buffer,
  EFFECT_PEAK,
  EFFECT_RMS,
  FRAME_SAMPLES,
  loop_length,
  loudest_rms,
  MUSIC_PEAK,
  peak_of,
  RATE,
  START_SKIP,
} from './synth';

/** How far the step from the last sample to the first stands out from the steps inside the loop. */
function wrap_jump(pcm: Float32Array): { jump: number; typical: number } {
  const steps: number[] = [];
  for (let i = 1; i < pcm.length; i++) steps.push(Math.abs((pcm[i] ?? 0) - (pcm[i - 1] ?? 0)));
  // The 99th percentile stands in for the maximum, so a few harsh steps inside the sound cannot
  // excuse a bad seam: of 150 sorted steps, index 148 is taken and one larger step is ignored.
  steps.sort((a, b) => a - b);
  return {
    jump: Math.abs((pcm[0] ?? 0) - (pcm[pcm.length - 1] ?? 0)),
    typical: steps[Math.floor(steps.length * 0.99)] ?? 0,
  };
}

describe('loops', () => {
  test('a note wrapped past the end of a loop continues at its start', () => {
    const out = buffer(1);
    // With its release the note lasts 0.31 s, so it ends at 1.21 s and 0.21 s wraps. The first 0.1
    // s then holds the sustain, about 0.5 * 0.7 = 0.35 at its peaks.
    add_note(out, { at: 0.9, dur: 0.3, freq: 220, attack: 0.001, release: 0.01 }, true);
    expect(Math.max(...out.subarray(0, Math.round(0.1 * RATE)).map(Math.abs))).toBeGreaterThan(0.1);
    const cut = buffer(1);
    add_note(cut, { at: 0.9, dur: 0.3, freq: 220, attack: 0.001, release: 0.01 }, false);
    expect(Math.max(...cut.subarray(0, Math.round(0.1 * RATE)).map(Math.abs))).toBe(0);
  });

  test.each([1, 1000, 26460, 756000])('loop_length(%i) ends on an MP3 frame, within one frame', (n) => {
    const l = loop_length(n);
    expect((l + START_SKIP) % FRAME_SAMPLES).toBe(0);
    // The second bound covers the two-frame minimum: for 1 the result is 2304 - 1105 = 1199, which
    // is 1198 away.
    expect(Math.abs(l - n)).toBeLessThanOrEqual(Math.max(FRAME_SAMPLES, 2 * FRAME_SAMPLES - START_SKIP - n));
  });

  test.each(Object.keys(TRACKS))('%s ends on an MP3 frame and its end runs into its start', (name) => {
    const t = TRACKS[name]!;
    const pcm = render_track(t);
    expect(pcm.length).toBe(track_samples(t));
    expect((pcm.length + START_SKIP) % FRAME_SAMPLES).toBe(0);
    const { jump, typical } = wrap_jump(pcm);
    expect(jump).toBeLessThanOrEqual(typical);
  });

  test('every looping sound ends on an MP3 frame and joins its end to its start', () => {
    for (const [name, def] of Object.entries(SOUNDS)) {
      if (!def.loop) continue;
      const pcm = render_sound(def);
      expect((pcm.length + START_SKIP) % FRAME_SAMPLES, name).toBe(0);
      const { jump, typical } = wrap_jump(pcm);
      // The 1e-3 floor keeps a very quiet or smooth loop from failing over an inaudibly small
      // step.
      expect(jump, name).toBeLessThanOrEqual(Math.max(typical, 1e-3));
    }
  });
});

describe('MP3 files', () => {
  test('a loop is cut after the frame that ends its period, behind an Info frame with the delays', () => {
    const n = loop_length(20000);
    // Seven whole cycles fit in n samples, so the test tone itself has no seam.
    const pcm = new Float32Array(n).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 7 * i) / n));
    const file = encode_loop(pcm);
    const frames = mp3_frames(file);
    // the Info frame, then exactly the frames one period needs
    expect(frames.length).toBe(1 + (n + START_SKIP) / FRAME_SAMPLES);
    expect(file.subarray(21, 25).toString('latin1')).toBe('Info');
    expect(file.subarray(37, 46).toString('latin1')).toBe('LAME3.100');
    // Three bytes pack two 12-bit numbers, the high half first; their sum is START_SKIP.
    const v = file.readUIntBE(37 + 21, 3);
    expect([v >> 12, v & 4095]).toEqual([576, 529]);
  });

  test('a loop whose length does not end on a frame is refused', () => {
    expect(() => encode_loop(new Float32Array(loop_length(20000) + 1))).toThrow(/does not end on a frame/);
  });

  test('the Info frame is a valid frame of the same stream format', () => {
    const f = info_frame(10, 3000, 9000);
    expect(mp3_frames(f)).toEqual([f.length]);
  });
});

describe('mix', () => {
  test('every effect is mixed to one loudness, under one peak; the music sits under the effects', () => {
    const levels = Object.entries(SOUNDS).map(([name, def]) => {
      const pcm = render_sound(def);
      return { name, rms: loudest_rms(pcm), peak: peak_of(pcm) };
    });
    for (const l of levels) {
      expect(l.peak, l.name).toBeLessThanOrEqual(EFFECT_PEAK + 1e-6);
      // the loud ones meet the target; a click whose peak reached the ceiling may stay a little under it
      expect(l.rms, l.name).toBeLessThanOrEqual(EFFECT_RMS + 1e-6);
      // The lower bound, 0.025, still catches an effect that came out silent or far too faint.
      expect(l.rms, l.name).toBeGreaterThan(EFFECT_RMS * 0.25);
    }
    const track = render_track(TRACKS[Object.keys(TRACKS)[0] as string]!);
    expect(loudest_rms(track)).toBeLessThan(EFFECT_RMS * 0.6);
    expect(peak_of(track)).toBeLessThanOrEqual(MUSIC_PEAK + 1e-6);
  });
});
