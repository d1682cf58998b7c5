// Level buttons on the real map, through the pointer: a drag that begins on
// a button scrolls the map and starts nothing; a tap on level 1's button
// starts it. With 500 passed levels only the buttons near the view are drawn.
// A first start tells the opening story; its end starts level 1 by itself.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, RECORD_KEY, shot, tap_canvas, to_page, until } from './browser';
import { map_state, open_map_page } from './map_page';

const browser = browser_for_file();
const TEST_MS = 240000;

/** The canvas point of a level's button, and how many buttons are drawn now. */
async function button(page: Page, level_id: number): Promise<{ x: number; y: number; drawn: number; shown: boolean }> {
  // The function runs inside the page, where this module's variables do not exist, so the level id
  // goes in as an argument and only plain values come back.
  return page.evaluate((id) => {
    const scene = window.game.scene.getScene('MainGame') as unknown as Record<string, unknown>;
    const m = (scene['game_map'] as Record<string, unknown>)['map_manager'] as {
      get_level_pt(id: number): { x: number; y: number };
      level_items: { visible: boolean; has_assets: boolean }[];
    };
    const p = m.get_level_pt(id);
    // An id past the end of the list gives undefined, which makes shown false below.
    const item = m.level_items[id];
    return {
      x: p.x,
      y: p.y,
      drawn: m.level_items.filter((i) => i.visible).length,
      shown: item?.visible === true && item.has_assets,
    };
  }, level_id);
}

/**
 * A snapshot at the moment of the call; a history not yet created reads as empty, so an absence
 * check means something only after a wait.
 */
const history = (page: Page) => page.evaluate(() => (window.game_data.error_history ?? []) as string[]);

