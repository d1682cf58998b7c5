/*
 * Runs the OK adapter against a fake host that writes its main calls into one list of strings, so
 * their order and arguments are checked together. The page API's start is held back until a test
 * calls `start`, and dialog results are fed by hand through `API_callback`. Window fitting is
 * replaced by a list entry, which leaves the size arithmetic to be checked on its own.
 */
import { describe, expect, test } from 'vitest';
import type { LoadingVars } from '../loading_vars';
import { adapter_test_env } from './adapter_test_env';
import { NOTIFICATION_TEXT, OkApi, type OkHostPort } from './ok_api';

/**
 * The page id '99' differs from the initial user '0', so a test can tell whether the start took it
 * over.
 */
function make(over: Partial<LoadingVars> = {}, online = true) {
  const calls: string[] = [];
  let started: (() => void) | null = null;
  // The users come back as 12, 99, 11 although they are asked for as 11, 12, 99, which makes the
  // order of the result meaningful.
  const answers: Record<string, unknown> = {
    'friends.getAppUsers': { uids: ['11', '12'] },
    'users.getInfo': [
      { uid: '12', first_name: 'Bea', pic_1: 'https://ok.example/12.jpg' },
      { uid: '99', first_name: 'Me' },
      { uid: '11', first_name: 'Al' },
    ],
  };
  const host: OkHostPort = {
    request_params: () => ({ api_server: 'https://api.ok.example/', apiconnection: 'c1' }),
    init: (_s, _c, done) => {
      calls.push('init');
      // Kept rather than called, so a test can look at the state between asking for the page API
      // and its answer.
      started = done;
    },
    sdk_init: (id, key, done) => {
      calls.push(`sdk ${id} ${key}`);
      done(true);
    },
    get_page_info: () => calls.push('page info'),
    set_window_size: (w, h) => calls.push(`window ${w} x ${h}`),
    call: (method, params, done) => {
      calls.push(`call ${method} ${params['uids'] ?? ''}`);
      done(answers[method]);
    },
    show_invite: (t) => calls.push(`invite ${t}`),
    show_notification: (t, _p, to) => calls.push(`notification ${t} ${to}`),
    post_media_topic: (topic, second) => calls.push(`topic ${JSON.stringify(topic)} ${second}`),
    // The handler is dropped: the tests call `API_callback` on the adapter themselves.
    on_callback: () => {},
    leave_full_screen: () => calls.push('leave full screen'),
    online: () => online,
  };
  const { api, lv, data } = adapter_test_env(
    new OkApi(),
    {
      net_id: 'ok',
      user_id: '0',
      logged_user_id: '99',
      app_id: 'a',
      app_key: 'k',
      orientation: 'landscape',
      W: 1024,
      H: 768,
      ...over,
    },
    {},
    [1000, 700],
  );
  api.host = host;
  api.set_game_size = () => {
    calls.push('fit');
    return null;
  };
  // Looks up `started` when called, because `init` has not run yet when `make` returns.
  return { api, calls, data, lv, start: () => started?.() };
}

describe('OK adapter', () => {
  test('the start waits for the page API, then takes the page id, offers, and asks for the page info', () => {
    const t = make();
    let n = 0;
    t.api.start_game(() => n++);
    // Both the page API and the SDK are asked at once, but only the page API's answer completes
    // the start.
    expect([n, t.calls]).toEqual([0, ['init', 'sdk a k']]);
    t.start();
    expect(n).toBe(1);
    expect(t.lv.user_id).toBe('99');
    expect(t.data['in_app_items']).toBe(true);
    expect(t.calls).toContain('page info');
    expect([t.api.local_storage, t.api.allow_rewarded_ads, t.api.allow_intersitial_ads]).toEqual([false, false, false]);
  });

  test('page info 760 x 900: a frame of 760 x 1040 and a landscape game of 760 x 880; portrait keeps the window', () => {
    const t = make();
    t.api.API_callback('getPageInfo', 'ok', JSON.stringify({ innerWidth: 760, innerHeight: 900 }));
    // The frame gets 900 + 140 = 1040 and the game 900 - 20 = 880. The frame is resized before the
    // game is fitted into it.
    expect(t.calls).toEqual(['window 760 x 1040', 'fit']);
    expect(t.api.get_game_size()).toEqual({ W: 760, H: 880 });
    const p = make({ orientation: 'portrait' });
    p.api.API_callback('getPageInfo', 'ok', '{"innerWidth": 760, "innerHeight": 900}');
    // The page info is stored here too, but a portrait game reads the window's size instead.
    expect(p.api.get_game_size()).toEqual({ W: 1000, H: 700 });
    expect(make().api.get_game_size()).toEqual({ W: 1000, H: 680 }); // no page info yet: the window less 20
  });

  test('bad JSON or a wrong shape in the callback changes nothing', () => {
    const t = make();
    for (const data of [
      '{not json',
      '[1,2]',
      '{"innerWidth": "wide"}',
      42,
      null,
      '{"innerWidth": -5, "innerHeight": 9}',
    ]) {
      t.api.API_callback('getPageInfo', 'ok', data);
    }
    t.api.API_callback('showNotification', 'ok', '');
    // The size is valid, so only the strict comparison of the method stops this call. An object
    // that merely converts to the right name must not match.
    t.api.API_callback({ toString: () => 'getPageInfo' }, 'ok', '{"innerWidth": 760, "innerHeight": 900}');
    expect(t.calls).toEqual([]);
    expect(t.api.canvasW).toBeUndefined();
  });

  test('two challenges in a row answer only the second, once; a result other than "ok" answers nothing', () => {
    const t = make();
    const a: unknown[] = [];
    const b: unknown[] = [];
    t.api.make_challenge('11', (r) => a.push(r));
    t.api.make_challenge('12', (r) => b.push(r));
    // A cancelled dialog returns before the waiting challenge is touched, so a later 'ok' can
    // still answer it.
    t.api.API_callback('showNotification', 'cancel', '');
    expect([a, b]).toEqual([[], []]);
    t.api.API_callback('showNotification', 'ok', '');
    // The first 'ok' cleared the waiting challenge, so this one has nobody to answer.
    t.api.API_callback('showNotification', 'ok', '');
    expect([a, b]).toEqual([[], [{ success: true }]]);
    expect(t.calls).toContain(`notification ${NOTIFICATION_TEXT} 12`);
    const off = make({}, false);
    const c: unknown[] = [];
    off.api.make_challenge('11', (r) => c.push(r));
    // Offline, the refusal comes within the call and no dialog is opened.
    expect(c).toEqual([{ success: false, reason: 'no_connection' }]);
  });

  test('friends: the app users and the player, rebuilt from the users answer in its order', () => {
    const t = make();
    t.api.start_game(() => {});
    // Must come before `get_friends`: the start turns the user into '99', the id that is added to
    // the end of the request.
    t.start();
    let n = 0;
    t.api.get_friends(() => n++);
    expect(n).toBe(1);
    expect(t.calls).toContain('call users.getInfo 11,12,99');
    expect(t.data['friends']).toEqual(['12', '99', '11']);
    expect(t.data['users_info']).toEqual({
      '12': { first_name: 'Bea', photo_url: 'https://ok.example/12.jpg' },
      '99': { first_name: 'Me' },
      '11': { first_name: 'Al' },
    });
  });
});
