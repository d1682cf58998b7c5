/*
 * Checks the side services of the game utilities: timers, game info, statistics, error reports,
 * game mode, interstitials and analytics start-up. Nearly every case builds its own harness, sets
 * fields on game_data or env, calls one method and then reads the recorded HTTP calls, logs and
 * events. Time passes only when a test advances the manual clock, so second counts are exact.
 * Cases that depend on the day countdown or the interstitial start level call init_timers first,
 * and analytics must be started before it keeps events.
 */
import { describe, expect, test } from 'vitest';
import { ScriptedHttp } from '../core/http';
import { ScriptedRandom } from '../core/random';
import {
  analytics_settings_from_build,
  attribution_key_from_build,
  ConsoleAnalytics,
  start_analytics,
} from './analytics';
import { make_harness } from './game_utils.fixture';

describe('timers', () => {
  // Midnight itself counts as a full day of 86400 seconds, not 0. At 12:00:00.500 there are
  // 43199.5 seconds left, and the result is 43200, so a started second still counts whole.
  test.each([
    ['android', '2026-12-28T23:59:59Z', 1],
    ['ios', '2026-12-28T00:00:00Z', 86400],
    ['mac', '2026-12-28T12:00:00.500Z', 43200],
  ])('%s started at %s counts %i seconds to the end of the day', (net_id, at, left) => {
    const h = make_harness({ net_id, at });
    h.utils.init_timers(h.clock);
    expect(h.game_data.day_end_time).toBe(left);
    expect(h.game_data.day_id).toBe(h.utils.get_day_id());
  });

  test('a web host keeps the configured 600 s, which stop at 0 ten minutes later', () => {
    const h = make_harness({ net_id: 'fb' });
    h.utils.init_timers(h.clock);
    // The 600 and the day id 900 come from the configured tables, not from the wall clock as on
    // the phone hosts above.
    expect(h.game_data.day_end_time).toBe(600);
    expect(h.game_data.day_id).toBe(900);
    h.clock.advance(599_000);
    expect(h.game_data.day_end_time).toBe(1);
    // The clock runs 59 seconds past the end of the countdown; the value must hold at 0 and not
    // reach -59.
    h.clock.advance(60_000);
    expect(h.game_data.day_end_time).toBe(0);
  });

  test('without the key the countdown starts at 3600', () => {
    const h = make_harness({ net_id: 'vk' });
    // The key is removed, not set to 0, because the fallback of 3600 is meant for a missing value.
    // The cast is needed as the type declares the field as required.
    delete (h.game_data as { day_end_time?: number }).day_end_time;
    h.utils.init_timers(h.clock);
    expect(h.game_data.day_end_time).toBe(3600);
  });

  test('the tick counts down the video waits; the trim keeps 30 breadcrumbs every 30 s', () => {
    const h = make_harness({ net_id: 'android' });
    // Only money has a running wait. The heart entry has no timeout at all, and the tick must
    // leave it as an empty object instead of writing NaN into it.
    h.game_data.user_data.video_bonus = { money: { day_id: 400, timeout: 5 }, heart: {}, no_purchases_present: {} };
    h.utils.init_timers(h.clock);
    h.game_data.error_history = Array.from({ length: 45 }, (_, i) => `b${i}`);
    // After 29 ticks the wait of 5 has long run out and rests at 0, while the trim, due at 30
    // seconds, has not yet touched the 45 breadcrumbs.
    h.clock.advance(29_000);
    expect(h.game_data.user_data.video_bonus.money.timeout).toBe(0);
    expect(h.game_data.user_data.video_bonus.heart).toEqual({});
    expect(h.game_data.error_history).toHaveLength(45);
    h.clock.advance(1000);
    // The oldest entries go: 45 less 30 drops b0 to b14, so b15 becomes the first.
    expect(h.game_data.error_history).toHaveLength(30);
    expect(h.game_data.error_history[0]).toBe('b15');
  });

  test('a second start replaces the timers instead of doubling the tick', () => {
    const h = make_harness({ net_id: 'fb' });
    h.utils.init_timers(h.clock);
    h.utils.init_timers(h.clock);
    h.clock.advance(10_000);
    // One tick a second takes 600 to 590 in ten seconds; two running ticks would give 580. The two
    // pending timers below are what a single start leaves behind.
    expect(h.game_data.day_end_time).toBe(590);
    expect(h.clock.pending()).toBe(2);
  });

  test.each([
    ['fb', 150],
    ['android', 10],
  ])('on %s interstitials start at level %i', (net_id, level) => {
    const h = make_harness({ net_id });
    h.utils.init_timers(h.clock);
    expect(h.game_data.ads_settings.interstitial.start_level).toBe(level);
  });

  test('a new player id follows the clock and the rules stream', () => {
    const h = make_harness();
    const id = h.utils.generate_user_id();
    // The shape is that of a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b. Neither clock moves between the two calls, so a difference cannot come from the
    // time.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(h.utils.generate_user_id()).not.toBe(id);
  });
});

