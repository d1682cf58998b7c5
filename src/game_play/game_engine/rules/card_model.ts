import type { RandomSource } from '../../../core/random';
import { draw_card_id, id_with_lear, is_joker, lear_of, padlock_rank, rank_of } from './card_id';

/** The cell record of a field card; cards of the piles get an empty one. */
export interface CardInfo {
  pos_x?: number;
  pos_y?: number;
  layer?: number;
  rot?: number;
  gold?: number;
  lock?: number;
  booster?: number;
  freeze?: number;
  fireball?: number;
  artefact?: number;
  location?: string;
}

export const BOOSTER_TYPES = ['mini_bomb', 'vertical_bomb', 'horizontal_bomb', 'cross_bomb'] as const;
export type BoosterType = (typeof BOOSTER_TYPES)[number];

let next_uid = 1;

/**
 * The play state of one card, wherever it lies. The display card reads it;
 * the rules change it first and the display catches up.
 */
export class CardModel {
  readonly uid = next_uid++;
  card_id = 0; // 0 until an id is drawn
  drawn = false; // an id was drawn or set (a fireball cell without a rank has none)
  opened = false; // face up
  is_removed = false; // out of play
  locked = false; // closed padlock
  key = false; // carries a key
  is_iced = false;
  is_selected = false;
  is_enabled = false;
  artefact_id = 0; // artefact released on removal, 0 for none
  is_field_booster = false;
  booster_type: BoosterType | null = null;
  reserved_for_booster = false;
  cont_index = -1; // place among the field's children, -1 until recorded
  fading = false; // a spent fireball card on its way out
  /** Told when removal releases the artefact (the display card then emits SHOW_ARTEFACT). */
  on_artefact: ((artefact_id: number) => void) | undefined;

  constructor(
    readonly card_info: CardInfo = {},
    readonly tripeak = true,
  ) {
    const info = card_info;
    if ((info.lock ?? 0) === 1) this.locked = true;
    else if ((info.lock ?? 0) > 1) this.key = true;
    if ((info.freeze ?? 0) > 0 && !((info.booster ?? 0) > 0)) this.is_iced = true;
    const b = info.booster ?? 0;
    if (b >= 1 && b <= 4) this.convert_to_bomb(BOOSTER_TYPES[b - 1] as BoosterType);
  }

  get_info(): CardInfo {
    return this.card_info;
  }
  layer(): number {
    return this.card_info.layer ?? 0;
  }
  get_rotation(): number {
    return this.card_info.rot ?? 0;
  }
  golden(): boolean {
    return (this.card_info.gold ?? 0) > 0;
  }
  fireball(): boolean {
    return (this.card_info.fireball ?? 0) > 0;
  }
  /** A cell that was built with a fireball; it never plays, spent or not. */
  fireball_cell(): boolean {
    return this.fireball() || this.fading;
  }
  current_card_id(): number {
    return this.card_id;
  }
  get_rank(): number {
    return rank_of(this.card_id);
  }
  get_lear(): number {
    return lear_of(this.card_id);
  }
  joker(): boolean {
    return is_joker(this.card_id);
  }
  removed(): boolean {
    return this.is_removed;
  }
  /** Present in play: not removed and not a fading fireball. */
  live(): boolean {
    return !this.is_removed;
  }

  /** Draws the id from the pool (see `draw_card_id`); a key rank keeps a padlock off the key's rank. */
  assign_card(rank: number, pool: number[], rng: RandomSource, key_rank = -1): number {
    const r = key_rank > 0 ? padlock_rank(key_rank, rng) : rank;
    this.card_id = draw_card_id(r, pool, rng);
    this.drawn = true;
    return this.card_id;
  }

  convert_to_bomb(type: BoosterType): void {
    this.is_iced = false;
    this.locked = false;
    this.booster_type = type;
    this.is_field_booster = true;
  }

  /** The bomb goes back to a plain card (undo of a conversion). */
  clear_content_holder(): void {
    this.booster_type = null;
  }

  /** Another suit within the rank; a joker stays a joker. */
  set_lear(lear: number): void {
    this.card_id = id_with_lear(this.card_id, lear);
  }

  /** Removal unselects and releases the artefact once; answers the artefact released (0 for none). */
  set_removed(flag: boolean): number {
    this.is_removed = flag;
    if (!flag) return 0;
    this.is_selected = false;
    const released = this.artefact_id;
    this.artefact_id = 0;
    if (released > 0) this.on_artefact?.(released);
    return released;
  }

  set_card_enabled(flag: boolean): void {
    this.is_enabled = flag;
    if (!flag) this.is_selected = false;
  }

  /** Whether a press would be reported as a click. */
  clickable(): boolean {
    return this.opened && this.is_enabled && !this.locked && !this.is_removed && !this.fireball_cell();
  }
}
