// What every request handler of the game-state service works over: the
// player record, the registry's tables, the time, chance and the host. The
// handlers are plain functions of these, so the service on the device runs
// them and a game server could run the same ones.
import type { RandomSource } from '../../core/random';
import type { GameData } from '../../registry';
import type { UserData } from '../../user_record';
import { event_state } from './event_rules';
import type { RequestRecord, RequestResult } from './request_routing';

/** Facts about the host that some rules read. */
export interface HostFacts {
  net_id: string;
  /** A page served from this machine or a desktop build. */
  is_localhost: boolean;
  /** A desktop build. */
  is_standalone: boolean;
  /** The start page's player id ("0" under the desktop and default adapters). */
  user_id: string;
}

export interface StateContext {
  /** The live player record; handlers change it in place. */
  user: UserData;
  /** The registry: configuration tables, the start's day id, the game mode. */
  data: GameData;
  /** Wall-clock milliseconds since the epoch (UTC). */
  now_ms: number;
  /** Today's day id from the wall clock. */
  today: number;
  /** The rules stream of chance. */
  random: RandomSource;
  host: HostFacts;
  /** What the service keeps between requests for the run (the local test rating). */
  session: { rating?: { user_id: string; score: number }[] };
}

/** One request key's handler: answers once, at once, and never throws at the sender. */
export type RequestHandler = (request: RequestRecord, ctx: StateContext) => RequestResult;

export function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number from a request or a record (numeric texts too), else `fallback`. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/** The whole-number part of a number or numeric text; 0 for anything else. */
export function whole(value: unknown): number {
  return Math.trunc(num(value));
}

/** A whole number at least 0, or null for anything else (a level id, a count). */
export function index_of(value: unknown): number | null {
  const n = num(value, Number.NaN);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** Current time in whole seconds, rounded to the nearest. */
export function now_s(ctx: StateContext): number {
  return Math.round(ctx.now_ms / 1000);
}

/** A uniform draw by position from a non-empty list. */
export function draw<T>(list: readonly T[], random: RandomSource): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.min(list.length - 1, random.int(list.length))];
}

type Mult = { active?: unknown; mult?: unknown } | undefined;

/** An event multiplier of the record: its value while the seasonal event runs and the prize is active, else 1. */
function event_mult(ctx: StateContext, key: 'shop_mult' | 'money_box_capacity_mult'): number {
  if (!event_state(ctx.data.holiday_event, ctx.data.holiday_info).active) return 1;
  const entry = ctx.user.events?.[key] as Mult;
  return entry?.active === true ? num(entry.mult, 1) : 1;
}

/** The seasonal event's coin multiplier for coin offers and the coin video. */
export function shop_mult(ctx: StateContext): number {
  return event_mult(ctx, 'shop_mult');
}

/** The seasonal event's piggy-bank capacity multiplier. */
export function money_box_capacity_mult(ctx: StateContext): number {
  return event_mult(ctx, 'money_box_capacity_mult');
}
