// The rewards the map hands out on the way back from a won level, in
// Chromium through the pointer: the star chest that a win fills opens once
// its last star has landed, and the gift of level 6 opens when the marker
// reaches it. The level is started from the map's Play and its win is booked
// as the field sequence books it (the play itself is other tests' business).
import type { Page } from 'playwright-core';
import { describe, expect, onTestFailed, test } from 'vitest';
import { browser_for_file, shot, tap_canvas, until } from './browser';
import { open_map_page } from './map_page';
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

const WINDOW = `window.game_data.game_windows?.game_window?.window_params?.window_id`;

const window_id = (page: Page) => page.evaluate(`${WINDOW} ?? null`) as Promise<string | null>;

/** The map's Play, tapped again while the map is still busy, until the level deals. */
async function start_from_play(page: Page, level_id: number): Promise<void> {
  await until(page, `window.game_data.game_map.visible && window.game_data.game_map.button_play.alpha >= 0.9`);
  const play = await page.evaluate(() => {
    const m = (
      window.game_data['game_map'] as unknown as {
        button_play: { getWorldTransformMatrix(): { tx: number; ty: number } };
      }
    ).button_play.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  });
  const started = `window.game_data.game_play?.visible === true && window.game_data.game_play.level_id === ${level_id}`;
  for (let tries = 0; !(await page.evaluate(started)); tries++) {
    if (tries >= 4) throw new Error(`level id ${level_id} did not start from Play`);
    await tap_canvas(page, play);
    await until(page, started, 20000).catch(() => {});
  }
  await until_playing(page);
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

/** A map story that comes after the win: one tap a page until it ends (again when a tap lands in a fade). */
async function follow_story(page: Page): Promise<boolean> {
  const STORY = `window.game_data.game_tutorial.tutorial_state()`;
  await until(page, `${STORY}.active && ${STORY}.type === 'game_map' && ${STORY}.character`, 60000);
  for (let turned = 0; (await page.evaluate(`${STORY}.active`)) === true; turned++) {
    if (turned > 12) throw new Error('the map story did not end');
    const at = await page.evaluate(`${STORY}.page`);
    await tap_canvas(page, { x: 360, y: 640 });
    await until(page, `!${STORY}.active || ${STORY}.page !== ${at}`, 10000).catch(() => {});
  }
  return true;
}

/** Taps the open window's first button once it takes taps; again while the window stays. */
async function tap_window_button(page: Page, id: string): Promise<void> {
  const ready = `(() => { const w = window.game_data.game_windows?.game_window; const b = w?.buttons?.[0];
    return ${WINDOW} === ${JSON.stringify(id)} && window.game_data.game_windows.allow_window_close === true
      && !!b && b.visible && b.alpha >= 1; })()`;
  await until(page, ready);
  for (let tries = 0; (await window_id(page)) === id; tries++) {
    if (tries >= 4) throw new Error(`the ${id} window does not take its button`);
    const pt = await page.evaluate(() => {
      const w = window.game_data.game_windows as unknown as {
        game_window: { buttons: { getWorldTransformMatrix(): { tx: number; ty: number } }[] };
      };
      const m = w.game_window.buttons[0]?.getWorldTransformMatrix();
      return { x: m?.tx ?? 0, y: m?.ty ?? 0 };
    });
    await tap_canvas(page, pt);
    await until(page, `${WINDOW} !== ${JSON.stringify(id)}`, 10000).catch(() => {});
  }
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
    });
    onTestFailed(async () => {
      await shot(page, 'FAILED_map_rewards_chest');
    });
    const CHEST = `window.game_data.game_map.container_star_chest`;
    const chest_text = () =>
      page.evaluate(
        `${CHEST}.list.find((o) => typeof o.text === 'string' && o.text.includes('/'))?.text ?? ''`,
      ) as Promise<string>;
    await until(page, `${CHEST}.visible === true`);
    expect(await chest_text()).toBe('9/10');
    await start_from_play(page, 7);
    // the counts the chest shows, frame by frame
    await page.evaluate(
      `(() => { const seen = (window.__chest_seen = []); window.game.events.on('postrender', () => { const t = ${CHEST}.visible ? ${CHEST}.list.find((o) => typeof o.text === 'string' && o.text.includes('/'))?.text : ''; if (t && seen.at(-1) !== t) seen.push(t); }); })()`,
    );
    await win_and_continue(page);
    await until(page, `${WINDOW} === 'chest_open'`, 60000);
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
    const { page, context, errors } = await open_map_page(browser(), { record: record(4), time_scale: 2 });
    onTestFailed(async () => {
      await shot(page, 'FAILED_map_rewards_gift');
    });
    await start_from_play(page, 4);
    const money = await page.evaluate(() => Number(window.game_data.user_data.money));
    await win_and_continue(page);
    // the next level's story comes first (the sixth: about the star chest); the map's update waits for its end
    await follow_story(page);
    await until(page, `${WINDOW} === 'map_prize'`, 60000);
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
    await page.waitForTimeout(2000); // the prize's flight to its counter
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
