// The windows that end a level in the built game, in portrait and landscape:
// each is opened through the window manager over the map, checked and
// photographed; the level-complete window's "Claim" and the monster's "Get"
// are tapped through the pointer.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, open_game_page, shot, speed_up, tap_canvas, until } from './browser';
import { WON_RESULT, window_clashes } from './window_page';

const browser = browser_for_file();
const TEST_MS = 300000;

async function show(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => {
    const scene = window.game.scene.getScene('MainGame') as unknown as { handler_event(r: unknown): void };
    scene.handler_event({ event: 'show_window', ...r });
  }, record);
}

const OPEN = 'window.game_data.game_windows?.game_window';

/** The open window's class and texts. */
async function open_window(page: Page): Promise<{ cls: string; texts: string[] }> {
  return page.evaluate(() => {
    const w = (window.game_data.game_windows as { game_window: { class_name?: string } | null }).game_window;
    const texts: string[] = [];
    const walk = (o: { type?: string; text?: string; list?: unknown[] }): void => {
      if (o.type === 'Text' && o.text) texts.push(o.text);
      for (const c of o.list ?? []) walk(c as typeof o);
    };
    if (w) walk(w as never);
    return { cls: w?.class_name ?? '', texts };
  });
}

/** The canvas point of the open window's button i. */
async function button_pt(page: Page, i = 0): Promise<{ x: number; y: number }> {
  return page.evaluate((k) => {
    const w = (
      window.game_data.game_windows as {
        game_window: { buttons: { getWorldTransformMatrix(): { tx: number; ty: number } }[] };
      }
    ).game_window;
    const m = (w.buttons[k] as { getWorldTransformMatrix(): { tx: number; ty: number } }).getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }, i);
}

/** Taps the open window's button i until `done` holds (a tap can be lost while the machine is very loaded). */
async function tap_button(page: Page, done: string, i = 0): Promise<void> {
  for (let k = 0; k < 3; k++) {
    await tap_canvas(page, await button_pt(page, i));
    try {
      await until(page, done, 30000);
      return;
    } catch {
      // tap again
    }
  }
  throw new Error(`tapping button ${i} never led to: ${done}`);
}

const money = (page: Page): Promise<number> =>
  page.evaluate(() => Number((window.game_data.user_data as unknown as { money: number }).money));

/**
 * The dancing monster's highest and lowest points over more than a loop of its dance, beside the bottom of
 * the heading above it and the top of the reward line below it (world units).
 */
async function monster_reach(
  page: Page,
): Promise<{ top: number; bottom: number; heading: number; reward: number; scale: number }> {
  return page.evaluate(async () => {
    type Box = { top: number; bottom: number };
    type Obj = { type: string; text?: string; getBounds(): Box };
    const w = (
      window.game_data.game_windows as unknown as {
        game_window: { list: Obj[]; monster: Obj; scaleY: number };
      }
    ).game_window;
    const text = (t: string): Box | undefined => w.list.find((o) => o.type === 'Text' && o.text === t)?.getBounds();
    const scene = window.game.scene.getScene('MainGame') as unknown as { time: { now: number } };
    const t0 = scene.time.now;
    let top = Number.POSITIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 2000 && scene.time.now - t0 < 1300; i++) {
      const b = w.monster.getBounds();
      top = Math.min(top, b.top);
      bottom = Math.max(bottom, b.bottom);
      await new Promise((done) => requestAnimationFrame(done));
    }
    return {
      top,
      bottom,
      heading: text("Congratulations, you've won!")?.bottom ?? Number.NaN,
      reward: text('Get your reward')?.top ?? Number.NaN,
      scale: w.scaleY,
    };
  });
}

/** The open window has come to rest and takes its close: its texts and buttons stand where they are read. */
async function at_rest(page: Page): Promise<void> {
  await until(page, `!!${OPEN} && window.game_data.game_windows.allow_window_close === true`);
}

async function closed(page: Page): Promise<void> {
  await until(page, `!${OPEN} && window.game_data.game_windows.pending_windows.length === 0`);
}

