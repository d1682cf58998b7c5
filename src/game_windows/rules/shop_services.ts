// What the shop and reward windows reach outside themselves, as one port: the
// request and grant services, the rewarded video, the sale and event managers,
// the player record and the router. The game wires it from the registry
// (`shop_env.ts`); the window-sequence harness gives a scripted one.
import type { BusEvent } from '../../core/emitter';

export type Answer = { success: boolean; [key: string]: unknown };
export type AnswerDone = (answer: Answer) => void;
export type Point = { x: number; y: number };

export interface ShopServices {
  /** A request to the game-state service (`game_request`). */
  game_request(record: Record<string, unknown>, done: AnswerDone): void;
  /** A taken offer: the purchase step, then the grant (`update_payment`), applied and saved by the service. */
  update_payment(record: { item_info: Record<string, unknown>; day?: number }, done: AnswerDone): void;
  show_rewarded_ad(done: AnswerDone): void;
  get_shop_mult(): number;
  reset_shop_mult(): void;
  sale_event(trigger: string): void;
  update_stat(record: Record<string, unknown>): void;
  breadcrumb(text: string): void;
  /** The live player record. */
  user_data(): Record<string, unknown>;
  /** A configuration table of the registry (`shop`, `sales`, `video_bonus`, ...). */
  table<T = unknown>(key: string): T | undefined;
  /** The platform offers paid items (`in_app_items` is set). */
  in_app_items(): boolean;
  allow_rewarded_ads(): boolean;
  landscape(): boolean;
  /** The map's coin counter point. */
  get_coin_pt(): Point;
  /**
   * Hands a record straight to the main router: for refreshes that must reach
   * the counters after the window that asked for them has gone.
   */
  route(record: BusEvent): void;
  /** The game mode the window manager worked out for this window (`last_game_mode`). */
  game_mode(): string;
  /** Counts an action toward today's tasks (`update_tasks` of the daily-task tracker). */
  update_tasks(record: { type: string; amount: number }): void;
  /** Asks the map to refresh a part of itself (`update_star_chest`, `update_tasks`, ...). */
  map_call(name: string): void;
  /** The window manager accepts a close now. */
  window_close_allowed(): boolean;
  /** Every one of today's tasks has reached its goal (`check_tasks_completed` of the tracker). */
  tasks_completed(): boolean;
  /** The device takes touch input (or the start page says `mobile`): tips answer taps, not hovering. */
  touch_input(): boolean;
  /** The seasonal event's piggy-bank capacity multiplier, 1 without one. */
  money_box_capacity_mult(): number;
  /** A post of a kind through the platform adapter, when sharing is on. */
  share(kind: string): void;
  /** The map's heart point (where flying hearts land). */
  get_heart_pt(): Point;
  /** The start page says the platform is iOS (`platform` "IOS"). */
  is_ios(): boolean;
  /** An event prize was granted: the event manager refreshes its button and sends the prize statistics. */
  event_prize_taken(prize: { type: string; amount: number }): void;
}

/** Copies the named keys of an answer that it holds into the player record. */
export function copy_answer(
  user: Record<string, unknown>,
  answer: Record<string, unknown>,
  keys: readonly string[],
): void {
  for (const key of keys) if (Object.hasOwn(answer, key) && answer[key] !== undefined) user[key] = answer[key];
}

/**
 * Takes an answer's changed sub-records into the player record at once, for
 * an answer that a window shows later (maybe only after others queued before
 * it): the window is handed the answer marked `adopted`, and does not copy
 * its values again over what changed meanwhile (a claimed bonus, a purchase).
 */
export function adopt_answer<A extends Record<string, unknown>>(
  user: Record<string, unknown>,
  answer: A,
  keys: readonly string[],
): A & { adopted: true } {
  copy_answer(user, answer, keys);
  return { ...answer, adopted: true };
}

/** The window's copy of an answer it was handed: none when its opener has adopted it already. */
export function copy_handed_answer(
  user: Record<string, unknown>,
  answer: Record<string, unknown>,
  keys: readonly string[],
): void {
  if (answer['adopted'] !== true) copy_answer(user, answer, keys);
}

/** The first row of the shop table that matches, or null (no table, or no such row). */
export function shop_row<R extends { type?: unknown; sale_id?: unknown }>(
  services: Pick<ShopServices, 'table'>,
  match: (row: R) => boolean,
): R | null {
  const shop = services.table<R[]>('shop');
  return (Array.isArray(shop) ? shop.find(match) : undefined) ?? null;
}
