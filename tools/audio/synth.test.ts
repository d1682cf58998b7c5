import { describe, expect, test } from 'vitest';
import { render_track, TRACKS, track_seconds } from './music';
import { render_sound, SOUNDS } from './sounds';
import { add_note, buffer, max_step, RATE } from './synth';

describe('loops', () => {
  test('a note wrapped past the end of a loop continues at its start', () => {
    const out = buffer(1);
    add_note(out, { at: 0.9, dur: 0.3, freq: 220, attack: 0.001, release: 0.01 }, true);
    expect(Math.max(...out.subarray(0, Math.round(0.1 * RATE)).map(Math.abs))).toBeGreaterThan(0.1);
    const cut = buffer(1);
    add_note(cut, { at: 0.9, dur: 0.3, freq: 220, attack: 0.001, release: 0.01 }, false);
    expect(Math.max(...cut.subarray(0, Math.round(0.1 * RATE)).map(Math.abs))).toBe(0);
  });

  test.each(Object.keys(TRACKS))('%s is a whole number of bars and meets silence at both ends', (name) => {
    const t = TRACKS[name]!;
    const pcm = render_track(t);
    expect(pcm.length).toBe(Math.round(track_seconds(t) * RATE));
    // the player restarts the file after the decoder's own silence: both ends must be at rest
    expect(Math.abs(pcm[0] ?? 1)).toBeLessThan(1e-3);
    expect(Math.abs(pcm[pcm.length - 1] ?? 1)).toBeLessThan(1e-3);
    expect(max_step(pcm, true)).toBeLessThan(0.5);
  });

  test('every looping sound joins its end to its start without a jump', () => {
    for (const [name, def] of Object.entries(SOUNDS)) {
      if (!def.loop) continue;
      const pcm = render_sound(def);
      const jump = Math.abs((pcm[0] ?? 0) - (pcm[pcm.length - 1] ?? 0));
      expect(jump, name).toBeLessThan(0.01);
    }
  });
});
