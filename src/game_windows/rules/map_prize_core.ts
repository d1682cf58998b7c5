// The map gift window's rules: the granted prize from the map's request, the
// gift opening, then one take: five coins fly, or the boosters summary opens.
import type { Clock } from '../../core/clock';
import type { RandomSource } from '../../core/random';
import { GIFT_START_MS, type GiftView, open_gift } from './gift_opening';
import { copy_handed_answer, type ShopServices } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

/** What a map prize's answer changes in the player record. */
export const MAP_PRIZE_ANSWER_KEYS = ['collected_map_prizes', 'money', 'boosters'] as const;

export interface MapPrizeView extends GiftView {
  sound(name: string): void;
  show_take(): void;
  /** Five coins from the prize to the counter; `done` after the last (they outlive the window). */
  fly_coins(done: () => void): void;
}

export class MapPrizeCore extends WindowCore {
  prize: { type: string; amount: number } = { type: 'money', amount: 0 };
  add_money = false;
  add_boosters = false;
  open_start = false;
  allow_close = false;
  open_complete = false;
  /** One take per window, whatever is tapped. */
  taken = false;
  view: MapPrizeView | null = null;

  constructor(
    private readonly services: ShopServices,
    private readonly clock: Clock,
    private readonly rng: RandomSource,
  ) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    const info = (params['info'] ?? {}) as Record<string, unknown>;
    const prize = info['prize'] as { type?: string; amount?: number } | undefined;
    this.prize = { type: String(prize?.type ?? 'money'), amount: Number(prize?.amount ?? 0) || 0 };
    const user = this.services.user_data();
    copy_handed_answer(user, { success: true, ...info }, MAP_PRIZE_ANSWER_KEYS);
    this.add_money = info['money'] !== undefined;
    this.add_boosters = info['boosters'] !== undefined;
    this.open_start = true;
    this.allow_close = false;
    this.clock.delayed_call(GIFT_START_MS, () => {
      const view = this.view;
      if (!this.alive || !view) return;
      view.sound('tree_prize');
      open_gift(
        this.clock,
        this.rng,
        view,
        () => this.alive,
        () => {
          this.allow_close = true;
          this.open_complete = true;
          view.show_take();
        },
      );
    });
  }

  handler_take(): void {
    if (this.taken || !this.open_complete || !this.alive) return;
    this.taken = true;
    this.allow_close = false;
    if (this.add_money && this.view) {
      this.view.fly_coins(() => {
        if (this.alive) this.emit({ event: 'events', events: [{ event: 'window_close' }, { event: 'update_money' }] });
      });
      return;
    }
    if (this.add_boosters) {
      this.emit({
        event: 'events',
        events: [{ event: 'window_close' }, { event: 'show_window', window_id: 'purchase_complete', boosters: true }],
      });
      return;
    }
    this.emit({ event: 'window_close' });
  }

  /** The overlay: nothing until the reveal is done, then the same as the take button. */
  override handler_close(_params: { overlay?: boolean } = {}): void {
    this.close_window();
  }

  override close_window(): void {
    if (!this.allow_close) return;
    this.handler_take();
  }
}
