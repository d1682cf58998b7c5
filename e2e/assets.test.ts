// The generated content in the real framework: the start page loads with no
// failed request and shows no missing-texture box, and every atlas, picture,
// sound and skeleton file can be read by the framework's own loader.
import type Phaser from 'phaser';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TRACKS, track_samples } from '../tools/audio/music';
import { render_sound, SOUNDS } from '../tools/audio/sounds';
import { launch, open_page, shot, wait_for_game } from './browser';

/**
 * One browser serves the whole file; each test gets its own context from open_page, so storage and
 * page state don't carry over from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call matters when launch throws: browser is then still undefined, and the hook must
// not add a second error to the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * What the loader test brings back out of the page. The result of page.evaluate is serialised, so
 * it holds plain strings, numbers and booleans instead of textures or cache entries.
 */
interface LoadReport {
  errors: string[];
  frames: Record<string, number>;
  has: Record<string, boolean>;
  missing_shown: string[];
}

describe('generated assets in the game', () => {
  test('the default start page loads everything it asks for and shows no missing texture', async () => {
    const { page, context, errors, failed_requests } = await open_page(browser, 'index_android.html');
    await wait_for_game(page);
    // wait_for_game returns once the loop has passed frame 2, which can be well before loading
    // ends. The pause gives late requests and the first screens time to appear before the scene is
    // inspected.
    await page.waitForTimeout(4000);
    const missing_shown = await page.evaluate(() => {
      const game = window.game as unknown as Phaser.Game;
      const out: string[] = [];
      const walk = (
        o: Phaser.GameObjects.GameObject & { list?: unknown[]; texture?: { key: string }; frame?: { name: string } },
      ) => {
        // Phaser draws its built-in __MISSING texture when a key is unknown, so an object holding
        // that key is one that shows the placeholder box.
        if (o.texture && (o.texture.key === '__MISSING' || o.frame?.name === '__MISSING'))
          out.push(`${o.type}:${o.name}`);
        // Containers keep their children in list; objects without one end the recursion here.
        for (const c of (o.list ?? []) as (typeof o)[]) walk(c);
      };
      // Passing true limits the walk to active scenes.
      for (const s of game.scene.getScenes(true))
        for (const c of s.children.list) walk(c as Parameters<typeof walk>[0]);
      return out;
    });
    await shot(page, 'assets_start_page');
    // the statistics addresses have no server here; every asset must load
    expect(failed_requests.filter((u) => u.includes('/assets/'))).toEqual([]);
    // HTTP answers of 400 and above are recorded in errors with their address, so this also
    // catches an asset that was answered but not found.
    expect(errors.filter((e) => /\/assets\//.test(e))).toEqual([]);
    expect(missing_shown).toEqual([]);
    await context.close();
  });

  test("the framework's loader reads every atlas, picture, sound and skeleton file", async () => {
    // The name keeps this test's failure screenshot apart from the one of the first test, which
    // opens the same path and takes its default name from it.
    const { page, context, failed_requests } = await open_page(
      browser,
      'index_android.html',
      undefined,
      'asset_loader',
    );
    await wait_for_game(page);
    // scenes change during start-up: wait for one that runs and has its loader
    await page.waitForFunction(() =>
      (window.game as unknown as Phaser.Game).scene.getScenes(true).some((s) => !!s.load),
    );
    const report: LoadReport = await page.evaluate(async () => {
      const game = window.game as unknown as Phaser.Game;
      const scene = game.scene.getScenes(true).find((s) => !!s.load) as Phaser.Scene;
      // a loader of our own, so the game's own loading is left alone
      const Loader = scene.load.constructor as new (s: Phaser.Scene) => Phaser.Loader.LoaderPlugin;
      const load = new Loader(scene);
      const errors: string[] = [];
      // A failed file does not stop Phaser's queue, so failures are gathered here and reported
      // together. The listener has to be in place before load.start().
      load.on('loaderror', (f: { key: string; src: string }) => errors.push(`${f.key} ${f.src}`));
      // The t_ prefix separates these keys from unprefixed ones. Phaser refuses to load a texture
      // under a key already in use, and a shared key would let the checks below pass on somebody
      // else's copy.
      const atlases = ['common1', 'common2', 'common3', 'level_complete', 'money_box_pig'];
      for (const a of atlases) load.atlas(`t_${a}`, `assets/${a}.png`, `assets/${a}.json`);
      for (const p of ['preload_bg', 'preload_bar', 'preload_bg2']) load.image(`t_${p}`, `assets/${p}.png`);
      load.image('t_bg1', 'assets/bgs/bg1.jpg');
      load.image('t_bg30', 'assets/bgs/bg30.jpg');
      load.image('t_lbg23', 'assets/bgs_landscape/bg23.jpg');
      load.image('t_map48', 'assets/maps/map48.jpg');
      load.image('t_history', 'assets/history_bg.jpg');
      load.image('t_booster_page', 'assets/monsters/booster.png');
      load.json('t_booster', 'assets/monsters/booster.json');
      load.text('t_booster_atlas', 'assets/monsters/booster.atlas');
      load.audio('t_music1', 'assets/audio/music1.mp3');
      load.audio('t_click', 'assets/audio/button_click.mp3');
      // complete fires when the queue is finished, failed files included, so a bad file shows up
      // in errors and does not leave this promise hanging.
      await new Promise<void>((done) => {
        load.once('complete', () => done());
        load.start();
      });
      const frames: Record<string, number> = {};
      // Asking the manager for an unknown key returns the __MISSING texture, so existence is
      // checked first and an absent atlas counts 0.
      for (const a of atlases) frames[a] = game.textures.exists(`t_${a}`) ? game.textures.get(`t_${a}`).frameTotal : 0;
      const c1 = game.textures.get('t_common1');
      const c2 = game.textures.get('t_common2');
      const has: Record<string, boolean> = {
        card_shirt: c1.has('card_shirt'),
        card_13r_2: c1.has('card_13r_2'),
        win_bg_big: c2.has('win_bg_big'),
        preload_bar: game.textures.exists('t_preload_bar'),
        map48: game.textures.exists('t_map48'),
        music1: game.cache.audio.exists('t_music1'),
        click: game.cache.audio.exists('t_click'),
        booster: !!game.cache.json.get('t_booster')?.animations?.bomb_mini,
        booster_atlas: String(game.cache.text.get('t_booster_atlas') ?? '').includes('booster.png'),
      };
      // Destroying the loader leaves the loaded textures in the game's texture manager; the report
      // has already been built from them.
      load.destroy();
      return { errors, frames, has, missing_shown: [] };
    });
    expect(report.errors).toEqual([]);
    expect(failed_requests.filter((u) => u.includes('/assets/'))).toEqual([]);
    // frameTotal counts the base frame too, so a picture whose atlas data gave no frames has 1,
    // and passing takes at least five named frames. The atlas name is the failure message.
    for (const [a, n] of Object.entries(report.frames)) expect(n, a).toBeGreaterThan(5);
    // Comparing the failing entries with an empty list makes the failure print their names.
    expect(Object.entries(report.has).filter(([, ok]) => !ok)).toEqual([]);
    await context.close();
  });

  test('music and looping sounds decode to exactly one period; one-shots start at once', async () => {
    const { page, context } = await open_page(browser, 'index_android.html', undefined, 'audio_decode');
    await wait_for_game(page);
    const names = ['music1', 'music_map', 'start_cards', 'clock_timer', 'button_click', 'coin_clicked'];
    const got = await page.evaluate(async (list) => {
      // Decoding resamples to the context's rate, so fixing it at 44100 makes sample counts
      // independent of the machine's audio device. The one-second length does not limit what can
      // be decoded.
      const ctx = new OfflineAudioContext(1, 44100, 44100);
      const out: Record<string, { length: number; first: number; error?: string }> = {};
      for (const n of list) {
        const res = await fetch(`assets/audio/${n}.mp3`);
        const data = await res.arrayBuffer();
        let buf: AudioBuffer;
        try {
          buf = await ctx.decodeAudioData(data);
        } catch (e) {
          // A file that fails to decode gets -1 markers and its reason, and the loop goes on to
          // the remaining names.
          out[n] = {
            length: -1,
            first: -1,
            error: `${res.status} ${res.headers.get('content-type')} ${data.byteLength}: ${e}`,
          };
          continue;
        }
        const d = buf.getChannelData(0);
        // Stays -1 if no sample is louder than 0.01, that is, for a silent file.
        let first = -1;
        for (let i = 0; i < d.length; i++) {
          if (Math.abs(d[i] ?? 0) > 0.01) {
            first = i;
            break;
          }
        }
        out[n] = { length: buf.length, first };
      }
      return out;
    }, names);
    // Checked first, so a decoding failure is reported with its reason and not as a length of -1.
    expect(Object.values(got).filter((g) => g.error)).toEqual([]);
    // The expected length comes from the generator's own sample count. Even one extra sample of
    // padding would fail, since it would be heard as a gap at the loop point.
    expect(got['music1']?.length).toBe(track_samples(TRACKS['music1']!));
    expect(got['music_map']?.length).toBe(track_samples(TRACKS['music_map']!));
    expect(got['start_cards']?.length).toBe(render_sound(SOUNDS['start_cards']!).length);
    expect(got['clock_timer']?.length).toBe(render_sound(SOUNDS['clock_timer']!).length);
    // the encoder's silence in front is dropped
    expect(got['button_click']?.first).toBeGreaterThanOrEqual(0);
    // At 44100 samples a second, 100 samples are about 2.3 ms.
    expect(got['button_click']?.first).toBeLessThan(100);
    expect(got['coin_clicked']?.first).toBeLessThan(100);
    await context.close();
  });
});
