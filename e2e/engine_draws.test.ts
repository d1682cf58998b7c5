// Draws, spare decks, extra cards and the hint arrow in the engine sandbox,
// through the pointer only: the counters under the draw pile read "x2", "x1"
// and go at 0, and ten extra cards go into the draw pile.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, open_page, sandbox_state, shot, tap_canvas, until_sandbox } from './browser';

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

interface Sandbox {
  ready: boolean;
  state(): State;
  log: string[];
}

const deck_text = (s: State) => (s.counters.decks.visible ? s.counters.decks.text : '');

const after_ms = (page: Page, ms: number): Promise<void> => after_game_ms(page, ms, 'engine_sandbox');

/** Opens the sandbox and waits for its field to be dealt and its first pile card to land. */
async function open_sandbox(query: string, name: string) {
  const opened = await open_page(browser(), `engine_sandbox.html?${query}`, undefined, name);
  await until_sandbox<Sandbox>(opened.page, (sb) => sb?.ready === true, null, 30000);
  await after_ms(opened.page, 500);
  return opened;
}

/**
 * Taps the draw pile and waits until the tap has been taken (a draw, or a
 * spare deck dealt back) and the pile is free for the next tap.
 */
async function tap_deck(page: Page, s: State): Promise<void> {
  await tap_canvas(page, s.deck.pt);
  await until_sandbox<Sandbox, { count: number; decks: number }>(
    page,
    (sb, was) => {
      const now = sb.state();
      return (now.deck.count !== was.count || now.decks_count !== was.decks) && !now.deck.blocked;
    },
    { count: s.deck.count, decks: s.decks_count },
  );
}

describe('engine sandbox: draws and spare decks through the pointer', () => {
  test('the spare-deck counter reads x2, x1 and goes at 0; ten extra cards fill the draw pile', async () => {
    const { page, errors } = await open_sandbox('level=0&source=builtin&seed=3&deck_total=4&decks=2', 'engine_draws');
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
      await tap_deck(page, s);
      const text = deck_text(await state(page));
      if (seen[seen.length - 1] !== text) seen.push(text);
      if (text === 'x1' && !x1_shot) {
        await shot(page, 'engine_draws_x1');
        x1_shot = true;
      }
    }
    // the last spare deck's own draw and the counters after it
    await after_ms(page, 1500);
    s = await state(page);
    expect(seen).toEqual(['x2', 'x1', '']);
    expect(s.counters.decks.visible).toBe(false);
    await shot(page, 'engine_draws_no_decks');

    // ten extra cards: new cards on the primary pile go into the draw pile, then one is drawn
    const before = s.deck.count;
    await tap_canvas(page, s.extra);
    await after_ms(page, 120);
    await shot(page, 'engine_draws_extra_flight');
    // the ten go in, then the pile draws one by itself
    await until_sandbox<Sandbox, number>(
      page,
      (sb, n) => sb.state().deck.count === n && !sb.state().deck.blocked,
      before + 9,
    );
    s = await state(page);
    expect(s.deck.count).toBe(before + 9);
    expect(s.counters.cards).toEqual({ text: String(before + 9), visible: true });
    await shot(page, 'engine_draws_extra_done');

    // the hint arrow: a field card or the draw pile's top
    await tap_canvas(page, s.hint);
    await until_sandbox<Sandbox>(page, (sb) => sb.state().hint.arrows > 0);
    s = await state(page);
    expect(s.hint.arrows).toBe(1);
    await shot(page, 'engine_draws_hint');
    // one undo takes back the automatic draw, the next the ten cards
    const undos = s.undo.count;
    await tap_canvas(page, s.undo.pt);
    await until_sandbox<Sandbox, number>(page, (sb, n) => sb.state().undo.count < n, undos);
    await tap_canvas(page, s.undo.pt);
    await until_sandbox<Sandbox, number>(page, (sb, n) => sb.state().undo.count < n, undos - 1);
    s = await state(page);
    expect(s.deck.count).toBe(before);

    expect(errors).toEqual([]);
  }, 120000);

  test('from level id 3 a draw that misses a move shakes the playable cards and asks for the undo tip', async () => {
    const { page, errors } = await open_sandbox('level=3&source=builtin&seed=5', 'engine_draws_shake');
    const log = () => page.evaluate(() => (window as unknown as { sandbox: { log: string[] } }).sandbox.log.slice());
    const fits = (a: number, b: number) =>
      a > 13 || b > 13 || (a > 0 && b > 0 && (a === (b % 13) + 1 || b === (a % 13) + 1));
    let missed = false;
    for (let k = 0; k < 20 && !missed; k++) {
      const s = await state(page);
      const tops = s.piles.filter((p) => p.available).map((p) => p.rank);
      missed = s.cards.some((c) => c.clickable && !c.removed && tops.some((r) => fits(c.rank, r)));
      if (s.deck.count === 0) break;
      const before = (await log()).filter((l) => l === 'undo tip').length;
      await tap_deck(page, s);
      if (missed) {
        await after_ms(page, 100);
        await shot(page, 'engine_draws_shake');
      }
      const after = (await log()).filter((l) => l === 'undo tip').length;
      expect(after - before).toBe(missed ? 1 : 0);
    }
    expect(missed).toBe(true);
    expect(errors).toEqual([]);
  }, 120000);
});
