// The no-hearts notice: "Add" opens the hearts shop, and "Free" (where videos
// can be had) earns a heart for a video. Its rules are `NoHeartsCore`.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { CoreWindow } from './core_window';
import { NoHeartsCore } from './rules/no_hearts_core';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { fit_height, flight_layer, fly_coins, phrase_text } from './window_parts';

/** The text's height between the picture and the buttons. */
const INFO_MAX_H = 160;

export class NoHearts extends CoreWindow<NoHeartsCore> {
  readonly class_name = 'NoHearts';
  icon!: Phaser.GameObjects.Image;
  button_add: Phaser.GameObjects.Container | null = null;
  button_free: Phaser.GameObjects.Container | null = null;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, new NoHeartsCore(services));
    this.core.view = {
      fly_hearts: (n, done) =>
        fly_coins(
          this.scene,
          {
            amount: n,
            from: this,
            at: { x: this.icon.x, y: this.icon.y },
            holder: flight_layer(this),
            to: this.services.get_heart_pt(),
            sound: 'add_hearts',
            item: { atlas: 'common1', name: 'heart' },
          },
          done,
        ),
    };
  }

  init(params: WindowParams): void {
    const core = this.core;
    core.init(params);
    const scene = this.scene;
    // under the notices' shared title
    const [add, free] = this.frame('info', () => this.handler_close(), 'level_failed2/1', [
      { color: 'green', handler: () => this.handler_add(), label: 'no_hearts/2' },
      { color: 'blue', handler: () => this.handler_add_free(), label: 'no_hearts/3' },
    ]);
    free?.add(make_image(scene, 100, -40, 'common2', 'video_icon'));
    if (core.free) {
      add?.setX(-150);
      free?.setX(150);
    } else {
      add?.setX(0);
      free?.setVisible(false);
    }
    this.button_add = add ?? null;
    this.button_free = free ?? null;
    this.icon = make_image(scene, 0, -30, 'common2', 'no_life_ico');
    this.add(this.icon);
    // Wrapped at 400 the text took four lines and its last stood on the buttons (their tops at
    // 243): at 480 it takes three, and a longer translation shrinks into the space over them.
    const info = phrase_text(scene, { x: 0, y: 150, size: 40, word_wrap: 480, color: 2, stroke: undefined }, [
      'game_windows',
      'no_hearts',
      '1',
    ]);
    this.add(fit_height(info, INFO_MAX_H));
  }

  handler_add(): void {
    this.core.handler_add();
  }

  handler_add_free(): void {
    this.core.handler_add_free();
  }

  display_add_hearts_finish(): void {
    this.core.display_add_hearts_finish();
  }
}
