// The hidden-object game in the built game, through the pointer: room 1 from
// the map's Play on the development level file, its story and scroll lesson,
// a hint from the button, every item found, and the win.
import type { Page } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import {
  after_frames,
  after_game_ms,
  browser_for_file,
  close_after_test,
  PHONE_VIEWPORT,
  patch_loading_vars,
  seed_story_seen,
  shot,
  stub_game_servers,
  to_page,
} from './browser';
import { tutorial_state } from './lesson_player';
import { map_ready, until_window_rests } from './map_page';

const browser = browser_for_file();
const TEST_MS = 300000;

interface RoomState {
  visible: boolean;
  active: boolean;
  lesson: boolean;
  room_x: number;
  scale: number;
  edge: number;
  left: string;
  hints: { id: string; circling: boolean }[];
  items: { id: string; x: number; y: number; taken: boolean }[];
  window: string;
}

async function room(page: Page): Promise<RoomState> {
  return page.evaluate(() => {
    const h = window.game_data['game_hidden'] as {
      visible: boolean;
      image_scale: number;
      edge_height: number;
      level_holder: { x: number };
      items_left_txt: { text: string };
      core: {
        level_active: boolean;
        has_tutorial: boolean;
        level_elems: { id: string; x: number; y: number; removing?: boolean }[];
      };
      hint_manager: { current_emitters: { id: string; rot?: number }[] };
    };
    const gw = window.game_data.game_windows as { game_window: { class_name?: string } | null };
    return {
      visible: h.visible,
      active: h.core.level_active,
      lesson: h.core.has_tutorial,
      room_x: h.level_holder.x,
      scale: h.image_scale,
      edge: h.edge_height,
      left: h.items_left_txt.text,
      hints: h.hint_manager.current_emitters.map((r) => ({ id: r.id, circling: r.rot !== undefined })),
      items: h.core.level_elems.map((e) => ({ id: e.id, x: e.x, y: e.y, taken: e.removing === true })),
      window: gw.game_window?.class_name ?? '',
    };
  });
}

async function until(page: Page, fn: string, timeout = 60000): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout, polling: 100 });
}

async function drag(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const a = await to_page(page, from.x, from.y);
  const b = await to_page(page, from.x + dx, from.y);
  // each stage of the drag in a frame of its own, as a finger's would be
  await page.mouse.move(a.x, a.y);
  await after_frames(page);
  await page.mouse.down();
  await after_frames(page, 2);
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await after_frames(page, 2);
  await page.mouse.up();
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = await to_page(page, x, y);
  await page.mouse.click(p.x, p.y);
}

/** Acts as a player would, again when the game did not take it (a busy machine drops a frame's input). */
async function act_until(page: Page, act: () => Promise<void>, fn: string, tries = 4): Promise<void> {
  for (let k = 1; ; k++) {
    await act();
    try {
      await until(page, fn, 15000);
      return;
    } catch (e) {
      if (k >= tries) throw e;
    }
  }
}

