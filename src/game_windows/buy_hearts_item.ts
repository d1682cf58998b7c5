// One offer cell of the hearts shop: its panel, picture, heart count and the
// buy button with the price (coins, a video, or the unlimited day's price).
// Its rules are `BuyHeartsItemCore`.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { play_sound } from '../game_utilities/kit_env';
import type { BuyHeartsItemCore } from './rules/buy_hearts_core';
import { price_label } from './rules/shop_rules';
import type { Point } from './rules/shop_services';
import { effects, flight_layer, fly_coins, label, phrase_text, small_blue_button } from './window_parts';

export class BuyHeartsItem extends Phaser.GameObjects.Container {
  icon!: Phaser.GameObjects.Image;
  /** The coin of a coin offer's price, where its coins land. */
  coin: Phaser.GameObjects.Image | null = null;
  button!: CustomButton;

  constructor(
    scene: Phaser.Scene,
    readonly core: BuyHeartsItemCore,
    private readonly owner: Phaser.GameObjects.Container,
    private readonly coins_pt: Point | undefined,
    private readonly pt: Point,
  ) {
    super(scene, core.plan.place.x, core.plan.place.y);
    core.view = {
      fly_coins: (n, done) => this.fly(n, 'coin', done),
      fly_hearts: (n, done) => this.fly(n, 'heart', done),
      sound: play_sound,
    };
  }

  init(): void {
    const scene = this.scene;
    const core = this.core;
    const buy = (): void => core.handler_buy();
    this.add(new CustomButton(scene, 0, 0, buy, 'common2', 'panel_buy_out', 'panel_buy_over', 'panel_buy_out'));
    this.icon = make_image(scene, 0, -40, 'common2', core.plan.icon);
    this.add(this.icon);
    const kind = core.plan.kind;
    if (kind !== 'unlimit') this.add(label(scene, 0, 30, String(core.plan.row.amount), 60));
    let text: Phaser.GameObjects.Text;
    if (kind === 'video') {
      text = phrase_text(scene, { x: 0, y: 0, size: 35, color: 1 }, ['game_windows', 'no_hearts', '3']);
    } else if (kind === 'unlimit') {
      // Two lines between the picture (its foot at 10) and the button (its top at 66): at 25
      // and 50, sizes 30 and 35, "Unlimited" and "24h" touched and "24h" met the button.
      this.add(phrase_text(scene, { x: 0, y: 20, size: 26 }, ['game_windows', 'buy_hearts', '3']));
      this.add(phrase_text(scene, { x: 0, y: 47, size: 30 }, ['game_windows', 'buy_hearts', '4']));
      text = label(scene, 0, 0, price_label(Number(core.shop_item?.['price'] ?? 0)), 35, 1);
    } else {
      text = label(scene, 0, 0, String(core.plan.row.price ?? 0), 35, 1);
    }
    this.button = small_blue_button(scene, 0, 90, buy, text);
    if (kind === 'video') this.button.add(make_image(scene, 50, -30, 'common2', 'video_icon'));
    if (kind === 'coins') {
      // The number and a coin 35 units high, centred together on the button.
      const coin = make_image(scene, 0, 0, 'common1', 'coin');
      coin.setScale(35 / coin.height);
      const total = text.displayWidth + 4 + coin.displayWidth;
      text.setX(-total / 2 + text.displayWidth / 2);
      coin.setX(total / 2 - coin.displayWidth / 2);
      this.button.add(coin);
      this.coin = coin;
    }
    this.add(this.button);
  }

  /** Coins from the counter to the price, or hearts from the picture to the heart point, in the flight layer. */
  private fly(n: number, item: 'coin' | 'heart', done: () => void): void {
    const scene = this.scene;
    const holder = flight_layer(this.owner);
    if (item === 'coin') {
      const coin = this.coin;
      const to = coin ? effects(scene).toGlobal(this.button, { x: coin.x, y: coin.y }) : this.pt;
      fly_coins(scene, { amount: n, from: null, at: this.coins_pt ?? { x: 130, y: 40 }, holder, to }, done);
      return;
    }
    const at = { x: this.icon.x, y: this.icon.y };
    fly_coins(
      scene,
      { amount: n, from: this, at, holder, to: this.pt, item: { atlas: 'common1', name: 'heart' } },
      done,
    );
  }
}
