// The play screen in the built game, through the pointer: the single-level
// start, a level started from the map and played to its win, the screen
// emptied afterwards, and the screen in both orientations.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, open_game_page, shot, speed_up, tap_canvas, until } from './browser';
import { play_one, play_state, play_to_end, until_playing } from './play_page';

const browser = browser_for_file();
const TEST_MS = 300000;

/** Game objects of the play screen by their place (child index and type), containers' children included. */
async function display_census(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const scene = { children: window.game_data.game_play as unknown as { list: unknown[] } };
    const out: Record<string, number> = {};
    const walk = (list: unknown[], where: string): void => {
      for (const o of list) {
        const key = `${where}/${(o as { type?: string }).type ?? '?'}`;
        out[key] = (out[key] ?? 0) + 1;
        walk(((o as { list?: unknown[] }).list ?? []) as unknown[], where);
      }
    };
    scene.children.list.forEach((o, k) => {
      walk([o], String(k));
    });
    return out;
  });
}

describe('play screen', () => {
  test('the single-level start plays level id 51 through the play screen by taps', { timeout: TEST_MS }, async () => {
    const { page, context, errors } = await open_game_page(browser(), {
      vars: { game_play: true, seed: 5 },
      name: 'game_play_single_level',
    });
    await speed_up(page);
    await until_playing(page);
    const start = await play_state(page);
    expect(start.level_id).toBe(51);
    expect(start.cards.length).toBeGreaterThan(0);
    expect(start.tasks.length).toBeGreaterThan(0);
    await shot(page, 'game_play_portrait');
    let removed = false;
    for (let k = 0; k < 12; k++) {
      const before = await play_state(page);
      if (!before.field_appeared || !before.level_active) break;
      await play_one(page);
      const after = await play_state(page);
      if (after.cards.length < before.cards.length) removed = true;
    }
    // the score's count-up reaches the score
    await until(
      page,
      `(() => { const s = window.game_data.game_play.play_state().score; return s.score > 0 && s.shown === String(s.score); })()`,
      30000,
    );
    const s = await play_state(page);
    expect(removed).toBe(true);
    expect(s.score.score).toBeGreaterThan(0);
    expect(s.score.shown).toBe(String(s.score.score));
    expect(s.undo).toBeGreaterThan(0);
    await shot(page, 'game_play_portrait_played');
    // A lesson that ends as its level is left (quitting from the lesson): the hint it asked for goes with
    // the level, and no hint timer runs on after it.
    await page.evaluate(() => {
      const gp = window.game_data.game_play as unknown as {
        level_id: number;
        is_tutorial: boolean;
        tutorial_finished(p: unknown): void;
        destroy_level(): void;
      };
      gp.level_id = 1; // the lessons' own hint comes on levels 1 to 3
      gp.is_tutorial = true;
      gp.tutorial_finished({});
      gp.destroy_level();
    });
    // long enough for a hint timer left running to be set again
    await after_game_ms(page, 1000);
    expect(await page.evaluate(() => (window.game_data.game_play as { tid_auto_hint: unknown }).tid_auto_hint)).toBe(
      null,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a level started from the map is played to its win; the screen is empty afterwards', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_game_page(browser(), { vars: { seed: 3 }, name: 'game_play_win' });
    await speed_up(page);
    await until(page, `(window.game_data.error_history ?? []).includes('loaded')`);
    await after_game_ms(page, 500);
    const before = await display_census(page);
    await until(page, `window.game.scene.getScene('MainGame').game_map.button_play.alpha >= 0.9`);
    await tap_canvas(page, { x: 360, y: 1200 }); // the map's Play
    await until_playing(page);
    const s0 = await play_state(page);
    expect(s0.level_id).toBe(0);
    await play_to_end(page);
    await until(page, `window.game_data.game_windows?.game_window?.window_params?.window_id === 'level_complete'`);
    await after_game_ms(page, 800);
    const won = await play_state(page);
    expect(won.score.stars).toBeGreaterThanOrEqual(1);
    await shot(page, 'game_play_won');
    const sent = await page.evaluate(() => (window.game_data.error_history ?? []).includes('R_lvl_complete'));
    expect(sent).toBe(true);
    // The level-complete window shows the won stars and the trophy; "Claim" collects the prize once and
    // the map shows again.
    const lc = 'window.game_data.game_windows.game_window';
    await until(page, `${lc}.core.allow_close === true && (${lc}.cup?.list?.length ?? 0) > 0`);
    await until(page, `${lc}.star_slots.slots[${won.score.stars - 1}].icon.alpha === 1`);
    const { before_money, prize, claim } = await page.evaluate(() => {
      const w = window.game_data.game_windows as unknown as {
        game_window: {
          core: { prize_amount: number };
          buttons: { getWorldTransformMatrix(): { tx: number; ty: number } }[];
        };
      };
      const m = w.game_window.buttons[0]?.getWorldTransformMatrix();
      return {
        before_money: Number((window.game_data.user_data as unknown as { money: number }).money),
        prize: w.game_window.core.prize_amount,
        claim: { x: m?.tx ?? 0, y: m?.ty ?? 0 },
      };
    });
    expect(prize).toBeGreaterThan(0);
    await tap_canvas(page, claim);
    await until(page, `window.game_data.game_map.visible === true && !window.game_data.game_windows.game_window`);
    expect(await page.evaluate(() => (window.game_data.user_data as unknown as { money: number }).money)).toBe(
      before_money + prize,
    );
    // the window's slide out and the coins' flight
    await until(page, `window.game_data.game_play.play_state().moving === 0`, 30000);
    await after_game_ms(page, 1500);
    const after = await play_state(page);
    expect(after.cards).toEqual([]);
    expect(after.moving).toBe(0);
    expect(await display_census(page)).toEqual(before);
    // Back on the map with no window left, Play is fully shown and answers the first tap once it
    // shows, even while the closed window is still sliding out (at normal speed).
    expect(
      await page.evaluate(() => (window.game_data.game_map as { button_play: { alpha: number } }).button_play.alpha),
    ).toBe(1);
    // One passed level starts the map lesson, which holds windows back: end it, as a player who has
    // already had it would be.
    await page.evaluate(() => {
      const t = window.game_data.game_tutorial as unknown as
        | { active_tutorial: boolean; finish_tutorial(): void }
        | undefined;
      if (t?.active_tutorial) t.finish_tutorial();
    });
    await page.evaluate(() => {
      const scene = window.game?.scene.getScene('MainGame') as unknown as {
        handler_event(r: Record<string, unknown>): void;
      };
      scene.handler_event({ event: 'show_window', window_id: 'level_complete', level_id: 0, stars: 1 });
    });
    await speed_up(page, 1);
    await until(page, `window.game_data.game_windows?.allow_window_close === true`);
    await page.evaluate(() =>
      (
        window.game_data.game_windows as unknown as { game_window: { handler_close(): void } }
      ).game_window.handler_close(),
    );
    // The window collects first (its coins fly), then slides out.
    await until(
      page,
      `!window.game_data.game_windows.game_window || window.game_data.game_windows.game_window.core?.closing === true`,
    );
    // At normal speed a loaded machine draws few frames, so game time crawls: wait on the fade, not the wall.
    await page.waitForFunction(`window.game.scene.getScene('MainGame').game_map.button_play.alpha >= 0.9`, undefined, {
      timeout: 120000,
      polling: 'raf',
    });
    // The breadcrumbs are trimmed to the last 30 every 30 s of game time: look for Play's after a mark of our own.
    await page.evaluate(() => (window.game_data.error_history as string[]).push('test_tap_play'));
    await tap_canvas(page, { x: 360, y: 1200 });
    await until(
      page,
      `(() => { const h = window.game_data.error_history ?? []; const i = h.lastIndexOf('test_tap_play'); return i >= 0 && h.indexOf('gm_play1', i) > i; })()`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test('in landscape a field of three tasks shows them in one row, off the booster bar', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_game_page(browser(), {
      viewport: { width: 800, height: 600 },
      vars: { seed: 5, orientation: 'landscape', W: 1024, H: 768 },
      name: 'game_play_three_tasks',
    });
    await speed_up(page);
    await until(page, `(window.game_data.error_history ?? []).includes('loaded')`);
    // level id 87: gold, a target rank and a run without mistakes
    await page.evaluate(() => {
      const scene = window.game.scene.getScene('MainGame') as unknown as { handler_event(r: unknown): void };
      scene.handler_event({ event: 'show_scene', scene_id: 'GAMEPLAY', level_id: 87 });
    });
    await until(page, `window.game_data.game_play?.play_state?.().task_window?.cancel === true`);
    // the task window's close button stands clear of the options button it covers
    const [close_right, options_left] = await page.evaluate(() => {
      type Bounds = { getBounds(): { left: number; right: number } };
      const gp = window.game_data.game_play as unknown as {
        task_display: { o: { window: { cancel_button: Bounds } } };
        button_options: Bounds;
      };
      return [gp.task_display.o.window.cancel_button.getBounds().right, gp.button_options.getBounds().left];
    });
    expect(close_right).toBeLessThanOrEqual(options_left);
    for (let k = 0; k < 5; k++) {
      // a window the start may have opened (the day bonus) goes first, as its close button would take it
      await page.evaluate(() =>
        (
          window.game_data.game_windows as unknown as { game_window?: { handler_close?(p: unknown): void } }
        ).game_window?.handler_close?.({}),
      );
      await tap_canvas(page, { x: 512, y: 300 });
      await until(page, `!window.game_data.game_play.play_state().task_window.shown`, 5000).catch(() => {});
      if (!(await play_state(page)).task_window.shown) break;
    }
    await until_playing(page);
    await after_game_ms(page, 500);
    const place = await page.evaluate(() => {
      type Box = { x: number; y: number; right: number; bottom: number };
      const gp = window.game_data.game_play as unknown as {
        task_display: { slots: { bg: { getBounds(): Box } }[] };
        booster_panel: { list: { visible: boolean; type: string; getBounds(): Box }[] };
      };
      const box = (b: Box) => ({ x: b.x, y: b.y, right: b.right, bottom: b.bottom });
      return {
        slots: gp.task_display.slots.slice(0, 3).map((s) => box(s.bg.getBounds())),
        bar: gp.booster_panel.list.filter((o) => o.visible && o.type === 'Container').map((o) => box(o.getBounds())),
      };
    });
    expect((await play_state(page)).tasks.map((t) => t.key)).toEqual(['task_gold', 'task_8', 'task_no_mistakes']);
    const [a, b, c] = place.slots;
    // one row, left to right, 150 units apart
    expect([b?.y, c?.y]).toEqual([a?.y, a?.y]);
    expect([(b?.x ?? 0) - (a?.x ?? 0), (c?.x ?? 0) - (b?.x ?? 0)]).toEqual([150, 150]);
    const bar_right = Math.max(...place.bar.map((r) => r.right));
    expect(b?.x ?? 0).toBeGreaterThan(bar_right);
    // the first slot stands below the bar's bottom slot, and the row ends above the bottom edge (768)
    expect(a?.y ?? 0).toBeGreaterThanOrEqual(Math.max(...place.bar.map((r) => r.bottom)) - 1);
    expect(Math.max(...place.slots.map((r) => r.bottom))).toBeLessThanOrEqual(768);
    await shot(page, 'game_play_landscape_three_tasks');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the play screen in landscape', { timeout: TEST_MS }, async () => {
    const { page, context, errors } = await open_game_page(browser(), {
      viewport: { width: 800, height: 600 },
      vars: { game_play: true, seed: 5, orientation: 'landscape', W: 1024, H: 768 },
      name: 'game_play_landscape',
    });
    await speed_up(page);
    await until_playing(page);
    // back to front: the booster bar over the task panel and the counters, the window holder over the bar
    const order = await page.evaluate(() => {
      const gp = window.game_data.game_play as unknown as Record<string, unknown> & { list: unknown[] };
      return [
        'bg_container',
        'button_options',
        'game_engine',
        'task_panel',
        'score_panel',
        'container_user_money',
        'fail_panel',
        'booster_panel',
        'container_money_box',
        'container_event',
        'task_window_holder',
        'moving_holder',
        'monster_holder',
        'default_overlay',
      ].map((k) => gp.list.indexOf(gp[k]));
    });
    expect(order.every((i, k) => i >= 0 && (k === 0 || i > (order[k - 1] ?? 0)))).toBe(true);
    await play_one(page);
    await after_game_ms(page, 800);
    await shot(page, 'game_play_landscape');
    const s = await play_state(page);
    expect(s.cards.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
