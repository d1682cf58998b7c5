// What the statistics servers receive: the start-up pings, the statistics
// events and the game-info answer that opens a run.
import type { FormValue } from '../../core/http';

/** The start settings that statistics read. */
export interface StatVars {
  net_id: string;
  user_id: string;
  session_id?: number | undefined;
  day_id?: number | undefined;
  start_time: number;
  mobile?: boolean | undefined;
  statistics_active: boolean;
}

/** A start-up ping; the servers read its keys in this order. */
export interface StartPing {
  net_id: string;
  action_id: number;
  user_id: string;
  session_id: number | undefined;
  day_id: number | undefined;
  sub_action: 0;
  time: number;
  time_full: number;
  amount_inc: 0;
  amount_dec: 0;
  description: '';
  mobile: 0 | 1;
  level: 0;
  passed: 0;
  money: -1;
  hearts: 0;
  stars: 0;
  new_user: 0;
  info: '';
}

/**
 * The ping for `action_id` (1 after the session count, 2 after the adapter's
 * start, 3 after the data files). The instant-games host reports as "fb" and
 * counts as a phone.
 */
export function start_ping_record(vars: StatVars, action_id: number, now_ms: number): StartPing {
  const elapsed = now_ms - vars.start_time;
  return {
    net_id: vars.net_id === 'ig' ? 'fb' : vars.net_id,
    action_id,
    user_id: vars.user_id,
    session_id: vars.session_id,
    day_id: vars.day_id,
    sub_action: 0,
    time: Math.floor(elapsed / 1000),
    time_full: elapsed,
    amount_inc: 0,
    amount_dec: 0,
    description: '',
    mobile: vars.mobile || vars.net_id === 'ig' ? 1 : 0,
    level: 0,
    passed: 0,
    money: -1,
    hearts: 0,
    stars: 0,
    new_user: 0,
    info: '',
  };
}

/** A statistics event as a sender hands it over. */
export interface StatEvent {
  type: string;
  description?: string;
  amount_inc?: number;
  amount_dec?: number;
  sub_action?: number;
  level?: number;
  [key: string]: FormValue;
}

/**
 * The form fields of one statistics post: who sends, and the event with its
 * `time` (seconds since the page started, rounded) nested under `data`. The
 * sender's record is not changed.
 */
export function stat_post_fields(event: StatEvent, vars: StatVars, now_ms: number): Record<string, FormValue> {
  const data: Record<string, FormValue> = { ...event, time: Math.round((now_ms - vars.start_time) / 1000) };
  return { user_id: vars.user_id, session_id: vars.session_id, net_id: vars.net_id, data };
}

export type ProgressionStatus = 'start' | 'complete' | 'fail';

/** The analytics progression of a level event, or null for every other type. */
export function progression_of(event: StatEvent): { status: ProgressionStatus; name: string } | null {
  let status: ProgressionStatus;
  switch (event.type) {
    case 'level_start':
      status = 'start';
      break;
    case 'level_complete':
      status = 'complete';
      break;
    case 'level_fail':
      status = 'fail';
      break;
    default:
      return null;
  }
  return { status, name: String(event.level) };
}

/** The game-info answer: session number, statistics switch and game day. */
export interface GameInfo {
  session_id?: number;
  statistics_active: boolean;
  day_id?: number;
}

/** What a local host gets at once, without asking a server. */
export const LOCAL_GAME_INFO: Readonly<GameInfo> = { session_id: 99999, statistics_active: true, day_id: 555 };

function whole(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/**
 * Reads a game-info answer. Values of the wrong kind are left out rather
 * than written into the start settings; an answer that is not a record
 * gives null.
 */
export function parse_game_info(data: unknown): GameInfo | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const rec = data as Record<string, unknown>;
  const info: GameInfo = { statistics_active: rec['statistics_active'] === true };
  const session_id = whole(rec['session_id']);
  const day_id = whole(rec['day_id']);
  if (session_id !== undefined) info.session_id = session_id;
  if (day_id !== undefined) info.day_id = day_id;
  return info;
}

/**
 * Copies a game-info answer into the start settings: the session and the
 * day when the answer has them, and statistics stay on only when the answer
 * says so. A failed request (null) leaves the page's values.
 */
export function apply_game_info(
  vars: { session_id?: number | undefined; day_id?: number | undefined; statistics_active: boolean },
  info: GameInfo | null,
): void {
  if (!info) return;
  if (info.session_id !== undefined) vars.session_id = info.session_id;
  if (info.day_id !== undefined) vars.day_id = info.day_id;
  vars.statistics_active = info.statistics_active === true;
}
