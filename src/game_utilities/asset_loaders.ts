// Assets loaded the first time a screen asks for them and kept for the run:
// play backgrounds, map pieces, monster pictures and animations, portraits,
// the piggy-bank atlas, hidden-object rooms, and the pool of small skeletal
// animations that play on the field. The framework side (loaders, textures,
// skeletal instances) sits behind `AssetSystem`, so these rules run in Node
// with a fake one.
//
// A loader reports completion even when a file could not be fetched; a key
// counts as loaded only when the framework's store holds it afterwards.
// Otherwise the caller gets no value and the key stays out of the cache, so
// a later call tries again.
import type { Clock } from '../core/clock';
import type { RandomSource } from '../core/random';
import {
  type AssetFile,
  all_held,
  anim_monster_request,
  FIELD_ANIM_BUSY_MS,
  FIELD_ANIM_NAMES,
  FIELD_ANIMS,
  FIELD_POOL_START,
  field_anims_request,
  free_member,
  help_anim_request,
  hidden_request,
  InFlight,
  is_room_name,
  type KeyCache,
  type LoadRequest,
  load_step,
  map_anim_request,
  map_monster_request,
  map_piece_request,
  money_box_request,
  monster_picture_request,
  PIG_ANIM,
  PIG_ATLAS,
  pers_request,
  pig_frames,
  play_bg_choice,
  read_mark,
  trophy_request,
  tutorial_unchanged,
} from './rules/loader_rules';

/** A skeletal instance, as the pool and the callers drive it: one track. */
export interface SkeletalInstance {
  play(animation: string, loop: boolean): void;
}

/** What the pool does with a member's container. */
export interface PoolHolder {
  setVisible(visible: boolean): unknown;
  setPosition(x: number, y: number): unknown;
  setAngle(degrees: number): unknown;
}

export interface FieldAnimMember {
  cont: PoolHolder;
  anim: SkeletalInstance | null;
  avail: boolean;
}

/** The framework's loading service and stores. */
export interface AssetSystem {
  /**
   * Fetches the files with a loader of their own (so loads may overlap) and
   * calls `done` once that loader has finished, whatever failed.
   */
  load(files: readonly AssetFile[], done: () => void): void;
  /** The store holds what this file makes, under its key. */
  holds(file: AssetFile): boolean;
  /** A new image of a stored texture, not yet on any layer. */
  make_image(key: string): unknown;
  /** Drops a stored texture, so its memory goes back (the map releases pieces far from the view). */
  remove_texture?(key: string): void;
  /** A new skeletal instance of a stored skeleton, or null. */
  make_skeleton(key: string): unknown;
  has_frame(atlas: string, frame: string): boolean;
  /** A sprite animation from atlas frames, played once. */
  create_animation(key: string, atlas: string, frames: readonly string[]): void;
  /** A hidden container on the miss-click layer with a skeletal instance at its origin. */
  make_field_holder(skeleton: string, scale: number): { cont: PoolHolder; anim: SkeletalInstance | null };
}

/** What the loaders read of the registry `game_data`. */
export interface LoaderRegistry {
  urls?: { assets?: string; maps?: string };
  tutorial_mark?: unknown;
  money_box_pig_loaded?: boolean;
  error_history?: unknown;
  event_manager?: unknown;
  [key: string]: unknown;
}

export interface LoaderPorts {
  system: AssetSystem;
  registry: LoaderRegistry;
  /** The map record: background counts and map pieces. */
  map_data: { total_bg?: { landscape: number; portrait: number }; maps?: readonly string[] };
  landscape: () => boolean;
  /** False when nothing can be fetched (an offline web host). */
  assets_available: () => boolean;
  /** The start setting `version`, put on some files as a query. */
  version: string | undefined;
  clock: Clock;
  /** Effects stream: only the background of a level id "any". */
  random: RandomSource;
  log?: { error(...args: unknown[]): void; warn(...args: unknown[]): void };
}

type Answer<T> = (value?: T) => void;
type CacheName = 'loaded_game_play_bg' | 'loaded_monsters' | 'loaded_anims' | 'loaded_pers' | 'loaded_maps';

function once<T>(fn: Answer<T>): Answer<T> {
  let called = false;
  return (value) => {
    if (called) return;
    called = true;
    fn(value);
  };
}

function rebase(file: AssetFile, base: string): AssetFile {
  if (file.type === 'skeleton') return { ...file, json_url: base + file.json_url, atlas_url: base + file.atlas_url };
  if (file.type === 'atlas') return { ...file, url: base + file.url, json_url: base + file.json_url };
  return { ...file, url: base + file.url };
}

export class AssetLoaders {
  /** The field-animation pool: three members once its skeleton has loaded, more when all are busy. */
  field_anims: FieldAnimMember[] = [];
  private readonly in_flight = new InFlight();

  constructor(private readonly ports: LoaderPorts) {}

  private get reg(): LoaderRegistry {
    return this.ports.registry;
  }

  private get log(): NonNullable<LoaderPorts['log']> {
    return this.ports.log ?? console;
  }

