/*
 * Checks the map's level rules first as plain functions, then the whole start sequence of
 * `LevelStart` against a real game-state service from the harness. `start_fixture` builds a player
 * and a small level list, and records screen effects in `log` and outgoing records in `emitted`. A
 * start runs through its checks, the map lock, the loading cover and the service's answer within
 * the `start_level` call. Only the delayed unlocking of the map needs the clock to be advanced.
 */
import { describe, expect, test } from 'vitest';
import { make_harness } from '../../game_utilities/game_utils.fixture';
import { level_button_position, rewrite_for_landscape } from '../../map_geometry';
import { create_map_data } from '../../registry';
import { new_user_data } from '../../user_record';
import {
  gate_text,
  hit_area,
  is_drag,
  is_gift_level,
  is_locked,
  level_top,
  parts_delay,
  required_stars,
  start_step,
  total_stars,
} from './level_rules';
import { LevelStart } from './level_start';

describe('button positions', () => {
  test.each([
    [0, 700, -330],
    [9, 800, -570],
    [10, 700, -690],
    [25, 80, -1230],
  ])('level id %d at (%d, %d), 280 further right in landscape', (id, x, y) => {
    const portrait = create_map_data('varlo');
    // The landscape rewrite changes the map data it is given, so each orientation needs its own
    // copy for the comparison.
    const landscape = create_map_data('varlo');
    rewrite_for_landscape(landscape, 1024);
    expect(level_button_position(portrait, id)).toEqual({ x, y });
    expect(level_button_position(landscape, id)).toEqual({ x: x + 280, y });
  });
});

describe('level buttons', () => {
  test('gift levels: numbers 6, 14, 24, 32, 42, 50 and on (mod 18 is 6 or 14)', () => {
    // Ids count from 0 and level numbers from 1, so id 5 is number 6. Number 60 is a gift as well,
    // since 60 - 3 * 18 = 6.
    const gifts = Array.from({ length: 60 }, (_, id) => id).filter((id) => is_gift_level(id));
    expect(gifts.map((id) => id + 1)).toEqual([6, 14, 24, 32, 42, 50, 60]);
  });

  // The rows sit on both sides of each limit, with a block of 6. With 100 passed, id 70 is exactly
  // 30 behind and is built at once, while id 69 is 31 behind and waits 31 * 100 ms. Id 105 is
  // still within five ahead; id 106 is the last one the block allows and waits 5000 + 106 * 100
  // ms. With none passed, id 7 lies beyond 0 + 6 and gets null.
  test.each([
    ['no level passed: levels 1 to 6 at once', 0, [0, 5], 10],
    ['no level passed: level 7 after 5600 ms', 0, [6], 5600],
    ['no level passed: level 8 not yet', 0, [7], null],
    ['100 passed: the neighbourhood at once', 100, [70, 105], 10],
    ['100 passed: level id 0 after 10 s', 100, [0], 10000],
    ['100 passed: level id 69 after 3100 ms', 100, [69], 3100],
    ['100 passed: level id 106 after 5 s and more', 100, [106], 15600],
  ] as const)('the lazy schedule, %s', (_name, passed, ids, delay) => {
    for (const id of ids) expect(parts_delay(id, passed, 6)).toBe(delay);
  });

  test('the tops: passed below the current level, current on it, forward above it', () => {
    // Because ids start at 0, the id equal to the number of levels passed is the current level.
    expect([3, 4, 5].map((id) => level_top(id, 4))).toEqual(['passed', 'active', 'forward']);
  });

  test('a tap moves at most 20 units on either axis; the pointer area leans up and left', () => {
    expect(is_drag(20, -20)).toBe(false);
    expect(is_drag(0, 21)).toBe(true);
    expect(is_drag(-21, 0)).toBe(true);
    // The area starts 0.7 of the size to the left and above but is 1.3 wide and 1.1 high, so it
    // reaches 0.6 * 139 = 83.4 to the right and 0.4 * 135 = 54 down. The products are fractions,
    // hence the approximate matchers.
    const a = hit_area(139, 135);
    expect(a.x).toBeCloseTo(-97.3);
    expect(a.y).toBeCloseTo(-94.5);
    expect(a.w).toBeCloseTo(180.7);
    expect(a.h).toBeCloseTo(148.5);
  });
});

