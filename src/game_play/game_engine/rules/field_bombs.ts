// Field bombs: firing, the blast list, the blast and its chain, bombs made
// from task rewards with their queue and flight, and the undo of a creation.
// The model changes first (on the clock's time), the display follows.
import type { BombKind, BoosterView } from './booster_view';
import { NullBoosterView } from './booster_view';
import type { CardModel } from './card_model';
import type { EngineCore } from './engine_core';
import type { UndoEntry, UndoItem } from './engine_ports';
import { find_field_card_pair, get_bomb_cards } from './field_queries';

export interface BombKindInfo {
  cell: number;
  picture: string;
  sound: string;
  /** Ms from the tap to the blast. */
  delay: number;
  /** Fill target: face-down cards join until the list holds this many. */
  fill: number;
}

export const BOMB_KINDS: Readonly<Record<BombKind, BombKindInfo>> = {
  mini_bomb: { cell: 1, picture: 'bomb_mini', sound: 'bonus_field_bomb', delay: 700, fill: 5 },
  vertical_bomb: { cell: 2, picture: 'bomb_vertical', sound: 'bonus_field_vertical', delay: 200, fill: 5 },
  horizontal_bomb: { cell: 3, picture: 'bomb_horizontal', sound: 'bonus_field_horizontal', delay: 700, fill: 5 },
  // the art has no sound of its own for the cross bomb: it plays the vertical one
  cross_bomb: { cell: 4, picture: 'bomb_cross', sound: 'bonus_field_vertical', delay: 200, fill: 11 },
};

/** Kinds a task reward may make, in this order; never the cross bomb. */
export const AVAIL_BOOSTERS: readonly BombKind[] = ['horizontal_bomb', 'vertical_bomb', 'mini_bomb'];
export const CHAIN_DELAY_MS = 200;
export const PICTURE_BACK_MS = 700;
export const QUEUE_RETRY_MS = 300;
export const CREATE_FIRST_MS = 300;
export const CREATE_STEP_MS = 500;
export const BOMB_FLIGHT_MS = 600;
export const CREATE_SOUND_MS = 400;

export interface CreationRequest {
  type?: 'random' | BombKind;
  amount?: number;
  pt?: { x: number; y: number };
  with_sound?: boolean;
}

/** An undo item of a conversion; it keeps the card's padlock, key and ice as they were. */
export interface ConvertItem extends UndoItem {
  id: 'convert_to_field_booster';
  locked: boolean;
  key: boolean;
  iced: boolean;
}

/** Whether an undo took `entry` back (a reset of the history does not count). */
export function entry_undone(undo: EngineCore['ports']['undo'], entry: UndoEntry): boolean {
  return undo.was_undone ? undo.was_undone(entry) : !undo.undo_history.includes(entry);
}

export class FieldBombs {
  /** Creation requests that found no card; emptied at every field start. */
  delayed_field_boosters: CreationRequest[] = [];
  readonly avail_boosters = AVAIL_BOOSTERS;
  /** Bombs set off whose blast has not come yet: never set off twice. */
  private readonly pending = new Set<CardModel>();
  private generation = 0;

  constructor(private readonly core: EngineCore) {}

  get view(): BoosterView {
    return this.core.ports.booster_view ?? NULL_VIEW;
  }

  /** A new field: nothing of the old one acts any more. */
  clear_field(): void {
    this.generation++;
    this.pending.clear();
    this.delayed_field_boosters = [];
  }

  /** A bomb that has been set off and has not blasted yet. */
  is_fired(card: CardModel): boolean {
    return this.pending.has(card);
  }

  /** Fires a bomb card; false when it cannot fire (not a bomb, removed, or already set off). */
  activate_booster(card: CardModel): boolean {
    const kind = card.booster_type;
    if (!card.is_field_booster || !kind || card.is_removed || this.pending.has(card)) return false;
    const { clock, emit } = this.core.ports;
    const gen = this.generation;
    this.pending.add(card);
    emit({ event: 'SET_BOOSTER_MODE' });
    this.view.bomb_fired(card, kind);
    const list = this.get_cards_for_booster(kind, card);
    const info = BOMB_KINDS[kind];
    this.core.ports.view.play_sound(info.sound);
    clock.delayed_call(info.delay / 2, () => {
      if (gen === this.generation) this.core.ports.vibrate?.('field_booster');
    });
    clock.delayed_call(info.delay, () => {
      if (gen !== this.generation) return;
      this.pending.delete(card);
      emit({ event: 'ACTIVATE_BOOSTER', type: kind });
      this.removing_booster_cards(list, card);
      clock.delayed_call(PICTURE_BACK_MS, () => {
        if (gen === this.generation) this.view.bomb_picture_back(card, kind);
      });
    });
    this.core.ports.daily_tasks?.update_tasks({ type: 'field_booster', amount: 1 });
    return true;
  }

