// The tasks of a field: which ones it gets, their progress from the card
// engine's removals and draws, the four run counters, the undo of both, and
// the completion check that ends the field. The panel and the window on
// screen are reached through `TaskDisplay`; the score through `TaskScorePort`.
import type { Clock, TimerHandle } from '../../core/clock';
import type { BusEvent } from '../../core/emitter';
import { Emitter } from '../../core/emitter';
import type { RandomSource } from '../../core/random';
import type { CardModel } from '../game_engine/rules/card_model';
import type { TaskManagerPort, UndoEntry } from '../game_engine/rules/engine_ports';
import type { ScoreType } from './score_model';

export const MAX_TASKS = 3;
export const TASK_REFRESH_MS = 200;
export const FIELD_BOOSTER_DELAY_MS = 300;
export const FIREBALL_FIELD_DELAY_MS = 900;

/** The kinds in their order of choice and display. */
export const TASK_KINDS = [
  'artefact',
  'gold',
  'target',
  'no_lears',
  'sequence',
  'no_mistakes',
  'score',
  'all',
  'monster',
] as const;
export type TaskKind = (typeof TASK_KINDS)[number];

export interface LevelTask {
  amount: number;
  key: string;
  progress: number;
  countdown?: boolean;
  completed?: boolean;
  target_rank?: number;
  no_lears?: number[];
}

/** The part of a field record that the tasks read. */
export interface TaskFieldRecord {
  layer?: number[][];
  gold?: number[][];
  artefact?: number[][];
  total_artefacts?: number;
  target?: { rank: string | number; amount: string | number };
  no_lears?: { len: number | string; lears: (number | string)[] };
  sequence?: number | string;
  no_mistakes?: number | string;
  score?: number | string;
  all?: unknown;
  [key: string]: unknown;
}

export interface TaskLevelRecord {
  monster_id?: number;
  no_field_boosters?: boolean;
  fields?: TaskFieldRecord[];
  [key: string]: unknown;
}

/** The four run counters, in the order of a history entry. */
export type RunCounters = [no_deck: number, manual: number, no_mistakes: number, no_lears: number];

/** The counters as they stood before the action that pushed an undo entry. */
export type CountedEntry = UndoEntry & { counters?: RunCounters };

export interface TaskScorePort {
  readonly score: number;
  calc_score(type: ScoreType, sequence?: number): number;
  undo_score(sequence: number): void;
  set_sequence(sequence: number): void;
  set_score_task(val: number): void;
}

/** What the tasks ask of the card engine. */
export interface TaskEnginePort {
  /** Field cards still present. */
  get_total_items(): number;
  create_field_booster(request: { type: 'random'; amount: number; pt?: { x: number; y: number } }): void;
}

/** The task window and panel on screen. */
export interface TaskDisplay {
  /** Shows the field's tasks before play; answers `window_closed` when play may start. */
  show_task_window(tasks: ReadonlyMap<TaskKind, LevelTask>, level_id: number, done: () => void): void;
  clear_window(): void;
  /** Slot i shows task `kind` (its number changes). */
  refresh_slot(i: number, kind: TaskKind, task: LevelTask): void;
  /** Slot i is done; answers the canvas point of its picture (the field booster flies from there). */
  anim_complete(i: number, create_booster: boolean): { x: number; y: number } | undefined;
  /** A fireball reached the monster: it flies in and the bar fills to `progress` of `amount`. */
  fireball_arrived?(fireball: unknown, pt: { x: number; y: number }, progress: number, amount: number): void;
  /** The monster fades out (false) or back in (true). */
  fade_monster?(visible: boolean): void;
  /** The tutorial's holes around the task window or the panel. */
  get_tutorial_holes?(step: { type?: unknown }): unknown[];
}

