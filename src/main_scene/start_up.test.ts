/*
 * Runs the whole start-up on a hand-driven clock and checks what it leaves in storage, in the
 * player record and in a log of timed calls. Each test builds its own start-up with make_start_up,
 * changes hosts, answers or storage before run(), then advances the clock and reads the results.
 * Nothing happens between advances, so the sums in the tests are exact times since run(). The
 * usual path is the polling step at 200 ms, the building from there, the file reading at 400 and
 * the screens at 600, with the splash running beside it on phones and desktop builds.
 */
import { describe, expect, test } from 'vitest';
import { map_data_varlo } from '../config_map';
import { AndroidApi } from '../game_utilities/mobile_api';
import { HOST_WAIT_MS } from './loading_phase';
import { make_start_up } from './start_up.fixture';

const KEY = 'varlo_solitaire_html5';

describe('loading phase: the stored player record', () => {
  test('a first run makes a user id, counts session 1, takes the device language and saves at once', () => {
    const s = make_start_up({ net_id: 'android' });
    s.run();
    // The first polling step comes at 200 ms. The record is read, counted and saved within it, so
    // nothing later is needed here.
    s.clock.advance(200);
    const user = s.data.user_data;
    expect(user.user_id).toMatch(/.+/);
    expect(s.vars.user_id).toBe(user.user_id);
    expect(user.session_id).toBe(1);
    expect(s.vars.session_id).toBe(1);
    expect(s.vars.day_id).toBe(s.utils.get_day_id());
    expect(user.lang).toBe('de');
    // A missing record would parse as an empty one here, so the test fails on the compared value
    // and not inside JSON.parse.
    const stored = JSON.parse(s.storage.get_item(KEY) ?? '{}');
    expect(stored.user_id).toBe(user.user_id);
    expect(stored.session_id).toBe(1);
    expect(s.data.error_history).toContain('game1');
  });

  // Defaults are laid under the stored record by top-level key only. star_chest is missing and
  // comes in whole, while boosters is present and stays { joker: 1 }, without the other boosters
  // of the default record.
  test('a stored record keeps its values, gains a missing top-level record, and counts one more session', () => {
    const stored = { user_id: 'u42', session_id: 6, money: 777, lang: 'fr', boosters: { joker: 1 } };
    const s = make_start_up({ stored: JSON.stringify(stored) });
    s.run();
    s.clock.advance(200);
    const user = s.data.user_data as unknown as Record<string, unknown>;
    expect(user['user_id']).toBe('u42');
    expect(user['session_id']).toBe(7);
    expect(user['money']).toBe(777);
    expect(user['lang']).toBe('fr'); // not a first run: the device language is not taken
    expect(user['star_chest']).toEqual({ chests: 0, current_chest: { stars: 0, required: 10 } });
    expect(user['boosters']).toEqual({ joker: 1 }); // nothing is filled inside a key
    expect(JSON.parse(s.storage.get_item(KEY) ?? '{}').session_id).toBe(7);
  });

  // The first text fails to parse. The other two are valid JSON but hold a list and a number, so
  // parsing alone is not enough to accept a record. The first column serves only the test title.
  test.each([
    ['not JSON', '{"money": 5', /not valid JSON/],
    ['not a record', '[1,2,3]', /not a record/],
    ['a bare number', '42', /not a record/],
  ])('a stored text that is %s is kept aside, reported, and the game still starts', (_n, text, reason) => {
    const s = make_start_up({ stored: text });
    s.run();
    s.clock.advance(200);
    // The copy must equal the stored text character for character, because the main key is
    // overwritten by a new session 1 in the same step.
    expect(s.storage.get_item(`${KEY}_broken`)).toBe(text);
    expect(s.logs.error.map((e) => String(e[0])).join('\n')).toMatch(reason);
    expect(s.data.user_data.session_id).toBe(1);
    expect(JSON.parse(s.storage.get_item(KEY) ?? '{}').session_id).toBe(1);
    // This leaves time for both conditions of the join, the end of the splash and the end of the
    // building, so game4 shows that the start really went through.
    s.clock.advance(6000);
    expect(s.join.publishers_shown && s.join.allow_start_game).toBe(true);
    expect(s.data.error_history).toContain('game4');
  });

  test('storage full: the corrupt original is not overwritten until its copy is kept', () => {
    const s = make_start_up({ stored: '{"money": 5' });
    // With key and text both counted, the original takes 21 + 11 = 32 characters. The copy under
    // the longer key needs 28 + 11 = 39 more, and 71 does not fit in 40.
    s.storage.quota = 40; // room for the original, not for a copy beside it
    s.run();
    s.clock.advance(200);
    // Saving the fresh record now would destroy the only copy of the player's text, so the save
    // has to wait although the game itself goes on.
    expect(s.storage.get_item(KEY)).toBe('{"money": 5');
    expect(s.storage.get_item(`${KEY}_broken`)).toBeNull();
    expect(s.logs.error.map((e) => String(e[0])).join('\n')).toMatch(/could not be kept aside yet/);
    s.storage.quota = null;
    // With room again, one ordinary save does both jobs in order: first it keeps the corrupt text
    // aside, then it writes the session 1 record held in memory.
    expect(s.utils.save_user_data()).toBe(true);
    expect(s.storage.get_item(`${KEY}_broken`)).toBe('{"money": 5');
    expect(JSON.parse(s.storage.get_item(KEY) ?? '{}').session_id).toBe(1);
  });

  test('each new corruption is kept under its own numbered key, at most three, the oldest dropped', () => {
    const texts = ['{"a"', '{"b"', '{"c"', '{"d"'];
    const s = make_start_up({ stored: texts[0] });
    s.run();
    s.clock.advance(200);
    // The start-up has already kept the first text. Each turn damages the main key again and reads
    // it, which gives null and keeps one more text.
    for (const text of texts.slice(1)) {
      s.storage.corrupt(KEY, text);
      expect(s.utils.read_stored_user_data()).toBeNull();
    }
    // The fourth text pushes out the first and the rest move down a key: _broken ends with the
    // second text, _broken_2 with the third and _broken_3 with the fourth.
    expect([`${KEY}_broken`, `${KEY}_broken_2`, `${KEY}_broken_3`].map((k) => s.storage.get_item(k))).toEqual(
      texts.slice(1),
    );
  });

  test('with clear_cookies on, a stored record is ignored and overwritten by a fresh one', () => {
    const s = make_start_up({ stored: JSON.stringify({ user_id: 'old', session_id: 3, money: 1 }) });
    // The flag has to be set before run(), because the record is read in the first polling step.
    s.data.clear_cookies = true;
    s.run();
    s.clock.advance(200);
    expect(s.data.user_data.user_id).not.toBe('old');
    // 100 is the starting money of the default record, so the stored 1 was not merged in.
    expect(JSON.parse(s.storage.get_item(KEY) ?? '{}').money).toBe(100);
  });

  test('a page on this machine reads and writes no record and uses the fixed game-info values', () => {
    const s = make_start_up({ net_id: 'vk', localhost: true, stored: JSON.stringify({ user_id: 'x' }) });
    const reads: string[] = [];
    // The method is taken off its object, so bind keeps its `this`. The wrapper is put in before
    // run() so that the very first read would be noted too.
    const get = s.storage.get_item.bind(s.storage);
    s.storage.get_item = (k) => {
      reads.push(k);
      return get(k);
    };
    s.run();
    s.clock.advance(6000);
    expect(reads).toEqual([]);
    expect(s.writes_since_start()).toBe(0);
    // The stored record says x, so u1 also shows that its id was not picked up.
    expect(s.vars.user_id).toBe('u1'); // the page's own
    expect(s.vars.session_id).toBe(99999);
    expect(s.vars.day_id).toBe(555);
    expect(s.data.friends).toEqual(['u1']); // the record has no id of its own here
    // The comparison is by identity: both names must lead to the same list, not to two equal ones.
    expect(s.data.in_app_items).toBe(s.data.shop);
  });

  test('the polling step waits for the file set in 200 ms steps, then runs once', () => {
    // Polls come at 200, 400, 600 and 800 ms. Files ready at 650 have just missed the third, so
    // the fourth is the first to see them.
    const s = make_start_up({ files_ms: 650 });
    s.run();
    s.clock.advance(799);
    expect(s.entries('adapter.start_game')).toEqual([]);
    s.clock.advance(1);
    expect(s.entries('adapter.start_game')).toEqual(['800 adapter.start_game']);
    // Another 2000 ms would hold ten more polls, so a timer left running would show up as a second
    // entry.
    s.clock.advance(2000);
    expect(s.entries('adapter.start_game')).toHaveLength(1);
  });
});

