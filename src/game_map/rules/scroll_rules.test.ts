/*
 * Checks the scroll rules with exact numbers, often right on a bound, and then the `PieceTable`
 * that uses them to load and release pictures. The rules are pure, so those tests only compare
 * results. The table tests run on a hand-moved clock with fetches that stay open until the test
 * answers them. A piece therefore goes through request, clock advance and answer, in that order,
 * before it counts as loaded.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { level_button_position, rewrite_for_landscape } from '../../map_geometry';
import { create_map_data } from '../../registry';
import { PieceTable, RETRY_MS } from './piece_table';
import {
  centre_piece,
  centring,
  drag_step,
  glide_after_drag,
  glide_target_x,
  glide_target_y,
  keeps_piece,
  load_candidates_by_level,
  load_candidates_by_range,
  MAX_RESIDENT,
  type ScrollGeometry,
  scroll_limits,
  step_delays,
  visible_pieces,
  wanted_pieces,
} from './scroll_rules';

const MAP_H = 768;
const portrait: ScrollGeometry = {
  map_h: MAP_H,
  map_x_limit: -250,
  map_y_allow_add: 0,
  holder_scale: 1,
  holder_y: 1280,
};
const loaded = (n: number, ...indexes: number[]) => Array.from({ length: n }, (_, i) => indexes.includes(i));

describe('scroll limits', () => {
  // With piece 0 loaded, v is 2 * 768 = 1536, only 256 above the rest y, which is less than one
  // piece, so the rest y is used. With piece 1 alone, v is 2304, which is 1024 above it, so v
  // stands.
  test.each([
    ['piece 0 loaded: the rest y is the lowest', [0, 1, 2], 1280, 3 * MAP_H],
    ['lowest loaded piece 5: two pieces above it', [5, 6, 7], 7 * MAP_H, 8 * MAP_H],
    ['only piece 1 loaded: 3 x 768 is more than a piece above the rest', [1], 3 * MAP_H, 2 * MAP_H],
  ])('%s', (_name, pieces, allow, max) => {
    expect(scroll_limits(portrait, loaded(48, ...pieces), 48 * MAP_H)).toEqual({
      holder_y_allow: allow,
      holder_y_max_allow: max,
    });
  });

  test('with nothing loaded the upper limit stays; in landscape the limits are scaled', () => {
    expect(scroll_limits(portrait, loaded(48), 1234)).toEqual({ holder_y_allow: 1280, holder_y_max_allow: 1234 });
    const s = 1024 / 1400;
    const land = { ...portrait, holder_scale: s, holder_y: 768 };
    // The lowest loaded piece 4 gives (4 + 2) * 768 and the highest piece 5 gives (5 + 1) * 768,
    // so both limits meet at the same scaled height. The previous maximum of 0 plays no part once
    // something is loaded.
    expect(scroll_limits(land, loaded(48, 4, 5), 0)).toEqual({
      holder_y_allow: 6 * MAP_H * s,
      holder_y_max_allow: 6 * MAP_H * s,
    });
  });
});

describe('a drag step', () => {
  const limits = { holder_y_allow: 1280, holder_y_max_allow: 3 * MAP_H };
  // A missing key means that axis does not move. The bounds are strict, so a position equal to a
  // limit is dropped for its own axis while the other axis still moves.
  test.each([
    ['inside both bounds', { x: 100, y: 1500 }, { x: 100, y: 1500 }],
    ['exactly on the lower limit: y stays', { x: 0, y: 1280 }, { x: 0 }],
    ['exactly on the upper limit: y stays', { x: 0, y: 3 * MAP_H }, { x: 0 }],
    ['x exactly on the sideways bound: x stays', { x: 250, y: 1500 }, { y: 1500 }],
    ['x just inside the bound', { x: -249, y: 1500 }, { x: -249, y: 1500 }],
  ])('portrait, %s', (_name, drag, moved) => {
    expect(drag_step({ x: 0, y: 1400 }, drag, limits, -250, false)).toEqual({ ...moved, end_drag: false });
  });

  test('in portrait a long step still moves; in landscape a step of 120 or more ends the drag', () => {
    expect(drag_step({ x: 0, y: 1300 }, { x: 0, y: 1500 }, limits, -250, false)).toEqual({
      y: 1500,
      x: 0,
      end_drag: false,
    });
    // A step of 119 is under the jump limit and 120 is not. No x comes back because the sideways
    // bound is 0, and no |x| is below 0.
    expect(drag_step({ x: 0, y: 1300 }, { x: 0, y: 1419 }, limits, 0, true)).toEqual({ y: 1419, end_drag: false });
    expect(drag_step({ x: 0, y: 1300 }, { x: 0, y: 1420 }, limits, 0, true)).toEqual({ end_drag: true });
    // toward the lower limit a long step is no jump
    expect(drag_step({ x: 0, y: 1500 }, { x: 0, y: 1200 }, limits, 0, true).end_drag).toBe(false);
  });
});

describe('the glide after a release', () => {
  const rec = (dy: number, ms: number, dx = 0) => ({
    x1: 0,
    y1: 2000,
    time1: 1000,
    x2: dx,
    y2: 2000 + dy,
    time2: 1000 + ms,
  });
  // 300 / 200 = 1.5 units per ms becomes 1500, while x is the drag's 20 times 10. A drag of 1281
  // exceeds the canvas height, so its dy counts as 0; the speed is then 0 and the sideways part is
  // lost as well.
  test.each([
    ['300 units in 200 ms glides 1500 on and x 10 times the drag', rec(300, 200, 20), { dy: 1500, dx: 200 }],
    ['exactly 1 unit per ms ends where it is', rec(200, 200), null],
    ['upward too', rec(-450, 300, -5), { dy: -1500, dx: -50 }],
    ['more than a canvas height: no glide at all', rec(1281, 100, 30), null],
    ['no time between start and end: no glide', rec(300, 0), null],
  ])('%s', (_name, d, glide) => {
    expect(glide_after_drag(d, 1280)).toEqual(glide);
  });

  test('targets are clamped to the limits, and may end exactly on them', () => {
    const limits = { holder_y_allow: 1280, holder_y_max_allow: 4000 };
    // The sum is cut to a whole number before clamping: 4500.7 becomes 4500 and then 4000, and
    // below 2100.9 becomes 2100.
    expect(glide_target_y(3000, 1500.7, limits)).toBe(4000);
    expect(glide_target_y(1500, -900, limits)).toBe(1280);
    expect(glide_target_y(2000, 100.9, limits)).toBe(2100);
    expect(glide_target_x(200, 300, -250)).toBe(250);
    expect(glide_target_x(-200, -300, -250)).toBe(-250);
    expect(glide_target_x(0, 0, 0)).toBe(0);
  });
});

describe('centring', () => {
  const canvas = { W: 720, H: 1280 };
  const button25 = level_button_position(create_map_data('varlo'), 25);
  const limits = { holder_y_allow: 1280, holder_y_max_allow: 48 * MAP_H };

  test('on level id 25 in portrait: x 250, y rest + 590 in 500 ms', () => {
    expect(button25).toEqual({ x: 80, y: -1230 });
    // The button is 1230 up, 590 beyond half the canvas (640), so y is 1280 + 590. Sideways 80 -
    // 360 = -280 is clamped to -250 and negated. Both durations are at the 500 ms floor.
    expect(centring(button25, canvas, portrait, limits, true)).toEqual({ y: 1870, y_ms: 500, x: 250, x_ms: 500 });
  });

  test('without animation near the upper limit the holder goes to the limit', () => {
    // The target 1870 is below the limit, but 1870 + 640 = 2510 passes 2304, so the limit is
    // taken. This check applies only without animation.
    const c = centring(button25, canvas, portrait, { holder_y_allow: 1280, holder_y_max_allow: 2304 }, false);
    expect(c).toEqual({ y: 2304, y_ms: 0, x: 250, x_ms: 0 });
  });

  test('a button lower than half the canvas puts the holder at the lowest position', () => {
    const c = centring({ x: 700, y: -200 }, canvas, portrait, limits, true);
    expect(c.y).toBe(1280);
    // The vertical time is 0 even though animation was asked for: a button this low takes the
    // branch that sets y at once.
    expect(c.y_ms).toBe(0);
    expect(c.x).toBe(-250);
  });

  test('landscape: scaled heights and no sideways move', () => {
    const map = create_map_data('varlo');
    const s = rewrite_for_landscape(map, 1024);
    const b = level_button_position(map, 25);
    const c = centring(
      b,
      { W: 1024, H: 768 },
      { ...portrait, holder_scale: s, map_x_limit: map.map_x_limit },
      limits,
      true,
    );
    expect(c.y).toBeCloseTo(768 + 1230 * s - 384);
    // Centring negates the clamped x, which can give negative zero. `toBe(0)` tells the two zeros
    // apart, so the comparison uses `===`.
    expect(c.x === 0).toBe(true);
  });
});

describe('pieces shown and held for a scroll', () => {
  test('the pieces within two of those at the canvas top are shown', () => {
    // 1280 / 768 puts piece 1 at the top, and two each way gives -1 to 3. The range is not cut to
    // existing pieces, so callers must expect indexes outside the map.
    expect(visible_pieces(1280, 1280, portrait)).toEqual({ from: -1, to: 3 });
    expect(visible_pieces(10 * MAP_H + 5, 3 * MAP_H, portrait)).toEqual({ from: 1, to: 12 });
  });

  test('around the middle of the view: two on each side are wanted, nearest first and ahead first', () => {
    expect(centre_piece(1280, 1280, portrait)).toBe(0);
    expect(centre_piece(20 * MAP_H + 640, 1280, portrait)).toBe(20);
    expect(wanted_pieces(20, 48, 1)).toEqual([20, 21, 19, 22, 18]);
    expect(wanted_pieces(20, 48, -1)).toEqual([20, 19, 21, 18, 22]);
    expect(wanted_pieces(0, 48)).toEqual([0, 1, 2]);
    expect(wanted_pieces(47, 48)).toEqual([47, 46, 45]);
  });

  test('pieces more than four away are let go: nine at most', () => {
    expect(MAX_RESIDENT).toBe(9);
    const kept = Array.from({ length: 48 }, (_, i) => i).filter((i) => keeps_piece(i, 20));
    expect(kept).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24]);
  });
});

describe('the loading schedule', () => {
  test('by level: the piece of the button, the one above and the one below', () => {
    // 1100 / 768 falls in piece 1. For 200 the piece is 0, and its lower neighbour -1 is filtered
    // out.
    expect(load_candidates_by_level(-1100, MAP_H, 48)).toEqual([1, 2, 0]);
    expect(load_candidates_by_level(-200, MAP_H, 48)).toEqual([0, 1]);
  });

  test('by range: three below to one above the pieces at the canvas top', () => {
    // The top pieces are 1 and 5, so the range runs from -2 to 6 and loses its negative indexes.
    expect(load_candidates_by_range(1280, 5 * MAP_H + 10, portrait, 48)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(load_candidates_by_range(46 * MAP_H, 47 * MAP_H, portrait, 48)).toEqual([43, 44, 45, 46, 47]);
  });

  test('requests 100 ms after the step, then 1000 ms apart; skipped candidates add no delay', () => {
    expect(step_delays([3, 4, 2, 5], (i) => i === 4)).toEqual([
      [3, 100],
      [2, 1100],
      [5, 2100],
    ]);
  });
});

/** A piece table on a manual clock whose fetches the test answers. */
function table_fixture(count = 48) {
  const clock = new ManualClock();
  const answers = new Map<number, (held: boolean) => void>();
  const log: string[] = [];
  let available = true;
  const table = new PieceTable(count, {
    clock,
    assets_available: () => available,
    fetch: (i, done) => {
      log.push(`fetch ${i}`);
      answers.set(i, done);
    },
    attach: (i) => log.push(`attach ${i}`),
    release: (i, attached) => log.push(`release ${i}${attached ? '' : ' unattached'}`),
    changed: () => {},
    breadcrumb: () => {},
  });
  const answer = (i: number, held = true) => {
    // The callback is removed before it is called, so each fetch is answered once and `answer_all`
    // sees only open ones.
    const a = answers.get(i);
    answers.delete(i);
    a?.(held);
  };
  const answer_all = () => {
    for (const i of [...answers.keys()]) answer(i);
  };
  return { clock, table, log, answer, answer_all, set_available: (v: boolean) => (available = v) };
}

