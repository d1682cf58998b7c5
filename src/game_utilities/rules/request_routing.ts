// Where a game request is answered: by the game-state service on the device,
// or by the game server (after an upload of the record when it holds local
// changes the server has not seen).

/** Operation keys the game-state service answers, in the order it runs them. */
export const LOCAL_REQUEST_KEYS = [
  'level_start',
  'level_start_fee',
  'level_cancel',
  'level_failed',
  'level_complete',
  'get_users_levels',
  'update_hearts',
  'buy_hearts',
  'collect_fail_bonus',
  'collect_win_bonus',
  'booster_buy',
  'booster_pack_buy',
  'collect_day_bonus',
  'collect_special_bonus',
  'collect_video_bonus',
  'moneybox_add',
  'get_rating',
  'coin_add',
  'load_user_data',
  'collect_gift_friend',
  'update_hints_shown',
  'update_tutorial',
  'reset_game',
  'select_language',
  'set_options',
  'collect_event_item',
  'collect_event_prize',
  'collect_map_prize',
  'chest_open',
  'collect_chest_prize',
  'update_tasks_delta',
  'skip_task',
  'collect_video_reward',
] as const;

export type LocalRequestKey = (typeof LOCAL_REQUEST_KEYS)[number];

/** Keys only the game server answers. */
export const SERVER_REQUEST_KEYS = ['sync_user_data', 'get_shop'] as const;

/** A request record: operation keys set to true beside their parameters. */
export type RequestRecord = Record<string, unknown>;

/** The operation keys a request carries, local ones in their running order first. */
export function request_keys(request: RequestRecord): string[] {
  const keys: string[] = [];
  for (const key of [...LOCAL_REQUEST_KEYS, ...SERVER_REQUEST_KEYS]) if (request[key]) keys.push(key);
  return keys;
}

export interface RouteContext {
  net_id: string;
  is_localhost: boolean;
  is_standalone: boolean;
  online: boolean;
  dirty: boolean;
}

/**
 * - `local`: the service on the device answers;
 * - `upload`: the service answers, then the whole record goes to the server;
 * - `server`: the request itself goes to the server.
 */
export type Route = 'local' | 'upload' | 'server';

/**
 * Phones, desktop builds and pages served from this machine never use the
 * server; a web host does while the device is online.
 */
export function route_request(ctx: RouteContext): Route {
  const never_server = ['android', 'ios', 'mac'].includes(ctx.net_id);
  if (never_server || ctx.is_localhost || !ctx.online) return 'local';
  return ctx.dirty ? 'upload' : 'server';
}

/**
 * Whether local answers are saved: everywhere except a page served from this
 * machine, which keeps nothing (desktop builds save, into their profiles).
 */
export function saves_local_answers(ctx: Pick<RouteContext, 'is_localhost' | 'is_standalone'>): boolean {
  return !ctx.is_localhost || ctx.is_standalone;
}

export type GameMode = 'full' | 'video_only' | 'purchases_only' | 'offline';

/**
 * The game mode from what the host offers now: a preloaded ad and shop
 * offers. Without a ready ad a stored "full" or "purchases_only" stays (an ad
 * that was just shown is not ready again yet). Desktop builds without a store
 * are always offline.
 */
export function decide_game_mode(
  net_id: string,
  ad_ready: boolean,
  offers: boolean,
  stored: GameMode | undefined,
): GameMode {
  if (net_id === 'standalone' || net_id === 'mac') return 'offline';
  if (ad_ready) return offers ? 'full' : 'video_only';
  if (stored === 'full' || stored === 'purchases_only') return stored;
  return offers ? 'purchases_only' : 'offline';
}

/** An answer handed to a request's caller. */
export type RequestResult = { success: boolean; [key: string]: unknown };

/**
 * A game server's parsed answer as a request result. A body that is not a
 * record is a failure; a `success` that is not a boolean counts as true only
 * for 1 (some scripts answer numbers).
 */
export function server_result(data: unknown): RequestResult {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { success: false, reason: 'parse' };
  const rec = data as Record<string, unknown>;
  if (typeof rec['success'] === 'boolean') return rec as RequestResult;
  return { ...rec, success: rec['success'] === 1 };
}
