// Small rules read straight off the economy tables: where map gifts lie, what
// a level costs to start, and which daily tasks run on a game day.
import type { DailyTask, LevelFee, MapPrizes, TasksSettings } from './config';

/** True when the level with this 1-based number carries a gift on the map. */
export function has_map_prize(level_number: number, map_prizes: Pick<MapPrizes, 'levels_period' | 'levels'>): boolean {
  if (!Number.isInteger(level_number) || level_number < 1) return false;
  return map_prizes.levels.includes(level_number % map_prizes.levels_period);
}

/** The 1-based level numbers from 1 to `last` that carry a map gift, in order. */
export function map_prize_levels(map_prizes: Pick<MapPrizes, 'levels_period' | 'levels'>, last: number): number[] {
  const found: number[] = [];
  for (let n = 1; n <= last; n++) if (has_map_prize(n, map_prizes)) found.push(n);
  return found;
}

/** Coins the next level costs to start: nothing while at most `start_level` levels are passed. */
export function level_fee_amount(levels_passed: number, level_fee: LevelFee): number {
  return levels_passed <= level_fee.start_level ? 0 : level_fee.amount;
}

/**
 * The three tasks of a game day: the sets take turns by day. A day id that is
 * not a whole number (a broken server answer) counts as day 0.
 */
export function daily_task_set(day_id: number, tasks_settings: Pick<TasksSettings, 'task_set'>): DailyTask[] {
  const sets = tasks_settings.task_set;
  if (sets.length === 0) return [];
  const day = Number.isInteger(day_id) ? day_id : 0;
  return sets[((day % sets.length) + sets.length) % sets.length] ?? [];
}
