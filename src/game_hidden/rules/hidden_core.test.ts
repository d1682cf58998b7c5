import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { SeededRandom } from '../../core/random';
import { scaled_scene_clock } from '../../core/scaled_clock.fixture';
import { HiddenCore, type HiddenItem, type HiddenServices, type HiddenView } from './hidden_core';
import { anchor_in_flight, FLY_ARRIVAL, type Pt, room_geometry, scroll_target } from './hidden_rules';
import { HintManager, type Sparkle } from './hint_manager';

type Rec = Record<string, unknown>;

/** A room on the fake clock, with a view and services that write what they are told. */
function room(opts: { landscape?: boolean; stories?: number[]; answer?: Rec; items?: Pt[]; time_scale?: number } = {}) {
  const clock = new ManualClock();
  const landscape = opts.landscape ?? false;
  const W = landscape ? 1024 : 720;
  const geometry = room_geometry(landscape, W, landscape ? 768 : 1280);
  const log: string[] = [];
  const events: Rec[] = [];
  const sparkles: { destroyed: boolean; arrive?: () => void; pos: Pt }[] = [];
  // The room's position, shared by the view, the hint manager's `to_flight` and the `at` helper. A
  // scroll or drag moves it for all of them at once, so a point from `at` is right only for the
  // position at the time of the call.
  let x = -323;
  const view: HiddenView = {
    room_x: () => x,
    move_room: (nx) => {
      x = nx;
    },
    scroll_room: (nx, ms, done) => {
      log.push(`scroll ${Math.round(nx)} ${ms}`);
      // The room stays where it was for the whole scroll and jumps to its target at the end, just
      // before `done` runs.
      clock.delayed_call(ms, () => {
        x = nx;
        done();
      });
    },
    show_count: (n) => log.push(`count ${n}`),
    show_incorrect_click: (p) => log.push(`mark ${p.x},${p.y}`),
    start_flight: (i) => log.push(`fly ${i.id}`),
    flight_arrived: (i) => log.push(`arrived ${i.id} @${clock.now()}`),
    flight_done: (i) => log.push(`done ${i.id} @${clock.now()}`),
    draw_shade: (d) => log.push(`shade ${d}`),
    hint_start_pt: () => ({ x: 620, y: 1200 }),
    sound: (n) => log.push(`sound ${n}`),
    emit_event: (r) => events.push(r),
  };
  const user: Rec = { levels_passed: [] };
  const services: HiddenServices = {
    has_story: (n) => (opts.stories ?? []).includes(n),
    game_request: (r, done) => {
      log.push(`request ${JSON.stringify(r)}`);
      // The answer comes before `game_request` returns. Tests that need a late or a changing
      // answer put their own function in its place.
      done(opts.answer ?? { success: true, levels_passed: [{ stars: 3, score: 10 }] });
    },
    update_stat: (r) => log.push(`stat ${r['type']} ${r['level']} ${r['sub_action']}`),
    level_result: (w) => log.push(`level_result ${w}`),
    activate_achievement: (id) => log.push(`achievement ${id}`),
    user_data: () => user,
    breadcrumb: () => {},
  };
  const hints = new HintManager({
    random: new SeededRandom(7),
    make_sparkle: (): Sparkle => {
      // This record outlives the sparkle handed to the hint manager, so a test can still read the
      // last position and whether it was destroyed.
      const s = { destroyed: false, pos: { x: 0, y: 0 } as Pt, arrive: undefined as (() => void) | undefined };
      sparkles.push(s);
      return {
        place: (p) => {
          s.pos = p;
        },
        fly: (_path, ms, arrive) => {
          s.arrive = arrive;
          // The flight is only a wait of `ms` on the room's clock; the recorded position changes
          // through `place` alone.
          clock.delayed_call(ms, arrive);
        },
        burst: () => {},
        destroy: () => {
          s.destroyed = true;
        },
      };
    },
    // Canvas to flight coordinates: the room's position is taken off, the reverse of what `at`
    // does. With the room at -323, canvas x 620 becomes 943.
    to_flight: (p) => ({ x: p.x - x, y: p.y }),
    anchor: (i) => anchor_in_flight(i, geometry),
    breadcrumb: () => {},
  });
  // Without `time_scale` the core gets the manual clock itself. With it the core gets a scaled
  // wrapper, while the view and the sparkles stay on the manual clock.
  const core = new HiddenCore({
    clock: opts.time_scale ? scaled_scene_clock(clock, opts.time_scale) : clock,
    landscape,
    W,
    geometry,
    recharge_ms: 20000,
    view,
    services,
    hints,
  });
  const anchors = opts.items ?? [
    { x: 300, y: 300 },
    { x: 700, y: 400 },
    { x: 1100, y: 500 },
  ];
  const items: HiddenItem[] = anchors.map((a, i) => ({
    id: String(i + 1),
    x: a.x,
    y: a.y,
    origin_x: 0.5,
    origin_y: 0.5,
    room_frame: `item_${i + 1}_0000`,
    fly_frame: `item_${i + 1}_0001`,
  }));
  /** The canvas point of an item's anchor, moved by (dx, dy). */
  const at = (i: number, dx = 0, dy = 0): Pt => {
    // The anchor is in flight coordinates, so the room's position is added to get the canvas point
    // a tap reports.
    const a = anchor_in_flight(items[i] as HiddenItem, geometry);
    return { x: a.x + x + dx, y: a.y + dy };
  };
  return { clock, core, log, events, items, user, at, hints, sparkles, geometry, set_x: (nx: number) => (x = nx) };
}