describe('the piece table', () => {
  test('following the view from the bottom to the top never holds more than nine pictures', () => {
    const f = table_fixture();
    let peak = 0;
    for (let c = 0; c < 48; c++) {
      f.table.follow(c, 1);
      // Five requests at most are queued, at 10, 130, 250, 370 and 490 ms, so one second fires
      // them all before they are answered.
      f.clock.advance(1000);
      f.answer_all();
      peak = Math.max(peak, f.table.resident().length);
      expect(f.table.entries.filter((e) => e.loaded && !keeps_piece(e.i, c))).toEqual([]);
      for (const i of wanted_pieces(c, 48)) expect(f.table.entries[i]?.loaded).toBe(true);
    }
    expect(peak).toBeLessThanOrEqual(9);
    // and back down: released pieces come again
    for (let c = 47; c >= 0; c--) {
      f.table.follow(c, -1);
      f.clock.advance(1000);
      f.answer_all();
    }
    expect(f.table.entries[0]?.loaded).toBe(true);
    // Piece 0 is released when the centre reaches 5, being more than four away, and is wanted
    // again on the way down at centre 2. Any further fetch would mean a held piece was asked for
    // twice.
    expect(f.log.filter((l) => l === 'fetch 0')).toHaveLength(2);
  });

  test('a picture that arrives after the view left it is released at once and not attached', () => {
    const f = table_fixture();
    f.table.follow(10);
    f.clock.advance(10);
    expect(f.log).toEqual(['fetch 10']);
    // Piece 10 is still pending here, and `follow` releases only loaded pieces. The drop therefore
    // happens when the answer arrives and finds the centre at 30.
    f.table.follow(30);
    f.answer(10);
    expect(f.log).toContain('release 10 unattached');
    expect(f.log).not.toContain('attach 10');
    expect(f.table.entries[10]?.loaded).toBe(false);
  });

  test('the near pieces come one after another, nearest first; a second follow asks for nothing twice', () => {
    const f = table_fixture();
    f.table.follow(5, 1);
    // All five pieces are already queued, so this call adds no timers.
    f.table.follow(5, 1);
    f.clock.advance(1000);
    expect(f.log).toEqual(['fetch 5', 'fetch 6', 'fetch 4', 'fetch 7', 'fetch 3']);
  });

  test('a failed file leaves the piece unloaded; the next step tries again, not within a second', () => {
    const f = table_fixture();
    f.table.load_map_with_delay(0, 10);
    f.clock.advance(10);
    f.answer(0, false);
    expect(f.table.entries[0]).toMatchObject({ loaded: false, pending: false });
    f.table.load_map_with_delay(0, 100);
    f.clock.advance(100);
    // The failure was at 10 ms and this request fires at 110, too early to retry. It is dropped,
    // not postponed, so the piece needs a new request later.
    expect(f.log).toEqual(['fetch 0']);
    f.clock.advance(RETRY_MS);
    f.table.load_map_with_delay(0, 10);
    f.clock.advance(10);
    expect(f.log).toEqual(['fetch 0', 'fetch 0']);
    f.answer(0);
    expect(f.table.entries[0]?.loaded).toBe(true);
  });

  test('without assets nothing is fetched and the piece stays free for a later request', () => {
    const f = table_fixture();
    f.set_available(false);
    f.table.load_map_with_delay(3, 10);
    f.clock.advance(10);
    // Availability is checked before `pending` is set; otherwise the piece would look busy and the
    // later request would be refused.
    expect(f.log).toEqual([]);
    f.set_available(true);
    f.table.load_map_with_delay(3, 10);
    f.clock.advance(10);
    expect(f.log).toEqual(['fetch 3']);
  });

  test('a loading step skips loaded pieces and spaces the rest 1000 ms apart', () => {
    const f = table_fixture();
    f.table.load_map_with_delay(1, 0);
    f.clock.advance(0);
    f.answer(1);
    f.log.length = 0;
    // Piece 1 is loaded and takes no slot, so piece 2 is due at 100 ms and piece 0 at 1100. Piece
    // 2 is never answered, which does not hold piece 0 back.
    f.table.load_step([1, 2, 0]);
    f.clock.advance(100);
    expect(f.log).toEqual(['fetch 2']);
    f.clock.advance(999);
    expect(f.log).toEqual(['fetch 2']);
    f.clock.advance(1);
    expect(f.log).toEqual(['fetch 2', 'fetch 0']);
  });
});
