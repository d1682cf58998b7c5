// The desktop profile store: the player records of every named profile kept
// together in one local-storage record under the desktop game id. The start
// reads the current profile's record from it, and every save writes the whole
// store back. Runs on ports only; the start menu and the profile windows build
// on it.
import type { KeyValueStorage } from '../core/storage';
import { fill_user_data, type UserData } from '../user_record';
import { delete_profile, new_profile, type OpsPorts, select_profile } from './profile_operations';

export interface ProfileRecord {
  /** The name as typed; unique in the list, compared exactly. */
  id: string;
  /** How many profiles the list held when this one was made. */
  order: number;
  user_data: UserData;
}

export interface StorageData {
  current_id: string | null;
  profiles: ProfileRecord[];
}

export interface ProfileStorePorts {
  storage: KeyValueStorage;
  /** The storage key: the desktop game id, which already carries the `net_id`. */
  key: string;
  net_id: string;
  orientation: string;
  /** The live player record of the registry; a save writes it as the current profile's. */
  record(): UserData;
  /** Makes a record the registry's player record (when another profile becomes current). */
  set_record?(record: UserData): void;
  /** Keeps an unreadable store text aside; answers whether it is safe to write over it. */
  keep_aside(text: string): boolean;
  log: { error(...args: unknown[]): void; warn(...args: unknown[]): void };
}

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The store read from its text: null when there is no text. A text that is
 * not a store (bad JSON, not a record, no profile list) is `corrupt`; profile
 * entries without a text id or a record are dropped with a warning.
 */
export function parse_storage_data(
  text: string | null,
): { kind: 'none' } | { kind: 'store'; data: StorageData; dropped: number } | { kind: 'corrupt'; reason: string } {
  if (text === null || text === '') return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { kind: 'corrupt', reason: `not valid JSON (${(e as Error).message})` };
  }
  if (!is_record(parsed) || !Array.isArray(parsed['profiles']))
    return { kind: 'corrupt', reason: 'not a profile store' };
  const profiles: ProfileRecord[] = [];
  let dropped = 0;
  for (const p of parsed['profiles'] as unknown[]) {
    if (is_record(p) && typeof p['id'] === 'string' && is_record(p['user_data'])) {
      profiles.push({
        id: p['id'],
        order: typeof p['order'] === 'number' && Number.isFinite(p['order']) ? p['order'] : profiles.length,
        user_data: p['user_data'] as unknown as UserData,
      });
    } else dropped++;
  }
  const current = parsed['current_id'];
  return { kind: 'store', data: { current_id: typeof current === 'string' ? current : null, profiles }, dropped };
}

/** The store of a first run on this machine: one profile holding the start-up record, or none. */
export function first_store(net_id: string, orientation: string, record: UserData): StorageData {
  if (net_id === 'steam')
    return { current_id: 'steam_user', profiles: [{ id: 'steam_user', order: 0, user_data: record }] };
  if (orientation !== 'landscape') {
    return { current_id: 'default_user', profiles: [{ id: 'default_user', order: 0, user_data: record }] };
  }
  return { current_id: null, profiles: [] };
}

export class ProfileStore {
  storage_data: StorageData = { current_id: null, profiles: [] };
  current_data: UserData | null = null;
  /** The start-up record: new profiles are copies of it. */
  default_data: UserData | null = null;
  /** False while an unreadable store could not be kept aside: it must not be overwritten. */
  private writable = true;

  constructor(private readonly p: ProfileStorePorts) {}

  get profiles(): ProfileRecord[] {
    return this.storage_data.profiles;
  }
  get current_id(): string | null {
    return this.storage_data.current_id;
  }

  /**
   * Opens the store with the start-up record as the default. Answers the
   * current profile's record (completed with the keys it lacks), or null when
   * no profile is current.
   */
  check_profile(start_record: UserData): UserData | null {
    const { p } = this;
    // A copy: the first profile of a first run holds the start-up record itself, and
    // a new profile must not start from that profile's progress.
    this.default_data = structuredClone(start_record);
    this.current_data = null;
    const text = p.storage.get_item(p.key);
    const read = parse_storage_data(text);
    if (read.kind === 'store') {
      this.storage_data = read.data;
      if (read.dropped > 0) p.log.warn(`profiles: ${read.dropped} unreadable profile entries were dropped`);
    } else {
      if (read.kind === 'corrupt') {
        this.writable = p.keep_aside(text ?? '');
        p.log.error(`profiles: the stored profile store is ${read.reason}; starting with a fresh one`);
      }
      this.storage_data = first_store(p.net_id, p.orientation, start_record);
      this.save_user_data(true);
    }
    const id = this.storage_data.current_id;
    const profile = id === null ? undefined : this.profiles.find((pr) => pr.id === id);
    if (!profile) return null;
    profile.user_data = fill_user_data(profile.user_data);
    this.current_data = profile.user_data;
    return profile.user_data;
  }

  private get ops(): OpsPorts {
    return { set_record: (r) => this.p.set_record?.(r as UserData) };
  }

  /** A new profile from a copy of the start-up record, made current and saved; false for a taken name. */
  new_profile(id: string): boolean {
    return new_profile(this, id, this.ops);
  }

  /** Makes a profile current and saves; false for an unknown id. */
  select_profile(id: string): boolean {
    return select_profile(this, id, this.ops);
  }

  /** Removes a profile; the first other one in the list's sequence becomes current. */
  delete_profile(id: string): void {
    delete_profile(this, id, this.ops);
  }

  /** Writes the whole store when a profile is current, or when forced. Answers whether it was written. */
  save_user_data(force = false): boolean {
    const { p } = this;
    if (!this.writable) {
      this.writable = p.keep_aside(p.storage.get_item(p.key) ?? '');
      if (!this.writable) {
        p.log.error('profiles: the unreadable old store could not be kept aside; it is not overwritten yet');
        return false;
      }
    }
    const id = this.storage_data.current_id;
    const profile = id === null ? undefined : this.profiles.find((pr) => pr.id === id);
    if (profile && this.current_data) {
      // The registry's record is the current profile's, even when a screen replaced the object.
      profile.user_data = p.record();
      this.current_data = profile.user_data;
    }
    if (!this.current_data && !force) return false;
    let text: string;
    try {
      text = JSON.stringify(this.storage_data);
    } catch (e) {
      p.log.error('profiles: the profile store cannot be written as JSON', e);
      return false;
    }
    const ok = p.storage.set_item(p.key, text);
    if (!ok) p.log.error('profiles: local storage refused the profile store (full or unavailable)');
    return ok;
  }
}

/**
 * Opens the profile store of a desktop build at start-up: the current
 * profile's record becomes the registry's player record. Answers the store,
 * whose `save_user_data` the game's save calls from then on.
 */
export function open_profile_store(
  data: { user_data: UserData; game_id: string },
  ports: Omit<ProfileStorePorts, 'record' | 'key'>,
): ProfileStore {
  const store = new ProfileStore({
    ...ports,
    key: data.game_id,
    record: () => data.user_data,
    set_record: (record) => {
      data.user_data = record;
    },
  });
  const current = store.check_profile(data.user_data);
  if (current) data.user_data = current;
  return store;
}