describe('star gates', () => {
  const locks = { '20': 45 };
  test('with {"20": 45} and 30 stars the badge reads 30/45 until the gate opens', () => {
    expect(required_stars(locks, 20)).toBe(45);
    expect(required_stars(locks, 21)).toBe(0);
    expect(is_locked(locks, 20, 30, {})).toBe(true);
    expect(gate_text(30, 45)).toBe('30/45');
    // Reaching the requirement exactly opens the gate, because only a lower total keeps it shut.
    expect(is_locked(locks, 20, 45, {})).toBe(false);
    expect(is_locked(locks, 20, 30, { '20': true })).toBe(false);
  });

  test('an empty table, or the empty list of desktop builds, gates nothing', () => {
    expect(is_locked({}, 20, 0, {})).toBe(false);
    expect(is_locked([], 20, 0, {})).toBe(false);
    // A passed level without a `stars` field adds 0 instead of turning the sum into NaN.
    expect(total_stars([{ stars: 3 }, { stars: 2 }, {}])).toBe(5);
  });
});

describe('the start checks', () => {
  // A passed two-star level that gets through the checks; each row overrides only the fields that
  // lead to its outcome.
  const base = {
    level_id: 3,
    passed: 4,
    allowed: true,
    gate: { success: true } as const,
    stars: 2,
    allow_3stars: false,
    is_standalone: false,
  };
  test.each([
    ['a passed level', {}, 'start'],
    ['the next open level', { level_id: 4, stars: undefined }, 'start'],
    ['not allowed by the tutorial', { allowed: false }, 'refuse'],
    ['a gated level', { gate: { success: false, required_stars: 45 } as const }, 'ask_unlock'],
    ['a level without a button', { gate: { success: false, required_stars: -1 } as const }, 'locked'],
    ['three stars: asked first', { stars: 3 }, 'ask_3stars'],
    ['three stars after the prompt', { stars: 3, allow_3stars: true }, 'start'],
    ['three stars on a desktop build', { stars: 3, is_standalone: true }, 'start'],
  ] as const)('%s', (_name, change, kind) => {
    expect(start_step({ ...base, ...change }).kind).toBe(kind);
  });
});

/** The map's level start on the real game-state service (a phone host answers at once). */
function start_fixture(
  passed: number,
  money: number,
  opts: { stars?: number; hidden?: boolean; standalone?: boolean; gate?: number } = {},
) {
  const h = make_harness({ net_id: 'android', standalone: opts.standalone });
  const user = new_user_data();
  user.money = money;
  // The length of this array is the number of levels passed, and each entry gets the same stars.
  // Reading past its end gives undefined, as for a level not yet played.
  user.levels_passed = Array.from({ length: passed }, () => ({ stars: opts.stars ?? 2, score: 100 }));
  // The service and the starter's ports share this one user object, so the coins and progress set
  // here are what the service works with.
  h.game_data.user_data = user;
  const levels: Record<string, unknown>[] = Array.from({ length: 20 }, () => ({ parsed: true }));
  // Index `passed` is the current level, the furthest one that can be started.
  if (opts.hidden) levels[passed] = { parsed: true, level_type: 'hidden', hidden_id: 3 };
  const log: string[] = [];
  const emitted: Record<string, unknown>[] = [];
  const starter = new LevelStart({
    clock: h.clock,
    passed: () => user.levels_passed.length,
    stars_of: (id) => user.levels_passed[id]?.stars,
    level: (id) => levels[id],
    allow_action: () => true,
    check_locked: () => (opts.gate ? { success: false, required_stars: opts.gate } : { success: true }),
    is_standalone: () => opts.standalone === true,
    game_request: (r, done) => h.utils.game_request(r, done as never),
    update_stat: () => {},
    parse_level: (id) => log.push(`parse ${id}`),
    user: () => user as unknown as Record<string, unknown>,
    emit: (r) => emitted.push(r),
    tip_not_open: (id) => log.push(`tip ${id}`),
    lock_map: () => log.push('lock'),
    unlock_map: () => log.push('unlock'),
    // Continuing at once puts the request inside `start_level`, so the tests can read its results
    // without advancing the clock.
    loading: (then) => {
      log.push('loading');
      then();
    },
    loaded: () => log.push('loaded'),
    coin_pt: () => ({ x: 90, y: 50 }),
    hide_arrow: () => log.push('hide_arrow'),
    breadcrumb: () => {},
  });
  return { h, starter, log, emitted };
}

