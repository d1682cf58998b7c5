/*
 * Checks what update_payment writes into the player record and what it answers, for granted and
 * refused shop offers. Each case builds its own context with make_ctx, because the grant changes
 * ctx.user in place. The goods come from the shop table in the context, so the expected numbers
 * follow that table and not the item_info that is sent. The last group covers how a bought period
 * of unlimited hearts joins one already in the record.
 */
import { describe, expect, test } from 'vitest';
import { update_payment } from './offer_grant';
import { make_ctx, NOW_S } from './state_fixture';

/**
 * The stock the fixture's player starts with. A case lists only the boosters its row changes, and
 * they are laid over this.
 */
const B = { game_play_moves: 0, joker: 3, bomb: 2, undo: 5, remove_card: 2, remix: 2, lear: 2 };

describe('the grant of every shop row', () => {
  // A player with 50 coins and 320 in the piggy bank, the event's shop multiplier 2, sale day 1.
  test.each([
    // item id, coins after, stock changes, other check
    ['money_1', 450, {}],
    ['money_2', 1250, {}],
    ['money_3', 2650, {}],
    ['money_4', 5650, {}],
    ['money_5', 16050, {}],
    ['money_6', 34050, {}],
    ['money_box', 370, {}, 'bank emptied'],
    ['unlimit', 50, {}, 'unlimited'],
    ['ads_free', 50, {}, 'ads free'],
    ['sale_no_purchases', 550, { joker: 6, undo: 8, bomb: 5 }],
    ['sale_one_purchase', 1250, {}],
    ['sale_multiple_purchases', 2000, {}],
    ['sale_pack', 50, { joker: 7, remove_card: 5, bomb: 5 }],
    ['pack_1', 150, { joker: 5, undo: 7, remix: 4 }],
    ['pack_2', 1050, { joker: 8, remove_card: 7, bomb: 8 }],
    ['pack_3', 3050, { joker: 12, remove_card: 11, bomb: 11 }],
    ['pack_4', 6550, { joker: 23, remove_card: 22, bomb: 22 }],
  ])('%s: %i coins, stock %o %s', (item_id, money, stock, other = '') => {
    // The running event lets the multiplier set below count. money_3 is worth 1300 coins, so it
    // gives 50 + 2 × 1300 = 2650. Rows with a sale_id ignore the multiplier: sale_one_purchase
    // pays 1200 on day 1, hence 1250.
    const ctx = make_ctx({ user: { money: 50, money_box: { amount: 320 } }, event: true });
    ctx.user.events.shop_mult = { active: true, mult: 2 };
    // The window's row may say anything about the goods; only its id is read.
    const a = update_payment({ item_info: { item_id, amount: 1, type: 'money' }, day: 1 }, ctx);
    const user = ctx.user;
    expect(a.success).toBe(true);
    expect(user.money).toBe(money);
    // The money entry of a pack goes to the purse and must not turn up as a booster, so pack_1
    // raises the coins by 100 while the stock gains only its three boosters.
    expect(user.boosters).toEqual({ ...B, ...stock });
    expect(user.payments).toMatchObject({ total: 1, has_purchase: true, purchase_day: 0 });
    // Only the money_box row moves the 320 coins out: 50 + 320 = 370, and the bank is left at 0.
    expect(user.money_box.amount).toBe(other === 'bank emptied' ? 0 : 320);
    expect(user.payments.ads_free === true).toBe(other === 'ads free');
    if (other === 'unlimited')
      expect(user.hearts_info.unlimit).toEqual({ timestamp: NOW_S, duration: 24, timeout: 86400 });
    // The row's type, looked up in the same table, decides which parts of the record the answer
    // must carry.
    const row = ctx.data.shop.find((r) => r.item_id === item_id);
    const answer_keys: Record<string, string[]> = {
      money: ['money', 'payments'],
      money_box: ['money', 'money_box'],
      ads_free: ['payments'],
      unlimit: ['hearts_info'],
      boosters: ['boosters', 'money'],
      pack: ['boosters', 'money'],
      sale_pack: ['boosters', 'money'],
    };
    // Compares the exact set of keys, sorted so that their order does not matter; a key too many
    // fails as well as a missing one.
    expect(Object.keys(a).sort()).toEqual(['success', ...(answer_keys[row?.type ?? ''] ?? [])].sort());
  });

  test.each([
    ['coins_free', 1], // paid by a video, never granted here
    ['money_9', 1], // not in our shop
    ['sale_one_purchase', undefined], // a sale without its day
    ['sale_one_purchase', 3],
  ])('refused: %s on day %s, nothing changes', (item_id, day) => {
    const ctx = make_ctx();
    // A deep copy is needed, since a shallow one would share the nested objects and hide a change.
    // A refusal comes before the purchase counters are touched, so they must match too.
    const before = structuredClone(ctx.user);
    expect(update_payment({ item_info: { item_id }, day }, ctx)).toEqual({ success: false });
    expect(ctx.user).toEqual(before);
  });

  test.each([
    [0, 900],
    [1, 1200],
    [2, 1800],
  ])('a sale row pays by its day: day %i gives %i coins', (day, coins) => {
    const ctx = make_ctx({ user: { money: 0 } });
    update_payment({ item_info: { item_id: 'sale_one_purchase' }, day }, ctx);
    expect(ctx.user.money).toBe(coins);
  });

  test('the shop multiplier counts only while the seasonal event runs', () => {
    const ctx = make_ctx({ user: { money: 0 } });
    // The multiplier is active in the record, but this context has no running event, so money_3
    // pays 1300 and not 2600.
    ctx.user.events.shop_mult = { active: true, mult: 2 };
    update_payment({ item_info: { item_id: 'money_3' } }, ctx);
    expect(ctx.user.money).toBe(1300);
  });

  test('coins and booster offers restart their day counters', () => {
    const ctx = make_ctx();
    // The counters start above zero so that a reset can be told from a value left alone.
    Object.assign(ctx.user.payments, { money_day: 4, boosters_day: 3, purchase_day: 2 });
    update_payment({ item_info: { item_id: 'money_1' } }, ctx);
    // A coin offer restarts the coin and purchase counters and leaves boosters_day at 3.
    expect(ctx.user.payments).toMatchObject({ money_day: 0, boosters_day: 3, purchase_day: 0 });
    update_payment({ item_info: { item_id: 'sale_pack' }, day: 0 }, ctx);
    expect(ctx.user.payments).toMatchObject({ total: 2, boosters_day: 0 });
  });
});

