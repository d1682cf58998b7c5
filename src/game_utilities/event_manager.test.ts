import { describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import { type RandomSource, ScriptedRandom } from '../core/random';
import { create_game_data } from '../registry';
import { new_user_data } from '../user_record';
import { EventManager, type EventView } from './event_manager';
import { drop_frequency, prize_stats } from './rules/event_rules';
import type { RequestRecord, RequestResult } from './rules/request_routing';
import { apply_test_event, TEST_EVENT_ID, TEST_EVENT_INFO } from './test_event';

/** A view that records what it is asked to show. */
function recording_view() {
  const log: string[] = [];
  let visible = false;
  let grown: (() => void) | null = null;
  const view: EventView = {
    hide: () => log.push('hide'),
    build_map_button: (_cont, on_click) => {
      log.push('button');
      // Keeps the manager's handler on the view under a key `EventView` does not declare, hence
      // the cast; the window test fetches it from there to play the tap.
      (view as unknown as { click: () => void }).click = on_click;
      return {
        // A getter, because the manager reads `visible` again after `show()`; a plain property
        // would stay at the value it had when the button was built.
        get visible() {
          return visible;
        },
        show: () => {
          visible = true;
          log.push('show');
        },
        set_counter: (t) => log.push(`counter ${t}`),
        canvas_pt: () => ({ x: 600, y: 100 }),
        start_warning: () => log.push('warning on'),
        stop_warning: () => log.push('warning off'),
      };
    },
    build_play_badge: () => ({ rest_pt: () => ({ x: 650, y: 200 }) }),
    // Holds `on_grown` back until the test calls `grow()`, so that the moment between an item
    // appearing and flying off can be examined.
    show_item: (_pt, picture, scale, _badge, on_grown) => {
      log.push(`item ${picture} ${scale}`);
      grown = () => on_grown({ fly: () => log.push(`fly ${picture}`) });
    },
    decorate: (_b, picture, at) => log.push(`decorate ${picture} ${at.x},${at.y}`),
  };
  // `grow` looks up `grown` when called, so it finishes the item shown last, and does nothing
  // before the first one.
  return { view, log, grow: () => grown?.() };
}

/**
 * With no options the event runs, three levels are passed (enough for the button to show), no
 * items or prizes are held and no random draws are scripted.
 */
interface Setup {
  active?: boolean;
  passed?: number;
  current?: number;
  collected?: number;
  random?: RandomSource;
  /** The map in view (always, when absent). */
  map_in_view?: () => boolean;
}

function setup(opts: Setup = {}) {
  const data = create_game_data('varlo');
  data.user_data = new_user_data();
  // The manager looks at the length of this list, so the stars and scores are filler.
  data.user_data.levels_passed = Array.from({ length: opts.passed ?? 3 }, () => ({ stars: 1, score: 1 }));
  if (opts.active !== false) apply_test_event(data);
  // The record must already exist here, even with the event off: `init()`, which would create a
  // missing one, runs later.
  const rec = data.user_data.events[TEST_EVENT_ID] as { current_items: number; collected_prizes: number };
  rec.current_items = opts.current ?? 0;
  rec.collected_prizes = opts.collected ?? 0;
  const requests: RequestRecord[] = [];
  const stats: Record<string, unknown>[] = [];
  // Both functions have to be present, or the manager treats the service as absent and sends
  // neither requests nor statistics.
  data.utils = {
    game_request: (r: RequestRecord, done: (a: RequestResult) => void) => {
      requests.push(r);
      if (r['collect_event_item']) {
        // Answers with a fresh copy instead of editing the record in place, so the count rises
        // only if the manager adopts the returned `events` and rereads its own entry.
        const events = structuredClone(data.user_data.events) as Record<string, { current_items: number }>;
        (events[TEST_EVENT_ID] as { current_items: number }).current_items += Number(r['amount']);
        done({ success: true, events });
      } else done({ success: true });
    },
    update_stat: (s: Record<string, unknown>) => stats.push(s),
  };
  const tips: { phrase: string; close: (() => void) | null }[] = [];
  // The closing callback is stored, not run: a tip stays open until the test calls `close`. It is
  // null for the first-show tip, which has nothing waiting on it.
  data['game_tips'] = {
    show_tip: (p: { phrase_id: string }, on_hide: (() => void) | null) =>
      tips.push({ phrase: p.phrase_id, close: on_hide }),
  };
  const clock = new ManualClock();
  const v = recording_view();
  const manager = new EventManager({
    registry: data,
    clock,
    random: opts.random ?? new ScriptedRandom([]),
    view: v.view,
    landscape: false,
    skin: 'varlo',
    ...(opts.map_in_view ? { map_in_view: opts.map_in_view } : {}),
  });
  manager.init();
  return { data, manager, clock, requests, stats, tips, ...v };
}

describe('the shipped, inactive event', () => {
  test('shows nothing, drops nothing, decorates nothing; multipliers 1; the numbered background', () => {
    const { manager, log, clock, requests, data } = setup({ active: false, passed: 50 });
    manager.init_map_button({});
    manager.init_play_button({});
    manager.update_user_data(true);
    manager.game_action({ type: 'main_action', amount: 1, pt: { x: 0, y: 0 } });
    clock.advance(1000);
    manager.add_pimp_layer({});
    // Both entries are active with multipliers above 1, so the 1s expected below come from the
    // event being off.
    data.user_data.events.shop_mult = { active: true, mult: 3 };
    data.user_data.events.money_box_capacity_mult = { active: true, mult: 2 };
    // Containers are hidden before the manager checks whether the event runs, hence two hides and
    // nothing more.
    expect(log).toEqual(['hide', 'hide']);
    expect(requests).toEqual([]);
    expect(manager.get_bg_name()).toBeUndefined();
    expect(manager.get_shop_mult()).toBe(1);
    expect(manager.get_money_box_capacity_mult()).toBe(1);
    manager.reset_shop_mult();
    expect(data.user_data.events.shop_mult).toEqual({ active: false, mult: 1 });
  });

  test('switched on without rules for its id it stays off', () => {
    const data = create_game_data('varlo');
    data.user_data = new_user_data();
    data.holiday_event = { active: true, event_id: 'spring' };
    const m = new EventManager({
      registry: data,
      clock: new ManualClock(),
      random: new ScriptedRandom([]),
      view: recording_view().view,
      landscape: false,
      skin: 'varlo',
    });
    m.init();
    expect(m.active).toBe(false);
  });
});

describe('the test event', () => {
  test('the map button shows from the start level, with its counter and the first-show tip', () => {
    const early = setup({ passed: 2 });
    early.manager.init_map_button({});
    early.manager.update_user_data(true);
    // Two passed levels are below the start level: the counter is written on the hidden button,
    // but no warning starts.
    expect(early.log).toEqual(['hide', 'button', 'counter 0/10']);

    const { manager, log, clock, tips, data, requests } = setup({ passed: 3, current: 4 });
    manager.init_map_button({});
    manager.update_user_data(true);
    // The first warning comes with `show`. The second comes from the `init` flag, since the count
    // of 4 was already noted by `init_map_button` and has not changed.
    expect(log).toEqual(['hide', 'button', 'show', 'warning on', 'counter 4/10', 'warning on']);
    clock.advance(999);
    expect(tips).toEqual([]);
    clock.advance(1);
    expect(tips.map((t) => t.phrase)).toEqual(['7']);
    expect(data.user_data.hints_shown[`${TEST_EVENT_ID}_first_show`]).toBe(true);
    expect(requests).toEqual([{ update_hints_shown: true, hints_shown: data.user_data.hints_shown }]);
  });

  test("a level begun before the first-show tip: it waits, untold, for the map's next refresh", () => {
    const screen = { map: true };
    const { manager, clock, tips, data } = setup({ passed: 3, map_in_view: () => screen.map });
    manager.init_map_button({});
    manager.update_user_data(true);
    // Play tapped between the start's refresh and its tip
    screen.map = false;
    // The 1000 ms run out while the map is out of view, so the tip is owed again and its flag
    // stays unset.
    clock.advance(1000);
    expect(tips).toEqual([]);
    expect(data.user_data.hints_shown?.[`${TEST_EVENT_ID}_first_show`]).toBeUndefined();
    // back on the map, its refresh tells it, once
    screen.map = true;
    // A refresh without `init` waits 100 ms instead of 1000. The second refresh shows that nothing
    // is owed once the tip is told.
    manager.update_user_data();
    clock.advance(100);
    manager.update_user_data();
    clock.advance(100);
    expect(tips.map((t) => t.phrase)).toEqual(['7']);
    expect(data.user_data.hints_shown[`${TEST_EVENT_ID}_first_show`]).toBe(true);
  });

  test('a count above the target shows, and stays, as the target', () => {
    const { manager, log, data } = setup({ current: 14 });
    manager.init_map_button({});
    manager.update_user_data();
    expect(log).toContain('counter 10/10');
    // The clamp writes back into the record, so 14 becomes 10 there as well as in the text.
    expect((data.user_data.events[TEST_EVENT_ID] as { current_items: number }).current_items).toBe(10);
  });

  test.each([
    [0, 20],
    [1, 25],
    [2, 30],
    [7, 30],
  ])('after %i prizes the odds are 1 in %i', (collected, freq) => {
    expect(drop_frequency(TEST_EVENT_INFO, 'main_action', collected)).toBe(freq);
    expect(drop_frequency(TEST_EVENT_INFO, 'other_action', collected)).toBeNull();
  });

  test.each([
    ['a lucky draw drops an item', { passed: 3, current: 2 }, 0.049, true],
    ['an unlucky draw does not', { passed: 3, current: 2 }, 0.05, false],
    ['nothing before the button shows', { passed: 2, current: 2 }, 0, false],
    ['nothing at the target', { passed: 3, current: 10 }, 0, false],
  ])('%s', (_name, s, draw, drops) => {
    // The first number sets the wait, 0.5 of 250 = 125 ms, so nothing may happen at 124. The
    // second is held against odds of 1 in 20: 0.049 is under 0.05 and drops, 0.05 itself does not.
    const { manager, clock, requests, log } = setup({ ...s, random: new ScriptedRandom([0.5, draw]) });
    manager.init_map_button({});
    manager.update_user_data();
    manager.game_action({ type: 'main_action', amount: 1, pt: { x: 100, y: 300 } });
    clock.advance(124);
    // Filtered because the first-show tip sends its own request at 100 ms where the button is
    // visible.
    expect(requests.filter((r) => r['collect_event_item'])).toEqual([]);
    clock.advance(1);
    expect(requests.filter((r) => r['collect_event_item'])).toEqual(
      drops ? [{ collect_event_item: true, amount: 1, event_id: TEST_EVENT_ID }] : [],
    );
    expect(log.some((l) => l.startsWith('item '))).toBe(drops);
  });

  test('a drop shows the item, books it and counts it in the record', () => {
    const { manager, clock, log, stats, data } = setup({ random: new ScriptedRandom([0, 0]) });
    manager.init_map_button({});
    manager.init_play_button({});
    manager.update_user_data();
    manager.game_action({ type: 'main_action', amount: 1, pt: { x: 100, y: 300 } });
    clock.advance(0);
    // The picture is chosen by the count before this item, here 0; 1.6 is the scale outside
    // landscape.
    expect(log).toContain('item item_fly 1.6');
    expect(stats).toEqual([{ type: 'event_add_item', amount_inc: 1 }]);
    expect((data.user_data.events[TEST_EVENT_ID] as { current_items: number }).current_items).toBe(1);
  });
});

describe('the first-item tip', () => {
  test('the item flies only when the tip is closed; the tip is shown once', () => {
    // Two drops at two draws each; zeros mean no wait and a sure hit.
    const s = setup({ random: new ScriptedRandom([0, 0, 0, 0]) });
    s.manager.init_map_button({});
    s.manager.init_play_button({});
    s.manager.update_user_data();
    s.clock.advance(200); // the first-show tip
    s.tips.shift()?.close?.();
    s.manager.game_action({ type: 'main_action', amount: 1, pt: { x: 100, y: 300 } });
    s.clock.advance(0);
    // Growing asks for the tip, which follows after the default 10 ms and holds the flight until
    // it is closed.
    s.grow();
    s.clock.advance(10);
    expect(s.tips.map((t) => t.phrase)).toEqual(['8']);
    expect(s.log).not.toContain('fly item_fly');
    s.tips.shift()?.close?.();
    expect(s.log).toContain('fly item_fly');
    s.manager.game_action({ type: 'main_action', amount: 1, pt: { x: 100, y: 300 } });
    s.clock.advance(0);
    s.grow();
    s.clock.advance(10);
    // The flag is set by now, so the flight starts without a tip, and with the count at 1 the
    // second picture is used.
    expect(s.tips).toEqual([]);
    expect(s.log).toContain('fly item_2');
  });
});

describe('the window, decorations and statistics', () => {
  test('the button opens the event window and stops the warning; a drag does not', () => {
    const { manager, log, data, view } = setup({ current: 5, collected: 1 });
    const shown: unknown[] = [];
    manager.emitter.on('EVENT', (e) => shown.push(e));
    manager.init_map_button({});
    manager.update_user_data();
    const click = (view as unknown as { click: () => void }).click;
    data.map_dragging = true;
    click();
    expect(shown).toEqual([]);
    data.map_dragging = false;
    click();
    expect(shown).toEqual([
      expect.objectContaining({
        event: 'show_window',
        window_id: 'event_info',
        event_id: TEST_EVENT_ID,
        last_showed: 5,
        current_items: 5,
        target_items: 10,
        collected_prizes: 1,
      }),
    ]);
    expect(log.at(-1)).toBe('warning off');
  });

  test('decorations: one of six choices, lower on the Varlo buttons', () => {
    // Out of six, these draws pick 0, 3 and 5. Choice 0 has no picture, so three calls leave two
    // log lines.
    const { manager, log } = setup({ random: new ScriptedRandom([0.0, 0.5, 0.99]) });
    manager.add_pimp_layer({});
    manager.add_pimp_layer({});
    manager.add_pimp_layer({});
    expect(log).toEqual(['decorate snow3 5,25', 'decorate snow5 5,25']);
  });

  test('the seasonal background and the multipliers while the event runs', () => {
    const { manager, data } = setup();
    expect(manager.get_bg_name()).toBe('_christmas');
    data.user_data.events.shop_mult = { active: true, mult: 2 };
    expect(manager.get_shop_mult()).toBe(2);
    manager.reset_shop_mult();
    expect(manager.get_shop_mult()).toBe(1);
  });

  const tables = () => {
    const d = create_game_data('varlo');
    return { shop: d.shop, heart_items: d.heart_items, boosters: d.boosters } as Parameters<typeof prize_stats>[2];
  };
  // Currency per coin, 0.00995: 150 coins give 1.4925, and three hearts, worth 120 coins, give
  // 1.194.
  const coin = 1.99 / 200;
  test.each([
    [
      { type: 'money', amount: 150 },
      [
        { type: 'event_money', amount_inc: 150 },
        { type: 'event_money_equal', amount_inc: 150 },
        { type: 'event_currency_equal', amount_inc: 150 * coin },
      ],
    ],
    [
      { type: 'unlim', amount: 24 },
      [
        { type: 'event_unlim', amount_inc: 24 },
        { type: 'event_currency_equal', amount_inc: 4.99 },
      ],
    ],
    [
      { type: 'hearts', amount: 3 },
      [
        { type: 'event_heart', amount_inc: 3 },
        { type: 'event_money_equal', amount_inc: 120 },
        { type: 'event_currency_equal', amount_inc: 120 * coin },
      ],
    ],
    [
      { type: 'bomb', amount: 2 },
      [
        { type: 'event_booster', amount_inc: 2, sub_action: 5 },
        { type: 'event_money_equal', amount_inc: 2 * 100 },
        { type: 'event_currency_equal', amount_inc: 200 * coin },
      ],
    ],
    [{ type: 'shop_mult', amount: 2 }, [{ type: 'event_shop', amount_inc: 1 }]],
    [{ type: 'money_box_capacity_mult', amount: 2 }, [{ type: 'event_moneybox', amount_inc: 1 }]],
    [{ type: 'lear', amount: 2 }, []],
  ])('prize %o sends its statistics', (prize, rest) => {
    const t = tables();
    // Fixes the price for the bomb case: 2 × 100 = 200 coins, or 1.99 in currency.
    if (prize.type === 'bomb') (t.boosters as Record<string, { price: number }>)['bomb'] = { price: 100 };
    const got = prize_stats(prize, 2, t);
    // The 2 passed in as collected prizes returns as `sub_action`. For the `lear` prize this is
    // the sole record.
    expect(got[0]).toEqual({ type: 'event_get_prize', amount_inc: 1, sub_action: 2 });
    // Rounded to six places on both sides, so that floating-point noise in the products cannot
    // fail the comparison.
    expect(got.slice(1).map((s) => ({ ...s, amount_inc: Number(s.amount_inc.toFixed(6)) }))).toEqual(
      rest.map((s) => ({ ...s, amount_inc: Number(s.amount_inc.toFixed(6)) })),
    );
  });

  test('a prize taken in the window resets the shown items and sends its statistics', () => {
    const { manager, stats } = setup({ collected: 3 });
    // Set away from 0 so that the reset by `send_stat` can be seen.
    manager.last_showed_event_items = 10;
    manager.send_stat('collect_event_prize', { type: 'shop_mult', amount: 2 });
    expect(manager.last_showed_event_items).toBe(0);
    expect(stats).toEqual([
      { type: 'event_get_prize', amount_inc: 1, sub_action: 3 },
      { type: 'event_shop', amount_inc: 1 },
    ]);
  });
});
