// The card engine's field and faces in the sandbox: every face and overlay in
// both orientations, a level's field face up, flips, and the aim preview.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, open_page, shot, to_page, until } from './browser';

const browser = browser_for_file();

/**
 * The same 4:3 shape as the 1024 by 768 size in the landscape row below. Rows that pass undefined
 * instead leave the viewport to open_page's default.
 */
const LANDSCAPE_VIEWPORT = { width: 800, height: 600 };

const after_ms = (page: Page, ms: number): Promise<void> => after_game_ms(page, ms, 'engine_sandbox');

/**
 * Every test calls this before its first screenshot or state read. The wait for the flag may take
 * up to 120 s, which is below the 180 s limit of each test, so a deal that never finishes fails
 * here and not as a bare test timeout.
 */
async function ready(page: Page): Promise<void> {
  // The sandbox object may not exist yet on the first polls; the optional chaining makes that
  // count as not ready instead of throwing in the page.
  await page.waitForFunction(
    () => (window as unknown as { sandbox?: { ready: boolean } }).sandbox?.ready === true,
    undefined,
    {
      timeout: 120000, // a busy machine runs the deal's game time slowly
    },
  );
  await after_ms(page, 300);
}

describe('engine sandbox: faces and field layout', () => {
  // The orientation string does three jobs: it goes into the test title, into the page's query and
  // into the screenshot name, so renaming it changes what the page is asked for.
  test.each([
    ['portrait', undefined],
    ['landscape', LANDSCAPE_VIEWPORT],
  ])(
    'every card face and overlay, %s',
    async (orientation, viewport) => {
      const { page, errors } = await open_page(
        browser(),
        `engine_sandbox.html?mode=faces&orientation=${orientation}`,
        viewport,
        `engine_faces_${orientation}`,
      );
      await ready(page);
      await shot(page, `engine_faces_${orientation}`);
      expect(errors).toEqual([]);
    },
    180000,
  );

  test.each([
    ['portrait', undefined, 720, 1280],
    ['landscape', LANDSCAPE_VIEWPORT, 1024, 768],
  ])(
    'a level field face up with the aim preview and a flip, %s',
    async (orientation, viewport, _W, _H) => {
      const { page, errors } = await open_page(
        browser(),
        `engine_sandbox.html?mode=layout&level=2&source=builtin&orientation=${orientation}`,
        viewport,
        `engine_layout_${orientation}`,
      );
      await ready(page);
      await shot(page, `engine_layout_${orientation}`);
      // aim at the centre of the field: the preview highlights what a drop there would hit
      const centre = await to_page(page, 360, orientation === 'portrait' ? 210 + 360 : 24 + 360);
      // The aim point in game units is x 360 in both orientations, with y 210 + 360 = 570 in
      // portrait and 24 + 360 = 384 in landscape. The mouse needs page coordinates, hence to_page
      // first.
      await page.mouse.move(centre.x, centre.y);
      // The hit count follows the pointer move with a delay, so it is polled; reading it at once
      // could still give 0.
      await until(page, 'window.sandbox.state().hits > 0', 20000);
      const aimed = (await page.evaluate(() =>
        (window as unknown as { sandbox: { state(): { hits: number } } }).sandbox.state(),
      )) as {
        hits: number;
      };
      expect(aimed.hits).toBeGreaterThan(0);
      await shot(page, `engine_layout_${orientation}_aim`);
      // The click lands where the pointer already rests, so the flip happens at the aimed spot.
      // The aim screenshot has to come before it.
      await page.mouse.click(centre.x, centre.y);
      // the flip
      await after_ms(page, 400);
      await shot(page, `engine_layout_${orientation}_flipped`);
      expect(errors).toEqual([]);
    },
    180000,
  );

  test('a level deals in landscape: field, piles and counters in their places', async () => {
    const { page, errors } = await open_page(
      browser(),
      'engine_sandbox.html?level=2&source=builtin&orientation=landscape',
      LANDSCAPE_VIEWPORT,
      'engine_deal_landscape',
    );
    await ready(page);
    // Together with the 300 ms in ready this gives 800 ms of game time after the flag before the
    // piles are read.
    await after_ms(page, 500);
    const s = (await page.evaluate(() => (window as unknown as { sandbox: { state(): unknown } }).sandbox.state())) as {
      level_active: boolean;
      piles: { available: boolean }[];
    };
    expect(s.level_active).toBe(true);
    // Comparing the whole array fixes the number of piles and their order too: exactly two, with
    // only the first available.
    expect(s.piles.map((p) => p.available)).toEqual([true, false]);
    await shot(page, 'engine_deal_landscape');
    expect(errors).toEqual([]);
  }, 180000);

  test.each([
    [0, 'tripeak'],
    [30, 'sunny'],
  ])(
    'level %i of the level file deals',
    async (level, type) => {
      // Unlike the other tests, the query names no source, and the viewport stays at the default.
      const { page, errors } = await open_page(
        browser(),
        `engine_sandbox.html?level=${level}`,
        undefined,
        `engine_file_level_${level}`,
      );
      await ready(page);
      await after_ms(page, 500);
      const s = (await page.evaluate(() =>
        (window as unknown as { sandbox: { state(): unknown } }).sandbox.state(),
      )) as {
        level_active: boolean;
        level_type: string;
      };
      expect(s.level_active).toBe(true);
      expect(s.level_type).toBe(type);
      await shot(page, `engine_file_level_${level}`);
      expect(errors).toEqual([]);
    },
    180000,
  );
});
