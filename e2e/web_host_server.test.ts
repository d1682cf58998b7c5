// A web host against the loopback test server, in Chromium through the
// pointer: a level won online is booked on the server; with the server
// stopped the player keeps playing on the device and the record stays marked;
// once the server is back the next request uploads it, and the server holds
// the device's levels and coins.
import type { Page } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import { type LoopbackServer, start_loopback_server } from '../scripts/loopback_server';
import { new_user_data } from '../src/user_record';
import { browser_for_file, PHONE_VIEWPORT, patch_loading_vars, shot, tap_canvas } from './browser';

const browser = browser_for_file();
const TEST_MS = 240000;
let USER = 'vk_e2e_1';
/** The map's Play button, 80 units above the bottom. */
const PLAY = { x: 360, y: 1200 };

// A server of its own for each run of the test: a run that fails during the outage leaves its server
// stopped, and a second run must not start against it.
let server: LoopbackServer;

async function until(page: Page, fn: string, timeout = 90000): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout, polling: 100 });
}

async function device(page: Page) {
  return page.evaluate(() => {
    const u = window.game_data.user_data as unknown as {
      money: number;
      levels_passed: unknown[];
      dirty?: boolean;
    };
    const scene = window.game?.scene.getScene('MainGame') as unknown as { game_play?: { calls?: string[] } };
    return {
      money: u.money,
      levels_passed: u.levels_passed,
      dirty: u.dirty === true,
      play_calls: (scene?.game_play?.calls ?? []).slice(),
    };
  });
}

/** Starts the next level from the map's Play and books it as won; resolves once it is back on the map. */
async function win_a_level(page: Page, n: number): Promise<void> {
  // Play answers once it is nearly opaque; the map may still be busy with the last win's star flight
  const started = `window.game_data.game_play.level_id === ${n} && window.game_data.game_play.visible === true`;
  // During the outage the map's return waits on requests that only time out: give it the longer wait.
  await until(page, `window.game.scene.getScene('MainGame').game_map.button_play.alpha >= 0.9`);
  // This test is about the saves: the player has had the map lesson, which after the first win would
  // take taps only on the next level's button.
  await page.evaluate(() => {
    const u = window.game_data.user_data as unknown as Record<string, unknown>;
    u['tutorial'] = { ...((u['tutorial'] ?? {}) as Record<string, unknown>), map1: 1 };
  });
  // A tap while the map is still busy after the last win (or as the game turns offline) is dropped, as
  // for a player, who taps again. During an outage the level's start waits for the request's time-out.
  for (let tries = 0; ; tries++) {
    await tap_canvas(page, PLAY);
    try {
      await until(page, started, 25000);
      break;
    } catch (e) {
      if (tries >= 3) throw e;
    }
  }
  // The loading cover takes every tap until it has gone.
  await until(page, `window.game.scene.getScene('MainGame').loading_overlay.visible === false`, 30000);
  // The win booked and its prize collected with the requests the play screen and the level-complete
  // window send, then the level left for the map.
  await page.evaluate(
    (level_id) =>
      new Promise<void>((done) => {
        const gd = window.game_data as unknown as Record<string, unknown> & {
          user_data: Record<string, unknown>;
          utils: { game_request(r: Record<string, unknown>, cb: (a: Record<string, unknown>) => void): void };
        };
        const scene = window.game.scene.getScene('MainGame') as unknown as {
          handler_event(r: Record<string, unknown>): void;
        };
        gd.utils.game_request({ level_complete: true, level_id, stars: 3, score: 1000 }, (won) => {
          for (const key of ['levels_passed', 'hearts_info', 'star_chest'])
            if (won[key] !== undefined) gd.user_data[key] = won[key];
          gd.utils.game_request({ collect_win_bonus: true, prize: 20 }, (paid) => {
            if (paid['money'] !== undefined) gd.user_data['money'] = paid['money'];
            scene.handler_event({ event: 'update_money' });
            scene.handler_event({ event: 'destroy_level' });
            scene.handler_event({ event: 'show_scene', scene_id: 'MAP', level_id, level_complete: true });
            done();
          });
        });
      }),
    n,
  );
  await until(page, `window.game.scene.getScene('MainGame').game_map.visible === true`, 30000);
  await until(page, `window.game.scene.getScene('MainGame').loading_overlay.visible === false`, 30000);
  await page.waitForTimeout(300);
}

