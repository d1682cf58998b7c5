/*
 * Drives the settings windows through a real `GameWindows` in a running Phaser game, checking the
 * player record, the service requests and the event bus after taps. One game serves the whole run,
 * while the window manager, the record and the fake service are made anew before each test. Time
 * moves through `tg.step`, so slides and page turns finish only when a test steps far enough.
 * Other entries that a test puts into `game_data` outlive it unless the test deletes them.
 */
import type Phaser from 'phaser';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { BusEvent } from '../core/emitter';
import { ManualClock } from '../core/manual_clock';
import { SeededRandom } from '../core/random';
import { AssetLoaders } from '../game_utilities/asset_loaders';
import { AudioManager } from '../game_utilities/audio_manager';
import type { CustomButton } from '../game_utilities/custom_button';
import { FakeSoundSystem } from '../game_utilities/fake_sound_system';
import { GraphicsManagerVarlo } from '../game_utilities/graphics_manager';
import { PhaserAssetSystem } from '../game_utilities/phaser_asset_system';
import { SkeletonPlayer } from '../game_utilities/skeleton_player';
import { start_test_game, type TestGame } from '../game_utilities/test_game';
import { page } from '../globals';
import type { Cheats } from './cheats';
import { GameWindows } from './game_windows';
import type { LevelHelp } from './level_help';
import type { Options } from './options';

let tg: TestGame;
let gw: GameWindows;
let bus: BusEvent[];
let requests: Record<string, unknown>[];

beforeAll(async () => {
  tg = await start_test_game();
  // Each phrase is rendered as its own id, so the texts do not depend on a language.
  const gm = new GraphicsManagerVarlo({ scene: tg.scene, phrase: (r) => ({ text: r.phrase_id, size: 30 }) });
  gm.init();
  page().game_data['graphics_manager'] = gm;
});
afterAll(() => tg.destroy());

beforeEach(() => {
  const gd = page().game_data as unknown as Record<string, unknown>;
  gd['user_data'] = { sound: 1, music: 1, lang: 'en', levels_passed: [] };
  requests = [];
  // The service logs each request and answers with success before `game_request` returns, so tests
  // can check `requests` right after a tap. It has no `save_user_data`; a test that needs one adds
  // it, and the next setup drops it with the whole object.
  gd['utils'] = {
    game_request: (r: Record<string, unknown>, done: (res: Record<string, unknown>) => void) => {
      requests.push(r);
      done({ success: true });
    },
  };
  // There is no manager yet before the first test.
  if (gw) {
    tg.step(1000); // the last test's window finishes leaving
    gw.destroy();
  }
  gw = new GameWindows(tg.scene);
  tg.scene.add.existing(gw);
  gw.init();
  bus = [];
  // Without this relay a window that asks for another would only leave an event on the bus, and
  // the next window would never open.
  gw.emitter.on('EVENT', (r) => {
    const e = r as BusEvent;
    bus.push(e);
    if (e.event === 'show_window') gw.show_window(e); // as the main scene's router does
  });
});

/**
 * Sends press and release straight to the button, so neither pointer position nor hit testing
 * plays a part.
 */
function tap(b: Phaser.GameObjects.GameObject | undefined): void {
  const button = b as CustomButton;
  button.input_event('press');
  button.input_event('release');
}

/**
 * Returns whatever window stands after the request. The type is a bare cast, so the caller must
 * name the class that belongs to the id. `extra` is spread last and can override the defaults.
 */
function open<T>(window_id: string, extra: Record<string, unknown> = {}): T {
  gw.show_window({ event: 'show_window', window_id, immediate: true, ...extra });
  return gw.game_window as T;
}

describe('options window', () => {
  test('music off: the record, one set_options with both values, and the playing music silenced at once', () => {
    const sounds = new FakeSoundSystem(['music_map']);
    const am = new AudioManager(null, {
      sounds,
      clock: new ManualClock(),
      registry: () => page().game_data as unknown as Record<string, unknown>,
      assets_available: () => true,
    });
    am.init();
    page().game_data['audio_manager'] = am;
    am.sound_event({ play: true, sound_name: 'music_map', loop: true, audio_kind: 'music', sound_type: 'music' });
    // The fake sound has to finish loading before it counts as playing; only then can the test
    // show that the toggle silences it.
    sounds.finish_loads();
    const music = sounds.sound('music_map');
    expect(music?.is_playing).toBe(true);
    const win = open<Options>('options');
    const button = win.controls.get('music');
    tap(button);
    expect(page().game_data.user_data.music).toBe(0);
    expect(requests).toEqual([{ set_options: true, sound: 1, music: 0 }]);
    expect(music?.volume).toBe(0);
    expect(gw.game_window).toBe(win); // a toggle keeps the window open
    // The last two children of the button are its on and off icons, in that order.
    const icons = (button as Phaser.GameObjects.Container).list.slice(-2) as Phaser.GameObjects.Image[];
    expect(icons.map((i) => [i.frame.name, i.visible])).toEqual([
      ['icon_music_on', false],
      ['icon_music_off', true],
    ]);
    // `beforeEach` does not reset this entry, so later tests would otherwise find this manager.
    delete (page().game_data as unknown as Record<string, unknown>)['audio_manager'];
  });

  // The request for the help window goes out while the options still stand, so it waits in the
  // queue. The 400 ms step lets the slide-out end and the queued window show.
  test('help: a second tap during the slide-out opens it once; the help window follows the close', () => {
    const win = open<Options>('options');
    const help = win.controls.get('help');
    tap(help);
    tap(help);
    expect(bus.filter((e) => e.event === 'show_window').map((e) => e['window_id'])).toEqual(['level_help']);
    tg.step(400);
    expect(gw.current_id).toBe('level_help');
  });

  test('from a level the exit button opens the quit confirmation for that level', () => {
    const win = open<Options>('options', { with_exit: true, level_id: 7 });
    expect(win.controls.get('exit')?.x).toBe(290);
    tap(win.controls.get('exit'));
    // The level id given to the options window has to travel on into the confirmation request.
    expect(bus.find((e) => e.event === 'show_window')).toMatchObject({ window_id: 'game_exit', level_id: 7 });
  });
});

