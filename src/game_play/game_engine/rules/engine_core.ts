import type { Clock, TimerHandle } from '../../../core/clock';
import type { BusEvent } from '../../../core/emitter';
import type { RandomSource } from '../../../core/random';
import { BarBoosters } from './bar_boosters';
import type { BoosterTaskPort, BoosterView } from './booster_view';
import { full_pool } from './card_id';
import type { CardModel } from './card_model';
import { check_remove_card_sunny, check_remove_card_tripeak, choose_pile, pile_tip } from './click_rules';
import { build_deck } from './deck_build';
import { DrawPileModel } from './draw_pile';
import type { DrawsPorts } from './draws_ports';
import { type DrawRequest, EngineDraws } from './engine_draws';
import { EngineHints } from './engine_hints';
import type {
  DailyTaskPort,
  EventManagerPort,
  TaskManagerPort,
  TutorialGatePort,
  UndoEntry,
  UndoHistory,
  UndoItem,
} from './engine_ports';
import { OPEN_GATE } from './engine_ports';
import type { EngineView } from './engine_view';
import { FieldBombs } from './field_bombs';
import { FieldModel } from './field_model';
import { find_field_card_pair } from './field_queries';
import { copy_field_record, type EngineFieldRecord, type EngineLevelRecord } from './field_record';
import { LevelCoins } from './level_coins';
import { PileSetModel } from './piles';
import { get_hint_cards, type Move } from './possible_moves';

export const DEAL_TICK_MS = 100;
export const DEAL_FLIGHT_MS = 400;
export const FIELD_APPEARED_DELAY_MS = 400;
export const KEY_FADE_MS = 1000;
export const FLIP_MS = 300;
export const FADE_MS = 1000;
export const DRAW_TURN_MS = 300;
/** Canvas height: cards of a pair fall out below it. */
const CANVAS_H = 1280;

export interface EnginePorts extends DrawsPorts {
  clock: Clock;
  /** Chance that decides play: ranks, carriers, returns. */
  rng: RandomSource;
  /** Chance for looks only: fall points. */
  fx_rng: RandomSource;
  undo: UndoHistory;
  view: EngineView;
  emit: (e: BusEvent) => void;
  task_manager?: TaskManagerPort;
  daily_tasks?: DailyTaskPort;
  tutorial?: TutorialGatePort;
  event_manager?: EventManagerPort;
  /**
   * The player's easy mode ("relax"): a flag, or a reading of the player
   * record taken at every deal, so a change between levels is played.
   */
  relax?: boolean | (() => boolean);
  log_error?: (message: string) => void;
  /** Bombs, bar boosters, coins and the end-of-field show on screen. */
  booster_view?: BoosterView;
  booster_tasks?: BoosterTaskPort;
}

/** A click as the field or a pile reports it. */
export interface ClickRecord {
  playing_card: CardModel;
  manual?: boolean;
  stack_id?: number;
}

/**
 * The card engine's rules: the field sequence, the deal, the tap rules of
 * both modes, keys, ice and the undo hooks. It changes the model first and
 * then tells the view; every wait goes through the clock.
 */
export class EngineCore {
  level: EngineLevelRecord | undefined;
  level_id = 0;
  field_id = -1;
  current_field: EngineFieldRecord | undefined;
  field: FieldModel | undefined;
  readonly secret = new DrawPileModel();
  readonly stacks = new PileSetModel();
  /** Field bombs and their creation. */
  readonly bombs: FieldBombs = new FieldBombs(this);
  /** The booster bar's boosters that act on cards. */
  readonly bar: BarBoosters = new BarBoosters(this, this.bombs);
  /** Level coins and the walking animal. */
  readonly coins: LevelCoins = new LevelCoins(this);
  /** Draws, returns and spare decks. */
  readonly draws: EngineDraws = new EngineDraws(this);
  /** The hint arrow and the no-moves check. */
  readonly hints: EngineHints = new EngineHints(this);
  level_active = false;
  selected_cards: ClickRecord[] = [];
  incorrect_clicks_in_row = 0;
  wrong_secrets = 0;
  possible_moves = 0;
  /** Cards taken out of play by the pairs rules (they fall off the screen). */
  readonly out_of_play: CardModel[] = [];
  show_field_cards_total = 0;
  show_field_cards_current = 0;
  private deal_timer: TimerHandle | undefined;
  /** Bumped at every clear, so the steps of an older field do nothing. */
  private generation = 0;

  constructor(readonly ports: EnginePorts) {}

