// The display side of a window whose rules are a `WindowCore`: the container
// hands the window protocol (the emitter, the closes) to its core and tells
// the core when its display is gone, so late callbacks skip the drawing.
import Phaser from 'phaser';
import type { WindowCore } from './rules/window_core';
import type { WindowLike } from './rules/window_flow';
import type { WindowParams } from './rules/window_rules';
import { on_destroy } from './window_parts';

export abstract class CoreWindow<C extends WindowCore> extends Phaser.GameObjects.Container implements WindowLike {
  abstract readonly class_name: string;

  constructor(
    scene: Phaser.Scene,
    readonly core: C,
  ) {
    super(scene, 0, 0);
    on_destroy(this, () => core.dispose());
  }

  get emitter() {
    return this.core.emitter;
  }

  abstract init(params: WindowParams): void;

  handler_close(params: { overlay?: boolean } = {}): void {
    this.core.handler_close(params);
  }

  close_window(): void {
    this.core.close_window();
  }
}
