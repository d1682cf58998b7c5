// A player's way through the built game between levels: stories and lessons
// followed by taps, the windows that open over the map answered by their own
// buttons, Play tapped (again when a tap is not taken), and what the player
// owns read from the registry.
import type { Page } from 'playwright-core';
import { tap_canvas, until } from './browser';
import { follow_step, type Pt, point_of, tutorial_state } from './lesson_player';
import { play_to_end } from './play_page';

/** What the player owns and where the map stands, as the record and the map hold it. */
export interface Owned {
  money: number;
  boosters: Record<string, number>;
  stars: number[];
  passed: number;
  current_level: number | null;
}

export async function owned(page: Page): Promise<Owned> {
  return page.evaluate(() => {
    const u = window.game_data.user_data as unknown as {
      money: number;
      boosters?: Record<string, number>;
      levels_passed: { stars: number }[];
    };
    const map = window.game_data.game_map as unknown as { map_manager: { current_level: number | null } };
    return {
      money: Number(u.money),
      boosters: { ...(u.boosters ?? {}) },
      stars: u.levels_passed.map((l) => l.stars),
      passed: u.levels_passed.length,
      current_level: map.map_manager.current_level,
    };
  });
}

/** The class of the window on screen, or null. */
export async function window_class(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      (window.game_data.game_windows as unknown as { game_window: { class_name?: string } | null } | undefined)
        ?.game_window?.class_name ?? null,
  );
}

async function screen(page: Page): Promise<{ W: number; H: number }> {
  return page.evaluate(() => ({ W: Number(window.loading_vars.W), H: Number(window.loading_vars.H) }));
}

/**
 * One tap through a running story or lesson: a story page ends at a tap
 * anywhere, a lesson's step as the lesson asks. False when none runs.
 */
export async function follow_tutorial(page: Page): Promise<boolean> {
  const t = await tutorial_state(page);
  if (!t.active) return false;
  const { W, H } = await screen(page);
  if (t.type !== 'learning') {
    if (t.blocked) {
      await page.waitForTimeout(200);
      return true;
    }
    await tap_canvas(page, { x: W / 2, y: H / 2 });
    await page.waitForTimeout(400);
    return true;
  }
  if (t.step === 'level_click' && !t.blocked) {
    // the map lesson asks for a level's button: the player taps the button itself
    const pt = await page.evaluate(() => {
      const d = window.game_data as unknown as {
        game_tutorial: { core: { current_step?: { level_id?: number } } };
        game_map: { map_manager: { get_level_pt(id: number): { x: number; y: number } } };
      };
      const id = Number(d.game_tutorial.core.current_step?.level_id ?? 0);
      return d.game_map.map_manager.get_level_pt(id);
    });
    await tap_canvas(page, pt);
    await page.waitForTimeout(400);
    return true;
  }
  const did = await follow_step(page, W, H);
  if (did === 'free') await page.waitForTimeout(200);
  return did !== 'done';
}

/**
 * Answers a window the way a player would: its first button (claim, take,
 * continue). Windows that take a while to allow a close are tapped again.
 * The classes met on the way are kept in `met`.
 */
export async function answer_window(page: Page, met: string[]): Promise<boolean> {
  const cls = await window_class(page);
  if (!cls) return false;
  if (met.at(-1) !== cls) met.push(cls);
  const pt = await page.evaluate(() => {
    const w = (
      window.game_data.game_windows as unknown as {
        game_window: { buttons?: { visible: boolean; getWorldTransformMatrix(): { tx: number; ty: number } }[] };
      }
    ).game_window;
    const b = w.buttons?.find((x) => x.visible);
    if (!b) return null;
    const m = b.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  });
  // a window slides in first and refuses a close for its first moments: wait, then tap
  await page.waitForTimeout(700);
  if (pt) await tap_canvas(page, pt);
  else
    await page.evaluate(() =>
      (
        window.game_data.game_windows as unknown as { game_window: { handler_close?(): void } | null }
      ).game_window?.handler_close?.(),
    );
  await page.waitForTimeout(500);
  return true;
}

