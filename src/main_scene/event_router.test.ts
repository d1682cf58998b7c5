/*
 * Drives an EventRouter against a fake host and checks which calls reach the screens, and in what
 * order. The stubs write into one shared log, so order across different screens can be compared as
 * a list of strings. Callbacks for a background, a room, a fade or a game request run at once, so
 * a scene change is finished when handler_event returns. The view, map and tutorial objects handed
 * back are the ones the router reads, so a test changes them between events to hide the map, lift
 * the cover or end a lesson.
 */
import { describe, expect, test } from 'vitest';
import { EventRouter, type RouterHost } from './event_router';
import type { Rec } from './screens';

/** A host whose screens write every call into one log. */
function fake_host(
  over: {
    tutorial?: boolean;
    /**
     * Only the length of the queue matters to the router, so a count is enough here.
     */
    pending?: number;
    /** A window is up (default: when something is queued). */
    up?: boolean;
    /** A request builds its window (default true). */
    built?: boolean;
    /**
     * Handed to the router by reference: what the router writes into the record can be read back
     * by the test.
     */
    user?: Rec;
    room?: boolean;
    standalone?: boolean;
    /** The map is the screen shown (the screens start hidden). */
    map_shown?: boolean;
    /** The loading cover is up. */
    cover?: boolean;
  } = {},
) {
  const log: string[] = [];
  // Makes a stub that logs its name and its first argument as JSON, or the bare name when there is
  // none; rec('crumb') called with 'game5' logs crumb "game5". The text is made at call time, so a
  // record changed later does not alter an entry already logged.
  const rec = (name: string) => (arg?: unknown) => {
    log.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
  };
  // A method left out of the names is undefined on the stub. The router then throws if it calls it
  // plainly, and skips it where it uses an optional call, so a new router call usually needs its
  // name added here.
  const screen = (prefix: string, names: string[]) => {
    const s: Record<string, unknown> = { visible: false };
    for (const n of names) s[n] = rec(`${prefix}.${n}`);
    return s;
  };
  // There is no when_idle here, so the router releases held windows at once. Tests about waiting
  // for the after-level sequence add that method themselves.
  const map = screen('map', [
    'init',
    'show_map',
    'reinit_map',
    'update_user_data',
    'update_money',
    'update_moneybox',
    'init_hearts',
    'set_unlimited_hearts',
    'update_language',
    'update_lock',
    'tutorial_finished',
    'game_mode_change',
    'window_shown',
    'window_closed',
    'unlock_map',
    'update_star_chest',
    'update_tasks',
  ]);
  // Answers with a fixed point and leaves no log entry, so reading it does not disturb the exact
  // sequences; the point shows up as coins_pt in window records instead.
  map['get_coin_pt'] = () => ({ x: 60, y: 40 });
  map['visible'] = !!over.map_shown;
  // An object rather than a plain boolean, so that cover_up reads the current value after a test
  // has changed it.
  const view = { cover: !!over.cover };
  // Kept apart from the log, so the scene sequences below do not have to list these calls.
  const in_level: boolean[] = [];
  const play = screen('play', [
    'init',
    'update',
    'start_level',
    'update_money',
    'update_boosters',
    'update_language',
    'add_extra_moves',
    'destroy_level',
    'tutorial_finished',
    'game_mode_change',
    'retry_level_complete',
  ]);
  // Calls back before returning, which puts the steps after the background load into the log
  // during the same handler_event call.
  play['load_bg'] = (id: number, done: () => void) => {
    log.push(`play.load_bg ${id}`);
    done();
  };
  const hidden = screen('hidden', [
    'init',
    'update',
    'update_content',
    'destroy_level',
    'tutorial_finished',
    'retry_level_complete',
  ]);
  // The lesson flag is a plain property that the router reads afresh for each decision, so
  // flipping it in a test takes effect at the next event.
  const tutorial = {
    ...screen('tutorial', ['init', 'start_tutorial', 'update_tutorial_story', 'window_shown', 'window_closed']),
    active_tutorial: !!over.tutorial,
  };
  // Each slot holds the same empty object, which is fine while nothing looks inside the entries.
  const pending: unknown[] = new Array(over.pending ?? 0).fill({});
  const windows = {
    ...screen('windows', ['init']),
    pending_windows: pending,
    game_window: (over.up ?? pending.length > 0) ? {} : null,
    // Stands in for the window manager: a window goes up only when none is up, nothing is queued
    // and the request builds something. With one queued and none up, game_window stays null, and
    // the router takes that as a window about to open and tells the map. Nothing here adds to the
    // queue or closes a window.
    show_window: (r: Rec) => {
      log.push(`windows.show_window ${JSON.stringify(r)}`);
      if (windows.game_window === null && pending.length === 0 && over.built !== false) windows.game_window = {};
    },
  };
  // visible comes after the spread and overrides its false, so a test can see the menu being
  // hidden.
  const menu = { ...screen('menu', ['update_language']), visible: true };
  const user: Rec = over.user ?? {};
  const requests: Rec[] = [];
  const host = {
    map,
    play,
    hidden,
    tutorial,
    windows,
    menu,
    is_standalone: () => !!over.standalone,
    breadcrumb: rec('crumb'),
    update_stat: rec('stat'),
    // The fade callback runs right after the entry is written, so 'loaded' stands before whatever
    // the callback logs.
    loaded: (on_fade?: () => void) => {
      log.push('loaded');
      on_fade?.();
    },
    // Without a room it still answers, with undefined; the router relies on that answer to open
    // the no-connection window and lift the overlay.
    load_hidden: (id: number, done: (room?: unknown) => void) => {
      log.push(`load_hidden ${id}`);
      done(over.room ? { id } : undefined);
    },
    level_record: (id: number) => ({ id }),
    server_notice_update_language: rec('notice.update_language'),
    resume_tip: rec('resume_tip'),
    user_data: () => user,
    // Requests go to their own list, not the log. The answer is a success that moves the bonus to
    // day 2, whatever day the user record held before.
    game_request: (r: Rec, done: (res: Rec) => void) => {
      requests.push(r);
      done({ success: true, money: 150, user_day_bonus: { available: false, day: 2 } });
    },
    // Indexed from zero: day 2 gives 200, and a day past the end gives undefined.
    day_bonus_amount: (day: number) => [100, 150, 200][day],
    cover_up: () => view.cover,
    set_in_level: (on: boolean) => in_level.push(on),
  } as unknown as RouterHost;
  return { host, log, router: new EventRouter(host), requests, user, view, map, tutorial, in_level };
}

