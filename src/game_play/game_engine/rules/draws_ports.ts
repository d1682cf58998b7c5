// What the draws, returns, hints and the no-moves check need beyond the
// engine's basic ports and view. Every member is optional: the Node tests and
// the solver run without them, and the display adds what it can show.
import type { CardModel } from './card_model';
import type { Point } from './field_geometry';

/** The parts of the `boosters` table the draws read. */
export interface DrawBoosterSettings {
  /** The undo booster opens at this level id; the missed-move shake starts with it. */
  undo?: { level_id?: number };
  /** Extra cards after the level-failed offer. */
  extra_moves?: { amount?: number };
  /** Extra cards from the booster bar. */
  game_play_moves?: { amount?: number };
}

export const DEFAULT_UNDO_LEVEL_ID = 3;
export const DEFAULT_EXTRA_MOVES = 15;
export const DEFAULT_GAME_PLAY_MOVES = 10;

export interface DrawsPorts {
  boosters?: DrawBoosterSettings;
  /** The device's vibration by pattern name ("wrong_secret"); nothing where there is none. */
  vibrate?: (pattern: string) => void;
  /** The booster bar: its undo tip, shown once ever after a missed move. */
  booster_panel?: { check_hint_undo(): void };
}

export interface DrawsView {
  /** The cards of the moves the player missed shake sideways. */
  shake_cards?(cards: readonly CardModel[]): void;
  /** New face-up cards were put on top of pile `stack_id` (extra cards). */
  cards_created?(cards: readonly CardModel[], stack_id: number): void;
  /** Bought cards were taken back by an undo: they leave the game. */
  cards_discarded?(cards: readonly CardModel[]): void;
  /** The draw pile's card or spare-deck count changed without a card moving. */
  counters_changed?(): void;
  /** A hint arrow pointing down and left at `pt` (a card's, the draw pile's or an artefact's point). */
  show_hint_arrow?(pt: Point, card?: CardModel): void;
  /** Every hint arrow goes. */
  clear_hint_arrows?(): void;
}
