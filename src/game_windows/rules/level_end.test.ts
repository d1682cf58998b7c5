// The level-failed window and the quit confirmation through the window
// manager's queue on the manual clock, with scripted service answers.
import { describe, expect, test } from 'vitest';
import type { GameExitCore } from './game_exit_core';
import { HEARTS_AFTER_MS } from './game_exit_core';
import type { LevelFailedCore } from './level_failed_core';
import { REWARD_STAGE_MS } from './level_failed_core';
import type { Answer } from './shop_services';
import { FLIGHT_MS, SLIDE_OUT_MS, WindowHarness } from './window_harness.fixture';

/**
 * The numbers come back in the expectations: level_id 7 is booked as level 8 in the loss statistic
 * but as 7 in the others, and prize 6 turns 50 coins into 56.
 */
const FAIL_PARAMS = {
  level_id: 7,
  prize: 6,
  fail_id: 'no_moves',
  fail_tasks: [{ key: 'task_gold', completed: false }],
};

/** The service's answers for the level's end: the cards bought for coins, the loss, the box. */
function level_harness(money = 300, box: (r: Record<string, unknown>) => Answer = () => ({ success: true })) {
  // Starting at 4 hearts while the loss answers 5 makes it visible that the answer's hearts_info
  // was copied to the user.
  const h = new WindowHarness({ user: { money, hearts_info: { hearts: 4 } } });
  // The price of 140 has to agree with the window's extra_moves price, because the statistic's
  // amount_dec is taken from there and not from this answer.
  h.answers['booster_buy'] = () => {
    const m = Number(h.user['money']);
    return m >= 140 ? { success: true, money: m - 140 } : { success: false, money: m };
  };
  h.answers['level_failed'] = () => ({ success: true, hearts_info: { hearts: 5 } });
  // The balance is read when the answer is made, so a delayed answer adds the prize to the money
  // of that moment. A refusal goes through without a money field.
  h.answers['collect_fail_bonus'] = (r) => {
    const a = box(r);
    return a.success ? { ...a, money: Number(h.user['money']) + Number(r['prize']) } : a;
  };
  return h;
}

/**
 * Keys in extra override FAIL_PARAMS. Settling first matters because the manager takes no close in
 * a window's first 400 ms.
 */
function open_failed(h: WindowHarness, extra: Record<string, unknown> = {}): LevelFailedCore {
  h.open('level_failed', { ...FAIL_PARAMS, ...extra });
  h.settle();
  return h.top<LevelFailedCore>();
}

const requests = (h: WindowHarness): string[] => h.actions.filter((a) => a.startsWith('game_request'));
/**
 * Cuts the action name and the word after it, leaving the JSON text. Comparisons are on strings,
 * so the key order in update_stat counts too.
 */
const stats = (h: WindowHarness): string[] =>
  h.actions.filter((a) => a.startsWith('update_stat')).map((a) => a.replace(/^update_stat \S+ /, ''));

describe('level-failed window: 15 more cards', () => {
  test('the purchase charges 140 coins, closes after the coins land and leaves the level running', () => {
    const h = level_harness(300);
    const w = open_failed(h);
    w.handler_add();
    // Dropped because the first press cleared allow_add, which only a refusal sets again.
    w.handler_add();
    w.handler_close({ overlay: true }); // during the flight: ignored
    expect(requests(h)).toEqual(['game_request booster_buy']);
    // The coins are booked with the answer, before the flight: 300 - 140 = 160. Only the events
    // wait for the landing.
    expect(h.user['money']).toBe(160);
    expect(stats(h)).toEqual(['{"type":"buy_moves","level":7,"amount_inc":15,"amount_dec":140,"sub_action":0}']);
    expect(h.actions).toContain('tasks extra_moves 1');
    h.clock.advance(FLIGHT_MS - 1);
    expect(h.events()).toEqual([]);
    h.clock.advance(1);
    expect(h.events()).toEqual(['add_extra_moves', 'update_money', 'window_closed']);
    expect(h.routed[0]).toMatchObject({ event: 'add_extra_moves', amount: 1 });
    // The purchase closes through close_when_allowed and not close_window, which is the one that
    // sends destroy_level.
    expect(requests(h)).not.toContain('game_request level_failed');
    expect(h.events()).not.toContain('destroy_level');
  });

  test('a refusal opens the coin shop, which brings the same window back when it closes', () => {
    const h = level_harness(100);
    const w = open_failed(h);
    w.handler_add();
    // The shop is requested before the close goes out, and it appears only after this window has
    // slid out.
    expect(h.events()).toEqual(['update_money', 'show_window buy_money', 'window_closed']);
    // The original parameters travel with the shop request; they are what lets the failed window
    // return with the same prize and level.
    expect(h.routed[1]).toMatchObject({ with_alert: true, prev_params: w.window_params });
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['level_failed', 'buy_money']);
    h.settle();
    h.top().handler_close();
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['level_failed', 'buy_money', 'level_failed']);
    h.settle();
    const again = h.top<LevelFailedCore>();
    expect(again).not.toBe(w);
    expect(again.allow_add).toBe(true);
    expect(again.prize).toBe(6);
  });

  test('"immidiate" shows no offer: a purchase cannot start, and close gives up', () => {
    const h = level_harness();
    const w = open_failed(h, { fail_id: 'immidiate' });
    expect(w.shows_offer).toBe(false);
    // buy_bonus stops at shows_offer before anything is sent, while close_with_fail stays true, so
    // the close below still takes the give-up path.
    w.handler_add();
    expect(requests(h)).toEqual([]);
    w.handler_close();
    expect(requests(h)).toEqual(['game_request level_failed']);
  });
});