  get tripeak(): boolean {
    return this.level?.level_type === 'tripeak';
  }
  get level_type(): string {
    return this.level?.level_type ?? 'tripeak';
  }
  private get gate(): TutorialGatePort {
    return this.ports.tutorial ?? OPEN_GATE;
  }

  update_level(level: EngineLevelRecord, level_id: number): void {
    this.level = level;
    this.level_id = level_id;
    this.field_id = -1;
    this.show_new_field();
  }

  /** Clears the field in play and starts the next one, if there is one. */
  show_new_field(): void {
    this.field_id++;
    this.clear_field();
    this.wrong_secrets = 0;
    const level = this.level;
    if (!level) return;
    if (!Array.isArray(level.fields)) {
      // a level that was never parsed: nothing to deal, and the play screen hears nothing
      this.ports.log_error?.(`level ${this.level_id + 1}: its fields were not read; nothing to deal`);
      return;
    }
    if (this.field_id >= level.fields.length) return;
    const source = level.fields[this.field_id] as EngineFieldRecord;
    if (!Array.isArray(source?.layer)) {
      this.ports.log_error?.(`level ${this.level_id + 1} field ${this.field_id}: no card rows; the field is empty`);
    }
    const record = copy_field_record({ ...source, layer: Array.isArray(source?.layer) ? source.layer : [] });
    this.current_field = record;
    const pool = full_pool();
    const name = `level ${this.level_id + 1} field ${this.field_id}`;
    this.field = FieldModel.build(record, pool, this.ports.rng, {
      tripeak: this.tripeak,
      level_name: name,
      ...(this.ports.log_error ? { log_error: this.ports.log_error } : {}),
    });
    this.secret.playing_cards = build_deck({
      field: record,
      field_model: this.field,
      possible_cards: pool,
      level_type: this.level_type,
      level_id: this.level_id,
      relax: typeof this.ports.relax === 'function' ? this.ports.relax() : (this.ports.relax ?? false),
      rng: this.ports.rng,
    });
    this.field.clear_holder();
    this.secret.decks_count = record.decks ?? 0;
    this.secret.is_click_blocked = true;
    this.stacks.update_stacks(record.stack_cards, this.level_type);
    this.selected_cards = [];
    // the deal's size is known before the pile shows, so its counter is set once
    this.show_field_cards_total = this.field.cards_to_appear.length;
    this.show_field_cards_current = 0;
    this.ports.view.field_built(this.secret.playing_cards);
    this.show_field_cards(() => this.deal_complete());
  }

  /** One card every 100 ms, each flying 400 ms; completion when the last one lands. */
  private show_field_cards(on_complete: () => void): void {
    const field = this.field;
    if (!field) return;
    const gen = this.generation;
    if (this.show_field_cards_total === 0) {
      // nothing to deal: the field is ready at once
      on_complete();
      return;
    }
    this.ports.view.play_sound('start_cards');
    this.deal_timer = this.ports.clock.repeat_call(DEAL_TICK_MS, () => {
      const card = this.secret.get_playing_card();
      if (!card) return;
      this.show_field_cards_current++;
      const last = this.show_field_cards_current >= this.show_field_cards_total;
      if (last) this.deal_timer?.remove();
      this.ports.view.deal_card(card);
      this.ports.clock.delayed_call(DEAL_FLIGHT_MS, () => {
        if (gen !== this.generation) return;
        field.add_child_card(card);
        this.ports.view.card_landed(card);
        if (last) on_complete();
      });
    });
  }

  /**
   * The draw pile's count as its counter shows it: the cards the deal under
   * way still owes the field are not counted, so the counter keeps one number
   * through the whole deal instead of ticking down (and redrawing) per card.
   */
  pile_count_shown(pile_cards = this.secret.get_total_cards()): number {
    const owed = Math.max(0, this.show_field_cards_total - this.show_field_cards_current);
    return Math.max(0, pile_cards - owed);
  }

  private deal_complete(): void {
    const gen = this.generation;
    this.ports.undo.reset();
    this.ports.view.stop_sounds('init');
    this.secret.is_click_blocked = false;
    this.level_active = true;
    this.cover_pass(false);
    if (this.tripeak) {
      const ids = this.stacks.available_ids();
      for (const stack_id of ids.slice(0, Math.min(ids.length, this.secret.get_total_cards()))) {
        const card = this.secret.get_playing_card();
        if (card) this.open_secret_card({ playing_card: card, stack_id });
      }
    }
    this.ports.clock.delayed_call(FIELD_APPEARED_DELAY_MS, () => {
      if (gen !== this.generation) return;
      this.ports.emit({ event: 'FIELD_APPEARED', total: this.get_total_items() });
    });
  }

