/*
 * Drives the daily-task tracker against a real registry object whose service, map and card engine
 * are small fakes. A report or a coin event goes into the tracker, the fake service records the
 * request and answers at once, and the tracker adopts the answer, so a test can check requests,
 * progress, statistics and badge calls straight after one call. The day id decides which three
 * tasks are in force, and most expected numbers follow from the goals of that set. Progress and
 * fakes must be in place before the tracker's init, which reads them.
 */
import { describe, expect, test } from 'vitest';
import { Emitter } from '../core/emitter';
import { FixedWallClock } from '../core/wall_clock';
import { create_game_data, type GameData } from '../registry';
import { new_user_data } from '../user_record';
import { DailyTaskManager } from './daily_task_manager';
import { task_card_rank, today_set } from './rules/daily_task_rules';
import type { RequestRecord, RequestResult } from './rules/request_routing';

type Answer = (request: RequestRecord, data: GameData) => RequestResult;

/** The device's answer to `update_tasks_delta`: the deltas added, no cap. */
const add_deltas: Answer = (request, data) => {
  const deltas = request['deltas'] as number[];
  const tasks = data.user_data.tasks;
  // A missing delta counts as 0. Nothing is capped, so 10 plus 1 is answered as 11 even when the
  // goal is 10, which leaves the clamping to the tracker.
  tasks.progress = tasks.progress.map((p, i) => p + Number(deltas[i] ?? 0));
  // The clone keeps the answer separate from the player's record, as a reply from a real service
  // would be.
  return { success: true, tasks: structuredClone(tasks), day_id: data.day_id };
};

function setup(opts: { day_id?: number; passed?: number; progress?: number[]; answer?: Answer } = {}) {
  const data = create_game_data('varlo');
  data.user_data = new_user_data();
  // Fifteen passed levels is the lowest number at which the tracker counts, so tests that say
  // nothing about levels have counting switched on.
  data.user_data.levels_passed = Array.from({ length: opts.passed ?? 15 }, () => ({ stars: 3, score: 100 }));
  if (opts.progress) data.user_data.tasks.progress = [...opts.progress];
  data.day_id = opts.day_id ?? 905; // 905 mod 20 = 5
  const requests: RequestRecord[] = [];
  const stats: Record<string, unknown>[] = [];
  const answer = opts.answer ?? add_deltas;
  data.utils = {
    game_request: (request: RequestRecord, done: (r: RequestResult) => void) => {
      requests.push(request);
      // The answer arrives synchronously, inside the tracker's own call, so no test has to wait
      // for it.
      done(answer(request, data));
    },
    update_stat: (record: Record<string, unknown>) => stats.push(record),
  };
  const badge: string[] = [];
  // The map hooks have to exist before init, because a set without progress asks for the badge
  // right there.
  data.game_map = { show_task_badge: () => badge.push('show'), hide_task_badge: () => badge.push('hide') };
  const engine = { emitter: new Emitter() };
  // The tracker subscribes to this emitter during init, so the engine must be in the registry by
  // then.
  data.game_play = { game_engine: engine };
  const tracker = new DailyTaskManager({ registry: data, wall: FixedWallClock.at('2026-12-28T10:00:00Z') });
  tracker.init();
  return { data, tracker, requests, stats, badge, engine };
}

describe('today and the card ranks', () => {
  test('day id 905 selects set 5: Queens 60, field boosters 20, beetles 18', () => {
    const { data } = setup({ day_id: 905 });
    expect((data.tasks as { set: unknown }).set).toEqual([
      { task_id: 'cards', goal: 60, type: 11 },
      { task_id: 'field_booster', goal: 20 },
      { task_id: 'bugs', goal: 18 },
    ]);
  });

  test.each([
    [10, 11, 'Jacks'],
    [11, 12, 'Queens'],
    [12, 13, 'Kings'],
    [13, 1, 'Aces'],
  ])('a cards task of type %i counts rank %i (%s)', (type, rank) => {
    // The rank is one above the type, and type 13 wraps round to 1 for the ace.
    expect(task_card_rank(type)).toBe(rank);
  });

  test('a negative or huge day id still picks one of the twenty sets', () => {
    const table = create_game_data('varlo').tasks_settings.task_set;
    // The index wraps in both directions: -1 becomes 19, and 20003 leaves 3. toBe also shows that
    // the table's own entry is returned; the tracker makes its copies in init.
    expect(today_set(table, -1)).toBe(table[19]);
    expect(today_set(table, 20 * 1000 + 3)).toBe(table[3]);
  });
});

