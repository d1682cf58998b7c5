/*
 * Runs the window manager, the coin flights, the loading cover and the tips in one Phaser scene
 * shared by the tests. Time is moved on with `tg.step`, so the expected positions follow from the
 * tween lengths in the code under test. The graphics manager set up before the tests answers with
 * phrase ids in place of translations. Each test destroys what it put in the scene, because the
 * next one uses the same scene.
 */
import type Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BusEvent } from '../core/emitter';
import { GameTips } from '../game_utilities/game_tips';
import { GraphicsManagerVarlo } from '../game_utilities/graphics_manager';
import { LoadingOverlay } from '../game_utilities/loading_overlay';
import { start_test_game, type TestGame } from '../game_utilities/test_game';
import { page } from '../globals';
import { GameExit } from './game_exit';
import { GameWindows } from './game_windows';
import type { MonsterBonus } from './monster_bonus';
import { WINDOW_CLASSES } from './rules/window_rules';
import { build_window } from './window_classes';
import { fly_five_coins } from './window_parts';

/**
 * Filled in `beforeAll`, so it may be read only inside test bodies: the `describe` callbacks run
 * earlier, while it is still undefined.
 */
let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
  const gm = new GraphicsManagerVarlo({
    scene: tg.scene,
    // The phrase id serves as the text, with size 30 where the request names none.
    phrase: (r) => ({ text: r.phrase_id, size: r.base_size ?? 30 }),
  });
  gm.init();
  page().game_data['graphics_manager'] = gm;
});
afterAll(() => tg.destroy());

describe('window manager', () => {
  test('every class a window id can build has its own window; an unknown class builds nothing', () => {
    // Keeps the classes that built nothing, so a failure lists their names instead of a bare
    // false.
    const without = WINDOW_CLASSES.filter((cls) => {
      const win = build_window(cls, tg.scene);
      win?.destroy();
      return win === null;
    });
    expect(without).toEqual([]);
    expect(build_window('NoSuchWindow', tg.scene)).toBeNull();
  });

  test('a window slides in over the dim overlay, and an overlay tap closes it (twice is safe)', () => {
    const gw = new GameWindows(tg.scene);
    tg.scene.add.existing(gw);
    gw.init();
    const events: string[] = [];
    // Attached before the window opens, so the single `window_closed` expected below also shows
    // that opening emitted nothing here.
    gw.emitter.on('EVENT', (r) => events.push((r as BusEvent).event));
    gw.show_window({ event: 'show_window', window_id: 'game_exit' });
    const win = gw.game_window as GameExit;
    expect(win).toBeInstanceOf(GameExit);
    expect(win.class_name).toBe('GameExit');
    expect(gw.overlay_holder.list).toEqual([gw.default_overlay]);
    expect([gw.default_overlay?.alpha, gw.default_overlay?.input?.enabled]).toEqual([0.8, true]);
    // The window's place is y 640, and it starts one canvas height of 1280 above it, at -640.
    expect(win.y).toBe(640 - 1280);
    tg.step(310); // the chain starts on the next frame
    // The first slide step ends 30 units too low, at 670, after 300 ms. The precision of -1 allows
    // a difference of up to 5, since the way back has just begun.
    expect(win.y).toBeCloseTo(670, -1);
    tg.step(100);
    // 410 ms have passed, more than the 370 ms of both steps.
    expect(win.y).toBe(640);
    // A tap: press and release on the overlay.
    gw.default_overlay?.emit('pointerdown');
    gw.default_overlay?.emit('pointerup');
    gw.flow.overlay_press();
    gw.default_overlay_click(); // no longer counted, and the window acts once anyway
    win.handler_close({ overlay: true });
    // One event in spite of the tap, the second click and the direct call.
    expect(events).toEqual(['window_closed']);
    tg.step(80);
    // The window starts from x 360 and first moves 30 to the right in 70 ms. At 80 ms it has only
    // just turned left.
    expect(win.x).toBeCloseTo(390, -1);
    tg.step(260);
    // After 340 ms the slide out of 70 plus 250 ms is over, and the window has been destroyed and
    // the overlay taken off its layer.
    expect(gw.game_window).toBeNull();
    expect(win.active).toBe(false);
    expect(gw.overlay_holder.list).toEqual([]);
    gw.destroy();
  });

  test('the flight layer is emptied with the window; a monster level builds the monster window', () => {
    const gw = new GameWindows(tg.scene);
    tg.scene.add.existing(gw);
    gw.init();
    // Kept in a variable because the manager writes the flight layer into this same object, which
    // is checked below.
    const record: Record<string, unknown> = {
      event: 'show_window',
      window_id: 'level_complete',
      monster_id: 2,
      immediate: true,
    };
    gw.show_window(record);
    expect((gw.game_window as MonsterBonus).class_name).toBe('MonsterBonus');
    expect(record['moving_holder']).toBe(gw.moving_holder);
    // A stray picture stands for an item still in flight, so there is something to empty.
    gw.moving_holder.add(tg.scene.make.image({ key: 'common1', frame: 'coin' }, false));
    // This listener is attached after the opening, so the list holds just what closing emits, in
    // order.
    const passed: BusEvent[] = [];
    gw.emitter.on('EVENT', (r) => passed.push(r as BusEvent));
    (gw.game_window as MonsterBonus).handler_close({ overlay: true });
    // It hands its own record back (the level-complete window follows it), then closes.
    expect(passed.map((p) => [p.event, p['monster_id']])).toEqual([
      ['show_window', -1],
      ['update_money', undefined],
      ['window_closed', undefined],
    ]);
    // Longer than the 320 ms slide out, after which the layer is emptied.
    tg.step(400);
    expect(gw.moving_holder.list).toHaveLength(0);
    gw.destroy();
  });
});

