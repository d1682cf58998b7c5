// The registry `game_data` and the map record `map_data`: the configuration
// with the skin's tables laid over it, plus the services, screens and caches
// that components register as they are built, so that any of them can reach
// the others by key.
import { type BaseGameData, game_data as base_game_data, game_data_varlo, type SkinGameData } from './config';
import {
  type BaseMapData,
  map_data as base_map_data,
  map_data_tembrel,
  map_data_varlo,
  type SkinMapData,
} from './config_map';
import { deep_copy, kind_of } from './user_record';

/**
 * Entries set while the game runs. Their classes live in later modules, so
 * they are typed loosely here; a reader narrows the entry it needs.
 */
export interface GameRuntime {
  error_history?: string[];
  scene?: unknown;
  utils?: unknown;
  utils_server?: unknown;
  socialApi?: unknown;
  in_app_items?: unknown;
  is_standalone?: boolean;
  graphics_manager?: unknown;
  audio_manager?: unknown;
  sales_manager?: unknown;
  event_manager?: unknown;
  daily_task_manager?: unknown;
  moving_holder?: unknown;
  debug_txt?: unknown;
  global_scene_click?: number;
  loaded_game_play_bg?: unknown;
  levels_xml?: unknown;
  global_level_type?: unknown;
  language?: unknown;
  total_stars?: number;
  unpaused?: number;
  errors_amount?: number;
  game_windows?: unknown;
  close_pos?: unknown;
  title_pos?: unknown;
  btn_pos?: unknown;
  title_style?: unknown;
  minor_loader?: unknown;
  loading_last_time?: number;
  allow_fly?: boolean;
  loaded_anims?: unknown;
  loaded_monsters?: unknown;
  loaded_pers?: unknown;
  money_box_pig_loaded?: boolean;
  current_level_type?: unknown;
  hint_pairs?: unknown;
  ice_animated?: boolean;
  last_game_mode?: 'full' | 'video_only' | 'purchases_only' | 'offline';
  tasks?: unknown;
  game_play?: unknown;
  task_manager?: unknown;
  undo_manager?: unknown;
  game_tutorial?: unknown;
  game_play_track?: string;
  game_map?: unknown;
  get_coin_pt?: unknown;
  level_mouse_down?: unknown;
  map_dragging?: boolean;
  game_menu?: unknown;
  friends?: string[];
  new_lang?: string;
  steam_api?: unknown;
  holiday_info?: Record<string, unknown>;
  holiday_visual_info?: unknown;
  /** Entries that later modules add. */
  [key: string]: unknown;
}

/** The registry once the skin's tables are laid over the base. */
export type GameData = BaseGameData & SkinGameData & GameRuntime;

/** The map record once the skin's tables are laid over the base. */
export type MapData = BaseMapData & SkinMapData & { [key: string]: unknown };

/** The skins whose registry tables ship with this build. */
export const GAME_DATA_SKINS: ReadonlyMap<string, SkinGameData> = new Map([['varlo', game_data_varlo]]);

/** The skins whose map tables ship with this build. */
export const MAP_DATA_SKINS: ReadonlyMap<string, SkinMapData> = new Map([
  ['varlo', map_data_varlo],
  ['tembrel', map_data_tembrel],
]);

/**
 * Lays an overlay over a record: each top-level key of the overlay replaces
 * the record's entry whole (a copy of it); nothing is merged inside a table.
 */
export function apply_overlay(target: object, overlay: object): void {
  const record = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(overlay)) record[key] = deep_copy(value);
}

/**
 * A fresh registry for a skin word: a copy of the base with that skin's
 * tables laid over it. A skin without tables of its own leaves the base, which
 * lacks the skin-only tables (`shop`, `boosters`, `game_id`, ...): that is
 * reported, since most screens need them.
 */
