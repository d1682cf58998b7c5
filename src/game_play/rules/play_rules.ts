// The play screen's decisions apart from the display: the automatic hint's
// period, whether the fee line shows, the run's music track, and which
// events the screen keeps and which it passes up to the main scene.
import type { RandomSource } from '../../core/random';
import { level_fee_amount } from '../../economy_rules';

/** The period of the automatic hint by level id. */
export function auto_hint_delay(level_id: number): number {
  if (level_id <= 1) return 1500;
  if (level_id <= 3) return 2500;
  if (level_id <= 5) return 4000;
  return 8000;
}

/** Hint arrows show up to this level id; later the timer runs and shows nothing. */
export const LAST_HINTED_LEVEL_ID = 10;

export function hint_arrows_shown(level_id: number): boolean {
  return level_id <= LAST_HINTED_LEVEL_ID;
}

/** The delay of the hint after a level's tutorial ends; none past level id 2. */
export function tutorial_hint_delay(level_id: number, global_level_type: unknown): number | undefined {
  if (level_id > 2) return undefined;
  return level_id === 0 && global_level_type === 'sunny' ? 600 : 100;
}

/** Level ids before this one never show the task window, so never ask its fee. */
export const FIRST_TASK_WINDOW_LEVEL_ID = 2;

/**
 * Whether the coin counter shows the start fee taken off at level start. The
 * fee is asked only by the task window, which the first two levels never show,
 * so their replays show the plain balance.
 */
export function shows_fee_line(
  level_id: number,
  levels_passed: number,
  fee: { start_level: number; amount: number } | undefined,
): boolean {
  if (!fee || level_id < FIRST_TASK_WINDOW_LEVEL_ID) return false;
  return level_fee_amount(levels_passed, fee) > 0;
}

/** "music1" to "musicN", drawn once per run. */
export function pick_music_track(current: string | undefined, tracks: number, random: RandomSource): string {
  if (current) return current;
  return `music${1 + random.int(Math.max(1, tracks))}`;
}

/** Engine events the play screen handles itself; it passes every other name up unchanged. */
export const PLAY_SCREEN_EVENTS: ReadonlySet<string> = new Set([
  'TASK_WINDOW_CLOSED',
  'TASK_WINDOW_SHOWED',
  'SET_NEXT_FIELD',
  'FIELD_APPEARED',
  'NO_MOVES_PREFAIL',
  'NO_MOVES_HIDE',
  'NO_MOVES',
  'SET_BOOSTER_MODE',
  'REMOVE_BOOSTER_MODE',
  'OPEN_SECRET_CARD',
  'UPDATE_CARDS',
  'REMOVE_ARTEFACT',
  'ICE_REMOVED',
  'LOCK_REMOVED',
  'INCORRECT_CLICK',
  'ACTIVATE_BOOSTER',
  'SHOW_ADD_VALUE',
  'REMOVE_LEVEL_COIN',
]);

export function passes_up(event: string): boolean {
  return !PLAY_SCREEN_EVENTS.has(event);
}

/** A draw counts for the run counters unless a pile's unlock or an ice removal turned it. */
export function counted_draws(record: Record<string, unknown>, tripeak: boolean): number {
  if (record['stack_id'] !== undefined || record['remove_ice']) return 0;
  if (tripeak) return 1;
  return Math.max(0, Number(record['stack_num'] ?? 0) || 0);
}
