/*
 * Exercises the kit's buttons, windows, effects and loading overlay on a real framework scene
 * rather than on mocks. A single test game is started before the first test and shared by the
 * rest, so objects are destroyed at the end of a test to keep them off the scene of the next one.
 * Game time is driven by hand with `tg.step(ms)`, which lets a test look just before and just
 * after a deadline, and input is fed straight to the objects as events. Where an effect draws on
 * chance, a seeded stream makes the run repeatable.
 */
import type Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SeededRandom } from '../core/random';
import { page } from '../globals';
import { CustomButton } from './custom_button';
import { GameEffects } from './game_effects';
import { type DressedWindow, GraphicsManagerVarlo } from './graphics_manager';
import { LoadingOverlay } from './loading_overlay';
import { start_test_game, type TestGame } from './test_game';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

/**
 * Stands in for the phrase table: the text is the id in brackets and the size is 4 below the one
 * asked for. A label asked for at 40 must therefore come out at 36px, which proves that the
 * looked-up size was used and not the requested one.
 */
const phrase = (r: { base_size?: number; phrase_id: string }) => ({
  text: `[${r.phrase_id}]`,
  size: (r.base_size ?? 0) - 4,
});

describe('CustomButton', () => {
  test('press, leave, enter, release gives no click; press and release on it does', () => {
    let clicks = 0;
    const b = new CustomButton(
      tg.scene,
      0,
      0,
      () => clicks++,
      'common2',
      'but_blue_out',
      'but_blue_over',
      'but_blue_down',
    );
    // Leaving the button forgets the press, so coming back and releasing on it does not count as a
    // click.
    for (const i of ['enter', 'press', 'leave', 'enter', 'release'] as const) b.input_event(i);
    expect(clicks).toBe(0);
    b.input_event('press');
    expect([b.down.visible, b.over.visible]).toEqual([true, false]);
    b.input_event('release');
    expect(clicks).toBe(1);
    // After the click the pointer is still on the button, so the hover picture returns, and
    // `was_down` is cleared so the finished press cannot serve a second release.
    expect([b.down.visible, b.over.visible, b.was_down]).toEqual([false, true, false]);
    b.destroy();
  });

  test('a release alone does not click but notes global_scene_click', () => {
    let clicks = 0;
    const b = new CustomButton(
      tg.scene,
      0,
      0,
      () => clicks++,
      'common2',
      'but_red_out',
      'but_red_over',
      'but_red_down',
    );
    // Scene time is never -1, so finding the current time here later proves that the release wrote
    // it.
    page().game_data['global_scene_click'] = -1;
    tg.step(50);
    b.input_event('release');
    expect(clicks).toBe(0);
    expect(page().game_data['global_scene_click']).toBe(tg.scene.time.now);
    b.destroy();
  });

  test('one label after two addText calls; scale reaches the pictures, not the label', () => {
    const b = new CustomButton(
      tg.scene,
      0,
      0,
      () => {},
      'common2',
      'but_green_out',
      'but_green_over',
      'but_green_down',
      null,
      null,
      null,
      0.7,
    );
    b.setText('nothing happens without a label');
    expect(b.text).toBeNull();
    // Passing false keeps the text off the scene's display list, leaving the button as its sole
    // parent. The second label has to replace the first, otherwise two texts would be drawn over
    // each other.
    b.addText(tg.scene.make.text({ text: 'a' }, false));
    b.addText(tg.scene.make.text({ text: 'b' }, false));
    expect(b.list.filter((o) => o.type === 'Text')).toHaveLength(1);
    b.setText('c');
    expect(b.text?.text).toBe('c');
    // The last constructor argument, 0.7, is applied to the three pictures one by one and not to
    // the container, which would have shrunk the label too.
    expect([b.out.scaleX, b.over.scaleX, b.down.scaleX, b.text?.scaleX]).toEqual([0.7, 0.7, 0.7, 1]);
    // The pictures come from the atlas, not a stand-in.
    expect(b.out.texture.key).toBe('common2');
    b.destroy();
  });
});

