/*
 * Checks which adapter a net id selects, what each start leaves in the flags, offers and identity,
 * how a host shapes the canvas, and how the phone adapters handle ads, language and attribution.
 * `setup` gives an adapter an environment with a fixed window and a hand-moved clock; `phone` adds
 * scripted plug-ins on that same clock. The adapters write into the shared loading vars and game
 * data, so many results are read there rather than from return values. Plug-ins must be in place
 * before `start_game`, which registers the ad listener on whatever is there at that moment.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import type { LoadingVars } from '../loading_vars';
import { ADAPTERS, adapter_for } from './adapter_family';
import { fake_phone_plugins } from './host_ports/phone_fakes';
import { bind_phone_plugins, NO_PHONE_PLUGINS, PHONE_PLUGINS_GLOBAL } from './host_ports/phone_plugins';
import { AndroidApi, IosApi, MobileApi, mobile_height, REWARDED_AGAIN_MS, REWARDED_RETRY_MS } from './mobile_api';
import type { AdapterEnv, Done, SocialApi } from './social_api';

/**
 * The id 'page' is a marker: a test that still finds it knows the start did not replace the user.
 * `over` is spread last and so beats every default, but changing `orientation` alone leaves `W`
 * and `H` at 720 and 1280.
 */
function vars(net_id: string, over: Partial<LoadingVars> = {}): LoadingVars {
  return {
    php_url: '/php/',
    statistics_url: '/s.php',
    statistics_active: false,
    assets_suffix: 'varlo',
    user_id: 'page',
    net_id,
    game_analytics: false,
    version: '',
    start_time: 0,
    orientation: 'portrait',
    dim: { landscape: { W: 1024, H: 768 }, portrait: { W: 720, H: 1280 } },
    urls: { r_stat: '', m_stat: '' },
    W: 720,
    H: 1280,
    ...over,
  };
}

/**
 * The default window of 450 x 800 has the page's own shape: 720 * 800 / 450 = 1280, so a phone
 * adapter keeps the default height. Timers run only when a test advances the clock.
 */
function setup<T extends SocialApi>(api: T, lv: LoadingVars, size: [number, number] = [450, 800]) {
  const clock = new ManualClock();
  const logs: unknown[][] = [];
  // The ad units are all different, so a recorded call shows which platform and which kind were
  // looked up. The id 'u7' differs from 'page' for the same reason.
  const data: Record<string, unknown> = {
    langs: ['en', 'ru', 'fr', 'de'],
    user_data: { user_id: 'u7' },
    admob: { android: { interstitial: 'ai', rewarded: 'ar' }, ios: { interstitial: 'ii', rewarded: 'ir' } },
    in_app_items: null,
  };
  const env: AdapterEnv = {
    loading_vars: lv,
    game_data: data,
    inner_width: () => size[0],
    inner_height: () => size[1],
    // German is among the enabled languages, yet a phone start without a language service must
    // leave `new_lang` unset: this value is no fallback there.
    language: () => 'de-DE',
    clock,
    log: (...a) => logs.push(a),
  };
  api.env = env;
  return { api, clock, data, logs, lv };
}

/** A started phone adapter on fake plug-ins. */
function phone(net_id = 'android', lang = 'en-US') {
  const api = net_id === 'ios' ? new IosApi() : new AndroidApi();
  // The key must be a non-empty string, or `initialize` logs a message and never starts the
  // attribution service. Its 22 letters show up as a length in the calling-order test.
  const s = setup(api, vars(net_id, { attribution_key: 'abcdefghijklmnopqrstuv' }));
  const fakes = fake_phone_plugins(s.clock, lang);
  // Replaced before any start: the adapter subscribes to ad events once, so fakes put in later
  // would never be heard.
  api.plugins = fakes;
  return { ...s, api, fakes };
}

