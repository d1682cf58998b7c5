/*
 * Drives `TaskWindowCore` on a manual clock and records what leaves it: requests, bus events, and
 * statistic or view calls in one ordered log. `window_on` builds the core, opens it on level 7 and
 * passes each request to the rule handlers through `ask`. The tests then tap, cancel and advance
 * the clock, checking which of the two ways out was taken and when. Delays in the core count from
 * the answer, so every expected time is the 50 ms of the request plus the core's own delay.
 */
import { describe, expect, test } from 'vitest';
import type { BusEvent } from '../../core/emitter';
import { ManualClock } from '../../core/manual_clock';
import { ask, make_ctx, passed } from '../../game_utilities/rules/state_fixture';
import { TaskWindowCore } from './task_window_core';

/** The window over the real request handlers, each answer 50 ms after its request. */
function window_on(opts: { levels_passed: number; money: number; gate?: (e: string) => boolean }) {
  const clock = new ManualClock();
  const ctx = make_ctx({ user: { levels_passed: passed(opts.levels_passed), money: opts.money }, mode: 'full' });
  const events: BusEvent[] = [];
  const log: string[] = [];
  const requests: string[] = [];
  const core = new TaskWindowCore({
    clock,
    request: (r, done) => {
      // The first key names the request: `{ level_cancel: true, level_id: 7 }` is recorded as
      // `level_cancel`.
      requests.push(Object.keys(r)[0] ?? '');
      // The handler runs when the 50 ms are over, not when the request is sent, so it sees the
      // player record as it is at that moment.
      clock.delayed_call(50, () => done(ask(ctx, r)));
    },
    emit: (e) => events.push(e),
    user: () => ctx.user as unknown as Record<string, unknown>,
    stat: (r) => log.push(`stat ${r.type} ${r['amount_dec']} ${r['level']}`),
    allow_action: (e) => opts.gate?.(e) ?? true,
    fee_amount: () => 15,
    coin_pt: () => ({ x: 620, y: 70 }),
    finish_tutorial: () => log.push('tutorial finished'),
    view: { fade_out: () => log.push('fade'), hide: () => log.push('hidden'), clear: () => log.push('cleared') },
  });
  let starts = 0;
  // Opened before the helper returns, since taps and cancels are ignored until the phase is
  // `shown`.
  core.open(7, () => starts++);
  // `starts` goes out as a function because the bare number would stay at the 0 it has here.
  return { clock, ctx, events, log, requests, core, starts: () => starts };
}

describe('task window start fee', () => {
  // The taps fall at 0, 30, 50 and 350 ms. The first moves the phase to `starting`, the answer at
  // 50 ms to `started`, and neither phase lets a tap or a cancel through. The purse goes once from
  // 40 to 25.
  test('the fee is taken once, whatever the taps while it is asked and after', () => {
    const w = window_on({ levels_passed: 8, money: 40 });
    w.core.close_task_window();
    w.core.close_task_window();
    w.clock.advance(30);
    w.core.close_task_window();
    w.core.cancel_level(); // nor does a fee under way give way to a cancel
    w.clock.advance(20);
    w.core.close_task_window();
    w.clock.advance(300);
    w.core.close_task_window();
    w.clock.advance(300);
    expect(w.requests).toEqual(['level_start_fee']);
    expect(w.ctx.user.money).toBe(25);
    expect(w.starts()).toBe(1);
    expect(w.log).toEqual(['stat start_fee 15 7', 'fade', 'hidden']);
    expect(w.events).toEqual([{ event: 'update_money' }]);
  });

  test('the panel shows 200 ms after the answer', () => {
    const w = window_on({ levels_passed: 8, money: 40 });
    w.core.close_task_window();
    // The clock stands at 249 ms, one short of 50 + `START_HIDE_MS`.
    w.clock.advance(50 + 199);
    expect(w.starts()).toBe(0);
    w.clock.advance(1);
    expect(w.starts()).toBe(1);
  });

  // With 14 coins against a fee of 15 the answer is no success, so the phase returns to `shown`
  // and nothing is logged: statistic and fade belong to a granted start.
  test('a short purse opens the coin shop with the alert; the window stays and a later tap pays', () => {
    const w = window_on({ levels_passed: 8, money: 14 });
    w.core.close_task_window();
    w.clock.advance(100);
    expect(w.events).toEqual([
      { event: 'show_window', window_id: 'buy_money', coins_pt: { x: 620, y: 70 }, with_alert: true },
    ]);
    expect(w.starts()).toBe(0);
    expect(w.ctx.user.money).toBe(14);
    expect(w.log).toEqual([]);
    w.ctx.user.money = 114; // bought coins in the shop
    w.core.close_task_window();
    // One advance covers both the answer at 50 ms and the hiding at 250 ms, which is set up while
    // the clock is already moving. 114 - 15 leaves 99.
    w.clock.advance(300);
    expect(w.ctx.user.money).toBe(99);
    expect(w.starts()).toBe(1);
  });

  test('a free start (5 levels passed) still sends the statistic with the fee', () => {
    const w = window_on({ levels_passed: 5, money: 3 });
    w.core.close_task_window();
    w.clock.advance(300);
    expect(w.ctx.user.money).toBe(3);
    expect(w.log[0]).toBe('stat start_fee 15 7');
    expect(w.starts()).toBe(1);
  });

  // The gate is asked before the phase changes or a request goes out, so a refused tap leaves the
  // window open.
  test('the tutorial gate refuses the tap: nothing is asked', () => {
    const w = window_on({ levels_passed: 8, money: 40, gate: () => false });
    w.core.close_task_window();
    w.core.cancel_level();
    w.clock.advance(500);
    expect(w.requests).toEqual([]);
  });
});

describe('task window cancel', () => {
  // Both delays run from the answer at 50 ms: the map comes at 200 ms on the clock and the
  // destruction at 350 ms. The second press and the tap find the phase `cancelled`.
  test('a cancel leaves for the map at 150 ms and destroys the level at 300 ms; a second press is ignored', () => {
    const w = window_on({ levels_passed: 8, money: 40 });
    w.core.cancel_level();
    w.core.cancel_level();
    w.core.close_task_window();
    w.clock.advance(50);
    expect(w.requests).toEqual(['level_cancel']);
    expect(w.events.map((e) => e.event)).toEqual(['update_hearts', 'update_money']);
    expect(w.ctx.user.hearts_info.hearts).toBe(16);
    // Now at 199 ms: just the two updates sent with the answer are out.
    w.clock.advance(149);
    expect(w.events).toHaveLength(2);
    w.clock.advance(1);
    expect(w.events[2]).toEqual({ event: 'show_scene', scene_id: 'MAP' });
    w.clock.advance(150);
    expect(w.events[3]).toEqual({ event: 'destroy_level' });
    expect(w.log).toEqual(['fade', 'tutorial finished', 'cleared']);
    expect(w.starts()).toBe(0);
  });

  test('after a paid start the close button does nothing', () => {
    const w = window_on({ levels_passed: 8, money: 40 });
    w.core.close_task_window();
    w.clock.advance(300);
    w.core.cancel_level();
    w.clock.advance(500);
    expect(w.requests).toEqual(['level_start_fee']);
  });
});