describe('window frames', () => {
  test('a big window: frame, close button with icon, title at the phrase size, three buttons on one point', () => {
    const gm = new GraphicsManagerVarlo({ scene: tg.scene, phrase });
    gm.init();
    const win = tg.scene.add.container(360, 640) as DressedWindow;
    let closed = 0;
    gm.get_window(
      'big',
      () => closed++,
      [
        { color: 'blue', handler: () => {} },
        { color: 'green', handler: () => {} },
        { color: 'red', handler: () => {} },
      ],
      win,
      { scene_id: 's', item_id: 'i', phrase_id: 'title', base_size: 40 },
    );
    // The children are picked out by position, so this relies on the order in which the window is
    // filled: frame, close button, title, then the coloured buttons.
    const [frame, close, title, ...buttons] = win.list as unknown as Phaser.GameObjects.Components.Transform[];
    expect((frame as unknown as Phaser.GameObjects.Image).frame.name).toBe('win_bg_big');
    expect(close).toBeInstanceOf(CustomButton);
    expect([close?.x, close?.y]).toEqual([300, -340]);
    expect((close as CustomButton).list).toHaveLength(4); // three pictures and the icon
    expect(win.title?.text).toBe('[title]');
    expect(win.title?.style.fontSize).toBe('36px');
    expect([title?.x, title?.y]).toEqual([0, -363]);
    // The buttons are not spread out by `get_window`; a window that shows several at once has to
    // move them itself.
    expect(buttons.map((b) => [b.x, b.y])).toEqual([
      [0, 445],
      [0, 445],
      [0, 445],
    ]);
    expect(win.buttons).toHaveLength(3);
    // The press has to come first, because a release alone is not a click.
    (close as CustomButton).input_event('press');
    (close as CustomButton).input_event('release');
    expect(closed).toBe(1);
    win.destroy();
  });

  test('get_text wraps at the canvas width unless told otherwise', () => {
    const gm = new GraphicsManagerVarlo({ scene: tg.scene, phrase });
    const t = gm.get_text({ x: 5, y: 6, size: 40, color: 2 }, 's', 'i', 'p');
    // With no `word_wrap` the text wraps at 720, the canvas width. The colour is given as an
    // index, here 2, and arrives as a colour string; the size is 40 - 4 = 36.
    expect([t.x, t.y, t.style.fontSize, t.style.color, t.style.wordWrapWidth]).toEqual([5, 6, '36px', '#54280F', 720]);
    const u = gm.get_text({ x: 0, y: 0, size: 40, color: 2, word_wrap: 300, line_spacing: -5 }, 's', 'i', 'p');
    expect([u.style.wordWrapWidth, u.lineSpacing]).toEqual([300, -5]);
  });
});

