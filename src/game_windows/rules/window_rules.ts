// Which window class a request builds, where it rests, and how requests queue.

/** The `show_window` record as it was emitted; kept by reference in the queue. */
export interface WindowParams {
  event?: string;
  window_id?: string;
  coins_pt?: { x: number; y: number };
  prev_params?: WindowParams;
  center_pt?: { x: number; y: number };
  immediate?: unknown;
  sale?: boolean;
  monster_id?: number;
  moving_holder?: unknown;
  [key: string]: unknown;
}

/** The seasonal events whose window we draw. */
export const EVENT_WINDOW_IDS: readonly string[] = ['christmas2019'];

export type GameMode = 'full' | 'video_only' | 'purchases_only' | 'offline';

/** Window ids and the class each builds; the landscape offset of the default resting point. */
export const WINDOW_TABLE: Readonly<Record<string, { cls: string; offset: number }>> = {
  money_box: { cls: 'MoneyBox', offset: -20 },
  buy_money: { cls: 'BuyMoney', offset: 0 },
  buy_hearts: { cls: 'BuyHearts', offset: 0 },
  level_complete: { cls: 'LevelComplete', offset: -20 },
  level_failed: { cls: 'LevelFailed', offset: -20 },
  day_bonus: { cls: 'DayBonus', offset: -20 },
  purchase_complete: { cls: 'PurchaseComplete', offset: -20 },
  options: { cls: 'Options', offset: 0 },
  select_language: { cls: 'SelectLanguage', offset: 0 },
  game_exit: { cls: 'GameExit', offset: -20 },
  ask_unlock: { cls: 'AskUnlock', offset: -20 },
  no_hearts: { cls: 'NoHearts', offset: -20 },
  level_help: { cls: 'LevelHelp', offset: -20 },
  sale: { cls: 'Sale', offset: -20 },
  no_sales: { cls: 'NoSales', offset: -20 },
  no_video: { cls: 'NoVideo', offset: -20 },
  hidden_complete: { cls: 'HiddenComplete', offset: -20 },
  ads_free: { cls: 'AdsFree', offset: -20 },
  no_connection: { cls: 'NoConnection', offset: -20 },
  new_profile: { cls: 'NewProfile', offset: -20 },
  user_profiles: { cls: 'UserProfiles', offset: -20 },
  delete_profile: { cls: 'DeleteProfile', offset: -20 },
  warning_reset: { cls: 'WarningReset', offset: -20 },
  select_difficulty: { cls: 'SelectDifficulty', offset: -20 },
  level_complete_3stars: { cls: 'LevelComplete3Stars', offset: -20 },
  event_info: { cls: 'EventInfo', offset: -20 },
  map_prize: { cls: 'MapPrize', offset: -20 },
  chest_open: { cls: 'ChestOpen', offset: -20 },
  tasks_daily: { cls: 'TasksDaily', offset: -20 },
  cheats: { cls: 'Cheats', offset: -20 },
  video_reward: { cls: 'VideoReward', offset: -20 },
};

/** Every class a window id can build, replacements included. */
export const WINDOW_CLASSES: readonly string[] = [
  ...new Set([...Object.values(WINDOW_TABLE).map((e) => e.cls), 'NoMoney', 'MonsterBonus']),
];

export interface WindowChoice {
  /** Class to build. */
  cls: string;
  /** The effective id: the requested one, or "no_money" / "monster_bonus". */
  wind_id: string;
  /** Vertical offset of the default resting point (landscape only). */
  offset: number;
}

/** The class a request builds in a game mode, or null when it builds none. */
export function choose_window(params: WindowParams, mode: string, landscape: boolean): WindowChoice | null {
  const id = String(params.window_id ?? '');
  const entry = Object.hasOwn(WINDOW_TABLE, id) ? WINDOW_TABLE[id] : undefined;
  if (!entry) return null;
  const off = (v: number): number => (landscape ? v : 0);
  if (id === 'buy_money' && mode === 'offline') return { cls: 'NoMoney', wind_id: 'no_money', offset: off(-20) };
  if (id === 'level_complete' && typeof params.monster_id === 'number' && params.monster_id > 0)
    return { cls: 'MonsterBonus', wind_id: 'monster_bonus', offset: off(-20) };
  if (id === 'sale' && mode !== 'full' && mode !== 'purchases_only') return null;
  // Only the events whose tree we draw have a window: none is built (and left to close) for another.
  if (id === 'event_info' && !EVENT_WINDOW_IDS.includes(String(params['event_id']))) return null;
  return { cls: entry.cls, wind_id: id, offset: off(entry.offset) };
}

export type RequestAction = 'drop' | 'queue_front' | 'queue_back' | 'display';

/**
 * What a request does: a sale offer is dropped while others wait; while a
 * window is open (or closing) requests queue, the boosters summary ahead of
 * all; otherwise the window shows at once.
 */
export function request_action(params: WindowParams, queued: number, window_open: boolean): RequestAction {
  if (params.sale === true && queued > 0) return 'drop';
  if (window_open) return params.window_id === 'purchase_complete' ? 'queue_front' : 'queue_back';
  return 'display';
}

/** Where a window rests: its own centre point, else the canvas middle plus the offset. */
export function resting_point(
  params: WindowParams,
  size: { W: number; H: number },
  offset: number,
): { x: number; y: number } {
  const c = params.center_pt;
  if (c && typeof c.x === 'number' && typeof c.y === 'number') return { x: c.x, y: c.y };
  return { x: size.W / 2, y: size.H / 2 + offset };
}