  clear_field(): void {
    this.generation++;
    this.bombs.clear_field();
    this.level_active = false;
    this.hints.cancel_check();
    this.draws.new_deck_anim = false;
    this.deal_timer?.remove();
    this.deal_timer = undefined;
    this.show_field_cards_total = 0;
    this.show_field_cards_current = 0;
    this.ports.undo.reset();
    this.secret.playing_cards = [];
    this.stacks.stacks = [];
    this.out_of_play.length = 0;
    this.field = undefined;
  }

  level_complete(): void {
    this.level_active = false;
  }

  get_total_items(): number {
    return this.field?.get_total_items() ?? 0;
  }

  get_remains(): { field_cards: number; deck_cards: number } {
    return { field_cards: this.get_total_items(), deck_cards: this.secret.get_total_cards() };
  }

  /** The cover pass; a spent fireball card then fades out by itself. */
  cover_pass(level_activated = true): void {
    const field = this.field;
    if (!field) return;
    const changes = field.check_for_locked(level_activated);
    this.ports.view.cover_changed(changes);
    if (level_activated)
      for (const c of changes.opened)
        this.ports.event_manager?.game_action({ type: 'main_action', amount: 1, pt: this.ports.view.pos_of(c) });
    for (const c of changes.opened) if (c.fireball()) this.schedule_fireball(c);
  }

  private schedule_fireball(card: CardModel): void {
    const gen = this.generation;
    this.ports.clock.delayed_call(FLIP_MS, () => {
      if (gen !== this.generation || !card.fireball() || !card.opened) return;
      card.card_info.fireball = 0;
      card.fading = true;
      this.ports.task_manager?.apply_fireball(card, this.ports.view.pos_of(card));
      this.ports.view.fireball_spent(card);
      this.ports.clock.delayed_call(FADE_MS, () => {
        if (gen !== this.generation) return;
        card.set_removed(true);
        this.cover_pass(true);
      });
    });
  }

  // ---- taps ----

  handler_card_clicked(obj: ClickRecord): void {
    const card = obj.playing_card;
    const manual = obj.manual ?? false;
    const info = card.card_info;
    const request = {
      event: 'card_click',
      pos_x: info.pos_x,
      pos_y: info.pos_y,
      booster: card.is_field_booster,
      rank: card.get_rank(),
      card,
    };
    const items: UndoEntry = [];
    // a card out of play (waiting for its flight) takes no taps, nor does a bomb already set off
    if (card.is_removed || this.bombs.is_fired(card)) return;
    if (card.is_field_booster) {
      this.incorrect_clicks_in_row = 0;
      if (this.gate.allow_action(request)) this.bombs.activate_booster(card);
      return;
    }
    if (this.tripeak) {
      const res = this.tripeak_remove_card(card);
      if (res.success && this.gate.allow_action(request)) {
        if (card.is_iced) {
          card.is_iced = false;
          this.ports.view.ice_broken(card);
          this.ports.view.card_state_changed(card);
          this.ports.view.play_sound('ice');
          this.ports.emit({ event: 'ICE_REMOVED', ice: true });
          items.push(...this.secret_card_click({ ice: true }));
          items.push({ id: 'remove_ice', playing_card: card });
          this.hints.clear_hint();
        } else {
          this.coins.display_animal(card);
          this.ports.view.play_sound('correct_card');
          card.set_removed(true);
          items.push({ id: 'remove_card', playing_card: card, stack_id: res.stack_id });
          this.field?.take_from_holder(card);
          this.cover_pass(true);
          this.stacks.add_card(card, res.stack_id);
          this.remove_card(card, res.stack_id, undefined, manual);
          this.check_remove_locks(card, items);
          this.bombs.check_delayed_field_boosters();
        }
        this.hints.update_check_no_moves();
        this.incorrect_clicks_in_row = 0;
        this.push_entry_after_unlock(items);
      } else {
        this.ports.emit({ event: 'INCORRECT_CLICK' });
        this.show_incorrect_click(card);
      }
      if (res.success) this.ports.view.light_ring(this.ports.view.pos_of(card));
      return;
    }
    this.ports.view.light_ring(this.ports.view.pos_of(card));
    const pair = this.sunny_remove_cards(obj);
    if (pair && this.gate.allow_action(request)) this.take_pair(items);
    else this.ports.view.play_sound('select_card');
    if (items.length > 0) this.ports.undo.push(items);
  }

