// The cheat start page with a player 15 levels in, through the pointer: level
// 16 from the map's Play, its first-time remix tip closed by a tap on its
// shade, then the daily tasks counted by the game's own tracker: a card of the
// task's rank removed by a tap moves the task, one removed by the remove-card
// booster does not.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, shot, tap_canvas, to_page, until } from './browser';
import { map_ready, open_map_page, start_from_play } from './map_page';
import { bar_pt, play_one, play_state } from './play_page';

const browser = browser_for_file();
const TEST_MS = 300000;
const PASSED = 15;
/** The day of the task sets (day id mod 20) whose set holds a "cards" task for a rank. */
const DAY_FOR_RANK: Record<number, number> = { 11: 2, 12: 5, 13: 7, 1: 3 };

interface Pt {
  x: number;
  y: number;
}

interface Targets {
  rank: number;
  tapped: { uid: number; pt: Pt };
  blown: { uid: number; pt: Pt };
}

const record = {
  user_id: 'cheat_page_test',
  session_id: 1,
  money: 1000,
  levels_passed: Array.from({ length: PASSED }, () => ({ stars: 2, score: 1000 })),
  boosters: { joker: 3, remove_card: 3 },
  // the map lesson came after the first win, long ago; so did the undo tip of a first draw
  tutorial: { map1: 1 },
  hints_shown: { hint_undo: true },
};

async function tip_up(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const tips = window.game_data.game_tips as unknown as { tip_overlay: { visible: boolean }; tip_showing: boolean };
    return tips.tip_showing || tips.tip_overlay.visible;
  });
}

/** A task rank with a card a tap can take (with a joker on the pile) and another the booster hits. */
async function find_targets(page: Page): Promise<Targets | null> {
  return page.evaluate(
    (ranks) => {
      type M = { uid: number; is_removed: boolean; get_rank(): number; clickable(): boolean };
      const engine = (
        window.game_data.game_play as unknown as {
          game_engine: {
            pos_of(m: M): Pt;
            core: {
              field?: { cards_to_appear: M[] };
              bar: { hit_list(pt: Pt, id: string): { hit: M[] } };
            };
          };
        }
      ).game_engine;
      const live = (engine.core.field?.cards_to_appear ?? []).filter((c) => !c.is_removed);
      for (const rank of ranks) {
        const cards = live.filter((c) => c.get_rank() === rank);
        const tapped = cards.find((c) => c.clickable());
        const blown = cards.find(
          (c) => c !== tapped && engine.core.bar.hit_list(engine.pos_of(c), 'remove_card').hit[0] === c,
        );
        if (tapped && blown)
          return {
            rank,
            tapped: { uid: tapped.uid, pt: engine.pos_of(tapped) },
            blown: { uid: blown.uid, pt: engine.pos_of(blown) },
          };
      }
      return null;
    },
    [11, 12, 13, 1],
  );
}

async function removed(page: Page, uid: number): Promise<boolean> {
  return page.evaluate(
    (u) =>
      (
        window.game_data.game_play as unknown as {
          game_engine: { core: { field?: { cards_to_appear: { uid: number; is_removed: boolean }[] } } };
        }
      ).game_engine.core.field?.cards_to_appear.find((c) => c.uid === u)?.is_removed === true,
    uid,
  );
}

/** The field's card `uid` has been removed (a page expression). */
const is_removed = (uid: number): string =>
  `window.game_data.game_play.game_engine.core.field?.cards_to_appear.find((c) => c.uid === ${uid})?.is_removed === true`;

async function progress(page: Page): Promise<{ cards: number; pos: number }> {
  return page.evaluate(() => {
    const d = window.game_data as unknown as {
      daily_task_manager: { get_task_pos(kind: string): number };
      user_data: { tasks?: { progress?: number[] } };
    };
    const pos = d.daily_task_manager.get_task_pos('cards');
    return { pos, cards: Number(d.user_data.tasks?.progress?.[pos] ?? 0) };
  });
}

