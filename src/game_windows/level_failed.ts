// The level-failed window: the offer of 15 more cards for coins (or, for a
// field emptied with a task open, "Continue"), the field's tasks as failed or
// done, and after giving up one consolation box. Its rules are `LevelFailedCore`.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { play_sound, scene_clock } from '../game_utilities/kit_env';
import { CoreWindow } from './core_window';
import { level_end_services } from './level_end_env';
import type { LevelEndServices } from './rules/level_end_services';
import { LevelFailedCore } from './rules/level_failed_core';
import type { Point } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { effects, graphics, label, phrase_text } from './window_parts';

/**
 * What the two lists below need of a part: one alpha to fade and a visible flag to switch.
 */
type Shown = Phaser.GameObjects.Components.AlphaSingle &
  Phaser.GameObjects.Components.Visible &
  Phaser.GameObjects.GameObject;

/**
 * Panel centres by the number of tasks. `create_tasks` falls back to 0 where a count has no row
 * here.
 */
const TASK_X: Record<number, number[]> = { 1: [0], 2: [-100, 100], 3: [-195, 0, 195] };
const TASK_Y = 38;
const BOX = { x: 20, y: 50 };
const FADE_MS = 300;

export class LevelFailed extends CoreWindow<LevelFailedCore> {
  readonly class_name = 'LevelFailed';
  /**
   * The window has two phases. `alpha_hide` holds the parts of the first, the offer and the tasks;
   * `alpha_show` holds those of the consolation box. A new part must join the right list, or it
   * stays on screen through the change in `show_reward`.
   */
  alpha_hide: Shown[] = [];
  alpha_show: Shown[] = [];
  button_add: CustomButton | null = null;
  button_continue: CustomButton | null = null;
  add_coin: Phaser.GameObjects.Image | null = null;
  box: Phaser.GameObjects.Image | null = null;
  box_button: CustomButton | null = null;
  tasks: Phaser.GameObjects.Container[] = [];

  constructor(
    scene: Phaser.Scene,
    private readonly services: LevelEndServices = level_end_services(),
  ) {
    super(scene, new LevelFailedCore(services, scene_clock(scene)));
    // The core orders the steps and this window plays them. `fly_coins_in` and `open_box` get a
    // `done` to call when their animation is over; `open_box` drops it if the window has died
    // meanwhile.
    this.core.view = {
      fly_coins_in: (done) => this.fly_coins_in(done),
      fade_offer: () => this.fade_offer(),
      show_reward: () => this.show_reward(),
      open_box: (done) => this.open_box(done),
    };
  }

  /**
   * A point given with the window's params wins over the services' coin counter. It is where paid
   * coins start in `fly_coins_in` and where the prize coin lands in `fly_prize`.
   */
  get coins_pt(): Point {
    return (this.core.window_params.coins_pt as Point | undefined) ?? this.services.get_coin_pt();
  }

  init(params: WindowParams): void {
    this.core.init(params);
    const scene = this.scene;
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window(
      'info',
      () => this.handler_close(),
      [{ color: 'green', handler: () => this.handler_close() }],
      dressed,
      { scene_id: 'game_windows', item_id: 'level_failed2', phrase_id: '1', base_size: 40 },
    );
    const green = dressed.buttons?.[0] ?? null;
    this.button_continue = green;
    const reward_txt = phrase_text(scene, { x: 0, y: -100, size: 40, color: 2, stroke: undefined }, [
      'game_windows',
      'level_failed2',
      '2',
    ]);
    this.add(reward_txt);
    this.alpha_show.push(reward_txt);
    // Without an offer the green button becomes "Continue", closes through the same handler as the
    // close button, and leaves with the first phase. With an offer it is hidden and only lends its
    // place to the blue button, or (0, 300) if the frame made none.
    if (!this.core.shows_offer) {
      green?.addText(phrase_text(scene, { x: 0, y: 0, size: 40, color: 1 }, ['game_windows', 'level_complete', '6']));
      if (green) this.alpha_hide.push(green);
    } else {
      green?.setVisible(false);
      this.create_offer(green ? { x: green.x, y: green.y } : { x: 0, y: 300 });
    }
    this.create_boxes();
    this.create_tasks();
    const no_moves = phrase_text(scene, { x: 0, y: -91, size: 60, color: 2, stroke: undefined }, [
      'game_windows',
      'level_failed',
      '2',
    ]);
    this.add(no_moves);
    this.alpha_hide.push(no_moves);
    // This must come after `create_boxes`, which adds the box and its button to the list. Phaser
    // sends no pointer events to an invisible object, so the box can't be tapped before
    // `show_reward`.
    for (const o of this.alpha_show) o.setAlpha(0).setVisible(false);
  }

