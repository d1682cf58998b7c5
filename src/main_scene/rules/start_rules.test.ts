/*
 * Table tests for the start-up decisions: reading the page inset, classifying the stored record,
 * planning and timing the splash, joining the two start conditions, and choosing the first-run
 * language. Apart from StartJoin, which keeps state between calls, they are plain functions
 * checked by input and result.
 */
import { describe, expect, test } from 'vitest';
import {
  logo_delay,
  parse_inset,
  plan_publishers,
  read_stored_record,
  record_language,
  StartJoin,
  splash_end,
} from './start_rules';

// The fraction is dropped before scaling as well as after: "44.9px" reads as 44, 44 * 1.1 = 48.4,
// giving 48.
test.each([
  ['44px', 48],
  ['44.9px', 48],
  ['0px', 0],
  ['20', 22],
  ['', 0],
  [null, 0],
  ['auto', 0],
  [' 34px', 37],
])('inset %j -> %i', (value, expected) => {
  expect(parse_inset(value)).toBe(expected);
});

// Text that parses can still be corrupt: an array, a string and null are valid JSON but not
// records.
describe('stored record', () => {
  test.each([
    [null, false, 'none'],
    ['', false, 'none'],
    ['{"money":5}', true, 'none'], // the switch ignores the store
    ['{"money":5}', false, 'record'],
    ['{"money":', false, 'corrupt'],
    ['[1,2]', false, 'corrupt'],
    ['"text"', false, 'corrupt'],
    ['null', false, 'corrupt'],
  ])('%j (ignore %s) -> %s', (text, clear, kind) => {
    expect(read_stored_record(text, clear).kind).toBe(kind);
  });

  test('a corrupt text is handed back whole so it can be kept aside', () => {
    const r = read_stored_record('{"money":', false);
    expect(r).toMatchObject({ kind: 'corrupt', text: '{"money":' });
  });
});

describe('publisher splash', () => {
  // The desktop hosts get the host name added to the storage key, so changing a suffix here would
  // make existing records unreachable under the new key.
  test.each([
    ['android', false, 'g', ['omrel']],
    ['ios', false, 'g', ['omrel']],
    ['standalone', true, 'g_standalone', ['omrel']],
    ['steam', true, 'g_steam', ['omrel']],
    ['mac', true, 'g_mac', ['omrel']],
  ])('%s: desktop %s, key %s', (net, desktop, key, logos) => {
    expect(plan_publishers(net, 'g', undefined)).toEqual({
      splash: true,
      is_standalone: desktop,
      game_id: key,
      publishers: logos,
    });
  });

  test.each(['fb', 'ok', 'vk', 'ig'])('%s has no splash', (net) => {
    expect(plan_publishers(net, 'g', undefined)).toEqual({
      splash: false,
      is_standalone: false,
      game_id: 'g',
      publishers: [],
    });
  });

  // One logo takes 10 + 500 + 2000 + 500 = 3010 ms. Starts are 3300 ms apart and each logo lasts
  // 3000, which leaves a 300 ms gap between them.
  test('timings: one logo ends at 3010 ms; with two preset ids the third starts at 6610 ms', () => {
    expect(splash_end(1)).toBe(3010);
    const plan = plan_publishers('android', 'g', ['a', 'b']);
    expect(plan.publishers).toEqual(['a', 'b', 'omrel']);
    expect(logo_delay(2)).toBe(10 + 2 * 3300);
    expect(splash_end(3)).toBe(6610 + 3000);
    expect(splash_end(0)).toBe(0);
  });
});

describe('StartJoin', () => {
  // The expected numbers are the running count of starts after each step, so they show when the
  // start happens as well as how often.
  test.each([
    ['splash first', ['splash', 'building'], [0, 1]],
    ['building first', ['building', 'splash'], [0, 1]],
    ['repeated completions', ['splash', 'splash', 'building', 'building', 'splash'], [0, 0, 1, 1, 1]],
  ])('%s starts the game exactly once, after both', (_name, order, expected) => {
    let starts = 0;
    const join = new StartJoin(() => starts++);
    const seen = order.map((step) => {
      if (step === 'splash') join.splash_done();
      else join.building_done();
      return starts;
    });
    expect(seen).toEqual(expected);
  });
});

// Matching ignores case; a missing language becomes an empty string, which is not in the list, so
// it falls back to "en".
test.each([
  ['ru', 'ru'],
  ['RU', 'ru'],
  ['es', 'en'],
  [undefined, 'en'],
])('language %j -> %s', (lang, expected) => {
  expect(record_language(lang, ['en', 'ru', 'fr', 'de'])).toBe(expected);
});