// Two conditions must both hold before the game starts: the splash is over (publishers_shown) and
// the building is done (allow_start_game). Whichever comes last triggers the start, and the log
// entry update_user_data marks that moment in these tests.
describe('splash and join', () => {
  test('one logo on a phone: the splash ends at 3010 ms and the game starts then, exactly once', () => {
    const s = make_start_up({ net_id: 'android' });
    s.run();
    s.clock.advance(200); // the polling step: the splash starts now
    expect(s.entries('logo')).toEqual([]);
    s.clock.advance(10);
    expect(s.entries('logo')).toEqual(['210 logo publisher_omrel 1 500']);
    expect(s.entries('splash.load')).toEqual(['200 splash.load ']); // the maker's logo came with the file set
    // The clock now stands at 200 + 10 + 2999 = 3209 ms, one short of the splash's end at 3210.
    // The building was done by 600, so only the splash holds the start back.
    s.clock.advance(2999);
    expect(s.data.error_history).not.toContain('game4');
    s.clock.advance(1);
    expect(s.time_of('update_user_data')).toBe(200 + 3010);
    // The long wait would reveal a second start, for example one made by each condition on its
    // own.
    s.clock.advance(10000);
    expect(s.entries('update_user_data')).toHaveLength(1);
    expect(s.data.is_standalone).toBe(false);
  });

  test('building longer than the splash: the game starts when the building ends', () => {
    const s = make_start_up({ net_id: 'android', answer_ms: 5000 });
    s.run();
    // At 3210 ms the splash is over but the answer is still on its way, so the end of the splash
    // alone must not start the game.
    s.clock.advance(200 + 3010);
    expect(s.join.publishers_shown).toBe(true);
    expect(s.entries('update_user_data')).toEqual([]);
    s.clock.advance(6000);
    // xml read at +200, the answer 5000 later, the screens 200 after that
    expect(s.time_of('update_user_data')).toBe(200 + 200 + 5000 + 200);
    expect(s.entries('update_user_data')).toHaveLength(1);
  });

  test('a web host has no splash: the start follows the building', () => {
    const s = make_start_up({ net_id: 'fb', answers: [{ success: true }] });
    s.run();
    s.clock.advance(1000);
    expect(s.entries('splash')).toEqual([]);
    // Polling step, file reading and screens take 200 ms each. With no splash to wait for, the
    // start falls together with the end of the building at 600.
    expect(s.time_of('update_user_data')).toBe(200 + 200 + 200);
  });

  test('a desktop build gets its own storage key and shows the start menu', () => {
    const s = make_start_up({ net_id: 'standalone' });
    s.run();
    s.clock.advance(200);
    expect(s.data.is_standalone).toBe(true);
    // The suffix gives desktop builds a key of their own, so they do not share a stored text with
    // the plain game id.
    expect(s.data.game_id).toBe(`${KEY}_standalone`);
    s.clock.advance(3010);
    expect(s.entries('show_menu')).toHaveLength(1);
    expect(s.entries('show_map')).toEqual([]);
  });
});