test('room 1 from the map: story, scroll lesson, a hint, every item found, the win', { timeout: TEST_MS }, async () => {
  const context = await browser().newContext({ viewport: PHONE_VIEWPORT });
  await patch_loading_vars(context, { hidden_levels: true });
  await seed_story_seen(context);
  await stub_game_servers(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.setDefaultTimeout(60000);
  close_after_test(page, context, 'hidden_room1');
  await page.goto(new URL('index_android_cheat.html', inject('base_url')).href);
  await until(page, `(window.game_data.error_history ?? []).includes('loaded')`, 120000);
  // Nine levels passed: the map's Play starts level 10, the first room.
  await page.evaluate(() => {
    const u = window.game_data.user_data as { levels_passed: unknown[]; money: number };
    u.levels_passed = Array.from({ length: 9 }, () => ({ stars: 3, score: 100 }));
    u.money = 1000;
    const scene = window.game.scene.getScene('MainGame');
    scene.time.timeScale = 2;
    scene.tweens.timeScale = 2;
  });
  // A new player's day bonus opens 3 s after the start; it is taken away before the level starts.
  await until(page, `window.game_data.game_windows.game_window?.class_name === 'DayBonus'`, 60000);
  // Not the path under test: the bonus answered, the star chest's first-time tip after it closed.
  await map_ready(page);
  // the map's Play, taken once the level start has begun
  await act_until(
    page,
    () => tap(page, 360, 1200),
    `window.game_data.game_hidden.visible || (window.game_data.error_history ?? []).includes('gm_play1')`,
  );
  await until(page, `window.game_data.game_hidden.visible`);
  // The loading cover takes every tap until it has faded.
  await until(page, `!window.game.scene.getScene('MainGame').loading_overlay?.visible`);
  // The room's story: one tap a page; then the scroll lesson stands over the room.
  await until(page, `window.game_data.game_tutorial.active_tutorial`);
  await shot(page, 'hidden_0_story');
  for (let k = 0; k < 8; k++) {
    const t = await tutorial_state(page);
    if (!t.catcher) break;
    await tap(page, 360, 900);
    // the next page, free for its tap, or the story's end; a dropped tap is made again
    const STORY = 'window.game_data.game_tutorial.tutorial_state()';
    await until(page, `!${STORY}.catcher || (${STORY}.page !== ${t.page} && !${STORY}.blocked)`, 10000).catch(() => {});
  }
  await until(
    page,
    `window.game_data.game_hidden.core.has_tutorial && window.game_data.game_tutorial.active_tutorial && !window.game_data.game_tutorial.click_holder.visible`,
  );
  let s = await room(page);
  expect(s.items.length).toBeGreaterThanOrEqual(10);
  expect(s.left).toBe(String(s.items.length));
  expect(s.active).toBe(false); // the lesson waits for a drag
  await act_until(page, () => drag(page, { x: 500, y: 640 }, -220), `window.game_data.game_hidden.core.level_active`);
  await after_game_ms(page, 300);
  await shot(page, 'hidden_1_room');

  // the hint button, taken when its recharge has begun (an automatic hint never recharges)
  await act_until(page, () => tap(page, 620, 1200), `!window.game_data.game_hidden.core.enable_hint`);
  await until(page, `window.game_data.game_hidden.hint_manager.current_emitters.some((r) => r.rot !== undefined)`);
  await after_game_ms(page, 300);
  await shot(page, 'hidden_2_hint');
  s = await room(page);
  const hinted = s.hints[0]?.id as string;
  expect(hinted).toBeTruthy();

  // Find every item, the hinted one first, dragging the room where an item lies off the canvas.
  for (let guard = 0; guard < 120; guard++) {
    s = await room(page);
    const open = s.items.filter((i) => !i.taken);
    if (open.length === 0) break;
    const item = open.find((i) => i.id === hinted) ?? (open[0] as (typeof open)[number]);
    const x = item.x * s.scale + s.room_x;
    const y = s.edge + item.y * s.scale;
    if (x > 40 && x < 680) {
      await tap(page, x, y);
      if (item.id === hinted) {
        await until(
          page,
          `!window.game_data.game_hidden.hint_manager.current_emitters.some((r) => r.id === '${hinted}')`,
        );
      }
      continue;
    }
    // Drag from empty space near the top band; the release there is a wrong tap at worst.
    await drag(page, { x: 360, y: 40 }, Math.max(-320, Math.min(320, 360 - x)));
    // the room's glide after the release
    await after_game_ms(page, 150);
  }
  await until(page, `window.game_data.game_windows.game_window?.class_name === 'HiddenComplete'`, 60000);
  s = await room(page);
  expect(s.left).toBe('0');
  await until_window_rests(page, 'HiddenComplete');
  await shot(page, 'hidden_3_won');
  const passed = await page.evaluate(
    () => (window.game_data.user_data as { levels_passed: unknown[] }).levels_passed[9],
  );
  expect(passed).toEqual({ stars: 0, score: 0 });
  const history = await page.evaluate(() => window.game_data.error_history as string[]);
  expect(history.filter((h) => h === 'gh7')).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
