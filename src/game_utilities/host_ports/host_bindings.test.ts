// The adapters bound to the scripted host globals, as the game binds them on
// a page: what goes out to the host and what the game gets back.
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { adapter_test_env } from '../adapter_test_env';
import { IgApi } from '../ig_api';
import { OkApi } from '../ok_api';
import type { PhraseTable } from '../phrase_reader';
import { SteamApi } from '../steam_api';
import { VkApi } from '../vk_api';
import { bind_ok_host, bind_vk_host } from './frame_hosts';
import {
  DEFAULT_SCRIPT,
  type HostScript,
  install_fake_instant_games,
  install_fake_ok,
  install_fake_store,
  install_fake_vk,
} from './host_fakes';
import { bind_instant_games } from './instant_games';
import { load_store_binding } from './store_ports';

/**
 * Builds a fresh table on each call with just the texts these tests read. The Russian and English
 * texts differ, so an expectation also proves which language an adapter picked for a share or a
 * challenge.
 */
const phrases = (): PhraseTable => {
  const e = (ru: string, en: string) => ({ RU: { text: ru, size: 0 }, EN: { text: en, size: 0 } });
  return {
    wall_post: {
      title: { money_box: e('Копилка', 'Piggy bank') },
      description: { money_box: e('Я разбил копилку!', 'I broke the piggy bank!') },
    },
    game: { challenge: { '1': e('Твой ход!', "It's your turn to play!") } },
  } as unknown as PhraseTable;
};

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they chain, have
 * run. It uses the real timer, so it does not move a `ManualClock`; work that waits on that clock
 * needs `advance` first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds an OK adapter on a page object of its own, so no test sees another's globals or calls.
 * `script` and `vars` are spread last and override single defaults. `scope` is returned too, so
 * that a test can call `API_callback` as the host would.
 */
function ok(script: Partial<HostScript> = {}, vars: Record<string, unknown> = {}) {
  const scope: Record<string, unknown> = {};
  const calls = install_fake_ok(scope, { ...DEFAULT_SCRIPT, ...script });
  const t = adapter_test_env(
    new OkApi(),
    {
      net_id: 'ok',
      user_id: '0',
      logged_user_id: '42',
      orientation: 'landscape',
      base_url: 'https://game.example/',
      ...vars,
    },
    { language: phrases(), user_data: { lang: 'en' } },
    [1000, 700],
  );
  // This has to follow `install_fake_ok`: the binding looks up `FAPI` at the moment it is made and
  // would give null on the empty object.
  t.api.host = bind_ok_host(scope);
  // Replaces the resizing step with one that does nothing, so the size checks below rest on
  // computed numbers alone.
  t.api.set_game_size = () => null;
  return { ...t, scope, calls };
}

