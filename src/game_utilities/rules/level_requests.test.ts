/*
 * Checks the level rules by sending request records through ask to a context built by make_ctx,
 * then comparing both the answer and the user record that the handlers change in place. Requests
 * sent to the same context build on each other, so a start is followed by its fee and repeated
 * fees drain one purse. Cases that must not influence one another build a fresh context. Random
 * draws are fixed through the random list, and clock values are written relative to NOW_S.
 */
import { describe, expect, test } from 'vitest';
import { ask, make_ctx, NOW_S, passed } from './state_fixture';

describe('the level fee', () => {
  test.each([
    // passed levels, coins, level_start, coins after level_start_fee
    [5, 0, true, 0],
    [6, 14, false, 14],
    [6, 15, true, 0],
    [20, 100, true, 85],
  ])('%i levels passed and %i coins: start %s, %i coins after the fee', (n, coins, starts, after) => {
    const ctx = make_ctx({ user: { levels_passed: passed(n), money: coins }, random: [0] });
    // level_start only compares the fee with the purse. With 6 passed the fee is 15, so 14 coins
    // are refused and 15 are enough; with 5 passed it is still zero.
    expect(ask(ctx, { level_start: true, level_id: n }).success).toBe(starts);
    expect(ctx.user.money).toBe(coins); // the start takes nothing
    const fee = ask(ctx, { level_start_fee: true });
    expect(fee.success).toBe(starts);
    expect(ctx.user.money).toBe(after);
    if (starts) expect(fee['money']).toBe(after);
  });

  test('each fee request takes the fee once', () => {
    const ctx = make_ctx({ user: { levels_passed: passed(8), money: 40 } });
    ask(ctx, { level_start_fee: true });
    // Nothing remembers that a fee was paid, so two requests take 40 to 25 to 10, and the third is
    // refused because 10 is below 15.
    ask(ctx, { level_start_fee: true });
    expect(ctx.user.money).toBe(10);
    expect(ask(ctx, { level_start_fee: true })).toEqual({ success: false });
    expect(ctx.user.money).toBe(10);
  });

  test.each([
    [0, 10],
    [0.5, 4], // position 7 of 14
    [0.999, 2],
  ])('the consolation prize is drawn by position: draw %f gives %i coins', (r, prize) => {
    const ctx = make_ctx({ random: [r] });
    expect(ask(ctx, { level_start: true, level_id: 0 })).toEqual({ success: true, prize });
  });
});

describe('cancel and failure', () => {
  test('a cancelled level gives a heart back except offline; the fee stays taken', () => {
    const ctx = make_ctx({ user: { money: 30 }, mode: 'full' });
    expect(ask(ctx, { level_cancel: true, level_id: 3 })).toMatchObject({ success: true, money: 30 });
    // The returned heart is added without a cap, so 15 becomes 16, above the refill maximum.
    expect(ctx.user.hearts_info.hearts).toBe(16);
    const off = make_ctx({ mode: 'offline' });
    expect(ask(off, { level_cancel: true })).toEqual({ success: true, money: 100 });
    expect(off.user.hearts_info.hearts).toBe(15);
  });

  test('a failure takes no heart; at 14 hearts the refill clock restarts', () => {
    // 14 + 1 equals the maximum of 15, so the timestamp is set to now before the recount, and the
    // 20 minutes already waited are lost.
    const ctx = make_ctx({ user: { hearts_info: { hearts: 14, timeout: 0, timestamp: NOW_S - 20 * 60 } } });
    expect(ask(ctx, { level_failed: true })).toEqual({
      success: true,
      hearts_info: { hearts: 14, timeout: 0, timestamp: NOW_S },
    });
    // At 10 hearts the clock is not restarted: 40 minutes earn one heart for 30 of them, and the
    // remaining 10 stay on the clock.
    const low = make_ctx({ user: { hearts_info: { hearts: 10, timeout: 0, timestamp: NOW_S - 40 * 60 } } });
    ask(low, { level_failed: true });
    expect(low.user.hearts_info).toMatchObject({ hearts: 11, timestamp: NOW_S - 10 * 60 });
  });
});

