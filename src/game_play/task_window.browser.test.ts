/*
 * Runs the real `TaskWindow` with its core in a Phaser scene, over an interactive card that stands
 * for the field. Two times move separately: `tg.step` drives the game's frames and tweens,
 * `clock.advance` the delayed steps on the manual clock. One test taps before anything has faded
 * in, the other lets the opening run to its end.
 */
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BusEvent } from '../core/emitter';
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

/** A task window over a field card at the canvas centre; the fee is granted at once. */
function task_window() {
  const scene = tg.scene;
  const clock = new ManualClock();
  const card = make_image(scene, 360, 640, 'common1', 'task_bg').setInteractive();
  scene.add.existing(card);
  const holder = scene.add.container(360, 640);
  const requests: Record<string, unknown>[] = [];
  const log: string[] = [];
  const w = new TaskWindow({
    holder,
    cancel_pt: { x: 295, y: -570 },
    H: 1280,
    // The log takes the window's own events and sounds. The core's `emit` below is a separate port
    // that does nothing, so `update_money` does not show up in it.
    emit: (e: BusEvent) => log.push(e.event),
    play_sound: (n) => log.push(n),
    ports: {
      clock,
      // The answer comes before `request` returns, so the core must have set its phase to
      // `starting` by then or it would drop the answer.
      request: (r, done) => {
        requests.push(r);
        done({ success: true });
      },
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
  // The window is cleared while its holder still exists, then the holder and the card go, leaving
  // the shared scene free for the next test.
  const done = () => {
    w.clear();
    holder.destroy();
    card.destroy();
  };
  return { w, clock, requests, log, done };
}

describe('task window on screen', () => {
  test('from its first frame the window takes a tap over the field, which starts the field once', () => {
    const { w, clock, requests, log, done } = task_window();
    const started: number[] = [];
    w.show(TASKS, 5, () => started.push(clock.now()));
    const pointer = tg.scene.input.activePointer;
    // The centre of both the card and the holder, so the two compete for the same tap.
    pointer.x = 360;
    pointer.y = 640;
    // the shade has not darkened yet, and still it is under the finger, above the card
    expect(w.window_overlay.alpha).toBeLessThan(0.05);
    const hit = tg.scene.input.hitTestPointer(pointer) as Phaser.GameObjects.GameObject[];
    expect(hit).toContain(w.window_overlay);
    w.window_overlay.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP);
    // The fee has already been granted inside the first tap, so this one finds the phase `started`
    // and asks nothing.
    w.window_overlay.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP);
    expect(requests).toEqual([{ level_start_fee: true }]);
    tg.step(250);
    // Well past the 200 ms of the start and the 800 ms within which an untouched window brings in
    // its rows, so a leftover step would show in the log.
    clock.advance(1500);
    expect(started).toEqual([200]);
    // the window left before its rows came in: neither their sound nor the showing follows
    expect(log).toEqual([]);
    done();
  });

  test('left alone, the window darkens, its rows come in with their sound, and it reports itself shown', () => {
    const { w, clock, log, done } = task_window();
    w.show(TASKS, 5, () => {});
    // The shade's darkening follows the game's steps; the manual clock has not moved yet.
    tg.step(250);
    expect(w.window_overlay.alpha).toBeCloseTo(0.7, 2);
    clock.advance(800);
    expect(log).toEqual(['panel_woosh', 'TASK_WINDOW_SHOWED']);
    expect(w.cancel_button.visible).toBe(true);
    done();
  });
});
