// The seasonal event window: the event's tree with the decorations found so
// far, the counts, "Open the prize", the gift opening and "Thanks". Its rules
// and timeline are `EventInfoCore`; the box is `GiftBox`.
import Phaser from 'phaser';
import { SeededRandom } from '../core/random';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { page_env } from '../game_utilities/graphics_manager';
import { effects_random, play_sound, scene_clock } from '../game_utilities/kit_env';
import { BTN_POS, top_row_room } from '../game_utilities/rules/layout';
import type { TextLayout } from '../game_utilities/rules/window_layouts';
import { page } from '../globals';
import { CoreWindow } from './core_window';
import { GiftBox } from './gift_box';
import { EventInfoCore, type EventItemPlace, type EventPrize } from './rules/event_info_core';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { fit_width, flight_layer, fly_coins, graphics, label, phrase_text } from './window_parts';

/** A prize's pictures (atlas, frame, x, y), the amount text and the description's phrase and value. */
function prize_look(p: EventPrize): {
  /**
   * Each entry becomes one image in the gift's reveal box, added in array order, so a later
   * picture is drawn over an earlier one. The x and y are relative to that box.
   */
  pics: [string, string, number, number][];
  amount: string;
  amount_dy: number;
  phrase: string;
  value: number;
} {
  switch (p.type) {
    // The amount goes in front of `:00:00`, so 2 reads `2:00:00`. The second frame lies over the
    // heart at the same spot.
    case 'unlim':
      return {
        pics: [
          ['common1', 'heart_unlim', 0, 0],
          ['common1', 'infiniti', 0, 0],
        ],
        amount: `${p.amount}:00:00`,
        amount_dy: 0,
        phrase: 'unlim',
        value: p.amount,
      };
    case 'money':
      return {
        pics: [['common2', 'coins1', 0, 0]],
        amount: `+${p.amount}`,
        amount_dy: 0,
        phrase: 'money',
        value: p.amount,
      };
    case 'hearts':
      return {
        pics: [['common1', 'heart', 0, 0]],
        amount: `+${p.amount}`,
        amount_dy: 0,
        phrase: 'hearts',
        value: p.amount,
      };
    // One frame drawn twice, 40 units to each side of the centre. `build_prize` keeps just the
    // first as `logo`, so a flight would start from the left one.
    case 'shop_mult':
      return {
        pics: [
          ['common2', 'coins4', -40, 0],
          ['common2', 'coins4', 40, 0],
        ],
        amount: `x${p.amount}`,
        amount_dy: 0,
        phrase: 'shop_mult',
        value: p.amount,
      };
    // The picture sits 15 units higher and the amount 10 lower than for the other prizes, which
    // puts the amount at y 110 instead of 100.
    case 'money_box_capacity_mult':
      return {
        pics: [['common2', 'pig_big', 0, -15]],
        amount: `x${p.amount}`,
        amount_dy: 10,
        phrase: 'money_box_capacity_mult',
        value: p.amount,
      };
    // A type without its own case is treated as a booster, and its name becomes part of the frame
    // name. A new type `x` therefore needs either a case here or a frame `b_x_out` in `common1`.
    default:
      return {
        pics: [['common1', `b_${p.type}_out`, 0, 0]],
        amount: `+${p.amount}`,
        amount_dy: 0,
        phrase: 'booster',
        value: p.amount,
      };
  }
}

/** Units kept clear of the canvas's sides. */
const EDGE = 20;

/**
 * Draws what `EventInfoCore` decides. The core calls back through `core.view`, the two button
 * handlers pass presses to the core, and the fields below are the pictures those callbacks act on.
 * They stay unset until `create_christmas` runs, and `box` and `logo` until `build_prize` does.
 */