describe('the tap test', () => {
  // The reach is a strict limit: a distance of exactly 60 already counts as a miss.
  test.each([
    ['59.9 units takes the item', 59.9, 'fly 1'],
    ['60 units is a miss', 60, 'mark'],
  ])('%s', (_name, d, expected) => {
    const r = room();
    r.core.open_room(0, 2, r.items);
    r.core.check_incorrect_click(r.at(0, d, 0));
    expect(r.log.some((l) => l.startsWith(expected))).toBe(true);
    if (expected === 'mark') expect(r.log).toContain('sound wrong_click');
    else expect(r.log).not.toContain('sound wrong_click');
  });

  test('of two items in reach the earlier in the list wins; once found it blocks the tap without a mark', () => {
    const r = room({
      items: [
        { x: 300, y: 300 },
        { x: 320, y: 300 },
        { x: 1000, y: 300 },
      ],
    });
    r.core.open_room(0, 2, r.items);
    // The point is 14 units right of the first anchor and in reach of both items, so only the list
    // order decides.
    const between = r.at(0, 14, 0);
    r.core.check_incorrect_click(between);
    expect(r.log.filter((l) => l.startsWith('fly'))).toEqual(['fly 1']);
    // The same point is tapped once during the flight and once after it has ended. Neither tap may
    // pass through to item 2, and neither counts as wrong.
    r.core.check_incorrect_click(between);
    r.clock.advance(FLY_ARRIVAL + 200);
    r.core.check_incorrect_click(between);
    expect(r.log.filter((l) => l.startsWith('fly') || l.startsWith('mark'))).toEqual(['fly 1']);
    // The later item is still reachable from its far side.
    r.core.check_incorrect_click(r.at(1, 50, 0));
    expect(r.log.filter((l) => l.startsWith('fly'))).toEqual(['fly 1', 'fly 2']);
  });

  // The two numbers are the tap's distance from the first item and how far the pointer travelled.
  // Travel below 12 units is a tap, and 12 or more is a drag whatever lies under it.
  test.each([
    ['a press released where it began takes the item', 0, 0, 'fly 1'],
    ['a press that moved 11 units is still a tap', 0, 11, 'fly 1'],
    ['a drag of 12 units over an item takes nothing', 0, 12, ''],
    ['a drag released on bare room leaves no mark and no sound', 200, 40, ''],
    ['a short press on bare room is a wrong tap', 200, 0, 'mark'],
  ])('%s', (_name, off, travel, expected) => {
    const r = room();
    r.core.open_room(0, 2, r.items);
    r.core.release(r.at(0, off, 0), travel);
    // Only the first word is kept, since the mark's line also carries its coordinates.
    const shown = r.log.filter((l) => l.startsWith('fly') || l.startsWith('mark')).map((l) => l.split(' ')[0]);
    expect(shown).toEqual(expected ? [expected.split(' ')[0]] : []);
    expect(r.log.includes('sound wrong_click')).toBe(expected === 'mark');
  });

  test('taps do nothing while the story runs', () => {
    // Stories are numbered from 1 and levels from 0, so level 7 asks for story 8.
    const r = room({ stories: [8] });
    r.core.open_room(7, 2, r.items);
    expect(r.events[0]).toEqual({ event: 'START_TUTORIAL', tutorial_type: 'game_play', tutorial_id: 8 });
    // `tutorial_finished` has not been called, so the story still holds the room. One tap is on an
    // item and one on a bare corner, to cover both outcomes.
    r.core.check_incorrect_click(r.at(0));
    r.core.check_incorrect_click({ x: 5, y: 5 });
    expect(r.log.filter((l) => l.startsWith('fly') || l.startsWith('mark'))).toEqual([]);
  });
});

