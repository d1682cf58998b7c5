// The hearts shop, the no-hearts notice, the remove-ads offer and the seasonal
// event window through the window manager's queue on the manual clock; the
// grants are the game-state service's own where the test says `use_service`.
import { describe, expect, test } from 'vitest';
import { interstitial_wanted } from '../../game_utilities/rules/game_mode_rules';
import { apply_test_event } from '../../game_utilities/test_event';
import type { AdsFreeCore } from './ads_free_core';
import { type BuyHeartsCore, heart_cells } from './buy_hearts_core';
import type { EventInfoCore } from './event_info_core';
import type { NoHeartsCore } from './no_hearts_core';
import { FLIGHT_MS, SLIDE_OUT_MS, WindowHarness } from './window_harness.fixture';

/**
 * Spread into a fresh object at each use, so that a purchase in one test cannot change the hearts
 * another starts with.
 */
const HEARTS = { hearts: 2, timeout: 0, timestamp: 0 };

/**
 * Opens the shop on the real grants and lets it settle. The log is emptied afterwards, so tests
 * see only what follows the opening, and the clock is no longer at 0.
 */
function hearts_shop(money: number, mode = 'full'): { h: WindowHarness; w: BuyHeartsCore } {
  const h = new WindowHarness({ mode, user: { money, hearts_info: { ...HEARTS } } }).use_service();
  h.open('buy_hearts');
  h.settle();
  h.actions.length = 0;
  return { h, w: h.top<BuyHeartsCore>() };
}

/**
 * Finds an offer by its heart count, -1 being the unlimited one. A missing offer throws here
 * rather than failing later on undefined.
 */
const cell = (w: BuyHeartsCore, amount: number) => {
  const c = w.cells.find((x) => x.plan.row.amount === amount);
  if (!c) throw new Error(`no cell for ${amount}`);
  return c;
};
/** What reached the router; the cells' taps (`shop_click`) go up unhandled and are left out. */
const ev = (h: WindowHarness) => h.events().filter((e) => e !== 'shop_click');
/**
 * Read anew at each call, so it holds even if a grant replaces the whole hearts_info object.
 */
const hearts = (h: WindowHarness) => (h.user['hearts_info'] as { hearts: number }).hearts;

