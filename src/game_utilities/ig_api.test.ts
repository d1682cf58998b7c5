/*
 * Drives the instant-games adapter against a scripted host and a hand-moved clock, so retries and
 * time-outs run without real waiting. Each test builds its own harness, calls the adapter, moves
 * the clock where time matters, then checks the recorded host calls, volumes, stats and answers.
 * The host answers loads and shows at once unless a test holds them back; held answers are
 * released by hand, before or after the adapter has given up. Several limits are checked one
 * millisecond short and then exactly on time, using the constants the adapter exports.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import type { LoadingVars } from '../loading_vars';
import {
  AD_AGAIN_MS,
  AD_LOAD_TIMEOUT_MS,
  AD_RETRY_MS,
  AD_SHOW_TIMEOUT_MS,
  type IgAd,
  IgApi,
  type InstantGamesPort,
} from './ig_api';

/**
 * Wires one adapter to its own host, clock and records, so tests share no state. The host's
 * closures read `show_ok`, `held_loads` and `held_shows` at the moment of a load or show, so a
 * test can change the script after wiring, but only for loads and shows that have not started yet.
 */
function make(platform = 'IOS', init_after_ms = 0) {
  const clock = new ManualClock();
  const calls: string[] = [];
  let pause: (() => void) | null = null;
  let show_ok = true;
  /** A silent host keeps the loads' answers here instead of giving them. */
  let held_loads: ((ok: boolean) => void)[] | null = null;
  /** A host that never settles a show keeps its answers here. */
  let held_shows: ((ok: boolean) => void)[] | null = null;
  const volumes: number[] = [];
  const stats: unknown[] = [];
  const ad = (kind: string): IgAd => ({
    load: (done) => {
      calls.push(`load ${kind}`);
      if (held_loads) held_loads.push(done);
      else done(true);
    },
    show: (done) => {
      calls.push(`show ${kind}`);
      if (held_shows) held_shows.push(done);
      else done(show_ok);
    },
  });
  const host: InstantGamesPort = {
    initialize: (done) => {
      calls.push(`init ${clock.now()}`);
      // Only an attempt made at time 0 is ever answered; later ones are recorded and stay silent.
      // With a delay of 7000, the attempt at 5000 gets nothing, so the single answer at 7000 must
      // come from the first attempt.
      if (clock.now() === 0) clock.delayed_call(init_after_ms, () => done(true));
    },
    platform: () => platform,
    set_loading_progress: (p) => calls.push(`progress ${p}`),
    start_game: (done) => done(),
    player: () => ({ id: '555', name: 'Ann', photo: 'https://ig.example/555.jpg' }),
    signed_player_info: (done) => done('sig555'),
    locale: () => 'ru_RU',
    on_pause: (fn) => {
      pause = fn;
    },
    connected_players: (done) => done([]),
    choose_context: () => {},
    create_context: (_id, done) => done(true),
    update_context: (_p, done) => done(true),
    get_ad: (kind, code, done) => {
      calls.push(`get ${kind} ${code}`);
      done(ad(kind));
    },
    share: (_p, done) => done(true),
    can_subscribe_bot: (done) => done(true),
    subscribe_bot: (done) => done(true),
    online: () => true,
  };
  const api = new IgApi();
  const lv = { net_id: 'ig', user_id: '0', W: 720, H: 1280 } as unknown as LoadingVars;
  // `update_volume` reads `unpaused` from this same object when it is called, so `volumes` keeps
  // the sound state at each update: 0 for silent, 1 for sounding.
  const data: Record<string, unknown> = {
    ads: { interstitial: { code: '1_2' }, rewarded: { code: '3_4' } },
    error_history: [],
    audio_manager: { update_volume: () => volumes.push(Number(data['unpaused'])) },
    utils: { update_stat: (r: unknown) => stats.push(r) },
  };
  api.env = {
    loading_vars: lv,
    game_data: data,
    inner_width: () => 720,
    inner_height: () => 1280,
    language: () => 'en',
    clock,
    log: () => {},
  };
  api.host = host;
  return {
    api,
    clock,
    calls,
    data,
    lv,
    volumes,
    stats,
    pause: () => pause?.(),
    fail_shows: () => {
      show_ok = false;
    },
    // Hands back the same array that `load` pushes into, so `held[0]` is the callback of the first
    // load held and `held[1]` of the second. Call it before the load starts, since a load already
    // answered cannot be held.
    hold_loads: () => {
      held_loads = [];
      return held_loads;
    },
    hold_shows: () => {
      held_shows = [];
      return held_shows;
    },
  };
}

