/*
 * Checks the arithmetic between card ids, ranks and suits, the draws from the shared pool, and the
 * card state built on them. Draws change the pool array in place, so its length and contents are
 * checked along with the id returned. Scripted random values pin single results, while seeded ones
 * cover many draws.
 */
import { describe, expect, test } from 'vitest';
import { ScriptedRandom, SeededRandom } from '../../../core/random';
import { card_code, draw_card_id, full_pool, id_with_lear, is_joker, lear_of, padlock_rank, rank_of } from './card_id';
import { CardModel } from './card_model';

describe('card identity', () => {
  test.each([
    [0, 1, 0, false, 'As'],
    [51, 13, 3, false, 'Kh'],
    [26, 7, 2, false, '7d'],
    [52, 14, -1, true, 'X'],
    [55, 14, -1, true, 'X'],
  ])('id %i is rank %i suit %i', (id, rank, lear, joker, code) => {
    // Ids run in fours per rank: 51 gives floor(51 / 4) + 1 = 13 and suit 51 % 4 = 3. Ids 52 to 55
    // all give rank 14, with suit -1.
    expect([rank_of(id), lear_of(id), is_joker(id), card_code(id)]).toEqual([rank, lear, joker, code]);
  });

  test('a suit change keeps the rank, a joker keeps its id', () => {
    expect(id_with_lear(24, 3)).toBe(27); // 7 of spades to 7 of hearts
    expect(id_with_lear(53, 1)).toBe(53);
  });
});

describe('drawing from the pool', () => {
  test('a rank draw takes one id of that rank out of the pool', () => {
    const pool = full_pool();
    const id = draw_card_id(5, pool, new SeededRandom(3));
    expect(rank_of(id)).toBe(5);
    expect(pool).toHaveLength(51);
    expect(pool).not.toContain(id);
  });

  test('a spent rank gives a copy with a random suit and leaves the pool alone', () => {
    const pool = full_pool().filter((id) => rank_of(id) !== 5);
    const id = draw_card_id(5, pool, new ScriptedRandom([0.8]));
    // The copy's id is (5 - 1) * 4 plus the random suit; 0.8 of four suits picks suit 3, which
    // makes 19.
    expect(id).toBe(4 * 4 + 3);
    expect(pool).toHaveLength(48);
  });

  test('rank 14 always gives a joker, whatever the pool holds', () => {
    // The pool stops at id 51, so rank 14 is never found in it and the copy branch answers 13 * 4
    // plus 0 to 3.
    for (const v of [0, 0.3, 0.99]) expect(draw_card_id(14, full_pool(), new ScriptedRandom([v]))).toBeGreaterThan(51);
  });

  test('an empty pool is refilled to a whole set before the draw', () => {
    const pool: number[] = [];
    draw_card_id(0, pool, new SeededRandom(1));
    expect(pool).toHaveLength(51);
    const seen = new Set<number>();
    // The 51 ids left run out first, then the next call refills the same array. Rank 0 means any
    // id in the pool, so jokers never come up.
    for (let i = 0; i < 53; i++) seen.add(draw_card_id(0, pool, new SeededRandom(i)));
    expect(seen.size).toBeLessThanOrEqual(52); // the 53rd draw repeats a card of the first set
  });

  test('a padlock never takes the key rank; the rank above it is twice as likely', () => {
    // r = 13 equals the key rank, becomes 14 and wraps to 1; r = 1 is 1 as well
    expect(padlock_rank(13, new ScriptedRandom([12 / 13]))).toBe(1);
    expect(padlock_rank(13, new ScriptedRandom([0]))).toBe(1);
    const rng = new SeededRandom(9);
    const counts = new Map<number, number>();
    for (let i = 0; i < 13000; i++) {
      const r = padlock_rank(6, rng);
      counts.set(r, (counts.get(r) ?? 0) + 1);
    }
    expect(counts.has(6)).toBe(false);
    // A raw 6 is moved up to 7, so 7 gets about 2000 of the 13000 draws and 8 about 1000. The
    // factor 1.6 leaves room for chance.
    expect(counts.get(7)).toBeGreaterThan(1.6 * (counts.get(8) ?? 0));
  });

  test('assign_card with a key rank draws a padlock rank', () => {
    const card = new CardModel({ lock: 1 });
    for (let s = 0; s < 50; s++) {
      // The key rank 4 replaces the rank argument, so the 0 passed here does not lead to a draw
      // from the whole pool.
      card.assign_card(0, full_pool(), new SeededRandom(s), 4);
      expect(card.get_rank()).not.toBe(4);
    }
    expect(card.locked).toBe(true);
  });
});

describe('card states from the cell record', () => {
  test('a bomb cell starts as a bomb without padlock or ice', () => {
    const c = new CardModel({ lock: 1, freeze: 1, booster: 2 });
    // The constructor sets the padlock first and converts to a bomb last, and the conversion
    // clears it. Booster 2 is the second entry of `BOOSTER_TYPES`, as the numbers start at 1.
    expect([c.locked, c.is_iced, c.is_field_booster, c.booster_type]).toEqual([false, false, true, 'vertical_bomb']);
  });

  test('a suit change keeps a joker a joker', () => {
    const c = new CardModel({});
    c.card_id = 24;
    c.set_lear(3);
    expect(c.card_id).toBe(27);
    c.card_id = 54;
    // Without the joker check the formula would give 13 * 4 + 0 = 52, another joker's id.
    c.set_lear(0);
    expect(c.card_id).toBe(54);
  });

  test('removal releases the artefact once', () => {
    const c = new CardModel({});
    c.artefact_id = 3;
    expect(c.set_removed(true)).toBe(3);
    // Putting the card back does not restore the artefact id, so a removal after an undo releases
    // nothing.
    c.set_removed(false);
    expect(c.set_removed(true)).toBe(0);
  });
});
