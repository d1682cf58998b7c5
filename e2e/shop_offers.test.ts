// The daily tasks window (open, complete, taken), the piggy bank and the four
// sale offers in the built game, each opened through the window manager over
// the map, checked and photographed.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, shot } from './browser';
import { window_page } from './window_page';

/**
 * Edges of an on-screen object as plain numbers, since what page.evaluate hands back to the test
 * is serialised data and not the live game object.
 */
type Bounds = { top: number; bottom: number; left: number; right: number };

/**
 * One browser serves both tests of the file; each test opens its own game in it and closes that
 * game at its end.
 */
const browser = browser_for_file();
const { open_game, show, close_now } = window_page(browser, 'shop_offers');

/** Waits until the open window's rows show these counts (their gain animation has run). */
async function rows_read(page: Page, counts: string[]): Promise<void> {
  // The arrays are compared as JSON strings because two separate arrays are never equal by ===;
  // order counts too. While no window or no rows exist, the optional chaining yields undefined,
  // which matches no string, so the wait goes on polling instead of throwing.
  await page.waitForFunction(
    (want) => {
      const w = (window.game_data.game_windows as { game_window: { items?: { progress_txt: { text: string } }[] } })
        .game_window;
      return JSON.stringify(w?.items?.map((i) => i.progress_txt.text)) === JSON.stringify(want);
    },
    counts,
    { timeout: 60000 },
  );
}

/** Today's progress and prize flag in the player record; answers the counts the rows will show. */
async function set_tasks(page: Page, progress: 'none' | 'some' | 'all', allow_reward: boolean): Promise<string[]> {
  return page.evaluate(
    ([which, allow]) => {
      const g = window.game_data as unknown as Record<string, unknown>;
      const set = (g['tasks'] as { set: { task_id: string; goal: number }[] }).set;
      const user = g['user_data'] as Record<string, unknown>;
      // 'some' divides each goal by the row's index plus 2 and rounds down, so every row stays
      // short of its goal: goals of 10 in three rows would give 5, 3 and 2. A goal of 1 gives 0.
      const progress = set.map((t, i) =>
        which === 'all' ? t.goal : which === 'some' ? Math.floor(t.goal / (i + 2)) : 0,
      );
      // The whole record is replaced and stamped with the game's current day_id, so it counts as
      // today's. The tests write it before opening the window that has to show it.
      user['tasks'] = { allow_reward: allow, progress, day_id: g['day_id'] };
      return set.map((t, i) => `${progress[i]}/${t.goal}`);
    },
    [progress, allow_reward] as const,
  );
}

