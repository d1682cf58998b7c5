// The map gift window: the gift box opens over the dark overlay, the prize is
// revealed, and "Thanks" hands it over. Its rules and timeline are
// `MapPrizeCore` and `open_gift`; the box is `GiftBox`.
import type Phaser from 'phaser';
import { SeededRandom } from '../core/random';
import { make_image } from '../game_utilities/art';
import type { CustomButton } from '../game_utilities/custom_button';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { effects_random, play_sound, scene_clock } from '../game_utilities/kit_env';
import { CoreWindow } from './core_window';
import { GiftBox } from './gift_box';
import { MapPrizeCore } from './rules/map_prize_core';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { flight_layer, fly_coins, graphics, label, phrase_text } from './window_parts';

/** Units between the prize panel's lower edge and the description's line. */
const PANEL_GAP = 4;

export class MapPrize extends CoreWindow<MapPrizeCore> {
  readonly class_name = 'MapPrize';
  button_take: CustomButton | null = null;
  box!: GiftBox;
  logo!: Phaser.GameObjects.Image;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, new MapPrizeCore(services, scene_clock(scene), effects_random() ?? new SeededRandom(20261228)));
  }

  init(params: WindowParams): void {
    this.core.init(params);
    const scene = this.scene;
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window(undefined, undefined, [{ color: 'green', handler: () => this.handler_take() }], dressed);
    this.button_take = dressed.buttons?.[0] ?? null;
    this.button_take?.addText(phrase_text(scene, { x: 0, y: 0, size: 40, color: 1 }, ['event', 'christmas', '6']));
    this.button_take?.setVisible(false);

    this.box = new GiftBox(scene, this);
    const prize = this.core.prize;
    const money = prize.type === 'money';
    this.logo = money
      ? make_image(scene, 0, 0, 'common2', 'coins1')
      : make_image(scene, 0, 0, 'common1', `b_${prize.type}_out`);
    const description = phrase_text(
      scene,
      { x: 0, y: 190, size: 50, word_wrap: 500 },
      ['event', 'prize_desc', money ? 'money' : 'booster'],
      [prize.amount],
    );
    this.box.reveal_box.add([prize_panel(scene, description), this.logo]);
    this.box.set_texts(label(scene, 0, 100, `+${prize.amount}`, 60), description);
    this.core.view = {
      ...this.box.view(),
      sound: play_sound,
      show_take: () => {
        this.button_take?.setVisible(true).setAlpha(0);
        this.scene.tweens.add({ targets: this.button_take, alpha: 1, duration: 300 });
      },
      fly_coins: (done) => this.fly_coins(done),
    };
  }

  /** Five coins from the prize in the shared flight layer, which outlives the window. */
  private fly_coins(done: () => void): void {
    const at = { x: this.logo.x, y: this.logo.y };
    const to = this.services.get_coin_pt();
    fly_coins(
      this.scene,
      { amount: 5, from: this.box.reveal_box, at, holder: flight_layer(this), to, sound: 'add_hearts' },
      done,
    );
  }

  handler_take(): void {
    this.core.handler_take();
  }
}

/**
 * The panel behind the prize, centred 30 units below it: the shop cell's
 * picture, drawn smaller where it would reach the description under it.
 */
function prize_panel(scene: Phaser.Scene, description: Phaser.GameObjects.Text): Phaser.GameObjects.Image {
  const y = 30;
  const panel = make_image(scene, 0, y, 'common2', 'panel_buy_over');
  const room = description.y - description.height / 2 - PANEL_GAP - y;
  return panel.setScale(Math.min(1, room / (panel.height / 2)));
}
