import { JOKER_RANK, ORDINARY_RANKS } from './card_id';

/** Tri-peaks: one rank up or down, King and Ace connect, a joker fits anything. */
export function check_remove_card_tripeak(rank1: number, rank2: number): boolean {
  if (rank1 > ORDINARY_RANKS || rank2 > ORDINARY_RANKS) return true;
  if (rank1 < 1 || rank2 < 1) return false;
  return rank1 === (rank2 % ORDINARY_RANKS) + 1 || rank2 === (rank1 % ORDINARY_RANKS) + 1;
}

/** Pairs: equal ranks, or a joker with anything. */
export function check_remove_card_sunny(rank1: number, rank2: number): boolean {
  return rank1 === rank2 || rank1 > ORDINARY_RANKS || rank2 > ORDINARY_RANKS;
}

export interface PileRank {
  stack_id: number;
  rank: number;
}

/**
 * The pile a tri-peaks card goes onto: the first fitting pile whose top is not
 * a joker, else the first fitting joker pile, else -1. Piles are named by
 * their own id, so a pile that opened out of order is never mistaken.
 */
export function choose_pile(rank: number, piles: readonly PileRank[]): number {
  let joker_pile = -1;
  for (const p of piles) {
    if (!check_remove_card_tripeak(rank, p.rank)) continue;
    if (p.rank < JOKER_RANK) return p.stack_id;
    if (joker_pile < 0) joker_pile = p.stack_id;
  }
  return joker_pile;
}

/** Tip of a tri-peaks pile: the two ranks that fit its top, or the joker phrase. */
export function pile_tip(rank: number): { item_id: string; phrase_id: string; values: string[] } {
  if (rank > ORDINARY_RANKS) return { item_id: 'hint_booster', phrase_id: 'joker', values: [] };
  const below = rank === 1 ? ORDINARY_RANKS : rank - 1;
  const above = rank === ORDINARY_RANKS ? 1 : rank + 1;
  return { item_id: 'hint_stack', phrase_id: '2', values: [`task_${below}`, `task_${above}`] };
}