describe('cheat start page', () => {
  test('level 16: the remix tip closes at a tap on its shade; a tapped task card counts, a booster-removed one does not', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      record,
      start_page: 'index_android_cheat.html',
      // one deal every run: an unseeded one could leave no task rank the steps below need
      vars: { seed: 1 },
      time_scale: 2,
      name: 'cheat_page',
    });
    await map_ready(page);
    await start_from_play(page, undefined, { playing: true });
    expect((await play_state(page)).level_id).toBe(PASSED);

    // the remix's first-time tip, over the bar; one tap on its shade closes it, even a
    // tap as soon as it shows (while it still fades in)
    await until(
      page,
      `window.game_data.game_tips.tip_showing === true && window.game_data.user_data.hints_shown?.remix === true`,
    );
    await tap_canvas(page, { x: 600, y: 560 });
    await page.waitForFunction(
      () => {
        const tips = window.game_data.game_tips as unknown as { tip_overlay: { visible: boolean } };
        return !tips.tip_overlay.visible;
      },
      undefined,
      { timeout: 10000, polling: 100 },
    );
    await shot(page, 'cheat_page_remix_tip_closed');
    expect(await tip_up(page)).toBe(false);

    // the player plays on until a rank the tasks name shows a face-up card and has a second
    // card the booster can hit; today's set is then that rank's
    let targets = await find_targets(page);
    for (let k = 0; k < 30 && !targets; k++) {
      await play_one(page);
      // the cards the move uncovered turn face up
      await after_game_ms(page, 400);
      targets = await find_targets(page);
    }
    expect(targets, 'no task rank with a tappable card and a second card on the field').not.toBeNull();
    const t = targets as Targets;
    await page.evaluate((day) => {
      const d = window.game_data as unknown as { day_id: number; daily_task_manager: { init(): void } };
      d.day_id = 20000 + day;
      d.daily_task_manager.init();
    }, DAY_FOR_RANK[t.rank] as number);
    const before = await progress(page);
    expect(before.pos).toBeGreaterThanOrEqual(0);

    // a joker on the pile takes any card: the tap is the player's own removal of that card
    const joker = await bar_pt(page, 'joker');
    for (let k = 0; k < 5 && (await play_state(page)).piles[0]?.rank !== 14; k++) {
      await tap_canvas(page, joker);
      await page
        .waitForFunction('window.game_data.game_play.play_state().piles[0]?.rank === 14', undefined, {
          timeout: 5000,
          polling: 100,
        })
        .catch(() => {});
    }
    expect((await play_state(page)).piles[0]?.rank).toBe(14);
    // the joker's flight onto the pile
    await after_game_ms(page, 300);
    for (let k = 0; k < 5 && !(await removed(page, t.tapped.uid)); k++) {
      await tap_canvas(page, t.tapped.pt);
      await until(page, is_removed(t.tapped.uid), 5000).catch(() => {});
    }
    expect(await removed(page, t.tapped.uid)).toBe(true);
    await until(
      page,
      `Number(window.game_data.user_data.tasks?.progress?.[${before.pos}] ?? 0) === ${before.cards + 1}`,
    );
    await shot(page, 'cheat_page_task_tapped');

    // the remove-card booster dragged onto the other card of that rank: removed, not counted
    const slot = await bar_pt(page, 'remove_card');
    for (let k = 0; k < 3 && !(await removed(page, t.blown.uid)); k++) {
      const a = await to_page(page, slot.x, slot.y);
      const b = await to_page(page, t.blown.pt.x, t.blown.pt.y);
      await page.mouse.move(a.x, a.y);
      await page.mouse.down();
      await page.mouse.move(b.x, b.y, { steps: 12 });
      await page.mouse.up();
      await until(page, is_removed(t.blown.uid), 5000).catch(() => {});
    }
    expect(await removed(page, t.blown.uid)).toBe(true);
    // long enough for a count the removal should not make to have come
    await after_game_ms(page, 1000);
    expect((await progress(page)).cards).toBe(before.cards + 1);
    await shot(page, 'cheat_page_task_booster');
    expect(errors).toEqual([]);
    await context.close();
  });
});
