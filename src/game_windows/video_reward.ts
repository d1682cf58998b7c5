// The rewarded-video window: what a video brings, the day's bar and the
// "Watch next one" button. Its rules are `VideoRewardCore`.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { CustomButton } from '../game_utilities/custom_button';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { scene_clock } from '../game_utilities/kit_env';
import { CoreWindow } from './core_window';
import type { ShopServices } from './rules/shop_services';
import { progress_scale, progress_text, VideoRewardCore } from './rules/video_reward_core';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { fly_coins, graphics, label, phrase_text } from './window_parts';

/**
 * x is minus half of w, so the 424-unit bar is centred on the window's middle, from -212 to 212. y
 * is its top edge, because the bar's images have their origin at the top left.
 */
const BAR = { x: -212, y: 120, w: 424, h: 62 };

export class VideoReward extends CoreWindow<VideoRewardCore> {
  readonly class_name = 'VideoReward';
  button_watch: CustomButton | null = null;
  logo!: Phaser.GameObjects.Image;
  progress_bar!: Phaser.GameObjects.Container;
  progress_bar_line!: Phaser.GameObjects.Image;
  progress_txt!: Phaser.GameObjects.Text;
  /**
   * The scaleX at which the fill spans the whole bar. It holds 1 only until `init` has measured
   * the images.
   */
  max_scale = 1;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, new VideoRewardCore(services, scene_clock(scene)));
    // The rules reach the display only through these two callbacks. They are set after `super`,
    // since `this` can't be used before it.
    this.core.view = {
      update_progress: (quick) => this.update_progress(quick),
      fly_money: (done) => this.fly_money(done),
    };
  }

  init(params: WindowParams): void {
    const scene = this.scene;
    this.add(make_image(scene, 0, -280, 'common3', 'video_reward_backward_icon'));
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window(
      'info',
      () => this.handler_close(),
      [{ color: 'green', handler: () => this.handler_watch() }],
      dressed,
      { scene_id: 'game_windows', item_id: 'video_reward', phrase_id: '1', base_size: 52 },
    );
    // Read only after `get_window` has dressed this same object. Without a button the field stays
    // null, and the later `?.` calls do nothing.
    this.button_watch = dressed.buttons?.[0] ?? null;
    this.button_watch?.addText(
      phrase_text(scene, { x: 0, y: 0, size: 32, color: 1 }, ['game_windows', 'video_reward', '4']),
    );
    this.add(
      phrase_text(scene, { x: 0, y: -100, size: 50, color: 2, stroke: undefined }, [
        'game_windows',
        'video_reward',
        '2',
      ]),
    );
    const amount = label(scene, 0, -25, String(this.core.settings.prize.common.amount), 60);
    this.logo = make_image(scene, 0, -25, 'common1', 'coin');
    // Centres the number and the coin as one row with a gap of 1. With widths 60 and 40 the total
    // is 101: the number sits at -20.5 and ends at 9.5, the coin sits at 30.5 and starts at 10.5.
    const total = amount.width + 1 + this.logo.displayWidth;
    amount.x = -total / 2 + amount.width / 2;
    this.logo.x = total / 2 - this.logo.displayWidth / 2;
    this.add([amount, this.logo]);
    this.add(
      phrase_text(scene, { x: 0, y: 50, size: 50, color: 2, stroke: undefined }, ['game_windows', 'video_reward', '3']),
    );

    this.progress_bar = scene.make.container({ x: BAR.x, y: BAR.y }, false);
    const back = make_image(scene, 0, 0, 'common3', 'video_reward_progressbar2').setOrigin(0, 0);
    this.progress_bar_line = make_image(scene, 2, 2, 'common3', 'video_reward_progressbar3').setOrigin(0, 0);
    const top = make_image(scene, 0, 0, 'common3', 'video_reward_progressbar1').setOrigin(0, 0);
    // The fill is inset by 2 units on each side, hence the 4. A back of 424 and a fill of 42 give
    // 420 / 42 = 10. The lower limit of 1 prevents a division by zero.
    this.max_scale = (back.width - 4) / Math.max(1, this.progress_bar_line.width);
    this.progress_txt = label(scene, BAR.w / 2, BAR.h / 2, '', 40, 1);
    // Children draw in this order: the fill lies between the back and the top image, and the text
    // is over all three.
    this.progress_bar.add([back, this.progress_bar_line, top, this.progress_txt]);
    this.add(this.progress_bar);
    this.add(make_image(scene, 245, 140, 'common3', 'video_reward_joker_icon'));
    // Comes last because `update_progress` needs the bar, its text and the button in place.
    this.core.init(params);
  }

  update_progress(quick = false): void {
    const { amount } = this.core;
    const max = this.core.settings.max_per_day;
    const scale = progress_scale(amount, max, this.max_scale);
    if (quick) this.progress_bar_line.scaleX = scale;
    else this.scene.tweens.add({ targets: this.progress_bar_line, scaleX: scale, duration: 300 });
    // `amount` and `max` are those of the call, even if the core changes during the wait. The
    // window may close meanwhile, so `alive` is checked before the text is touched.
    scene_clock(this.scene).delayed_call(quick ? 10 : 250, () => {
      if (this.core.alive) this.progress_txt.setText(progress_text(amount, max));
    });
    this.button_watch?.setVisible(this.core.can_watch);
  }

  handler_watch(): void {
    this.core.handler_watch();
  }

  /** One coin, inside the window, from the coin beside the amount to the counter. */
  fly_money(done: () => void): void {
    // The coin image is a direct child of the window, so its position is already in the units of
    // `from`.
    const at = { x: this.logo.x, y: this.logo.y };
    const to = this.services.get_coin_pt();
    fly_coins(this.scene, { amount: 1, from: this, at, holder: this, to, sound: 'coin_fly_add' }, done);
  }
}