describe('effects', () => {
  test('five coins stand stacked at the start, leave 50 ms apart and call back once after the last burst', () => {
    const fx = new GameEffects(tg.scene, { rng: new SeededRandom(1) });
    const holder = tg.scene.add.container(0, 0);
    let calls = 0;
    fx.fly_items(
      {
        amount: 5,
        holder,
        item_atlas: 'common1',
        item_name: 'coin',
        pt_start: { x: 360, y: 900 },
        pt_end: { x: 130, y: 40 },
      },
      () => calls++,
    );
    const coins = holder.list as Phaser.GameObjects.Image[];
    // `coins` is the holder's live child list, not a copy, so later checks see what the flight
    // adds and removes.
    expect(coins.map((c) => [c.x, c.y, c.scaleX])).toEqual(Array(5).fill([360, 900, 0.6]));
    // Coins leave at 0, 50, 100, 150 and 200 ms. At 30 ms one has moved from y 900, and at 80 ms
    // two have.
    tg.step(30);
    expect(coins.filter((c) => c.y !== 900)).toHaveLength(1);
    tg.step(50);
    expect(coins.filter((c) => c.y !== 900)).toHaveLength(2);
    // This reaches 780 ms, well after the last departure at 200 ms, yet the callback still waits
    // for the last flight and its burst; by 1380 ms it has run exactly once.
    tg.step(200 + 500);
    expect(calls).toBe(0);
    tg.step(600);
    expect(calls).toBe(1);
    expect(holder.list).toHaveLength(0); // coins and stars are gone
    holder.destroy();
  });

  test('toGlobal and toLocal agree with the framework on nested containers', () => {
    const fx = new GameEffects(tg.scene);
    const outer = tg.scene.add.container(5, 5);
    const inner = tg.scene.add.container(100, 50).setScale(2);
    outer.add(inner);
    // The scale applies to the point before the offsets are added: x is 5 + 100 + 2 * 10 = 125 and
    // y is 5 + 50 + 2 * 20 = 95.
    expect(fx.toGlobal(inner, { x: 10, y: 20 })).toEqual({ x: 125, y: 95 });
    expect(fx.toLocal(inner, { x: 125, y: 95 })).toEqual({ x: 10, y: 20 });
    // Nothing is rotated here, so the matrix's `a` and `d` are the plain scales and its skew terms
    // can be left out of the sum.
    const m = inner.getWorldTransformMatrix();
    expect([m.tx + 10 * m.a, m.ty + 20 * m.d]).toEqual([125, 95]);
    outer.destroy();
  });

  test('the dark overlay is a black canvas-sized texture, placed to overhang the canvas', () => {
    const fx = new GameEffects(tg.scene);
    // The texture has to be created before an overlay can be made from it.
    fx.create_overlay();
    const img = fx.make_dark_overlay(0.4);
    // With its origin at the left edge the picture runs from -2 to -2 + 720 * 1.006 = 722.32, so
    // it sticks out by about 2 pixels on both sides and leaves no bright seam at the border.
    expect([img.width, img.height, img.x, img.y, img.scaleX, img.alpha, img.originX]).toEqual([
      720, 1280, -2, -2, 1.006, 0.4, 0,
    ]);
    img.destroy();
  });

  test('a flight into a destroyed holder draws nothing and never calls back', () => {
    const fx = new GameEffects(tg.scene);
    const holder = tg.scene.add.container(0, 0);
    holder.destroy();
    let calls = 0;
    fx.fly_items(
      {
        amount: 2,
        holder,
        item_atlas: 'common1',
        item_name: 'heart',
        pt_start: { x: 0, y: 0 },
        pt_end: { x: 9, y: 9 },
      },
      () => calls++,
    );
    // Longer than the whole five-coin flight above, so a callback that was merely late would be
    // caught too.
    tg.step(1500);
    expect(calls).toBe(0);
  });

  test('the chest jump calls back after 950 ms, back at its height', () => {
    const fx = new GameEffects(tg.scene);
    const chest = tg.scene.add.image(100, 300, 'common1', 'coin');
    let done = false;
    fx.chest_jump(chest, () => (done = true));
    // The checks fall at 500, 940 and 970 ms, which brackets the 950 ms deadline from both sides.
    tg.step(500);
    expect(chest.y).toBeLessThan(300);
    tg.step(440);
    expect(done).toBe(false);
    tg.step(30);
    expect(done).toBe(true);
    expect(chest.y).toBe(300);
    chest.destroy();
  });

  test('a tap on a registered background plays the miss mark there; a press released elsewhere spoils the next tap', () => {
    const fx = new GameEffects(tg.scene, { rng: new SeededRandom(4) });
    fx.create_missclick();
    const bg = tg.scene.add.image(360, 640, 'common2', 'win_bg_info');
    fx.assign_to_global_missclick(bg, true);
    // A pointer reduced to its world coordinates; the cast hides that the other fields are absent,
    // so a handler that starts reading one of them would get undefined here.
    const at = (x: number, y: number) => ({ worldX: x, worldY: y }) as Phaser.Input.Pointer;
    bg.emit('pointerdown', at(100, 200));
    bg.emit('pointerup', at(100, 200));
    const mark = fx.mistake_anim!;
    expect([mark.x, mark.y, mark.visible, mark.anims.isPlaying]).toEqual([100, 200, true, true]);
    // Last in the list means drawn on top of the holder's other children.
    expect(fx.global_missclick_holder?.list.at(-1)).toBe(mark);
    tg.step(2000);
    expect(mark.visible).toBe(false); // hidden when its animation ends
    bg.emit('pointerdown', at(1, 1)); // released off the background
    // The unreleased press at (1, 1) costs exactly one tap: the one at (5, 5) shows nothing, and
    // the one at (7, 7) shows the mark again.
    bg.emit('pointerdown', at(5, 5));
    bg.emit('pointerup', at(5, 5));
    expect(mark.visible).toBe(false);
    bg.emit('pointerdown', at(7, 7));
    bg.emit('pointerup', at(7, 7));
    expect([mark.x, mark.visible]).toEqual([7, true]);
    fx.play_explosion({ x: 50, y: 60 });
    expect([fx.stack_explosion?.x, fx.stack_explosion?.visible]).toEqual([50, true]);
    bg.destroy();
    fx.global_missclick_holder?.destroy();
  });

  test("dust: four puffs around the card; the first call clears the holder 500 ms later, and the second call's puffs with it", () => {
    const fx = new GameEffects(tg.scene, { rng: new SeededRandom(8) });
    const dust = tg.scene.add.container(200, 200);
    fx.show_dust(dust);
    tg.step(200);
    // The names are sorted because the puffs start after random delays, so their order in the
    // holder is not part of the contract.
    expect(dust.list.map((p) => (p as Phaser.GameObjects.Image).frame.name).sort()).toEqual([
      'card_dust1',
      'card_dust1',
      'card_dust2',
      'card_dust2',
    ]);
    fx.show_dust(dust);
    // This is 510 ms after the first call but just 310 ms after the second, so the second call's
    // puffs are removed before their own 500 ms are up.
    tg.step(310); // the first call's clean-up
    expect(dust.list).toHaveLength(0);
    dust.destroy();
  });
});

describe('LoadingOverlay', () => {
  test('the lent spinner turns only while a screen shows it', () => {
    const overlay = new LoadingOverlay(tg.scene);
    const spinner = overlay.minor_loader.list[1] as Phaser.GameObjects.Container;
    tg.step(300);
    expect(spinner.angle).toBe(0);
    const holder = tg.scene.add.container(0, 0);
    holder.add(overlay.minor_loader);
    tg.step(300);
    expect(spinner.angle).not.toBe(0);
    // taken out of its screen, the framework puts it on the scene's list: it shows there and turns
    holder.remove(overlay.minor_loader);
    // Leaving the container is not enough to hide the loader, so it is taken off the scene's list
    // as well; the angle is read after that, as the resting value to compare with.
    overlay.minor_loader.removeFromDisplayList();
    const at = spinner.angle;
    tg.step(300);
    expect(spinner.angle).toBe(at);
    holder.destroy();
    overlay.destroy();
  });
});