describe('game info and start-up pings', () => {
  test('a local host answers at once with the fixed values and sends no ping', () => {
    const h = make_harness({ localhost: true });
    let info: unknown;
    // The callback runs before get_game_info returns on a local host, which is why info can be
    // compared straight away.
    h.utils.get_game_info((i) => {
      info = i;
    });
    expect(info).toEqual({ session_id: 99999, statistics_active: true, day_id: 555 });
    h.utils.update_stat_init(1);
    expect(h.http.calls).toHaveLength(0);
  });

  test('elsewhere the game info is fetched; a failure answers null', () => {
    const h = make_harness({ net_id: 'ok' });
    const got: unknown[] = [];
    // Two requests are left open together, so that one can succeed and the other fail. Each caller
    // gets its own result, and a failure arrives as null rather than as an exception or a missing
    // answer.
    h.utils.get_game_info((i) => got.push(i));
    h.utils.get_game_info((i) => got.push(i));
    const [a, b] = h.http.calls;
    expect(a?.method).toBe('GET');
    expect(a?.url).toBe('/solitaire_html5/varlo/php/get_game_info.php');
    expect(a?.fields).toEqual({ net_id: 'ok' });
    a?.answer(ScriptedHttp.ok({ session_id: 41, statistics_active: false, day_id: 3479 }));
    b?.answer(ScriptedHttp.fail('timeout'));
    expect(got).toEqual([{ session_id: 41, statistics_active: false, day_id: 3479 }, null]);
  });

  test('a ping posts its record as JSON under data, only while statistics are on', () => {
    // The page's net id is ig, yet the start-up ping is expected to carry fb. The event statistics
    // below do send ig, so the two kinds of record name the host differently.
    const h = make_harness({ net_id: 'ig' });
    h.loading_vars.session_id = 3;
    h.utils.update_stat_init(2);
    const [call] = h.http.calls;
    expect(call?.url).toBe('/statistics/varlo_solitaire_html5/update_stat.php');
    expect(JSON.parse(String(call?.fields['data']))).toMatchObject({
      net_id: 'fb',
      action_id: 2,
      session_id: 3,
      mobile: 1,
      time: 60,
      time_full: 60_000,
    });
    // The switch is read at each ping, not once at the start: turning it off on the running
    // service keeps the call count at 1.
    h.loading_vars.statistics_active = false;
    h.utils.update_stat_init(3);
    expect(h.http.calls).toHaveLength(1);
  });
});

