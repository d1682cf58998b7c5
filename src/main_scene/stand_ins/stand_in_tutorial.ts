import Phaser from 'phaser';
import { Emitter } from '../../core/emitter';
import type { Rec, TutorialLayer } from '../screens';

/**
 * Holds the tutorial layer's place: it shows no tutorial, so no window is held
 * back. A play story ends at once; the hidden-object scroll lesson ends when
 * the scene says the player has dragged far enough; map stories never end.
 */
export class StandInTutorial extends Phaser.GameObjects.Container implements TutorialLayer {
  readonly emitter = new Emitter();
  active_tutorial = false;
  readonly calls: string[] = [];

  init(_record: Rec): void {
    this.calls.push('init');
  }
  /** The lesson waiting for its story update. */
  private lesson: Rec | null = null;

  start_tutorial(record: Rec): void {
    this.calls.push(`start_tutorial ${JSON.stringify(record['tutorial_id'] ?? record['tutorial_type'] ?? '')}`);
    const ended = { tutorial_type: record['tutorial_type'], tutorial_id: record['tutorial_id'] };
    if (record['tutorial_type'] !== 'game_play') return;
    if (record['tutorial_id'] === 'hidden') this.lesson = ended;
    else this.emitter.emit('EVENT', { event: 'tutorial_finished', ...ended });
  }
  update_tutorial_story(_record: Rec): void {
    this.calls.push('update_tutorial_story');
    const lesson = this.lesson;
    this.lesson = null;
    if (lesson) this.emitter.emit('EVENT', { event: 'tutorial_finished', ...lesson });
  }
}
