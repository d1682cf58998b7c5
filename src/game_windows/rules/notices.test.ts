// The informing notices hand back to their opener, except the no-sales one.
import { describe, expect, test } from 'vitest';
import { NOTICES } from './notice_rules';
import type { PurchaseCompleteCore } from './purchase_complete_rules';
import { booster_counts } from './purchase_complete_rules';
import { WindowCore } from './window_core';
import { SLIDE_OUT_MS, WindowHarness } from './window_harness.fixture';

const OPENER = { event: 'show_window', window_id: 'ask_unlock', level_id: 40 };

describe('notices', () => {
  // Each row gives the window asked for, the harness options and the windows shown in order. In
  // the last row the coin shop is asked for in offline mode and the no_money notice appears in its
  // place, still carrying the opener it was given.
  test.each([
    ['no_connection', {}, ['no_connection', 'ask_unlock']],
    ['no_video', {}, ['no_video', 'ask_unlock']],
    ['no_sales', {}, ['no_sales']],
    ['buy_money', { mode: 'offline' }, ['no_money', 'ask_unlock']],
  ] as const)('%s closed with an opener given: %j', (id, opts, shown) => {
    const h = new WindowHarness(opts);
    // the star gate's unlock window is a screen of the map's; here it only has to open again
    h.builders['AskUnlock'] = () => new WindowCore(h.services);
    h.open(id, { prev_params: OPENER });
    // Lets the notice reach the point where the manager takes a close; the taps below come after
    // that.
    h.settle();
    h.tap_overlay();
    h.top().handler_close(); // the close button as well: still one close
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(shown);
    // Counts requests, not windows shown, so a second request for the opener would fail here: two
    // windows shown means one request, and no_sales alone means none.
    expect(h.events().filter((e) => e.startsWith('show_window ask_unlock')).length).toBe(shown.length - 1);
  });

  test('without an opener only the notice closes', () => {
    const h = new WindowHarness();
    h.open('no_video');
    h.settle();
    h.top().handler_close();
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['no_video']);
    expect(h.flow.game_window).toBeNull();
  });

  test('each notice has its picture and texts', () => {
    // Object.entries keeps the order of declaration, so this also fixes the order of the table's
    // entries.
    expect(Object.entries(NOTICES).map(([id, n]) => [id, n.cls, n.picture, n.text.join('/')])).toEqual([
      ['no_connection', 'NoConnection', 'purchase_fail_ico', 'game/offline/1'],
      ['no_money', 'NoMoney', 'purchase_fail_ico', 'game_windows/no_coins/1'],
      ['no_sales', 'NoSales', 'purchase_fail_ico', 'game_windows/no_sales/2'],
      ['no_video', 'NoVideo', 'no_video_icon', 'game_windows/no_video/2'],
    ]);
  });
});

describe('boosters summary', () => {
  // The first window is already open and options is waiting, yet the summary requested last comes
  // next. The count of 9 is written after that request and still shows, so the counts are not
  // taken when the window is asked for.
  test('asked for while others wait, it shows first; the counts are those when it is built', () => {
    const h = new WindowHarness();
    h.open('day_bonus');
    h.open('options');
    h.open('purchase_complete', { boosters: true });
    (h.user['boosters'] as Record<string, number>)['lear'] = 9; // added while it waits
    h.settle();
    h.top().handler_close();
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['day_bonus', 'purchase_complete']);
    expect(h.top<PurchaseCompleteCore>().counts.at(-1)).toMatchObject({ count: 9 });
  });

  test('missing and broken counts show 0', () => {
    // The six results follow the summary's own booster order: joker keeps its 2, while a
    // non-number, a negative and the three absent kinds all come out as 0.
    expect(booster_counts({ joker: 2, undo: 'x', bomb: -1 }).map((c) => c.count)).toEqual([2, 0, 0, 0, 0, 0]);
    expect(booster_counts(null).map((c) => c.count)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
