// Chromium for the whole-game tests, with a screenshot on failure.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFailed, onTestFinished } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromium_args, find_chromium } from '../scripts/chromium.mjs';

export const SCREENSHOTS = join(import.meta.dirname, 'screenshots');

/** Where the phone pages keep the player record. */
export const RECORD_KEY = 'varlo_solitaire_html5';

/**
 * Whether a new player sees the opening story: "seen" (the default) stores a
 * record that has seen it to its end, so a first-run map comes up bare;
 * "follow" leaves the first run as it is, story and all.
 */
export type OpeningStory = 'seen' | 'follow';

/**
 * A new player who has seen the opening story: a record with only that flag
 * (the game fills in the rest), written before the first load only, so a
 * reload finds what the game saved.
 */
export async function seed_story_seen(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    if (!sessionStorage.getItem('story_seeded') && localStorage.getItem(key) === null)
      localStorage.setItem(key, JSON.stringify({ tutorial: { opening_story: true } }));
    sessionStorage.setItem('story_seeded', '1');
  }, RECORD_KEY);
}

/** A phone-shaped window: 9:16, so the phone page's canvas is 720 x 1280. */
export const PHONE_VIEWPORT = { width: 450, height: 800 };

export async function launch(): Promise<Browser> {
  const executablePath: string | null = find_chromium();
  if (!executablePath) throw new Error('no Chromium found: install Debian chromium or set CHROMIUM_PATH');
  // Mesa's llvmpipe: the long whole-game files run a fifth to a third faster than on SwiftShader
  return chromium.launch({ executablePath, args: chromium_args('llvmpipe'), headless: true });
}

/**
 * One Chromium for a test file: launched before its first test and closed
 * after its last. Call at the top of the file; the getter hands it over.
 */
export function browser_for_file(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('no browser yet: call browser_for_file() at the top of the test file');
    return browser;
  };
}

/**
 * Lays keys over the start page's settings as its own script sets them
 * (before the page reads `orientation` or any other key). For every page of
 * the context opened from now on.
 */
export async function patch_loading_vars(context: BrowserContext, patch: Record<string, unknown>): Promise<void> {
  await context.addInitScript((p) => {
    let vars: Record<string, unknown> | undefined;
    Object.defineProperty(window, 'loading_vars', {
      configurable: true,
      get: () => vars,
      set: (v: Record<string, unknown>) => {
        vars = Object.assign(v, p);
      },
    });
  }, patch);
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  errors: string[];
  failed_requests: string[];
}

/**
 * Opens a start page; page errors and failed requests are collected for
 * assertions. A new player on the plain phone page has seen the opening story
 * unless `story` is "follow".
 */
export async function open_page(
  browser: Browser,
  path: string,
  viewport = PHONE_VIEWPORT,
  name = path.replace(/[^a-z0-9_]+/gi, '_'),
  story: OpeningStory = 'seen',
): Promise<GamePage> {
  const context = await browser.newContext({ viewport });
  if (story === 'seen' && /^index_android\.html(\?|$)/.test(path)) await seed_story_seen(context);
  const opened = await new_watched_page(context, name);
  await opened.page.goto(new URL(path, inject('base_url')).href);
  return opened;
}

/** A new page whose errors and failed requests are collected, with a screenshot if the test fails. */
export async function new_watched_page(context: BrowserContext, name: string | undefined): Promise<GamePage> {
  const page = await context.newPage();
  const errors: string[] = [];
  const failed_requests: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('requestfailed', (r) => failed_requests.push(r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) {
      errors.push(`${r.status()} ${r.url()}`);
      failed_requests.push(`${r.status()} ${r.url()}`);
    }
  });
  close_after_test(page, context, name);
  // Software WebGL on a busy machine can take a while to open a page.
  page.setDefaultNavigationTimeout(120000);
  page.setDefaultTimeout(60000);
  return { context, page, errors, failed_requests };
}

/**
 * The end of a test for a page opened in it: a failed test's screenshot
 * (`FAILED_<name>`, else named after the file and the test) is taken while
 * the page is still open, then its context is closed. So a test closes its
 * context at the end of its passing path and never in a `finally`, and a
 * failed page does not stay open, drawing, while the test runs again.
 * Failure handlers a test registers later run before this one.
 */
export function close_after_test(page: Page, context: BrowserContext, name?: string): void {
  onTestFinished(async ({ task }) => {
    if (task.result?.state !== 'fail') await context.close().catch(() => {});
  });
  onTestFailed(async ({ task }) => {
    const label = name ?? `${task.file.name.replace(/^.*\//, '').replace(/\.test\.ts$/, '')}_${task.name}`;
    if (!page.isClosed())
      await shot(page, `FAILED_${label.replace(/[^a-z0-9_]+/gi, '_').slice(0, 100)}`).catch((e) => {
        console.error(`no failure screenshot: ${String(e)}`);
      });
    await context.close().catch(() => {});
  });
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until the framework game exists and has rendered frames. */
export async function wait_for_game(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = (window as unknown as { game?: { loop?: { frame: number } } }).game;
      return !!g?.loop && g.loop.frame > 2;
    },
    undefined,
    { timeout: 120000 },
  );
}

/** Page coordinates of a canvas point (the canvas is fitted to the window). */
export async function to_page(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([cx, cy]) => {
      const c = document.querySelector('canvas') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { x: r.left + ((cx as number) * r.width) / c.width, y: r.top + ((cy as number) * r.height) / c.height };
    },
    [x, y],
  );
}

