// The display side of a window whose rules are a `WindowCore`: the container
// hands the window protocol (the emitter, the params, the closes) to its core
// and tells the core when its display is gone, so late callbacks skip the
// drawing. `frame` dresses it with phrase labels.
import Phaser from 'phaser';
import type { CustomButton } from '../game_utilities/custom_button';
import type { BtnInfo, DressedWindow } from '../game_utilities/graphics_manager';
import type { WindowCore } from './rules/window_core';
import type { WindowLike } from './rules/window_flow';
import type { WindowParams } from './rules/window_rules';
import { graphics, on_destroy, phrase_text } from './window_parts';

/** A phrase of the windows' scene: item and phrase id, "level_complete/2". */
type WindowPhrase = `${string}/${string}`;

function phrase_ids(key: WindowPhrase): readonly [string, string, string] {
  const [item, id] = key.split('/') as [string, string];
  return ['game_windows', item, id];
}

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

  get window_params(): WindowParams {
    return this.core.window_params;
  }

  abstract init(params: WindowParams): void;

  handler_close(params: { overlay?: boolean } = {}): void {
    this.core.handler_close(params);
  }

  close_window(): void {
    this.core.close_window();
  }

  /** The frame with its close button, its title and its buttons, each labelled with a phrase. */
  protected frame(
    type: 'info' | 'big',
    close: () => void,
    title: WindowPhrase,
    buttons: (BtnInfo & { label: WindowPhrase; label_values?: (number | string)[] })[],
    title_values: (number | string)[] = [],
  ): CustomButton[] {
    const scene = this.scene;
    const dressed = this as unknown as DressedWindow;
    const [scene_id, item_id, phrase_id] = phrase_ids(title);
    graphics(scene).get_window(type, close, buttons, dressed, {
      scene_id,
      item_id,
      phrase_id,
      values: title_values,
      base_size: 40,
    });
    const made = dressed.buttons ?? [];
    buttons.forEach((b, i) => {
      made[i]?.addText(phrase_text(scene, { x: 0, y: 0, size: 40, color: 1 }, phrase_ids(b.label), b.label_values));
    });
    return made;
  }
}
