// The coin shop, its cells and the boosters summary through the window
// manager's real queue, on the manual clock.
import { describe, expect, test } from 'vitest';
import type { BuyMoneyCore } from './buy_money_core';
import type { PurchaseCompleteCore } from './purchase_complete_rules';
import { coin_offers, pack_offers, video_button_allowed } from './shop_rules';
import { FLIGHT_MS, SLIDE_OUT_MS, WindowHarness } from './window_harness.fixture';

/**
 * The show request of the window that opened the shop. Passed as `prev_params`, it is what brings
 * that window back after the shop.
 */
const FAILED_FROM = { event: 'show_window', window_id: 'level_failed', level_id: 7 };

/**
 * Settling before returning matters: a window ignores closes until then, so a test that taps
 * straight after opening would see nothing happen.
 */
function open_shop(h: WindowHarness, extra: Record<string, unknown> = {}): BuyMoneyCore {
  h.open('buy_money', extra);
  h.settle();
  return h.top<BuyMoneyCore>();
}

/** Runs the clock until the queue is empty and nothing moves. */
function run_out(h: WindowHarness): void {
  // Covers a coin flight, a slide-out and a further second, enough for the follow-up windows in
  // these tests to appear.
  h.clock.advance(FLIGHT_MS + SLIDE_OUT_MS + 1000);
}

describe('offers by game mode', () => {
  // The rows come from the harness's own shop table, so the item ids and frames expected below
  // follow that data.
  const shop = new WindowHarness().tables['shop'] as Parameters<typeof coin_offers>[0];

  test('six paid coin offers by price, in two rows of three, the first with the single coin', () => {
    const cells = coin_offers(shop, 'full');
    expect(cells.map((c) => c.row.item_id)).toEqual(['money_1', 'money_2', 'money_3', 'money_4', 'money_5', 'money_6']);
    expect(cells.map((c) => c.icon.frame)).toEqual(['coin', 'coins1', 'coins2', 'coins3', 'coins4', 'coins5']);
    expect(cells.map((c) => [c.place.x, c.place.y])).toEqual([
      [-230, -150],
      [0, -150],
      [230, -150],
      [-230, 150],
      [0, 150],
      [230, 150],
    ]);
    // Both modes with purchases show the same number of paid offers; the video offer appears in
    // "video_only" alone.
    expect(coin_offers(shop, 'purchases_only').length).toBe(6);
  });

  test('"video_only": the one video offer at the centre; the packs in every mode', () => {
    const cells = coin_offers(shop, 'video_only');
    expect(cells.map((c) => [c.row.item_id, c.place, c.icon.frame])).toEqual([['coins_free', { x: 0, y: 0 }, 'coin']]);
    expect(pack_offers(shop).map((c) => [c.row.item_id, c.icon.frame])).toEqual([
      ['pack_1', 'coins1'],
      ['pack_2', 'coins2'],
      ['pack_3', 'coins3'],
      ['pack_4', 'coins4'],
    ]);
  });

  test.each([
    ['portrait, ads allowed, 9 videos today', { amount: 9 }, false, true, true],
    ['10 videos today', { amount: 10 }, false, true, false],
    ['landscape', { amount: 0 }, true, true, false],
    ['an adapter without rewarded videos', { amount: 0 }, false, false, false],
    ['no video record', undefined, false, true, false],
  ])('free-coins button: %s', (_name, record, landscape, allowed, want) => {
    // The rule is checked on its own with a limit of 10, then through an opened shop, which must
    // reach the same answer from its own inputs. Nine videos still allow another and ten do not; a
    // missing record counts as not allowed.
    expect(video_button_allowed(record, 10, landscape, allowed)).toBe(want);
    const h = new WindowHarness({ landscape, allow_rewarded_ads: allowed, user: { rewarded_video: record } });
    expect(open_shop(h).video_button).toBe(want);
  });
});

