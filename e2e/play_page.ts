// Reading and driving the play screen in the built game: its state from the
// registry, faster game time, waits on conditions, and a simple player.
import type { Page } from 'playwright-core';
import { after_frames, tap_canvas, until } from './browser';
import { follow_step } from './lesson_player';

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
  level_finished: boolean;
  level_active: boolean;
  overlay: boolean;
  cards: { rank: number; clickable: boolean; pt: Pt }[];
  move?: Pt[];
  deck: { count: number; pt: Pt };
  piles: { available: boolean; count: number; rank: number }[];
  undo: number;
  score: { score: number; shown: string; stars: number; sequence: string; max_score: number };
  tasks: { key: string; text: string; done: boolean }[];
  task_window: { shown: boolean; rows: number; cancel: boolean; monster: boolean; monster_anim: boolean };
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

/** What a tap changed: the cards on the field, the draw pile and the undo history. */
const footprint = (s: PlayState) => `${s.cards.length} ${s.deck.count} ${s.undo} ${s.field}`;
/**
 * The same read in the page, with the level's end and a first-time tip over
 * the field (the undo tip after a draw), which takes the next tap and closes (a page expression).
 */
const FOOTPRINT = `(() => { const s = window.game_data.game_play.play_state(); const tip = window.game_data.game_tips?.tip_showing === true; return s.level_active ? [s.cards.length, s.deck.count, s.undo, s.field, tip].join(' ') : 'ended'; })()`;
/** The draw pile takes taps: no draw's turn or deal back under way (a page expression). */
export const DECK_FREE = `window.game_data.game_play.game_engine?.core.secret.is_click_blocked !== true`;
/** How long a tap may take to show before the player looks again: a tap that changes nothing waits this out. */
const TAP_TAKEN_MS = 3000;
let last_tap = { at: '', footprint: '', misses: 0 };

/**
 * One move of a simple player: the first playable move (both cards of a pair
 * in the pairs mode), else the draw pile. A move whose taps change nothing
 * three times running (a card the screen shows under another) gives way to
 * the draw pile. False when stuck.
 */
export async function play_one(page: Page): Promise<boolean> {
  const s = await play_state(page);
  let targets = s.move?.length ? s.move : s.deck.count > 0 ? [s.deck.pt] : [];
  const at = JSON.stringify(targets);
  const same = at === last_tap.at && footprint(s) === last_tap.footprint;
  last_tap = { at, footprint: footprint(s), misses: same ? last_tap.misses + 1 : 0 };
  if (last_tap.misses >= 3 && s.deck.count > 0) targets = [s.deck.pt];
  const last = targets.at(-1);
  if (!last) return false;
  // a pair's first card is only selected: the next tap follows a frame later
  for (const t of targets.slice(0, -1)) {
    await tap_canvas(page, t);
    await after_frames(page);
  }
  // a tap on the pile while the last draw still turns is dropped: the player waits for it
  if (last === s.deck.pt) await until(page, DECK_FREE, TAP_TAKEN_MS).catch(() => {});
  const was = await page.evaluate(FOOTPRINT);
  await tap_canvas(page, last);
  // until the tap has been taken (a card gone, a draw, a tip closed, the level over), however slowly frames come
  await until(page, `${FOOTPRINT} !== ${JSON.stringify(was)}`, TAP_TAKEN_MS).catch(() => {});
  return true;
}

/** The level-failed offer's 15 cards, as the window's purchase sends them. */
export async function buy_extra_moves(page: Page): Promise<void> {
  const before = (await play_state(page)).deck.count;
  await page.evaluate(() => {
    const scene = window.game?.scene.getScene('MainGame') as unknown as {
      handler_event(r: Record<string, unknown>): void;
    };
    scene.handler_event({ event: 'add_extra_moves', amount: 15 });
  });
  await until(page, `window.game_data.game_play.play_state().deck.count > ${before}`, 30000);
}

/** The window on screen, as the window manager holds it. */
export async function open_window_id(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (window.game_data.game_windows as unknown as { game_window?: { window_params?: { window_id?: string } } })
        ?.game_window?.window_params?.window_id,
  );
}

/**
 * The field takes taps again, or the level has ended for good (a page expression): what the player
 * of `play_to_end` waits for between fields, under an overlay and while a field deals.
 */
const FIELD_TURNED = `(() => { const s = window.game_data.game_play.play_state(); return (s.level_active && !s.setting_next_field && s.field_appeared && !s.overlay) || (window.game_data.error_history ?? []).includes('gp8'); })()`;
/** How long the player waits for that before looking at the state again. */
const LOOK_AGAIN_MS = 5000;

/**
 * Taps until the level's last field has ended (at most `limit` taps, and
 * `ms` of real time, however slowly the field changes draw); buys extra
 * cards when stuck.
 */
export async function play_to_end(page: Page, limit = 300, ms = 240000): Promise<number> {
  let bought = 0;
  let taps = 0;
  const deadline = Date.now() + ms;
  // the canvas size of the orientation, for the lessons' tap-anywhere steps
  const { W, H } = await page.evaluate(() => ({ W: Number(window.loading_vars.W), H: Number(window.loading_vars.H) }));
  while (taps < limit && Date.now() < deadline) {
    const s = await play_state(page);
    if (s.setting_next_field || !s.level_active) {
      const done = await page.evaluate(() => (window.game_data.error_history ?? []).includes('gp8'));
      if (done) return bought;
      await until(page, FIELD_TURNED, LOOK_AGAIN_MS).catch(() => {});
      continue;
    }
    if (!s.field_appeared || s.overlay) {
      await until(page, FIELD_TURNED, LOOK_AGAIN_MS).catch(() => {});
      continue;
    }
    // a lesson level: the player does what the lesson asks until it lets go
    if ((await follow_step(page, W, H)) === 'tapped') continue;
    taps++;
    if (!(await play_one(page))) {
      if (++bought > 3) throw new Error(`stuck on field ${s.field} with ${s.cards.length} cards left`);
      await buy_extra_moves(page);
    }
  }
  const s = await play_state(page);
  const win = await open_window_id(page);
  throw new Error(
    `the level did not end: ${taps} taps, field ${s.field}, active ${s.level_active}, changing ${s.setting_next_field}, window ${win}, ` +
      JSON.stringify({ move: s.move, deck: s.deck, cards: s.cards, tasks: s.tasks }),
  );
}

/** The canvas point of a booster bar slot. */
export async function bar_pt(page: Page, id: string): Promise<Pt> {
  return page.evaluate(
    (i) =>
      (
        window.game_data.game_play as unknown as { booster_panel: { bar_state(): Record<string, { pt: Pt }> } }
      ).booster_panel.bar_state()[i]?.pt as Pt,
    id,
  );
}
