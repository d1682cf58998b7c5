// The game loop from the map to a level and back, in Chromium through the
// pointer: a first run from the start page hears the opening story, plays
// levels 1 to 7 (their lessons followed as a player follows them), and after
// each win comes back to the map, answers what the map brings (the map
// lesson, the stories, the gift of level 6) and finds the marker on the next
// level with the map centred on it; six levels passed show the star chest
// and reveal the next block. A reload shows the same map.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, RECORD_KEY, shot, until } from './browser';
import { follow_step, tutorial_state } from './lesson_player';
import { follow_story, open_map_page, start_from_play, tap_window_button, WINDOW_ID } from './map_page';
import { play_to_end, until_playing } from './play_page';

const browser = browser_for_file();
const TEST_MS = 1500000;

interface MapNow {
  passed: number;
  current: number | null;
  marker: { x: number; y: number } | null;
  at: { x: number; y: number };
  holder: { x: number; y: number };
  revealed: number;
  chest: string | null;
  prizes: number[];
}

async function map_now(page: Page): Promise<MapNow> {
  return page.evaluate(() => {
    const map = window.game_data['game_map'] as unknown as {
      map_manager: {
        current_level: number | null;
        level_items: { visible: boolean }[];
        user_avatar: { x: number; y: number } | null;
        holder: { x: number; y: number };
        level_pt(id: number): { x: number; y: number };
      };
      container_star_chest: { visible: boolean; list: { text?: string }[] };
    };
    const m = map.map_manager;
    const user = window.game_data.user_data as unknown as { levels_passed: unknown[]; collected_map_prizes?: number[] };
    const chest = map.container_star_chest;
    const at = m.level_pt(m.current_level ?? 0);
    return {
      passed: user.levels_passed.length,
      current: m.current_level,
      marker: m.user_avatar ? { x: m.user_avatar.x, y: m.user_avatar.y } : null,
      at: { x: at.x, y: at.y },
      holder: { x: m.holder.x, y: m.holder.y },
      revealed: m.level_items.filter((i) => i.visible).length,
      chest: chest.visible
        ? (chest.list.find((o) => typeof o.text === 'string' && o.text.includes('/'))?.text ?? '')
        : null,
      prizes: user.collected_map_prizes ?? [],
    };
  });
}

/** The next level is current and the marker has arrived on it (a page expression). */
const MARKER_ARRIVED = `(() => { const mm = window.game_data.game_map.map_manager; const a = mm.user_avatar;
  const at = mm.level_pt(mm.current_level ?? 0);
  return mm.current_level === window.game_data.user_data.levels_passed.length
    && !!a && Math.abs(a.x - at.x) < 2 && Math.abs(a.y - at.y) < 200; })()`;

/**
 * Back on the map after a win: answers what comes, as a player would (a
 * story page by page, the gift's "Thanks"), until the after-win sequence is
 * over with nothing on screen, or the map lesson waits for its tap.
 */
async function settle_after_win(page: Page): Promise<string[]> {
  const met: string[] = [];
  const deadline = Date.now() + 240000;
  while (Date.now() < deadline) {
    const t = await tutorial_state(page);
    if (t.active && t.type === 'game_map') {
      met.push('story');
      await follow_story(page);
      continue;
    }
    if (t.active && t.type === 'learning') {
      // the lesson can start while the marker still walks to the next level
      met.push(`lesson ${t.id}`);
      await until(page, MARKER_ARRIVED, 60000);
      return met;
    }
    const win = (await page.evaluate(`${WINDOW_ID} ?? null`)) as string | null;
    if (win === 'map_prize') {
      met.push('gift');
      await tap_window_button(page, 'map_prize');
      continue;
    }
    if (win) throw new Error(`an unexpected window over the map: ${win}`);
    const quiet = await page.evaluate(
      // the return itself has run (the map is shown a moment before it, as the window slides out)
      `(() => { const m = window.game_data.game_map;
        return m.visible && !m.map_manager.events.busy() && !m.wnd_overlay.visible && m.button_play.alpha >= 0.9
          && ${MARKER_ARRIVED}; })()`,
    );
    if (quiet) return met;
    await page.waitForTimeout(300);
  }
  throw new Error(`the map did not settle after the win (${met.join(', ')})`);
}

describe('return to the map', () => {
  test('a first run plays levels 1 to 7 from the map by taps; each return walks the marker on', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      story: 'follow',
      time_scale: 3,
      name: 'map_return',
    });
    // The opening story; its end starts level 1 by itself.
    await follow_story(page);
    const seen: Record<number, MapNow> = {};
    const met: Record<number, string[]> = {};
    for (let level = 1; level <= 7; level++) {
      await until(
        page,
        `window.game_data.game_play?.visible === true && window.game_data.game_play.level_id === ${level - 1}`,
      );
      await until_playing(page);
      await play_to_end(page, 400, 480000);
      await tap_window_button(page, 'level_complete');
      await until(page, `window.game_data.game_map.visible === true`);
      met[level] = await settle_after_win(page);
      const now = await map_now(page);
      seen[level] = now;
      await shot(page, `map_return_after_level_${level}`);
      expect(now.passed).toBe(level);
      expect(now.current).toBe(level);
      // the marker stands on the next level's button
      expect(now.marker).not.toBeNull();
      expect(Math.abs((now.marker?.x ?? 0) - now.at.x)).toBeLessThan(2);
      if (level === 7) break;
      if (met[level]?.at(-1)?.startsWith('lesson')) {
        // the map lesson after the first win: its tap on level 2's button starts it
        await until(page, `window.game_data.game_tutorial.tutorial_state().step === 'level_click'`, 60000);
        for (let taps = 0; !(await page.evaluate(`window.game_data.game_play?.visible === true`)); taps++) {
          if (taps > 8) throw new Error('the map lesson did not start level 2');
          await follow_step(page, 720, 1280);
          await until(page, `window.game_data.game_play?.visible === true`, 10000).catch(() => {});
        }
      } else await start_from_play(page, level);
    }
    expect(met[1]).toEqual(['lesson map1']);
    expect(met[3]).toContain('story');
    expect(met[5]).toEqual(['story', 'gift']);
    expect(seen[5]?.prizes).toEqual([6]);
    // six passed: the star chest shows, and the next block of buttons is revealed
    expect(seen[5]?.chest).toBeNull();
    expect(seen[6]?.chest).toMatch(/^\d+\/\d+$/);
    expect(seen[6]?.revealed).toBeGreaterThan(seen[5]?.revealed ?? 0);
    // the stars of level 7 flew to the chest
    expect(seen[7]?.chest).not.toBe(seen[6]?.chest);

    await page.reload();
    await until(page, `(window.game_data.error_history ?? []).includes('loaded')`);
    await until(page, `!window.game_data.game_map.map_manager.events.busy()`);
    // the marker comes to rest where it stood before the reload (the check below says where it is if not)
    const was = seen[7]?.marker;
    if (was)
      await until(
        page,
        `(() => { const a = window.game_data.game_map.map_manager.user_avatar; return !!a && a.x === ${was.x} && a.y === ${was.y}; })()`,
        30000,
      ).catch(() => {});
    const again = await map_now(page);
    await shot(page, 'map_return_reloaded');
    expect([again.passed, again.current, again.prizes]).toEqual([7, 7, [6]]);
    expect(again.marker).toEqual(seen[7]?.marker);
    const stored = await page.evaluate(
      (k) => JSON.parse(localStorage.getItem(k) ?? '{}').levels_passed?.length,
      RECORD_KEY,
    );
    expect(stored).toBe(7);
    expect(errors).toEqual([]);
    await context.close();
  });
});