  /**
   * Updates the piles' locks; a pile that opens empty draws its card at once,
   * with its own entry, which so lies below the tap's entry.
   */
  private push_entry_after_unlock(items: UndoEntry): void {
    this.update_unlock();
    if (items.length > 0) this.ports.undo.push(items);
  }

  update_unlock(): void {
    const opened = this.stacks.update_unlock(this.field?.get_removed() ?? 0);
    this.ports.view.piles_changed();
    for (const stack_id of opened) {
      this.ports.view.pile_opened(stack_id);
      this.handler_open_secret_card({ event: 'OPEN_SECRET_CARD', stack_id });
    }
  }

  tripeak_remove_card(card: CardModel): { success: boolean; stack_id: number } {
    const stack_id = choose_pile(card.get_rank(), this.stacks.get_card_ranks());
    return { success: stack_id >= 0, stack_id };
  }

  check_remove_card_tripeak(r1: number, r2: number): boolean {
    return check_remove_card_tripeak(r1, r2);
  }

  check_remove_card_sunny(r1: number, r2: number): boolean {
    return check_remove_card_sunny(r1, r2);
  }

  /** Every card that leaves: counters, the flight, the task and daily-task counts. */
  remove_card(card: CardModel, stack_id: number, pt: { x: number; y: number } | undefined, is_manual: boolean): void {
    this.wrong_secrets = 0;
    const start_pt = this.ports.view.pos_of(card);
    card.set_card_enabled(false);
    this.ports.view.card_removed(card, stack_id, pt);
    this.hints.clear_hint();
    const sel = this.tripeak ? -1 : (this.selected_cards.find((r) => r.playing_card === card)?.stack_id ?? -1);
    this.ports.task_manager?.card_removed(card, is_manual, false, start_pt, sel);
    if (is_manual)
      this.ports.daily_tasks?.update_tasks({ type: 'cards', amount: 1, sub_type: String(card.get_rank()) });
    this.ports.emit({ event: 'UPDATE_CARDS', total: this.get_total_items() });
  }

  /** One key opens every padlock; the pictures go when the key has faded, unless an undo came first. */
  check_remove_locks(card: CardModel, items: UndoEntry): void {
    if (!card.key) return;
    card.key = false;
    items.push({ id: 'remove_key', playing_card: card });
    const opened = (this.field?.cards_to_appear ?? []).filter((c) => c.locked);
    for (const c of opened) {
      c.locked = false;
      items.push({ id: 'remove_lock', playing_card: c });
    }
    this.ports.view.key_taken(card);
    const gen = this.generation;
    this.ports.clock.delayed_call(KEY_FADE_MS, () => {
      const undo = this.ports.undo;
      const undone = undo.was_undone ? undo.was_undone(items) : !undo.undo_history.includes(items);
      if (gen !== this.generation || undone) return;
      this.ports.view.padlocks_dropped(opened.filter((c) => !c.locked));
      this.ports.view.play_sound('lock_open');
    });
    this.ports.emit({ event: 'LOCK_REMOVED', lock: true });
  }

  show_incorrect_click(card: CardModel): void {
    this.ports.view.wrong_tap(card);
    this.ports.view.play_sound('wrong_card');
    this.incorrect_clicks_in_row++;
    if (this.incorrect_clicks_in_row >= 3) {
      this.incorrect_clicks_in_row = 0;
      this.make_hint();
    }
  }

  /** The primary pile's tip (tri-peaks only). */
  make_hint(): void {
    if (this.level_type !== 'tripeak') return;
    const top = this.stacks.pile(0)?.get_top_card();
    if (top) this.ports.view.pile_tip(0, pile_tip(top.get_rank()));
  }

  /** The pairs selection step; answers whether a pair is complete. */
  sunny_remove_cards(obj: ClickRecord): boolean {
    const card = obj.playing_card;
    const first = this.selected_cards[0];
    const select = (): boolean => this.select_item(card);
    if (!first) {
      if (select()) this.selected_cards.push(obj);
      return false;
    }
    if (first.playing_card === card) {
      this.unselect_items();
      return false;
    }
    if (check_remove_card_sunny(card.get_rank(), first.playing_card.get_rank())) {
      if (select()) this.selected_cards.push(obj);
      return this.selected_cards.length > 1;
    }
    this.unselect_item(first.playing_card);
    this.selected_cards = [];
    if (select()) this.selected_cards = [obj];
    return false;
  }

