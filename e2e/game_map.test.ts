// The level map in Chromium through the pointer, in portrait: flicks from the
// first level to the top of the map and back (e2e/map_flicks.ts), every piece
// in view drawn once the scroll stops, no more than nine piece pictures held.
// Landscape is in game_map_landscape.test.ts.
import { describe, expect, test } from 'vitest';
import { browser_for_file } from './browser';
import { flick_to_the_top_and_back } from './map_flicks';
import { map_state, open_map_page } from './map_page';

const browser = browser_for_file();
const TEST_MS = 420000;

describe('the scrolling map', () => {
  test('portrait: flicks to the top of the map and back, every piece drawn, at most nine held', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { passed: 0, time_scale: 8 });
    const s = await map_state(page);
    expect(s.current_level).toBe(0);
    await flick_to_the_top_and_back(page, 'game_map_portrait', 1280);
    expect(errors).toEqual([]);
    await context.close();
  });
});
