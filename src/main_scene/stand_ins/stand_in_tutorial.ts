import Phaser from 'phaser';
import { Emitter } from '../../core/emitter';
import { page } from '../../globals';
import type { Rec, TutorialLayer } from '../screens';

/**
 * Holds the tutorial layer's place: it shows no tutorial, so no window is held
 * back. While the hidden-object scene shows, its story ends at once and its
 * scroll lesson when the scene says the player has dragged far enough; other
 * tutorials never end.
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
    const hidden = page().game_data?.['game_hidden'] as { visible?: boolean } | undefined;
    if (record['tutorial_type'] !== 'game_play' || hidden?.visible !== true) return;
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
