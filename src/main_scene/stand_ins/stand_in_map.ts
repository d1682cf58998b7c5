/*
 * Stands in for the map screen by logging most calls and redrawing its text only in `show_map` and
 * on a refused start. The one real flow is the Play button: it requests a level start, shows the
 * coins if refused, otherwise runs `on_level_start` and emits the scene change with the answered
 * prize. The two callback fields default to stubs, so they must be assigned before the first tap,
 * or level 0 is requested.
 */
import type Phaser from 'phaser';
import type { MapScreen, Point, Rec } from '../screens';
import { StandInScreen } from './stand_in_screen';

/** Holds the map's place: a Play button that starts the next open level once its fee can be paid. */
export class StandInMap extends StandInScreen implements MapScreen {
  /** Level ids passed, read from the player record by the main scene. */
  levels_passed: () => number = () => 0;
  /** Run before a level starts: the main scene puts the loading cover up. */
  on_level_start: () => void = () => {};

  constructor(scene: Phaser.Scene) {
    super(scene, 'Map', 0x2c6e8f);
    const W = Number(scene.game.config.width);
    const H = Number(scene.game.config.height);
    this.add_button(W / 2, H * 0.62, 'Play', 'play_button', () => {
      // Read at tap time. Ids count from 0, so the number passed is also the next id: with 4
      // passed, id 4 starts, shown as level 5.
      const level_id = this.levels_passed();
      this.game_request({ level_start: true, level_id }, (answer) => {
        if (!answer.success) {
          this.note('level_start refused');
          this.info.setText(`not enough coins: ${this.coins()}`);
          return;
        }
        // Comes before the event, so the cover is up when the scene switch begins.
        this.on_level_start();
        this.emit_bus({ event: 'show_scene', scene_id: 'GAMEPLAY', level_id, prize: answer['prize'] });
      });
    });
  }

  init(_record: Rec): void {
    this.note('init');
  }
  show_map(record: Rec): void {
    this.note('show_map');
    this.info.setText(
      `levels passed: ${this.levels_passed()}\ncoins: ${this.coins()}${record['start_game'] ? '\nwelcome' : ''}`,
    );
  }
  reinit_map(): void {
    this.note('reinit_map');
  }
  update_user_data(): void {
    this.note('update_user_data');
  }
  /**
   * Logs only; the coins shown stay as last written.
   */
  update_money(_record: Rec | boolean): void {
    this.note('update_money');
  }
  update_moneybox(): void {
    this.note('update_moneybox');
  }
  init_hearts(): void {
    this.note('init_hearts');
  }
  set_unlimited_hearts(): void {
    this.note('set_unlimited_hearts');
  }
  update_language(): void {
    this.note('update_language');
  }
  update_lock(_level_id?: number): void {
    this.note('update_lock');
  }
  tutorial_finished(_record: Rec): void {
    this.note('tutorial_finished');
  }
  game_mode_change(_record: Rec): void {
    this.note('game_mode_change');
  }
  window_shown(_record: Rec): void {
    this.note('window_shown');
  }
  window_closed(): void {
    this.note('window_closed');
  }
  unlock_map(): void {
    this.note('unlock_map');
  }
  get_coin_pt(): Point {
    return { x: 90, y: 50 };
  }
  update_star_chest(): void {
    this.note('update_star_chest');
  }
  update_tasks(): void {
    this.note('update_tasks');
  }
}