describe('taking an offer', () => {
  test('a paid coin offer: coins and purchase history granted and saved, five coins fly, then the shop closes', () => {
    const h = new WindowHarness({ user: { money: 300 } });
    const shop = open_shop(h);
    expect(shop.tab).toBe('coins');
    const cell = shop.coin_cells[0]?.core;
    cell?.handler_buy();
    cell?.handler_buy(); // a second tap on a taken cell does nothing
    // 300 + 200: the second tap must not grant the offer again.
    expect(h.user['money']).toBe(500);
    // the service's own record of a coin purchase: no more first-purchase offers, the day counters restart
    expect(h.user['payments']).toEqual({ has_purchase: true, total: 1, purchase_day: 0, money_day: 0 });
    // The grant and the flight come before the multiplier reset and the save. One entry of each
    // also proves that the second tap reached no service.
    expect(h.actions).toEqual(['update_payment money_1', 'fly 5 coins from money_1', 'reset_shop_mult', 'save']);
    expect(h.events()).toEqual([]); // the counters wait for the coins
    // The counters refresh and the shop closes when the flight ends, but the window stays current
    // until its slide-out is over as well.
    h.clock.advance(FLIGHT_MS);
    expect(h.events()).toEqual(['update_money', 'window_closed']);
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.flow.game_window).toBeNull();
    expect(h.actions).not.toContain('sale_event close_shop');
  });

  test('a pack: coins and boosters, the summary with the new counts before the opener', () => {
    const h = new WindowHarness({ user: { money: 0 } });
    const shop = open_shop(h, { prev_params: FAILED_FROM, with_alert: true });
    expect(shop.with_alert).toBe(true);
    // The return value tells whether the tab changed, so asking for the tab already shown answers
    // false.
    expect(shop.show_packs()).toBe(true);
    expect(shop.show_packs()).toBe(false); // the tab already shown
    shop.pack_cells[1]?.core.handler_buy();
    expect(h.user['money']).toBe(1000);
    expect(h.user['boosters']).toMatchObject({ joker: 8, remove_card: 7, bomb: 8, undo: 5 });
    run_out(h);
    // The opener has to wait: at this point the summary stands on screen and level_failed has not
    // appeared.
    expect(h.shown).toEqual(['buy_money', 'purchase_complete']);
    const summary = h.top<PurchaseCompleteCore>();
    expect(summary.counts.map((c) => `${c.place.id} ${c.count}`)).toEqual([
      'joker 8',
      'undo 5',
      'bomb 8',
      'remove_card 7',
      'remix 2',
      'lear 2',
    ]);
    // The summary has just appeared, so it must settle before it accepts the close.
    h.settle();
    summary.handler_close();
    run_out(h);
    expect(h.shown).toEqual(['buy_money', 'purchase_complete', 'level_failed']);
    // The opener is requested before the summary, yet the summary is shown first. The order of
    // requests here is therefore the reverse of the order in `shown`, and swapping the two would
    // put level_failed in front.
    expect(h.events().filter((e) => e !== 'window_closed')).toEqual([
      'update_money',
      'show_window level_failed',
      'show_window purchase_complete',
    ]);
    expect(h.actions).not.toContain('reset_shop_mult'); // a pack keeps the event multiplier
  });

  test('the video offer: 50 coins, the statistic, the flight; a failed video shows the no-video notice and closes', () => {
    const h = new WindowHarness({ mode: 'video_only', user: { money: 10 } });
    const shop = open_shop(h);
    expect(shop.coin_cells.map((c) => [c.row.item_id, c.core.amount])).toEqual([['coins_free', 50]]);
    shop.coin_cells[0]?.core.handler_buy();
    expect(h.user['money']).toBe(60);
    expect(h.user['video_bonus']).toEqual({ money: 1 });
    // The grant is requested after the ad, and the statistic follows the flight. Unlike a paid
    // coin offer, this path logs no 'save'.
    expect(h.actions).toEqual([
      'show_rewarded_ad',
      'game_request collect_video_bonus',
      'fly 5 coins from coins_free',
      'update_stat video_money {"type":"video_money","amount_inc":50,"sub_action":0}',
      'reset_shop_mult',
    ]);

    const failed = new WindowHarness({ mode: 'video_only' });
    // Sets the outcome of the next video: false stands for one that failed.
    failed.videos = [false];
    open_shop(failed).coin_cells[0]?.core.handler_buy();
    run_out(failed);
    expect(failed.shown).toEqual(['buy_money', 'no_video']);
    expect(failed.actions).toEqual(['show_rewarded_ad']); // no grant, no statistic, no sale trigger
    expect(failed.user['money']).toBe(300);
  });

  test('event multiplier 2: paid coins doubled by the grant, the multiplier used up by the first coin grant', () => {
    const h = new WindowHarness({ shop_mult: 2 });
    // A grant answers with the new balance, not the amount added, so the doubling has to happen
    // inside it.
    h.grant = ({ item_info }, user) => ({
      success: true,
      money: Number(user['money']) + 2 * Number(item_info['amount']),
    });
    const shop = open_shop(h);
    expect(shop.coin_cells.every((c) => c.core.shop_mult === 2)).toBe(true);
    shop.coin_cells[1]?.core.handler_buy();
    // The second offer holds 600 coins, so doubling gives 1200 on top of the starting 300.
    expect(h.user['money']).toBe(300 + 1200);
    expect(h.shop_mult).toBe(1);
  });
});

