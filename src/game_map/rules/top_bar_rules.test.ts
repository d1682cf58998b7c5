/*
 * Checks the pure rules of the map's top bar by feeding them plain inputs and comparing the
 * answers. Thresholds are probed from both sides, such as 10 and 11 passed levels for the piggy
 * bank. The visibility table varies the levels passed and the game mode; the refresh tables spread
 * a small change over a base input that sits right at the threshold, so a row names just what
 * differs. Where a case uses toMatchObject, outcome fields it does not list go unchecked.
 */
import { describe, expect, test } from 'vitest';
import {
  type MoneyBoxInput,
  money_box_refresh,
  play_line,
  star_chest_owed,
  star_chest_refresh,
  tasks_button_refresh,
  top_bar_state,
} from './top_bar_rules';

/**
 * Both records count as present unless a case says otherwise, so in the table below tasks and
 * star_chest depend on their level thresholds alone. The config argument is left out, which makes
 * these cases run on SHIPPED_TOP_BAR.
 */
const bar = (passed: number, mode: string | undefined, extra: { tasks?: boolean; chest?: boolean } = {}) =>
  top_bar_state({
    passed,
    mode,
    level_count: 1028,
    has_tasks: extra.tasks ?? true,
    has_star_chest: extra.chest ?? true,
  });

describe('the top bar over (levels passed, game mode)', () => {
  // passed, mode, coins, plus, piggy bank, sale, tasks, star chest
  test.each([
    [0, undefined, false, false, false, false, false, false],
    [0, 'offline', true, false, false, false, false, false],
    [5, 'full', true, true, false, false, false, false],
    [6, 'full', true, true, false, false, false, true],
    [10, 'full', true, true, false, false, false, true],
    [11, 'full', true, true, true, false, false, true],
    [11, 'video_only', true, true, false, false, false, true],
    [11, 'purchases_only', true, true, true, false, false, true],
    [15, 'offline', true, false, false, false, true, true],
    [20, 'full', true, true, true, false, true, true],
    [21, 'full', true, true, true, true, true, true],
    [21, 'video_only', true, true, false, false, true, true],
    [21, 'purchases_only', true, true, true, true, true, true],
    [500, 'offline', true, false, false, false, true, true],
  ])('%d passed, mode %s', (passed, mode, coins, plus, box, sale, tasks, chest) => {
    // Play and restart are left out of this match and have their own test below. At 11 passed,
    // full and purchases_only give a piggy bank because 11 >= 12 - 1, while video_only fails
    // has_shop and gets none, though it keeps the plus.
    expect(bar(passed, mode)).toMatchObject({
      coins,
      coins_plus: plus,
      money_box: box,
      sale,
      tasks,
      star_chest: chest,
    });
  });

  test('tasks and the star chest also need their records; sale needs show_sale', () => {
    expect(bar(30, 'full', { tasks: false, chest: false })).toMatchObject({ tasks: false, star_chest: false });
    // At 30 passed in full mode both the shop check and 30 >= 21 hold, so show_sale: false is the
    // one thing that turns the sale off here.
    const no_sale = top_bar_state(
      { passed: 30, mode: 'full', level_count: 10, has_tasks: true, has_star_chest: true },
      { fee_start_level: 5, coins_start_level: 12, sales_start_level: 21, show_sale: false },
    );
    expect(no_sale.sale).toBe(false);
  });

  test('Play until every level is passed, then Restart', () => {
    // 1027 is one short of the level_count 1028. Passing the last level flips both flags together,
    // as play is the negation of restart.
    expect(bar(1027, 'full')).toMatchObject({ play: true, restart: false });
    expect(bar(1028, 'full')).toMatchObject({ play: false, restart: true });
  });

  test.each([
    [0, 'free'],
    [5, 'free'],
    [6, 'fee'],
  ] as const)('with %d passed the Play button reads %s', (passed, line) => {
    // The fee level itself is still free: 5 <= 5 gives free, 6 gives fee.
    expect(play_line(passed)).toBe(line);
  });
});