describe('building phase', () => {
  test('builds in order, reads the files 200 ms later, then loads the record and initialises the screens', () => {
    const s = make_start_up({ net_id: 'android' });
    s.run();
    s.clock.advance(200 + 200 + 200);
    // A log line is the time, the name and its arguments, and slice(1) drops the time. The logo
    // lines are left out because the splash's own timer writes them, not the building.
    const names = s.log.map((l) => l.split(' ').slice(1).join(' ')).filter((n) => !n.startsWith('logo'));
    // The comparison is exact, so a step that is added, lost or moved fails here. Everything up to
    // debug_txt and lock_portrait belongs to the building, and the file reading and screens follow
    // on later timers.
    expect(names).toEqual([
      'splash.cover',
      'splash.load ',
      'adapter.start_game',
      'graphics_manager varlo',
      'catch_page_errors',
      'managers',
      'first_bg',
      'screens',
      'page_events',
      'tutorial_and_layers',
      'overlays',
      'splash above cover true', // the logo is seen over the loading cover
      'debug_txt false',
      'lock_portrait',
      'missclick',
      'spines',
      'notice_language',
      'init_screens',
    ]);
    expect(s.time_of('missclick')).toBe(400);
    expect(s.time_of('init_screens')).toBe(600);
    // arrayContaining accepts further marks and any order, so this line proves only that the four
    // marks were set.
    expect(s.data.error_history).toEqual(expect.arrayContaining(['game1', 'game2', 'game3', 'R_load_user_data']));
    expect(s.data.share_active).toBe(false);
    expect(s.data.loaded_game_play_bg).toEqual({ game_play_bg1: true });
  });

  test('the router hears the service: GAME_MODE_CHANGE reaches it', () => {
    const s = make_start_up({ net_id: 'android' });
    s.run();
    s.clock.advance(200);
    s.utils.game_mode(true);
    expect(s.routed).toEqual(['GAME_MODE_CHANGE']);
  });

  // Both pixel values grow by the same factor of about 1.09 and end as whole numbers: 44 gives 48
  // and 34 gives 37. A missing value or an env() text that was not resolved counts as 0, so no NaN
  // gets into the layout.
  test.each([
    ['44px', '34px', 48, 37],
    ['0px', '0px', 0, 0],
    [null, 'env(safe-area-inset-bottom)', 0, 0],
  ])('insets %s / %s become %i / %i canvas units', (top, down, ft, fd) => {
    const s = make_start_up({ insets: { top, down } });
    s.run();
    s.clock.advance(600);
    expect([s.vars.fringe_top, s.vars.fringe_down]).toEqual([ft, fd]);
  });

  test('a record language outside the list becomes English before the first screen', () => {
    // The record is well formed and is kept. Only its language is replaced, so this check is
    // separate from the one for corrupt texts.
    const s = make_start_up({ stored: JSON.stringify({ user_id: 'u', session_id: 1, lang: 'es' }) });
    s.run();
    s.clock.advance(600);
    expect(s.data.user_data.lang).toBe('en');
  });

  test('desktop builds use the short map list (the store build keeps the full one) and build the menu', () => {
    const a = make_start_up({ net_id: 'standalone' });
    a.run();
    a.clock.advance(200);
    expect(a.map_data.maps).toEqual(a.map_data.maps_standalone);
    expect(a.entries('menu')).toHaveLength(1);
    expect(a.data.locks).toEqual({});
    const b = make_start_up({ net_id: 'steam' });
    expect(b.map_data.maps).toBeUndefined(); // the base tables: the skin's come with the loading phase
    b.run();
    b.clock.advance(200);
    expect(b.map_data.maps).toEqual(map_data_varlo.maps);
    expect(b.map_data.maps).toHaveLength(48);
  });

  test('a failed load on a web host offers another try; the retry that succeeds starts the game', () => {
    const s = make_start_up({ net_id: 'fb', answers: [{ success: false, reason: 'timeout' }, { success: true }] });
    s.run();
    s.clock.advance(1000);
    expect(s.entries('retry_notice')).toHaveLength(1);
    expect(s.entries('init_screens')).toEqual([]);
    expect(s.logs.error.length).toBeGreaterThan(0);
    // Calling the stored callback is the player pressing the button of the notice. Only the load
    // is repeated, which is why 200 ms are enough to reach the screens.
    s.retries[0]?.();
    s.clock.advance(200);
    expect(s.entries('retry_notice_hidden')).toHaveLength(1);
    expect(s.entries('init_screens')).toHaveLength(1);
    expect(s.entries('update_user_data')).toHaveLength(1);
    // One mark for each attempt, the failed one and the one that worked.
    expect(s.data.error_history?.filter((t) => t === 'R_load_user_data')).toHaveLength(2);
  });

  test("the retry notice speaks the player's language from the phrase file, English where it has none", () => {
    const s = make_start_up({ net_id: 'ok', answers: [{ success: false }, { success: false }] });
    // The phrase file keys its texts by upper-case language code, while the record holds the code
    // in lower case. The third phrase below has no DE entry on purpose and so tests the fall back
    // to English for a single text.
    const phrase = (de: string, en: string) => ({ DE: { text: de, size: 0 }, EN: { text: en, size: 0 } });
    s.data.language = {
      game: {
        offline: {
          '1': phrase('Keine Verbindung', 'No connection'),
          '2': phrase('Prüfe dein Netz.', 'Check your network.'),
          '3': { EN: { text: 'Try again', size: 0 } },
        },
      },
    };
    s.run();
    s.clock.advance(200);
    // The language is set between two steps. Before 200 ms the loading of the record would replace
    // it, and after the failed answer the notice would already have its texts.
    s.data.user_data.lang = 'de';
    s.clock.advance(800);
    expect(s.retry_texts).toEqual([{ title: 'Keine Verbindung', message: 'Prüfe dein Netz.', button: 'Try again' }]);
  });

  // A phone keeps a full record of its own, so a failed answer is no reason to stop: no notice
  // appears and the start comes at the normal end of the splash.
  test('a failed load on a phone goes on with the record on the device', () => {
    const s = make_start_up({ net_id: 'android', answers: [{ success: false }] });
    s.run();
    s.clock.advance(200 + 3010);
    expect(s.entries('retry_notice')).toEqual([]);
    expect(s.entries('update_user_data')).toHaveLength(1);
    expect(s.data.user_data.session_id).toBe(1);
  });

  // Every value is judged by itself. In one answer level_fee and money are taken while game_id,
  // the negative day_end_time and the numeric lang are refused, and the start goes on.
  test('server platform data replaces configuration tables but never the save key', () => {
    const s = make_start_up({
      net_id: 'fb',
      answers: [
        {
          success: true,
          platform_data: { level_fee: { amount: 25, start_level: 7 }, game_id: 'other', day_end_time: -5 },
          user_data: { money: 5, lang: 3 },
        },
      ],
    });
    s.run();
    s.clock.advance(600);
    expect(s.data.level_fee).toEqual({ amount: 25, start_level: 7 });
    // The save key decides where the record is stored. Another value from the server would make
    // the player's progress seem lost at the next start.
    expect(s.data.game_id).toBe(KEY);
    expect(s.data.day_end_time).toBe(600); // a negative count is refused whole
    expect(s.data.user_data.money).toBe(5);
    expect(s.data.user_data.lang).toBe('en'); // a number where the record keeps text
  });

  test('the single-level test start builds only the play screen and never completes', () => {
    const s = make_start_up({ net_id: 'android', vars: { game_play: true } });
    s.run();
    // The splash would have ended at 3210 ms, so the missing start is not a matter of waiting
    // longer.
    s.clock.advance(10000);
    const names = s.log.map((l) => l.split(' ').slice(1).join(' '));
    expect(names).toContain('play_only');
    expect(names).toContain('test_level 51');
    expect(names).not.toContain('screens');
    expect(names).not.toContain('init_screens');
    expect(s.entries('update_user_data')).toEqual([]);
  });
});

