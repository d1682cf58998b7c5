// The cheat start page with the game servers stubbed, for tests that open
// windows over the map by hand, read their texts and photograph them.
import type { Browser, Page } from 'playwright-core';
import { inject, onTestFailed } from 'vitest';
import { patch_loading_vars, seed_story_seen, shot, stub_game_servers } from './browser';

export const START_MS = 120000;

export interface Shown {
  cls: string;
  texts: string[];
}

export interface WindowPage {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** The page helpers of a test file; `name` marks its failure screenshots. */
export function window_page(browser: () => Browser, name: string) {
  /** The cheat page; `query` adds its developer settings ("window=buy_hearts"). */
  async function open_game(landscape: boolean, until = 'loaded', query = ''): Promise<WindowPage> {
    const viewport = landscape ? { width: 800, height: 600 } : { width: 450, height: 800 };
    const context = await browser().newContext({ viewport });
    // The page computes its canvas size from `orientation` right after setting it.
    if (landscape) await patch_loading_vars(context, { orientation: 'landscape' });
    // a new player who has seen the opening story: the windows open over a bare map
    await seed_story_seen(context);
    await stub_game_servers(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.setDefaultTimeout(60000);
    await page.goto(new URL(`index_android_cheat.html${query ? `?${query}` : ''}`, inject('base_url')).href);
    onTestFailed(async () => {
      await shot(page, `FAILED_${name}_${landscape ? 'landscape' : 'portrait'}`);
    });
    await page.waitForFunction((crumb) => (window.game_data?.error_history ?? []).includes(crumb), until, {
      timeout: START_MS,
      polling: 100,
    });
    return { page, errors, close: () => context.close() };
  }

  /** Opens a window at once over the map (none: reads the open one) and returns its class and texts. */
  async function show(page: Page, record: Record<string, unknown>): Promise<Shown> {
    return page.evaluate(async (r) => {
      const gw = window.game_data.game_windows as {
        show_window(p: unknown): void;
        game_window: { class_name?: string; list: unknown[] } | null;
      };
      if (r['window_id']) gw.show_window({ event: 'show_window', immediate: true, ...r });
      await new Promise((res) => setTimeout(res, r['window_id'] ? 400 : 3000));
      const texts: string[] = [];
      const walk = (o: { type?: string; text?: string; list?: unknown[]; visible?: boolean }): void => {
        if (o.visible === false) return;
        if (o.type === 'Text' && o.text) texts.push(o.text);
        for (const c of o.list ?? []) walk(c as typeof o);
      };
      if (gw.game_window) walk(gw.game_window as never);
      return { cls: gw.game_window?.class_name ?? '', texts };
    }, record);
  }

  async function close_now(page: Page): Promise<void> {
    // A window that slid in accepts its close 400 ms of game time after its display.
    await page.waitForFunction(
      () => (window.game_data.game_windows as { allow_window_close: boolean }).allow_window_close,
    );
    await page.evaluate(async () => {
      const gw = window.game_data.game_windows as { close_window(p: unknown): void };
      gw.close_window({ immediate: true });
      await new Promise((res) => setTimeout(res, 100));
    });
  }

  /** Waits until the window manager shows a window of this class. */
  async function shown(page: Page, cls: string): Promise<void> {
    await page.waitForFunction(
      (c) =>
        (window.game_data.game_windows as { game_window: { class_name?: string } | null }).game_window?.class_name ===
        c,
      cls,
      { timeout: START_MS },
    );
  }

  return { open_game, show, close_now, shown };
}
