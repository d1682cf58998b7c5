import Phaser from 'phaser';
import { Emitter } from '../../core/emitter';
import type { Rec, TutorialLayer } from '../screens';

/** Holds the tutorial layer's place: never runs a tutorial, so no window is held back. */
export class StandInTutorial extends Phaser.GameObjects.Container implements TutorialLayer {
  readonly emitter = new Emitter();
  active_tutorial = false;
  readonly calls: string[] = [];

  init(_record: Rec): void {
    this.calls.push('init');
  }
  start_tutorial(record: Rec): void {
    this.calls.push(`start_tutorial ${JSON.stringify(record['tutorial_id'] ?? record['tutorial_type'] ?? '')}`);
  }
  update_tutorial_story(_record: Rec): void {
    this.calls.push('update_tutorial_story');
  }
}
