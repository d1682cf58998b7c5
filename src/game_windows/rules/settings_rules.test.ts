/*
 * Checks the decisions behind the options window, the level skip, the pickers and the restart by
 * calling the rule functions directly, with no drawing involved. Row slots and map button points
 * come from the shared layout lookup, so the expected coordinates depend on the skin's data as
 * well as on the rules. The level skip cases start one step earlier and run the real start pages'
 * settings script to learn the host and the cheat flag. The restart cases drive RestartConfirm
 * through logging ports, and once through the game harness, where the player's record must remain
 * the same object.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { expand_start_page } from '../../../scripts/start_pages';
import { SeededRandom } from '../../core/random';
import { make_harness } from '../../game_utilities/game_utils.fixture';
import { get_data, get_pos, type LayoutEnv } from '../../game_utilities/rules/layout';
import {
  cheat_label,
  cheat_levels_passed,
  cheat_step,
  ensure_mode,
  help_arrows,
  language_controls,
  leaders_score,
  type OptionsEnv,
  options_layout,
  type Point,
  RestartConfirm,
  replace_record_in_place,
  select_mode,
  step_label,
  support_values,
} from './settings_rules';

/**
 * Width and height stay 720 by 1280 even when `landscape` is true, so the expected rows below hold
 * for slots looked up with that size.
 */
function slots(landscape: boolean, net_id: string, is_standalone: boolean): Point[] {
  const env: LayoutEnv = { W: 720, H: 1280, T: 0, D: 0, landscape, skin: 'varlo', is_standalone, net_id };
  return get_data(env, 'wnd_options') as Point[];
}

function env(over: Partial<OptionsEnv> & { landscape: boolean; net_id: string }): OptionsEnv {
  // The hosts standalone, steam and mac count as desktop builds unless the caller says otherwise.
  // The flag is worked out first because the slot lookup needs it too; `...over` comes last and
  // replaces any default.
  const is_standalone = over.is_standalone ?? ['standalone', 'steam', 'mac'].includes(over.net_id);
  return {
    is_standalone,
    with_exit: false,
    menu_visible: false,
    allow_cheats: false,
    mobile: false,
    user_id: '42',
    slots: slots(over.landscape, over.net_id, is_standalone),
    ...over,
  };
}

/** The map's buttons that show, dimmed, through the overlay of a window. */
const MAP_BUTTONS = [
  'button_options',
  'button_money_map',
  'button_hearts',
  'button_money_box',
  'button_sale',
  'button_tasks',
  'button_star_chest',
  'button_event',
  'button_event_play',
];

/**
 * One string per control puts id, position and order into a single comparison, so a missing or
 * misplaced control shows in the diff.
 */
const row = (e: OptionsEnv) => options_layout(e).row.map((c) => `${c.id}@${c.x},${c.y}`);

