// The cheat start page with the game servers stubbed, for tests that open
// windows over the map by hand, read their texts and photograph them.
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { close_after_test, patch_loading_vars, seed_story_seen, stub_game_servers } from './browser';

export const START_MS = 120000;

/** A level-complete record: the first completion of level id 4 with 2 stars, 28 cards removed and 10 left. */
export const WON_RESULT = {
  level_id: 4,
  stars: 2,
  score: 900,
  first_complete: true,
  new_stars: 2,
  new_chest_stars: 0,
  total_removed_cards: 28,
  total_deck_left: 10,
  monster_id: -1,
};

/** The first-purchase sale offer on its first day. */
export const FIRST_SALE = {
  window_id: 'sale',
  id: 'no_purchases',
  phrase_id: '1',
  sale_id: 'sale_no_purchases',
  discount: 200,
  day: 0,
  sale: true,
};

/** The event window's tree, 6 of 10 items found and 2 prizes taken. */
export const EVENT_TREE = {
  window_id: 'event_info',
  event_id: 'christmas2019',
  last_showed: 6,
  current_items: 6,
  target_items: 10,
  collected_prizes: 2,
};

/** The player's language, as the windows read it when they open. */
export async function set_lang(page: Page, lang: string): Promise<void> {
  await page.evaluate((l) => {
    (window.game_data.user_data as unknown as { lang: string }).lang = l;
  }, lang);
}

export interface Shown {
  cls: string;
  texts: string[];
}

export interface WindowPage {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/**
 * What overlaps in the open window, in canvas units: any two texts whose ink
 * (the drawn pixels of their own canvases, outline included) meet, any two
 * pictures of the listed frames (plates, buttons) that cover each other, and
 * a text on such a picture that is not its own (a text drawn with a plate or a
 * button, in one container, is its label). Each clash reads "a / b: width x
 * height"; a touch under half a unit is not counted.
 */
export async function window_clashes(page: Page, plates: readonly string[] = []): Promise<string[]> {
  return page.evaluate((frames) => {
    type Node = {
      type?: string;
      text?: string;
      visible?: boolean;
      alpha?: number;
      list?: Node[];
      parentContainer?: Node | null;
      canvas?: HTMLCanvasElement;
      frame?: { name: string };
      getBounds?: () => { x: number; y: number; width: number; height: number };
    };
    type Box = { name: string; x0: number; x1: number; y0: number; y1: number; parent: unknown };
    const win = (window.game_data.game_windows as { game_window: Node | null }).game_window;
    const texts: Box[] = [];
    const pics: Box[] = [];
    const shown = (o: Node): boolean => {
      for (let p: Node | null | undefined = o; p; p = p.parentContainer)
        if (p.visible === false || p.alpha === 0) return false;
      return true;
    };
    const walk = (o: Node): void => {
      if (o.visible === false) return;
      if (o.list) {
        for (const c of o.list) walk(c);
        return;
      }
      if (!o.getBounds || !shown(o)) return;
      const b = o.getBounds();
      if (o.type === 'Image' && o.frame && frames.includes(o.frame.name)) {
        pics.push({
          name: o.frame.name,
          x0: b.x,
          x1: b.x + b.width,
          y0: b.y,
          y1: b.y + b.height,
          parent: o.parentContainer,
        });
      }
      if (o.type !== 'Text' || !o.text || !o.canvas) return;
      const c = o.canvas;
      const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
      let [x0, y0, x1, y1] = [c.width, c.height, -1, -1];
      for (let y = 0; y < c.height; y++)
        for (let x = 0; x < c.width; x++)
          if ((d[(y * c.width + x) * 4 + 3] as number) > 60) {
            x0 = Math.min(x0, x);
            x1 = Math.max(x1, x);
            y0 = Math.min(y0, y);
            y1 = Math.max(y1, y);
          }
      if (x1 < 0) return;
      const fx = b.width / c.width;
      const fy = b.height / c.height;
      texts.push({
        name: o.text.replace(/\n/g, ' '),
        x0: b.x + x0 * fx,
        x1: b.x + (x1 + 1) * fx,
        y0: b.y + y0 * fy,
        y1: b.y + (y1 + 1) * fy,
        parent: o.parentContainer,
      });
    };
    if (win) walk(win);
    const clashes: string[] = [];
    const clash = (a: Box, b: Box): void => {
      const w = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
      const h = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
      if (w > 0.5 && h > 0.5) clashes.push(`${a.name} / ${b.name}: ${w.toFixed(1)} x ${h.toFixed(1)}`);
    };
    for (const set of [texts, pics])
      for (let i = 0; i < set.length; i++) for (const b of set.slice(i + 1)) clash(set[i] as Box, b);
    for (const t of texts) for (const p of pics) if (t.parent !== p.parent) clash(t, p);
    return clashes;
  }, plates);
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
    close_after_test(page, context, `${name}_${landscape ? 'landscape' : 'portrait'}`);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.setDefaultTimeout(60000);
    await page.goto(new URL(`index_android_cheat.html${query ? `?${query}` : ''}`, inject('base_url')).href);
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
