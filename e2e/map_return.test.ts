// The game loop from the map to a level and back, in Chromium through the
// pointer only: a first run plays levels 1 to 7, coming back to the map
// after each win; the star flights once six levels are passed, the new
// block at six passed, the map prize of level 6, and a reload that shows the
// same map. Tutorials are skipped by the start setting while the tutorial
// layer is a stand-in.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_game_page, shot, tap_canvas } from './browser';
import { RECORD_KEY } from './map_page';
import { speed_up, until, until_playing } from './play_page';
import { win_level } from './solver_player';

const browser = browser_for_file();
const TEST_MS = 900000;

interface MapNow {
  passed: number;
  current: number | null;
  busy: boolean;
  veil: boolean;
  play: { x: number; y: number; alpha: number };
  revealed: number[];
  chest: { shown: boolean; text: string };
  window: string | null;
  marker: { x: number; y: number } | null;
  collected: number[];
}

async function map_now(page: Page): Promise<MapNow> {
  return page.evaluate(() => {
    type Item = { visible: boolean; revealed: boolean };
    const map = window.game_data.game_map as unknown as {
      map_manager: {
        current_level: number | null;
        events: { busy(): boolean };
        level_items: Item[];
        user_avatar: { x: number; y: number } | null;
        level_pt(id: number): { x: number; y: number };
      };
      wnd_overlay: { visible: boolean };
      button_play: { alpha: number; getWorldTransformMatrix(): { tx: number; ty: number } };
      container_star_chest: { visible: boolean; list: { text?: string }[] };
    };
    const m = map.map_manager;
    const user = window.game_data.user_data as { levels_passed: unknown[]; collected_map_prizes?: number[] };
    const play = map.button_play.getWorldTransformMatrix();
    const win = (window.game_data.game_windows as { game_window?: { window_params?: { window_id?: string } } })
      .game_window;
    const chest_txt = map.container_star_chest.list.find((o) => typeof o.text === 'string' && o.text.includes('/'));
    return {
      passed: user.levels_passed.length,
      current: m.current_level,
      busy: m.events.busy(),
      veil: map.wnd_overlay.visible,
      play: { x: play.tx, y: play.ty, alpha: map.button_play.alpha },
      revealed: m.level_items.flatMap((it, i) => (it.revealed ? [i] : [])),
      chest: { shown: map.container_star_chest.visible, text: chest_txt?.text ?? '' },
      window: win?.window_params?.window_id ?? null,
      marker: m.user_avatar ? { x: m.user_avatar.x, y: m.user_avatar.y } : null,
      collected: user.collected_map_prizes ?? [],
    };
  }) as Promise<MapNow>;
}

/** Taps the open window's first button once it shows and the window takes its close. */
async function tap_window_button(page: Page, window_id: string): Promise<void> {
  await until(
    page,
    `(() => { const w = window.game_data.game_windows?.game_window; const b = w?.buttons?.[0];
      return w?.window_params?.window_id === ${JSON.stringify(window_id)} && window.game_data.game_windows.allow_window_close === true
        && !!b && b.visible && b.alpha >= 1; })()`,
  );
  const pt = await page.evaluate(() => {
    const b = (
      window.game_data.game_windows as {
        game_window: { buttons: { getWorldTransformMatrix(): { tx: number; ty: number } }[] };
      }
    ).game_window.buttons[0];
    const m = b?.getWorldTransformMatrix();
    return { x: m?.tx ?? 0, y: m?.ty ?? 0 };
  });
  await tap_canvas(page, pt);
}

/** Back on the map with the after-level sequence over and nothing in the way. */
async function until_map_settled(page: Page): Promise<void> {
  await until(
    page,
    `(() => { const m = window.game_data.game_map; return m.visible && !m.map_manager.events.busy() && !m.wnd_overlay.visible; })()`,
  );
}

