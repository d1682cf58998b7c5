// What the field bombs, the bar boosters, the level coins and the end-of-field
// show ask of the display, and what they read of level play. Every method may
// do nothing: the Node tests run with `NullBoosterView`.
import type { CardModel } from './card_model';
import type { CardSize, Point } from './field_geometry';

export type BombKind = 'mini_bomb' | 'vertical_bomb' | 'horizontal_bomb' | 'cross_bomb';

export interface BoosterView {
  card_size(): CardSize;
  /** A bomb goes off: its field animation at the card, its picture gone. */
  bomb_fired(card: CardModel, kind: BombKind): void;
  /** The fired bomb's picture comes back on the removed card, so an undo shows the same bomb. */
  bomb_picture_back(card: CardModel, kind: BombKind): void;
  /** A particle burst (no type) or the explosion ("remove_card") at a canvas point. */
  display_firework(pt: Point, type?: string): void;
  /** A new bomb picture starts to fly from `from` to the card after `delay` ms; it lands 600 ms later. */
  bomb_flight(card: CardModel, kind: BombKind, from: Point, delay: number): void;
  /** The flight has landed: the card shows its bomb, or (converted false) the picture fades. */
  bomb_landed(card: CardModel, converted: boolean): void;
  /** An undone conversion: the card shows its face, padlock, key and ice again. */
  bomb_recovered(card: CardModel): void;
  /** Highlights `hit`, unhighlights `missed`. */
  highlight(hit: readonly CardModel[], missed: readonly CardModel[]): void;
  /** Takes the highlight off cards a drop has used, whatever their state. */
  unhighlight(cards: readonly CardModel[]): void;
  /** The suit spin of a card whose id has already changed. */
  lear_changed(card: CardModel): void;
  /** A new joker flies from `from` onto its pile. */
  joker_made(card: CardModel, stack_id: number, from: Point): void;
  /** An undone joker flies back to `to` and is destroyed. */
  joker_returned(card: CardModel, to: Point): void;
}

export class NullBoosterView implements BoosterView {
  card_size(): CardSize {
    return { card_width: 108, card_height: 150 };
  }
  bomb_fired(_card: CardModel, _kind: BombKind): void {}
  bomb_picture_back(_card: CardModel, _kind: BombKind): void {}
  display_firework(_pt: Point, _type?: string): void {}
  bomb_flight(_card: CardModel, _kind: BombKind, _from: Point, _delay: number): void {}
  bomb_landed(_card: CardModel, _converted: boolean): void {}
  bomb_recovered(_card: CardModel): void {}
  highlight(_hit: readonly CardModel[], _missed: readonly CardModel[]): void {}
  unhighlight(_cards: readonly CardModel[]): void {}
  lear_changed(_card: CardModel): void {}
  joker_made(_card: CardModel, _stack_id: number, _from: Point): void {}
  joker_returned(_card: CardModel, _to: Point): void {}
}

/** What the bombs and boosters read of the level-task manager. */
export interface BoosterTaskPort {
  /** The field's target task, when it has one: its rank never becomes a bomb. */
  tasks?: { target?: { target_rank?: number } };
  /** Suits a suit change may give a card of suit `lear`. */
  get_posiible_lears?(lear: number): number[];
}
