// The piggy bank and the sale offers through the window manager's queue on the
// manual clock.
import { describe, expect, test } from 'vitest';
import { create_game_data } from '../../registry';
import { type MoneyBoxCore, money_box_capacity } from './money_box_core';
import { type SaleCore, sale_clock_digits, sale_goods } from './sale_core';
import { FLIGHT_MS, PIG_BREAK_MS, SLIDE_OUT_MS, WindowHarness } from './window_harness.fixture';

describe('piggy bank', () => {
  // The bank holds 700 against a capacity of 500 and still pays out in full: 100 + 700 = 800.
  // Capacity does not cap the break.
  test('the break grants the whole stored amount once, then the pig, eight coins, the close and the refreshes', () => {
    const h = new WindowHarness({ user: { money: 100, money_box: { amount: 700 } }, share_active: true });
    h.open('money_box');
    h.settle();
    const w = h.top<MoneyBoxCore>();
    expect([w.amount, w.capacity, w.can_break]).toEqual([700, 500, true]);
    // Drops what opening logged, so the exact list below starts at the break.
    h.actions.length = 0;
    w.handler_break();
    // The second tap falls on allow_break, already false, so one payment is logged.
    w.handler_break();
    // The harness answers the payment within the call: the coins are in the record before the
    // clock moves, and the animation only shows a grant already made.
    expect([h.user['money'], h.user['money_box']]).toEqual([800, { amount: 0 }]);
    h.clock.advance(PIG_BREAK_MS + FLIGHT_MS);
    // The clock's reading once the window has settled; the expected times below are counted from
    // it.
    const t = 500;
    expect(h.actions).toEqual([
      'update_payment money_box',
      // The service saves once the window has taken the answer.
      `${t} pig breaks`,
      'save',
      `${t + PIG_BREAK_MS} fly 8 coins`,
      'share money_box',
      `${t + PIG_BREAK_MS + FLIGHT_MS} sound coin_take`,
    ]);
    // The close comes before the two refreshes because finish() emits in that order.
    expect(h.events()).toEqual(['window_closed', 'update_money', 'update_moneybox']);
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.flow.game_window).toBeNull();
  });

  // The base is 500, or 50 in video_only, times the event's multiplier: 50 * 3 = 150.
  test.each([
    ['full', 1, 500],
    ['video_only', 1, 50],
    ['full', 3, 1500],
    ['video_only', 3, 150],
  ])('capacity in %s with multiplier %i is %i', (mode, mult, capacity) => {
    const h = new WindowHarness({ mode, money_box_mult: mult, user: { money_box: { amount: 20 } } });
    h.open('money_box');
    expect(h.top<MoneyBoxCore>().capacity).toBe(capacity);
    expect(money_box_capacity(create_game_data('varlo').money_box, mode, mult)).toBe(capacity);
  });

  test('an empty bank cannot be broken', () => {
    const h = new WindowHarness({ user: { money: 100, money_box: { amount: 0 } } });
    h.open('money_box');
    h.settle();
    const w = h.top<MoneyBoxCore>();
    w.handler_break();
    expect([w.can_break, h.actions]).toEqual([false, []]);
  });

  // Closing 100 ms into the break leaves the pig's callback to find the window dead, so no coins
  // fly. The 40 were granted at the answer (100 + 40 = 140), and close_window sends both refreshes
  // itself because the grant was still unreported.
  test('a close during the break ends the window at once; the coins stay and the counters still hear of them', () => {
    const h = new WindowHarness({ user: { money: 100, money_box: { amount: 40 } } });
    h.open('money_box');
    h.settle();
    const w = h.top<MoneyBoxCore>();
    w.handler_break();
    h.clock.advance(100);
    w.handler_close({ overlay: true });
    h.clock.advance(PIG_BREAK_MS + FLIGHT_MS + SLIDE_OUT_MS);
    expect(h.user['money']).toBe(140);
    expect(h.actions.some((a) => a.includes('fly'))).toBe(false);
    expect(h.events()).toEqual(['window_closed', 'update_money', 'update_moneybox']);
  });

  test('without the break frames the window closes at once after the grant', () => {
    const h = new WindowHarness({ user: { money: 0, money_box: { amount: 40 } } });
    // play_break then returns false and finish() runs within the tap, so the events are checked
    // without moving the clock.
    h.pig_frames = false;
    h.open('money_box');
    h.settle();
    h.top<MoneyBoxCore>().handler_break();
    expect(h.user['money']).toBe(40);
    expect(h.events()).toEqual(['window_closed', 'update_money', 'update_moneybox']);
  });
});

