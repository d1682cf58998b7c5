/*
 * Pins the play screen's rules to expected values at their boundaries: hint delays, the fee line,
 * the music draw, event routing and draw counts. The tests share no changing state, so they can
 * run in any order. The music test draws from a seeded source, which makes its result repeatable.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../core/random';
import {
  auto_hint_delay,
  counted_draws,
  hint_arrows_shown,
  passes_up,
  pick_music_track,
  shows_fee_line,
  tutorial_hint_delay,
} from './play_rules';

describe('play screen rules', () => {
  test('the automatic hint period by level id, and arrows only up to level id 10', () => {
    const ids = [0, 1, 2, 3, 4, 5, 6, 10, 11, 200];
    expect(ids.map(auto_hint_delay)).toEqual([1500, 1500, 2500, 2500, 4000, 4000, 8000, 8000, 8000, 8000]);
    expect(ids.map(hint_arrows_shown)).toEqual([true, true, true, true, true, true, true, true, false, false]);
  });

  test('the tutorial hint: 100 ms up to level id 2, 600 ms on the first pairs lesson, none later', () => {
    // The wrapper passes the level type itself; with a bare map the array index would arrive as
    // the second argument.
    expect([0, 1, 2, 3].map((id) => tutorial_hint_delay(id, 'tripeak'))).toEqual([100, 100, 100, undefined]);
    expect(tutorial_hint_delay(0, 'sunny')).toBe(600);
  });

  // With start_level 5 the table expects no fee at 5 passed levels and a fee at 6. Level ids 0 and
  // 1 give false before the fee is looked up, even with 40 levels passed.
  const FEE = { start_level: 5, amount: 15 };
  test.each([
    ['5 levels passed: the plain balance', 7, 5, false],
    ['6 levels passed: the fee line', 7, 6, true],
    ['a replay of level id 0: no task window, so no fee', 0, 40, false],
    ['a replay of level id 1', 1, 40, false],
    ['level id 2, where the task window asks the fee', 2, 40, true],
  ])('%s', (_name, level_id, passed, shown) => {
    expect(shows_fee_line(level_id, passed, FEE)).toBe(shown);
  });

  test('the music track is drawn once per run', () => {
    const random = new SeededRandom(4);
    const first = pick_music_track(undefined, 10, random);
    expect(first).toMatch(/^music([1-9]|10)$/);
    expect(pick_music_track(first, 10, random)).toBe(first);
    // Passing undefined forces a new draw each time, and 200 draws must reach all ten names,
    // music1 and music10 included.
    const all = new Set(Array.from({ length: 200 }, () => pick_music_track(undefined, 10, random)));
    expect(all.size).toBe(10);
  });

  test('what the screen keeps and what goes up to the router', () => {
    expect(['ICE_REMOVED', 'LOCK_REMOVED', 'UPDATE_CARDS', 'SHOW_ADD_VALUE'].map(passes_up)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(['show_window', 'update_money', 'destroy_level', 'show_scene', 'CARD_SPARKLE'].every(passes_up)).toBe(true);
  });

  test('counted draws: one per tri-peaks tap, one per turned card in pairs, none for unlocks and ice', () => {
    expect(counted_draws({}, true)).toBe(1);
    expect(counted_draws({ stack_num: 3 }, false)).toBe(3);
    // A defined stack_id gives 0 before the tri-peaks flag is looked at.
    expect(counted_draws({ stack_id: 1 }, true)).toBe(0);
    expect(counted_draws({ remove_ice: true }, true)).toBe(0);
  });
});
