// The first part of a player's sessions in landscape, through the pointer:
// the first start, the first two levels with their lessons, and a reload that
// keeps them. Apart from the portrait journey, so the two files run side by side.
import { describe, expect, onTestFailed, test } from 'vitest';
import { browser_for_file, shot } from './browser';
import { owned, reload_game, settle_map, win_next_level } from './journey_player';
import { open_map_page } from './map_page';

const browser = browser_for_file();
const TEST_MS = 900000;
const TIME_SCALE = 3;

describe('a player sessions in landscape', () => {
  test('landscape: the first start, the first two levels with their lessons, and a reload that keeps them', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { time_scale: TIME_SCALE, landscape: true });
    const met: string[] = [];
    onTestFailed(async () => {
      await shot(page, 'FAILED_journey_landscape');
      console.log('windows met:', met.join(', '), 'state:', JSON.stringify(await owned(page).catch(() => null)));
    });
    await settle_map(page, met);
    await shot(page, 'journey_landscape_1_first_map');
    const played = [await win_next_level(page, met), await win_next_level(page, met)];
    expect(played).toEqual([0, 1]);
    const kept = await owned(page);
    expect(kept.passed).toBe(2);
    expect(kept.current_level).toBe(2);
    await shot(page, 'journey_landscape_2_after_two');
    await reload_game(page, TIME_SCALE);
    await settle_map(page, met);
    expect(await owned(page)).toEqual(kept);
    expect(errors).toEqual([]);
    await context.close();
  });
});
