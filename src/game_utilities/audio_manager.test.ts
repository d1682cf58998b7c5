/*
 * Runs the audio manager against a fake sound system and a hand-driven clock, so loads and fades
 * move only when a test says so. Each test builds its own setup, sends command records through the
 * play and music helpers, then finishes the pending loads. Until the loads finish, a play of a
 * name not yet loaded is only queued and the fake holds no sound for it. After that the tests
 * advance the clock or end a sound by hand, and compare the manager's playing list and library
 * with the state of the fake sounds.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import { scaled_scene_clock } from '../core/scaled_clock.fixture';
import { AudioManager } from './audio_manager';
import { FakeSoundSystem } from './fake_sound_system';
import { sound_url } from './rules/audio_rules';

/**
 * Names the fake can load. A name missing here, such as bonus_field_cross_bomb, fails its load,
 * and the failed-load test depends on that.
 */
const FILES = [
  'coin_fly_add',
  'music_map',
  'music1',
  'music2',
  'start_cards',
  'button_click',
  'rain',
  'complete_window',
];

function setup(opts: { assets?: boolean; sound?: number; music?: number; time_scale?: number } = {}) {
  const clock = new ManualClock();
  const sounds = new FakeSoundSystem(FILES);
  // The manager reads this same object again whenever it needs a setting, so a test can change a
  // value in place after setup.
  const registry: Record<string, unknown> = {
    user_data: { sound: opts.sound ?? 1, music: opts.music ?? 1 },
    urls: { audio: 'assets/audio/' },
    preload_sounds: ['button_click'],
    error_history: [],
  };
  let online = opts.assets ?? true;
  // Only the manager gets the scaled clock; the tests always advance the plain one underneath.
  const scene_clock = opts.time_scale ? scaled_scene_clock(clock, opts.time_scale) : clock;
  const am = new AudioManager(null, { sounds, clock: scene_clock, registry, assets_available: () => online });
  am.init();
  const play = (sound_name: string, extra: Record<string, unknown> = {}): void =>
    am.sound_event({ play: true, sound_name, ...extra });
  // The extra keys are spread last, so a test can add to these defaults or override them.
  const music = (sound_name: string, extra: Record<string, unknown> = {}): void =>
    play(sound_name, { loop: true, sound_type: 'music', audio_kind: 'music', ...extra });
  /** Loads everything asked for and plays what waited. */
  const load = (): void => sounds.finish_loads();
  return { clock, sounds, registry, am, play, music, load, set_online: (v: boolean) => (online = v) };
}

describe('loading and the playing list', () => {
  // The first play starts the load and the other four join its waiting list. When the load
  // finishes, each of the five starts the one shared sound and gets its own entry, hence ids 1 to
  // 5.
  test('five quick plays of one name: one load, one sound started five times, five entries', () => {
    const { am, sounds, play, load } = setup();
    for (let i = 0; i < 5; i++) play('coin_fly_add');
    expect(sounds.urls).toEqual(['assets/audio/coin_fly_add.mp3']);
    load();
    expect(sounds.made).toHaveLength(1);
    expect(sounds.sound('coin_fly_add')?.plays).toBe(5);
    expect(am.playing_sounds.map((e) => e.sound_id)).toEqual([1, 2, 3, 4, 5]);
    play('coin_fly_add'); // kept from now on: no second load
    expect(sounds.urls).toHaveLength(1);
    expect(sounds.sound('coin_fly_add')?.plays).toBe(6);
  });

  test.each([
    ['plays to its end', 'finish'],
    ['is cut by the system', 'cut'],
  ] as const)('a one-shot leaves the list when it %s', (_label, how) => {
    const { am, sounds, play, music, load } = setup();
    music('music1');
    play('coin_fly_add');
    play('coin_fly_add');
    load();
    expect(am.playing_sounds).toHaveLength(3);
    // Both coin entries share one sound, so a single notice removes the two together. The looped
    // music has its own sound and stays.
    sounds.sound('coin_fly_add')?.[how]();
    expect(am.playing_sounds.map((e) => e.sound_name)).toEqual(['music1']);
  });

  test('a file that cannot load leaves no library entry and is tried again next time', () => {
    const { am, sounds, play } = setup();
    play('bonus_field_cross_bomb');
    sounds.finish_loads();
    expect(am.audio_library.has('bonus_field_cross_bomb')).toBe(false);
    expect(am.playing_sounds).toHaveLength(0);
    // The waiting list is dropped even when a load fails; if it stayed, this play would only join
    // it and no second load would begin.
    play('bonus_field_cross_bomb');
    expect(sounds.urls).toHaveLength(2);
  });

  test('without assets nothing new loads and nothing fails; loaded sounds still play', () => {
    const { am, sounds, play, load, set_online } = setup();
    play('button_click');
    load();
    set_online(false);
    expect(() => play('coin_fly_add')).not.toThrow();
    // The library is consulted before the check for assets, so a loaded sound still starts
    // offline, while the unloaded one above leaves no entry.
    play('button_click');
    expect(sounds.urls).toEqual(['assets/audio/button_click.mp3']);
    expect(sounds.sound('button_click')?.plays).toBe(2);
    expect(am.playing_sounds.map((e) => e.sound_name)).toEqual(['button_click', 'button_click']);
  });

  test('an inventory one-shot starts 0.75 s into its file', () => {
    const { sounds, play, load } = setup();
    play('button_click', { inventory: 1 });
    load();
    expect(sounds.sound('button_click')?.seek).toBe(0.75);
  });

  test.each([
    [{ sound_name: 'a' }, 'base/a.mp3'],
    [{ sound_name: 'a', location_id: 'room1' }, 'base/room1/a.mp3'],
    [{ sound_name: 'a', global: 1 }, 'glob/a.mp3'],
  ])('file address of %j', (obj, url) => {
    expect(sound_url({ audio: 'base/', audio_global: 'glob/' }, obj)).toBe(url);
  });
});