describe('OK page API binding', () => {
  // The second object has `FAPI` with `init` but no `Util`, `Client` or `UI`, and a partial
  // library counts as none. The adapter below gets no host at all, yet `start_game` must still
  // call back once, or the game would never begin.
  test('a page without the library gives no host; the start still answers', () => {
    expect(bind_ok_host({})).toBeNull();
    expect(bind_ok_host({ FAPI: { init: () => {} } })).toBeNull();
    const t = adapter_test_env(new OkApi(), { net_id: 'ok', user_id: '0' });
    let n = 0;
    t.api.start_game(() => n++);
    expect([n, t.api.host_identity]).toEqual([1, false]);
  });

  // Nothing is awaited here: the scripted OK host answers within the call, so each result can be
  // checked on the next line.
  test('the start, the page info through the global callback, friends and a challenge', () => {
    const t = ok();
    let started = 0;
    t.api.start_game(() => started++);
    expect(started).toBe(1);
    // The page gave `user_id` as '0'; the start replaces it with `logged_user_id`.
    expect(t.lv.user_id).toBe('42');
    // What the game server gets to check the player with.
    expect(t.api.signed_identity()).toBe('logged_user_id=42&session_key=dev_session&auth_sig=dev_sig');
    // The page info came back through `API_callback`: a frame 140 taller, a game 20 lower.
    expect(t.calls).toContain('setWindowSize 760 1040');
    // Both sizes fit a page height of 900: 900 + 140 = 1040 for the frame and 900 - 20 = 880 for
    // the game.
    expect(t.api.get_game_size()).toEqual({ W: 760, H: 880 });
    t.api.get_friends(() => {});
    // The order is part of the check. The player's own id, 42, comes last here and with VK, but
    // first in the instant-games list.
    expect(t.data['friends']).toEqual(['101', '102', '103', '42']);
    t.api.show_invite();
    expect(t.calls).toContain('showInvite Заходи в игру! Вместе играть веселее!');
    const answers: unknown[] = [];
    t.api.make_challenge('101', (r) => answers.push(r));
    // A second, stray callback call finds nothing waiting.
    (t.scope['API_callback'] as (...a: unknown[]) => void)('showNotification', 'ok', '');
    // One answer after two callback calls shows that a waiting challenge is dropped once it has
    // been answered.
    expect(answers).toEqual([{ success: true }]);
    const c = ok({ challenge: 'cancel' });
    c.api.start_game(() => {});
    const none: unknown[] = [];
    c.api.make_challenge('101', (r) => none.push(r));
    // A cancelled OK invitation gives no answer at all, not a false one as with VK, so code that
    // calls `make_challenge` cannot count on hearing back.
    expect(none).toEqual([]);
  });

  test('a share sends the Russian title and description with the picture under the game address', () => {
    const t = ok();
    t.api.start_game(() => {});
    t.api.make_share('money_box');
    // A share id ends up in the picture's address, and this one is shaped like a path. It must
    // post nothing, which the single entry expected below confirms.
    t.api.make_share('../../x');
    const posts = t.calls.filter((c) => c.startsWith('postMediaTopic'));
    expect(posts).toEqual([
      `postMediaTopic ${JSON.stringify({
        media: [
          {
            type: 'app',
            text: 'Я разбил копилку!',
            images: [{ url: 'https://game.example/assets/wall_post/money_box.jpg', mark: '1', title: 'Копилка' }],
            actions: [{ text: 'Копилка', mark: '1' }],
          },
        ],
      })} false`,
    ]);
  });
});

/**
 * The VK counterpart of `ok`, with the same order: fake first, binding after. `viewer_id` is a
 * number here, while the adapter is expected to give `user_id` as the string '42'. `wall_post`
 * holds an attachment for `money_box` only.
 */
function vk(script: Partial<HostScript> = {}, vars: Record<string, unknown> = {}) {
  const scope: Record<string, unknown> = {};
  const calls = install_fake_vk(scope, { ...DEFAULT_SCRIPT, ...script });
  const t = adapter_test_env(
    new VkApi(),
    {
      net_id: 'vk',
      user_id: '0',
      viewer_id: 42,
      auth_key: 'k42',
      app_id: '777',
      wall_post: { money_box: 'photo-1_2' },
      ...vars,
    },
    { language: phrases(), user_data: { lang: 'en' } },
  );
  t.api.host = bind_vk_host(scope);
  return { ...t, calls };
}