describe('level buttons on the map', () => {
  test('a drag that begins on level 1 scrolls without starting it; a tap starts it', { timeout: TEST_MS }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { passed: 0 });
    await page.waitForFunction(
      () => {
        const scene = window.game.scene.getScene('MainGame') as unknown as Record<string, unknown>;
        const m = (scene['game_map'] as Record<string, unknown>)['map_manager'] as {
          level_items: { visible: boolean }[];
        };
        return m.level_items[0]?.visible === true;
      },
      undefined,
      { timeout: 30000, polling: 100 },
    );
    // Level ids count from 0: id 0 is level 1, and id 500 in the next test is level 501.
    const b = await button(page, 0);
    expect(b.shown).toBe(true);
    await shot(page, 'game_map_levels_1_first_run');
    const before = await map_state(page);
    // Press on the button and drag the finger right and down: the map follows the finger.
    const a = await to_page(page, b.x, b.y);
    // The offset is added in canvas units before the conversion, so the drag covers 200 by 120 of
    // them whatever size the canvas has on the page.
    const z = await to_page(page, b.x + 200, b.y + 120);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Ten even steps, so the game sees a moving finger and not one jump: i = 5 is halfway and i =
    // 10 lands exactly on z.
    for (let i = 1; i <= 10; i++) await page.mouse.move(a.x + ((z.x - a.x) * i) / 10, a.y + ((z.y - a.y) * i) / 10);
    await page.waitForTimeout(200);
    await page.mouse.up();
    // Leaves time for a wrongly started level to reach the history; checked at once, the absence
    // of gm_play2 would prove little.
    await page.waitForTimeout(500);
    const after = await map_state(page);
    // Only the direction is checked, not the distance: a drag down and right must raise both
    // holder coordinates.
    expect(after.holder_y).toBeGreaterThan(before.holder_y);
    expect(after.holder_x).toBeGreaterThan(before.holder_x);
    expect(await history(page)).not.toContain('gm_play2');
    await shot(page, 'game_map_levels_2_after_drag');

    // The drag moved the map, so the button's point has to be read again; the old one would miss
    // it.
    const again = await button(page, 0);
    const p = await to_page(page, again.x, again.y);
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction(() => (window.game_data.error_history ?? []).includes('ss_GAMEPLAY'), undefined, {
      timeout: 30000,
    });
    const h = await history(page);
    // Other entries and any order are accepted; only the presence of these four is required.
    expect(h).toEqual(expect.arrayContaining(['gm_play2', 'R_level_start', 'gm_play3', 'gm_play5']));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('with 500 passed levels the map centres on level 501 and draws only the buttons near it', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { passed: 500 });
    await page.waitForFunction(
      () => {
        const scene = window.game.scene.getScene('MainGame') as unknown as Record<string, unknown>;
        const m = (scene['game_map'] as Record<string, unknown>)['map_manager'] as {
          level_items: { visible: boolean; has_assets: boolean }[];
        };
        // Visible alone is not enough here, because the shown state also needs the button's
        // assets.
        return m.level_items[500]?.visible === true && m.level_items[500]?.has_assets;
      },
      undefined,
      { timeout: 30000, polling: 100 },
    );
    const b = await button(page, 500);
    expect(b.y).toBeGreaterThan(0);
    expect(b.y).toBeLessThan(1280);
    // The list reaches at least index 500, so a count between 11 and 79 shows that far-off buttons
    // are left out while the view is still filled.
    expect(b.drawn).toBeGreaterThan(10);
    expect(b.drawn).toBeLessThan(80);
    await shot(page, 'game_map_levels_3_passed_500');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a first start tells the opening story page by page; its end starts level 1; the next start shows the map', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { story: 'follow', time_scale: 2 });
    // Source text pasted into the page expressions below, so each use asks the game for its state
    // afresh.
    const STORY = `window.game_data.game_tutorial.tutorial_state()`;
    await until(page, `${STORY}.active && ${STORY}.type === 'game_map' && ${STORY}.character`, 60000);
    await page.waitForTimeout(500);
    await shot(page, 'game_map_levels_3_opening_story');
    const pages = (await page.evaluate(`${STORY}.pages`)) as number;
    expect(pages).toBeGreaterThan(0);
    // one tap a page (tapped again when a tap lands during a page's fade)
    for (let turned = 0; (await page.evaluate(`${STORY}.active`)) === true; turned++) {
      // Allows for a few lost taps: with 3 pages, 8 taps are made before the ninth pass throws.
      if (turned > pages + 4) throw new Error('the opening story did not end');
      const at = await page.evaluate(`${STORY}.page`);
      await tap_canvas(page, { x: 360, y: 640 });
      // Ends as soon as the page turns or the story closes. A timeout is swallowed on purpose, so
      // that the loop taps the same page again.
      await until(page, `!${STORY}.active || ${STORY}.page !== ${at}`, 10000).catch(() => {});
    }
    // Level 1 starts by itself, with nothing of the story left on screen.
    await until(page, `window.game_data.game_play?.visible === true && window.game_data.game_play.level_id === 0`);
    await until(page, `window.game.scene.getScene('MainGame').loading_overlay.visible === false`);
    const left = await page.evaluate(() => {
      const t = window.game_data['game_tutorial'] as unknown as {
        story_text: { visible: boolean; parentContainer: unknown; displayList: unknown };
      };
      // Phaser draws an object through the scene's display list or through a parent container, so
      // the text is off screen for certain only when it has neither.
      return { plate_drawn: t.story_text.displayList !== null || t.story_text.parentContainer !== null };
    });
    await shot(page, 'game_map_levels_4_after_story');
    expect(left.plate_drawn).toBe(false);
    // With no saved record this yields undefined, which fails the check below instead of throwing.
    const seen = await page.evaluate(
      (k) => JSON.parse(localStorage.getItem(k) ?? '{}').tutorial?.opening_story,
      RECORD_KEY,
    );
    expect(seen).toBe(true);

    // The next start, with level 1 still to win: the map, no story, nothing started.
    await page.reload();
    // The reload discards the page's globals but keeps localStorage, so this entry comes from the
    // new start while the story's record survives.
    await until(page, `(window.game_data.error_history ?? []).includes('loaded')`);
    // Gives a story or a level time to start by itself, so that the checks for neither are
    // meaningful.
    await page.waitForTimeout(1500);
    const again = await page.evaluate(() => ({
      story: (window.game_data['game_tutorial'] as unknown as { active_tutorial: boolean }).active_tutorial,
      map: (window.game_data['game_map'] as unknown as { visible: boolean }).visible,
    }));
    await shot(page, 'game_map_levels_5_next_start');
    expect(again).toEqual({ story: false, map: true });
    expect(await history(page)).not.toContain('ss_GAMEPLAY');
    expect(errors).toEqual([]);
    await context.close();
  });
});
