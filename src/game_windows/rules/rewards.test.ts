// The rewarded-video window and the seven-day bonus through the window
// manager's queue on the manual clock.
import { describe, expect, test } from 'vitest';
import { TipLogic } from '../../game_utilities/rules/tip_rules';
import type { DayBonusCore } from './day_bonus_core';
import { day_panels } from './day_bonus_core';
import { progress_scale, progress_text, type VideoRewardCore } from './video_reward_core';
import { COIN_FLIGHT_MS, COIN_PT, SLIDE_OUT_MS, WindowHarness } from './window_harness.fixture';

/**
 * Opens a window and lets it settle, so that it already accepts closes when the test acts on it.
 * The type is the caller's word: nothing checks that the top window really is a `T`.
 */
function open<T>(h: WindowHarness, id: string, extra: Record<string, unknown> = {}): T {
  h.open(id, extra);
  h.settle();
  return h.top() as T;
}

describe('rewarded-video window', () => {
  test('videos 1 to 9 give 15 coins each, one coin flies, the bar follows; the window stays', () => {
    const h = new WindowHarness({ user: { money: 100, rewarded_video: { day_id: 1, amount: 0 } } });
    const w = open<VideoRewardCore>(h, 'video_reward');
    expect(h.actions).toEqual(['progress at once 0']);
    for (let i = 1; i <= 9; i++) {
      w.handler_watch();
      // Each coin lands before the next tap, so every pass ends with its money and bar updates
      // done.
      h.clock.advance(COIN_FLIGHT_MS);
    }
    expect(h.user['money']).toBe(100 + 9 * 15);
    expect(h.actions.filter((a) => a === 'fly 1 coin').length).toBe(9);
    // The last record still carries 15 for one video, not a running sum; `sub_action` holds the
    // number of videos watched.
    expect(h.actions.filter((a) => a.startsWith('update_stat')).at(-1)).toContain(
      '{"type":"rewarded_video","amount_inc":15,"amount_dec":0,"sub_action":9}',
    );
    expect(h.actions.at(-1)).toBe('progress over 300 ms 9');
    expect(h.events().filter((e) => e === 'update_money').length).toBe(9);
    expect(h.flow.game_window).toBe(w);
  });

  test('the tenth gives a joker, no flight, and the window closes 350 ms later with the summary first', () => {
    // Nine videos are already counted, so the next one is the tenth.
    const h = new WindowHarness({ user: { rewarded_video: { day_id: 1, amount: 9 } } });
    const w = open<VideoRewardCore>(h, 'video_reward', {
      prev_params: { event: 'show_window', window_id: 'level_failed' },
    });
    w.handler_watch();
    expect(w.can_watch).toBe(false);
    expect((h.user['boosters'] as Record<string, number>)['joker']).toBe(4);
    expect(h.actions).not.toContain('fly 1 coin');
    expect(h.actions.find((a) => a.startsWith('update_stat'))).toContain('"amount_inc":60');
    // The two advances pin the delay exactly: nothing at 349 ms, everything at 350 ms.
    h.clock.advance(349);
    expect(h.events()).toEqual([]);
    h.clock.advance(1);
    // The order of the two show requests decides what the player sees: the summary comes first,
    // and the window named in `prev_params` waits behind it.
    expect(h.events()).toEqual([
      'show_window purchase_complete',
      'show_window level_failed',
      'window_closed',
      'update_money',
    ]);
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['video_reward', 'purchase_complete']);
    // The summary must settle before it is closed, and only its own slide-out lets `level_failed`
    // appear.
    h.settle();
    h.top().handler_close();
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['video_reward', 'purchase_complete', 'level_failed']);
  });

  test('a failed video shows the notice and closes; nothing granted', () => {
    const h = new WindowHarness();
    // The scripted answer for the next video: false makes it fail.
    h.videos = [false];
    const w = open<VideoRewardCore>(h, 'video_reward');
    w.handler_watch();
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['video_reward', 'no_video']);
    // The whole list is compared, so a stat record or a coin flight after the failure would break
    // the test.
    expect(h.actions).toEqual(['progress at once 0', 'show_rewarded_ad']);
  });

  test('taps while a video loads start one video and grant one reward', () => {
    const h = new WindowHarness();
    const pending: (() => void)[] = [];
    // The replacement notes the call but holds its answer back, which keeps the video loading
    // until the test runs the stored functions.
    h.services.show_rewarded_ad = (done) => {
      h.actions.push('show_rewarded_ad');
      pending.push(() => done({ success: true }));
    };
    const w = open<VideoRewardCore>(h, 'video_reward');
    w.handler_watch();
    w.handler_watch();
    // `splice(0)` empties `pending` but keeps the answers in `first`, so they can be given a
    // second time, and a later video's answer stands alone in `pending`.
    const first = pending.splice(0);
    for (const p of first) p();
    for (const p of first) p(); // an adapter that answers twice grants once
    w.handler_watch(); // the next one, once the first has been answered
    for (const p of pending.splice(0)) p();
    expect(h.actions.filter((a) => a === 'show_rewarded_ad').length).toBe(2);
    expect(h.actions.filter((a) => a.startsWith('update_stat')).length).toBe(2);
  });

  test.each([
    [0, 10, 80, 1, '0 / 10'],
    [3, 10, 80, 24, '3 / 10'],
    [10, 10, 80, 80, '10 / 10'],
  ])('bar for %i of %i', (amount, max, full, scale, text) => {
    // The bar grows in proportion, 3 / 10 * 80 = 24, but an empty one has scale 1 rather than 0.
    expect(progress_scale(amount, max, full)).toBe(scale);
    expect(progress_text(amount, max)).toBe(text);
  });
});

