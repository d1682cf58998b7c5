/*
 * Checks the canvas adapter against a scripted SDK and page that answer synchronously, so a start
 * or a friends request is over when the call returns. Both fakes write into one `calls` list,
 * which lets the tests compare the order of steps across them; texts and scripts have lists of
 * their own. `make` puts the fakes into the adapter before a test calls it, and a test varies its
 * case through the login status, the friends, the dialog's result or the online flag.
 */
import { describe, expect, test } from 'vitest';
import { adapter_test_env } from './adapter_test_env';
import { CHALLENGE_MESSAGE, FbApi } from './fb_api';
import type { CanvasPagePort, CanvasSdkPort } from './host_ports/canvas_page_ports';

/** A scripted host SDK: the login status, the graph answers and the dialog's result. */
function fake_sdk(over: { status?: string; dialog?: unknown; friends?: unknown } = {}) {
  const calls: string[] = [];
  const sdk: CanvasSdkPort = {
    init: (o) => calls.push(`init ${o.app_id} ${o.version}`),
    set_canvas_height: (h, info) => {
      calls.push(`height ${h}`);
      // Differs from the window height of 700 that `make` sets, so a test can tell the host's
      // height from the fallback.
      info({ client_height: 900 });
    },
    login_status: (done) => {
      calls.push('status');
      done({ status: over.status ?? 'connected' });
    },
    login: (scope, done) => {
      calls.push(`login dialog ${scope}`);
      done({ status: 'connected', authResponse: { signedRequest: 'sig.42' } });
    },
    api: (path, done) => {
      // The query is cut off, so the expected lists do not depend on which fields are requested.
      calls.push(`api ${path.split('?')[0]}`);
      if (path.startsWith('/me/friends')) done(over.friends ?? { data: [] });
      else done({ id: 42, first_name: '<b>Ann</b>', picture: { data: { url: 'https://host.example/42.jpg' } } });
    },
    request_dialog: (p, done) => {
      calls.push(`dialog ${p.message} ${p.to ?? ''}`);
      // With no scripted result the dialog stays unanswered, like one the player leaves open.
      if (over.dialog !== undefined) done(over.dialog);
    },
  };
  return { sdk, calls };
}

/**
 * The user id 'page' stands until a profile replaces it, which is how a test sees whether the
 * login went through.
 */
function make(over: Parameters<typeof fake_sdk>[0] = {}, online = true) {
  const { sdk, calls } = fake_sdk(over);
  const texts: [string, string][] = [];
  const scripts: string[] = [];
  const page: CanvasPagePort = {
    set_text: (id, t) => texts.push([id, t]),
    inject_script_once: (id, url) => {
      scripts.push(`${id} ${url}`);
      return true;
    },
    leave_full_screen: () => calls.push('leave full screen'),
    online: () => online,
  };
  const { api, lv, data } = adapter_test_env(
    new FbApi(),
    { net_id: 'fb', user_id: 'page', app_id: 'app1' },
    {},
    [760, 700],
  );
  api.sdk = sdk;
  api.page = page;
  return { api, calls, texts, scripts, data, lv };
}

describe('canvas adapter', () => {
  test('an already connected player reaches the profile without a dialog; the id goes into the page as text', () => {
    const t = make();
    let answers = 0;
    t.api.start_game(() => answers++);
    expect(answers).toBe(1);
    // The whole list is compared, so a login dialog or a second profile request would fail here.
    expect(t.calls).toEqual(['init app1 v3.2', 'height 2000', 'status', 'api /me']);
    expect(t.lv.user_id).toBe('42');
    expect(t.texts).toEqual([['user_id', 'user ID: 42']]);
    expect(t.data['users_info']).toEqual({
      '42': { first_name: '<b>Ann</b>', photo_url: 'https://host.example/42.jpg' },
    });
    expect([t.api.local_storage, t.api.allow_rewarded_ads, t.api.allow_intersitial_ads]).toEqual([false, false, false]);
    expect(t.data['in_app_items']).toBe(true);
    expect(t.api.host_identity).toBe(true);
    expect(t.scripts).toEqual(['host-sdk https://connect.facebook.net/en_US/sdk.js']);
    // The width is the window's 760, the height the 900 that the host reported.
    expect(t.api.get_game_size()).toEqual({ W: 760, H: 900 });
  });

  test('a player not connected gets the login dialog first', () => {
    const t = make({ status: 'unknown' });
    t.api.start_game(() => {});
    expect(t.calls).toContain('login dialog email');
    expect(t.lv.user_id).toBe('42');
    // The login's signed request goes to the game server; a login without one sends nothing to check.
    expect(t.api.signed_identity()).toBe('signed_request=sig.42');
    const plain = make();
    plain.api.start_game(() => {});
    expect(plain.api.signed_identity()).toBeNull();
  });

  test('three friends give four ids, the player first', () => {
    const t = make({
      friends: {
        data: [
          { id: '1', first_name: 'A' },
          { id: '2', first_name: 'B', picture: { data: { url: 'https://host.example/2.jpg' } } },
          { id: '3', first_name: 'C' },
          { first_name: 'no id' },
        ],
      },
    });
    t.api.start_game(() => {});
    let done = 0;
    t.api.get_friends(() => done++);
    expect(done).toBe(1);
    expect(t.data['friends']).toEqual(['42', '1', '2', '3']);
    // The entry without an id is dropped and the player's own entry from the login is kept.
    // `Object.keys` lists whole-number keys in rising order, so '42' comes last although it was
    // added first.
    expect(Object.keys(t.data['users_info'] as object)).toEqual(['1', '2', '3', '42'].sort());
  });

  // The cancelled answer has no `to` list, which counts as no success. The offline row scripts a
  // good answer on purpose: the connection is checked first, so the dialog is not opened.
  test.each([
    ['a recipient', { to: ['7'] }, true, { success: true }],
    ['cancelled', { error_code: 4201 }, true, { success: false }],
    ['offline', { to: ['7'] }, false, { success: false, reason: 'no_connection' }],
  ])('a challenge with %s answers %j', (_n, dialog, online, expected) => {
    const t = make({ dialog }, online);
    const answers: unknown[] = [];
    // No start is needed before this, because `make` has already set the SDK.
    t.api.make_challenge('7', (r) => answers.push(r));
    expect(answers).toEqual([expected]);
    if (online) expect(t.calls).toEqual(['leave full screen', `dialog ${CHALLENGE_MESSAGE} 7`]);
  });

  test('before the page info the game size is the window without a margin; without the SDK the start still answers', () => {
    const t = make();
    expect(t.api.get_game_size()).toEqual({ W: 760, H: 700 });
    const bare = make();
    // With null here the start tries to bind the page's SDK, and the expected values are those of
    // finding none: one answer, no host identity and the page's own user id.
    bare.api.sdk = null;
    let n = 0;
    bare.api.start_game(() => n++);
    expect([n, bare.api.host_identity, bare.lv.user_id]).toEqual([1, false, 'page']);
  });
});
