// Other starts of the main scene, in Chromium: an offline phone, a desktop
// build's profile store across a reload, and the single-level test start.
import { describe, expect, test } from 'vitest';
import { browser_for_file, PHONE_VIEWPORT, shot } from './browser';
import { game_opener, KEY, state, TEST_MS, until, until_started } from './main_scene_page';

const browser = browser_for_file();
const open_game = game_opener(browser);

describe('main scene start-up', () => {
  test('an offline phone start loads its background and its sounds', { timeout: TEST_MS }, async () => {
    // The first two arguments restate the opener's defaults; they are spelled out only to reach
    // the third, which carries `offline`.
    const { page, context, errors } = await open_game(PHONE_VIEWPORT, false, { offline: true });
    await until_started(page);
    // The background is waited for separately, because `until_started` returns on the 'loaded'
    // mark alone and looks at no display list.
    await until(page, `window.game.scene.getScene('MainGame').bg_holder.list.length > 0`, 20000);
    const first = await page.evaluate(() => (window.game_data.preload_sounds as string[])[0] ?? '');
    await page.evaluate(() =>
      (window.game_data.audio_manager as { sound_event(o: unknown): void }).sound_event({ preload_sounds: true }),
    );
    // The expression reaches the page as source text, so JSON.stringify turns the sound's key into
    // a quoted literal. Polling is needed because audio is fetched and decoded asynchronously.
    await until(page, `window.game.cache.audio.exists(${JSON.stringify(first)})`, 30000);
    await shot(page, 'main_scene_12_offline_phone');
    const info = await page.evaluate(() => ({
      online: navigator.onLine,
      adapter: (window.game_data.socialApi as { kind?: string }).kind,
    }));
    expect(info).toEqual({ online: false, adapter: 'android' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a desktop build keeps its coins in the profile store across a reload', { timeout: TEST_MS }, async () => {
    const { page, context, errors } = await open_game(PHONE_VIEWPORT, false, { vars: { net_id: 'standalone' } });
    await until_started(page);
    // Changes the live record and saves it explicitly, so the amount is in storage before the
    // reload discards the page's memory.
    await page.evaluate(() => {
      window.game_data.user_data.money = 4321;
      (window.game_data.utils as { save_user_data(): boolean }).save_user_data();
    });
    // This build's key is the usual one with a suffix, `varlo_solitaire_html5_standalone`, and the
    // player record sits one level down, inside a profile.
    const store = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), `${KEY}_standalone`);
    expect(store.current_id).toBe('default_user');
    expect(store.profiles[0].user_data.money).toBe(4321);
    await page.reload();
    await until_started(page);
    await shot(page, 'main_scene_13_desktop_after_reload');
    expect(await page.evaluate(() => window.game_data.user_data.money)).toBe(4321);
    // getItem gives null only for an absent key, so a single write to the unsuffixed key in either
    // load would fail here.
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the single-level test start plays level id 51 on the play screen alone', { timeout: TEST_MS }, async () => {
    const { page, context, errors } = await open_game(PHONE_VIEWPORT, true);
    // Waits for the play screen's own last mark checked below, not for the 'loaded' mark that
    // `until_started` needs.
    await until(page, `(window.game_data.error_history ?? []).includes('gp3')`);
    await page.waitForTimeout(500);
    const s = await state(page);
    await shot(page, 'main_scene_11_test_level');
    expect(s.play).toBe(true);
    expect(s.play_level_id).toBe(51);
    // The pattern takes one digit after "gp", so marks such as 'game5_1' drop out. The exact list
    // also fixes order and count: a level built twice would repeat 'gp1' and fail.
    expect(s.history.filter((h) => /^gp\d$/.test(h))).toEqual(['gp1', 'gp2', 'gp3']);
    // `started` is read from the 'game4' mark in the history.
    expect(s.started).toBe(false);
    expect(s.history).not.toContain('game3'); // nothing else was built
    const parsed = await page.evaluate(() => (window.game_data.levels as { parsed?: boolean }[])[51]?.parsed === true);
    expect(parsed).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
