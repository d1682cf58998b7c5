/*
 * Sends requests for hearts, boosters and coins through ask and checks both the answer and the
 * player record. The flag in a request, such as buy_hearts, says what is wanted, while prices and
 * capacities come from the tables in the context. Handlers change ctx.user in place, so the tests
 * build fresh contexts, and the refusal tests compare the record with what it held before. Refills
 * are measured back from the fixed time NOW_S.
 */
import { describe, expect, test } from 'vitest';
import { ask, make_ctx, NOW_S } from './state_fixture';

/**
 * A heart record whose stamp lies the given minutes before NOW_S; a negative number puts it in the
 * future.
 */
const H = (hearts: number, minutes_ago: number) => ({ hearts, timeout: 0, timestamp: NOW_S - minutes_ago * 60 });

describe('the heart refill', () => {
  // A heart comes back each 30 minutes up to 15, and the stamp keeps the unused rest: 100 minutes
  // give 3 hearts and leave 10 minutes. After 185 minutes six are due but only one fits, and the
  // rest of 5 is still kept. A player at or above 15 gains nothing and the stamp moves to now.
  test.each([
    // hearts, stamp minutes ago, hearts after, stamp minutes ago after
    [12, 100, 15, 10],
    [14, 185, 15, 5],
    [17, 50, 17, 0],
    [15, 40, 15, 0],
    [10, -10 / 60, 9, 30 - 10 / 60], // a stamp 10 s in the future (clock set back)
  ])('%i hearts, stamp %f min ago: %i hearts, stamp %f min ago', (hearts, ago, after, after_ago) => {
    const ctx = make_ctx({ user: { hearts_info: H(hearts, ago) } });
    expect(ask(ctx, { update_hearts: true })).toEqual({ success: true, hearts_info: ctx.user.hearts_info });
    expect(ctx.user.hearts_info).toEqual(H(after, after_ago));
  });

  test.each([
    [24, 22 * 3600, 24],
    [1, 0, 0],
  ])('an unlimited period of %i h begun 2 h ago: %i s left', (duration, left, duration_after) => {
    // The stored timeout of 1 is deliberately out of date: the seconds left have to be worked out
    // from the start and the duration. 24 hours begun 2 hours ago leave 22; the one-hour period is
    // over, and its duration drops to 0.
    const ctx = make_ctx({
      user: { hearts_info: { ...H(15, 0), unlimit: { timestamp: NOW_S - 7200, duration, timeout: 1 } } },
    });
    ask(ctx, { update_hearts: true });
    expect(ctx.user.hearts_info.unlimit).toMatchObject({ timeout: left, duration: duration_after });
  });
});

describe('hearts for coins', () => {
  test('the price comes from our heart shop; the coins are taken in the record', () => {
    const ctx = make_ctx({ user: { money: 130, hearts_info: H(3, 0) } });
    // The amount of 3 picks the row, and the price of 1 sent along is ignored: the shop's 120 is
    // taken, which leaves 130 - 120 = 10.
    const a = ask(ctx, { buy_hearts: true, item_info: { amount: 3, price: 1, currency: 'money' } });
    expect(a).toEqual({ success: true, money: 10, hearts_info: ctx.user.hearts_info, delta_coins: -120 });
    expect(ctx.user.money).toBe(10);
    expect(ctx.user.hearts_info.hearts).toBe(6);
  });

  // A row must match the amount and have a price above zero, which rules out the video row.
  // Without item_info the amount becomes NaN, which equals nothing, so no row is found.
  test.each([
    ['too few coins', { amount: 5 }, 199],
    ['a row our shop does not sell for coins', { amount: 4 }, 1000],
    ['the video row', { amount: 1, price: -1 }, 0],
    ['no row', undefined, 1000],
  ])('refused: %s', (_name, item_info, money) => {
    const ctx = make_ctx({ user: { money } });
    const before = structuredClone(ctx.user);
    expect(ask(ctx, { buy_hearts: true, item_info })).toEqual({ success: false });
    expect(ctx.user).toEqual(before);
  });
});