  /** Sets a caught bomb off 200 ms later. */
  activate_booster_delayed(card: CardModel): void {
    const gen = this.generation;
    this.pending.add(card);
    this.core.ports.clock.delayed_call(CHAIN_DELAY_MS, () => {
      if (gen !== this.generation) return;
      this.pending.delete(card);
      this.activate_booster(card);
    });
  }

  /**
   * The blast list: the bomb, its face-up cards, then face-down cards up to
   * the fill target (drawn at random when there are more than needed).
   */
  get_cards_for_booster(kind: BombKind, bomb: CardModel): CardModel[] {
    const field = this.core.field;
    if (!field) return [bomb];
    let up: CardModel[] = [];
    let down: CardModel[] = [];
    if (kind === 'mini_bomb') {
      const view = this.core.ports.view;
      const r = get_bomb_cards(field, view.pos_of(bomb), (c) => view.pos_of(c), this.view.card_size(), {
        mini_bomb: true,
      });
      up = r.hit.filter((c) => c !== bomb);
      down = (r.face_down ?? []).filter((c) => c !== bomb);
    } else {
      const i0 = bomb.card_info.pos_y ?? 0;
      const j0 = bomb.card_info.pos_x ?? 0;
      const line: (CardModel | undefined)[] = [];
      if (kind !== 'vertical_bomb') line.push(...(field.field_items[i0] ?? []));
      if (kind !== 'horizontal_bomb') for (const row of field.field_items) line.push(row[j0]);
      for (const c of line) {
        if (!c || c === bomb || c.is_removed || c.locked || up.includes(c) || down.includes(c)) continue;
        (c.opened ? up : down).push(c);
      }
    }
    const list = [bomb, ...up];
    const n = BOMB_KINDS[kind].fill;
    if (list.length + down.length >= n) {
      const rng = this.core.ports.rng;
      while (list.length < n && down.length > 0) list.push(down.splice(rng.int(down.length), 1)[0] as CardModel);
    } else list.push(...down);
    return list;
  }

  /** Carries out a blast: caught bombs go off 200 ms later, every other card leaves. */
  removing_booster_cards(list: readonly CardModel[], bomb: CardModel): void {
    const core = this.core;
    const items: UndoEntry = [];
    let chain = false;
    for (const card of list) {
      if (card.is_removed) continue;
      if (card !== bomb && card.is_field_booster) {
        if (!this.pending.has(card)) {
          this.activate_booster_delayed(card);
          chain = true;
        }
        continue;
      }
      this.blast_out(card, items);
    }
    core.ports.undo.push(items);
    this.after_blast();
    if (!chain) core.ports.emit({ event: 'REMOVE_BOOSTER_MODE' });
  }

  /** What follows every blast and every dropped bomb. */
  after_blast(): void {
    const core = this.core;
    core.unselect_items();
    core.cover_pass(true);
    core.update_unlock();
    this.update_check_no_moves();
    this.check_delayed_field_boosters();
  }

  /**
   * One card leaves as a blast takes it: its key, a burst, its undo item and
   * its flight below the canvas; in the pairs mode its twin goes too.
   */
  blast_out(card: CardModel, items: UndoEntry, firework?: string, with_twin = true): void {
    const core = this.core;
    const pt = core.ports.view.pos_of(card);
    const bottom = core.get_random_bottom_pt(card);
    card.set_removed(true);
    card.set_card_enabled(false);
    if (card.fireball()) {
      // a blown-away fireball card spends its fireball as a turned one would
      card.card_info.fireball = 0;
      core.ports.task_manager?.apply_fireball(card, pt);
    }
    core.check_remove_locks(card, items);
    this.view.display_firework(pt, firework);
    items.push({ id: 'remove_card', playing_card: card, stack_id: -1 });
    core.field?.take_from_holder(card);
    core.out_of_play.push(card);
    core.remove_card(card, -1, bottom, false);
    if (with_twin && !core.tripeak) this.remove_pairing_card(card, items);
  }

