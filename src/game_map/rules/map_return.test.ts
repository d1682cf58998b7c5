/*
 * Checks `MapReturn`, which decides what happens when the player comes back to the map, by handing
 * records to `show_map`, `tutorial_finished` and `reinit_map`. Fake ports write their calls with
 * the manual clock's time into a log, and `state` holds the few values that change during a test.
 * A win may pause for a story: `show_map` then keeps the record, and the map update runs when
 * `tutorial_finished` is called. Two smaller tables check first completions and the star chest's
 * refresh.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { is_first_complete, MapReturn, type MapReturnPorts } from './map_return';

type Rec = Record<string, unknown>;

/**
 * Asked with passed + 1 after a win: rigs with 3, 4 or 5 passed have a story next, while 1, 8, 15
 * and 30 have none, so their map update runs at once.
 */
const STORIES = new Set([1, 4, 5, 6, 8]);

function rig(
  passed: number,
  opts: {
    at_start?: number | null;
    net_id?: string;
    shown?: boolean;
    story_seen?: boolean;
    log_tasks?: boolean;
    /** The star chest still owes its tip or its opening. */
    chest_owed?: boolean;
  } = {},
) {
  const clock = new ManualClock();
  const log: string[] = [];
  const at = (s: string) => log.push(`${clock.now()} ${s}`);
  // The record's coins and the number on the counter are kept apart, so a change of `coins`
  // reaches the counter through `update_money` alone.
  const state = { passed, coins: 500, counter: 500 };
  const ports: MapReturnPorts = {
    clock,
    passed: () => state.passed,
    is_shown: () => opts.shown ?? true,
    has_story: (n) => STORIES.has(n),
    opening_story: () => !opts.story_seen,
    opening_story_told: () => at('story kept'),
    passed_at_start: () => (opts.at_start === undefined ? null : opts.at_start),
    locks: () => ({}),
    net_id: () => opts.net_id ?? 'android',
    play_map_music: () => at('music'),
    hearts_shown: () => false,
    show_remove_heart: () => at('broken heart'),
    work_out_total_stars: () => 0,
    update_moneybox: () => {},
    refresh_all_buttons: () => at('refresh all'),
    map_update: (r) => at(`map update ${r['first_complete'] ? 'first' : 'replay'}`),
    rebuild_buttons: () => at('rebuild'),
    centre_at_once: () => at('centre'),
    emit: (r) => at(`emit ${r['event']} ${r['tutorial_id'] ?? ''}`.trim()),
    update_stat: (r) => at(`stat ${r['type']}`),
    lock_map: () => at('lock'),
    unlock_map: () => at('unlock'),
    check_final: () => {},
    update_event_button: () => {},
    // Logged on request, because this call also follows wins and would add lines to the logs that
    // other tests compare whole.
    update_tasks: () => {
      if (opts.log_tasks) at(`tasks ${state.passed}`);
    },
    star_chest_owed: () => !!opts.chest_owed,
    update_star_chest: () => at('chest refresh'),
    update_play_line: () => {},
    coins_shown: () => false,
    update_sale: () => {},
    update_money: () => {
      state.counter = state.coins;
    },
    update_language: () => {},
    sale_trigger: (t) => at(`sale ${t}`),
    check_ads: (t) => at(`ads ${t}`),
    subscribe_bot: () => at('bot'),
    start_level: (id) => at(`start ${id}`),
    breadcrumb: () => {},
  };
  return { clock, log, state, ret: new MapReturn(ports) };
}

describe('the coin counter back on the map', () => {
  test.each([
    ['a won level or room', { level_complete: true, level_id: 4 }],
    ['a lost level', { remove_heart: true }],
    ['a restart from the options', { reinit: true }],
  ])('after %s it reads the record, though the coins changed with no refresh meanwhile', (_label, record) => {
    const r = rig(5, { at_start: 4 });
    // taken and given while the map was out of sight (a fee, a purchase in the level, a prize)
    r.state.coins = 253;
    r.ret.show_map(record);
    expect(r.state.counter).toBe(253);
  });
});

