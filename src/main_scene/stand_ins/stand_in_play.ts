import type Phaser from 'phaser';
import type { PlayScreen, Rec } from '../screens';
import { StandInScreen } from './stand_in_screen';

/** Stars, score and coin prize that the stand-in's Win button hands in. */
export const STAND_IN_WIN = { stars: 3, score: 1000, prize: 20 };

/**
 * Holds the play screen's place: shows the level started, takes the start
 * fee from the third level on (as the task window does), and offers a way back
 * to the map and a Win button that books a won level.
 */
export class StandInPlay extends StandInScreen implements PlayScreen {
  level_id = -1;

  constructor(scene: Phaser.Scene) {
    super(scene, 'Play', 0x1d5e3a);
    const W = Number(scene.game.config.width);
    const H = Number(scene.game.config.height);
    this.add_button(W / 2, H * 0.62, 'Map', 'map_button', () =>
      this.emit_bus({ event: 'show_scene', scene_id: 'MAP', level_id: this.level_id }),
    );
    this.add_button(W / 2, H * 0.62 + 130, 'Win', 'win_button', () => this.win());
  }

  /** Books the level as won with three stars, collects the prize, and returns to the map. */
  private win(): void {
    const level_id = this.level_id;
    const { stars, score, prize } = STAND_IN_WIN;
    this.game_request({ level_complete: true, level_id, stars, score }, (done) => {
      if (!done.success) {
        this.info.setText(`level ${level_id + 1}: not booked`);
        return;
      }
      this.adopt(done, ['levels_passed', 'hearts_info', 'star_chest']);
      this.game_request({ collect_win_bonus: true, prize }, (paid) => {
        this.adopt(paid, ['money']);
        this.note(`win ${level_id}`);
        this.info.setText(`level ${level_id + 1} won\ncoins: ${this.coins()}`);
        this.emit_bus({ event: 'update_money' });
        this.emit_bus({
          event: 'show_scene',
          scene_id: 'MAP',
          level_id,
          level_complete: true,
          new_chest_stars: done['new_chest_stars'],
        });
      });
    });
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
    this.info.setText(`level ${this.level_id + 1}\ncoins: ${this.coins()}`);
    if (this.level_id < 2) return;
    this.game_request({ level_start_fee: true }, (answer) => {
      this.note(`fee ${answer.success ? 'paid' : 'refused'}`);
      this.info.setText(`level ${this.level_id + 1}${answer.success ? '' : ': fee refused'}\ncoins: ${this.coins()}`);
    });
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
