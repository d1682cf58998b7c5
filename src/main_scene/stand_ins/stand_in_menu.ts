import type Phaser from 'phaser';
import type { MenuScreen } from '../screens';
import { StandInScreen } from './stand_in_screen';

/** Holds the desktop start menu's place: the profile store's save, and a Play button that opens the map. */
export class StandInMenu extends StandInScreen implements MenuScreen {
  constructor(
    scene: Phaser.Scene,
    private readonly save: (force: boolean) => boolean,
  ) {
    super(scene, 'Start menu', 0x3b2f5e);
    const W = Number(scene.game.config.width);
    const H = Number(scene.game.config.height);
    this.add_button(W / 2, H * 0.62, 'Play', 'menu_play_button', () =>
      this.emit_bus({ event: 'show_scene', scene_id: 'MAP', reinit: true, start_game: true }),
    );
  }

  init(): void {
    this.note('init');
    this.alpha = 0;
  }
  game_loaded(): void {
    this.note('game_loaded');
  }
  update_language(): void {
    this.note('update_language');
  }
  /** Writes the profile store (the current profile holds the player record). */
  save_user_data(force = false): boolean {
    this.note('save_user_data');
    return this.save(force);
  }
}
