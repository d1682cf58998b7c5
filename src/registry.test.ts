/*
 * Checks how the configuration is put together and what a server may change in it later.
 * create_game_data and create_map_data lay a skin's tables over the base ones, key by key, and
 * hand out a new copy each time. apply_platform_data then writes an answer into such a registry,
 * takes the permitted keys with well-formed values and returns the names of the refused ones. The
 * tests silence console.warn where a warning is expected and also check that it was given.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { game_data as base } from './config';
import { apply_platform_data, create_game_data, create_map_data, type GameData } from './registry';

/**
 * Follows a dotted path, where a number such as the 6 in shop.6.item_id picks a list entry. A
 * missing step gives undefined instead of throwing, so a wrong path fails in the comparison.
 */
const at = (record: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], record);

// Gives console.warn back after each test, so that a silenced warning or its recorded calls do not
// carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('skin overlay', () => {
  // Values the Varlo skin shows after loading; level_coins is the one table the base also has.
  test.each([
    ['level_coins.frequency', 12],
    ['level_coins.amount', 4],
    ['game_id', 'varlo_solitaire_html5'],
    ['boosters.joker.price', 60],
    ['boosters.lear.level_id', 51],
    ['boosters.game_play_moves.amount', 10],
    ['boosters.extra_moves.price', 140],
    ['boosters.unlock.price', 500],
    ['map_prizes.levels_period', 18],
    ['star_chest.stars_amount', [10, 15, 15, 20]],
    ['tasks_settings.default_skip_cost', 350],
    ['holiday_event.active', false],
    ['locks', {}],
    ['shop.6.item_id', 'coins_free'],
    ['shop.10.amount.2.money', 800],
    ['shop.17.amount', { money: 6500, joker: 20, remove_card: 20, bomb: 20 }],
  ])('varlo: %s is %j', (path, value) => {
    expect(at(create_game_data('varlo'), path)).toEqual(value);
  });

  test('base values stay under the Varlo overlay', () => {
    const data = create_game_data('varlo');
    expect(data.level_fee).toEqual({ amount: 15, start_level: 5 });
    expect(data.hearts_data).toEqual({ max: 15, wait_time: 30 });
    expect(data.user_data.money).toBe(100);
  });

  // Every plain object answers to constructor and __proto__ through its prototype. These two names
  // show that a skin counts only when the registry really has tables for it.
  test.each(['nokra', 'tembrel', 'unknown', 'constructor', '__proto__'])(
    'skin "%s" without registry tables leaves the base',
    (skin) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const data = create_game_data(skin);
      expect(data.level_coins.frequency).toBe(9);
      expect(Object.keys(data).sort()).toEqual(Object.keys(base).sort());
      expect(console.warn).toHaveBeenCalled();
    },
  );

  test('an overlay table replaces the base table whole', () => {
    const data = create_game_data('varlo');
    // The base has level_coins too; nothing of its own survives inside.
    expect(data.level_coins).toEqual({ amount: 4, frequency: 12, start_level: 12, timeout: 5000 });
  });

  // Three depths are written to: a list, an entry of a list and a table inside the record. A
  // shallow copy would pass the changes on to the second registry.
  test('each registry is a fresh copy: run-time writes never reach the tables', () => {
    const first = create_game_data('varlo');
    first.score_scale.push(200);
    first.shop[6]!.amount = 50;
    first.user_data.boosters.joker = 0;
    const second = create_game_data('varlo');
    expect(second.score_scale).toHaveLength(22);
    expect(second.shop[6]!.amount).toBe(5);
    expect(second.user_data.boosters.joker).toBe(3);
  });

  test.each([
    ['varlo', { total_bg: { landscape: 23, portrait: 30 }, animated_maps: 17, pieces: 48, standalone: 13 }],
    ['tembrel', { total_bg: undefined, animated_maps: undefined, pieces: 48, standalone: 13 }],
    ['nokra', { total_bg: undefined, animated_maps: undefined, pieces: undefined, standalone: undefined }],
  ])('map tables of skin "%s"', (skin, expected) => {
    const map = create_map_data(skin);
    // The four values belong to the skin and may be missing. map_h and pos below come from the
    // base tables and must be there for all three skins.
    expect({
      total_bg: map.total_bg,
      animated_maps: map.animated_maps,
      pieces: map.maps?.length,
      standalone: map.maps_standalone?.length,
    }).toEqual(expected);
    expect(map.map_h).toBe(768);
    expect(map.pos).toHaveLength(10);
  });

  // Piece 0 is the lowest on the map, so the order of this list decides which picture lies where.
  test('map pieces are named from the bottom up', () => {
    const map = create_map_data('varlo');
    expect(map.maps?.[0]).toBe('map1.jpg');
    expect(map.maps?.[47]).toBe('map48.jpg');
    expect(map.maps_standalone?.[12]).toBe('map13.jpg');
  });
});