/** Taps a canvas point through the pointer. */
export async function tap_canvas(page: Page, pt: { x: number; y: number }): Promise<void> {
  const p = await to_page(page, pt.x, pt.y);
  await page.mouse.click(p.x, p.y);
}

/** The canvas point of a named object anywhere under the scene's top-level layers. */
export async function named_pt(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((n) => {
    type Node = { name?: string; list?: Node[]; getWorldTransformMatrix?: () => { tx: number; ty: number } };
    const scene = window.game.scene.getScene('MainGame') as unknown as { children: { list: Node[] } };
    const find = (list: Node[]): Node | null => {
      for (const o of list) {
        if (o.name === n) return o;
        const f = o.list ? find(o.list) : null;
        if (f) return f;
      }
      return null;
    };
    const obj = find(scene.children.list);
    if (!obj?.getWorldTransformMatrix) throw new Error(`nothing named ${n}`);
    const m = obj.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }, name);
}

/** Taps a named object through the pointer. */
export async function tap_named(page: Page, name: string): Promise<void> {
  await tap_canvas(page, await named_pt(page, name));
}

/** The engine sandbox's own account of its state (see the sandbox scene's `state()`). */
export async function sandbox_state<T>(page: Page): Promise<T> {
  return (await page.evaluate(() => (window as unknown as { sandbox: { state(): unknown } }).sandbox.state())) as T;
}

/**
 * Until `pred` holds of the engine sandbox's `window.sandbox`. It runs in the
 * page, so it sees only the sandbox and its own JSON-able argument.
 */
export async function until_sandbox<S, A = null>(
  page: Page,
  pred: (sandbox: S, arg: A) => boolean,
  arg?: A,
  timeout = 20000,
): Promise<void> {
  await page.waitForFunction(`(${pred.toString()})(window.sandbox, ${JSON.stringify(arg ?? null)})`, undefined, {
    timeout,
    polling: 100,
  });
}

/** The game servers answered by stubs: the game info with a session and a day, everything else `{}`. */
export async function stub_game_servers(context: BrowserContext): Promise<void> {
  await context.route('**/*.php*', (route) => {
    const body = route.request().url().includes('get_game_info')
      ? '{"session_id": 7, "statistics_active": false, "day_id": 20000}'
      : '{}';
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

export interface GamePageOptions {
  viewport?: { width: number; height: number };
  /** Laid over the page's own settings as its settings script sets them. */
  vars?: Record<string, unknown>;
  /** Names the screenshot taken when the test fails. */
  name?: string;
  /** The device reports no network; the page's own files still come from the preview server. */
  offline?: boolean;
  /** Written to local storage under its key before the page's scripts run. */
  stored?: { key: string; record: unknown };
  /** A new player has seen the opening story (the default) or meets it. */
  story?: OpeningStory;
}

const DESKTOP_NETS = new Set(['standalone', 'steam']);

/**
 * Opens the default phone page with the game servers answered by stubs (the
 * preview server has none, and the start-up pings and asks for the game info).
 */
export async function open_game_page(browser: Browser, options: GamePageOptions = {}): Promise<GamePage> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT });
  if (options.vars && Object.keys(options.vars).length > 0) await patch_loading_vars(context, options.vars);
  if (options.offline) {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
  }
  const stored = options.stored;
  // desktop builds keep their players in the profile store, not under the phone key
  const desktop = DESKTOP_NETS.has(String(options.vars?.['net_id'] ?? ''));
  if (!stored && !desktop && (options.story ?? 'seen') === 'seen') await seed_story_seen(context);
  if (stored) {
    await context.addInitScript(([key, rec]) => localStorage.setItem(key, rec), [
      stored.key,
      JSON.stringify(stored.record),
    ] as const);
  }
  await stub_game_servers(context);
  const opened = await new_watched_page(context, options.name);
  await opened.page.goto(new URL('index_android.html', inject('base_url')).href);
  return opened;
}

/** Game time runs `k` times faster: the software renderer draws few frames, and game time follows them. */
export async function speed_up(page: Page, k = 3): Promise<void> {
  await page.waitForFunction(() => !!window.game?.scene.getScene('MainGame'), undefined, { timeout: 120000 });
  await page.evaluate((f) => {
    const scene = window.game.scene.getScene('MainGame') as unknown as {
      time: { timeScale: number };
      tweens: { timeScale: number };
    };
    scene.time.timeScale = f;
    scene.tweens.timeScale = f;
  }, k);
}

export async function until(page: Page, fn: string, timeout = 120000): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout, polling: 100 });
}

/**
 * Until `ms` of game time have passed from now on a scene's clock (the main
 * scene's unless named), so every game timer and tween due before then has
 * run, however fast frames come.
 */
export async function after_game_ms(page: Page, ms: number, scene = 'MainGame'): Promise<void> {
  const key = await page.evaluate(
    ([delay, name]) => {
      const w = window as unknown as Record<string, unknown> & { __game_marks?: number };
      w.__game_marks = (w.__game_marks ?? 0) + 1;
      const k = `__game_mark_${w.__game_marks}`;
      w[k] = false;
      window.game.scene.getScene(name as string).time.delayedCall(delay as number, () => {
        w[k] = true;
      });
      return k;
    },
    [ms, scene] as const,
  );
  await until(page, `window.${key} === true`);
}

/** Until the game has stepped `frames` more frames, so pointer events sent before now have been handled. */
export async function after_frames(page: Page, frames = 1): Promise<void> {
  const target = await page.evaluate((n) => window.game.loop.frame + n, frames);
  await until(page, `window.game.loop.frame >= ${target}`);
}

/** The page as the browser reports it hidden (another tab, the phone locked) or shown again. */
export async function set_page_hidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
