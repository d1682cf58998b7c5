// All sound and music of the game: screens hand this manager a command record
// (`sound_obj`) and never touch sound files themselves.
import { type Clock, game_time, type TimerHandle } from '../core/clock';
import {
  AMBIENCE_UNLOAD_MS,
  type AudioKind,
  type AudioType,
  type AudioUrls,
  audio_kind,
  audio_type,
  audio_volume,
  clears_first_map,
  FADE_STEP_MS,
  fade_value,
  has_key,
  MUSIC_FADE_DELAY_MS,
  MUSIC_FADE_MS,
  play_seek,
  type SoundObj,
  sound_group,
  sound_url,
  starts_after_load,
} from './rules/audio_rules';

/** One framework sound, reduced to what the manager uses. */
export interface SoundHandle {
  readonly is_playing: boolean;
  play(options: { volume: number; loop: boolean; seek: number }): void;
  stop(): void;
  set_volume(volume: number): void;
  /** Called whenever the sound stops, whoever stopped it. */
  on_stop(fn: () => void): void;
  /** Called when a one-shot has played to its end. */
  on_complete(fn: () => void): void;
  /** Drops every stop and complete listener. */
  clear_listeners(): void;
  destroy(): void;
}

/** The framework's sound system and audio cache. */
export interface SoundSystem {
  has_cached(name: string): boolean;
  create(name: string): SoundHandle | null;
  /** Loads one file with a fresh loader; `done(ok)` once the loader has finished. */
  load(name: string, url: string, done: (ok: boolean) => void): void;
  uncache(name: string): void;
}

/** What the manager reads of the registry and the services. */
export interface AudioPorts {
  sounds: SoundSystem;
  clock: Clock;
  /** The registry (`game_data`), or how to reach it: `user_data`, `unpaused`, `urls`, `preload_sounds`, `error_history`. */
  registry: Record<string, unknown> | (() => Record<string, unknown>);
  /** False when the device can fetch nothing (offline web host). */
  assets_available: () => boolean;
}

/** One playing entry of the list. */
export interface PlayingSound {
  sound_type: string;
  audio_kind: AudioKind;
  audio_type: AudioType;
  sound: SoundHandle;
  sound_id: number;
  sound_name: string;
  inventory: unknown;
  loop: boolean;
  /** The play of the sound this entry belongs to. */
  token: number;
}

interface LibraryItem {
  sound: SoundHandle;
  /** Rises at every start, so that an old fade or notice knows it is stale. */
  token: number;
  /** Set while the manager itself stops the sound, so its stop notice is not a surprise. */
  own_stop: boolean;
  ambience_restarted: boolean;
}

export class AudioManager {
  audio_library = new Map<string, LibraryItem>();
  playing_sounds: PlayingSound[] = [];
  sound_id = 0;
  unpaused = 1;
  play_first_map = true;
  delay = 0;
  /** Plays waiting for a file already being fetched: one load serves them all. */
  private loading = new Map<string, SoundObj[]>();
  private fades = new Set<TimerHandle>();

  constructor(
    readonly scene: unknown,
    private readonly ports: AudioPorts,
  ) {}

  init(): void {
    this.audio_library.clear();
    this.playing_sounds = [];
    this.loading.clear();
    this.sound_id = 0;
    this.unpaused = 1;
    this.play_first_map = true;
  }

  /** Runs one command; its keys act in a fixed order. */
  sound_event(sound_obj: SoundObj): void {
    if (!sound_obj || typeof sound_obj !== 'object') return;
    if (has_key(sound_obj, 'preload_sounds')) this.preload_sounds();
    if (has_key(sound_obj, 'preload_sound')) this.preload_sound(sound_obj);
    if (has_key(sound_obj, 'play')) this.play_sound(sound_obj);
    if (has_key(sound_obj, 'stop')) this.stop_sound_type(sound_group(sound_obj));
    if (has_key(sound_obj, 'stop_all')) this.stop_audio();
  }

  /** Applies the player's settings and the pause flag to everything that plays. */
  update_volume(): void {
    const u = this.registry()['unpaused'];
    if (u !== undefined) this.unpaused = u === 0 || u === false ? 0 : 1;
    for (const e of this.playing_sounds) if (e.sound.is_playing) e.sound.set_volume(this.volume(e.audio_kind));
  }

