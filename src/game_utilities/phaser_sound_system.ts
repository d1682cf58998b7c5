// The framework's sound manager and audio cache behind the audio manager's port.
import Phaser from 'phaser';
import { AudioManager, type SoundHandle, type SoundSystem } from './audio_manager';
import { registry, scene_clock } from './kit_env';
import { discard_loader, service_loader } from './phaser_asset_system';

/**
 * The base sound type declares no volume, so the intersection adds it for the handle to read and
 * write; `create` casts to this type.
 */
type FrameworkSound = Phaser.Sound.BaseSound & { volume: number; setVolume?: (v: number) => unknown };

/**
 * Turns a framework sound into the handle the audio manager works with. The handle keeps no state
 * of its own: `is_playing` is a getter, so it asks the sound at every read instead of freezing the
 * value from creation time.
 */
function wrap(sound: FrameworkSound): SoundHandle {
  return {
    get is_playing() {
      return sound.isPlaying;
    },
    play(o) {
      sound.play({ volume: o.volume, loop: o.loop, seek: o.seek });
    },
    stop() {
      sound.stop();
    },
    set_volume(v) {
      sound.volume = v;
    },
    on_stop(fn) {
      sound.on(Phaser.Sound.Events.STOP, fn);
    },
    on_complete(fn) {
      sound.on(Phaser.Sound.Events.COMPLETE, fn);
    },
    // Without a callback, `off` drops every listener of that event on this sound, not only those
    // added through the handle.
    clear_listeners() {
      sound.off(Phaser.Sound.Events.STOP);
      sound.off(Phaser.Sound.Events.COMPLETE);
    },
    destroy() {
      sound.destroy();
    },
  };
}

export class PhaserSoundSystem implements SoundSystem {
  constructor(
    private readonly scene: Phaser.Scene,
    /** A fresh loader bound to the main scene (the service's `get_loader`). */
    private readonly make_loader: () => Phaser.Loader.LoaderPlugin = () => new Phaser.Loader.LoaderPlugin(scene),
  ) {}

  has_cached(name: string): boolean {
    return this.scene.cache.audio.exists(name);
  }

  /**
   * Gives null both for a name that is not cached and for a sound manager that throws, so callers
   * have one failure case to handle.
   */
  create(name: string): SoundHandle | null {
    if (!this.has_cached(name)) return null;
    try {
      return wrap(this.scene.sound.add(name) as FrameworkSound);
    } catch (e) {
      console.error('audio: cannot make sound', name, e);
      return null;
    }
  }

  load(name: string, url: string, done: (ok: boolean) => void): void {
    const loader = this.make_loader();
    // COMPLETE also fires when the file failed, so the earlier error event has to be remembered
    // here for `done` to report it.
    let failed = false;
    loader.audio(name, url);
    loader.once(Phaser.Loader.Events.FILE_LOAD_ERROR, () => {
      failed = true;
    });
    loader.once(Phaser.Loader.Events.COMPLETE, () => {
      // The loader is given back before the caller hears the result, so `done` may start another
      // load at once.
      discard_loader(loader);
      done(!failed);
    });
    loader.start();
  }

  uncache(name: string): void {
    this.scene.cache.audio.remove(name);
  }
}

interface LoaderService {
  get_loader?: () => unknown;
  assets_available?: () => boolean;
}

/**
 * The game's audio manager on the main scene: files through the service's
 * loader, silence while the service says no assets can be had.
 */
export function create_audio_manager(scene: Phaser.Scene): AudioManager {
  // Looked up in the registry at each call, so a service registered or replaced later is picked
  // up. With none, the empty object leads to a plain loader and to assets counting as available.
  const utils = (): LoaderService => (registry()['utils'] ?? {}) as LoaderService;
  const am = new AudioManager(scene, {
    sounds: new PhaserSoundSystem(scene, service_loader(scene, utils)),
    clock: scene_clock(scene),
    registry,
    assets_available: () => utils().assets_available?.() ?? true,
  });
  am.init();
  return am;
}