export interface TaskManagerPorts {
  clock: Clock;
  /** Chance for the suit change's choice of suit. */
  rng: RandomSource;
  score: TaskScorePort;
  engine: TaskEnginePort;
  display: TaskDisplay;
  levels: () => readonly (TaskLevelRecord | undefined)[];
  /** The booster bar hears whether the field bans a suit. */
  set_allow_lear?: (has_no_lears: boolean) => void;
  /** The out-of-moves countdown goes at once. */
  hide_countdown?: () => void;
  play_sound?: (name: string) => void;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The first artefact id of the grid, rows top to bottom; 0 without one. */
function first_artefact(grid: number[][] | undefined, rows: number, cols: number): number {
  for (let i = 0; i < rows; i++)
    for (let j = 0; j < cols; j++) if ((grid?.[i]?.[j] ?? 0) > 0) return grid?.[i]?.[j] ?? 0;
  return 0;
}

function gold_cells(grid: number[][] | undefined, rows: number, cols: number): number {
  let n = 0;
  for (let i = 0; i < rows; i++) for (let j = 0; j < cols; j++) if ((grid?.[i]?.[j] ?? 0) > 0) n++;
  return n;
}

/**
 * The tasks a field gets, in display order: artefact first, then the others
 * while fewer than three are chosen, and `all` when nothing else was.
 */
export function choose_tasks(field: TaskFieldRecord, live_cards: number): Map<TaskKind, LevelTask> {
  const tasks = new Map<TaskKind, LevelTask>();
  const rows = field.layer?.length ?? 0;
  const cols = field.layer?.[0]?.length ?? 0;
  const room = () => tasks.size < MAX_TASKS;
  const artefacts = num(field.total_artefacts);
  if (artefacts > 0)
    tasks.set('artefact', {
      amount: artefacts,
      key: `artefact${first_artefact(field.artefact, rows, cols)}`,
      progress: 0,
      countdown: true,
    });
  const gold = gold_cells(field.gold, rows, cols);
  if (gold > 0 && room()) tasks.set('gold', { amount: gold, key: 'task_gold', progress: 0, countdown: true });
  if (field.target && room()) {
    const rank = num(field.target.rank);
    tasks.set('target', {
      amount: num(field.target.amount),
      key: `task_${rank}`,
      progress: 0,
      countdown: true,
      target_rank: rank,
    });
  }
  if (field.no_lears && room()) {
    const banned = num(field.no_lears.lears?.[0]);
    tasks.set('no_lears', {
      amount: num(field.no_lears.len),
      key: `task_no_lear_${banned}`,
      progress: 0,
      no_lears: [banned],
    });
  }
  if (num(field.sequence) > 0 && room())
    tasks.set('sequence', { amount: num(field.sequence), key: 'task_sequence', progress: 0 });
  if (num(field.no_mistakes) > 0 && room())
    tasks.set('no_mistakes', { amount: num(field.no_mistakes), key: 'task_no_mistakes', progress: 0 });
  if (field.score && num(field.score) > 0 && room())
    tasks.set('score', { amount: num(field.score), key: 'task_score', progress: 0 });
  if ((field.all !== undefined && field.all !== false && room()) || tasks.size === 0)
    tasks.set('all', { amount: live_cards, key: 'task_all', progress: 0, countdown: true });
  return tasks;
}

interface Slot {
  task_id: TaskKind;
  completed: boolean;
}

/**
 * A task that reached its amount stays done, even when a draw or an undo takes its run counter back
 * before the slots refresh: the slot, the field's end and the open-task count all read this one answer.
 */
function task_done(t: LevelTask | undefined): boolean {
  return t !== undefined && (t.progress >= t.amount || t.completed === true);
}

export class TaskManager implements TaskManagerPort {
  readonly emitter = new Emitter();
  tasks = new Map<TaskKind, LevelTask>();
  total_tasks = 0;
  readonly max_tasks = MAX_TASKS;
  level_id = 0;
  level: TaskLevelRecord | undefined;
  current_field: TaskFieldRecord | undefined;
  monster_id = 0;
  no_lears: number[] = [];
  /** Newest first: [no_deck, manual, no_mistakes, no_lears]. */
  sequence_history: RunCounters[] = [[0, 0, 0, 0]];
  allow_update_tasks = true;
  allow_cancel = true;
  booster_mode = false;
  items: Slot[] = [];
  /** The counters before the first removal of the action under way, until its undo entry takes them. */
  private before_action: RunCounters | undefined;
  /** Removals that advanced the target task, and removals that scored: only these give back on undo. */
  private counted_target = new WeakSet<CardModel>();
  private scored = new WeakSet<CardModel>();
  private readonly timers = new Set<TimerHandle>();
  private refresh_timer: TimerHandle | undefined;