describe('counting', () => {
  test('nothing counts below 15 passed levels', () => {
    // One level short of the threshold. A direct report and a coin are both tried, since the coin
    // path ends in update_tasks and meets the same gate.
    const { tracker, requests } = setup({ passed: 14 });
    tracker.update_tasks({ type: 'field_booster', amount: 1 });
    tracker.handler_moneybox_add({ to_money: true });
    expect(requests).toEqual([]);
  });

  test.each([
    // set 5: cards type 11 (Queens, rank 12), field_booster, bugs
    ['a Queen removed by a tap', { type: 'cards', amount: 1, sub_type: '12' }, [1, 0, 0]],
    ['a Jack (the rank type 11 used to count)', { type: 'cards', amount: 1, sub_type: '11' }, null],
    ['a field booster', { type: 'field_booster', amount: 1 }, [0, 1, 0]],
    ['a kind not in today\u2019s set', { type: 'joker', amount: 1 }, null],
    ['a kind no set holds', { type: 'remove_card', amount: 1 }, null],
  ])('%s', (_name, report, deltas) => {
    const { tracker, requests } = setup();
    tracker.update_tasks(report);
    // A null in the table means that no request goes out at all, not that one goes out with zeros.
    expect(requests).toEqual(deltas ? [{ update_tasks_delta: true, deltas }] : []);
  });

  test('taken level coins: a beetle\u2019s coin counts 1 for beetles, a field coin 4 for the piggy bank', () => {
    const beetles = setup({ day_id: 905 }); // bugs is task 3
    // With to_money true the coin is reported as a beetle, and without an amount it counts 1.
    beetles.engine.emitter.emit('EVENT', { event: 'REMOVE_LEVEL_COIN', to_money: true });
    beetles.engine.emitter.emit('EVENT', { event: 'REMOVE_LEVEL_COIN', to_money: false }); // no moneybox task today
    expect(beetles.requests).toEqual([{ update_tasks_delta: true, deltas: [0, 0, 1] }]);

    const piggy = setup({ day_id: 900 }); // set 0: bugs, levels, moneybox
    piggy.engine.emitter.emit('EVENT', { event: 'REMOVE_LEVEL_COIN', to_money: false });
    // An explicit amount replaces the default: three beetles in one event give a delta of 3 in the
    // first position, while the field coin before it used the registry's amount of 4.
    piggy.engine.emitter.emit('EVENT', { event: 'REMOVE_LEVEL_COIN', to_money: true, amount: 3 });
    expect(piggy.requests.map((r) => r['deltas'])).toEqual([
      [0, 0, 4],
      [3, 0, 0],
    ]);
    expect(piggy.data.user_data.tasks.progress).toEqual([3, 0, 4]);
  });

  test('a complete task is still sent while another is open, then clamped at its goal', () => {
    // set 0: bugs 15, levels 10, moneybox 75
    const { tracker, requests, data } = setup({ day_id: 900, progress: [3, 10, 0] });
    // The levels task already stands at 10 of 10, but beetles are at 3 of 15, so the set is not
    // complete and the request still goes out.
    tracker.update_tasks({ type: 'levels', amount: 1 });
    expect(requests).toEqual([{ update_tasks_delta: true, deltas: [0, 1, 0] }]);
    // the answered 11 is brought back to the goal by the count after the answer
    expect(data.user_data.tasks.progress).toEqual([3, 10, 0]);
    // Each completed id is followed by a space, so the string ends in one even for a single task.
    expect(tracker.count_completed_tasks()).toEqual({ num: 1, ids: 'levels ' });
  });

  test('once all three are complete nothing is sent', () => {
    // These are exactly the three goals of set 0, which makes check_tasks_completed true and stops
    // update_tasks before the request.
    const { tracker, requests } = setup({ day_id: 900, progress: [15, 10, 75] });
    tracker.update_tasks({ type: 'bugs', amount: 1 });
    expect(requests).toEqual([]);
    expect(tracker.check_tasks_completed()).toBe(true);
  });

  test('a failed or empty answer keeps the tasks the player has', () => {
    // Three ways to get no usable tasks: a refusal, a success without tasks, and tasks of the
    // wrong type. None of them carries a day_id either, so no change of day is started.
    for (const answer of [{ success: false }, { success: true }, { success: true, tasks: 'x' }]) {
      const { tracker, data } = setup({ day_id: 900, progress: [3, 4, 5], answer: () => answer });
      tracker.update_tasks({ type: 'bugs', amount: 1 });
      expect(data.user_data.tasks).toEqual({ allow_reward: true, progress: [3, 4, 5], day_id: 0 });
    }
  });
});