describe('stop groups', () => {
  test('a group stop takes only that group; two music tracks go together', () => {
    const { am, sounds, music, play, load, clock } = setup();
    music('music_map', { map: true });
    music('music1');
    play('start_cards', { loop: true, sound_type: 'init' });
    load();
    // music_map is listed but was never started, because music1 was requested before the loads
    // finished. The group stop still removes both entries.
    am.sound_event({ stop: true, sound_type: 'music' });
    expect(am.playing_sounds.map((e) => e.sound_name)).toEqual(['start_cards']);
    // The entries go at once, but music1 itself sounds on until its 1000 ms fade-out ends.
    clock.advance(1000);
    expect(sounds.sound('music1')?.is_playing).toBe(false);
    expect(sounds.sound('start_cards')?.is_playing).toBe(true);
    am.sound_event({ stop: true, sound_type: 'init' });
    expect(sounds.sound('start_cards')?.is_playing).toBe(false);
    expect(am.playing_sounds).toEqual([]);
  });

  test('stop_all empties the list at once; the play track fades out over 1000 ms', () => {
    const { am, sounds, music, play, load, clock } = setup();
    music('music1');
    play('start_cards', { loop: true, sound_type: 'init' });
    load();
    // Lets the fade-in finish, so the fade-out below runs from 1 to 0 and stands near 0.5 halfway.
    clock.advance(1000);
    am.sound_event({ stop_all: true });
    expect(am.playing_sounds).toEqual([]);
    expect(sounds.sound('start_cards')?.is_playing).toBe(false);
    const track = sounds.sound('music1')!;
    clock.advance(500);
    expect(track.is_playing).toBe(true);
    expect(track.volume).toBeCloseTo(0.5, 1);
    clock.advance(500);
    expect(track.is_playing).toBe(false);
    // Stopped music stays in the library, so playing it again needs no load.
    expect(am.audio_library.has('music1')).toBe(true);
  });

  test('a track played again during its fade-out is not stopped by the old fade', () => {
    const { am, sounds, music, load, clock } = setup();
    music('music1');
    load();
    clock.advance(1000);
    am.sound_event({ stop: true, sound_type: 'music' });
    clock.advance(400);
    // Starting again raises the sound's token, so the steps and the end of the old fade no longer
    // apply to it.
    music('music1');
    clock.advance(600); // the old fade ends here
    const track = sounds.sound('music1')!;
    expect(track.is_playing).toBe(true);
    // The replay waits 1000 ms and then fades in for 1000 ms. By now 600 + 2000 = 2600 ms have
    // passed since it began, so it is at full volume.
    clock.advance(2000);
    expect(track.is_playing).toBe(true);
    expect(track.volume).toBe(1);
    expect(am.playing_sounds.map((e) => e.sound_name)).toEqual(['music1']);
  });

  test('an ambience sound restarts once after a stop it did not ask for, and unloads when stopped', () => {
    const { am, sounds, play, load, clock } = setup();
    play('rain', { loop: true, audio_type: 'ambience', sound_type: 'weather' });
    load();
    const rain = sounds.sound('rain')!;
    // The manager did not ask for this stop, and the looped ambience entry is still listed, so the
    // sound is played again from inside the stop notice.
    rain.cut();
    expect(rain.is_playing).toBe(true);
    // The restart does not go through a normal start, so the mark that one restart was used stays
    // set and this second cut is final.
    rain.cut();
    expect(rain.is_playing).toBe(false);
    // Played directly on the fake, past the manager, so that the group stop below has a running
    // sound to end.
    rain.play({ volume: 1, loop: true, seek: 0 });
    am.sound_event({ stop: true, sound_type: 'weather' });
    expect(rain.is_playing).toBe(false);
    expect(am.audio_library.has('rain')).toBe(false);
    // The library entry goes at once, but destroying the sound and clearing its cached file wait
    // for a short delayed call. Names in preload_sounds, here only button_click, would be spared
    // both.
    clock.advance(10);
    expect(rain.destroyed).toBe(true);
    expect(sounds.has_cached('rain')).toBe(false);
  });
});

