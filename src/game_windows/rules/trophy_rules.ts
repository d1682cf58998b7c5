// The trophy's timed cycle and its fountain of small stars, without the
// display: which animations run, when the next cycle starts, and the path of
// each star. The `LevelCompleteAnim` container plays them with tweens and
// reports each animation's end.
import type { RandomSource } from '../../core/random';

type Pt = { x: number; y: number };

/** The four glints: start, end and delay of their slide. */
export const GLINTS: readonly { from: Pt; to: Pt; delay: number; turned: boolean }[] = [
  { from: { x: -4, y: 33 }, to: { x: -4, y: 84 }, delay: 2480, turned: true },
  { from: { x: -21, y: -78 }, to: { x: -21, y: -28 }, delay: 2000, turned: true },
  { from: { x: -34, y: 99 }, to: { x: 36, y: 99 }, delay: 1560, turned: false },
  { from: { x: -55, y: -95 }, to: { x: 55, y: -95 }, delay: 1560, turned: false },
];
export const GLINT_MS = 500;
/** The ray layer's pulse: scales, each held 730 ms. */
export const RAY_PULSE = [1.5, 1, 0.6, 1] as const;
export const RAY_PULSE_MS = 730;
export const RAY_TURN_MS = 6000;
/** The cup's wobble after 200 ms: angle and duration of each step. */
export const WOBBLE_DELAY_MS = 200;
export const WOBBLE: readonly [number, number][] = [
  [-2.7, 100],
  [2.7, 100],
  [-3.2, 100],
  [4.5, 100],
  [-6.4, 180],
  [3.5, 180],
  [-3.2, 240],
  [0, 260],
];
export const STARS_PER_WON_STAR = 4;
/** The fountain's floor below its origin: the cup's base line. */
export const FOUNTAIN_FLOOR = 155;

export interface FountainStar {
  scale: number;
  /** 1 to the right, -1 to the left. */
  d: 1 | -1;
  p1: Pt;
  p2: Pt;
  p3: Pt;
  p4: Pt;
  /** Wait before it springs, 500 to 1399 ms. */
  delay: number;
}

/**
 * One fountain star, from seven draws in a fixed order: its size, its side,
 * the top of its arc, its bounce and its wait. It falls to the cup's base
 * line and bounces once.
 */
export function fountain_star(rng: RandomSource): FountainStar {
  const scale = 1 + rng.next();
  const d = rng.next() > 0.5 ? 1 : -1;
  const p1 = { x: Math.trunc((50 + 100 * rng.next()) * d), y: Math.trunc(-40 - 100 * rng.next()) };
  const p2 = { x: (Math.abs(p1.x) + Math.abs(p1.y)) * d, y: FOUNTAIN_FLOOR };
  const p3 = { x: Math.trunc((20 + 20 * rng.next()) * d) + p2.x, y: Math.trunc(-20 - 20 * rng.next()) + p2.y };
  const p4 = { x: p3.x + Math.abs(p3.x - p2.x) * 0.5 * d, y: FOUNTAIN_FLOOR };
  const delay = Math.trunc(900 * rng.next() + 500);
  return { scale, d, p1, p2, p3, p4, delay };
}

export type TrophyKey = '2' | '3' | '4' | '5' | '6' | '7';
const KEYS: readonly TrophyKey[] = ['2', '3', '4', '5', '6', '7'];

export interface TrophyView {
  /** Hides the four glints and the four highlights. */
  hide_shines(): void;
  /** The front ray layer's pulse; `done` at its end. */
  pulse_rays(done: () => void): void;
  /** The cup's wobble, then the highlights show; `done` at its end. */
  wobble(done: () => void): void;
  /** Glint i slides once; `done` when it is back at its start. */
  glint(i: number, done: () => void): void;
  star(s: FountainStar): void;
}

/** One cycle after another while the trophy exists: the next starts when every animation of this one has ended. */
export class TrophyCycle {
  readonly sync_obj: Partial<Record<TrophyKey, boolean>> = {};
  cycles = 0;
  alive = true;

  constructor(
    private readonly stars: number,
    private readonly rng: RandomSource,
    private readonly view: TrophyView,
  ) {}

  start_anims(): void {
    if (!this.alive) return;
    this.cycles += 1;
    for (const k of KEYS) this.sync_obj[k] = true;
    const v = this.view;
    v.hide_shines();
    v.pulse_rays(() => this.check_sync('2'));
    v.wobble(() => this.check_sync('3'));
    GLINTS.forEach((_g, i) => {
      v.glint(i, () => this.check_sync(KEYS[i + 2] as TrophyKey));
    });
    for (let i = 0; i < this.stars * STARS_PER_WON_STAR; i++) v.star(fountain_star(this.rng));
  }

  check_sync(key: TrophyKey): void {
    this.sync_obj[key] = false;
    if (KEYS.some((k) => this.sync_obj[k])) return;
    if (this.alive) this.start_anims();
  }

  stop(): void {
    this.alive = false;
  }
}
