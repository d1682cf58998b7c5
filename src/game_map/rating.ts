// The friends' rating strip along the bottom of the map: the friends' cards,
// best score first, dragged sideways when the row is longer than the panel,
// a gift badge on a card while that friend's daily gift can be taken, and a
// button that opens the host's invite dialog. Built only when the start
// setting `rating_strip` switches it on. The decisions are in
// rules/rating_rules.ts.
import Phaser from 'phaser';
import { Emitter } from '../core/emitter';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import type { GameEffects } from '../game_utilities/game_effects';
import type { GraphicsManager } from '../game_utilities/graphics_manager';
import { play_sound, registry, scene_clock } from '../game_utilities/kit_env';
import { page } from '../globals';
import {
  badge_shown,
  CARD_STEP,
  CARD_W,
  DRAG_START,
  drag_row,
  FriendGift,
  type RatingEntry,
  right_edge,
  sort_rating,
} from './rules/rating_rules';

type Rec = Record<string, unknown>;

/**
 * The host's social entry in the registry. It is reached by a cast, so nothing checks this shape
 * at run time, and callers guard against the entry being absent.
 */
interface Api {
  get_friends(done: () => void): void;
  show_invite(): void;
  make_challenge(user_id: string, done: (res: Rec) => void): void;
}
interface Utils {
  game_request(record: Rec, done: (res: Rec) => void): void;
  update_stat(record: Rec): void;
  get_users?(ids: readonly unknown[], done: () => void): void;
  load_user_photo?(user_id: string, done: (r: { success: boolean; key?: string }) => void): void;
}

/**
 * Read anew on each call instead of being kept, so an entry put in the registry after the strip
 * was built is still found.
 */
const reg = (): Rec => registry();
const utils = (): Utils | undefined => reg()['utils'] as Utils | undefined;
const landscape = (): boolean => page().loading_vars.orientation === 'landscape';

/**
 * One friend's card. `init` has to run before the other methods, because they use the text, badge
 * and gift objects it creates.
 */
