// The daily-task tracker: screens and the card engine report what the player
// did, the tracker counts what matches today's three tasks, sends the
// increments to the game-state service and adopts the answered progress. It
// draws nothing: the map shows the badge on its tasks button through the
// `TaskBadgeHost` hooks below.

import type { DailyTask } from '../config';
import type { BusEvent } from '../core/emitter';
import type { WallClock } from '../core/wall_clock';
import type { GameData } from '../registry';
import {
  all_complete,
  answered_tasks,
  count_completed,
  level_coin_report,
  progress_of,
  type TaskReport,
  task_deltas,
  task_pos,
  today_set,
} from './rules/daily_task_rules';
import type { RequestRecord, RequestResult } from './rules/request_routing';

/** What the map's tasks button offers the tracker: a shaking badge shown or taken away. */
export interface TaskBadgeHost {
  show_task_badge(): void;
  hide_task_badge(): void;
}

interface TaskService {
  game_request(request: RequestRecord, on_complete: (result: RequestResult) => void): void;
  update_stat(record: { type: string; [key: string]: unknown }): void;
}

interface EmitterLike {
  on(name: string, fn: (...args: unknown[]) => void, ctx?: unknown): unknown;
}

export interface DailyTaskPorts {
  registry: GameData;
  /** Seconds of play time are wall-clock seconds. */
  wall: WallClock;
}

export interface TaskDay {
  set: DailyTask[];
}

export class DailyTaskManager {
  playtime = { total: 0, last_total: 0, active: false, timestamp: 0 };
  win_sequence = 0;
  no_missclick = true;
  /** The badge is wanted on the tasks button (a fresh set, or a task just completed). */
  notification_active = false;
  private subscribed_to: EmitterLike | null = null;

  constructor(private readonly ports: DailyTaskPorts) {}

  private get data(): GameData {
    return this.ports.registry;
  }

  private get service(): TaskService | null {
    const s = this.data.utils as Partial<TaskService> | undefined;
    return s && typeof s.game_request === 'function' && typeof s.update_stat === 'function' ? (s as TaskService) : null;
  }

  /** Today's tasks, as `init` chose them. */
  get set(): readonly DailyTask[] {
    const day = this.data.tasks as TaskDay | undefined;
    return Array.isArray(day?.set) ? day.set : [];
  }

  private get progress(): number[] {
    return progress_of(this.data.user_data?.tasks?.progress);
  }

  init(): void {
    const data = this.data;
    const table = data.tasks_settings?.task_set ?? [];
    data.tasks = { set: today_set(table, Number(data.day_id)).map((t) => ({ ...t })) } satisfies TaskDay;
    this.playtime = { total: 0, last_total: 0, active: false, timestamp: 0 };
    this.win_sequence = 0;
    this.no_missclick = true;
    this.subscribe_engine();
    const tasks = data.user_data?.tasks;
    let started = false;
    if (tasks && Array.isArray(tasks.progress)) {
      data.user_data.old_progress = [...tasks.progress];
      started = tasks.progress.some((p) => Number(p) > 0);
    }
    if (!started) this.set_notification();
  }

  /** One subscription for the run, made the first time the engine is there. */
  private subscribe_engine(): void {
    if (this.subscribed_to) return;
    const play = this.data.game_play as { game_engine?: { emitter?: EmitterLike } } | undefined;
    const emitter = play?.game_engine?.emitter;
    if (!emitter || typeof emitter.on !== 'function') return;
    emitter.on('EVENT', (record: unknown) => this.handler_event(record as BusEvent));
    this.subscribed_to = emitter;
  }

  handler_event(record: BusEvent): void {
    if (record?.event === 'REMOVE_LEVEL_COIN')
      this.handler_moneybox_add(record as { to_money?: unknown; amount?: unknown });
  }

  handler_moneybox_add(record: { to_money?: unknown; amount?: unknown }): void {
    this.update_tasks(level_coin_report(record, Number(this.data.level_coins?.amount ?? 4)));
  }

  private counting(): boolean {
    const data = this.data;
    if (data.tasks_active !== true) return false;
    const passed = Array.isArray(data.user_data?.levels_passed) ? data.user_data.levels_passed.length : 0;
    return passed >= Number(data.tasks_settings?.start_level ?? 15);
  }

