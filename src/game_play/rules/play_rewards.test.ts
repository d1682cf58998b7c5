/*
 * Checks where level coins go and what they are worth, which run lengths earn a cheer, and the
 * limits of the shake and sparkle movement. The cheer tracker remembers earlier counts, so its
 * cases feed whole sequences into one instance; the movement cases use fixed seeds and test
 * ranges, not exact positions.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../core/random';
import {
  CheerTracker,
  coin_amount,
  coin_destination,
  first_particle_step,
  next_particle_step,
  shake_points,
  wrap_particle,
} from './play_rewards';

describe('level coins', () => {
  test.each([
    ['full', false, false, 'money_box', 4],
    ['purchases_only', false, false, 'money_box', 4],
    ['full', true, false, 'money', 1],
    ['full', true, true, 'money', 5],
    ['video_only', false, false, 'money', 1],
    ['offline', false, true, 'money', 5],
    [undefined, false, false, 'money', 1],
  ] as const)('mode %s, animal coin %s, desktop %s: to %s, worth %i', (mode, to_money, desktop, dest, amount) => {
    // The destination decides the amount: the piggy bank takes the level's 4 coins, while "money"
    // ignores that number and gives 1, or 5 on desktop.
    const d = coin_destination(mode, to_money);
    expect(d).toBe(dest);
    expect(coin_amount(d, desktop, 4)).toBe(amount);
  });

  test('a missing or broken level-coin amount counts as 4 in the piggy bank', () => {
    expect(coin_amount('money_box', false, undefined)).toBe(4);
    expect(coin_amount('money_box', false, 'x')).toBe(4);
    expect(coin_amount('money_box', false, 6)).toBe(6);
  });
});

describe('cheers', () => {
  const shown = (runs: number[]): number[] => {
    // One tracker per case, since a cheer depends on the counts before it. Results of 0 are
    // dropped, so the expected lists hold cheer numbers without their positions.
    const t = new CheerTracker();
    return runs.map((r) => t.check(r)).filter((c) => c > 0);
  };
  // The cheer number is the run divided by 3, rounded down: a jump from 2 to 7 gives 2, 8 adds
  // nothing and 9 gives 3.
  test.each([
    ['a run of 2', [1, 2], []],
    ['reaching 3', [1, 2, 3], [1]],
    [
      'a run of 16 cheers once at each of 3, 6, 9, 12, 15',
      Array.from({ length: 16 }, (_, k) => k + 1),
      [1, 2, 3, 4, 5],
    ],
    ['a draw, then 3 again', [1, 2, 3, 0, 1, 2, 3], [1, 1]],
    ['an undo back to 2 and up to 3 again cheers again', [1, 2, 3, 2, 3], [1, 1]],
    ['the same count told twice cheers once', [3, 3, 3], [1]],
    ['a bomb jumping from 2 to 7 shows the highest cheer only', [2, 7, 8, 9], [2, 3]],
  ])('%s', (_name, runs, want) => {
    expect(shown(runs)).toEqual(want);
  });
});

describe('shake and sparkles', () => {
  test('the shake points stay within 5 of the rest position', () => {
    const rng = new SeededRandom(3);
    for (let k = 0; k < 50; k++)
      for (const p of shake_points(rng, { x: 100, y: 200 })) {
        expect(Math.abs(p.x - 100)).toBeLessThan(5);
        expect(Math.abs(p.y - 200)).toBeLessThan(5);
      }
  });

  test('sparkle steps: the first at least 5, later ones within 30; edges wrap', () => {
    const rng = new SeededRandom(9);
    let { dx, dy } = first_particle_step(rng);
    expect(Math.abs(dx)).toBeGreaterThanOrEqual(5);
    expect(Math.abs(dx)).toBeLessThan(35);
    // Each step is fed into the next, so a limit that failed to hold would show as growing drift
    // over 200 rounds. The first step may exceed 30, but its successor may not.
    for (let k = 0; k < 200; k++) {
      ({ dx, dy } = next_particle_step(rng, dx, dy));
      expect(Math.abs(dx)).toBeLessThanOrEqual(30);
      expect(Math.abs(dy)).toBeLessThanOrEqual(30);
    }
    // Each axis wraps on its own to the opposite edge: x 721 passes the width 720 and becomes 0, y
    // -1 becomes the height 1280.
    expect(wrap_particle(721, -1, 720, 1280)).toEqual({ x: 0, y: 1280 });
    expect(wrap_particle(-3, 1281, 720, 1280)).toEqual({ x: 720, y: 0 });
    expect(wrap_particle(10, 20, 720, 1280)).toEqual({ x: 10, y: 20 });
  });
});