  /** Selects a card the pairs way; a running tutorial may refuse. Answers whether it is selected. */
  select_item(card: CardModel): boolean {
    if (card.is_selected) return true;
    const gate = this.gate;
    if (!this.tripeak && gate.active_tutorial && gate.sunny_click?.({ card, select: true }) === false) return false;
    card.is_selected = true;
    this.ports.view.card_state_changed(card);
    return true;
  }

  /** Unselects a card; a running pairs tutorial hears of it (its answer does not matter). */
  unselect_item(card: CardModel): void {
    card.is_selected = false;
    this.ports.view.card_state_changed(card);
    const gate = this.gate;
    if (!this.tripeak && gate.active_tutorial) gate.sunny_click?.({ card, select: false });
  }

  unselect_items(): void {
    for (const r of this.selected_cards) this.unselect_item(r.playing_card);
    this.selected_cards = [];
  }

  private take_pair(items: UndoEntry): void {
    const left_field: CardModel[] = [];
    for (const rec of [...this.selected_cards]) {
      const card = rec.playing_card;
      const stack_id = rec.stack_id ?? -1;
      if (card.is_iced) {
        card.is_iced = false;
        card.is_selected = false;
        this.ports.view.ice_broken(card);
        this.ports.view.card_state_changed(card);
        this.ports.view.play_sound('ice');
        items.push({ id: 'remove_ice', playing_card: card });
        continue;
      }
      this.take_out(card, stack_id, rec.manual ?? false, items);
      if (stack_id < 0) left_field.push(card);
    }
    // the coin-or-animal chance goes to the first card of the pair that left the field
    if (left_field[0]) this.coins.display_animal(left_field[0]);
    this.hints.update_check_no_moves();
    this.check_pairing_joker_card(items);
    this.cover_pass(true);
    this.selected_cards = [];
    this.update_unlock();
  }

  private take_out(card: CardModel, stack_id: number, manual: boolean, items: UndoEntry): void {
    card.set_removed(true);
    this.check_remove_locks(card, items);
    if (stack_id >= 0) this.stacks.remove_card(stack_id);
    else this.field?.take_from_holder(card);
    this.out_of_play.push(card);
    this.cover_pass(true);
    this.remove_card(card, -1, this.get_random_bottom_pt(card), manual);
    items.push({ id: 'remove_card', playing_card: card, stack_id, sunny_field: stack_id === -1 });
    this.ports.clock.delayed_call(200, () => this.ports.view.play_sound('remove_cards'));
    this.bombs.check_delayed_field_boosters();
  }

  /** A joker paired with an ordinary card takes that card's twin from the field too. */
  check_pairing_joker_card(items: UndoEntry): void {
    const cards = this.selected_cards.map((r) => r.playing_card);
    if (!cards.some((c) => c.joker())) return;
    const plain = [...cards].reverse().find((c) => !c.joker());
    if (!plain || !this.field) return;
    const twin = find_field_card_pair(this.field, plain);
    if (!twin || cards.includes(twin)) return;
    this.selected_cards.push({ playing_card: twin });
    this.take_out(twin, -1, false, items);
  }

  get_random_bottom_pt(card: CardModel): { x: number; y: number } {
    const p = this.ports.view.pos_of(card);
    return { x: p.x - 100 + 200 * this.ports.fx_rng.next(), y: CANVAS_H + 160 };
  }

  // ---- draws ----

  /** A tap on the draw pile (ignored while blocked): a draw, or a spare deck when it is empty. */
  handler_clicked_deck(): void {
    if (this.secret.is_click_blocked) return;
    if (this.secret.get_total_cards() === 0) {
      if (this.secret.decks_count > 0) {
        this.secret.decks_count--;
        this.draws.handler_new_deck();
      }
      return;
    }
    if (!this.gate.allow_action({ event: 'deck_click' })) return;
    this.handler_open_secret_card({ event: 'OPEN_SECRET_CARD' }, true);
  }

  /** A tap on a waste pile: the tip in tri-peaks, its top card as a click in the pairs mode. */
  handler_stack_tapped(stack_id: number): void {
    const pile = this.stacks.pile(stack_id);
    const top = pile?.get_top_card();
    if (!pile || !top || !pile.available()) return;
    if (this.level_type === 'tripeak') {
      this.ports.view.pile_tip(stack_id, pile_tip(top.get_rank()));
      return;
    }
    if (this.level_type !== 'sunny') return;
    if (this.gate.sunny_allow_stack_click?.() === false) return;
    this.handler_card_clicked({ playing_card: top, stack_id, manual: true });
  }