describe('music fades and volume', () => {
  test('the first music fades in at once; a later track waits 1000 ms, then fades in over 1000 ms', () => {
    const { am, sounds, music, load, clock } = setup();
    music('music_map', { map: true });
    load();
    const map = sounds.sound('music_map')!;
    expect(map.volume).toBe(0);
    clock.advance(500);
    expect(map.volume).toBeCloseTo(0.5, 1);
    clock.advance(500);
    expect(map.volume).toBe(1);
    am.sound_event({ stop: true, sound_type: 'music' });
    music('music2');
    load();
    const track = sounds.sound('music2')!;
    // One millisecond before the wait ends the track is still silent. The next 501 ms reach 1500,
    // which is 500 ms into the fade and so about 0.5.
    clock.advance(999);
    expect(track.volume).toBe(0);
    clock.advance(501);
    expect(track.volume).toBeCloseTo(0.5, 1);
    clock.advance(500);
    expect(track.volume).toBe(1);
  });

  test.each([4, 0.5])('at time scale %s a fade runs its 1000 ms of game time', (time_scale) => {
    const { sounds, music, load, clock } = setup({ time_scale });
    music('music_map', { map: true });
    load();
    // The half and end points must fall at 500 and 1000 ms of the plain clock at either scale.
    const map = sounds.sound('music_map')!;
    clock.advance(500);
    expect(map.volume).toBeCloseTo(0.5, 1);
    clock.advance(500);
    expect(map.volume).toBe(1);
  });

  test('music turned off keeps looping silently and is heard at once when turned on', () => {
    const { am, sounds, music, load, clock, registry } = setup({ music: 0 });
    music('music_map', { map: true });
    load();
    clock.advance(2000);
    const map = sounds.sound('music_map')!;
    expect([map.is_playing, map.volume]).toEqual([true, 0]);
    (registry['user_data'] as { music: number }).music = 1;
    // Volume is set directly on whatever is playing, with no fade, which is why the looping track
    // is heard at once.
    am.update_volume();
    expect(map.volume).toBe(1);
  });

  test('the page hidden during a fade-in keeps the music at 0 until it is shown again', () => {
    const { am, sounds, music, play, load, clock, registry } = setup();
    music('music1');
    play('start_cards', { loop: true, sound_type: 'init' });
    load();
    clock.advance(300);
    // Changing the registry has no effect by itself; the manager copies the flag only in
    // update_volume.
    registry['unpaused'] = 0;
    am.update_volume();
    // The fade timer keeps running while hidden, but its values are multiplied by the flag, now 0.
    // It ends in this span, so showing the page gives full volume directly.
    clock.advance(2000);
    expect(sounds.sound('music1')?.volume).toBe(0);
    expect(sounds.sound('start_cards')?.volume).toBe(0);
    registry['unpaused'] = 1;
    am.update_volume();
    expect(sounds.sound('music1')?.volume).toBe(1);
    expect(sounds.sound('start_cards')?.volume).toBe(1);
  });

  test('map music that loads after the play track was requested is kept but not started', () => {
    const { am, sounds, music, load } = setup();
    music('music_map', { map: true });
    // This request clears the first-map flag while music_map is still loading, so the map track is
    // listed when loaded but not started.
    music('music1');
    load();
    expect(sounds.sound('music_map')?.is_playing).toBe(false);
    expect(sounds.sound('music1')?.is_playing).toBe(true);
    expect(am.playing_sounds).toHaveLength(2);
    am.sound_event({ stop: true, sound_type: 'music' });
    // The track is now in the library, and that path starts it without looking at the first-map
    // flag.
    music('music_map', { map: true });
    expect(sounds.sound('music_map')?.is_playing).toBe(true);
  });
});
