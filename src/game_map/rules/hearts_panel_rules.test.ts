/*
 * Exercises the hearts panel's countdown and its requests for new hearts on a manually advanced
 * clock. The `rig` helper turns the display and statistics ports into one ordered log and notes
 * the clock time of each request in milliseconds. Panel cases enter through `init_hearts`, which
 * sets up the state that later ticks work on, and requests are answered synchronously, so a whole
 * refill happens inside one tick. The closing table checks the time format by itself.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { countdown_text, HeartsPanelCore, type HeartsPanelPorts } from './hearts_panel_rules';

type Rec = Record<string, unknown>;

const T0 = 1_800_000_000;

/** A panel over a wall clock that the manual clock drives, with `serve` standing for the game-state service. */
function rig(hearts_info: Rec, serve: (user: Rec, now_s: number) => Rec) {
  const clock = new ManualClock();
  const wall_ms = () => T0 * 1000 + clock.now();
  const user: Rec = { hearts_info };
  const log: string[] = [];
  const requests: number[] = [];
  const ports: HeartsPanelPorts = {
    clock,
    now_s: () => Math.round(wall_ms() / 1000),
    shown: () => true,
    user: () => user,
    // The wait is in minutes, so one heart takes 30 * 60 = 1800 s, the same period `refill` tests
    // for.
    table: () => ({ max: 15, wait_time: 30 }),
    game_request: (_r, done) => {
      requests.push(clock.now());
      done(serve(user, Math.round(wall_ms() / 1000)));
    },
    update_stat: (r) => log.push(`stat ${r['type']} +${r['amount_inc']} =${r['sub_action']}`),
    // Calling `done` at once makes the panel recompute its time right after the count, which is
    // why a time entry directly follows a changed count in the log.
    show_count: (to, from, done) => {
      log.push(from === null ? `count ${to}` : `count ${from}->${to}`);
      done();
    },
    show_time: (t) => log.push(`time ${t}`),
    show_icons: (u) => log.push(u ? 'icons unlimited' : 'icons normal'),
  };
  return { clock, user, log, requests, core: new HeartsPanelCore(ports) };
}

/** The service's answer: a heart once the period is over. */
const refill = (user: Rec, now_s: number): Rec => {
  const info = { ...(user['hearts_info'] as Rec) };
  if (now_s - Number(info['timestamp']) >= 1800) {
    info['hearts'] = Number(info['hearts']) + 1;
    info['timestamp'] = now_s;
  }
  return { success: true, hearts_info: info };
};

describe('the hearts countdown', () => {
  test('14 hearts with ten seconds left count down to 0:00 and bring the 15th heart once', () => {
    // 1790 of 1800 s have passed, so 10 s are left. The tick at 10000 ms shows 0:00, asks, and
    // gets heart 15; the full panel then stays paused for the remaining 5 s.
    const r = rig({ hearts: 14, timestamp: T0 - 1790 }, refill);
    r.core.init_hearts();
    r.clock.advance(15000);
    expect(r.requests).toEqual([10000]);
    expect(r.log.filter((l) => l.startsWith('time')).slice(0, 3)).toEqual(['time 0:10', 'time 0:09', 'time 0:08']);
    expect(r.log.slice(-5)).toEqual([
      'time 0:00',
      'icons normal',
      'stat heart_recovered +1 =15',
      'count 14->15',
      'time ',
    ]);
    expect(r.core.running).toBe(false);
  });

  test('an answer with no new heart waits a second before the next look', () => {
    let calls = 0;
    const late = (user: Rec, now_s: number): Rec =>
      ++calls < 3 ? { success: true, hearts_info: { ...(user['hearts_info'] as Rec) } } : refill(user, now_s);
    // The period is already over, so the first request leaves at 0 ms. Two unchanged answers each
    // restart the one-second timer, and the third brings heart 4 with a new timestamp, so no
    // request follows.
    const r = rig({ hearts: 3, timestamp: T0 - 1800 }, late);
    r.core.init_hearts();
    r.clock.advance(4000);
    expect(r.requests).toEqual([0, 1000, 2000]);
    expect((r.user['hearts_info'] as Rec)['hearts']).toBe(4);
  });

  test('a failed answer leaves the timer paused', () => {
    // The timer is paused before the request, and a failed answer returns without resuming it.
    const r = rig({ hearts: 3, timestamp: T0 - 1800 }, () => ({ success: false }));
    r.core.init_hearts();
    r.clock.advance(5000);
    expect(r.requests).toEqual([0]);
    expect(r.core.running).toBe(false);
  });

  test('with 15 hearts the time is empty and the timer does not run', () => {
    const r = rig({ hearts: 15, timestamp: T0 }, refill);
    r.core.init_hearts();
    expect(r.log).toEqual(['icons normal', 'count 15', 'time ']);
    expect(r.core.running).toBe(false);
  });

  test('unlimited hearts count down with hours; at the end the service is asked and the count returns', () => {
    const end = (user: Rec): Rec => ({
      success: true,
      hearts_info: { ...(user['hearts_info'] as Rec), unlimit: { timestamp: T0, duration: 0, timeout: 0 } },
    });
    // Two hours are 7200 s, so 5 s remain; the positive `timeout` is what selects the unlimited
    // branch.
    const r = rig({ hearts: 5, timestamp: T0, unlimit: { timestamp: T0 - 7195, duration: 2, timeout: 5 } }, end);
    r.core.init_hearts();
    expect(r.core.is_unlimit).toBe(true);
    // The icons appear twice because `init_hearts` and `set_unlimited_hearts` both set them.
    expect(r.log.slice(0, 3)).toEqual(['icons unlimited', 'icons unlimited', 'time 0:05']);
    r.clock.advance(6000);
    expect(r.requests).toEqual([5000]);
    expect(r.core.is_unlimit).toBe(false);
    // The normal period began at T0, so after 6 s it has 1800 - 6 = 1794 s left, or 29:54.
    expect(r.log.at(-1)).toBe('time 29:54');
  });
});

test.each([
  [10, false, '0:10'],
  [0, false, '0:00'],
  [1799, false, '29:59'],
  [7200, true, '2:00:00'],
  [3599, true, '59:59'],
])('%d s (hours %s) reads %s', (s, h, text) => {
  expect(countdown_text(s, h)).toBe(text);
});