describe('hearts shop', () => {
  test('5 hearts for 200 coins with 300: the counter drops to 100 as five coins fly, then five hearts, then the close', () => {
    const { h, w } = hearts_shop(300);
    const t = h.clock.now();
    cell(w, 5).handler_buy();
    // The second tap must be ignored: it would find only 100 coins left and lead to the coin shop.
    cell(w, 5).handler_buy();
    // Both sides of the purchase are booked before any animation: 300 - 200 = 100 coins and 2 + 5
    // = 7 hearts.
    expect([h.user['money'], hearts(h)]).toEqual([100, 7]);
    // Two flights run one after the other, the hearts leaving when the coins have landed, so the
    // window closes only after twice FLIGHT_MS.
    h.clock.advance(2 * FLIGHT_MS);
    expect(h.actions.filter((a) => !a.startsWith('game_request'))).toEqual([
      `${t} fly 5 coins to 5`,
      'update_stat buy_hearts {"type":"buy_hearts","amount_inc":5,"amount_dec":200,"sub_action":0}',
      `${t + 750} sound remove_money`,
      `${t + FLIGHT_MS} fly 5 hearts from 5`,
      `${t + FLIGHT_MS + 750} sound add_hearts`,
    ]);
    // The first update_money comes while the window is still up, for the counter's drop; the last
    // two follow the close.
    expect(ev(h)).toEqual(['update_money', 'window_closed', 'update_money', 'update_hearts']);
    expect(h.actions.filter((a) => a.startsWith('game_request'))).toEqual(['game_request buy_hearts']);
  });

  test('too few coins: the coin shop with its alert takes the place of the hearts shop, which does not come back', () => {
    const { h, w } = hearts_shop(100);
    cell(w, 3).handler_buy();
    // The hearts shop is gone at once, and the coin shop is up in its place.
    expect(h.shown).toEqual(['buy_hearts', 'buy_money']);
    expect(ev(h)).toEqual(['window_closed', 'show_window buy_money']);
    expect(h.routed.at(-1)).toMatchObject({ with_alert: true, coins_pt: { x: 130, y: 40 } });
    expect([h.user['money'], hearts(h)]).toEqual([100, 2]);
    h.settle();
    h.top().handler_close();
    // Waits a second beyond the slide-out, so that a hearts shop left in the queue would have had
    // time to show.
    h.clock.advance(SLIDE_OUT_MS + 1000);
    expect(h.shown).toEqual(['buy_hearts', 'buy_money']);
    expect(h.flow.game_window).toBeNull();
  });

  test('unlimited hearts: the window goes at once, the panel is told, and a second purchase adds 24 hours', () => {
    const { h, w } = hearts_shop(0);
    // Works with no coins at all, since this offer is booked as a payment: payments.total goes to
    // 1 below.
    cell(w, -1).handler_buy();
    expect(h.flow.game_window).toBeNull();
    expect(ev(h)).toEqual(['window_closed', 'set_unlimited_hearts']);
    expect(h.actions.filter((a) => a.includes('fly'))).toEqual([]);
    // Stamped with the current time because no flight comes first; the clock has not moved since
    // the tap.
    expect(h.actions.filter((a) => a.includes('sound'))).toEqual([`${h.clock.now()} sound add_hearts`]);
    const unlimit = () => (h.user['hearts_info'] as { unlimit: { duration: number; timeout: number } }).unlimit;
    expect(unlimit()).toMatchObject({ duration: 24, timeout: 24 * 3600 });
    expect((h.user['payments'] as { total: number }).total).toBe(1);
    h.clock.advance(10000);
    h.open('buy_hearts');
    h.settle();
    cell(h.top<BuyHeartsCore>(), -1).handler_buy();
    // Only the duration is matched here, as the time left has already run down by the 10 s wait
    // and the 500 ms settle. The check below uses a precision of -0.5, which allows 10^0.5 / 2,
    // about 1.6 s, either side of 10.5.
    expect(unlimit()).toMatchObject({ duration: 48 });
    // The period's seconds left are recounted from its start, about ten seconds ago.
    expect(48 * 3600 - unlimit().timeout).toBeCloseTo(10.5, -0.5);
  });

  test.each([
    ['full', ['coins 1', 'coins 3', 'coins 5', 'coins 10', 'coins 20', 'unlimit -1']],
    ['purchases_only', ['coins 1', 'coins 3', 'coins 5', 'coins 10', 'coins 20', 'unlimit -1']],
    ['video_only', ['video 1']],
    ['offline', []],
  ])('in %s the cells are %j', (mode, kinds) => {
    // With 0 coins the coin offers are still listed; the balance matters only on a tap.
    const { w } = hearts_shop(0, mode);
    expect(w.cells.map((c) => `${c.plan.kind} ${c.plan.row.amount}`)).toEqual(kinds);
    // The lone cell sits at the origin instead of in a grid slot.
    if (mode === 'video_only') expect(w.cells[0]?.plan).toMatchObject({ icon: 'hearts_free', place: { x: 0, y: 0 } });
  });

  // Offline the shop has no cells, so the overlay is the plain way out and the sale trigger is the
  // only action logged.
  test('an overlay close with nothing taken calls the sale trigger; after a tap on a cell it does not', () => {
    const { h } = hearts_shop(0, 'offline');
    h.tap_overlay();
    expect(h.actions).toEqual(['sale_event close_shop']);
    const b = hearts_shop(0, 'video_only');
    // The one video answer is a failure: no heart is given, and the no_video notice follows once
    // the shop has slid out.
    b.h.videos = [false];
    b.w.cells[0]?.handler_buy();
    b.h.clock.advance(SLIDE_OUT_MS);
    expect(b.h.actions).toEqual(['show_rewarded_ad']);
    expect(b.h.shown).toEqual(['buy_hearts', 'no_video']);
  });

  // Without coins to fly, the heart leaves at once and a single FLIGHT_MS is enough. The statistic
  // differs from a coin purchase by amount_dec 0 and sub_action 1.
  test('a video heart: one heart, its flight, the statistic', () => {
    const { h, w } = hearts_shop(0, 'video_only');
    w.cells[0]?.handler_buy();
    h.clock.advance(FLIGHT_MS);
    expect(hearts(h)).toBe(3);
    expect(h.actions.filter((a) => a.startsWith('update_stat'))).toEqual([
      'update_stat buy_hearts {"type":"buy_hearts","amount_inc":1,"amount_dec":0,"sub_action":1}',
    ]);
    expect(ev(h)).toEqual(['window_closed', 'update_money', 'update_hearts']);
  });

  test('a close during the heart flight: the hearts stay and the map still hears of them', () => {
    const { h, w } = hearts_shop(300);
    cell(w, 1).handler_buy();
    // The heart was booked on the tap, so closing takes nothing back: 2 + 1 = 3. The refresh
    // events must still come, or the map would show the old numbers.
    h.tap_overlay();
    h.clock.advance(2 * FLIGHT_MS);
    expect(hearts(h)).toBe(3);
    expect(ev(h)).toEqual(['window_closed', 'update_money', 'update_hearts']);
  });

  test('the grid holds at most six offers, in table order', () => {
    // Amounts run from 1 to 8, yet the icons come out as in the usual table: the icon follows the
    // cell's position, not its amount. The row for 2 hearts gets hearts_1, and rows 7 and 8 are
    // dropped.
    const rows = Array.from({ length: 8 }, (_, i) => ({ amount: i + 1, price: 10, game_mode: 'purchases_only' }));
    expect(heart_cells(rows, 'full').map((c) => c.icon)).toEqual([
      'hearts_free',
      'hearts_1',
      'hearts_5',
      'hearts_10',
      'hearts_20',
      'hearts_unlim',
    ]);
  });
});

