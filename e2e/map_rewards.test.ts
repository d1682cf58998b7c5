// The rewards the map hands out on the way back from a won level, in
// Chromium through the pointer: the star chest that a win fills opens once
// its last star has landed, and the gift of level 6 opens when the marker
// reaches it. The level is started from the map's Play and its win is booked
// as the field sequence books it (the play itself is other tests' business).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, shot, tap_canvas, until } from './browser';
import { follow_story, open_map_page, start_from_play, tap_window_button, WINDOW_ID } from './map_page';
import { until_playing } from './play_page';

const browser = browser_for_file();
const TEST_MS = 300000;

/** Nothing else covers the map: today's bonus taken, the tips and the map lesson had. */
function record(passed: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: 'rewards_test',
    session_id: 1,
    money: 500,
    levels_passed: Array.from({ length: passed }, () => ({ stars: 2, score: 1000 })),
    user_day_bonus: { available: false, day: 1, day_id: 20000, chain: 1, max_chain: 1 },
    tutorial: { opening_story: true, map1: true, star_chest: true },
    ...extra,
  };
}

/** The field sequence's win with two stars earned, then the level-complete window's button by the pointer. */
async function win_and_continue(page: Page): Promise<void> {
  await page.evaluate(() => {
    const gp = window.game_data.game_play as unknown as {
      score_panel: { model: { current_stars: number } };
      show_level_complete(): void;
    };
    gp.score_panel.model.current_stars = 2;
    gp.show_level_complete();
  });
  await tap_window_button(page, 'level_complete');
  await until(page, `window.game_data.game_map.visible === true`);
}

describe('rewards on the way back to the map', () => {
  test('a win that fills the star chest: the count climbs to 10/10, then the chest opens', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      record: record(7, {
        collected_map_prizes: [6],
        star_chest: { chests: 0, current_chest: { stars: 9, required: 10 } },
      }),
      time_scale: 2,
      name: 'map_rewards_chest',
    });
    const CHEST = `window.game_data.game_map.container_star_chest`;
    const chest_text = () =>
      page.evaluate(
        `${CHEST}.list.find((o) => typeof o.text === 'string' && o.text.includes('/'))?.text ?? ''`,
      ) as Promise<string>;
    await until(page, `${CHEST}.visible === true`);
    expect(await chest_text()).toBe('9/10');
    await start_from_play(page, 7);
    await until_playing(page);
    // the counts the chest shows, frame by frame
    await page.evaluate(
      `(() => { const seen = (window.__chest_seen = []); window.game.events.on('postrender', () => { const t = ${CHEST}.visible ? ${CHEST}.list.find((o) => typeof o.text === 'string' && o.text.includes('/'))?.text : ''; if (t && seen.at(-1) !== t) seen.push(t); }); })()`,
    );
    await win_and_continue(page);
    await until(page, `${WINDOW_ID} === 'chest_open'`, 60000);
    expect(await chest_text()).toBe('10/10');
    // climbing to 10/10 and stopping there
    const seen = (await page.evaluate(`window.__chest_seen`)) as string[];
    expect(seen.at(-1)).toBe('10/10');
    expect(seen.filter((t) => t !== '9/10' && t !== '10/10')).toEqual([]);
    // The ten cards dealt one by one; three picks by the pointer, the other seven then shown veiled.
    const GW = `window.game_data.game_windows.game_window`;
    await until(
      page,
      `${GW}.cards.filter(Boolean).length === 10 && ${GW}.cards.every((c) => !window.game.scene.getScene('MainGame').tweens.isTweening(c))`,
      60000,
    );
    await shot(page, 'map_rewards_chest_dealt');
    for (let pick = 1; pick <= 3; pick++) {
      const pt = (await page.evaluate(
        `(() => { const m = ${GW}.cards[${pick * 3}].getWorldTransformMatrix(); return { x: m.tx, y: m.ty }; })()`,
      )) as {
        x: number;
        y: number;
      };
      for (let tries = 0; Number(await page.evaluate(`${GW}.core.prize_pos`)) < pick; tries++) {
        if (tries >= 4) throw new Error(`pick ${pick} was not taken`);
        await tap_canvas(page, pt);
        await until(page, `${GW}.core.prize_pos >= ${pick}`, 5000).catch(() => {});
      }
    }
    await until(
      page,
      `${GW}.core.allow_close === true && ${GW}.cards.every((c) => !window.game.scene.getScene('MainGame').tweens.isTweening(c))`,
      60000,
    );
    await page.waitForTimeout(600);
    await shot(page, 'map_rewards_chest_open');
    expect(await page.evaluate(`${GW}.core.cards.filter((c) => c.has_prize).length`)).toBe(3);
    expect(await page.evaluate(`${GW}.core.cards.filter((c) => !c.closed).length`)).toBe(10);
    // Take: the chest window goes (the boosters summary may follow it)
    await tap_window_button(page, 'chest_open');
    const chest = await page.evaluate(
      () => (window.game_data.user_data as { star_chest: { chests: number } }).star_chest,
    );
    expect(chest.chests).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('level 6 is a gift level: the marker reaches it, the gift opens and "Thanks" hands the prize over', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      record: record(4),
      time_scale: 2,
      name: 'map_rewards_gift',
    });
    await start_from_play(page, 4);
    await until_playing(page);
    const money = await page.evaluate(() => Number(window.game_data.user_data.money));
    await win_and_continue(page);
    // the next level's story comes first (the sixth: about the star chest); the map's update waits for its end
    await until(
      page,
      `window.game_data.game_tutorial.tutorial_state().active && window.game_data.game_tutorial.tutorial_state().type === 'game_map'`,
      60000,
    );
    await follow_story(page);
    await until(page, `${WINDOW_ID} === 'map_prize'`, 60000);
    const marker = await page.evaluate(() => {
      const m = (
        window.game_data['game_map'] as unknown as {
          map_manager: { current_level: number | null };
        }
      ).map_manager;
      return m.current_level;
    });
    expect(marker).toBe(5);
    // the shakes, the lid and the prize; "Thanks" about 3.3 s after the window shows
    await page.waitForTimeout(1200);
    await shot(page, 'map_rewards_gift_opening');
    await tap_window_button(page, 'map_prize');
    await until(page, `(window.game_data.user_data.collected_map_prizes ?? []).includes(6)`, 30000);
    // the window goes and the prize flies to its counter
    await until(page, `!window.game_data.game_windows.game_window`, 30000);
    await after_game_ms(page, 1500);
    await shot(page, 'map_rewards_gift_taken');
    const after = await page.evaluate(() => ({
      money: Number(window.game_data.user_data.money),
      prizes: (window.game_data.user_data as { collected_map_prizes: number[] }).collected_map_prizes,
      window: (window.game_data.game_windows as { game_window?: unknown }).game_window ?? null,
    }));
    expect(after.prizes).toEqual([6]);
    expect(after.window).toBeNull();
    // the level's own prize and the gift's coins, whatever the gift holds besides
    expect(after.money).toBeGreaterThanOrEqual(money);
    expect(errors).toEqual([]);
    await context.close();
  });
});
