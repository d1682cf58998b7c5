// One offer cell of the coin shop: a paid coin offer, the video coin offer, or
// a pack. Taking it grants at once (or after the video), flies five coins and
// closes the shop; a pack then asks for the boosters summary.
import { Emitter } from '../../core/emitter';
import { type ShopRowLike, video_money_amount } from './shop_rules';
import { type Answer, copy_answer, type ShopServices } from './shop_services';

export type CellKind = 'coin' | 'pack';

/** What the cell's display does for it. */
export interface CellView {
  /** Five coins from the cell's icon to the coin counter; `done` after the last lands (never, if the shop is gone). */
  fly_coins(done: () => void): void;
}

export const FLIGHT_COINS = 5;

export class OfferCellCore {
  readonly emitter = new Emitter();
  /** True until the first tap; never set back while the shop lives. */
  allow_buy = true;
  readonly is_free: boolean;
  readonly shop_mult: number;
  /** The amount the cell shows. */
  readonly amount: number;
  alive = true;
  view: CellView | null = null;
  /** A grant was applied and the counters have not been told yet. */
  private refresh_due = false;

  constructor(
    readonly kind: CellKind,
    readonly item_info: ShopRowLike,
    private readonly services: ShopServices,
  ) {
    this.is_free = kind === 'coin' && item_info.price < 0;
    this.shop_mult = kind === 'coin' ? services.get_shop_mult() : 1;
    if (this.is_free) this.amount = video_money_amount(services.table('video_bonus'), services.in_app_items());
    else if (kind === 'coin') this.amount = Number(item_info.amount);
    else this.amount = Number((item_info.amount as { money?: number } | null)?.money ?? 0);
  }

  handler_buy(_params?: unknown): void {
    if (!this.allow_buy) return;
    this.allow_buy = false;
    this.emit({ event: 'shop_click' });
    if (this.is_free) this.take_video();
    else this.take_paid();
  }

  private take_paid(): void {
    const s = this.services;
    s.breadcrumb('w_bmi2');
    s.update_payment({ item_info: this.item_info as unknown as Record<string, unknown> }, (answer) => {
      const keys = this.kind === 'pack' ? ['payments', 'money', 'boosters'] : ['payments', 'money'];
      copy_answer(s.user_data(), answer, keys);
      if (!answer.success) {
        // Nothing was granted: say so, and close without a flight.
        this.emit({ event: 'show_window', window_id: 'no_connection' });
        this.close_shop();
        return;
      }
      this.granted();
      if (this.kind === 'coin') s.reset_shop_mult();
    });
  }

  private take_video(): void {
    const s = this.services;
    s.breadcrumb('w_bmi1');
    s.show_rewarded_ad((video) => {
      if (!video.success) {
        this.emit({ event: 'show_window', window_id: 'no_video' });
        this.close_shop();
        return;
      }
      s.breadcrumb('R_video_bonus_money');
      const request = { collect_video_bonus: true, no_purchases: !s.in_app_items(), type: 'money' };
      s.game_request(request, (answer) => this.video_answer(answer));
    });
  }

  private video_answer(answer: Answer): void {
    const s = this.services;
    const user = s.user_data();
    copy_answer(user, answer, ['money']);
    if (answer['user_video_bonus'] !== undefined) user['video_bonus'] = answer['user_video_bonus'];
    if (!answer.success || !Object.hasOwn(answer, 'money')) {
      this.close_shop();
      return;
    }
    this.granted();
    s.update_stat({ type: 'video_money', amount_inc: this.amount, sub_action: this.shop_mult > 1 ? 1 : 0 });
    s.reset_shop_mult();
  }

  /** The grant is in the record: fly, or, with the shop gone, refresh the counters at once. */
  private granted(): void {
    this.refresh_due = true;
    if (this.alive) this.display_add_money();
    else this.flush_refresh();
  }

  display_add_money(): void {
    this.services.breadcrumb('w_bmi3');
    const view = this.view;
    if (!view) {
      this.flight_done();
      return;
    }
    view.fly_coins(() => this.flight_done());
  }

  private flight_done(): void {
    if (!this.alive) return;
    this.refresh_due = false;
    this.emit({ event: 'update_money' });
    this.emit({ event: 'window_close' });
    if (this.kind === 'pack') this.emit({ event: 'show_window', window_id: 'purchase_complete', boosters: true });
  }

  /** Closing the shop from the cell: a pack refreshes the coins first. */
  private close_shop(): void {
    if (!this.alive) return;
    if (this.kind === 'pack') this.emit({ event: 'update_money' });
    this.emit({ event: 'window_close' });
  }

  private flush_refresh(): void {
    if (!this.refresh_due) return;
    this.refresh_due = false;
    this.services.route({ event: 'update_money' });
  }

  /** The shop is gone: a grant whose flight never ended still refreshes the counters. */
  dispose(): void {
    this.alive = false;
    this.flush_refresh();
  }

  private emit(record: Record<string, unknown>): void {
    this.emitter.emit('EVENT', record);
  }
}
