// Draws from the draw pile, cards going back into it (extra cards, spare
// decks) and the undo of both. The model changes at once; the view's flights
// follow on the clock, and each checks that its card is still where the model
// put it, so a quick undo never leaves a card stranded on screen.
import type { BusEvent } from '../../../core/emitter';
import { full_pool, JOKER_RANK } from './card_id';
import { CardModel } from './card_model';
import { DEFAULT_EXTRA_MOVES, DEFAULT_UNDO_LEVEL_ID } from './draws_ports';
import type { EngineCore } from './engine_core';
import type { UndoItem } from './engine_ports';
import type { PileCard } from './piles';
import { cards_of_moves, get_hint_cards, rank_allows_move } from './possible_moves';

/** Useless draws in a row after which the next card is made useful. */
export const WRONG_SECRETS_LIMIT = 5;
/** The ice that has just broken keeps the missed-move shake away this long. */
export const ICE_ANIMATED_MS = 200;
export const WRONG_SECRET_SOUND_MS = 200;
export const RETURN_STEP_MS = 30;
export const ORDERING_STEP_MS = 40;
export const UNBLOCK_STEP_MS = 10;
export const NEW_DECK_DRAW_MS = 300;
export const AUTO_DRAW_MS = 500;
export const EXTRA_CHECK_MS = 1000;

export interface DrawRequest extends BusEvent {
  stack_id?: number;
  new_deck?: boolean;
}

/** A card as it left a waste pile: its pile and its place there. */
export type ReturnedCard = PileCard;

export class EngineDraws {
  /** True from a spare deck's start to the end step of its returns. */
  new_deck_anim = false;
  /** Game time until which the ice that just broke counts as animating. */
  private ice_animated_until = -Infinity;

  constructor(private readonly core: EngineCore) {}

  private get ports() {
    return this.core.ports;
  }

  private get undo_level_id(): number {
    return this.ports.boosters?.undo?.level_id ?? DEFAULT_UNDO_LEVEL_ID;
  }

  /** `ice_animated`: true during the 200 ms after a card's ice breaks. */
  ice_animated(): boolean {
    return this.ports.clock.now() < this.ice_animated_until;
  }

  /**
   * A draw request. `by_player` is true only for a tap on the draw pile: draws
   * the engine makes itself (a pile opening, after returns) never shake.
   */
  handler_open_secret_card(params: DrawRequest, by_player = false): void {
    const core = this.core;
    const had_top = core.secret.get_top_card() !== undefined;
    if (core.tripeak && had_top) this.useless_draw_swap();
    const items = this.secret_card_click(params.stack_id === undefined ? {} : { stack_id: params.stack_id }, by_player);
    if (params.new_deck && items[0]) items[0].new_deck = true;
    // an empty entry would let a paid undo do nothing
    if (items.length > 0) this.ports.undo.push(items);
    core.hints.clear_hint();
    if (had_top) this.ports.view.light_ring(this.ports.view.deck_pt());
    const out: BusEvent = { ...params, total: core.secret.get_total_cards(), possible_moves: core.possible_moves };
    if (!core.tripeak) {
      core.unselect_items();
      out['stack_num'] = items.length;
    }
    // a draw that found the pile empty still wants the dead-end check
    if (items.length === 0) core.hints.update_check_no_moves();
    this.ports.emit(out);
  }

  /**
   * Never a fifth useless card in a row: at the fifth, the lowest useful card
   * of the pile changes places with the top, or the top becomes a joker.
   */
  useless_draw_swap(): void {
    const core = this.core;
    const list = core.secret.playing_cards;
    const top = list[list.length - 1];
    if (!top) return;
    if (rank_allows_move(core, top.get_rank())) core.wrong_secrets = 0;
    else core.wrong_secrets++;
    if (core.wrong_secrets < WRONG_SECRETS_LIMIT) return;
    const k = list.slice(0, -1).findIndex((c) => rank_allows_move(core, c.get_rank()));
    if (k >= 0) {
      list[list.length - 1] = list[k] as CardModel;
      list[k] = top;
    } else {
      top.assign_card(JOKER_RANK, [], this.ports.rng);
      this.ports.view.card_state_changed(top);
    }
    core.wrong_secrets = 0;
  }

