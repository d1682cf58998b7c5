// Which elements of the map's top bar show, the piggy bank's refresh, and
// the line under the Play button. Pure: the map scene applies the answers.

export type GameModeName = 'full' | 'video_only' | 'purchases_only' | 'offline' | string;

export interface TopBarConfig {
  /** Levels passed from which a level costs the fee (`start_level` of `level_fee`). */
  fee_start_level: number;
  /** The piggy bank shows from this many passed levels minus 1 (`start_level` of `level_coins`). */
  coins_start_level: number;
  /** `start_level` of `sales`. */
  sales_start_level: number;
  show_sale: boolean;
}

export const SHIPPED_TOP_BAR: TopBarConfig = {
  fee_start_level: 5,
  coins_start_level: 12,
  sales_start_level: 21,
  show_sale: true,
};

const SHOP_MODES = new Set(['full', 'purchases_only']);

export const has_shop = (mode: GameModeName | undefined): boolean => SHOP_MODES.has(String(mode));

export interface TopBarState {
  coins: boolean;
  coins_plus: boolean;
  money_box: boolean;
  sale: boolean;
  tasks: boolean;
  star_chest: boolean;
  play: boolean;
  restart: boolean;
}

export interface TopBarInput {
  passed: number;
  /** The game mode, or undefined before the first game-mode change. */
  mode: GameModeName | undefined;
  level_count: number;
  has_tasks: boolean;
  has_star_chest: boolean;
}

/**
 * The top bar once a game-mode change has been applied: coins from the
 * first change on, the piggy bank from 11 passed levels in a shop mode,
 * sale from 21, tasks from 15, star chest from 6, Play until the last level
 * is passed and Restart after it.
 */
export function top_bar_state(input: TopBarInput, cfg: TopBarConfig = SHIPPED_TOP_BAR): TopBarState {
  const { passed, mode } = input;
  const shop = has_shop(mode);
  const finished = input.level_count > 0 && passed >= input.level_count;
  return {
    coins: mode !== undefined,
    coins_plus: mode !== undefined && mode !== 'offline',
    money_box: shop && passed >= cfg.coins_start_level - 1,
    sale: shop && cfg.show_sale && passed >= cfg.sales_start_level,
    tasks: passed >= 15 && input.has_tasks,
    star_chest: passed >= 6 && input.has_star_chest,
    play: !finished,
    restart: finished,
  };
}

/** "Free" while the level costs nothing, else the fee line. */
export function play_line(
  passed: number,
  cfg: Pick<TopBarConfig, 'fee_start_level'> = SHIPPED_TOP_BAR,
): 'free' | 'fee' {
  return passed <= cfg.fee_start_level ? 'free' : 'fee';
}

export interface MoneyBoxInput {
  mode: GameModeName;
  passed: number;
  /** The record's amount. */
  amount: number;
  /** The amount now on the plate (0 while it is empty). */
  shown: number;
  capacity: number;
  capacity_no_purchases: number;
  /** The seasonal event's capacity multiplier (1 while it is off). */
  capacity_mult: number;
  is_init: boolean;
  /** Is the piggy bank shown now, and its warning icon? */
  visible: boolean;
  warning_shown: boolean;
}

export interface MoneyBoxOutcome {
  amount: number;
  capacity: number;
  /** Show a hidden piggy bank (never hides it). */
  show: boolean;
  hide_warning: boolean;
  start_warning: boolean;
}

/** The piggy bank's refresh outside the offline mode. */
export function money_box_refresh(
  i: MoneyBoxInput,
  cfg: Pick<TopBarConfig, 'coins_start_level'> = SHIPPED_TOP_BAR,
): MoneyBoxOutcome {
  const capacity = (i.mode === 'video_only' ? i.capacity_no_purchases : i.capacity) * i.capacity_mult;
  const amount = Math.min(i.amount, capacity);
  const show = !i.visible && i.passed >= cfg.coins_start_level - 1 && amount > 0 && has_shop(i.mode);
  const full = amount >= capacity;
  const warning_shown = i.warning_shown && !i.is_init;
  const start_warning = !warning_shown && full && (i.is_init || amount > i.shown);
  return { amount, capacity, show, hide_warning: i.is_init, start_warning };
}

/** The warning wiggle: angles and durations of one run (520 ms in all). */
export const WIGGLE: readonly [number, number][] = [
  [15, 100],
  [-15, 100],
  [12, 80],
  [-12, 80],
  [10, 80],
  [0, 80],
];
export const WIGGLE_REPEAT_MS = 5000;

export interface StarChestInput {
  passed: number;
  start_level: number;
  /** The player's current chest, when the record has one. */
  chest: { stars?: number; required?: number } | undefined;
  /** The count on the chest now. */
  shown: number;
  /** -1: a full refresh from the record; else stars landing one by one. */
  delta: number;
  /** The chest's first showing has been told already (`star_chest` of the player's `tutorial`). */
  told: boolean;
  /**
   * The map is the screen in view: a first-showing tip points at the top bar,
   * so a refresh while the map is hidden or covered leaves the flag unset; a
   * full chest waits too, so its window comes on the map (the next return).
   */
  on_screen: boolean;
}

export interface StarChestOutcome {
  show: boolean;
  count: number;
  text: string;
  /** First showing: the tip, then the flag saved. */
  first_tip: boolean;
  /** A full refresh of a full chest, on the map, asks to open it. */
  open_chest: boolean;
}

/** The star chest's refresh: shown from 6 passed levels; a full chest opens only on a full refresh. */
export function star_chest_refresh(i: StarChestInput): StarChestOutcome {
  const show = !!i.chest && i.passed >= i.start_level;
  if (!show || !i.chest) return { show: false, count: i.shown, text: '', first_tip: false, open_chest: false };
  const required = i.chest.required ?? 10;
  const stars = i.chest.stars ?? 0;
  const count = Math.min(i.delta < 0 ? stars : i.shown + i.delta, required);
  return {
    show,
    count,
    text: `${count}/${required}`,
    first_tip: !i.told && i.on_screen,
    open_chest: i.delta < 0 && stars >= required && i.on_screen,
  };
}

/**
 * A refresh the chest still owes the player: its first-showing tip not yet
 * told, or a full chest not yet opened (both wait while the map is out of
 * view). A return to the map with no star flight to come refreshes it then.
 */
export function star_chest_owed(i: Pick<StarChestInput, 'passed' | 'start_level' | 'chest' | 'told'>): boolean {
  if (!i.chest || i.passed < i.start_level) return false;
  return !i.told || (i.chest.stars ?? 0) >= (i.chest.required ?? 10);
}

export interface TasksButtonInput {
  /** The record has today's daily tasks. */
  has_tasks: boolean;
  passed: number;
  /** `start_level` of `tasks_settings`. */
  start_level: number;
  /** The button's first showing has been told already (`daily_tasks` of the player's `tutorial`). */
  told: boolean;
  on_screen: boolean;
}

/** The daily-tasks button: shown from 15 passed levels with tasks; its first showing is told once, on the map. */
export function tasks_button_refresh(i: TasksButtonInput): { show: boolean; first_tip: boolean } {
  const show = i.has_tasks && i.passed >= i.start_level;
  return { show, first_tip: show && !i.told && i.on_screen };
}

/** A counter's coin (or heart) icon sits left of the middle, clear of its "+" at the right. */
export const COUNTER_ICON = { x: -14, y: -2, scale: 0.75 };
export const COUNTER_PLUS = { x: 34, y: 16 };
/** The counter's number plate, under the panel. */
export const COUNTER_PLATE_Y = 52;
