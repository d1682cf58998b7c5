/*
 * Takes the seasonal event's pictures through one Phaser scene in order: the map button is hidden,
 * shown, given a counter, warned and tapped, then a badge is built and an item grown and flown to
 * it. Time moves by `tg.step`, and its steps outlast the tweens they have to finish, so the checks
 * read settled values. The stages depend on each other: the flight can start only from the object
 * that the growth stage handed over.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { page } from '../globals';
import { EventManagerView } from './event_manager_view';
import { scene_clock } from './kit_env';
import { start_test_game, type TestGame } from './test_game';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

test('the map button counts, warns and answers a tap; a found item grows, flies to the badge and goes', () => {
  const scene = tg.scene;
  const holder = scene.add.container(0, 0);
  // `show_item` looks for this registry entry; without it the item would go into a container of
  // its own and `holder.list[0]` below would be empty.
  (page().game_data as Record<string, unknown>)['moving_holder'] = holder;
  const view = new EventManagerView(scene, scene_clock(scene));
  const map_cont = scene.add.container(620, 300);
  let taps = 0;
  const button = view.build_map_button(map_cont, () => taps++);
  view.hide(map_cont);
  expect(button.visible).toBe(false);
  button.show();
  button.set_counter('3/10');
  button.start_warning();
  tg.step(400);
  const texts = map_cont.list.filter((o) => o.type === 'Text') as Phaser.GameObjects.Text[];
  expect(texts.map((t) => t.text)).toEqual(['3/10']);
  const warning = map_cont.list.at(-1) as Phaser.GameObjects.Image;
  expect([warning.visible, warning.alpha]).toEqual([true, 1]);
  expect(button.canvas_pt()).toEqual({ x: 620, y: 300 });
  (map_cont.list[0] as Phaser.GameObjects.Image).emit('pointerup');
  expect(taps).toBe(1);
  button.stop_warning();
  tg.step(400);
  expect(warning.visible).toBe(false);

  const play_cont = scene.add.container(650, 200);
  const badge = view.build_play_badge(play_cont);
  expect(play_cont.y).toBe(100);
  expect(badge.rest_pt()).toEqual({ x: 650, y: 200 });
  let grown: { fly(done?: () => void): void } | null = null;
  view.show_item({ x: 300, y: 700 }, 'item_fly', 1.6, badge, (item) => {
    grown = item;
  });
  // Covers the item's growth of 500 ms and the badge's slide, which waits 300 ms and runs 400,
  // ending at 700.
  tg.step(800);
  expect(grown).not.toBeNull();
  const item = holder.list[0] as Phaser.GameObjects.Image;
  expect(item.scale).toBeCloseTo(1.6);
  expect(play_cont.y).toBeCloseTo(200);
  let arrived = false;
  grown!.fly(() => {
    arrived = true;
  });
  // The flight takes 500 ms, then the badge waits 200 and slides for 400: 1100 in all.
  tg.step(1200);
  expect(arrived).toBe(true);
  expect(item.active).toBe(false);
  expect(play_cont.y).toBeCloseTo(100);

  const level_button = scene.add.container(0, 0);
  view.decorate(level_button, 'snow2', { x: 5, y: 25 });
  expect(level_button.list).toHaveLength(1);
});