describe('level result windows', () => {
  for (const landscape of [false, true]) {
    const name = landscape ? 'landscape' : 'portrait';
    test(`level complete, monster reward, three-star prompt and hidden-object result (${name})`, {
      timeout: TEST_MS,
    }, async () => {
      const { page, context, errors } = await open_game_page(browser(), {
        name: `level_results_${name}`,
        ...(landscape
          ? { viewport: { width: 800, height: 600 }, vars: { orientation: 'landscape', W: 1024, H: 768 } }
          : {}),
      });
      await until(page, `(window.game_data.error_history ?? []).includes('loaded')`, 120000);
      // A new player's day bonus is collected 3 s after the start, without a window.
      await until(page, `(window.game_data.error_history ?? []).includes('R_day_bonus0') && !${OPEN}`);
      await after_game_ms(page, 300);
      await speed_up(page, 2);

      // The level-complete window: two stars, the trophy, 25 coins counted up; "Claim" collects them once.
      const before = await money(page);
      await show(page, { window_id: 'level_complete', ...WON_RESULT });
      await until(page, `${OPEN}?.core?.timer_counts === 20 && ${OPEN}.star_slots.slots[1].icon.alpha === 1`);
      await until(page, `(${OPEN}.cup?.list?.length ?? 0) > 0`);
      const lc = await open_window(page);
      expect(lc.cls).toBe('LevelComplete');
      expect(lc.texts).toEqual(expect.arrayContaining(['Level 5', 'Victory!', '+2', '10', '28', '25', 'Claim']));
      await shot(page, `level_complete_${name}`);
      // The prize panel once covered the foot of the three result panels.
      expect(await window_clashes(page, ['complete_panel_1', 'complete_panel_2', 'but_blue_out'])).toEqual([]);
      await tap_button(page, `${OPEN}?.core?.has_prize === false`);
      await tap_canvas(page, await button_pt(page)); // a second tap during the flight closes at once
      await closed(page);
      await until(page, `Number(window.game_data.user_data.money) >= ${before + 25}`, 30000);
      // long enough for a second payment, were the second tap to pay again
      await after_game_ms(page, 1500);
      expect(await money(page)).toBe(before + 25);
      expect(await page.evaluate(() => (window.game_data.game_map as { visible: boolean }).visible)).toBe(true);

      // Monster 3's reward: "Get" flies five coins, then the level-complete window follows.
      await page.evaluate(() => {
        (window.game_data.user_data as unknown as Record<string, unknown>)['special_bonus'] = {};
      });
      const m0 = await money(page);
      await show(page, { window_id: 'level_complete', ...WON_RESULT, stars: 3, monster_id: 3 });
      await until(page, `${OPEN}?.class_name === 'MonsterBonus' && !!${OPEN}.monster`);
      await at_rest(page);
      const mb = await open_window(page);
      expect(mb.texts).toEqual(expect.arrayContaining(['Reward!', '200', 'Get']));
      await shot(page, `monster_bonus_${name}`);
      // The monster dances clear of both lines of text; monster 5, standing 40 lower, still clears the reward line.
      // A unit's touch at the heading's edge (a frame caught mid-bounce on a slow machine) is not an overlap.
      const reach = await monster_reach(page);
      expect(reach.top, JSON.stringify(reach)).toBeGreaterThanOrEqual(reach.heading - 1);
      expect(reach.bottom + 40 * reach.scale, JSON.stringify(reach)).toBeLessThanOrEqual(reach.reward);
      await until(page, `window.game_data.game_windows.allow_window_close === true`);
      await tap_button(page, `${OPEN}?.class_name !== 'MonsterBonus' || ${OPEN}.core.allow_add === false`);
      await until(page, `${OPEN}?.class_name === 'LevelComplete'`);
      expect(await money(page)).toBe(m0 + 200);
      const params = await page.evaluate(() => {
        const w = (window.game_data.game_windows as { game_window: { window_params: Record<string, unknown> } })
          .game_window;
        return { monster_id: w.window_params['monster_id'], share_monster_id: w.window_params['share_monster_id'] };
      });
      expect(params).toMatchObject({
        monster_id: -1,
        share_monster_id: 'monster3',
      });
      await until(page, `${OPEN}?.core?.allow_close === true`);
      await page.evaluate(() =>
        (window.game_data.game_windows as { game_window: { handler_close(): void } }).game_window.handler_close(),
      );
      await closed(page);

      // The three-star prompt: all three stars light; "Cancel" keeps the map.
      await show(page, { window_id: 'level_complete_3stars', level_id: 0 });
      await until(page, `${OPEN}?.star_slots?.slots[2].icon.alpha === 1 && (${OPEN}.cup?.list?.length ?? 0) > 0`);
      await at_rest(page);
      const prompt = await open_window(page);
      expect(prompt.cls).toBe('LevelComplete3Stars');
      expect(prompt.texts).toEqual(expect.arrayContaining(['Level 1', 'Cancel', 'Continue']));
      await shot(page, `level_complete_3stars_${name}`);
      expect(await window_clashes(page, ['but_red_out', 'but_green_out'])).toEqual([]);
      await tap_button(page, `!${OPEN} || ${OPEN}.core.closing === true`, 0);
      await closed(page);
      expect(await page.evaluate(() => (window.game_data.game_play as { visible: boolean }).visible)).toBe(false);

      // The hidden-object result, with the share row switched on for the picture.
      await page.evaluate(() => {
        (window.game_data as unknown as Record<string, unknown>)['share_active'] = true;
      });
      await show(page, { window_id: 'hidden_complete', level_id: 3, new_level: true, item_name: 'hidden1_item' });
      await until(page, `${OPEN}?.class_name === 'HiddenComplete'`);
      await at_rest(page);
      const hc = await open_window(page);
      expect(hc.texts).toEqual(expect.arrayContaining(['Congratulations!', 'Continue', 'Share']));
      await shot(page, `hidden_complete_${name}`);
      await tap_button(page, `!${OPEN} || ${OPEN}.core.closing === true`);
      await closed(page);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
