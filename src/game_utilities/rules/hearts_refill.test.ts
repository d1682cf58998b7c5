/*
 * Runs `refill_hearts` against a fixed clock and checks the record it changes in place. The first
 * table covers the count and its stamp, the second the countdown of an unlimited offer.
 */
import { expect, test } from 'vitest';
import { type HeartsState, refill_hearts } from './hearts_refill';

const NOW = 1_800_000_000;
const table = { max: 15, wait_time: 30 };
const min = 60;

// With 1800-second periods, 185 minutes are 6 periods and 5 minutes: 14 + 6 is cut to 15 and the 5
// minutes stay. Ten seconds ahead gives floor(-10 / 1800) = -1, one heart less.
test.each([
  [
    'three periods, ten minutes kept',
    { hearts: 12, timestamp: NOW - 100 * min },
    { hearts: 15, timestamp: NOW - 10 * min },
  ],
  ['clipped at the cap', { hearts: 14, timestamp: NOW - 185 * min }, { hearts: 15, timestamp: NOW - 5 * min }],
  ['above the cap: the clock moves to now', { hearts: 17, timestamp: NOW - 500 }, { hearts: 17, timestamp: NOW }],
  ['no full period yet', { hearts: 3, timestamp: NOW - 29 * min }, { hearts: 3, timestamp: NOW - 29 * min }],
  [
    'clock set back: one heart taken, stamp one period back',
    { hearts: 10, timestamp: NOW + 10 },
    { hearts: 9, timestamp: NOW + 10 - 30 * min },
  ],
  ['clock set back with no hearts: never below none', { hearts: 0, timestamp: NOW + 1 }, { hearts: 0 }],
])('%s', (_name, info, expected) => {
  const h: HeartsState = { ...info, timeout: 0 };
  refill_hearts(h, NOW, table);
  expect(h).toMatchObject(expected);
});

// 24 h less 2 h leaves 79200 s; 1 h less 2 h is negative, which clears the offer.
test.each([
  [2 * 3600, 24, { duration: 24, timeout: 22 * 3600 }],
  [2 * 3600, 1, { duration: 0, timeout: 0, timestamp: NOW }],
])('unlimited hearts started %i s ago for %i h', (ago, duration, expected) => {
  const h: HeartsState = { hearts: 15, timestamp: NOW, unlimit: { timestamp: NOW - ago, duration, timeout: 1 } };
  refill_hearts(h, NOW, table);
  expect(h.unlimit).toMatchObject(expected);
  expect(h.hearts).toBe(15);
});