/**
 * The first three sale ids are the key with sale_ in front; boosters maps to sale_pack, which the
 * payment check further down has to allow for.
 */
const SALES = {
  no_purchases: { phrase_id: '1', sale_id: 'sale_no_purchases' },
  one_purchase: { phrase_id: '2', sale_id: 'sale_one_purchase' },
  multiple_purchases: { phrase_id: '3', sale_id: 'sale_multiple_purchases' },
  boosters: { phrase_id: '4', sale_id: 'sale_pack' },
} as const;

/**
 * Opens the offer without settling it, so the clock tests can watch the first ticks; tests that
 * tap buy or close settle first. The default 3725 seconds is 1 h 2 min 5 s.
 */
function open_sale(id: keyof typeof SALES, day: number, day_end_time = 3725): { h: WindowHarness; w: SaleCore } {
  const h = new WindowHarness({ user: { money: 100 } });
  h.tables['day_end_time'] = day_end_time;
  h.open('sale', { id, sale: true, day, discount: 50, ...SALES[id] });
  return { h, w: h.top<SaleCore>() };
}

describe('sale offer', () => {
  // Columns are the offer, the day counted from 0, its coins and its boosters in display order.
  // The logo goes with coins, so the boosters pack, with 0 coins, has none.
  test.each([
    [
      'no_purchases',
      0,
      400,
      [
        ['joker', 2],
        ['undo', 4],
        ['bomb', 2],
      ],
    ],
    [
      'no_purchases',
      1,
      500,
      [
        ['joker', 3],
        ['undo', 3],
        ['bomb', 3],
      ],
    ],
    [
      'no_purchases',
      2,
      800,
      [
        ['joker', 5],
        ['undo', 5],
        ['bomb', 4],
      ],
    ],
    ['one_purchase', 0, 900, []],
    ['one_purchase', 1, 1200, []],
    ['one_purchase', 2, 1800, []],
    ['multiple_purchases', 0, 1625, []],
    ['multiple_purchases', 1, 1950, []],
    ['multiple_purchases', 2, 2200, []],
    [
      'boosters',
      0,
      0,
      [
        ['joker', 3],
        ['remove_card', 2],
        ['bomb', 3],
      ],
    ],
    [
      'boosters',
      1,
      0,
      [
        ['joker', 4],
        ['remove_card', 3],
        ['bomb', 3],
      ],
    ],
    [
      'boosters',
      2,
      0,
      [
        ['joker', 3],
        ['remove_card', 3],
        ['bomb', 4],
      ],
    ],
  ] as const)('%s on day %i: %i coins and %j', (id, day, coins, boosters) => {
    const { w } = open_sale(id, day);
    expect(w.goods).toEqual({ coins, boosters });
    expect(w.has_logo).toBe(coins > 0);
  });

  test('a day beyond the list takes its last entry; a row without goods sells nothing', () => {
    const row = create_game_data('varlo').shop.find((r) => r.sale_id === 'sale_one_purchase');
    // Day 7 gives the same 1800 coins as day 2, the last one listed.
    expect(sale_goods(row, 7).coins).toBe(1800);
    expect(sale_goods(undefined, 0)).toEqual({ coins: 0, boosters: [] });
  });

  test('the clock counts to the day end, and the window keeps asking to close until the close is taken', () => {
    // 3725 = 1 * 3600 + 2 * 60 + 5, split into two digits each for hours, minutes and seconds.
    expect(sale_clock_digits(3725)).toEqual([0, 1, 0, 2, 0, 5]);
    const { h, w } = open_sale('one_purchase', 0, 0);
    h.clock.advance(200);
    // The first tick comes before closes are taken: the offer stays, but it can no longer be bought.
    expect(h.actions).toEqual(['clock 00:00:00']);
    expect(h.flow.game_window).toBe(w);
    w.handler_buy();
    expect(h.actions.some((a) => a.startsWith('update_payment'))).toBe(false);
    // The second tick asks again and this time the close is taken.
    h.clock.advance(200);
    expect(h.events()).toEqual(['window_closed']);
    h.clock.advance(SLIDE_OUT_MS + 1000);
    // Two entries after more than another second of clock time: ticking ends with the window.
    expect(h.actions.filter((a) => a.startsWith('clock'))).toHaveLength(2);
    expect(h.user['money']).toBe(100);
  });

  // At 3600 seconds the minutes and seconds are both zero but an hour remains, so the offer must
  // stay. The table is changed between ticks, which shows that the time left is read afresh at
  // each one.
  test('the clock stays open through whole hours and closes at 00:00:00', () => {
    const { h } = open_sale('one_purchase', 0, 3601);
    h.clock.advance(200);
    h.tables['day_end_time'] = 3600;
    h.clock.advance(200);
    h.tables['day_end_time'] = 0;
    h.clock.advance(200);
    expect(h.actions).toEqual(['clock 01:00:01', 'clock 01:00:00', 'clock 00:00:00']);
    expect(h.events()).toEqual(['window_closed']);
  });

  // Columns are the offer, the day, whether coins fly, the events in order and the final money.
  // From 100 coins, one_purchase on day 1 adds 1200 for 1300 and no_purchases on day 0 adds 400
  // for 500; the pack leaves 100. The summary is requested before the window closes.
  test.each([
    // A coins offer: coins fly, the window closes, no summary.
    ['one_purchase', 1, true, ['update_money', 'window_closed'], 1300],
    // Coins and boosters: coins fly, the window closes and the summary follows.
    ['no_purchases', 0, true, ['update_money', 'show_window purchase_complete', 'window_closed'], 500],
    // Boosters only: no flight, the counter refreshed, the summary.
    ['boosters', 2, false, ['update_money', 'show_window purchase_complete', 'window_closed'], 100],
  ] as const)('buying %s (day %i): flight %s, then %j', (id, day, flies, events, money) => {
    const { h, w } = open_sale(id, day);
    h.settle();
    w.handler_buy();
    // The repeated tap must not pay twice; the single payment entry below checks it.
    w.handler_buy();
    h.clock.advance(FLIGHT_MS);
    expect(h.actions.filter((a) => a.startsWith('update_payment'))).toEqual([
      `update_payment ${id === 'boosters' ? 'sale_pack' : `sale_${id}`}`,
    ]);
    expect(h.actions.some((a) => a.includes('fly 5 coins'))).toBe(flies);
    expect(h.events()).toEqual(events);
    expect(h.user['money']).toBe(money);
    h.clock.advance(SLIDE_OUT_MS);
    // Three events means the summary was requested, so it is the last window shown; with two, the
    // sale stays the last.
    expect(h.shown.at(-1)).toBe(events.length === 3 ? 'purchase_complete' : 'sale');
  });

  // An overlay close sends the close event alone: no coin refresh, since nothing was granted, and
  // no window follows.
  test('closing grants nothing and opens no summary', () => {
    const { h, w } = open_sale('no_purchases', 0);
    h.settle();
    w.handler_close({ overlay: true });
    h.clock.advance(SLIDE_OUT_MS);
    expect([h.events(), h.user['money'], h.flow.game_window]).toEqual([['window_closed'], 100, null]);
  });
});
