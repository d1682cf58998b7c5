// The level tasks of one field for the solver: the play screen's own
// `TaskManager` and score model, fed the engine's reports the way the play
// screen feeds them (the field's appearance makes the tasks, counted draws and
// wrong taps go to the run counters, a released artefact is collected at once,
// the tasks' "next field" ends the field). On top of the game's rules this
// file only keeps what a search needs: a copy of the state at rest, the key of
// what still matters, and a bound that says when an open task can no longer
// be done. No rule of the tasks lives here.
import { game_data } from '../../src/config';
import type { Clock } from '../../src/core/clock';
import type { BusEvent } from '../../src/core/emitter';
import type { RandomSource } from '../../src/core/random';
import type { BoosterTaskPort } from '../../src/game_play/game_engine/rules/booster_view';
import type { CardModel } from '../../src/game_play/game_engine/rules/card_model';
import { counted_draws } from '../../src/game_play/rules/play_rules';
import { ScoreModel, type ScoreView } from '../../src/game_play/rules/score_model';
import {
  type RunCounters,
  type TaskDisplay,
  type TaskEnginePort,
  type TaskKind,
  type TaskLevelRecord,
  TaskManager,
} from '../../src/game_play/rules/task_manager';

/** What play changes in the tasks, at a moment of rest. */
export interface TaskTrackerState {
  /** Per task, in the manager's order: progress and the completed mark. */
  progress: number[];
  completed: boolean[];
  slots: boolean[];
  counters: RunCounters;
  score: number;
  /** The tasks asked for the next field: the field is won. */
  won: boolean;
}

/** One task as the task window shows it. */
export interface TaskLine {
  kind: TaskKind;
  key: string;
  amount: number;
}

const NO_SCORE_VIEW: ScoreView = { show_score: () => {}, stars_changed: () => {}, show_sequence: () => {} };
const NO_DISPLAY: TaskDisplay = {
  show_task_window: () => {},
  clear_window: () => {},
  refresh_slot: () => {},
  anim_complete: () => undefined,
};

/** The parts of the engine the tasks read, given once the engine exists. */
export interface TaskEngineLink extends TaskEnginePort {
  tripeak: boolean;
  field_cards(): readonly CardModel[];
  /** Cards that may still leave play apart from the field: the draw pile and, in the pairs mode, the piles. */
  deck_left(): number;
}

export class TaskTracker {
  readonly manager: TaskManager;
  readonly score: ScoreModel;
  private engine: TaskEngineLink | undefined;
  private won_flag = false;
  private kinds: TaskKind[] = [];

  constructor(
    readonly level: TaskLevelRecord,
    readonly level_id: number,
    readonly field_index: number,
    clock: Clock,
    rng: RandomSource,
  ) {
    this.score = new ScoreModel(
      { score_base: game_data.score_base, score_scale: [...game_data.score_scale] },
      clock,
      NO_SCORE_VIEW,
    );
    const levels: TaskLevelRecord[] = [];
    levels[level_id] = level;
    this.manager = new TaskManager({
      clock,
      rng,
      score: this.score,
      engine: {
        get_total_items: () => this.engine?.get_total_items() ?? 0,
        create_field_booster: (r) => this.engine?.create_field_booster(r),
      },
      display: NO_DISPLAY,
      levels: () => levels,
    });
    this.manager.emitter.on('EVENT', (e) => {
      if ((e as BusEvent).event === 'SET_NEXT_FIELD') this.won_flag = true;
    });
  }

  link(engine: TaskEngineLink): void {
    this.engine = engine;
  }

  /** What the bombs read of the tasks. */
  booster_port(): BoosterTaskPort {
    const m = this.manager;
    return {
      get tasks() {
        return m.tasks_record;
      },
      get_posiible_lears: (l) => m.get_posiible_lears(l),
    };
  }

  /** The engine's reports, routed as the play screen routes them. */
  on_event(e: BusEvent): void {
    const m = this.manager;
    switch (e.event) {
      case 'FIELD_APPEARED':
        m.create_tasks(this.level_id, this.field_index);
        this.kinds = [...m.tasks.keys()];
        this.watch_artefacts();
        return;
      case 'OPEN_SECRET_CARD': {
        const n = counted_draws(e, this.engine?.tripeak ?? true);
        for (let k = 0; k < n; k++) m.sequence_after_secret_card(e);
        return;
      }
      case 'INCORRECT_CLICK':
        m.incorrect_click(e);
        return;
    }
  }