const ads = (t: ReturnType<typeof make>) => t.data['ads'] as Record<string, { preloaded: unknown }>;

describe('instant-games adapter', () => {
  test('an initialisation that succeeds at 7 s answers once, though a second attempt started at 5 s', () => {
    const t = make('IOS', 7000);
    let n = 0;
    t.api.initialize(() => n++);
    // Runs well past the answer at 7000, so an attempt repeated after success would show up in
    // `calls`.
    t.clock.advance(20000);
    expect(n).toBe(1);
    expect(t.calls.filter((c) => c.startsWith('init'))).toEqual(['init 0', 'init 5000']);
    expect(t.lv.platform).toBe('IOS');
  });

  test.each([
    ['IOS', true],
    ['ANDROID', false],
    ['WEB', false],
  ])('platform %s: rewarded videos %s, interstitials always', (platform, rewarded) => {
    const t = make(platform);
    // This test skips `initialize`, which is what fills in the platform in the test above, so it
    // is set by hand before `start_game`.
    t.lv.platform = platform;
    t.api.start_game(() => {});
    expect([t.api.allow_rewarded_ads, t.api.allow_intersitial_ads, t.api.local_storage]).toEqual([
      rewarded,
      true,
      false,
    ]);
    // The id replaces the harness's '0', and the locale is the host's 'ru_RU', not the 'en' that
    // the environment's `language` gives.
    expect([t.lv.user_id, t.lv.locale, t.data['in_app_items']]).toEqual(['555', 'ru_RU', true]);
  });

  test('a shown rewarded video answers true with the sound back; the spent ad is cleared; a new one loads 5 s later', () => {
    const t = make();
    t.lv.platform = 'IOS';
    t.api.preload_rewarded_ad();
    expect(t.calls.filter((c) => c.startsWith('get rewarded'))).toHaveLength(1);
    const answers: unknown[] = [];
    t.api.show_rewarded_ad((r) => answers.push(r));
    expect(answers).toEqual([{ success: true }]);
    expect(t.volumes).toEqual([0, 1]);
    // `toBeNull` rejects undefined, so the slot has to be set to null explicitly; a missing
    // `preloaded` field would fail here.
    expect(ads(t)['rewarded']?.preloaded).toBeNull();
    expect(t.stats).toEqual([{ type: 'reward_ad', amount_inc: 1, description: 'IOS' }]);
    t.clock.advance(AD_AGAIN_MS - 1);
    expect(t.calls.filter((c) => c.startsWith('get rewarded'))).toHaveLength(1);
    t.clock.advance(1);
    expect(t.calls.filter((c) => c.startsWith('get rewarded'))).toHaveLength(2);
  });

  test('a failed show answers false and prepares again only after 60 s; nothing ready answers false and loads nothing', () => {
    const t = make();
    const answers: unknown[] = [];
    t.api.show_rewarded_ad((r) => answers.push(r));
    expect(answers).toEqual([{ success: false }]);
    // An empty record shows that asking for an ad with none ready does not reach the host at all,
    // not even to fetch one.
    expect(t.calls).toEqual([]);
    t.api.preload_interstitial_ad();
    t.fail_shows();
    t.api.show_interstitial_ad();
    t.clock.advance(AD_AGAIN_MS);
    expect(t.calls.filter((c) => c.startsWith('get interstitial'))).toHaveLength(1);
    // The clock already stands `AD_AGAIN_MS` after the failed show, so only the difference is
    // added: with 5 s and 60 s, a step of 55 s that lands exactly on the retry.
    t.clock.advance(AD_RETRY_MS - AD_AGAIN_MS);
    expect(t.calls.filter((c) => c.startsWith('get interstitial'))).toHaveLength(2);
  });

  test('a load the host never settles is given up after its time-out, ignored when it answers late, and tried again', () => {
    const t = make();
    const held = t.hold_loads();
    const gets = () => t.calls.filter((c) => c.startsWith('get rewarded')).length;
    t.api.preload_rewarded_ad();
    t.api.preload_rewarded_ad(); // one preparation at a time
    t.clock.advance(AD_LOAD_TIMEOUT_MS - 1);
    expect(gets()).toBe(1);
    t.clock.advance(1);
    // Given up: the kind is free again, and the late answer of the first load changes nothing.
    held[0]?.(true);
    expect(ads(t)['rewarded']?.preloaded).toBeNull();
    // No time has passed since the load was given up, so the retry delay is measured from the
    // time-out, not from the start of the load.
    t.clock.advance(AD_RETRY_MS);
    expect(gets()).toBe(2);
    held[1]?.(true);
    expect(ads(t)['rewarded']?.preloaded).not.toBeNull();
    // A load that settles in time arms no retry.
    t.clock.advance(AD_LOAD_TIMEOUT_MS + AD_RETRY_MS);
    expect(gets()).toBe(2);
    const answers: unknown[] = [];
    t.api.show_rewarded_ad((r) => answers.push(r));
    expect(answers).toEqual([{ success: true }]);
  });

  test('a rewarded show the host never settles counts as failed after its long time-out: no reward, the sound back, a late answer ignored', () => {
    const t = make();
    const held = t.hold_shows();
    const gets = () => t.calls.filter((c) => c.startsWith('get rewarded')).length;
    t.api.preload_rewarded_ad();
    const answers: unknown[] = [];
    t.api.show_rewarded_ad((r) => answers.push(r));
    // still watching, however long the video
    t.clock.advance(AD_SHOW_TIMEOUT_MS - 1);
    // While the show is unsettled the sound stays off and no answer is given; the single 0 is the
    // mute from when the show began.
    expect([answers, t.volumes]).toEqual([[], [0]]);
    t.clock.advance(1);
    expect(answers).toEqual([{ success: false }]);
    expect(t.volumes).toEqual([0, 1]);
    expect(t.stats).toEqual([]);
    // the host's answer after the time-out changes nothing
    held[0]?.(true);
    expect([answers, t.volumes, t.stats]).toEqual([[{ success: false }], [0, 1], []]);
    // the failure path's one new preparation, 60 s on
    t.clock.advance(AD_RETRY_MS - 1);
    expect(gets()).toBe(1);
    t.clock.advance(1);
    expect(gets()).toBe(2);
    t.clock.advance(AD_RETRY_MS);
    expect(gets()).toBe(2);
    // a show that settles in time is answered by the host alone
    t.api.show_rewarded_ad((r) => answers.push(r));
    held[1]?.(true);
    t.clock.advance(AD_SHOW_TIMEOUT_MS);
    expect(answers).toEqual([{ success: false }, { success: true }]);
  });

  test("the host's pause notice silences the game until the first tap", () => {
    const t = make();
    t.api.start_game(() => {});
    // The harness's `pause` does nothing until the adapter has registered a handler, so
    // `start_game` has to come first.
    t.pause();
    expect(t.data['unpaused']).toBe(0);
    expect(t.volumes).toEqual([0]);
    expect(t.data['error_history']).toEqual(['pause']);
  });
});
