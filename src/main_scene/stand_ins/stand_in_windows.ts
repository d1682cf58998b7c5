import Phaser from 'phaser';
import { Emitter } from '../../core/emitter';
import type { Rec, WindowLayer } from '../screens';

/**
 * Holds the window manager's place: keeps the requests it is asked to show,
 * opens none, so nothing is ever queued.
 */
export class StandInWindows extends Phaser.GameObjects.Container implements WindowLayer {
  readonly emitter = new Emitter();
  pending_windows: unknown[] = [];
  readonly calls: string[] = [];

  init(_record: Rec): void {
    this.calls.push('init');
  }
  show_window(record: Rec): void {
    this.calls.push(`show_window ${String(record['window_id'])}`);
  }
  resize_window(): void {
    this.calls.push('resize_window');
  }
  default_overlay_click(external = false): void {
    this.calls.push(`default_overlay_click ${external}`);
  }
}