describe('statistics events', () => {
  test('each event goes to both endpoints, m_stat first; level events also to analytics', () => {
    const h = make_harness({ net_id: 'ig' });
    // Analytics drops events that arrive before its start, so without this line the progression
    // event would be missing although both endpoints were called.
    h.analytics.start({ game_key: '', secret_key: '', build: '0.10', info_log: false, verbose_log: false });
    h.utils.update_stat({ type: 'level_complete', level: 4 });
    expect(h.http.calls.map((c) => c.url)).toEqual([
      '/solitaire_html5/varlo/php/mobile/m_stat.php',
      '/statistics/varlo_solitaire_html5/r_stat.php',
    ]);
    // Here data is the plain event object with time added, whereas the start-up ping sends a JSON
    // string. The 60 is the minute between start_time and the harness's wall time.
    expect(h.http.calls[0]?.fields).toEqual({
      user_id: 'u1',
      session_id: undefined,
      net_id: 'ig',
      data: { type: 'level_complete', level: 4, time: 60 },
    });
    expect(h.analytics.events).toEqual([{ status: 'complete', name: '4' }]);
    // A booster purchase is no level event, so it reaches the two endpoints but leaves the
    // analytics list at one entry.
    h.utils.update_stat({ type: 'buy_booster', description: 'bomb' });
    expect(h.analytics.events).toHaveLength(1);
  });

  test('offline nothing is sent or queued; a local host sends while online', () => {
    const h = make_harness({ net_id: 'standalone', localhost: true, online: false });
    h.analytics.start({ game_key: '', secret_key: '', build: '0.10', info_log: false, verbose_log: false });
    h.utils.update_stat({ type: 'level_start', level: 1 });
    expect(h.http.calls).toHaveLength(0);
    expect(h.analytics.events).toHaveLength(0);
    // The same harness goes online. Two calls afterwards, one for each endpoint, show that the
    // offline event was lost for good; had it been queued, there would be four.
    h.net.online = true;
    h.utils.update_stat({ type: 'level_start', level: 1 });
    expect(h.http.calls).toHaveLength(2);
  });

  test('an event without a type is refused with a warning', () => {
    const h = make_harness();
    // The cast gets an event without a type past the compiler, to check the refusal at run time.
    h.utils.update_stat({} as never);
    expect(h.http.calls).toHaveLength(0);
    expect(h.logs.warn).toHaveLength(1);
  });
});

describe('error reports', () => {
  test('ten reports a run; the eleventh is counted and shown but not sent', () => {
    const h = make_harness({ net_id: 'fb' });
    const shown: string[] = [];
    // The debug text must show all twelve errors, including the two that are no longer sent; the
    // limit applies to the network alone.
    h.game_data.debug_txt = { setText: (t: string) => shown.push(t) };
    h.game_data.error_history = ['game1', 'R_load_user_data'];
    const results = Array.from({ length: 12 }, (_, i) =>
      h.utils.report_error('Uncaught', 'game.js', i, 2, new Error(`boom ${i}`)),
    );
    expect(results.filter((r) => r === 'sent')).toHaveLength(10);
    expect(results.slice(10)).toEqual(['counted', 'counted']);
    expect(h.game_data.errors_amount).toBe(12);
    expect(shown).toHaveLength(12);
    expect(shown[11]).toBe('Error: boom 11\n11:column: 2\nUncaught');
    const [first] = h.http.calls;
    expect(first?.method).toBe('GET');
    expect(first?.url).toMatch(/^https:\/\/games\.example\/solitaire_html5\/varlo\/php\/error_report\.php\?/);
    // The breadcrumbs travel in the query string as a repeated error_history[] key, with the
    // brackets percent-encoded, in the order they were recorded.
    expect(first?.url).toContain('&error_history%5B%5D=game1&error_history%5B%5D=R_load_user_data');
  });

  test('a local host writes every report to the console, with no limit', () => {
    const h = make_harness({ net_id: 'vk', localhost: true });
    // Browsers may call the handler without a column or an error object. The report then has the
    // column 'unknown' and empty strings for error and stack.
    for (let i = 0; i < 12; i++) h.utils.report_error('m', 'u', 1, undefined, undefined);
    expect(h.http.calls).toHaveLength(0);
    expect(h.logs.error).toHaveLength(12);
    expect(h.logs.error[0]?.[0]).toBe('ERROR!');
    expect(JSON.parse(String(h.logs.error[0]?.[1]))).toMatchObject({ error: '', stack: '', col: 'unknown' });
  });

  test('the history is cut to 30 at a report; a broken debug text does not break the handler', () => {
    const h = make_harness({ net_id: 'fb' });
    h.game_data.error_history = Array.from({ length: 40 }, (_, i) => `b${i}`);
    h.game_data.debug_txt = {
      setText: () => {
        throw new Error('text gone');
      },
    };
    // An exception inside an error handler could raise a further error event, so a failure to show
    // the text has to be caught. It ends up as the single entry in the error log, and the history
    // is still cut from 40 to 30.
    expect(() => h.utils.report_error('m', 'u', 1, 1, new Error('x'))).not.toThrow();
    expect(h.game_data.error_history).toHaveLength(30);
    expect(h.logs.error).toHaveLength(1);
  });
});

