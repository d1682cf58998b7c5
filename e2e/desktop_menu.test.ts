// The desktop builds' start menu and profile windows in Chromium, on the
// development start pages: the first run of landscape "standalone" asks for a
// name, the form sits on its field at several display scales, profiles are
// made, listed and deleted through the pointer and the keyboard, and the
// "standalone" portrait and "steam" menus show their own buttons.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_page, shot, tap_named } from './browser';

const browser = browser_for_file();
const TEST_MS = 300000;
const START_MS = 120000;

/**
 * The condition is a string of page code, so it sees the page's globals but none of the test's
 * variables; a value it needs must be written into the text, as until_window does with its id. It
 * is tried every 100 ms and the wait rejects at the timeout.
 */
async function until(page: Page, fn: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout, polling: 100 });
}

/**
 * Resolves only once the menu is up, and hands on the page, context and error list from open_page.
 * The caller closes the context.
 */
async function open_menu(path: string, viewport: { width: number; height: number }) {
  const opened = await open_page(browser(), path, viewport);
  // From here on a request for a .php address gets an empty JSON object with status 200, so the
  // menu needs no server. Earlier requests are not covered, and the tests leave errors that
  // mention .php out of their checks.
  await opened.context.route('**/*.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  // The menu is up and the loading cover gone.
  await until(
    opened.page,
    `['game10', 'loaded'].every((c) => (window.game_data?.error_history ?? []).includes(c))`,
    START_MS,
  );
  // Doubles the speed of this scene's timers and tweens, so a 1000 ms tween takes about 500 ms.
  // The scene must exist first, hence the wait above. The waitForTimeout pauses in the tests run
  // on real time and are not shortened.
  await opened.page.evaluate(() => {
    const scene = window.game.scene.getScene('MainGame');
    scene.time.timeScale = 2;
    scene.tweens.timeScale = 2;
  });
  return opened;
}

/** Waits until `id` is the open window and takes closes (it has slid in). */
async function until_window(page: Page, id: string): Promise<void> {
  await until(
    page,
    `(() => { const w = window.game_data.game_windows; return w?.current_id === ${JSON.stringify(id)} && w.allow_window_close; })()`,
  );
  await page.waitForTimeout(400);
}

/**
 * Gives null for a key that was never written, since the fallback text parses to null.
 */
const store = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** The name field's page box against where the window's field lies on the page. */
async function form_fit(page: Page) {
  return page.evaluate(() => {
    const input = document.querySelector('input[name="nameField"]') as HTMLInputElement;
    const r = input.getBoundingClientRect();
    const c = (document.querySelector('canvas') as HTMLCanvasElement).getBoundingClientRect();
    const lv = window.loading_vars;
    // Page pixels per game unit: a canvas shown 512 pixels wide for a W of 1024 gives 0.5,
    // reported as scale 2. The scale is not checked; it only helps to read a failed fit.
    const k = c.width / lv.W;
    const win = (window.game_data.game_windows as unknown as { game_window: { x: number; y: number } }).game_window;
    return {
      scale: 1 / k,
      centre_dx: r.left + r.width / 2 - (c.left + k * win.x),
      top_dy: r.top - (c.top + k * (win.y + 0.07 * lv.H)),
    };
  });
}

describe('desktop start menu', () => {
  test('landscape standalone, first run: the name form on its field at display scales 0.5, 1 and 1.5; profiles made, listed, deleted', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_menu('index_standalone_landscape.html', { width: 1024, height: 788 });
    const KEY = 'varlo_solitaire_html5_standalone';
    // The store has been written by now but holds no profile, and the name window then opens
    // without a tap.
    expect(await store(page, KEY)).toEqual({ current_id: null, profiles: [] });
    await until_window(page, 'new_profile');
    await until(page, `!!document.querySelector('input[name="nameField"]')`);
    for (const [w, h] of [
      [1024, 788],
      [2048, 1556],
      [683, 532],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      // the form follows the canvas's new size within a few frames, however slowly they come
      const fits = (f: { centre_dx: number; top_dy: number }) => Math.abs(f.centre_dx) < 2 && Math.abs(f.top_dy) < 2;
      let fit = await form_fit(page);
      // The body lets one animation frame pass and the loop's update measures again. It stops at
      // the first fit or after 10 seconds of real time, so a form that never settles reaches the
      // check below with its last offsets.
      for (const end = Date.now() + 10000; !fits(fit) && Date.now() < end; fit = await form_fit(page))
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      // The offsets are spread in beside ok so that a failure prints the numbers and not just
      // false.
      expect({ ...fit, ok: fits(fit) }).toMatchObject({ ok: true });
    }
    await page.setViewportSize({ width: 1024, height: 788 });
    await page.waitForTimeout(300);
    await shot(page, 'desktop_new_profile');
    // A name with markup in it stays text.
    await page.fill('input[name="nameField"]', '<b>Ann</b>');
    await tap_named(page, 'profile_continue');
    await until(page, `!window.game_data.game_windows.game_window`);
    // Had the name been put into the page as HTML, there would be a b element here.
    expect(await page.evaluate(() => document.querySelectorAll('b').length)).toBe(0);
    let s = await store(page, KEY);
    expect(s.current_id).toBe('<b>Ann</b>');
    expect(s.profiles.map((p: { id: string }) => p.id)).toEqual(['<b>Ann</b>']);
    await shot(page, 'desktop_menu_landscape');

    // A second profile, then a taken name.
    for (const [name, taken] of [
      ['ann', false],
      ['ann', true],
    ] as const) {
      // The first pass saves "ann" beside "<b>Ann</b>"; the second enters the same name again and
      // must be refused.
      await tap_named(page, 'menu_profiles');
      await until_window(page, 'user_profiles');
      await tap_named(page, 'profiles_new');
      await until_window(page, 'new_profile');
      await until(page, `!!document.querySelector('input[name="nameField"]')`);
      await page.fill('input[name="nameField"]', name);
      await tap_named(page, 'profile_continue');
      if (taken) {
        await until(page, `window.game_data.game_windows.game_window.error_txt.visible`);
        // The refused form stays open and keeps what was typed.
        expect(await page.inputValue('input[name="nameField"]')).toBe('ann');
        await shot(page, 'desktop_new_profile_taken');
        // A refused form does not close by itself, and the wait below needs both passes to end
        // with no window open.
        await tap_named(page, 'profile_close');
      }
      await until(page, `!window.game_data.game_windows.game_window`);
    }
    await tap_named(page, 'menu_profiles');
    await until_window(page, 'user_profiles');
    await shot(page, 'desktop_user_profiles');
    const rows = await page.evaluate(() =>
      (window.game_data.game_windows as unknown as { game_window: { items: { id: string }[] } }).game_window.items.map(
        (r) => r.id,
      ),
    );
    // The refused name added no second row, and the profile made last is listed first.
    expect(rows).toEqual(['ann', '<b>Ann</b>']);
    // No row is picked before the delete, and the checks below show that "ann" is the one removed.
    await tap_named(page, 'profiles_delete');
    await until_window(page, 'delete_profile');
    await shot(page, 'desktop_delete_profile');
    await tap_named(page, 'delete_confirm');
    await until_window(page, 'user_profiles');
    s = await store(page, KEY);
    // Deleting "ann" must leave the remaining profile as the current one.
    expect(s.current_id).toBe('<b>Ann</b>');
    expect(s.profiles.map((p: { id: string }) => p.id)).toEqual(['<b>Ann</b>']);
    expect(errors.filter((e) => !e.includes('.php'))).toEqual([]);
    await context.close();
  });

  test('portrait standalone and steam: their own buttons; Play opens the map', { timeout: TEST_MS }, async () => {
    for (const [path, viewport, tag, profiles] of [
      ['index_standalone.html', { width: 450, height: 800 }, 'portrait', false],
      ['index_steam.html', { width: 1024, height: 788 }, 'steam', false],
    ] as const) {
      const { page, context, errors } = await open_menu(path, viewport);
      await page.waitForTimeout(800);
      await shot(page, `desktop_menu_${tag}`);
      // The exit button may be absent and then counts as hidden. The profiles button has no such
      // fallback: it must exist with visible false, because undefined would not equal the expected
      // false.
      const shown = await page.evaluate(() => {
        const m = window.game_data.game_menu as unknown as Record<string, { visible: boolean } | null>;
        return {
          profiles: m['button_profiles']?.visible,
          exit: m['button_exit']?.visible ?? false,
          window: (window.game_data.game_windows as unknown as { current_id: string }).current_id,
        };
      });
      expect(shown).toEqual({ profiles, exit: tag === 'steam', window: '' });
      await tap_named(page, 'menu_play');
      // Both halves matter: the map must be showing and the menu must have gone.
      await until(page, `window.game_data.game_map.visible && !window.game_data.game_menu.visible`);
      expect(errors.filter((e) => !e.includes('.php'))).toEqual([]);
      await context.close();
    }
  });
});
