// A limited-time sale offer: its goods for the sale day, the clock to the end
// of the game day, and one purchase. The offer ends with the day: the clock
// keeps asking to close until the window manager takes the close, and a buy
// after the end is refused.

import type { Goods, ShopRow } from '../../config';
import type { Clock, TimerHandle } from '../../core/clock';
import { copy_answer, type ShopServices, shop_row } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export const SALE_TICK_MS = 200;

export interface SaleGoods {
  /** Coins the offer brings (0 for boosters only). */
  coins: number;
  /** Booster keys with their counts, in the offer's order. */
  boosters: [string, number][];
}

/** The goods of a shop row on a sale day (0 to 2): a coin count, or a goods record. */
export function sale_goods(row: Pick<ShopRow, 'type' | 'amount'> | null | undefined, day: number): SaleGoods {
  const list = Array.isArray(row?.amount) ? (row.amount as unknown[]) : [row?.amount];
  const i = Math.min(Math.max(0, Math.trunc(Number(day) || 0)), list.length - 1);
  const entry = list[i];
  if (typeof entry === 'number') return { coins: row?.type === 'money' ? entry : 0, boosters: [] };
  const goods = entry && typeof entry === 'object' ? (entry as Goods) : {};
  const boosters: [string, number][] = [];
  let coins = 0;
  for (const [key, n] of Object.entries(goods)) {
    if (key === 'money') coins = Number(n) || 0;
    else boosters.push([key, Number(n) || 0]);
  }
  return { coins, boosters };
}

/** The six clock digits: hours, minutes and seconds, each as tens and units. */
export function sale_clock_digits(seconds: number): number[] {
  const t = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const parts = [Math.trunc(t / 3600), Math.trunc((t % 3600) / 60), t % 60];
  return parts.flatMap((p) => [Math.trunc(p / 10) % 10, p % 10]);
}

export interface SaleView {
  set_digits(digits: number[]): void;
  /** Five coins from the coins picture to the counter; `done` once the last has landed. */
  fly_coins(done: () => void): void;
}

export class SaleCore extends WindowCore {
  shop_item: ShopRow | null = null;
  goods: SaleGoods = { coins: 0, boosters: [] };
  day = 0;
  allow_buy = true;
  digits: number[] = [0, 0, 0, 0, 0, 0];
  view: SaleView | null = null;
  private timer: TimerHandle | null = null;
  /** A close the window wants (the day ended, or the offer was bought), with or without the summary. */
  private wanted_close: { show_boosters: boolean } | null = null;

  constructor(
    private readonly services: ShopServices,
    private readonly clock: Clock,
  ) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    const sale_id = params['sale_id'];
    this.shop_item = shop_row<ShopRow>(this.services, (r) => r.sale_id === sale_id);
    this.day = Math.max(0, Math.trunc(Number(params['day']) || 0));
    this.goods = sale_goods(this.shop_item, this.day);
    this.timer = this.clock.repeat_call(SALE_TICK_MS, () => this.handler_timer());
  }

  /** The offer holds coins: their picture shows, and they fly when bought. */
  get has_logo(): boolean {
    return this.goods.coins > 0;
  }

  private remaining(): number {
    const t = Number(this.services.table<number>('day_end_time') ?? 0);
    return Number.isFinite(t) ? Math.max(0, Math.trunc(t)) : 0;
  }

  handler_timer(): void {
    if (!this.alive) return;
    const t = this.remaining();
    this.digits = sale_clock_digits(t);
    this.view?.set_digits(this.digits);
    if (t === 0 && !this.wanted_close) this.wanted_close = { show_boosters: false };
    // Asked again every tick until the window manager takes it.
    if (this.wanted_close) this.close_window(this.wanted_close.show_boosters);
  }

  get ended(): boolean {
    return this.remaining() === 0;
  }

  handler_buy(): void {
    if (!this.allow_buy || !this.alive) return;
    if (this.ended || !this.shop_item) {
      this.wanted_close ??= { show_boosters: false };
      return;
    }
    this.allow_buy = false;
    const s = this.services;
    s.update_payment({ item_info: this.shop_item as unknown as Record<string, unknown>, day: this.day }, (answer) => {
      const user = s.user_data();
      copy_answer(user, answer, ['payments', 'boosters']);
      const boosters = answer['boosters'] !== undefined;
      const close = (): void => {
        this.wanted_close = { show_boosters: boosters };
        this.close_window(boosters);
      };
      if (answer['money'] === undefined) {
        close();
        return;
      }
      user['money'] = answer['money'];
      const after = (): void => {
        this.emit({ event: 'update_money' });
        close();
      };
      if (this.has_logo && this.alive && this.view) this.view.fly_coins(after);
      else after();
    });
  }

  override handler_close(_params: { overlay?: boolean } = {}): void {
    this.close_window(false);
  }

  override close_window(show_boosters = false): void {
    if (!this.alive) return;
    // Refused before closes are taken: a close the window wants is asked again at the next tick.
    if (!this.begin_close()) return;
    this.stop();
    if (show_boosters) this.emit({ event: 'show_window', window_id: 'purchase_complete', boosters: true });
    this.emit({ event: 'window_close' });
  }

  private stop(): void {
    this.timer?.remove();
    this.timer = null;
  }

  override dispose(): void {
    super.dispose();
    this.stop();
  }
}