  constructor(private readonly p: TaskManagerPorts) {}

  get is_artefact(): boolean {
    return this.tasks.has('artefact');
  }
  get is_gold(): boolean {
    return this.tasks.has('gold');
  }
  get is_target(): boolean {
    return this.tasks.has('target');
  }
  get is_no_lears(): boolean {
    return this.tasks.has('no_lears');
  }
  get is_sequence(): boolean {
    return this.tasks.has('sequence');
  }
  get is_no_mistakes(): boolean {
    return this.tasks.has('no_mistakes');
  }
  get is_score(): boolean {
    return this.tasks.has('score');
  }
  get is_all(): boolean {
    return this.tasks.has('all');
  }
  /** Read by the bombs: the target rank never becomes a bomb. */
  get tasks_record(): { target?: { target_rank?: number } } {
    const t = this.tasks.get('target');
    return t ? { target: { target_rank: t.target_rank ?? 0 } } : {};
  }

  private emit(e: BusEvent): void {
    this.emitter.emit('EVENT', e);
  }

  private later(ms: number, fn: () => void): void {
    const h = this.p.clock.delayed_call(ms, () => {
      this.timers.delete(h);
      fn();
    });
    this.timers.add(h);
  }

  /** Drops the pending refresh and field-booster calls (a new field or the level left). */
  cancel_timers(): void {
    for (const h of this.timers) h.remove();
    this.timers.clear();
    this.refresh_timer?.remove();
    this.refresh_timer = undefined;
    this.allow_update_tasks = true;
  }

  // ---- choice ----

  create_tasks(level_id: number, field_id: number): void {
    this.level_id = level_id;
    this.level = this.p.levels()[level_id];
    this.current_field = this.level?.fields?.[field_id];
    this.cancel_timers();
    this.sequence_history = [[0, 0, 0, 0]];
    this.before_action = undefined;
    this.booster_mode = false;
    this.allow_cancel = true;
    this.no_lears = [];
    if (field_id > 0 && this.monster_id !== 0) return;
    this.monster_id = 0;
    const monster = this.level?.monster_id;
    if (monster !== undefined && monster !== null && Number(monster) > 0) {
      this.monster_id = Number(monster);
      this.p.display.clear_window();
      this.tasks = new Map([
        [
          'monster',
          {
            amount: this.level?.fields?.length ?? 1,
            key: `fireball${this.monster_id}`,
            progress: 0,
            countdown: true,
          },
        ],
      ]);
    } else {
      this.fill_tasks(this.current_field ?? {});
    }
    this.total_tasks = this.tasks.size;
    this.items = [...this.tasks.keys()].map((task_id) => ({ task_id, completed: false }));
    this.show_task_window();
  }

  private fill_tasks(field: TaskFieldRecord): void {
    this.p.display.clear_window();
    this.tasks = choose_tasks(field, this.p.engine.get_total_items());
    const banned = this.tasks.get('no_lears')?.no_lears?.[0];
    if (banned !== undefined) this.no_lears = [banned];
    this.p.set_allow_lear?.(this.is_no_lears);
    const score = this.tasks.get('score');
    if (score) this.p.score.set_score_task(score.amount);
  }

