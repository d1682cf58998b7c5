/*
 * Runs the economy rules against the imported game tables rather than made-up ones, so an edit to
 * those tables can fail a row here while the rules themselves are unchanged. Expected values are
 * written out by hand.
 */
import { describe, expect, test } from 'vitest';
import { game_data, game_data_varlo } from './config';
import { daily_task_set, has_map_prize, level_fee_amount, map_prize_levels } from './economy_rules';

const { map_prizes, tasks_settings } = game_data_varlo;

describe('map prizes', () => {
  test('lie on levels 6, 14, 24, 32, 42, 50 ...', () => {
    // The list fits a period of 18 with gifts at 6 and 14: 24 is 18 + 6, and 60 is 54 + 6.
    expect(map_prize_levels(map_prizes, 60)).toEqual([6, 14, 24, 32, 42, 50, 60]);
  });

  test.each([
    [6, true],
    [14, true],
    [18, false],
    [24, true],
    [5, false],
    [0, false],
    [-12, false],
    [6.5, false],
  ])('level number %d: %s', (n, expected) => {
    expect(has_map_prize(n, map_prizes)).toBe(expected);
  });
});

describe('level fee', () => {
  test.each([
    [0, 0],
    [5, 0],
    [6, 15],
    [100, 15],
  ])('with %d levels passed the next level costs %d', (passed, fee) => {
    expect(level_fee_amount(passed, game_data.level_fee)).toBe(fee);
  });
});

describe('daily task set', () => {
  test.each([
    [917, 17, ['stars 70', 'levels 45', 'field_booster 20']],
    [900, 0, ['bugs 15', 'levels 10', 'moneybox 75']],
    [902, 2, ['cards 50 rank 10', 'field_booster 15', 'levels 15']],
    [19, 19, ['stars 75', 'undo 15', 'field_booster 35']],
    [-3, 17, ['stars 70', 'levels 45', 'field_booster 20']],
  ])('day %d runs set %d', (day, set, tasks) => {
    const got = daily_task_set(day, tasks_settings);
    // The rows fit twenty sets: 917 % 20 is 17, while -3 stays -3 until the length is added,
    // giving 17. The set must be the table's own array, not a copy.
    expect(got).toBe(tasks_settings.task_set[set]);
    expect(got.map((t) => `${t.task_id} ${t.goal}${t.type === undefined ? '' : ` rank ${t.type}`}`)).toEqual(tasks);
  });

  test('a broken day id counts as day 0; an empty table gives no tasks', () => {
    expect(daily_task_set(Number.NaN, tasks_settings)).toBe(tasks_settings.task_set[0]);
    expect(daily_task_set(3, { task_set: [] })).toEqual([]);
  });
});