/** The map with nothing over it and Play shown. */
const MAP_FREE = `(() => {
  const d = window.game_data;
  const gw = d.game_windows;
  const t = d.game_tutorial?.tutorial_state?.();
  return d.game_map?.visible === true && !gw?.game_window && (gw?.pending_windows?.length ?? 0) === 0 &&
    !t?.active && d.game_map.button_play.alpha >= 0.9;
})()`;

/** A level's screen is up (a lesson on the map can start one). */
const LEVEL_UP = `(() => { const s = window.game_data.game_play?.play_state?.(); return !!s && window.game_data.game_map.visible === false && s.level_active; })()`;

/**
 * Until the map stands free: stories and lessons followed, windows answered.
 * The map is free only when it stays so for a second (a window can follow a
 * window, a lesson a flight). "level" when a lesson has started a level.
 */
export async function settle_map(page: Page, met: string[], ms = 180000): Promise<'map' | 'level'> {
  const deadline = Date.now() + ms;
  let free_since = 0;
  while (Date.now() < deadline) {
    if (await page.evaluate(LEVEL_UP)) return 'level';
    if (await follow_tutorial(page)) {
      free_since = 0;
      continue;
    }
    if (await answer_window(page, met)) {
      free_since = 0;
      continue;
    }
    if (await page.evaluate(MAP_FREE)) {
      if (!free_since) free_since = Date.now();
      if (Date.now() - free_since > 1200) return 'map';
    } else free_since = 0;
    await page.waitForTimeout(200);
  }
  throw new Error(`the map did not come free (windows met: ${met.join(', ')})`);
}

/** Taps the map's Play until the level's screen comes (unless one is up already); the level id. */
export async function tap_play(page: Page): Promise<number> {
  const play: Pt = await point_of(page, ['game_map', 'button_play']);
  for (let k = 0; k < 5 && !(await page.evaluate(LEVEL_UP)); k++) {
    await tap_canvas(page, play);
    try {
      await until(page, LEVEL_UP, 20000);
      break;
    } catch {
      // the tap was not taken (a frame stalled, or the map was still busy): tap again
      if (k === 4) throw new Error('Play was not taken after five taps');
    }
  }
  return page.evaluate(
    () => (window.game_data.game_play as unknown as { play_state(): { level_id: number } }).play_state().level_id,
  );
}

/** The level's task window, when it shows: a tap on it starts the field (and takes the fee). */
export async function pass_task_window(page: Page): Promise<void> {
  await until(
    page,
    `(() => { const s = window.game_data.game_play.play_state(); return s.task_window.shown || (s.field_appeared && !s.overlay); })()`,
  );
  for (let k = 0; k < 5; k++) {
    const shown = await page.evaluate(
      () =>
        (window.game_data.game_play as unknown as { play_state(): { task_window: { shown: boolean } } }).play_state()
          .task_window.shown,
    );
    if (!shown) return;
    await until(page, `window.game_data.game_play.play_state().task_window.cancel === true`);
    await tap_canvas(page, await point_of(page, ['game_play', 'task_window_holder']));
    try {
      await until(page, `window.game_data.game_play.play_state().task_window.shown === false`, 15000);
      return;
    } catch {
      // not taken: tap again
    }
  }
  throw new Error('the task window did not take a tap');
}

/** True when a story's text plate still draws after its story has ended. */
export async function story_plate_left(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const t = window.game_data.game_tutorial as unknown as {
      core: { active_tutorial: boolean };
      story_text?: { visible: boolean; parentContainer: unknown; displayList: unknown };
    };
    const plate = t.story_text;
    return !t.core.active_tutorial && !!plate && plate.visible && (!!plate.parentContainer || !!plate.displayList);
  });
}

/** From the map's Play to the map again after a won level, every window on the way answered. */
export async function win_next_level(page: Page, met: string[]): Promise<number> {
  const id = await tap_play(page);
  await pass_task_window(page);
  await play_to_end(page);
  await until(page, `window.game_data.game_windows?.game_window?.class_name === 'LevelComplete'`, 120000);
  await settle_map(page, met);
  return id;
}
