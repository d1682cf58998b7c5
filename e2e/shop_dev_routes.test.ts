// The windows nothing in the shipped game opens (the hearts shop, the
// no-hearts notice, the remove-ads offer, the event's tree), each opened
// through the cheat page's developer route at start, read and photographed;
// and the event tree's prize taken.
import { describe, expect, test } from 'vitest';
import { browser_for_file, shot } from './browser';
import { window_clashes, window_page } from './window_page';

const browser = browser_for_file();
const { open_game, show, shown } = window_page(browser, 'shop_dev_routes');

describe('windows nothing opens in the shipped game, through the developer route', () => {
  const routes: [string, string, string[]][] = [
    ['window=buy_hearts', 'BuyHearts', ['Unlimited', '24h', '4.99 $ ', '350']],
    ['window=no_hearts', 'NoHearts', ['Oooooops...', 'Add', 'Free']],
    ['window=ads_free', 'AdsFree', ['Remove ads', 'Remove for 2.99 $ ']],
    ['window=event_info', 'EventInfo', ['Decorated', '2']],
  ];
  for (const [query, cls, texts] of routes) {
    test(`${query} opens ${cls}`, async () => {
      const { page, errors, close } = await open_game(false, 'loaded', query);
      await shown(page, cls);
      if (cls === 'EventInfo') {
        // The new decorations have popped in: the count reads the found ones.
        await page.waitForFunction(
          () =>
            (window.game_data.game_windows as { game_window: { current_txt?: { text: string } } }).game_window
              .current_txt?.text === '6/10',
          undefined,
          { timeout: 60000 },
        );
      }
      const seen = await show(page, {});
      expect(seen.cls).toBe(cls);
      expect(seen.texts).toEqual(expect.arrayContaining(texts));
      await shot(page, `dev_${cls}_portrait`);
      // The hearts shop's two lines of the unlimited day once touched; the no-hearts text stood on its buttons.
      expect(await window_clashes(page, ['but_blue_out', 'but_green_out'])).toEqual([]);
      expect(errors).toEqual([]);
      await close();
    });
  }

  test('a complete tree: "Open the prize", the gift opens and "Thanks" hands the coins over', async () => {
    const { page, errors, close } = await open_game(false, 'loaded', 'window=event_info&fixture=complete');
    await shown(page, 'EventInfo');
    const win = '(window.game_data.game_windows).game_window';
    await page.waitForFunction(`${win}.button_open?.visible && ${win}.button_open.alpha === 1`, undefined, {
      timeout: 60000,
    });
    await shot(page, 'dev_EventInfo_complete_portrait');
    const money = await page.evaluate(() => (window.game_data.user_data as unknown as { money: number }).money);
    await page.evaluate(`${win}.handler_open()`);
    await page.waitForFunction(`${win}.core.open_complete && ${win}.button_take.alpha === 1`, undefined, {
      timeout: 90000,
    });
    await shot(page, 'dev_EventInfo_prize_portrait');
    // Our test event's first prize is 150 coins.
    const after = await page.evaluate(() => (window.game_data.user_data as unknown as { money: number }).money);
    expect(after - money).toBe(150);
    expect((await show(page, {})).texts).toEqual(expect.arrayContaining(['+150', 'Thanks']));
    await page.evaluate(`${win}.handler_take()`);
    await page.waitForFunction(
      () => (window.game_data.game_windows as { game_window: unknown }).game_window === null,
      undefined,
      { timeout: 60000 },
    );
    expect(errors).toEqual([]);
    await close();
  });
});