describe('router table', () => {
  test.each([
    [
      { event: 'update_money', amount: 5 },
      [
        'map.update_money {"event":"update_money","amount":5}',
        'play.update_money {"event":"update_money","amount":5}',
        'play.update_boosters',
      ],
    ],
    [{ event: 'update_moneybox' }, ['map.update_moneybox']],
    [{ event: 'update_hearts' }, ['map.init_hearts']],
    [{ event: 'set_unlimited_hearts' }, ['map.set_unlimited_hearts']],
    [{ event: 'add_extra_moves', amount: 15 }, ['play.add_extra_moves 15']],
    [{ event: 'level_complete_retry' }, ['play.retry_level_complete', 'hidden.retry_level_complete']],
    [
      { event: 'update_language' },
      ['play.update_language', 'map.update_language', 'menu.update_language', 'notice.update_language'],
    ],
    [{ event: 'destroy_level' }, ['play.destroy_level', 'hidden.destroy_level']],
    [{ event: 'update_lock' }, ['map.update_lock']],
    [
      { event: 'START_TUTORIAL', tutorial_id: 1 },
      ['tutorial.start_tutorial {"event":"START_TUTORIAL","tutorial_id":1}'],
    ],
    [{ event: 'UPDATE_TUTORIAL_STORY' }, ['tutorial.update_tutorial_story {"event":"UPDATE_TUTORIAL_STORY"}']],
    [
      { event: 'tutorial_finished' },
      [
        'map.tutorial_finished {"event":"tutorial_finished"}',
        'play.tutorial_finished {"event":"tutorial_finished"}',
        'hidden.tutorial_finished {"event":"tutorial_finished"}',
        'resume_tip',
      ],
    ],
    [
      { event: 'GAME_MODE_CHANGE' },
      ['map.game_mode_change {"event":"GAME_MODE_CHANGE"}', 'play.game_mode_change {"event":"GAME_MODE_CHANGE"}'],
    ],
    [{ event: 'check_day_bonus' }, []],
    [{ event: 'destroy_game' }, []],
    [{ event: 'shop_click' }, []],
    [{ event: 'unknown_name' }, []],
    // a list sent straight to the router is not unpacked
    [{ event: 'list', events: [{ event: 'update_hearts' }] }, []],
  ])('%j', (record, expected) => {
    // A fresh host for each row, since a window or a flag left by one record would change what the
    // next one does.
    const { router, log } = fake_host();
    router.handler_event(record);
    // Compares the whole log, so an extra call or a changed order fails as well as a missing one.
    // An empty list means the record touched no logged stub.
    expect(log).toEqual(expected);
  });
});