export class EventInfo extends CoreWindow<EventInfoCore> {
  readonly class_name = 'EventInfo';
  content_holder!: Phaser.GameObjects.Container;
  tree_holder!: Phaser.GameObjects.Container;
  current_txt!: Phaser.GameObjects.Text;
  bg_shine: Phaser.GameObjects.Image | null = null;
  bg: Phaser.GameObjects.Image | null = null;
  button_open: CustomButton | null = null;
  button_take: CustomButton | null = null;
  box: GiftBox | null = null;
  logo: Phaser.GameObjects.Image | null = null;
  private items: Phaser.GameObjects.Image[] = [];

  /**
   * When `effects_random()` gives nothing, the core gets a generator with a fixed seed, so its
   * random sequence is then the same for each window built.
   */
  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, new EventInfoCore(services, scene_clock(scene), effects_random() ?? new SeededRandom(20261229)));
    const tw = (cfg: Phaser.Types.Tweens.TweenBuilderConfig): void => {
      this.scene.tweens.add(cfg);
    };
    // Looked up at each step, because the box does not exist before `build_prize`. A gift step
    // called earlier does nothing.
    const gift = (): ReturnType<GiftBox['view']> | null => this.box?.view() ?? null;
    // The view has to be in place before `init`, which hands control to the core. Its callbacks
    // read the fields when they are called, so they can be set up here while the pictures do not
    // exist yet.
    this.core.view = {
      create_christmas: (places, seen) => this.create_christmas(places, seen),
      fade_in: (ms) => tw({ targets: this, alpha: 1, duration: ms }),
      show_new_item: (i) => this.show_new_item(i),
      // The text is anchored at its left edge by `side_by_side`, so a longer count grows to the
      // right and the picture beside it stays put.
      set_count: (found, target) => this.current_txt?.setText(`${found}/${target}`),
      // The button was made invisible, and a fade alone would not show it. It is switched on at
      // alpha 0 first, so it does not flash at full strength before the tween starts.
      show_open_button: (ms) => {
        this.button_open?.setVisible(true).setAlpha(0);
        tw({ targets: this.button_open, alpha: 1, duration: ms });
      },
      // The button is a child of the window and not of `content_holder`, so it needs its own place
      // among the targets. It is switched off once the fade ends.
      fade_content: (ms) =>
        tw({
          targets: [this.button_open, this.content_holder],
          alpha: 0,
          duration: ms,
          onComplete: () => this.button_open?.setVisible(false),
        }),
      build_prize: (p) => this.build_prize(p),
      show_take: (ms) => {
        this.button_take?.setVisible(true).setAlpha(0);
        tw({ targets: this.button_take, alpha: 1, duration: ms });
      },
      sound: play_sound,
      fly: (kind, n, done) => this.fly(kind, n, done),
      gift_fade_in: (ms) => gift()?.gift_fade_in(ms),
      gift_shake: (dx, dy, ms) => gift()?.gift_shake(dx, dy, ms),
      gift_squash: () => gift()?.gift_squash(),
      lid_off: (dx, angle) => gift()?.lid_off(dx, angle),
      glow_grow: () => gift()?.glow_grow(),
      glow_settle: () => gift()?.glow_settle(),
      reveal: () => gift()?.reveal(),
      show_amount: () => gift()?.show_amount(),
      show_desc: () => gift()?.show_desc(),
    };
  }

  /**
   * Transparent before the core starts, so the window stays unseen until the core calls `fade_in`.
   */
  init(params: WindowParams): void {
    this.setAlpha(0);
    this.core.init(params);
  }

  /**
   * The entry is cast and not checked. Each caller gives its own fallback with `??` for a key that
   * has no layout data.
   */
  private layout<T>(key: string): T | undefined {
    return graphics(this.scene).get_window_data('event_christmas', key) as T | undefined;
  }

  /**
   * Builds the whole window in one go. `seen` is the number of decorations already on the tree:
   * with `seen` 3 and `shown_items` 5, indexes 0 to 2 are drawn at once, while 3 and 4 wait for
   * `show_new_item`.
   */
  create_christmas(places: readonly EventItemPlace[], seen: number): void {
    const scene = this.scene;
    const landscape = this.services.landscape();
    const core = this.core;
    const holder = this.layout<{ x: number; y: number }>('content_holder') ?? { x: 0, y: landscape ? -50 : -40 };
    this.content_holder = scene.make.container(holder, false);
    this.add(this.content_holder);
    const btn_y = landscape ? BTN_POS.landscape.y - 100 : BTN_POS.big.y + 20;
    const btn_txt = this.layout<TextLayout>('button_txt') ?? { x: 0, y: 0, size: 40, color: 1 };
    // Both buttons take the same place and start hidden, so they must not be shown together. They
    // go on the window itself, which lets the content fade out without taking the "Thanks" button
    // with it.
    const button = (tint: string, handler: () => void, phrase: string): CustomButton => {
      const b = new CustomButton(
        scene,
        0,
        btn_y,
        handler,
        'common2',
        `but_${tint}_out`,
        `but_${tint}_over`,
        `but_${tint}_down`,
      );
      b.addText(phrase_text(scene, btn_txt, ['event', 'christmas', phrase]));
      b.setVisible(false);
      this.add(b);
      return b;
    };
    this.button_open = button('blue', () => this.handler_open(), '5');
    this.button_take = button('green', () => this.handler_take(), '6');

    const info1 = this.layout<TextLayout>('info1') ?? { x: 0, y: -400, size: 50, color: 5, word_wrap: 520 };
    // The landscape line is wrapped wider than the canvas, in the map's top row: a long
    // translation shrinks to stay between the corner buttons the overlay dims.
    const room = landscape ? top_row_room(page_env()) : Number(page().loading_vars.W) - 2 * EDGE;
    this.content_holder.add(fit_width(phrase_text(scene, info1, ['event', 'christmas', '2']), room));
    const count_y = landscape ? 300 : 370;
    const mini = make_image(scene, 0, count_y, 'common3', 'item_mini');
    this.current_txt = label(scene, 0, count_y, `${seen}/${core.target_items}`, 50);
    // Placed for the full count: with a target of 20 the pair is measured as `20/20`, so it stays
    // centred for that text while a shorter one such as `3/20` is showing.
    this.side_by_side(mini, this.current_txt, 0, `${core.target_items}/${core.target_items}`);
    const info3 = this.layout<TextLayout>('info3') ?? { x: -260, y: 320, size: 50, color: 5 };
    // Fitted to its column at the left, clear of the screen's edge.
    this.content_holder.add(fit_width(phrase_text(scene, info3, ['event', 'christmas', '4']), 190));
    // The tree count follows the `info3` line wherever the layout puts it, 80 units lower and
    // centred on the same x. With the fallback layout that is x -260, y 400.
    const tree_mini = make_image(scene, 0, info3.y + 80, 'common3', 'tree_mini');
    const trees = label(scene, 0, info3.y + 80, String(core.collected_prizes), 50);
    this.side_by_side(tree_mini, trees, info3.x);

    this.tree_holder = scene.make.container({ x: 0, y: 0 }, false).setScale(landscape ? 1 : 1.3);
    this.content_holder.add(this.tree_holder);
    this.bg_shine = make_image(scene, 0, 50, 'common3', 'bg_shine');
    this.bg = make_image(scene, 0, 0, 'common3', 'items_bg');
    // The decorations above are not made interactive here, so a tap on one of them still reaches
    // this picture and plays the sound.
    this.bg.setInteractive();
    this.bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => play_sound('tree_click'));
    this.tree_holder.add([this.bg_shine, this.bg]);
    // The position in this array is the index `show_new_item` receives, so the order of `places`
    // must be kept.
    this.items = places.slice(0, core.shown_items).map((p, i) => {
      const item = make_image(scene, p.x, p.y, 'common3', p.key);
      // Starts small and transparent, matching the beginning of the pop in `show_new_item`.
      if (i >= seen) item.setAlpha(0).setScale(0.2);
      this.tree_holder.add(item);
      return item;
    });
    this.anim_shine();
  }

  /** A picture and a text after it, centred together on `x` (sized for the widest text it will show). */
  private side_by_side(pic: Phaser.GameObjects.Image, txt: Phaser.GameObjects.Text, x: number, widest?: string): void {
    // The text is widened only to measure it and put back before the placing, so the caller's text
    // is what shows.
    const shown = txt.text;
    if (widest) txt.setText(widest);
    // With a picture 40 wide, a text 52 wide and x 0, the total is 100. The picture's centre lands
    // at -30 and the text's left edge at -2, which leaves the gap of 8 and ends the pair at 50.
    const total = pic.displayWidth + 8 + txt.displayWidth;
    txt.setText(shown);
    pic.setX(x - total / 2 + pic.displayWidth / 2);
    txt.setOrigin(0, 0.5).setX(x - total / 2 + pic.displayWidth + 8);
    this.content_holder.add([pic, txt]);
  }

  /**
   * Grows to 1.1 and back in four seconds, without end. It needs `bg_shine` to exist, so it is
   * called last in `create_christmas`.
   */
  anim_shine(): void {
    this.scene.tweens.add({
      targets: this.bg_shine,
      scale: 1.1,
      duration: 2000,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  /**
   * An index without a picture is ignored. The fade and the scale chain touch different properties
   * and run together: the item is opaque after 100 ms, and the pop settles at scale 1 after 750
   * ms.
   */
  show_new_item(i: number): void {
    const item = this.items[i];
    if (!item) return;
    this.scene.tweens.add({ targets: item, alpha: 1, duration: 100 });
    this.scene.tweens.chain({
      targets: item,
      tweens: [
        { scale: 1.2, duration: 400 },
        { scale: 0.9, duration: 200 },
        { scale: 1, duration: 150 },
      ],
    });
  }

  /**
   * Has to run before the first gift step, and after `create_christmas`, which makes the button
   * raised at the end. The reveal box starts transparent, so filling it here shows nothing yet.
   */
  private build_prize(prize: EventPrize): void {
    const scene = this.scene;
    const box = new GiftBox(scene, this);
    this.box = box;
    const look = prize_look(prize);
    for (const [atlas, frame, x, y] of look.pics) {
      const pic = make_image(scene, x, y, atlas, frame);
      box.reveal_box.add(pic);
      // Keeps the first picture as the starting point for `fly`.
      this.logo ??= pic;
    }
    box.set_texts(
      label(scene, 0, 100 + look.amount_dy, look.amount, 60),
      phrase_text(
        scene,
        { x: 0, y: 190, size: 50, word_wrap: 500 },
        ['event', 'prize_desc', look.phrase],
        [look.value],
      ),
    );
    // The gift and the reveal box were added to the window after the buttons and would otherwise
    // be drawn over this one.
    this.bringToTop(this.button_take as CustomButton);
  }

  /** Hearts or coins from the prize picture to the map's counter, in the shared flight layer. */
  private fly(kind: 'heart' | 'coin', n: number, done: () => void): void {
    // The picture's x and y are relative to the reveal box, so the box is passed along as `from`.
    // Without a box or a picture, the window and the point 0,0 stand in. `kind` doubles as the
    // frame name in `common1`.
    const logo = this.logo;
    const to = kind === 'heart' ? this.services.get_heart_pt() : this.services.get_coin_pt();
    fly_coins(
      this.scene,
      {
        amount: n,
        from: this.box?.reveal_box ?? this,
        at: { x: logo?.x ?? 0, y: logo?.y ?? 0 },
        holder: flight_layer(this),
        to,
        item: { atlas: 'common1', name: kind },
      },
      done,
    );
  }

  handler_open(): void {
    this.core.handler_open();
  }

  handler_take(): void {
    this.core.handler_take();
  }
}
