// The booster bar's boosters that act on cards: the dragged bomb, the
// remove-card and the suit-change boosters, and the joker onto a waste pile,
// each with its undo. The bar charges only when `booster_apply` answers true.
import { POSSIBLE_CARDS_NUM } from './card_id';
import { CardModel } from './card_model';
import type { EngineCore } from './engine_core';
import type { UndoEntry, UndoItem } from './engine_ports';
import type { FieldBombs } from './field_bombs';
import { entry_undone } from './field_bombs';
import type { Point } from './field_geometry';
import { get_bomb_cards } from './field_queries';

export const AIMED_BOOSTERS = ['bomb', 'remove_card', 'lear'] as const;
export type AimedBooster = (typeof AIMED_BOOSTERS)[number];
/** The remove-card booster's card flies this long after the drop. */
export const REMOVE_CARD_FLIGHT_DELAY_MS = 300;

export class BarBoosters {
  constructor(
    private readonly core: EngineCore,
    private readonly bombs: FieldBombs,
  ) {}

  /**
   * The cards a drop of `id` at `pt` hits, in grid order: for the bomb every
   * card of the area, for the others the topmost card under the point. A
   * joker is no target for the suit change (it has no suit to change).
   */
  hit_list(pt: Point, id: string): { hit: CardModel[]; missed: CardModel[] } {
    const field = this.core.field;
    if (!field) return { hit: [], missed: [] };
    const view = this.core.ports.view;
    const pos_of = (c: CardModel) => view.pos_of(c);
    const size = this.bombs.view.card_size();
    if (id === 'bomb') {
      const r = get_bomb_cards(field, pt, pos_of, size, { mini_bomb: true });
      const inside = new Set([...r.hit, ...(r.face_down ?? [])]);
      return { hit: field.cards_to_appear.filter((c) => inside.has(c)), missed: r.missed };
    }
    const r = get_bomb_cards(field, pt, pos_of, size, { one_card: true });
    if (id === 'lear' && r.hit[0]?.joker()) return { hit: [], missed: [...r.missed, ...r.hit] };
    return r;
  }

  /** While dragging: highlights what a drop here would hit. */
  booster_move(pt: Point, id: string): CardModel[] {
    const { hit, missed } = this.hit_list(pt, id);
    this.bombs.view.highlight(hit, missed);
    return hit;
  }

  /** The drop: true when a card was hit (the bar charges only then). */
  booster_apply(pt: Point, id: string): boolean {
    if (!(AIMED_BOOSTERS as readonly string[]).includes(id)) return false;
    const { hit, missed } = this.hit_list(pt, id);
    this.bombs.view.highlight([], missed);
    if (hit.length === 0) return false;
    const core = this.core;
    const items: UndoEntry = [];
    let lear = -1;
    if (id === 'lear') {
      const first = hit[0] as CardModel;
      const allowed = core.ports.booster_tasks?.get_posiible_lears?.(first.get_lear()) ?? other_lears(first.get_lear());
      const choice = allowed.length > 0 ? allowed : other_lears(first.get_lear());
      lear = choice[core.ports.rng.int(choice.length)] as number;
    }
    core.ports.view.play_sound(`bonus_use_${id}`);
    for (const card of hit) {
      if (id === 'lear') {
        items.push({ id: 'change_lear', playing_card: card, lear: card.get_lear() });
        card.set_lear(lear);
        card.is_selected = false;
        this.bombs.view.lear_changed(card);
      } else if (id === 'remove_card') this.remove_one(card, items);
      else if (!card.is_removed) this.bombs.blast_out(card, items, 'bomb');
    }
    this.bombs.view.unhighlight(hit);
    core.update_unlock();
    core.cover_pass(true);
    if (items.length > 0) core.ports.undo.push(items);
    core.unselect_items();
    this.bombs.check_delayed_field_boosters();
    // a drop that took effect may leave a dead end: the check brings the countdown
    // (the remove-card booster asks when its card has flown)
    if (id !== 'remove_card') this.bombs.update_check_no_moves();
    return true;
  }

  /** The remove-card booster: the card is out of play at once and flies 300 ms later. */
  private remove_one(card: CardModel, items: UndoEntry): void {
    const core = this.core;
    const pt = core.ports.view.pos_of(card);
    this.bombs.view.display_firework(pt, 'remove_card');
    card.set_removed(true);
    // a card marked removed takes no more taps while it waits for its flight
    card.set_card_enabled(false);
    core.check_remove_locks(card, items);
    items.push({ id: 'remove_card', playing_card: card, stack_id: -1 });
    const gen_field = core.field;
    core.ports.clock.delayed_call(REMOVE_CARD_FLIGHT_DELAY_MS, () => {
      // an undo or a new field in between: the card stays where the undo put it
      if (core.field !== gen_field || entry_undone(core.ports.undo, items) || !card.is_removed) return;
      core.field?.take_from_holder(card);
      core.out_of_play.push(card);
      core.remove_card(card, -1, core.get_random_bottom_pt(card), false);
      if (!core.tripeak) this.bombs.remove_pairing_card(card, items);
      core.unselect_items();
      core.cover_pass(true);
      core.update_unlock();
      this.bombs.update_check_no_moves();
    });
  }

  /** Whether a joker has a pile to go to: an open pile that is empty or not topped by a joker. */
  check_place_for_joker(): boolean {
    return this.core.stacks.stacks.some((p) => {
      if (!p.available()) return false;
      const top = p.get_top_card();
      return !top?.joker();
    });
  }

  /** A new joker flies from the booster slot onto its pile; answers it. */
  make_joker(pt: Point): CardModel {
    const core = this.core;
    const card = new CardModel({}, core.tripeak);
    card.card_id = POSSIBLE_CARDS_NUM + core.ports.rng.int(4);
    card.drawn = true;
    card.opened = true;
    card.set_card_enabled(!core.tripeak);
    const stack_id = core.stacks.get_stack_for_joker(0);
    core.stacks.add_card(card, stack_id);
    this.bombs.view.joker_made(card, stack_id, pt);
    core.ports.undo.push([{ id: 'add_joker', playing_card: card, stack_id, pt: { ...pt } }]);
    this.bombs.update_check_no_moves();
    return card;
  }

  /** Undo of a joker: its pile drops it and it flies back to where it came from. */
  return_joker(item: UndoItem): void {
    const card = item.playing_card;
    const pile = this.core.stacks.pile(item.stack_id ?? 0);
    if (!card || !pile) return;
    if (pile.get_top_card() === card) pile.remove_card();
    else {
      const at = pile.cards_list.indexOf(card);
      if (at >= 0) pile.cards_list.splice(at, 1);
    }
    this.core.selected_cards = this.core.selected_cards.filter((r) => r.playing_card !== card);
    this.bombs.view.joker_returned(card, (item['pt'] as Point | undefined) ?? { x: 0, y: 0 });
    this.bombs.update_check_no_moves();
  }

  /** Undo of a suit change. */
  recover_lear(item: UndoItem): void {
    const card = item.playing_card;
    if (!card || typeof item['lear'] !== 'number') return;
    card.set_lear(item['lear']);
    this.bombs.view.lear_changed(card);
  }
}

/** The suits other than `lear`. */
function other_lears(lear: number): number[] {
  return [0, 1, 2, 3].filter((l) => l !== lear);
}