describe('start step', () => {
  test.each([
    ['android', true, false],
    ['ig', true, true],
    ['standalone', false, false],
  ])('%s: the delayed steps come at 2000, 3000 and 5000 ms (day bonus %s, redraw %s)', (net, bonus, redraw) => {
    const s = make_start_up({ net_id: net, answers: [{ success: true }] });
    s.run();
    s.clock.advance(20000);
    // The start falls at different times on different hosts, so the delays are measured from it.
    // If the start never came, NaN makes each expected delay fail.
    const t0 = s.time_of('update_user_data') ?? Number.NaN;
    const rel = (name: string) => s.entries(name).map((e) => Number(e.split(' ')[0]) - t0);
    // game_mode is called twice on all three hosts, at 2000 and at 5000 ms, while the day bonus
    // and the redraw depend on the host.
    expect(rel('game_mode')).toEqual([2000, 5000]);
    expect(rel('loaded')).toEqual([2000]);
    expect(rel('check_day_bonus')).toEqual(bonus ? [3000] : []);
    expect(rel('event_manager_update')).toEqual([3000]);
    expect(rel('redraw_texts')).toEqual(redraw ? [5000] : []);
    expect(rel('start_analytics')).toEqual([0]);
    expect(rel('init_hidden')).toEqual([0]);
  });
});