describe('drags', () => {
  test('only moves strictly inside the limits are taken, and never in landscape', () => {
    const r = room();
    r.core.open_room(0, 2, r.items);
    const edge = r.geometry.right_edge;
    // Each row is the position asked for and the one expected afterwards. A refused move is
    // dropped, not clamped: asking for 0 leaves the room at -400. The rows depend on each other,
    // because a refusal keeps what the row before it set.
    for (const [x, kept] of [
      [-400, -400],
      [0, -400],
      [-edge, -400],
      [-edge + 1, -edge + 1],
      [5, -edge + 1],
    ] as const) {
      r.core.drag_to(x);
      expect(r.core['p'].view.room_x()).toBe(kept);
    }
    const l = room({ landscape: true });
    l.set_x(-171);
    l.core.open_room(0, 2, l.items);
    l.core.drag_to(-300);
    expect(l.core['p'].view.room_x()).toBe(-171);
  });

  test('room 1 in portrait: story, then the lesson ends past 100 units and the first automatic hint comes 3000 ms later', () => {
    const r = room({ stories: [1] });
    r.core.open_room(0, 1, r.items);
    // The end of the story starts the drag lesson rather than play, so the level stays inactive
    // until `tutorial_finished` is called a second time.
    r.core.tutorial_finished();
    expect(r.events.at(-1)).toEqual({ event: 'START_TUTORIAL', tutorial_type: 'game_play', tutorial_id: 'hidden' });
    expect(r.core.level_active).toBe(false);
    r.core.drag_to(-400);
    // The lesson's distance counts from -400: -500 is exactly 100 units and not yet enough, while
    // -501 makes 101 and ends it.
    r.core.drag_to(-500);
    expect(r.events.filter((e) => e.event === 'UPDATE_TUTORIAL_STORY')).toHaveLength(0);
    r.core.drag_to(-501);
    expect(r.events.filter((e) => e.event === 'UPDATE_TUTORIAL_STORY')).toHaveLength(1);
    r.core.tutorial_finished();
    expect(r.core.level_active).toBe(true);
    // The 3000 ms run from the end of the lesson, not from the drag that completed it.
    r.clock.advance(2999);
    expect(r.hints.get_current_hints()).toHaveLength(0);
    r.clock.advance(1);
    expect(r.hints.get_current_hints()).toHaveLength(1);
    expect(r.core.enable_hint).toBe(true); // an automatic hint never recharges
  });
});

