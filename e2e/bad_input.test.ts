// Bad input at the edges of the built game: a stored record that makes no
// sense (negative coins and hearts, more passed levels than the level file
// holds, an old star chest), and the page hidden while coins are in flight.
// In each case the game goes on and what was saved stays saved.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, set_page_hidden, shot, until } from './browser';
import { map_state, open_map_page, RECORD_KEY, tap_window_button } from './map_page';

const browser = browser_for_file();
const TEST_MS = 420000;

async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), RECORD_KEY);
}

const PASSED = 5000;

const money_now = (page: Page) => page.evaluate(() => Number((window.game_data.user_data as { money: number }).money));

/** A record no version of the game wrote: what a hand-edited or damaged save looks like. */
const ABSURD = {
  user_id: 'absurd',
  session_id: 4,
  money: -50,
  hearts_info: { hearts: -3, timeout: 0, timestamp: 0 },
  boosters: { game_play_moves: 0, joker: -2, bomb: 1, undo: 0, remove_card: 0, remix: 0, lear: 0 },
  star_chest: { chests: 0 }, // an old record: no current chest
  levels_passed: Array.from({ length: PASSED }, (_, i) => ({ stars: i % 4, score: 100 })),
  tutorial: {},
};

/** Waits for the day bonus over the map and taps its Claim button; answers the coins before the tap. */
async function claim_day_bonus(page: Page): Promise<number> {
  await until(page, `window.game_data.game_windows?.game_window?.class_name === 'DayBonus'`);
  const before = await money_now(page);
  // the claim is taken once the coins change (the window stays while they fly)
  await tap_window_button(page, 'DayBonus', { taken: `Number(window.game_data.user_data.money) !== ${before}` });
  return before;
}

/** The texts drawn on the map (top bar included). */
async function map_texts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scene = window.game.scene.getScene('MainGame') as unknown as { game_map: unknown };
    const texts: string[] = [];
    const walk = (o: { type?: string; text?: string; list?: unknown[]; visible?: boolean }): void => {
      if (o.visible === false) return;
      if (o.type === 'Text' && o.text) texts.push(o.text);
      for (const c of o.list ?? []) walk(c as typeof o);
    };
    walk(scene.game_map as never);
    return texts;
  });
}

describe('bad input at the edges', () => {
  test('an absurd stored record: the game starts on the last level, the day bonus adds to it, nothing saved is lost', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { record: ABSURD, time_scale: 3 });
    const levels = await page.evaluate(() => (window.game_data['levels'] as unknown[]).length);
    expect(levels).toBeLessThan(PASSED);
    const m = await map_state(page);
    expect(m.current_level).toBe(levels - 1);
    expect(m.visible.length).toBeGreaterThan(0);
    const before = await claim_day_bonus(page);
    expect(before).toBe(-50); // shown and kept as stored: the bonus is added to it, not to a made-up value
    await until(page, `!window.game_data.game_windows.game_window`, 60000);
    await until(page, `Number(window.game_data.user_data.money) > ${before}`, 30000);
    const after = await money_now(page);
    expect(after).toBeGreaterThan(before);
    // More levels passed than there are: the end of the game, with its restart button instead of Play.
    expect(
      await page.evaluate(() => {
        const map = window.game.scene.getScene('MainGame') as unknown as {
          game_map: { button_reset: { visible: boolean }; button_play: { visible: boolean } };
        };
        return [map.game_map.button_reset.visible, map.game_map.button_play.visible];
      }),
    ).toEqual([true, false]);
    // the counter shows the sum once the coins have landed
    await expect.poll(() => map_texts(page), { timeout: 30000, interval: 100 }).toContain(String(after));
    await shot(page, 'bad_input_absurd_record_map');
    expect(errors).toEqual([]);
    const saved = await stored(page);
    expect((saved['levels_passed'] as unknown[]).length).toBe(PASSED);
    expect(saved['star_chest']).toEqual({ chests: 0 });
    expect([saved['session_id'], saved['money']]).toEqual([5, after]);
    await page.reload();
    await until(page, `(window.game_data?.error_history ?? []).includes('loaded')`);
    const reloaded = await stored(page);
    expect([(reloaded['levels_passed'] as unknown[]).length, reloaded['money']]).toEqual([PASSED, after]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the page hidden and shown while the day bonus's coins fly: they land, the window closes, the coins are saved", {
    timeout: TEST_MS,
  }, async () => {
    // A player who has passed a level gets the day bonus window over the map 3 s after the start.
    const { page, context, errors } = await open_map_page(browser(), { passed: 3, time_scale: 2 });
    await until(page, `window.game_data.game_windows?.game_window?.class_name === 'DayBonus'`);
    await until(page, `window.game_data.game_windows.allow_window_close === true`);
    // The page hides the moment the claim's answer is in the record, before the first coin lands (a
    // quiet machine flies them all in the time a test round trip takes).
    await page.evaluate(() => {
      const money = () => Number((window.game_data.user_data as { money: number }).money);
      const start = money();
      const watch = window.setInterval(() => {
        if (money() === start) return;
        window.clearInterval(watch);
        Object.defineProperty(document, 'hidden', { value: true, configurable: true });
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, 2);
    });
    const before = await claim_day_bonus(page);
    // The claim's answer is in the record before the first coin leaves.
    await until(page, `Number(window.game_data.user_data.money) !== ${before} && document.hidden === true`, 30000);
    const gained = (await money_now(page)) - before;
    expect(gained).toBeGreaterThan(0);
    expect(Number((await stored(page))['money'])).toBe(before + gained);
    // Hidden for a while: the game's clock holds, so the coins wait for the page to show (the browser
    // here keeps drawing frames for a page that only says it is hidden).
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => document.body.className)).toContain('hidden');
    const open = await page.evaluate(
      () =>
        (window.game_data as unknown as { game_windows?: { game_window?: { class_name?: string } } }).game_windows
          ?.game_window?.class_name,
    );
    expect(open).toBe('DayBonus');
    await set_page_hidden(page, false);
    await until(page, `!window.game_data.game_windows.game_window`, 60000);
    await expect.poll(() => map_texts(page), { timeout: 30000, interval: 100 }).toContain(String(before + gained));
    await shot(page, 'bad_input_hidden_mid_flight_landed');
    expect(Number((await stored(page))['money'])).toBe(before + gained);
    expect(errors).toEqual([]);
    await context.close();
  });
});
