/*
 * Checks the pop-out curve, the idle swing and the one-time tip on plain values, without an
 * engine. The tip test passes one in-memory flag record to both calls, so their order matters: the
 * first call sets what the second reads.
 */
import { describe, expect, test } from 'vitest';
import { first_time_tip, type HintsPort, idle_steps, pop_out, type TipRequest } from './artefacts';

function memory_hints(): HintsPort & { flags: Record<string, boolean> } {
  const flags: Record<string, boolean> = {};
  return {
    flags,
    shown: (id) => flags[id] === true,
    mark: (id) => {
      flags[id] = true;
    },
  };
}

describe('artefacts', () => {
  test.each([
    ['right half: 60 to its left', 500, 440],
    ['left half: 60 to its right', 200, 260],
  ])('a carrier on the %s', (_n, x, end_x) => {
    // The canvas middle is 720 / 2 = 360, so x 500 moves to 440 and x 200 to 260. The control
    // point's y is 300 - 40 = 260 in both cases.
    const { end, control } = pop_out({ x, y: 300 }, x, 720);
    expect(end).toEqual({ x: end_x, y: 300 });
    expect(control).toEqual({ x: (x + end_x) / 2, y: 260 });
  });

  test('the idle swing ends at the resting angle and scale, one second in all', () => {
    const s = idle_steps(10);
    expect(s.angle.at(-1)?.to).toBe(10);
    // The angle steps add 250 + 500 + 250 and the scale steps 300 + 200 + 200 + 300, so both
    // tracks finish together.
    expect(s.angle.reduce((a, b) => a + b.ms, 0)).toBe(1000);
    expect(s.scale.reduce((a, b) => a + b.ms, 0)).toBe(1000);
  });

  test('the first artefact ever shows its tip and saves the flag; later ones show none', () => {
    const hints = memory_hints();
    const shown: TipRequest[] = [];
    const tips = { show_tip: (p: TipRequest) => shown.push(p), hide_tip: () => {} };
    const tip = { pt: { x: 1, y: 2 }, scene_id: 'game_play', item_id: 'hint_artefact', phrase_id: '2', values: [] };
    expect(first_time_tip(hints, tips, 'hint_artefact', tip)).toBe(true);
    // The flag set by the first call makes this one return before `show_tip`, which is why `shown`
    // still holds a single request.
    expect(first_time_tip(hints, tips, 'hint_artefact', tip)).toBe(false);
    expect(shown).toEqual([tip]);
    expect(hints.flags).toEqual({ hint_artefact: true });
  });
});