describe('level-failed window: giving up and the box', () => {
  test('give up, then the box pays the drawn prize once and the window ends to the map in order', () => {
    const h = level_harness(50);
    const w = open_failed(h);
    h.tap_overlay(); // the first overlay tap gives up
    h.tap_overlay(); // too early for the reward stage: lost, and the overlay is inert afterwards
    expect(requests(h)).toEqual(['game_request level_failed']);
    expect(h.actions).toContain('level_result false');
    expect(h.user['hearts_info']).toEqual({ hearts: 5 });
    // The level is level_id + 1, so 7 is booked as 8.
    expect(stats(h)).toEqual(['{"type":"level_fail","description":"moves","level":8}']);
    h.clock.advance(REWARD_STAGE_MS);
    expect(w.allow_next_close).toBe(true);
    expect(h.actions).toContain('check_ads level_lost');
    expect(h.actions).toContain('reward shows');
    // allow_next_close is already true, so a tap that reached handler_close would have asked for
    // the box. The request count staying at one shows that it did not.
    h.tap_overlay();
    expect(requests(h)).toHaveLength(1);
    w.handler_close(); // the close button takes the box
    // Both further calls are stopped: the box is marked as asked, and moves_flying blocks a close
    // until the coin lands.
    w.handler_take_prize();
    w.handler_close();
    expect(requests(h)).toEqual(['game_request level_failed', 'game_request collect_fail_bonus']);
    expect(h.user['money']).toBe(56);
    expect(stats(h)[1]).toBe('{"type":"fail_prize","amount_inc":6,"sub_action":0,"level":7}');
    expect(h.events()).toEqual([]);
    h.clock.advance(FLIGHT_MS);
    // The landing sends update_money and clears moves_flying before calling close_window, which
    // would otherwise return without ending the level. The other events then follow in
    // close_window's own order.
    expect(h.events()).toEqual(['update_money', 'update_hearts', 'destroy_level', 'window_closed', 'show_scene']);
    expect(h.routed.at(-1)).toMatchObject({ scene_id: 'MAP', remove_heart: true });
  });

  test('the lose sound: all sounds stop 300 ms after giving up and "level_lose" plays at 600 ms', () => {
    const h = level_harness();
    const w = open_failed(h);
    // Opening and settling have already moved the clock, so the sound times are measured from
    // here.
    const t0 = h.clock.now();
    w.handler_exit();
    h.clock.advance(600);
    expect(h.actions).toContain(`${t0 + 300} stop all sounds`);
    expect(h.actions).toContain(`${t0 + 600} sound level_lose`);
  });

  test('a box the service refuses to pay still lets the player leave, without the coins', () => {
    const h = level_harness(50, () => ({ success: false }));
    const w = open_failed(h);
    w.handler_exit();
    h.clock.advance(REWARD_STAGE_MS);
    w.handler_take_prize();
    expect(h.user['money']).toBe(50);
    expect(h.actions).not.toContain('box opens');
    // There is no update_money, since the refusal skips the box animation and goes straight to
    // close_window.
    expect(h.events()).toEqual(['update_hearts', 'destroy_level', 'window_closed', 'show_scene']);
    w.handler_take_prize();
    expect(requests(h).filter((r) => r.endsWith('collect_fail_bonus'))).toHaveLength(1);
  });

  test('a box that pays after the window has gone books the coins and draws nothing', () => {
    let later: (() => void) | null = null;
    const h = level_harness(50);
    const w = open_failed(h);
    w.handler_exit();
    h.clock.advance(REWARD_STAGE_MS);
    const request = h.level_end.game_request;
    // The core looks up game_request on each call, so replacing it after the window has opened
    // still works. The real request runs only when later is called.
    h.level_end.game_request = (record, done) => {
      later = () => request(record, done);
    };
    w.handler_take_prize();
    w.dispose();
    // The cast is needed because TypeScript does not track the assignment inside the callback and
    // still takes the variable for null.
    (later as unknown as () => void)();
    // The money is copied before the alive check and only the box opening is skipped, so 50 + 6 is
    // booked without a window.
    expect(h.user['money']).toBe(56);
    expect(h.actions).not.toContain('box opens');
  });
});

