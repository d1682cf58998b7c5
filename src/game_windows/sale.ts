// The sale offer window: the offer's texts, its goods for the sale day, the
// clock to the end of the game day and the buy button. Its rules are
// `SaleCore`.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { scene_clock } from '../game_utilities/kit_env';
import type { TextLayout } from '../game_utilities/rules/window_layouts';
import { page } from '../globals';
import { CoreWindow } from './core_window';
import { SaleCore } from './rules/sale_core';
import { price_label } from './rules/shop_rules';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { fit_width, fly_coins, graphics, ink_depth, label, phrase_text } from './window_parts';

/** Units between a text and the picture under it. */
const TEXT_GAP = 4;
/**
 * Six x positions in three pairs, 38 apart within a pair and 46 or 48 between pairs. The length of
 * this array sets how many digit texts exist, so a value past the sixth would find no text to go
 * to.
 */
const DIGIT_X = [-104, -66, -20, 18, 66, 104];
/** Booster icons with how far each stands raised. */
const ICON: Record<string, [string, number]> = {
  joker: ['b_joker_out', 12],
  undo: ['b_undo_out', 0],
  bomb: ['b_bomb_out', 15],
  remove_card: ['b_remove_card_out', 0],
};

/**
 * The window only draws and forwards: the purchase, the clock and the goods belong to the core,
 * which reaches back through the `view` set in the constructor. `init` must run before the core
 * has anything to show.
 */