  private create_offer(at: Point): void {
    const scene = this.scene;
    const { price, amount } = this.core.extra_moves;
    const blue = new CustomButton(
      scene,
      at.x,
      at.y,
      () => this.core.handler_add(),
      'common2',
      'but_blue_out',
      'but_blue_over',
      'but_blue_down',
      this,
    );
    blue.setName('level_failed_add');
    const txt = phrase_text(scene, { x: 0, y: 0, size: 40, color: 3 }, ['game_windows', 'level_failed', '4'], [price]);
    blue.addText(txt);
    const coin = make_image(scene, 0, 0, 'common1', 'coin').setScale(0.7);
    const w = coin.displayWidth;
    // The text moves left by half the coin so that the pair looks centred. With a text 100 wide at
    // 0 and a coin shown 40 wide, the text goes to -20 and the coin to 52, and together they span
    // -70 to 72.
    txt.setX(txt.x - w / 2);
    coin.setPosition(txt.x + txt.width / 2 + w / 2 + 2, txt.y);
    blue.add(coin);
    this.add_coin = coin;
    this.button_add = blue;
    const ribbon = make_image(scene, 160, 200, 'common2', 'lent1').setAngle(20);
    const ribbon_txt = phrase_text(
      scene,
      { x: 160, y: 200, size: 50, color: 3 },
      ['game_windows', 'level_failed', '41'],
      [amount],
    )
      .setAngle(20)
      .setLineSpacing(-8);
    this.add([ribbon, ribbon_txt, blue]);
    this.alpha_hide.push(ribbon, ribbon_txt, blue);
  }

