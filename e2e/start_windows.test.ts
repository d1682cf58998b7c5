// What the start brings for the map, against a player quick to Play: the
// start's check comes 3 s in, and Play takes taps a second before it. The
// level then plays with nothing over it; the seven-day bonus, or the star
// chest's first tip, comes on the map the player returns to.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, shot, tap_canvas, until } from './browser';
import { point_of } from './lesson_player';
import { open_map_page, pass_task_window, tap_window_button, until_window_rests, WINDOW_ID } from './map_page';
import { until_playing } from './play_page';

const browser = browser_for_file();
const TEST_MS = 300000;

const GW = 'window.game_data.game_windows';
const TIPS = 'window.game_data.game_tips';
/** The phrase of the tip on show, if one shows. */
const TIP_SHOWN = `(${TIPS}.tip_showing ? ${TIPS}.logic.shown?.params.phrase_id : null)`;

function record(bonus: boolean, chest_told: boolean): Record<string, unknown> {
  return {
    user_id: 'quick_play',
    session_id: 1,
    money: 500,
    levels_passed: Array.from({ length: 11 }, () => ({ stars: 2, score: 1000 })),
    collected_map_prizes: [6],
    // a bonus day_id before the stubbed day 20000: the load makes it due
    user_day_bonus: bonus
      ? { available: true, day: 2, day_id: 19999, chain: 1, max_chain: 1 }
      : { available: false, day: 1, day_id: 20000, chain: 1, max_chain: 1 },
    tutorial: { opening_story: true, map1: true, star_chest: chest_told },
  };
}

function set_time_scale(page: Page, k: number): Promise<void> {
  return page.evaluate((s) => {
    const scene = window.game.scene.getScene('MainGame');
    scene.time.timeScale = s;
    scene.tweens.timeScale = s;
  }, k);
}

/** From the play screen's options, the quit confirmation's Exit: the loss is booked and the map shows. */
async function quit_level(page: Page): Promise<void> {
  await tap_canvas(page, await point_of(page, ['game_play', 'button_options']));
  await until_window_rests(page, 'Options', 30000);
  // not the path under test: the options window's exit, as its button does
  await page.evaluate(() =>
    (window.game_data.game_windows as unknown as { game_window: { handler_exit(): void } }).game_window.handler_exit(),
  );
  await until_window_rests(page, 'GameExit', 30000);
  await tap_canvas(page, await point_of(page, ['game_windows', 'game_window', 'button_exit']));
  await until(page, `window.game_data.game_map.visible === true`, 60000);
}

describe('Play tapped before the start has brought its windows', () => {
  test.each([
    ['the seven-day bonus', true, true],
    ["the star chest's first tip", false, false],
  ])('%s waits for the map the level returns to', { timeout: TEST_MS }, async (what, bonus, chest_told) => {
    const name = bonus ? 'start_windows_bonus' : 'start_windows_tip';
    const { page, context, errors } = await open_map_page(browser(), { record: record(bonus, chest_told), name });
    // the cover has just gone (2.2 s in): slowed, the tap surely lands before the check at 3 s
    await set_time_scale(page, 0.2);
    const tapped_at = await page.evaluate(() => window.game.scene.getScene('MainGame').time.now);
    await tap_canvas(page, await point_of(page, ['game_map', 'button_play']));
    // taken: the level's cover is coming up
    await until(page, `window.game_data.loading_last_time >= ${tapped_at}`, 30000);
    await set_time_scale(page, 2);
    await until_playing(page);
    await pass_task_window(page);
    // well past the start's check, the level is alone on screen
    await after_game_ms(page, 3000);
    await shot(page, `${name}_level`);
    expect(await page.evaluate(`${GW}.game_window === null && ${GW}.pending_windows.length === 0`)).toBe(true);
    expect(await page.evaluate(TIP_SHOWN)).toBe(null);

    await quit_level(page);
    if (bonus) {
      await until_window_rests(page, 'day_bonus', 60000);
      await shot(page, `${name}_map`);
      const money = await page.evaluate(() => Number((window.game_data.user_data as { money: number }).money));
      await tap_window_button(page, 'day_bonus');
      await until(page, `!${GW}.game_window`, 30000);
      // day 2's prize, claimed once
      expect(await page.evaluate(() => (window.game_data.user_data as { money: number }).money)).toBe(money + 30);
    } else {
      await until(page, `${TIP_SHOWN} === 'star_chest'`, 60000);
      await shot(page, `${name}_map`);
      expect(await page.evaluate(`window.game_data.user_data.tutorial.star_chest`)).toBe(true);
    }
    expect(await page.evaluate(`${WINDOW_ID} ?? null`)).toBe(null);
    expect(errors, what).toEqual([]);
    await context.close();
  });
});