describe('apply_platform_data', () => {
  // utils and scene get values because the real registry also holds run-time objects, which an
  // answer must not replace.
  const registry = (): GameData => {
    const data = create_game_data('varlo');
    data.utils = { name: 'service' };
    data.scene = { name: 'scene' };
    return data;
  };

  test("the local service's answer (the registry itself) changes nothing and warns of nothing", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const data = registry();
    const before = { ...data };
    expect(apply_platform_data(data, data)).toEqual([]);
    // A copy with the same values must pass as quietly as the registry itself, although it too
    // carries game_id, utils and scene.
    expect(apply_platform_data(data, { ...data })).toEqual([]);
    expect(data).toEqual(before);
    expect(warn).not.toHaveBeenCalled();
  });

  test('configuration tables from a server replace their keys whole', () => {
    const data = registry();
    const holiday_info = { christmas2019: { start_level: 10 } };
    const refused = apply_platform_data(data, {
      holiday_event: { active: true, event_id: 'christmas2019' },
      holiday_info,
      level_fee: { amount: 20 },
      day_end_time: 3000,
      shop: [
        { item_id: 'money_1', type: 'money', amount: 250, category: 'shop', price: 0.99 },
        { item_id: 'coins_free', type: 'money', amount: 8, category: 'shop', price: -1 },
      ],
    });
    expect(refused).toEqual([]);
    expect(data.holiday_event).toEqual({ active: true, event_id: 'christmas2019' });
    expect(data.holiday_info).toBe(holiday_info);
    // The base table also had start_level 5. It is gone now, because a table is replaced and not
    // merged.
    expect(data.level_fee).toEqual({ amount: 20 });
    expect(data.day_end_time).toBe(3000);
    // The price of -1 on coins_free is accepted, so the refusal of negative numbers does not reach
    // the price of an offer.
    expect(data.shop.map((row) => row.amount)).toEqual([250, 8]);
  });

  test.each([
    ['urls', { audio: 'https://elsewhere.example/', maps: '', assets: '' }],
    ['game_id', 'someone_else'],
    ['user_data', { money: 0 }],
    ['utils', { name: 'fake service' }],
    ['scene', null],
    ['socialApi', {}],
    ['graphics_manager', {}],
    ['levels', []],
    ['__proto__', { polluted: true }],
    ['unknown_key', 1],
    ['level_fee', 'free'], // a table sent as text
    ['money_box', null],
    ['day_id', '917'],
    ['shop', [1, 2, 3]], // entries that are not offers
    ['level_fee', { amount: -1000 }],
    ['day_end_time', -5],
    ['shop', [{ item_id: 'money_1', price: 'free' }]],
    ['ads', { rewarded: 'on' }], // a table inside a table sent as text
  ])('refuses %s and reports it', (key, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const data = registry();
    // A deep copy is needed to notice a change inside a table. utils and scene are left out here
    // and utils is checked by itself below.
    const before = structuredClone({ ...data, utils: undefined, scene: undefined });
    // The round trip gives the answer the form it has after arriving as JSON, where __proto__ is
    // an ordinary key of the object.
    const answer = JSON.parse(JSON.stringify({ [key]: value })) as unknown;
    expect(apply_platform_data(data, answer)).toEqual([key]);
    expect({ ...data, utils: undefined, scene: undefined }).toEqual(before);
    expect(data.utils).toEqual({ name: 'service' });
    // Writing a __proto__ key by plain assignment would exchange the registry's prototype without
    // adding a visible key, so the prototype is checked directly.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(warn).toHaveBeenCalledWith('platform_data: refused keys:', key);
  });

  // One bad key does not spoil the answer: day_id goes from 900 to 917 while the two refused names
  // are returned.
  test('takes the allowed keys of an answer that also holds refused ones', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const data = registry();
    const refused = apply_platform_data(data, { game_id: 'x', day_id: 917, urls: {} });
    expect(refused).toEqual(['game_id', 'urls']);
    expect(data.day_id).toBe(917);
    expect(data.game_id).toBe('varlo_solitaire_html5');
  });

  // No single key can be named when the answer is not a record, so the list is empty and the
  // warning is the only sign.
  test.each([[null], [[1, 2]], ['text'], [7]])('a platform_data of %j is ignored', (answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const data = registry();
    expect(apply_platform_data(data, answer)).toEqual([]);
    expect(data.day_id).toBe(900);
    expect(warn).toHaveBeenCalled();
  });
});