export function create_game_data(skin: string): GameData {
  const data = deep_copy(base_game_data) as GameData;
  const overlay = GAME_DATA_SKINS.get(skin);
  if (overlay) apply_overlay(data, overlay);
  else console.warn(`game_data: no tables for the skin "${skin}"; the base tables stand alone`);
  return data;
}

/** A fresh map record for a skin word: the base with that skin's map tables laid over it. */
export function create_map_data(skin: string): MapData {
  const data = deep_copy(base_map_data) as MapData;
  const overlay = MAP_DATA_SKINS.get(skin);
  if (overlay) apply_overlay(data, overlay);
  return data;
}

/**
 * Registry keys that outside input never replaces: the asset folders, the
 * save key, the live player record (a server answer brings that under its own
 * `user_data`), the content read from the data files, and caches and tokens of
 * the run.
 */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  'urls',
  'game_id',
  'user_data',
  'levels',
  'tutorial',
  'graphics',
  'users_info',
  'tutorial_mark',
]);

/** Tables that only a game server brings: the seasonal event's rules and pictures. */
const SERVER_TABLES = ['holiday_info', 'holiday_visual_info'];

/** The keys a server's `platform_data` may replace: configuration tables and settings only. */
export const PLATFORM_DATA_KEYS: ReadonlySet<string> = new Set(
  [
    ...Object.keys(base_game_data),
    ...[...GAME_DATA_SKINS.values()].flatMap((overlay) => Object.keys(overlay)),
    ...SERVER_TABLES,
  ].filter((key) => !PROTECTED_KEYS.has(key)),
);

/**
 * Whether a value from outside has the shape of the table it would replace:
 * the same kind of value all the way down, no negative number where the table
 * holds a number of zero or more, list entries each shaped like one of the
 * table's entries, and record keys the table lacks shaped like one of its
 * other values. Keys the value leaves out are not required.
 */
export function fits_shape(value: unknown, base: unknown): boolean {
  const kind = kind_of(value);
  if (kind === 'other' || kind !== kind_of(base)) return false;
  if (kind === 'number') return (base as number) < 0 || (value as number) >= 0;
  if (kind === 'list') {
    const items = base as unknown[];
    return items.length === 0 || (value as unknown[]).every((v) => items.some((b) => fits_shape(v, b)));
  }
  if (kind === 'record') {
    const table = base as Record<string, unknown>;
    const siblings = Object.values(table);
    return Object.entries(value as Record<string, unknown>).every(([k, v]) =>
      Object.hasOwn(table, k)
        ? fits_shape(v, table[k])
        : siblings.length === 0 || siblings.some((b) => fits_shape(v, b)),
    );
  }
  return true;
}

/**
 * Copies the tables of a `load_user_data` answer's `platform_data` into the
 * registry, each replacing its key whole.
 *
 * The answer is outside input, so only configuration tables and settings are
 * taken, and only in the shape and ranges of the table they replace
 * (`fits_shape`); a table that does not fit is refused whole. The asset folders, the save key, the player record,
 * the content and every run-time service stay as they are; each refused key is
 * reported on the console. The local game-state service answers with the
 * registry itself, which changes nothing.
 *
 * @returns the keys that were refused.
 */
export function apply_platform_data(game_data: GameData, platform_data: unknown): string[] {
  if (platform_data === undefined || platform_data === game_data) return [];
  if (kind_of(platform_data) !== 'record') {
    console.warn('platform_data: not a record; ignored', platform_data);
    return [];
  }
  const refused: string[] = [];
  for (const [key, value] of Object.entries(platform_data as Record<string, unknown>)) {
    if (value === game_data[key]) continue;
    const current = game_data[key];
    const allowed =
      PLATFORM_DATA_KEYS.has(key) &&
      kind_of(value) !== 'other' &&
      (current === undefined ? kind_of(value) === 'record' : fits_shape(value, current));
    if (allowed) game_data[key] = value;
    else refused.push(key);
  }
  if (refused.length > 0) console.warn('platform_data: refused keys:', refused.join(', '));
  return refused;
}
