import type { CardModel } from './card_model';

/** The face-down draw pile: bottom first, top last, with its spare decks. */
export class DrawPileModel {
  playing_cards: CardModel[] = [];
  decks_count = 0;
  is_click_blocked = true;

  get_playing_card(): CardModel | undefined {
    return this.playing_cards.pop();
  }
  get_top_card(): CardModel | undefined {
    return this.playing_cards[this.playing_cards.length - 1];
  }
  add_card(card: CardModel): void {
    this.playing_cards.push(card);
  }
  get_total_cards(): number {
    return this.playing_cards.length;
  }
  get_decks_count(): number {
    return this.decks_count;
  }
  add_deck(): void {
    this.decks_count++;
  }
  /** The new-deck icon shows exactly while the pile is empty and a spare deck is left. */
  shows_new_deck(): boolean {
    return this.playing_cards.length === 0 && this.decks_count > 0;
  }
}