  update_tasks(report: TaskReport): void {
    if (!this.counting()) return;
    const before = this.count_completed_tasks().num;
    const deltas = task_deltas(this.set, report, this.win_sequence);
    if (!deltas.some((d) => d > 0) || this.check_tasks_completed()) return;
    const service = this.service;
    if (!service) return;
    service.game_request({ update_tasks_delta: true, deltas }, (answer) => this.tasks_answered(answer, before));
  }

  private tasks_answered(answer: Record<string, unknown>, before: number): void {
    const data = this.data;
    // A refused or broken answer leaves the player's progress as it was.
    const tasks = answered_tasks(answer);
    if (tasks) data.user_data.tasks = tasks;
    const after = this.count_completed_tasks();
    if (after.num > before) {
      this.set_notification();
      this.service?.update_stat({ type: 'task_completed', amount_inc: after.num - before, description: after.ids });
    }
    const day = answer['day_id'];
    if (typeof day === 'number' && Number.isFinite(day) && day !== data.day_id) {
      data.day_id = day;
      this.init();
    }
  }

  level_result(result: { win: boolean; duel?: boolean }): void {
    if (result.win) {
      this.win_sequence++;
      this.update_tasks({ type: 'win_sequence' });
      if (result.duel === true) this.update_tasks({ type: 'duel', amount: 1 });
    } else {
      this.win_sequence = 0;
    }
  }

  check_tasks_completed(): boolean {
    const set = this.set;
    if (set.length === 0 || !Array.isArray(this.data.user_data?.tasks?.progress)) return false;
    return all_complete(set, this.progress);
  }

  /** Counts the tasks at their goal and brings their progress in the record back to the goal. */
  count_completed_tasks(): { num: number; ids: string } {
    const tasks = this.data.user_data?.tasks;
    if (!tasks || !Array.isArray(tasks.progress)) return { num: 0, ids: '' };
    const { num, ids, clamped } = count_completed(this.set, this.progress);
    clamped.forEach((value, i) => {
      if (i < tasks.progress.length && Number(tasks.progress[i]) > value) tasks.progress[i] = value;
    });
    return { num, ids };
  }

  get_task_pos(kind: string): number {
    return task_pos(this.set, kind);
  }

  get_task(kind: string): (DailyTask & { pos: number }) | undefined {
    const pos = this.get_task_pos(kind);
    if (pos < 0) return undefined;
    const task = this.set[pos] as DailyTask & { pos: number };
    task.pos = pos;
    return task;
  }

  private badge_host(): TaskBadgeHost | null {
    const map = this.data.game_map as Partial<TaskBadgeHost> | undefined;
    return map && typeof map.show_task_badge === 'function' && typeof map.hide_task_badge === 'function'
      ? (map as TaskBadgeHost)
      : null;
  }

  /** Puts the badge on the tasks button, once while it is shown. */
  set_notification(): void {
    if (this.notification_active) return;
    this.notification_active = true;
    this.badge_host()?.show_task_badge();
  }

  /** Takes the badge away; the tasks button calls this when it opens the tasks window. */
  remove_notification(): void {
    if (!this.notification_active) return;
    this.notification_active = false;
    this.badge_host()?.hide_task_badge();
  }

  // ---- play-time counters (reported kinds no set holds today) ----

  playtime_start(): void {
    if (this.playtime.active) return;
    this.playtime.active = true;
    this.playtime.timestamp = Math.round(this.ports.wall.now_ms() / 1000);
    this.no_missclick = true;
  }

  handler_missclick(): void {
    this.no_missclick = false;
  }

  playtime_stop(): void {
    if (!this.playtime.active) return;
    this.playtime.active = false;
    const elapsed = Math.max(0, Math.round(this.ports.wall.now_ms() / 1000) - this.playtime.timestamp);
    this.playtime.last_total = this.playtime.total;
    this.playtime.total += elapsed;
    this.update_tasks({ type: 'playtime', amount: elapsed });
    if (this.no_missclick) this.update_tasks({ type: 'no_missclick', amount: 1 });
  }
}
