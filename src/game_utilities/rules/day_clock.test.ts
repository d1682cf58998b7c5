/*
 * Pins the day numbering, the one-second countdowns and a few smaller player rules to worked
 * values. Moments are fixed UTC strings turned into milliseconds, so results depend neither on the
 * current time nor on the machine's time zone. The video-bonus tick and the history trim change
 * their argument in place, so those tests inspect the same object after the calls.
 */
import { describe, expect, test } from 'vitest';
import {
  count_stars,
  day_id_at,
  ensure_video_bonus,
  interstitial_start_level,
  seconds_to_day_end,
  tick_day_end,
  tick_video_bonus,
  trim_history,
} from './day_clock';

const at = (iso: string): number => Date.parse(iso);

describe('game days', () => {
  // The last millisecond before day 0 must give -1: the quotient lies just under 17336, floor
  // takes it to 17335, and 17335 - 17336 = -1.
  test.each([
    ['2017-06-19T00:00:00.000Z', 0],
    ['2017-06-19T23:59:59.999Z', 0],
    ['2017-06-20T00:00:00.000Z', 1],
    ['2017-06-18T23:59:59.999Z', -1],
    ['2026-12-28T10:00:00.000Z', 3479],
  ])('%s is day %i', (iso, day) => {
    expect(day_id_at(at(iso))).toBe(day);
  });

  test.each([
    ['2026-12-28T23:59:59.000Z', 1],
    ['2026-12-28T23:59:59.900Z', 1], // the fraction of the second is dropped
    ['2026-12-28T00:00:00.000Z', 86400],
    ['2026-12-28T12:00:00.000Z', 43200],
  ])('seconds left in the day at %s: %i', (iso, left) => {
    expect(seconds_to_day_end(at(iso))).toBe(left);
  });
});

describe('the one-second tick', () => {
  test('positive waits go down by one and stop at 0; missing ones are left alone', () => {
    const vb = { money: { timeout: 5, day_id: 400 }, heart: { timeout: 0 } } as Parameters<typeof tick_video_bonus>[0];
    // Seven ticks on a timeout of 5 show the stop at 0, and the absent no_purchases_present must
    // not be created.
    for (let i = 0; i < 7; i++) tick_video_bonus(vb);
    expect(vb).toEqual({ money: { timeout: 0, day_id: 400 }, heart: { timeout: 0 } });
  });

  test.each([
    [600, 599],
    [1, 0],
    [0, 0],
  ])('the day countdown %i becomes %i', (from, to) => {
    expect(tick_day_end(from)).toBe(to);
  });

  test('missing waiting times are created; existing ones are not touched', () => {
    const vb = ensure_video_bonus({ money: { day_id: 400 }, heart: null });
    expect(vb).toEqual({ money: { day_id: 400 }, heart: { timeout: 0 }, no_purchases_present: { timeout: 0 } });
    expect(ensure_video_bonus(undefined)).toEqual({
      money: { timeout: 0 },
      heart: { timeout: 0 },
      no_purchases_present: { timeout: 0 },
    });
  });
});

// 45 entries lose the first 45 - 30 = 15, so b15 leads; exactly 30 lose none.
test.each([
  [45, 30, 'b15'],
  [30, 30, 'b0'],
  [3, 3, 'b0'],
])('a history of %i breadcrumbs keeps %i, the newest', (n, kept, first) => {
  const h = Array.from({ length: n }, (_, i) => `b${i}`);
  trim_history(h);
  expect(h).toHaveLength(kept);
  expect(h[0]).toBe(first);
  expect(h.at(-1)).toBe(`b${n - 1}`);
});

test.each([
  ['android', undefined, 10],
  ['ios', undefined, 10],
  ['ig', 'IOS', 10],
  ['ig', 'ANDROID', 150],
  ['fb', undefined, 150],
])('interstitial start level on %s (%s): %i', (net_id, platform, level) => {
  expect(interstitial_start_level(10, net_id, platform)).toBe(level);
});

test('stars over passed levels, with damaged entries counting 0', () => {
  expect(count_stars([{ stars: 3 }, { stars: 1 }, { stars: 2 }])).toBe(6);
  expect(count_stars([{ stars: 2 }, null, { score: 5 }, { stars: 'x' }])).toBe(2);
  expect(count_stars(undefined)).toBe(0);
});