describe('the win', () => {
  test('comes once, 200 ms after the last arrival, with stars 0 and score 0, and writes the level', () => {
    const r = room({ stories: [] });
    r.core.open_room(4, 1, r.items);
    r.core.check_incorrect_click(r.at(0));
    // The first item starts 300 ms before the other two, so the first landing can be told from the
    // last.
    r.clock.advance(300);
    r.core.check_incorrect_click(r.at(1));
    r.core.check_incorrect_click(r.at(2));
    // The clock is now at `FLY_ARRIVAL`: one item has landed and two are left to count.
    r.clock.advance(FLY_ARRIVAL - 300);
    expect(r.log).toContain(`count 2`);
    // The last two land 300 ms later and the win waits 200 ms more, so 499 ms is one short of the
    // request.
    r.clock.advance(300 + 199);
    expect(r.log.filter((l) => l.startsWith('request'))).toHaveLength(0);
    r.clock.advance(1);
    expect(r.log.filter((l) => l.startsWith('request'))).toEqual([
      'request {"level_complete":true,"level_id":4,"stars":0,"score":0}',
    ]);
    // The statistics number the level from 1, so level 4 of the request is 5 here.
    expect(r.log).toContain('stat level_complete 5 1');
    expect(r.log).toContain('achievement ACHIEVEMENT_HIDDEN');
    expect(r.events.filter((e) => e.window_id === 'hidden_complete')).toEqual([
      { event: 'show_window', window_id: 'hidden_complete', level_id: 4, item_name: 'hidden1_item' },
    ]);
    expect((r.user['levels_passed'] as unknown[])[4]).toEqual({ stars: 0, score: 0 });
    expect(r.log.filter((l) => l.startsWith('done')).length).toBe(3);
    // The level is already won, so a second call must not send another request.
    r.core.show_win();
    expect(r.log.filter((l) => l.startsWith('request'))).toHaveLength(1);
  });

  test('a refused level_complete leaves the level unpassed; the notice asks again and a booked answer wins once', () => {
    const answers: Rec[] = [{ success: false }, { success: false }, { success: true }];
    const r = room({ answer: { success: false } });
    const requests: Rec[] = [];
    // Replaced after the core was built, which works because the core looks the function up when
    // it sends. The `answer` given to `room` is therefore not used here.
    r.core['p'].services.game_request = (req, done) => {
      requests.push(req);
      done(answers.shift() ?? { success: true });
    };
    r.core.open_room(4, 1, r.items);
    for (let i = 0; i < 3; i++) r.core.check_incorrect_click(r.at(i));
    // All three items were tapped at the same moment, so they land together and the win follows
    // 200 ms later.
    r.clock.advance(FLY_ARRIVAL + 200);
    expect(r.user['levels_passed']).toEqual([]);
    expect(r.events.filter((e) => e.window_id)).toEqual([
      { event: 'show_window', window_id: 'no_connection', prev_params: { event: 'level_complete_retry' } },
    ]);
    expect(r.log.some((l) => l.startsWith('achievement'))).toBe(false);
    r.core.retry_level_complete(); // refused again: a second notice
    r.core.retry_level_complete(); // booked
    // Once an answer has been accepted there is nothing waiting, so this call sends no fourth
    // request.
    r.core.retry_level_complete(); // nothing left to ask
    expect(requests).toHaveLength(3);
    expect(r.events.map((e) => e.window_id).filter(Boolean)).toEqual([
      'no_connection',
      'no_connection',
      'hidden_complete',
    ]);
    expect((r.user['levels_passed'] as unknown[])[4]).toEqual({ stars: 0, score: 0 });
    // the statistics and the daily task went out once, at the win
    expect(r.log.filter((l) => l.startsWith('stat') || l.startsWith('level_result'))).toEqual([
      'stat level_complete 5 1',
      'level_result true',
    ]);
    expect(r.log.filter((l) => l.startsWith('achievement'))).toEqual(['achievement ACHIEVEMENT_HIDDEN']);
  });

  test('a refusal for a room already quit shows nothing, and its retry asks nothing', () => {
    const pending: ((a: Rec) => void)[] = [];
    const r = room();
    // The callbacks are kept instead of called, so the answer can be given after the room has been
    // quit.
    r.core['p'].services.game_request = (_req, done) => {
      pending.push(done);
    };
    r.core.open_room(4, 2, r.items);
    for (let i = 0; i < 3; i++) r.core.check_incorrect_click(r.at(i));
    r.clock.advance(FLY_ARRIVAL + 200);
    r.core.destroy_level();
    pending.shift()?.({ success: false });
    r.core.retry_level_complete();
    // The one callback was taken out above, so an empty list shows that the retry sent nothing
    // new.
    expect(pending).toHaveLength(0);
    expect(r.events.filter((e) => e.window_id)).toEqual([]);
  });

  test('quitting during a flight stops it from landing, winning or touching the next room', () => {
    // With a single item its landing would also win the room, so the one check covers both.
    const r = room({ items: [{ x: 300, y: 300 }] });
    r.core.open_room(4, 2, r.items);
    r.core.check_incorrect_click(r.at(0));
    r.core.destroy_level();
    r.clock.advance(5000);
    expect(r.log.filter((l) => l.startsWith('arrived') || l.startsWith('request'))).toEqual([]);
  });
});

