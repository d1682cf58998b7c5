// A coin offer cell of the coin shop: a paid offer or the video offer. Its
// rules are the shared `OfferCellCore`; this container draws it and flies
// the coins.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import type { OfferCellCore } from './rules/offer_cell_core';
import { price_label } from './rules/shop_rules';
import type { Point } from './rules/shop_services';
import { fly_five_coins, label, phrase_text, small_blue_button } from './window_parts';

/**
 * Shared by both kinds of cell. The point may be undefined, and the cells pass it on to the flight
 * unchanged.
 */
export interface CellParams {
  core: OfferCellCore;
  icon: { atlas: string; frame: string; scale: number };
  moving_holder: unknown;
  coins_pt: Point | undefined;
}

export class BuyMoneyItem extends Phaser.GameObjects.Container {
  icon!: Phaser.GameObjects.Image;
  private params!: CellParams;

  init(params: CellParams): void {
    this.params = params;
    const core = params.core;
    const scene = this.scene;
    // One handler serves the panel and the small button, so a press on either is the same purchase
    // call to the core.
    const buy = (): void => core.handler_buy();
    // The pressed frame repeats the normal one, so the panel changes its look only under the
    // pointer.
    this.add(new CustomButton(scene, 0, 0, buy, 'common2', 'panel_buy_out', 'panel_buy_over', 'panel_buy_out'));
    this.icon = make_image(scene, 0, -40, params.icon.atlas, params.icon.frame).setScale(params.icon.scale);
    this.add(this.icon);
    this.add(label(scene, 0, 30, String(core.amount), 60));
    // A free offer shows a phrase where a paid one shows its price, so the price is not read for
    // it.
    const text = core.is_free
      ? phrase_text(scene, { x: 0, y: 0, size: 35, color: 1 }, ['game_windows', 'no_hearts', '3'])
      : label(scene, 0, 0, price_label(core.item_info.price), 35, 1);
    const button = small_blue_button(scene, 0, 90, buy, text);
    this.add(button);
    if (core.is_free) button.add(make_image(scene, 50, -30, 'common2', 'video_icon').setScale(0.8));
    if (core.shop_mult > 1) this.add(make_image(scene, 50, -100, 'common3', 'x2'));
    // The core starts the flight through this hook. The coins leave from the icon, and `done` is
    // handed on to the flight helper.
    core.view = {
      fly_coins: (done) => fly_five_coins(this.icon, this.params.moving_holder, this.params.coins_pt, done),
    };
  }
}
