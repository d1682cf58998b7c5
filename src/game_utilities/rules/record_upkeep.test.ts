/*
 * Checks the start values of a new player record, the restart after the last level, the daily
 * checks at load, and the settings requests. The daily checks are called directly with a record
 * and a day number, so gaps and a changed clock are simple to set up. Load, restart and settings
 * go through ask with a context from make_ctx. Either way the record is changed in place, and the
 * assertions read that same record afterwards.
 */
import { describe, expect, test } from 'vitest';
import { new_user_data } from '../../user_record';
import { check_day_bonus, check_sales, check_tasks, check_video_reward_status } from './record_upkeep';
import { ask, make_ctx, NOW_S, passed } from './state_fixture';

describe("a new player's record", () => {
  // The day ids of 0 for tasks, videos and the day bonus lie before the days used below, so a
  // first load counts as a new day for each of them.
  test.each([
    ['money', 100],
    ['money_box', { amount: 0 }],
    ['hearts_info', { hearts: 15, timeout: 0, timestamp: 0 }],
    ['boosters', { game_play_moves: 0, joker: 3, bomb: 2, undo: 5, remove_card: 2, remix: 2, lear: 2 }],
    ['unlocked', {}],
    ['levels_passed', []],
    ['star_chest', { chests: 0, current_chest: { stars: 0, required: 10 } }],
    ['collected_map_prizes', []],
    ['user_day_bonus', { available: false, day: 1, day_id: 0, chain: 0, max_chain: 1 }],
    ['special_bonus', { empty: true }],
    ['gift_users', {}],
    ['video_bonus', { money: { day_id: 400 }, heart: {}, no_purchases_present: {} }],
    ['rewarded_video', { day_id: 0, amount: 0 }],
    ['tasks', { allow_reward: true, progress: [0, 0, 0], day_id: 0 }],
    [
      'events',
      {
        christmas2019: { collected_prizes: 0, current_items: 0 },
        money_box_capacity_mult: { active: false, mult: 1 },
        shop_mult: { active: false, mult: 1 },
      },
    ],
    [
      'payments',
      {
        total: 0,
        money_day: 0,
        has_purchase: false,
        boosters_day: 0,
        money_day_id: 0,
        boosters_day_id: 0,
        purchase_day_id: 0,
        purchase_day: 0,
      },
    ],
    ['sound', 1],
    ['music', 1],
    ['lang', 'en'],
    ['tutorial', {}],
    ['hints_shown', {}],
    ['dirty', undefined],
  ])('%s starts as %o', (key, value) => {
    // The cast lets a plain string from the table index the record. toEqual treats an absent key
    // and a key holding undefined alike, so the dirty row passes in both cases.
    expect((new_user_data() as unknown as Record<string, unknown>)[key]).toEqual(value);
  });
});

describe('reset after the last level', () => {
  test('40 coins, 15 hearts and 5 undo become 540, 20 and 8, with no levels', () => {
    const ctx = make_ctx({
      user: { money: 40, levels_passed: passed(250), hearts_info: { hearts: 15, timeout: 0, timestamp: NOW_S } },
    });
    const a = ask(ctx, { reset_game: true });
    expect(a).toEqual({ success: true, user_data: ctx.user });
    expect([ctx.user.money, ctx.user.hearts_info.hearts, ctx.user.boosters.undo]).toEqual([540, 20, 8]);
    expect(ctx.user.levels_passed).toEqual([]);
    // Each stock entry gains 3, game_play_moves included, which goes from 0 to 3. The other counts
    // are a new record's stock plus 3, such as joker 3 + 3 = 6.
    expect(ctx.user.boosters).toEqual({
      game_play_moves: 3,
      joker: 6,
      bomb: 5,
      undo: 8,
      remove_card: 5,
      remix: 5,
      lear: 5,
    });
  });
});

