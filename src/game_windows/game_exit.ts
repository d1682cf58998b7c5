// The quit confirmation of a running level: "Exit" (red) books the loss and
// returns to the map, "Cancel" (blue) lets the level go on. Its rules are
// `GameExitCore`.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { CustomButton } from '../game_utilities/custom_button';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { scene_clock } from '../game_utilities/kit_env';
import { CoreWindow } from './core_window';
import { level_end_services } from './level_end_env';
import { GameExitCore } from './rules/game_exit_core';
import type { LevelEndServices } from './rules/level_end_services';
import type { WindowParams } from './rules/window_rules';
import { graphics, phrase_text } from './window_parts';

/**
 * Draws the confirmation and passes both choices to `GameExitCore`, which holds what they lead to.
 * The frame and its buttons come from the graphics manager, and `init` then places and labels
 * them.
 */
export class GameExit extends CoreWindow<GameExitCore> {
  readonly class_name = 'GameExit';
  button_exit: CustomButton | null = null;
  button_cancel: CustomButton | null = null;

  constructor(scene: Phaser.Scene, services: LevelEndServices = level_end_services()) {
    super(scene, new GameExitCore(services, scene_clock(scene)));
  }

  init(params: WindowParams): void {
    this.core.init(params);
    const scene = this.scene;
    // `get_window` dresses this very container, and the buttons it makes are read back from
    // `buttons` through the same cast reference.
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window(
      'info',
      () => this.handler_close(),
      [
        { color: 'red', handler: () => this.handler_exit() },
        { color: 'blue', handler: () => this.handler_cancel() },
      ],
      dressed,
      { scene_id: 'game_windows', item_id: 'game_exit', phrase_id: '1', base_size: 40 },
    );
    // The order follows the list handed over above, red first and blue second, so changing that
    // list would swap the two roles here. A missing button becomes null, and its placing and label
    // are skipped.
    const [exit, cancel] = dressed.buttons ?? [];
    this.button_exit = exit ?? null;
    this.button_cancel = cancel ?? null;
    exit?.setX(-150).setName('game_exit_exit');
    cancel?.setX(150).setName('game_exit_cancel');
    exit?.addText(phrase_text(scene, { x: 0, y: 0, size: 40, color: 3 }, ['game_windows', 'game_exit', '3']));
    cancel?.addText(phrase_text(scene, { x: 0, y: 0, size: 40, color: 3 }, ['game_windows', 'game_exit', '4']));
    this.add(make_image(scene, 0, -30, 'common2', 'icon_exit'));
    this.add(
      phrase_text(scene, { x: 0, y: 150, size: 50, color: 2, stroke: undefined, word_wrap: 550 }, [
        'game_windows',
        'game_exit',
        '2',
      ]),
    );
  }

  /**
   * The core acts first, and its `allow_click` is read afterwards. If it takes no more clicks,
   * Cancel is dimmed to half strength to show that the choice is made; if it still does, Cancel
   * keeps its look.
   */
  handler_exit(): void {
    this.core.handler_exit();
    if (!this.core.allow_click) this.button_cancel?.setAlpha(0.5);
  }

  handler_cancel(): void {
    this.core.handler_cancel();
  }
}