describe('the adapter family', () => {
  // Exact, case-sensitive matches only. '__proto__' stands for names every plain object inherits:
  // a bare property lookup would find something there instead of falling back to the default.
  test.each([
    ['ok', 'OkApi'],
    ['fb', 'FbApi'],
    ['ig', 'IgApi'],
    ['vk', 'VkApi'],
    ['android', 'AndroidApi'],
    ['ios', 'IosApi'],
    ['steam', 'SteamApi'],
    ['standalone', 'DefaultApi'],
    ['mac', 'DefaultApi'],
    ['', 'DefaultApi'],
    ['__proto__', 'DefaultApi'],
    ['Android', 'DefaultApi'],
  ])('net_id %j gets %s', (net_id, name) => {
    expect(adapter_for(net_id)).toBeInstanceOf(ADAPTERS[name]!);
    // `toBeInstanceOf` also accepts a subclass, so the constructor's name pins the exact class.
    expect(adapter_for(net_id).constructor.name).toBe(name);
  });

  test.each([
    // net_id, extra page settings, [local_storage, rewarded, interstitials], in_app_items, user_id, users_info
    ['fb', {}, [false, false, false], true, 'page', undefined], // no host SDK here: no login, no profile
    ['ok', { logged_user_id: '555' }, [false, false, false], null, 'page', undefined], // no page API here: no identity
    ['vk', { viewer_id: '77' }, [false, false, false], null, 'page', undefined], // no SDK here: no identity
    // no host SDK here: no player, no offers
    ['ig', { platform: 'IOS' }, [false, true, true], null, 'page', undefined],
    ['ig', { platform: 'ANDROID' }, [false, false, true], null, 'page', undefined],
    ['android', {}, [true, true, true], true, 'u7', {}],
    ['ios', {}, [true, true, true], true, 'u7', {}],
    ['steam', {}, [true, false, false], true, '0', {}],
    ['standalone', {}, [true, true, false], null, '0', {}],
  ] as const)('%s %j: the start sets flags %j, offers %j, user %j', (net_id, over, flags, offers, uid, info) => {
    const api = adapter_for(net_id);
    const s = setup(api, vars(net_id, over));
    // With no language service the phone start answers inside the call, which the count below
    // relies on, as the clock is never advanced.
    if (api instanceof MobileApi) api.plugins = NO_PHONE_PLUGINS;
    let answers = 0;
    api.start_game(() => answers++);
    expect(answers).toBe(1);
    expect([api.local_storage, api.allow_rewarded_ads, api.allow_intersitial_ads]).toEqual(flags);
    expect(s.data['in_app_items']).toBe(offers);
    expect(s.lv.user_id).toBe(uid);
    expect(s.data['users_info']).toEqual(info);
  });
});

describe('framework configuration by host', () => {
  // `H` begins at 1000 so that a changed height is visible. The android row becomes 720 * 800 /
  // 450 = 1280, while the landscape ok row brings its own 768.
  test.each([
    // net_id, page settings, H, scale mode (0 our own fit, 3 the framework's), parent; every host draws smooth textures without a multisampled canvas
    ['fb', {}, 1000, 0, 'game_holder'],
    ['ok', {}, 1000, 3, 'game_holder'],
    ['ok', { orientation: 'landscape', W: 1024, H: 768 }, 768, 0, 'game_holder'],
    ['vk', { mobile: true }, 1000, 3, 'game_holder'],
    ['vk', {}, 1000, 0, 'game_holder'],
    ['ig', {}, 1000, 3, 'game_holder'],
    ['steam', {}, 1000, 0, 'game_holder'],
    ['standalone', {}, 1280, 0, 'game_holder'],
    ['android', {}, 1280, 0, 'game_holder'],
  ] as const)('%s %j: H %i, scale mode %i, parent %s', (net_id, over, H, mode, parent) => {
    const api = adapter_for(net_id);
    const s = setup(api, vars(net_id, { H: 1000, ...over }));
    const config = api.get_game_config();
    // Read only after `get_game_config`, because a phone adapter writes the new height into the
    // loading vars while building the configuration.
    expect(s.lv.H).toBe(H);
    expect([config.height, (config.scale as { mode: number }).mode, config.parent]).toEqual([H, mode, parent]);
    expect(config.render).toEqual({ antialias: true, antialiasGL: false, maxTextures: 1 });
    expect(config).not.toHaveProperty('resolution');
  });
});

