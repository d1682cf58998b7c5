// The map gift window: the gift box opens over the dark overlay, the prize is
// revealed, and "Thanks" hands it over. Its rules and timeline are
// `MapPrizeCore` and `open_gift`; this container plays each step.
import type Phaser from 'phaser';
import { SeededRandom } from '../core/random';
import { make_image } from '../game_utilities/art';
import type { CustomButton } from '../game_utilities/custom_button';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { effects_random, play_sound, scene_clock } from '../game_utilities/kit_env';
import { CoreWindow } from './core_window';
import { MapPrizeCore } from './rules/map_prize_core';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { flight_layer, fly_coins, graphics, label, phrase_text } from './window_parts';

export class MapPrize extends CoreWindow<MapPrizeCore> {
  readonly class_name = 'MapPrize';
  button_take: CustomButton | null = null;
  gift!: Phaser.GameObjects.Container;
  lid!: Phaser.GameObjects.Image;
  glow!: Phaser.GameObjects.Image;
  reveal_box!: Phaser.GameObjects.Container;
  logo!: Phaser.GameObjects.Image;
  amount_txt!: Phaser.GameObjects.Text;
  desc_txt!: Phaser.GameObjects.Text;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, new MapPrizeCore(services, scene_clock(scene), effects_random() ?? new SeededRandom(20261228)));
    const tw = (cfg: Phaser.Types.Tweens.TweenBuilderConfig): void => {
      this.scene.tweens.add(cfg);
    };
    this.core.view = {
      sound: play_sound,
      gift_fade_in: (ms) => tw({ targets: this.gift, alpha: 1, duration: ms }),
      gift_shake: (dx, dy, ms) =>
        tw({ targets: this.gift, x: this.gift.x + dx, y: this.gift.y + dy, duration: ms, yoyo: true }),
      gift_squash: () =>
        this.scene.tweens.chain({
          targets: this.gift,
          tweens: [
            { y: 100, scaleY: 0.9, duration: 120 },
            { y: 40, scaleY: 1.1, duration: 200 },
            { y: 70, scaleY: 1, duration: 100 },
          ],
        }),
      lid_off: (dx, angle) => {
        tw({ targets: this.lid, y: this.lid.y - 200, duration: 400 });
        tw({ targets: this.lid, x: dx, angle, duration: 350, delay: 100 });
        tw({ targets: this.lid, alpha: 0, duration: 100, delay: 350 });
      },
      glow_grow: () => {
        tw({ targets: this.glow, alpha: 1, duration: 100, delay: 200 });
        tw({ targets: this.glow, y: this.glow.y - 20, scale: 1.2, duration: 400, delay: 200 });
      },
      glow_settle: () => {
        this.scene.tweens.chain({
          targets: this.glow,
          tweens: [{ scale: 1, duration: 200 }],
          onComplete: () => tw({ targets: this.gift, alpha: 0, duration: 200 }),
        });
      },
      reveal: () =>
        this.scene.tweens.chain({
          targets: this.reveal_box,
          tweens: [
            { alpha: 1, scale: 1.1, y: -60, duration: 300 },
            { scale: 0.9, y: -40, duration: 200 },
            { scale: 1, duration: 150 },
          ],
        }),
      show_amount: () => tw({ targets: this.amount_txt, alpha: 1, duration: 200 }),
      show_desc: () => tw({ targets: this.desc_txt, alpha: 1, duration: 200 }),
      show_take: () => {
        this.button_take?.setVisible(true).setAlpha(0);
        tw({ targets: this.button_take, alpha: 1, duration: 300 });
      },
      fly_coins: (done) => this.fly_coins(done),
    };
  }

  init(params: WindowParams): void {
    this.core.init(params);
    const scene = this.scene;
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window(undefined, undefined, [{ color: 'green', handler: () => this.handler_take() }], dressed);
    this.button_take = dressed.buttons?.[0] ?? null;
    this.button_take?.addText(phrase_text(scene, { x: 0, y: 0, size: 40, color: 1 }, ['event', 'christmas', '6']));
    this.button_take?.setVisible(false);

    this.gift = scene.make.container({ x: 0, y: 70 }, false).setAlpha(0);
    this.glow = make_image(scene, 0, -45, 'common3', 'gift1_2').setAlpha(0).setScale(0.2);
    this.lid = make_image(scene, 0, -90, 'common3', 'gift1_4');
    this.gift.add([
      make_image(scene, 0, -61, 'common3', 'gift1_3'),
      this.glow,
      make_image(scene, 0, 0, 'common3', 'gift1_1'),
      this.lid,
    ]);
    this.add(this.gift);

    const prize = this.core.prize;
    const money = prize.type === 'money';
    this.reveal_box = scene.make.container({ x: 0, y: 10 }, false).setAlpha(0).setScale(0.2);
    this.logo = money
      ? make_image(scene, 0, 0, 'common2', 'coins1')
      : make_image(scene, 0, 0, 'common1', `b_${prize.type}_out`);
    this.amount_txt = label(scene, 0, 100, `+${prize.amount}`, 60).setAlpha(0);
    this.desc_txt = phrase_text(
      scene,
      { x: 0, y: 190, size: 50, word_wrap: 500 },
      ['event', 'prize_desc', money ? 'money' : 'booster'],
      [prize.amount],
    ).setAlpha(0);
    this.reveal_box.add([
      make_image(scene, 0, 30, 'common2', 'panel_buy_over'),
      this.logo,
      this.amount_txt,
      this.desc_txt,
    ]);
    this.add(this.reveal_box);
  }

  /** Five coins from the prize in the shared flight layer, which outlives the window. */
  private fly_coins(done: () => void): void {
    const at = { x: this.logo.x, y: this.logo.y };
    const to = this.services.get_coin_pt();
    fly_coins(
      this.scene,
      { amount: 5, from: this.reveal_box, at, holder: flight_layer(this), to, sound: 'add_hearts' },
      done,
    );
  }

  handler_take(): void {
    this.core.handler_take();
  }
}