export class RatingItem extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  info!: RatingEntry;
  user_id = '';
  score = 0;
  first_name = '';
  photo_key = '';
  frame!: Phaser.GameObjects.Image;
  badge!: Phaser.GameObjects.Image;
  private score_txt!: Phaser.GameObjects.Text;
  private photo_holder!: Phaser.GameObjects.Container;
  private gift!: FriendGift;

  init(params: RatingEntry): void {
    const scene = this.scene;
    this.info = params;
    this.user_id = params.user_id;
    const users = (reg()['users_info'] ?? {}) as Record<string, { first_name?: string } | undefined>;
    this.first_name = String(users[this.user_id]?.first_name ?? '');
    this.add(make_image(scene, 5, 5, 'common1', 'rating_avatar2').setOrigin(0, 0));
    // Added empty between the two avatar images to hold the photo's place in the draw order. The
    // photo arrives later and still ends up under the frame.
    this.photo_holder = scene.add.container(9, 6);
    this.add(this.photo_holder);
    this.frame = make_image(scene, 0, 0, 'common1', 'rating_avatar1').setOrigin(0, 0);
    this.add(this.frame);
    this.load_name();
    const cup = make_image(scene, 5, landscape() ? 96 : 113, 'common1', 'rating_cup').setOrigin(0, 0.5);
    this.add(cup);
    // Half the cup's width is added so the number is centred in the space beside the cup, less 3
    // pixels. With a frame 100 wide and a cup 30 wide, x is 50 + 15 - 3 = 62.
    this.score_txt = scene.add
      .text(this.frame.width / 2 + cup.width / 2 - 3, cup.y, '', {
        fontFamily: 'font1',
        fontSize: '24px',
        color: '#ffffff',
      })
      .setOrigin(0.5)
      .setStroke('#000000', 2);
    this.add(this.score_txt);
    this.badge = make_image(scene, 80, 15, 'common1', 'rating_coins').setVisible(false);
    this.add(this.badge);
    // The gift logic reaches the host through these callbacks. When a service is missing, `done`
    // is still called, with `success: false`, so a request is answered either way.
    this.gift = new FriendGift(this.user_id, {
      make_challenge: (id, done) => {
        const api = reg()['socialApi'] as Api | undefined;
        if (api) api.make_challenge(id, done);
        else done({ success: false });
      },
      game_request: (r, done) => {
        const u = utils();
        if (u) u.game_request(r, done);
        else done({ success: false });
      },
      user: () => (reg()['user_data'] ?? {}) as Rec,
      prize: () => Number(reg()['gift_friend_prize'] ?? 10),
      update_stat: (r) => utils()?.update_stat(r),
      hide_badge: () => this.badge.setVisible(false),
      show_badge: () => this.badge.setVisible(true).setAlpha(1),
      fly_coins: () => this.fly_coins(),
    });
    // Has to follow the creation of the score text, the badge and the gift, since it touches all
    // three.
    this.update_info(params);
    this.load_photo();
  }

  /**
   * Runs once from `init` and again on each later rating refresh, so it changes existing objects
   * and creates none.
   */
  update_info(params: RatingEntry): void {
    this.info = params;
    this.score = params.score;
    this.score_txt.setText(String(params.score));
    const own = String(page().loading_vars.user_id ?? '');
    const show = badge_shown(
      this.user_id,
      own,
      (reg()['user_data'] as Rec | undefined)?.['gift_users'],
      Number(reg()['day_id'] ?? 0),
    );
    // While a gift is being taken the badge is left alone; a rating reply arriving in the middle
    // would otherwise reset its visibility and alpha.
    if (!this.gift.taking) this.badge.setVisible(show).setAlpha(1);
  }

  load_name(): void {
    const t = this.scene.add
      .text(CARD_W / 2, landscape() ? 70 : 91, this.first_name, {
        fontFamily: 'font1',
        fontSize: '22px',
        color: '#ffffff',
        align: 'center',
        // a name of one long word is broken too, so the one line kept never runs onto the next card
        wordWrap: { width: 100, useAdvancedWrap: true },
        maxLines: 1,
      } as Phaser.Types.GameObjects.Text.TextStyle)
      .setOrigin(0.5)
      .setStroke('#000000', 3);
    this.add(t);
  }

  load_photo(): void {
    utils()?.load_user_photo?.(this.user_id, (r) => {
      // The answer can come after the card was destroyed, when `scene` is no longer set. On any
      // failure the card just stays without a photo.
      if (!r.success || !r.key || !this.scene?.textures.exists(r.key)) return;
      this.photo_key = r.key;
      const img = this.scene.add.image(0, 0, r.key).setOrigin(0, 0);
      // Scales the photo to 80 pixels wide, keeping its proportions: a 160 pixel image gets 0.5. A
      // width of 0 counts as 80, which avoids dividing by zero.
      img.setScale(80 / (img.width || 80));
      this.photo_holder.add(img);
    });
  }

  /** A tap at a scene point: only its x across the card counts. */
  check_click(pt: { x: number; y: number }): void {
    // The inverse world transform takes in how far the row has been dragged, so the test works in
    // the card's own coordinates wherever the card now is.
    const local = this.getWorldTransformMatrix().applyInverse(pt.x, pt.y);
    if (local.x < 0 || local.x > this.frame.width) return;
    this.gift.tap(this.badge.visible);
  }

  private fly_coins(): void {
    const clock = scene_clock(this.scene);
    clock.delayed_call(600, () => play_sound('coin_to_pig'));
    if (!this.scene) return;
    // The world matrix gives the badge's position in the scene, since the coins fly in another
    // container and not inside the card.
    const from = this.badge.getWorldTransformMatrix();
    const coin_pt = (reg()['get_coin_pt'] as (() => { x: number; y: number }) | undefined)?.() ?? { x: 90, y: 50 };
    const fx = reg()['game_effects'] as GameEffects | undefined;
    const holder = reg()['moving_holder'] as Phaser.GameObjects.Container | undefined;
    // Sent when the coins have landed, or at once if the effects or their holder are missing, so
    // the money display is told to update in both cases.
    const done = () => this.emitter.emit('EVENT', { event: 'update_money' });
    if (fx && holder)
      fx.fly_items(
        {
          amount: 2,
          holder,
          item_atlas: 'common1',
          item_name: 'coin',
          pt_start: { x: from.tx, y: from.ty },
          pt_end: coin_pt,
        },
        done,
      );
    else done();
  }
}

