// The window that closes a won hidden-object room: the room's emblem, a word
// of praise, an optional share, and the way back to the map. It grants
// nothing; the room's win was booked before it opened. Its rules are
// `HiddenCompleteCore`.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { CoreWindow } from './core_window';
import { result_services } from './result_env';
import { HiddenCompleteCore } from './rules/hidden_complete_core';
import type { ResultServices } from './rules/result_services';
import type { WindowParams } from './rules/window_rules';
import { fit_width, phrase_text } from './window_parts';

const EMBLEM_HEIGHT = 200;
/** The found line's width inside the info frame's rim. */
const LINE_W = 560;

export class HiddenComplete extends CoreWindow<HiddenCompleteCore> {
  readonly class_name = 'HiddenComplete';
  share_check: Phaser.GameObjects.Image | null = null;

  constructor(scene: Phaser.Scene, services: ResultServices = result_services()) {
    super(scene, new HiddenCompleteCore(services));
  }

  init(params: WindowParams): void {
    this.core.init(params);
    const scene = this.scene;
    const close = (): void => this.handler_close();
    this.frame('info', close, 'hidden_complete/1', [{ color: 'green', handler: close, label: 'hidden_complete/2' }]);
    const emblem = make_image(scene, 0, 0, 'common1', this.core.item_name);
    if (emblem.height > 0) emblem.setScale(EMBLEM_HEIGHT / emblem.height);
    // one line, shrunk where a translation is wider than the frame
    const found = fit_width(
      phrase_text(scene, { x: 0, y: 150, size: 40 }, ['game_windows', 'hidden_complete', '3']),
      LINE_W,
    );
    this.add([emblem, found]);
    if (this.core.share_active) this.add_share();
  }

  /** "Share" with its tick box; a tap anywhere on the row shows or hides the tick. */
  add_share(): void {
    const scene = this.scene;
    const row = scene.make.container({ x: 0, y: 205 }, false);
    const txt = phrase_text(scene, { x: 0, y: 0, size: 40, color: 4, stroke: 3, strokeThickness: 3 }, [
      'game_windows',
      'share',
      '1',
    ]);
    const box = make_image(scene, 0, 0, 'common2', 'ok1');
    box.x = txt.width / 2 + box.width / 2 + 2;
    const tick = make_image(scene, box.x, 0, 'common2', 'ok2').setVisible(this.core.share_checked);
    row.add([txt, box, tick]);
    row.x -= box.width / 2 + 5;
    const w = txt.width + box.width + 10;
    const h = Math.max(txt.height, box.height);
    row.setInteractive(new Phaser.Geom.Rectangle(-txt.width / 2 - 5, -h / 2, w, h), Phaser.Geom.Rectangle.Contains);
    row.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      this.core.toggle_share();
      tick.setVisible(this.core.share_checked);
    });
    this.share_check = tick;
    this.add(row);
  }
}
