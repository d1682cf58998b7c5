// The hint arrow, the no-moves check and the engine's side of the remix.
// Both timers are plain delayed steps: the check runs once, a second after the
// last of a burst of actions; an arrow period lasts 5 s whatever happens.
import type { TimerHandle } from '../../../core/clock';
import type { CardModel } from './card_model';
import type { EngineCore } from './engine_core';
import type { Point } from './field_geometry';
import { get_hint_cards, pick_hint_card, pile_pair_left } from './possible_moves';

export const NO_MOVES_CHECK_MS = 1000;
export const HINT_PERIOD_MS = 5000;
export const REMIX_CHECK_MS = 3000;

/** An artefact that has popped out of its card and waits to be collected. */
export interface ActiveArtefact {
  pt: Point;
}

export class EngineHints {
  /** True while an arrow period runs (5000 ms from the arrow's appearance). */
  hint_showed = false;
  /** Cards of the last pairs-mode hint and whether each has its arrow. */
  hint_pairs: { card: CardModel; arrow: boolean }[] = [];
  /** Artefacts on the field in play; the artefacts' owner sets this. */
  get_active_artefacts: () => readonly ActiveArtefact[] = () => [];
  private tid_no_moves: TimerHandle | undefined;

  constructor(private readonly core: EngineCore) {}

  private get ports() {
    return this.core.ports;
  }

  /** One hint: an arrow at a playable card, the draw pile or an artefact; none during a period. */
  show_hint(_select_all = false): void {
    const core = this.core;
    const view = this.ports.view;
    const fx = this.ports.fx_rng;
    const artefacts = this.get_active_artefacts();
    const moves = get_hint_cards(core, artefacts.length === 0);
    if (moves.length === 0 && artefacts.length === 0) return;
    const targets: { pt: Point; card?: CardModel }[] = [];
    if (moves.length > 0) {
      this.hint_pairs = [];
      if (core.tripeak) {
        const card = pick_hint_card(moves, (n) => fx.int(n));
        if (card) targets.push({ pt: view.pos_of(card), card });
      } else {
        const move = moves[fx.int(moves.length)] ?? [];
        for (const card of move.slice(0, 2)) {
          this.hint_pairs.push({ card, arrow: false });
          targets.push({ pt: view.pos_of(card), card });
        }
      }
    } else {
      const a = artefacts[fx.int(artefacts.length)];
      if (a) targets.push({ pt: a.pt });
    }
    if (this.hint_showed) return;
    this.hint_showed = true;
    targets.forEach((t, k) => {
      view.show_hint_arrow?.(t.pt, t.card);
      const rec = this.hint_pairs[k];
      if (rec && !core.tripeak) rec.arrow = true;
    });
    // nothing cancels the period: an early clear removes the arrows, not the wait
    this.ports.clock.delayed_call(HINT_PERIOD_MS, () => {
      this.clear_hint();
      this.hint_showed = false;
    });
  }

  clear_hint(): void {
    for (const rec of this.hint_pairs) rec.arrow = false;
    this.ports.view.clear_hint_arrows?.();
  }

  /** Asks for a no-moves check 1000 ms from now; a newer request restarts the wait. */
  update_check_no_moves(): void {
    this.cancel_check();
    if (!this.core.level_active) return;
    const field = this.core.field;
    this.tid_no_moves = this.ports.clock.delayed_call(NO_MOVES_CHECK_MS, () => {
      this.tid_no_moves = undefined;
      // a field that has ended (its show may be flying the draw pile away) is not checked
      if (this.core.field === field && this.core.level_active) this.check(false);
    });
  }

  cancel_check(): void {
    this.tid_no_moves?.remove();
    this.tid_no_moves = undefined;
  }

  /** Whether a check is waiting to run. */
  check_pending(): boolean {
    return this.tid_no_moves !== undefined;
  }

  /** The final check when the out-of-moves countdown ends: "NO_MOVES" loses the level. */
  no_moves_fail(): void {
    this.check(true);
  }

  /**
   * No move at all: with live cards and nothing left to draw the player is
   * stuck; with a spare deck left it comes in by itself; otherwise the
   * countdown (if any) may hide.
   */
  private check(final: boolean): void {
    const core = this.core;
    // a pair of pile tops is no hint, but the player can still take it
    const stuck = get_hint_cards(core, true).length === 0 && !pile_pair_left(core);
    const artefacts = this.get_active_artefacts();
    const empty = core.secret.get_total_cards() === 0;
    const decks = core.secret.get_decks_count();
    const emit = this.ports.emit;
    if (
      stuck &&
      empty &&
      decks === 0 &&
      core.get_total_items() > 0 &&
      artefacts.length === 0 &&
      (final || !core.draws.new_deck_anim)
    ) {
      emit({ event: final ? 'NO_MOVES' : 'NO_MOVES_PREFAIL' });
      return;
    }
    if (stuck && empty && decks > 0) core.handler_clicked_deck();
    emit({ event: 'NO_MOVES_HIDE' });
  }

  /**
   * The remix booster: `remix_field` mixes the field's cards and answers
   * whether it did. Only a real remix empties the undo history, so a remix
   * that changed nothing costs the player nothing.
   */
  card_remix(remix_field: () => boolean): boolean {
    const done = remix_field();
    this.clear_hint();
    if (done) this.ports.undo.reset();
    const field = this.core.field;
    this.ports.clock.delayed_call(REMIX_CHECK_MS, () => {
      if (this.core.field === field) this.update_check_no_moves();
    });
    return done;
  }

  pause_game(): void {
    this.cancel_check();
  }

  resume_game(): void {
    if (this.core.level_active) this.update_check_no_moves();
  }
}
