// The task window's two answers: a tap on it starts the field and takes the
// level's start fee; its close button gives the level up. One start per
// window however often it is tapped, one cancel, and never both. The window
// on screen is reached through `TaskWindowView`.
import type { Clock } from '../../core/clock';
import type { BusEvent } from '../../core/emitter';
import { TimerGroup } from '../../core/timer_group';

type Rec = Record<string, unknown>;

/** After a paid start: the window has faded and the panel shows. */
export const START_HIDE_MS = 200;
/** After a cancel's answer: the map, then the level is destroyed. */
export const CANCEL_MAP_MS = 150;
export const CANCEL_DESTROY_MS = 300;

export interface TaskWindowView {
  /** The window fades to nothing (200 ms). */
  fade_out(): void;
  /** The window is hidden (its rows stay until the next clearing). */
  hide(): void;
  /** Rows, monster and slots emptied, the window hidden. */
  clear(): void;
}

export interface TaskWindowPorts {
  clock: Clock;
  request(record: Rec, done: (answer: Rec) => void): void;
  emit(record: BusEvent): void;
  /** The player record, written in place. */
  user(): Rec;
  stat(record: { type: string; [key: string]: unknown }): void;
  /** The tutorial's action gate: false refuses the tap. */
  allow_action(event: 'task_window' | 'cancel_level'): boolean;
  /** The level fee of the fee table (shown in the statistic even when the start is free). */
  fee_amount(): number;
  coin_pt(): { x: number; y: number };
  finish_tutorial(): void;
  view: TaskWindowView;
}

type Phase = 'hidden' | 'shown' | 'starting' | 'started' | 'cancelled';

export class TaskWindowCore {
  phase: Phase = 'hidden';
  level_id = 0;
  /** False once a cancel has been accepted, and once play has started. */
  allow_cancel = true;
  private on_start: (() => void) | null = null;
  private readonly timers: TimerGroup;

  constructor(private readonly p: TaskWindowPorts) {
    this.timers = new TimerGroup(p.clock);
  }

  private later(ms: number, fn: () => void): void {
    this.timers.later(ms, fn);
  }

  /** The window shows the field's tasks; `on_start` runs once play may begin. */
  open(level_id: number, on_start: () => void): void {
    this.cancel_timers();
    this.level_id = level_id;
    this.phase = 'shown';
    this.allow_cancel = true;
    this.on_start = on_start;
  }

  /** A tap on the window: the fee is asked once; a refused fee opens the coin shop and the window stays. */
  close_task_window(): void {
    if (this.phase !== 'shown') return;
    const p = this.p;
    if (!p.allow_action('task_window')) return;
    this.phase = 'starting';
    p.request({ level_start_fee: true }, (answer) => {
      if (this.phase !== 'starting') return;
      if (answer['success'] !== true) {
        this.phase = 'shown';
        p.emit({ event: 'show_window', window_id: 'buy_money', coins_pt: p.coin_pt(), with_alert: true });
        return;
      }
      this.phase = 'started';
      this.allow_cancel = false;
      if (answer['money'] !== undefined) p.user()['money'] = answer['money'];
      p.stat({ type: 'start_fee', amount_dec: p.fee_amount(), level: this.level_id });
      p.view.fade_out();
      this.later(START_HIDE_MS, () => {
        p.view.hide();
        const go = this.on_start;
        this.on_start = null;
        go?.();
        p.emit({ event: 'update_money' });
      });
    });
  }

  /** The close button: the level is given up, whatever the answer. */
  cancel_level(): void {
    const p = this.p;
    // not while the fee is asked: a fee taken must start the field
    if (!this.allow_cancel || this.phase !== 'shown') return;
    if (!p.allow_action('cancel_level')) return;
    this.allow_cancel = false;
    this.phase = 'cancelled';
    p.request({ level_cancel: true, level_id: this.level_id }, (answer) => {
      p.view.fade_out();
      const user = p.user();
      if (answer['hearts_info'] !== undefined) user['hearts_info'] = answer['hearts_info'];
      if (answer['money'] !== undefined) user['money'] = answer['money'];
      p.emit({ event: 'update_hearts' });
      p.emit({ event: 'update_money' });
      p.finish_tutorial();
      this.later(CANCEL_MAP_MS, () => p.emit({ event: 'show_scene', scene_id: 'MAP' }));
      this.later(CANCEL_DESTROY_MS, () => {
        p.view.clear();
        p.emit({ event: 'destroy_level' });
      });
    });
  }

  /** The level is cleared: the window's pending steps go with it. */
  clear(): void {
    // a cancel under way keeps its own steps: it is what clears the level
    if (this.phase !== 'cancelled') this.cancel_timers();
    this.phase = 'hidden';
    this.on_start = null;
  }

  private cancel_timers(): void {
    this.timers.cancel();
  }
}