  init_loading(): void {}

  private registry(): Record<string, unknown> {
    const r = this.ports.registry;
    return typeof r === 'function' ? r() : r;
  }

  private volume(kind: AudioKind): number {
    const user = (this.registry()['user_data'] ?? {}) as { sound?: unknown; music?: unknown };
    return audio_volume({ sound: Number(user.sound ?? 1), music: Number(user.music ?? 1) }, kind, this.unpaused);
  }

  private play_sound(obj: SoundObj): void {
    const name = obj.sound_name;
    if (typeof name !== 'string' || name === '') return;
    const kind = audio_kind(obj);
    obj.audio_kind = kind;
    const vol = this.volume(kind);
    let item = this.audio_library.get(name);
    if (!item && this.ports.sounds.has_cached(name)) item = this.enter(name) ?? undefined;
    if (item) {
      this.start(item, obj, vol);
      this.add_playing_sound(obj, item);
      return;
    }
    if (!this.ports.assets_available()) return;
    if (clears_first_map(obj) && this.play_first_map) this.play_first_map = false;
    const waiting = this.loading.get(name);
    if (waiting) {
      waiting.push(obj);
      return;
    }
    this.loading.set(name, [obj]);
    this.ports.sounds.load(name, sound_url(this.urls(), obj), (ok) => this.load_finished(name, ok));
  }

  /** Every play that waited for the file starts (or is kept) and gets its entry. */
  private load_finished(name: string, ok: boolean): void {
    const plays = this.loading.get(name) ?? [];
    this.loading.delete(name);
    const item = ok && this.ports.sounds.has_cached(name) ? (this.audio_library.get(name) ?? this.enter(name)) : null;
    if (!item) return; // nothing kept: the next request tries again
    for (const p of plays) {
      if (starts_after_load(p, this.play_first_map)) this.start(item, p, this.volume(audio_kind(p)));
      this.add_playing_sound(p, item);
    }
  }

  private urls(): AudioUrls {
    return (this.registry()['urls'] ?? {}) as AudioUrls;
  }

  /** Makes the library's one sound for a name and listens to its notices. */
  private enter(name: string): LibraryItem | null {
    const sound = this.ports.sounds.create(name);
    if (!sound) return null;
    const item: LibraryItem = { sound, token: 0, own_stop: false, ambience_restarted: false };
    this.audio_library.set(name, item);
    sound.on_stop(() => this.sound_ended(item, 'stop'));
    sound.on_complete(() => this.sound_ended(item, 'complete'));
    return item;
  }

  private start(item: LibraryItem, obj: SoundObj, vol: number): void {
    item.token++;
    item.own_stop = false;
    item.ambience_restarted = false;
    if (has_key(obj, 'loop')) this.play_with_fade(item, obj, vol);
    else item.sound.play({ volume: vol, loop: false, seek: play_seek(obj) });
  }

  private play_with_fade(item: LibraryItem, obj: SoundObj, vol: number): void {
    const kind = audio_kind(obj);
    if (kind !== 'music') {
      item.sound.play({ volume: vol, loop: true, seek: 0 });
      return;
    }
    item.sound.play({ volume: 0, loop: true, seek: 0 });
    const token = item.token;
    const live = (): boolean => item.token === token && item.sound.is_playing;
    const wait = this.delay;
    this.delay = MUSIC_FADE_DELAY_MS;
    const begin = (): void => {
      if (!live()) return;
      this.run_fade(
        0,
        vol,
        (v) => {
          if (live()) item.sound.set_volume(v * this.unpaused);
        },
        () => {
          if (live()) item.sound.set_volume(this.volume(kind));
        },
      );
    };
    if (wait > 0) this.ports.clock.delayed_call(wait, begin);
    else begin();
  }

  /** Drives a linear value over the fade length on the game clock. */
  private run_fade(from: number, to: number, step: (v: number) => void, end: () => void): void {
    const clock = this.ports.clock;
    const t0 = game_time(clock);
    const timer = clock.repeat_call(FADE_STEP_MS, () => {
      const elapsed = game_time(clock) - t0;
      if (elapsed >= MUSIC_FADE_MS) {
        timer.remove();
        this.fades.delete(timer);
        end();
      } else step(fade_value(from, to, elapsed, MUSIC_FADE_MS));
    });
    this.fades.add(timer);
  }