describe('show_window', () => {
  test.each([
    ['no tutorial, nothing queued', {}, 'shop', true, true],
    ['queued behind another window: the map is not told again', { pending: 1 }, 'shop', true, false],
    // a sale offer asked for just as the game turned offline: Play must stay up and take the next tap
    ['nothing built for it: the map is not told, so Play stays up', { built: false }, 'sale', true, false],
    [
      'queued while the manager settles a request that built nothing: it opens next',
      { pending: 1, up: false },
      'shop',
      true,
      true,
    ],
    ['during a tutorial: dropped without a trace', { tutorial: true }, 'shop', false, false],
    ['during a tutorial the options window passes', { tutorial: true }, 'options', true, true],
    [
      'during a tutorial the exit confirmation passes, so a lesson can be left',
      { tutorial: true },
      'game_exit',
      true,
      true,
    ],
  ])('%s', (_name, over, window_id, shown, told) => {
    // For { pending: 1 } the fake counts a window as up, so the map is not told; adding up: false
    // leaves one queued with none showing, and the map is told.
    const { router, log } = fake_host(over);
    router.handler_event({ event: 'show_window', window_id });
    expect(log.some((l) => l.startsWith('windows.show_window'))).toBe(shown);
    expect(log.some((l) => l.startsWith('map.window_shown'))).toBe(told);
  });

  test('coins_pt is filled only when missing', () => {
    // Both requests go through one router: the first record gets the map's point written into it,
    // and the second keeps its own.
    const { router, log } = fake_host();
    router.handler_event({ event: 'show_window', window_id: 'a' });
    router.handler_event({ event: 'show_window', window_id: 'b', coins_pt: { x: 1, y: 2 } });
    const shown = log.filter((l) => l.startsWith('windows.show_window'));
    expect(shown[0]).toContain('"coins_pt":{"x":60,"y":40}');
    expect(shown[1]).toContain('"coins_pt":{"x":1,"y":2}');
  });

  test('a window let through during a tutorial tells the tutorial, which steps aside', () => {
    const { router, log } = fake_host({ tutorial: true });
    router.handler_event({ event: 'show_window', window_id: 'options' });
    router.handler_event({ event: 'show_window', window_id: 'shop' });
    // One entry for two requests: options passes the gate and tells the tutorial, while shop is
    // turned away before that step.
    expect(log.filter((l) => l.startsWith('tutorial.'))).toEqual(['tutorial.window_shown']);
    // Building a router makes no logged call by itself, so the entries in these tests come from
    // the events sent.
    expect(fake_host().log).toEqual([]);
  });

  test('window_closed tells the map only when nothing is queued; the booster bar redraws at every close', () => {
    const a = fake_host();
    a.router.handler_event({ event: 'window_closed' });
    // The booster refresh comes first because it does not depend on the queue; the other two calls
    // sit behind the check for an empty one.
    expect(a.log).toEqual(['play.update_boosters', 'map.window_closed', 'tutorial.window_closed']);
    // a pack's summary queued behind the shop: the bar already shows the pack's boosters
    const b = fake_host({ pending: 2 });
    b.router.handler_event({ event: 'window_closed' });
    expect(b.log).toEqual(['play.update_boosters']);
  });
});