describe('game mode and interstitials', () => {
  test('the first settling is silent; a change and every forced settling are announced', () => {
    const h = make_harness({ net_id: 'fb' });
    const events: unknown[] = [];
    h.utils.emitter.on('EVENT', (e) => events.push(e));
    h.game_data.in_app_items = true;
    // With offers and no ad ready the mode is purchases_only. There was no stored mode to differ
    // from, so it is kept silently.
    expect(h.utils.game_mode()).toBe('purchases_only'); // first settling: stored, not announced
    expect(events).toEqual([]);
    expect(h.game_data.last_game_mode).toBe('purchases_only');
    expect(h.utils.game_mode()).toBe('purchases_only'); // no change, no event
    // An ad that is ready joins the offers, which lifts the mode to full; that is the change the
    // first event announces.
    h.game_data.ads.rewarded.preloaded = true;
    expect(h.utils.game_mode()).toBe('full');
    // The mode stays full here, so the second event comes from the force flag alone. The
    // breadcrumbs and the statistics below also count two, and neither mentions the silent
    // purchases_only.
    expect(h.utils.game_mode(true)).toBe('full');
    expect(events).toEqual([{ event: 'GAME_MODE_CHANGE' }, { event: 'GAME_MODE_CHANGE' }]);
    expect(h.game_data.error_history).toEqual(['mode_full', 'mode_full']);
    const stats = h.http.calls.filter((c) => c.url.endsWith('m_stat.php')).map((c) => c.fields['data']);
    expect(stats).toEqual([
      expect.objectContaining({ type: 'change_game_mode', description: 'full' }),
      expect.objectContaining({ type: 'change_game_mode', description: 'full' }),
    ]);
  });

  test('a forced first settling is announced', () => {
    const h = make_harness({ net_id: 'fb' });
    const events: unknown[] = [];
    h.utils.emitter.on('EVENT', (e) => events.push(e));
    // Nothing is preloaded and no offers are set, hence offline. Force overrides the silence of a
    // first settling.
    expect(h.utils.game_mode(true)).toBe('offline');
    expect(events).toEqual([{ event: 'GAME_MODE_CHANGE' }]);
  });

  // The stored mode matters, not only what is available now. A stored full survives losing ads and
  // offers, and a stored purchases_only survives losing its offers while no ad is ready, but a
  // stored video_only falls back to offline when both are gone.
  test.each([
    // stored, ad ready, offers, new mode
    ['offline', true, true, 'full'],
    ['video_only', true, false, 'video_only'],
    ['purchases_only', true, false, 'video_only'],
    ['full', false, false, 'full'],
    ['full', false, true, 'full'],
    ['purchases_only', false, false, 'purchases_only'],
    ['video_only', false, true, 'purchases_only'],
    ['offline', false, true, 'purchases_only'],
    ['video_only', false, false, 'offline'],
    ['offline', false, false, 'offline'],
  ] as const)('stored %s, ad ready %s, offers %s: %s', (stored, ad, offers, mode) => {
    const h = make_harness({ net_id: 'vk' });
    h.game_data.last_game_mode = stored;
    // An interstitial alone counts as an ad being ready; the rewarded slot stays untouched.
    if (ad) h.game_data.ads.interstitial.preloaded = {};
    // An empty list is enough to count as offers: the mode depends on the list being there, not on
    // its length.
    if (offers) h.game_data.in_app_items = [];
    const events: unknown[] = [];
    h.utils.emitter.on('EVENT', (e) => events.push(e));
    expect(h.utils.game_mode()).toBe(mode);
    expect(events).toHaveLength(mode === stored ? 0 : 1);
  });

  test.each(['standalone', 'mac'])('a %s build is offline even with ads and offers', (net_id) => {
    const h = make_harness({ net_id });
    h.game_data.ads.rewarded.preloaded = {};
    h.game_data.in_app_items = [];
    // Stored full would survive on the hosts above; these builds must answer offline regardless.
    h.game_data.last_game_mode = 'full';
    expect(h.utils.game_mode()).toBe('offline');
  });

  interface AdCase {
    net_id?: string;
    trigger?: string;
    passed: number;
    ads_free?: boolean;
    total?: number;
    localhost?: boolean;
    draw?: number;
  }
  // The pairs sit right at the limits: 9 against 10 passed levels on a phone, 149 against 150 on
  // the web, and a draw of 0.899 against 0.9. A draw below 0.9 lets the ad through, and level_win
  // passes even with 0.9999.
  test.each<[string, AdCase, boolean]>([
    ['a phone, below the start level', { passed: 9 }, false],
    ['a phone, at the start level, a lucky draw', { passed: 10, draw: 0.899 }, true],
    ['a phone, at the start level, an unlucky draw', { passed: 10, draw: 0.9 }, false],
    ['a phone, a won level always passes the draw', { passed: 10, trigger: 'level_win', draw: 0.9999 }, true],
    ['a web host, 149 passed', { net_id: 'vk', passed: 149 }, false],
    ['a web host, 150 passed', { net_id: 'vk', passed: 150, draw: 0 }, true],
    ['after the remove-ads offer', { passed: 50, ads_free: true }, false],
    ['an unknown trigger', { passed: 50, trigger: 'level_quit' }, false],
  ])('check_ads: %s', (_name, c, asked_for) => {
    const h = make_harness({
      net_id: c.net_id ?? 'android',
      random: new ScriptedRandom(c.draw === undefined ? [] : [c.draw]),
    });
    let shown = 0;
    h.game_data.socialApi = { allow_intersitial_ads: true, show_interstitial_ad: () => shown++ };
    // Has to come before check_ads, so that the start level for the host is in place when the
    // passed levels are compared with it.
    h.utils.init_timers(h.clock);
    h.game_data.user_data.levels_passed = Array.from({ length: c.passed }, () => ({ stars: 1, score: 1 }));
    if (c.ads_free) h.game_data.user_data.payments.ads_free = true;
    // Cases that name no trigger use level_lost, which is subject to the draw.
    expect(h.utils.check_ads(c.trigger ?? 'level_lost')).toBe(asked_for);
    expect(shown).toBe(asked_for ? 1 : 0);
  });

  test.each([
    ['a player who bought an offer', { total: 1 }],
    ['a local host', { localhost: true }],
    ['an adapter without interstitials', { allow: false }],
    ['offline', { online: false }],
  ])(
    'the host is not asked for %s',
    (_name, c: { total?: number; localhost?: boolean; allow?: boolean; online?: boolean }) => {
      const h = make_harness({
        net_id: 'android',
        localhost: c.localhost ?? false,
        online: c.online ?? true,
        random: new ScriptedRandom([0]),
      });
      let shown = 0;
      h.game_data.socialApi = { allow_intersitial_ads: c.allow ?? true, show_interstitial_ad: () => shown++ };
      h.game_data.user_data.levels_passed = Array.from({ length: 20 }, () => ({ stars: 1, score: 1 }));
      h.game_data.user_data.payments.total = c.total ?? 0;
      // The return value is left unchecked; what counts in this group is that the adapter's show
      // function is not called.
      h.utils.check_ads('level_win');
      expect(shown).toBe(0);
    },
  );
});

