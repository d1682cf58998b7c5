// The coin shop window: the Coins and Packs tabs with their offer cells, the
// not-enough-coins alert, the info strip and the free-coins button. Its rules
// are `BuyMoneyCore`; this container draws them.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { BuyMoneyItem } from './buy_money_item';
import { BuyPackItem } from './buy_pack_item';
import { CoreWindow } from './core_window';
import { BuyMoneyCore, type ShopCell } from './rules/buy_money_core';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { canvas, fit_width, graphics, label, phrase_text, small_blue_button } from './window_parts';

/**
 * One length serves both halves of a tab switch: the old tab fades out from 0 to 100 ms, then the
 * new one fades in from 100 to 200 ms.
 */
const TAB_FADE_MS = 100;
/** Landscape is 768 high: the grids shrink to fit between the tabs and the info strip. */
const LANDSCAPE_GRID = { scale: 0.6, y: 75 };

/** The share of a tab button's width its picture and label may take. */
const TAB_ROOM = 0.9;

/**
 * The two tabs are full layers stacked in one place, and a switch changes only their alpha and
 * visibility. Cells are built once in `init`, so switching never rebuilds them.
 */
export class BuyMoney extends CoreWindow<BuyMoneyCore> {
  readonly class_name = 'BuyMoney';
  /**
   * Assigned in `init`, as `layer_packs` is, so `show_coins` and `show_packs` can run only after
   * it.
   */
  layer_coins!: Phaser.GameObjects.Container;
  layer_packs!: Phaser.GameObjects.Container;
  /**
   * Stays null unless the core asks for the button during `init`.
   */
  video_button: Phaser.GameObjects.Container | null = null;
  alert_txt: Phaser.GameObjects.Text | null = null;