describe('VK SDK binding', () => {
  // The rows fit a test that both bits of 3 are set: 2 & 3 is 2 and 4 & 3 is 0, so the box opens,
  // while 3 & 3 is 3 and it stays shut. The row with 4 matters because a plain "less than 3"
  // comparison would pass the other two.
  test.each([
    [2, true],
    [3, false],
    [4, true],
  ])('inside the mobile app a mask of %i opens the settings box: %s', (mask, opens) => {
    const t = vk({ mask }, { mobile: true });
    t.api.start_game(() => {});
    expect(t.calls.includes('showSettingsBox [3]')).toBe(opens);
  });

  test('a sent request box reports two successes and the challenge hears one; a cancelled one false', () => {
    const t = vk();
    let n = 0;
    t.api.start_game(() => n++);
    // The version is the third argument that `bind_vk_host` hands to `init`, and nothing may reach
    // the host before that call.
    expect([n, t.lv.user_id, t.calls[0]]).toEqual([1, '42', 'init 5.95']);
    expect(t.api.signed_identity()).toBe('viewer_id=42&auth_key=k42');
    // The undefined value overrides the helper's default. Without the key there is no identity,
    // rather than a string with an empty part.
    expect(vk({}, { auth_key: undefined }).api.signed_identity()).toBeNull();
    const a: unknown[] = [];
    t.api.make_challenge('101', (r) => a.push(r));
    expect(a).toEqual([{ success: true }]);
    t.api.get_friends(() => {});
    expect(t.data['friends']).toEqual(['101', '102', '103', '42']);
    t.api.show_invite();
    t.api.show_leaderboard(350);
    expect(t.calls.slice(-2)).toEqual(['showInviteBox []', 'showLeaderboardBox [350]']);
    const c = vk({ challenge: 'cancel' });
    c.api.start_game(() => {});
    const b: unknown[] = [];
    c.api.make_challenge('101', (r) => b.push(r));
    expect(b).toEqual([{ success: false }]);
  });

  // The player's language is English, yet both routes send Russian text. The box goes through
  // `callMethod` and the wall post through `api`, and each link is built from `app_id` 777.
  test('a share: the share box inside the mobile app, a wall post on the website, in Russian', () => {
    const m = vk({}, { mobile: true });
    m.api.start_game(() => {});
    m.api.make_share('money_box');
    expect(m.calls).toContain(
      `showShareBox ${JSON.stringify(['Я разбил копилку!', ['photo-1_2', { type: 'link', url: 'vk://vk.com/app777' }], 'wall'])}`,
    );
    const w = vk();
    w.api.start_game(() => {});
    w.api.make_share('money_box');
    w.api.make_share('day_bonus'); // the start page has no attachment for it
    expect(w.calls.filter((c) => c.startsWith('wall.post'))).toEqual([
      `wall.post ${JSON.stringify({ message: 'Я разбил копилку! https://vk.com/app777', attachments: 'photo-1_2', v: '5.73' })}`,
    ]);
  });
});

/**
 * The fake host and the adapter share one `ManualClock`, so a single `advance` moves both the
 * host's delay and the adapter's own timers. Passing null as `picture` plays a picture that could
 * not be loaded.
 */
function ig(script: Partial<HostScript> = {}, picture: string | null = 'data:image/jpeg;base64,AA') {
  const scope: Record<string, unknown> = {};
  const clock = new ManualClock();
  const calls = install_fake_instant_games(scope, { ...DEFAULT_SCRIPT, ...script }, clock);
  const stats: unknown[] = [];
  const t = adapter_test_env(
    new IgApi(),
    { net_id: 'ig', user_id: '0', assets_suffix: 'varlo' },
    {
      language: phrases(),
      user_data: { lang: 'en' },
      ads: { interstitial: { code: '1_2' }, rewarded: { code: '3_4' } },
      utils: { update_stat: (r: unknown) => stats.push(r) },
    },
  );
  t.api.env.clock = clock;
  const pictures: string[] = [];
  // Stands in for the picture loading: it notes the address asked for and answers at once.
  t.api.data_url = (src, done) => {
    pictures.push(src);
    done(picture);
  };
  t.api.host = bind_instant_games(scope);
  return { ...t, clock, calls, stats, pictures };
}