describe('the adapter, the skin tables and desktop saves at start-up', () => {
  test('the registry holds the adapter itself: an offline phone can still load its files', () => {
    const s = make_start_up({ net_id: 'android', online: false });
    s.run();
    s.clock.advance(200 + 3010);
    // Identity matters here: a copy of the adapter's fields would lose the methods that live on
    // its class, and assets_available() below relies on the registered adapter.
    expect(s.data.socialApi).toBe(s.adapter);
    expect(s.adapter).toBeInstanceOf(AndroidApi);
    expect(s.utils.assets_available()).toBe(true);
    expect(s.data.new_lang).toBe('de'); // the adapter read the device language
  });

  test("the loading phase lays the skin's tables over the base ones", () => {
    const s = make_start_up({ net_id: 'android' });
    expect(s.data.shop).toBeUndefined();
    expect(s.map_data.maps).toBeUndefined();
    s.run();
    s.clock.advance(200);
    expect(s.data.game_id).toBe(KEY);
    expect(s.data.shop.length).toBeGreaterThan(0);
    expect(s.map_data.maps).toHaveLength(48);
  });

  test('a desktop build starts from the current profile and saves into it: coins survive a restart', () => {
    const first = make_start_up({ net_id: 'standalone' });
    first.run();
    first.clock.advance(200 + 3010);
    const store_key = `${KEY}_standalone`;
    const store = JSON.parse(first.storage.get_item(store_key) ?? '{}');
    expect(store.current_id).toBe('default_user');
    expect(store.profiles).toHaveLength(1);
    first.data.user_data.money = 4321;
    // Only sound and music are in the request, but the save writes the whole record, so the money
    // changed in memory just before goes with it.
    first.utils.game_request({ set_options: true, sound: 0, music: 1 }, () => {});
    expect(first.storage.get_item(KEY)).toBeNull(); // never the single record on a desktop build

    // Handing over the first run's storage stands for a restart: everything in memory is new and
    // only the stored profile connects the two runs.
    const second = make_start_up({ net_id: 'standalone', storage: first.storage });
    second.run();
    second.clock.advance(200 + 3010);
    expect(second.data.user_data.money).toBe(4321);
    expect(second.data.user_data.sound).toBe(0);
    const again = JSON.parse(second.storage.get_item(store_key) ?? '{}');
    expect(again.profiles[0].user_data.money).toBe(4321);
  });

  test('a web host without a host identity answers on the device and never posts as user "0"', () => {
    const s = make_start_up({ net_id: 'vk', online: true });
    s.run();
    s.clock.advance(1000);
    expect(s.entries('init_screens')).toHaveLength(1);
    // One success answer together with an empty list of server calls shows that the request was
    // handled on the device.
    const answers: unknown[] = [];
    s.utils.game_request({ select_language: true, lang: 'ru' }, (a) => answers.push(a));
    expect(answers).toEqual([{ success: true }]);
    expect(s.server_calls()).toEqual([]);
    expect(s.vars.user_id).toBe(s.data.user_data.user_id);
    expect(s.vars.user_id).not.toBe('0');
  });
});

