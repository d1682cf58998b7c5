// The no-hearts notice: "Add" hands over to the hearts shop, and "Free" (where
// videos can be had and a video heart is on offer) earns a heart for a video.
import type { BusEvent } from '../../core/emitter';
import { earn_video_heart, type HeartRow } from './buy_hearts_core';
import type { ShopServices } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export interface NoHeartsView {
  /** Hearts from the notice's picture to the map's heart point; `done` after the last. */
  fly_hearts(n: number, done: () => void): void;
}

export class NoHeartsCore extends WindowCore {
  /** The video heart's offer row, when there is one and videos can be had. */
  item_info: HeartRow | null = null;
  allow_free = true;
  allow_add = true;
  view: NoHeartsView | null = null;

  constructor(private readonly services: ShopServices) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    const s = this.services;
    const rows = s.table<HeartRow[]>('heart_items');
    const row = Array.isArray(rows) ? rows.find((r) => r.game_mode === 'video_only') : undefined;
    this.item_info = s.allow_rewarded_ads() && row ? row : null;
  }

  /** The "Free" button shows. */
  get free(): boolean {
    return this.item_info !== null;
  }

  private list(...events: BusEvent[]): void {
    this.emit({ event: 'events', events });
  }

  handler_add(): void {
    if (!this.allow_add || !this.alive) return;
    this.allow_add = false;
    this.list({ event: 'show_window', window_id: 'buy_hearts' }, { event: 'window_close' });
  }

  handler_add_free(): void {
    const row = this.item_info;
    if (!row || !this.allow_free || !this.alive) return;
    this.allow_free = false;
    const s = this.services;
    earn_video_heart(
      s,
      () => this.list({ event: 'show_window', window_id: 'no_video' }, { event: 'window_close' }),
      (answer) => {
        if (answer.success !== true) {
          this.close_window();
          return;
        }
        if (this.alive) this.display_add_hearts_finish();
        else s.route({ event: 'update_hearts' });
        s.update_stat({ type: 'buy_hearts', amount_inc: row.amount, amount_dec: 0, sub_action: s.is_ios() ? 3 : 2 });
      },
    );
  }

  display_add_hearts_finish(): void {
    this.services.breadcrumb('w_bhi4');
    const n = Math.max(0, Math.trunc(Number(this.item_info?.amount) || 0));
    const finish = (): void => {
      if (this.alive) this.list({ event: 'window_close' }, { event: 'update_hearts' });
      else this.services.route({ event: 'update_hearts' });
    };
    if (this.view) this.view.fly_hearts(n, finish);
    else finish();
  }
}
