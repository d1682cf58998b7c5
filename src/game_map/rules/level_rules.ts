// The level buttons' rules: gift levels, when a button's parts are built,
// its look, a tap against a drag, the star gates, and the checks before a
// level starts from the map. Pure: `LevelItem` and `GameMap` apply them.

export interface MapPrizes {
  levels_period: number;
  levels: readonly number[];
}

export const SHIPPED_MAP_PRIZES: MapPrizes = { levels_period: 18, levels: [6, 14] };

/** A gift level: its number (id + 1) taken mod the period is one of the listed ones. */
export function is_gift_level(level_id: number, prizes: MapPrizes = SHIPPED_MAP_PRIZES): boolean {
  if (!(prizes.levels_period > 0)) return false;
  return prizes.levels.includes((level_id + 1) % prizes.levels_period);
}

/** May a button have its parts yet: never further than one block beyond the levels passed. */
export function may_build(level_id: number, passed: number, block: number): boolean {
  return level_id <= passed + block;
}

/**
 * When a button builds its parts after the map starts, or null when it may
 * not yet: the neighbourhood of the current level at once, the block's last
 * level after 5 s and more, older levels the older they are.
 */
export function parts_delay(level_id: number, passed: number, block: number): number | null {
  if (!may_build(level_id, passed, block)) return null;
  if (level_id > passed + 5) return 5000 + level_id * 100;
  if (passed - level_id > 30) return (passed - level_id) * 100;
  return 10;
}

export type LevelTop = 'passed' | 'active' | 'forward';

export function level_top(level_id: number, passed: number): LevelTop {
  if (level_id < passed) return 'passed';
  return level_id === passed ? 'active' : 'forward';
}

/** Where the earned stars stand under the number. */
export const STARS_COORD: Record<1 | 2 | 3, readonly { x: number; y: number }[]> = {
  1: [{ x: 0, y: 43 }],
  2: [
    { x: -27, y: 35 },
    { x: 27, y: 35 },
  ],
  3: [
    { x: -48, y: 26 },
    { x: 0, y: 43 },
    { x: 48, y: 26 },
  ],
};

/** A pointer that travelled more than this (either axis) from the press is a drag of the map. */
export const TAP_SLOP = 20;

export function is_drag(dx: number, dy: number): boolean {
  return Math.max(Math.abs(dx), Math.abs(dy)) > TAP_SLOP;
}

/** The pointer area of a button of w x h: further left and up than right and down. */
export function hit_area(w: number, h: number): { x: number; y: number; w: number; h: number } {
  return { x: -0.7 * w, y: -0.7 * h, w: 1.3 * w, h: 1.1 * h };
}

export type Locks = Record<string, number> | readonly unknown[] | undefined;

/** The stars a level's gate asks for, 0 when it has none. */
export function required_stars(locks: Locks, level_id: number): number {
  if (!locks || Array.isArray(locks)) return 0;
  const v = Number((locks as Record<string, number>)[String(level_id)]);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** A gate is shut while the stars earned are below its requirement and it was not paid for. */
export function is_locked(
  locks: Locks,
  level_id: number,
  total_stars: number,
  unlocked: Record<string, unknown> | undefined,
): boolean {
  const need = required_stars(locks, level_id);
  return need > 0 && total_stars < need && unlocked?.[String(level_id)] !== true;
}

/** The gate badge: stars earned, a slash, stars required. */
export function gate_text(total_stars: number, need: number): string {
  return `${total_stars}/${need}`;
}

export function total_stars(passed: readonly { stars?: number }[] | undefined): number {
  return (passed ?? []).reduce((sum, p) => sum + (Number(p?.stars) || 0), 0);
}

export interface StartInput {
  level_id: number;
  passed: number;
  /** The tutorial gate's answer for this level. */
  allowed: boolean;
  /** The star gate's answer: open, or the stars it asks for (-1 when the map has no button for it). */
  gate: { success: true } | { success: false; required_stars: number };
  /** Stars earned on this level, when it is passed. */
  stars: number | undefined;
  allow_3stars: boolean;
  is_standalone: boolean;
}

export type StartStep =
  | { kind: 'refuse' }
  | { kind: 'ask_unlock'; required_stars: number }
  | { kind: 'locked' }
  | { kind: 'ask_3stars' }
  | { kind: 'start' };

/**
 * The checks before a level starts, in their order: open and allowed by the
 * tutorial, the star gate, the three-star replay prompt (not on desktop
 * builds). The fee is the game-state service's answer to `level_start`.
 */
export function start_step(i: StartInput): StartStep {
  if (!(i.level_id <= i.passed) || !i.allowed) return { kind: 'refuse' };
  if (!i.gate.success) {
    return i.gate.required_stars > 0
      ? { kind: 'ask_unlock', required_stars: i.gate.required_stars }
      : { kind: 'locked' };
  }
  if (i.level_id < i.passed && i.stars === 3 && !i.allow_3stars && !i.is_standalone) return { kind: 'ask_3stars' };
  return { kind: 'start' };
}