describe('a host that never answers the start', () => {
  test('after 15 s a notice offers to try again; the retry that answers starts the game once', () => {
    const s = make_start_up({ net_id: 'android' });
    const starts: (() => void)[] = [];
    // The replacement keeps each callback without calling it, so the test decides when, and in
    // which order, the host answers.
    s.adapter.start_game = (done) => {
      starts.push(done);
    };
    s.run();
    // The wait is counted from the polling step at 200 ms that calls the adapter, not from run().
    s.clock.advance(200 + HOST_WAIT_MS - 1);
    expect(s.entries('host_notice')).toEqual([]);
    s.clock.advance(1);
    expect(s.entries('host_notice')).toEqual([`${200 + HOST_WAIT_MS} host_notice game/no_host/1`]);
    expect(s.entries('screens')).toEqual([]);
    s.retries[0]?.();
    expect(starts).toHaveLength(2);
    starts[1]?.();
    // Both callbacks are now used, the newer one first. Building twice would double the screens,
    // so an answer that belongs to a given-up start has to be ignored.
    starts[0]?.(); // the first start answering late changes nothing
    s.clock.advance(4000);
    expect(s.entries('host_notice_hidden')).toHaveLength(1);
    expect(s.entries('screens')).toHaveLength(1);
    expect(s.entries('update_user_data')).toHaveLength(1);
  });
});
