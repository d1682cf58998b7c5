/*
 * Pins down what a player record holds at three moments: when it is new, when a stored one is
 * completed at start, and when one from outside is copied onto the live one. Inputs that stand for
 * storage pass through JSON first, so the code under test meets plain parsed values. Expectations
 * are compared with the shared defaults, which no test may change. Where damage has to be
 * reported, the console method is spied on and its calls are counted.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { copy_known_user_keys, fill_user_data, new_user_data, user_data } from './user_record';

// Puts the real console methods back, so a call made in one test does not count in the next one's
// `toHaveBeenCalledOnce`.
afterEach(() => vi.restoreAllMocks());

describe('new player record', () => {
  test.each([
    ['money', 100],
    ['hearts_info', { hearts: 15, timeout: 0, timestamp: 0 }],
    ['boosters', { game_play_moves: 0, joker: 3, bomb: 2, undo: 5, remove_card: 2, remix: 2, lear: 2 }],
    ['star_chest', { chests: 0, current_chest: { stars: 0, required: 10 } }],
    ['tasks', { allow_reward: true, progress: [0, 0, 0], day_id: 0 }],
    ['video_bonus', { money: { day_id: 400 }, heart: {}, no_purchases_present: {} }],
    ['user_day_bonus', { available: false, day: 1, day_id: 0, chain: 0, max_chain: 1 }],
    ['special_bonus', { empty: true }],
    ['difficulty_mode', 'expert'],
    ['levels_passed', []],
  ])('%s starts as %j', (key, value) => {
    expect(new_user_data()[key as keyof typeof user_data]).toEqual(value);
  });

  test('has no run-time keys until the start adds them', () => {
    const record = new_user_data();
    for (const key of ['user_id', 'session_id', 'dirty', 'old_progress', 'new_user'])
      expect(record).not.toHaveProperty(key);
  });

  // Writes at several depths: a nested number, a list inside a record, a top-level list and a flag
  // two records down. A shallow copy would let `joker = 0` reach `user_data`, and later tests
  // would then start from damaged defaults.
  test('is a deep copy: playing never changes the defaults', () => {
    const record = new_user_data();
    record.boosters.joker = 0;
    record.tasks.progress[1] = 7;
    record.levels_passed.push({ stars: 3, score: 1000 });
    record.events.shop_mult.active = true;
    expect(user_data.boosters.joker).toBe(3);
    expect(user_data.tasks.progress).toEqual([0, 0, 0]);
    expect(user_data.levels_passed).toEqual([]);
    expect(user_data.events.shop_mult.active).toBe(false);
  });
});

describe('fill_user_data', () => {
  // `fill_user_data` writes into the object it is given, so the round trip also keeps a test's own
  // literal unchanged for the comparison afterwards.
  const stored = (record: object): unknown => JSON.parse(JSON.stringify(record));

  test('a record lacking a top-level key gains the default; a nested missing key stays missing', () => {
    const old = stored({ money: 42, star_chest: { chests: 2 }, boosters: { joker: 1 } });
    const record = fill_user_data(old);
    expect(record.money).toBe(42);
    expect(record.star_chest).toEqual({ chests: 2 });
    expect(record.boosters).toEqual({ joker: 1 });
    expect(record.hearts_info).toEqual({ hearts: 15, timeout: 0, timestamp: 0 });
    expect(record.levels_passed).toEqual([]);
  });

  test('an old record without star_chest gets the whole default one', () => {
    const record = fill_user_data(stored({ money: 5 }));
    expect(record.star_chest).toEqual({ chests: 0, current_chest: { stars: 0, required: 10 } });
  });

  // `money: 0` matters here: the fill looks for an absent key or null, not for a falsy value, so a
  // player with no coins stays at 0 instead of getting 100.
  test('keeps every stored value, run-time keys and keys it does not know', () => {
    const saved = {
      ...new_user_data(),
      money: 0,
      lang: 'de',
      user_id: 'a-b',
      session_id: 9,
      dirty: true,
      legacy_flag: 1,
    };
    expect(fill_user_data(stored(saved))).toEqual(saved);
  });

  test('the filled defaults are copies', () => {
    const record = fill_user_data(stored({}));
    record.boosters.undo = 0;
    record.collected_map_prizes.push(6);
    expect(user_data.boosters.undo).toBe(5);
    expect(user_data.collected_map_prizes).toEqual([]);
  });

  // Two nulls but one warning, because the names are gathered and reported together. The coins are
  // a valid number, so their own warning stays silent.
  test('a key stored as null counts as missing, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const record = fill_user_data(stored({ money: 7, boosters: null, hearts_info: null }));
    expect(record.money).toBe(7);
    expect(record.boosters.joker).toBe(3);
    expect(record.hearts_info.hearts).toBe(15);
    expect(warn).toHaveBeenCalledOnce();
  });

  // coins of another kind would pass every price test (nothing is more than NaN) and show as "NaN"
  test.each<[string, unknown, number]>([
    ['a text that is no number', 'abc', 100],
    ['a numeric text', ' 250 ', 250],
    ['an empty text', '', 100],
    ['a record', { amount: 5 }, 100],
    ['a list', [300], 100],
    ['true', true, 100],
  ])('coins stored as %s count as a number, with a warning', (_name, money, want) => {
    // Only a text is converted. `Number` ignores the blanks around 250, while a list or `true`
    // takes the default although `Number([300])` would give 300 and `Number(true)` 1.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const record = fill_user_data(stored({ money, levels_passed: [{ stars: 2, score: 10 }] }));
    expect(record.money).toBe(want);
    expect(record.levels_passed).toEqual([{ stars: 2, score: 10 }]);
    expect(warn).toHaveBeenCalledOnce();
  });

  // Each value sits in a row of its own because `test.each` spreads a row into arguments; without
  // that, the list would arrive as three numbers.
  test.each([[null], [[1, 2, 3]], ['text'], [12]])('a stored %j gives a new-player record and an error', (value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(fill_user_data(value)).toEqual(user_data);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('copy_known_user_keys: a record from outside', () => {
  test('takes known keys of the right kind, skips the rest, and never touches the prototype', () => {
    const target = new_user_data() as unknown as Record<string, unknown>;
    // Parsing text is essential: `JSON.parse` makes `__proto__` an ordinary own key, whereas an
    // object literal would set the prototype and the key would never be listed.
    const source = JSON.parse(
      '{"__proto__": {"polluted": true}, "money": 250, "lang": 7, "boosters": [1], "levels_passed": [{"stars": 3, "score": 10}], "user_id": "u9", "session_id": "3", "cheat": true, "hearts_info": null}',
    ) as Record<string, unknown>;
    const skipped = copy_known_user_keys(target, source);
    // The skipped keys show both reasons: `cheat` and `__proto__` are unknown, and the others hold
    // the wrong kind, such as the text "3" for the numeric `session_id`.
    expect(skipped.sort()).toEqual(['__proto__', 'boosters', 'cheat', 'hearts_info', 'lang', 'session_id']);
    expect(target['money']).toBe(250);
    expect(target['user_id']).toBe('u9');
    expect(target['levels_passed']).toEqual([{ stars: 3, score: 10 }]);
    expect(target['lang']).toBe('en');
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
