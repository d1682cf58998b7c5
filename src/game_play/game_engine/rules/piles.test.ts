/*
 * Checks the waste piles' rules on plain models, with no scene. Cards and pile sets come from two
 * small builders, and the tests then pass in removal totals, returns and joker requests. Seeded
 * randomness keeps each run the same.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../../core/random';
import { CardModel } from './card_model';
import { PileSetModel } from './piles';

/**
 * The rank is set through the id, four ids to a rank: rank 5 gives id 16, and rank 14, the joker,
 * gives 52.
 */
function card(rank: number): CardModel {
  const c = new CardModel({});
  c.card_id = (rank - 1) * 4;
  return c;
}

/**
 * `fill[k]` goes to pile id k, bottom card first, so the last rank of each list is the pile's top.
 */
function piles(info: string[], fill: number[][] = []): PileSetModel {
  const set = new PileSetModel();
  set.update_stacks(info, 'tripeak');
  fill.forEach((ranks, k) => {
    for (const r of ranks) set.add_card(card(r), k);
  });
  return set;
}

describe('waste piles', () => {
  test('entries 10 and 25 add two piles; a third entry is ignored', () => {
    expect(piles([]).stacks.map((p) => p.stack_id)).toEqual([0]);
    expect(piles(['10', '25', '40']).stacks.map((p) => [p.stack_id, p.unlock_count])).toEqual([
      [0, 0],
      [1, 10],
      [2, 25],
    ]);
  });

  test('pile 1 counts down from 10, opens empty at the tenth removal, and an undo locks it again', () => {
    const set = piles(['10']);
    const p1 = set.pile(1);
    expect(p1?.locked_count()).toBe(10);
    // The argument is the total removed so far, not a step: 7 of 10 leaves 3.
    expect(set.update_unlock(7)).toEqual([]);
    expect(p1?.locked_count()).toBe(3);
    expect(set.update_unlock(10)).toEqual([1]);
    set.add_card(card(5), 1);
    expect(set.get_card_ranks()).toEqual([
      { stack_id: 0, rank: -1 },
      { stack_id: 1, rank: 5 },
    ]);
    // A lower total is how an undo reaches the piles. The lock closes again but the card stays, so
    // the ranks drop pile 1 while the top cards still list it.
    expect(set.update_unlock(9)).toEqual([]);
    expect(set.get_card_ranks()).toEqual([{ stack_id: 0, rank: -1 }]);
    expect(set.get_top_cards().map((t) => t.stack_id)).toEqual([1]);
    // opening again with a card on it asks for nothing
    expect(set.update_unlock(10)).toEqual([]);
  });

  test('returns take one card from each pile per sweep', () => {
    const two = piles(['0'], [[1, 2, 3, 4, 5], [9]]).get_return_cards(2, false, new SeededRandom(1));
    expect(two.map((r) => r.stack_id)).toEqual([0, 1]);
    // With -1 the count test never stops the loop; a sweep that finds every pile empty does.
    const all = piles(['0'], [[1, 2, 3], [9]]).get_return_cards(-1, false, new SeededRandom(1));
    expect(all.map((r) => r.stack_id)).toEqual([0, 1, 0, 0]);
    const tops = piles(['0'], [[1, 2, 3], [9]]).get_return_cards(3, true, new SeededRandom(1));
    expect(tops.map((r) => r.playing_card.get_rank())).toEqual([3, 9, 2]);
  });

  test.each([
    ['a joker top and an empty open pile 1', [[14], []], 0, 1],
    ['every open pile topped by a joker', [[14], [14]], 0, 0],
    ['asked with -1 when no pile can take one', [[14], [14]], -1, -1],
    ['an ordinary top', [[7], []], 0, 0],
  ])('joker pile: %s', (_n, fill, min, expected) => {
    expect(piles(['0'], fill).get_stack_for_joker(min)).toBe(expected);
  });
});