  private add_playing_sound(obj: SoundObj, item: LibraryItem): void {
    this.sound_id++;
    this.playing_sounds.push({
      sound_type: sound_group(obj),
      audio_kind: audio_kind(obj),
      audio_type: audio_type(obj),
      sound: item.sound,
      sound_id: this.sound_id,
      sound_name: obj.sound_name ?? '',
      inventory: obj.inventory,
      loop: has_key(obj, 'loop'),
      token: item.token,
    });
  }

  /** A sound reports that it stopped or played to its end. */
  private sound_ended(item: LibraryItem, how: 'stop' | 'complete'): void {
    if (item.own_stop) return;
    // One-shots leave the list however they end, so it never grows without bound.
    this.playing_sounds = this.playing_sounds.filter(
      (e) => e.sound !== item.sound || e.loop || e.audio_type === 'ambience',
    );
    if (how !== 'stop') return;
    const ambience = this.playing_sounds.find((e) => e.sound === item.sound && e.audio_type === 'ambience');
    if (ambience && !item.ambience_restarted) {
      item.ambience_restarted = true;
      item.sound.play({ volume: this.volume(ambience.audio_kind), loop: ambience.loop, seek: 0 });
    }
  }

  private stop_sound_type(group: string): void {
    const hit = this.playing_sounds.filter((e) => e.sound_type === group);
    for (const e of hit) this.stop_sound(e);
  }

  private stop_sound(entry: PlayingSound): void {
    const item = this.audio_library.get(entry.sound_name);
    const own = item && item.sound === entry.sound ? item : null;
    this.playing_sounds = this.playing_sounds.filter((e) => e !== entry);
    if (entry.audio_kind === 'music') this.stop_with_fade(entry, own);
    else if (entry.audio_type === 'ambience') this.stop_ambience(entry, own);
    else this.stop_now(entry.sound, own);
  }

  private stop_now(sound: SoundHandle, item: LibraryItem | null): void {
    if (item) item.own_stop = true;
    sound.stop();
    if (item) item.own_stop = false;
  }

  private stop_with_fade(entry: PlayingSound, item: LibraryItem | null): void {
    const sound = entry.sound;
    // Only the play that was asked to stop may be faded and stopped: a replay
    // of the track during the fade gets a new token and is left alone.
    const token = item ? item.token : -1;
    const live = (): boolean => (!item || item.token === token) && sound.is_playing;
    const from = this.volume(entry.audio_kind);
    this.run_fade(
      from,
      0,
      (v) => {
        if (live()) sound.set_volume(v * this.unpaused);
      },
      () => {
        if (live()) this.stop_now(sound, item);
      },
    );
  }

  private stop_ambience(entry: PlayingSound, item: LibraryItem | null): void {
    entry.sound.clear_listeners();
    this.stop_now(entry.sound, item);
    const preload = this.registry()['preload_sounds'];
    if (Array.isArray(preload) && preload.includes(entry.sound_name)) return;
    if (item) this.audio_library.delete(entry.sound_name);
    this.ports.clock.delayed_call(AMBIENCE_UNLOAD_MS, () => {
      entry.sound.destroy();
      this.ports.sounds.uncache(entry.sound_name);
    });
  }

  private stop_audio(): void {
    const entries = this.playing_sounds.slice().reverse();
    this.playing_sounds = [];
    for (const e of entries) this.stop_sound(e);
  }

  private preload_sounds(): void {
    const history = this.registry()['error_history'];
    if (Array.isArray(history)) history.push('am1');
    if (!this.ports.assets_available()) return;
    const list = this.registry()['preload_sounds'];
    if (!Array.isArray(list)) return;
    for (const name of list) if (typeof name === 'string') this.preload_sound({ sound_name: name });
  }

  private preload_sound(obj: SoundObj): void {
    const name = obj.sound_name;
    if (typeof name !== 'string' || name === '' || this.audio_library.has(name) || this.loading.has(name)) return;
    if (!this.ports.assets_available()) return;
    this.loading.set(name, []);
    this.ports.sounds.load(name, sound_url(this.urls(), obj), (ok) => this.load_finished(name, ok));
  }
}
