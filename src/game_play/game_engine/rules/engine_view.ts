import type { CardModel } from './card_model';
import type { DrawsView } from './draws_ports';
import type { Point } from './field_geometry';
import type { CoverChanges } from './field_model';

/**
 * What the engine asks of its display. The rules have already changed the
 * model when a call comes; the display only shows it. Every method may do
 * nothing (the Node tests run with `NullEngineView`).
 */
export interface EngineView extends DrawsView {
  /** A new field: its cards and the draw pile's cards exist in the model. */
  field_built(deck: readonly CardModel[]): void;
  /** A dealt card starts its 400 ms flight from the draw pile to its cell. */
  deal_card(card: CardModel): void;
  /** A dealt card has landed and taken its place in the stacking order. */
  card_landed(card: CardModel): void;
  cover_changed(changes: CoverChanges): void;
  /** A card flies off the field or a pile: onto pile `stack_id`, or away (`stack_id` -1, to `pt`). */
  card_removed(card: CardModel, stack_id: number, pt: Point | undefined): void;
  /** An undone removal flies back to its cell (`stack_id` -1) or onto its pile. */
  card_recovered(card: CardModel, to_stack: number): void;
  /** A card flies from the draw pile onto pile `stack_id` and turns up. */
  card_drawn(card: CardModel, stack_id: number): void;
  /** A pile card goes back face down onto the draw pile. */
  card_closed(card: CardModel, from_stack: number): void;
  card_state_changed(card: CardModel): void;
  /** A card's ice broke (the model has it unfrozen already): its field animation plays. */
  ice_broken(card: CardModel): void;
  wrong_tap(card: CardModel): void;
  light_ring(pt: Point): void;
  key_taken(card: CardModel): void;
  padlocks_dropped(cards: readonly CardModel[]): void;
  fireball_spent(card: CardModel): void;
  pile_tip(stack_id: number, tip: { item_id: string; phrase_id: string; values: string[] }): void;
  piles_changed(): void;
  pile_opened(stack_id: number): void;
  play_sound(name: string): void;
  /** Stops every sound of a stop group ("init": the dealing loop). */
  stop_sounds(group: string): void;
  /** Canvas point of a card where it shows. */
  pos_of(card: CardModel): Point;
  deck_pt(): Point;
  stack_pt(stack_id: number): Point;
}

export class NullEngineView implements EngineView {
  field_built(_deck: readonly CardModel[]): void {}
  deal_card(_card: CardModel): void {}
  card_landed(_card: CardModel): void {}
  cover_changed(_changes: CoverChanges): void {}
  card_removed(_card: CardModel, _stack_id: number, _pt: Point | undefined): void {}
  card_recovered(_card: CardModel, _to_stack: number): void {}
  card_drawn(_card: CardModel, _stack_id: number): void {}
  card_closed(_card: CardModel, _from_stack: number): void {}
  card_state_changed(_card: CardModel): void {}
  ice_broken(_card: CardModel): void {}
  wrong_tap(_card: CardModel): void {}
  light_ring(_pt: Point): void {}
  key_taken(_card: CardModel): void {}
  padlocks_dropped(_cards: readonly CardModel[]): void {}
  fireball_spent(_card: CardModel): void {}
  pile_tip(_stack_id: number, _tip: { item_id: string; phrase_id: string; values: string[] }): void {}
  piles_changed(): void {}
  pile_opened(_stack_id: number): void {}
  play_sound(_name: string): void {}
  stop_sounds(_group: string): void {}
  pos_of(card: CardModel): Point {
    return { x: (card.card_info.pos_x ?? 0) * 54, y: (card.card_info.pos_y ?? 0) * 50 };
  }
  deck_pt(): Point {
    return { x: 0, y: 1000 };
  }
  stack_pt(stack_id: number): Point {
    return { x: 200 + 120 * stack_id, y: 1000 };
  }
}