describe('offer windows', () => {
  test('the daily tasks window open, complete and taken; the piggy bank; the four sale offers (portrait)', async () => {
    const { page, errors, close } = await open_game(false);
    const progress = await set_tasks(page, 'some', true);
    const open = await show(page, { window_id: 'tasks_daily' });
    expect(open.cls).toBe('TasksDaily');
    expect(open.texts).toEqual(expect.arrayContaining(['Daily tasks', 'Time left']));
    expect(open.texts).not.toContain('Take prize');
    // The gain has run: the rows' counts stand at the progress.
    await rows_read(page, progress);
    await shot(page, 'tasks_daily_open_portrait');
    await close_now(page);

    // Every goal is now reached and the prize is still allowed, so "Take prize" must replace "Time
    // left".
    await set_tasks(page, 'all', true);
    const complete = await show(page, { window_id: 'tasks_daily' });
    expect(complete.texts).toContain('Take prize');
    expect(complete.texts).not.toContain('Time left');
    // Called again with the same arguments for the counts it returns, goal/goal in each row; the
    // values in the player record stay as they were.
    await rows_read(page, await set_tasks(page, 'all', true));
    await shot(page, 'tasks_daily_complete_portrait');
    await close_now(page);

    // The goals stay reached and only the prize flag drops, which separates the "taken" state from
    // the "complete" one.
    await set_tasks(page, 'all', false);
    const taken = await show(page, { window_id: 'tasks_daily' });
    expect(taken.texts.some((t) => t.includes('already got the prize'))).toBe(true);
    expect(taken.texts).not.toContain('Take prize');
    // The text stands whole below the last row and clear of the tip icon.
    const [text, row, tip] = await page.evaluate(() => {
      type Box = { getBounds(): { top: number; bottom: number; left: number; right: number } };
      const w = (window.game_data.game_windows as { game_window: { no_prize: Box; items: Box[]; tip: Box } })
        .game_window;
      // Bounds can be named inside this callback because types are erased before it runs in the
      // page; an outside value would have to be passed as an argument. Index 2 stands for the last
      // row, so the check relies on there being three tasks.
      return [w.no_prize, w.items[2] as Box, w.tip].map((o) => {
        const b = o.getBounds();
        return { top: b.top, bottom: b.bottom, left: b.left, right: b.right };
      }) as [Bounds, Bounds, Bounds];
    });
    // Screen y grows downwards, so a top edge at or past the row's bottom means the text lies
    // below it; touching edges pass.
    expect(text.top).toBeGreaterThanOrEqual(row.bottom);
    // Either is enough: the text ends left of the tip icon, or it ends above it.
    expect(text.right <= tip.left || text.bottom <= tip.top).toBe(true);
    await shot(page, 'tasks_daily_taken_portrait');
    await close_now(page);

    // The amount is set before the window opens, and it comes back twice: in the "In piggy bank
    // 120" text and as the 120 coins gained after the break.
    await page.evaluate(() => {
      (window.game_data.user_data as unknown as Record<string, unknown>)['money_box'] = { amount: 120 };
    });
    const pig = await show(page, { window_id: 'money_box' });
    expect(pig.cls).toBe('MoneyBox');
    expect(pig.texts).toEqual(expect.arrayContaining(['Piggy bank', 'In piggy bank 120', 'Break for 2.99 $ ']));
    await shot(page, 'money_box_portrait');
    // The break: the bank empties into the coins at once, the pig breaks frame by frame, the coins fly, it closes.
    const before = await page.evaluate(() => (window.game_data.user_data as unknown as { money: number }).money);
    // The map loads the pig's frames once its piggy-bank button shows (not yet for this new player).
    await page.evaluate(() =>
      (window.game_data['asset_loaders'] as { load_money_box_pig(done: () => void): void }).load_money_box_pig(
        () => {},
      ),
    );
    // The loader's callback is left empty because it runs in the page and cannot wake the test;
    // the loaded flag is polled instead.
    await page.waitForFunction(() => window.game_data.money_box_pig_loaded === true, undefined, { timeout: 60000 });
    // The break ends with the window closing, so it starts only once the manager allows a close.
    await page.waitForFunction(
      () => (window.game_data.game_windows as { allow_window_close: boolean }).allow_window_close,
    );
    await page.evaluate(() =>
      (window.game_data.game_windows as { game_window: { handler_break(): void } }).game_window.handler_break(),
    );
    const box = '(window.game_data.game_windows).game_window';
    // Until the breaking pig and its animation exist, the optional chaining makes this false
    // rather than an error. The photograph has to be taken while the animation plays.
    await page.waitForFunction(`${box}?.pig_break?.anims?.isPlaying === true`, undefined, { timeout: 30000 });
    await shot(page, 'money_box_break_portrait');
    await page.waitForFunction(`${box} === null`, undefined, { timeout: 60000 });
    // Coins and bank are read in one call, after the window has gone, so both belong to the same
    // moment.
    const after = await page.evaluate(() => {
      const user = window.game_data.user_data as unknown as { money: number; money_box: { amount: number } };
      return [user.money, user.money_box.amount];
    });
    expect(after).toEqual([before + 120, 0]);

    // The offers show in the modes with purchases; the clock reads the game day's end.
    await page.evaluate(() => {
      const g = window.game_data as unknown as Record<string, unknown>;
      // Read as seconds, 3725 is 1 h 2 min 5 s, which is why the wait in the loop below looks for
      // digits starting with "01".
      g['day_end_time'] = 3725;
      const utils = g['utils'] as { game_mode: (...a: unknown[]) => string };
      // The replacement stays in place for the rest of this page, so it covers all four offers.
      utils.game_mode = () => 'full';
    });
    const offers = [
      { id: 'no_purchases', phrase_id: '1', sale_id: 'sale_no_purchases', discount: 200, day: 0, text: '400' },
      { id: 'one_purchase', phrase_id: '2', sale_id: 'sale_one_purchase', discount: 100, day: 1, text: '1200' },
      {
        id: 'multiple_purchases',
        phrase_id: '3',
        sale_id: 'sale_multiple_purchases',
        discount: 70,
        day: 2,
        text: '2200',
      },
      { id: 'boosters', phrase_id: '4', sale_id: 'sale_pack', discount: 50, day: 0, text: 'Buy for 4.99 $ ' },
    ];
    // The expected text is split off here; the remaining fields are passed on as window
    // parameters, so the window is never given the answer it is checked against.
    for (const { text, ...offer } of offers) {
      const sale = await show(page, { window_id: 'sale', sale: true, ...offer });
      expect(sale.cls).toBe('Sale');
      expect(sale.texts).toEqual(expect.arrayContaining(['Sale', text, 'The offer is valid:']));
      // The digits read 0 until the clock's first tick: photograph the offer once it shows the hour left.
      await page.waitForFunction(
        () =>
          (window.game_data.game_windows as { game_window: { digits: { text: string }[] } }).game_window.digits
            .map((d) => d.text)
            .join('')
            .startsWith('01'),
        undefined,
        { timeout: 30000 },
      );
      await shot(page, `sale_${offer.id}_portrait`);
      await close_now(page);
    }
    expect(errors).toEqual([]);
    await close();
  });
});