describe('show_scene', () => {
  test('GAMEPLAY: the play screen shows, loads its background, then starts the level as the overlay fades', () => {
    const { router, log, host } = fake_host();
    // prize means nothing to the router; it is there to show that start_level receives the whole
    // record and not just the level id.
    router.handler_event({ event: 'show_scene', scene_id: 'GAMEPLAY', level_id: 4, prize: 1 });
    expect(log).toEqual([
      'crumb "ss_GAMEPLAY"',
      'stat {"type":"scene_shown","description":"GAMEPLAY"}',
      'crumb "game5"',
      'play.load_bg 4',
      'crumb "game5_1"',
      'loaded',
      'play.start_level {"event":"show_scene","scene_id":"GAMEPLAY","level_id":4,"prize":1}',
    ]);
    // Visibility is set by assignment, which the log does not see, so the flags are checked
    // separately.
    expect([host.map.visible, host.play.visible, host.hidden.visible]).toEqual([false, true, false]);
  });

  test('MAP with reinit on a desktop build rebuilds the map and hides the menu', () => {
    const { router, log, host } = fake_host({ standalone: true });
    // Starts as true so that the false expected below proves the router hid the screen.
    host.play.visible = true;
    router.handler_event({ event: 'show_scene', scene_id: 'MAP', reinit: true });
    // Skips the two entries show_scene writes for any scene id, the ss_ crumb and the stat.
    expect(log.slice(2)).toEqual([
      'crumb "game8"',
      'map.reinit_map',
      'map.show_map {"event":"show_scene","scene_id":"MAP","reinit":true}',
    ]);
    expect([host.map.visible, host.play.visible, host.hidden.visible, host.menu?.visible]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  test('HIDDEN with a room opens it with the level record', () => {
    const { router, log, host } = fake_host({ room: true });
    router.handler_event({ event: 'show_scene', scene_id: 'HIDDEN', level_id: 7, hidden_id: 1 });
    // The room is loaded by hidden_id (1), while the content and its level record go by level_id
    // (7); mixing up the two would show here.
    expect(log.slice(2)).toEqual([
      'crumb "game6"',
      'load_hidden 1',
      'crumb "game7_1"',
      'map.unlock_map',
      'hidden.update_content {"level_id":7,"level_info":{"id":7}}',
      'loaded',
    ]);
    expect(host.hidden.visible).toBe(true);
  });

  test('HIDDEN without a room keeps the screens, opens no-connection and lifts the overlay', () => {
    const { router, log, host } = fake_host();
    // The stub starts hidden, so the map must be put on screen first for the later check to prove
    // that it stayed there.
    host.map.visible = true;
    router.handler_event({ event: 'show_scene', scene_id: 'HIDDEN', level_id: 7, hidden_id: 3 });
    expect(log).toContain('map.unlock_map');
    expect(log.find((l) => l.startsWith('windows.show_window'))).toContain('"window_id":"no_connection"');
    // The overlay is lifted last, after the window has been asked for, and on this path too;
    // otherwise the loading cover would stay over the map.
    expect(log.at(-1)).toBe('loaded');
    expect([host.map.visible, host.hidden.visible]).toEqual([true, false]);
  });

  test('an unknown scene id is counted and ignored', () => {
    const { router, log } = fake_host();
    router.handler_event({ event: 'show_scene', scene_id: 'SHOP' });
    // The crumb and the stat are written before the id is compared, so they appear even when no
    // screen changes.
    expect(log).toEqual(['crumb "ss_SHOP"', 'stat {"type":"scene_shown","description":"SHOP"}']);
  });
});

describe('tips across screens and lessons', () => {
  test.each([
    [{ event: 'show_scene', scene_id: 'GAMEPLAY', level_id: 4 }, 'take_down_tip false'],
    [{ event: 'show_scene', scene_id: 'MAP' }, 'take_down_tip false'],
    [{ event: 'show_scene', scene_id: 'HIDDEN', level_id: 7, hidden_id: 1 }, 'take_down_tip false'],
    [{ event: 'show_scene', scene_id: 'SHOP' }, undefined],
    [{ event: 'START_TUTORIAL', tutorial_type: 'learning' }, 'take_down_tip true'],
  ])('%j', (record, want) => {
    const { router, log, host } = fake_host({ room: true });
    // The method is optional on the host, and the router looks it up at each call, so adding it
    // after the router was built still works.
    (host as { take_down_tip?: (h: boolean) => void }).take_down_tip = (h) => log.push(`take_down_tip ${h}`);
    router.handler_event(record);
    // When nothing was logged findIndex gives -1, and log[-1] is undefined, which is what the SHOP
    // row expects.
    const at = log.findIndex((l) => l.startsWith('take_down_tip'));
    expect(log[at]).toBe(want);
    // before the screen or the lesson is shown
    if (want)
      expect(at).toBeLessThan(log.findIndex((l) => /^(play|map|hidden|tutorial)\./.test(l) || l === 'load_hidden 1'));
  });
});

describe('day bonus step', () => {
  test('no bonus available: the map refreshes its chest and tasks', () => {
    const { router, log } = fake_host({ user: { user_day_bonus: { available: false } } });
    router.check_day_bonus();
    expect(log).toEqual(['map.update_star_chest', 'map.update_tasks']);
  });

  test('with a level passed the day-bonus window opens', () => {
    const { router, log } = fake_host({
      user: { user_day_bonus: { available: true }, levels_passed: [{ stars: 3 }] },
      map_shown: true,
    });
    // map_shown matters in this test: with the map out of view the same call would hold the window
    // instead of opening it.
    router.check_day_bonus();
    expect(log.find((l) => l.startsWith('windows.show_window'))).toContain('"window_id":"day_bonus"');
  });

  test('with no level passed the bonus is collected silently', () => {
    const { router, log, requests, user } = fake_host({
      user: { user_day_bonus: { available: true, day: 0 }, levels_passed: [], money: 100 },
    });
    router.check_day_bonus();
    expect(requests).toEqual([{ collect_day_bonus: true }]);
    // The router copies money from the answer into the user record, so 100 becomes 150 in the very
    // object the test passed in.
    expect(user['money']).toBe(150);
    // The amount follows the day in the answer: the record started at day 0, which would give 100,
    // but user_day_bonus is copied first, so day 2 is looked up and gives 200.
    expect(log).toEqual(['crumb "R_day_bonus0"', 'map.update_money {}', 'stat {"type":"day_bonus","amount_inc":200}']);
    expect(log.some((l) => l.startsWith('windows.show_window'))).toBe(false);
  });
});

describe('map windows wait for the map', () => {
  // Shared between tests, which works because the router only reads the user record when it opens
  // the bonus window; the silent collection, which writes to it, needs levels_passed to be empty.
  const BONUS_DUE = { user_day_bonus: { available: true }, levels_passed: [{ stars: 3 }] };
  const bonus_shown = (log: string[]) =>
    log.filter((l) => l.startsWith('windows.show_window') && l.includes('"window_id":"day_bonus"')).length;

  // the screen when the start's check comes, 3 s in: Play may have been tapped a moment before
  test.each([
    ['the map in view', { map_shown: true }, 1],
    ["the level's cover coming up over the map", { map_shown: true, cover: true }, 0],
    ['the play screen', { map_shown: false }, 0],
  ])('the bonus over %s: %i shown now', (_name, screen, now) => {
    const { router, log } = fake_host({ user: BONUS_DUE, ...screen });
    router.check_day_bonus();
    expect(bonus_shown(log)).toBe(now);
  });

  test('held over a level, the bonus opens on the map it came back to, after the map took the record', () => {
    const { router, log, view, map } = fake_host({ user: BONUS_DUE, map_shown: true, cover: true });
    // The map is visible but the cover is up, so the request is held.
    router.check_day_bonus();
    // the level plays, the cover gone: still not the map
    map['visible'] = false;
    view.cover = false;
    // The cover going away triggers a release attempt, but the map is hidden now, so the bonus
    // must stay held.
    router.cover_lifted();
    expect(bonus_shown(log)).toBe(0);
    router.handler_event({ event: 'show_scene', scene_id: 'MAP', remove_heart: true });
    expect(bonus_shown(log)).toBe(1);
    const shown = log.findIndex((l) => l.includes('"window_id":"day_bonus"'));
    // show_map has to run before the release, so that the map has taken the level's result by the
    // time a window opens over it.
    expect(log.findIndex((l) => l.startsWith('map.show_map'))).toBeLessThan(shown);
    // once only
    router.handler_event({ event: 'show_scene', scene_id: 'MAP' });
    // A released window leaves the hold, so a second return to the map finds nothing to open.
    expect(bonus_shown(log)).toBe(1);
  });

  test('a refused fee leaves the map: the bonus opens once the cover has gone', () => {
    const { router, log, view } = fake_host({ user: BONUS_DUE, map_shown: true, cover: true });
    router.check_day_bonus();
    view.cover = false;
    // No scene change comes after a refused fee, so this call is the only thing that can release
    // the bonus here.
    router.cover_lifted();
    expect(bonus_shown(log)).toBe(1);
  });

  test("held through the return's story, it opens when the story ends; a fresh one during a lesson is dropped", () => {
    const { router, log, map, tutorial } = fake_host({ user: BONUS_DUE, map_shown: false });
    router.check_day_bonus();
    // the first completion's story starts as the map takes the record
    map['show_map'] = () => {
      // The lesson starts inside show_map, before the router tries its release, so that release
      // already sees a running lesson and keeps the bonus.
      tutorial.active_tutorial = true;
    };
    router.handler_event({ event: 'show_scene', scene_id: 'MAP', level_complete: true, level_id: 3 });
    expect(bonus_shown(log)).toBe(0);
    // The flag must drop before the event is sent, because the release reads it again while
    // handling tutorial_finished.
    tutorial.active_tutorial = false;
    router.handler_event({ event: 'tutorial_finished' });
    expect(bonus_shown(log)).toBe(1);
    // asked for on the map during a lesson, a window meets the lesson's gate as ever
    tutorial.active_tutorial = true;
    // The map is in view with no cover, so the request is not held; it goes on to the tutorial
    // gate, which lets only options and game_exit through. Nothing is left for the next
    // tutorial_finished to open.
    router.check_day_bonus();
    tutorial.active_tutorial = false;
    router.handler_event({ event: 'tutorial_finished' });
    expect(bonus_shown(log)).toBe(1);
  });

  test("held windows wait for the map's after-level sequence and keep their order; others go at once", () => {
    const { router, log, map } = fake_host({ user: BONUS_DUE, map_shown: false });
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, which plays a map still busy with its
    // after-level sequence. Each held request and the return to the map register one, so several
    // can pile up for the same windows.
    map['when_idle'] = (fn: () => void) => idle.push(fn);
    router.check_day_bonus();
    router.handler_event({ event: 'show_window', window_id: 'chest_open', for_map: true });
    router.handler_event({ event: 'show_window', window_id: 'options' });
    router.handler_event({ event: 'show_scene', scene_id: 'MAP', level_complete: true, level_id: 3 });
    // Cuts off the 20 characters of 'windows.show_window ' to leave the JSON record; the number
    // must follow that prefix if it changes.
    const ids = () =>
      log.filter((l) => l.startsWith('windows.show_window')).map((l) => JSON.parse(l.slice(20)).window_id);
    expect(ids()).toEqual(['options']);
    // splice(0) empties the list and hands back its old content, so no callback runs twice. The
    // first one opens both held windows, and the later ones must add nothing.
    for (const fn of idle.splice(0)) fn();
    expect(ids()).toEqual(['options', 'day_bonus', 'chest_open']);
  });

  test('a chest filled on the way back, while the bonus held over the level still waits, comes after it, once each', () => {
    const { router, log, map } = fake_host({ user: BONUS_DUE, map_shown: false });
    const idle: (() => void)[] = [];
    map['when_idle'] = (fn: () => void) => idle.push(fn);
    router.check_day_bonus();
    router.handler_event({ event: 'show_scene', scene_id: 'MAP', level_complete: true, level_id: 3 });
    // the last star lands during the after-level sequence, on the map in view: the chest's answer
    router.handler_event({ event: 'show_window', window_id: 'chest_open', for_map: true });
    const ids = () =>
      log.filter((l) => l.startsWith('windows.show_window')).map((l) => JSON.parse(l.slice(20)).window_id);
    expect(ids()).toEqual([]);
    for (const fn of idle.splice(0)) fn();
    expect(ids()).toEqual(['day_bonus', 'chest_open']);
    // Runs whatever the first round may have registered anew, then returns to the map once more:
    // neither may open a window a second time.
    for (const fn of idle.splice(0)) fn();
    router.handler_event({ event: 'show_scene', scene_id: 'MAP' });
    expect(ids()).toEqual(['day_bonus', 'chest_open']);
  });
});

describe('a level on screen keeps sale offers off it', () => {
  // the flag the sale manager's gate reads: a coin shop closed in a level raises no offer over the field
  test.each([
    ['GAMEPLAY', { scene_id: 'GAMEPLAY', level_id: 4 }, true, [true]],
    ['HIDDEN with its room', { scene_id: 'HIDDEN', level_id: 7, hidden_id: 1 }, true, [true]],
    ['HIDDEN without a room: the map stays', { scene_id: 'HIDDEN', level_id: 7, hidden_id: 1 }, false, []],
    ['MAP', { scene_id: 'MAP' }, false, [false]],
  ])('%s', (_name, record, room, want) => {
    const { router, in_level } = fake_host({ room });
    router.handler_event({ event: 'show_scene', ...record });
    // An empty list means the flag was not touched at all: without a room the router leaves it as
    // it was, rather than setting it to false.
    expect(in_level).toEqual(want);
  });
});
