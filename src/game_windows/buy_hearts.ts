// The hearts shop: its offer cells over the dark overlay (no frame); an
// overlay tap closes it. Its rules are `BuyHeartsCore`.
import type Phaser from 'phaser';
import { scene_clock } from '../game_utilities/kit_env';
import { BuyHeartsItem } from './buy_hearts_item';
import { CoreWindow } from './core_window';
import { BuyHeartsCore } from './rules/buy_hearts_core';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';

/**
 * The cells are built from what the core holds after its `init`, so that call must come first;
 * each cell then handles its own purchase.
 */
export class BuyHearts extends CoreWindow<BuyHeartsCore> {
  readonly class_name = 'BuyHearts';
  items: BuyHeartsItem[] = [];

  constructor(scene: Phaser.Scene, services: ShopServices = shop_services()) {
    // The core gets the scene's clock, so its timing follows this scene.
    super(scene, new BuyHeartsCore(services, scene_clock(scene)));
  }

  get no_buy(): boolean {
    return this.core.no_buy;
  }

  init(params: WindowParams): void {
    const core = this.core;
    core.init(params);
    for (const cell of core.cells) {
      // The window is passed as owner so that a cell can find the flight layer for its coins and
      // hearts.
      const item = new BuyHeartsItem(this.scene, cell, this, core.coins_pt, core.pt);
      item.init();
      this.items.push(item);
      this.add(item);
    }
  }
}
