// Driving the lessons and stories of the built game for the tutorial tests:
// the day bonus out of the way, a level started as its map button does, a
// lesson followed step by step to its end, and the way back to the map.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { shot, tap_canvas, until } from './browser';
import { follow_step, type Pt, tutorial_state, until_step } from './lesson_player';
import { clear_start } from './map_page';

/** A lesson test drives many levels on the software renderer. */
export const TEST_MS = 600000;

interface PlayState {
  field_appeared: boolean;
  level_active: boolean;
  move?: Pt[];
  deck: { count: number; pt: Pt };
}

/**
 * The day bonus opens over the map 3 s after the start; it is not what these
 * tests are about: it is answered, and a first-time tip the map shows after it
 * is closed, before the test goes on.
 */
export async function close_day_bonus(page: Page): Promise<void> {
  await until(page, `!!window.game_data.game_windows?.game_window`);
  await clear_start(page);
}

export async function screen_size(page: Page): Promise<{ W: number; H: number }> {
  return page.evaluate(() => ({ W: window.loading_vars.W, H: window.loading_vars.H }));
}

/** A level as its map button starts it: the checks, the fee test and the scene switch. */
export async function start_level(page: Page, level_id: number): Promise<void> {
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

/** The field's cards and the draw pile's count (a page expression): a move changes it. */
const MOVE_FOOTPRINT = `(() => { const s = window.game_data.game_play.play_state(); return s.cards.length + ' ' + s.deck.count; })()`;

/** A free move during a hide step: the first playable card, else a draw. */
export async function free_move(page: Page): Promise<void> {
  const s = (await page.evaluate(() =>
    (window.game_data.game_play as unknown as { play_state(): unknown }).play_state(),
  )) as PlayState;
  const target = s.move?.[0] ?? (s.deck.count > 0 ? s.deck.pt : undefined);
  if (!target) throw new Error('no move left during a free step');
  const was = await page.evaluate(MOVE_FOOTPRINT);
  await tap_canvas(page, target);
  // until the move shows (a card or a draw gone), however slowly frames come
  await until(page, `${MOVE_FOOTPRINT} !== ${JSON.stringify(was)}`, 3000).catch(() => {});
}

/**
 * The play screen's options button and booster bar and the named buttons, where shown, that a
 * lesson's text plate stands on: each by the pictures drawn in it (a button's shown state).
 */
async function plate_covers(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    type Box = { x: number; y: number; width: number; height: number };
    type Node = {
      name?: string;
      type?: string;
      visible?: boolean;
      list?: Node[];
      texture?: { key: string };
      getBounds?: () => Box;
    };
    const drawn = (o: Node | undefined, into: Box[]): Box[] => {
      if (!o || o.visible === false) return into;
      if (o.list) for (const c of o.list) drawn(c, into);
      else if (o.type === 'Image' && o.getBounds) into.push(o.getBounds());
      return into;
    };
    const plates: Box[] = [];
    const buttons: [string, Box[]][] = [];
    const walk = (o: Node): void => {
      if (o.visible === false) return;
      if (o.getBounds && o.texture?.key.startsWith('tut_text_')) plates.push(o.getBounds());
      if (o.name && wanted.includes(o.name)) buttons.push([o.name, drawn(o, [])]);
      for (const c of o.list ?? []) walk(c);
    };
    walk(window.game.scene.getScene('MainGame').children as unknown as Node);
    const play = window.game_data.game_play as unknown as { button_options?: Node; booster_panel?: Node };
    buttons.push(['options', drawn(play.button_options, [])], ['booster bar', drawn(play.booster_panel, [])]);
    // a picture's box holds a few clear units round its rim: a touch within them is not counted
    const m = 4;
    const meets = (a: Box, b: Box) =>
      a.x + m < b.x + b.width && b.x + m < a.x + a.width && a.y + m < b.y + b.height && b.y + m < a.y + a.height;
    return buttons.filter(([, parts]) => parts.some((b) => plates.some((p) => meets(p, b)))).map(([n]) => n);
  }, names);
}

/** Follows the lesson that runs to its end; answers the steps it went through. */
export async function play_lesson(page: Page, name: string): Promise<string[]> {
  const { W, H } = await screen_size(page);
  const first = await until_step(page);
  expect(first.active, `${name} started`).toBe(true);
  await page.waitForTimeout(300);
  await shot(page, name);
  // the lesson's plate leaves the screen's buttons (options, boosters, the task window's close) uncovered
  expect(await plate_covers(page, ['task_window_cancel']), name).toEqual([]);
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

export async function leave_level(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scene = window.game.scene.getScene('MainGame') as unknown as {
      handler_event(r: Record<string, unknown>): void;
    };
    scene.handler_event({ event: 'destroy_level' });
    scene.handler_event({ event: 'show_scene', scene_id: 'MAP', remove_heart: true });
  });
}

export const LESSONS: [number, string][] = [
  [0, 'level_1'],
  [1, 'level_2'],
  [2, 'level_3'],
  [5, 'level_6'],
  [6, 'level_7'],
];
