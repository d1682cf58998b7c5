// The map's own lesson after the first win and a two-page map story, in the
// built game through the pointer in both orientations.
import { describe, expect, test } from 'vitest';
import { browser_for_file, shot, tap_canvas, until } from './browser';
import { tutorial_state, until_step } from './lesson_player';
import { open_map_page } from './map_page';
import { close_day_bonus, play_lesson, screen_size, TEST_MS } from './tutorial_page';

const browser = browser_for_file();

// The orientation also goes into the page and screenshot names, which keeps the two runs apart.
describe.each([
  ['portrait', false],
  ['landscape', true],
])('the map lesson in %s', (orientation, landscape) => {
  test('after the first win the map asks for the second level; its tap ends the lesson and starts the level', {
    timeout: TEST_MS,
  }, async () => {
    // One level passed makes level_id 1, the second level, the next to play: the one the lesson
    // asks for.
    const { page, context, errors } = await open_map_page(browser(), {
      passed: 1,
      landscape,
      time_scale: 3,
      name: `tutorial_map_${orientation}`,
    });
    // Has to come first: it waits for a window to open over the map and answers it, and that
    // window would otherwise stand over the lesson.
    await close_day_bonus(page);
    await until(page, `window.game_data.game_map.visible && window.game_data.game_map.button_play.alpha >= 0.9`);
    // back on the map as the level-complete window sends the player after the first win of level 1
    await page.evaluate(() => {
      const scene = window.game.scene.getScene('MainGame') as unknown as {
        handler_event(r: Record<string, unknown>): void;
      };
      // Level ids count from 0, so level_id 0 is level 1. Sending the event directly gives the map
      // its return from a first win without playing the level.
      scene.handler_event({
        event: 'show_scene',
        scene_id: 'MAP',
        level_id: 0,
        level_complete: true,
        first_complete: true,
      });
    });
    await until(page, `window.game_data.game_tutorial.tutorial_state().active`);
    // The arrow, over its whole bounce, keeps off Play, the lesson's text plate and the other levels.
    await until_step(page);
    // Measured inside the page, where the live display objects are; only counts come back, since
    // the objects themselves can't cross to the test.
    const clear = await page.evaluate(() => {
      type Box = { x: number; y: number; width: number; height: number };
      type Node = {
        list?: Node[];
        x?: number;
        y?: number;
        frame?: { name: string };
        texture?: { key: string };
        getBounds?: () => Box;
      };
      const scene = window.game.scene.getScene('MainGame') as unknown as {
        tweens: { getTweensOf(o: unknown): { data: { key: string; start: number; end: number }[] }[] };
      };
      const map = window.game_data.game_map as unknown as {
        button_play: { getBounds(): Box };
        map_manager: { level_items: { getBounds(): Box }[] };
      };
      const arrows: Box[] = [];
      const plates: Box[] = [];
      // Goes down through every nested list from the tutorial container, picking plates by texture
      // key and arrows by frame name; a node without a list ends its branch.
      const walk = (o: Node): void => {
        if (o.getBounds && o.texture?.key.startsWith('tut_text_')) plates.push(o.getBounds());
        if (o.frame?.name === 'arrow_hint' && o.getBounds) {
          // the box swept between the bounce's two ends
          const b = o.getBounds();
          // Turns each tween's start and end on this axis into offsets from where the arrow is
          // now. With y at 105 and a tween from 100 to 120, the offsets are -5 and 15.
          const ends = (key: 'x' | 'y') =>
            scene.tweens
              .getTweensOf(o)
              .flatMap((t) =>
                t.data.filter((d) => d.key === key).flatMap((d) => [d.start - Number(o[key]), d.end - Number(o[key])]),
              );
          const [dx, dy] = [ends('x'), ends('y')];
          // The 0 keeps the present position inside the sweep, and stands alone when an axis has
          // no tween, where a bare Math.min() would give Infinity. Offsets of -5 and 15 move the
          // top up by 5 and make the box 20 higher.
          const [x0, y0] = [b.x + Math.min(0, ...dx), b.y + Math.min(0, ...dy)];
          arrows.push({
            x: x0,
            y: y0,
            width: b.x + b.width + Math.max(0, ...dx) - x0,
            height: b.y + b.height + Math.max(0, ...dy) - y0,
          });
        }
        for (const c of o.list ?? []) walk(c);
      };
      walk(window.game_data.game_tutorial as unknown as Node);
      const play = map.button_play.getBounds();
      // the buttons beside the one the lesson asks for
      const others = [0, 2].flatMap((i) => map.map_manager.level_items[i]?.getBounds() ?? []);
      // The comparisons are strict, so boxes that only share an edge don't meet: one from 0 to 10
      // and one starting at 10 stay apart.
      const meets = (a: Box, b: Box) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      return {
        arrows: arrows.length,
        plates: plates.length,
        on_play: arrows.filter((a) => meets(a, play)).length,
        on_plate: arrows.filter((a) => plates.some((p) => meets(a, p))).length,
        on_other_level: arrows.filter((a) => others.some((o) => meets(a, o))).length,
      };
    });
    // The counts of 1 give the zeros their meaning: had the walk found no arrow or no plate, there
    // would be nothing to overlap and the zeros would hold anyway.
    expect(clear).toEqual({ arrows: 1, plates: 1, on_play: 0, on_plate: 0, on_other_level: 0 });
    // The measuring above took no tap, so the lesson is still on its first step here and
    // play_lesson sees it whole.
    const steps = await play_lesson(page, `tutorial_map1_${orientation}`);
    expect(steps).toEqual(['level_click']);
    const t = await tutorial_state(page);
    expect([t.catcher, t.holes]).toEqual([false, []]);
    await until(page, `window.game_data.user_data.tutorial?.map1 === true`, 30000);
    // the tap that passed the step starts level 2 (and its own lesson)
    await until(
      page,
      `(() => { const s = window.game_data.game_play?.play_state?.(); return !!s && s.level_id === 1 && s.field_appeared; })()`,
    );
    // The check before this read the record in memory; this one reads the text kept in
    // localStorage, which is what outlasts the page.
    const stored = await page.evaluate(() => localStorage.getItem('varlo_solitaire_html5') ?? '');
    expect(stored).toContain('"map1":true');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['portrait', false],
  ['landscape', true],
])('story pages in %s', (orientation, landscape) => {
  test('a two-page map story: its character stands, one tap a page, the last tap ends it', {
    timeout: TEST_MS,
  }, async () => {
    // level 14's map prize was handed out already, so only the day bonus opens over the map
    const record = {
      user_id: 'map_test',
      session_id: 1,
      money: 500,
      levels_passed: Array.from({ length: 13 }, () => ({ stars: 2, score: 1000 })),
      collected_map_prizes: [6, 14],
      tutorial: {},
    };
    // A whole record is passed instead of a passed count, because the collected prizes matter
    // here. Its 13 passed levels have ids 0 to 12, so level 14 is next.
    const { page, context, errors } = await open_map_page(browser(), {
      record,
      landscape,
      time_scale: 3,
      name: `tutorial_story_${orientation}`,
    });
    await close_day_bonus(page);
    // as the map asks for it when level 14 has just become the next one
    await page.evaluate(() => {
      const scene = window.game.scene.getScene('MainGame') as unknown as {
        handler_event(r: Record<string, unknown>): void;
      };
      // Asks for the story by type and id, so no level has to be won first.
      scene.handler_event({ event: 'START_TUTORIAL', tutorial_type: 'game_map', tutorial_id: 14 });
    });
    await until(page, `window.game_data.game_tutorial.tutorial_state().character`, 60000);
    // The wait above ends on a state flag; this pause gives the page time to draw more frames
    // before the picture.
    await page.waitForTimeout(600);
    await shot(page, `tutorial_story_${orientation}`);
    const { W, H } = await screen_size(page);
    const first = await tutorial_state(page);
    // Pages count from 0, so the story opens on page 0 of 2 and its last page is 1.
    expect([first.active, first.catcher, first.page, first.pages]).toEqual([true, true, 0, 2]);
    await tap_canvas(page, { x: W / 2, y: H / 2 });
    // The second tap must wait for this: sent while page 0 is still showing, it might not count
    // for page 1, and the story would stay open.
    await until(page, `window.game_data.game_tutorial.tutorial_state().page === 1`, 30000);
    await tap_canvas(page, { x: W / 2, y: H / 2 });
    await until(page, `!window.game_data.game_tutorial.active_tutorial`, 30000);
    const after = await tutorial_state(page);
    expect([after.catcher, after.character]).toEqual([false, false]);
    // the story's text plate is gone with it, not left standing over the map
    const plate_left = await page.evaluate(() => {
      const plate = (
        window.game_data.game_tutorial as unknown as {
          story_text?: { parentContainer: unknown; displayList: unknown; visible: boolean };
        }
      ).story_text;
      // Counts the plate as left behind only if it is visible on the display list with no parent
      // container. A missing story_text gives false, which passes.
      return !!plate && !plate.parentContainer && !!plate.displayList && plate.visible;
    });
    expect(plate_left).toBe(false);
    // nothing of a story is recorded
    const tutorial = await page.evaluate(
      () => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial ?? {},
    );
    // Looks for keys that the story's id 14 or its type game_map could have produced; other keys,
    // such as those of lessons or tips, may be there.
    expect(Object.keys(tutorial).filter((k) => k.includes('14') || k.startsWith('game_'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
