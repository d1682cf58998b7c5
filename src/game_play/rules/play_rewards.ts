// The play screen's small rewards and effects without their pictures: where
// a level coin goes and what it is worth, the cheers for long runs, the
// field shake and the drift of the background sparkles.
import type { RandomSource } from '../../core/random';

export type CoinDestination = 'money' | 'money_box';

/** The animal's coins always reach the counter; field coins go into the piggy bank where the shop is open. */
export function coin_destination(game_mode: unknown, to_money: boolean): CoinDestination {
  if (to_money) return 'money';
  return game_mode === 'full' || game_mode === 'purchases_only' ? 'money_box' : 'money';
}

/** A coin's worth: 5 on desktop builds and 1 elsewhere at the counter, the level-coin amount in the piggy bank. */
export function coin_amount(dest: CoinDestination, is_standalone: boolean, box_amount: unknown): number {
  if (dest === 'money') return is_standalone ? 5 : 1;
  const n = Number(box_amount);
  return Number.isFinite(n) && n > 0 ? n : 4;
}

/** The cheer of a run: 1 from 3 cards, 2 from 6, ... 5 from 15. */
export function cheer_level(run: number): number {
  return Math.min(5, Math.floor(Math.max(0, run) / 3));
}

/**
 * Each cheer level once per run: remembers the run seen last and the
 * highest cheer shown since the run began.
 */
export class CheerTracker {
  sequence_no_deck_old = 0;
  cheer_frame_old = 0;

  reset(): void {
    this.sequence_no_deck_old = 0;
    this.cheer_frame_old = 0;
  }

  /** The cheer to show for this run length, or 0. */
  check(run: number): number {
    let level = 0;
    if (run > this.sequence_no_deck_old) {
      this.sequence_no_deck_old = run;
      level = cheer_level(run);
    } else if (run < this.sequence_no_deck_old) {
      this.sequence_no_deck_old = run;
      this.cheer_frame_old = 0;
    }
    if (level > 0 && level > this.cheer_frame_old) {
      this.cheer_frame_old = level;
      return level;
    }
    return 0;
  }
}

const off = (rng: RandomSource, below: number): number => rng.next() * below * (rng.next() < 0.5 ? -1 : 1);

/** The four points of the field shake around its rest position, each less than 5 away per axis. */
export function shake_points(rng: RandomSource, rest: { x: number; y: number }): { x: number; y: number }[] {
  return [0, 1, 2, 3].map(() => ({ x: rest.x + off(rng, 5), y: rest.y + off(rng, 5) }));
}

export const PARTICLE_SPEED = 30;

/** A sparkle's first step per axis: 5 plus less than 30, either way. */
export function first_particle_step(rng: RandomSource): { dx: number; dy: number } {
  const one = (): number => (5 + rng.next() * PARTICLE_SPEED) * (rng.next() < 0.5 ? -1 : 1);
  return { dx: one(), dy: one() };
}

/** The next step: each axis changed by -10 to 10 and kept within the speed. */
export function next_particle_step(rng: RandomSource, dx: number, dy: number): { dx: number; dy: number } {
  const clamp = (v: number): number => Math.max(-PARTICLE_SPEED, Math.min(PARTICLE_SPEED, v));
  return { dx: clamp(dx + (rng.next() * 20 - 10)), dy: clamp(dy + (rng.next() * 20 - 10)) };
}

/** A sparkle past an edge comes back in at the opposite one. */
export function wrap_particle(x: number, y: number, W: number, H: number): { x: number; y: number } {
  return { x: x > W ? 0 : x < 0 ? W : x, y: y > H ? 0 : y < 0 ? H : y };
}