describe('phone adapters', () => {
  // The portrait bounds for a width of 720 are 960 and 1800. The desktop row works out at 720 *
  // 720 / 1280 = 405 and is raised to 960. Without the check for zero sizes, 0 x 800 would end at
  // 1800, 450 x 0 at 960, and 0 x 0 at NaN.
  test.each([
    [360, 780, 1560],
    [390, 844, (720 * 844) / 390], // 1558.15..., not rounded
    [450, 800, 1280],
    [0, 800, 1280], // a window without a width keeps the page's height
    [450, 0, 1280],
    [0, 0, 1280],
    [1280, 720, 960], // a desktop window: kept at the tablet bound
  ])('a %i x %i window gives H %d', (w, h, H) => {
    const s = setup(new AndroidApi(), vars('android'), [w, h]);
    const config = s.api.get_game_config();
    // `toBe` is exact even for the fractional row, since the table multiplies before dividing,
    // just as `mobile_height` does.
    expect(s.lv.H).toBe(H);
    expect(config.height).toBe(H);
    expect(Number.isFinite(mobile_height(720, 1280, w, h, 'portrait'))).toBe(true);
  });

  test.each([
    ['ru-RU', 'ru'],
    ['pt-BR', 'en'], // not an enabled language
    ['RU-ru', 'en'], // the test is case-sensitive
    ['de', 'de'],
  ])('device language %s gives new_lang %s', (value, lang) => {
    const p = phone('android', value);
    p.api.start_game(() => {});
    expect(p.data['new_lang']).toBe(lang);
  });

  test('the language service failing, never answering, or absent: the start still answers once', () => {
    const failing = phone();
    // A failed reading reaches the adapter as null: it logs that, leaves `new_lang` alone and
    // still completes.
    failing.fakes.language.script = 'failure';
    let n = 0;
    failing.api.start_game(() => n++);
    expect([n, failing.data['new_lang']]).toEqual([1, undefined]);
    const twice = phone();
    // The `answered` flag in `start_game` drops the second answer; without it the game would be
    // started twice.
    twice.fakes.language.script = 'twice';
    let m = 0;
    twice.api.start_game(() => m++);
    expect(m).toBe(1);
    const absent = phone();
    absent.api.plugins = NO_PHONE_PLUGINS;
    let k = 0;
    absent.api.start_game(() => k++);
    expect([k, absent.data['new_lang']]).toEqual([1, undefined]);
  });

  test('rewarded: nothing ready answers false and prepares again after 1000 ms; a ready video answers on screen', () => {
    const p = phone();
    p.api.start_game(() => {});
    const answers: unknown[] = [];
    const ask: Done = (r) => answers.push(r);
    p.api.show_rewarded_ad(ask);
    expect(answers).toEqual([{ success: false }]);
    // The refusal only sets a timer, so nothing is prepared until the clock has moved by the full
    // delay.
    expect(p.fakes.ads.calls).toEqual([]);
    p.clock.advance(REWARDED_RETRY_MS);
    expect(p.fakes.ads.calls).toEqual(['prepare rewarded ar']);
    expect(p.api.has_rewarded_video).toBe(true);
    p.api.show_rewarded_ad(ask);
    // The fake puts the ad on screen within the call, and that event, not the closing of the ad,
    // grants the reward.
    expect(answers).toEqual([{ success: false }, { success: true }]);
    expect(p.api.has_rewarded_video).toBe(false);
    // The same event armed the 5000 ms timer. Stopping at 4999 and then adding 1 checks the
    // boundary from both sides.
    p.clock.advance(REWARDED_AGAIN_MS - 1);
    expect(p.fakes.ads.calls).toEqual(['prepare rewarded ar', 'show rewarded']);
    p.clock.advance(1);
    expect(p.fakes.ads.calls).toEqual(['prepare rewarded ar', 'show rewarded', 'prepare rewarded ar']);
  });

  test('rewarded faults mended: a failed show and an early close answer false; the next ad grants nothing', () => {
    const p = phone();
    p.api.start_game(() => {});
    // Prepared directly, so no retry timer from a refused request is pending during this test.
    p.api.preload_rewarded_ad();
    const answers: unknown[] = [];
    p.fakes.ads.show_script = 'failure';
    p.api.show_rewarded_ad((r) => answers.push(r));
    expect(answers).toEqual([{ success: false }]);
    // An interstitial on screen afterwards grants nothing.
    p.fakes.ads.emit({ type: 'presented', kind: 'interstitial' });
    // The failed show already cleared the waiting request, so this event finds nobody to reward.
    expect(answers).toEqual([{ success: false }]);

    // Needed because any ad coming on screen marks the video as used. Without it the next request
    // would be refused at once, also with false, and the early close would go untested.
    p.api.preload_rewarded_ad();
    p.fakes.ads.show_script = 'never';
    p.api.show_rewarded_ad((r) => answers.push(r));
    // Closed with no 'presented' event before it, so `reward_presented` is still false and the
    // request is refused.
    p.fakes.ads.dismiss('rewarded');
    expect(answers).toEqual([{ success: false }, { success: false }]);
  });

  test('a second request while one waits: the first hears false, the second its own answer', () => {
    const p = phone();
    p.api.start_game(() => {});
    p.api.preload_rewarded_ad();
    p.fakes.ads.show_script = 'never';
    const first: unknown[] = [];
    const second: unknown[] = [];
    p.api.show_rewarded_ad((r) => first.push(r));
    // Nothing has come on screen, so the video still counts as ready and this request passes the
    // readiness check. It then answers the first with false before taking its place.
    p.api.show_rewarded_ad((r) => second.push(r));
    expect(first).toEqual([{ success: false }]);
    p.fakes.ads.emit({ type: 'presented', kind: 'rewarded' });
    // The repeated event finds no waiting request, so the second caller hears its answer once.
    p.fakes.ads.emit({ type: 'presented', kind: 'rewarded' });
    expect(second).toEqual([{ success: true }]);
  });

  test('a preparation that fails leaves no video; a late one makes it ready when it comes', () => {
    const p = phone();
    p.api.start_game(() => {});
    p.fakes.ads.prepare_script.rewarded = 'failure';
    p.api.preload_rewarded_ad();
    expect(p.api.has_rewarded_video).toBe(false);
    p.fakes.ads.prepare_script.rewarded = 'late';
    p.api.preload_rewarded_ad();
    expect(p.api.has_rewarded_video).toBe(false);
    // Readiness follows the plug-in's answer, not the request. The fake's delay runs on the test's
    // clock, so advancing it delivers the answer.
    p.clock.advance(p.fakes.ads.late_ms);
    expect(p.api.has_rewarded_video).toBe(true);
  });

  // The unit is looked up by net id and then by kind, so ios gives 'ii' where android would give
  // 'ai'.
  test('interstitials go through the plug-in with the unit of the build', () => {
    const p = phone('ios');
    p.api.start_game(() => {});
    p.api.preload_interstitial_ad();
    p.api.show_interstitial_ad();
    expect(p.fakes.ads.calls).toEqual(['prepare interstitial ii', 'show interstitial']);
  });

  test('the calling order at start: configuration, initialise (then attribution), start, language', () => {
    const p = phone('android', 'fr-FR');
    const order: string[] = [];
    // Bound to the fake before being replaced, so the wrapper can record the call and still pass
    // it on with the right `this`.
    const lang = p.fakes.language.preferred_language.bind(p.fakes.language);
    p.fakes.language.preferred_language = (done) => {
      order.push('language');
      lang(done);
    };
    const start = p.fakes.attribution.start.bind(p.fakes.attribution);
    p.fakes.attribution.start = (key, debug, answer) => {
      order.push(`attribution ${key.length} ${debug}`);
      start(key, debug, answer);
    };
    p.api.get_game_config();
    order.push('config');
    p.api.initialize(() => order.push('initialized'));
    p.api.start_game(() => order.push('started'));
    // 'initialized' comes before the attribution entry because `initialize` completes first and
    // then starts the service. 'started' comes last because the start waits for the language
    // answer.
    expect(order).toEqual(['config', 'initialized', 'attribution 22 false', 'language', 'started']);
    expect(p.data['new_lang']).toBe('fr');
  });

  test('the binding reads the plug-ins the app offers; missing or incomplete ones count as absent', () => {
    expect(bind_phone_plugins({})).toEqual(NO_PHONE_PLUGINS);
    const fakes = fake_phone_plugins();
    // Each plug-in is judged by itself: an object without the expected methods and a null both
    // become null, while the complete one is kept as the same object.
    const bound = bind_phone_plugins({ [PHONE_PLUGINS_GLOBAL]: { ads: fakes.ads, attribution: {}, language: null } });
    expect(bound.ads).toBe(fakes.ads);
    expect([bound.attribution, bound.language]).toEqual([null, null]);
  });
});
