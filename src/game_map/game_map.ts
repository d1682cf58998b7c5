// The map scene: the scrolling map with a top bar over it (coins, piggy
// bank, sale, tasks, star chest, options, the event slot), the Play button
// with its fee line, the Restart button and the final wallpaper once every
// level is passed, and a veil that takes every tap while the map is busy.
// Which element shows when is decided in rules/top_bar_rules.ts.
import Phaser from 'phaser';
import type { MapPoint } from '../config_map';
import type { Clock } from '../core/clock';
import { Emitter } from '../core/emitter';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { make_dark_overlay } from '../game_utilities/game_effects';
import type { GraphicsManager } from '../game_utilities/graphics_manager';
import { breadcrumb, registry, registry_phrase, scene_clock, sound_event } from '../game_utilities/kit_env';
import { discard_loader } from '../game_utilities/phaser_asset_system';
import type { PhraseRequest } from '../game_utilities/phrase_reader';
import { CHEST_ANSWER_KEYS } from '../game_windows/rules/chest_open_core';
import { dev_window_requested } from '../game_windows/rules/dev_windows';
import { adopt_answer } from '../game_windows/rules/shop_services';
import { page } from '../globals';
import { FOR_MAP } from '../main_scene/rules/map_windows';
import type { MapScreen, Point, Rec } from '../main_scene/screens';
import { HeartsPanel } from './hearts_panel';
import { MapManager } from './map_manager';
import { Rating } from './rating';
import { LevelStart } from './rules/level_start';
import { MapReturn } from './rules/map_return';
import {
  COUNTER_ICON,
  COUNTER_PLATE_Y,
  COUNTER_PLUS,
  has_shop,
  money_box_refresh,
  play_line,
  star_chest_owed,
  star_chest_refresh,
  tasks_button_refresh,
  top_bar_state,
  WIGGLE,
  WIGGLE_REPEAT_MS,
} from './rules/top_bar_rules';

type Container = Phaser.GameObjects.Container;
type Text = Phaser.GameObjects.Text;

/** The top bar is drawn larger in portrait; in landscape its layout points are canvas points. */
const TOP_BAR_SCALE = 1.15;
/**
 * Play ignores taps below this alpha, so a button still fading in, or faded out under a window,
 * starts no level.
 */
const PLAY_READY_ALPHA = 0.9;
const FADE_MS = 250;

/**
 * The members of the main scene that the map uses. They are optional: without `loading` a level
 * start goes on at once, and without `readers` the parsed level is undefined.
 */
interface Scene extends Phaser.Scene {
  loading?(on_complete?: () => void): void;
  loaded?(on_complete?: () => void): void;
  readers?: { parse_level(level_id: number): unknown };
}

/**
 * The part of the registry's `utils` the map calls. The optional members are tested before use;
 * without `get_current_stars` the map adds up the stars itself.
 */
interface Utils {
  game_request(record: Rec, on_complete: (res: Rec) => void): void;
  game_mode(raise_event?: boolean): string;
  update_stat(record: { type: string; [k: string]: unknown }): void;
  get_current_stars?(): number;
  check_ads?(event_type: string): boolean;
}

/**
 * Construction has two steps: the constructor reads the canvas size and makes the two rule
 * objects, and `init` builds the display, so `init` must run before the refreshes that touch
 * containers. Level starts go through `level_start` and returns from a level through `map_return`;
 * both reach the map by the closures given to them. Shared data (player record, levels, settings)
 * is read from the registry at each use, and requests for windows and scenes leave as 'EVENT' on
 * `emitter`.
 */
