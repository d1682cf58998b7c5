// The play screen in the built game, read from the registry and played
// through the pointer by a simple player: the first playable move, else the
// draw pile.
import type { Page } from 'playwright-core';
import { tap_canvas, until } from './browser';

export { speed_up, until } from './browser';

export interface Pt {
  x: number;
  y: number;
}
export interface PlayState {
  level_id: number;
  field: number;
  total_fields: number;
  field_appeared: boolean;
  setting_next_field: boolean;
  level_active: boolean;
  overlay: boolean;
  cards: { rank: number; clickable: boolean; pt: Pt }[];
  move?: Pt[];
  deck: { count: number; pt: Pt };
  undo: number;
  score: { score: number; shown: string; stars: number; sequence: string; max_score: number };
  tasks: { key: string; text: string; done: boolean }[];
  money: string;
  moving: number;
}

export async function play_state(page: Page): Promise<PlayState> {
  return page.evaluate(() =>
    (window.game_data.game_play as unknown as { play_state(): unknown }).play_state(),
  ) as Promise<PlayState>;
}

/** Waits until the field is dealt and takes taps. */
export async function until_playing(page: Page): Promise<void> {
  await until(
    page,
    `(() => { const s = window.game_data.game_play?.play_state?.(); return !!s && s.field_appeared && s.level_active && !s.overlay; })()`,
  );
}

/** One tap of a simple player: the first playable move, else the draw pile. False when stuck. */
export async function play_one(page: Page): Promise<boolean> {
  const s = await play_state(page);
  const target = s.move?.[0] ?? (s.deck.count > 0 ? s.deck.pt : undefined);
  if (!target) return false;
  await tap_canvas(page, target);
  await page.waitForTimeout(120);
  return true;
}

/** Levels won so far in this run (the play screen's win breadcrumb). */
export async function wins(page: Page): Promise<number> {
  return page.evaluate(() => (window.game_data.error_history ?? []).filter((h) => h === 'gp8').length);
}

/**
 * Taps until the level's last field has ended (or `limit` taps). When stuck,
 * `on_stuck` may help (at most three times); without it a stuck level fails.
 */
export async function play_to_end(page: Page, on_stuck?: (page: Page) => Promise<void>, limit = 300): Promise<number> {
  const before = await wins(page);
  let helped = 0;
  let stuck = 0;
  for (let k = 0; k < limit; k++) {
    const s = await play_state(page);
    if (s.setting_next_field || !s.level_active) {
      if ((await wins(page)) > before) return helped;
      await page.waitForTimeout(300);
      continue;
    }
    if (!s.field_appeared || s.overlay) {
      await page.waitForTimeout(200);
      continue;
    }
    if (await play_one(page)) {
      stuck = 0;
      continue;
    }
    // The draw pile may still be on its way in: look again before calling it stuck.
    if (++stuck < 4) {
      await page.waitForTimeout(500);
      continue;
    }
    stuck = 0;
    if (!on_stuck || ++helped > 3) throw new Error(`stuck on field ${s.field} with ${s.cards.length} cards left`);
    await on_stuck(page);
  }
  throw new Error('the level did not end');
}