describe('coin offers', () => {
  test("five coins land on the counter in the flight layer; with no layer the offer's end comes at once", () => {
    // The icon is nested: the cell is at 200,300 and the icon 40 above it, so its place in the
    // scene is 200,260.
    const cell = tg.scene.add.container(200, 300);
    const icon = tg.scene.make.image({ key: 'common1', frame: 'coin', x: 0, y: -40 }, false);
    cell.add(icon);
    const layer = tg.scene.add.container(0, 0);
    const landed: string[] = [];
    fly_five_coins(icon, layer, { x: 130, y: 40 }, () => landed.push('layer'));
    expect(layer.list).toHaveLength(5);
    fly_five_coins(icon, undefined, { x: 130, y: 40 }, () => landed.push('no layer'));
    // Checked before any time passes: without a layer the callback runs within the call, while the
    // first five coins are still on their way.
    expect(landed).toEqual(['no layer']);
    tg.step(2000);
    expect(landed).toEqual(['no layer', 'layer']);
    expect(layer.list).toHaveLength(0);
    cell.destroy();
    layer.destroy();
  });
});

describe('loading cover and tips', () => {
  test('the cover takes every tap, turns its ring and goes after at least a second', () => {
    const lo = new LoadingOverlay(tg.scene);
    tg.scene.add.existing(lo);
    expect(lo.cover.input?.enabled).toBe(true);
    expect(lo.circle.list).toHaveLength(8);
    let shown = 0;
    lo.loading(() => shown++);
    tg.step(210);
    expect(shown).toBe(1);
    // Brings the time since `loading` to 1210 ms, past the minimum of one second, so `loaded`
    // below need not wait for the rest of it.
    tg.step(1000);
    expect(lo.circle.angle).not.toBe(0);
    let faded = 0;
    lo.loaded(() => faded++);
    tg.step(10);
    expect(faded).toBe(1);
    tg.step(210);
    expect(lo.visible).toBe(false);
    expect(lo.playing).toBe(false);
    lo.destroy();
  });

  test('a tip points at a spot; its shade takes presses from the first frame, and a press before 150 ms closes it then', () => {
    const tips = new GameTips(tg.scene, {
      phrase: (r) => ({ text: `tip ${r.phrase_id}`, size: r.base_size ?? 0 }),
      blocked: () => false,
    });
    tips.init_tips();
    let hidden = 0;
    tips.show_tip(
      { pt: { x: 600, y: 1200 }, scene_id: 'game_tip', item_id: 'tip', phrase_id: 'money' },
      () => hidden++,
    );
    // The spot is near the bottom right corner, and the bubble is flipped on both axes there.
    expect([tips.tip_bg.x, tips.tip_bg.y, tips.tip_bg.scaleX, tips.tip_bg.scaleY]).toEqual([600, 1200, -1, -1]);
    const text = tips.tip_text as Phaser.GameObjects.Text;
    expect([text.x, text.y, text.text]).toEqual([454.5, 1074.5, 'tip money']);
    // a layer at alpha 0 would let the press go through to the screen beneath
    const input = tg.scene.input as unknown as { manager: { inputCandidate(o: unknown, cam: unknown): boolean } };
    // Asks Phaser's own hit test whether the object can take input from this camera at the first
    // frame.
    expect(input.manager.inputCandidate(tips.tip_dark, tg.scene.cameras.main)).toBe(true);
    tg.step(100);
    tips.tip_dark.emit('pointerdown');
    // At 100 ms the press is only remembered, and the tip stays up.
    expect(tips.tip_showing).toBe(true);
    tg.step(60);
    expect(tips.tip_hidable).toBe(false); // the press closes it at 150 ms: it is fading out
    tg.step(160);
    // The fade is over and the callback has run exactly once.
    expect([tips.tip_showing, tips.tip_overlay.visible, hidden]).toEqual([false, false, 1]);
    tips.tip_overlay.destroy();
  });
});