  private breadcrumb(text: string): void {
    if (!Array.isArray(this.reg.error_history)) this.reg.error_history = [];
    (this.reg.error_history as string[]).push(text);
  }

  private get assets(): string {
    return this.reg.urls?.assets ?? 'assets/';
  }

  /** A registry cache, made on first use (and remade if something else stands there). */
  cache(name: CacheName): KeyCache {
    const c = this.reg[name];
    if (typeof c === 'object' && c !== null && !Array.isArray(c)) return c as KeyCache;
    const made: KeyCache = {};
    this.reg[name] = made;
    return made;
  }

  /**
   * Fetches a request's files (joining a fetch of the same key already under
   * way) and answers whether every file is now held.
   */
  private fetch(req: LoadRequest, base: string, done: (held: boolean) => void): void {
    if (!this.in_flight.join(req.key, done)) return;
    const files = req.files.map((f) => rebase(f, base));
    const system = this.ports.system;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      const held = all_held(files, (f) => system.holds(f));
      if (!held) {
        const missing = files.filter((f) => !system.holds(f)).map((f) => ('url' in f ? f.url : f.json_url));
        this.log.error(`assets: "${req.key}" did not load:`, missing.join(', '));
      }
      this.in_flight.settle(req.key, held);
    };
    try {
      system.load(files, finish);
    } catch (e) {
      this.log.error(`assets: "${req.key}" could not start loading`, e);
      finish();
    }
  }

  /**
   * The common steps: a cached key at once, a load when assets are
   * available, else nothing. Answers how it went.
   */
  private load_common(
    cache_name: CacheName,
    req: LoadRequest,
    base: string,
    done: (outcome: 'cached' | 'loaded' | 'failed' | 'unavailable') => void,
  ): void {
    const cache = this.cache(cache_name);
    const step = load_step(cache, req.key, this.ports.assets_available());
    if (step !== 'load') {
      done(step);
      return;
    }
    this.fetch(req, base, (held) => {
      if (held) cache[req.key] = true;
      done(held ? 'loaded' : 'failed');
    });
  }

  private picture(cache_name: CacheName, req: LoadRequest, base: string, on_complete: Answer<unknown>): void {
    const answer = once(on_complete);
    this.load_common(cache_name, req, base, (outcome) =>
      answer(outcome === 'cached' || outcome === 'loaded' ? this.ports.system.make_image(req.key) : undefined),
    );
  }

  /** The play background of a level (a negative id picks one at random); answers a new image. */
  load_game_play_bg(level_id: number, on_complete: Answer<unknown>): void {
    this.breadcrumb('gu12');
    const seasonal = (
      this.reg.event_manager as { get_bg_name?: () => string | null | undefined } | undefined
    )?.get_bg_name?.();
    const choice = play_bg_choice(level_id, this.ports.map_data, this.ports.landscape(), seasonal, (n) =>
      this.ports.random.int(n),
    );
    const req = { key: choice.key, files: [{ type: 'image' as const, key: choice.key, url: choice.url }] };
    this.picture('loaded_game_play_bg', req, this.assets, on_complete);
  }

  /** A monster's picture for the map's level buttons. */
  load_map_monster(monster_id: number | string, on_complete: Answer<unknown>): void {
    this.picture('loaded_monsters', map_monster_request(monster_id), this.assets, on_complete);
  }

  /** A monster's still picture (the reward window of a monster without a skeleton); answers a new image. */
  load_monster_picture(bonus_type: string, on_complete: Answer<unknown>): void {
    if (!/^monster\d+$/.test(bonus_type)) {
      on_complete();
      return;
    }
    this.picture('loaded_monsters', monster_picture_request(bonus_type), this.assets, on_complete);
  }

  /** A character portrait. */
  get_pers(pers_id: number | string, on_complete: Answer<unknown>): void {
    this.breadcrumb('gu11');
    this.picture('loaded_pers', pers_request(pers_id), this.assets, on_complete);
  }

  /** Map piece `index` (from 0, in the skin's list) from the maps folder. */
  load_map_piece(index: number, on_complete: Answer<unknown>): void {
    const name = this.ports.map_data.maps?.[index];
    if (!name) {
      this.log.error(`assets: no map piece ${index}`);
      on_complete();
      return;
    }
    this.picture('loaded_maps', map_piece_request(name), this.reg.urls?.maps ?? 'assets/maps/', on_complete);
  }

  /**
   * Gives back map piece `index`'s picture: its texture goes and the next
   * `load_map_piece` fetches it again. Images of it must be destroyed first.
   */
  release_map_piece(index: number): void {
    const name = this.ports.map_data.maps?.[index];
    if (!name) return;
    const key = map_piece_request(name).key;
    delete this.cache('loaded_maps')[key];
    this.ports.system.remove_texture?.(key);
  }

  /** The animation above map piece `n` (1-based); answers true once its skeleton is held. */
  load_map_anim(n: number, on_complete: Answer<boolean>): void {
    const answer = once(on_complete);
    this.load_common('loaded_anims', map_anim_request(n), this.reg.urls?.maps ?? 'assets/maps/', (outcome) =>
      answer(outcome === 'cached' || outcome === 'loaded' ? true : undefined),
    );
  }

  /** The help window's animation, loaded once a run; answers true once its skeleton is held. */
  load_help_anim(on_complete: Answer<boolean>): void {
    const answer = once(on_complete);
    this.load_common('loaded_anims', help_anim_request(), this.assets, (outcome) =>
      answer(outcome === 'cached' || outcome === 'loaded' ? true : undefined),
    );
  }

  /** The trophy atlas of the result windows; answers true once it is held, no value when it cannot be had. */
  load_trophy(on_complete: Answer<boolean>): void {
    const answer = once(on_complete);
    this.load_common('loaded_anims', trophy_request(this.ports.version), this.assets, (outcome) =>
      answer(outcome === 'cached' || outcome === 'loaded' ? true : undefined),
    );
  }

  /**
   * A monster's skeletal animation. Cached: true at once. After a load: true
   * only if the tutorial that was running at the call (or none) still runs;
   * false when it finished or another began meanwhile. No value when it
   * cannot be had.
   */
  load_anim_monster(monster_id: number | string, on_complete: Answer<boolean>, suffix = ''): void {
    this.breadcrumb('gu10');
    const answer = once(on_complete);
    const mark = read_mark(this.reg.tutorial_mark);
    const req = anim_monster_request(monster_id, suffix);
    this.load_common('loaded_anims', req, this.assets, (outcome) => {
      if (outcome === 'loaded' || outcome === 'failed') this.breadcrumb(`gu10_1 ${req.key}`);
      if (outcome === 'cached') answer(true);
      else if (outcome === 'loaded') answer(tutorial_unchanged(mark, read_mark(this.reg.tutorial_mark)));
      else answer();
    });
  }

  /** A new skeletal instance of a loaded skeleton (a monster's, a map piece's), or null. */
  make_skeleton(key: string): unknown {
    return this.ports.system.make_skeleton(key);
  }

  /**
   * The piggy-bank atlas with its breaking animation. Runs only while not yet
   * loaded and when assets are available; calls back only after a good load.
   */
  load_money_box_pig(on_complete: () => void): void {
    if (this.reg.money_box_pig_loaded || !this.ports.assets_available()) return;
    this.fetch(money_box_request(this.ports.version), this.assets, (held) => {
      if (!held) return;
      if (!this.reg.money_box_pig_loaded) {
        this.reg.money_box_pig_loaded = true;
        const system = this.ports.system;
        system.create_animation(
          PIG_ANIM,
          PIG_ATLAS,
          pig_frames((f) => system.has_frame(PIG_ATLAS, f)),
        );
      }
      on_complete();
    });
  }

  /**
   * A hidden-object room's three files, fetched at every call. True once all
   * are held; no value when they cannot be had (the scene switch then tells
   * the player there is no connection).
   */
  load_hidden(name: string, on_complete: Answer<boolean>): void {
    this.breadcrumb('gu8');
    const answer = once(on_complete);
    if (!is_room_name(name)) {
      this.log.error(`assets: "${name}" is not a room name`);
      answer();
      return;
    }
    if (!this.ports.assets_available()) {
      answer();
      return;
    }
    this.fetch(hidden_request(name, this.ports.version), this.assets, (held) => answer(held ? true : undefined));
  }

  /** Loads the field animations' skeleton and makes the pool's first members. */
  preload_field_anims(): void {
    this.field_anims = [];
    const cache = this.cache('loaded_anims');
    this.fetch(field_anims_request(this.ports.version), this.assets, (held) => {
      if (!held) return;
      cache[FIELD_ANIMS] = true;
      for (let i = 0; i < FIELD_POOL_START; i++) this.field_anims.push(this.get_new_field_anim());
    });
  }

  /** A new pool member: hidden, on the miss-click layer, scaled down in landscape. */
  get_new_field_anim(): FieldAnimMember {
    const holder = this.ports.system.make_field_holder(FIELD_ANIMS, this.ports.landscape() ? 0.75 : 1);
    return { cont: holder.cont, anim: holder.anim, avail: true };
  }

  /**
   * Plays a field effect at a canvas point: the first free member, or a new
   * one when all are busy. Nothing happens before the skeleton has loaded.
   */
  field_anim(type: string, pt: { x: number; y: number }, angle: number): void {
    const animation = FIELD_ANIM_NAMES[type];
    if (!animation) {
      this.log.warn(`field_anim: no animation for "${type}"`);
      return;
    }
    if (!Object.hasOwn(this.cache('loaded_anims'), FIELD_ANIMS)) return;
    let i = free_member(this.field_anims);
    if (i < 0) {
      this.field_anims.push(this.get_new_field_anim());
      i = this.field_anims.length - 1;
    }
    const member = this.field_anims[i] as FieldAnimMember;
    member.avail = false;
    member.cont.setAngle(angle);
    member.cont.setPosition(pt.x, pt.y);
    if (member.anim) {
      member.anim.play(animation, false);
      member.cont.setVisible(true);
    }
    this.ports.clock.delayed_call(FIELD_ANIM_BUSY_MS, () => {
      member.cont.setVisible(false);
      member.avail = true;
    });
  }
}
