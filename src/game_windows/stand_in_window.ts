// A framed window that stands in for a window whose own screen comes later:
// its frame, a title naming it, a close button and an OK button. It closes
// the way the real one will (handing back its opener first).
import Phaser from 'phaser';
import { Emitter } from '../core/emitter';
import { type DressedWindow, GraphicsManagerVarlo } from '../game_utilities/graphics_manager';
import { registry } from '../game_utilities/kit_env';
import { color, TITLE_POS } from '../game_utilities/rules/layout';
import type { WindowLike } from './rules/window_flow';
import type { WindowParams } from './rules/window_rules';

interface Manager {
  allow_window_close?: boolean;
}

export class StandInWindow extends Phaser.GameObjects.Container implements WindowLike {
  readonly emitter = new Emitter();
  window_params: WindowParams = {};
  /** Set once a close has been handed to the manager; later calls do nothing. */
  closing = false;
  title?: Phaser.GameObjects.Text;

  constructor(
    scene: Phaser.Scene,
    readonly class_name: string,
  ) {
    super(scene, 0, 0);
  }

  init(params: WindowParams): void {
    this.window_params = params;
    const r = registry();
    const gm =
      (r['graphics_manager'] as GraphicsManagerVarlo | undefined) ?? new GraphicsManagerVarlo({ scene: this.scene });
    const close = (): void => this.handler_close();
    const dressed = this as unknown as DressedWindow;
    gm.get_window('info', close, [{ color: 'green', handler: close }], dressed);
    dressed.buttons?.[0]?.addText(
      this.scene.make
        .text({ text: 'OK', style: { fontFamily: 'font1', fontSize: '40px', color: color(3) } }, false)
        .setStroke(color(0), 3),
    );
    const pos = ((r['title_pos'] ?? TITLE_POS) as typeof TITLE_POS).info;
    this.title = this.scene.make
      .text(
        {
          x: pos.x,
          y: pos.y,
          text: this.class_name,
          style: { fontFamily: 'font1', fontSize: '42px', color: color(11) },
        },
        false,
      )
      .setStroke(color(0), 3)
      .setOrigin(0.5, 0.5);
    this.add(this.title);
    const id = this.scene.make
      .text(
        {
          x: 0,
          y: 0,
          text: String(params.window_id ?? ''),
          style: { fontFamily: 'font1', fontSize: '36px', color: color(2) },
        },
        false,
      )
      .setOrigin(0.5, 0.5);
    this.add(id);
  }

  /**
   * Safe to call more than once (overlay taps still reach a closing window):
   * the first close the manager can accept is the only one that acts.
   */
  handler_close(_params: { overlay?: boolean } = {}): void {
    if (this.closing) return;
    const manager = registry()['game_windows'] as Manager | undefined;
    if (manager && manager.allow_window_close === false) return;
    this.closing = true;
    const p = this.window_params;
    if (p.prev_params) this.emit_event(p.prev_params);
    this.emit_event({ event: 'window_close' });
  }

  private emit_event(record: Record<string, unknown>): void {
    this.emitter.emit('EVENT', record);
  }
}
