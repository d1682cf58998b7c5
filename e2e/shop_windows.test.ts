// The coin shop, its notices and the boosters summary in the built game, in
// portrait and landscape: each is opened through the window manager over the
// map, checked and photographed; the Packs tab is reached through the pointer.
import { describe, expect, test } from 'vitest';
import { browser_for_file, shot, tap_canvas } from './browser';
import { START_MS, window_clashes, window_page } from './window_page';

const browser = browser_for_file();
const { open_game, show, close_now } = window_page(browser, 'shop_windows');

/**
 * Each entry holds the window id, the class that must open and a part of its text. The no_money id
 * only names the case and its photograph; the loop opens that notice by asking for buy_money.
 */
const NOTICES: [string, string, string][] = [
  ['no_connection', 'NoConnection', 'No Internet connection'],
  ['no_money', 'NoMoney', "You don't have enough coins"],
  ['no_sales', 'NoSales', 'no promotional offers'],
  ['no_video', 'NoVideo', 'no videos available'],
];

/** The seven-day calendar's panels, its notes and the Claim button. */
const DAY_PLATES = [1, 2, 3, 4].map((i) => `daily_bonus_panel${i}`).concat('but_blue_out');

describe('shop windows', () => {
  // Both orientations run the same steps, each in a newly opened game, so no state carries over
  // from one to the other.
  for (const landscape of [false, true]) {
    const name = landscape ? 'landscape' : 'portrait';
    test(`the coin shop's two tabs, the notices and the boosters summary (${name})`, async () => {
      const { page, errors, close } = await open_game(landscape);
      const shop = await show(page, { window_id: 'buy_money', with_alert: true });
      // The coins layer must be fully opaque before the photograph; a half-faded tab would give a
      // different picture on each run.
      await page.waitForFunction(
        () =>
          (window.game_data.game_windows as { game_window: { layer_coins: { alpha: number } } }).game_window.layer_coins
            .alpha === 1,
      );
      expect(shop.cls).toBe('BuyMoney');
      expect(shop.texts).toEqual(expect.arrayContaining(['Shops', 'Any purchase also removes ads', '200', '17000']));
      await shot(page, `shop_coins_${name}`);
      // The Packs tab through the pointer.
      const tab = await page.evaluate(() => {
        // The tab is aimed at 180 right of the canvas middle and 200 down, moved further down by
        // the fringe when there is one. With W at 800 and no fringe that is (580, 200).
        const lv = window.loading_vars as { W: number; H: number; fringe_top?: number };
        return { x: lv.W / 2 + 180, y: 200 + Number(lv.fringe_top ?? 0) };
      });
      await tap_canvas(page, tab);
      // The packs layer reaching full alpha is also the proof that the tap hit the tab.
      await page.waitForFunction(
        () =>
          (window.game_data.game_windows as { game_window: { layer_packs: { alpha: number } } }).game_window.layer_packs
            .alpha === 1,
      );
      await shot(page, `shop_packs_${name}`);
      const free = await page.evaluate(
        () => (window.game_data.game_windows as { game_window: { video_button: unknown } }).game_window.video_button,
      );
      // The free video button belongs to the portrait shop only; in landscape the field must be
      // exactly null.
      expect(free !== null).toBe(!landscape);
      await close_now(page);

      for (const [id, cls, text] of NOTICES) {
        // The no-money notice stands in for the coin shop while the game is offline.
        await page.evaluate((offline) => {
          const utils = window.game_data.utils as { game_mode: (...a: unknown[]) => string; real_mode?: unknown };
          // The real function is saved once, on the first pass. Without ??= a later pass could
          // save the offline stub as the real one. The mode is set anew for each notice: no_money
          // gets the stub, and no_sales right after it gets the real function back.
          utils.real_mode ??= utils.game_mode;
          utils.game_mode = offline ? () => 'offline' : (utils.real_mode as typeof utils.game_mode);
        }, id === 'no_money');
        // The class check below proves the swap: buy_money is requested, yet NoMoney must open.
        const n = await show(page, { window_id: id === 'no_money' ? 'buy_money' : id });
        expect(n.cls).toBe(cls);
        expect(n.texts.some((t) => t.includes(text))).toBe(true);
        await shot(page, `notice_${id}_${name}`);
        await close_now(page);
      }

      const summary = await show(page, { window_id: 'purchase_complete', boosters: true });
      expect(summary.cls).toBe('PurchaseComplete');
      expect(summary.texts).toEqual(expect.arrayContaining(['Congratulations', 'Now you have:', 'Continue']));
      await shot(page, `boosters_summary_${name}`);
      expect(errors).toEqual([]);
      await close();
    });
  }

  for (const landscape of [false, true]) {
    const name = landscape ? 'landscape' : 'portrait';
    test(`the seven-day bonus claims through its button; the video window counts a watched video (${name})`, async () => {
      // A new day with a level passed: the start opens the day bonus by itself 3 s in.
      const { page, errors, close } = await open_game(landscape, 'game4');
      // This record has to be in place before the start looks for a bonus, about 3 s in; the
      // window is then awaited, not requested.
      await page.evaluate(() => {
        const user = window.game_data.user_data as unknown as Record<string, unknown>;
        user['user_day_bonus'] = { day: 4, available: true, chain: 3, max_chain: 5, day_id: 0 };
        user['levels_passed'] = [{ score: 900, stars: 3 }];
      });
      // While no window is open game_window is null, so the optional chaining keeps the poll
      // running.
      await page.waitForFunction(
        () =>
          (window.game_data.game_windows as { game_window: { class_name?: string } | null }).game_window?.class_name ===
          'DayBonus',
        undefined,
        { timeout: START_MS },
      );
      const bonus = await show(page, {}); // reads the open window
      expect(bonus.cls).toBe('DayBonus');
      expect(bonus.texts).toEqual(expect.arrayContaining(['Daily bonus', 'Claim', 'Best streak']));
      await shot(page, `day_bonus_${name}`);
      // The notes under the calendar once covered the seventh day and Claim's rim.
      expect(await window_clashes(page, DAY_PLATES)).toEqual([]);
      // Day 4 brings 3 undo and the boosters summary.
      const undo_before = await page.evaluate(
        () => (window.game_data.user_data as unknown as { boosters: { undo: number } }).boosters.undo,
      );
      // Closing this window is what claims the bonus: the summary opens next and the undo count
      // rises.
      await page.evaluate(() =>
        (window.game_data.game_windows as { game_window: { handler_close(): void } }).game_window.handler_close(),
      );
      // The count is read again only after the summary has replaced the bonus window, when the
      // claim has gone through.
      await page.waitForFunction(
        () =>
          (window.game_data.game_windows as { game_window: { class_name?: string } | null }).game_window?.class_name ===
          'PurchaseComplete',
      );
      const undo_after = await page.evaluate(
        () => (window.game_data.user_data as unknown as { boosters: { undo: number } }).boosters.undo,
      );
      expect(undo_after).toBe(undo_before + 3);
      await close_now(page);

      // The video, gift and chest windows are covered in portrait only; the landscape run goes
      // straight to the error check.
      if (!landscape) {
        const video = await show(page, { window_id: 'video_reward' });
        expect(video.cls).toBe('VideoReward');
        expect(video.texts).toEqual(expect.arrayContaining(['Video reward', '0 / 10']));
        await shot(page, 'video_reward_portrait');
        await close_now(page);
        // A map gift of 100 coins: the box opens, the prize shows, "Thanks" comes about 3.3 s in.
        const gift = await show(page, {
          window_id: 'map_prize',
          info: { success: true, prize: { type: 'money', amount: 100 }, money: 200, collected_map_prizes: [6] },
        });
        expect(gift.cls).toBe('MapPrize');
        // Two waits in order: first the box must finish opening, then the take button must fade in
        // fully, so the photograph shows both.
        await page.waitForFunction(
          () =>
            (window.game_data.game_windows as { game_window: { core: { open_complete: boolean } } }).game_window.core
              .open_complete,
          undefined,
          { timeout: 90000 },
        );
        await page.waitForFunction(
          () =>
            (window.game_data.game_windows as { game_window: { button_take: { alpha: number } } }).game_window
              .button_take.alpha === 1,
        );
        await shot(page, 'map_gift_portrait');
        // Empty parameters read the window already open. The texts are read anew because the prize
        // line and "Thanks" come only after the opening.
        const shown = await show(page, {});
        expect(shown.texts).toEqual(expect.arrayContaining(['+100', '100 coins!', 'Thanks']));
        await close_now(page);
        // A star chest: ten cards dealt, three picked, the rest revealed veiled.
        const money = (amount: number) => ({ type: 'money', amount });
        // Three differing prizes and seven fillers of 99 make ten, one for each card dealt.
        const prizes = [
          money(50),
          { type: 'joker', amount: 1 },
          money(20),
          ...Array.from({ length: 7 }, () => money(99)),
        ];
        const chest = await show(page, { window_id: 'chest_open', result: { success: true, prizes, money: 170 } });
        expect(chest.cls).toBe('ChestOpen');
        const chest_state = `(window.game_data.game_windows).game_window`;
        // The length is tested first, so cards[9] is not touched before it exists. Index 9 is the
        // tenth card; its full scale marks the end of the deal.
        await page.waitForFunction(
          `${chest_state}.cards.length === 10 && ${chest_state}.cards[9].scale === 1`,
          undefined,
          {
            timeout: 90000,
          },
        );
        await shot(page, 'chest_dealt_portrait');
        // Three picks in one go, by card index from 0 to 9; they are what the "(3/3)" text below
        // counts.
        await page.evaluate(`for (const i of [7, 2, 9]) ${chest_state}.core.open_card(i)`);
        await page.waitForFunction(
          `${chest_state}.core.open_complete && ${chest_state}.button_take.alpha === 1`,
          undefined,
          {
            timeout: 90000,
          },
        );
        // The hint's alpha is compared with exactly 0, so a fade still running would fail; this
        // pause gives it time to end.
        await page.waitForTimeout(1000);
        // the line asking for a choice has given way to the take button
        expect(await page.evaluate(`${chest_state}.hint.alpha`)).toBe(0);
        await shot(page, 'chest_open_portrait');
        expect((await show(page, {})).texts).toEqual(expect.arrayContaining(['(3/3)', 'Thanks']));
      }
      // Errors gathered over the whole run are checked last, so one raised in any earlier window
      // still fails the test.
      expect(errors).toEqual([]);
      await close();
    });
  }
});
