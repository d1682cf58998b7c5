/*
 * Drives `MapEvents` through fake ports on a manual clock and checks what it calls and when. The
 * ports append "time action" strings to one log, so comparing it tests order and delay together,
 * while server requests are kept apart in `requests`. A test starts a sequence, moves the clock
 * past its end, then reads the log or the player record. The last block calls the pure helpers
 * directly with tables of inputs.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { MapEvents, type MapEventsPorts, map_prize_stat, map_prize_step, new_block } from './map_events';

type Rec = Record<string, unknown>;

/** A scrolling map on the manual clock that writes what it was told, with the time, into `log`. */
function rig(opts: { passed: number; levels?: number; user?: Rec; no_parts?: number[]; prize_answer?: Rec }) {
  const clock = new ManualClock();
  const log: string[] = [];
  const at = (s: string) => log.push(`${clock.now()} ${s}`);
  // The passed count is this array's length. When `opts.user` brings no `collected_map_prizes`,
  // the prize step answers 'none', so such tests send no prize request.
  const user: Rec = { levels_passed: Array.from({ length: opts.passed }, () => ({ stars: 3 })), ...opts.user };
  // Zero-based ids: 5 and 13 are level numbers 6 and 14, the two that `map_prizes` lists.
  const gifts = new Set<number>([5, 13]);
  const requests: Rec[] = [];
  const ports: MapEventsPorts = {
    clock,
    passed: () => (user['levels_passed'] as unknown[]).length,
    level_count: () => opts.levels ?? 100,
    block: () => 6,
    user: () => user,
    map_prizes: () => ({ levels_period: 18, levels: [6, 14] }),
    landscape: () => false,
    set_current: () => {},
    refresh_item: (id, anim) => at(`refresh ${id}${anim ? ' anim' : ''}`),
    ensure_parts: (id) => !(opts.no_parts ?? []).includes(id),
    appear: (id) => at(`appear ${id}`),
    fly_star: (id) => at(`fly from ${id}`),
    star_landed: () => {},
    update_star_chest: (d) => at(`chest ${d ?? 'reload'}`),
    scroll_to_center: () => {
      at('centre');
      return 500;
    },
    walk_marker: () => {
      at('walk');
      return 500;
    },
    load_around_current: () => {},
    update_locks: () => {},
    reset_dragging: () => {},
    has_gift: (id) => gifts.has(id),
    hide_prize: (id) => {
      gifts.delete(id);
      at(`hide gift ${id}`);
    },
    // Answers before returning, so the window, the statistics and the task are logged ahead of
    // `hide_prize`, which `check_map_prize` calls after the request.
    game_request: (r, done) => {
      requests.push(r);
      done(opts.prize_answer ?? { success: true, prize: { type: 'money', amount: 50 } });
    },
    emit: (r) => at(`emit ${r['event']} ${r['window_id'] ?? r['tutorial_type'] ?? ''}`.trim()),
    update_stat: (r) => at(`stat ${r['type']}`),
    count_task: (t) => at(`task ${t}`),
    unlock_map: () => at('unlock'),
    breadcrumb: () => {},
  };
  return { clock, log, user, requests, events: new MapEvents(ports) };
}

describe('star flights', () => {
  // Star k leaves at 500 + 500k and lands 1000 later: for k = 2 that is 1500 and 2500. At 1500 the
  // third departure precedes the first landing because it was scheduled earlier, at time 0.
  test('three stars leave at 500, 1000, 1500 ms; the first two landings add one, the last reloads', () => {
    const r = rig({ passed: 8 });
    r.events.update_map({ level_id: 3, new_chest_stars: 3, level_complete: true });
    r.clock.advance(5000);
    expect(r.log.filter((l) => /fly|chest/.test(l))).toEqual([
      '0 chest 0',
      '500 fly from 3',
      '1000 fly from 3',
      '1500 fly from 3',
      '1500 chest 1',
      '2000 chest 1',
      '2500 chest reload',
    ]);
  });

  // Six passed would open a block, but `reveal` needs `first_complete` in the record. With no
  // stars either, `update_map` releases its own hold before returning, so `busy()` is false
  // without moving the clock.
  test('a replay of the newest level refreshes its neighbours and reveals, walks and hands out nothing', () => {
    const r = rig({ passed: 6 });
    r.events.update_map({ level_id: 5, level_complete: true });
    expect(r.events.busy()).toBe(false);
    r.clock.advance(5000);
    expect(r.log).toEqual(['0 refresh 5 anim', '0 refresh 4', '0 refresh 6 anim']);
    expect(r.requests).toEqual([]);
  });
});

