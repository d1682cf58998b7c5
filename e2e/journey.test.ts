// A player's sessions end to end in the built game, through the pointer: the
// first start with its story and lessons, levels started from the map and
// won, a level lost with its consolation box, the coin shop, a reload that
// keeps everything, and the next day's bonus (the landscape part is
// journey_landscape.test.ts).
import type { Page } from 'playwright-core';
import { describe, expect, onTestFailed, test } from 'vitest';
import { browser_for_file, shot, speed_up, tap_canvas, until } from './browser';
import {
  answer_window,
  owned,
  pass_task_window,
  settle_map,
  story_plate_left,
  tap_play,
  win_next_level,
  window_class,
} from './journey_player';
import { follow_step, type Pt, point_of, tutorial_state } from './lesson_player';
import { open_map_page } from './map_page';
import { play_state } from './play_page';

const browser = browser_for_file();
const TEST_MS = 900000;
const TIME_SCALE = 3;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Plays into no moves, gives up in the level-failed window and opens the
 * consolation box. A deal can still come out: then the level is won, and
 * "won" is answered.
 */
async function lose_next_level(page: Page, met: string[]): Promise<'lost' | 'won'> {
  await tap_play(page);
  await pass_task_window(page);
  const { W, H } = await page.evaluate(() => ({ W: Number(window.loading_vars.W), H: Number(window.loading_vars.H) }));
  for (let k = 0; k < 400; k++) {
    const cls = await window_class(page);
    if (cls === 'LevelFailed') break;
    if (cls === 'LevelComplete') {
      await settle_map(page, met);
      return 'won';
    }
    const s = await play_state(page);
    if (!s.field_appeared || s.overlay || s.setting_next_field || !s.level_active) {
      await page.waitForTimeout(200);
      continue;
    }
    if ((await follow_step(page, W, H)) === 'tapped') continue;
    // the whole pile first, then what is left: the field runs out of moves
    const target = s.deck.count > 0 ? s.deck.pt : s.move?.[0];
    if (target) await tap_canvas(page, target);
    await page.waitForTimeout(target ? 120 : 300);
  }
  await until(page, `window.game_data.game_windows.game_window?.class_name === 'LevelFailed'`, 120000);
  await page.waitForTimeout(1500);
  const state = async () =>
    page.evaluate(
      () =>
        (
          window.game_data.game_windows as unknown as { game_window: { window_state(): Record<string, unknown> } }
        ).game_window.window_state() as Record<string, Pt | boolean | null>,
    );
  // giving up: the close, then the box
  for (let k = 0; k < 5 && (await state()).reward !== true; k++) {
    await tap_canvas(page, (await state()).close_pt as Pt);
    await page.waitForTimeout(1500);
  }
  await until(page, `window.game_data.game_windows.game_window.window_state().reward === true`, 30000);
  await page.waitForTimeout(800);
  await shot(page, 'journey_consolation_box');
  met.push('LevelFailed');
  for (let k = 0; k < 5 && (await window_class(page)) === 'LevelFailed'; k++) {
    await tap_canvas(page, (await state()).box_pt as Pt);
    await page.waitForTimeout(2000);
  }
  await settle_map(page, met);
  return 'lost';
}

/** The coin shop from the map's coin counter; its first paid coin pack bought; the shop closed. */
async function buy_coins(page: Page, met: string[]): Promise<number> {
  const before = (await owned(page)).money;
  await tap_canvas(page, await point_of(page, ['game_map', 'container_user_money']));
  await until(page, `window.game_data.game_windows.game_window?.class_name === 'BuyMoney'`, 30000);
  await page.waitForTimeout(1200);
  await shot(page, 'journey_coin_shop');
  const buy = await page.evaluate(() => {
    type Node = {
      list?: Node[];
      params?: { core?: { handler_buy?: unknown; is_free?: boolean } };
      type?: string;
      getWorldTransformMatrix(): { tx: number; ty: number };
    };
    const w = (window.game_data.game_windows as unknown as { game_window: Node }).game_window;
    const cells: Node[] = [];
    const walk = (n: Node): void => {
      const core = n.params?.core;
      if (core && typeof core.handler_buy === 'function' && core.is_free !== true) cells.push(n);
      for (const c of n.list ?? []) walk(c);
    };
    walk(w);
    // the price button under the pack, its last part (the pack's panel is a button too)
    const button = cells[0]?.list?.filter((c) => c.type === 'Container').at(-1);
    const m = button?.getWorldTransformMatrix();
    return m ? { x: m.tx, y: m.ty } : null;
  });
  expect(buy, 'the coin shop shows a paid coin pack').not.toBeNull();
  await tap_canvas(page, buy as Pt);
  await until(page, `Number(window.game_data.user_data.money) > ${before}`, 60000);
  await settle_map(page, met);
  return (await owned(page)).money - before;
}

