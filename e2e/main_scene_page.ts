// The main scene's start-up as the whole-game tests read it: the default phone
// page opened with the game servers stubbed, the scene's state, waits and taps.
import type { Browser, Page } from 'playwright-core';
import { type GamePage, open_game_page, PHONE_VIEWPORT, to_page } from './browser';

export const KEY = 'varlo_solitaire_html5';
export const START_MS = 90000;
// The software renderer draws few frames a second and game time follows the frames, so a start takes a while.
export const TEST_MS = 240000;

/** The default start page with the game servers answered by stubs, in a test file's browser. */
export function game_opener(browser: () => Browser) {
  return (
    viewport = PHONE_VIEWPORT,
    test_level = false,
    opts: { vars?: Record<string, unknown>; offline?: boolean } = {},
  ): Promise<GamePage> => {
    // The single-level test start gains the `game_play` key; other starts may change the page's settings.
    const vars = { ...(test_level ? { game_play: true } : {}), ...(opts.vars ?? {}) };
    return open_game_page(browser(), { viewport, vars, offline: opts.offline });
  };
}

/** The main scene's state that the tests read. */
export async function state(page: Page) {
  return page.evaluate(() => {
    const scene = window.game?.scene.getScene('MainGame') as unknown as Record<string, unknown> | undefined;
    const vis = (k: string) => (scene?.[k] as { visible?: boolean } | undefined)?.visible === true;
    const history = (window.game_data.error_history ?? []) as string[];
    return {
      bar: (scene?.['load_progress_txt'] as { text?: string } | undefined)?.text ?? null,
      bar_scale: (scene?.['load_progress_bar'] as { scaleX?: number } | undefined)?.scaleX ?? null,
      map: vis('game_map'),
      play: vis('game_play'),
      hidden: vis('game_hidden'),
      cover: vis('loading_overlay'),
      started: history.includes('game4'),
      loaded: history.includes('loaded'),
      play_level_id: (scene?.['game_play'] as { level_id?: number } | undefined)?.level_id ?? null,
      unpaused: window.game_data.unpaused,
      audio_unpaused: (window.game_data.audio_manager as { unpaused?: number } | undefined)?.unpaused,
      body: document.body.className,
      history,
    };
  });
}

export async function until(page: Page, fn: string, timeout = START_MS): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout, polling: 100 });
}

/** Waits for the map after the start, with the loading cover gone. */
export async function until_started(page: Page): Promise<void> {
  await until(page, `(window.game_data.error_history ?? []).includes('loaded')`);
}

export async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = await to_page(page, x, y);
  await page.mouse.click(p.x, p.y);
}

/** The map's Play button: 80 units above the bottom of the canvas. */
export const PLAY = { x: 360, y: 1200 };
