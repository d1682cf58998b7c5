// Taps reach the card they are meant for, through play and undo, in the built
// game: after draws, removals, the remove-card booster undone before its card
// flies, and undos that turn cards face down again, the field's cards lie in
// the model's stacking order on screen, a face-down card takes no tap, and a
// tap at every card the hint may offer reaches that card (and is taken).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_frames, after_game_ms, browser_for_file, shot, tap_canvas, to_page, until } from './browser';
import { follow_step } from './lesson_player';
import { map_ready, open_map_page, start_from_play } from './map_page';
import { bar_pt, play_state } from './play_page';

const browser = browser_for_file();
const TEST_MS = 300000;

interface Pt {
  x: number;
  y: number;
}

interface Depth {
  /** Cells of the cards on screen out of the deal's stacking order, or of the model's. */
  out_of_order: string[];
  /** Face-down cards a tap at their point would reach. */
  face_down_taking: string[];
  /** Cards of the hint's moves that a tap at their point does not reach, with what it reaches. */
  unreached: string[];
  hint: Pt[];
  clickable: number;
}

/**
 * Reads the field on screen against the model. The card a tap reaches is the
 * topmost object taking input under the point, by the display's own order.
 */
async function depth(page: Page): Promise<Depth> {
  return page.evaluate(() => {
    type O = {
      parentContainer?: O | null;
      list?: O[];
      input?: { enabled: boolean } | null;
    };
    type M = {
      uid: number;
      opened: boolean;
      card_info: { pos_x?: number; pos_y?: number; layer?: number };
      is_removed: boolean;
    };
    type Card = O & { model: M; content_layer: O };
    const scene = window.game.scene.getScene('MainGame') as unknown as {
      children: { list: O[] };
      cameras: { main: unknown };
      input: { manager: { hitTest(p: Pt, list: O[], cam: unknown, out: O[]): O[] }; _list: O[] };
    };
    const engine = (
      window.game_data.game_play as unknown as {
        game_engine: {
          display(m: M): Card | undefined;
          pos_of(m: M): Pt;
          get_hint_cards(with_secret: boolean): M[][];
          field_cards: { cards_holder: O & { list: Card[] } };
          stack_pt(stack_id: number): Pt;
          core: {
            field?: { holder: M[] };
            stacks: { stacks: { stack_id: number; get_top_card(): M | undefined }[] };
          };
        };
      }
    ).game_engine;
    const path = (o: O): number[] => {
      const out: number[] = [];
      let q: O | null | undefined = o;
      while (q) {
        const parent: O | null | undefined = q.parentContainer;
        out.unshift((parent ? parent.list : scene.children.list)?.indexOf(q) ?? -1);
        q = parent;
      }
      return out;
    };
    const above = (a: number[], b: number[]) => {
      for (let k = 0; k < Math.min(a.length, b.length); k++)
        if (a[k] !== b[k]) return (a[k] as number) > (b[k] as number);
      return a.length > b.length;
    };
    const top_at = (pt: Pt): O | undefined => {
      const hits = scene.input.manager.hitTest(pt, scene.input._list, scene.cameras.main, []).slice();
      let top: O | undefined;
      for (const h of hits) if (!top || above(path(h), path(top))) top = h;
      return top;
    };
    const cell = (m: M) => `${m.card_info.pos_y},${m.card_info.pos_x}`;
    const holder = engine.field_cards.cards_holder;
    const shown = (holder.list as Card[]).filter((c) => c.model && !c.model.is_removed).map((c) => c.model);
    const model = (engine.core.field?.holder ?? []).filter((m) => shown.includes(m));
    // the deal's order: a higher layer above, within a layer an upper row above, within a row the left card above
    const key = (m: M) => [m.card_info.layer ?? 0, -(m.card_info.pos_y ?? 0), -(m.card_info.pos_x ?? 0)];
    const later = (a: M, b: M) => {
      const x = key(a);
      const y = key(b);
      for (let k = 0; k < 3; k++) if (x[k] !== y[k]) return (x[k] as number) > (y[k] as number);
      return false;
    };
    const out_of_order = shown.filter((m, k) => model[k] !== m || (k > 0 && later(shown[k - 1] as M, m))).map(cell);
    const face_down_taking = shown
      .filter((m) => !m.opened)
      .filter((m) => top_at(engine.pos_of(m)) === engine.display(m)?.content_layer)
      .map(cell);
    const tops = engine.core.stacks.stacks.map((s) => s.get_top_card());
    const moves = engine.get_hint_cards(false);
    const unreached: string[] = [];
    for (const m of moves.flat()) {
      // a pile's top is tapped on its pile
      if (tops.includes(m)) continue;
      const top = top_at(engine.pos_of(m));
      if (top !== engine.display(m)?.content_layer) {
        const other = (holder.list as Card[]).find((c) => c.content_layer === top)?.model;
        unreached.push(`${cell(m)} reaches ${other ? cell(other) : 'something else'}`);
      }
    }
    const hint = (moves[0] ?? []).map((m) => {
      const pile = engine.core.stacks.stacks.find((s) => s.get_top_card() === m);
      return pile ? engine.stack_pt(pile.stack_id) : engine.pos_of(m);
    });
    return {
      out_of_order,
      face_down_taking,
      unreached,
      hint,
      clickable: shown.filter((m) => m.opened).length,
    };
  });
}