export class GameMap extends Phaser.GameObjects.Container implements MapScreen {
  readonly emitter = new Emitter();
  map_manager!: MapManager;
  map_holder!: Container;
  moving_holder: Container | null = null;
  top_panel!: Container;
  button_options!: CustomButton;
  container_event!: Container;
  container_user_money!: Container;
  container_user_hearts!: Container;
  container_money_box!: Container;
  container_sale!: Container;
  container_tasks!: Container;
  container_star_chest!: Container;
  button_play!: CustomButton;
  button_play_txt!: Text;
  button_play_free!: Text;
  button_play_fee!: Text;
  logo!: Phaser.GameObjects.Image;
  button_reset!: CustomButton;
  button_reset_txt!: Text;
  final_holder!: Container;
  wnd_overlay!: Phaser.GameObjects.Image;
  /**
   * Set by `init` once the elements exist. The money box, sale, language and game-mode refreshes
   * return early while it is false.
   */
  has_assets = false;
  /**
   * A game-mode change that came before the assets has already booked its retry; later early calls
   * book no second one.
   */
  was_wait_assets = false;
  /**
   * The star count last put on the chest's plate. The refresh rules get it as `shown`, beside the
   * count in the player record.
   */
  star_chest_amount = 0;
  /** The hearts panel, when the start setting `hearts_panel` switches it on. */
  hearts_panel: HeartsPanel | null = null;
  /** The friends' rating strip, when the start setting `rating_strip` switches it on. */
  rating: Rating | null = null;
  private readonly level_start: LevelStart;
  /**
   * Owns `allow_auto_start`, `delayed_update_map_obj` and `total_stars`; the getters of those
   * names below read them from here, so the map keeps no second copy.
   */
  private readonly map_return: MapReturn;
  /** Levels passed when the last level was started from here. */
  private passed_at_start: number | null = null;
  /** A window is open over the map. */
  private window_open = false;
  /** A level start asked for while the after-level sequence runs. */
  private waiting_start: { level_id: number; allow_3stars?: boolean } | null = null;
  private money_txt!: Text;
  private money_plus!: CustomButton;
  private money_box_txt!: Text;
  private warning_icon!: Phaser.GameObjects.Image;
  private sale_txt!: Text;
  private tasks_txt!: Text;
  private star_chest_txt!: Text;
  /**
   * Null means no badge is showing; `show_task_badge` and `hide_task_badge` both test it, so
   * repeated calls do nothing.
   */
  private task_badge: Phaser.GameObjects.Image | null = null;
  private readonly clock: Clock;
  private readonly W: number;
  private readonly H: number;
  /**
   * The lowest line for map and buttons: the canvas height less `fringe_down`. With H 1280 and a
   * fringe of 40 it is 1240; a missing or non-numeric fringe counts as 0.
   */
  private readonly base_line: number;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.clock = scene_clock(scene);
    const v = page().loading_vars;
    this.W = Number(v.W);
    this.H = Number(v.H);
    this.base_line = this.H - (Number(v.fringe_down ?? 0) || 0);
    // Both rule objects take `clock` at once, so it must be set before them. Their other ports are
    // closures that look up `map_manager` and the containers when called, which is why they can be
    // made before `init`.
    this.level_start = this.make_level_start();
    this.map_return = this.make_map_return();
  }

  get allow_auto_start(): boolean {
    return this.map_return.allow_auto_start;
  }
  get delayed_update_map_obj(): Rec | null {
    return this.map_return.delayed_update_map_obj;
  }
  get total_stars(): number {
    return this.map_return.total_stars;
  }

  // ---- registry and helpers ----

  private get reg(): Record<string, unknown> {
    return registry();
  }
  /**
   * The live player record: changes made through it reach the registry. When there is no record
   * each read gives a new empty object, so writes to that one are not kept.
   */
  private get user(): Rec {
    return (this.reg['user_data'] ?? {}) as Rec;
  }
  private get utils(): Utils | undefined {
    return this.reg['utils'] as Utils | undefined;
  }
  private get gm(): GraphicsManager | undefined {
    return this.reg['graphics_manager'] as GraphicsManager | undefined;
  }
  private get landscape(): boolean {
    return page().loading_vars.orientation === 'landscape';
  }
  private get mode(): string | undefined {
    return this.reg['last_game_mode'] as string | undefined;
  }
  /**
   * The count of passed levels, which is also the 0-based id of the next one: with three entries,
   * levels 0 to 2 are passed and level 3 comes next. Anything but an array counts as 0.
   */
  private passed(): number {
    const p = this.user['levels_passed'];
    return Array.isArray(p) ? p.length : 0;
  }
  private level_count(): number {
    const l = this.reg['levels'];
    return Array.isArray(l) ? l.length : 0;
  }
  /**
   * The fallback replaces a null or undefined entry as a whole, while false and 0 stand. An object
   * that exists but lacks a field passes through, so callers give each field its own default.
   */
  private config<T>(key: string, fallback: T): T {
    return (this.reg[key] as T | undefined) ?? fallback;
  }
  /**
   * Read by the tap handlers that must not act when the pointer is moving the map.
   */
  private dragging(): boolean {
    return this.reg['map_dragging'] === true;
  }
  private emit_bus(record: Rec): void {
    this.emitter.emit('EVENT', record);
  }
  /**
   * Layout point of a named element; without a graphics manager or a point for the key it is the
   * origin.
   */
  private pos(key: string): Point {
    return this.gm?.get_pos(key) ?? { x: 0, y: 0 };
  }

  private text(x: number, y: number, request: PhraseRequest, fallback_size = 30): Text {
    const t = this.number_text(x, y, fallback_size);
    this.set_phrase(t, request);
    return t;
  }

  /**
   * Sets the words and the size together, since the phrase reader may return a size of its own. A
   * size of 0 or none falls back to the request's `base_size`, then to 30.
   */
  private set_phrase(t: Text, request: PhraseRequest): void {
    const { text, size } = registry_phrase(request);
    t.setText(text).setFontSize(size || request.base_size || 30);
  }

  // ---- building ----

  init(_record: Rec = {}): void {
    // Children are drawn in the order they are added, so the map comes first, then the top bar,
    // the wallpaper holder, the buttons and the veil. Moving an `add` changes what covers what.
    const scene = this.scene;
    this.reg['game_map'] = this;
    this.map_manager = new MapManager(scene);
    this.map_holder = scene.add.container(0, this.H);
    this.add(this.map_holder);
    this.moving_holder = (this.reg['moving_holder'] as Container | undefined) ?? null;
    // Goes to `map_return`, which holds the flag; the getter on this class has no setter.
    this.map_return.allow_auto_start = true;

    this.add_shadows_top();
    this.build_top_bar();
    this.add_shadow_bottom();
    this.final_holder = scene.add.container(0, 0).setVisible(false);
    this.add(this.final_holder);
    this.build_play_button();
    this.build_reset_button();
    // Touches the wallpaper holder, Play and Restart, so all three must exist by now.
    this.check_final();
    // The event slot starts hidden and is handed to the event manager, if there is one; this class
    // does not show it itself.
    this.container_event = scene.add.container(this.pos('button_event').x, this.pos('button_event').y);
    this.container_event.setVisible(false);
    this.add(this.container_event);
    (this.reg['event_manager'] as { init_map_button?: (c: Container) => void } | undefined)?.init_map_button?.(
      this.container_event,
    );
    this.wnd_overlay = make_dark_overlay(scene, 0.2);
    // Made interactive once. Phaser gives no input to invisible objects, so `lock_map` and
    // `unlock_map` need only switch its visibility to block or free the map.
    this.wnd_overlay.setVisible(false).setInteractive();
    this.add(this.wnd_overlay);
    // Must come before the refreshes below: `update_moneybox` and `update_language` return at once
    // while this is false.
    this.has_assets = true;
    breadcrumb('gm5');

    // The holder was made at the canvas bottom; it moves up to the base line, and further by the
    // strip's height in `init_rating`, before the map manager receives it.
    this.map_holder.y = this.base_line;
    // The rating strip lies along the bottom: the map and Play stand on its top.
    if (page().loading_vars['rating_strip'] === true) this.init_rating();
    this.map_manager.init({
      map_holder: this.map_holder,
      moving_holder: this.moving_holder,
      load_first_bg: this.passed() < 10,
    });
    // The manager's events pass through `handler_event`, which turns 'start_level' into a start
    // here and sends the rest on.
    this.map_manager.emitter.on('EVENT', (r) => this.handler_event(r as Rec));
    this.update_moneybox(true);
    this.update_money();
    this.update_language();
    // Published as a function, so callers get the coin's place at the moment they ask.
    this.reg['get_coin_pt'] = () => this.get_coin_pt();
    if (page().loading_vars['hearts_panel'] === true) {
      this.hearts_panel = new HeartsPanel({
        clock: this.clock,
        container: this.container_user_hearts,
        top_layer: this,
        on_buy: () => this.handler_buy_hearts(),
        unlock_map: () => this.unlock_map(),
      });
      this.set_hearts_visibility();
    }
  }

  /** The strip along the bottom; the map and Play stand on its top. */
  private init_rating(): void {
    // Placed on the base line first, then raised by the background's height, which is read after
    // `init`. With a base line of 1240 and a height of 100 the strip's top and the map go to 1140,
    // and Play moves from 1160 to 1060.
    const r = new Rating(this.scene, 0, this.base_line);
    this.rating = r;
    this.add(r);
    r.init();
    r.emitter.on('EVENT', (rec) => this.handler_event(rec as Rec));
    const h = r.bg.height;
    r.y = this.base_line - h;
    this.map_holder.y = this.base_line - h;
    this.button_play.y -= h;
  }

  /**
   * Does nothing when the panel is switched off. Otherwise it must run again after anything that
   * may have shown the piggy bank, because both stand in the same place.
   */
  private set_hearts_visibility(): void {
    if (!this.hearts_panel) return;
    // The panel shares the piggy bank's place, which it takes when shown.
    this.container_user_hearts.setVisible(true);
    this.container_money_box.setVisible(false);
    this.hearts_panel.core.init_hearts();
  }

  private add_shadows_top(): void {
    if (this.landscape) return;
    // Starts 50 units left of the canvas and is 100 wider than it, so it reaches 50 units past
    // both sides.
    const s = make_image(this.scene, -50, 0, 'common1', 'button_shadow').setOrigin(0, 0);
    s.setDisplaySize(this.W + 100, s.height);
    this.add(s);
  }

  private add_shadow_bottom(): void {
    const s = make_image(this.scene, -50, this.H + 2, 'common1', 'button_shadow').setOrigin(0, 0);
    s.setDisplaySize(this.W + 100, s.height).setFlipY(true);
    this.add(s);
  }

  /**
   * A top-bar element: the panel button, an icon and the number plate below it,
   * at its layout point inside the bar, so the portrait bar's scale spreads the
   * row as well (the coins then clear the options button).
   */
  private element(pos_key: string, handler: () => void): Container {
    const p = this.pos(pos_key);
    const c = this.scene.add.container(p.x, p.y);
    // The panel button goes in first, so that the icons and plates the callers add later are drawn
    // over it.
    c.add(
      new CustomButton(
        this.scene,
        0,
        0,
        handler,
        'common1',
        'buttons_panel',
        'buttons_panel_over',
        'buttons_panel_over',
        this,
      ),
    );
    // Hidden until a refresh decides otherwise: the game-mode change for coins, piggy bank and
    // sale, and their own updates for tasks and star chest.
    c.setVisible(false);
    this.top_panel.add(c);
    return c;
  }

  /**
   * With a null request the text starts empty and a later refresh writes the number, as for the
   * coins and the piggy bank; a request gives a phrase at once.
   */
  private plate(c: Container, y: number, request: PhraseRequest | null, size: number): Text {
    c.add(make_image(this.scene, 0, y, 'common1', 'num_panel'));
    const t = request ? this.text(0, y, request, size) : this.number_text(0, y, size);
    c.add(t);
    return t;
  }

  /** A text for a number, in the map's font and stroke. */
  private number_text(x: number, y: number, size: number): Text {
    const t = this.scene.add.text(x, y, '', { fontFamily: 'font1', fontSize: `${size}px`, color: '#ffffff' });
    return t.setOrigin(0.5).setStroke('#5b3413', 4);
  }

  private build_top_bar(): void {
    const scene = this.scene;
    // The scale applies to the children's positions too: in portrait a layout x of 100 lands at
    // canvas x 115.
    this.top_panel = scene.add.container(0, 0).setScale(this.landscape ? 1 : TOP_BAR_SCALE);
    this.add(this.top_panel);

    const money = this.element('button_money_map', () => this.handler_buy_money());
    money.add(make_image(scene, COUNTER_ICON.x, COUNTER_ICON.y, 'common1', 'coin').setScale(COUNTER_ICON.scale));
    // Kept in a field of its own because the game-mode change shows and hides the plus apart from
    // the coin counter.
    this.money_plus = new CustomButton(
      scene,
      COUNTER_PLUS.x,
      COUNTER_PLUS.y,
      () => this.handler_buy_money(),
      'common1',
      'plus1',
      'plus2',
      'plus3',
    );
    money.add(this.money_plus);
    this.money_txt = this.plate(money, COUNTER_PLATE_Y, null, 30);
    this.container_user_money = money;

    // The hearts panel stays hidden in this build; its place is the piggy bank's.
    const hp = this.pos('button_hearts');
    this.container_user_hearts = scene.add.container(hp.x, hp.y);
    this.container_user_hearts.setVisible(false);
    this.top_panel.add(this.container_user_hearts);

    const box = this.element('button_money_box', () => this.handler_moneybox());
    box.add(
      new CustomButton(
        scene,
        0,
        0,
        () => this.handler_moneybox(),
        'common1',
        'pig_out',
        'pig_over',
        'pig_over',
        null,
        null,
        null,
        0.6,
      ),
    );
    this.money_box_txt = this.plate(box, 52, null, 30);
    this.warning_icon = make_image(scene, 25, 22, 'common1', 'warning_icon').setOrigin(0.5, 0.8).setVisible(false);
    box.add(this.warning_icon);
    this.container_money_box = box;

    const sale = this.element('button_sale', () => this.handler_sale());
    sale.add(new CustomButton(scene, 0, 0, () => this.handler_sale(), 'common1', 'gift_out', 'gift_over', 'gift_out'));
    this.sale_txt = this.plate(
      sale,
      50,
      { scene_id: 'game_map', item_id: 'button_sale', phrase_id: '1', base_size: 25 },
      25,
    );
    this.container_sale = sale;

    const chest = this.element('button_star_chest', () => this.handler_star_chest());
    chest.add(make_image(scene, 0, 0, 'common3', 'stars_box_icon'));
    chest.add(make_image(scene, 0, 50, 'common1', 'num_panel'));
    chest.add(make_image(scene, -37, 50, 'common1', 'star_small').setScale(0.6));
    const sc = this.reg['user_data'] as { star_chest?: { current_chest?: { stars?: number; required?: number } } };
    // Starts from the record's count, so the first refresh compares with what the player already
    // had; without a chest it is 0. The plate stays empty until `update_star_chest` writes it.
    this.star_chest_amount = sc?.star_chest?.current_chest?.stars ?? 0;
    this.star_chest_txt = this.number_text(5, 50, 30);
    chest.add(this.star_chest_txt);
    this.container_star_chest = chest;

    const tasks = this.element('button_tasks', () => this.handler_tasks());
    tasks.add(make_image(scene, 0, 0, 'common3', 'tasks_icon'));
    this.tasks_txt = this.plate(
      tasks,
      50,
      { scene_id: 'game_map', item_id: 'tasks', phrase_id: '1', base_size: 25 },
      25,
    );
    this.container_tasks = tasks;

    const o = this.pos('button_options');
    const options = this.gm?.get_button_options(o, () => this.handler_options(), this);
    // The graphics manager's button is preferred; without a manager, or without a button from it,
    // a plain one opens the same window.
    this.button_options =
      options ??
      new CustomButton(
        scene,
        o.x,
        o.y,
        () => this.handler_options(),
        'common2',
        'but_close_out',
        'but_close_over',
        'but_close_down',
      );
    // Added to the map and not to `top_panel`, so neither the portrait scale nor the fade of the
    // top bar under the options window affects it.
    this.add(this.button_options);
  }

  private build_play_button(): void {
    const scene = this.scene;
    const b = new CustomButton(
      scene,
      this.W / 2,
      this.base_line - 80,
      () => this.handler_button_play(),
      'common2',
      'but_play1',
      'but_play2',
      'but_play3',
      this,
    );
    b.setName('button_play');
    this.button_play_txt = this.text(
      0,
      0,
      { scene_id: 'game_map', item_id: 'game_map', phrase_id: '1', base_size: 50 },
      50,
    );
    b.addText(this.button_play_txt);
    this.button_play_free = this.text(0, 65, {
      scene_id: 'game_windows',
      item_id: 'no_hearts',
      phrase_id: '3',
      base_size: 30,
    });
    // The fee, its coin and the "free" line share one place under the word on the button;
    // `update_play_line` shows either the free line or the other two.
    this.button_play_fee = this.text(0, 65, this.fee_request());
    this.logo = make_image(scene, 0, 65, 'common1', 'coin').setScale(0.4);
    b.add([this.button_play_free, this.button_play_fee, this.logo]);
    this.button_play = b;
    b.setAlpha(0);
    this.add(b);
    // The fade runs from 500 to 1000 ms after building. With the default linear ease the alpha
    // passes 0.9 at about 950 ms, and taps on Play count from then.
    this.clock.delayed_call(500, () => scene.tweens.add({ targets: b, alpha: 1, duration: 500 }));
    this.update_play_line();
  }

  private build_reset_button(): void {
    const b = new CustomButton(
      this.scene,
      this.W / 2,
      this.base_line - 60,
      () => this.handler_reset(),
      'common2',
      'but_green_out',
      'but_green_over',
      'but_green_down',
      this,
    );
    b.setName('button_reset');
    this.button_reset_txt = this.text(
      0,
      0,
      { scene_id: 'game_windows', item_id: 'game_finished', phrase_id: '3', base_size: 50 },
      50,
    );
    b.addText(this.button_reset_txt);
    // Stays hidden until the final wallpaper is up; `show_final` then swaps it with Play.
    b.setVisible(false);
    this.button_reset = b;
    this.add(b);
  }

  /**
   * Built anew at each use, so a language change also picks up the current fee; 15 stands in when
   * the setting has no amount.
   */
  private fee_request(): PhraseRequest {
    const fee = this.config<{ amount?: number }>('level_fee', {}).amount ?? 15;
    return { scene_id: 'game_map', item_id: 'fee', phrase_id: '1', values: [fee], base_size: 30 };
  }

  /** The fee line stands left of centre by half the coin icon; the coin 1 unit right of its end. */
  private layout_fee_line(): void {
    // Centres text and coin as one block. With a text 100 wide and a coin 40 wide the text's
    // centre is -21, so it ends at 29; the coin's centre is 50 and it spans 30 to 70. The whole
    // runs from -71 to 70.
    const t = this.button_play_fee;
    t.setOrigin(0.5, 0.5).setX(-(this.logo.displayWidth / 2 + 1));
    this.logo.setX(t.x + t.width / 2 + 1 + this.logo.displayWidth / 2);
  }

  /** "Free" while a level costs nothing, else the fee line with its coin. */
  update_play_line(): void {
    // Without a setting the start level is 5. The passed count and that level go to `play_line`,
    // whose answer switches all three pieces, so the coin cannot stay beside the free line.
    const fee =
      play_line(this.passed(), {
        fee_start_level: this.config<{ start_level?: number }>('level_fee', {}).start_level ?? 5,
      }) === 'fee';
    this.button_play_free.setVisible(!fee);
    this.button_play_fee.setVisible(fee);
    this.logo.setVisible(fee);
  }

  // ---- texts ----

  update_language(): void {
    if (!this.has_assets) return;
    this.set_phrase(this.button_play_txt, { scene_id: 'game_map', item_id: 'game_map', phrase_id: '1', base_size: 50 });
    this.set_phrase(this.button_play_free, {
      scene_id: 'game_windows',
      item_id: 'no_hearts',
      phrase_id: '3',
      base_size: 30,
    });
    this.set_phrase(this.button_play_fee, this.fee_request());
    // Must follow the line above, since the layout uses the width of the new text. The first
    // layout also happens here, when `init` calls this method.
    this.layout_fee_line();
    this.set_phrase(this.button_reset_txt, {
      scene_id: 'game_windows',
      item_id: 'game_finished',
      phrase_id: '3',
      base_size: 50,
    });
    this.set_phrase(this.sale_txt, { scene_id: 'game_map', item_id: 'button_sale', phrase_id: '1', base_size: 25 });
    this.set_phrase(this.tasks_txt, { scene_id: 'game_map', item_id: 'tasks', phrase_id: '1', base_size: 25 });
  }

  // ---- refreshes ----

  update_money(_record?: Rec | boolean): void {
    // A call before the top bar is built finds no text and is ignored.
    if (!this.money_txt) return;
    this.money_txt.setText(String(Number(this.user['money'] ?? 0)));
  }

  /**
   * Gathers the piggy bank's state, lets `money_box_refresh` decide, and applies the answer.
   * Offline the whole refresh is skipped. With `is_init` a missing record or amount is first
   * written into the player record as 0; otherwise the record is only read.
   */
  update_moneybox(is_init = false): void {
    breadcrumb('gm6');
    if (this.mode === 'offline' || !this.has_assets) return;
    const user = this.user;
    if (is_init && (typeof user['money_box'] !== 'object' || user['money_box'] === null))
      user['money_box'] = { amount: 0 };
    const box = (user['money_box'] ?? {}) as { amount?: number };
    if (is_init && typeof box.amount !== 'number') box.amount = 0;
    // The number now on the plate, read back from its text before it is replaced; an empty plate
    // gives 0.
    const shown = Number(this.money_box_txt.text) || 0;
    const mode = this.utils?.game_mode() ?? this.mode ?? 'offline';
    const cfg = this.config<{ capacity?: number; capacity_no_purchases?: number }>('money_box', {});
    const em = this.reg['event_manager'] as { get_money_box_capacity_mult?: () => number } | undefined;
    const o = money_box_refresh(
      {
        mode,
        passed: this.passed(),
        amount: Number(box.amount ?? 0),
        shown,
        capacity: cfg.capacity ?? 500,
        capacity_no_purchases: cfg.capacity_no_purchases ?? 50,
        capacity_mult: em?.get_money_box_capacity_mult?.() ?? 1,
        is_init,
        visible: this.container_money_box.visible,
        warning_shown: this.warning_icon.visible,
      },
      { coins_start_level: this.config<{ start_level?: number }>('level_coins', {}).start_level ?? 12 },
    );
    this.money_box_txt.setText(String(o.amount));
    // Showing comes before the warning, because `start_moneybox_warning` returns while the
    // container is hidden. This refresh does not hide the container; the game-mode change and the
    // hearts panel do.
    if (o.show) this.container_money_box.setVisible(true);
    if (o.hide_warning) this.warning_icon.setVisible(false);
    if (o.start_warning) this.start_moneybox_warning();
  }

  start_moneybox_warning(): void {
    if (!this.container_money_box.visible) return;
    breadcrumb('gm7');
    const icon = this.warning_icon;
    // The icon fades in only from hidden; one that already shows keeps its alpha.
    if (!icon.visible) {
      icon.setVisible(true).setAlpha(0);
      this.scene.tweens.add({ targets: icon, alpha: 1, duration: 300 });
    }
    this.clock.delayed_call(WIGGLE_REPEAT_MS, () => this.run_anim());
  }

  /** One wiggle of the warning icon, again 5 s after each start while it shows. */
  private run_anim(): void {
    const icon = this.warning_icon;
    // This test is also what ends the repetition: once the icon or the piggy bank is hidden, no
    // further wiggle is booked.
    if (!icon.visible || !this.container_money_box.visible) return;
    // `WIGGLE` holds pairs of angle and duration, played one after another as a chain.
    this.scene.tweens.chain({
      targets: icon,
      tweens: WIGGLE.map(([angle, duration]) => ({ angle, duration })),
    });
    this.clock.delayed_call(WIGGLE_REPEAT_MS, () => this.run_anim());
  }

  stop_moneybox_warning(): void {
    if (!this.container_money_box.visible) return;
    const icon = this.warning_icon;
    // The icon counts as visible until the 300 ms fade is over; hiding it then is what lets
    // `run_anim` stop.
    this.scene.tweens.add({ targets: icon, alpha: 0, duration: 300, onComplete: () => icon.setVisible(false) });
  }

  update_sale(): void {
    if (!this.has_assets) return;
    const s = this.bar_state();
    this.container_sale.setVisible(s.sale);
  }

  /**
   * Collects the player's progress and the settings for `top_bar_state`, with level 12 for coins,
   * level 21 for sales and sales switched on when the settings say nothing. It changes nothing, so
   * any refresh may call it.
   */
  private bar_state() {
    const sales = this.config<{ start_level?: number }>('sales', {});
    return top_bar_state(
      {
        passed: this.passed(),
        mode: this.mode,
        level_count: this.level_count(),
        has_tasks: !!this.user['tasks'],
        has_star_chest: !!(this.user['star_chest'] as Rec | undefined)?.['current_chest'],
      },
      {
        fee_start_level: 5,
        coins_start_level: this.config<{ start_level?: number }>('level_coins', {}).start_level ?? 12,
        sales_start_level: sales.start_level ?? 21,
        show_sale: this.config<boolean>('show_sale', true),
      },
    );
  }

  game_mode_change(_record: Rec = {}): void {
    // Before the elements exist a change is put off once, by 5 seconds. The later state is read
    // from the registry when the retry runs, so dropping further early calls loses no mode value.
    if (!this.has_assets) {
      if (!this.was_wait_assets) {
        this.was_wait_assets = true;
        this.clock.delayed_call(5000, () => this.game_mode_change(_record));
      }
      return;
    }
    // Tests the visibility from before this change, so the picture is asked for when the piggy
    // bank was already on view.
    if (this.container_money_box.visible) {
      (
        this.reg['asset_loaders'] as { load_money_box_pig?: (done: () => void) => void } | undefined
      )?.load_money_box_pig?.(() => {});
    }
    this.update_moneybox(true);
    const s = this.bar_state();
    this.container_user_money.setVisible(true);
    this.money_plus.setVisible(s.coins_plus);
    // Set after `update_moneybox`, which may have shown the container; the bar's state overrides
    // that answer.
    this.container_money_box.setVisible(s.money_box);
    this.update_sale();
    // Last, because the lines above may have shown the piggy bank, whose place the hearts panel
    // takes when it is switched on.
    this.set_hearts_visibility();
  }

  /**
   * Lets `map_return` ask about the chest without refreshing it. Unlike `update_star_chest` it
   * creates no default record and moves no count.
   */
  private star_chest_owed(): boolean {
    const chest = this.user['star_chest'] as { current_chest?: { stars?: number; required?: number } } | undefined;
    return star_chest_owed({
      passed: this.passed(),
      start_level: this.config<{ start_level?: number }>('star_chest', {}).start_level ?? 6,
      chest: chest?.current_chest,
      told: (this.user['tutorial'] as Rec | undefined)?.['star_chest'] === true,
    });
  }

  /** Star chest: shown from 6 passed levels with a current chest; a full one opens on a full refresh. */
  update_star_chest(delta = -1): void {
    const user = this.user;
    // A player without any chest record gets an empty one, 0 of 10 stars, so that the rules below
    // have a chest to judge.
    if (!user['star_chest']) user['star_chest'] = { chests: 0, current_chest: { stars: 0, required: 10 } };
    const tutorial = (user['tutorial'] ?? {}) as Rec;
    const o = star_chest_refresh({
      passed: this.passed(),
      start_level: this.config<{ start_level?: number }>('star_chest', {}).start_level ?? 6,
      chest: (user['star_chest'] as { current_chest?: { stars?: number; required?: number } }).current_chest,
      shown: this.star_chest_amount,
      delta,
      told: tutorial['star_chest'] === true,
      on_screen: this.tip_on_screen(),
    });
    this.container_star_chest.setVisible(o.show);
    // While the chest is hidden the stored count stays as it was, so the next refresh that shows
    // it compares with the older number.
    if (!o.show) return;
    this.star_chest_amount = o.count;
    this.star_chest_txt.setText(o.text);
    if (o.first_tip) {
      this.handler_star_chest();
      tutorial['star_chest'] = true;
      // `tutorial` may be the new object made above when the record had none, so it has to be
      // stored back, or the tip would count as untold at the next refresh.
      user['tutorial'] = tutorial;
      this.utils?.game_request({ update_tutorial: true, tutorial }, () => {});
    }
    if (o.open_chest) {
      this.utils?.game_request({ chest_open: true, type: 'stars' }, (res) => {
        // A refused answer opens no window and leaves the player record as it was.
        if (!res['success']) return;
        // Taken at once: the chest may show only after other windows, which can change the coins first.
        // a slow answer can come once a level has started: the window waits for the map
        this.emit_bus({
          event: 'show_window',
          window_id: 'chest_open',
          result: adopt_answer(this.user, res, CHEST_ANSWER_KEYS),
          [FOR_MAP]: true,
        });
      });
    }
  }

  /** Tasks: shown from 15 passed levels with today's tasks; the first showing tells the player with a tip. */
  update_tasks(): void {
    const tutorial = (this.user['tutorial'] ?? {}) as Rec;
    const o = tasks_button_refresh({
      has_tasks: !!this.user['tasks'],
      passed: this.passed(),
      start_level: this.config<{ start_level?: number }>('tasks_settings', {}).start_level ?? 15,
      told: tutorial['daily_tasks'] === true,
      on_screen: this.tip_on_screen(),
    });
    // Visibility is set before the tip, since the tip points at this button and should not appear
    // without it.
    this.container_tasks.setVisible(o.show);
    if (!o.first_tip) return;
    // Marked as told in the record at once, without waiting for the request's answer, so a refresh
    // in between does not repeat the tip.
    tutorial['daily_tasks'] = true;
    this.user['tutorial'] = tutorial;
    // The point lies 35 left of and 35 below the button's centre in the bar's own units; the world
    // matrix turns it into a canvas point, about 40 each way at the portrait scale of 1.15.
    const pt = this.container_tasks.getWorldTransformMatrix().transformPoint(-35, 35);
    this.show_tip({ x: pt.x, y: pt.y }, 'tasks');
    this.utils?.game_request({ update_tutorial: true, tutorial }, () => {});
  }

  /** The daily-task tracker's badge on the tasks button: the warning mark, wiggling. */
  show_task_badge(): void {
    if (this.task_badge) return;
    const badge = make_image(this.scene, 30, -25, 'common1', 'warning_icon').setOrigin(0.5, 0.8);
    // Inside the tasks container, so the badge shows, hides and scales with the button.
    this.container_tasks.add(badge);
    this.task_badge = badge;
    // Loops without end, with a pause between rounds; `hide_task_badge` has to stop it.
    this.scene.tweens.chain({
      targets: badge,
      loop: -1,
      loopDelay: WIGGLE_REPEAT_MS,
      tweens: WIGGLE.map(([angle, duration]) => ({ angle, duration })),
    });
  }

  hide_task_badge(): void {
    const badge = this.task_badge;
    if (!badge) return;
    // Cleared before the fade, so a new badge can be shown while the old one is still going.
    this.task_badge = null;
    // Without this the endless wiggle would still hold the badge when the fade destroys it.
    this.scene.tweens.killTweensOf(badge);
    this.scene.tweens.add({ targets: badge, alpha: 0, duration: 200, onComplete: () => badge.destroy() });
  }

  // ---- windows and the veil ----

  window_shown(record: Rec): void {
    // A level start waiting for the after-level sequence reads this flag and is dropped while a
    // window is open.
    this.window_open = true;
    // Stops a fade still running, so two tweens do not pull the alpha in opposite directions.
    this.scene.tweens.killTweensOf(this.button_play);
    this.scene.tweens.add({ targets: this.button_play, alpha: 0, duration: FADE_MS });
    if (record['window_id'] === 'options')
      this.scene.tweens.add({ targets: this.top_panel, alpha: 0, duration: FADE_MS });
  }

  window_closed(): void {
    this.window_open = false;
    // Both are brought back, whichever window was open; for a top bar that had not faded the tween
    // changes nothing.
    this.scene.tweens.killTweensOf([this.button_play, this.top_panel]);
    this.scene.tweens.add({ targets: [this.button_play, this.top_panel], alpha: 1, duration: FADE_MS });
  }

  /**
   * Locks are not counted: one `unlock_map` lifts the veil however often this was called.
   */
  lock_map(): void {
    breadcrumb('gm_l');
    this.wnd_overlay.setVisible(true);
  }

  unlock_map(): void {
    breadcrumb('gm_u');
    // The optional call lets an unlock arrive before `init` has made the veil.
    this.wnd_overlay?.setVisible(false);
  }

  // ---- the final wallpaper ----

  check_final(): void {
    const count = this.level_count();
    // An empty level list means the levels are not known, not that they are all passed, hence the
    // test for more than 0.
    if (count > 0 && this.passed() >= count) {
      this.final_holder.setVisible(true).setAlpha(0);
      const key = 'final_wallpaper';
      const show = () => this.show_final(key);
      // The texture is kept by key, so a repeated check shows the wallpaper without loading it
      // again.
      if (this.scene.textures.exists(key)) {
        show();
        return;
      }
      const assets = (this.reg['urls'] as { assets?: string } | undefined)?.assets ?? 'assets/';
      const file = `pers/final_wallpaper_${this.landscape ? 'landscape' : 'portrait'}.jpg`;
      // A loader of its own keeps this picture apart from the scene's own queue. Its COMPLETE
      // event comes after a failed file too, so `show_final` runs either way and tests for the
      // texture itself.
      const loader = new Phaser.Loader.LoaderPlugin(this.scene);
      loader.image(key, `${assets}${file}?${page().loading_vars.version ?? ''}`);
      loader.once(Phaser.Loader.Events.COMPLETE, () => {
        discard_loader(loader);
        show();
      });
      loader.start();
    } else {
      // Also undoes an earlier final state, for instance when the passed count has gone down: Play
      // returns and the wallpaper's pieces are destroyed.
      this.button_reset.setVisible(false);
      this.final_holder.setVisible(false).removeAll(true);
      this.button_play.setVisible(true);
    }
  }

  /** The wallpaper (a dark cover when its picture did not load) with its text; a tap takes it away. */
  private show_final(key: string): void {
    const scene = this.scene;
    // `check_final` can run more than once; clearing first keeps a second picture and text from
    // piling up.
    this.final_holder.removeAll(true);
    const pic = scene.textures.exists(key)
      ? scene.add.image(0, 0, key).setOrigin(0, 0)
      : scene.add.rectangle(0, 0, this.W, this.H, 0x10243a).setOrigin(0, 0);
    pic.setInteractive();
    // Once is enough, because the tap destroys the picture after its fade. Restart stays on view
    // afterwards and Play stays hidden.
    pic.once(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      scene.tweens.add({
        targets: this.final_holder,
        alpha: 0,
        duration: FADE_MS,
        onComplete: () => this.final_holder.removeAll(true).setVisible(false),
      });
    });
    const t = this.text(
      this.W / 2,
      this.H * 0.1,
      { scene_id: 'game_windows', item_id: 'game_finished', phrase_id: '7', base_size: 80 },
      80,
    );
    t.setWordWrapWidth(this.W - 40).setAlign('center');
    this.final_holder.add([pic, t]);
    scene.tweens.add({ targets: this.final_holder, alpha: 1, duration: FADE_MS });
    // Swapped here and not in `check_final`, so Play stays until the picture has arrived. Restart
    // was added after the wallpaper's holder and is therefore drawn above it.
    this.button_reset.setVisible(true);
    this.button_play.setVisible(false);
  }

  // ---- taps ----

  handler_options(): void {
    if (this.dragging()) return;
    this.emit_bus({ event: 'show_window', window_id: 'options' });
  }

  handler_buy_money(): void {
    if (this.dragging()) return;
    // Offline there is no shop to open, so the coin counter answers with a tip at its icon.
    if (this.mode === 'offline') {
      this.show_tip(this.get_coin_pt(), 'money');
      return;
    }
    this.emit_bus({ event: 'show_window', window_id: 'buy_money', coins_pt: this.get_coin_pt() });
  }

  handler_moneybox(): void {
    if (this.dragging()) return;
    this.emit_bus({ event: 'show_window', window_id: 'money_box', coins_pt: this.get_coin_pt() });
    if (this.warning_icon.visible) this.stop_moneybox_warning();
  }

  /**
   * The sales manager decides what a tap shows; without one the tap has no effect.
   */
  handler_sale(): void {
    (this.reg['sales_manager'] as { sale_event?: (t: string) => void } | undefined)?.sale_event?.('click');
  }

  handler_tasks(): void {
    this.emit_bus({ event: 'show_window', window_id: 'tasks_daily' });
    // Opening the list also tells the task manager to drop its notification.
    (this.reg['daily_task_manager'] as { remove_notification?: () => void } | undefined)?.remove_notification?.();
  }

  /**
   * The map is the screen in view: not hidden behind the play screen, and no
   * level start's loading cover over it (the screen change would drop a tip
   * unseen). The start's refresh can come a moment after a quick Play; a
   * first-showing tip then waits for a later refresh on the map.
   */
  private tip_on_screen(): boolean {
    const cover = (this.scene as Scene & { loading_overlay?: { visible?: boolean } | null }).loading_overlay;
    // A scene without a loading cover passes the test, since only a cover that is visible blocks
    // the tip.
    return this.visible && cover?.visible !== true;
  }

  handler_star_chest(): void {
    const pt = this.container_star_chest.getWorldTransformMatrix().transformPoint(-35, 35);
    this.show_tip({ x: pt.x, y: pt.y }, 'star_chest');
  }

  handler_reset(): void {
    this.emit_bus({ event: 'show_window', window_id: 'warning_reset' });
  }

  handler_buy_hearts(): void {
    if (this.dragging()) return;
    this.emit_bus({
      event: 'show_window',
      window_id: 'buy_hearts',
      pt: this.get_heart_pt(),
      coins_pt: this.get_coin_pt(),
    });
  }

  /** Where flying hearts land: the heart icon, also while the panel is hidden. */
  get_heart_pt(): Point {
    // The matrix includes the bar's position and scale, and it is valid for a hidden container as
    // well.
    const p = this.container_user_hearts.getWorldTransformMatrix().transformPoint(COUNTER_ICON.x, COUNTER_ICON.y);
    return { x: p.x, y: p.y };
  }

  private show_tip(pt: Point, phrase_id: string): void {
    const tips = this.reg['game_tips'] as { show_tip?: (p: Rec) => void } | undefined;
    tips?.show_tip?.({ pt, scene_id: 'game_tip', item_id: 'tip', phrase_id });
  }

  // ---- level start ----

  handler_button_play(): void {
    if (this.button_play.alpha < PLAY_READY_ALPHA) return;
    const last = Math.max(0, this.level_count() - 1);
    // The next level, capped at the last: with 20 levels and 20 passed it is id 19, the last one
    // again. An empty level list gives 0.
    const level_id = Math.min(this.passed(), last);
    if (this.dragging()) return;
    breadcrumb('gm_play1');
    this.start_level({ level_id });
  }

  /** Runs `fn` once the after-level sequence has ended (at once when none runs). */
  when_idle(fn: () => void): void {
    // A map without a manager yet has no sequence to wait for, so `fn` runs immediately.
    const events = this.map_manager?.events;
    if (events) events.when_idle(fn);
    else fn();
  }

  /** A level from the map: the checks, the fee test and the scene switch (rules/level_start.ts). */
  start_level(params: { level_id: number; allow_3stars?: boolean }): void {
    const events = this.map_manager?.events;
    if (events?.busy()) {
      // A tap during the after-level sequence waits for its end; a window opened meanwhile drops it.
      const first = this.waiting_start === null;
      // The latest tap wins: with taps on level 3 and then level 5, one callback is registered and
      // it starts level 5.
      this.waiting_start = params;
      if (first)
        events.when_idle(() => {
          const waiting = this.waiting_start;
          // Emptied before the start, so the next tap during a later sequence registers a new
          // callback.
          this.waiting_start = null;
          // Checked when the sequence ends, not at the tap: the start goes ahead if no window is
          // open and the map is still the screen shown.
          if (waiting && !this.window_open && this.visible) this.level_start.start_level(waiting);
        });
      return;
    }
    this.level_start.start_level(params);
  }

  /**
   * Wires the level start to the map, the registry and the scene. The ports are functions, so a
   * start sees the player record, levels and utils as they are at that moment.
   */
  private make_level_start(): LevelStart {
    const scene = this.scene as Scene;
    const user = () => this.user;
    return new LevelStart({
      clock: this.clock,
      passed: () => this.passed(),
      stars_of: (id) => (user()['levels_passed'] as { stars?: number }[] | undefined)?.[id]?.stars,
      level: (id) => (this.reg['levels'] as Rec[] | undefined)?.[id],
      // A running tutorial may refuse the level; without a tutorial object, or without an answer
      // from it, the level is allowed.
      allow_action: (level_id) =>
        (this.reg['game_tutorial'] as { allow_action?: (r: Rec) => boolean } | undefined)?.allow_action?.({
          event: 'level_click',
          level_id,
        }) ?? true,
      check_locked: (id) => this.map_manager.check_locked(id),
      is_standalone: () => this.reg['is_standalone'] === true,
      game_request: (r, done) => this.utils?.game_request(r, done),
      update_stat: (r) => this.utils?.update_stat(r),
      parse_level: (id) => scene.readers?.parse_level(id),
      user,
      emit: (r) => {
        // Noted before the event goes out, while the count is still the one from before the level;
        // `map_return` reads it later through `passed_at_start`.
        if (r['event'] === 'show_scene') this.passed_at_start = this.passed();
        this.emit_bus(r);
      },
      tip_not_open: (id) => this.show_tip(this.map_manager.get_level_pt(id), 'pass_prev'),
      lock_map: () => this.lock_map(),
      unlock_map: () => this.unlock_map(),
      // The start continues from the scene's loading cover, or directly when the scene has none.
      loading: (then) => (scene.loading ? scene.loading(then) : then()),
      loaded: () => scene.loaded?.(),
      coin_pt: () => this.get_coin_pt(),
      hide_arrow: () => (this.map_manager as { hide_arrow?: () => void }).hide_arrow?.(),
      breadcrumb,
    });
  }

  /**
   * A level asked for by the map or the rating strip goes through `start_level` and so waits for a
   * running after-level sequence; other records go out unchanged.
   */
  handler_event(record: Rec): void {
    if (record['event'] === 'start_level') this.start_level({ level_id: Number(record['level_id']) });
    else this.emit_bus(record);
  }

  // ---- the main scene's calls ----

  show_map(record: Rec): void {
    this.map_return.show_map(record);
  }

  /** The after-level update of the scrolling map and what follows it (rules/map_return.ts). */
  update_map(record: Rec): void {
    this.map_return.update_map(record);
  }

  reinit_map(): void {
    this.map_return.reinit_map();
  }

  update_user_data(): void {
    breadcrumb('gm3');
    // The total is worked out before the manager refreshes, and it is stored in `map_return`,
    // which is where `total_stars` reads it.
    this.map_return.total_stars = this.work_out_total_stars();
    this.map_manager.update_user_data();
  }

  update_lock(level_id?: number): void {
    breadcrumb('gm4');
    this.map_return.total_stars = this.work_out_total_stars();
    // With a level id other than 0 the locks are redrawn half a second later; without an id, or
    // with 0, at once.
    if (level_id !== undefined && level_id !== 0) this.clock.delayed_call(500, () => this.map_manager.update_locks());
    else this.map_manager.update_locks();
  }

  init_hearts(): void {
    this.hearts_panel?.core.init_hearts();
  }

  set_unlimited_hearts(): void {
    this.hearts_panel?.core.set_unlimited_hearts();
  }

  show_remove_heart(): void {
    this.hearts_panel?.show_remove_heart();
  }

  tutorial_finished(record: Rec): void {
    this.map_return.tutorial_finished(record);
  }

  /** The holes the map lesson's step cuts: around level 2's button. */
  get_tutorial_holes(_type?: string): unknown[] {
    return this.map_manager.get_tutorial_holes();
  }

  check_subscribe_bot(): void {
    this.map_return.check_subscribe_bot(this.passed());
  }

  /**
   * Prefers the count kept by `utils`. Otherwise it adds up the passed levels, a missing or
   * unreadable star value counting as 0: 3, none and 2 give 5. That sum is also written to the
   * registry.
   */
  private work_out_total_stars(): number {
    const u = this.utils;
    if (u?.get_current_stars) return u.get_current_stars();
    const passed = this.user['levels_passed'];
    const total = Array.isArray(passed)
      ? passed.reduce((sum: number, p: { stars?: number }) => sum + (Number(p?.stars) || 0), 0)
      : 0;
    this.reg['total_stars'] = total;
    return total;
  }

  /**
   * Wires the after-level rules to the map. Each port acts on one part of the display or reads one
   * value, so the order of the steps lies in `map_return`.
   */
  private make_map_return(): MapReturn {
    const stories = () => ((this.reg['tutorial'] as { game_map?: Rec } | undefined)?.game_map ?? {}) as Rec;
    return new MapReturn({
      clock: this.clock,
      passed: () => this.passed(),
      is_shown: () => this.visible,
      // Stories are keyed by number as text, so 3 looks for "3"; own keys alone count, not names
      // inherited by the object.
      has_story: (n) => Object.hasOwn(stories(), String(n)),
      // told at every start with no level passed until the player has seen it to its end once;
      // not over a window the developer route opens
      opening_story: () =>
        (this.user['tutorial'] as Rec | undefined)?.['opening_story'] !== true &&
        !dev_window_requested(page().loading_vars),
      opening_story_told: () => {
        // Stored back into the record because the object may be new, then sent; from here on
        // `opening_story` answers false.
        const tutorial = (this.user['tutorial'] ?? {}) as Rec;
        tutorial['opening_story'] = true;
        this.user['tutorial'] = tutorial;
        this.utils?.game_request({ update_tutorial: true, tutorial }, () => {});
      },
      // Null until a level has been started from this map, so a first arrival differs from a
      // return with nothing newly passed.
      passed_at_start: () => this.passed_at_start,
      locks: () => {
        const l = this.reg['locks'];
        // An array or a missing table gives an empty object, so the rules can look up a level
        // without testing first.
        return l && typeof l === 'object' && !Array.isArray(l) ? (l as Rec) : {};
      },
      net_id: () => String(page().loading_vars.net_id),
      play_map_music: () => {
        // Music already playing is stopped first, so that the map's loop does not sound over it.
        sound_event({ event: 'sound_event', stop: true, sound_type: 'music' });
        sound_event({
          event: 'sound_event',
          play: true,
          loop: true,
          sound_type: 'music',
          sound_name: 'music_map',
          audio_kind: 'music',
          map: true,
        });
      },
      hearts_shown: () => this.hearts_panel !== null && this.container_user_hearts.visible,
      show_remove_heart: () => this.show_remove_heart(),
      work_out_total_stars: () => this.work_out_total_stars(),
      update_moneybox: () => this.update_moneybox(),
      refresh_all_buttons: () => this.map_manager.update_user_data(),
      map_update: (r) => this.map_manager.update_map(r),
      // The buttons take the new player data before they are laid out again.
      rebuild_buttons: () => {
        this.map_manager.update_user_data();
        this.map_manager.reinit_levels();
      },
      centre_at_once: () => this.map_manager.scroll_to_center(false),
      emit: (r) => this.emit_bus(r),
      update_stat: (r) => this.utils?.update_stat(r as { type: string }),
      lock_map: () => this.lock_map(),
      unlock_map: () => this.unlock_map(),
      check_final: () => this.check_final(),
      update_event_button: () =>
        (this.reg['event_manager'] as { update_user_data?: () => void } | undefined)?.update_user_data?.(),
      update_tasks: () => this.update_tasks(),
      star_chest_owed: () => this.star_chest_owed(),
      update_star_chest: () => this.update_star_chest(),
      update_play_line: () => this.update_play_line(),
      coins_shown: () => this.container_user_money.visible,
      update_sale: () => this.update_sale(),
      update_money: () => this.update_money(),
      update_language: () => this.update_language(),
      sale_trigger: (t) =>
        (this.reg['sales_manager'] as { sale_event?: (t: string) => void } | undefined)?.sale_event?.(t),
      check_ads: (t) => this.utils?.check_ads?.(t),
      subscribe_bot: () => (this.reg['socialApi'] as { subscribe_bot?: () => void } | undefined)?.subscribe_bot?.(),
      // Goes through the map's own method, so an automatic start also waits while the after-level
      // sequence is busy.
      start_level: (level_id) => this.start_level({ level_id }),
      breadcrumb,
    });
  }

  get_coin_pt(): Point {
    // Before the top bar exists a fixed point near the upper left corner stands in for the coin.
    if (!this.container_user_money) return { x: 90, y: 50 };
    const p = this.container_user_money.getWorldTransformMatrix().transformPoint(COUNTER_ICON.x, COUNTER_ICON.y);
    return { x: p.x, y: p.y };
  }

  get_star_chest_pt(): MapPoint {
    const p = this.container_star_chest.getWorldTransformMatrix().transformPoint(0, 0);
    return { x: p.x, y: p.y };
  }

  /** Shown, opaque and with every piece in view drawn: the layers under the map need not be drawn. */
  covers_screen(): boolean {
    // Any alpha below 1 lets the layers underneath show through, and without a map manager the
    // answer is false, so they go on being drawn.
    return this.visible && this.alpha >= 1 && this.map_manager?.view_covered() === true;
  }

  /** The coin count's plate, shown from the first game-mode change on. */
  get coins_shown(): boolean {
    return this.container_user_money?.visible === true;
  }

  /** Whether the shop modes apply now (tests and windows read it). */
  get shop_mode(): boolean {
    return has_shop(this.mode);
  }
}