describe('faults mended', () => {
  test('a refused grant: the no-connection notice, no flight, then the opener', () => {
    const h = new WindowHarness();
    // The refusal still carries a balance, the unchanged one, so the player's money stays at 300.
    h.grant = (_r, user) => ({ success: false, money: user['money'] });
    const shop = open_shop(h, { prev_params: FAILED_FROM });
    shop.coin_cells[2]?.core.handler_buy();
    run_out(h);
    // The request is the sole action: no flight, no multiplier reset and no save follow a refusal.
    expect(h.actions).toEqual(['update_payment money_3']);
    expect(h.shown).toEqual(['buy_money', 'no_connection']);
    h.settle();
    h.top().handler_close();
    run_out(h);
    expect(h.shown).toEqual(['buy_money', 'no_connection', 'level_failed']);
    expect(h.user['money']).toBe(300);
  });

  test('the free-coins button hands the opener to the video window, which brings it back', () => {
    const h = new WindowHarness();
    const shop = open_shop(h, { prev_params: FAILED_FROM });
    shop.handler_video();
    shop.handler_video(); // one way out
    run_out(h);
    expect(h.shown).toEqual(['buy_money', 'video_reward']);
    const video = h.routed.find((r) => r['window_id'] === 'video_reward');
    // The opener's request travels inside the video window's own, together with the point for the
    // coins. Without `prev_params` here, level_failed could not return after the video window
    // closes.
    expect(video).toMatchObject({ coins_pt: { x: 130, y: 40 }, prev_params: FAILED_FROM });
    h.settle();
    h.top().handler_close();
    run_out(h);
    expect(h.shown).toEqual(['buy_money', 'video_reward', 'level_failed']);
    expect(h.actions).not.toContain('sale_event close_shop');
  });

  test('the shop closed by an overlay tap during the flight: the grant stands and the counters still refresh', () => {
    const h = new WindowHarness();
    const shop = open_shop(h);
    shop.coin_cells[0]?.core.handler_buy();
    // Still within the flight, so the tap closes the shop before the coins land.
    h.clock.advance(200);
    h.tap_overlay();
    run_out(h);
    expect(h.user['money']).toBe(500);
    // The reverse of the usual order: the close comes first, and the counters follow once the
    // flight is done.
    expect(h.events()).toEqual(['window_closed', 'update_money']);
    expect(h.flow.game_window).toBeNull();
  });

  test('a grant answered after the shop has gone refreshes the counters at once', () => {
    const h = new WindowHarness();
    const late: (() => void)[] = [];
    // Holds the answer back. The grant itself also runs inside the stored function, so the balance
    // does not move until the loop below calls it.
    h.services.update_payment = (record, done) => {
      late.push(() => done(h.grant(record, h.user)));
    };
    const shop = open_shop(h);
    shop.pack_cells[0]?.core.handler_buy();
    h.tap_overlay();
    run_out(h);
    for (const answer of late) answer();
    expect(h.user['money']).toBe(400);
    expect(h.events()).toEqual(['window_closed', 'update_money']);
    // The pack's summary is not opened once the shop has gone; the counters are the one thing
    // still refreshed.
    expect(h.shown).toEqual(['buy_money']);
  });
});

describe('closing', () => {
  test('untouched, without an opener: the sale trigger, then the close', () => {
    const h = new WindowHarness();
    const shop = open_shop(h);
    // One list collects both the service call and the emitted event, because their relative order
    // is what is being tested. The second tap must add nothing to it.
    const order: string[] = [];
    shop.emitter.on('EVENT', (r) => order.push((r as { event: string }).event));
    h.services.sale_event = (t) => order.push(`sale_event ${t}`);
    h.tap_overlay();
    h.tap_overlay();
    expect(order).toEqual(['sale_event close_shop', 'window_close']);
  });

  test('a close before closes are accepted does nothing, and the shop can close later', () => {
    const h = new WindowHarness();
    // Opened without settling on purpose, so that the first close arrives too early.
    h.open('buy_money', { prev_params: FAILED_FROM });
    h.top().handler_close();
    expect(h.events()).toEqual([]);
    h.settle();
    h.top().handler_close();
    run_out(h);
    expect(h.shown).toEqual(['buy_money', 'level_failed']);
    // With an opener to return to, closing an untouched shop fires no sale trigger.
    expect(h.actions).toEqual([]);
  });

  test('after a tap on any offer, even one whose video failed, no sale trigger', () => {
    const h = new WindowHarness({ mode: 'video_only' });
    h.videos = [false];
    open_shop(h).coin_cells[0]?.core.handler_buy();
    run_out(h);
    // The tap alone marks the shop as used; whether anything was granted makes no difference.
    expect(h.actions).not.toContain('sale_event close_shop');
  });
});
