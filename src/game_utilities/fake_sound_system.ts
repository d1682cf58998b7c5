// A sound system without sound, for Node tests of the audio manager: files
// "load" when the test says so, and every sound records what was done to it.
import type { SoundHandle, SoundSystem } from './audio_manager';

/** What a test can see and do with one fake sound. */
export interface FakeSound extends SoundHandle {
  readonly name: string;
  volume: number;
  loop: boolean;
  seek: number;
  plays: number;
  destroyed: boolean;
  /** Plays the sound to its end, as a one-shot would. */
  finish(): void;
  /** A stop that the manager did not make (the system cut the sound). */
  cut(): void;
}

function fake_sound(name: string): FakeSound {
  let stop_fns: (() => void)[] = [];
  let complete_fns: (() => void)[] = [];
  let playing = false;
  const s: FakeSound = {
    name,
    volume: 0,
    loop: false,
    seek: 0,
    plays: 0,
    destroyed: false,
    get is_playing() {
      return playing;
    },
    play(o) {
      playing = true;
      s.volume = o.volume;
      s.loop = o.loop;
      s.seek = o.seek;
      s.plays++;
    },
    stop() {
      if (!playing) return;
      playing = false;
      for (const fn of stop_fns.slice()) fn();
    },
    set_volume(v) {
      s.volume = v;
    },
    on_stop(fn) {
      stop_fns.push(fn);
    },
    on_complete(fn) {
      complete_fns.push(fn);
    },
    clear_listeners() {
      stop_fns = [];
      complete_fns = [];
    },
    destroy() {
      s.destroyed = true;
      playing = false;
    },
    finish() {
      playing = false;
      for (const fn of complete_fns.slice()) fn();
    },
    cut() {
      s.stop();
    },
  };
  return s;
}

export class FakeSoundSystem implements SoundSystem {
  /** Names whose files exist on the "server". */
  readonly files = new Set<string>();
  /** Names in the audio cache. */
  readonly cache = new Set<string>();
  /** Every sound made, in order. */
  readonly made: FakeSound[] = [];
  /** Loads waiting for `finish_loads`. */
  readonly pending: { name: string; url: string; done: (ok: boolean) => void }[] = [];
  /** Every address asked for. */
  readonly urls: string[] = [];

  constructor(files: string[] = []) {
    for (const f of files) this.files.add(f);
  }

  has_cached(name: string): boolean {
    return this.cache.has(name);
  }

  create(name: string): SoundHandle | null {
    if (!this.cache.has(name)) return null;
    const s = fake_sound(name);
    this.made.push(s);
    return s;
  }

  load(name: string, url: string, done: (ok: boolean) => void): void {
    this.urls.push(url);
    this.pending.push({ name, url, done });
  }

  uncache(name: string): void {
    this.cache.delete(name);
  }

  /** Completes every waiting load: present files enter the cache. */
  finish_loads(): void {
    for (const l of this.pending.splice(0)) {
      const ok = this.files.has(l.name);
      if (ok) this.cache.add(l.name);
      l.done(ok);
    }
  }

  /** The newest sound made for a name. */
  sound(name: string): FakeSound | undefined {
    return this.made.filter((s) => s.name === name).at(-1);
  }
}
