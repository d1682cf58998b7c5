// Rewards of rewarded videos, the daily tasks' progress and skips, and the
// seasonal event's items and prizes.
import type { EventMult } from '../../user_record';
import { task_pos, today_set } from './daily_task_rules';
import { extend_unlimit, grant_row } from './prize_grant';
import { hearts_of, money_of } from './purse_requests';
import { check_video_reward_status } from './record_upkeep';
import type { RequestRecord, RequestResult } from './request_routing';
import { draw, is_record, num, type StateContext, shop_mult, whole } from './state_context';

type VideoEntry = { day_id?: number; timeout?: number };

function video_entry(ctx: StateContext, type: 'money' | 'heart'): VideoEntry {
  const user = ctx.user;
  if (!is_record(user.video_bonus)) user.video_bonus = { money: {}, heart: {}, no_purchases_present: {} };
  if (!is_record(user.video_bonus[type])) user.video_bonus[type] = {};
  return user.video_bonus[type];
}

/** The prize of a video watched in a shop cell, by bonus type and by whether offers exist here. */
export function collect_video_bonus(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const kind = request['no_purchases'] ? 'no_purchases' : 'common';
  const type = request['type'] ?? 'money';
  const table = ctx.data.video_bonus;
  switch (type) {
    case 'money': {
      const prize = num(table.money[kind].amount) * shop_mult(ctx);
      video_entry(ctx, 'money').day_id = num(ctx.data.day_id);
      user.money = money_of(user) + prize;
      return { success: true, money: user.money, user_video_bonus: user.video_bonus };
    }
    case 'heart': {
      const info = hearts_of(user, ctx);
      info.hearts = num(info.hearts) + num(table.heart[kind].amount);
      video_entry(ctx, 'heart').day_id = num(ctx.data.day_id);
      return { success: true, hearts_info: info, user_video_bonus: user.video_bonus };
    }
    case 'no_moves':
      return { success: true };
    case 'fail_prize': {
      const row = draw(ctx.data.fail_prizes ?? [], ctx.random) ?? 0;
      const prize = Math.trunc(row * num(table.fail_prize[kind].coef, 1));
      user.money = money_of(user) + prize;
      return { success: true, money: user.money, prize };
    }
    case 'money_box': {
      if (!is_record(user.money_box)) user.money_box = { amount: 0 };
      user.money = money_of(user) + num(user.money_box.amount);
      user.money_box.amount = 0;
      return { success: true, money: user.money, money_box: { amount: 0 } };
    }
    default:
      return { success: false };
  }
}

/** A video of the rewarded-video window: ten a day, the tenth pays the special prize. */
export function collect_video_reward(_request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  check_video_reward_status(user, ctx.today);
  const settings = ctx.data.rewarded_video_settings;
  const seen = user.rewarded_video;
  if (num(seen.amount) >= settings.max_per_day) return { success: false };
  seen.amount = num(seen.amount) + 1;
  const prize = seen.amount === settings.max_per_day ? settings.prize.special : settings.prize.common;
  const answer: RequestResult = { success: true, rewarded_video: seen };
  grant_row(prize, ctx, answer);
  answer.success = true; // a prize of another kind grants nothing, but the video still counts
  return answer;
}

function tasks_of(ctx: StateContext): { allow_reward: boolean; progress: number[]; day_id: number } {
  const user = ctx.user;
  if (!is_record(user.tasks)) user.tasks = { allow_reward: true, progress: [0, 0, 0], day_id: ctx.today };
  if (!Array.isArray(user.tasks.progress)) user.tasks.progress = [0, 0, 0];
  return user.tasks;
}

/**
 * Skips one of today's tasks for coins: the task is found by its id in
 * today's set, the cost is the task's own or the default, and its progress
 * becomes its goal. Neither comes from the request.
 */