describe('options window row', () => {
  test.each([
    [
      'portrait, from a level',
      env({ landscape: false, net_id: 'android', with_exit: true }),
      ['music@-290,0', 'sound@-145,0', 'language@0,0', 'help@145,0', 'exit@290,0'],
    ],
    [
      'portrait, from the map',
      env({ landscape: false, net_id: 'android' }),
      ['music@-217.5,0', 'sound@-72.5,0', 'language@72.5,0', 'help@217.5,0'],
    ],
    [
      'landscape, from a level',
      env({ landscape: true, net_id: 'fb', with_exit: true }),
      ['music@-375,0', 'sound@-225,0', 'language@-75,0', 'help@75,0', 'full_screen@225,0', 'exit@375,0'],
    ],
    [
      'landscape, from the map',
      env({ landscape: true, net_id: 'fb' }),
      ['music@-300,0', 'sound@-150,0', 'language@0,0', 'help@150,0', 'full_screen@300,0'],
    ],
    [
      'landscape standalone, on the map (menu hidden): exit to the menu',
      env({ landscape: true, net_id: 'standalone' }),
      ['music@-300,-100', 'sound@-150,-100', 'help@0,-100', 'full_screen@150,-100', 'exit@300,-100'],
    ],
    [
      'landscape standalone, from the start menu: no exit, the row centred',
      env({ landscape: true, net_id: 'standalone', menu_visible: true }),
      ['music@-225,-100', 'sound@-75,-100', 'help@75,-100', 'full_screen@225,-100'],
    ],
    [
      'landscape steam keeps its language button',
      env({ landscape: true, net_id: 'steam', menu_visible: true }),
      ['music@-300,0', 'sound@-150,0', 'language@0,0', 'help@150,0', 'full_screen@300,0'],
    ],
  ])('%s', (_name, e, expected) => {
    // Without an exit button the row moves right by half the distance between slots 1 and 2. In
    // portrait that is (-145 + 290) / 2 = 72.5, which takes music from -290 to -217.5. Slots are
    // not renumbered when language is left out: help still reads slot 4, and exit takes the last
    // slot of the list.
    expect(row(e)).toEqual(expected);
  });

  // The developer button once stood over the map's options button in portrait and over its
  // corner button in landscape, both showing through the overlay.
  test.each([
    ['portrait', false, 720, 1280, 0],
    ['portrait under a 60-unit fringe', false, 720, 1280, 60],
    ['landscape', true, 1024, 768, 0],
  ] as const)('the developer button stands on the canvas, clear of every map button (%s)', (_n, landscape, W, H, T) => {
    const dev = options_layout(env({ landscape, net_id: 'android', allow_cheats: true })).developer as Point;
    // the window rests at the canvas middle; its round buttons are 118 units across
    const half = 59;
    // In portrait the centre is 360 - 300 = 60 and 640 - 400 = 240, so the box spans 1 to 119
    // across and 181 to 299 down. In landscape the centre is 212 and 64, and the box spans 153 to
    // 271 and 5 to 123. That leaves 1 unit at the left in portrait and 5 at the top in landscape.
    const box = {
      x0: W / 2 + dev.x - half,
      x1: W / 2 + dev.x + half,
      y0: H / 2 + dev.y - half,
      y1: H / 2 + dev.y + half,
    };
    // The upper bound is T rather than 0, so the button must also stay below the fringe. The box
    // goes in as the assertion message and prints its edges on failure.
    expect(box.x0 >= 0 && box.y0 >= T && box.x1 <= W && box.y1 <= H, JSON.stringify(box)).toBe(true);
    const layout: LayoutEnv = { W, H, T, D: 0, landscape, skin: 'varlo', is_standalone: false, net_id: 'android' };
    // a map button (counters included) takes at most 120 units square about its point
    const hit = MAP_BUTTONS.filter((k) => {
      const p = get_pos(layout, k);
      // The comparisons are strict, so boxes that merely touch do not count as overlapping.
      // Filtering the names makes a failure list the covered buttons.
      return p.x - 60 < box.x1 && p.x + 60 > box.x0 && p.y - 60 < box.y1 && p.y + 60 > box.y0;
    });
    expect(hit).toEqual([]);
  });

  test('support line, community buttons, difficulty row and developer entry by host', () => {
    const android = options_layout(env({ landscape: false, net_id: 'android', allow_cheats: true }));
    expect(android.support).toEqual({ y: 500, phrase_id: '2', with_id: false });
    // `with_id` and `phrase_id` go together: phrase "2" takes the address alone, phrase "1" the
    // address and the player's id.
    expect(support_values(android.support!, 'help@x', '42')).toEqual(['help@x']);
    expect(android.community).toBeNull();
    expect(android.difficulty).toBeNull();

    const ok = options_layout(env({ landscape: true, net_id: 'ok' }));
    expect(ok.support).toEqual({ y: 250, phrase_id: '1', with_id: true });
    expect(support_values(ok.support!, 'help@x', '42')).toEqual(['help@x', '42']);
    expect(ok.developer).toBeNull();

    const vk = options_layout(env({ landscape: false, net_id: 'vk', mobile: true }));
    // The height is the first slot's y plus 170, here 0 + 170. Both the vk host and its phone app
    // are required, as the next check shows.
    expect(vk.community).toEqual({ community: { x: -160, y: 170 }, leaders: { x: 160, y: 170 } });
    expect(options_layout(env({ landscape: false, net_id: 'vk' })).community).toBeNull();

    const desk = options_layout(env({ landscape: true, net_id: 'standalone' }));
    expect(desk.support).toBeNull();
    // These also hang from the first slot, which sits at -100 on this host: -100 + 130 = 30 for
    // the label and -100 + 210 = 110 for the button.
    expect(desk.difficulty).toEqual({ label_y: 30, button_y: 110 });
    expect(options_layout(env({ landscape: true, net_id: 'steam' })).difficulty).toBeNull();
  });

  test('leaders score adds every passed level, 0 without any', () => {
    // The entry without a score gives NaN from Number, which `|| 0` turns into 0, so it cannot
    // spoil the sum.
    expect(leaders_score([{ score: 100 }, { score: 250 }, {}])).toBe(350);
    expect(leaders_score(undefined)).toBe(0);
  });
});