  private show_task_window(): void {
    this.items.forEach((s, i) => {
      const t = this.tasks.get(s.task_id);
      if (t) this.p.display.refresh_slot(i, s.task_id, t);
    });
    this.p.display.show_task_window(this.tasks, this.level_id, () => this.emit({ event: 'TASK_WINDOW_CLOSED' }));
  }

  clear_window(): void {
    this.cancel_timers();
    this.p.display.clear_window();
  }

  // ---- progress ----

  private newest(): RunCounters {
    return [...(this.sequence_history[0] ?? [0, 0, 0, 0])] as RunCounters;
  }

  get_sequence_no_deck(): number {
    return this.newest()[0];
  }

  card_removed(
    card: CardModel,
    is_manual: boolean,
    _last: boolean,
    start_pt: { x: number; y: number },
    stack_id: number,
  ): void {
    this.before_action ??= this.newest();
    const field_card = stack_id < 0;
    let type: ScoreType = '';
    let changed = false;
    const gold = this.tasks.get('gold');
    if (gold && card.golden()) {
      gold.progress++;
      type = 'gold';
      changed = true;
    }
    const target = this.tasks.get('target');
    if (target && card.get_rank() === target.target_rank && field_card) {
      target.progress++;
      this.counted_target.add(card);
      type = 'target';
      changed = true;
    }
    const all = this.tasks.get('all');
    if (all && field_card) {
      all.progress = all.amount - this.p.engine.get_total_items();
      changed = true;
    }
    if (this.calc_sequences(card.get_lear(), is_manual, undefined, false, stack_id)) changed = true;
    if (field_card) {
      this.scored.add(card);
      const points = this.p.score.calc_score(type, this.newest()[0]);
      const score = this.tasks.get('score');
      if (score) {
        score.progress = this.p.score.score;
        changed = true;
      }
      if (start_pt && points > 0) this.emit({ event: 'SHOW_ADD_VALUE', add_total: points, pt: start_pt });
    }
    if (changed) this.update_tasks();
  }

  artefact_removed(pt: { x: number; y: number }): void {
    const task = this.tasks.get('artefact');
    if (!task) return;
    task.progress++;
    const points = this.p.score.calc_score('artefact');
    if (points > 0) this.emit({ event: 'SHOW_ADD_VALUE', add_total: points, pt });
    const score = this.tasks.get('score');
    if (score) score.progress = this.p.score.score;
    this.update_tasks();
  }

  /** A counted draw: once per deck tap in tri-peaks, once per turned card in the pairs mode. */
  sequence_after_secret_card(params: Record<string, unknown>): void {
    const run_task = this.calc_sequences(undefined, true, num(params['possible_moves']), false);
    this.p.score.calc_score('secret', this.newest()[0]);
    if (run_task) this.update_tasks();
  }

  incorrect_click(_params?: unknown): void {
    if (this.calc_sequences(undefined, true, undefined, true)) this.update_tasks();
  }

  /** One step of the run counters; true when a run task was touched. */
  calc_sequences(
    lear: number | undefined,
    is_manual: boolean,
    possible_moves: number | undefined,
    incorrect: boolean,
    stack_id = -1,
  ): boolean {
    let [no_deck, manual, no_mistakes, no_lears] = this.newest();
    let broke = false;
    let touched = false;
    const draw = possible_moves !== undefined;
    if (!incorrect) {
      if (draw) no_deck = 0;
      else if (stack_id < 0) no_deck++;
    }
    const nl = this.tasks.get('no_lears');
    if (nl && lear !== undefined && is_manual) {
      touched = true;
      if (lear !== this.no_lears[0]) no_lears++;
      else {
        no_lears = 0;
        if (!nl.completed) broke = true;
      }
      nl.progress = no_lears;
    }
    const seq = this.tasks.get('sequence');
    if (seq && !incorrect) {
      touched = true;
      if (is_manual && !draw) manual++;
      if (draw) {
        manual = 0;
        if (!seq.completed) broke = true;
      }
      seq.progress = manual;
    }
    const nm = this.tasks.get('no_mistakes');
    if (nm) {
      touched = true;
      if ((possible_moves ?? 0) > 0 || incorrect) {
        no_mistakes = 0;
        if (!nm.completed) broke = true;
      } else if (is_manual && lear !== undefined) no_mistakes++;
      nm.progress = no_mistakes;
    }
    this.sequence_history.unshift([no_deck, manual, no_mistakes, no_lears]);
    if (this.sequence_history.length > 500) this.sequence_history.length = 500;
    if (broke) this.p.play_sound?.('sequence_fail');
    return touched;
  }