export class Sale extends CoreWindow<SaleCore> {
  readonly class_name = 'Sale';
  logo: Phaser.GameObjects.Image | null = null;
  digits: Phaser.GameObjects.Text[] = [];
  /**
   * Where bought coins fly to, taken from the request. When it is undefined the services are asked
   * for the counter at the moment of the flight.
   */
  private coins_pt: { x: number; y: number } | undefined;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, new SaleCore(services, scene_clock(scene)));
    this.core.view = {
      set_digits: (d) => {
        // Phaser clears `scene` when an object is destroyed, so a tick that arrives after that
        // must not touch the dead texts.
        if (!this.scene) return;
        d.forEach((v, i) => {
          // The optional call skips a value that has no text, as is the case until `init` has
          // built the digits.
          this.digits[i]?.setText(String(v));
        });
      },
      fly_coins: (done) => this.fly_coins(done),
    };
  }

  get allow_buy(): boolean {
    return this.core.allow_buy;
  }

  /**
   * The cast is unchecked, and a missing entry gives undefined, so each caller supplies its own
   * fallback with `??`.
   */
  private layout<T>(key: string): T | undefined {
    return graphics(this.scene).get_window_data('sale', key) as T | undefined;
  }

  init(params: WindowParams): void {
    const core = this.core;
    this.coins_pt = params.coins_pt;
    const scene = this.scene;
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window(
      'big',
      () => this.handler_close(),
      [{ color: 'blue', handler: () => this.handler_buy() }],
      dressed,
      { scene_id: 'game_windows', item_id: 'sale', phrase_id: '1', base_size: 50 },
    );
    // The goods and the shop item are read from the core further down, so this stays ahead of
    // `build_goods` and of the price label.
    core.init(params);
    // Turned into a string because `build_goods` compares it with '1', '2' and '3'; a numeric 2 in
    // the request therefore works too. Without an id the first offer is shown.
    const phrase_id = String(params['phrase_id'] ?? '1');
    const info1 = this.layout<TextLayout>('info1') ?? { x: 0, y: -280, size: 60, color: 5 };
    const tembrel = page().loading_vars?.assets_suffix === 'tembrel';
    // The first line stays one line: a long title is drawn smaller instead of running into the second.
    const first = phrase_text(
      scene,
      { ...info1, y: info1.y + (tembrel ? 10 : 0), word_wrap: 4000 },
      ['game_windows', 'sale_info1', phrase_id],
      [],
      0.5,
      0,
    );
    // The wrap of 4000 above keeps the title from breaking, so the layout's real width, or 560,
    // has to be applied here by shrinking.
    this.add(fit_width(first, info1.word_wrap ?? 560));
    const info2 = this.layout<TextLayout>('info2') ?? { x: 0, y: -160, size: 40, color: 5 };
    const second = phrase_text(
      scene,
      info2,
      ['game_windows', 'sale_info2', phrase_id],
      [Number(params['discount'] ?? 0)],
      0.5,
      0,
    );
    this.add(second);
    // The second line is handed over because the goods below it may move it up and shrink it.
    this.build_goods(phrase_id, second);
    const info3 = this.layout<TextLayout>('info3') ?? { x: 0, y: 220, size: 35, color: 7 };
    this.add(phrase_text(scene, info3, ['game_windows', 'sale', '3']));
    const clock_y = this.layout<number>('timer_back') ?? 290;
    const back = make_image(scene, 0, clock_y, 'common3', 'timer_back');
    this.add(back);
    this.digits = DIGIT_X.map((x) => label(scene, x, clock_y, '0', 50));
    this.add(this.digits);
    // Only the picture moves down by 2; the digits were placed from `clock_y` and stay there.
    back.setY(clock_y + 2);
    const button = dressed.buttons?.[0];
    const btn_txt = this.layout<TextLayout>('button_txt') ?? { x: 0, y: 0, size: 40, color: 1 };
    button?.addText(
      phrase_text(scene, btn_txt, ['game_windows', 'sale', '6'], [price_label(Number(core.shop_item?.price ?? 0))]),
    );
  }

  /**
   * Offers '2' and '3' are a coin pack alone and return early. Any other offer gets a row of
   * boosters on a panel, with coins added when their amount is above zero. `logo` is set only
   * where coins are drawn, and `fly_coins` relies on that.
   */
  private build_goods(phrase_id: string, second: Phaser.GameObjects.Text): void {
    const scene = this.scene;
    const goods = this.core.goods;
    const amount_y = this.layout<number>('amount_y') ?? 80;
    if (phrase_id === '2' || phrase_id === '3') {
      const three = phrase_id === '3';
      this.logo = make_image(scene, three ? 100 : 80, amount_y, 'common2', three ? 'coins_pack6' : 'coins_pack5');
      this.add(this.logo);
      // The origin at the right edge makes a longer amount grow to the left, away from the coins
      // picture.
      this.add(label(scene, three ? -30 : -10, amount_y, String(goods.coins), 80).setOrigin(1, 0.5));
      return;
    }
    // Landscape is too low for the coins above the boosters: one row, coins first, drawn smaller.
    const wide = this.services.landscape();
    // With the default `amount_y` of 80 the row lies at 100 in landscape, at 145 in portrait for
    // offer '1' and at 80 in portrait for the others.
    const line = wide ? amount_y + 20 : amount_y + (phrase_id === '1' ? 65 : 0);
    const row = scene.make.container({ x: 0, y: line }, false).setScale(wide ? 0.8 : 1);
    this.add(row);
    const coins_at = wide ? { x: -390, y: 0 } : { x: -65, y: -150 };
    // Boosters stand 170 apart: beside coins in landscape they start at -60, 110, 280, otherwise
    // at -190, -20, 150.
    const first_booster = wide && goods.coins > 0 ? -60 : -190;
    const panel = make_image(scene, 0, -8, 'common1', 'task_window');
    // Wide enough for the row with its counts.
    const span = wide && goods.coins > 0 ? 1000 : 540;
    // The width is stretched to the span but never scaled below 0.8: a panel 500 wide gets 1000 /
    // 500 = 2 in the wide row, while one 900 wide gets 0.8 for a span of 540, not 0.6.
    panel.setScale(Math.max(0.8, span / panel.width), 0.8);
    row.add(panel);
    if (goods.coins > 0) {
      this.logo = make_image(scene, coins_at.x, coins_at.y, 'common2', 'coins_pack4');
      row.add(this.logo);
      row.add(label(scene, coins_at.x + 90, coins_at.y, String(goods.coins), 80).setOrigin(0, 0.5));
      if (!wide) {
        second.setY(second.y - 20);
        // three lines of a long translation shrink until their ink ends over the coins
        const top = row.y + (this.logo.y - this.logo.displayHeight / 2) * row.scaleY;
        const depth = ink_depth(second);
        // Free height from the top of the text to just above the coins. With a row at 145, coins
        // at -150 and 100 high, `top` is -55; a text at -180 then has 121 units, and one 150 deep
        // is scaled to about 0.81.
        const room = top - TEXT_GAP - second.y;
        if (depth > room) second.setScale(room / depth);
      }
    }
    goods.boosters.forEach(([key, n], i) => {
      // A booster key without an icon still gets a place and a count, on the plain panel frame.
      const [frame, up] = ICON[key] ?? ['b_panel_out', 0];
      const x = first_booster + 170 * i;
      row.add(make_image(scene, x, -up, 'common1', frame));
      row.add(label(scene, x + 50, 0, String(n), 80).setOrigin(0, 0.5));
    });
  }

  handler_timer(): void {
    this.core.handler_timer();
  }

  handler_buy(): void {
    this.core.handler_buy();
  }

  /** Five coins, inside the window, from the coins picture to the counter. */
  private fly_coins(done: () => void): void {
    const logo = this.logo;
    // These coordinates are local to the container that holds the picture, which is the row or the
    // window itself, so `from` below must be that same parent. An offer without coins starts at
    // the window's own origin.
    const at = logo ? { x: logo.x, y: logo.y } : { x: 0, y: 0 };
    const to = this.coins_pt ?? this.services.get_coin_pt();
    const from = logo?.parentContainer ?? this;
    fly_coins(this.scene, { amount: 5, from, at, holder: this, to, sound: 'coin_fly_add' }, done);
  }
}