describe('boosters for coins', () => {
  // Varies only the boosters these cases spend; the rest stay fixed.
  const stock = (joker: number, bomb: number, undo = 5) => ({
    game_play_moves: 0,
    joker,
    bomb,
    undo,
    remove_card: 2,
    remix: 2,
    lear: 2,
  });

  // Stock is used before coins, and a bought booster is spent at once, so its stock stays 0. With
  // one joker and no bomb only the bomb is paid, 150 coins; at 149 the joker is not used up
  // either. With neither in stock the price is 210. extra_moves has no stock and always costs its
  // 140, and an id without a price is refused.
  test.each([
    // request, stock before, coins, success, joker, bomb, undo, coins after
    [{ booster_ids: ['joker', 'bomb'] }, stock(1, 0), 149, false, 1, 0, 5, 149],
    [{ booster_ids: ['joker', 'bomb'] }, stock(1, 0), 150, true, 0, 0, 5, 0],
    [{ booster_ids: ['joker', 'bomb'] }, stock(0, 0), 210, true, 0, 0, 5, 0],
    [{ booster_id: 'undo' }, stock(1, 1, 0), 20, true, 1, 1, 0, 0],
    [{ booster_id: 'undo' }, stock(1, 1, 2), 0, true, 1, 1, 1, 0],
    [{ booster_id: 'undo' }, stock(1, 1, 0), 19, false, 1, 1, 0, 19],
    [{ booster_ids: ['extra_moves'] }, stock(1, 1), 140, true, 1, 1, 5, 0],
    [{ booster_id: 'rocket' }, stock(1, 1), 1000, false, 1, 1, 5, 1000],
  ])('%o with %o and %i coins', (req, before, money, success, joker, bomb, undo, after) => {
    const ctx = make_ctx({ user: { boosters: before, money } });
    const a = ask(ctx, { booster_buy: true, level_id: 30, amount: 1, ...req });
    // A refusal also carries the stock and the coins, unlike a refused heart purchase, which
    // answers success alone.
    expect(a).toEqual({ success, boosters: ctx.user.boosters, money: after });
    expect([ctx.user.boosters.joker, ctx.user.boosters.bomb, ctx.user.boosters.undo, ctx.user.money]).toEqual([
      joker,
      bomb,
      undo,
      after,
    ]);
  });

  test('unlock pays 500 coins and opens the gate; without a level id it is refused', () => {
    const ctx = make_ctx({ user: { money: 500 } });
    expect(ask(ctx, { booster_buy: true, booster_ids: ['unlock'], level_id: 40 })).toMatchObject({
      success: true,
      money: 0,
    });
    // The level id is turned into a string key, so the number 40 opens gate '40'.
    expect(ctx.user.unlocked).toEqual({ '40': true });
    const none = make_ctx({ user: { money: 900 } });
    // The level id is checked before any coins are taken, so the 900 stay and no gate is written.
    expect(ask(none, { booster_buy: true, booster_ids: ['unlock'] })).toMatchObject({ success: false, money: 900 });
    expect(none.user.unlocked).toEqual({});
  });

  test('a pack of ten for coins', () => {
    const ctx = make_ctx({ user: { money: 500 } });
    expect(ask(ctx, { booster_pack_buy: true, booster_id: 'joker' })).toMatchObject({ success: true, money: 50 });
    // Ten are added to the three in stock, and unlike booster_buy none is used up.
    expect(ctx.user.boosters.joker).toBe(13);
    expect(ask(ctx, { booster_pack_buy: true, booster_id: 'undo' })).toMatchObject({ success: false, money: 50 });
  });
});

describe('coins from the field', () => {
  test('coin_add adds to the purse', () => {
    const ctx = make_ctx({ user: { money: 7 } });
    expect(ask(ctx, { coin_add: true, amount: 5 })).toEqual({ success: true, money: 12 });
  });

  // The capacity is 500, doubled to 1000 by the multiplier. 498 + 4 is cut to 500, while 600 + 4
  // fits under the doubled limit and 998 + 4 stops at 1000.
  test.each([
    // bank, added, multiplier, bank after
    [498, 4, null, 500],
    [100, 4, null, 104],
    [600, 4, 2, 604],
    [998, 4, 2, 1000],
  ])('piggy bank at %i plus %i (event multiplier %s): %i, kept in the record', (bank, add, mult, after) => {
    const ctx = make_ctx({ user: { money_box: { amount: bank } }, event: true });
    // Needs the running event set above as well; the entry in the record has no effect by itself.
    if (mult) ctx.user.events.money_box_capacity_mult = { active: true, mult };
    expect(ask(ctx, { moneybox_add: true, amount: add })).toEqual({ success: true, moneybox_amount: after });
    expect(ctx.user.money_box.amount).toBe(after);
  });

  test('the capacity multiplier counts only while the seasonal event runs', () => {
    const ctx = make_ctx({ user: { money_box: { amount: 600 } } });
    ctx.user.events.money_box_capacity_mult = { active: true, mult: 2 };
    // Without the event the limit is 500 again. It applies to the whole sum and not just to the
    // coins added, so a bank of 600 comes down to 500.
    expect(ask(ctx, { moneybox_add: true, amount: 4 })).toEqual({ success: true, moneybox_amount: 500 });
  });
});