/**
 * User fields for a claimable bonus on a given day, to be spread into the harness user.
 */
const bonus = (day: number, max_chain = 3) => ({ user_day_bonus: { day, available: true, max_chain } });

describe('seven-day bonus', () => {
  test('day 1: 2 coins fly, 20 added, the window closes, the map refreshes 500 ms later', () => {
    const h = new WindowHarness({ user: { money: 100, ...bonus(1) } });
    const w = open<DayBonusCore>(h, 'day_bonus');
    expect(w.today?.day).toBe(1);
    w.handler_close({ overlay: true });
    w.handler_close(); // a second tap claims nothing more
    expect(h.user['money']).toBe(120);
    // An exact list, so a second request or stat record from the extra tap would show. The amounts
    // agree: 100 + 20 = 120.
    expect(h.actions).toEqual([
      'game_request collect_day_bonus',
      'update_stat day_bonus {"type":"day_bonus","amount_inc":20}',
      'fly 2 coins',
    ]);
    h.clock.advance(COIN_FLIGHT_MS);
    expect(h.events()).toEqual(['update_money', 'window_closed']);
    expect(h.routed.find((r) => r.event === 'window_closed')).toBeDefined();
    // The 500 ms count from the close, which here comes as the coins land, not from the tap.
    h.clock.advance(499);
    expect(h.actions).not.toContain('map update_star_chest');
    h.clock.advance(1);
    expect(h.actions.slice(-2)).toEqual(['map update_star_chest', 'map update_tasks']);
  });

  test('day 4: 3 undo, no flight, the summary after the close', () => {
    const h = new WindowHarness({ user: bonus(4) });
    open<DayBonusCore>(h, 'day_bonus').handler_close();
    // The 8 is the harness user's stock with the three granted undos added.
    expect((h.user['boosters'] as Record<string, number>)['undo']).toBe(8);
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.actions).not.toContain('fly 2 coins');
    expect(h.shown).toEqual(['day_bonus', 'purchase_complete']);
  });

  test('a claim answered before closes are accepted still closes, once they are', () => {
    const h = new WindowHarness({ user: bonus(7) });
    // Opened without settling, unlike the other tests, so the claim is answered while closes are
    // still refused. The wish to close must survive until they are taken.
    h.open('day_bonus');
    h.top<DayBonusCore>().handler_close();
    h.clock.advance(450);
    expect(h.events()).toEqual(['update_money', 'window_closed', 'show_window purchase_complete']);
  });

  test('a refused claim closes without a flight or summary; the map still refreshes', () => {
    // With `available` false the claim is refused, so the money stays at 100, yet `update_money`
    // is still sent.
    const h = new WindowHarness({ user: { money: 100, user_day_bonus: { day: 2, available: false } } });
    open<DayBonusCore>(h, 'day_bonus').handler_close();
    h.clock.advance(MAP_MS);
    expect(h.user['money']).toBe(100);
    expect(h.events()).toEqual(['update_money', 'window_closed']);
    expect(h.actions).toContain('map update_tasks');
  });

  // The map's refresh brings the star chest's first-time tip. The slide-out follows the wall clock and
  // the refresh the game's clock, so after long frames the window can still stand at 500 ms; this close
  // resumes no held tip, so a tip held then would never show.
  test.each([
    ['the window gone first', 320, 500],
    ['long frames: the window still sliding out at 500 ms', 900, 900],
  ])('the chest tip after the bonus shows once the window has gone (%s)', (_, slide_out_ms, shown_at) => {
    // Harness and tip logic need each other: the harness takes tip callbacks, and the tips take
    // its clock. The variable starts as null and the callbacks look it up when called, so it can
    // be filled in afterwards.
    let tips: TipLogic | null = null;
    const h = new WindowHarness({
      user: { money: 100, ...bonus(2) },
      slide_out_ms,
      tips: { hide_tip: () => tips?.hide_tip(), resume_tip: () => tips?.resume_tip() },
    });
    const shown: number[] = [];
    tips = new TipLogic(
      h.clock,
      {
        to_local: (pt) => pt,
        show_content: () => shown.push(h.clock.now()),
        fade: (_a, ms, done) => h.clock.delayed_call(ms, () => done?.()),
        clear: () => {},
      },
      () => h.flow.game_window !== null,
      () => ({ w: 330, h: 215, W: 720, H: 1280 }),
    );
    // The original call is kept and run first, so the refresh is still noted in `actions` before
    // the tip is asked for.
    const map_call = h.services.map_call;
    h.services.map_call = (name) => {
      map_call(name);
      if (name === 'update_star_chest')
        tips?.show_tip({ pt: COIN_PT, scene_id: 'game_tip', item_id: 'tip', phrase_id: 'star_chest' });
    };
    open<DayBonusCore>(h, 'day_bonus').handler_close();
    // Taken before the clock moves: the close falls when the coins land, and the times below are
    // measured from it.
    const closed = h.clock.now() + COIN_FLIGHT_MS;
    h.clock.advance(COIN_FLIGHT_MS + 2000);
    // One entry means the tip was shown once. With a 320 ms slide-out the window is gone before
    // the refresh, so it shows at 500; with 900 ms it waits until the window has left.
    expect(shown.map((t) => t - closed)).toEqual([shown_at]);
    expect(tips.tip_showing).toBe(true);
    expect(h.actions.filter((a) => a === 'map update_tasks').length).toBe(1);
  });

  test('day 7 marks the big last panel in portrait and in landscape', () => {
    for (const landscape of [false, true]) {
      const h = new WindowHarness({ landscape, user: bonus(7) });
      const w = open<DayBonusCore>(h, 'day_bonus');
      expect(w.panels.length).toBe(7);
      // Day 7 brings two jokers, and `last` marks its panel whichever way the screen is turned.
      expect(w.today).toMatchObject({ day: 7, last: true, prize: { type: 'joker', amount: 2 } });
    }
  });

  test('a day past the points marks the last one', () => {
    const pts = [
      { x: 0, y: 0, scale: 1 },
      { x: 1, y: 0, scale: 1 },
    ];
    // Day 9 with two points falls back to the second panel, so one panel is still marked as
    // today's.
    expect(day_panels({}, pts, 9).map((p) => p.today)).toEqual([false, true]);
  });
});

/**
 * Delay from the bonus window's close to the map's refresh. Standing below its use is fine, as
 * test bodies run only after the module has loaded.
 */
const MAP_MS = 500;