  /** A draw request; `by_player` only for a tap on the draw pile. */
  handler_open_secret_card(params: DrawRequest, by_player = false): void {
    this.draws.handler_open_secret_card(params, by_player);
  }

  secret_card_click(obj: { stack_id?: number; ice?: boolean }): UndoItem[] {
    return this.draws.secret_card_click(obj);
  }

  open_secret_card(item: { playing_card: CardModel; stack_id: number }): void {
    const card = item.playing_card;
    this.stacks.add_card(card, item.stack_id);
    card.opened = true;
    card.set_card_enabled(!this.tripeak);
    this.secret.is_click_blocked = true;
    this.ports.view.card_drawn(card, item.stack_id);
    const gen = this.generation;
    this.ports.clock.delayed_call(DRAW_TURN_MS, () => {
      if (gen === this.generation) this.secret.is_click_blocked = false;
    });
    this.hints.update_check_no_moves();
  }

  /** The moves open now (see `get_hint_cards`). */
  get_hint_cards(with_secret = true, spicified_rank = -1): Move[] {
    return get_hint_cards(this, with_secret, spicified_rank);
  }

  /** Moves open now without the draw pile. */
  count_moves(): number {
    return get_hint_cards(this, false).length;
  }

  // ---- undo hooks ----

  recover_card(item: UndoItem): void {
    const card = item.playing_card;
    if (!card) return;
    const stack_id = item.stack_id ?? -1;
    let to_stack = -1;
    // the pile gives up the card this item names, wherever later moves left it
    if (stack_id >= 0 && this.tripeak) this.take_off_piles(card, stack_id);
    else if (stack_id >= 0) {
      this.stacks.add_card(card, stack_id);
      to_stack = stack_id;
    }
    const k = this.out_of_play.indexOf(card);
    if (k >= 0) this.out_of_play.splice(k, 1);
    card.set_removed(false);
    card.set_card_enabled(true);
    this.coins.card_recovered(card);
    if (to_stack < 0) this.field?.add_child_card(card);
    this.ports.view.card_recovered(card, to_stack);
    this.hints.clear_hint();
    this.ports.emit({ event: 'UPDATE_CARDS', total: this.get_total_items() });
  }

  /** Takes a card off pile `stack_id` (or, should it lie elsewhere, off the pile that holds it). */
  private take_off_piles(card: CardModel, stack_id: number): boolean {
    if (this.stacks.pile(stack_id)?.take_card(card)) return true;
    return this.stacks.stacks.some((p) => p.take_card(card));
  }

  close_secret_card(item: UndoItem, random_return = false): void {
    const stack_id = item.stack_id ?? 0;
    const pile = this.stacks.pile(stack_id);
    // an undone draw takes back the card it drew; the pile's top only when that card is gone
    const named = item.playing_card && pile?.cards_list.includes(item.playing_card) ? item.playing_card : undefined;
    const card = item.recover ? (named ?? pile?.get_top_card()) : item.playing_card;
    if (!card) return;
    if (!random_return) {
      if (named === card) pile?.take_card(card);
      else this.stacks.remove_card(stack_id);
    }
    this.secret.add_card(card);
    card.opened = false;
    card.is_selected = false;
    card.set_card_enabled(false);
    this.selected_cards = this.selected_cards.filter((r) => r.playing_card !== card);
    this.ports.view.card_closed(card, stack_id);
  }

  recover_lock(item: UndoItem): void {
    if (!item.playing_card) return;
    item.playing_card.locked = true;
    this.ports.view.card_state_changed(item.playing_card);
  }

  recover_key(item: UndoItem): void {
    if (!item.playing_card) return;
    item.playing_card.key = true;
    this.ports.view.card_state_changed(item.playing_card);
  }

  recover_ice(item: UndoItem): void {
    if (!item.playing_card) return;
    item.playing_card.is_iced = true;
    this.ports.view.card_state_changed(item.playing_card);
  }

  recover_return_cards(item: UndoItem): void {
    this.draws.recover_return_cards(item);
  }

  recover_field_booster(item: UndoItem): void {
    this.bombs.recover_field_booster(item);
  }

  recover_lear(item: UndoItem): void {
    this.bar.recover_lear(item);
  }

  return_joker(item: UndoItem): void {
    this.bar.return_joker(item);
  }

  /** After an undo: covers and pile locks follow the field again. */
  after_undo(): void {
    this.hints.clear_hint();
    this.cover_pass(true);
    this.update_unlock();
  }
}