  /**
   * The same services object goes to the core and stays here, so the rules and the drawing read
   * one source.
   */
  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, new BuyMoneyCore(services));
  }

  init(params: WindowParams): void {
    const core = this.core;
    // The core takes the params before anything is drawn; the cells, the multiplier and the two
    // flags below are read from it afterwards.
    core.init(params);
    const scene = this.scene;
    const { W, H, T } = canvas();
    const landscape = this.services.landscape();
    // Positions count from the centre of the canvas, so -H / 2 is the top edge. With H = 1000 and
    // T = 0 the title stands at -420.
    const title_y = -H / 2 + 80 + T;
    this.add(
      phrase_text(scene, { x: 0, y: title_y, size: 80, color: 11, stroke: 0 }, ['game_windows', 'buy_money', '2']),
    );
    const close = new CustomButton(
      scene,
      W / 2 - 80,
      title_y,
      () => this.handler_close(),
      'common2',
      'but_close_out',
      'but_close_over',
      'but_close_down',
    );
    close.add(graphics(scene).get_icon_close());
    this.add(close);

    const strip = scene.make.container({ x: 0, y: H / 2 - 80 }, false);
    strip.add(make_image(scene, 0, 0, 'common3', 'info_panel').setScale(0.75));
    const info_icon = make_image(scene, -185, 0, 'common3', 'info_icon');
    strip.add(info_icon);
    // The text starts right of the icon, so a long line never runs under it.
    const left = info_icon.x + info_icon.displayWidth / 2 + 12;
    // The wrap width is what remains up to x = 270, so the right limit holds for any icon width.
    // An icon 50 wide gives left = -185 + 25 + 12 = -148 and a wrap of 418.
    const tip = phrase_text(
      scene,
      { x: left, y: 0, size: 34, word_wrap: 270 - left, line_spacing: -8, color: 1, align: 'left' },
      ['game_windows', 'buy_money', 'tip'],
      [],
      0,
      0.5,
    );
    strip.add(tip);
    this.add(strip);

    // Alpha 0 is what `switch_to` tests before it lets a tab in, so both layers must start at
    // exactly 0. Being invisible also keeps a layer's cells from taking presses, since Phaser
    // skips the children of an invisible container.
    this.layer_coins = scene.make.container({ x: 0, y: 0 }, false).setAlpha(0).setVisible(false);
    this.layer_packs = scene.make.container({ x: 0, y: 0 }, false).setAlpha(0).setVisible(false);
    this.add([this.layer_coins, this.layer_packs]);
    const tab_y = -H / 2 + 200 + T;
    // Each highlight lives in its own tab's layer and so fades with it. The tab buttons are added
    // to the window after the layers and therefore draw above the highlights.
    this.layer_coins.add(make_image(scene, -180, tab_y - 3, 'common3', 'button_active'));
    this.layer_packs.add(make_image(scene, 180, tab_y - 3, 'common3', 'button_active'));
    this.add(this.tab_button(-180, tab_y, 'green', 'money', 'common2', 'coins1', 0.8, () => this.show_coins()));
    this.add(this.tab_button(180, tab_y, 'blue', 'packs', 'common2', 'box0', 0.5, () => this.show_packs()));

    // The grid is a container of its own inside the layer, so the landscape scale shrinks the
    // cells but leaves the tab highlight alone. In landscape a cell at y = 100 lands at 75 + 100 *
    // 0.6 = 135.
    const grid = (layer: Phaser.GameObjects.Container): Phaser.GameObjects.Container => {
      const g = scene.make.container({ x: 0, y: landscape ? LANDSCAPE_GRID.y : 0 }, false);
      g.setScale(landscape ? LANDSCAPE_GRID.scale : 1);
      layer.add(g);
      return g;
    };
    const coins_grid = grid(this.layer_coins);
    const packs_grid = grid(this.layer_packs);
    for (const cell of core.coin_cells) coins_grid.add(this.coin_cell(cell, params));
    // The note belongs to the window and not to a layer, so it stays in place when the tabs
    // change.
    if (core.shop_mult > 1) {
      const note = phrase_text(
        scene,
        { x: 0, y: 300, size: 36, color: 1 },
        ['event', 'prize_desc', 'shop_mult'],
        [core.shop_mult],
      );
      note.setText(`* ${note.text}`).setAlpha(0);
      this.add(note);
      scene.tweens.add({ targets: note, alpha: 1, duration: 150, delay: 500 });
    }
    // The index goes along with the cell because the pack item uses it to pick its sale entry and
    // ribbon picture; reordering the cells changes both.
    for (const [pos, cell] of core.pack_cells.entries()) packs_grid.add(this.pack_cell(cell, pos, params));
    // Coins is the tab shown first; the packs layer stays at alpha 0 until its button is pressed.
    this.fade_in(this.layer_coins);
    if (core.video_button) this.add_video_button();
    if (core.with_alert) this.add_alert(landscape);
  }

  /** The not-enough-coins alert: one line between the tabs and the grids, drawn over both grids. */
  private add_alert(landscape: boolean): void {
    const at = landscape ? { y: -125, size: 34 } : { y: -352, size: 40 };
    // The very large wrap width stops the text from wrapping by itself, which leaves only the
    // breaks written in the phrase to remove.
    const txt = phrase_text(this.scene, { x: 0, ...at, word_wrap: 4000 }, ['game_windows', 'buy_money', '8']);
    // Each line break, with the spaces around it, becomes one space. This must come before
    // `fit_width`, which has to measure the joined line.
    txt.setText(txt.text.replace(/\s*\n\s*/g, ' '));
    this.alert_txt = fit_width(txt, landscape ? 900 : 680);
    this.add(txt);
  }

  private tab_button(
    x: number,
    y: number,
    tint: 'green' | 'blue',
    phrase: string,
    atlas: string,
    frame: string,
    scale: number,
    handler: () => void,
  ): CustomButton {
    const b = new CustomButton(
      this.scene,
      x,
      y,
      handler,
      'common2',
      `but_${tint}_out`,
      `but_${tint}_over`,
      `but_${tint}_down`,
    );
    const txt = phrase_text(
      this.scene,
      { x: 0, y: 0, size: 55, color: 1 },
      ['game_windows', 'packs', phrase],
      [],
      0,
      0.5,
    );
    // The picture keeps its given scale and the text takes what is left: a button 300 wide allows
    // 270, so a picture 60 wide leaves 210 for the text.
    const pic = make_image(this.scene, 0, 0, atlas, frame).setScale(scale).setOrigin(1, 0.5);
    // The pair keeps inside the button ("Наборы" ran past its end), the text shrinking.
    fit_width(txt, b.out.displayWidth * TAB_ROOM - pic.displayWidth);
    // The picture ends at the button's centre line, the text starts there; the pair is centred.
    const shift = (pic.displayWidth - txt.displayWidth) / 2;
    // With a picture 60 wide and a text 140 wide the shift is (60 - 140) / 2 = -40: the picture
    // covers -100 to -40 and the text -40 to 100.
    pic.x = shift;
    txt.x = shift;
    b.add([pic, txt]);
    return b;
  }

  private coin_cell(cell: ShopCell, params: WindowParams): BuyMoneyItem {
    const item = new BuyMoneyItem(this.scene, cell.place.x, cell.place.y);
    // The landing point of the coins comes from the window's core, while the holder they fly in
    // comes straight from the window's params.
    item.init({ core: cell.core, icon: cell.icon, moving_holder: params.moving_holder, coins_pt: this.core.coins_pt });
    return item;
  }

  private pack_cell(cell: ShopCell, pos: number, params: WindowParams): BuyPackItem {
    const item = new BuyPackItem(this.scene, cell.place.x, cell.place.y);
    item.init({
      core: cell.core,
      pos,
      icon: cell.icon,
      moving_holder: params.moving_holder,
      coins_pt: this.core.coins_pt,
    });
    return item;
  }

  add_video_button(): void {
    const scene = this.scene;
    const pt = graphics(scene).get_pos('button_video');
    const box = scene.make.container({ x: pt.x, y: pt.y }, false);
    // The whole panel reacts to a press as well as the small blue button on it; both lead to
    // `handler_video`.
    const bg = make_image(scene, 0, 0, 'common3', 'free_coins_bg').setInteractive({ useHandCursor: true });
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.handler_video());
    box.add(bg);
    box.add(make_image(scene, 0, -33, 'common3', 'free_coins_icon'));
    const settings = this.services.table<{ prize?: { common?: { amount?: number } } }>('rewarded_video_settings');
    const prize = settings?.prize;
    // 15 stands in only when the table, the prize or the amount is missing; an amount of 0 is
    // shown as 0.
    const amount = label(scene, 0, -20, String(prize?.common?.amount ?? 15), 36);
    const coin = make_image(scene, 0, -20, 'common1', 'coin').setScale(0.45);
    // The number and the coin form one centred row with a gap of 4. Widths of 40 and 30 make a
    // total of 74, which puts the centres at -17 and 22.
    const total = amount.width + coin.displayWidth + 4;
    amount.x = -total / 2 + amount.width / 2;
    coin.x = total / 2 - coin.displayWidth / 2;
    box.add([amount, coin]);
    const text = phrase_text(scene, { x: 0, y: 0, size: 38, color: 1 }, ['game_windows', 'buy_money', '6']);
    box.add(small_blue_button(scene, 0, 44, () => this.handler_video(), text));
    this.video_button = box;
    this.add(box);
  }

  handler_video(): void {
    this.core.handler_video();
  }

  show_coins(): void {
    this.switch_to(this.layer_coins, this.layer_packs, () => this.core.show_coins());
  }

  show_packs(): void {
    this.switch_to(this.layer_packs, this.layer_coins, () => this.core.show_packs());
  }

  /** Only a fully transparent tab can come in: a tap on the tab shown does nothing. */
  private switch_to(
    target: Phaser.GameObjects.Container,
    other: Phaser.GameObjects.Container,
    rule: () => boolean,
  ): void {
    // The rule is a callback so that the core is asked only once the alpha test has passed. If the
    // core answers false, both layers stay as they are.
    if (target.alpha !== 0 || !rule()) return;
    // The other tab may still be fading in; without this, its tween and the fade-out would both
    // write its alpha.
    this.scene.tweens.killTweensOf(other);
    this.scene.tweens.add({
      targets: other,
      alpha: 0,
      duration: TAB_FADE_MS,
      // Hiding waits for the end of the fade, as an invisible layer would vanish at once.
      onComplete: () => other.setVisible(false),
    });
    this.fade_in(target, TAB_FADE_MS);
  }

  /**
   * The layer becomes visible immediately but keeps its current alpha until the delay has passed,
   * so nothing shows early.
   */
  private fade_in(layer: Phaser.GameObjects.Container, delay = 0): void {
    layer.setVisible(true);
    this.scene.tweens.add({ targets: layer, alpha: 1, duration: TAB_FADE_MS, delay });
  }
}