/** The start page's settings script, run as the page would run it. */
function page_settings(file: string): Record<string, unknown> {
  const html = expand_start_page(readFileSync(join(import.meta.dirname, '..', '..', '..', file), 'utf8'));
  // The match starts at the first `<script>` tag without attributes and ends at the first closing
  // tag after `window.loading_vars`, so no other plain script may come before the settings one.
  const script = /<script>([\s\S]*?window\.loading_vars[\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error(`${file}: no settings script`);
  const window: Record<string, unknown> = { location: { search: '', hostname: 'localhost' } };
  // The page's script names its globals bare, as a page script does.
  new Function('window', `with (window) { ${script} }`)(window);
  return window['loading_vars'] as Record<string, unknown>;
}

describe('developer level skip', () => {
  test.each([
    ['!index_android.html', false],
    ['index_android_cheat.html', true],
  ])('the start page %s offers it: %s', (file, offered) => {
    const vars = page_settings(file);
    // The strict comparison with true means a page that leaves the flag out counts as not offering
    // cheats.
    const layout = options_layout(
      env({ landscape: false, net_id: String(vars['net_id']), allow_cheats: vars['allow_cheats'] === true }),
    );
    expect(layout.developer !== null).toBe(offered);
  });

  test('steps clamp to the first and the last level', () => {
    const count = 10;
    // Each step starts from the clamped result of the one before. With no steps the start value
    // comes back untouched, which is how 10 survives in a list of 10 levels.
    const walk = (start: number, steps: number[]) => steps.reduce((l, s) => cheat_step(l, s, count), start);
    expect(walk(3, [-10])).toBe(0);
    expect(walk(8, [100])).toBe(9);
    expect(walk(10, [])).toBe(10); // every level passed: it opens one beyond the last
    expect(walk(10, [1])).toBe(9);
    // 4 + 1 = 5, then 5 + 10 = 15 is cut to 9, then 9 - 1 = 8. Clamping just once at the end would
    // give 9.
    expect(walk(4, [1, 10, -1])).toBe(8);
    expect(cheat_label(3)).toBe('Level no: 4');
    expect([-100, -10, -1, 1, 10, 100].map(step_label)).toEqual(['-100', '-10', '-1', '+1', '+10', '+100']);
  });

  test('"Set" writes one entry per level below the chosen one, 1 to 3 stars and score 100', () => {
    // The fixed seed makes the draw repeatable, so the check that all three star counts turn up
    // among 40 entries cannot fail by chance.
    const rng = new SeededRandom(3);
    const list = cheat_levels_passed(40, (n) => rng.int(n));
    expect(list).toHaveLength(40);
    expect(list.every((e) => e.score === 100 && e.stars >= 1 && e.stars <= 3)).toBe(true);
    expect(new Set(list.map((e) => e.stars)).size).toBe(3);
    expect(cheat_levels_passed(0, () => 0)).toEqual([]);
  });
});

describe('pickers', () => {
  test('the current language is the plain picture, the others buttons in slot order', () => {
    const s = [-225, -75, 75, 225].map((x) => ({ x, y: 0 }));
    // The list position picks the slot, whatever the current language is: 'fr' is third and so
    // takes the slot at 75. Changing the language alters `plain`, not the order.
    expect(language_controls('fr', s).map((c) => [c.code, c.x, c.plain])).toEqual([
      ['en', -225, false],
      ['ru', -75, false],
      ['fr', 75, true],
      ['de', 225, false],
    ]);
  });

  test('a record without a mode opens with expert and then holds it', () => {
    const user: { difficulty_mode?: string } = {};
    expect(ensure_mode(user)).toBe('expert');
    expect(user.difficulty_mode).toBe('expert');
    expect(ensure_mode({ difficulty_mode: 'relax' })).toBe('relax');
  });

  test('selecting the mode already held changes nothing; the other mode changes the record', () => {
    const user = { difficulty_mode: 'expert' };
    // The returned flag tells the caller whether there is anything to save, so it must be true
    // just when the record was changed.
    expect(select_mode(user, 'expert')).toBe(false);
    expect(select_mode(user, 'relax')).toBe(true);
    expect(select_mode(user, 'expert')).toBe(true);
    expect(user.difficulty_mode).toBe('expert');
  });

  test('help arrows hide on the first and the last page', () => {
    // Pages count from 0, so with four pages the last is 3 and its right arrow goes.
    expect([0, 1, 2, 3].map(help_arrows)).toEqual([
      { left: false, right: true },
      { left: true, right: true },
      { left: true, right: true },
      { left: true, right: false },
    ]);
  });
});

describe('restart confirmation', () => {
  function restart(answer: Record<string, unknown>) {
    const log: string[] = [];
    // Completion callbacks wait here until the test calls `answer`, which makes the time between
    // request and reply observable.
    const pending: ((r: Record<string, unknown>) => void)[] = [];
    const confirm = new RestartConfirm({
      game_request: (req, done) => {
        log.push(`request ${Object.keys(req).join(',')}`);
        pending.push(done);
      },
      set_user_data: () => log.push('user_data'),
      emit: (r) => log.push(`emit ${r['event']} ${r['scene_id']} ${r['reinit']}`),
      close: () => log.push('close'),
    });
    return { log, confirm, answer: () => pending.shift()?.(answer) };
  }

  test('a double tap sends one request; the window waits for the answer, then rebuilds the map and closes', () => {
    const t = restart({ success: true, user_data: { money: 620 } });
    t.confirm.handler_delete();
    t.confirm.handler_delete();
    expect(t.log).toEqual(['request reset_game']);
    t.answer();
    // A tap after the answer adds nothing either, because `acted` is not reset once the request
    // has gone out.
    t.confirm.handler_delete();
    expect(t.log).toEqual(['request reset_game', 'user_data', 'emit show_scene MAP true', 'close']);
  });

  test('after the last level, with the device service: progress emptied, +500 coins, +5 hearts, +3 of every booster', () => {
    const h = make_harness({ net_id: 'android' });
    const user = h.game_data.user_data as unknown as Record<string, unknown> & typeof h.game_data.user_data;
    user.levels_passed = Array.from({ length: 30 }, () => ({ stars: 3, score: 500 }));
    user.money = 120;
    user.boosters.joker = 2;
    // Kept as a number, since the replacement below overwrites `hearts_info` along with everything
    // else in the record.
    const hearts = user.hearts_info.hearts;
    const record = user;
    const events: unknown[] = [];
    let requests = 0;
    const confirm = new RestartConfirm({
      game_request: (req, done) => {
        requests++;
        h.utils.game_request(req, done);
      },
      set_user_data: (r) => replace_record_in_place(user, r),
      emit: (r) => events.push(r),
      close: () => events.push('close'),
    });
    confirm.handler_delete();
    confirm.handler_delete();
    expect(requests).toBe(1);
    // Identity matters here, not equality: `record` was taken before the restart, and other
    // holders of the object must see the new values.
    expect(h.game_data.user_data).toBe(record);
    expect(user.levels_passed).toEqual([]);
    expect(user.money).toBe(620);
    expect(user.boosters.joker).toBe(5);
    expect(user.hearts_info.hearts).toBe(hearts + 5);
    expect(events).toEqual([{ event: 'show_scene', scene_id: 'MAP', reinit: true }, 'close']);
    expect((h.stored() as { money: number }).money).toBe(620); // saved on the device
  });

  test('a failed answer only closes', () => {
    const t = restart({ success: false });
    t.confirm.handler_delete();
    t.answer();
    expect(t.log).toEqual(['request reset_game', 'close']);
  });

  test('the answered record is copied into the registry record itself', () => {
    // The `stale` key shows that old keys are deleted first; Object.assign alone would leave it in
    // place.
    const user: Record<string, unknown> = { money: 120, levels_passed: [{ stars: 3, score: 1 }], stale: 1 };
    const same = user;
    replace_record_in_place(user, { money: 620, levels_passed: [] });
    expect(same).toBe(user);
    expect(user).toEqual({ money: 620, levels_passed: [] });
    // Source and target being one object returns early and must not empty the record.
    replace_record_in_place(user, user);
    expect(user).toEqual({ money: 620, levels_passed: [] });
  });
});