  // ---- undo ----

  /** The undo stack hands each entry it keeps: it takes the counters from before its action. */
  entry_pushed(entry: UndoEntry): void {
    const counted = entry as CountedEntry;
    counted.counters = this.before_action ?? this.newest();
    // a pile that opens pushes its own entry first; the tap's entry with the removal takes the counters last
    if (entry.some((item) => item.id === 'remove_card')) this.before_action = undefined;
  }

  /** After an entry's items are undone: the counters exactly as before its action. */
  entry_undone(entry: UndoEntry): void {
    const before = (entry as CountedEntry).counters;
    this.before_action = undefined;
    if (!before) return;
    this.sequence_history[0] = [...before] as RunCounters;
    this.copy_run_tasks();
    this.p.score.set_sequence(before[0]);
    this.update_tasks();
  }

  card_undo(card: CardModel): void {
    const gold = this.tasks.get('gold');
    if (gold && card.golden()) gold.progress--;
    const target = this.tasks.get('target');
    if (target && this.counted_target.has(card)) {
      this.counted_target.delete(card);
      target.progress--;
    }
    const all = this.tasks.get('all');
    if (all) all.progress = all.amount - this.p.engine.get_total_items();
    this.undo_sequences();
    if (this.scored.has(card)) {
      this.scored.delete(card);
      this.p.score.undo_score(this.newest()[0]);
    } else this.p.score.set_sequence(this.newest()[0]);
    const score = this.tasks.get('score');
    if (score) score.progress = this.p.score.score;
    this.update_tasks();
  }

  close_secret_card(_card?: CardModel): void {
    this.undo_sequences();
    this.p.score.set_sequence(this.newest()[0]);
    this.update_tasks();
  }

  private undo_sequences(): void {
    if (this.sequence_history.length > 1) this.sequence_history.shift();
    this.copy_run_tasks();
  }

  private copy_run_tasks(): void {
    const [, manual, no_mistakes, no_lears] = this.newest();
    const set = (kind: TaskKind, v: number) => {
      const t = this.tasks.get(kind);
      if (t) t.progress = v;
    };
    set('no_lears', no_lears);
    set('sequence', manual);
    set('no_mistakes', no_mistakes);
  }

  // ---- fireballs ----

  /** A freed fireball reaches the monster: the field ends now, whatever cards remain on it. */
  apply_fireball(fireball: unknown, pt: { x: number; y: number }): void {
    const monster = this.tasks.get('monster');
    if (!monster) return;
    monster.progress++;
    this.p.display.fireball_arrived?.(fireball, pt, monster.progress, monster.amount);
    this.emit({ event: 'SET_NEXT_FIELD', delay: FIREBALL_FIELD_DELAY_MS });
    this.p.play_sound?.('task_done');
    this.p.score.calc_score('monster');
    this.update_tasks();
  }

  /** Holes for a tutorial step of type `task_window`, `task_panel` or `pre_boosters`. */
  get_tutorial_holes(step: { type?: unknown }): unknown[] {
    return this.p.display.get_tutorial_holes?.(step) ?? [];
  }

  /** The out-of-moves countdown hides the monster while it runs. */
  fail_hide_monster(): void {
    this.p.display.fade_monster?.(false);
  }

