/*
 * Pins the game's balance tables, so that a changed price, chance or prize fails a test instead of
 * slipping into play. Small values are compared in full through a dotted path into the
 * configuration. Long lists are checked by length, or reduced to a count and sums that stay
 * readable. The last test checks rules between the shop's rows, which the types cannot express.
 */
import { describe, expect, test } from 'vitest';
import { game_data, game_data_varlo, type Prize } from './config';

/**
 * Each step of the path is used as a plain key, so "day_bonus.4" reads the record's key 4 while
 * "sales.packs.2" reads the third pack of an array. Once a key is missing the rest of the walk
 * yields undefined instead of throwing, and the comparison then fails with the path in the test's
 * name.
 */
const at = (record: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], record);

/** Count, and coins and boosters summed, of a prize list: a cheap guard on long tables. */
const tally = (list: Prize[]) => ({
  count: list.length,
  money: list.filter((p) => p.type === 'money').reduce((s, p) => s + p.amount, 0),
  boosters: Object.fromEntries(
    ['joker', 'undo', 'remove_card', 'bomb'].map((id) => [
      id,
      list.filter((p) => p.type === id).reduce((s, p) => s + p.amount, 0),
    ]),
  ),
});

describe('balance tables', () => {
  test.each([
    ['level_fee', { amount: 15, start_level: 5 }],
    ['win_prizes', { removed_cards: 0.1, deck_cards: 0.2, replay_mod: 0.2, star: 10 }],
    ['day_bonus.4', { type: 'undo', amount: 3 }],
    ['day_bonus.7', { type: 'joker', amount: 2 }],
    ['rewarded_video_settings.max_per_day', 10],
    ['rewarded_video_settings.prize.special', { type: 'joker', amount: 1 }],
    ['video_bonus.fail_prize', { common: { coef: 1.5 }, no_purchases: { coef: 2 } }],
    ['money_box', { capacity: 500, capacity_no_purchases: 50 }],
    ['animal', { start_level: 15, level_frequence: 3, frequency: 3 }],
    ['special_bonus.monster5', 300],
    ['boosters_pack.bomb', { amount: 10, price: 1100 }],
    ['heart_items.4', { amount: 10, price: 350, currency: 'money', game_mode: 'purchases_only' }],
    ['sales.probabilities.level_lost', 80],
    ['sales.no_purchases.discount', [200, 300, 500]],
    ['sales.packs.2', { sale_id: 'pack_3', discount: 40, tag: 'most_popular' }],
    ['ads_settings.interstitial.probabilities', { level_lost: 90, level_win: 100 }],
    ['score_scale.21', 200],
    ['dim.landscape', { card_width: 78, card_height: 108 }],
    ['show_map_levels', 6],
    ['day_end_time', 600],
  ])('base %s is %j', (path, value) => {
    expect(at(game_data, path)).toEqual(value);
  });

  test('list lengths', () => {
    expect(game_data.fail_prizes).toHaveLength(14);
    expect(game_data.score_scale).toHaveLength(22);
    expect(game_data.preload_sounds).toHaveLength(42);
    // The set drops repeats, so a size equal to the length proves that no sound is listed twice.
    expect(new Set(game_data.preload_sounds).size).toBe(42);
    expect(game_data.music_tracks).toEqual(Array.from({ length: 10 }, (_, i) => `music${i + 1}`));
    expect(game_data_varlo.shop).toHaveLength(18);
    expect(game_data_varlo.tasks_settings.task_set).toHaveLength(20);
    for (const set of game_data_varlo.tasks_settings.task_set) expect(set).toHaveLength(3);
  });

  test.each([
    [
      'star_chest.prizes.predefined',
      { count: 22, money: 710, boosters: { joker: 3, undo: 15, remove_card: 3, bomb: 0 } },
    ],
    ['star_chest.prizes.common', { count: 37, money: 1770, boosters: { joker: 6, undo: 15, remove_card: 6, bomb: 3 } }],
    [
      'tasks_settings.prizes.common',
      { count: 34, money: 3840, boosters: { joker: 9, undo: 10, remove_card: 9, bomb: 6 } },
    ],
    [
      'map_prizes.prizes.predefined',
      { count: 5, money: 250, boosters: { joker: 2, undo: 3, remove_card: 0, bomb: 1 } },
    ],
    ['map_prizes.prizes.common', { count: 5, money: 100, boosters: { joker: 2, undo: 3, remove_card: 2, bomb: 1 } }],
  ])('varlo %s', (path, expected) => {
    // For the predefined map gifts the coins are 100 + 150 = 250, and the other three of the five
    // prizes are boosters. Sums ignore order, so moving a prize within its list goes unnoticed
    // here.
    expect(tally(at(game_data_varlo, path) as Prize[])).toEqual(expected);
  });

  test('shop rows: every sale row has three days, every offer an id of its own', () => {
    const ids = game_data_varlo.shop.map((row) => row.item_id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const row of game_data_varlo.shop.filter((r) => r.category === 'sale')) {
      // One amount per sale day, in step with the three discounts of the matching offer in the
      // base table.
      expect(row.amount).toHaveLength(3);
      expect(row.sale_id).toBe(row.item_id);
    }
    expect(game_data_varlo.shop.find((r) => r.item_id === 'sale_one_purchase')?.amount).toEqual([900, 1200, 1800]);
  });
});
