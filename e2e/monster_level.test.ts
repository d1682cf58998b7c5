// A three-field monster level in the built game, through the pointer: the
// task window with its fee, the task panel and the monster, one undo, a
// fireball per field, and the win opening the monster's reward first.
import { describe, expect, onTestFailed, test } from 'vitest';
import { after_game_ms, browser_for_file, shot, tap_canvas, until } from './browser';
import { close_tips, map_ready, open_map_page, start_from_play, until_window_rests } from './map_page';
import { open_window_id, play_one, play_state, play_to_end, until_playing } from './play_page';

const browser = browser_for_file();
const TEST_MS = 300000;
/** Level 17 of the map: monster 1 over three fields. */
const LEVEL_ID = 16;

describe('monster level', () => {
  test('level 17 is played to its win: the fee once, the monster counts 3, 2, 1, one undo through the bar on the way', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { passed: LEVEL_ID, time_scale: 3 });
    onTestFailed(async () => {
      await shot(page, 'FAILED_monster_level');
      const ghosts = await page.evaluate(() => {
        const gp = window.game_data.game_play as unknown as {
          moving_holder: { list: { type: string; x: number; y: number; visible: boolean; model?: unknown }[] };
          game_engine: {
            field_cards: {
              cards_holder: { list: { x: number; y: number; model?: { is_removed: boolean; opened: boolean } }[] };
            };
          };
        };
        return {
          moving: gp.moving_holder.list.map(
            (o) => `${o.type} ${Math.round(o.x)},${Math.round(o.y)} ${o.visible} ${o.model ? 'card' : ''}`,
          ),
          field: gp.game_engine.field_cards.cards_holder.list.map(
            (o) => `${Math.round(o.x)},${Math.round(o.y)} removed ${o.model?.is_removed} opened ${o.model?.opened}`,
          ),
        };
      });
      console.log('GHOSTS', JSON.stringify(ghosts));
    });
    // the day bonus may come over the map first
    await map_ready(page);
    // the map's Play (a first-time tip over the map takes the first tap)
    await start_from_play(page, LEVEL_ID);
    await until(page, `window.game_data.game_play?.play_state?.().task_window?.cancel === true`);
    const shown = await play_state(page);
    expect(shown.level_id).toBe(LEVEL_ID);
    expect(shown.total_fields).toBe(3);
    expect(shown.task_window).toMatchObject({ shown: true, rows: 1, monster: true });
    const purse = await page.evaluate(() => (window.game_data.user_data as { money: number }).money);
    expect(shown.money).toBe(String(purse - 15)); // the fee line at level start
    // the window's arrival
    await after_game_ms(page, 600);
    await shot(page, 'monster_task_window');

    // a tap on the window starts the field and takes the fee, once
    await tap_canvas(page, { x: 360, y: 1000 });
    await tap_canvas(page, { x: 360, y: 1000 });
    await until(page, `window.game_data.game_play.play_state().task_window.shown === false`);
    await until_playing(page);
    expect(await page.evaluate(() => (window.game_data.user_data as { money: number }).money)).toBe(purse - 15);
    const first = await play_state(page);
    expect(first.tasks).toEqual([{ key: 'fireball1', text: '3', done: false }]);
    await shot(page, 'monster_task_panel');
    await page.screenshot({
      path: 'e2e/screenshots/monster_top_bar.png',
      clip: { x: 0, y: 0, width: 450, height: 130 },
    });

    // one card, then its undo
    let before = first;
    for (let k = 0; k < 20 && before.undo === 0; k++) {
      await play_one(page);
      before = await play_state(page);
    }
    expect(before.undo).toBeGreaterThan(0);
    // the card's flight and the flips it brings
    await after_game_ms(page, 500);
    const played = await play_state(page);
    // the booster bar's undo button
    const bar = await page.evaluate(
      () =>
        (
          window.game_data.game_play as unknown as { booster_panel: { bar_state(): Record<string, unknown> } }
        ).booster_panel.bar_state()['undo'] as { open: boolean; pt: { x: number; y: number } },
    );
    expect(bar.open).toBe(true);
    // a draw on the way brings the undo button's first-time tip, which takes the next tap
    await close_tips(page);
    const UNDO = 'window.game_data.game_play.play_state().undo';
    for (let tries = 0; (await page.evaluate(UNDO)) === played.undo; tries++) {
      if (tries >= 4) throw new Error('the undo button did not take a tap');
      await tap_canvas(page, bar.pt);
      await until(page, `${UNDO} !== ${played.undo}`, 10000).catch(() => {});
    }
    await after_game_ms(page, 300);
    const after_undo = await play_state(page);
    expect(after_undo.undo).toBe(played.undo - 1);
    expect(after_undo.cards.length + after_undo.deck.count).toBeGreaterThanOrEqual(
      played.cards.length + played.deck.count,
    );

    // the fields change as their fireballs reach the monster
    const counts: string[] = [];
    const watcher = setInterval(() => {
      play_state(page)
        .then((s) => {
          const t = s.tasks[0]?.text;
          if (t !== undefined && counts.at(-1) !== t) counts.push(t);
        })
        .catch(() => {});
    }, 150);
    await play_to_end(page);
    clearInterval(watcher);
    await until(page, `window.game_data.game_windows?.game_window?.window_params?.window_id === 'level_complete'`);
    const won = await play_state(page);
    expect(won.field).toBe(3);
    expect(won.score.score).toBeGreaterThanOrEqual(3000);
    expect(counts.slice(0, 3)).toEqual(['3', '2', '1']);
    const params = await page.evaluate(
      () =>
        (window.game_data.game_windows as unknown as { game_window: { window_params: Record<string, unknown> } })
          .game_window.window_params,
    );
    expect(params).toMatchObject({ level_id: LEVEL_ID, monster_id: 1, first_complete: true });
    expect(await open_window_id(page)).toBe('level_complete');
    expect(
      await page.evaluate(() => (window.game_data.user_data as { levels_passed: unknown[] }).levels_passed.length),
    ).toBe(LEVEL_ID + 1);
    await until_window_rests(page, 'level_complete');
    await shot(page, 'monster_level_won');
    expect(errors).toEqual([]);
    await context.close();
  });
});