describe('no-hearts notice', () => {
  test.each([
    [true, true],
    [false, false],
  ])('with videos %s the Free button shows: %s', (ads, free) => {
    const h = new WindowHarness({ allow_rewarded_ads: ads });
    h.open('no_hearts');
    expect(h.top<NoHeartsCore>().free).toBe(free);
  });

  // The button needs both conditions, the adapter's permission and a video_only row; the
  // permission alone is not enough.
  test('no video row in the table: no Free button whatever the adapter allows', () => {
    const h = new WindowHarness();
    h.tables['heart_items'] = (h.tables['heart_items'] as { game_mode: string }[]).filter(
      (r) => r.game_mode !== 'video_only',
    );
    h.open('no_hearts');
    expect(h.top<NoHeartsCore>().free).toBe(false);
  });

  test('"Add" hands over to the hearts shop', () => {
    const h = new WindowHarness();
    h.open('no_hearts');
    h.settle();
    h.top<NoHeartsCore>().handler_add();
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['no_hearts', 'buy_hearts']);
  });

  test.each([
    [false, 2],
    [true, 3],
  ])('"Free" on iOS %s: a heart, its flight, then the close and the refresh; sub_action %i', (ios, sub) => {
    const h = new WindowHarness({ ios, user: { hearts_info: { ...HEARTS } } }).use_service();
    h.open('no_hearts');
    h.settle();
    const w = h.top<NoHeartsCore>();
    w.handler_add_free();
    // A second tap must not start another video: one show_rewarded_ad is expected below, and 3
    // hearts, not 4.
    w.handler_add_free();
    h.clock.advance(FLIGHT_MS);
    expect(hearts(h)).toBe(3);
    expect(h.actions.filter((a) => /show_rewarded_ad|update_stat|fly/.test(a))).toEqual([
      'show_rewarded_ad',
      '500 fly 1 hearts',
      `update_stat buy_hearts {"type":"buy_hearts","amount_inc":1,"amount_dec":0,"sub_action":${sub}}`,
    ]);
    // No update_money here, unlike the hearts shop's video: this path refreshes the hearts alone.
    expect(ev(h)).toEqual(['window_closed', 'update_hearts']);
  });
});

describe('remove-ads offer', () => {
  test('taken once: ads_free is set, the window closes, and no pop-up ad is wanted afterwards', () => {
    const h = new WindowHarness({ user: { money: 10, payments: { total: 0 } } }).use_service();
    h.open('ads_free');
    h.settle();
    const w = h.top<AdsFreeCore>();
    expect(w.price).toBe(2.99);
    w.handler_break();
    // The repeated tap must not pay twice; payments.total stays at 1.
    w.handler_break();
    expect(h.actions.filter((a) => a.startsWith('update_payment'))).toEqual(['update_payment ads_free']);
    expect(h.user['payments']).toMatchObject({ ads_free: true, total: 1 });
    expect(h.events()).toEqual(['window_closed']);
    // Chosen so that an ad would be likely: 50 levels passed against a start level of 0, a chance
    // of 100 and a draw of 0. The refusal then points to ads_free.
    const settings = { start_level: 0, probabilities: { level_win: 100 } };
    const ads_free = (h.user['payments'] as { ads_free: boolean }).ads_free;
    expect(interstitial_wanted('level_win', { ads_free, levels_passed: 50, settings }, () => 0)).toBe(false);
  });
});

