// The developer's level skip in the built game: the map's coin counter reads
// the record's coins across the skip and the daily tasks window, and the skip
// is in the stored record at once, so a reload finds it.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, RECORD_KEY, shot } from './browser';
import { owned, reload_game, settle_map } from './journey_player';
import { open_daily_tasks, skip_to } from './journey_steps';
import { open_map_page } from './map_page';

const browser = browser_for_file();
const TIME_SCALE = 4;

/** The coins as the map's counter shows them, as the record holds them, and as the device has stored them. */
async function coins(page: Page): Promise<{ shown: number; record: number; stored: number; stored_passed: number }> {
  return page.evaluate((key) => {
    const map = window.game_data.game_map as unknown as { money_txt: { text: string } };
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as { money?: number; levels_passed?: unknown[] };
    return {
      shown: Number(map.money_txt.text),
      record: Number(window.game_data.user_data.money),
      stored: Number(stored.money),
      stored_passed: stored.levels_passed?.length ?? 0,
    };
  }, RECORD_KEY);
}

describe('level skip', () => {
  test('from 11 to 15: the counter keeps the coins, the skip is stored at once, a reload finds it', {
    timeout: 420000,
  }, async () => {
    const record = {
      user_id: 'skip_test',
      session_id: 1,
      money: 689,
      levels_passed: Array.from({ length: 11 }, () => ({ stars: 3, score: 1000 })),
      // the tasks button's first-time tip seen: its record's save would hide a skip that is not saved
      tutorial: { opening_story: true, daily_tasks: true },
    };
    const { page, errors } = await open_map_page(browser(), {
      record,
      time_scale: TIME_SCALE,
      vars: { allow_cheats: true },
      name: 'FAILED_level_skip',
    });
    const met: string[] = [];
    await settle_map(page, met);
    // the day's bonus and whatever else opened over the map have been taken
    const before = await coins(page);
    const money = before.record;
    expect(before.shown).toBe(money);
    await skip_to(page, met, 15);
    const skipped = await coins(page);
    expect(skipped, `windows met: ${met.join(', ')}`).toMatchObject({ shown: money, record: money, stored_passed: 15 });
    await open_daily_tasks(page, met);
    expect(await coins(page), `windows met: ${met.join(', ')}`).toMatchObject({
      shown: money,
      record: money,
      stored: money,
    });
    const last = await owned(page);
    await reload_game(page, TIME_SCALE);
    await settle_map(page, met);
    expect(await owned(page)).toEqual(last);
    expect((await coins(page)).shown).toBe(money);
    await shot(page, 'level_skip_reloaded');
    expect(errors).toEqual([]);
  });
});
