// The lessons in the built game, followed through the pointer in both
// orientations: each level's lesson from its first step to its end, recorded
// in the player record, with a screenshot of each lesson's first step; and the
// way out of a lesson through the options window. The map lesson and the map's
// stories are in tutorial_map.test.ts.
import { describe, expect, test } from 'vitest';
import { browser_for_file, shot, tap_canvas, until } from './browser';
import { follow_step, type Pt, point_of, tutorial_state, until_step } from './lesson_player';
import { open_map_page, until_window_rests } from './map_page';
import { close_day_bonus, LESSONS, leave_level, play_lesson, screen_size, start_level, TEST_MS } from './tutorial_page';

const browser = browser_for_file();

describe.each([
  ['portrait', false],
  ['landscape', true],
])('lessons in %s', (orientation, landscape) => {
  test('each lesson is followed by taps from its first step to its end and recorded', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      passed: 6,
      landscape,
      time_scale: 3,
      name: `tutorial_${orientation}`,
    });
    const skipped: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('the step is passed')) skipped.push(m.text());
    });
    await close_day_bonus(page);
    for (const [level_id, id] of LESSONS) {
      await start_level(page, level_id);
      const steps = await play_lesson(page, `tutorial_${id}_${orientation}`);
      expect(steps.length, id).toBeGreaterThan(0);
      if (id === 'level_3')
        expect(steps).toEqual(['task_window', 'task_panel', 'score_panel', 'card_click', 'info', 'info']);
      const done = await page.evaluate(
        (key) => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial?.[key],
        id,
      );
      expect(done, id).toBe(true);
      // the lesson leaves nothing of itself on screen
      const t = await tutorial_state(page);
      expect(t.catcher).toBe(false);
      await leave_level(page);
    }
    const stored = await page.evaluate(() => localStorage.getItem('varlo_solitaire_html5') ?? '');
    for (const [, id] of LESSONS) expect(stored).toContain(`"${id}":true`);
    // every step had its part on screen (the joker slot of the booster bar included)
    expect(skipped).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('leaving a lesson', () => {
  test('a player who wants out of the first lesson leaves through the options window and the exit', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      passed: 0,
      time_scale: 3,
      name: 'tutorial_leave',
    });
    await start_level(page, 0);
    const { W, H } = await screen_size(page);
    // past the opening info step, to the first card step, where the screen's buttons answer
    await follow_step(page, W, H);
    const t = await until_step(page);
    expect(t.step).toBe('card_click');
    await tap_canvas(page, await point_of(page, ['game_play', 'button_options']));
    await until_window_rests(page, 'Options', 30000);
    const exit = await page.evaluate(() => {
      const w = (
        window.game_data.game_windows as unknown as {
          game_window: { controls: Map<string, { getWorldTransformMatrix(): { tx: number; ty: number } }> };
        }
      ).game_window;
      const m = w.controls.get('exit')?.getWorldTransformMatrix();
      return m ? { x: m.tx, y: m.ty } : null;
    });
    expect(exit, 'the options window offers its exit during a lesson').not.toBeNull();
    await tap_canvas(page, exit as Pt);
    await until_window_rests(page, 'GameExit', 30000);
    await shot(page, 'tutorial_leave_confirm');
    await tap_canvas(page, await point_of(page, ['game_windows', 'game_window', 'button_exit']));
    await until(
      page,
      `window.game_data.game_map.visible === true && !window.game_data.game_windows.game_window`,
      60000,
    );
    const after = await tutorial_state(page);
    expect(after.active).toBe(false);
    // ended from outside: not recorded, so the lesson runs again next time
    const done = await page.evaluate(
      () => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial?.['level_1'],
    );
    expect(done).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
