import type { RandomSource } from '../../../core/random';
import { JOKER_RANK } from './card_id';
import type { CardModel } from './card_model';
import type { CardSize, Point } from './field_geometry';
import type { FieldModel } from './field_model';

/** Where a card shows on the canvas. */
export type PosOf = (card: CardModel) => Point;

export interface AimOptions {
  one_card?: boolean;
  mini_bomb?: boolean;
}

/** Cards a bomb may hit: live and not fireball cards, any face or state. */
export function aim_candidates(field: FieldModel): CardModel[] {
  return field.live_cards().filter((c) => !c.fireball_cell());
}

function inside(pt: Point, at: Point, size: CardSize): boolean {
  return Math.abs(pt.x - at.x) <= size.card_width / 2 && Math.abs(pt.y - at.y) <= size.card_height / 2;
}

/**
 * Cards a bomb dropped at `pt` hits. One-card aim: the highest layer under the
 * point (first in grid order on a tie). Mini bomb: two lists, face up then face
 * down, within 1.8 card widths and 1.1 card heights. Otherwise every card whose
 * rectangle holds the point. `missed` receives the candidates outside the aim.
 */
export function get_bomb_cards(
  field: FieldModel,
  pt: Point,
  pos_of: PosOf,
  size: CardSize,
  opts: AimOptions = {},
): { hit: CardModel[]; face_down?: CardModel[]; missed: CardModel[] } {
  const cands = aim_candidates(field);
  const missed: CardModel[] = [];
  if (opts.one_card) {
    let target: CardModel | undefined;
    for (const c of cands) {
      if (!inside(pt, pos_of(c), size)) {
        missed.push(c);
        continue;
      }
      if (!target || c.layer() > target.layer()) {
        if (target) missed.push(target);
        target = c;
      } else missed.push(c);
    }
    return { hit: target ? [target] : [], missed };
  }
  if (opts.mini_bomb) {
    const up: CardModel[] = [];
    const down: CardModel[] = [];
    for (const c of cands) {
      const p = pos_of(c);
      if (Math.abs(pt.x - p.x) < 1.8 * size.card_width && Math.abs(pt.y - p.y) < 1.1 * size.card_height)
        (c.opened ? up : down).push(c);
      else missed.push(c);
    }
    return { hit: up, face_down: down, missed };
  }
  const hit: CardModel[] = [];
  for (const c of cands) (inside(pt, pos_of(c), size) ? hit : missed).push(c);
  return { hit, missed };
}

/** The first other live card of the same ordinary rank, in grid order; jokers have none. */
export function find_field_card_pair(field: FieldModel, card: CardModel): CardModel | undefined {
  const r = card.get_rank();
  if (r >= JOKER_RANK) return undefined;
  // a fireball cell has no rank of its own (its id reads as an Ace): it is never a twin
  return field.live_cards().find((c) => c !== card && !c.fireball_cell() && c.get_rank() === r);
}

/** Number of pairs a remix swaps among `count` eligible cards. */
export function remix_pair_count(count: number): number {
  if (count === 2 || count === 3) return 1;
  return Math.floor(0.4 * count);
}

/** Timing of one remix pair: when each card starts and arrives, in ms from the start. */
export function remix_timing(k: number): {
  first_start: number;
  first_end: number;
  second_start: number;
  second_end: number;
} {
  return { first_start: 100 * k, first_end: 100 * k + 700, second_start: 100 * k + 80, second_end: 100 * k + 780 };
}

/**
 * Chooses and applies the remix in the model: random pairs swap cells,
 * layers, grid entries and their places in the stacking order (the recorded
 * places follow, so a later undo puts a card back at its new depth).
 */
export function remix(field: FieldModel, rng: RandomSource): [CardModel, CardModel][] {
  const pool = aim_candidates(field);
  const n = remix_pair_count(pool.length);
  const pairs: [CardModel, CardModel][] = [];
  for (let k = 0; k < n && pool.length >= 2; k++) {
    const a = pool.splice(rng.int(pool.length), 1)[0] as CardModel;
    const b = pool.splice(rng.int(pool.length), 1)[0] as CardModel;
    const ia = a.card_info;
    const ib = b.card_info;
    [ia.pos_x, ib.pos_x] = [ib.pos_x, ia.pos_x];
    [ia.pos_y, ib.pos_y] = [ib.pos_y, ia.pos_y];
    [ia.layer, ib.layer] = [ib.layer, ia.layer];
    const row_a = field.field_items[ia.pos_y ?? 0];
    const row_b = field.field_items[ib.pos_y ?? 0];
    if (row_a) row_a[ia.pos_x ?? 0] = a;
    if (row_b) row_b[ib.pos_x ?? 0] = b;
    const ha = field.holder.indexOf(a);
    const hb = field.holder.indexOf(b);
    if (ha >= 0 && hb >= 0) {
      field.holder[ha] = b;
      field.holder[hb] = a;
    }
    [a.cont_index, b.cont_index] = [b.cont_index, a.cont_index];
    pairs.push([a, b]);
  }
  return pairs;
}

export interface TutorialStep {
  pos_x?: number;
  pos_y?: number;
  mult_x?: number;
  reverse_x?: boolean;
  pos2_x?: number;
  pos2_y?: number;
  [key: string]: unknown;
}

export interface TutorialHole {
  pt: Point;
  w: number;
  h: number;
  arrow: true;
  arrow_orientation: 'down' | 'left' | 'right';
  card?: CardModel;
  rank?: number;
}

export interface HoleContext {
  landscape: boolean;
  level_id: number;
  global_level_type: string;
}

/** The holes a tutorial step cuts over field cards (removed cards included). */
export function get_tutorial_holes(
  field: FieldModel,
  step: TutorialStep,
  pos_of: PosOf,
  size: CardSize,
  ctx: HoleContext,
): TutorialHole[] {
  const card = field.card_at(step.pos_y ?? -1, step.pos_x ?? -1);
  if (!card) return [];
  const w = size.card_width;
  const h = size.card_height;
  const p = pos_of(card);
  const hole: TutorialHole = {
    pt: { ...p },
    w,
    h,
    arrow: true,
    arrow_orientation: 'down',
    card,
    rank: card.get_rank(),
  };
  const mult = step.mult_x ?? 0;
  if (mult > 0) {
    const s = step.reverse_x ? -1 : 1;
    hole.w = mult * w;
    hole.pt.x += (s * (mult - 1) * w) / 2;
    hole.arrow_orientation = step.reverse_x ? 'left' : 'right';
  }
  if (ctx.landscape && ctx.level_id === 2) hole.arrow_orientation = 'right';
  if (ctx.global_level_type === 'sunny' && ctx.landscape)
    hole.arrow_orientation = ctx.level_id === 6 ? 'right' : 'left';
  const holes = [hole];
  if (step.pos2_x !== undefined && step.pos2_y !== undefined) {
    if (ctx.landscape) hole.arrow_orientation = 'left';
    const second = field.card_at(step.pos2_y, step.pos2_x);
    if (second)
      holes.push({
        pt: pos_of(second),
        w,
        h,
        arrow: true,
        arrow_orientation: hole.arrow_orientation,
        card: second,
        rank: second.get_rank(),
      });
  }
  return holes;
}
