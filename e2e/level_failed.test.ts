// A level played into no moves through the pointer: the booster bar, the
// out-of-moves countdown, the level-failed window with its 15 cards for coins
// and the consolation box, and the quit confirmation, in both orientations.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { after_frames, after_game_ms, browser_for_file, shot, tap_canvas, to_page } from './browser';
import { follow_step } from './lesson_player';
import { map_ready, open_map_page, start_from_play, until_window_rests } from './map_page';
import { bar_pt, DECK_FREE, play_state } from './play_page';

const browser = browser_for_file();
const TEST_MS = 400000;
/** Passed levels of the stored record: the map's Play starts level id 5, which has tasks and a fee. */
const PASSED = 5;

interface Pt {
  x: number;
  y: number;
}
interface Seen {
  field_appeared: boolean;
  level_active: boolean;
  overlay: boolean;
  setting_next_field: boolean;
  move?: Pt[];
  deck: { count: number; pt: Pt };
  countdown: { active: boolean; digit: number };
  window: string | null;
  money: number;
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const gp = window.game_data.game_play as unknown as {
      play_state(): Record<string, unknown>;
      fail_panel: { panel_state(): { active: boolean; digit: number } };
    };
    const gw = window.game_data.game_windows as unknown as { game_window: { class_name?: string } | null };
    return {
      ...gp.play_state(),
      countdown: gp.fail_panel.panel_state(),
      window: gw.game_window?.class_name ?? null,
      money: Number((window.game_data.user_data as { money: number }).money),
    } as unknown as Seen;
  });
}

async function until(page: Page, fn: string, timeout = 120000): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout, polling: 100 });
}

/** A canvas point of a display object reached from the registry by a path of keys. */
async function point_of(page: Page, path: string[]): Promise<Pt> {
  return page.evaluate((keys) => {
    let o: unknown = window.game_data;
    for (const k of keys) o = (o as Record<string, unknown>)[k];
    const m = (o as { getWorldTransformMatrix(): { tx: number; ty: number } }).getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }, path);
}

/** Answers what the map shows at start (the day bonus) and taps Play. */
async function start_level(page: Page): Promise<void> {
  await map_ready(page);
  // a first-time tip over the map (the star chest's) takes the first tap
  await start_from_play(page);
  await until(
    page,
    `(() => { const s = window.game_data.game_play?.play_state?.(); return !!s && s.field_appeared && s.level_active && !s.overlay && !window.game.scene.getScene('MainGame').loading_overlay?.visible; })()`,
  );
  // the task window: a tap on it starts the field and takes the fee
  await until(page, `window.game_data.game_play.play_state().task_window.cancel === true`);
  await tap_canvas(page, await point_of(page, ['game_play', 'task_window_holder']));
  await until(page, `window.game_data.game_play.play_state().task_window.shown === false`);
  // the level's lesson, which begins as the window goes, asks for its taps first
  const size = await page.evaluate(() => ({ W: Number(window.loading_vars.W), H: Number(window.loading_vars.H) }));
  for (let k = 0; k < 20; k++) if ((await follow_step(page, size.W, size.H)) !== 'tapped') break;
}

/** The countdown or a window has come (a page expression). */
const STOPPED = `(window.game_data.game_play.fail_panel.panel_state().active || !!window.game_data.game_windows.game_window)`;

/**
 * The cards on the field, the draw pile, the undo history and a first-time tip
 * (the undo tip after a draw takes the next tap): what a taken tap changes (a page expression).
 */
const FOOTPRINT = `(() => { const s = window.game_data.game_play.play_state(); return [s.cards.length, s.deck.count, s.undo, window.game_data.game_tips.tip_showing === true].join(' '); })()`;

/** Draws the whole pile, then plays what is left, until the countdown shows. */
async function play_into_no_moves(page: Page): Promise<void> {
  const takes_taps = `(() => { const s = window.game_data.game_play.play_state(); return s.field_appeared && !s.overlay && !s.setting_next_field && s.level_active; })()`;
  for (let k = 0; k < 400; k++) {
    await until(page, `${STOPPED} || ${takes_taps}`);
    const s = await seen(page);
    if (s.countdown.active || s.window) return;
    const target = s.deck.count > 0 ? s.deck.pt : s.move?.[0];
    if (!target) {
      // nothing left to play: the countdown is on its way
      await until(page, STOPPED, 30000);
      return;
    }
    // a tap on the pile while the last draw still turns is dropped: the player waits for it
    if (target === s.deck.pt) await until(page, DECK_FREE, 10000).catch(() => {});
    const was = await page.evaluate(FOOTPRINT);
    await tap_canvas(page, target);
    // a tap a stalled frame dropped changes nothing and is made again
    await until(page, `${STOPPED} || ${FOOTPRINT} !== ${JSON.stringify(was)}`, 10000).catch(() => {});
  }
  throw new Error('the level did not run out of moves');
}

