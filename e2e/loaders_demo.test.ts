/*
 * Runs the loaders demo page in a browser until its loads are answered and its animations have
 * looped, then stops it shortly after a round of effects and checks what it holds. The page's
 * state is reached through `window.loaders_demo` and `window.game_data`. It is copied out in one
 * evaluate call, so the values compared below belong to the same moment.
 */
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_page, shot, wait_for_game } from './browser';

const browser = browser_for_file();

describe('loaders demo', () => {
  test('monster animations loop, three field effects play at their points, a missing picture answers nothing', {
    timeout: 90000,
  }, async () => {
    const { page, context, errors } = await open_page(browser(), 'loaders_demo.html');
    await wait_for_game(page);
    // Everything answered, and the monsters' two-second loops come round (slow on a busy machine).
    await page.waitForFunction(
      () => {
        const d = window.loaders_demo;
        const loaded = !!d && d.players.length === 2 && d.loaders.field_anims.length >= 3;
        // `in` tells a load answered with undefined from one not answered yet; a plain truth test
        // would wait forever on the missing picture.
        return loaded && 'monster99_map' in d.answers && d.loops >= 2;
      },
      undefined,
      { timeout: 45000 },
    );
    // The page fires the three effects every 2000 ms; catch a round 250 ms in.
    const fired = await page.evaluate(() => window.loaders_demo?.effects_fired ?? 0);
    // Waiting for the count to pass the one just read makes the 250 ms run from a fresh round, not
    // from one already under way.
    await page.waitForFunction((n) => (window.loaders_demo?.effects_fired ?? 0) > n, fired, { timeout: 10000 });
    await page.waitForTimeout(250);
    const info = await page.evaluate(() => {
      const d = window.loaders_demo!;
      d.freeze();
      const pool = d.loaders.field_anims.map((m) => {
        const c = m.cont as unknown as { visible: boolean; x: number; y: number };
        const a = m.anim as unknown as { current: string | null };
        return { visible: c.visible, x: c.x, y: c.y, current: a?.current ?? null };
      });
      const reg = window.game_data as Record<string, unknown>;
      // Answers become plain words, and undefined becomes 'none' because `toEqual` ignores
      // undefined properties and would not notice a lost key.
      return {
        answers: Object.fromEntries(
          Object.entries(d.answers).map(([k, v]) => [k, v === undefined ? 'none' : v === true ? true : 'image']),
        ),
        pool,
        players: d.players.map((p) => ({ current: p.current, images: p.list.length })),
        loaded_monsters: reg['loaded_monsters'],
        loaded_anims: reg['loaded_anims'],
      };
    });
    await shot(page, 'loaders_demo');
    expect(info.answers).toEqual({
      game_play_bg: 'image',
      monster1_anim: true,
      monster6_anim: true,
      monster99_map: 'none',
      money_box_pig: true,
    });
    expect(info.loaded_monsters).toEqual({});
    expect(info.loaded_anims).toEqual({ monster1_anim: true, monster6_anim: true, field_anims: true });
    // `every` also holds for an empty list; the wait for two players above rules that out.
    expect(info.players.every((p) => p.current === 'animation' && p.images > 0)).toBe(true);
    const shown = info.pool.filter((m) => m.visible);
    expect(shown.map((m) => [m.x, m.y, m.current])).toEqual([
      [150, 1010, 'bomb_mini'],
      [360, 1010, 'ice_anim'],
      [570, 1010, 'card_lock'],
    ]);
    expect(info.pool).toHaveLength(3); // each round reuses the members the last one freed
    // The one failure is the picture that does not exist.
    const unexpected = errors.filter((e) => !e.includes('monster99_map') && !e.startsWith('Failed to load resource'));
    expect(unexpected).toEqual([]);
    await context.close();
  });
});
