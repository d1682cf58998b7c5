// The play screen's counters follow what windows opened over a level change:
// a booster pack bought in the coin shop (opened from the play screen's coin
// counter) shows on the booster bar as soon as the shop and its summary have
// gone, not only from the next level.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, shot, tap_canvas, until } from './browser';
import { settle_map } from './journey_player';
import { open_packs_tab } from './journey_steps';
import { point_of } from './lesson_player';
import { open_map_page, start_from_play } from './map_page';
import type { Pt } from './play_page';

const browser = browser_for_file();
const GW = 'window.game_data.game_windows.game_window';
const NONE = { joker: 0, undo: 0, remix: 0, remove_card: 0, bomb: 0, lear: 0, game_play_moves: 0 };

interface Slot {
  open: boolean;
  amount: string | null;
  price: string | null;
}

async function bar(page: Page): Promise<Record<string, Slot>> {
  return page.evaluate(() => {
    const gp = window.game_data.game_play as unknown as { booster_panel: { bar_state(): Record<string, Slot> } };
    const out: Record<string, Slot> = {};
    for (const [id, s] of Object.entries(gp.booster_panel.bar_state()))
      out[id] = { open: s.open, amount: s.amount, price: s.price };
    return out;
  });
}

/** What the bar should show for the record's stock: the count when any is held, else the price. */
async function bar_for_stock(page: Page): Promise<Record<string, { amount: string | null; price_shown: boolean }>> {
  return page.evaluate(() => {
    const stock = (window.game_data.user_data as { boosters: Record<string, number> }).boosters;
    const out: Record<string, { amount: string | null; price_shown: boolean }> = {};
    for (const id of ['joker', 'undo', 'remix', 'remove_card', 'bomb', 'lear', 'game_play_moves']) {
      const n = Number(stock[id] ?? 0);
      out[id] = { amount: n > 0 ? String(n) : null, price_shown: n === 0 };
    }
    return out;
  });
}

/** Buys the cheapest pack from the coin shop on screen and waits for its boosters summary. */
async function buy_first_pack(page: Page): Promise<Record<string, number>> {
  await open_packs_tab(page);
  const LAYER = `${GW}.layer_packs`;
  const pack = (await page.evaluate(`(() => {
    const grid = ${LAYER}.list.find((o) => o.type === 'Container');
    const cells = grid.list.filter((o) => o.type === 'Container').sort((a, b) => a.y - b.y || a.x - b.x);
    const button = cells[0].list.filter((o) => o.type === 'Container').at(-1);
    const m = button.getWorldTransformMatrix();
    const table = window.game_data.shop.filter((r) => r.type === 'pack').sort((a, b) => a.price - b.price);
    return { pt: { x: m.tx, y: m.ty }, amount: table[0].amount };
  })()`)) as { pt: Pt; amount: Record<string, number> };
  await tap_canvas(page, pack.pt);
  await until(page, `${GW}?.class_name === 'PurchaseComplete'`, 60000);
  await until(page, `window.game_data.game_windows.allow_window_close === true`, 30000);
  return pack.amount;
}

describe('play screen counters', () => {
  test('a pack bought over a level: the bar shows its boosters once the shop and the summary have gone', {
    timeout: 400000,
  }, async () => {
    const record = {
      user_id: 'counters_test',
      session_id: 1,
      money: 500,
      boosters: NONE,
      // level id 12 opens the joker and the undo (the pack's remix opens later) and has no unlock tip
      levels_passed: Array.from({ length: 12 }, () => ({ stars: 2, score: 1000 })),
      tutorial: { opening_story: true },
    };
    const { page, context, errors } = await open_map_page(browser(), { record, time_scale: 3 });
    await settle_map(page, []);
    await start_from_play(page, undefined, { playing: true });
    const before = await bar(page);
    for (const id of ['joker', 'undo']) expect(before[id], id).toMatchObject({ open: true, amount: null });

    await tap_canvas(page, await point_of(page, ['game_play', 'container_user_money']));
    await until(page, `${GW}?.class_name === 'BuyMoney' && window.game_data.game_windows.allow_window_close`, 30000);
    const amount = await buy_first_pack(page);
    const stock = await page.evaluate(() => ({ ...(window.game_data.user_data as { boosters: object }).boosters }));
    expect(stock).toMatchObject(Object.fromEntries(Object.entries(amount).filter(([k]) => k !== 'money')));
    // the summary closed as its button would
    await page.evaluate(`${GW}.handler_close({})`);
    await until(page, `!${GW} && window.game_data.game_windows.pending_windows.length === 0`, 30000);
    await shot(page, 'play_counters_after_pack');
    const after = await bar(page);
    const want = await bar_for_stock(page);
    for (const [id, s] of Object.entries(after).filter(([, s]) => s.open))
      expect({ id, amount: s.amount, price_shown: s.price !== null }).toEqual({ id, ...want[id] });
    expect(after['joker']?.amount).toBe(String(amount['joker']));
    expect(errors).toEqual([]);
    await context.close();
  });
});
