import type Phaser from 'phaser';
import type { PlayScreen, Rec } from '../screens';
import { StandInScreen } from './stand_in_screen';

/** Holds the play screen's place: shows the level started and a way back to the map. */
export class StandInPlay extends StandInScreen implements PlayScreen {
  level_id = -1;

  constructor(scene: Phaser.Scene) {
    super(scene, 'Play', 0x1d5e3a);
    const W = Number(scene.game.config.width);
    const H = Number(scene.game.config.height);
    this.add_button(W / 2, H * 0.62, 'Map', 'map_button', () =>
      this.emit_bus({ event: 'show_scene', scene_id: 'MAP', level_id: this.level_id }),
    );
  }

  init(): void {
    this.note('init');
  }
  override update(): void {}
  load_bg(level_id: number, on_complete: () => void): void {
    this.note(`load_bg ${level_id}`);
    on_complete();
  }
  start_level(record: Rec): void {
    this.level_id = Number(record['level_id']);
    this.note(`start_level ${this.level_id}`);
    this.info.setText(`level ${this.level_id + 1}`);
  }
  update_money(_record: Rec): void {
    this.note('update_money');
  }
  update_language(): void {
    this.note('update_language');
  }
  add_extra_moves(amount: number): void {
    this.note(`add_extra_moves ${amount}`);
  }
  destroy_level(): void {
    this.note('destroy_level');
  }
  tutorial_finished(_record: Rec): void {
    this.note('tutorial_finished');
  }
  game_mode_change(_record: Rec): void {
    this.note('game_mode_change');
  }
}
