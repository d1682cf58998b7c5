// The player record: its shape, the defaults of a new player, and how a
// stored record from an older version is completed at start.

/** Booster ids that the player can own (the stock in `boosters`). */
export const BOOSTER_IDS = ['game_play_moves', 'joker', 'bomb', 'undo', 'remove_card', 'remix', 'lear'] as const;
export type BoosterId = (typeof BOOSTER_IDS)[number];

export interface HeartsInfo {
  hearts: number; // lives now
  timeout: number; // stored, never read
  timestamp: number; // whole UTC seconds at which the running refill period began
  unlimit?: { timestamp: number; duration: number; timeout: number }; // unlimited lives: start (s), hours, seconds left
}

/** One video bonus: the game day of its last collection and the seconds still to wait. */
export interface VideoBonusState {
  day_id?: number;
  timeout?: number;
}

export interface Payments {
  total: number; // offers taken
  money_day: number; // loads on new days since the last coin offer
  has_purchase: boolean; // an offer was taken since the last new-day check
  boosters_day: number;
  money_day_id: number;
  boosters_day_id: number;
  purchase_day_id: number;
  purchase_day: number;
  ads_free?: boolean; // the remove-ads offer was taken
}

export interface EventMult {
  active: boolean;
  mult: number;
}

export interface EventsState {
  money_box_capacity_mult: EventMult;
  shop_mult: EventMult;
  /** Per seasonal event id: the prizes collected and the items gathered toward the next one. */
  [event_id: string]: EventMult | { collected_prizes: number; current_items: number };
}

export interface LevelPassed {
  stars: number; // 0 to 3
  score: number;
}

export interface UserData {
  sound: number; // 1 on, 0 off
  music: number;
  lang: string;
  full_screen: boolean;
  money: number;
  money_box: { amount: number };
  rewarded_video: { day_id: number; amount: number };
  user_day_bonus: { available: boolean; day: number; day_id: number; chain: number; max_chain: number };
  boosters: Record<BoosterId, number>;
  gift_users: Record<string, number>; // friend's user id -> game day of the last gift taken
  collected_map_prizes: number[]; // 1-based level numbers, in order of collection
  hearts_info: HeartsInfo;
  video_bonus: { money: VideoBonusState; heart: VideoBonusState; no_purchases_present: VideoBonusState };
  special_bonus: Record<string, boolean>;
  payments: Payments;
  difficulty_mode: 'expert' | 'relax';
  unlocked: Record<string, boolean>; // star gates opened for coins, by level id
  tutorial: Record<string, boolean>;
  hints_shown: Record<string, boolean>;
  events: EventsState;
  star_chest: { chests: number; current_chest: { stars: number; required: number } };
  tasks: { allow_reward: boolean; progress: number[]; day_id: number };
  levels_passed: LevelPassed[]; // entry i belongs to level id i
  // Added at run time and saved with the record.
  user_id?: string;
  session_id?: number;
  dirty?: boolean;
  old_progress?: number[];
  new_user?: boolean;
}

/** The record of a new player. Never hand this object out: copy it (`new_user_data`). */
export const user_data: UserData = {
  sound: 1,
  music: 1,
  lang: 'en',
  full_screen: true,
  money: 100,
  money_box: { amount: 0 },
  rewarded_video: { day_id: 0, amount: 0 },
  user_day_bonus: { available: false, day: 1, day_id: 0, chain: 0, max_chain: 1 },
  boosters: { game_play_moves: 0, joker: 3, bomb: 2, undo: 5, remove_card: 2, remix: 2, lear: 2 },
  gift_users: {},
  collected_map_prizes: [],
  hearts_info: { hearts: 15, timeout: 0, timestamp: 0 },
  video_bonus: { money: { day_id: 400 }, heart: {}, no_purchases_present: {} },
  special_bonus: { empty: true },
  payments: {
    total: 0,
    money_day: 0,
    has_purchase: false,
    boosters_day: 0,
    money_day_id: 0,
    boosters_day_id: 0,
    purchase_day_id: 0,
    purchase_day: 0,
  },
  difficulty_mode: 'expert',
  unlocked: {},
  tutorial: {},
  hints_shown: {},
  events: {
    christmas2019: { collected_prizes: 0, current_items: 0 },
    money_box_capacity_mult: { active: false, mult: 1 },
    shop_mult: { active: false, mult: 1 },
  },
  star_chest: { chests: 0, current_chest: { stars: 0, required: 10 } },
  tasks: { allow_reward: true, progress: [0, 0, 0], day_id: 0 },
  levels_passed: [],
};

