// What the on-demand loaders decide without touching the framework: which
// files a request needs and under which key, which play background a level
// gets, whether a cached key answers at once, whether a monster animation
// still matters to the tutorial that asked for it, and which member of the
// field-animation pool plays next.
import type { SkinMapData } from '../../config_map';
import { background_number } from '../../map_geometry';

/** One file (or file set) to fetch, and the key the framework keeps it under. */
export type AssetFile =
  | { type: 'image'; key: string; url: string }
  /** A texture atlas: the picture and its JSON frame table. */
  | { type: 'atlas'; key: string; url: string; json_url: string }
  | { type: 'json'; key: string; url: string }
  /** A skeletal animation: skeleton JSON and its text atlas (the atlas names its pictures). */
  | { type: 'skeleton'; key: string; json_url: string; atlas_url: string };

/** A request's files and the key it is cached under. */
export interface LoadRequest {
  key: string;
  files: AssetFile[];
}

/** A cache of loaded keys in the registry (`loaded_monsters`, `loaded_anims`, ...). */
export type KeyCache = Record<string, true>;

/** "?" and the version, so a new build's files are not taken from an old cache. */
export function with_version(url: string, version: string | undefined): string {
  return version ? `${url}?${version}` : url;
}

/** A skeleton kept as `base`.json with its text atlas `base`.atlas. */
function skeleton_file(key: string, base: string, version?: string): AssetFile {
  return {
    type: 'skeleton',
    key,
    json_url: with_version(`${base}.json`, version),
    atlas_url: with_version(`${base}.atlas`, version),
  };
}

/** An atlas kept as the page `base`.png with its frame table `base`.json. */
function atlas_file(key: string, base: string, version: string | undefined): AssetFile {
  return {
    type: 'atlas',
    key,
    url: with_version(`${base}.png`, version),
    json_url: with_version(`${base}.json`, version),
  };
}

/** The url of a file in the same folder as `url`, with `url`'s query (an atlas's page pictures). */
export function beside(url: string, name: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? '' : url.slice(q);
  return path.slice(0, path.lastIndexOf('/') + 1) + name + query;
}

/** What a common loader does with a request. */
export type LoadStep = 'cached' | 'load' | 'unavailable';

/** A cached key answers at once; otherwise it loads when assets can be fetched. */
export function load_step(cache: KeyCache, key: string, available: boolean): LoadStep {
  if (Object.hasOwn(cache, key)) return 'cached';
  return available ? 'load' : 'unavailable';
}

/**
 * A loader reports completion even when a file failed, so success is judged
 * by what the framework's stores hold afterwards: every file's key.
 */
export function all_held(files: readonly AssetFile[], holds: (file: AssetFile) => boolean): boolean {
  return files.every(holds);
}

/** The play background of a level: its key and its picture below the assets folder. */
export interface BackgroundChoice {
  key: string;
  url: string;
  /** The number in 1 .. T, or null for a seasonal picture. */
  number: number | null;
}

/**
 * Picks a level's play background. A negative level id stands for "any":
 * `random_level` then gives a level id below 5 x T. While a seasonal event
 * names a background ("_christmas"), every level gets that one.
 */
export function play_bg_choice(
  level_id: number,
  map: Pick<SkinMapData, 'total_bg'>,
  landscape: boolean,
  seasonal: string | null | undefined,
  random_level: (below: number) => number,
): BackgroundChoice {
  const folder = landscape ? 'bgs_landscape' : 'bgs';
  if (seasonal) return { key: `game_play_bg${seasonal}`, url: `${folder}/bg${seasonal}.jpg`, number: null };
  const total = (landscape ? map.total_bg?.landscape : map.total_bg?.portrait) ?? 1;
  const id = level_id < 0 || !Number.isFinite(level_id) ? random_level(5 * Math.max(1, total)) : level_id;
  const number = background_number(Math.floor(id), map, landscape);
  return { key: `game_play_bg${number}`, url: `${folder}/bg${number}.jpg`, number };
}

export function map_monster_request(id: number | string): LoadRequest {
  const key = `monster${id}_map`;
  return { key, files: [{ type: 'image', key, url: `monsters/monster${id}_map.png` }] };
}

/** A monster's still picture "monsters/monster<N>.png", for monsters that come without a skeleton. */
export function monster_picture_request(bonus_type: string): LoadRequest {
  return { key: bonus_type, files: [{ type: 'image', key: bonus_type, url: `monsters/${bonus_type}.png` }] };
}

export function anim_monster_request(id: number | string, suffix = ''): LoadRequest {
  const key = `monster${id}_anim${suffix}`;
  return { key, files: [skeleton_file(key, `monsters/${key}`)] };
}

export function pers_request(id: number | string): LoadRequest {
  const key = `pers_monster${id}`;
  return { key, files: [{ type: 'image', key, url: `pers/monster${id}.png` }] };
}