  create_boxes(): void {
    const scene = this.scene;
    const box = make_image(scene, BOX.x, BOX.y, 'common2', 'box0');
    box.setInteractive({ useHandCursor: true });
    // The box and the button under it share one handler, so a tap on either takes the prize by the
    // same path.
    const take = () => this.core.handler_take_prize();
    box.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, take);
    const button = new CustomButton(
      scene,
      BOX.x - 20,
      BOX.y + 248,
      take,
      'common2',
      'but_blue_out',
      'but_blue_over',
      'but_blue_down',
      this,
    );
    button.setName('level_failed_box');
    button.addText(phrase_text(scene, { x: 0, y: 0, size: 40, color: 3 }, ['game_windows', 'level_failed', '7']));
    this.add([box, button]);
    this.box = box;
    this.box_button = button;
    this.alpha_show.push(box, button);
  }

  create_tasks(): void {
    const scene = this.scene;
    const list = this.core.fail_tasks;
    const xs = TASK_X[list.length] ?? [];
    list.forEach((task, i) => {
      const x = xs[i] ?? 0;
      // Each panel starts 800 to the right of its place, the same distance `show_task` takes off
      // again. The two numbers must change together.
      const c = scene.make.container({ x: x + 800, y: TASK_Y }, false);
      const pic = make_image(scene, -46, 0, 'common1', task.key);
      // The picture is fitted into 85 by 85 and never enlarged: 170 by 100 gives min(1, 0.5,
      // 0.85), so 0.5. The inner max keeps a zero size from dividing.
      const k = Math.min(1, 85 / Math.max(1, pic.width), 85 / Math.max(1, pic.height));
      pic.setScale(k);
      const mark = make_image(scene, 45, 0, 'common2', task.completed ? 'icon_complete' : 'icon_uncomplete');
      c.add([make_image(scene, 0, 0, 'common2', 'task_panel'), pic, mark]);
      this.add(c);
      this.tasks.push(c);
      this.alpha_hide.push(c);
      // The panels slide in one after another, at 500, 700 and 900 ms for three tasks, and the
      // last is in place at 1400 ms.
      this.show_task(c, 500 + 200 * i);
    });
  }

  show_task(mc: Phaser.GameObjects.Container, timeout: number): void {
    // The goal is worked out from the panel's x at the call, so this may run only once for each
    // panel. A second call would carry it a further 800 to the left.
    this.scene.tweens.add({ targets: mc, x: mc.x - 800, delay: timeout, duration: 500, ease: 'Sine.easeOut' });
  }

  handler_add(): void {
    this.core.handler_add();
  }

  handler_exit(): void {
    this.core.handler_exit();
  }

  private fly_coins_in(done: () => void): void {
    const fx = effects(this.scene);
    // The coin sits inside the blue button, so its place is turned into global coordinates for the
    // flight. The fixed point serves when no offer was made and there is no such coin.
    const end = this.add_coin ? fx.toGlobal(this.add_coin.parentContainer, this.add_coin) : { x: 360, y: 900 };
    scene_clock(this.scene).delayed_call(fx.get_sound_delay(3), () => play_sound('coin_fly_add'));
    fx.fly_items(
      { amount: 3, holder: this, item_atlas: 'common1', item_name: 'coin', pt_start: this.coins_pt, pt_end: end },
      done,
    );
  }

  private fade_offer(): void {
    this.scene.tweens.add({ targets: this.alpha_hide, alpha: 0, duration: FADE_MS });
  }

  private show_reward(): void {
    // The new parts were left at alpha 0 by `init`, so making them visible shows nothing yet, and
    // the tween then fades them in from there.
    for (const o of this.alpha_hide) o.setVisible(false);
    for (const o of this.alpha_show) o.setVisible(true);
    this.scene.tweens.add({ targets: this.alpha_show, alpha: 1, duration: FADE_MS });
  }

  private open_box(done: () => void): void {
    const scene = this.scene;
    const box = this.box;
    // The button goes at once, before the animation, which also turns `reward` in `window_state`
    // false.
    this.box_button?.setVisible(false);
    const start = { x: BOX.x + 20, y: BOX.y + 40 };
    const panel = scene.make.container({ x: start.x, y: start.y }, false);
    const coin = make_image(scene, 28, 0, 'common1', 'coin').setScale(0.5);
    panel.add([
      make_image(scene, 0, 0, 'common1', 'num_panel'),
      label(scene, 0, 0, String(this.core.box.prize_amount), 36),
      make_image(scene, -28, 1, 'common1', 'plus1').setScale(0.5),
      coin,
    ]);
    // The panel waits outside the window, tiny and clear, until `grow` adds it. It then rises from
    // (40, 90) to (10, 40) and settles at (-10, 90), 500 ms in all.
    panel.setAlpha(0).setScale(0.1);
    const grow = (): void => {
      // The window may have closed while the box was opening. Nothing is added to it then, and
      // `done` is not called.
      if (!this.core.alive) return;
      this.add(panel);
      scene.tweens.add({ targets: panel, alpha: 1, duration: 100 });
      scene.tweens.chain({
        targets: panel,
        tweens: [
          { scale: 1.1, x: start.x - 30, y: start.y - 50, duration: 250 },
          { scale: 1, x: start.x - 50, y: start.y, duration: 250 },
        ],
        onComplete: () => this.fly_prize(panel, coin, done),
      });
    };
    // The opening animation plays on a sprite of its own over the still box, which fades out
    // beneath it. Where the animation isn't registered, a wait of 400 ms stands in, so `grow` and
    // the prize follow either way.
    if (scene.anims.exists('level_fail_box')) {
      const anim = scene.add.sprite(BOX.x, BOX.y, 'common2', 'box0');
      this.add(anim);
      anim.once(Phaser.Animations.Events.ANIMATION_COMPLETE, grow);
      anim.play('level_fail_box');
    } else scene_clock(scene).delayed_call(400, grow);
    if (box) scene.tweens.add({ targets: box, alpha: 0, duration: FADE_MS, onComplete: () => box.destroy() });
  }

  private fly_prize(panel: Phaser.GameObjects.Container, coin: Phaser.GameObjects.Image, done: () => void): void {
    // The window is checked here and again when the coin lands, since it can close during either
    // wait. After landing, `done` is called at once and doesn't wait for the panel's fade of 200
    // ms.
    if (!this.core.alive) return;
    const fx = effects(this.scene);
    scene_clock(this.scene).delayed_call(600, () => play_sound('coin_fly_add'));
    fx.fly_items(
      {
        amount: 1,
        holder: this,
        item_atlas: 'common1',
        item_name: 'coin',
        pt_start: fx.toGlobal(panel, coin),
        pt_end: this.coins_pt,
      },
      () => {
        if (!this.core.alive) return;
        this.scene.tweens.add({ targets: panel, alpha: 0, duration: 200 });
        done();
      },
    );
  }

  /** What whole-game tests read of the window. */
  window_state(): Record<string, unknown> {
    const fx = effects(this.scene);
    // The window keeps no field for its close button, so it is found among the children by its
    // frame name. Renaming that frame would make `close_pt` null.
    const close = this.list.find((o) => o instanceof CustomButton && o.out.frame.name === 'but_close_out') as
      | CustomButton
      | undefined;
    // The points are global. `offer` and `reward` need both a visible button and the core's
    // consent, so a button still on screen doesn't count once the core has moved on.
    return {
      close_pt: close ? fx.toGlobal(this, close) : null,
      offer: this.button_add?.visible === true && this.core.close_with_fail,
      reward: this.box_button?.visible === true && this.core.allow_next_close,
      add_pt: this.button_add ? fx.toGlobal(this, this.button_add) : null,
      box_pt: this.box_button ? fx.toGlobal(this, this.box_button) : null,
      moves_flying: this.core.moves_flying,
    };
  }
}
