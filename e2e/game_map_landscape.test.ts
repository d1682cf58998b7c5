// The level map in Chromium through the pointer, in landscape: the flicks of
// the portrait test (e2e/map_flicks.ts), and the map never moves sideways.
import { describe, expect, test } from 'vitest';
import { browser_for_file } from './browser';
import { flick_to_the_top_and_back } from './map_flicks';
import { map_state, open_map_page } from './map_page';

const browser = browser_for_file();
const TEST_MS = 420000;

describe('the scrolling map', () => {
  test('landscape: flicks to the top of the map and back, every piece drawn, and the map never moves sideways', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { passed: 0, landscape: true, time_scale: 8 });
    await flick_to_the_top_and_back(page, 'game_map_landscape', 768);
    const s = await map_state(page);
    expect(s.holder_x).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