  /** The draw itself: one card onto each open pile (or the named one); answers the items made. */
  secret_card_click(obj: { stack_id?: number; ice?: boolean }, by_player = false): UndoItem[] {
    const core = this.core;
    const ports = this.ports;
    const moves = get_hint_cards(core, false);
    core.possible_moves = moves.length;
    const ids = obj.stack_id !== undefined ? [obj.stack_id] : core.stacks.available_ids();
    const serve = obj.stack_id !== undefined ? ids : ids.slice(0, Math.min(ids.length, core.secret.get_total_cards()));
    const items: UndoItem[] = [];
    for (const stack_id of serve) {
      const card = core.secret.get_playing_card();
      if (!card) break;
      core.open_secret_card({ playing_card: card, stack_id });
      items.push({ id: 'secret_card', playing_card: card, stack_id });
    }
    if (
      by_player &&
      moves.length > 0 &&
      core.tripeak &&
      core.level_id >= this.undo_level_id &&
      !obj.ice &&
      !this.ice_animated()
    )
      this.missed_move(cards_of_moves(moves));
    ports.view.play_sound('open_card');
    if (obj.ice) {
      this.ice_animated_until = ports.clock.now() + ICE_ANIMATED_MS;
      ports.emit({
        event: 'OPEN_SECRET_CARD',
        total: core.secret.get_total_cards(),
        possible_moves: core.possible_moves,
        remove_ice: true,
      });
    }
    return items;
  }

  /** "You missed a move": the playable cards shake, the device buzzes, the undo tip shows once. */
  private missed_move(cards: readonly CardModel[]): void {
    const ports = this.ports;
    ports.view.shake_cards?.(cards);
    ports.vibrate?.('wrong_secret');
    const field = this.core.field;
    ports.clock.delayed_call(WRONG_SECRET_SOUND_MS, () => {
      if (this.core.field === field) ports.view.play_sound('wrong_secret_click');
    });
    ports.booster_panel?.check_hint_undo();
  }

  /** Extra cards: `cards_num` new ones (15 by default) go into the draw pile. */
  make_return(params: { cards_num?: number; from_booster?: boolean } = {}): void {
    const num = params.cards_num ?? this.ports.boosters?.extra_moves?.amount ?? DEFAULT_EXTRA_MOVES;
    this.return_cards(num, params.from_booster ?? false);
    const field = this.core.field;
    this.ports.clock.delayed_call(EXTRA_CHECK_MS, () => {
      if (this.core.field === field) this.core.hints.update_check_no_moves();
    });
  }

  /** A spare deck: every waste pile card goes back into the draw pile. */
  handler_new_deck(): void {
    this.new_deck_anim = true;
    this.ports.view.counters_changed?.();
    this.return_cards(-1, false);
  }

  /**
   * Cards back into the draw pile: `num` new ones (`is_from_booster`) or `num`
   * from random places of the piles (-1: all of them, a spare deck).
   */
  return_cards(num: number, is_from_booster: boolean): void {
    const core = this.core;
    const ports = this.ports;
    const clock = ports.clock;
    const field = core.field;
    const alive = () => core.field === field;
    core.hints.cancel_check();
    const big = num < 0 || num > 3;
    let taken: ReturnedCard[];
    if (is_from_booster) {
      const fresh: CardModel[] = [];
      for (let k = 0; k < Math.max(0, num); k++) {
        const card = new CardModel({}, core.tripeak);
        card.assign_card(0, full_pool(), ports.rng);
        card.opened = true;
        core.stacks.add_card(card, 0);
        fresh.push(card);
      }
      ports.view.cards_created?.(fresh, 0);
      // exactly the new cards, whatever the other piles hold
      const pile = core.stacks.pile(0);
      taken = [];
      for (let k = 0; k < fresh.length; k++) {
        const card = pile?.remove_card();
        if (card) taken.push({ playing_card: card, stack_id: 0, index: pile?.cards_list.length ?? 0 });
      }
    } else taken = core.stacks.get_return_cards(num, false, ports.rng);
    // bought cards never lay on a pile before: an undo takes them away again
    const item: UndoItem = { id: 'return_cards', cards: taken, new_deck: num < 0, bought: is_from_booster };
    for (const c of taken) this.close_card(c.playing_card);
    if (taken.length > 0) {
      core.secret.is_click_blocked = true;
      taken.forEach((c, k) => {
        clock.delayed_call(RETURN_STEP_MS + RETURN_STEP_MS * k, () => {
          if (!alive() || !core.secret.playing_cards.includes(c.playing_card)) return;
          ports.view.card_closed(c.playing_card, c.stack_id);
          if (!big) ports.view.play_sound('open_card');
        });
      });
      if (big) ports.view.play_sound('new_deck');
      ports.undo.push([item]);
    }
    core.hints.clear_hint();
    const spare = num < 0;
    const end_step = () => {
      core.secret.is_click_blocked = false;
      this.new_deck_anim = false;
      core.hints.update_check_no_moves();
      if (spare || ports.task_manager?.has_sequence_task?.()) return;
      clock.delayed_call(AUTO_DRAW_MS, () => {
        // not during the end of a field: its show takes the draw pile away
        if (alive() && core.level_active) this.handler_open_secret_card({ event: 'OPEN_SECRET_CARD' });
      });
    };
    clock.delayed_call(ORDERING_STEP_MS * taken.length, () => {
      if (!alive()) return;
      ports.view.piles_changed();
      if (spare)
        clock.delayed_call(NEW_DECK_DRAW_MS, () => {
          if (!alive()) return;
          if (core.level_active) this.handler_open_secret_card({ event: 'OPEN_SECRET_CARD', new_deck: true });
          end_step();
        });
      else
        clock.delayed_call(UNBLOCK_STEP_MS * taken.length, () => {
          if (alive()) end_step();
        });
    });
  }