describe('the piggy bank refresh', () => {
  // 11 is the lowest count that shows the piggy bank (coins_start_level 12 minus 1). It starts
  // hidden and empty, so a row needs only an amount above 0 to turn show on.
  const base: MoneyBoxInput = {
    mode: 'full',
    passed: 11,
    amount: 0,
    shown: 0,
    capacity: 500,
    capacity_no_purchases: 50,
    capacity_mult: 1,
    is_init: false,
    visible: false,
    warning_shown: false,
  };
  test.each([
    ['empty: not shown outside a mode change', {}, { amount: 0, show: false, start_warning: false }],
    ['holding coins: shown', { amount: 10 }, { amount: 10, show: true, start_warning: false }],
    ['10 passed: not shown', { amount: 10, passed: 10 }, { show: false }],
    [
      'over capacity: the capacity, and the warning at build time',
      { amount: 700, is_init: true },
      { amount: 500, start_warning: true },
    ],
    [
      'video only: capacity 50',
      { amount: 80, mode: 'video_only', is_init: true },
      { amount: 50, capacity: 50, show: false },
    ],
    [
      'full but not grown since the last display: no new warning',
      { amount: 500, shown: 500 },
      { start_warning: false },
    ],
    ['grown to full: the warning', { amount: 520, shown: 480 }, { amount: 500, start_warning: true }],
    ['warning already shown: not again', { amount: 520, shown: 480, warning_shown: true }, { start_warning: false }],
    [
      'at build time the shown warning is reset and starts again',
      { amount: 520, is_init: true, warning_shown: true },
      { hide_warning: true, start_warning: true },
    ],
    [
      'the event doubles the capacity',
      { amount: 700, capacity_mult: 2, is_init: true },
      { amount: 700, capacity: 1000, start_warning: false },
    ],
  ])('%s', (_name, change, outcome) => {
    // An amount of 520 is first capped to the capacity 500, and growth is judged on the capped
    // value: 500 > 480 starts the warning, while 500 > 500 does not. is_init skips the growth test
    // and also disregards warning_shown, which is why the build-time row both hides the warning
    // and starts it again.
    expect(money_box_refresh({ ...base, ...change })).toMatchObject(outcome);
  });
});

describe('the star chest refresh', () => {
  const chest = { stars: 8, required: 10 };
  // A delta of -1 selects a full refresh, so the count comes from chest.stars and shown is
  // ignored. Rows with delta 1 count from shown instead: 3 + 1 = 4, whatever the 8 stars in the
  // record say.
  const base = { passed: 6, start_level: 6, chest, shown: 0, delta: -1, told: true, on_screen: true };
  test.each([
    ['5 passed: hidden', { passed: 5 }, { show: false }],
    ['no chest in the record: hidden', { chest: undefined }, { show: false }],
    ['a full refresh shows the record', {}, { show: true, count: 8, text: '8/10', open_chest: false }],
    ['a landing star adds one', { shown: 3, delta: 1 }, { count: 4, text: '4/10', open_chest: false }],
    ['the count is capped at the chest size', { shown: 10, delta: 1 }, { count: 10 }],
    ['a full chest opens on a full refresh', { chest: { stars: 12, required: 10 } }, { count: 10, open_chest: true }],
    [
      'but never in the middle of a flight',
      { chest: { stars: 12, required: 10 }, shown: 9, delta: 1 },
      { open_chest: false },
    ],
    ['the first showing tells the player', { told: false }, { first_tip: true }],
    [
      'but not off the map: the tip waits for a refresh on it',
      { told: false, on_screen: false },
      { show: true, count: 8, first_tip: false },
    ],
    [
      'a full chest off the map stays shut: its window would open over the level',
      { chest: { stars: 10, required: 10 }, on_screen: false },
      { show: true, count: 10, open_chest: false },
    ],
  ])('%s', (_name, change, outcome) => {
    // Opening compares the record's uncapped stars, 12 >= 10, and needs a negative delta. The
    // flight row holds the same full chest but stays shut because its delta is 1.
    expect(star_chest_refresh({ ...base, ...change })).toMatchObject(outcome);
  });

  // what a return to the map with no star flight to come refreshes
  test.each([
    ['told, not full: nothing owed', {}, false],
    ['the first tip not told yet', { told: false }, true],
    ['a full chest not opened yet', { chest: { stars: 10, required: 10 } }, true],
    ['over full', { chest: { stars: 13, required: 10 } }, true],
    ['before its start level nothing is owed, told or not', { passed: 5, told: false }, false],
    ['no chest in the record', { chest: undefined, told: false }, false],
  ])('owed: %s', (_name, change, owed) => {
    // The owed check does not read shown, delta or on_screen from the base. The start level and
    // the chest's presence are tested first, so told: false owes nothing at 5 passed.
    expect(star_chest_owed({ ...base, ...change })).toBe(owed);
  });
});

describe('the daily-tasks button refresh', () => {
  const base = { has_tasks: true, passed: 15, start_level: 15, told: false, on_screen: true };
  test.each([
    ['14 passed: hidden, nothing told', { passed: 14 }, { show: false, first_tip: false }],
    ['no tasks in the record: hidden', { has_tasks: false }, { show: false, first_tip: false }],
    ['the first showing tells the player', {}, { show: true, first_tip: true }],
    ['told once only', { told: true }, { show: true, first_tip: false }],
    [
      'off the map (a level starting or played): shown, not told yet',
      { on_screen: false },
      { show: true, first_tip: false },
    ],
  ])('%s', (_name, change, outcome) => {
    // toEqual pins the whole answer, show and first_tip together, so a further defined field in
    // the result would fail these rows.
    expect(tasks_button_refresh({ ...base, ...change })).toEqual(outcome);
  });
});
