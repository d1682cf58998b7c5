// What the profile windows use of the desktop start menu (the registry entry
// `game_menu`), which owns the profile store.
import { registry } from '../game_utilities/kit_env';

export interface ProfileEntry {
  id: string;
  order: number;
  user_data: { levels_passed?: unknown[] } & Record<string, unknown>;
}

export interface StoreData {
  current_id: string | null;
  profiles: ProfileEntry[];
}

export interface ProfileMenu {
  storage_data: StoreData;
  new_profile(id: string, on_complete: (res: { success: boolean }) => void): void;
  select_profile(id: string): void;
  delete_profile(id: string): void;
}

export function profile_menu(): ProfileMenu | undefined {
  return registry()['game_menu'] as ProfileMenu | undefined;
}
