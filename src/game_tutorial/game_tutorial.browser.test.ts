/*
 * Runs the tutorial's view in a real scene and checks that the borrowed spinner turns only while a
 * story shows it. It is lent twice, since the second loan depends on how the first was given back.
 */
import type Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LoadingOverlay } from '../game_utilities/loading_overlay';
import { start_test_game, type TestGame } from '../game_utilities/test_game';
import { GameTutorial } from './game_tutorial';
import type { TutorialView } from './rules/tutorial_core';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

describe('GameTutorial', () => {
  test("a story's lent spinner turns while shown and stops once the story hides it, every time it is lent", () => {
    const overlay = new LoadingOverlay(tg.scene);
    const tutorial = new GameTutorial(tg.scene);
    tg.scene.add.existing(tutorial);
    tutorial.init();
    // The view is reached past its private access, so the loader can be shown and hidden without
    // running a whole story through the core.
    const view = (tutorial as unknown as { make_view(): TutorialView }).make_view();
    const loader = overlay.minor_loader;
    const spinner = loader.list[1] as Phaser.GameObjects.Container;
    for (let lent = 1; lent <= 2; lent++) {
      view.show_loader();
      // Angles are compared across 300 ms steps: a change proves the spin runs, an equal value
      // that it has stopped.
      const shown_at = spinner.angle;
      tg.step(300);
      expect(spinner.angle, `lent ${lent}`).not.toBe(shown_at);
      view.hide_loader();
      const hidden_at = spinner.angle;
      tg.step(300);
      expect(spinner.angle, `lent ${lent}`).toBe(hidden_at);
      // nor left standing on the scene's own list
      expect(tg.scene.children.exists(loader), `lent ${lent}`).toBe(false);
    }
    tutorial.destroy();
    overlay.destroy();
  });
});