  /** A released artefact waits on the field for a tap: the solver takes it at once. */
  private watch_artefacts(): void {
    for (const c of this.engine?.field_cards() ?? [])
      if (c.artefact_id > 0) c.on_artefact = () => this.manager.artefact_removed({ x: 0, y: 0 });
  }

  /** The field's tasks as the task window lists them. */
  lines(): TaskLine[] {
    return [...this.manager.tasks].map(([kind, t]) => ({ kind, key: t.key, amount: t.amount }));
  }

  won(): boolean {
    return this.won_flag;
  }

  get_state(): TaskTrackerState {
    const m = this.manager;
    const tasks = this.kinds.map((k) => m.tasks.get(k));
    return {
      progress: tasks.map((t) => t?.progress ?? 0),
      completed: tasks.map((t) => t?.completed === true),
      slots: m.items.map((s) => s.completed),
      counters: [...(m.sequence_history[0] ?? [0, 0, 0, 0])] as RunCounters,
      score: this.score.score,
      won: this.won_flag,
    };
  }

  set_state(s: TaskTrackerState): void {
    const m = this.manager;
    this.kinds.forEach((k, i) => {
      const t = m.tasks.get(k);
      if (!t) return;
      t.progress = s.progress[i] ?? 0;
      if (s.completed[i]) t.completed = true;
      else delete t.completed;
    });
    m.items.forEach((slot, i) => {
      slot.completed = s.slots[i] === true;
    });
    // the solver never undoes: the newest counters are all the history it needs
    m.sequence_history = [[...s.counters] as RunCounters];
    this.score.score = s.score;
    this.score.history = [0];
    this.won_flag = s.won;
  }

  /** Whether a task is still to do. */
  private open(kind: TaskKind): { progress: number; amount: number } | undefined {
    const t = this.manager.tasks.get(kind);
    return t && !t.completed && t.progress < t.amount ? t : undefined;
  }

  /**
   * The task state as far as the rest of the field is concerned: done marks,
   * and for each open task the counts that can still decide it, capped at its
   * amount (a run longer than the task asks plays no further part).
   */
  key(): string {
    const m = this.manager;
    const [no_deck, manual, no_mistakes, no_lears] = m.sequence_history[0] ?? [0, 0, 0, 0];
    const parts: (number | string)[] = [this.won_flag ? 'w' : '', m.items.map((s) => (s.completed ? 1 : 0)).join('')];
    for (const k of this.kinds) {
      const t = this.open(k);
      if (!t) {
        parts.push('-');
        continue;
      }
      const cap = (v: number) => Math.min(v, t.amount);
      if (k === 'sequence') parts.push(cap(manual));
      else if (k === 'no_mistakes') parts.push(cap(no_mistakes));
      else if (k === 'no_lears') parts.push(cap(no_lears));
      // the score grows with the run without a draw: both count until the score is reached
      else if (k === 'score') parts.push(`${cap(this.score.score)}/${no_deck}`);
      else parts.push(cap(t.progress));
    }
    return parts.join(',');
  }

  /**
   * Some open task can no longer be done: it needs more removals of the
   * cards that count for it than there are such cards left in play.
   */
  failed_for_good(): boolean {
    const e = this.engine;
    if (!e) return false;
    const field = e.field_cards();
    const live = (f: (c: CardModel) => boolean) => field.reduce((n, c) => n + (c.live() && f(c) ? 1 : 0), 0);
    const live_field = live(() => true);
    // the game fails a field at once when its last card goes with a task open
    if (live_field === 0 && !this.won_flag) return true;
    const removable = live_field + e.deck_left();
    const [, manual, no_mistakes, no_lears] = this.manager.sequence_history[0] ?? [0, 0, 0, 0];
    const short = (kind: TaskKind, have: number, can_add: () => number) => {
      const t = this.open(kind);
      return t !== undefined && have + can_add() < t.amount;
    };
    const target = this.manager.tasks.get('target')?.target_rank ?? 0;
    return (
      short('sequence', manual, () => removable) ||
      short('no_mistakes', no_mistakes, () => removable) ||
      short('no_lears', no_lears, () => removable) ||
      short('gold', this.manager.tasks.get('gold')?.progress ?? 0, () => live((c) => c.golden())) ||
      short('target', this.manager.tasks.get('target')?.progress ?? 0, () => live((c) => c.get_rank() === target)) ||
      short('artefact', this.manager.tasks.get('artefact')?.progress ?? 0, () => live((c) => c.artefact_id > 0))
    );
  }
}
