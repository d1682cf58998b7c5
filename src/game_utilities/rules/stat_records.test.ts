/*
 * Checks the pure functions that shape statistics traffic, with no server involved. Settings and a
 * fixed clock go in, and the tests look at the ping, the post fields, the progression or the
 * parsed answer that comes out. Post fields also pass through `encode_form`, so nesting and
 * escaping are checked as sent text. `apply_game_info` is the exception to pure results: it
 * changes its first argument in place, so its test reads that object after each call.
 */
import { describe, expect, test } from 'vitest';
import { encode_form } from '../../core/http';
import {
  apply_game_info,
  parse_game_info,
  progression_of,
  type StatVars,
  start_ping_record,
  stat_post_fields,
} from './stat_records';

/**
 * `start_time` is 1,000,000 ms, so a `now_ms` of 1,001,500 means 1.5 s elapsed. `mobile` is unset
 * unless a test passes it.
 */
const vars = (over: Partial<StatVars> = {}): StatVars => ({
  net_id: 'android',
  user_id: 'u-1',
  session_id: 4,
  day_id: 3479,
  start_time: 1_000_000,
  statistics_active: true,
  ...over,
});

describe('start-up pings', () => {
  test('the record in the servers order, 1.5 s into the run', () => {
    const rec = start_ping_record(vars(), 2, 1_001_500);
    // Comparing key arrays pins the order; `toEqual` on the records themselves would ignore it.
    expect(Object.keys(rec)).toEqual([
      'net_id',
      'action_id',
      'user_id',
      'session_id',
      'day_id',
      'sub_action',
      'time',
      'time_full',
      'amount_inc',
      'amount_dec',
      'description',
      'mobile',
      'level',
      'passed',
      'money',
      'hearts',
      'stars',
      'new_user',
      'info',
    ]);
    // 1500 ms floors to `time` 1, while the event post below rounds the same span to 2.
    expect(rec).toMatchObject({ net_id: 'android', action_id: 2, time: 1, time_full: 1500, mobile: 0, money: -1 });
  });

  test.each([
    ['ig', undefined, 'fb', 1],
    ['vk', true, 'vk', 1],
    ['ok', undefined, 'ok', 0],
  ])('net %s (mobile %s) reports as %s with mobile %i', (net_id, mobile, sent, flag) => {
    const rec = start_ping_record(vars({ net_id, mobile }), 1, 1_000_000);
    expect(rec.net_id).toBe(sent);
    expect(rec.mobile).toBe(flag);
  });
});

describe('statistics events', () => {
  test('the post fields in bracket encoding, with the time rounded', () => {
    const event = { type: 'level_start', level: 3, amount_inc: 0, description: 'a b&c' };
    const fields = stat_post_fields(event, vars({ net_id: 'ig' }), 1_001_500);
    // Decoding makes the brackets readable but hides the escaping of the space and `&`, so the raw
    // text is checked next.
    expect(decodeURIComponent(encode_form(fields))).toBe(
      'user_id=u-1&session_id=4&net_id=ig&data[type]=level_start&data[level]=3&data[amount_inc]=0&data[description]=a b&c&data[time]=2',
    );
    expect(encode_form(fields)).toContain('data%5Bdescription%5D=a%20b%26c');
    expect(event).not.toHaveProperty('time'); // the sender's record is left alone
  });

  // The type alone decides: a level on another type still gives null, and a name that plain
  // objects inherit matches no case.
  test.each([
    [
      { type: 'level_start', level: 12 },
      { status: 'start', name: '12' },
    ],
    [
      { type: 'level_complete', level: 1 },
      { status: 'complete', name: '1' },
    ],
    [
      { type: 'level_fail', level: 7 },
      { status: 'fail', name: '7' },
    ],
    [{ type: 'buy_booster', level: 7 }, null],
    [{ type: 'constructor' }, null],
  ])('progression of %j', (event, expected) => {
    expect(progression_of(event)).toEqual(expected);
  });
});

describe('game info', () => {
  // Digit text becomes a number, a bad `day_id` is dropped, and only a literal true switches
  // statistics on.
  test.each([
    [
      { session_id: 12, statistics_active: true, day_id: 3479 },
      { session_id: 12, statistics_active: true, day_id: 3479 },
    ],
    [
      { session_id: '12', statistics_active: 'yes', day_id: 'x' },
      { session_id: 12, statistics_active: false },
    ],
    ['<html>', null],
    [null, null],
  ])('parses %j', (data, expected) => {
    expect(parse_game_info(data)).toEqual(expected);
  });

  test('the answer replaces the page values; statistics stay on only when it says so', () => {
    const v = { session_id: 3, day_id: 900, statistics_active: true };
    // No `day_id` in this answer, so 900 survives.
    apply_game_info(v, { statistics_active: false, session_id: 12 });
    expect(v).toEqual({ session_id: 12, day_id: 900, statistics_active: false });
    apply_game_info(v, null);
    expect(v).toEqual({ session_id: 12, day_id: 900, statistics_active: false });
  });
});
