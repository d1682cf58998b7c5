// The level tasks of one field, counted the way the play screen counts them
// from the engine's reports: removals (with the suit, the rank and whether a
// tap took the card), counted draws with the moves that were open before them,
// and wrong taps. The level-task manager of the game is not built yet; this is
// the solver's own tally, kept small so that it can be copied at every node.
import { game_data } from '../../src/config';
import type { BusEvent } from '../../src/core/emitter';
import type { CardModel } from '../../src/game_play/game_engine/rules/card_model';
import type { TaskManagerPort } from '../../src/game_play/game_engine/rules/engine_ports';
import type { Point } from '../../src/game_play/game_engine/rules/field_geometry';
import type { EngineFieldRecord } from '../../src/game_play/game_engine/rules/field_record';

/** The counters that play changes; `done` bits stay set once a task is done. */
export interface TaskTrackerState {
  run: number;
  clean_run: number;
  suit_run: number;
  score: number;
  target: number;
  artefacts: number;
  done: number;
}

const SEQUENCE = 1;
const NO_MISTAKES = 2;
const NO_LEARS = 4;
const SCORE = 8;
const TARGET = 16;
const ARTEFACTS = 32;

function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class TaskTracker implements TaskManagerPort {
  readonly sequence: number;
  readonly no_mistakes: number;
  readonly no_lears_len: number;
  readonly banned_suit: number;
  readonly score_goal: number;
  readonly target_rank: number;
  readonly target_amount: number;
  readonly artefact_goal: number;
  readonly all: boolean;
  /** Bits of the tasks this field has. */
  readonly wanted: number;
  private carriers = new Set<CardModel>();
  private s: TaskTrackerState = { run: 0, clean_run: 0, suit_run: 0, score: 0, target: 0, artefacts: 0, done: 0 };
  private readonly scale = game_data.score_scale;
  private readonly base = game_data.score_base;

  constructor(
    record: EngineFieldRecord,
    readonly tripeak: boolean,
  ) {
    this.sequence = whole(record['sequence']);
    this.no_mistakes = whole(record['no_mistakes']);
    const nl = record['no_lears'] as { len?: unknown; lears?: unknown[] } | undefined;
    this.no_lears_len = nl ? whole(nl.len) : 0;
    this.banned_suit = nl && Array.isArray(nl.lears) && nl.lears.length > 0 ? whole(nl.lears[0]) : -1;
    this.score_goal = whole(record['score']);
    this.target_rank = record.target ? whole(record.target.rank) : 0;
    this.target_amount = record.target ? whole(record.target.amount) : 0;
    this.artefact_goal = whole(record.total_artefacts);
    this.all = record['all'] !== undefined;
    this.wanted =
      (this.sequence > 0 ? SEQUENCE : 0) |
      (this.no_mistakes > 0 ? NO_MISTAKES : 0) |
      (this.no_lears_len > 0 ? NO_LEARS : 0) |
      (this.score_goal > 0 ? SCORE : 0) |
      (this.target_amount > 0 && this.target_rank > 0 ? TARGET : 0) |
      (this.artefact_goal > 0 ? ARTEFACTS : 0);
  }

  /** After the deal: which cards carry an artefact. */
  start(field_cards: readonly CardModel[]): void {
    this.carriers = new Set(field_cards.filter((c) => c.artefact_id > 0));
    this.s = { run: 0, clean_run: 0, suit_run: 0, score: 0, target: 0, artefacts: 0, done: 0 };
  }

  get_state(): TaskTrackerState {
    return { ...this.s };
  }
  set_state(s: TaskTrackerState): void {
    this.s = { ...s };
  }

  /** Every task of the field done; a field without tasks is won when cleared. */
  done(cleared: boolean): boolean {
    if (this.all && !cleared) return false;
    if (this.wanted === 0) return cleared;
    return (this.s.done & this.wanted) === this.wanted;
  }

  /**
   * Some open task can no longer be done: a run or a count needs more
   * removals than there are cards left to remove. `removable` counts every
   * card that may still leave, `field` the field's live cards among them.
   */
  failed_for_good(left: { removable: number; field: number; target_left: number; carriers_left: number }): boolean {
    const s = this.s;
    const open = (bit: number) => (this.wanted & bit) !== 0 && (s.done & bit) === 0;
    if (open(SEQUENCE) && s.run + left.field < this.sequence) return true;
    if (open(NO_MISTAKES) && s.clean_run + left.removable < this.no_mistakes) return true;
    if (open(NO_LEARS) && s.suit_run + left.removable < this.no_lears_len) return true;
    if (open(TARGET) && s.target + left.target_left < this.target_amount) return true;
    if (open(ARTEFACTS) && s.artefacts + left.carriers_left < this.artefact_goal) return true;
    return false;
  }

  /** Cards carrying an artefact that are still on the field. */
  carriers_left(): number {
    let n = 0;
    for (const c of this.carriers) if (!c.removed()) n++;
    return n;
  }

  /** The counters that matter for what can still happen, capped at their goals. */
  key(): string {
    const s = this.s;
    const cap = (bit: number, v: number, goal: number) =>
      (this.wanted & bit) === 0 || s.done & bit ? 0 : Math.min(v, goal);
    return [
      s.done,
      cap(SEQUENCE, s.run, this.sequence),
      cap(NO_MISTAKES, s.clean_run, this.no_mistakes),
      cap(NO_LEARS, s.suit_run, this.no_lears_len),
      cap(SCORE, s.score, this.score_goal),
      (this.wanted & SCORE) !== 0 && (s.done & SCORE) === 0 ? Math.min(s.run, this.scale.length) : 0,
    ].join(',');
  }

  private check(): void {
    const s = this.s;
    if (this.sequence > 0 && s.run >= this.sequence) s.done |= SEQUENCE;
    if (this.no_mistakes > 0 && s.clean_run >= this.no_mistakes) s.done |= NO_MISTAKES;
    if (this.no_lears_len > 0 && s.suit_run >= this.no_lears_len) s.done |= NO_LEARS;
    if (this.score_goal > 0 && s.score >= this.score_goal) s.done |= SCORE;
    if (this.target_amount > 0 && s.target >= this.target_amount) s.done |= TARGET;
    if (this.artefact_goal > 0 && s.artefacts >= this.artefact_goal) s.done |= ARTEFACTS;
  }

  // ---- what the engine reports ----

  card_removed(card: CardModel, is_manual: boolean, _last: boolean, _pt: Point, stack_id: number): void {
    const s = this.s;
    const from_field = card.card_info.location === 'field';
    if (card.get_rank() === this.target_rank && (this.tripeak || stack_id < 0)) s.target++;
    if (this.carriers.has(card)) s.artefacts++;
    let bonus = 0;
    if (is_manual) {
      if (from_field) {
        s.run++;
        // the n-th card of a run adds entry n - 1; past the table's end its last entry
        bonus = this.scale[Math.min(s.run - 1, this.scale.length - 1)] ?? 0;
      }
      s.clean_run++;
      s.suit_run = card.get_lear() === this.banned_suit ? 0 : s.suit_run + 1;
    }
    if (from_field) s.score += this.base + bonus;
    this.check();
  }

  apply_fireball(_fireball: unknown, _pt: Point): void {}

  has_sequence_task(): boolean {
    return (this.wanted & (SEQUENCE | NO_MISTAKES | NO_LEARS)) !== 0;
  }

  /** Engine reports on its emitter: counted draws break the runs, wrong taps the clean run. */
  on_event(e: BusEvent): void {
    if (e.event === 'INCORRECT_CLICK') {
      this.s.clean_run = 0;
      return;
    }
    if (e.event !== 'OPEN_SECRET_CARD' || e['stack_id'] !== undefined || e['remove_ice']) return;
    this.s.run = 0;
    if (whole(e['possible_moves']) > 0) this.s.clean_run = 0;
  }
}
