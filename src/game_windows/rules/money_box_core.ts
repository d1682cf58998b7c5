// The piggy bank: what it holds, what it can hold, and its one break (a paid
// offer that empties the bank into the coins at once), then the pig breaking
// and eight coins flying to the counter.
import type { ShopRow } from '../../config';
import { copy_answer, type ShopServices, shop_row } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export interface MoneyBoxView {
  /** Plays the pig breaking and calls `done` at its end; false when its frames are not loaded. */
  play_break(done: () => void): boolean;
  /** Eight coins from the broken pig to the counter; `done` once the last has landed. */
  fly_coins(done: () => void): void;
  sound(name: string): void;
}

/** What the bank can hold: the purchases capacity, or the smaller one in "video_only", times the event's multiplier. */
export function money_box_capacity(
  table: { capacity?: number; capacity_no_purchases?: number } | undefined,
  game_mode: string,
  mult: number,
): number {
  const base = game_mode === 'video_only' ? (table?.capacity_no_purchases ?? 50) : (table?.capacity ?? 500);
  return base * mult;
}

export class MoneyBoxCore extends WindowCore {
  shop_item: Partial<ShopRow> = {};
  amount = 0;
  capacity = 0;
  mult = 1;
  allow_break = true;
  view: MoneyBoxView | null = null;
  /** The bank was emptied into the coins; the counters still have to hear of it. */
  private unrefreshed = false;

  constructor(private readonly services: ShopServices) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    const s = this.services;
    this.shop_item = shop_row<ShopRow>(s, (row) => row.type === 'money_box') ?? {};
    const box = s.user_data()['money_box'] as { amount?: unknown } | undefined;
    const amount = Number(box?.amount ?? 0);
    this.amount = Number.isFinite(amount) ? amount : 0;
    this.mult = s.money_box_capacity_mult();
    this.capacity = money_box_capacity(s.table('money_box'), s.game_mode(), this.mult);
  }

  /** The break button shows only over a bank with coins in it. */
  get can_break(): boolean {
    return this.amount > 0;
  }

  handler_break(): void {
    if (!this.allow_break || !this.alive || !this.can_break) return;
    this.allow_break = false;
    const s = this.services;
    s.breadcrumb('w_mb1');
    s.update_payment({ item_info: this.shop_item as Record<string, unknown> }, (answer) => {
      copy_answer(s.user_data(), answer, ['payments', 'money', 'money_box']);
      this.unrefreshed = answer['money'] !== undefined || answer['money_box'] !== undefined;
      if (this.alive) this.display_pig_break();
      else this.refresh_counters();
    });
  }

  display_pig_break(): void {
    this.services.breadcrumb('w_mb3');
    const view = this.view;
    const played =
      view?.play_break(() => {
        if (this.alive) view.fly_coins(() => this.finish());
      }) ?? false;
    if (!played) this.finish();
  }

  private finish(): void {
    this.services.share('money_box');
    if (!this.alive || !this.begin_close()) return;
    this.unrefreshed = false;
    this.emit({ event: 'window_close' });
    this.emit({ event: 'update_money' });
    this.emit({ event: 'update_moneybox' });
    this.view?.sound('coin_take');
  }

  /** A close during the break: the coins are the player's already, so the counters are told at once. */
  override close_window(): void {
    if (!this.begin_close()) return;
    this.emit({ event: 'window_close' });
    this.refresh_counters();
  }

  private refresh_counters(): void {
    if (!this.unrefreshed) return;
    this.unrefreshed = false;
    this.services.route({ event: 'update_money' });
    this.services.route({ event: 'update_moneybox' });
  }
}
