/*
 * Checks the strip's pure functions against worked numbers, then runs `FriendGift` on ports that
 * write their calls to one log. The order of that log is the main assertion, since hiding,
 * requesting and rewarding must follow in sequence. The challenge's answer is held back until
 * `finish`, so a test can act while a gift is in progress.
 */
import { describe, expect, test } from 'vitest';
import { badge_shown, drag_row, FriendGift, right_edge, sort_rating } from './rating_rules';

type Rec = Record<string, unknown>;

describe('the rating strip', () => {
  test('300, 500, 500 shows the second entry first, then the third, then the first', () => {
    const list = [
      { user_id: 'a', score: 300 },
      { user_id: 'b', score: 500 },
      { user_id: 'c', score: 500 },
    ];
    expect(sort_rating(list).map((e) => e.user_id)).toEqual(['b', 'c', 'a']);
    expect(sort_rating({ nope: 1 })).toEqual([]);
  });

  // Five cards make a row of 5 * 103 = 515; with one spare step that is 618, which exceeds 527 by
  // 91. Four cards need 412 + 103 = 515 and fit, so the limit stays at the rest place.
  test.each([
    [4, 527, 140],
    [5, 527, 140 - 91],
    [0, 527, 140],
  ])('%d cards in a panel %d wide: the row goes left to %d', (n, bg_w, edge) => {
    expect(right_edge(140, n, bg_w)).toBe(edge);
  });

  test('a drag step outside the limits is ignored, not clamped', () => {
    const edges = { left_edge: 140, right_edge: 49 };
    expect(drag_row(100, edges)).toBe(100);
    expect(drag_row(49, edges)).toBe(49);
    expect(drag_row(141, edges)).toBeNull();
    expect(drag_row(10, edges)).toBeNull();
  });

  test.each([
    ['me', {}, false],
    ['u1', {}, true],
    ['u1', { u1: 20000 }, false],
    ['u1', { u1: 19999 }, true],
    ['u1', null, true],
  ])('badge of %s with gifts %j today 20000: %s', (id, gifts, shown) => {
    expect(badge_shown(id, 'me', gifts, 20000)).toBe(shown);
  });
});

describe('a friend gift', () => {
  // `finish` must come after `tap`, because the tap stores the challenge's callback. The request
  // answers synchronously, so the log is complete when `finish` returns.
  function rig(challenge: boolean, request: boolean, answers = 1) {
    const log: string[] = [];
    const user: Rec = { money: 10 };
    let finish_challenge: (() => void) | null = null;
    const gift = new FriendGift('u1', {
      make_challenge: (_id, done) => {
        finish_challenge = () => {
          done({ success: challenge });
          // a later answer says the opposite
          for (let i = 1; i < answers; i++) done({ success: !challenge });
        };
      },
      game_request: (r, done) => {
        log.push(`request ${Object.keys(r)[0]}`);
        done(request ? { success: true, money: 20, gift_users: { u1: 20000 } } : { success: false });
      },
      user: () => user,
      prize: () => 10,
      update_stat: (r) => log.push(`stat ${r['type']}`),
      hide_badge: () => log.push('hide'),
      show_badge: () => log.push('show'),
      fly_coins: () => log.push('coins'),
    });
    return { log, user, gift, finish: () => finish_challenge?.() };
  }

  test('a second tap during the challenge takes nothing; the gift is given once', () => {
    const r = rig(true, true);
    expect(r.gift.tap(true)).toBe(true);
    // The badge is passed as visible although it was hidden, so `taking` alone refuses this tap.
    expect(r.gift.tap(true)).toBe(false);
    r.finish();
    expect(r.log).toEqual(['hide', 'request collect_gift_friend', 'stat gift_friend', 'coins']);
    expect(r.user).toEqual({ money: 20, gift_users: { u1: 20000 } });
  });

  test('a challenge answered twice is heard once: one gift, the badge stays hidden', () => {
    const r = rig(true, true, 2);
    r.gift.tap(true);
    r.finish();
    // The second answer is a failure; if it got through, `fail` would put a 'show' at the end of
    // this log.
    expect(r.log).toEqual(['hide', 'request collect_gift_friend', 'stat gift_friend', 'coins']);
    // `taking` is false again by now, so the hidden badge is what stops this tap.
    expect(r.gift.tap(false)).toBe(false);
  });

  test.each([
    [false, true, ['hide', 'show']],
    [true, false, ['hide', 'request collect_gift_friend', 'show']],
  ])('challenge %s, request %s: the badge comes back', (challenge, request, log) => {
    const r = rig(challenge, request);
    r.gift.tap(true);
    r.finish();
    expect(r.log).toEqual(log);
    expect(r.gift.tap(true)).toBe(true);
  });
});
