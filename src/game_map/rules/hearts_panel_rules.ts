// The hearts panel's counting: the count, the time to the next heart, the
// unlimited period, and asking the game-state service for a heart when a
// period is over. It reads the wall clock in whole seconds rounded the way
// the service does, so both sides agree on when a heart is due; an answer
// that brings nothing new never asks again at once.
import type { Clock, TimerHandle } from '../../core/clock';

type Rec = Record<string, unknown>;

export const HEART_TICK_MS = 1000;

export interface HeartsTable {
  max: number;
  wait_time: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "m:ss", or "h:mm:ss" from one hour on. */
export function countdown_text(seconds: number, with_hours = false): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (with_hours && h > 0) return `${h}:${two(m)}:${two(s % 60)}`;
  return `${Math.floor(s / 60)}:${two(s % 60)}`;
}

export interface HeartsInfoLike {
  hearts?: unknown;
  timestamp?: unknown;
  unlimit?: { timestamp?: unknown; duration?: unknown; timeout?: unknown };
}

/** Seconds left of the running period (normal) or of the unlimited period. */
export function seconds_left(info: HeartsInfoLike, now_s: number, table: HeartsTable, unlimited: boolean): number {
  if (unlimited) {
    const u = info.unlimit ?? {};
    return Math.max(0, Number(u.duration) * 3600 - (now_s - Number(u.timestamp)) || 0);
  }
  return Math.max(0, table.wait_time * 60 - (now_s - Number(info.timestamp)) || 0);
}

export interface HeartsPanelPorts {
  clock: Clock;
  /** Whole seconds of the wall clock, rounded. */
  now_s(): number;
  shown(): boolean;
  user(): Rec;
  table(): HeartsTable;
  game_request(record: Rec, on_complete: (res: Rec) => void): void;
  update_stat(record: Rec): void;
  /** Shows the count; with `from`, it grows, turns to `to` and shrinks back, then `done`. */
  show_count(to: number, from: number | null, done: () => void): void;
  show_time(text: string): void;
  show_icons(unlimited: boolean): void;
}

export class HeartsPanelCore {
  hearts_now_last = 0;
  heart_now = 0;
  is_unlimit = false;
  private timer: TimerHandle | null = null;
  /** A request for new hearts is out. */
  private asking = false;

  constructor(private readonly p: HeartsPanelPorts) {
    this.hearts_now_last = Number(this.info().hearts) || 0;
  }

  private info(): HeartsInfoLike {
    return (this.p.user()['hearts_info'] ?? {}) as HeartsInfoLike;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private resume(): void {
    if (this.timer) return;
    this.timer = this.p.clock.repeat_call(HEART_TICK_MS, () => this.handler_heart_timer());
  }

  private pause(): void {
    this.timer?.remove();
    this.timer = null;
  }

  init_hearts(): void {
    if (!this.p.shown()) return;
    const info = this.info();
    this.heart_now = Number(info.hearts) || 0;
    this.is_unlimit = Number(info.unlimit?.timeout) > 0;
    this.p.show_icons(this.is_unlimit);
    if (this.is_unlimit) {
      this.set_unlimited_hearts();
      return;
    }
    const last = this.hearts_now_last;
    const now = this.heart_now;
    if (now !== last) {
      if (now > last) this.p.update_stat({ type: 'heart_recovered', amount_inc: now - last, sub_action: now });
      this.p.show_count(now, last, () => this.handler_heart_timer());
    } else {
      this.p.show_count(now, null, () => {});
      this.handler_heart_timer();
    }
    this.hearts_now_last = now;
  }

  set_unlimited_hearts(): void {
    if (!this.p.shown()) return;
    this.is_unlimit = true;
    this.p.show_icons(true);
    this.handler_heart_timer();
  }

  handler_heart_timer(): void {
    if (!this.p.shown()) return;
    const p = this.p;
    const info = this.info();
    const now = p.now_s();
    const left = seconds_left(info, now, p.table(), this.is_unlimit);
    if (this.is_unlimit) {
      if (info.unlimit) info.unlimit.timeout = left;
      if (left <= 0) {
        p.show_time('');
        this.is_unlimit = false;
        this.pause();
        p.show_icons(false);
        this.ask();
        return;
      }
      p.show_time(countdown_text(left, true));
      this.resume();
      return;
    }
    const full = (Number(info.hearts) || 0) >= p.table().max;
    if (full) {
      p.show_time('');
      this.pause();
      return;
    }
    p.show_time(countdown_text(left));
    if (left <= 0) {
      this.pause();
      this.ask();
      return;
    }
    this.resume();
  }

  /**
   * Asks for the hearts a finished period brings. An answer that changes
   * nothing (the service's clock had not reached the period's end) waits a
   * tick before the next look, instead of asking again at once.
   */
  private ask(): void {
    if (this.asking) return;
    this.asking = true;
    const before = JSON.stringify(this.info());
    this.p.game_request({ update_hearts: true }, (res) => {
      this.asking = false;
      const info = res['hearts_info'];
      if (res['success'] !== true || !info || typeof info !== 'object') return;
      this.p.user()['hearts_info'] = info;
      if (JSON.stringify(info) === before) {
        this.resume();
        return;
      }
      this.init_hearts();
    });
  }
}
