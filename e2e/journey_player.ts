// A player's way through the built game between levels: stories and lessons
// followed by taps, the windows and tips that open over the map answered as a
// player would, and what the player owns read from the registry.
import type { Page } from 'playwright-core';
import { speed_up, tap_canvas, until } from './browser';
import { follow_step, type Pt, tutorial_state } from './lesson_player';
import { close_tips, pass_task_window, start_from_play, tap_window_button, until_start_checked } from './map_page';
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

/** The tutorial layer's decisions, as a page expression reads them. */
const CORE = 'window.game_data.game_tutorial.core';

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
      await until(page, `!${CORE}.active_tutorial || !${CORE}.block_actions`, 5000).catch(() => {});
      return true;
    }
    await tap_canvas(page, { x: W / 2, y: H / 2 });
    // the page turns (or the story ends) at the tap, however slowly frames come
    await until(page, `!${CORE}.active_tutorial || ${CORE}.tutorial_iteration !== ${t.page}`, 5000).catch(() => {});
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
    // the gate takes the tap at once: the lesson's step change is under way or the lesson over
    await until(page, `!${CORE}.active_tutorial || ${CORE}.block_actions`, 5000).catch(() => {});
    return true;
  }
  const did = await follow_step(page, W, H);
  if (did === 'free') await page.waitForTimeout(200);
  return did !== 'done';
}

const TIP = 'window.game_data.game_tips';

/** The map with nothing over it and Play shown. */
const MAP_FREE = `(() => {
  const d = window.game_data;
  const gw = d.game_windows;
  const t = d.game_tutorial?.tutorial_state?.();
  return d.game_map?.visible === true && !gw?.game_window && (gw?.pending_windows?.length ?? 0) === 0 &&
    !t?.active && !d.game_tips?.tip_showing && d.game_map.button_play.alpha >= 0.9;
})()`;

/** A level's screen is up (a lesson on the map can start one). */
const LEVEL_UP = `(() => { const s = window.game_data.game_play?.play_state?.(); return !!s && window.game_data.game_map.visible === false && s.level_active; })()`;

/**
 * Until the map stands free: stories and lessons followed, windows answered.
 * The map is free only when it stays so for a second (a window can follow a
 * window, a lesson a flight). "level" when a lesson has started a level.
 */
export async function settle_map(
  page: Page,
  met: string[],
  ms = 180000,
  answers: Answers = {},
): Promise<'map' | 'level'> {
  const deadline = Date.now() + ms;
  // the day bonus comes 3 s into a start: the map is not free before it has had its turn
  await until_start_checked(page);
  let free_since = 0;
  while (Date.now() < deadline) {
    if (await page.evaluate(LEVEL_UP)) return 'level';
    if (await follow_tutorial(page)) {
      free_since = 0;
      continue;
    }
    const cls = await window_class(page);
    const answer = cls ? answers[cls] : undefined;
    if (cls && answer) {
      if (met.at(-1) !== cls) met.push(cls);
      await answer(page);
      free_since = 0;
      continue;
    }
    if (cls) {
      if (met.at(-1) !== cls) met.push(cls);
      await tap_window_button(page, cls);
      free_since = 0;
      continue;
    }
    if (await page.evaluate(`${TIP}.tip_showing`)) {
      await close_tips(page);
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
  const id = await start_from_play(page);
  await pass_task_window(page);
  await play_to_end(page);
  await until(page, `window.game_data.game_windows?.game_window?.class_name === 'LevelComplete'`, 120000);
  await settle_map(page, met);
  return id;
}

/** What the player does with a window of a given class, in place of its first button. */
export type Answers = Record<string, (page: Page) => Promise<void>>;

/** The canvas point of the open window's part found by `find` (a page function's body over `o`). */
async function window_part_pt(page: Page, test: string): Promise<Pt | null> {
  return page.evaluate((t) => {
    type Node = {
      list?: Node[];
      visible?: boolean;
      frame?: { name?: string };
      name?: string;
      getWorldTransformMatrix(): { tx: number; ty: number };
    };
    const fits = new Function('o', `return ${t};`) as (o: Node) => boolean;
    const w = (window.game_data.game_windows as unknown as { game_window: Node | null }).game_window;
    const walk = (n: Node): Node | null => {
      for (const c of n.list ?? []) {
        if (c.visible === false) continue;
        if (fits(c)) return c;
        const f = walk(c);
        if (f) return f;
      }
      return null;
    };
    const hit = w ? walk(w) : null;
    if (!hit) return null;
    const m = hit.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }, test);
}

/** The open window's close button (the button whose face is the close picture). */
export async function close_button_pt(page: Page): Promise<Pt | null> {
  return window_part_pt(page, `(o.list ?? []).some((c) => c.frame?.name === 'but_close_out')`);
}

/** The open window's part with this name. */
export async function named_part_pt(page: Page, name: string): Promise<Pt | null> {
  return window_part_pt(page, `o.name === ${JSON.stringify(name)}`);
}

/** Taps a point until the window of class `cls` has gone (or another has come). */
export async function tap_until_gone(page: Page, cls: string, pt: () => Promise<Pt | null>): Promise<void> {
  for (let k = 0; (await window_class(page)) === cls; k++) {
    if (k >= 6) throw new Error(`the ${cls} window did not take its tap`);
    const at = await pt();
    if (at) await tap_canvas(page, at);
    await until(page, `window.game_data.game_windows?.game_window?.class_name !== ${JSON.stringify(cls)}`, 8000).catch(
      () => {},
    );
  }
}

/** The page loaded again, as a player comes back: until the game has loaded, its time sped up again. */
export async function reload_game(page: Page, time_scale: number): Promise<void> {
  await page.reload();
  await until(page, `(window.game_data?.error_history ?? []).includes('loaded')`, 240000);
  await speed_up(page, time_scale);
}