describe('quit confirmation', () => {
  // The last column is the sub_action expected in the statistic; parameters without one are booked
  // as 0.
  test.each([
    ['a card level', {}, 0],
    ['a hidden-object level', { sub_action: 1 }, 1],
  ])('Exit on %s books the loss once, drops the level, shows the map; hearts 600 ms later', (_n, extra, sub) => {
    const h = level_harness(80);
    h.open('game_exit', { level_id: 4, ...extra });
    h.settle();
    const w = h.top<GameExitCore>();
    w.handler_exit();
    w.handler_exit();
    expect(requests(h)).toEqual(['game_request level_failed']);
    expect(h.actions[0]).toBe('level_result false');
    expect(stats(h)).toEqual([`{"type":"level_fail","description":"exit","level":5,"sub_action":${sub}}`]);
    // Here the map is requested before the window closes, whereas the level-failed window closes
    // first.
    expect(h.events()).toEqual(['destroy_level', 'show_scene', 'window_closed']);
    expect(h.user['money']).toBe(80);
    expect(h.actions).toContain('check_ads level_lost');
    // Stopping 1 ms short and then adding it pins the delay exactly.
    h.clock.advance(HEARTS_AFTER_MS - 1);
    expect(h.events()).not.toContain('update_hearts');
    h.clock.advance(1);
    expect(h.events().at(-1)).toBe('update_hearts');
  });

  test('Cancel, the close button and the overlay close it with nothing sent', () => {
    // Each way of closing gets its own harness, so events from one cannot satisfy the check for
    // the next.
    for (const act of ['cancel', 'close', 'overlay'] as const) {
      const h = level_harness();
      h.open('game_exit', { level_id: 4 });
      h.settle();
      const w = h.top<GameExitCore>();
      if (act === 'cancel') w.handler_cancel();
      else if (act === 'close') w.handler_close();
      else h.tap_overlay();
      expect(h.events()).toEqual(['window_closed']);
      expect(requests(h)).toEqual([]);
    }
  });

  test('once Exit is pressed, Cancel no longer lets the level go on while the answer is pending', () => {
    const h = level_harness();
    let answer: (() => void) | null = null;
    const request = h.level_end.game_request;
    // Holds the answer back, which opens the gap between pressing Exit and the loss being
    // confirmed.
    h.level_end.game_request = (record, done) => {
      answer = () => request(record, done);
    };
    h.open('game_exit', { level_id: 4 });
    h.settle();
    const w = h.top<GameExitCore>();
    w.handler_exit();
    w.handler_cancel();
    w.handler_close();
    h.tap_overlay();
    // None of the three ways out may close the window now, or the player would return to a level
    // whose loss is already on its way.
    expect(h.events()).toEqual([]);
    (answer as unknown as () => void)();
    expect(h.events()).toEqual(['destroy_level', 'show_scene', 'window_closed']);
  });

  test('an Exit inside the first 400 ms still closes, as soon as the manager lets it', () => {
    const h = level_harness();
    h.open('game_exit', { level_id: 4 });
    // Deliberately not settled: Exit comes at 100 ms, when the manager still refuses closes. The
    // level is dropped and the map shown at once, and only the close waits.
    h.clock.advance(100);
    h.top<GameExitCore>().handler_exit();
    expect(h.events()).toEqual(['destroy_level', 'show_scene']);
    // 100 + 300 reaches the 400 ms mark, where the close is accepted without another press.
    h.clock.advance(300);
    expect(h.events()).toEqual(['destroy_level', 'show_scene', 'window_closed']);
  });

  test('with a tutorial running, the quit finishes it', () => {
    const h = level_harness();
    h.tutorial_running = true;
    h.open('game_exit', { level_id: 0 });
    h.settle();
    h.top<GameExitCore>().handler_exit();
    expect(h.actions).toContain('finish_tutorial');
  });
});
