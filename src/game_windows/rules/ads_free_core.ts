// The remove-ads offer: one paid grant that switches pop-up ads off for good.
import { copy_answer, type ShopServices, shop_row } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

/**
 * `init` finds the `ads_free` shop row, `price` reads from it, and `handler_break` pays for it,
 * copies the answer's `payments` and `money` into the player record and closes the window.
 */
export class AdsFreeCore extends WindowCore {
  shop_item: Record<string, unknown> = {};
  allow_break = true;

  constructor(private readonly services: ShopServices) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    this.shop_item = shop_row<Record<string, unknown>>(this.services, (r) => r.type === 'ads_free') ?? {};
  }

  get price(): number {
    return Number(this.shop_item['price'] ?? 0);
  }

  handler_break(): void {
    if (!this.allow_break || !this.alive) return;
    // Cleared before the payment starts and not set again here, so a second tap cannot begin
    // another.
    this.allow_break = false;
    const s = this.services;
    s.breadcrumb('w_af1');
    s.update_payment({ item_info: this.shop_item }, (answer) => {
      copy_answer(s.user_data(), answer, ['payments', 'money']);
      this.handler_close();
    });
  }
}
