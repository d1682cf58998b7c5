/*
 * Fills the HiddenScreen contract without any play: most calls just pass their name to the base
 * class's note, and nothing here reports a level as finished.
 */
import type Phaser from 'phaser';
import type { HiddenScreen, Rec } from '../screens';
import { StandInScreen } from './stand_in_screen';

/** Holds the hidden-object scene's place. */
export class StandInHidden extends StandInScreen implements HiddenScreen {
  constructor(scene: Phaser.Scene) {
    super(scene, 'Hidden objects', 0x6b4226);
  }

  init(_record: Rec): void {
    this.note('init');
  }
  /**
   * Unlike the other methods, this one leaves no note.
   */
  override update(): void {}
  update_content(record: Rec): void {
    this.note(`update_content ${String(record['level_id'])}`);
  }
  destroy_level(): void {
    this.note('destroy_level');
  }
  tutorial_finished(_record: Rec): void {
    this.note('tutorial_finished');
  }
}