describe('the daily checks at load', () => {
  // Task days are compared for equality, so 3477 and 3479 both differ from 3478 and reset.
  test.each([
    // stored task day, today, reset
    [3477, 3478, true],
    [3479, 3478, true], // a day in the future (clock set back)
    [3478, 3478, false],
  ])('tasks of day %i on day %i: reset %s', (day_id, today, reset) => {
    const user = new_user_data();
    user.tasks = { allow_reward: false, progress: [4, 9, 1], day_id };
    check_tasks(user, today);
    expect(user.tasks).toEqual(
      reset
        ? { allow_reward: true, progress: [0, 0, 0], day_id: today }
        : { allow_reward: false, progress: [4, 9, 1], day_id },
    );
  });

  // Here only a later day resets, unlike the tasks. With 12 stored, going back to day 11 keeps the
  // 6 videos, so moving the clock back and forth cannot renew the count before day 13.
  test.each([
    [10, 11, { day_id: 11, amount: 0 }],
    [12, 11, { day_id: 12, amount: 6 }], // an earlier today keeps the count
    [11, 11, { day_id: 11, amount: 6 }],
  ])('videos of day %i on day %i', (day_id, today, after) => {
    const user = new_user_data();
    user.rewarded_video = { day_id, amount: 6 };
    check_video_reward_status(user, today);
    expect(user.rewarded_video).toEqual(after);
  });

  test('the sale-day counters count days the game was loaded on', () => {
    const user = new_user_data();
    // purchase_day_id alone decides whether all three counters move; the other two day ids are
    // written by the check but not read by it.
    Object.assign(user.payments, { has_purchase: true, money_day: 0, purchase_day_id: 900 });
    check_sales(user, 905);
    // The first call stored 905, so 905 > 905 fails and this one adds nothing. The five days since
    // 900 also count as 1, because a load adds one whatever the gap.
    check_sales(user, 905);
    expect(user.payments).toMatchObject({ has_purchase: false, money_day: 1, boosters_day: 1, purchase_day: 1 });
    expect([user.payments.purchase_day_id, user.payments.money_day_id, user.payments.boosters_day_id]).toEqual([
      905, 905, 905,
    ]);
  });

  // The difference between today and the stored day picks the branch: 1 advances the day (3 to 4,
  // with 7 wrapping to 1), 3 restarts at day 1, and 0 returns early with nothing offered.
  test.each([
    // collected on day id with day, loaded on, day after, available
    [900, 7, 901, 1, true],
    [900, 3, 901, 4, true],
    [900, 3, 903, 1, true],
    [900, 3, 900, 3, false],
  ])('day bonus collected on %i at day %i, loaded on %i: day %i', (day_id, day, today, after, available) => {
    const user = new_user_data();
    user.user_day_bonus = { available: false, day, day_id, chain: 2, max_chain: 4 };
    check_day_bonus(user, today);
    // The chain stays at 2 in each row because the check only chooses the day and offers the
    // bonus; the chain moves when the bonus is collected.
    expect(user.user_day_bonus).toMatchObject({ day: after, available, chain: 2 });
  });

  test('a second load on the day after a collection does not advance the day again', () => {
    const user = new_user_data();
    user.user_day_bonus = { available: false, day: 3, day_id: 900, chain: 1, max_chain: 1 };
    check_day_bonus(user, 901);
    // day_id is still 900 after the first check, so the difference is 1 again. Only the available
    // flag stops this call from moving the day on to 5.
    check_day_bonus(user, 901);
    expect(user.user_day_bonus.day).toBe(4);
  });

  test('a new record starts at day 1 with the bonus offered', () => {
    const user = new_user_data();
    check_day_bonus(user, 3478);
    expect(user.user_day_bonus).toMatchObject({ day: 1, available: true });
  });
});

describe('load_user_data', () => {
  test('recounts the hearts for a marked record or the player id "0", not otherwise', () => {
    // The recount turns these 10 hearts into 12, so 12 below shows that it ran and 10 that it was
    // skipped.
    const stale = { hearts: 10, timeout: 0, timestamp: NOW_S - 3600 };
    // The id 'u7' rules out the player id condition, leaving the dirty mark as the only cause of
    // the recount.
    const marked = make_ctx({ user: { dirty: true, hearts_info: stale }, host: { user_id: 'u7' } });
    ask(marked, { load_user_data: true });
    expect(marked.user.hearts_info.hearts).toBe(12);
    const zero = make_ctx({ user: { hearts_info: stale }, host: { user_id: '0' } });
    ask(zero, { load_user_data: true });
    expect(zero.user.hearts_info.hearts).toBe(12);
    const clean = make_ctx({ user: { hearts_info: stale }, host: { user_id: 'u7' } });
    const a = ask(clean, { load_user_data: true });
    expect(clean.user.hearts_info.hearts).toBe(10);
    // toBe checks identity: the caller receives the live record and not a copy, so later changes
    // to it show in both places.
    expect(a['user_data']).toBe(clean.user);
    expect(a['platform_data']).toBe(clean.data);
  });
});

describe('settings requests', () => {
  test('replace the fields they carry', () => {
    const ctx = make_ctx();
    ask(ctx, { select_language: true, lang: 'fr' });
    ask(ctx, { set_options: true, sound: 0, music: 0 });
    ask(ctx, { update_tutorial: true, tutorial: { map1: true } });
    ask(ctx, { update_hints_shown: true, hints_shown: { joker: true } });
    // The four requests share one context, so this also shows that a later request leaves the
    // fields set by earlier ones alone.
    expect(ctx.user).toMatchObject({
      lang: 'fr',
      sound: 0,
      music: 0,
      tutorial: { map1: true },
      hints_shown: { joker: true },
    });
    expect(ask(ctx, { get_users_levels: true })).toEqual({ success: false });
  });
});
