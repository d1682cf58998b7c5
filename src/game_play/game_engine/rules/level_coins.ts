// Level coins and the walking animal: when a removal drops a coin or sets an
// animal free, and how long a coin stays. Drawn from the rules' chance, since
// a coin is money.
import type { BoosterView } from './booster_view';
import type { CardModel } from './card_model';
import type { EngineCore } from './engine_core';
import type { Point } from './field_geometry';

export interface LevelCoinsTable {
  start_level: number;
  frequency: number;
  timeout: number;
  amount: number;
}

export interface AnimalTable {
  start_level: number;
  level_frequence?: number;
  frequency: number;
}

export const LEVEL_COINS: LevelCoinsTable = { start_level: 12, frequency: 12, timeout: 5000, amount: 4 };
export const ANIMAL: AnimalTable = { start_level: 15, level_frequence: 3, frequency: 3 };
/** The coin that shows the first-coin tip stays five times as long. */
export const FIRST_COIN_LIFE_FACTOR = 5;
export const COIN_GROW_MS = 300;
export const COIN_EXPIRY_EXTRA_MS = 300;

/** How long a coin lives and when its expiry comes, from its making. */
export function coin_life(table: LevelCoinsTable, shows_tip: boolean): { life: number; expiry: number } {
  const life = table.timeout * (shows_tip ? FIRST_COIN_LIFE_FACTOR : 1);
  return { life, expiry: life + COIN_EXPIRY_EXTRA_MS };
}

/** The level gate of the animal, before any chance is drawn. */
export function animal_level(level_id: number, table: AnimalTable): boolean {
  const f = table.level_frequence;
  return level_id >= table.start_level - 1 && f !== undefined && f > 0 && level_id % f === f - 1;
}

/** The part of the display the coins and the animal use. */
export interface CoinsView {
  /** A coin appears at a canvas point; it goes to the coins (`from_animal`) or the usual way; `card` dropped it. */
  level_coin(pt: Point, from_animal: boolean, card?: CardModel): void;
  /** An undo brought back the card that dropped a coin: the coin goes unless it was picked. */
  withdraw_coin?(card: CardModel): void;
  /** An animal starts from the card's place. */
  add_animal(card: CardModel): void;
}

export class LevelCoins {
  level_coins: LevelCoinsTable = LEVEL_COINS;
  animal: AnimalTable = ANIMAL;
  /** The coin-or-animal chance is on (it always is in this game). */
  allow_special_objects = true;

  constructor(private readonly core: EngineCore) {}

  private get view(): (BoosterView & Partial<CoinsView>) | undefined {
    return this.core.ports.booster_view;
  }

  /** After a counted removal: the animal when the card stood alone on a due level, else the coin chance. */
  display_animal(card: CardModel): void {
    if (!this.allow_special_objects) return;
    const field = this.core.field;
    const info = card.card_info;
    const rng = this.core.ports.rng;
    const is_field = info.layer !== undefined && info.pos_x !== undefined && info.pos_y !== undefined;
    const alone = is_field && field !== undefined && field.get_max_layer(info.pos_y ?? 0, info.pos_x ?? 0) === -1;
    if (
      alone &&
      animal_level(this.core.level_id, this.animal) &&
      rng.next() * this.animal.frequency < 1 &&
      (field?.get_total_items() ?? 0) > 1
    ) {
      this.view?.add_animal?.(card);
      return;
    }
    this.show_level_coin(this.core.ports.view.pos_of(card), false, card);
  }

  /** An undone removal: the coin it dropped leaves with it (a picked coin stays picked). */
  card_recovered(card: CardModel): void {
    this.view?.withdraw_coin?.(card);
  }

  /** Maybe a coin at `pt`: always for the animal's, else from its level on, one chance in `frequency`. */
  show_level_coin(pt: Point, from_animal = false, card?: CardModel): boolean {
    if (!from_animal && this.core.level_id < this.level_coins.start_level - 1) return false;
    const roll = from_animal ? 0 : this.core.ports.rng.next() * this.level_coins.frequency;
    if (roll >= 1) return false;
    this.view?.level_coin?.(pt, from_animal, card);
    return true;
  }
}