describe('offer windows in landscape', () => {
  test('the tasks window with a skip through its button, the piggy bank, a sale offer and the hearts shop', async () => {
    const { page, errors, close } = await open_game(true);
    await page.evaluate(() => {
      (window.game_data.user_data as unknown as Record<string, unknown>)['money'] = 1000;
    });
    // With 'some' the first task stands at about half its goal, so there is still something to
    // skip.
    const counts = await set_tasks(page, 'some', true);
    await show(page, { window_id: 'tasks_daily' });
    await rows_read(page, counts);
    // Skip the first task: 350 coins go, and the row turns to its check mark.
    const coins = () => page.evaluate(() => (window.game_data.user_data as unknown as { money: number }).money);
    const before = await coins();
    // With no first row this call would do nothing, and the wait for the check mark below would
    // fail the test.
    await page.evaluate(() =>
      (
        window.game_data.game_windows as { game_window: { items: { core: { handler_skip(): void } }[] } }
      ).game_window.items[0]?.core.handler_skip(),
    );
    const win = '(window.game_data.game_windows).game_window';
    await page.waitForFunction(`${win}.items[0].task_checkbox.visible === true`, undefined, { timeout: 60000 });
    // The coins are compared as a difference: from the 1000 set above, 650 must remain.
    expect(before - (await coins())).toBe(350);
    await shot(page, 'tasks_daily_skipped_landscape');
    await close_now(page);

    await page.evaluate(() => {
      const g = window.game_data as unknown as Record<string, unknown>;
      (g['user_data'] as Record<string, unknown>)['money_box'] = { amount: 40 };
      g['day_end_time'] = 3725;
      (g['utils'] as { game_mode: () => string }).game_mode = () => 'full';
    });
    await show(page, { window_id: 'money_box' });
    await shot(page, 'money_box_landscape');
    await close_now(page);
    // The same offer as in portrait with another discount and day: there 200 had to show 400, here
    // 300 has to show 500.
    const sale = await show(page, {
      window_id: 'sale',
      sale: true,
      id: 'no_purchases',
      phrase_id: '1',
      sale_id: 'sale_no_purchases',
      discount: 300,
      day: 1,
    });
    expect(sale.texts).toEqual(expect.arrayContaining(['500', 'Buy for 2.99 $ ']));
    await shot(page, 'sale_no_purchases_landscape');
    await close_now(page);
    const shop = await show(page, { window_id: 'buy_hearts' });
    expect(shop.cls).toBe('BuyHearts');
    await shot(page, 'buy_hearts_landscape');
    expect(errors).toEqual([]);
    await close();
  });
});
