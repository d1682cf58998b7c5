// The rewarded-video window's rules: up to the day's maximum of videos, one at
// a time, 15 coins each and a joker for the last; the bar follows the count.
// A video or its request still running ignores further taps.
import type { Clock } from '../../core/clock';
import { type Answer, copy_answer, type ShopServices } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export const MAX_CLOSE_MS = 350;

interface Prize {
  type: string;
  amount: number;
}

interface VideoSettings {
  max_per_day: number;
  prize: { common: Prize; special: Prize };
}

export interface VideoRewardView {
  /** Bar and count from the record; `quick` at once, else over 300 ms with the count after 250 ms. */
  update_progress(quick: boolean): void;
  /** One coin to the coin counter; `done` when it has landed (never, if the window is gone). */
  fly_money(done: () => void): void;
}

/** The fill's scale: the share of the day's videos, never below the picture's own width. */
export function progress_scale(amount: number, max_per_day: number, max_scale: number): number {
  return Math.max(1, (amount / Math.max(1, max_per_day)) * max_scale);
}

export function progress_text(amount: number, max_per_day: number): string {
  return `${amount} / ${max_per_day}`;
}

export class VideoRewardCore extends WindowCore {
  prev_params: WindowParams | null = null;
  /** The day's maximum was reached in this window. */
  max_per_day = false;
  show_boosters = false;
  /** A video or its request is running. */
  watching = false;
  view: VideoRewardView | null = null;

  constructor(
    private readonly services: ShopServices,
    private readonly clock: Clock,
  ) {
    super(services);
  }

  get settings(): VideoSettings {
    const s = this.services.table<VideoSettings>('rewarded_video_settings');
    return (
      s ?? { max_per_day: 10, prize: { common: { type: 'money', amount: 15 }, special: { type: 'joker', amount: 1 } } }
    );
  }

  /** Videos rewarded today, as the record says. */
  get amount(): number {
    const rv = this.services.user_data()['rewarded_video'] as { amount?: number } | undefined;
    return Number(rv?.amount ?? 0) || 0;
  }

  get can_watch(): boolean {
    return this.amount < this.settings.max_per_day;
  }

  override init(params: WindowParams): void {
    super.init(params);
    if (params.prev_params && typeof params.prev_params === 'object') this.prev_params = params.prev_params;
    this.view?.update_progress(true);
  }

  handler_watch(): void {
    if (this.watching || this.closing || !this.can_watch) return;
    this.watching = true;
    const s = this.services;
    let answered = false;
    s.show_rewarded_ad((video) => {
      if (answered) return;
      answered = true;
      if (!video.success) {
        this.watching = false;
        this.emit({ event: 'show_window', window_id: 'no_video' });
        this.handler_close();
        return;
      }
      s.breadcrumb('R_video_reward');
      s.game_request({ collect_video_reward: true }, (answer) => this.reward(answer));
    });
  }

  private reward(answer: Answer): void {
    this.watching = false;
    const s = this.services;
    const user = s.user_data();
    if (!answer.success) {
      copy_answer(user, answer, ['rewarded_video']);
      this.handler_close();
      return;
    }
    copy_answer(user, answer, ['money', 'boosters', 'rewarded_video']);
    if (answer['boosters'] !== undefined) this.show_boosters = true;
    const settings = this.settings;
    if (this.amount >= settings.max_per_day) this.max_per_day = true;
    let value = settings.prize.common.amount;
    if (this.max_per_day) {
      const special = settings.prize.special;
      const prices = s.table<Record<string, { price?: number }>>('boosters') ?? {};
      value = Number(prices[special.type]?.price ?? 0) * special.amount;
    } else if (this.alive) {
      s.breadcrumb('w_bhi4');
      this.view?.fly_money(() => {
        if (this.alive) this.emit({ event: 'update_money' });
      });
    }
    s.update_stat({ type: 'rewarded_video', amount_inc: value, amount_dec: 0, sub_action: this.amount });
    if (!this.alive) return;
    this.view?.update_progress(false);
    if (this.max_per_day) this.clock.delayed_call(MAX_CLOSE_MS, () => this.handler_close());
  }

  /** The summary first when boosters came, then the opener the shop handed on, the close and the coins. */
  override close_window(): void {
    if (!this.begin_close()) return;
    if (this.show_boosters) this.emit({ event: 'show_window', window_id: 'purchase_complete', boosters: true });
    if (this.prev_params) this.emit(this.prev_params);
    this.emit({ event: 'window_close' });
    this.emit({ event: 'update_money' });
  }
}
