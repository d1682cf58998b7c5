import type { RandomSource } from '../../../core/random';
import { JOKER_RANK, ORDINARY_RANKS } from './card_id';
import { CardModel } from './card_model';
import type { FieldModel } from './field_model';
import type { EngineFieldRecord } from './field_record';

export interface DeckParams {
  field: EngineFieldRecord;
  field_model: FieldModel;
  possible_cards: number[];
  level_type: string;
  level_id: number;
  /** The player's easy mode doubles the deck from the third level on. */
  relax: boolean;
  rng: RandomSource;
}

/** Cards in the draw pile, fixed deck cards included. */
export function deck_size(field: EngineFieldRecord, relax: boolean, level_id: number): number {
  const base = field.deck_total ?? 20;
  return relax && level_id > 1 ? 2 * base : base;
}

/**
 * The draw pile for a field, bottom first: the random cards, the fixed deck
 * cards in their listed order, then every field card (highest layer first),
 * so the deal takes the field cards off the top lowest layer first.
 */
export function build_deck(p: DeckParams): CardModel[] {
  const tripeak = p.level_type === 'tripeak';
  const size = deck_size(p.field, p.relax, p.level_id);
  const fixed = (p.field.deck_cards ?? []).map((rank) => {
    const c = new CardModel({}, tripeak);
    c.assign_card(rank, p.possible_cards, p.rng);
    return c;
  });
  const n = size - fixed.length;
  let pairs: number[] = [];
  if (p.level_type === 'sunny') {
    // break up near pairs first, so the pair list sees the field as it will be dealt
    break_near_pairs(p.field_model, p.rng);
    pairs = pair_list(p.field_model.cards_to_appear, Math.max(0, n), p.rng);
  }
  const list: CardModel[] = [];
  for (let k = 0; k < n; k++) {
    const c = new CardModel({}, tripeak);
    c.assign_card(pairs.length > 0 ? (pairs.shift() as number) : 0, p.possible_cards, p.rng);
    list.push(c);
  }
  list.push(...fixed);
  const field_cards = p.field_model.cards_to_appear
    .map((c, k) => ({ c, k }))
    .sort((a, b) => b.c.layer() - a.c.layer() || a.k - b.k)
    .map((x) => x.c);
  list.push(...field_cards);
  return list;
}

/**
 * Ranks for the random deck cards of the pairs mode: every rank whose field
 * count is odd, every rank whose iced count is odd, then random pairs (never
 * Kings), shuffled. Fireball cards leave by themselves and are not counted.
 */
export function pair_list(field_cards: readonly CardModel[], n: number, rng: RandomSource): number[] {
  const count = new Array<number>(ORDINARY_RANKS + 1).fill(0);
  const iced = new Array<number>(ORDINARY_RANKS + 1).fill(0);
  for (const c of field_cards) {
    const r = c.get_rank();
    if (r >= JOKER_RANK || c.fireball_cell() || c.is_field_booster) continue;
    count[r] = (count[r] ?? 0) + 1;
    if (c.is_iced) iced[r] = (iced[r] ?? 0) + 1;
  }
  const list: number[] = [];
  for (let r = 1; r <= ORDINARY_RANKS; r++) if ((count[r] ?? 0) % 2 === 1) list.push(r);
  for (let r = 1; r <= ORDINARY_RANKS; r++) if ((iced[r] ?? 0) % 2 === 1) list.push(r);
  let left = n - list.length;
  while (left >= 2) {
    const r = 1 + rng.int(ORDINARY_RANKS - 1);
    list.push(r, r);
    left -= 2;
  }
  for (let k = 0; k < 2 * list.length; k++) {
    const a = rng.int(list.length);
    const b = rng.int(list.length);
    [list[a], list[b]] = [list[b] as number, list[a] as number];
  }
  return list;
}

/**
 * Pairs mode: cards of equal rank that lie close together trade ids with
 * cards far away, over shrinking windows. Only ids move; fixed cards and
 * jokers keep theirs.
 */
export function break_near_pairs(field: FieldModel, rng: RandomSource): void {
  const fixed = new Set(field.fixed_cards);
  const L: CardModel[] = [];
  for (let j = 0; j < field.cols; j++)
    for (let i = field.rows - 1; i >= 0; i--) {
      const c = field.card_at(i, j);
      if (c && !fixed.has(c)) L.push(c);
    }
  const m = L.length;
  const pos = new Map(L.map((c, k) => [c, k]));
  for (let w = Math.floor(m / 2); w >= 3; w -= 3) {
    const M: CardModel[] = [];
    for (let i = 0; i < field.rows; i++)
      for (let j = 0; j < field.cols; j++) {
        const c = field.card_at(i, j);
        if (!c || fixed.has(c)) continue;
        for (let a = Math.max(0, i - 2); a <= Math.min(field.rows - 1, i + 2); a++)
          for (let b = Math.max(0, j - 1); b <= Math.min(field.cols - 1, j + 1); b++) {
            if (a === i && b === j) continue;
            const x = field.card_at(a, b);
            if (x && x.get_rank() === c.get_rank()) M.push(x);
          }
      }
    if (M.length === 0) return;
    for (const x of M) {
      const p = pos.get(x);
      if (p === undefined) continue;
      const r = rng.int(w);
      const partner = L[p <= Math.floor(m / 2) ? m - 1 - r : r];
      if (partner && x.card_id < 52 && partner.card_id < 52)
        [x.card_id, partner.card_id] = [partner.card_id, x.card_id];
    }
  }
}