describe('the first win', () => {
  // Ids 6 to 11 are level numbers 7 to 12. The last pop-in starts at 1000 + 300 * 5 = 2500 and
  // takes 400, so the centring comes at 2900.
  test('at 6 passed levels 7 to 12 pop in 300 ms apart from 1000 ms, then the centring and the walk', () => {
    const r = rig({ passed: 6 });
    r.events.update_map({ level_id: 5, level_complete: true, first_complete: true });
    r.clock.advance(5000);
    expect(r.log.filter((l) => /appear|centre|walk/.test(l))).toEqual([
      '1000 appear 6',
      '1300 appear 7',
      '1600 appear 8',
      '1900 appear 9',
      '2200 appear 10',
      '2500 appear 11',
      '2900 centre',
      '3400 walk',
    ]);
  });

  // Five passed opens no block, so the marker arrives at 1000 + 500 + 500 = 2000 and asks for
  // level number 6. The assertion reads the object the `user` port returns, so the answer must be
  // written into that record itself.
  test("a prize answered on a server is in the record at once, before its window shows (maybe after others')", () => {
    const answer = { success: true, prize: { type: 'money', amount: 50 }, money: 450, collected_map_prizes: [6] };
    const r = rig({ passed: 5, user: { money: 400, collected_map_prizes: [] }, prize_answer: answer });
    r.events.update_map({ level_id: 4, first_complete: true });
    r.clock.advance(3000);
    expect([r.user['money'], r.user['collected_map_prizes']]).toEqual([450, [6]]);
  });

  // `ensure_parts` refuses id 11, which drops it before the end is worked out: five buttons
  // remain, so 1000 + 300 * 4 + 400 = 2600.
  test('a block whose buttons have no parts yet still ends in the centring', () => {
    const r = rig({ passed: 6, no_parts: [11] });
    r.events.update_map({ level_id: 5, first_complete: true });
    r.clock.advance(5000);
    expect(r.log.filter((l) => /appear 11|centre/.test(l))).toEqual(['2600 centre']);
  });

  test('level 1: no block, the centring at 1000 ms, then the map lesson and the release', () => {
    const r = rig({ passed: 1 });
    r.events.update_map({ level_id: 0, first_complete: true });
    r.clock.advance(3000);
    expect(r.log.slice(2)).toEqual(['1000 centre', '1500 walk', '2000 emit START_TUTORIAL learning', '2000 unlock']);
    // A `map1` key in the record marks the lesson as done. The unlock must still come, since
    // `MapReturn` leaves the release after the first win to this check.
    const again = rig({ passed: 1, user: { tutorial: { map1: true } } });
    again.events.update_map({ level_id: 0, first_complete: true });
    again.clock.advance(3000);
    expect(again.log.at(-1)).toBe('2000 unlock');
    expect(again.log.some((l) => l.includes('START_TUTORIAL'))).toBe(false);
  });

  test('reaching level 6 hands out its prize once; with 6 collected the gift only goes', () => {
    const r = rig({ passed: 5, user: { collected_map_prizes: [], boosters: { joker: 0 } } });
    r.events.update_map({ level_id: 4, first_complete: true });
    expect(r.events.busy()).toBe(true);
    r.clock.advance(3000);
    expect(r.requests).toEqual([{ collect_map_prize: true, level_id: 6 }]);
    expect(r.log.slice(-4)).toEqual([
      '2000 emit show_window map_prize',
      '2000 stat map_prize',
      '2000 task map_prize',
      '2000 hide gift 5',
    ]);
    expect(r.events.busy()).toBe(false);

    const later = rig({ passed: 5, user: { collected_map_prizes: [6] } });
    later.events.prize_check_after_jump();
    later.clock.advance(1000);
    expect(later.requests).toEqual([]);
    expect(later.log).toEqual(['1000 hide gift 5']);
  });

  // `hide_prize` sits outside the answer's callback, so the gift goes whatever the answer says.
  test('a refused prize opens no window and counts nothing', () => {
    const r = rig({ passed: 5, user: { collected_map_prizes: [] }, prize_answer: { success: false } });
    r.events.prize_check_after_jump();
    r.clock.advance(1000);
    expect(r.log).toEqual(['1000 hide gift 5']);
  });

  // Two chains overlap: the marker arrives at 2000 and the third star lands at 2500. Waiters run
  // when the last hold is released, hence 2500.
  test('a start waiting on the sequence runs once it ends: the last landing and the arrival', () => {
    const r = rig({ passed: 2 });
    r.events.update_map({ level_id: 1, first_complete: true, new_chest_stars: 3 });
    const ran: number[] = [];
    r.events.when_idle(() => ran.push(r.clock.now()));
    r.clock.advance(10000);
    expect(ran).toEqual([2500]);
  });
});

describe('rules', () => {
  test.each([
    [6, [6, 7, 8, 9, 10, 11]],
    [7, []],
    [0, []],
    [96, [96, 97, 98, 99]],
  ])('with %d passed the win opens the block %j', (passed, ids) => {
    expect(new_block(passed, 6, 100)).toEqual(ids);
  });

  // A missing collected list gives 'none', and a collected number gives 'hide' before the prize
  // levels are looked at. 24 is 18 + 6, the first prize level again one period later.
  test.each([
    [6, true, [], 'collect'],
    [6, true, [6], 'hide'],
    [6, false, [], 'none'],
    [6, true, undefined, 'none'],
    [7, true, [], 'none'],
    [24, true, [6, 14], 'collect'],
  ] as const)('level %d, gift %s, collected %j: %s', (n, gift, collected, step) => {
    expect(map_prize_step(n, gift, collected, { levels_period: 18, levels: [6, 14] })).toBe(step);
  });

  test('prize statistics name the booster and count coins and stocked boosters', () => {
    expect(map_prize_stat(6, { type: 'undo', amount: 2 }, { undo: 1 })).toEqual({
      type: 'map_prize',
      description: 'undo',
      level: 6,
      sub_action: 2,
      amount_inc: 2,
    });
    expect(map_prize_stat(14, { type: 'hat', amount: 2 }, {})).toMatchObject({ sub_action: 0, amount_inc: 0 });
  });
});
