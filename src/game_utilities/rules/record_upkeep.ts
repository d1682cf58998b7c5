// The record's upkeep: the daily checks at load, the restart after the last
// level, and the small requests that replace a settings field.
import type { UserData } from '../../user_record';
import { boosters_of, hearts_of, money_of, recount_hearts } from './purse_requests';
import type { RequestRecord, RequestResult } from './request_routing';
import { is_record, num, type StateContext } from './state_context';

/**
 * The seven-day bonus on a new day: the next day's prize after a collection
 * yesterday, day 1 after a gap. The day moves once per new day: a second load
 * on the same day finds the bonus already offered and leaves it.
 */
export function check_day_bonus(user: UserData, today: number): void {
  if (!is_record(user.user_day_bonus))
    user.user_day_bonus = { available: false, day: 1, day_id: 0, chain: 0, max_chain: 1 };
  const bonus = user.user_day_bonus;
  if (bonus.max_chain === undefined) bonus.max_chain = 1;
  const diff = today - num(bonus.day_id);
  if (diff <= 0 || bonus.available === true) return;
  if (diff === 1) bonus.day = num(bonus.day, 1) >= 7 ? 1 : num(bonus.day, 1) + 1;
  else bonus.day = 1;
  bonus.available = true;
}

/** The purchase history's day counters count the days the game was loaded on. */
export function check_sales(user: UserData, today: number): void {
  const p = user.payments;
  if (!is_record(p) || !(today > num(p.purchase_day_id))) return;
  p.has_purchase = false;
  p.money_day = num(p.money_day) + 1;
  p.boosters_day = num(p.boosters_day) + 1;
  p.purchase_day = num(p.purchase_day) + 1;
  p.purchase_day_id = today;
  p.money_day_id = today;
  p.boosters_day_id = today;
}

/** Daily tasks start afresh on any other day, also one in the past (clock set back). */
export function check_tasks(user: UserData, today: number): void {
  if (is_record(user.tasks) && num(user.tasks.day_id) === today) return;
  user.tasks = { allow_reward: true, progress: [0, 0, 0], day_id: today };
}

/** The rewarded-video count starts afresh on a later day; an earlier stored day stays. */
export function check_video_reward_status(user: UserData, today: number): void {
  if (is_record(user.rewarded_video) && !(today > num(user.rewarded_video.day_id))) return;
  user.rewarded_video = { day_id: today, amount: 0 };
}

/**
 * The start's request. The daily checks run wherever the service on the
 * device answers it: a desktop build takes today's day at start, so skipping
 * them there would carry yesterday's task progress and spent chest into a new
 * task set.
 */
export function load_user_data(_request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  check_day_bonus(user, ctx.today);
  check_sales(user, ctx.today);
  check_tasks(user, ctx.today);
  check_video_reward_status(user, ctx.today);
  if (user.dirty === true || ctx.host.user_id === '0') user.hearts_info = recount_hearts(ctx);
  return { success: true, platform_data: ctx.data, user_data: user };
}

/** Starts the map again after the last level; coins, hearts and stock are added to. */
export function reset_game(_request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  user.levels_passed = [];
  user.money = money_of(user) + 500;
  const info = hearts_of(user, ctx);
  info.hearts = num(info.hearts) + 5;
  const stock = boosters_of(user);
  for (const id of Object.keys(stock)) stock[id] = num(stock[id]) + 3;
  return { success: true, user_data: user };
}

/** Nothing in the game asks for friends' levels on the device. */
export function get_users_levels(): RequestResult {
  return { success: false };
}

export function select_language(request: RequestRecord, ctx: StateContext): RequestResult {
  if (typeof request['lang'] === 'string') ctx.user.lang = request['lang'];
  return { success: true };
}

export function set_options(request: RequestRecord, ctx: StateContext): RequestResult {
  for (const k of ['sound', 'music'] as const) {
    const v = request[k];
    if (v === 0 || v === 1) ctx.user[k] = v;
  }
  return { success: true };
}

export function update_tutorial(request: RequestRecord, ctx: StateContext): RequestResult {
  if (is_record(request['tutorial'])) ctx.user.tutorial = request['tutorial'] as Record<string, boolean>;
  return { success: true };
}

export function update_hints_shown(request: RequestRecord, ctx: StateContext): RequestResult {
  if (is_record(request['hints_shown'])) ctx.user.hints_shown = request['hints_shown'] as Record<string, boolean>;
  return { success: true };
}