describe('coming back after a win', () => {
  // 4 passed against 3 at the start makes a first completion, so story 5 is due and the record
  // waits in `delayed_update_map_obj` with the map locked. Level id 3 is divisible by 3, so the ad
  // check joins the sale check at 100 ms.
  test('a first completion with a story waits for its end; then the update and the release', () => {
    const r = rig(4, { at_start: 3 });
    const record: Rec = { level_complete: true, level_id: 3, new_chest_stars: 2 };
    r.ret.show_map(record);
    expect(r.log).toEqual(['0 music', '0 lock', '0 emit START_TUTORIAL 5']);
    // The verdict is written into the caller's own record, which is how the delayed map update
    // knows this was a first win.
    expect(record['first_complete']).toBe(true);
    r.ret.tutorial_finished({});
    r.clock.advance(200);
    expect(r.log.slice(3)).toEqual(['0 map update first', '0 unlock', '100 sale level_win', '100 ads level_win']);
  });

  test('a replay of the newest level shows no story and releases the map at once', () => {
    const r = rig(3, { at_start: 3 });
    r.ret.show_map({ level_complete: true, level_id: 2, first_complete: true });
    r.clock.advance(200);
    // the window's own word wins over the count
    expect(r.log).toContain('0 emit START_TUTORIAL 4');
    const replay = rig(3, { at_start: 3 });
    replay.ret.show_map({ level_complete: true, level_id: 2 });
    replay.clock.advance(200);
    // No ad check here: it needs a first completion as well as a level id divisible by 3.
    expect(replay.log).toEqual(['0 music', '0 lock', '0 map update replay', '0 unlock', '100 sale level_win']);
  });

  // No story 2 exists, so the update runs at once, yet no unlock follows:
  // `MapEvents.check_map_tutorial` releases the map after the marker's arrival. An unlock here
  // would free the map before the lesson.
  test('the first win of level 1 stays locked for the map lesson', () => {
    const r = rig(1, { at_start: 0 });
    r.ret.show_map({ level_complete: true, level_id: 0, first_complete: true });
    expect(r.log).toEqual(['0 music', '0 lock', '0 map update first']);
  });

  test('the bot subscription is offered on the instant-games host at 15, 30, ... passed', () => {
    for (const [passed, net, bot] of [
      [15, 'ig', true],
      [16, 'ig', false],
      [30, 'ig', true],
      [15, 'android', false],
    ] as const) {
      const r = rig(passed, { at_start: passed - 1, net_id: net });
      r.ret.show_map({ level_complete: true, level_id: passed - 1, first_complete: true });
      expect(r.log.includes('0 bot')).toBe(bot);
    }
  });
});

describe('start and tutorials', () => {
  // The second `tutorial_finished` does nothing because the first cleared both the telling flag
  // and `allow_auto_start`; the `opening_story` port itself still answers true.
  test('a first run shows the opening story; its end is kept and starts level 1 once', () => {
    const r = rig(0);
    r.ret.show_map({ start_game: true });
    expect(r.log).toEqual(['0 music', '0 emit START_TUTORIAL 1']);
    r.ret.tutorial_finished({});
    r.ret.tutorial_finished({});
    expect(r.log.slice(2)).toEqual(['0 story kept', '0 start 0']);
  });

  test('a start with the story seen and no level passed tells nothing and starts nothing', () => {
    const r = rig(0, { story_seen: true });
    r.ret.show_map({ start_game: true });
    r.clock.advance(1000);
    expect(r.log).toEqual(['0 music']);
  });

  // A false `allow_auto_start` is the state after a start was already used. With no level passed,
  // `tutorial_finished` returns before its unlock, so the log gains nothing.
  test('a lost level brings nothing to start and leaves the map as it was', () => {
    const r = rig(0);
    r.ret.allow_auto_start = false;
    r.ret.show_map({ remove_heart: true });
    r.ret.tutorial_finished({});
    expect(r.log).toEqual(['0 music']);
  });

  // `reinit_map` allows the automatic start again, so what holds it back here is `is_shown`
  // answering false. The `reinit` record also skips the music.
  test('after a restart the map is rebuilt and centred 500 ms later; no story, no start of its own', () => {
    const r = rig(0, { shown: false });
    r.ret.reinit_map();
    r.ret.show_map({ reinit: true });
    r.ret.tutorial_finished({});
    r.clock.advance(500);
    expect(r.log).toEqual(['0 rebuild', '500 centre']);
  });

  test('the level skip rebuilds the map: the tasks button follows the new count of passed levels', () => {
    const r = rig(12, { log_tasks: true });
    r.state.passed = 15;
    r.ret.reinit_map();
    expect(r.log).toEqual(['0 rebuild', '0 tasks 15']);
  });
});

// An explicit boolean beats the counts. Otherwise passed must exceed the count at the start, and
// with no start known the won level must be the newest: id 4 gives 4 + 1 = 5, id 2 gives 3.
test.each([
  [{ first_complete: false, level_id: 4 }, 5, 4, false],
  [{ level_id: 4 }, 5, 4, true],
  [{ level_id: 4 }, 5, 5, false],
  [{ level_id: 4 }, 5, null, true],
  [{ level_id: 2 }, 5, null, false],
])('first completion of %j with %d passed, %s at the start: %s', (record, passed, at_start, first) => {
  expect(is_first_complete(record, passed, at_start)).toBe(first);
});

// Story 9 does not exist, so the wins here go straight to the map update. A start record skips the
// chest step entirely, and a win with zero new stars counts as none flying, so its owed refresh
// comes at once.
describe('the star chest owed on the way back', () => {
  // a level started before the chest's tip (or its full refresh) came on the map
  test.each([
    ['a lost level', { remove_heart: true }, true, true],
    ['a task window cancelled', {}, true, true],
    [
      'a win whose stars fly: the last landing refreshes it',
      { level_complete: true, level_id: 7, new_chest_stars: 2 },
      true,
      false,
    ],
    ['a win with no new stars', { level_complete: true, level_id: 3, new_chest_stars: 0 }, true, true],
    ['the start: its own check refreshes the chest', { start_game: true }, true, false],
    ['nothing owed', { remove_heart: true }, false, false],
  ])('%s', (_name, record, owed, refreshed) => {
    const r = rig(8, { at_start: 7, chest_owed: owed });
    r.ret.show_map(record);
    expect(r.log.includes('0 chest refresh')).toBe(refreshed);
  });
});