/** A map piece: the file named in the skin's list, kept under its name without the extension. */
export function map_piece_request(name: string): LoadRequest {
  const key = name.replace(/\.[a-z0-9]+$/i, '');
  return { key, files: [{ type: 'image', key, url: name }] };
}

/** The animation above map piece `n` (1-based), from the maps folder. */
export function map_anim_request(n: number): LoadRequest {
  const key = `maps_anim${n}`;
  return { key, files: [skeleton_file(key, key)] };
}

/** The help window's animation of a small field and a pointing hand. */
export const HELP_ANIM = 'level_help';

export function help_anim_request(): LoadRequest {
  return { key: HELP_ANIM, files: [skeleton_file(HELP_ANIM, HELP_ANIM)] };
}

/** The trophy of the result windows: one atlas, loaded on first use and kept for the run. */
export const TROPHY_ATLAS = 'level_complete';

export function trophy_request(version: string | undefined): LoadRequest {
  return { key: TROPHY_ATLAS, files: [atlas_file(TROPHY_ATLAS, TROPHY_ATLAS, version)] };
}

export const PIG_ATLAS = 'money_box_pig';
export const PIG_ANIM = 'pig_break';

export function money_box_request(version: string | undefined): LoadRequest {
  return { key: PIG_ATLAS, files: [atlas_file(PIG_ATLAS, PIG_ATLAS, version)] };
}

/** Frames "money_box_pig0000" to "money_box_pig0028" that the atlas holds, in order. */
export function pig_frames(has_frame: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (let i = 0; i <= 28; i++) {
    const name = `${PIG_ATLAS}${String(i).padStart(4, '0')}`;
    if (has_frame(name)) out.push(name);
  }
  return out;
}

/** The three files of a hidden-object room "hidden" + N, all with the version query. */
export function hidden_request(name: string, version: string | undefined): LoadRequest {
  const dir = `hiddens/${name}/`;
  return {
    key: name,
    files: [
      { type: 'image', key: `${name}_back`, url: with_version(`${dir}back.jpg`, version) },
      atlas_file(name, `${dir}${name}`, version),
      { type: 'json', key: `${name}_pos`, url: with_version(`${dir}${name}_pos.json`, version) },
    ],
  };
}

/** A room name is "hidden" and a whole number; anything else would reach outside the rooms folder. */
export function is_room_name(name: string): boolean {
  return /^hidden\d+$/.test(name);
}

export const FIELD_ANIMS = 'field_anims';

export function field_anims_request(version: string | undefined): LoadRequest {
  return { key: FIELD_ANIMS, files: [skeleton_file(FIELD_ANIMS, 'monsters/booster', version)] };
}

/** The animation each field effect plays; the cross bomb shows the vertical one. */
export const FIELD_ANIM_NAMES: Readonly<Record<string, string>> = {
  mini_bomb: 'bomb_mini',
  vertical_bomb: 'bomb_vertical',
  horizontal_bomb: 'bomb_horizontal',
  cross_bomb: 'bomb_vertical',
  ice: 'ice_anim',
  lock: 'card_lock',
};

/** How long a pool member stays busy after each use, whatever its animation's length. */
export const FIELD_ANIM_BUSY_MS = 1500;
/** Members made when the pool's skeleton has loaded. */
export const FIELD_POOL_START = 3;

/** The first free member in pool order, or -1 when all are busy (the pool then grows by one). */
export function free_member(pool: readonly { avail: boolean }[]): number {
  return pool.findIndex((m) => m.avail);
}

/**
 * A monster animation loaded for a tutorial page only matters if the same
 * tutorial still runs: the mark is redrawn at every tutorial start and is -1
 * once it has finished.
 */
export function tutorial_unchanged(mark_at_call: number, mark_now: number): boolean {
  return Math.trunc(mark_at_call) === Math.trunc(mark_now);
}

/** The registry's tutorial mark as a whole number; anything unreadable counts as "no tutorial". */
export function read_mark(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? Math.trunc(n) : -1;
}

/**
 * Loads under way, by key, each with the callers waiting for it. A request
 * for a key already being fetched joins that fetch instead of starting a
 * second one for the same files; every caller gets its own answer, once.
 */
export class InFlight {
  private readonly waiting = new Map<string, ((held: boolean) => void)[]>();

  /** Adds a caller; answers true when it is the first, which then starts the fetch. */
  join(key: string, done: (held: boolean) => void): boolean {
    const list = this.waiting.get(key);
    if (list) {
      list.push(done);
      return false;
    }
    this.waiting.set(key, [done]);
    return true;
  }

  /** Ends the fetch of a key: each waiting caller is answered in the order it asked. */
  settle(key: string, held: boolean): void {
    const list = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const done of list) done(held);
  }

  busy(key: string): boolean {
    return this.waiting.has(key);
  }
}
