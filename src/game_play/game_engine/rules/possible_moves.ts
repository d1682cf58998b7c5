// The one list of moves open to the player. The hint, the useless-draw swap,
// the missed-move shake and the no-moves check all read it, so they can never
// disagree about whether something can be played.
import { JOKER_RANK } from './card_id';
import type { CardModel } from './card_model';
import { check_remove_card_sunny, check_remove_card_tripeak } from './click_rules';
import type { DrawPileModel } from './draw_pile';
import type { FieldModel } from './field_model';
import type { PileSetModel } from './piles';

/** One move: a single card (tri-peaks, a field bomb, the draw pile's top) or a pair. */
export type Move = CardModel[];

/** What the move list reads of the engine. */
export interface MoveSource {
  readonly field: FieldModel | undefined;
  readonly stacks: PileSetModel;
  readonly secret: DrawPileModel;
  readonly tripeak: boolean;
}

/**
 * Field cards that could be played if something fitted: live, face up, not
 * padlocked and not a fireball cell, in grid order. Iced cards and bombs count.
 */
export function move_candidates(field: FieldModel | undefined): CardModel[] {
  if (!field) return [];
  return field.cards_to_appear.filter((c) => c.live() && c.opened && !c.locked && !c.fireball_cell());
}

/**
 * The moves open now. Only open piles take part: a locked pile's top can
 * neither receive a card nor be played, so it never makes a move. In tri-peaks
 * an empty open pile takes a joker, as the tap rule has it. `spicified_rank`
 * above 0 stands in for the rank of every open pile (what a drawn card of that
 * rank would allow). With `with_secret` and no other move, the draw pile's
 * top card is the only move.
 */
export function get_hint_cards(src: MoveSource, with_secret = true, spicified_rank = -1): Move[] {
  const candidates = move_candidates(src.field);
  const moves: Move[] = [];
  if (src.tripeak) {
    const ranks = src.stacks.get_card_ranks().map((p) => (spicified_rank > 0 ? spicified_rank : p.rank));
    for (const c of candidates)
      for (const r of ranks) if (c.is_field_booster || check_remove_card_tripeak(c.get_rank(), r)) moves.push([c]);
  } else {
    const tops = src.stacks.stacks
      .filter((p) => p.available())
      .map((p) => p.get_top_card())
      .filter((c): c is CardModel => c !== undefined);
    const all = [...candidates, ...tops];
    candidates.forEach((a, i) => {
      if (a.is_field_booster && i === all.length - 1) moves.push([a]);
      for (let j = i + 1; j < all.length; j++) {
        const b = all[j] as CardModel;
        if (a.is_field_booster) moves.push([a]);
        else if (check_remove_card_sunny(a.get_rank(), b.get_rank())) moves.push([a, b]);
      }
    });
  }
  if (moves.length === 0 && with_secret) {
    const top = src.secret.get_top_card();
    if (top) moves.push([top]);
  }
  return moves;
}

/**
 * Pairs mode: two open piles whose tops pair. The move list leaves such a
 * pair out (the hint looks at the field), yet the tap rule takes it, so a
 * field that still has one is not stuck.
 */
export function pile_pair_left(src: MoveSource): boolean {
  if (src.tripeak) return false;
  const tops = src.stacks.stacks
    .filter((p) => p.available())
    .map((p) => p.get_top_card())
    .filter((c): c is CardModel => c !== undefined);
  return tops.some((a, i) => tops.slice(i + 1).some((b) => check_remove_card_sunny(a.get_rank(), b.get_rank())));
}

/** Whether a drawn card of `rank` would allow a field move (tri-peaks). */
export function rank_allows_move(src: MoveSource, rank: number): boolean {
  return get_hint_cards(src, false, rank).length > 0;
}

/** Every card of every move, once each, in list order. */
export function cards_of_moves(moves: readonly Move[]): CardModel[] {
  const out: CardModel[] = [];
  for (const m of moves) for (const c of m) if (!out.includes(c)) out.push(c);
  return out;
}

/** The hint's tri-peaks target: a random move's card, jokers only when nothing else moves. */
export function pick_hint_card(moves: readonly Move[], pick: (n: number) => number): CardModel | undefined {
  const firsts = moves.map((m) => m[0]).filter((c): c is CardModel => c !== undefined);
  const plain = firsts.filter((c) => c.get_rank() !== JOKER_RANK);
  const from = plain.length > 0 ? plain : firsts;
  return from.length > 0 ? from[pick(from.length)] : undefined;
}
