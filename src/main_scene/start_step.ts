// The start step, run once when both the splash and the building are done:
// the router hears every screen, the map (or the desktop menu) shows, and the
// first seconds are scheduled: the game mode, the loading overlay, the day
// bonus. Also the pause that silences sound while the page is hidden, and the
// tap that brings it back.
import type { Clock } from '../core/clock';
import type { BusEvent } from '../core/emitter';
import type { WallClock } from '../core/wall_clock';
import type { RequestDone, RequestRecord } from '../game_utilities/game_utils';
import type { BusSource, Rec, Showable } from './screens';

export const GAME_MODE_MS = 2000;
export const DAY_BONUS_MS = 3000;
export const SECOND_MODE_MS = 5000;

export interface StartStepPorts {
  clock: Clock;
  net_id: string;
  is_standalone(): boolean;
  breadcrumb(text: string): void;
  /** Map, tutorial, window manager and play screen: shown at the start. */
  shown_at_start: Showable[];
  /** Map, play screen, hidden-object scene, window manager, tutorial, sales and event managers, in this order. */
  sources: BusSource[];
  handler_event(record: BusEvent): void;
  update_user_data(): void;
  show_menu(): void;
  show_map(record: Rec): void;
  init_hidden(): void;
  game_mode(raise_event: boolean): unknown;
  loaded(): void;
  check_day_bonus(): void;
  event_manager_update(): void;
  /** Writes every text drawn so far again (the instant-games host draws late). */
  redraw_texts(): void;
  preload_ads(): void;
  start_analytics(): void;
}

export class StartStep {
  constructor(private readonly p: StartStepPorts) {}

  start_game(): void {
    const { p } = this;
    p.breadcrumb('game4');
    for (const s of p.shown_at_start) s.visible = true;
    for (const source of p.sources) source.emitter.on('EVENT', (record) => p.handler_event(record as BusEvent));
    p.update_user_data();
    if (p.is_standalone()) p.show_menu();
    else p.show_map({ start_game: true });
    p.init_hidden();
    p.clock.delayed_call(GAME_MODE_MS, () => {
      p.game_mode(true);
      p.loaded();
    });
    p.clock.delayed_call(DAY_BONUS_MS, () => {
      if (!p.is_standalone()) p.check_day_bonus();
      p.event_manager_update();
    });
    p.clock.delayed_call(SECOND_MODE_MS, () => {
      if (p.net_id === 'ig') p.redraw_texts();
      p.game_mode(true);
    });
    p.preload_ads();
    p.start_analytics();
  }
}

/** What the pause needs: the registry flag, the volumes, the hearts refresh, the game clock's hold. */
export interface PausePorts {
  data: { unpaused?: number; user_data?: unknown; day_end_time?: unknown };
  update_volume(): void;
  breadcrumb(text: string): void;
  game_request(request: RequestRecord, on_complete: RequestDone): void;
  init_hearts(): void;
  /** Writes the page body's class ("hidden" or "visible"). */
  set_body_class(name: 'hidden' | 'visible'): void;
  /** Holds the game clock and its animations (true) or lets them run on (false). */
  hold_game(held: boolean): void;
  wall: WallClock;
}

/**
 * Sound is silenced while the page is hidden (or an ad plays) and comes back
 * when it shows again; a host's pause notice only lowers the flag, and then
 * the first tap raises it. A hidden page also holds the game clock, so no
 * countdown, flight or timer runs on unseen where the browser keeps drawing
 * frames; the seconds left in the day, which the game clock's tick counts,
 * lose the wall-clock time the page was hidden when it shows again.
 */
export class PauseControl {
  /** When the page was hidden (wall clock, ms); null while it shows. */
  private hidden_at: number | null = null;

  constructor(private readonly p: PausePorts) {}

  /**
   * The page hidden or shown. `hold` false (a window that lost its focus, where
   * the page gives no visibility notice) only silences: the game stays in view.
   */
  set_visible(visible: boolean, hold = true): void {
    const { p } = this;
    p.data.unpaused = visible ? 1 : 0;
    p.set_body_class(visible ? 'visible' : 'hidden');
    p.update_volume();
    if (!hold) return;
    if (!visible) {
      if (this.hidden_at !== null) return;
      this.hidden_at = p.wall.now_ms();
      p.hold_game(true);
      return;
    }
    if (this.hidden_at === null) return;
    const away_s = Math.floor(Math.max(0, p.wall.now_ms() - this.hidden_at) / 1000);
    this.hidden_at = null;
    const left = p.data.day_end_time;
    if (typeof left === 'number' && left > 0) p.data.day_end_time = Math.max(0, left - away_s);
    p.hold_game(false);
  }

  /** Every pointer-down on the scene. */
  pointer_down(): void {
    const { p } = this;
    if (p.data.unpaused !== 0) return;
    p.breadcrumb('unpause');
    p.data.unpaused = 1;
    p.update_volume();
    p.game_request({ update_hearts: true }, (res) => {
      const user = p.data.user_data as Record<string, unknown> | undefined;
      if (res.success === true && res['hearts_info'] && user) {
        user['hearts_info'] = res['hearts_info'];
        p.init_hearts();
      }
    });
  }
}