export function skip_task(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const tasks = tasks_of(ctx);
  const settings = ctx.data.tasks_settings;
  const set = today_set(settings.task_set, num(ctx.data.day_id, Number.NaN));
  const pos = typeof request['task_id'] === 'string' ? task_pos(set, request['task_id']) : -1;
  const task = set[pos];
  const money = money_of(user);
  const cost = task ? num(task.skip_cost, settings.default_skip_cost) : Number.POSITIVE_INFINITY;
  if (!task || cost > money) return { success: false, money, tasks };
  tasks.progress[pos] = Math.max(num(tasks.progress[pos]), task.goal);
  user.money = money - cost;
  return { success: true, money: user.money, tasks };
}

/** Adds the tracker's deltas to the three tasks' progress. */
export function update_tasks_delta(request: RequestRecord, ctx: StateContext): RequestResult {
  const tasks = tasks_of(ctx);
  const deltas = request['deltas'];
  if (!Array.isArray(deltas)) return { success: false, tasks, day_id: ctx.data.day_id };
  for (let i = 0; i < 3; i++) tasks.progress[i] = num(tasks.progress[i]) + Math.max(0, whole(deltas[i]));
  return { success: true, tasks, day_id: ctx.data.day_id };
}

type EventEntry = { collected_prizes: number; current_items: number };
const MULT_KEYS = new Set(['shop_mult', 'money_box_capacity_mult']);

/** The record's entry of an event id, created when missing; null for a name that is no event's. */
function event_entry(ctx: StateContext, id: unknown): EventEntry | null {
  if (typeof id !== 'string' || id === '' || MULT_KEYS.has(id)) return null;
  const events = ctx.user.events as unknown as Record<string, unknown>;
  if (!is_record(events[id])) events[id] = { collected_prizes: 0, current_items: 0 };
  return events[id] as EventEntry;
}

/** An item of the seasonal event found on the field. */
export function collect_event_item(request: RequestRecord, ctx: StateContext): RequestResult {
  const entry = event_entry(ctx, request['event_id']);
  if (!entry) return { success: false, events: ctx.user.events };
  entry.current_items = num(entry.current_items) + Math.max(0, num(request['amount']));
  return { success: true, events: ctx.user.events };
}

interface EventRules {
  target_items: number;
  prizes: { predefined: unknown[]; common: unknown[] };
}

/** The event tree's prize once its target is reached: the predefined ones in order, then drawn. */
export function collect_event_prize(request: RequestRecord, ctx: StateContext): RequestResult {
  const user = ctx.user;
  const id = request['event_id'];
  const holiday = ctx.data.holiday_event;
  const rules = typeof id === 'string' && is_record(ctx.data.holiday_info) ? ctx.data.holiday_info[id] : undefined;
  if (!holiday?.active || holiday.event_id !== id || !is_record(rules)) return { success: false };
  const { target_items, prizes } = rules as unknown as EventRules;
  const entry = event_entry(ctx, id);
  if (!entry || !is_record(prizes) || num(entry.current_items) < num(target_items)) return { success: false };
  const pos = whole(entry.collected_prizes);
  entry.collected_prizes = pos + 1;
  entry.current_items = 0;
  const predefined = Array.isArray(prizes.predefined) ? prizes.predefined : [];
  const prize =
    pos < predefined.length ? predefined[pos] : draw(Array.isArray(prizes.common) ? prizes.common : [], ctx.random);
  const answer: RequestResult = { success: true, prize, events: user.events };
  const type = is_record(prize) ? prize['type'] : undefined;
  const amount = is_record(prize) ? num(prize['amount']) : 0;
  if (type === 'unlim' || type === 'hearts') {
    const info = hearts_of(user, ctx);
    if (type === 'unlim') extend_unlimit(info, amount, ctx.now_ms);
    else info.hearts = num(info.hearts) + amount;
    answer['hearts_info'] = info;
  } else if (type === 'shop_mult' || type === 'money_box_capacity_mult') {
    user.events[type] = { active: true, mult: amount } satisfies EventMult;
  } else grant_row(prize, ctx, answer);
  return answer;
}
