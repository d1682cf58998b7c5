// The daily tasks window and its rows through the window manager's queue on
// the manual clock: the gain animation, the clock, the bottom area, the skip,
// the prize and the tip.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { task_card_rank } from '../../game_utilities/rules/daily_task_rules';
import type { AnswerDone } from './shop_services';
import { type TaskRecord, task_look } from './task_item_core';
import { bottom_area, type TasksDailyCore, task_clock_text } from './tasks_daily_core';
import { COIN_FLIGHT_MS, SLIDE_OUT_MS, WindowHarness } from './window_harness.fixture';

const SET: TaskRecord[] = [
  { task_id: 'levels', goal: 10 },
  { task_id: 'cards', goal: 50, type: 10 },
  { task_id: 'joker', goal: 5 },
];

function harness(progress: number[], opts: { money?: number; allow_reward?: boolean; touch?: boolean } = {}) {
  const h = new WindowHarness({
    touch: opts.touch,
    user: { money: opts.money ?? 1000, tasks: { allow_reward: opts.allow_reward ?? true, progress, day_id: 1 } },
  });
  // The tracker's records for the run: the rows write their run-time fields into these.
  h.tables['tasks'] = { set: SET.map((t) => ({ ...t })) };
  h.tables['day_end_time'] = 3600;
  return h;
}

function open(h: WindowHarness): TasksDailyCore {
  h.actions.length = 0;
  h.open('tasks_daily');
  return h.top<TasksDailyCore>();
}

const of_row = (h: WindowHarness, i: number) => h.actions.filter((a) => a.includes(`row ${i} `));

describe('task rows', () => {
  test('a gain animates from the last shown value: pulse at 500 ms, the bar 300 ms later over 500 ms', () => {
    const h = harness([7, 0, 12]);
    const w = open(h);
    h.clock.advance(1200);
    expect(of_row(h, 0)).toEqual([
      '0 row 0 0/10 fill 0.00 skip',
      '500 row 0 pulse',
      '800 row 0 grow to 0.70 over 500',
      '1050 row 0 text 7/10',
    ]);
    // No progress yet: shown at once. Above the goal: the goal over the goal, with the check mark.
    expect(of_row(h, 1)).toEqual(['0 row 1 0/50 fill 0.00 skip']);
    expect(of_row(h, 2).slice(0, 1)).toEqual(['0 row 2 0/5 fill 0.00 check']);
    expect(of_row(h, 2).at(-1)).toBe('1050 row 2 text 5/5');

    // Reopened in the same run without new progress: the values at once, no pulse.
    w.handler_close();
    h.clock.advance(SLIDE_OUT_MS);
    open(h);
    h.clock.advance(1200);
    expect(h.actions.filter((a) => a.includes(' row '))).toEqual([
      `${h.clock.now() - 1200} row 0 7/10 fill 0.70 skip`,
      `${h.clock.now() - 1200} row 1 0/50 fill 0.00 skip`,
      `${h.clock.now() - 1200} row 2 5/5 fill 1.00 check`,
    ]);
  });

  test('card tasks are named by the rank the tracker counts for them', () => {
    const phrases = readFileSync('content/xml/language.xml', 'utf8');
    const english = (id: string): string =>
      new RegExp(`item_id="tasks_daily" phrase_id="${id}">\\s*<EN><TEXT>([^<]*)<`).exec(phrases)?.[1] ?? '';
    const rank_names: Record<number, string> = { 1: 'Aces', 11: 'Jacks', 12: 'Queens', 13: 'Kings' };
    for (const type of [10, 11, 12, 13]) {
      const look = task_look({ task_id: 'cards', type });
      expect(english(look.phrase_id)).toBe(`Collect ${rank_names[task_card_rank(type)]}`);
      expect(look.icon).toBe(`task_icon_${look.phrase_id}`);
    }
    expect(task_look({ task_id: 'bugs' })).toEqual({ icon: 'task_icon_bugs', phrase_id: 'bugs' });
  });

  test('a skip with exactly 350 coins completes the task; the bottom area changes before the coins land', () => {
    const h = harness([10, 49, 5], { money: 350 });
    const w = open(h);
    h.clock.advance(2000);
    h.actions.length = 0;
    w.items[1]?.handler_skip();
    w.items[1]?.handler_skip();
    expect(h.user['money']).toBe(0);
    expect((h.user['tasks'] as { progress: number[] }).progress).toEqual([10, 50, 5]);
    const now = h.clock.now();
    expect(h.actions).toEqual([
      'game_request skip_task',
      'update_stat buy_skip_task {"type":"buy_skip_task","amount_dec":350,"description":"cards"}',
      'update_stat task_completed {"type":"task_completed","amount_inc":1}',
      `${now} row 1 fly 2 coins`,
      `${now} row 1 sound remove_money`,
      `${now} bottom take`,
    ]);
    h.clock.advance(COIN_FLIGHT_MS + 400);
    expect(h.actions.slice(6).filter((a) => a.includes('row 1'))).toEqual([
      `${now + COIN_FLIGHT_MS} row 1 49/50 fill 0.98 check`,
      `${now + COIN_FLIGHT_MS + 50} row 1 pulse`,
      `${now + COIN_FLIGHT_MS + 350} row 1 grow to 1.00 over 500`,
    ]);
    expect(h.events()).toEqual(['update_money']);
  });

  test('a skip with 349 coins closes the tasks window and opens the coin shop; nothing changes', () => {
    const h = harness([0, 0, 0], { money: 349 });
    const w = open(h);
    h.settle();
    w.items[0]?.handler_skip();
    w.items[0]?.handler_skip();
    expect(h.actions.filter((a) => a.startsWith('game_request'))).toEqual(['game_request skip_task']);
    expect([h.user['money'], (h.user['tasks'] as { progress: number[] }).progress]).toEqual([349, [0, 0, 0]]);
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['tasks_daily', 'buy_money']);
    expect(h.events()).toEqual(['show_window buy_money', 'window_closed']);
  });
});