  /** Pairs mode: the field's first other live card of the same rank leaves with it. */
  remove_pairing_card(card: CardModel, items: UndoEntry): void {
    const field = this.core.field;
    const twin = field ? find_field_card_pair(field, card) : undefined;
    if (twin) this.blast_out(twin, items, undefined, false);
  }

  /** Asks level play's no-moves check, where the engine has one. */
  update_check_no_moves(): void {
    this.core.hints.update_check_no_moves();
  }

  /** Turns random face-up cards into bombs, or queues the request when none qualifies. */
  create_field_booster(request: CreationRequest = {}): void {
    const field = this.core.field;
    const req: CreationRequest = request.type ? request : { ...request, type: 'mini_bomb', amount: 1 };
    const { rng, clock, undo } = this.core.ports;
    const with_sound = req.with_sound !== false;
    const target = this.core.ports.booster_tasks?.tasks?.target?.target_rank;
    const excluded = typeof target === 'number' && target > 0 ? target : -1;
    const kind: BombKind =
      req.type === 'random' || !req.type
        ? (AVAIL_BOOSTERS[rng.int(AVAIL_BOOSTERS.length)] as BombKind)
        : (req.type as BombKind);
    const candidates = (field?.cards_to_appear ?? []).filter(
      (c) =>
        !c.reserved_for_booster &&
        !c.is_field_booster &&
        !c.is_removed &&
        c.opened &&
        !c.locked &&
        !c.fireball_cell() &&
        c.get_rank() !== excluded,
    );
    if (candidates.length === 0) {
      this.delayed_field_boosters.push(req);
      this.update_check_no_moves();
      return;
    }
    const items: UndoEntry = [];
    const amount = req.amount ?? 1;
    const from = req.pt ?? { x: 0, y: 0 };
    const gen = this.generation;
    for (let k = 0; k < amount && candidates.length > 0; k++) {
      const card = candidates.splice(rng.int(candidates.length), 1)[0] as CardModel;
      const item: ConvertItem = {
        id: 'convert_to_field_booster',
        playing_card: card,
        locked: card.locked,
        key: card.key,
        iced: card.is_iced,
      };
      items.push(item);
      card.reserved_for_booster = true;
      const delay = CREATE_FIRST_MS + CREATE_STEP_MS * k;
      this.view.bomb_flight(card, kind, from, delay);
      clock.delayed_call(delay + BOMB_FLIGHT_MS, () => {
        if (gen !== this.generation) return;
        this.arrive(card, kind, item, items);
      });
    }
    if (with_sound)
      clock.delayed_call(CREATE_SOUND_MS, () => {
        if (gen === this.generation) this.core.ports.view.play_sound('bonus_create_field');
      });
    if (items.length > 0) undo.push(items);
    this.update_check_no_moves();
  }

  /** A bomb picture arrives: the card becomes the bomb unless it left or the creation was undone. */
  private arrive(card: CardModel, kind: BombKind, item: ConvertItem, entry: UndoEntry): void {
    if (card.is_removed || entry_undone(this.core.ports.undo, entry)) {
      this.view.bomb_landed(card, false);
      return;
    }
    // the undo gives back exactly what the card carries at its conversion
    item.locked = card.locked;
    item.key = card.key;
    item.iced = card.is_iced;
    card.convert_to_bomb(kind);
    this.core.ports.view.card_state_changed(card);
    this.view.bomb_landed(card, true);
    this.update_check_no_moves();
  }

  /** Retries the queued creations 300 ms later, while there still are any. */
  check_delayed_field_boosters(): void {
    if (this.delayed_field_boosters.length === 0) return;
    const gen = this.generation;
    this.core.ports.clock.delayed_call(QUEUE_RETRY_MS, () => {
      if (gen !== this.generation || this.delayed_field_boosters.length === 0) return;
      const queued = this.delayed_field_boosters;
      this.delayed_field_boosters = [];
      for (const req of queued) this.create_field_booster(req);
    });
  }

  /** Undo of a conversion: the card is itself again, with the padlock, key and ice it had then. */
  recover_field_booster(item: UndoItem): void {
    const card = item.playing_card;
    if (!card) return;
    card.clear_content_holder();
    card.is_field_booster = false;
    card.booster_type = null;
    card.locked = item['locked'] === true;
    card.key = item['key'] === true;
    card.is_iced = item['iced'] === true;
    card.opened = true;
    card.set_card_enabled(true);
    this.view.bomb_recovered(card);
  }
}

const NULL_VIEW = new NullBoosterView();
