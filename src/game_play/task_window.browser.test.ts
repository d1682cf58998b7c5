import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import { make_image } from '../game_utilities/art';
import { start_test_game, type TestGame } from '../game_utilities/test_game';
import type { LevelTask, TaskKind } from './rules/task_manager';
import { TaskWindow } from './task_window';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

const TASKS = new Map<TaskKind, LevelTask>([['target', { amount: 3, key: 'task_10', progress: 0, target_rank: 10 }]]);

describe('task window on screen', () => {
  test('from its first frame the window takes a tap over the field, which starts the field once', () => {
    const scene = tg.scene;
    // a field card under the window, at the canvas centre
    const card = make_image(scene, 360, 640, 'common1', 'task_bg').setInteractive();
    scene.add.existing(card);
    const holder = scene.add.container(360, 640);
    const requests: Record<string, unknown>[] = [];
    const w = new TaskWindow({
      holder,
      cancel_pt: { x: 295, y: -570 },
      H: 1280,
      emit: () => {},
      play_sound: () => {},
      ports: {
        clock: new ManualClock(),
        request: (r) => requests.push(r),
        emit: () => {},
        user: () => ({ money: 100 }),
        stat: () => {},
        allow_action: () => true,
        fee_amount: () => 15,
        coin_pt: () => ({ x: 0, y: 0 }),
        finish_tutorial: () => {},
      },
    });
    tg.step(10); // the input plugin takes in the new interactive pictures
    w.show(TASKS, 5, () => {});
    const pointer = scene.input.activePointer;
    pointer.x = 360;
    pointer.y = 640;
    // the shade has not darkened yet, and still it is under the finger, above the card
    expect(w.window_overlay.alpha).toBeLessThan(0.05);
    const hit = scene.input.hitTestPointer(pointer) as Phaser.GameObjects.GameObject[];
    expect(hit).toContain(w.window_overlay);
    w.window_overlay.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP);
    w.window_overlay.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP);
    expect(requests).toEqual([{ level_start_fee: true }]);
    tg.step(250);
    expect(w.window_overlay.alpha).toBeCloseTo(0.7, 2);
    w.clear();
    holder.destroy();
    card.destroy();
  });
});