describe('daily tasks window', () => {
  test.each([
    [3600, '1:00:00'],
    [3599, '59:59'],
    [65, '1:05'],
    [36005, '10:00:05'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(task_clock_text(seconds)).toBe(text);
  });

  test('the clock reads 23:59:59 until its first tick, then the day end; at 0 it stays 0:00', () => {
    const h = harness([0, 0, 0]);
    open(h);
    h.tables['day_end_time'] = 61;
    h.clock.advance(200);
    expect(h.actions.filter((a) => a.includes('time'))).toEqual(['0 time 23:59:59', '200 time 1:01']);
    h.tables['day_end_time'] = 0;
    h.clock.advance(400);
    expect(h.actions.filter((a) => a.includes('time')).slice(-2)).toEqual(['400 time 0:00', '600 time 0:00']);
    expect(h.actions.filter((a) => a.includes('bottom'))).toEqual(['0 bottom clock']);
  });

  test.each([
    [[10, 50, 4], true, 'clock'],
    [[10, 50, 4], false, 'clock'],
    [[10, 50, 5], true, 'take'],
    [[12, 50, 9], false, 'taken'],
  ])('progress %j with allow_reward %s shows the %s', (progress, allow, area) => {
    const h = harness(progress, { allow_reward: allow });
    open(h);
    expect(h.actions.filter((a) => a.includes('bottom'))).toEqual([`0 bottom ${area}`]);
    expect(bottom_area(area !== 'clock', allow)).toBe(area);
  });

  test('"Take prize" sends one statistic and one chest_open, then the chest shows once the window is gone', () => {
    const h = harness([10, 50, 5]);
    const w = open(h);
    h.settle();
    const pending: (() => void)[] = [];
    const real = h.services.game_request;
    h.services.game_request = (record, done: AnswerDone) => {
      pending.push(() => real(record, done));
    };
    w.handler_take();
    w.handler_take();
    expect(pending).toHaveLength(1);
    pending[0]?.();
    w.handler_take();
    expect(h.actions.filter((a) => /update_stat|game_request/.test(a))).toEqual([
      'update_stat task_reward {"type":"task_reward","amount_inc":1}',
      'game_request chest_open',
    ]);
    expect(h.events()).toEqual(['window_closed', 'show_window chest_open']);
    expect(h.shown).toEqual(['tasks_daily']);
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['tasks_daily', 'chest_open']);
    expect((h.user['tasks'] as { allow_reward: boolean }).allow_reward).toBe(false);
  });

  test('a failed "Take prize" leaves the window as it was, and a later tap may try again', () => {
    const h = harness([10, 50, 5]);
    const w = open(h);
    h.settle();
    h.answers['chest_open'] = () => ({ success: false });
    w.handler_take();
    expect(h.flow.game_window).toBe(w);
    delete h.answers['chest_open'];
    w.handler_take();
    expect(h.actions.filter((a) => a.startsWith('game_request'))).toHaveLength(2);
    expect(h.events()).toEqual(['window_closed', 'show_window chest_open']);
  });

  test.each([
    // Without touch input: hover shows and hides, a tap toggles.
    [false, ['over', 'tap'], 0, ['tip in', 'tip out']],
    [false, ['over', 'out'], 0, ['tip in', 'tip out']],
    // With touch: the hover a tap brings is ignored; the tap shows it, 5 s later it hides itself.
    [true, ['over', 'tap'], 4999, ['tip in']],
    [true, ['over', 'tap'], 5000, ['tip in', 'tip out']],
    [true, ['tap', 'tap'], 6000, ['tip in', 'tip out']],
  ])('touch %s, %j, then %i ms: %j', (touch, steps, wait, seen) => {
    const h = harness([0, 0, 0], { touch });
    const w = open(h);
    for (const step of steps) {
      if (step === 'over') w.tip_over();
      else if (step === 'out') w.tip_out();
      else w.tip_tap();
    }
    h.clock.advance(wait);
    expect(h.actions.filter((a) => a.includes('tip')).map((a) => a.replace(/^\d+ /, ''))).toEqual(seen);
  });

  test('closing stops the clock and the tip timer with the window', () => {
    const h = harness([0, 0, 0], { touch: true });
    const w = open(h);
    h.settle();
    w.tip_tap();
    w.handler_close({ overlay: true });
    const count = h.actions.length;
    h.clock.advance(6000);
    expect(h.actions.length).toBe(count);
  });
});
