/*
 * Runs the asset loaders inside a live Phaser game, with files fetched by the browser, and then
 * checks which path the loader factory gives a loader. One game serves the whole run through `tg`,
 * so textures and scene listeners carry over between tests, while make_loaders hands out a fresh
 * registry, clock and pool. Fetches end in real time and are waited for with run_until. After
 * that, animations move by stepping the game or the player, and the hiding of field effects by
 * advancing the manual clock.
 */
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import { SeededRandom } from '../core/random';
import { AssetLoaders, type LoaderRegistry } from './asset_loaders';
import { GameUtilsLocal } from './game_utils';
import { PhaserAssetSystem, scene_loader, service_loader } from './phaser_asset_system';
import { SkeletonPlayer } from './skeleton_player';
import { ARRIVAL_MS, start_test_game, type TestGame } from './test_game';

// The fixture skeletons are served by the test server from the source tree.
const ASSETS = '/src/game_utilities/fixtures/assets/';

/**
 * Set in beforeAll, so it can be read inside hooks and tests but not in a describe body, which
 * runs earlier.
 */
let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

/**
 * The registry starts without caches, so a key loaded by an earlier test counts as not loaded,
 * whatever the shared scene still holds.
 */
function make_loaders(): {
  loaders: AssetLoaders;
  registry: LoaderRegistry;
  clock: ManualClock;
  layer: Phaser.GameObjects.Container;
} {
  // The tutorial mark stays at -1 from call to completion, so a monster animation that loads
  // answers true, not false.
  const registry: LoaderRegistry = { urls: { assets: ASSETS, maps: ASSETS }, tutorial_mark: -1, error_history: [] };
  const clock = new ManualClock();
  const layer = tg.scene.add.container(0, 0);
  const loaders = new AssetLoaders({
    system: new PhaserAssetSystem(tg.scene, undefined, () => layer),
    registry,
    map_data: { total_bg: { landscape: 23, portrait: 30 } },
    landscape: () => false,
    assets_available: () => true,
    version: 'test',
    clock,
    random: new SeededRandom(1),
    log: { error: () => {}, warn: () => {} },
  });
  return { loaders, registry, clock, layer };
}

/** Runs the stepped game until `done` holds (files arrive on the browser's own time). */
const run_until = (done: () => boolean): Promise<void> => tg.until(done, 'the loads');

describe('loads through the framework', { timeout: ARRIVAL_MS * 2 }, () => {
  test('overlapping loads, one of them missing, each answered once; the missing one not cached', async () => {
    const { loaders, registry } = make_loaders();
    const got: Record<string, unknown[]> = { anim: [], monster: [], again: [] };
    loaders.preload_field_anims();
    loaders.load_anim_monster(1, (v) => got['anim']?.push(v));
    // This load must fail without disturbing the two around it, which have fetches of their own.
    loaders.load_map_monster(9, (v) => got['monster']?.push(v)); // no such picture
    loaders.load_anim_monster(1, (v) => got['again']?.push(v)); // joins the first
    // `again` needs no condition of its own: it waits on the same fetch as `anim` and is answered
    // when that one settles.
    await run_until(
      () => loaders.field_anims.length === 3 && got['anim']?.length === 1 && got['monster']?.length === 1,
    );
    // Further frames give a second answer time to turn up; the exact arrays below would then no
    // longer match.
    tg.step(100);
    expect(got).toEqual({ anim: [true], monster: [undefined], again: [true] });
    expect(registry['loaded_anims']).toEqual({ field_anims: true, monster1_anim: true });
    // An empty object, not undefined: the cache is made when the load begins, and the key is added
    // only once the file is held.
    expect(registry['loaded_monsters']).toEqual({});
    expect(tg.scene.textures.exists('monster9_map')).toBe(false);
    expect(loaders.field_anims.every((m) => m.anim instanceof SkeletonPlayer)).toBe(true);
    // Cached now: answered at once.
    const now: unknown[] = [];
    loaders.load_anim_monster(1, (v) => now.push(v));
    expect(now).toEqual([true]);
  });

  test('finished loads, arrived or missing, leave nothing behind on the scene events', async () => {
    // A loader made on a booted scene listens for a boot that never comes; left there, each load kept one more.
    const events = tg.scene.sys.events;
    // Sums the listeners of all event names, so one left under any event changes the total.
    const listeners = () => events.eventNames().reduce((n, e) => n + events.listenerCount(e), 0);
    const system = new PhaserAssetSystem(tg.scene);
    // Counted after the system is made, so listeners it may keep for itself are not blamed on the
    // loads.
    const before = listeners();
    let done = 0;
    // Turns 0, 2 and 4 ask for the booster picture, 1, 3 and 5 for missing ones, each under its
    // own key.
    for (let i = 0; i < 6; i++) {
      const url = i % 2 === 0 ? `${ASSETS}monsters/booster.png` : `${ASSETS}monsters/none_${i}.png`;
      system.load([{ type: 'image', key: `listener_probe_${i}`, url }], () => done++);
    }
    // Shows that loads under way do add listeners; without this, the final equality could hold
    // with nothing measured.
    expect(listeners()).toBeGreaterThan(before);
    await run_until(() => done === 6);
    tg.step(50);
    expect(listeners()).toBe(before);
  });

  test('a skeleton whose atlas picture is missing is not made, and not cached', async () => {
    const { loaders, registry } = make_loaders();
    const got: unknown[] = [];
    // monster2_anim has its JSON and atlas, but the picture its atlas names is not there.
    loaders.load_anim_monster(2, (v) => got.push(v));
    await run_until(() => got.length === 1);
    expect(got).toEqual([undefined]);
    expect(registry['loaded_anims']).toEqual({});
    // make_skeleton asks the system directly and does not look at the registry cache, so the null
    // comes from the framework side.
    expect(loaders.make_skeleton('monster2_anim')).toBeNull();
  });
});