describe('small helpers', () => {
  test('the data files are read 200 ms later; a failing reader does not stop the start', () => {
    const h = make_harness();
    const log: string[] = [];
    // The language reader throws between the two others. The tutorial must still be read and the
    // callback must still run, with the error logged once, so a bad file cannot keep the game from
    // starting.
    h.utils.set_content_readers({
      read_levels: () => log.push('levels'),
      read_language: () => {
        throw new Error('bad xml');
      },
      read_tutorial: () => log.push('tutorial'),
    });
    let done = false;
    h.utils.load_xmls_preloaded(() => {
      done = true;
    });
    // One millisecond short of the 200 ms delay nothing may have finished yet.
    h.clock.advance(199);
    expect(done).toBe(false);
    h.clock.advance(1);
    expect(log).toEqual(['levels', 'tutorial']);
    expect(done).toBe(true);
    expect(h.logs.error).toHaveLength(1);
  });

  test('vibration only for events with a pattern; stars are counted and kept', () => {
    const patterns: number[][] = [];
    const h = make_harness();
    (h.env as { vibrate?: (p: number[]) => boolean }).vibrate = (p) => patterns.push(p) > 0;
    h.utils.vibrate('wrong_secret');
    h.utils.vibrate('nothing');
    // The name toString exists on every plain object through its prototype. A pattern lookup that
    // does not check for own keys would find a function there and pass it to the device.
    h.utils.vibrate('toString');
    expect(patterns).toEqual([[20, 120, 20]]);
    h.game_data.user_data.levels_passed = [
      { stars: 3, score: 1 },
      { stars: 1, score: 1 },
      { stars: 2, score: 1 },
    ];
    // The sum is 3 + 1 + 2, and the call also stores it in total_stars.
    expect(h.utils.get_current_stars()).toBe(6);
    expect(h.game_data.total_stars).toBe(6);
  });
});