/**
 * Ten places, item_1 to item_10, while the log numbers items from 0: the last place is logged as
 * item 9.
 */
const PLACES = Array.from({ length: 10 }, (_, i) => ({ key: `item_${i + 1}`, x: i * 10, y: 0 }));

/**
 * `extra` is spread last, so a test can override the defaults, as the one with a target of 12
 * does. The clock is left at the opening, so logged times count from there.
 */
function tree(extra: Record<string, unknown>): { h: WindowHarness; w: EventInfoCore } {
  const h = new WindowHarness({ user: { money: 100, hearts_info: { ...HEARTS } } });
  h.open('event_info', { event_id: 'christmas2019', target_items: 10, collected_prizes: 1, pos: PLACES, ...extra });
  return { h, w: h.top<EventInfoCore>() };
}

/**
 * Keeps only the tree, item, count and button steps, so other logged actions do not disturb the
 * timeline.
 */
const steps = (h: WindowHarness) => h.actions.filter((a) => /tree of|item \d|count|open button/.test(a));

describe('seasonal event window', () => {
  test('seen decorations show at once, new ones pop in every 500 ms from 600 ms, the count following each', () => {
    // The content comes at 200, so the first new item is due at 200 + 600 = 800 and the next ones
    // at 1300 and 1800. Each count follows its item by 400 ms. With 5 of 10 found no button
    // appears.
    const { h } = tree({ last_showed: 2, current_items: 5 });
    h.clock.advance(3000);
    expect(steps(h)).toEqual([
      '200 tree of 10, 2 shown',
      '200 count 2/10',
      '800 item 2',
      '1200 count 3/10',
      '1300 item 3',
      '1700 count 4/10',
      '1800 item 4',
      '2200 count 5/10',
    ]);
  });

  test('a complete tree seen before: all shown at once and "Open the prize" at 600 ms', () => {
    // Nothing is left to pop in, so the button takes the first item's moment, 200 + 600 = 800.
    const { h } = tree({ last_showed: 10, current_items: 10 });
    h.clock.advance(1000);
    expect(steps(h)).toEqual(['200 tree of 10, 10 shown', '200 count 10/10', '800 open button']);
  });

  test('more found than places: only the places are drawn and counted', () => {
    const { h, w } = tree({ last_showed: 9, current_items: 12, target_items: 12 });
    h.clock.advance(2000);
    // Twelve found are cut to the ten places, so the count ends at 10/12. The button still comes,
    // one 500 ms slot after the only new item.
    expect(w.shown_items).toBe(10);
    expect(steps(h)).toEqual([
      '200 tree of 10, 9 shown',
      '200 count 9/12',
      '800 item 9',
      '1200 count 10/12',
      '1300 open button',
    ]);
  });

  test('an event without a tree of ours builds no window; the queue goes on', () => {
    const h = new WindowHarness();
    h.open('event_info', { event_id: 'easter', current_items: 1, target_items: 10 });
    // A second window is queued to prove the first does not block it: the event window reports
    // window_closed without having been shown.
    h.open('no_sales');
    h.clock.advance(1);
    expect([h.shown, h.events()]).toEqual([['no_sales'], ['window_closed']]);
  });

  test('a close while the content fades for the prize asks for no prize', () => {
    const { h, w } = tree({ last_showed: 10, current_items: 10 });
    h.settle(1000);
    // Opening starts a 200 ms fade and the request goes out only at its end. A close within that
    // time must stop the request, since a prize granted then would have no window to show it.
    w.handler_open();
    w.handler_close({ overlay: true });
    h.clock.advance(1000);
    expect(h.actions.some((a) => a.includes('collect_event_prize'))).toBe(false);
    expect(h.events()).toEqual(['window_closed']);
  });

  test('a refused prize closes the window and shows the no-connection notice', () => {
    const { h, w } = tree({ last_showed: 10, current_items: 10 });
    h.settle(1000);
    w.handler_open();
    // Neither the service nor an answer is set up in this test, so the request fails after the
    // fade; the notice waits for the slide-out.
    h.clock.advance(200 + SLIDE_OUT_MS);
    expect(h.shown).toEqual(['event_info', 'no_connection']);
  });

  test('the first prize from the service: the reveal, then "Thanks" flies five coins with the hearts sound', () => {
    const { h, w } = tree({ last_showed: 10, current_items: 10 });
    apply_test_event(h.tables);
    // User data with no prize collected yet make this the service's first prize, 150 coins.
    h.user['events'] = { christmas2019: { collected_prizes: 0, current_items: 10 } };
    h.use_service();
    h.settle(1000);
    w.handler_open();
    h.clock.advance(200);
    // The coins are booked as soon as the fade ends, at 1000 + 200 = 1200, before the reveal: 100
    // + 150 = 250.
    expect(h.user['money']).toBe(250);
    // From the grant to the end of the reveal a close does nothing.
    w.handler_close({ overlay: true });
    expect(h.events()).toEqual([]);
    expect(h.actions.filter((a) => /prize|game_request/.test(a))).toEqual([
      'game_request collect_event_prize',
      'event prize money 150',
      '1200 sound tree_prize',
      '1200 prize money 150',
    ]);
    // The opening without its initial 500 ms wait takes 3270 - 500 = 2770 ms, so the reveal is
    // over before the take.
    h.clock.advance(3000);
    w.handler_take();
    h.clock.advance(FLIGHT_MS);
    expect(h.actions.filter((a) => /fly|add_hearts/.test(a)).map((a) => a.replace(/^\d+ /, ''))).toEqual([
      'fly 5 coins',
      'sound add_hearts',
    ]);
    expect(h.events()).toEqual(['window_closed', 'update_money']);
  });

  // Each row gives the prize, the new totals in the answer, the flight or null, the events after
  // the close and the windows that follow. Only coins and hearts fly; the multipliers lead to the
  // shop or money box they apply to.
  test.each([
    [{ type: 'money', amount: 100 }, { money: 200 }, 'fly 5 coins', ['update_money'], []],
    [{ type: 'hearts', amount: 3 }, { hearts_info: { hearts: 5 } }, 'fly 3 hearts', ['update_hearts'], []],
    [{ type: 'unlim', amount: 24 }, { hearts_info: { hearts: 2, unlimit: {} } }, null, ['update_hearts'], []],
    [
      { type: 'joker', amount: 2 },
      { boosters: { joker: 5 } },
      null,
      ['show_window purchase_complete'],
      ['purchase_complete'],
    ],
    [{ type: 'shop_mult', amount: 2 }, {}, null, ['show_window buy_money'], ['buy_money']],
    [
      { type: 'money_box_capacity_mult', amount: 3 },
      {},
      null,
      ['update_moneybox', 'show_window money_box'],
      ['money_box'],
    ],
  ])('a %j prize is handed over: %s, then %j', (prize, changes, flight, after, next) => {
    const { h, w } = tree({ last_showed: 10, current_items: 10 });
    // Answers in the service's place. `changes` holds totals, not increases: 100 coins on top of
    // 100 make 200, and 3 hearts on top of 2 make 5.
    h.answers['collect_event_prize'] = () => ({ success: true, prize, events: {}, ...changes });
    h.settle(1000);
    w.handler_open();
    h.clock.advance(4000);
    expect(w.open_complete).toBe(true);
    // Closing after the reveal hands the prize over as "Thanks" does.
    w.handler_close({ overlay: true });
    // The close above has already handed the prize over, so this take must add neither a second
    // flight nor more events.
    w.handler_take();
    h.clock.advance(FLIGHT_MS);
    expect(h.actions.filter((a) => a.includes(' fly ')).map((a) => a.replace(/^\d+ /, ''))).toEqual(
      flight ? [flight] : [],
    );
    expect(h.events()).toEqual(['window_closed', ...after]);
    // The next window shows only after this one has slid out, though its event is already in the
    // log.
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['event_info', ...next]);
  });
});
