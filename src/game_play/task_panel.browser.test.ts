/*
 * Plays `TaskPanel` slots in a real Phaser scene and interrupts their pulse, once with a newer
 * number and once by clearing the level. `tg.step` moves the tweens, and `panel.state()` reads the
 * text on screen.
 */
import type Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { start_test_game, type TestGame } from '../game_utilities/test_game';
import type { LevelTask } from './rules/task_manager';
import { TaskPanel } from './task_panel';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

describe('task panel on screen', () => {
  // The window and the monster are stubs with `clear` alone. The tests therefore pass level 0, for
  // which the panel never calls `window.show`, and no monster task.
  const make_panel = (): { holder: Phaser.GameObjects.Container; panel: TaskPanel } => {
    const holder = tg.scene.add.container(360, 170);
    const panel = new TaskPanel({
      holder,
      landscape: false,
      skin: 'varlo',
      window: { clear: () => {} } as never,
      monster: { clear: () => {} } as never,
      play_sound: () => {},
      show_tip: () => {},
    });
    return { holder, panel };
  };

  test('a run that breaks while its slot still pulses to the new number ends on the number of now', () => {
    const { holder, panel } = make_panel();
    const run: LevelTask = { amount: 7, key: 'task_sequence', progress: 0 };
    // This also sets the slot count, without which `state()` would return an empty list.
    panel.show_task_window(new Map([['sequence', run]]), 0, () => {}); // a first level: no window
    // A new slot has an empty text, so its first number is written at once, without a pulse.
    panel.refresh_slot(0, 'sequence', run);
    expect(panel.state()[0]?.text).toBe('0/7');
    run.progress = 1; // a card taken
    panel.refresh_slot(0, 'sequence', run);
    // 60 ms into the 150 ms rise, the slot still shows 0/7 while its target is already 1/7.
    tg.step(60);
    run.progress = 0; // a draw, before the pulse has shown the 1
    panel.refresh_slot(0, 'sequence', run);
    // Long enough for the whole pulse of 300 ms.
    tg.step(600);
    expect(panel.state()[0]?.text).toBe('0/7');
    run.progress = 2;
    panel.refresh_slot(0, 'sequence', run);
    tg.step(600);
    expect(panel.state()[0]?.text).toBe('2/7');
    holder.destroy();
  });

  test('a level cleared while a slot pulses does not write to the slot text it destroyed', () => {
    const { holder, panel } = make_panel();
    const run: LevelTask = { amount: 7, key: 'task_sequence', progress: 0 };
    panel.show_task_window(new Map([['sequence', run]]), 0, () => {});
    panel.refresh_slot(0, 'sequence', run);
    run.progress = 1;
    panel.refresh_slot(0, 'sequence', run);
    tg.step(60);
    panel.clear_window();
    // the pulse ends early on its destroyed target and would set the text of a destroyed slot
    expect(() => tg.step(600)).not.toThrow();
    holder.destroy();
  });
});
