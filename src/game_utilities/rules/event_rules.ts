// The seasonal event's rules: whether it runs, the odds of an item drop, the
// counter, the item pictures and the statistics of a prize. The event manager
// (event_manager.ts) draws the numbers and drives the display.

/** One prize row of the event. */
export interface EventPrize {
  type: string;
  amount: number;
}

/** The event's rules, as a game server (or a test setting) brings them. */
export interface EventInfo {
  start_level: number;
  target_items: number;
  base_frequency: Record<string, number>;
  frequency_mod: number[];
  prizes: { predefined: EventPrize[]; common: EventPrize[] };
  init_user_data?: { collected_prizes: number; current_items: number };
}

export interface EventItemPos {
  key: string;
  x: number;
  y: number;
}

export interface EventVisualInfo {
  preload_sounds?: string[];
  items_pos?: EventItemPos[];
}

/** The player's record of one event. */
export interface EventUserInfo {
  collected_prizes: number;
  current_items: number;
}

export type EventState = { active: false } | { active: true; event_id: string; info: EventInfo };

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function num(value: unknown, fallback = 0): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Whether the event runs: switched on, with rules for its id. Rules that are
 * not a record of the expected shape leave it off, as the prize request does.
 */
export function event_state(holiday_event: unknown, holiday_info: unknown): EventState {
  if (!is_record(holiday_event) || holiday_event['active'] !== true) return { active: false };
  const event_id = holiday_event['event_id'];
  if (typeof event_id !== 'string' || !is_record(holiday_info)) return { active: false };
  const info = holiday_info[event_id];
  if (!is_record(info) || !is_record(info['base_frequency']) || !(num(info['target_items']) > 0)) {
    return { active: false };
  }
  return { active: true, event_id, info: info as unknown as EventInfo };
}

/** The odds "1 in freq" of an action type, or null when the type drops nothing. */
export function drop_frequency(info: EventInfo, action_type: string, collected_prizes: number): number | null {
  const base = info.base_frequency;
  if (!Object.hasOwn(base, action_type)) return null;
  const mods = Array.isArray(info.frequency_mod) ? info.frequency_mod : [];
  const i = Math.max(0, Math.trunc(num(collected_prizes)));
  const mod = mods.length === 0 ? 0 : num(mods[Math.min(i, mods.length - 1)]);
  return num(base[action_type]) + mod;
}

/**
 * An item drops when a draw in [0, freq) falls below 1, the event has started
 * for the player (the map button shows) and the target is not reached.
 */
export function item_drops(
  draw01: number,
  freq: number,
  facts: { button_visible: boolean; current_items: number; target_items: number },
): boolean {
  if (!facts.button_visible || !(facts.current_items < facts.target_items)) return false;
  return draw01 * freq < 1;
}

/** The counter of the map button. */
export function counter_text(user: EventUserInfo, info: EventInfo): string {
  return `${user.current_items}/${info.target_items}`;
}

/** Lowers a count above the target to the target, in the record itself; answers the count. */
export function clamp_items(user: EventUserInfo, info: EventInfo): number {
  const target = num(info.target_items);
  if (num(user.current_items) > target) user.current_items = target;
  return num(user.current_items);
}

/** The picture of the item numbered `item_no` (0 for the first found). */
export function item_picture(items_pos: readonly EventItemPos[], item_no: number): string {
  const pos = items_pos[item_no];
  if (pos && item_no >= 0) return pos.key;
  return item_no > 0 ? `item_${item_no + 1}` : 'item_fly';
}

/** The player's hint flag of a tip of the event ("first_show", "first_item"). */
export function hint_flag(event_id: string, type: string): string {
  return `${event_id}_${type}`;
}

/** The tip's phrase: the event's introduction for the button's first show, else the first item. */
export function tip_phrase(type: string): { scene_id: string; item_id: string; phrase_id: string } {
  return { scene_id: 'event', item_id: 'christmas', phrase_id: type === 'first_show' ? '7' : '8' };
}

/** The decoration of a map level button: one of six choices, the first none. */
export function decoration(choice: number): string | null {
  const i = Math.trunc(choice);
  return i >= 1 && i <= 5 ? `snow${i}` : null;
}

/** What the value statistics of a prize read of the tables. */
export interface PrizeTables {
  shop: readonly { category?: string; type?: string; game_mode?: string; price?: number; amount?: unknown }[];
  heart_items: readonly { amount: number; price?: number }[];
  boosters: Record<string, { price: number } | undefined>;
}

const BOOSTER_ORDER = ['joker', 'undo', 'remix', 'remove_card', 'bomb'];

function unit_price(row: { price?: number; amount?: unknown } | undefined): number {
  if (!row) return 0;
  const amount = num(row.amount);
  return amount > 0 ? num(row.price) / amount : 0;
}

/** The statistics of a taken prize, in the order they are sent. */
export function prize_stats(
  prize: EventPrize,
  collected_prizes: number,
  tables: PrizeTables,
): { type: string; amount_inc: number; sub_action?: number }[] {
  const out: { type: string; amount_inc: number; sub_action?: number }[] = [
    { type: 'event_get_prize', amount_inc: 1, sub_action: collected_prizes },
  ];
  const coin_rows = tables.shop.filter(
    (r) => r.category === 'shop' && r.type === 'money' && r.game_mode === 'purchases_only' && num(r.amount) > 0,
  );
  const cheapest = coin_rows.reduce<(typeof coin_rows)[number] | undefined>(
    (best, r) => (best === undefined || num(r.price) < num(best.price) ? r : best),
    undefined,
  );
  const coin_price = unit_price(cheapest);
  const amount = num(prize.amount);
  let coins = 0;
  let currency = 0;
  const booster = BOOSTER_ORDER.indexOf(prize.type);
  if (prize.type === 'money') {
    out.push({ type: 'event_money', amount_inc: amount });
    coins = amount;
    currency = amount * coin_price;
  } else if (prize.type === 'unlim') {
    out.push({ type: 'event_unlim', amount_inc: amount });
    currency = amount * unit_price(tables.shop.find((r) => r.type === 'unlimit'));
  } else if (prize.type === 'hearts') {
    out.push({ type: 'event_heart', amount_inc: amount });
    coins = amount * unit_price(tables.heart_items.find((r) => r.amount > 1));
    currency = coins * coin_price;
  } else if (booster >= 0) {
    out.push({ type: 'event_booster', amount_inc: amount, sub_action: booster + 1 });
    coins = amount * num(tables.boosters[prize.type]?.price);
    currency = coins * coin_price;
  } else if (prize.type === 'shop_mult') {
    out.push({ type: 'event_shop', amount_inc: 1 });
  } else if (prize.type === 'money_box_capacity_mult') {
    out.push({ type: 'event_moneybox', amount_inc: 1 });
  }
  if (coins > 0) out.push({ type: 'event_money_equal', amount_inc: coins });
  if (currency > 0) out.push({ type: 'event_currency_equal', amount_inc: currency });
  return out;
}
