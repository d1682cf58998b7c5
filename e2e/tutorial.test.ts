// The lessons in the built game, followed through the pointer in both
// orientations: each level's lesson from its first step to its end, recorded
// in the player record, with a screenshot of each lesson's first step.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, shot, tap_canvas } from './browser';
import { follow_step, type Pt, point_of, tutorial_state, until_step } from './lesson_player';
import { open_map_page, until_window_rests } from './map_page';

const browser = browser_for_file();
const TEST_MS = 600000;

interface PlayState {
  field_appeared: boolean;
  level_active: boolean;
  move?: Pt[];
  deck: { count: number; pt: Pt };
}

async function until(page: Page, fn: string, timeout = 120000): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout, polling: 100 });
}

/** The day bonus opens over the map 3 s after the start; it is not what these tests are about. */
async function close_day_bonus(page: Page): Promise<void> {
  await until(page, `!!window.game_data.game_windows?.game_window`);
  await page.evaluate(() =>
    (
      window.game_data.game_windows as unknown as { game_window: { handler_close(): void } }
    ).game_window.handler_close(),
  );
  await until(page, `!window.game_data.game_windows.game_window`);
}

async function screen_size(page: Page): Promise<{ W: number; H: number }> {
  return page.evaluate(() => ({ W: window.loading_vars.W, H: window.loading_vars.H }));
}

/** A level as its map button starts it: the checks, the fee test and the scene switch. */
async function start_level(page: Page, level_id: number): Promise<void> {
  await until(page, `window.game_data.game_map.visible && window.game_data.game_map.button_play.alpha >= 0.9`);
  await page.evaluate((id) => {
    (window.game_data.game_map as unknown as { start_level(p: { level_id: number }): void }).start_level({
      level_id: id,
    });
  }, level_id);
  await until(
    page,
    `(() => { const s = window.game_data.game_play?.play_state?.(); return !!s && s.level_id === ${level_id} && s.field_appeared; })()`,
  );
  // level 3's lesson starts over its task window and its first step asks for the tap on it
  if (level_id === 2) {
    await until(page, `window.game_data.game_tutorial.tutorial_state().active`);
    return;
  }
  // from the third level on the task window comes first: a tap on it starts the field (and its lesson)
  if (level_id > 2) {
    await until(page, `window.game_data.game_play.play_state().task_window.cancel === true`);
    const pt = await page.evaluate(() => {
      const h = (
        window.game_data.game_play as unknown as {
          task_window_holder: { getWorldTransformMatrix(): { tx: number; ty: number } };
        }
      ).task_window_holder.getWorldTransformMatrix();
      return { x: h.tx, y: h.ty };
    });
    await tap_canvas(page, pt);
    await until(page, `window.game_data.game_play.play_state().task_window.shown === false`);
  }
}

/** A free move during a hide step: the first playable card, else a draw. */
async function free_move(page: Page): Promise<void> {
  const s = (await page.evaluate(() =>
    (window.game_data.game_play as unknown as { play_state(): unknown }).play_state(),
  )) as PlayState;
  const target = s.move?.[0] ?? (s.deck.count > 0 ? s.deck.pt : undefined);
  if (!target) throw new Error('no move left during a free step');
  await tap_canvas(page, target);
  await page.waitForTimeout(150);
}

/** Follows the lesson that runs to its end; answers the steps it went through. */
async function play_lesson(page: Page, name: string): Promise<string[]> {
  const { W, H } = await screen_size(page);
  const first = await until_step(page);
  expect(first.active, `${name} started`).toBe(true);
  await page.waitForTimeout(300);
  await shot(page, name);
  // no tip of another screen (the map's star chest) stands over the lesson
  expect(await page.evaluate(() => (window.game_data.game_tips as { tip_showing?: boolean }).tip_showing)).toBe(false);
  const steps: string[] = [];
  for (let k = 0; k < 60; k++) {
    const t = await until_step(page);
    if (!t.active) return steps;
    if (t.step) steps.push(t.step);
    if (k === 1) {
      await page.waitForTimeout(300);
      await shot(page, `${name}_step2`);
    }
    const did = await follow_step(page, W, H);
    if (did === 'done') return steps;
    if (did === 'free') await free_move(page);
  }
  throw new Error(
    `${name}: the lesson did not end (${JSON.stringify(await tutorial_state(page))}; steps ${steps.join(' ')})`,
  );
}

async function leave_level(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scene = window.game.scene.getScene('MainGame') as unknown as {
      handler_event(r: Record<string, unknown>): void;
    };
    scene.handler_event({ event: 'destroy_level' });
    scene.handler_event({ event: 'show_scene', scene_id: 'MAP', remove_heart: true });
  });
}

const LESSONS: [number, string][] = [
  [0, 'level_1'],
  [1, 'level_2'],
  [2, 'level_3'],
  [5, 'level_6'],
  [6, 'level_7'],
];

