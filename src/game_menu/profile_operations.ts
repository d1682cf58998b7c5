// Making, choosing and deleting profiles of the profile store. The one place
// that makes a profile current also makes its record the registry's player
// record, so what the game changes is what the store saves.

export interface OpsProfile {
  id: string;
  order: number;
  user_data: unknown;
}

/** The store as these operations change it. */
export interface OpsStore {
  storage_data: { current_id: string | null; profiles: OpsProfile[] };
  current_data: unknown;
  /** The start-up record; new profiles are copies of it. */
  default_data: unknown;
  save_user_data(force?: boolean): boolean;
}

export interface OpsPorts {
  /** Makes a record the registry's player record. */
  set_record(record: unknown): void;
}

/** Makes `profile` current (or none): the store's id, its record and the registry's record follow. */
export function make_current(store: OpsStore, profile: OpsProfile | undefined, ports: OpsPorts): void {
  store.storage_data.current_id = profile ? profile.id : null;
  store.current_data = profile ? profile.user_data : null;
  if (profile) ports.set_record(profile.user_data);
}

/** A new profile from a copy of the start-up record, made current and saved; false for a taken name (exact match). */
export function new_profile(store: OpsStore, id: string, ports: OpsPorts): boolean {
  const list = store.storage_data.profiles;
  if (list.some((p) => p.id === id)) return false;
  list.push({ id, order: list.length, user_data: structuredClone(store.default_data ?? {}) });
  return select_profile(store, id, ports);
}

export function select_profile(store: OpsStore, id: string, ports: OpsPorts): boolean {
  const profile = store.storage_data.profiles.find((p) => p.id === id);
  if (!profile) return false;
  make_current(store, profile, ports);
  store.save_user_data();
  return true;
}

/**
 * Removes a profile. The first other profile in the list's sequence becomes
 * current (the list window leaves it newest first); with none left the store
 * is written empty.
 */
export function delete_profile(store: OpsStore, id: string, ports: OpsPorts): void {
  const list = store.storage_data.profiles;
  const other = list.find((p) => p.id !== id);
  make_current(store, other, ports);
  const at = list.findIndex((p) => p.id === id);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) {
    store.current_data = null;
    store.save_user_data(true);
  } else store.save_user_data();
}
