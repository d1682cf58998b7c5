// Plays a tri-peaks and a pairs level to an empty field in the engine
// sandbox, through the pointer only, with undo on the way.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, open_page, sandbox_state, shot, tap_canvas, until } from './browser';

interface Pt {
  x: number;
  y: number;
}
interface State {
  level_type: string;
  level_active: boolean;
  total: number;
  deck: { count: number; blocked: boolean; pt: Pt };
  undo: { count: number; pt: Pt };
  cards: { uid: number; rank: number; clickable: boolean; removed: boolean; pt: Pt }[];
  piles: { stack_id: number; available: boolean; rank: number; count: number; pt: Pt }[];
  canvas: { W: number; H: number };
}

const browser = browser_for_file();

const state = (page: Page): Promise<State> => sandbox_state<State>(page);

/** What a taken tap changes: the cards left, the draw pile, the undo history, the pairs selection, the piles. */
const FOOTPRINT = `(() => { const s = window.sandbox.state(); return JSON.stringify([s.total, s.deck.count, s.undo.count, s.selected, s.piles.map((p) => p.rank + ':' + p.count)]); })()`;

/** Taps a point and waits until the tap has been taken and the draw pile is free again. */
async function tap_taken(page: Page, pt: Pt): Promise<void> {
  const was = (await page.evaluate(FOOTPRINT)) as string;
  await tap_canvas(page, pt);
  // a tap a stalled frame dropped changes nothing: the player looks again and taps again
  await until(page, `${FOOTPRINT} !== ${JSON.stringify(was)}`, 5000).catch(() => {});
  await until(page, '!window.sandbox.state().deck.blocked', 20000);
}

function fits_tripeak(a: number, b: number): boolean {
  if (a > 13 || b > 13) return true;
  if (a < 1 || b < 1) return false;
  return a === (b % 13) + 1 || b === (a % 13) + 1;
}

/** The next tap of a simple player: a fitting card, a pair, or the draw pile. */
function next_taps(s: State): Pt[] | undefined {
  const playable = s.cards.filter((c) => c.clickable && !c.removed);
  if (s.level_type === 'tripeak') {
    const tops = s.piles.filter((p) => p.available);
    const card = playable.find((c) => tops.some((p) => fits_tripeak(c.rank, p.rank)));
    if (card) return [card.pt];
  } else {
    const items = [
      ...playable.map((c) => ({ rank: c.rank, pt: c.pt })),
      ...s.piles.filter((p) => p.available && p.count > 0).map((p) => ({ rank: p.rank, pt: p.pt })),
    ];
    for (let a = 0; a < items.length; a++)
      for (let b = a + 1; b < items.length; b++) {
        const x = items[a];
        const y = items[b];
        if (x && y && (x.rank === y.rank || x.rank > 13 || y.rank > 13)) return [x.pt, y.pt];
      }
  }
  if (s.deck.count > 0) return [s.deck.pt];
  return undefined;
}

describe('engine sandbox: playing through the pointer', () => {
  test.each([
    // seeds whose deals the same simple player clears in the Node engine
    ['tri-peaks', 0, 'tripeak', 3],
    ['pairs', 1, 'sunny', 2],
  ])(
    'a %s level is played to an empty field, with undo',
    async (name, level, type, seed) => {
      const { page, errors } = await open_page(
        browser(),
        `engine_sandbox.html?level=${level}&source=builtin&seed=${seed}&deck_total=60`,
        undefined,
        `engine_play_${name}`,
      );
      await page.waitForFunction(
        () => (window as unknown as { sandbox?: { ready: boolean } }).sandbox?.ready === true,
        undefined,
        {
          timeout: 120000, // a busy machine runs the deal's game time slowly
        },
      );
      // the first pile card's flight
      await after_game_ms(page, 400, 'engine_sandbox');
      let s = await state(page);
      expect(s.level_type).toBe(type);
      expect(s.level_active).toBe(true);
      await shot(page, `engine_play_${name}_deal`);
      const dealt_total = s.total;
      let undone = false;
      for (let moves = 0; moves < 250; moves++) {
        s = await state(page);
        if (s.total === 0) break;
        const taps = next_taps(s);
        if (!taps) break;
        for (const pt of taps) await tap_taken(page, pt);
        if (!undone && dealt_total - (await state(page)).total >= 4) {
          await shot(page, `engine_play_${name}_mid`);
          const before = await state(page);
          await tap_canvas(page, before.undo.pt);
          await until(page, `window.sandbox.state().undo.count < ${before.undo.count}`, 20000);
          const after = await state(page);
          expect(after.undo.count).toBe(before.undo.count - 1);
          await shot(page, `engine_play_${name}_after_undo`);
          undone = true;
        }
      }
      s = await state(page);
      await shot(page, `engine_play_${name}_end`);
      expect(undone).toBe(true);
      expect(s.total).toBe(0);
      // The emptied field is a won level, booked by the game-state service: 100 coins, no fee, 3 stars x 10.
      const economy = await page.evaluate(
        () => (window as unknown as { sandbox: { economy?: unknown } }).sandbox.economy,
      );
      expect(economy).toMatchObject({ fee: 'free', won: true, money: 130, passed: level + 1 });
      expect(errors).toEqual([]);
    },
    400000,
  );
});
