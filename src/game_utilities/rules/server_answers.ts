// What the game takes from a game server's answer. Senders copy answer fields
// into the player record, so a field the server left out (or sent in another
// form) is filled from the record as it stands: the copy then changes
// nothing, where it would have wiped the player's coins or tasks. A player
// record in an answer is taken only for the record's own keys, each in the
// form the record has.
import { user_data as default_record } from '../../user_record';
import { LOCAL_REQUEST_KEYS } from './request_routing';

const LOCAL_KEYS: ReadonlySet<string> = new Set(LOCAL_REQUEST_KEYS);

/** Answer fields that carry a part of the player record, by the record key they carry. */
const RECORD_FIELD: Readonly<Record<string, string>> = {
  money: 'money',
  hearts_info: 'hearts_info',
  levels_passed: 'levels_passed',
  star_chest: 'star_chest',
  boosters: 'boosters',
  user_day_bonus: 'user_day_bonus',
  gift_users: 'gift_users',
  events: 'events',
  collected_map_prizes: 'collected_map_prizes',
  tasks: 'tasks',
  rewarded_video: 'rewarded_video',
  user_special_bonus: 'special_bonus',
  user_video_bonus: 'video_bonus',
};

/** The record parts each request's answer carries (money, boosters and so on where a prize may bring them). */
export const ANSWER_RECORD_FIELDS: Readonly<Record<string, readonly string[]>> = {
  level_start_fee: ['money'],
  level_cancel: ['money', 'hearts_info'],
  level_failed: ['hearts_info'],
  level_complete: ['hearts_info', 'levels_passed', 'star_chest'],
  update_hearts: ['hearts_info'],
  buy_hearts: ['money', 'hearts_info'],
  collect_fail_bonus: ['money'],
  collect_win_bonus: ['money'],
  booster_buy: ['boosters', 'money'],
  booster_pack_buy: ['boosters', 'money'],
  collect_day_bonus: ['user_day_bonus', 'money', 'boosters'],
  collect_special_bonus: ['money', 'user_special_bonus'],
  collect_video_bonus: ['user_video_bonus'],
  coin_add: ['money'],
  collect_gift_friend: ['money', 'gift_users'],
  collect_event_item: ['events'],
  collect_event_prize: ['events'],
  collect_map_prize: ['collected_map_prizes'],
  chest_open: ['money', 'boosters'],
  update_tasks_delta: ['tasks'],
  skip_task: ['money', 'tasks'],
  collect_video_reward: ['rewarded_video'],
};

type Kind = 'list' | 'record' | 'number' | 'string' | 'boolean' | 'none';

function kind_of(value: unknown): Kind {
  if (Array.isArray(value)) return 'list';
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'none';
  if (typeof value === 'object') return 'record';
  if (typeof value === 'string' || typeof value === 'boolean') return typeof value as Kind;
  return 'none';
}

/**
 * Fills the record parts a server's answer to `request_key` left out, or sent
 * in another form than the record's, with the record's own values. Answers the
 * fields it filled.
 */
export function complete_server_answer(
  request_key: string,
  answer: Record<string, unknown>,
  user: Record<string, unknown>,
): string[] {
  const filled: string[] = [];
  for (const field of ANSWER_RECORD_FIELDS[request_key] ?? []) {
    const key = RECORD_FIELD[field];
    if (!key || !Object.hasOwn(user, key)) continue;
    const mine = user[key];
    if (kind_of(answer[field]) === kind_of(mine)) continue;
    answer[field] = mine;
    filled.push(field);
  }
  return filled;
}

/** Keys of the player record that a server's copy of it may bring, besides those of a new player's record. */
const EXTRA_RECORD_KEYS = ['user_id', 'session_id', 'old_progress', 'new_user'];
const RECORD_KEYS: ReadonlySet<string> = new Set([...Object.keys(default_record), ...EXTRA_RECORD_KEYS]);

/**
 * A server's copy of the player record, cut to the record's own keys in the
 * form the record (or a new player's record) has them. The dirty mark is the
 * device's own and never comes from a server. Answers the copy and the keys
 * left out.
 */
export function accepted_user_data(
  incoming: unknown,
  user: Record<string, unknown>,
): { record: Record<string, unknown>; refused: string[] } {
  const record: Record<string, unknown> = {};
  const refused: string[] = [];
  if (kind_of(incoming) !== 'record') return { record, refused };
  const defaults = default_record as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(incoming as Record<string, unknown>)) {
    const model = Object.hasOwn(user, key) ? user[key] : defaults[key];
    const fits = RECORD_KEYS.has(key) && (model === undefined || kind_of(model) === kind_of(value));
    if (fits && kind_of(value) !== 'none') record[key] = value;
    else refused.push(key);
  }
  return { record, refused };
}

const TRANSPORT_FAILED = Symbol('transport_failed');

/** Marks an answer as the transport's own failure (no server reached, or no answer it could read). */
export function mark_transport_failure<T extends object>(result: T): T {
  Object.defineProperty(result, TRANSPORT_FAILED, { value: true, enumerable: false });
  return result;
}

/** The answer is the transport's failure, not the server's refusal. */
export function is_transport_failure(result: object): boolean {
  return (result as { [TRANSPORT_FAILED]?: boolean })[TRANSPORT_FAILED] === true;
}

/**
 * Requests the device answers itself when the server cannot be reached: any
 * of the service's own, but the start's load of the player record (the
 * device's copy may be older than the server's) and the keys only a server
 * knows.
 */
export function answers_on_device_when_unreachable(keys: readonly string[]): boolean {
  return keys.length > 0 && keys.every((k) => k !== 'load_user_data' && LOCAL_KEYS.has(k));
}