export class Rating extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  bg!: Phaser.GameObjects.Image;
  top!: Phaser.GameObjects.Image;
  holder!: Phaser.GameObjects.Container;
  left_edge = 0;
  right_edge = 0;
  items: RatingItem[] = [];
  /**
   * The x of each place in the row, as laid out by `build_cards`. Refreshes move cards between
   * these places, while `items` keeps its first order.
   */
  items_pos: number[] = [];
  button_invite!: CustomButton;
  dragger: Phaser.GameObjects.Image | null = null;
  is_dragging = false;
  private inited = false;

  init(_params: Rec = {}): void {
    if (this.inited) return;
    this.inited = true;
    const scene = this.scene;
    const land = landscape();
    const gm = reg()['graphics_manager'] as GraphicsManager | undefined;
    // Art supplied by the graphics manager wins and keeps its own position; `x` applies just to
    // the atlas fallback.
    const image = (key: string, frame: string, x: number) =>
      gm?.get_graphics(key) ?? make_image(scene, x, 0, 'common1', frame);
    this.bg = image(
      'rating_panel_bg',
      land ? 'rating_panel_mini_bg_landscape' : 'rating_panel_mini_bg',
      land ? 155 : 130,
    ).setOrigin(0, 0);
    this.holder = scene.add.container(this.bg.x + 10, land ? 5 : 40);
    this.top = image(
      'rating_panel_top',
      land ? 'rating_panel_mini_top_landscape' : 'rating_panel_mini_top',
      0,
    ).setOrigin(0, 0);
    this.button_invite = new CustomButton(
      scene,
      80,
      land ? 60 : 110,
      () => this.handler_invite(),
      'common2',
      'but_close_out',
      'but_close_over',
      'but_close_down',
    );
    this.button_invite.setScale(0.9);
    this.button_invite.add(
      make_image(scene, 0, page().loading_vars.assets_suffix === 'varlo' ? -6 : 2, 'common1', 'but_invite'),
    );
    // The order is the draw order: cards pass over the background and under the top piece, and the
    // invite button lies above them all.
    this.add([this.bg, this.holder, this.top, this.button_invite]);
    this.bg.setInteractive();
    this.top.setInteractive();
    this.left_edge = this.holder.x;
    // Both edges are equal until cards exist; `build_cards` sets the real right edge once the
    // number of cards is known.
    this.right_edge = this.left_edge;
    const api = reg()['socialApi'] as Api | undefined;
    // The rating is requested from the callback because `update_friends` reads the friends list
    // from the registry.
    api?.get_friends(() => this.update_friends(true));
  }

  handler_invite(): void {
    (reg()['socialApi'] as Api | undefined)?.show_invite();
  }

  /**
   * With `is_init` true the row is built from the reply. Otherwise existing cards get new scores
   * and slide to their new places; a friend without a card is passed over.
   */
  update_friends(is_init: boolean): void {
    if (page().loading_vars.net_id === 'android') return;
    const friends = reg()['friends'];
    utils()?.game_request({ get_rating: true, user_ids: Array.isArray(friends) ? friends : [] }, (res) => {
      if (res['success'] !== true || !Array.isArray(res['rating']) || !this.scene) return;
      const list = sort_rating(res['rating']);
      if (is_init) {
        const users = (reg()['users_info'] ?? {}) as Rec;
        // Users not yet known are fetched before building, because `build_cards` skips anyone
        // absent from `users_info`. If the host has no `get_users`, the row is built without them.
        const missing = list.map((e) => e.user_id).filter((id) => !Object.hasOwn(users, id));
        const build = () => this.build_cards(list);
        if (missing.length > 0 && utils()?.get_users) utils()?.get_users?.(missing, build);
        else build();
        return;
      }
      list.forEach((entry, i) => {
        const card = this.items.find((c) => c.user_id === entry.user_id);
        // The place comes from the entry's rank in the sorted list: a card that rises from third
        // to first slides from `2 * CARD_STEP` to 0.
        const x = this.items_pos[i];
        if (!card) return;
        card.update_info(entry);
        // An entry beyond the places of the first rating stays where it is.
        if (x !== undefined) this.scene.tweens.add({ targets: card, x, duration: 400 });
      });
    });
  }

  private build_cards(list: RatingEntry[]): void {
    if (!this.scene) return;
    const users = (reg()['users_info'] ?? {}) as Rec;
    this.holder.removeAll(true);
    this.items = [];
    this.items_pos = [];
    for (const entry of list) {
      if (!Object.hasOwn(users, entry.user_id)) continue;
      // Counted from the cards made so far and not from the list, so a skipped entry leaves no
      // gap. If the second of three is skipped, the third stands at `1 * CARD_STEP`.
      const x = this.items.length * CARD_STEP;
      const card = new RatingItem(this.scene, x, 0);
      card.init(entry);
      card.emitter.on('EVENT', (r) => this.handler_event(r as Rec));
      this.holder.add(card);
      this.items.push(card);
      this.items_pos.push(x);
    }
    const n = this.items.length;
    this.right_edge = right_edge(this.left_edge, n, this.bg.width);
    this.make_dragger(n);
    // `make_dragger` adds its image last, on top of everything, where it would take the presses
    // meant for the invite button.
    this.bringToTop(this.button_invite);
  }

  /**
   * Lays one nearly invisible image over the row to receive both drags and taps. The cards are not
   * interactive themselves.
   */
  private make_dragger(n: number): void {
    const scene = this.scene;
    const w = n * CARD_STEP + this.bg.width;
    const h = this.bg.height;
    if (!scene.textures.exists('rating_dragger')) {
      const g = scene.make.graphics({}, false);
      g.fillStyle(0xffffff, 0).fillRect(0, 0, w, h);
      g.generateTexture('rating_dragger', w, h);
      g.destroy();
    }
    this.dragger?.destroy();
    // The alpha is tiny but not 0, because Phaser does not render an object with alpha 0 and by
    // default gives it no input.
    const d = scene.add.image(this.holder.x, this.holder.y, 'rating_dragger').setOrigin(0, 0).setAlpha(0.001);
    d.setInteractive({ draggable: true });
    d.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (_p: unknown, x: number) => {
      // `d.x` does not move until the threshold is passed, so this measures the whole distance
      // from the start of the press. Smaller movements still count as a tap.
      if (!this.is_dragging && Math.abs(x - d.x) > DRAG_START) this.is_dragging = true;
      if (!this.is_dragging) return;
      const to = drag_row(x, this);
      if (to === null) return;
      // The row and the dragger share a parent and a starting x, so the same value keeps the
      // dragger lying over the cards.
      this.holder.x = to;
      d.x = to;
    });
    d.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (p: Phaser.Input.Pointer) => {
      // The release that ends a drag is used up here, so letting go over a card does not take its
      // gift.
      if (this.is_dragging) {
        this.is_dragging = false;
        return;
      }
      if (reg()['map_dragging'] !== true) this.check_click({ x: p.worldX, y: p.worldY });
    });
    this.add(d);
    this.dragger = d;
  }

  /**
   * Offers the tap to each card, and each checks its own x range. A tap outside them all does
   * nothing.
   */
  check_click(pt: { x: number; y: number }): void {
    for (const item of this.items) item.check_click(pt);
  }

  /**
   * Passes card events on, so the strip's owner listens to one emitter even when the cards are
   * rebuilt.
   */
  handler_event(params: Rec): void {
    this.emitter.emit('EVENT', params);
  }
}
