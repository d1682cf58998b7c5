// A player who follows the lessons: reads the tutorial layer's state from
// the registry and taps what the step shown asks for, through the pointer.
import type { Page } from 'playwright-core';
import { tap_canvas, until } from './browser';

export interface Pt {
  x: number;
  y: number;
}

export interface TutorialState {
  active: boolean;
  type: string;
  id: string;
  step: string | null;
  passive: boolean;
  blocked: boolean;
  catcher: boolean;
  holes: { x: number; y: number; w: number; h: number; tap: Pt }[];
  page: number;
  pages: number;
  character: boolean;
}

export async function tutorial_state(page: Page): Promise<TutorialState> {
  return page.evaluate(() =>
    (window.game_data.game_tutorial as unknown as { tutorial_state(): unknown }).tutorial_state(),
  ) as Promise<TutorialState>;
}

/** Waits until a lesson's step stands on screen (or the lesson has ended). */
export async function until_step(page: Page, timeout = 60000): Promise<TutorialState> {
  await page.waitForFunction(
    () => {
      const t = (
        window.game_data.game_tutorial as unknown as { tutorial_state(): { active: boolean; blocked: boolean } }
      ).tutorial_state();
      return !t.active || !t.blocked;
    },
    undefined,
    { timeout, polling: 100 },
  );
  return tutorial_state(page);
}

/**
 * One tap the running lesson asks for: anywhere for a tap-to-continue step,
 * on the hole's card or part otherwise. Answers "free" during a hide step
 * (the player moves freely), "done" when no lesson runs.
 */
export async function follow_step(page: Page, W: number, H: number): Promise<'tapped' | 'free' | 'done'> {
  const t = await until_step(page);
  if (!t.active || t.type !== 'learning') return 'done';
  if (t.step === 'hide') return 'free';
  // the step object itself is kept in the page: a step change replaces it
  await page.evaluate(() => {
    const core = (window.game_data.game_tutorial as unknown as { core: { current_step: unknown } }).core;
    (window as unknown as Record<string, unknown>)['__lesson_step'] = core.current_step;
  });
  if (t.catcher) await tap_canvas(page, { x: W / 2, y: H * 0.8 });
  else if (t.step === 'level_click') {
    // the map lesson's hole stands over the button and the road above it: the player taps the button
    await tap_canvas(page, await level_button_pt(page, 1));
  } else {
    const hole = t.holes[0];
    if (!hole) throw new Error(`the ${t.step} step of ${t.id} shows no hole`);
    await tap_canvas(page, hole.tap);
  }
  // the gate takes the tap at once: the step change is under way (actions blocked), done (another
  // step) or the lesson over, however slowly frames come
  const taken = await until(page, STEP_TAKEN, STEP_TAKEN_MS).then(
    () => true,
    () => false,
  );
  const key = `${t.id} ${t.step} ${JSON.stringify(t.holes[0]?.tap ?? null)}`;
  if (taken) missed = { key: '', count: 0 };
  else {
    // a tap dropped (a tip over the field took it): the player looks again and taps once more
    missed = { key, count: missed.key === key ? missed.count + 1 : 1 };
    if (missed.count >= STEP_MISSES)
      throw new Error(`the ${t.step} step of lesson ${t.id} took none of ${STEP_MISSES} taps`);
  }
  return 'tapped';
}

/** The step shown when the player tapped has been taken by the gate (a page expression). */
const STEP_TAKEN = `(() => { const core = window.game_data.game_tutorial.core; return !core.active_tutorial || core.block_actions || core.current_step !== window.__lesson_step; })()`;
/** How long a lesson's tap may take to reach the gate before the player looks again. */
const STEP_TAKEN_MS = 5000;
/** Taps on one step that the gate may miss before the lesson is judged stuck. */
const STEP_MISSES = 3;
let missed = { key: '', count: 0 };

/** The canvas point of a display object reached from the registry by its keys. */
export async function point_of(page: Page, path: string[]): Promise<Pt> {
  return page.evaluate((keys) => {
    let o: unknown = window.game_data;
    for (const k of keys) o = (o as Record<string, unknown>)[k];
    const m = (o as { getWorldTransformMatrix(): { tx: number; ty: number } }).getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }, path);
}

/** The canvas point of a level button of the map (0-based id). */
export async function level_button_pt(page: Page, level_id: number): Promise<Pt> {
  return page.evaluate((id) => {
    const map = window.game_data.game_map as unknown as {
      map_manager: { level_items: { getWorldTransformMatrix(): { tx: number; ty: number } }[] };
    };
    const m = map.map_manager.level_items[id]?.getWorldTransformMatrix();
    if (!m) throw new Error(`no level button ${id}`);
    return { x: m.tx, y: m.ty };
  }, level_id);
}
