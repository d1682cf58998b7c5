// The grant of a taken shop offer and the purchase history it keeps. The
// offer is found in our shop table by its id: what it gives comes from there,
// never from the window that sends it.
import type { Goods, ShopRow } from '../../config';
import { deep_copy, user_data as new_player, type Payments } from '../../user_record';
import { extend_unlimit } from './prize_grant';
import { boosters_of, hearts_of, money_of } from './purse_requests';
import type { RequestResult } from './request_routing';
import { index_of, is_record, num, type StateContext, shop_mult } from './state_context';

/** What an offer window hands over: the shop row, and for a sale the sale day 0 to 2. */
export interface OfferGrant {
  item_info: { item_id: string } & Partial<ShopRow>;
  day?: number;
}

/** Our own row for an offer, or null when the shop has none of that id (or it is paid by a video). */
export function shop_row_of(grant: unknown, shop: readonly ShopRow[]): ShopRow | null {
  const info = is_record(grant) ? grant['item_info'] : undefined;
  const id = is_record(info) ? info['item_id'] : undefined;
  const row = typeof id === 'string' ? shop.find((r) => r.item_id === id) : undefined;
  return row && row.price >= 0 ? row : null;
}

function payments_of(ctx: StateContext): Payments {
  const user = ctx.user;
  if (!is_record(user.payments)) user.payments = deep_copy(new_player.payments);
  return user.payments;
}

/** The purchase counters of a taken offer; counted on every host. */
export function update_payments_obj(row: Pick<ShopRow, 'type'>, ctx: StateContext): void {
  const p = payments_of(ctx);
  p.has_purchase = true;
  p.total = num(p.total) + 1;
  p.purchase_day = 0;
  if (row.type === 'money') p.money_day = 0;
  if (row.type === 'boosters') p.boosters_day = 0;
}

/** The goods of a row: its amount, or for a sale row the amount of the sale day. */
function amount_of(row: ShopRow, day: unknown): number | Goods | null {
  if (row.category !== 'sale') return Array.isArray(row.amount) ? null : row.amount;
  const d = index_of(day);
  const list = row.amount;
  if (!Array.isArray(list) || d === null || d >= list.length) return null;
  return list[d] ?? null;
}

/**
 * Grants a taken offer and answers as its window expects. An offer that is
 * not in our shop, or a sale without a valid sale day, is refused and
 * changes nothing.
 */
export function update_payment(grant: unknown, ctx: StateContext): RequestResult {
  const row = shop_row_of(grant, ctx.data.shop ?? []);
  const amount = row ? amount_of(row, is_record(grant) ? grant['day'] : undefined) : null;
  if (!row || amount === null) return { success: false };
  const user = ctx.user;
  const payments = payments_of(ctx);
  update_payments_obj(row, ctx);
  money_of(user);
  switch (row.type) {
    case 'money': {
      const coins = num(amount) * (row.sale_id ? 1 : shop_mult(ctx));
      user.money += coins;
      payments.has_purchase = true;
      payments.money_day = 0;
      return { success: true, money: user.money, payments };
    }
    case 'money_box': {
      if (!is_record(user.money_box)) user.money_box = { amount: 0 };
      user.money += num(user.money_box.amount);
      user.money_box.amount = 0;
      return { success: true, money: user.money, money_box: { amount: 0 } };
    }
    case 'ads_free':
      payments.ads_free = true;
      return { success: true, payments };
    case 'unlimit': {
      const info = hearts_of(user, ctx);
      extend_unlimit(info, num(amount), ctx.now_ms);
      return { success: true, hearts_info: info };
    }
    case 'boosters':
    case 'pack':
    case 'sale_pack': {
      payments.has_purchase = true;
      payments.boosters_day = 0;
      const stock = boosters_of(user);
      const goods = is_record(amount) ? (amount as Record<string, unknown>) : {};
      for (const [key, value] of Object.entries(goods)) {
        if (key === 'money') user.money += Math.trunc(num(value));
        else stock[key] = num(stock[key]) + num(value);
      }
      return { success: true, boosters: stock, money: user.money };
    }
    default:
      return { success: false };
  }
}
