// Hearts, coins and boosters: the refill clock, hearts and boosters bought
// for coins, and coins picked up on the field. Prices come from our tables;
// a request names what it buys, never what it costs.
import { BOOSTER_IDS, type BoosterId, type HeartsInfo, type UserData } from '../../user_record';
import { refill_hearts } from './hearts_refill';
import type { RequestRecord, RequestResult } from './request_routing';
import { is_record, money_box_capacity_mult, num, type StateContext } from './state_context';

/** The record's hearts, created full when a damaged record lost them. */
export function hearts_of(user: UserData, ctx: StateContext): HeartsInfo {
  if (!is_record(user.hearts_info))
    user.hearts_info = { hearts: 15, timeout: 0, timestamp: Math.round(ctx.now_ms / 1000) };
  return user.hearts_info;
}

/** The record's booster stock, created empty when a damaged record lost it. */
export function boosters_of(user: UserData): Record<string, number> {
  if (!is_record(user.boosters))
    user.boosters = Object.fromEntries(BOOSTER_IDS.map((id) => [id, 0])) as Record<BoosterId, number>;
  return user.boosters as Record<string, number>;
}

export function money_of(user: UserData): number {
  const money = num(user.money);
  user.money = money;
  return money;
}

/** Brings the hearts and an unlimited period up to date with the wall clock. */
export function recount_hearts(ctx: StateContext): HeartsInfo {
  const info = hearts_of(ctx.user, ctx);
  refill_hearts(info, ctx.now_ms / 1000, ctx.data.hearts_data ?? { max: 15, wait_time: 30 });
  return info;
}

export function update_hearts(_request: RequestRecord, ctx: StateContext): RequestResult {
  return { success: true, hearts_info: recount_hearts(ctx) };
}

/**
 * Hearts for coins. The row is found in our heart shop by its amount among
 * the rows sold for coins; its price is ours, not the sender's.
 */
export function buy_hearts(request: RequestRecord, ctx: StateContext): RequestResult {
  const asked = is_record(request['item_info']) ? num(request['item_info']['amount'], Number.NaN) : Number.NaN;
  const row = (ctx.data.heart_items ?? []).find(
    (r) => r.amount === asked && r.amount > 0 && typeof r.price === 'number' && r.price > 0,
  );
  const user = ctx.user;
  const money = money_of(user);
  if (!row || row.price === undefined || row.price > money) return { success: false };
  const info = hearts_of(user, ctx);
  info.hearts = num(info.hearts) + row.amount;
  user.money = money - row.price;
  return { success: true, money: user.money, hearts_info: info, delta_coins: -row.price };
}

/** The ids a booster purchase names: the list form, or the booster bar's single id. */
function booster_ids_of(request: RequestRecord): string[] | null {
  const list = request['booster_ids'];
  if (Array.isArray(list)) return list.every((id) => typeof id === 'string') ? (list as string[]) : null;
  const one = request['booster_id'];
  return typeof one === 'string' ? [one] : null;
}

/**
 * Uses boosters from stock, and buys with coins those there is none of
 * ("extra_moves" and "unlock" are always bought). All or nothing: when the
 * coins do not cover the ones to buy, nothing changes.
 */
export function booster_buy(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const stock = boosters_of(user);
  const table = ctx.data.boosters as Record<string, { price: number } | undefined>;
  const answer = (success: boolean): RequestResult => ({ success, boosters: stock, money: user.money });
  const ids = booster_ids_of(request);
  let money = money_of(user);
  if (!ids || ids.length === 0) return answer(false);
  const in_stock = (id: string): boolean => num(stock[id]) > 0;
  let need = 0;
  for (const id of ids) {
    if (in_stock(id)) continue;
    const price = table?.[id]?.price;
    if (typeof price !== 'number') return answer(false);
    need += price;
  }
  const level_id = request['level_id'];
  const gate = typeof level_id === 'number' || typeof level_id === 'string' ? String(level_id) : '';
  if (ids.includes('unlock') && !/^\d+$/.test(gate)) return answer(false);
  if (money < need) return answer(false);
  for (const id of ids) {
    if (in_stock(id)) {
      stock[id] = num(stock[id]) - 1;
      continue;
    }
    const price = table?.[id]?.price ?? 0;
    if (money < price) continue;
    money -= price;
    if (id === 'unlock') {
      if (!is_record(user.unlocked)) user.unlocked = {};
      user.unlocked[gate] = true;
    }
  }
  user.money = money;
  return answer(true);
}

/** A pack of ten boosters for coins (nothing in the game sends it). */
export function booster_pack_buy(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const stock = boosters_of(user);
  const id = request['booster_id'];
  const pack =
    typeof id === 'string'
      ? (ctx.data.boosters_pack as Record<string, { amount: number; price: number }>)[id]
      : undefined;
  const money = money_of(user);
  const success = pack !== undefined && money >= pack.price;
  if (success && typeof id === 'string') {
    user.money = money - pack.price;
    stock[id] = num(stock[id]) + pack.amount;
  }
  return { success, boosters: stock, money: user.money };
}

/** Coins picked up on the field. */
export function coin_add(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  user.money = money_of(user) + Math.max(0, num(request['amount']));
  return { success: true, money: user.money };
}

/** Coins into the piggy bank, up to its capacity (times the event's multiplier). */
export function moneybox_add(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  if (!is_record(user.money_box)) user.money_box = { amount: 0 };
  const limit = num(ctx.data.money_box?.capacity, 500) * money_box_capacity_mult(ctx);
  const amount = Math.min(limit, num(user.money_box.amount) + Math.max(0, num(request['amount'])));
  user.money_box.amount = amount;
  return { success: true, moneybox_amount: amount };
}
