import type { RandomSource } from '../../../core/random';
import { JOKER_RANK } from './card_id';
import type { CardModel } from './card_model';
import type { PileRank } from './click_rules';

/** A card as it left a waste pile: the pile and its place there (0 the bottom). */
export interface PileCard {
  playing_card: CardModel;
  stack_id: number;
  index: number;
}

/** One waste pile: open once enough field cards were removed. */
export class PileModel {
  unlock_count = 0;
  current_cards = 0;
  cards_list: CardModel[] = [];
  level_type = 'tripeak';
  in_use = false;

  constructor(readonly stack_id: number) {}

  init(params: { level_type: string; unlock_count: number }): void {
    this.cards_list = [];
    this.level_type = params.level_type;
    this.unlock_count = params.unlock_count;
    this.current_cards = 0;
  }

  available(): boolean {
    return this.current_cards >= this.unlock_count;
  }

  /** Cards still to remove before it opens. */
  locked_count(): number {
    return Math.max(0, this.unlock_count - this.current_cards);
  }

  get_rank(): number {
    const top = this.get_top_card();
    return this.available() && top ? top.get_rank() : -1;
  }

  /** Answers true when this call opened the pile while it held no card. */
  update_unlock(removed: number): boolean {
    const was = this.available();
    this.current_cards = removed;
    return this.available() && !was && this.cards_list.length === 0;
  }

  add_card(card: CardModel): void {
    this.cards_list.push(card);
  }

  remove_card(): CardModel | undefined {
    return this.cards_list.pop();
  }

  get_top_card(): CardModel | undefined {
    return this.cards_list[this.cards_list.length - 1];
  }

  get_total_cards(): number {
    return this.cards_list.length;
  }

  empty(): boolean {
    return this.cards_list.length === 0;
  }

  /** Takes the top or a random card out; answers it with the place it held. */
  cut_random_card(top: boolean, rng: RandomSource): PileCard | undefined {
    if (this.cards_list.length === 0) return undefined;
    const at = top ? this.cards_list.length - 1 : rng.int(this.cards_list.length);
    const card = this.cards_list.splice(at, 1)[0] as CardModel;
    return { playing_card: card, stack_id: this.stack_id, index: at };
  }

  /** Takes a named card out wherever it lies; false when the pile does not hold it. */
  take_card(card: CardModel): boolean {
    const at = this.cards_list.indexOf(card);
    if (at < 0) return false;
    this.cards_list.splice(at, 1);
    return true;
  }

  /** Puts a card back at the place it held (clamped to the pile's size). */
  insert_card(card: CardModel, index: number): void {
    this.cards_list.splice(Math.max(0, Math.min(index, this.cards_list.length)), 0, card);
  }
}

/** The primary pile and up to two more that a field's `stack_cards` adds. */
export class PileSetModel {
  readonly piles = [new PileModel(0), new PileModel(1), new PileModel(2)];
  stacks: PileModel[] = [];
  level_type = 'tripeak';

  update_stacks(stack_info: readonly (string | number)[] | undefined, level_type: string): void {
    const info = stack_info ?? [];
    this.level_type = level_type;
    this.stacks = [];
    this.piles.forEach((p, k) => {
      p.in_use = k === 0 || info.length >= k;
      if (!p.in_use) return;
      p.init({ level_type, unlock_count: k === 0 ? 0 : Number(info[k - 1]) || 0 });
      this.stacks.push(p);
    });
    this.update_unlock(0);
  }

  /** Passes the removed count on; answers the ids of piles that opened empty, in id order. */
  update_unlock(removed: number): number[] {
    return this.stacks.filter((p) => p.update_unlock(removed)).map((p) => p.stack_id);
  }

  pile(stack_id: number): PileModel | undefined {
    return this.stacks.find((p) => p.stack_id === stack_id);
  }

  get_available_stacks(): number {
    return this.stacks.filter((p) => p.available()).length;
  }

  /** Ids of the open piles in id order. */
  available_ids(): number[] {
    return this.stacks.filter((p) => p.available()).map((p) => p.stack_id);
  }

  /** Ranks of the open piles (-1 for an empty one), each with its own pile id. */
  get_card_ranks(): PileRank[] {
    return this.stacks.filter((p) => p.available()).map((p) => ({ stack_id: p.stack_id, rank: p.get_rank() }));
  }

  get_top_cards(): { card: CardModel; stack_id: number }[] {
    const out: { card: CardModel; stack_id: number }[] = [];
    for (const p of this.stacks) {
      const top = p.get_top_card();
      if (top) out.push({ card: top, stack_id: p.stack_id });
    }
    return out;
  }

  add_card(card: CardModel, stack_id: number): void {
    this.pile(stack_id)?.add_card(card);
  }

  remove_card(stack_id: number): CardModel | undefined {
    return this.pile(stack_id)?.remove_card();
  }

  /** The first open pile that is empty or not topped by a joker; else `min_stack`. */
  get_stack_for_joker(min_stack = 0): number {
    for (const p of this.stacks) {
      if (!p.available()) continue;
      const top = p.get_top_card();
      if (!top || top.get_rank() < JOKER_RANK) return p.stack_id;
    }
    return min_stack;
  }

  /**
   * Cards going back to the draw pile: one from each non-empty pile per sweep
   * until `num` are taken (-1: every card).
   */
  get_return_cards(num: number, top: boolean, rng: RandomSource): PileCard[] {
    const out: PileCard[] = [];
    for (;;) {
      let took = false;
      for (const p of this.stacks) {
        if (num > 0 && out.length >= num) return out;
        const c = p.cut_random_card(top, rng);
        if (c) {
          out.push(c);
          took = true;
        }
      }
      if (!took || (num > 0 && out.length >= num)) return out;
    }
  }

  all_cards(): CardModel[] {
    return this.stacks.flatMap((p) => p.cards_list);
  }
}
