// The boosters summary: how many of each booster the player now holds, after a
// reward or an offer that brought boosters.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { CoreWindow } from './core_window';
import { PurchaseCompleteCore } from './rules/purchase_complete_rules';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { graphics, label, phrase_text } from './window_parts';

/**
 * The core is initialised first, then the shared `info` frame is dressed with a single green
 * button, and last a row of icon and number is drawn for each entry in the core's `counts`. The
 * button and the frame's own close control share one callback, so both leave through
 * `handler_close`.
 */
export class PurchaseComplete extends CoreWindow<PurchaseCompleteCore> {
  readonly class_name = 'PurchaseComplete';
  counts: Phaser.GameObjects.Text[] = [];

  constructor(scene: Phaser.Scene, services: ShopServices = shop_services()) {
    super(scene, new PurchaseCompleteCore(services));
  }

  init(params: WindowParams): void {
    this.core.init(params);
    const scene = this.scene;
    const close = (): void => this.handler_close();
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window('info', close, [{ color: 'green', handler: close }], dressed, {
      scene_id: 'game_windows',
      item_id: 'purchase_complete',
      phrase_id: '1',
      base_size: 40,
    });
    // The caption can be added only after `get_window`, which supplies the dressed window's
    // buttons.
    dressed.buttons?.[0]?.addText(
      phrase_text(scene, { x: 0, y: 0, size: 40, color: 1 }, ['game_windows', 'purchase_complete', '3']),
    );
    this.add(phrase_text(scene, { x: 0, y: -100, size: 50 }, ['game_windows', 'purchase_complete', '4']));
    for (const { place, count } of this.core.counts) {
      // For a place at x 100, y 50 with shift 10, the icon lands at 95, 40 and the left-aligned
      // number starts at 155, 50, so longer numbers grow to the right.
      this.add(make_image(scene, place.x - 5, place.y - place.shift, 'common1', `b_${place.id}_out`));
      const txt = label(scene, place.x + 55, place.y, String(count), 80).setOrigin(0, 0.5);
      this.counts.push(txt);
      this.add(txt);
    }
  }
}
