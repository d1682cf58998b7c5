// The seven-day bonus: the calendar with today's panel, and the claim that any
// dismissal makes, once. Coins fly two at a time; a booster ends with the
// boosters summary; the map refreshes its chest and tasks 500 ms after the close.
import type { Clock } from '../../core/clock';
import { type Answer, copy_answer, type ShopServices } from './shop_services';
import { WindowCore } from './window_core';

export const MAP_REFRESH_MS = 500;
/** A claim answered before closes are accepted waits this long between tries. */
export const CLOSE_RETRY_MS = 50;

export interface PanelPoint {
  x: number;
  y: number;
  scale: number;
}

export interface DayPanel {
  day: number;
  prize: { type: string; amount: number };
  pt: PanelPoint;
  today: boolean;
  /** The big panel for the last day. */
  last: boolean;
}

export interface DayBonusView {
  /** Two coins from today's prize to the coin counter; `done` after the last (never, if the window is gone). */
  fly_coins(done: () => void): void;
}

/** One panel per point, today's marked (at most the last point). */
export function day_panels(
  table: Record<string, { type: string; amount: number }> | undefined,
  points: readonly PanelPoint[],
  day: number,
): DayPanel[] {
  const today = Math.min(Math.max(0, Math.floor(day) - 1), points.length - 1);
  return points.map((pt, i) => ({
    day: i + 1,
    prize: table?.[String(i + 1)] ?? { type: 'money', amount: 0 },
    pt,
    today: i === today,
    last: i === points.length - 1,
  }));
}

export class DayBonusCore extends WindowCore {
  panels: DayPanel[] = [];
  max_chain = 0;
  claim_sent = false;
  view: DayBonusView | null = null;
  /** The map's refresh, due while the window was still on screen. */
  private after_gone: (() => void) | null = null;

  constructor(
    private readonly services: ShopServices,
    private readonly clock: Clock,
    private readonly points: () => readonly PanelPoint[],
  ) {
    super(services);
  }

  get today(): DayPanel | undefined {
    return this.panels.find((p) => p.today);
  }

  override init(params: Record<string, unknown>): void {
    super.init(params);
    const s = this.services;
    const bonus = (s.user_data()['user_day_bonus'] ?? {}) as { day?: number; max_chain?: number };
    this.max_chain = Number(bonus.max_chain ?? 0) || 0;
    this.panels = day_panels(s.table('day_bonus'), this.points(), Number(bonus.day ?? 1) || 1);
  }

  /** Every way out claims: the close button, the overlay and the blue button. */
  override handler_close(_params: { overlay?: boolean } = {}): void {
    if (this.claim_sent) return;
    this.claim_sent = true;
    const s = this.services;
    s.breadcrumb('R_day_bonus');
    s.game_request({ collect_day_bonus: true }, (answer) => this.claimed(answer));
  }

  private claimed(answer: Answer): void {
    const s = this.services;
    const prize = this.today?.prize;
    if (!answer.success || !this.alive || !prize) {
      this.close_window();
      return;
    }
    copy_answer(s.user_data(), answer, ['money', 'boosters', 'user_day_bonus']);
    if (prize.type === 'money') {
      s.update_stat({ type: 'day_bonus', amount_inc: prize.amount });
      if (this.view) this.view.fly_coins(() => this.close_window());
      else this.close_window();
      return;
    }
    this.close_window(() => this.emit({ event: 'show_window', window_id: 'purchase_complete', boosters: true }));
  }

  /** A claim can come back before closes are accepted: the close then waits for them. */
  override close_window(after?: () => void): void {
    if (this.closing || !this.alive) return;
    if (!this.gate.window_close_allowed()) {
      this.clock.delayed_call(CLOSE_RETRY_MS, () => this.close_window(after));
      return;
    }
    this.closing = true;
    this.emit({ event: 'update_money' });
    this.emit({ event: 'window_close', no_resume: true });
    after?.();
    this.clock.delayed_call(MAP_REFRESH_MS, () => this.once_gone(() => this.refresh_map()));
  }

  /**
   * The refresh can bring the chest's or the tasks' first-time tip, and a tip
   * asked for while a window stands is held, which this close never resumes.
   * The slide-out follows the wall clock and the refresh the game's: after a
   * few long frames the window can still be on screen at 500 ms, so the
   * refresh then waits until the manager has let the window go.
   */
  private once_gone(fn: () => void): void {
    if (this.alive) this.after_gone = fn;
    else fn();
  }

  private refresh_map(): void {
    this.services.map_call('update_star_chest');
    this.services.map_call('update_tasks');
  }

  override dispose(): void {
    super.dispose();
    const fn = this.after_gone;
    this.after_gone = null;
    // the manager lets go of the window right after destroying it
    if (fn) this.clock.delayed_call(0, fn);
  }
}
