// The daily tasks window: today's three rows, the bottom area (the clock to
// the day's end, "Take prize", or the already-taken text), the prize request
// and the tip panel. The rows are `TaskItemCore`; the display is the view's.
import type { Clock, TimerHandle } from '../../core/clock';
import type { BusEvent } from '../../core/emitter';
import { CHEST_ANSWER_KEYS } from './chest_open_core';
import { adopt_answer, type ShopServices } from './shop_services';
import { TaskItemCore as Row, type TaskRecord, type TaskRowView } from './task_item_core';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export const TASKS_WINDOW = {
  tick_ms: 200,
  tip_fade_ms: 200,
  /** The touch tip hides itself this long after a tap showed it. */
  tip_auto_hide_ms: 5000,
  first_time: '23:59:59',
} as const;

export type BottomArea = 'clock' | 'take' | 'taken';

/** Seconds left in the day as the window shows them: 1:00:00, 59:59, 1:05, 0:00. */
export function task_clock_text(seconds: number): string {
  const t = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const h = Math.trunc(t / 3600);
  const m = Math.trunc((t % 3600) / 60);
  const s = t % 60;
  const mm = h > 0 && m < 10 ? `0${m}` : String(m);
  return `${h > 0 ? `${h}:` : ''}${mm}:${s < 10 ? '0' : ''}${s}`;
}

/** Exactly one of the three is shown. */
export function bottom_area(finished: boolean, allow_reward: boolean): BottomArea {
  if (!finished) return 'clock';
  return allow_reward ? 'take' : 'taken';
}

export interface TasksDailyView {
  show_bottom(area: BottomArea): void;
  set_time(text: string): void;
  fade_tip(alpha: 0 | 1, ms: number): void;
}

export class TasksDailyCore extends WindowCore {
  items: Row[] = [];
  time_text: string = TASKS_WINDOW.first_time;
  bottom: BottomArea = 'clock';
  tip_showed = false;
  view: TasksDailyView | null = null;
  /** Set while "Take prize" waits for its answer: one request in flight. */
  taking = false;
  private timer: TimerHandle | null = null;
  private tid_tip: TimerHandle | null = null;

  /** The display of row i for its task, made before the row shows its progress. */
  row_view: (row: Row, i: number, info: TaskRecord) => TaskRowView | null = () => null;

  constructor(
    private readonly services: ShopServices,
    private readonly clock: Clock,
  ) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    const day = this.services.table<{ set?: TaskRecord[] }>('tasks');
    const set = Array.isArray(day?.set) ? day.set.slice(0, 3) : [];
    this.items = set.map((info, i) => {
      const row = new Row(this.services, this.clock, () => this.alive);
      row.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));
      row.view = this.row_view(row, i, info);
      row.init(info, i);
      return row;
    });
    this.time_text = TASKS_WINDOW.first_time;
    this.view?.set_time(this.time_text);
    this.update_tasks();
    this.timer = this.clock.repeat_call(TASKS_WINDOW.tick_ms, () => this.handler_timer());
  }

  private allow_reward(): boolean {
    const tasks = this.services.user_data()['tasks'] as { allow_reward?: unknown } | undefined;
    return tasks?.allow_reward === true;
  }

  update_tasks(): void {
    this.bottom = bottom_area(this.services.tasks_completed(), this.allow_reward());
    this.view?.show_bottom(this.bottom);
  }

  handler_event(record: BusEvent): void {
    if (record.event === 'update_tasks') this.update_tasks();
    else if (record.event === 'window_close') this.close_window();
    else this.emit(record);
  }

  handler_timer(): void {
    if (!this.alive) return;
    this.time_text = task_clock_text(Number(this.services.table<number>('day_end_time') ?? 0));
    this.view?.set_time(this.time_text);
  }

  handler_take(): void {
    if (!this.alive || this.taking || !this.allow_reward()) return;
    this.taking = true;
    const s = this.services;
    s.update_stat({ type: 'task_reward', amount_inc: 1 });
    s.game_request({ chest_open: true, type: 'tasks' }, (answer) => {
      if (answer.success !== true) {
        // The window stays as it was; the player may try again.
        this.taking = false;
        return;
      }
      if (this.alive) this.handler_close();
      // The prize is granted: its chest shows even if this window has gone meanwhile.
      const result = adopt_answer(s.user_data(), answer, CHEST_ANSWER_KEYS);
      this.emit({ event: 'show_window', window_id: 'chest_open', result });
    });
  }

  // ---- the tip ----

  show_tip(): void {
    if (this.tip_showed || !this.alive) return;
    this.tip_showed = true;
    this.view?.fade_tip(1, TASKS_WINDOW.tip_fade_ms);
  }

  hide_tip(): void {
    if (!this.tip_showed || !this.alive) return;
    this.tip_showed = false;
    this.view?.fade_tip(0, TASKS_WINDOW.tip_fade_ms);
  }

  /** The pointer over and out of the tip icon: only where there is no touch input. */
  tip_over(): void {
    if (!this.services.touch_input()) this.show_tip();
  }

  tip_out(): void {
    if (!this.services.touch_input()) this.hide_tip();
  }

  /** A tap on the tip icon. */
  tip_tap(): void {
    if (this.services.touch_input()) this.show_tip_mobile();
    else if (this.tip_showed) this.hide_tip();
    else this.show_tip();
  }

  show_tip_mobile(): void {
    this.tid_tip?.remove();
    this.tid_tip = null;
    if (this.tip_showed) {
      this.hide_tip();
      return;
    }
    this.show_tip();
    this.tid_tip = this.clock.delayed_call(TASKS_WINDOW.tip_auto_hide_ms, () => {
      this.tid_tip = null;
      this.hide_tip();
    });
  }

  override close_window(): void {
    if (!this.begin_close()) return;
    this.stop_timers();
    this.emit({ event: 'window_close' });
  }

  private stop_timers(): void {
    this.timer?.remove();
    this.timer = null;
    this.tid_tip?.remove();
    this.tid_tip = null;
  }

  override dispose(): void {
    super.dispose();
    this.stop_timers();
  }
}
