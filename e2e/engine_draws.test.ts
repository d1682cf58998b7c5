// Draws, spare decks, extra cards and the hint arrow in the engine sandbox,
// through the pointer only: the counters under the draw pile read "x2", "x1"
// and go at 0, and ten extra cards go into the draw pile.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_page, sandbox_state, shot, tap_canvas } from './browser';

interface Pt {
  x: number;
  y: number;
}
interface Counter {
  text: string;
  visible: boolean;
}
interface State {
  level_active: boolean;
  cards: { rank: number; clickable: boolean; removed: boolean }[];
  deck: { count: number; blocked: boolean; pt: Pt };
  undo: { count: number; pt: Pt };
  extra: Pt;
  hint: Pt & { arrows: number };
  counters: { cards: Counter; decks: Counter };
  decks_count: number;
  piles: { stack_id: number; count: number; available: boolean; rank: number }[];
  canvas: { W: number; H: number };
}

const browser = browser_for_file();

const state = (page: Page): Promise<State> => sandbox_state<State>(page);

const deck_text = (s: State) => (s.counters.decks.visible ? s.counters.decks.text : '');

describe('engine sandbox: draws and spare decks through the pointer', () => {
  test('the spare-deck counter reads x2, x1 and goes at 0; ten extra cards fill the draw pile', async () => {
    const { page, errors } = await open_page(
      browser(),
      'engine_sandbox.html?level=0&source=builtin&seed=3&deck_total=4&decks=2',
      undefined,
      'engine_draws',
    );
    await page.waitForFunction(
      () => (window as unknown as { sandbox?: { ready: boolean } }).sandbox?.ready === true,
      undefined,
      { timeout: 30000 },
    );
    await page.waitForTimeout(500);
    let s = await state(page);
    expect(s.level_active).toBe(true);
    expect(s.counters.cards).toEqual({ text: String(s.deck.count), visible: true });
    expect(deck_text(s)).toBe('x2');
    await shot(page, 'engine_draws_start');

    // draw the pile empty and spend both spare decks, tapping the draw pile only
    const seen: string[] = [deck_text(s)];
    let empty_shot = false;
    let x1_shot = false;
    for (let k = 0; k < 40; k++) {
      s = await state(page);
      if (s.decks_count === 0 && s.deck.count === 0 && !s.deck.blocked) break;
      if (s.deck.count === 0 && !empty_shot && s.decks_count === 2) {
        expect(s.counters.cards.visible).toBe(false);
        await shot(page, 'engine_draws_empty_x2');
        empty_shot = true;
      }
      await tap_canvas(page, s.deck.pt);
      await page.waitForTimeout(450);
      const text = deck_text(await state(page));
      if (seen[seen.length - 1] !== text) seen.push(text);
      if (text === 'x1' && !x1_shot) {
        await shot(page, 'engine_draws_x1');
        x1_shot = true;
      }
    }
    await page.waitForTimeout(1500);
    s = await state(page);
    expect(seen).toEqual(['x2', 'x1', '']);
    expect(s.counters.decks.visible).toBe(false);
    await shot(page, 'engine_draws_no_decks');

    // ten extra cards: new cards on the primary pile go into the draw pile, then one is drawn
    const before = s.deck.count;
    await tap_canvas(page, s.extra);
    await page.waitForTimeout(120);
    await shot(page, 'engine_draws_extra_flight');
    await page.waitForTimeout(1500);
    s = await state(page);
    expect(s.deck.count).toBe(before + 9);
    expect(s.counters.cards).toEqual({ text: String(before + 9), visible: true });
    await shot(page, 'engine_draws_extra_done');

    // the hint arrow: a field card or the draw pile's top
    await tap_canvas(page, s.hint);
    await page.waitForTimeout(300);
    s = await state(page);
    expect(s.hint.arrows).toBe(1);
    await shot(page, 'engine_draws_hint');
    // one undo takes back the automatic draw, the next the ten cards
    await tap_canvas(page, s.undo.pt);
    await page.waitForTimeout(600);
    await tap_canvas(page, s.undo.pt);
    await page.waitForTimeout(900);
    s = await state(page);
    expect(s.deck.count).toBe(before);

    expect(errors).toEqual([]);
  }, 120000);

  test('from level id 3 a draw that misses a move shakes the playable cards and asks for the undo tip', async () => {
    const { page, errors } = await open_page(
      browser(),
      'engine_sandbox.html?level=3&source=builtin&seed=5',
      undefined,
      'engine_draws_shake',
    );
    await page.waitForFunction(
      () => (window as unknown as { sandbox?: { ready: boolean } }).sandbox?.ready === true,
      undefined,
      { timeout: 30000 },
    );
    await page.waitForTimeout(500);
    const log = () => page.evaluate(() => (window as unknown as { sandbox: { log: string[] } }).sandbox.log.slice());
    const fits = (a: number, b: number) =>
      a > 13 || b > 13 || (a > 0 && b > 0 && (a === (b % 13) + 1 || b === (a % 13) + 1));
    let missed = false;
    for (let k = 0; k < 20 && !missed; k++) {
      const s = await state(page);
      const tops = s.piles.filter((p) => p.available).map((p) => p.rank);
      missed = s.cards.some((c) => c.clickable && !c.removed && tops.some((r) => fits(c.rank, r)));
      const before = (await log()).filter((l) => l === 'undo tip').length;
      await tap_canvas(page, s.deck.pt);
      await page.waitForTimeout(100);
      if (missed) await shot(page, 'engine_draws_shake');
      await page.waitForTimeout(350);
      const after = (await log()).filter((l) => l === 'undo tip').length;
      expect(after - before).toBe(missed ? 1 : 0);
    }
    expect(missed).toBe(true);
    expect(errors).toEqual([]);
  }, 120000);
});