/** Waits until nothing flies and no flip or flight tween of a card runs. */
async function settled(page: Page): Promise<void> {
  await until(
    page,
    `window.game_data.game_play.play_state().moving === 0 || window.game_data.game_play.moving_holder.list.every((o) => !o.visible)`,
  );
  // the flips the last move started
  await after_game_ms(page, 900);
}

async function undo_tap(page: Page): Promise<void> {
  const before = (await play_state(page)).undo;
  const pt = await bar_pt(page, 'undo');
  for (let k = 0; k < 3 && (await play_state(page)).undo === before; k++) {
    await tap_canvas(page, pt);
    await until(page, `window.game_data.game_play.play_state().undo !== ${before}`, 5000).catch(() => {});
  }
}

/** Taps the hint's first move (both cards of a pair), else the draw pile. */
async function play_move(page: Page): Promise<void> {
  const d = await depth(page);
  const s = await play_state(page);
  const taps = d.hint.length > 0 ? d.hint : s.deck.count > 0 ? [s.deck.pt] : [];
  for (const pt of taps) {
    await tap_canvas(page, pt);
    // the first card of a pair is taken before the second is tapped
    await after_frames(page, 2);
  }
}

async function expect_depth(page: Page, when: string): Promise<void> {
  await settled(page);
  const d = await depth(page);
  expect(d.out_of_order, when).toEqual([]);
  expect(d.face_down_taking, when).toEqual([]);
  expect(d.unreached, when).toEqual([]);
}

describe('field depth and taps in the built game', () => {
  test.each([
    // a monster level's first field, then the first pairs level
    ['tri-peaks', 16],
    ['pairs', 30],
  ])(
    '%s (level id %i): taps reach the cards through removals, the remove-card booster and undos',
    {
      timeout: TEST_MS,
    },
    async (name, level_id) => {
      const record = {
        user_id: 'depth_test',
        session_id: 1,
        money: 2000,
        levels_passed: Array.from({ length: level_id }, () => ({ stars: 2, score: 1000 })),
        boosters: { undo: 20, remove_card: 5 },
        tutorial: { map1: 1 },
        hints_shown: Object.fromEntries(
          ['joker', 'undo', 'remove_card', 'remix', 'bomb', 'lear', 'game_play_moves', 'hint_undo'].map((k) => [
            k,
            true,
          ]),
        ),
      };
      const { page, context, errors } = await open_map_page(browser(), {
        record,
        time_scale: 2,
        name: `engine_depth_${name}`,
      });
      await map_ready(page);
      await start_from_play(page, undefined, { playing: true });
      expect((await play_state(page)).level_id).toBe(level_id);
      // a lesson on the level is followed to its end
      for (let k = 0; k < 30 && (await follow_step(page, 720, 1280)) === 'tapped'; k++);
      await expect_depth(page, 'after the deal');

      // moves and draws, each second one undone: undos bring cards back over cards they turn face down
      for (let k = 0; k < 6; k++) {
        await play_move(page);
        await settled(page);
        if (k % 2 === 1) {
          await undo_tap(page);
          await expect_depth(page, `after undo ${k}`);
        }
      }

      // the remove-card booster on a card with removed cards below it and cards above it,
      // undone before its card flies: it must come back to its own depth
      const target = await page.evaluate(() => {
        type M = { is_removed: boolean; cont_index: number };
        const engine = (
          window.game_data.game_play as unknown as {
            game_engine: {
              pos_of(m: M): Pt;
              core: { field?: { holder: M[] }; bar: { hit_list(pt: Pt, id: string): { hit: M[] } } };
            };
          }
        ).game_engine;
        const holder = engine.core.field?.holder ?? [];
        const hit = (c: M) => engine.core.bar.hit_list(engine.pos_of(c), 'remove_card').hit[0] === c;
        const m =
          holder.find((c, k) => !c.is_removed && c.cont_index > k && k < holder.length - 1 && hit(c)) ??
          holder.find((c, k) => !c.is_removed && k > 0 && hit(c));
        return m ? engine.pos_of(m) : null;
      });
      if (target) {
        const slot = await bar_pt(page, 'remove_card');
        const undo = await to_page(page, (await bar_pt(page, 'undo')).x, (await bar_pt(page, 'undo')).y);
        const a = await to_page(page, slot.x, slot.y);
        const b = await to_page(page, target.x, target.y);
        await page.mouse.move(a.x, a.y);
        await page.mouse.down();
        await page.mouse.move(b.x, b.y, { steps: 8 });
        await page.mouse.up();
        await page.mouse.click(undo.x, undo.y);
        await expect_depth(page, 'after the remove-card booster and its quick undo');
      }

      // the hint's move is taken by taps at its cards
      const d = await depth(page);
      const before = await play_state(page);
      if (d.hint.length > 0) {
        for (const pt of d.hint) await tap_canvas(page, pt);
        await until(
          page,
          `window.game_data.game_play.play_state().cards.length < ${before.cards.length} || window.game_data.game_play.play_state().undo > ${before.undo}`,
        );
      }
      await shot(page, `engine_depth_${name}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
