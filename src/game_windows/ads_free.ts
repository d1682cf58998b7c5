// The remove-ads offer: the small frame, the picture, the text and the green
// button with the price. Its rules are `AdsFreeCore`.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { CoreWindow } from './core_window';
import { AdsFreeCore } from './rules/ads_free_core';
import { price_label } from './rules/shop_rules';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { fit_over, phrase_text } from './window_parts';

export class AdsFree extends CoreWindow<AdsFreeCore> {
  readonly class_name = 'AdsFree';

  constructor(scene: Phaser.Scene, services: ShopServices = shop_services()) {
    super(scene, new AdsFreeCore(services));
  }

  get allow_break(): boolean {
    return this.core.allow_break;
  }

  init(params: WindowParams): void {
    const core = this.core;
    core.init(params);
    const scene = this.scene;
    const [buy] = this.frame('info', () => this.handler_close(), 'ads_free/1', [
      {
        color: 'green',
        handler: () => this.handler_break(),
        label: 'ads_free/3',
        label_values: [price_label(core.price)],
      },
    ]);
    const info = phrase_text(scene, { x: 0, y: 170, size: 40, word_wrap: 550, color: 2, stroke: undefined }, [
      'game_windows',
      'ads_free',
      '2',
    ]);
    // three lines of a long translation would reach the button
    this.add(buy ? fit_over(info, buy) : info);
    this.add(make_image(scene, 0, -20, 'common2', 'no_video_icon'));
  }

  handler_break(): void {
    this.core.handler_break();
  }
}