async function window_state(page: Page): Promise<Record<string, Pt | boolean | null>> {
  return page.evaluate(() => {
    const w = (window.game_data.game_windows as unknown as { game_window: { window_state(): unknown } }).game_window;
    return w.window_state() as Record<string, Pt | boolean | null>;
  });
}

/** The options button of the play screen, then its exit: the quit confirmation shows. */
async function open_quit(page: Page): Promise<void> {
  await tap_canvas(page, await point_of(page, ['game_play', 'button_options']));
  await until_window_rests(page, 'Options', 30000);
  // not the path under test: the options window's exit, as its button does
  await page.evaluate(() =>
    (window.game_data.game_windows as unknown as { game_window: { handler_exit(): void } }).game_window.handler_exit(),
  );
  await until_window_rests(page, 'GameExit', 30000);
}

describe('out of moves', () => {
  test('portrait: countdown, 15 cards bought, then giving up books the loss and the box pays', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), { passed: PASSED, time_scale: 3 });
    await start_level(page);
    const bar = await page.evaluate(() =>
      (window.game_data.game_play as unknown as { booster_panel: { bar_state(): unknown } }).booster_panel.bar_state(),
    );
    expect(bar).toMatchObject({
      joker: { open: true, locked: false },
      undo: { open: true, locked: false },
      bomb: { open: false, locked: true },
    });
    await shot(page, 'level_failed_1_bar');

    await play_into_no_moves(page);
    await until(page, `window.game_data.game_play.fail_panel.panel_state().digit >= 0`);
    // the panel's slide in
    await after_game_ms(page, 300);
    await shot(page, 'level_failed_2_countdown');
    await until_window_rests(page, 'LevelFailed');
    await shot(page, 'level_failed_3_offer');
    let w = await window_state(page);
    expect(w.offer).toBe(true);
    const before = await seen(page);
    await tap_canvas(page, w.add_pt as Pt);
    await until(page, `!window.game_data.game_windows.game_window`, 60000);
    await until(page, `window.game_data.game_play.play_state().deck.count >= 15`, 30000);
    const after = await seen(page);
    expect(after.money).toBe(before.money - 140);
    expect(after.level_active).toBe(true);

    // the quit confirmation, cancelled: the level goes on, once the new cards have flown in
    await after_game_ms(page, 500);
    await open_quit(page);
    await shot(page, 'level_failed_5_quit');
    await tap_canvas(page, await point_of(page, ['game_windows', 'game_window', 'button_cancel']));
    await until(page, `!window.game_data.game_windows.game_window`, 30000);
    expect((await seen(page)).level_active).toBe(true);
    expect(await page.evaluate(() => (window.game_data.error_history as string[]).includes('R_lvl_fail'))).toBe(false);

    await play_into_no_moves(page);
    await until_window_rests(page, 'LevelFailed');
    w = await window_state(page);
    await tap_canvas(page, w.close_pt as Pt); // giving up
    await until(page, `window.game_data.game_windows.game_window.window_state().reward === true`, 30000);
    // the box's arrival
    await after_game_ms(page, 800);
    await shot(page, 'level_failed_4_box');
    const money = (await seen(page)).money;
    w = await window_state(page);
    await tap_canvas(page, w.box_pt as Pt);
    await until(
      page,
      `window.game_data.game_map.visible === true && !window.game_data.game_windows.game_window`,
      60000,
    );
    const end = await page.evaluate(() => ({
      crumbs: window.game_data.error_history as string[],
      passed: (window.game_data.user_data as { levels_passed: unknown[] }).levels_passed.length,
      money: Number((window.game_data.user_data as { money: number }).money),
      cards: (window.game_data.game_play as unknown as { play_state(): { cards: unknown[] } }).play_state().cards
        .length,
    }));
    expect(end.crumbs.filter((c) => c === 'R_lvl_fail')).toHaveLength(1);
    expect(end.crumbs.filter((c) => c === 'R_fail_bonus')).toHaveLength(1);
    expect(end.passed).toBe(PASSED);
    expect(end.money).toBeGreaterThan(money);
    expect(end.money - money).toBeLessThanOrEqual(10);
    expect(end.cards).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('landscape: the countdown and the offer, then the quit confirmation from the options', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      passed: PASSED,
      time_scale: 3,
      landscape: true,
    });
    await start_level(page);
    await shot(page, 'level_failed_landscape_1_bar');
    await play_into_no_moves(page);
    await until(page, `window.game_data.game_play.fail_panel.panel_state().digit >= 0`);
    // the panel's slide in
    await after_game_ms(page, 300);
    await shot(page, 'level_failed_landscape_2_countdown');
    await until_window_rests(page, 'LevelFailed');
    await shot(page, 'level_failed_landscape_3_offer');
    // the 15 cards, then the quit from the options window
    await tap_canvas(page, (await window_state(page)).add_pt as Pt);
    await until(page, `!window.game_data.game_windows.game_window`, 60000);
    await after_game_ms(page, 500);
    await open_quit(page);
    await shot(page, 'level_failed_landscape_4_quit');
    const exit = await point_of(page, ['game_windows', 'game_window', 'button_exit']);
    await tap_canvas(page, exit);
    await until(
      page,
      `window.game_data.game_map.visible === true && !window.game_data.game_windows.game_window`,
      60000,
    );
    const crumbs = await page.evaluate(() => window.game_data.error_history as string[]);
    expect(crumbs.filter((c) => c === 'R_lvl_fail')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the bar through the pointer: a joker tap and a remove-card drag, each taken from the stock', {
    timeout: TEST_MS,
  }, async () => {
    // twelve passed levels open the remove-card booster; level id 12 has no unlock tip
    const { page, context, errors } = await open_map_page(browser(), { passed: 12, time_scale: 3 });
    await start_level(page);
    const stock = () =>
      page.evaluate(() => ({ ...(window.game_data.user_data as { boosters: Record<string, number> }).boosters }));
    const start = await stock();
    const slot = async (id: string): Promise<Pt> =>
      page.evaluate(
        (b) =>
          (
            window.game_data.game_play as unknown as {
              booster_panel: { bar_state(): Record<string, { pt: Pt }> };
            }
          ).booster_panel.bar_state()[b]?.pt as Pt,
        id,
      );
    // tapped again while a stalled frame drops the tap
    const joker_taken = `window.game_data.user_data.boosters.joker < ${Number(start['joker'])}`;
    for (let tries = 0; !(await page.evaluate(joker_taken)); tries++) {
      if (tries >= 4) throw new Error('the joker slot did not take a tap');
      await tap_canvas(page, await slot('joker'));
      await until(page, joker_taken, 10000).catch(() => {});
    }
    expect((await stock())['joker']).toBe(Number(start['joker']) - 1);
    const before = await seen(page);
    const card = (await page.evaluate(() =>
      (window.game_data.game_play as unknown as { play_state(): { cards: { clickable: boolean; pt: Pt }[] } })
        .play_state()
        .cards.find((c) => c.clickable),
    )) as { pt: Pt };
    const bar_pt = await slot('remove_card');
    const from = await to_page(page, bar_pt.x, bar_pt.y);
    const to = await to_page(page, card.pt.x, card.pt.y);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
      await after_frames(page);
    }
    await shot(page, 'booster_bar_drag');
    await page.mouse.up();
    await until(page, `window.game_data.user_data.boosters.remove_card === ${Number(start['remove_card']) - 1}`, 30000);
    const cards_before = (before as unknown as { cards: unknown[] }).cards.length;
    await until(page, `window.game_data.game_play.play_state().cards.length < ${cards_before}`, 30000);
    const after = await seen(page);
    expect((after as unknown as { cards: unknown[] }).cards.length).toBe(
      (before as unknown as { cards: unknown[] }).cards.length - 1,
    );
    expect(after.money).toBe(before.money);
    expect(errors).toEqual([]);
    await context.close();
  });
  test('a field emptied by bombs with its task still open: the window gives the box only, no cards to buy', {
    timeout: TEST_MS,
  }, async () => {
    // level id 22 asks for a run without mistakes, which bombs never count; the bomb opens at level id 20
    const record = {
      user_id: 'map_test',
      session_id: 1,
      money: 500,
      levels_passed: Array.from({ length: 22 }, () => ({ stars: 2, score: 1000 })),
      tutorial: { opening_story: true },
      boosters: { bomb: 30, joker: 1, undo: 1, remove_card: 1, remix: 1 },
    };
    const { page, context, errors } = await open_map_page(browser(), { record, time_scale: 3 });
    await start_from_play(page, 22, { playing: true });
    const bombs = () =>
      page.evaluate(() => Number((window.game_data.user_data as { boosters: { bomb: number } }).boosters.bomb));
    const window_up = '!!window.game_data.game_windows.game_window';
    for (let k = 0; k < 30 && !(await page.evaluate(window_up)); k++) {
      const target = (await play_state(page)).cards[0]?.pt;
      if (!target) break;
      const before = await bombs();
      const slot = await bar_pt(page, 'bomb');
      const from = await to_page(page, slot.x, slot.y);
      const to = await to_page(page, target.x, target.y);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) {
        await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
        await page.waitForTimeout(30);
      }
      await page.mouse.up();
      // a drop the bar did not take (a stalled frame) is simply made again
      await until(page, `Number(window.game_data.user_data.boosters.bomb) < ${before} || ${window_up}`, 15000).catch(
        () => {},
      );
    }
    await until_window_rests(page, 'LevelFailed');
    const s = await play_state(page);
    expect(s.cards).toEqual([]);
    expect(s.tasks.some((t) => !t.done)).toBe(true);
    const w = await window_state(page);
    await shot(page, 'level_failed_emptied_field');
    expect(w.offer).toBe(false);
    expect(w.add_pt).toBeNull();
    expect(await page.evaluate('window.game_data.game_windows.game_window.window_params.fail_id')).toBe('immidiate');
    expect(errors).toEqual([]);
    await context.close();
  });
});