describe('a player sessions', () => {
  test('portrait: first start to the third level, a loss, the coin shop, a reload, the next day', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { time_scale: TIME_SCALE });
    const met: string[] = [];
    onTestFailed(async () => {
      await shot(page, 'FAILED_journey_portrait');
      console.log('windows met:', met.join(', '), 'state:', JSON.stringify(await owned(page).catch(() => null)));
      console.log('lesson:', JSON.stringify(await tutorial_state(page).catch(() => null)));
    });
    // the first start: whatever story and lesson run, and whatever opens over the map
    await settle_map(page, met);
    await shot(page, 'journey_1_first_map');
    const first = await owned(page);
    expect(first.passed).toBe(0);
    // the opening story was told and followed to its end
    const story = await page.evaluate(
      () => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial?.['opening_story'],
    );
    expect(story).toBe(true);

    // levels 1 to 3 from the map, each won; the lessons of the first two followed on the way
    const played: number[] = [];
    for (let k = 0; k < 3; k++) played.push(await win_next_level(page, met));
    expect(played).toEqual([0, 1, 2]);
    const tutorial = await page.evaluate(
      () => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial ?? {},
    );
    expect(tutorial).toMatchObject({ level_1: true, level_2: true });
    // the story told when the fourth level opens has ended, and left nothing over the map
    expect(await story_plate_left(page)).toBe(false);
    await shot(page, 'journey_2_after_three');

    // the next level lost (a deal that comes out anyway is won, and the one after is tried): the
    // consolation box pays a little, and the level stays to play
    let before_loss = await owned(page);
    for (let k = 0; k < 3 && (await lose_next_level(page, met)) === 'won'; k++) before_loss = await owned(page);
    const after_loss = await owned(page);
    expect(after_loss.passed).toBe(before_loss.passed);
    expect(after_loss.money).toBeGreaterThan(before_loss.money);

    // the coin shop: a pack bought
    const bought = await buy_coins(page, met);
    expect(bought).toBeGreaterThan(0);
    const kept = await owned(page);
    // the three levels won by play have their stars; a deal meant to be lost that came out may have none
    expect(kept.stars.slice(0, 3).every((s) => s >= 1 && s <= 3)).toBe(true);
    expect(kept.current_level).toBe(kept.passed);

    // a reload the same day: the same coins, boosters, stars and map position
    await page.reload();
    await until(page, `(window.game_data?.error_history ?? []).includes('loaded')`, 240000);
    await speed_up(page, TIME_SCALE);
    await settle_map(page, met);
    expect(await owned(page)).toEqual(kept);
    await shot(page, 'journey_3_reloaded');

    // the next day: the day bonus opens over the map and pays
    await context.addInitScript((shift) => {
      const now = Date.now.bind(Date);
      Date.now = () => now() + shift;
    }, DAY_MS);
    await page.reload();
    await until(page, `(window.game_data?.error_history ?? []).includes('loaded')`, 240000);
    await speed_up(page, TIME_SCALE);
    await until(page, `window.game_data.game_windows?.game_window?.class_name === 'DayBonus'`, 60000);
    await page.waitForTimeout(1000);
    await shot(page, 'journey_4_next_day');
    await answer_window(page, met);
    await settle_map(page, met);
    const next_day = await owned(page);
    expect(next_day.money).toBeGreaterThan(kept.money);
    expect({ ...next_day, money: 0, boosters: {} }).toEqual({ ...kept, money: 0, boosters: {} });
    expect(met).toContain('DayBonus');
    expect(errors).toEqual([]);
    await context.close();
  });
});