describe('a won level', () => {
  test.each([
    // stored entry, sent stars and score, stored after, new chest stars
    [{ stars: 3, score: 900 }, 2, 1200, { stars: 3, score: 1200 }, 0],
    [{ stars: 1, score: 900 }, 3, 500, { stars: 3, score: 900 }, 2],
    [{ stars: 2, score: 100 }, 2, 100, { stars: 2, score: 100 }, 0],
  ])('replay of %o with %i stars and score %i keeps the best of each', (entry, stars, score, after, chest) => {
    const list = passed(10);
    // Index 4 lies inside the ten passed levels, so this win is a replay. Only the gain in stars
    // reaches the chest: 3 won over 1 stored gives 2.
    list[4] = entry;
    const ctx = make_ctx({ user: { levels_passed: list } });
    const a = ask(ctx, { level_complete: true, level_id: 4, stars, score });
    expect(ctx.user.levels_passed[4]).toEqual(after);
    expect(ctx.user.levels_passed).toHaveLength(10);
    expect(a['new_chest_stars']).toBe(chest);
    expect(ctx.user.hearts_info.hearts).toBe(16);
    expect(ctx.user.star_chest.current_chest.stars).toBe(chest);
  });

  test.each([
    // passed before, chest stars before, stars won, chest after, new chest stars
    [4, 0, 3, 0, 0], // fifth level: the chest is not open yet
    [5, 0, 2, 2, 2], // sixth level: it fills
    [9, 9, 3, 12, 3], // over the requirement: the map opens it
  ])('first win with %i passed, chest at %i: %i stars make %i', (n, before, stars, after, fresh) => {
    const ctx = make_ctx({
      user: { levels_passed: passed(n), star_chest: { chests: 0, current_chest: { stars: before, required: 10 } } },
    });
    // The level id equals the passed count, so the win appends an entry before the chest threshold
    // of 6 is checked; that is why 5 passed beforehand already counts.
    const a = ask(ctx, { level_complete: true, level_id: n, stars, score: 700 });
    expect(a).toMatchObject({ success: true, new_chest_stars: fresh });
    expect(ctx.user.levels_passed[n]).toEqual({ stars, score: 700 });
    expect(ctx.user.star_chest.current_chest).toEqual({ stars: after, required: 10 });
    expect(a['levels_passed']).toBe(ctx.user.levels_passed);
  });

  test.each([[7], [-1], ['x'], [undefined]])(
    'level id %s beyond the next open one is refused, nothing changes',
    (id) => {
      const ctx = make_ctx({ user: { levels_passed: passed(6) } });
      // The handlers mutate the record in place, so a deep copy is needed to compare against.
      const before = structuredClone(ctx.user);
      expect(ask(ctx, { level_complete: true, level_id: id, stars: 3, score: 10 })).toEqual({ success: false });
      expect(ctx.user).toEqual(before);
    },
  );

  test('a record without a star chest gets one', () => {
    const ctx = make_ctx({ user: { levels_passed: passed(7) } });
    delete (ctx.user as Partial<typeof ctx.user>).star_chest;
    ask(ctx, { level_complete: true, level_id: 7, stars: 1, score: 1 });
    expect(ctx.user.star_chest).toEqual({ chests: 0, current_chest: { stars: 1, required: 10 } });
  });
});

describe('result prizes', () => {
  test.each([
    ['27.6', 27],
    [27.6, 27],
    [12, 12],
    ['lots', 0],
    [-50, 0],
  ])('a prize of %s adds %i coins', (prize, coins) => {
    for (const key of ['collect_win_bonus', 'collect_fail_bonus']) {
      // A fresh purse for each key keeps the first prize out of the second sum.
      const ctx = make_ctx({ user: { money: 100 } });
      expect(ask(ctx, { [key]: true, prize })).toEqual({ success: true, money: 100 + coins });
      expect(ctx.user.money).toBe(100 + coins);
    }
  });
});