describe('unlimited hearts for an offer', () => {
  test.each([
    // period before (start hours ago, duration, timeout), after (duration, hours left, start kept)
    ['10 h left of 24', { ago: 14, duration: 24, timeout: 10 * 3600 }, { duration: 48, left: 34, kept: true }],
    ['3 h left of 24', { ago: 21, duration: 24, timeout: 3 * 3600 }, { duration: 48, left: 27, kept: true }],
    ['ended 6 h ago, not recounted', { ago: 30, duration: 24, timeout: 0 }, { duration: 48, left: 18, kept: true }],
    ['ended and recounted', { ago: 30, duration: 0, timeout: 0 }, { duration: 24, left: 24, kept: false }],
  ])('%s', (_name, before, after) => {
    const ctx = make_ctx();
    const start = NOW_S - before.ago * 3600;
    // The duration, not the seconds left, decides whether a period is extended. An ended period
    // that still has its 24 hours keeps its old start: 24 + 24 - 30 = 18 hours left. Once the
    // duration is 0, a new period starts now with the full 24.
    ctx.user.hearts_info.unlimit = { timestamp: start, duration: before.duration, timeout: before.timeout };
    update_payment({ item_info: { item_id: 'unlimit' } }, ctx);
    expect(ctx.user.hearts_info.unlimit).toEqual({
      timestamp: after.kept ? start : NOW_S,
      duration: after.duration,
      timeout: after.left * 3600,
    });
  });
});
