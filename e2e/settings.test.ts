// The settings windows in the built game, through the pointer: the options
// window from the map, the language picker redrawing the screens before it
// has slid out, the help pages, and every settings window on screen in
// portrait and landscape.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_page, patch_loading_vars, shot, tap_canvas } from './browser';

const browser = browser_for_file();
const TEST_MS = 300000;
const START_MS = 120000;

async function until(page: Page, fn: string, timeout = START_MS): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout, polling: 100 });
}

/** Opens the phone page (optionally turned to landscape) and waits for the map. */
async function open_game(landscape: boolean) {
  const viewport = landscape ? { width: 800, height: 600 } : { width: 450, height: 800 };
  const opened = await open_page(browser(), 'index_android.html', viewport, `settings_${landscape ? 'land' : 'port'}`);
  const { page, context } = opened;
  await context.route('**/*.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  if (landscape) {
    // The page's settings turned before its own script reads the orientation.
    await patch_loading_vars(context, { orientation: 'landscape' });
    await page.reload();
  }
  await until(page, `(window.game_data?.error_history ?? []).includes('loaded')`);
  // Game time follows the frames: run it faster so slides and fades end soon.
  await page.evaluate(() => {
    const scene = window.game.scene.getScene('MainGame');
    scene.time.timeScale = 2;
    scene.tweens.timeScale = 2;
  });
  return opened;
}

/** Asks for a window the way a screen does: on the map's emitter, which the router hears. */
async function show(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => {
    const map = window.game_data.game_map as unknown as { emitter: { emit(n: string, r: unknown): void } };
    map.emitter.emit('EVENT', { event: 'show_window', ...r });
  }, record);
}

/** Waits until `id` is the open window, slid in and taking closes. */
async function until_window(page: Page, id: string): Promise<void> {
  await until(
    page,
    `(() => { const w = window.game_data.game_windows; return w?.current_id === ${JSON.stringify(id)} && w.allow_window_close && Math.abs(w.game_window.y - w.game_window.__rest_y) < 1; })()`,
    30000,
  );
}

/** Marks where each window is to rest, so `until_window` can tell the slide has ended. */
async function note_rest(page: Page): Promise<void> {
  await page.evaluate(() => {
    const gw = window.game_data.game_windows as unknown as {
      flow: { ports: { view: { slide_in: (w: unknown, pt: { y: number }, done: () => void) => void } } };
    };
    const view = gw.flow.ports.view;
    const slide = view.slide_in;
    view.slide_in = (w, pt, done) => {
      (w as { __rest_y: number }).__rest_y = pt.y;
      slide(w, pt, done);
    };
  });
}

async function close_window(page: Page): Promise<void> {
  await page.evaluate(() => {
    const gw = window.game_data.game_windows as unknown as { game_window: { handler_close(p: unknown): void } };
    gw.game_window.handler_close({ overlay: true });
  });
  await until(page, `!window.game_data.game_windows.game_window`, 30000);
}

/** The canvas point of a named control of the open window. */
async function control_pt(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((n) => {
    const w = window.game_data.game_windows as unknown as {
      game_window: { getByName(n: string): { getWorldTransformMatrix(): { tx: number; ty: number } } | null };
    };
    const obj = w.game_window.getByName(n) ?? find(w.game_window as never, n);
    if (!obj) throw new Error(`no control ${n}`);
    const m = obj.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
    function find(c: { list?: unknown[]; name?: string }, name: string): never | null {
      for (const o of c.list ?? []) {
        const g = o as { list?: unknown[]; name?: string };
        if (g.name === name) return g as never;
        const f = find(g, name);
        if (f) return f;
      }
      return null;
    }
  }, name);
}

const WINDOWS: [string, Record<string, unknown>][] = [
  ['options', {}],
  ['options_from_level', { window_id: 'options', with_exit: true, level_id: 4 }],
  ['select_language', {}],
  ['select_difficulty', {}],
  ['level_help', {}],
  ['warning_reset', {}],
  ['cheats', {}],
];

async function shoot_all(page: Page, tag: string): Promise<void> {
  for (const [name, extra] of WINDOWS) {
    const id = String(extra['window_id'] ?? name);
    await show(page, { window_id: id, ...extra });
    await until_window(page, id);
    await page.waitForTimeout(300);
    await shot(page, `settings_${tag}_${name}`);
    await close_window(page);
  }
}

describe('settings windows', () => {
  test('portrait: "de" redraws the screens before the picker leaves; the help pages turn; every window on screen', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_game(false);
    await note_rest(page);
    await show(page, { window_id: 'options' });
    await until_window(page, 'options');
    // Record what each screen sees when it is told to redraw.
    await page.evaluate(() => {
      const gd = window.game_data as unknown as Record<string, Record<string, unknown>>;
      const seen: unknown[] = [];
      (window as unknown as { seen: unknown[] }).seen = seen;
      for (const key of ['game_map', 'game_play']) {
        const screen = gd[key] as { update_language: () => void };
        const orig = screen.update_language.bind(screen);
        screen.update_language = () => {
          const gw = gd['game_windows'] as { current_id: string; game_window: { closing?: boolean } | null };
          seen.push({ key, lang: (gd['user_data'] as { lang: string }).lang, open: gw.current_id });
          orig();
        };
      }
    });
    await tap_canvas(page, await control_pt(page, 'options_language'));
    await until_window(page, 'select_language');
    await tap_canvas(page, await control_pt(page, 'lang_de'));
    const seen = await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
    expect(seen).toEqual([
      { key: 'game_play', lang: 'de', open: 'select_language' },
      { key: 'game_map', lang: 'de', open: 'select_language' },
    ]);
    await until(page, `!window.game_data.game_windows.game_window`, 30000);
    expect(await page.evaluate(() => window.game_data.user_data.lang)).toBe('de');

    // The help pages from the options window, turned by the arrows.
    await show(page, { window_id: 'options' });
    await until_window(page, 'options');
    await tap_canvas(page, await control_pt(page, 'options_help'));
    await until_window(page, 'level_help');
    const help = () =>
      page.evaluate(() => {
        const w = window.game_data.game_windows as unknown as {
          game_window: { current_page: number; button_left: { visible: boolean }; button_right: { visible: boolean } };
        };
        const h = w.game_window;
        return [h.current_page, h.button_left.visible, h.button_right.visible];
      });
    expect(await help()).toEqual([0, false, true]);
    for (const page_no of [1, 2, 3]) {
      await tap_canvas(page, await control_pt(page, 'help_right'));
      await until(page, `window.game_data.game_windows.game_window.current_page === ${page_no}`, 30000);
    }
    expect(await help()).toEqual([3, true, false]);
    await shot(page, 'settings_port_level_help_page4');
    await tap_canvas(page, await control_pt(page, 'help_ok'));
    await until(page, `!window.game_data.game_windows.game_window`, 30000);

    await shoot_all(page, 'port');
    expect(errors.filter((e) => !e.includes('.php'))).toEqual([]);
    await context.close();
  });

  test('landscape: every window on screen', { timeout: TEST_MS }, async () => {
    const { page, context, errors } = await open_game(true);
    expect(await page.evaluate(() => window.landscape)).toBe(true);
    await note_rest(page);
    await shoot_all(page, 'land');
    expect(errors.filter((e) => !e.includes('.php'))).toEqual([]);
    await context.close();
  });
});