  fail_show_monster(): void {
    this.p.display.fade_monster?.(true);
  }

  // ---- completion ----

  update_tasks(): void {
    for (const t of this.tasks.values()) if (t.progress >= t.amount) t.completed = true;
    if (!this.allow_update_tasks) return;
    this.allow_update_tasks = false;
    this.refresh_timer = this.p.clock.delayed_call(TASK_REFRESH_MS, () => {
      this.refresh_timer = undefined;
      this.refresh_slots();
      this.check_completness();
      this.allow_update_tasks = true;
    });
  }

  private refresh_slots(): void {
    this.items.forEach((slot, i) => {
      if (slot.completed) return;
      const kind = this.monster_id ? 'monster' : slot.task_id;
      const t = this.tasks.get(kind);
      if (t) this.p.display.refresh_slot(i, kind, t);
    });
  }

  private field_complete(): boolean {
    const monster = this.tasks.get('monster');
    if (this.monster_id && monster && monster.progress < monster.amount) return false;
    return !this.items.some((s) => !s.completed && this.tasks.has(s.task_id) && !task_done(this.tasks.get(s.task_id)));
  }

  check_completness(): void {
    const complete = this.field_complete();
    this.items.forEach((slot, i) => {
      const task = this.tasks.get(slot.task_id);
      if (slot.completed || !task || !task_done(task)) return;
      slot.completed = true;
      task.completed = true;
      const create_booster = !complete && this.level?.no_field_boosters !== true;
      const pt = this.p.display.anim_complete(i, create_booster);
      if (create_booster)
        this.later(FIELD_BOOSTER_DELAY_MS, () => {
          this.p.hide_countdown?.();
          this.p.engine.create_field_booster({ type: 'random', amount: 1, ...(pt ? { pt } : {}) });
        });
    });
    if (complete) this.emit({ event: 'SET_NEXT_FIELD' });
  }

  // ---- questions ----

  uncompleted_tasks(): number {
    let n = 0;
    for (const t of this.tasks.values()) if (!task_done(t)) n++;
    return n;
  }

  active_artefact_task(): boolean {
    const t = this.tasks.get('artefact');
    return t !== undefined && t.progress < t.amount;
  }

  get_fail_tasks(): { key: string; completed: boolean }[] {
    const monster = this.tasks.get('monster');
    if (this.monster_id && monster) return [{ key: monster.key, completed: task_done(monster) }];
    return this.items.flatMap((s) => {
      const t = this.tasks.get(s.task_id);
      return t ? [{ key: t.key, completed: task_done(t) }] : [];
    });
  }

  /** Suits a suit change may give: not the card's own, not the banned one; never empty. */
  get_posiible_lears(current = -1): number[] {
    const list = [0, 1, 2, 3].filter((l) => l !== current && !(this.is_no_lears && l === this.no_lears[0]));
    return list.length > 0 ? list : [0, 1, 2, 3].filter((l) => l !== current);
  }

  has_sequence_task(): boolean {
    if (this.monster_id) return false;
    return this.is_sequence || this.is_no_mistakes || this.is_no_lears;
  }

  /** The suit a suit change gives a card of suit `current`. */
  random_lear(current = -1): number {
    const list = this.get_posiible_lears(current);
    return list[this.p.rng.int(list.length)] ?? 0;
  }

  handler_event(params: BusEvent): void {
    this.emit(params);
  }

  get_tasks(): Record<string, { progress: number }> {
    const out: Record<string, { progress: number }> = {};
    for (const [k, t] of this.tasks) out[k] = { progress: t.progress };
    return out;
  }

  set_tasks(tasks: Record<string, { progress?: number }>): void {
    for (const [k, v] of Object.entries(tasks)) {
      const t = this.tasks.get(k as TaskKind);
      if (t && typeof v.progress === 'number') t.progress = v.progress;
    }
  }
}
