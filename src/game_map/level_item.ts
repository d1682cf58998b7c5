// One level's button on the scrolling map: its number, its state (passed,
// current, ahead), the stars earned, a gift on gift levels, a monster
// portrait on monster levels, and the star-gate badge. Its parts are built
// lazily (rules/level_rules.ts says when). A tap asks to start the level;
// a drag that begins on it is passed to the map.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { Emitter } from '../core/emitter';
import { make_image } from '../game_utilities/art';
import { breadcrumb, registry, scene_clock } from '../game_utilities/kit_env';
import { is_level_revealed } from '../map_geometry';
import {
  gate_text,
  hit_area,
  is_drag,
  is_gift_level,
  is_locked,
  type Locks,
  level_top,
  type MapPrizes,
  may_build,
  parts_delay,
  required_stars,
  STARS_COORD,
  total_stars,
} from './rules/level_rules';

type Image = Phaser.GameObjects.Image;
type Rec = Record<string, unknown>;

const BG_W = 139;
const BG_H = 135;

/**
 * Call init() once after construction, then check_create() when the parts may exist. Until
 * has_assets is true most updates return without doing anything, and update_user_data() is
 * remembered for later.
 */
export class LevelItem extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  /**
   * Counts from zero and indexes both `levels` and `levels_passed`; the number drawn on the button
   * is one higher.
   */
  level_id = 0;
  has_assets = false;
  need_update_user_data = false;
  hidden = false;
  /**
   * Zero or less means no gate: no lock is built and update_lock() does nothing.
   */
  required_stars = 0;
  /**
   * Null before the parts are built, on levels without a gate, and from the moment the gate opens.
   */
  lock: Phaser.GameObjects.Container | null = null;
  prize: Image | null = null;
  monster_id: number | string | null = null;
  monster_icon: Image | null = null;
  /**
   * Remembers that the portrait must stay hidden, for a picture that arrives after the level was
   * already found passed.
   */
  hide_monster_icon = false;
  stars: Image[] = [];
  stars_num = 0;
  readonly stars_coord = STARS_COORD;
  /**
   * Ordinary levels fill bg_out, bg_over and the three tops; hidden levels fill only bg_out2 and
   * bg_over2. The unused ones stay null, hence the optional calls.
   */
  bg_out: Image | null = null;
  bg_over: Image | null = null;
  top_passed: Image | null = null;
  top_active: Image | null = null;
  top_forward: Image | null = null;
  bg_out2: Image | null = null;
  bg_over2: Image | null = null;
  no_txt: Phaser.GameObjects.Text | null = null;
  has_drag = false;
  /** The level may show: its block is revealed. */
  revealed = false;
  /** The button stands in the band of the map in view (drawn and hit-tested only then). */
  in_band = true;
  private readonly clock: Clock;
  /**
   * Pointer position at the press, in canvas units; null when no press is being followed.
   */
  private press: { x: number; y: number } | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    this.clock = scene_clock(scene);
  }

  private get reg(): Rec {
    return registry();
  }
  /**
   * Only the length counts: with 5 entries, ids 0 to 4 are passed and id 5 is the current level.
   * Missing data counts as 0.
   */
  private passed(): number {
    const p = (this.reg['user_data'] as Rec | undefined)?.['levels_passed'];
    return Array.isArray(p) ? p.length : 0;
  }
  /**
   * Levels per revealed block; a missing, zero or non-numeric setting becomes 6.
   */
  private block(): number {
    return Number(this.reg['show_map_levels'] ?? 6) || 6;
  }
  private level(): Rec | undefined {
    return (this.reg['levels'] as Rec[] | undefined)?.[this.level_id];
  }

  init(params: { level_id: number }): void {
    this.level_id = params.level_id;
    const level = this.level();
    this.hidden = level?.['level_type'] === 'hidden';
    const monster = level?.['monster_id'];
    // An empty string means no monster, but an id of 0 is kept, which is why later checks compare
    // with null.
    this.monster_id = monster === undefined || monster === null || monster === '' ? null : (monster as number | string);
    this.required_stars = required_stars(this.reg['locks'] as Locks, this.level_id);
    this.setVisible(false);
    // A null delay starts no timer; the button then gets its parts when the map calls
    // check_create() itself.
    const delay = parts_delay(this.level_id, this.passed(), this.block());
    if (delay !== null) this.clock.delayed_call(delay, () => this.check_create());
  }

  /** Builds the parts now, when the button may have them and has none yet. */
  check_create(): void {
    // Safe to repeat: a built button, a destroyed one (its scene is cleared) and one too far ahead
    // all return here.
    if (this.has_assets || !this.scene || !may_build(this.level_id, this.passed(), this.block())) return;
    this.create_assets();
  }

  /**
   * Parts are drawn in the order they are added, so the number lies over the backgrounds and
   * stars, and the lock over the number.
   */
  private create_assets(): void {
    const scene = this.scene;
    const img = (x: number, y: number, frame: string, atlas = 'common1') => {
      const i = make_image(scene, x, y, atlas, frame);
      this.add(i);
      return i;
    };
    if (this.hidden) {
      this.bg_out2 = img(5, 10, 'icon_hidden_out');
      this.bg_over2 = img(5, 10, 'icon_hidden_over').setVisible(false);
    } else {
      this.bg_out = img(0, 0, 'level_item_bg_out');
      this.bg_over = img(0, 0, 'level_item_bg_over').setVisible(false);
      this.top_passed = img(0, -20, 'level_item_passed').setVisible(false);
      this.top_active = img(0, -20, 'level_item_active').setVisible(false);
      this.top_forward = img(0, -20, 'level_item_forward').setVisible(false);
      (this.reg['event_manager'] as { add_pimp_layer?: (c: unknown) => void } | undefined)?.add_pimp_layer?.(this);
    }
    if (this.monster_id !== null) this.load_monster();
    this.make_interactive();
    const prizes = (this.reg['map_prizes'] as MapPrizes | undefined) ?? undefined;
    // A gift shows only on levels not yet passed. With 5 passed, id 4 gives 5 > 5 and has none; id
    // 5 gives 6 > 5 and may have one.
    if (this.level_id + 1 > this.passed() && is_gift_level(this.level_id, prizes)) {
      this.prize = img(0, -40, 'gift_pimp', 'common3');
    }
    this.stars = [0, 1, 2].map(() => img(0, 0, 'star_small').setVisible(false));
    const t = scene.add.text(0, this.hidden ? -10 : -26, String(this.level_id + 1), {
      fontFamily: 'font1',
      fontSize: '35px',
      color: '#ffffff',
    });
    t.setOrigin(0.5).setStroke('#5b3413', 4);
    this.add(t);
    this.no_txt = t;
    if (this.required_stars > 0) {
      const lock = scene.add.container(0, 0);
      lock.add(make_image(scene, 0, -35, 'common1', 'lock_icon'));
      const txt = scene.add.text(0, 22, '', { fontFamily: 'font1', fontSize: '25px', color: '#ffffff' });
      // update_lock() finds the text by this name.
      txt.setOrigin(0.5).setStroke('#5b3413', 4).setName('txt');
      lock.add(txt);
      this.add(lock);
      this.lock = lock;
    }
    // Must be set before the updates below, which return early without it.
    this.has_assets = true;
    this.update_item(false);
    this.update_lock(false);
    if (this.need_update_user_data) {
      this.need_update_user_data = false;
      this.update_user_data();
    }
  }

  private load_monster(): void {
    const loaders = this.reg['asset_loaders'] as
      | { load_map_monster?: (id: number | string, done: (image?: unknown) => void) => void }
      | undefined;
    // The picture may come late or not at all, so the callback checks that it got an image and
    // that the button still exists.
    loaders?.load_map_monster?.(this.monster_id as number | string, (image) => {
      if (!(image instanceof Phaser.GameObjects.Image) || !this.scene) return;
      // Fits the portrait into a 200 by 200 box with its proportions kept: 400 by 300 gets scale
      // 0.5 and becomes 200 by 150. Smaller pictures are enlarged.
      const s = Math.min(200 / image.width, 200 / image.height);
      image.setScale(s).setPosition(0, -100);
      this.add(image);
      this.monster_icon = image;
      if (this.hide_monster_icon) image.setVisible(false);
    });
  }

  private make_interactive(): void {
    const a = hit_area(BG_W, BG_H);
    this.setInteractive(new Phaser.Geom.Rectangle(a.x, a.y, a.w, a.h), Phaser.Geom.Rectangle.Contains);
    this.scene.input.setDraggable(this);
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => this.hover(true));
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => this.hover(false));
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      // Shared by all buttons through the registry. release() compares it with its own id, so a
      // press on one button let go over another starts no level.
      this.reg['level_mouse_down'] = this.level_id;
      this.press = { x: p.x, y: p.y };
      this.has_drag = false;
    });
    this.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (p: Phaser.Input.Pointer) => this.drag_step(p));
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.release());
  }

  private hover(on: boolean): void {
    if (!this.has_assets) return;
    const [out, over] = this.hidden ? [this.bg_out2, this.bg_over2] : [this.bg_out, this.bg_over];
    out?.setVisible(!on);
    over?.setVisible(on);
  }

  private tutorial_active(): boolean {
    return (this.reg['game_tutorial'] as { active_tutorial?: boolean } | undefined)?.active_tutorial === true;
  }

  /**
   * The pointer's travel since the press, in holder units (the holder is
   * scaled in landscape), becomes the map's move once it passes 20 units.
   */
  private drag_step(p: Phaser.Input.Pointer): void {
    if (this.tutorial_active() || !this.press) return;
    // Falls back to 1 when there is no parent. At a scale of 1.5, a travel of 45 canvas units
    // counts as 30 here.
    const scale = this.parentContainer?.scaleY || 1;
    const dx = (p.x - this.press.x) / scale;
    const dy = (p.y - this.press.y) / scale;
    // The start is sent once, before the first move, because the map stores its position then and
    // subtracts each offset from it. Offsets are negated: a finger 30 down sends y -30, and the
    // holder goes 30 down. Once begun, the drag goes on even if the finger returns to where it
    // started.
    if (!this.has_drag && is_drag(dx, dy)) {
      this.has_drag = true;
      this.emit_bus({ event: 'level_dragstart' });
    }
    // The map moves by the finger's travel in canvas units, as a drag on the background does.
    if (this.has_drag) this.emit_bus({ event: 'level_drag', x: -(p.x - this.press.x), y: -(p.y - this.press.y) });
  }

  /**
   * Ends a press in one of two ways: a drag reports its end and returns, so that it never also
   * starts the level; otherwise it counts as a tap.
   */
  private release(): void {
    if (this.has_drag && !this.tutorial_active()) {
      this.has_drag = false;
      this.press = null;
      this.emit_bus({ event: 'level_dragend' });
      return;
    }
    this.press = null;
    if (this.reg['level_mouse_down'] === this.level_id)
      this.emit_bus({ event: 'start_level', level_id: this.level_id });
  }

  /**
   * Everything goes out on one channel, and the record's `event` field tells the map what to do
   * with it.
   */
  private emit_bus(record: Rec): void {
    this.emitter.emit('EVENT', record);
  }

  /** Shown while its block is revealed and it stands in the band in view. */
  apply_visibility(): void {
    const on = this.revealed && this.in_band;
    if (this.visible !== on) this.setVisible(on);
    // `input` is null until make_interactive() has run. Switching it along with visibility keeps
    // culled buttons out of hit testing.
    if (this.input) this.input.enabled = on;
  }

  /**
   * `with_anim` plays the changes of a level just won; `upd_user_data` marks a redraw from newly
   * set progress, which may bring a hidden portrait back.
   */
  update_item(with_anim = true, upd_user_data = false): void {
    if (!this.has_assets) return;
    const passed = this.passed();
    if (!this.hidden) {
      this.show_current_stars({ with_anim });
      const top = level_top(this.level_id, passed);
      this.top_passed?.setVisible(top === 'passed');
      this.top_active?.setVisible(top === 'active');
      this.top_forward?.setVisible(top === 'forward');
      if (top === 'passed') this.no_txt?.setY(-17);
    }
    this.revealed = is_level_revealed(this.level_id, passed, this.block());
    this.apply_visibility();
    const icon = this.monster_icon;
    // Shown first, then hidden again below if the level is passed under the new data.
    if (upd_user_data && this.monster_id !== null && icon) icon.setVisible(true);
    if (!with_anim && this.level_id + 1 <= passed && this.monster_id !== null) this.hide_monster_icon = true;
    if (this.monster_id !== null && icon?.visible) {
      // Only the level just won plays the exit: with 8 passed that is id 7, whose portrait grows
      // by half, rises 150 and fades.
      if (with_anim && this.level_id + 1 === passed) {
        this.scene.tweens.add({
          targets: icon,
          scale: icon.scale * 1.5,
          y: icon.y - 150,
          alpha: 0,
          duration: 1000,
          onComplete: () => icon.setVisible(false),
        });
      } else if (!with_anim && this.level_id < passed) icon.setVisible(false);
    }
  }

  update_user_data(): void {
    if (!this.has_assets) {
      this.need_update_user_data = true;
      return;
    }
    this.update_item(false, true);
    this.update_lock(false);
  }

  show_current_stars(obj: { with_anim?: boolean }): void {
    if (obj.with_anim) breadcrumb('gmi1');
    const entry = ((this.reg['user_data'] as Rec | undefined)?.['levels_passed'] as { stars?: number }[] | undefined)?.[
      this.level_id
    ];
    // Keeps the count within 0 to 3: a missing entry or a non-number gives 0, and 5 gives 3.
    const n = Math.max(0, Math.min(3, Number(entry?.stars) || 0));
    this.stars_num = n;
    if (!this.has_assets) return;
    // The layout depends on how many stars were earned. Stars without a coordinate stay hidden, so
    // 0 stars hides all three.
    const coords = n > 0 ? this.stars_coord[n as 1 | 2 | 3] : [];
    this.stars.forEach((star, i) => {
      star.setVisible(false);
      const c = coords[i];
      if (!c) return;
      star.setPosition(c.x, c.y);
      // The stars pop in one after another, at 1000, 1400 and 1800 ms.
      if (obj.with_anim) this.show_star_anim(star, 1000 + i * 400);
      else star.setVisible(true).setAlpha(1).setScale(1).setAngle(0);
    });
  }

  show_star_anim(star: Image, delay: number): void {
    this.clock.delayed_call(delay, () => {
      // The button may have been destroyed during the delay.
      if (!this.has_assets || !this.scene) return;
      star.setScale(0.1).setAlpha(0).setAngle(0).setVisible(true);
      this.scene.tweens.add({ targets: star, alpha: 1, duration: 150 });
      this.scene.tweens.chain({
        targets: star,
        tweens: [
          { scale: 1.1, angle: 290, duration: 400 },
          { scale: 1, angle: 360, duration: 150, onComplete: () => star.setAngle(0) },
        ],
      });
    });
  }

  /** The pop-in of a newly revealed button; without parts it never completes. */
  appear(delay: number, on_complete: () => void): void {
    if (!this.has_assets) return;
    this.clock.delayed_call(delay, () => {
      if (!this.scene) return;
      this.setScale(0.8).setAlpha(0).setVisible(true);
      // Works out visibility afresh, so a button outside the band in view is hidden again despite
      // the line above.
      this.update_item(false);
      this.scene.tweens.add({ targets: this, alpha: 1, duration: 150 });
      this.scene.tweens.chain({
        targets: this,
        tweens: [
          { scale: 1.1, duration: 250 },
          { scale: 1, duration: 150, onComplete: () => on_complete() },
        ],
      });
    });
  }

  hide_prize(): void {
    const prize = this.prize;
    if (!prize) return;
    // Cleared before the shrinking starts, so a second call does nothing and the map no longer
    // counts a gift here.
    this.prize = null;
    this.scene.tweens.add({
      targets: prize,
      scale: 0.01,
      duration: 500,
      ease: 'Back.easeIn',
      onComplete: () => prize.destroy(),
    });
  }

  /** Where star flights leave the button, on the canvas. */
  get_star_chest_pt(): { x: number; y: number } {
    // Goes through the world matrix, so the holder's scroll and scale are included.
    const p = this.getWorldTransformMatrix().transformPoint(0, 30);
    return { x: p.x, y: p.y };
  }

  private total_stars(): number {
    const r = this.reg['total_stars'];
    // A number in the registry wins, even 0; otherwise the total is worked out from the passed
    // levels.
    if (typeof r === 'number') return r;
    return total_stars((this.reg['user_data'] as Rec | undefined)?.['levels_passed'] as { stars?: number }[]);
  }

  locked(): boolean {
    const unlocked = (this.reg['user_data'] as Rec | undefined)?.['unlocked'] as Rec | undefined;
    return is_locked(this.reg['locks'] as Locks, this.level_id, this.total_stars(), unlocked);
  }

  check_locked(): { success: true } | { success: false; required_stars: number } {
    return this.locked() ? { success: false, required_stars: this.required_stars } : { success: true };
  }

  /**
   * While the gate is shut this only refreshes the star text. Once it is open, the lock fades over
   * 1500 ms or goes at once.
   */
  update_lock(with_anim = true): void {
    const lock = this.lock;
    if (!this.has_assets || this.required_stars <= 0 || !lock) return;
    if (this.locked()) {
      (lock.getByName('txt') as Phaser.GameObjects.Text | null)?.setText(
        gate_text(this.total_stars(), this.required_stars),
      );
      return;
    }
    // Dropped before the fade, so another call in that time cannot start a second one.
    this.lock = null;
    if (with_anim) {
      this.scene.tweens.add({ targets: lock, scale: 1.3, alpha: 0, duration: 1500, onComplete: () => lock.destroy() });
    } else lock.destroy();
  }

  /**
   * Removes the lock at once, without asking whether the gate is open.
   */
  destroy_lock(): void {
    if (!this.has_assets || !this.lock) return;
    this.lock.setVisible(false).destroy();
    this.lock = null;
  }

  /** Draws the number again (after the web font has arrived). */
  reset_text(): void {
    if (!this.no_txt) return;
    // Phaser skips redrawing when the string is unchanged, so the text is emptied first to force
    // it.
    this.no_txt.setText('');
    this.no_txt.setText(String(this.level_id + 1));
  }
}