describe('starting a level from the map', () => {
  test('4 passed: level id 5 is refused with the tip at its button; level id 4 starts', () => {
    const f = start_fixture(4, 100);
    f.starter.start_level({ level_id: 5 });
    // A refusal comes before the map is locked, so the tip is the only entry and there is no lock
    // to undo.
    expect(f.log).toEqual(['tip 5']);
    expect(f.emitted).toEqual([]);
    f.starter.start_level({ level_id: 4 });
    expect(f.emitted.at(-1)).toMatchObject({ event: 'show_scene', scene_id: 'GAMEPLAY', level_id: 4 });
  });

  test('6 passed and fewer than 15 coins: the coin shop with its alert, the map unlocked', () => {
    const f = start_fixture(6, 14);
    f.starter.start_level({ level_id: 6 });
    expect(f.emitted).toEqual([
      { event: 'show_window', window_id: 'buy_money', coins_pt: { x: 90, y: 50 }, with_alert: true },
    ]);
    // The fee is tested by the service after the cover is up, so the failed answer has to undo
    // both the map lock and the loading cover.
    expect(f.log).toEqual(['lock', 'loading', 'unlock', 'loaded']);
  });

  test('5 passed: starts whatever the coins; the veil lifts 500 ms after the scene record', () => {
    const f = start_fixture(5, 0);
    f.starter.start_level({ level_id: 5 });
    expect(f.emitted.map((r) => r['event'])).toEqual(['update_money', 'show_scene']);
    expect(f.emitted[1]).toMatchObject({ scene_id: 'GAMEPLAY', level_id: 5 });
    expect(f.log).toEqual(['lock', 'loading', 'hide_arrow']);
    // One millisecond short of the delay the map must still be locked; the next one releases it.
    f.h.clock.advance(499);
    expect(f.log).not.toContain('unlock');
    f.h.clock.advance(1);
    expect(f.log.at(-1)).toBe('unlock');
  });

  test('a three-star replay asks first, but not on a desktop build', () => {
    const phone = start_fixture(6, 100, { stars: 3 });
    phone.starter.start_level({ level_id: 2 });
    expect(phone.emitted).toEqual([{ event: 'show_window', window_id: 'level_complete_3stars', level_id: 2 }]);
    // The repeated call carries the flag that skips the prompt, standing for the player's consent.
    phone.starter.start_level({ level_id: 2, allow_3stars: true });
    expect(phone.emitted.at(-1)).toMatchObject({ event: 'show_scene', level_id: 2 });
    const desk = start_fixture(6, 100, { stars: 3, standalone: true });
    desk.starter.start_level({ level_id: 2 });
    expect(desk.emitted.at(-1)).toMatchObject({ event: 'show_scene', level_id: 2 });
  });

  test('a gated level opens the unlock window and leaves the map unlocked', () => {
    const f = start_fixture(20, 100, { gate: 45 });
    f.starter.start_level({ level_id: 20 });
    expect(f.emitted).toEqual([{ event: 'show_window', window_id: 'ask_unlock', level_id: 20, required_stars: 45 }]);
    // The gate is checked before the cover, so no `loading` entry appears, yet `loaded` is still
    // called.
    expect(f.log).toEqual(['lock', 'unlock', 'loaded']);
  });

  test('a hidden-object level goes to "HIDDEN" with its room and keeps the veil', () => {
    const f = start_fixture(3, 100, { hidden: true });
    f.starter.start_level({ level_id: 3 });
    expect(f.emitted.at(-1)).toMatchObject({ event: 'show_scene', scene_id: 'HIDDEN', level_id: 3, hidden_id: 3 });
    // Twice the 500 ms delay of a normal level passes, which shows that no unlock was scheduled
    // for a hidden one.
    f.h.clock.advance(1000);
    expect(f.log).not.toContain('unlock');
  });
});
