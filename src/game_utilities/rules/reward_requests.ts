// Rewards from fixed tables: the star chest and the daily-tasks chest, map
// prizes, the seven-day bonus, monster bonuses, friends' gifts and the test
// rating of a local host.
import { has_map_prize } from '../../economy_rules';
import type { UserData } from '../../user_record';
import { grant_row } from './prize_grant';
import { boosters_of, money_of } from './purse_requests';
import type { RequestRecord, RequestResult } from './request_routing';
import { draw, index_of, is_record, num, type StateContext } from './state_context';

/** Rows a chest shows: ten drawn, of which the first three are granted. */
const CHEST_ROWS = 10;
const CHEST_GRANTED = 3;

/** Opens the star chest (once full) or the daily-tasks chest. */
export function chest_open(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const answer: RequestResult = { success: true };
  let table: readonly unknown[];
  if (request['type'] === 'stars') {
    const chest = user.star_chest;
    const settings = ctx.data.star_chest;
    if (!is_record(chest) || !is_record(chest.current_chest)) return { success: false };
    if (num(chest.current_chest.stars) < num(chest.current_chest.required)) return { success: false };
    const opened = num(chest.chests);
    table = opened < settings.predefined_chests_amount ? settings.prizes.predefined : settings.prizes.common;
    chest.chests = opened + 1;
    const steps = settings.stars_amount;
    const required = steps[Math.min(chest.chests, steps.length - 1)] ?? 20;
    chest.current_chest = { stars: 0, required };
    answer['star_chest'] = chest;
  } else {
    table = ctx.data.tasks_settings.prizes.common;
    if (!is_record(user.tasks)) user.tasks = { allow_reward: true, progress: [0, 0, 0], day_id: ctx.today };
    user.tasks.allow_reward = false;
    answer['tasks'] = user.tasks;
  }
  const prizes = Array.from({ length: CHEST_ROWS }, () => draw(table, ctx.random));
  answer['prizes'] = prizes;
  for (const row of prizes.slice(0, CHEST_GRANTED)) grant_row(row, ctx, answer);
  return answer;
}

/**
 * The prize of a map gift level (1-based number): the predefined ones in
 * order, then drawn from the common list. Only a gift level the player has
 * reached, and only once.
 */
export function collect_map_prize(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const n = index_of(request['level_id']);
  if (!Array.isArray(user.collected_map_prizes)) user.collected_map_prizes = [];
  const collected = user.collected_map_prizes;
  const table = ctx.data.map_prizes;
  const reached = n !== null && n - 1 <= (Array.isArray(user.levels_passed) ? user.levels_passed.length : 0);
  if (n === null || !reached || !has_map_prize(n, table) || collected.includes(n)) return { success: false };
  const count = collected.length;
  const prize =
    count < table.prizes.predefined.length ? table.prizes.predefined[count] : draw(table.prizes.common, ctx.random);
  collected.push(n);
  const answer: RequestResult = { success: true, prize, collected_map_prizes: collected };
  grant_row(prize, ctx, answer);
  return answer;
}

function day_bonus_of(user: UserData): UserData['user_day_bonus'] {
  if (!is_record(user.user_day_bonus))
    user.user_day_bonus = { available: false, day: 1, day_id: 0, chain: 0, max_chain: 1 };
  return user.user_day_bonus;
}

/** Today's prize of the seven-day bonus, with the chain of days in a row. */
export function collect_day_bonus(_request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const bonus = day_bonus_of(user);
  const stock = boosters_of(user);
  money_of(user);
  if (bonus.available !== true) return { success: false, user_day_bonus: bonus, money: user.money, boosters: stock };
  const table = ctx.data.day_bonus as Record<string, unknown>;
  const prize = table[String(bonus.day)];
  if (ctx.today - num(bonus.day_id) === 1) {
    bonus.chain = num(bonus.chain) + 1;
    if (num(bonus.max_chain) < bonus.chain) bonus.max_chain = bonus.chain;
  } else bonus.chain = 1;
  bonus.available = false;
  bonus.day_id = ctx.today;
  const answer: RequestResult = { success: true };
  grant_row(prize, ctx, answer);
  return { ...answer, user_day_bonus: bonus, money: user.money, boosters: stock };
}

/** A one-time bonus by type (the monsters' rewards): its coins once. */
export function collect_special_bonus(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  if (!is_record(user.special_bonus)) user.special_bonus = {};
  const type = request['bonus_type'];
  money_of(user);
  if (typeof type !== 'string' || user.special_bonus[type])
    return { success: false, money: user.money, user_special_bonus: user.special_bonus };
  user.special_bonus[type] = true;
  const table = ctx.data.special_bonus as Record<string, unknown>;
  user.money += Object.hasOwn(table, type) ? num(table[type]) : 0;
  return { success: true, money: user.money, user_special_bonus: user.special_bonus };
}

/** A friend's gift: once per friend and day (the day id of the start). */
export function collect_gift_friend(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  if (!is_record(user.gift_users)) user.gift_users = {};
  const friend = request['user_id'];
  const day = num(ctx.data.day_id);
  money_of(user);
  if (
    (typeof friend !== 'string' && typeof friend !== 'number') ||
    String(friend) === '' ||
    user.gift_users[String(friend)] === day
  )
    return { success: false, money: user.money, gift_users: user.gift_users };
  user.gift_users[String(friend)] = day;
  user.money += num(ctx.data.gift_friend_prize, 10);
  return { success: true, money: user.money, gift_users: user.gift_users };
}

/**
 * The friends' rating: a test list on a local host (made at the first
 * request, each later one adds a fresh draw to every score), none elsewhere.
 */
export function get_rating(_request: RequestRecord, ctx: StateContext): RequestResult {
  if (!ctx.host.is_localhost) return { success: false, rating: [] };
  const session = ctx.session;
  const score = () => ctx.random.int(1000);
  if (!session.rating) {
    const ids = [ctx.host.user_id, ...Array.from({ length: 9 }, (_, i) => `user${i + 1}`)];
    session.rating = ids.map((user_id) => ({ user_id, score: score() }));
  } else for (const row of session.rating) row.score += score();
  return { success: true, rating: session.rating };
}
