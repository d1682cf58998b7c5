/*
 * Drives the VK adapter against a fake host that records outgoing calls as strings and keeps event
 * handlers so a test can fire them. The fake answers `init` and the API methods at once, so the
 * tests assert right after a call without waiting. Most checks compare the recorded calls, which
 * also fixes their order.
 */
import { describe, expect, test } from 'vitest';
import type { LoadingVars } from '../loading_vars';
import { adapter_test_env } from './adapter_test_env';
import { lacks_rights, REQUEST_MESSAGE, VkApi, type VkHostPort } from './vk_api';

/**
 * `mask` is the permissions answer and `online` the network state. The user id starts as '0', so a
 * test can see the start replace it with viewer id 77.
 */
function make(over: Partial<LoadingVars> = {}, mask: unknown = 3, online = true) {
  const calls: string[] = [];
  const handlers = new Map<string, ((...a: unknown[]) => void)[]>();
  const host: VkHostPort = {
    init: (ok) => ok(),
    // Handlers for one event accumulate, so binding twice would show up as repeated runs in
    // `emit`.
    on: (event, fn) => handlers.set(event, [...(handlers.get(event) ?? []), fn]),
    api: (method, params, done) => {
      calls.push(`api ${method}`);
      if (method === 'account.getAppPermissions') done({ response: mask });
      else if (method === 'friends.getAppUsers') done({ response: [5, 6] });
      else if (method === 'users.get') {
        calls.push(`users ${params['user_ids']}`);
        done({
          response: [
            { id: 5, first_name: 'Ivan', photo_medium_rec: 'https://vk.example/5.jpg' },
            { id: 77, first_name: 'Me' },
          ],
        });
      }
    },
    // The trim drops the space left by an empty last argument, such as the one `make_challenge`
    // passes to the request box.
    call_method: (name, ...args) => calls.push(`${name} ${args.join(' ')}`.trim()),
    leave_full_screen: () => calls.push('leave full screen'),
    online: () => online,
  };
  const { api, lv, data } = adapter_test_env(
    new VkApi(),
    { net_id: 'vk', user_id: '0', viewer_id: 77, ...over },
    {},
    [800, 600],
  );
  api.host = host;
  const emit = (event: string) => {
    for (const fn of handlers.get(event) ?? []) fn();
  };
  return { api, calls, data, lv, emit };
}

describe('VK adapter', () => {
  // Both low bits must be set: 5 & 3 is 1, so the box opens, while 7 & 3 is 3, so it stays shut.
  // The text 'x' is no whole number and counts as lacking rights.
  test.each([
    [2, true],
    [3, false],
    [4, true], // lacks both needed rights, though larger than 3
    [5, true],
    [7, false],
    ['x', true],
  ])('inside the mobile app a mask of %j opens the settings box: %s', (mask, opens) => {
    const t = make({ mobile: true }, mask);
    let n = 0;
    t.api.start_game(() => n++);
    expect(n).toBe(1);
    expect(t.calls.includes('showSettingsBox 3')).toBe(opens);
    expect(lacks_rights(mask)).toBe(opens);
  });

  test('the start takes the viewer id as text, offers, and asks nothing outside the mobile app', () => {
    const t = make();
    t.api.start_game(() => {});
    expect(t.lv.user_id).toBe('77');
    expect(t.data['in_app_items']).toBe(true);
    expect(t.calls).toEqual([]);
  });

  test('a challenge is answered once when both success events arrive; later events answer nothing', () => {
    const t = make();
    t.api.start_game(() => {});
    const answers: unknown[] = [];
    t.api.make_challenge('5', (r) => answers.push(r));
    expect(t.calls).toEqual(['leave full screen', `showRequestBox 5 ${REQUEST_MESSAGE}`]);
    t.emit('onRequestSuccess');
    // The first event has already cleared the waiting challenge, so this one and the cancel find
    // nothing to answer.
    t.emit('onRequestBoxDone');
    t.emit('onRequestCancel');
    expect(answers).toEqual([{ success: true }]);
    const cancelled: unknown[] = [];
    t.api.make_challenge('6', (r) => cancelled.push(r));
    t.emit('onRequestCancel');
    expect(cancelled).toEqual([{ success: false }]);
    // Offline, the refusal comes before any host call, so this adapter needs no start.
    const off = make({}, 3, false);
    const o: unknown[] = [];
    off.api.make_challenge('5', (r) => o.push(r));
    expect(o).toEqual([{ success: false, reason: 'no_connection' }]);
  });

  test('friends: numeric ids stored as text, in the order of the users answer', () => {
    const t = make();
    t.api.start_game(() => {});
    let n = 0;
    t.api.get_friends(() => n++);
    expect(n).toBe(1);
    expect(t.calls).toContain('users 5,6,77');
    // Id 6 was asked for but is missing from the users answer, so it is dropped; the player's own
    // id is kept.
    expect(t.data['friends']).toEqual(['5', '77']);
    expect(t.data['users_info']).toEqual({
      '5': { first_name: 'Ivan', photo_url: 'https://vk.example/5.jpg' },
      '77': { first_name: 'Me' },
    });
  });

  test('the leaders button passes the score sum to the leaderboard box', () => {
    // No start is needed here, because `make` has already set the host.
    const t = make({ mobile: true });
    t.api.show_leaderboard(12345);
    expect(t.calls).toEqual(['showLeaderboardBox 12345']);
  });
});
