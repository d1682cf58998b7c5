// One row of the daily tasks window: the task's look, its progress shown (a
// gain since the row was last shown animates from the old value), and the
// skip for coins. The row writes `progress` and `old_progress` into today's
// task record, so the next row built for it in this run knows what it showed.
import type { Clock } from '../../core/clock';
import { Emitter } from '../../core/emitter';
import { progress_of, task_card_rank } from '../../game_utilities/rules/daily_task_rules';
import { copy_answer, type ShopServices } from './shop_services';

/** A record of today's set, with the run-time fields the rows write into it. */
export interface TaskRecord {
  task_id: string;
  goal: number;
  type?: number;
  skip_cost?: number;
  progress?: number;
  old_progress?: number;
}

export const TASK_ROW = {
  /** A gain pulses the icon this long after the row is shown. */
  show_ms: 500,
  /** After a skip's coins land. */
  skip_ms: 50,
  bar_after_pulse_ms: 300,
  bar_ms: 500,
  text_into_bar_ms: 250,
  default_skip_cost: 350,
} as const;

export interface TaskRowShown {
  text: string;
  /** The bar's fill, 0 to 1. */
  fill: number;
  skip: boolean;
  check: boolean;
}

export interface TaskRowView {
  show(state: TaskRowShown): void;
  pulse(): void;
  grow(fill: number, ms: number): void;
  set_text(text: string): void;
  /** Two coins from the coin counter to the skip button's coin; `done` once the last has arrived. */
  fly_skip_coins(done: () => void): void;
  sound(name: string): void;
}

/** Rank names of the card tasks' phrases, by the card rank the tracker counts. */
const CARD_TASK_BY_RANK: Readonly<Record<number, number>> = { 11: 10, 12: 11, 13: 12, 1: 13 };

/**
 * The icon and phrase of a task. A card task's look is chosen by the rank the
 * tracker counts for it, so the row never names a rank the tracker does not count.
 */
export function task_look(info: Pick<TaskRecord, 'task_id' | 'type'>): { icon: string; phrase_id: string } {
  let key = info.task_id;
  if (key === 'cards') {
    const type = Number(info.type);
    key = `cards${CARD_TASK_BY_RANK[task_card_rank(type)] ?? type}`;
  }
  return { icon: `task_icon_${key}`, phrase_id: key };
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

/** What a row shows: the progress capped at the goal (minutes for play time), and whether it grew. */
export function row_values(info: TaskRecord): { n: number; o: number; g: number } {
  const minutes = info.task_id === 'playtime';
  const shown = (v: unknown): number => (minutes ? Math.trunc(count(v) / 60) : count(v));
  const g = shown(info.goal);
  return { n: Math.min(shown(info.progress), g), o: shown(info.old_progress), g };
}

export class TaskItemCore {
  readonly emitter = new Emitter();
  info: TaskRecord = { task_id: '', goal: 0 };
  pos = 0;
  allow_skip = true;
  skip_cost: number = TASK_ROW.default_skip_cost;
  view: TaskRowView | null = null;

  constructor(
    private readonly services: ShopServices,
    private readonly clock: Clock,
    /** The row lives while its window does. */
    private readonly alive: () => boolean,
  ) {}

  init(info: TaskRecord, pos: number): void {
    this.info = info;
    this.pos = pos;
    this.allow_skip = true;
    info.progress = progress_of(this.user_tasks()['progress'])[pos] ?? 0;
    this.skip_cost = this.skip_cost_for(info);
    this.update_task();
  }

  /** The task's own skip price, else the default of the task settings. */
  skip_cost_for(info: TaskRecord): number {
    const settings = this.services.table<{ default_skip_cost?: number }>('tasks_settings');
    const cost = Number(info.skip_cost ?? settings?.default_skip_cost ?? TASK_ROW.default_skip_cost);
    return Number.isFinite(cost) && cost >= 0 ? cost : TASK_ROW.default_skip_cost;
  }

  private user_tasks(): Record<string, unknown> {
    const t = this.services.user_data()['tasks'];
    return t && typeof t === 'object' ? (t as Record<string, unknown>) : {};
  }

  private at(ms: number, fn: () => void): void {
    this.clock.delayed_call(ms, () => {
      if (this.alive()) fn();
    });
  }

  update_task(timeout: number = TASK_ROW.show_ms): void {
    const info = this.info;
    const done = count(info.progress) >= count(info.goal);
    const { n, o, g } = row_values(info);
    const fill = (v: number): number => (g > 0 ? v / g : 1);
    const state = { skip: !done, check: done };
    if (n > o) {
      this.view?.show({ ...state, text: `${o}/${g}`, fill: fill(o) });
      this.at(timeout, () => this.view?.pulse());
      this.at(timeout + TASK_ROW.bar_after_pulse_ms, () => this.make_progress_anim(n, g));
    } else {
      this.view?.show({ ...state, text: `${n}/${g}`, fill: fill(n) });
    }
    info.old_progress = count(info.progress);
  }

  make_progress_anim(n: number, g: number): void {
    this.view?.grow(g > 0 ? n / g : 1, TASK_ROW.bar_ms);
    this.at(TASK_ROW.text_into_bar_ms, () => this.view?.set_text(`${n}/${g}`));
  }

  handler_skip(): void {
    if (!this.allow_skip || !this.alive()) return;
    this.allow_skip = false;
    const s = this.services;
    const progress = progress_of(this.user_tasks()['progress']);
    progress[this.pos] = count(this.info.goal);
    const request = { skip_task: true, task_id: this.info.task_id, progress, skip_cost: this.skip_cost };
    s.game_request(request, (answer) => {
      if (answer.success !== true) {
        this.emit({ event: 'show_window', window_id: 'buy_money' });
        this.emit({ event: 'window_close' });
        return;
      }
      s.update_stat({ type: 'buy_skip_task', amount_dec: this.skip_cost, description: this.info.task_id });
      s.update_stat({ type: 'task_completed', amount_inc: 1 });
      copy_answer(s.user_data(), answer, ['tasks', 'money']);
      const answered = (answer['tasks'] as { progress?: unknown } | undefined)?.progress;
      this.info.progress = progress_of(answered)[this.pos] ?? count(this.info.goal);
      const land = (): void => {
        if (this.alive()) this.update_task(TASK_ROW.skip_ms);
        // The coins are taken whether or not the window still shows.
        this.emit({ event: 'update_money' });
      };
      if (this.alive() && this.view) {
        this.view.fly_skip_coins(land);
        this.view.sound('remove_money');
      } else land();
      this.emit({ event: 'update_tasks' });
    });
  }

  private emit(record: Record<string, unknown>): void {
    this.emitter.emit('EVENT', record);
  }
}