/** A deep copy of a JSON-like value (records, lists and plain values). */
export function deep_copy<T>(value: T): T {
  return structuredClone(value);
}

/** A fresh record for a new player (a new desktop profile too): nothing is shared with the defaults. */
export function new_user_data(defaults: UserData = user_data): UserData {
  return deep_copy(defaults);
}

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Completes a record read from storage (already parsed from JSON).
 *
 * The stored values win; each top-level key the record lacks is added as a
 * copy of the default. Keys inside a nested record are left as stored: an old
 * record whose `star_chest` lacks `current_chest` keeps it missing.
 *
 * Two kinds of damage are not kept, since every screen would trip on them:
 * a stored value that is not a record at all gives a fresh new-player record,
 * and a top-level `null` (what JSON makes of a lost value) counts as missing.
 * Coins stored as anything but a number are read as the number a text spells,
 * else take the default. Each is reported on the console.
 */
export function fill_user_data(stored: unknown, defaults: UserData = user_data): UserData {
  if (!is_record(stored)) {
    console.error('user_data: the stored player record is not a record; starting from the defaults', stored);
    return new_user_data(defaults);
  }
  const record: Record<string, unknown> = stored;
  const nulls: string[] = [];
  for (const [key, value] of Object.entries(defaults)) {
    if (record[key] === null) nulls.push(key);
    if (!Object.hasOwn(record, key) || record[key] === null) record[key] = deep_copy(value);
  }
  if (nulls.length > 0) console.warn('user_data: stored keys without a value took their defaults:', nulls.join(', '));
  // coins that are no number would compare as never short of any price and count on as NaN
  if (kind_of(record['money']) !== 'number') {
    const read = typeof record['money'] === 'string' && record['money'].trim() !== '' ? Number(record['money']) : NaN;
    const money = Number.isFinite(read) ? read : deep_copy(defaults.money);
    console.warn('user_data: the stored coins are no number; they count as', money, record['money']);
    record['money'] = money;
  }
  return record as unknown as UserData;
}

/** Keys the game adds to the record at run time, with the kind of value each holds. */
const RUNTIME_KINDS: Readonly<Record<string, ValueKind>> = {
  user_id: 'string',
  session_id: 'number',
  dirty: 'boolean',
  old_progress: 'list',
  new_user: 'boolean',
};

export type ValueKind = 'list' | 'record' | 'number' | 'string' | 'boolean' | 'other';

/** The kind of a JSON-like value; NaN and infinities count as `other`. */
export function kind_of(value: unknown): ValueKind {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object' && value !== null) return 'record';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'other';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  return 'other';
}

/**
 * Copies a player record that came from outside (a server answer) onto the
 * live one, key by key and whole values. Only own keys the record knows are
 * taken, and only with the kind of value the defaults have: a `__proto__`
 * key, unknown keys and values of the wrong kind are skipped. Answers the
 * skipped keys, for the caller to report.
 */
export function copy_known_user_keys(
  target: Record<string, unknown>,
  source: Record<string, unknown>,
  defaults: UserData = user_data,
): string[] {
  const shape = defaults as unknown as Record<string, unknown>;
  const skipped: string[] = [];
  for (const key of Object.keys(source)) {
    const value = source[key];
    const expected = Object.hasOwn(shape, key)
      ? kind_of(shape[key])
      : Object.hasOwn(RUNTIME_KINDS, key)
        ? RUNTIME_KINDS[key]
        : undefined;
    if (expected === undefined || kind_of(value) !== expected) {
      skipped.push(key);
      continue;
    }
    // Own data property: never the prototype setter, whatever the key is called.
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return skipped;
}
