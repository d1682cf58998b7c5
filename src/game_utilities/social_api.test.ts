/*
 * Checks the platform adapters through a fake environment: fixed window size and language, a
 * manual clock and a log kept in memory. DefaultApi and the base SocialApi are tested for their
 * start flags, sizes and callbacks, then the whole ADAPTERS table is walked for rules that each
 * adapter must keep. Most callbacks are expected to have run by the time the call returns, so the
 * tests await nothing.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import type { LoadingVars } from '../loading_vars';
import { ADAPTERS } from './adapter_family';
import { type AdapterEnv, DefaultApi, SocialApi } from './social_api';

function vars(over: Partial<LoadingVars> = {}): LoadingVars {
  return {
    php_url: '/php/',
    statistics_url: '/s.php',
    statistics_active: true,
    assets_suffix: 'varlo',
    user_id: 'u1',
    net_id: 'standalone',
    game_analytics: true,
    version: '',
    start_time: 0,
    orientation: 'portrait',
    dim: { landscape: { W: 1024, H: 768 }, portrait: { W: 720, H: 1280 } },
    urls: { r_stat: '/r.php', m_stat: '/m.php' },
    W: 720,
    H: 1280,
    ...over,
  };
}

/**
 * The logs array is returned beside the environment that fills it, so a test can read what was
 * written without touching the console.
 */
function env(lv: LoadingVars, w = 450, h = 800, lang = 'de-DE'): AdapterEnv & { logs: unknown[][] } {
  const logs: unknown[][] = [];
  return {
    loading_vars: lv,
    game_data: {},
    inner_width: () => w,
    inner_height: () => h,
    language: () => lang,
    clock: new ManualClock(),
    log: (...a) => logs.push(a),
    logs,
  };
}

/**
 * The environment is attached after construction, so an adapter's constructor cannot rely on env.
 */
function make<T extends SocialApi>(cls: new () => T, e: AdapterEnv): T {
  const api = new cls();
  api.env = e;
  return api;
}

describe('DefaultApi', () => {
  test.each([
    ['portrait', 720, 1280, 720, 1280],
    ['portrait', 720, 1000, 720, 1280], // the 9:16 rule rewrites H
    ['landscape', 1024, 768, 1024, 768], // landscape keeps its design size
  ] as const)('%s %i x %i -> %i x %i', (orientation, W, H, w, h) => {
    // Kept in a variable because get_game_config rewrites W and H on this same object: in
    // portrait, 720 wide gives 720 * 16 / 9 = 1280, whatever H was.
    const lv = vars({ orientation, W, H });
    const config = make(DefaultApi, env(lv)).get_game_config();
    expect([lv.W, lv.H]).toEqual([w, h]);
    expect([config.width, config.height]).toEqual([w, h]);
    expect(config.backgroundColor).toBe('#000000');
    expect(config.clearBeforeRender).toBe(false);
    expect(config.render).toEqual({ antialias: true, antialiasGL: false, maxTextures: 1 });
  });

  test('start_game sets the flags and the user, once', () => {
    const e = env(vars());
    const api = make(DefaultApi, e);
    let calls = 0;
    api.start_game(() => calls++);
    expect(calls).toBe(1);
    // The fixture starts with u1, so this proves that start_game replaces the user id.
    expect(e.loading_vars.user_id).toBe('0');
    expect(e.game_data['users_info']).toEqual({});
    expect('in_app_items' in e.game_data).toBe(false);
    expect([api.local_storage, api.allow_rewarded_ads, api.allow_intersitial_ads]).toEqual([true, true, false]);
  });

  test('friends and challenges answer at once', () => {
    const api = make(DefaultApi, env(vars()));
    const got: unknown[] = [];
    api.get_friends(() => got.push('friends'));
    api.make_challenge('7', (r) => got.push(r));
    expect(got).toEqual(['friends', { success: true }]);
  });

  test('make_share writes to the console only on a local host', () => {
    const e = env(vars());
    const g = globalThis as { is_localhost?: boolean };
    g.is_localhost = true;
    make(DefaultApi, e).make_share('day_bonus');
    g.is_localhost = false;
    make(DefaultApi, e).make_share('hidden');
    // The flag is global and would otherwise leak into later tests.
    delete g.is_localhost;
    // The second share, made with the flag off, must leave no entry.
    expect(e.logs).toEqual([['make_share', 'day_bonus']]);
  });
});

describe('base SocialApi', () => {
  test('start flags, the friends call that never answers, and a rewarded video refused at once', () => {
    const api = make(SocialApi, env(vars()));
    let answered = false;
    api.get_friends(() => {
      answered = true;
    });
    // The base class leaves the callback uncalled, so a caller that waits for friends needs an
    // adapter that overrides this method, as DefaultApi does.
    expect(answered).toBe(false);
    const videos: unknown[] = [];
    api.show_rewarded_ad((r) => videos.push(r));
    expect(videos).toEqual([{ success: false, reason: 'no_video' }]);
    api.start_game(() => {});
    // Unlike DefaultApi, the base class leaves rewarded ads off, in line with the refusal above.
    expect([api.local_storage, api.allow_rewarded_ads, api.allow_intersitial_ads]).toEqual([true, false, false]);
  });

  test.each([
    ['fb', 1000, 780],
    ['android', 1000, 800],
    ['ios', 1000, 800],
    ['mac', 1000, 800],
    ['standalone', 1000, 780],
  ])('get_game_size on %s', (net_id, w, h) => {
    // The window is 1000 by 800 in each row; fb and standalone give up 20 of the height, the
    // others keep it all.
    const api = make(SocialApi, env(vars({ net_id }), 1000, 800));
    expect(api.get_game_size()).toEqual({ W: w, H: h });
  });

  test('every adapter is constructed without arguments', () => {
    // The adapter's name is passed as the message, so a failure tells which class broke.
    for (const [name, cls] of Object.entries(ADAPTERS)) expect(new cls(), name).toBeInstanceOf(SocialApi);
  });
});

describe('the purchase step', () => {
  // The rows come from the ADAPTERS keys, so a newly added adapter is held to this rule without a
  // change here.
  test.each(Object.keys(ADAPTERS))('the %s adapter grants a priced offer at the tap: success at once', (net_id) => {
    const cls = ADAPTERS[net_id] as new () => SocialApi;
    const answers: unknown[] = [];
    make(cls, env(vars({ net_id }))).purchase({ item_id: 'money_1' }, (r) => answers.push(r));
    // One entry in the list means the callback ran exactly once, before purchase returned.
    expect(answers).toEqual([{ success: true }]);
  });
});
