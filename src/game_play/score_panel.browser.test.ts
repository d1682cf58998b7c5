/*
 * Runs `ScorePanel` in a real Phaser scene to check that destroying it in the middle of an
 * animation leaves no late write behind.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import { start_test_game, type TestGame } from '../game_utilities/test_game';
import { ScorePanel } from './score_panel';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

describe('score panel on screen', () => {
  test('a panel destroyed while its number pulses does not write to the text it destroyed', () => {
    const panel = new ScorePanel(tg.scene, {
      clock: new ManualClock(),
      config: { score_base: 100, score_scale: [0] },
    });
    tg.scene.add.existing(panel);
    panel.init();
    panel.show_score(250, 0.5);
    // 40 ms lies inside the first 100 ms of the pulse, before the number is due to change.
    tg.step(40);
    panel.destroy();
    // the pulse ends early on its destroyed target and would set the text it had
    expect(() => tg.step(400)).not.toThrow();
  });
});
