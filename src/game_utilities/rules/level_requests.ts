// Level progress: the fee and the consolation prize at the start, the fee
// when play begins, a cancelled, failed and won level, and the coin prizes of
// the result windows.
import { level_fee_amount } from '../../economy_rules';
import type { UserData } from '../../user_record';
import { hearts_of, money_of, recount_hearts } from './purse_requests';
import type { RequestRecord, RequestResult } from './request_routing';
import { draw, index_of, is_record, now_s, num, type StateContext, whole } from './state_context';

function passed_count(user: UserData): number {
  if (!Array.isArray(user.levels_passed)) user.levels_passed = [];
  return user.levels_passed.length;
}

/** Coins the next start costs: nothing while few levels are passed. */
function fee_of(ctx: StateContext): number {
  return level_fee_amount(passed_count(ctx.user), ctx.data.level_fee ?? { amount: 15, start_level: 5 });
}

/** Whether the fee can be paid; draws the consolation prize for this play. */
export function level_start(_request: RequestRecord, ctx: StateContext): RequestResult {
  if (fee_of(ctx) > money_of(ctx.user)) return { success: false };
  const prize = draw(ctx.data.fail_prizes ?? [], ctx.random) ?? 0;
  return { success: true, prize };
}

/** Takes the fee once per request. */
export function level_start_fee(_request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const fee = fee_of(ctx);
  const money = money_of(user);
  if (fee > money) return { success: false };
  user.money = money - fee;
  return { success: true, money: user.money };
}

/** A level given up at its task window: a heart back, except offline; the fee stays taken. */
export function level_cancel(_request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  money_of(user);
  if (ctx.data.last_game_mode === 'offline') return { success: true, money: user.money };
  const info = hearts_of(user, ctx);
  info.hearts = num(info.hearts) + 1;
  return { success: true, hearts_info: info, money: user.money };
}

/** A lost level takes no heart; one short of full restarts the refill clock. */
export function level_failed(_request: RequestRecord, ctx: StateContext): RequestResult {
  const info = hearts_of(ctx.user, ctx);
  if (num(info.hearts) + 1 === num(ctx.data.hearts_data?.max, 15)) info.timestamp = now_s(ctx);
  return { success: true, hearts_info: recount_hearts(ctx) };
}

function star_chest_of(user: UserData): UserData['star_chest'] {
  if (!is_record(user.star_chest)) user.star_chest = { chests: 0, current_chest: { stars: 0, required: 10 } };
  if (!is_record(user.star_chest.current_chest)) user.star_chest.current_chest = { stars: 0, required: 10 };
  return user.star_chest;
}

/**
 * A won level: the first win of the next open level adds its entry; a
 * replay keeps the best stars and the best score, each on its own. Stars new
 * to the record go into the star chest once enough levels are passed. A
 * level beyond the next open one is refused and changes nothing.
 */
export function level_complete(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const level_id = index_of(request['level_id']);
  const count = passed_count(user);
  if (level_id === null || level_id > count) return { success: false };
  const stars = Math.max(0, Math.min(3, whole(request['stars'])));
  const score = Math.max(0, whole(request['score']));
  let new_chest_stars = 0;
  const entry = user.levels_passed[level_id];
  if (level_id === count || !is_record(entry)) {
    user.levels_passed[level_id] = { score, stars };
    new_chest_stars = stars;
  } else {
    const stored = num(entry.stars);
    if (stored < stars) {
      new_chest_stars = stars - stored;
      entry.stars = stars;
    }
    if (num(entry.score) < score) entry.score = score;
  }
  const info = hearts_of(user, ctx);
  info.hearts = num(info.hearts) + 1;
  const chest = star_chest_of(user);
  if (user.levels_passed.length >= num(ctx.data.star_chest?.start_level, 6))
    chest.current_chest.stars = num(chest.current_chest.stars) + new_chest_stars;
  else new_chest_stars = 0;
  return { success: true, hearts_info: info, levels_passed: user.levels_passed, star_chest: chest, new_chest_stars };
}

/** The coin prize of a result window; it may come as text, and only its whole part counts. */
function collect_prize(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  user.money = money_of(user) + Math.max(0, whole(request['prize']));
  return { success: true, money: user.money };
}

export const collect_win_bonus = collect_prize;
export const collect_fail_bonus = collect_prize;
