import type { RandomSource } from '../../../core/random';

/** Ordinary cards per full set; ids at or above it are jokers. */
export const POSSIBLE_CARDS_NUM = 52;
/** Ordinary ranks: Ace (1) to King (13). */
export const ORDINARY_RANKS = 13;
/** The rank every joker answers. */
export const JOKER_RANK = POSSIBLE_CARDS_NUM / 4 + 1;

/** Rank 1 (Ace) to 13 (King), 14 for a joker. */
export function rank_of(id: number): number {
  return Math.floor(id / 4) + 1;
}

/** Suit 0 spades, 1 clubs, 2 diamonds, 3 hearts; -1 for a joker. */
export function lear_of(id: number): number {
  return id >= POSSIBLE_CARDS_NUM ? -1 : id % 4;
}

export function is_joker(id: number): boolean {
  return id >= POSSIBLE_CARDS_NUM;
}

/** A fresh pool: every ordinary id once, in order. */
export function full_pool(): number[] {
  return Array.from({ length: POSSIBLE_CARDS_NUM }, (_, i) => i);
}

const RANK_CHARS = 'A23456789TJQKX';
const LEAR_CHARS = 'scdh';

/** Short text of a card for logs and test fixtures: "7h", "Ks", "X" for a joker. */
export function card_code(id: number): string {
  if (is_joker(id)) return 'X';
  return `${RANK_CHARS[rank_of(id) - 1]}${LEAR_CHARS[lear_of(id)]}`;
}

/** Rank from its fixture character ("A", "2".."9", "T", "J", "Q", "K", "X"). */
export function rank_from_char(ch: string): number {
  const i = RANK_CHARS.indexOf(ch);
  if (i < 0) throw new Error(`unknown rank character "${ch}"`);
  return i + 1;
}

/**
 * Draws an id from the shared pool (changed in place). An empty pool is
 * refilled first, so a field of more than 52 cards starts a second set. A rank
 * with no id left in the pool gets a copy of one of its cards, leaving the
 * pool alone; rank 14 always gives a joker 52 to 55.
 */
export function draw_card_id(rank: number, pool: number[], rng: RandomSource): number {
  if (pool.length === 0) pool.push(...full_pool());
  if (rank > 0) {
    const of_rank: number[] = [];
    pool.forEach((id, i) => {
      if (rank_of(id) === rank) of_rank.push(i);
    });
    if (of_rank.length > 0) {
      const at = of_rank[rng.int(of_rank.length)] as number;
      return pool.splice(at, 1)[0] as number;
    }
    return (rank - 1) * 4 + rng.int(4);
  }
  return pool.splice(rng.int(pool.length), 1)[0] as number;
}

/**
 * Rank of a padlocked card without a preset rank: never the key card's rank,
 * so the key can always be played before its padlocks.
 */
export function padlock_rank(key_rank: number, rng: RandomSource): number {
  let r = 1 + rng.int(ORDINARY_RANKS);
  if (r === key_rank) r += 1;
  if (r > ORDINARY_RANKS) r = 1;
  return r;
}

/** The id of the same rank in another suit; a joker stays as it is. */
export function id_with_lear(id: number, lear: number): number {
  if (is_joker(id)) return id;
  return (rank_of(id) - 1) * 4 + lear;
}