describe('skeleton player', { timeout: ARRIVAL_MS * 2 }, () => {
  // Loads monster1_anim and puts a player for it on the shared scene; the caller destroys it. A
  // failed load answers undefined, which leaves `ok` unchanged, so the wait cannot succeed and no
  // player is made.
  async function monster(): Promise<SkeletonPlayer> {
    const { loaders } = make_loaders();
    let ok: unknown;
    loaders.load_anim_monster(1, (v) => {
      ok = v;
    });
    await run_until(() => ok !== undefined);
    const player = loaders.make_skeleton('monster1_anim') as SkeletonPlayer;
    tg.scene.add.existing(player.setPosition(360, 640));
    return player;
  }

  test('slot pictures are placed from the pose: the head above the body, the arm turning', async () => {
    const player = await monster();
    const images = player.list as Phaser.GameObjects.Image[];
    // The tests pick parts by their index in this order: 1 is the arm, 3 the head, and in the next
    // test 2 is the hand and 4 the eyes.
    expect(images.map((i) => i.frame.name)).toEqual(['body', 'arm', 'hand', 'head', 'eyes_open']);
    const head = images[3] as Phaser.GameObjects.Image;
    // Screen y grows downwards, so -120 lies above the player's origin.
    expect([head.x, head.y]).toEqual([0, -120]);
    player.play('wave', true);
    player.step(250);
    const arm = images[1] as Phaser.GameObjects.Image;
    expect(Phaser.Math.RadToDeg(arm.rotation)).toBeCloseTo(60, 4); // -60 up-space is 60 on screen
    player.destroy();
  });

  test('looping gives a notice at every end; once stops at its end with one notice', async () => {
    const player = await monster();
    const ends: string[] = [];
    player.on('complete', (name: string) => ends.push(name));
    player.play('wave', true);
    // Two ends within 2050 ms mean that one wave lasts at most 1025 ms.
    tg.step(2050); // the scene's frames drive it
    expect(ends).toEqual(['wave', 'wave']);
    player.play('blink', false);
    player.step(450);
    expect((player.list[4] as Phaser.GameObjects.Image).frame.name).toBe('eyes_shut');
    player.step(2000);
    // By now 2450 ms have passed since the blink began, yet its name is there once, because it
    // does not loop.
    expect(ends).toEqual(['wave', 'wave', 'blink']);
    const hand = player.list[2] as Phaser.GameObjects.Image;
    expect(hand.alpha).toBeCloseTo(128 / 255, 2);
    // A refused name returns false and leaves the current animation in place.
    expect(player.play('no_such', true)).toBe(false);
    expect(player.current).toBe('blink');
    player.destroy();
  });

  test('a field effect shows at its canvas point and hides 1500 ms later', async () => {
    const { loaders, clock, layer } = make_loaders();
    loaders.preload_field_anims();
    await run_until(() => loaders.field_anims.length === 3);
    loaders.field_anim('ice', { x: 200, y: 300 }, 15);
    const member = loaders.field_anims[0]!;
    const cont = member.cont as Phaser.GameObjects.Container;
    // The layer still holds three containers: the effect took the first free member, and the pool
    // did not grow.
    expect([cont.visible, cont.x, cont.y, cont.angle, layer.list.length]).toEqual([true, 200, 300, 15, 3]);
    expect((member.anim as SkeletonPlayer).current).toBe('ice_anim');
    // The hiding waits on the manual clock, so stepping the game would not bring it about.
    clock.advance(1500);
    expect([cont.visible, member.avail]).toEqual([false, true]);
  });
});

describe('the loader factory', () => {
  // Only android with test2 off reads from the plain path; the other rows put the assets suffix
  // and a slash in front.
  test.each([
    ['android', false, ''],
    ['ig', false, 'varlo/'],
    ['android', true, 'varlo/'],
  ])('%s (test2 %s): on-demand loads read from "%s"', (net_id, test2, path) => {
    const vars = { net_id, test2, assets_suffix: 'varlo' };
    const utils = new GameUtilsLocal({
      env: {
        loading_vars: vars as never,
        game_data: {} as never,
        is_localhost: false,
        dev: true,
        server_base: '',
        online: () => true,
        make_loader: (prefix: string | null) => scene_loader(tg.scene, prefix),
        log: () => {},
        warn: () => {},
        error: () => {},
      },
    } as never);
    const loader = service_loader(tg.scene, () => utils)();
    expect(loader).toBeInstanceOf(Phaser.Loader.LoaderPlugin);
    expect(loader.path).toBe(path);
    loader.image('x', 'assets/bgs/bg1.jpg');
    // The loader is never started, so the picture stays queued in its list, where the final URL
    // can be read without a fetch.
    const file = [...(loader.list as unknown as Set<Phaser.Loader.File>)][0];
    expect(file?.url).toBe(`${path}assets/bgs/bg1.jpg`);
    loader.destroy();
  });
});
