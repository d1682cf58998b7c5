// The start-up of the default phone page, in Chromium through the pointer: the
// loading bar, the splash, the map, a switch to the play screen and back, the
// session count across a reload, the silence while the page is hidden, and the
// tap-outside rule. Other starts (offline, desktop, the single level) are in
// main_scene_starts.test.ts.
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, set_page_hidden, shot, tap_named } from './browser';
import { game_opener, KEY, PLAY, state, TEST_MS, tap, until, until_started } from './main_scene_page';
import { tap_window_button } from './map_page';

const browser = browser_for_file();
const open_game = game_opener(browser);

describe('main scene start-up', () => {
  test('the default page loads with the bar at 100%, shows the splash, then the map; a reload counts one more session', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_game();
    await until(page, `!!window.game?.scene.getScene('MainGame')?.load_progress_txt`);
    await shot(page, 'main_scene_1_loading_bar');
    // The maker's logo fades in on the splash layer, which plays above the loading cover.
    await until(page, `(window.game?.scene.getScene('MainGame')?.publisher_holder?.list[1]?.alpha ?? 0) > 0.9`);
    await shot(page, 'main_scene_2_splash_over_cover');
    const during_splash = await state(page);
    expect(during_splash.started).toBe(false);
    expect(during_splash.cover).toBe(true);
    expect(during_splash.bar).toBe('100%');
    expect(during_splash.bar_scale).toBe(1);
    const splash_above = await page.evaluate(() => {
      const scene = window.game.scene.getScene('MainGame') as unknown as Record<string, unknown> & {
        children: { list: unknown[] };
      };
      const at = (k: string) => scene.children.list.indexOf(scene[k]);
      return at('publisher_holder') > at('loading_overlay');
    });
    expect(splash_above).toBe(true);
    // The registry holds the platform adapter itself.
    expect(await page.evaluate(() => window.game_data.socialApi === window.socialApi)).toBe(true);

    await until_started(page);
    // the cover's fade
    await until(page, `window.game.scene.getScene('MainGame').loading_overlay.visible === false`);
    const s = await state(page);
    await shot(page, 'main_scene_3_map');
    expect(s.map).toBe(true);
    expect(s.play).toBe(false);
    expect(s.hidden).toBe(false);
    expect(s.cover).toBe(false);
    // The top-level layers, from the bottom (the turn-the-phone notice is built on phones only).
    const layers = await page.evaluate(() => {
      const scene = window.game.scene.getScene('MainGame') as unknown as Record<string, unknown> & {
        children: { list: unknown[] };
      };
      const fx = scene['effects'] as Record<string, unknown>;
      const tips = scene['tips'] as Record<string, unknown>;
      const named: [string, unknown][] = [
        ['background', scene['bg_holder']],
        ['splash', scene['publisher_holder']],
        ['loading bar', scene['load_progress_cont']],
        ['hidden-object scene', scene['game_hidden']],
        ['play screen', scene['game_play']],
        ['map', scene['game_map']],
        ['menu', scene['menu_holder']],
        ['windows', scene['game_windows']],
        ['flights', scene['moving_holder']],
        ['tutorial', scene['game_tutorial']],
        ['loading cover', scene['loading_overlay']],
        ['server notice', scene['server_request_loader']],
        ['miss clicks', fx['global_missclick_holder']],
        ['tips', tips['tip_overlay']],
      ];
      return named
        .map(([name, obj]) => [name, scene.children.list.indexOf(obj)] as const)
        .sort((a, b) => a[1] - b[1])
        .map(([name, i]) => (i < 0 ? `${name} missing` : name));
    });
    expect(layers).toEqual([
      'background',
      'splash',
      'loading bar',
      'hidden-object scene',
      'play screen',
      'map',
      'menu',
      'windows',
      'flights',
      'tutorial',
      'loading cover',
      'server notice',
      'miss clicks',
      'tips',
    ]);
    const history = s.history.join(',');
    expect(history).toMatch(/game1,game2,.*game3.*R_load_user_data.*game4,game9,(gm[a-z0-9_]*,)*game8/);
    const first = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), KEY);
    expect(first.session_id).toBe(1);
    expect(first.user_id).toMatch(/.+/);

    await page.reload();
    await until(page, `window.loading_vars.session_id === 2 && !!window.game_data.user_data?.user_id`);
    const second = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), KEY);
    expect(second.session_id).toBe(first.session_id + 1);
    expect(second.user_id).toBe(first.user_id);
    await until_started(page);
    await shot(page, 'main_scene_4_map_after_reload');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('show_scene GAMEPLAY from the map and back to MAP, through the pointer', { timeout: TEST_MS }, async () => {
    const { page, context, errors } = await open_game();
    await until_started(page);
    // Play answers once it is nearly opaque; a tap not taken (a stalled frame) is tapped again, as a player would.
    await until(page, `window.game.scene.getScene('MainGame').game_map.button_play.alpha >= 0.9`, 10000);
    const switching = `(window.game_data.error_history ?? []).includes('ss_GAMEPLAY')`;
    for (let tries = 0; !(await page.evaluate(switching)); tries++) {
      if (tries >= 4) throw new Error('the map did not take Play');
      await tap(page, PLAY.x, PLAY.y); // the map's Play
      await until(page, switching, 10000).catch(() => {});
    }
    const covered = await state(page);
    expect(covered.cover).toBe(true); // the cover stays up at least a second
    await until(page, `window.game.scene.getScene('MainGame').loading_overlay.alpha > 0.9`, 10000);
    await shot(page, 'main_scene_5_level_loading');
    await until(page, `(window.game_data.error_history ?? []).includes('gp3')`);
    // the play screen comes in
    await after_game_ms(page, 500);
    const playing = await state(page);
    await shot(page, 'main_scene_6_play');
    expect([playing.map, playing.play, playing.hidden]).toEqual([false, true, false]);
    expect(playing.play_level_id).toBe(0);
    expect(playing.history).toEqual(expect.arrayContaining(['ss_GAMEPLAY', 'game5', 'gp2', 'game5_1', 'gp3']));

    // The level's end as the field sequence reaches it: the win is booked and the level-complete window
    // opens; its button collects the prize and sends what takes the game back to the map.
    await page.evaluate(() =>
      (window.game_data.game_play as unknown as { show_level_complete(): void }).show_level_complete(),
    );
    await until(page, `window.game_data.game_windows?.game_window?.window_params?.window_id === 'level_complete'`);
    const prize = await page.evaluate(
      () =>
        (window.game_data.game_windows as unknown as { game_window: { core: { prize_amount: number } } }).game_window
          .core.prize_amount,
    );
    await tap_window_button(page, 'level_complete');
    await until(page, `(window.game_data.error_history ?? []).includes('ss_MAP')`, 60000);
    // the map comes back in
    await after_game_ms(page, 500);
    const back = await state(page);
    await shot(page, 'main_scene_7_back_to_map');
    expect([back.map, back.play, back.hidden]).toEqual([true, false, false]);
    // A new player's 100 coins, no fee on the first level, the level's prize, and the day-1 bonus of 20
    // once the start has collected it (3 s of game time after the start).
    const record = await page.evaluate(() => {
      const u = window.game_data.user_data;
      return {
        money: u.money,
        passed: u.levels_passed.length,
        stars: u.levels_passed[0]?.stars,
        day_bonus: u.user_day_bonus.available ? 0 : 20,
      };
    });
    expect(record).toEqual({ money: 100 + prize + record.day_bonus, passed: 1, stars: 0, day_bonus: record.day_bonus });
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').money, KEY);
    expect(stored).toBe(record.money);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('hiding the page silences the sound; showing it brings it back; after a host pause the first tap does', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_game();
    await until_started(page);
    expect((await state(page)).unpaused).toBe(1);
    await set_page_hidden(page, true);
    const hidden = await state(page);
    expect([hidden.unpaused, hidden.audio_unpaused, hidden.body]).toEqual([0, 0, 'hidden']);
    await set_page_hidden(page, false);
    const shown = await state(page);
    expect([shown.unpaused, shown.audio_unpaused, shown.body]).toEqual([1, 1, 'visible']);

    // A host's pause notice lowers only the flag; the next tap raises it.
    await page.evaluate(() => {
      window.game_data.unpaused = 0;
      (window.game_data.audio_manager as { update_volume(): void }).update_volume();
    });
    expect((await state(page)).audio_unpaused).toBe(0);
    await tap(page, 360, 200);
    const tapped = await state(page);
    await shot(page, 'main_scene_8_after_unpause_tap');
    expect([tapped.unpaused, tapped.audio_unpaused]).toEqual([1, 1]);
    expect(tapped.history).toContain('unpause');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a tap on the canvas is not a tap outside the window; a click beside the canvas is', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_game({ width: 1000, height: 800 });
    await until_started(page);
    // Every call of the overlay click, with its argument: true means "outside".
    await page.evaluate(() => {
      const scene = window.game.scene.getScene('MainGame') as unknown as { game_windows: Record<string, unknown> };
      const wm = scene.game_windows as { default_overlay_click: (external?: boolean) => void; outside?: unknown[] };
      const original = wm.default_overlay_click.bind(wm);
      wm.outside = [];
      wm.default_overlay_click = (external?: boolean) => {
        wm.outside?.push(external ?? null);
        original(external);
      };
      (scene as unknown as { handler_event: (r: unknown) => void }).handler_event({
        event: 'show_window',
        window_id: 'options',
      });
    });
    const open = `!!window.game_data.game_windows?.game_window`;
    // at rest and taking closes and overlay taps
    const ready = `${open} && window.game_data.game_windows.allow_overlay_click && window.game_data.game_windows.allow_window_close`;
    await until(page, ready, 20000);
    await shot(page, 'main_scene_9_window_open');
    const outside = () =>
      page.evaluate(() => (window.game_data.game_windows as unknown as { outside: unknown[] }).outside.slice());
    const music = () => page.evaluate(() => Number(window.game_data.user_data.music ?? 1));
    const music_before = await music();
    // On the window: its music button (the window has no frame: beside its buttons lies its shade, whose
    // tap closes it). The page's click that follows the canvas's own is not an outside one.
    await tap_named(page, 'options_music');
    await until(page, `Number(window.game_data.user_data.music ?? 1) !== ${music_before}`, 20000);
    expect(await outside()).not.toContain(true);
    expect(await page.evaluate(open)).toBe(true);
    // A click beside the canvas, once the game's clock has passed the 50 ms that tell the two apart.
    await until(
      page,
      `window.game.scene.getScene('MainGame').time.now - Number(window.game_data.global_scene_click ?? 0) > 50`,
      20000,
    );
    await page.mouse.click(40, 400); // the page's game area, beside the canvas
    await until(page, `!${open}`, 20000);
    expect(await outside()).toContain(true);
    await shot(page, 'main_scene_10_window_closed_by_outside_click');
    expect(errors).toEqual([]);
    await context.close();
  });
});
