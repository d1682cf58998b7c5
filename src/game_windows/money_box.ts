// The piggy bank window: what the bank holds and can hold, the break button,
// the pig breaking and its coins. Its rules are `MoneyBoxCore`.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { play_sound, registry } from '../game_utilities/kit_env';
import { PIG_ANIM } from '../game_utilities/rules/loader_rules';
import { CoreWindow } from './core_window';
import { MoneyBoxCore } from './rules/money_box_core';
import { price_label } from './rules/shop_rules';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { fly_coins, phrase_text, place_icon_after } from './window_parts';

/**
 * Shows a piggy bank's contents and capacity and plays its breaking, while the core object decides
 * what is allowed. The constructor hands the core a set of view callbacks, and init lets the core
 * read the parameters before anything is drawn from its fields. A tap on the break button goes to
 * the core, which reaches the animation, the coins and the sound through those callbacks. The pig
 * picture and the breaking sprite are kept as fields because the coins start from wherever the
 * sprite stands.
 */
const PIG_Y = 30;
const BREAK_AT = { x: 66, y: -46 };

export class MoneyBox extends CoreWindow<MoneyBoxCore> {
  readonly class_name = 'MoneyBox';
  pig: Phaser.GameObjects.Image | null = null;
  pig_break: Phaser.GameObjects.Sprite | null = null;
  private coins_pt: { x: number; y: number } | undefined;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, new MoneyBoxCore(services));
    this.core.view = {
      play_break: (done) => this.play_break(done),
      fly_coins: (done) => this.fly_coins(done),
      sound: play_sound,
    };
  }

  get allow_break(): boolean {
    return this.core.allow_break;
  }

  init(params: WindowParams): void {
    const core = this.core;
    // Has to come first: the price, amount, capacity, multiplier and button state below are all
    // read from the core.
    core.init(params);
    this.coins_pt = params.coins_pt;
    const scene = this.scene;
    const price = price_label(Number(core.shop_item.price ?? 0));
    const [button] = this.frame('info', () => this.handler_close(), 'money_box/1', [
      { color: 'green', handler: () => this.handler_break(), label: 'money_box/3', label_values: [price] },
    ]);
    // The button is built in any case and only hidden when the bank cannot be broken.
    button?.setVisible(core.can_break);
    this.pig = make_image(scene, 0, PIG_Y, 'common2', 'pig_big');
    this.add(this.pig);
    this.add_with_coin(
      phrase_text(scene, { x: 0, y: -125, size: 50 }, ['game_windows', 'money_box', '4'], [core.amount]),
      0.7,
    );
    this.add_with_coin(
      phrase_text(
        scene,
        { x: 0, y: 173, size: 34, color: 2, stroke: undefined },
        ['game_windows', 'money_box', '2'],
        [core.capacity],
      ),
      0.6,
    );
    // A multiplier of 1 adds no line; for 2, say, a starred note fades in over 150 ms after a
    // half-second wait.
    if (core.mult > 1) {
      const more = phrase_text(
        scene,
        { x: 0, y: 222, size: 28, word_wrap: 560, color: 2, stroke: undefined },
        ['event', 'prize_desc', 'money_box_capacity_mult'],
        [core.mult],
      ).setAlpha(0);
      more.setText(`* ${more.text}`);
      this.add(more);
      scene.tweens.add({ targets: more, alpha: 1, duration: 150, delay: 500 });
    }
  }

  /** A text with a coin after its last line, the two centred together. */
  private add_with_coin(txt: Phaser.GameObjects.Text, scale: number): void {
    const coin = make_image(this.scene, 0, txt.y, 'common1', 'coin').setScale(scale);
    place_icon_after(txt, coin, 6);
    this.add([txt, coin]);
  }

  handler_break(): void {
    this.core.handler_break();
  }

  display_pig_break(): void {
    this.core.display_pig_break();
  }

  /**
   * Returns false, with the whole pig still in place and `done` never called, when the sheet or
   * its animation is not there. True means the break has started and `done` follows once the
   * animation completes; an animation that is stopped or destroyed midway does not call it.
   */
  private play_break(done: () => void): boolean {
    const scene = this.scene;
    if (registry()['money_box_pig_loaded'] !== true || !scene.anims.exists(PIG_ANIM)) return false;
    const sprite = scene.make.sprite({ x: BREAK_AT.x, y: BREAK_AT.y, key: 'money_box_pig' }, false);
    this.add(sprite);
    this.pig_break = sprite;
    this.pig?.destroy();
    this.pig = null;
    play_sound('break_pig');
    // Subscribed before play, and only once, so one break gives one `done`.
    sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => done());
    sprite.play(PIG_ANIM);
    return true;
  }

  /** Eight coins, inside the window, from just left of the pig's centre to the counter. */
  private fly_coins(done: () => void): void {
    const pig = this.pig_break;
    // With the sprite at (66, -46) and, say, 300 units high, the coins start at (46, 54), a third
    // of its height below its position. If no break animation played, they start at (-20, 30), by
    // the still pig.
    const at = { x: (pig?.x ?? 0) - 20, y: (pig?.y ?? PIG_Y) + (pig?.displayHeight ?? 0) / 3 };
    // The point given by the window's opener wins; otherwise the services are asked at the moment
    // the coins fly.
    const to = this.coins_pt ?? this.services.get_coin_pt();
    fly_coins(this.scene, { amount: 8, from: this, at, holder: this, to, sound: 'coin_fly_add' }, done);
  }
}