describe.each([
  ['portrait', false],
  ['landscape', true],
])('lessons in %s', (orientation, landscape) => {
  test('each lesson is followed by taps from its first step to its end and recorded', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      passed: 6,
      landscape,
      time_scale: 3,
      name: `tutorial_${orientation}`,
    });
    const skipped: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('the step is passed')) skipped.push(m.text());
    });
    await close_day_bonus(page);
    for (const [level_id, id] of LESSONS) {
      await start_level(page, level_id);
      const steps = await play_lesson(page, `tutorial_${id}_${orientation}`);
      expect(steps.length, id).toBeGreaterThan(0);
      if (id === 'level_3')
        expect(steps).toEqual(['task_window', 'task_panel', 'score_panel', 'card_click', 'info', 'info']);
      const done = await page.evaluate(
        (key) => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial?.[key],
        id,
      );
      expect(done, id).toBe(true);
      // the lesson leaves nothing of itself on screen
      const t = await tutorial_state(page);
      expect(t.catcher).toBe(false);
      await leave_level(page);
    }
    const stored = await page.evaluate(() => localStorage.getItem('varlo_solitaire_html5') ?? '');
    for (const [, id] of LESSONS) expect(stored).toContain(`"${id}":true`);
    // every step had its part on screen (the joker slot of the booster bar included)
    expect(skipped).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['portrait', false],
  ['landscape', true],
])('the map lesson in %s', (orientation, landscape) => {
  test('after the first win the map asks for the second level; its tap ends the lesson and starts the level', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      passed: 1,
      landscape,
      time_scale: 3,
      name: `tutorial_map_${orientation}`,
    });
    await close_day_bonus(page);
    await until(page, `window.game_data.game_map.visible && window.game_data.game_map.button_play.alpha >= 0.9`);
    // back on the map as the level-complete window sends the player after the first win of level 1
    await page.evaluate(() => {
      const scene = window.game.scene.getScene('MainGame') as unknown as {
        handler_event(r: Record<string, unknown>): void;
      };
      scene.handler_event({
        event: 'show_scene',
        scene_id: 'MAP',
        level_id: 0,
        level_complete: true,
        first_complete: true,
      });
    });
    await until(page, `window.game_data.game_tutorial.tutorial_state().active`);
    // The arrow, over its whole bounce, keeps off Play, the lesson's text plate and the other levels.
    await until_step(page);
    const clear = await page.evaluate(() => {
      type Box = { x: number; y: number; width: number; height: number };
      type Node = {
        list?: Node[];
        x?: number;
        y?: number;
        frame?: { name: string };
        texture?: { key: string };
        getBounds?: () => Box;
      };
      const scene = window.game.scene.getScene('MainGame') as unknown as {
        tweens: { getTweensOf(o: unknown): { data: { key: string; start: number; end: number }[] }[] };
      };
      const map = window.game_data.game_map as unknown as {
        button_play: { getBounds(): Box };
        map_manager: { level_items: { getBounds(): Box }[] };
      };
      const arrows: Box[] = [];
      const plates: Box[] = [];
      const walk = (o: Node): void => {
        if (o.getBounds && o.texture?.key.startsWith('tut_text_')) plates.push(o.getBounds());
        if (o.frame?.name === 'arrow_hint' && o.getBounds) {
          // the box swept between the bounce's two ends
          const b = o.getBounds();
          const ends = (key: 'x' | 'y') =>
            scene.tweens
              .getTweensOf(o)
              .flatMap((t) =>
                t.data.filter((d) => d.key === key).flatMap((d) => [d.start - Number(o[key]), d.end - Number(o[key])]),
              );
          const [dx, dy] = [ends('x'), ends('y')];
          const [x0, y0] = [b.x + Math.min(0, ...dx), b.y + Math.min(0, ...dy)];
          arrows.push({
            x: x0,
            y: y0,
            width: b.x + b.width + Math.max(0, ...dx) - x0,
            height: b.y + b.height + Math.max(0, ...dy) - y0,
          });
        }
        for (const c of o.list ?? []) walk(c);
      };
      walk(window.game_data.game_tutorial as unknown as Node);
      const play = map.button_play.getBounds();
      // the buttons beside the one the lesson asks for
      const others = [0, 2].flatMap((i) => map.map_manager.level_items[i]?.getBounds() ?? []);
      const meets = (a: Box, b: Box) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      return {
        arrows: arrows.length,
        plates: plates.length,
        on_play: arrows.filter((a) => meets(a, play)).length,
        on_plate: arrows.filter((a) => plates.some((p) => meets(a, p))).length,
        on_other_level: arrows.filter((a) => others.some((o) => meets(a, o))).length,
      };
    });
    expect(clear).toEqual({ arrows: 1, plates: 1, on_play: 0, on_plate: 0, on_other_level: 0 });
    const steps = await play_lesson(page, `tutorial_map1_${orientation}`);
    expect(steps).toEqual(['level_click']);
    const t = await tutorial_state(page);
    expect([t.catcher, t.holes]).toEqual([false, []]);
    await until(page, `window.game_data.user_data.tutorial?.map1 === true`, 30000);
    // the tap that passed the step starts level 2 (and its own lesson)
    await until(
      page,
      `(() => { const s = window.game_data.game_play?.play_state?.(); return !!s && s.level_id === 1 && s.field_appeared; })()`,
    );
    const stored = await page.evaluate(() => localStorage.getItem('varlo_solitaire_html5') ?? '');
    expect(stored).toContain('"map1":true');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('leaving a lesson', () => {
  test('a player who wants out of the first lesson leaves through the options window and the exit', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      passed: 0,
      time_scale: 3,
      name: 'tutorial_leave',
    });
    await start_level(page, 0);
    const { W, H } = await screen_size(page);
    // past the opening info step, to the first card step, where the screen's buttons answer
    await follow_step(page, W, H);
    const t = await until_step(page);
    expect(t.step).toBe('card_click');
    await tap_canvas(page, await point_of(page, ['game_play', 'button_options']));
    await until_window_rests(page, 'Options', 30000);
    const exit = await page.evaluate(() => {
      const w = (
        window.game_data.game_windows as unknown as {
          game_window: { controls: Map<string, { getWorldTransformMatrix(): { tx: number; ty: number } }> };
        }
      ).game_window;
      const m = w.controls.get('exit')?.getWorldTransformMatrix();
      return m ? { x: m.tx, y: m.ty } : null;
    });
    expect(exit, 'the options window offers its exit during a lesson').not.toBeNull();
    await tap_canvas(page, exit as Pt);
    await until_window_rests(page, 'GameExit', 30000);
    await shot(page, 'tutorial_leave_confirm');
    await tap_canvas(page, await point_of(page, ['game_windows', 'game_window', 'button_exit']));
    await until(
      page,
      `window.game_data.game_map.visible === true && !window.game_data.game_windows.game_window`,
      60000,
    );
    const after = await tutorial_state(page);
    expect(after.active).toBe(false);
    // ended from outside: not recorded, so the lesson runs again next time
    const done = await page.evaluate(
      () => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial?.['level_1'],
    );
    expect(done).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['portrait', false],
  ['landscape', true],
])('story pages in %s', (orientation, landscape) => {
  test('a two-page map story: its character stands, one tap a page, the last tap ends it', {
    timeout: TEST_MS,
  }, async () => {
    // level 14's map prize was handed out already, so only the day bonus opens over the map
    const record = {
      user_id: 'map_test',
      session_id: 1,
      money: 500,
      levels_passed: Array.from({ length: 13 }, () => ({ stars: 2, score: 1000 })),
      collected_map_prizes: [6, 14],
      tutorial: {},
    };
    const { page, context, errors } = await open_map_page(browser(), {
      record,
      landscape,
      time_scale: 3,
      name: `tutorial_story_${orientation}`,
    });
    await close_day_bonus(page);
    // as the map asks for it when level 14 has just become the next one
    await page.evaluate(() => {
      const scene = window.game.scene.getScene('MainGame') as unknown as {
        handler_event(r: Record<string, unknown>): void;
      };
      scene.handler_event({ event: 'START_TUTORIAL', tutorial_type: 'game_map', tutorial_id: 14 });
    });
    await until(page, `window.game_data.game_tutorial.tutorial_state().character`, 60000);
    await page.waitForTimeout(600);
    await shot(page, `tutorial_story_${orientation}`);
    const { W, H } = await screen_size(page);
    const first = await tutorial_state(page);
    expect([first.active, first.catcher, first.page, first.pages]).toEqual([true, true, 0, 2]);
    await tap_canvas(page, { x: W / 2, y: H / 2 });
    await until(page, `window.game_data.game_tutorial.tutorial_state().page === 1`, 30000);
    await tap_canvas(page, { x: W / 2, y: H / 2 });
    await until(page, `!window.game_data.game_tutorial.active_tutorial`, 30000);
    const after = await tutorial_state(page);
    expect([after.catcher, after.character]).toEqual([false, false]);
    // the story's text plate is gone with it, not left standing over the map
    const plate_left = await page.evaluate(() => {
      const plate = (
        window.game_data.game_tutorial as unknown as {
          story_text?: { parentContainer: unknown; displayList: unknown; visible: boolean };
        }
      ).story_text;
      return !!plate && !plate.parentContainer && !!plate.displayList && plate.visible;
    });
    expect(plate_left).toBe(false);
    // nothing of a story is recorded
    const tutorial = await page.evaluate(
      () => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial ?? {},
    );
    expect(Object.keys(tutorial).filter((k) => k.includes('14') || k.startsWith('game_'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
