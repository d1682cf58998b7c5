/*
 * Checks the pure decisions around a request: where it is answered, whether local answers are
 * saved, which operations it carries, the game mode, and how a server's answer is normalised. The
 * functions take plain values and keep no state, so each table row stands alone.
 */
import { describe, expect, test } from 'vitest';
import { decide_game_mode, request_keys, route_request, saves_local_answers, server_result } from './request_routing';

describe('routing', () => {
  const base = { is_localhost: false, is_standalone: false, online: true, dirty: false };
  test.each([
    ['android', {}, 'local'],
    ['ios', { dirty: true }, 'local'],
    ['mac', { is_localhost: true, is_standalone: true }, 'local'],
    ['standalone', { is_localhost: true, is_standalone: true }, 'local'],
    ['vk', { is_localhost: true }, 'local'],
    ['fb', { online: false, dirty: true }, 'local'],
    ['fb', {}, 'server'],
    ['ok', { dirty: true }, 'upload'],
    ['ig', { dirty: true }, 'upload'],
  ])('%s %j goes %s', (net_id, over, route) => {
    // The row's fields are spread last and override the online, unmarked web host in base. Being
    // offline is tested before the dirty mark, so the offline fb row stays local instead of
    // uploading.
    expect(route_request({ ...base, net_id, ...over })).toBe(route);
  });

  test.each([
    [{ is_localhost: false, is_standalone: false }, true],
    [{ is_localhost: true, is_standalone: false }, false],
    [{ is_localhost: true, is_standalone: true }, true],
  ])('local answers saved for %j: %s', (ctx, saves) => {
    expect(saves_local_answers(ctx)).toBe(saves);
  });

  test('operation keys in running order; parameters and false keys are not operations', () => {
    // The order comes from the key list and not from the request, so level_start comes first
    // although it was written last. sound is truthy but not a listed key.
    expect(request_keys({ set_options: true, sound: 1, level_start: true })).toEqual(['level_start', 'set_options']);
    expect(request_keys({ lang: 'de', select_language: false })).toEqual([]);
    expect(request_keys({ sync_user_data: true, user_data: {} })).toEqual(['sync_user_data']);
  });
});

// A ready ad is decided before the stored mode is looked at. A stored video_only is not kept
// without an ad, so the shop offers then choose between purchases_only and offline.
test.each([
  ['fb', true, true, undefined, 'full'],
  ['fb', true, false, undefined, 'video_only'],
  ['fb', false, true, undefined, 'purchases_only'],
  ['fb', false, false, undefined, 'offline'],
  ['fb', false, false, 'full', 'full'], // the ad was just shown; the mode stays
  ['fb', false, false, 'purchases_only', 'purchases_only'],
  ['fb', false, false, 'video_only', 'offline'],
  ['fb', false, true, 'video_only', 'purchases_only'],
  ['standalone', true, true, 'full', 'offline'],
  ['mac', true, true, undefined, 'offline'],
  ['steam', true, true, undefined, 'full'],
] as const)('game mode on %s, ad %s, offers %s, stored %s: %s', (net, ad, offers, stored, mode) => {
  expect(decide_game_mode(net, ad, offers, stored)).toBe(mode);
});

test.each([
  [
    { success: true, money: 5 },
    { success: true, money: 5 },
  ],
  [{ success: 1 }, { success: true }],
  [{ success: 'true' }, { success: false }],
  [{ money: 5 }, { money: 5, success: false }],
  ['oops', { success: false, reason: 'parse' }],
  [null, { success: false, reason: 'parse' }],
])('server answer %j', (data, result) => {
  // A success that is neither a boolean nor 1 becomes false, the text 'true' included, while the
  // other fields are carried over.
  expect(server_result(data)).toEqual(result);
});