describe('help pages', () => {
  test('the arrows turn the pages, hide on pages 1 and 4, and a quick second tap is ignored', () => {
    const win = open<LevelHelp>('level_help');
    // A function, so that visibility is read anew at each check.
    const arrows = () => [win.button_left.visible, win.button_right.visible];
    expect(arrows()).toEqual([false, true]);
    expect(win.pages.map((p) => p.alpha)).toEqual([1, 0, 0, 0]);
    tap(win.button_right);
    // This tap falls within the turn begun by the first one. Were it counted, the page would be 2
    // after the step instead of 1.
    tap(win.button_right);
    tg.step(450);
    expect(win.current_page).toBe(1);
    expect(win.pages.map((p) => p.alpha)).toEqual([0, 1, 0, 0]);
    expect(arrows()).toEqual([true, true]);
    // Two full turns lead from page 1 to 3, the last index of the four pages.
    for (let i = 0; i < 2; i++) {
      tap(win.button_right);
      tg.step(450);
    }
    expect(win.current_page).toBe(3);
    expect(arrows()).toEqual([true, false]);
    tap(win.button_left);
    tg.step(450);
    expect(win.current_page).toBe(2);
  });

  // The first window is closed while its animation is still loading, and the late arrival must not
  // create a player. The second opening finds the animation loaded and must have its player
  // without waiting. The load is a real one, hence the long timeout.
  test('an animation that arrives after the window closed is not made; the next opening shows it at once', {
    timeout: 60000,
  }, async () => {
    const gd = page().game_data as unknown as Record<string, unknown>;
    // Emptied so that the first opening has to load the animation, even if an earlier test already
    // did.
    gd['loaded_anims'] = {};
    gd['asset_loaders'] = new AssetLoaders({
      system: new PhaserAssetSystem(tg.scene),
      registry: gd,
      map_data: {},
      landscape: () => false,
      assets_available: () => true,
      version: undefined,
      clock: new ManualClock(),
      random: new SeededRandom(1),
    });
    gd['urls'] = { assets: '/assets/', maps: '/assets/maps/' };
    // Adds the number of objects directly on the scene to the players nested in the window
    // manager, so a stray player shows up in either place.
    const players = () => tg.scene.children.list.length + count_players(gw);
    const first = open<LevelHelp>('level_help');
    tap(first.button_continue);
    tg.step(400);
    expect(gw.game_window).toBeNull();
    // Taken after the window has gone and before the load is awaited, so any rise comes from the
    // late arrival.
    const before = players();
    await tg.until(() => !!(gd['loaded_anims'] as Record<string, boolean>)['level_help'], 'the help animation', 20);
    tg.step(20);
    expect(first.anim).toBeNull();
    expect(players()).toBe(before);
    const second = open<LevelHelp>('level_help');
    expect(second.anim).toBeInstanceOf(SkeletonPlayer);
    expect(second.pages[0]?.list).toContain(second.anim);
    expect(second.anim?.current).toBe('animation');
    delete gd['asset_loaders'];
  });
});

/**
 * Walks nested containers depth first. A player counts as one and is not searched further, even if
 * it has a child list itself.
 */
function count_players(root: Phaser.GameObjects.Container): number {
  let n = 0;
  for (const o of root.list) {
    if (o instanceof SkeletonPlayer) n++;
    else if ('list' in o) n += count_players(o as Phaser.GameObjects.Container);
  }
  return n;
}

describe('level skip', () => {
  test('"Set" rewrites the passed levels, rebuilds the map and saves the record once the list is in it', () => {
    const gd = page().game_data as unknown as Record<string, unknown>;
    gd['levels'] = Array.from({ length: 30 }, (_, i) => ({ id: i }));
    const order: string[] = [];
    const saved: number[] = [];
    (gd['utils'] as Record<string, unknown>)['save_user_data'] = () => {
      order.push('save');
      // Notes how long the list is at the moment of saving, which shows that the record was filled
      // before the save and not after it.
      saved.push((page().game_data.user_data.levels_passed as unknown[]).length);
      return true;
    };
    gd['game_map'] = { reinit_map: () => order.push('reinit_map') };
    const win = open<Cheats>('cheats');
    expect(win.level).toBe(0);
    // Steps add up to 10 + 1 + 1 = 12. The label counts from one and reads 13, and twelve levels
    // end up as passed.
    for (const step of ['+10', '+1', '+1']) tap(win.getByName(`cheats_${step}`) ?? undefined);
    expect(win.label.text).toBe('Level no: 13');
    tap(win.getByName('cheats_set') ?? undefined);
    expect(saved).toEqual([12]);
    // Sorted because the test asks only that both happen exactly once, not which comes first.
    expect([...order].sort()).toEqual(['reinit_map', 'save']);
    expect(requests).toEqual([]);
    tg.step(400);
    expect(gw.game_window).toBeNull();
    delete gd['game_map'];
    delete gd['levels'];
  });
});