test('a web host: online, through an outage and back, nothing the player did is lost', {
  timeout: TEST_MS,
}, async () => {
  server = await start_loopback_server({ verify_auth: ({ user_id, auth }) => auth === `signed:${user_id}` });
  // a new player who has seen the opening story, so the first start comes up on the bare map
  const fresh = new_user_data();
  fresh.tutorial = { ...fresh.tutorial, opening_story: true };
  server.set_record(USER, fresh);
  const context = await browser().newContext({ viewport: PHONE_VIEWPORT });
  await patch_loading_vars(context, { net_id: 'vk', php_url: server.php_url, user_id: USER, statistics_active: false });
  // The host's adapter stand-in knows no player; this test's host does, and signs who it is.
  await context.addInitScript(() => {
    let data: Record<string, unknown> | undefined;
    Object.defineProperty(window, 'game_data', {
      configurable: true,
      get: () => data,
      set: (d: Record<string, unknown>) => {
        let api: Record<string, unknown> | undefined;
        Object.defineProperty(d, 'socialApi', {
          configurable: true,
          enumerable: true,
          get: () => api,
          set: (a: Record<string, unknown>) => {
            api = a;
            if (a && typeof a === 'object') {
              // the adapter finds no host library on this page and would say it knows no one
              Object.defineProperty(a, 'host_identity', { configurable: true, get: () => true, set: () => {} });
              a['signed_identity'] = () =>
                `signed:${(window as unknown as { loading_vars: { user_id: string } }).loading_vars.user_id}`;
            }
          },
        });
        data = d;
      },
    });
  });
  // The other scripts of the game's servers (game info, statistics) answer with stubs.
  await context.route('**/*.php*', (route) => {
    const url = route.request().url();
    if (url.endsWith('server_request.php')) return route.continue();
    const body = url.includes('get_game_info')
      ? '{"session_id": 3, "statistics_active": false, "day_id": 20000}'
      : '{}';
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  try {
    // Served as a host's page: a page from 127.0.0.1 or localhost is a local host, which has no game server.
    const url = new URL('index_android.html', inject('base_url'));
    url.hostname = 'vk.localhost';
    await page.goto(url.href);
    await until(page, `(window.game_data.error_history ?? []).includes('loaded')`).catch(async (e) => {
      await shot(page, 'FAILED_web_host_start');
      const info = await page.evaluate(() => ({ h: window.game_data?.error_history, v: window.loading_vars }));
      throw new Error(
        `${e}\n${JSON.stringify(info)}\nposts ${JSON.stringify(server.posts)}\nerrors ${errors.join('|')}`,
      );
    });
    const facts = await page.evaluate(() => ({
      host: (window.game_data.socialApi as { host_identity?: boolean } | undefined)?.host_identity,
      uid: window.loading_vars.user_id,
      net: window.loading_vars.net_id,
      php: window.loading_vars.php_url,
      local: (window as unknown as { is_localhost?: boolean }).is_localhost,
      history: window.game_data.error_history,
    }));
    expect(facts).toMatchObject({ host: true, net: 'vk', local: false });
    USER = String(facts.uid);
    expect(server.posts.map((p) => Object.keys(p.request)[0])).toContain('load_user_data');
    expect(server.posts.every((p) => p.user_id === USER && p.auth === `signed:${USER}`)).toBe(true);

    // Online: the won level is booked on the server.
    await win_a_level(page, 0);
    const online = await device(page);
    await shot(page, 'web_host_1_won_online');
    expect(online.levels_passed).toHaveLength(1);
    expect(online.dirty).toBe(false);
    expect(server.record(USER)?.levels_passed).toEqual(online.levels_passed);
    expect(server.record(USER)?.money).toBe(online.money);

    // The server goes away: the next level is played and booked on the device.
    await server.stop();
    await win_a_level(page, 1);
    const outage = await device(page);
    await shot(page, 'web_host_2_won_during_outage');
    expect(outage.levels_passed).toHaveLength(2);
    expect(outage.money).toBeGreaterThan(online.money);
    expect(outage.dirty).toBe(true);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('varlo_solitaire_html5') ?? '{}'));
    expect(stored).toMatchObject({ dirty: true, money: outage.money });
    expect(stored.levels_passed).toHaveLength(2);
    expect(server.record(USER)?.levels_passed).toHaveLength(1);

    // Back: the next request uploads the record first; the server then holds what the device holds.
    await server.restart();
    await win_a_level(page, 2);
    const back = await device(page);
    await shot(page, 'web_host_3_back_online');
    expect(back.dirty).toBe(false);
    expect(back.levels_passed).toHaveLength(3);
    expect(server.posts.some((p) => p.request['sync_user_data'] === true)).toBe(true);
    expect(server.record(USER)?.levels_passed).toEqual(back.levels_passed);
    expect(server.record(USER)?.money).toBe(back.money);
    expect(errors).toEqual([]);
  } catch (e) {
    await shot(page, 'FAILED_web_host');
    throw e;
  } finally {
    await context.close();
    await server.stop();
  }
});