describe('completion, the badge and a new day', () => {
  test('a fresh set shows the badge; a started one does not', () => {
    // Init asks for the badge when no task has progress above 0; a single started task, as in the
    // next case, is enough to keep it away.
    expect(setup({ progress: [0, 0, 0] }).badge).toEqual(['show']);
    const started = setup({ progress: [0, 2, 0] });
    expect(started.badge).toEqual([]);
    // Init copies the progress it finds into old_progress.
    expect(started.data.user_data.old_progress).toEqual([0, 2, 0]);
  });

  test('completing tasks sends the statistic with every completed task and builds the badge once', () => {
    // The levels task is complete from the start at 10, so the first report raises the count from
    // one to two. The statistic gives that difference, 1, but its description names both complete
    // tasks.
    const { tracker, stats, badge } = setup({ day_id: 900, progress: [14, 10, 74] });
    expect(badge).toEqual([]);
    tracker.update_tasks({ type: 'bugs', amount: 1 });
    expect(stats).toEqual([{ type: 'task_completed', amount_inc: 1, description: 'bugs levels ' }]);
    // 74 plus 4 is answered as 78 and brought back to the goal of 75, which completes the last
    // task.
    tracker.update_tasks({ type: 'moneybox', amount: 4 });
    expect(stats[1]).toEqual({ type: 'task_completed', amount_inc: 1, description: 'bugs levels moneybox ' });
    // The second completion adds no further show call, because the notification is still active
    // until remove_notification clears it.
    expect(badge).toEqual(['show']);
    tracker.remove_notification();
    expect(badge).toEqual(['show', 'hide']);
  });

  test('an answer from a new day picks that day\u2019s set and keeps one engine subscription', () => {
    const { tracker, data, engine, requests } = setup({
      day_id: 905,
      // The tracker compares the day_id at the top level of the answer with the registry's; the
      // one inside tasks is just part of the adopted record.
      answer: () => ({ success: true, tasks: { allow_reward: true, progress: [0, 0, 0], day_id: 906 }, day_id: 906 }),
    });
    // The differing day makes the tracker store 906 and run init again, and 906 mod 20 selects set
    // 6.
    tracker.update_tasks({ type: 'bugs', amount: 1 });
    expect(data.day_id).toBe(906);
    expect((data.tasks as { set: { task_id: string }[] }).set.map((t) => t.task_id)).toEqual([
      'stars',
      'levels',
      'joker',
    ]);
    // set 6 has no beetles task and no moneybox task: a coin sends nothing, and only once if at all
    requests.length = 0;
    engine.emitter.emit('EVENT', { event: 'REMOVE_LEVEL_COIN', to_money: true });
    expect(requests).toEqual([]);
    // Day 900 brings back set 0 with its beetles task. Init has now run three times, in setup, on
    // the answer and here, so a subscription made on each run would send several requests for the
    // one coin below.
    data.day_id = 900;
    tracker.init();
    engine.emitter.emit('EVENT', { event: 'REMOVE_LEVEL_COIN', to_money: true });
    expect(requests).toHaveLength(1);
  });

  test('a win streak and a loss', () => {
    const { tracker } = setup();
    tracker.level_result({ win: true });
    tracker.level_result({ win: true });
    expect(tracker.win_sequence).toBe(2);
    // A single loss sets the streak back to 0 rather than lowering it by one.
    tracker.level_result({ win: false });
    expect(tracker.win_sequence).toBe(0);
  });
});