describe('return to the map', () => {
  test('a first run plays levels 1 to 7 through the pointer; a reload shows the same map', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_game_page(browser(), {
      vars: { skip_tutorials: true, seed: 11 },
      name: 'map_return_levels',
    });
    await speed_up(page, 3);
    const seen: Record<number, MapNow> = {};
    for (let level = 1; level <= 7; level++) {
      // The opening story ends and the first level starts by itself; later ones start from Play.
      await until_playing(page);
      await win_level(page);
      await tap_window_button(page, 'level_complete');
      await until(page, `window.game_data.game_map.visible === true`);
      if (level === 5) {
        // The marker reaches level 6, a gift level: its prize window opens.
        await tap_window_button(page, 'map_prize');
      }
      if (level === 6) {
        // The stars of level 6 fly to the chest one by one.
        await until(page, `window.game_data.game_map.container_star_chest.visible === true`);
      }
      await until_map_settled(page);
      await until(page, `window.game_data.game_windows.game_window == null`);
      const now = await map_now(page);
      seen[level] = now;
      await shot(page, `map_return_after_level_${level}`);
      expect(now.passed).toBe(level);
      expect(now.current).toBe(level);
      expect(now.marker).toEqual(
        await page.evaluate(
          (id) =>
            (
              window.game_data.game_map as unknown as { map_manager: { level_pt(i: number): unknown } }
            ).map_manager.level_pt(id),
          level,
        ),
      );
      if (level < 7) {
        await until(page, `window.game_data.game_map.button_play.alpha >= 0.9`);
        await tap_canvas(page, now.play);
      }
    }
    expect(seen[5]?.revealed.at(-1)).toBe(5);
    expect(seen[6]?.revealed.at(-1)).toBe(11);
    expect(seen[6]?.collected).toEqual([6]);
    expect(seen[6]?.chest.shown).toBe(true);
    expect(seen[7]?.chest.text).toMatch(/^\d+\/\d+$/);

    await page.reload();
    await until(page, `(window.game_data.error_history ?? []).includes('loaded')`);
    await speed_up(page, 3);
    await until_map_settled(page);
    const again = await map_now(page);
    await shot(page, 'map_return_reloaded');
    expect(again.passed).toBe(7);
    expect(again.current).toBe(7);
    expect(again.revealed).toEqual(seen[7]?.revealed);
    expect(again.collected).toEqual([6]);
    const stored = await page.evaluate(
      (k) => JSON.parse(localStorage.getItem(k) ?? '{}').levels_passed?.length,
      RECORD_KEY,
    );
    expect(stored).toBe(7);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a win that fills the star chest opens it once the last star has landed', { timeout: TEST_MS }, async () => {
    const { page, context, errors } = await open_game_page(browser(), {
      vars: { skip_tutorials: true, seed: 12 },
      name: 'map_return_chest',
      stored: {
        key: RECORD_KEY,
        record: {
          user_id: 'chest_test',
          session_id: 1,
          money: 500,
          levels_passed: Array.from({ length: 6 }, () => ({ stars: 2, score: 1000 })),
          collected_map_prizes: [6],
          star_chest: { chests: 0, current_chest: { stars: 9, required: 10 } },
          // today's bonus was taken already, so nothing covers the map at the start
          user_day_bonus: { available: false, day: 1, day_id: 20000, chain: 1, max_chain: 1 },
          tutorial: { star_chest: true, map1: true },
        },
      },
    });
    await until(page, `(window.game_data.error_history ?? []).includes('loaded')`);
    await speed_up(page, 3);
    await until_map_settled(page);
    // The chest shows from the start's check, 3 s in.
    await until(page, `window.game_data.game_map.container_star_chest.visible === true`);
    expect((await map_now(page)).chest).toEqual({ shown: true, text: '9/10' });
    await until(page, `window.game_data.game_map.button_play.alpha >= 0.9`);
    await tap_canvas(page, (await map_now(page)).play);
    await win_level(page);
    await tap_window_button(page, 'level_complete');
    await until(page, `window.game_data.game_map.visible === true`);
    // The chest counter climbs star by star and stops at 10/10; then the chest opens.
    await until(page, `window.game_data.game_windows?.game_window?.window_params?.window_id === 'chest_open'`);
    const now = await map_now(page);
    expect(now.chest.text).toBe('10/10');
    expect(now.busy).toBe(false);
    await page.waitForTimeout(3000);
    await shot(page, 'map_return_chest_open');
    const chest = await page.evaluate(
      () =>
        (window.game_data.user_data as { star_chest: { chests: number; current_chest: { stars: number } } }).star_chest,
    );
    expect(chest.chests).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