describe('instant-games SDK binding', () => {
  // This host answers through promises, so each step is followed by `settle` before its result is
  // read or the next step begins. The video is preloaded before it is shown, and its code 3_4
  // comes from `ads.rewarded`.
  test('initialise, start, friends and a rewarded video through the host promises', async () => {
    const t = ig();
    let inits = 0;
    t.api.initialize(() => inits++);
    await settle();
    expect([inits, t.lv.platform]).toEqual([1, 'IOS']);
    let started = 0;
    t.api.start_game(() => started++);
    await settle();
    expect([started, t.lv.user_id, t.api.allow_rewarded_ads]).toEqual([1, '42', true]);
    expect(t.api.signed_identity()).toBe('signature=dev_signature.42');
    t.api.get_friends(() => {});
    await settle();
    expect(t.data['friends']).toEqual(['42', '101', '102', '103']);
    t.api.preload_rewarded_ad();
    await settle();
    const answers: unknown[] = [];
    t.api.show_rewarded_ad((r) => answers.push(r));
    await settle();
    expect(answers).toEqual([{ success: true }]);
    expect(t.calls).toContain('getRewardedVideoAsync 3_4');
  });

  // The first call is made at 0 ms and the second at 6000 ms, with the host ready at 7000 ms. Both
  // callers are answered then, in the order they asked.
  test('a late initialisation (7 s) answers once; a second call meanwhile starts no more attempts', async () => {
    const t = ig({ start: 'late', late_ms: 7000 });
    const answers: string[] = [];
    t.api.initialize(() => answers.push('boot'));
    t.clock.advance(6000);
    t.api.initialize(() => answers.push('again'));
    t.clock.advance(1000);
    await settle();
    expect(answers).toEqual(['boot', 'again']);
    t.clock.advance(20000);
    // Counted 20 seconds after the answer, so a retry still running in that time would show up as
    // a third attempt.
    expect(t.calls.filter((c) => c === 'initializeAsync')).toHaveLength(2);
  });

  test('a challenge: picture and text into the new context; dismissed or without a picture it answers false', async () => {
    const t = ig();
    const a: unknown[] = [];
    t.api.make_challenge('101', (r) => a.push(r));
    await settle();
    await settle();
    expect(a).toEqual([{ success: true }]);
    expect(t.pictures).toEqual(['varlo/assets/wall_post/challenge.jpg']);
    // The challenge text follows the player's language, English here, unlike the wall posts, which
    // stay Russian.
    expect(t.calls).toContain("updateAsync challenge It's your turn to play!");
    const d = ig({ challenge: 'cancel' });
    const b: unknown[] = [];
    d.api.make_challenge('101', (r) => b.push(r));
    await settle();
    expect(b).toEqual([{ success: false }]);
    // The host would accept this challenge; only the picture is missing. The caller must still get
    // an answer, or it would wait for good.
    const p = ig({}, null);
    const c: unknown[] = [];
    p.api.make_challenge('101', (r) => c.push(r));
    await settle();
    expect(c).toEqual([{ success: false }]);
  });

  // The phrase table has no entry for `hidden`, yet the share goes out with its picture. The calls
  // are compared without regard to order, since the three requests are started together.
  test('share, chat bot and invite reach the host; the bot subscription is counted', async () => {
    const t = ig();
    t.api.make_share('hidden');
    t.api.subscribe_bot();
    t.api.show_invite();
    await settle();
    await settle();
    expect(t.pictures).toEqual(['varlo/assets/wall_post/hidden.jpg']);
    expect(t.calls).toEqual(
      expect.arrayContaining(['shareAsync SHARE', 'subscribeBotAsync', 'chooseAsync {"filters":["NEW_CONTEXT_ONLY"]}']),
    );
    expect(t.stats).toEqual([{ type: 'subscribe_bot', amount_inc: 1 }]);
  });
});

describe('desktop-store binding', () => {
  test('the shell loader gives the binding from the fixed path; a store client that is not running starts nothing', () => {
    const scope: Record<string, unknown> = {};
    const calls = install_fake_store(scope);
    const t = adapter_test_env(new SteamApi(), { net_id: 'steam', user_id: 'x' });
    // The binding is looked up only when `load_binding` is called, so creating the adapter does
    // not touch the store.
    t.api.host = { load_binding: () => load_store_binding(scope), on_key: () => {} };
    let n = 0;
    t.api.start_game(() => n++);
    t.api.activate_achievement('ACHIEVEMENT_HIDDEN');
    expect(n).toBe(1);
    expect(calls).toEqual(['require ./store/store_binding.js', 'start', 'achievement ACHIEVEMENT_HIDDEN']);
    const off: Record<string, unknown> = {};
    // With false the fake plays a store client that is not running.
    const off_calls = install_fake_store(off, false);
    const s = adapter_test_env(new SteamApi(), { net_id: 'steam', user_id: 'x' });
    s.api.host = { load_binding: () => load_store_binding(off), on_key: () => {} };
    let m = 0;
    s.api.start_game(() => m++);
    s.api.activate_achievement('ACHIEVEMENT_HIDDEN');
    // The game still starts, `steam_api` is null, and `start` remains the last call, so the
    // achievement never reached the store.
    expect([m, s.data['steam_api'], off_calls.at(-1)]).toEqual([1, null, 'start']);
  });
});