  /** A returned card lies face down on the draw pile at once; its flight comes later. */
  private close_card(card: CardModel): void {
    const core = this.core;
    core.secret.add_card(card);
    card.opened = false;
    card.is_selected = false;
    card.set_card_enabled(false);
    core.selected_cards = core.selected_cards.filter((r) => r.playing_card !== card);
  }

  /**
   * Undo of "return_cards": a spare deck is given back, and every listed card
   * leaves the draw pile. A card that came from a pile goes back to exactly
   * the pile and the place it left (latest taken first, so every place is
   * right again); bought cards are taken away.
   */
  recover_return_cards(item: UndoItem): void {
    const core = this.core;
    const ports = this.ports;
    const clock = ports.clock;
    const field = core.field;
    if (item.new_deck) {
      core.secret.add_deck();
      ports.view.counters_changed?.();
    }
    const listed = (Array.isArray(item['cards']) ? item['cards'] : []) as ReturnedCard[];
    const cards = listed.filter((c) => take_from_list(core.secret.playing_cards, c.playing_card));
    if (cards.length === 0) return;
    if (item['bought'] === true) {
      ports.view.cards_discarded?.(cards.map((c) => c.playing_card));
      ports.view.counters_changed?.();
      core.hints.update_check_no_moves();
      return;
    }
    for (const c of [...cards].reverse()) {
      const pile = core.stacks.pile(c.stack_id) ?? core.stacks.pile(0);
      pile?.insert_card(c.playing_card, c.index ?? pile.cards_list.length);
      c.playing_card.opened = true;
      c.playing_card.set_card_enabled(!core.tripeak);
    }
    core.secret.is_click_blocked = true;
    cards.forEach((c, k) => {
      const card = c.playing_card;
      clock.delayed_call(RETURN_STEP_MS + RETURN_STEP_MS * k, () => {
        if (core.field !== field || !core.stacks.pile(c.stack_id)?.cards_list.includes(card)) return;
        ports.view.card_drawn(card, c.stack_id);
      });
    });
    clock.delayed_call(ORDERING_STEP_MS * cards.length, () => {
      if (core.field !== field) return;
      ports.view.piles_changed();
      clock.delayed_call(UNBLOCK_STEP_MS * cards.length, () => {
        if (core.field !== field) return;
        core.secret.is_click_blocked = false;
        core.hints.update_check_no_moves();
      });
    });
  }

  /** A new joker without a cell (the joker booster). */
  get_joker_card(): CardModel {
    const card = new CardModel({}, this.core.tripeak);
    card.assign_card(JOKER_RANK, [], this.ports.rng);
    return card;
  }
}

/** Takes `card` out of `list` wherever it lies; false when the list does not hold it. */
function take_from_list(list: CardModel[], card: CardModel): boolean {
  const at = list.indexOf(card);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}