describe('hints', () => {
  test('the button recharges for 20 s: presses do nothing meanwhile, the shade grows, ready at the first tick at 20 000 ms', () => {
    const r = room({
      items: [
        { x: 300, y: 300 },
        { x: 900, y: 300 },
      ],
    });
    r.core.open_room(4, 2, r.items);
    // The argument tells whether the hint starts the recharge: true for a press of the button,
    // false for a free hint.
    r.core.handler_hint(true);
    expect(r.hints.get_current_hints()).toHaveLength(1);
    expect(r.log.filter((l) => l === 'sound hidden_hint')).toHaveLength(1);
    // The shade is the elapsed share of 360: 50 of 20000 ms gives 0.9, logged as 1, and 10000 ms
    // gives 180.
    r.clock.advance(50);
    expect(r.log).toContain('shade 1');
    r.clock.advance(10000 - 50);
    expect(r.log).toContain('shade 180');
    r.core.handler_hint(true);
    expect(r.hints.get_current_hints()).toHaveLength(1);
    // This makes 19950 ms, one 50 ms tick before the end, and the button must still be off.
    r.clock.advance(9950);
    expect(r.core.enable_hint).toBe(false);
    r.clock.advance(50);
    expect(r.core.enable_hint).toBe(true);
    expect(r.log.at(-1)).toBe('shade null');
    // The first item still has its sparkle, so the second hint has to choose the other one.
    r.core.handler_hint(true);
    const ids = r.hints.get_current_hints().map((h) => h.id);
    expect(new Set(ids).size).toBe(2);
  });

  test.each([4, 0.5])('at time scale %s the recharge takes its 20 s of game time', (time_scale) => {
    const r = room({ items: [{ x: 300, y: 300 }], time_scale });
    r.core.open_room(4, 2, r.items);
    r.core.handler_hint(true);
    // The same advances are used at both scales, because the manual clock's milliseconds count as
    // game time here.
    r.clock.advance(10000);
    expect(r.log.at(-1)).toBe('shade 180');
    r.clock.advance(9950);
    expect(r.core.enable_hint).toBe(false);
    r.clock.advance(50);
    expect(r.core.enable_hint).toBe(true);
  });

  test('nothing to hint: no sparkle, no sound, and the button still recharges', () => {
    const r = room({ items: [{ x: 300, y: 300 }] });
    r.core.open_room(4, 2, r.items);
    // The free hint uses up the only item without starting a recharge, so the press after it finds
    // nothing left to show.
    r.core.handler_hint(false);
    r.core.handler_hint(true);
    expect(r.hints.get_current_hints()).toHaveLength(1);
    expect(r.log.filter((l) => l === 'sound hidden_hint')).toHaveLength(1);
    expect(r.core.enable_hint).toBe(false);
  });

  test('room 1 in landscape: automatic hints 1000 ms after the story, stopped while a sparkle shows, restarted by a find', () => {
    const r = room({
      landscape: true,
      stories: [1],
      items: [
        { x: 300, y: 300 },
        { x: 600, y: 300 },
        { x: 900, y: 300 },
      ],
    });
    r.core.open_room(0, 1, r.items);
    r.core.tutorial_finished();
    // Landscape rooms do not drag, so there is no drag lesson and play begins as soon as the story
    // ends.
    expect(r.core.level_active).toBe(true);
    r.clock.advance(1000);
    expect(r.hints.get_current_hints()).toHaveLength(1);
    // Long enough for several attempts 10 s apart, yet the sparkle on show holds them all back.
    r.clock.advance(30000);
    expect(r.hints.get_current_hints()).toHaveLength(1);
    const hinted = r.hints.get_current_hints()[0]?.id;
    const index = r.items.findIndex((i) => i.id === hinted);
    // Finding the hinted item removes its sparkle and starts a new wait of 10000 ms from this
    // moment.
    r.core.check_incorrect_click(r.at(index));
    expect(r.hints.get_current_hints()).toHaveLength(0);
    expect(r.sparkles[0]?.destroyed).toBe(true);
    r.clock.advance(9999);
    expect(r.hints.get_current_hints()).toHaveLength(0);
    r.clock.advance(1);
    expect(r.hints.get_current_hints()).toHaveLength(1);
    expect(r.log.some((l) => l.startsWith('scroll'))).toBe(false);
  });

  test('an automatic hint during a recharge gives nothing; the next attempt comes 10 s later', () => {
    const r = room({ landscape: true, stories: [1] });
    r.core.open_room(0, 1, r.items);
    r.core.tutorial_finished();
    r.core.handler_hint(true); // one sparkle, recharging
    // With the sparkle gone, the recharge alone can be what stops the next attempts.
    r.hints.remove_hint(r.hints.get_current_hints()[0]?.id ?? '');
    r.clock.advance(1000); // attempt during the recharge: nothing
    expect(r.hints.get_current_hints()).toHaveLength(0);
    // Attempts fall at 1, 11 and 21 s after the press. The first two are inside the 20 s recharge;
    // only the third gives a hint.
    r.clock.advance(10000);
    expect(r.hints.get_current_hints()).toHaveLength(0);
    r.clock.advance(10000); // recharge over at 20 s; the attempt at 21 s gives one
    expect(r.hints.get_current_hints()).toHaveLength(1);
  });

  test('another room with a story gives one free hint 1000 ms after it, and no automatic ones', () => {
    const r = room({ stories: [20] });
    r.core.open_room(19, 2, r.items);
    r.core.tutorial_finished();
    r.clock.advance(999);
    expect(r.hints.get_current_hints()).toHaveLength(0);
    r.clock.advance(1);
    expect(r.hints.get_current_hints()).toHaveLength(1);
    expect(r.core.enable_hint).toBe(true);
    // A minute without a second sparkle shows that no repeating hint was started, and the button
    // was never put into recharge.
    r.clock.advance(60000);
    expect(r.hints.get_current_hints()).toHaveLength(1);
  });

  test('the sparkle flies 1.5 ms per unit, then circles its item; a portrait hint scrolls the room within its limits', () => {
    // An item this close to the left edge cannot be centred, so the scroll stops at 0. A drag to 0
    // would be refused, but a hint's scroll may reach it.
    const r = room({ items: [{ x: 20, y: 300 }] });
    r.core.open_room(4, 2, r.items);
    r.core.handler_hint(false);
    expect(r.log.filter((l) => l.startsWith('scroll'))).toEqual(['scroll 0 1000']);
    expect(r.core.allow_drag).toBe(false);
    const rec = r.hints.get_current_hints()[0];
    // `rot` stays unset while the sparkle flies and is set on arrival, which is what lets `update`
    // begin the circling.
    expect(rec?.rot).toBeUndefined();
    r.clock.advance(1000);
    expect(r.core.allow_drag).toBe(true);
    r.clock.advance(5000);
    expect(rec?.rot).toBe(Math.PI / 2);
    r.core.update();
    // One update adds 0.2 radians to the starting quarter turn on a circle of radius 50, so x is
    // about 9.9 units left of the centre.
    expect(r.sparkles[0]?.pos.x).toBeCloseTo((rec?.pt.x ?? 0) + 50 * Math.cos(Math.PI / 2 + 0.2));
    // The other end of the range: a target far to the right is held at the negative right edge.
    expect(scroll_target(1900, 720, r.geometry.right_edge)).toBeCloseTo(-r.geometry.right_edge);
  });
});