describe('analytics settings', () => {
  // The lengths and the lower case matter: 32 characters for the game key and 40 for the other are
  // accepted, while the same 32 in capitals turn the whole result into null. Empty keys also give
  // null, even in a development build.
  const keys = { VITE_ANALYTICS_GAME_KEY: 'a'.repeat(32), VITE_ANALYTICS_SECRET_KEY: 'b'.repeat(40) };
  test.each([
    [
      { ...keys, DEV: false },
      { info_log: false, verbose_log: false, build: '0.10' },
    ],
    [
      { ...keys, DEV: true },
      { info_log: true, verbose_log: true },
    ],
    [{ VITE_ANALYTICS_GAME_KEY: '', VITE_ANALYTICS_SECRET_KEY: '', DEV: true }, null],
    [{ ...keys, VITE_ANALYTICS_GAME_KEY: 'A'.repeat(32) }, null],
  ])('%j', (env, expected) => {
    const s = analytics_settings_from_build(env);
    if (expected === null) expect(s).toBeNull();
    else expect(s).toMatchObject(expected);
  });

  test('events before the start are dropped; the keys never reach the log', () => {
    const log: unknown[][] = [];
    const a = new ConsoleAnalytics((...args) => log.push(args));
    a.add_progression_event('start', '1');
    // DEV switches on both kinds of logging, so the log is at its fullest when it is searched. The
    // game key is a run of the letter a, so 'aaaa' would turn up if any longer piece of it were
    // printed.
    const settings = analytics_settings_from_build({ ...keys, DEV: true });
    if (settings) a.start(settings);
    a.add_progression_event('fail', '2');
    expect(a.events).toEqual([{ status: 'fail', name: '2' }]);
    expect(JSON.stringify(log)).not.toContain('aaaa');
    // Spaces around the value in the build settings are trimmed away.
    expect(attribution_key_from_build({ VITE_ATTRIBUTION_DEV_KEY_IOS: ' k1 ' }, 'ios')).toBe('k1');
  });

  // Both conditions are needed: the page's switch and usable build keys. The return value and the
  // started flag must agree.
  test.each([
    [true, { ...keys }, true],
    [false, { ...keys }, false],
    [true, {}, false],
  ])('page switch %s with build keys %j starts: %s', (on, build, started) => {
    const a = new ConsoleAnalytics();
    expect(start_analytics(a, { game_analytics: on }, build)).toBe(started);
    expect(a.started).toBe(started);
  });
});
