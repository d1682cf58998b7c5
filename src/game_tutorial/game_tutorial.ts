// The tutorial layer, topmost of the scene: it draws what `TutorialCore`
// decides. A lesson step darkens the screen with holes erased into a render
// texture, shows its plate, arrows and hands; a story page shows a backdrop,
// the story plate and its character.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { Emitter } from '../core/emitter';
import { fresh_seed, SeededRandom } from '../core/random';
import { make_image } from '../game_utilities/art';
import { ensure_dark_overlay, make_dark_overlay } from '../game_utilities/game_effects';
import { page_env } from '../game_utilities/graphics_manager';
import { breadcrumb, registry, registry_phrase, scene_clock } from '../game_utilities/kit_env';
import type { Rec, TutorialLayer } from '../main_scene/screens';
import { TutorialCore, type TutorialTexts, type TutorialView } from './rules/tutorial_core';
import type { GateAction, TutorialHole, TutorialStep } from './rules/tutorial_gate';
import {
  arrow_place,
  character_place,
  hand_path,
  hole_shape,
  plate_box,
  plate_key,
  plate_texts,
  type Screen,
  story_plate,
  story_text_fit,
  text_size,
} from './rules/tutorial_layout';

const FONT = 'font1';
type Container = Phaser.GameObjects.Container;
type Skeleton = Container & { play(name: string, loop: boolean): unknown };

/**
 * The answer is typed loosely because it comes from whatever object sits in the registry;
 * `holes_for` checks that it is an array before use.
 */
interface HoleProvider {
  get_tutorial_holes?(step: TutorialStep): unknown[] | undefined;
}

/**
 * The constructor only wires the core to its ports and view; the display parts come from `init`,
 * which has to run before a lesson or story is shown. After that the public calls go straight to
 * the core, and the core draws by calling back the functions made in `make_view`.
 */
export class GameTutorial extends Phaser.GameObjects.Container implements TutorialLayer {
  readonly emitter = new Emitter();
  readonly core: TutorialCore;
  click_holder!: Phaser.GameObjects.Image;
  overlay_holder!: Container;
  text_holder!: Container;
  moving_holder!: Container;
  text_size = 40;
  story_text!: Container;
  story_page_text!: Phaser.GameObjects.Text;
  story_continue!: Phaser.GameObjects.Text;
  overlay: Phaser.GameObjects.Image | null = null;
  pers: Skeleton | null = null;
  private readonly scr: Screen;
  private readonly clock: Clock;
  private built = false;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    const env = page_env();
    this.scr = { W: env.W, H: env.H, landscape: env.landscape, fringe_down: env.D };
    // Looked up again on each call, so data and services registered after this layer was
    // constructed are still found.
    const reg = (): Rec => registry();
    this.clock = scene_clock(scene);
    this.core = new TutorialCore(
      {
        clock: this.clock,
        rng: new SeededRandom(fresh_seed()),
        user: () => (reg()['user_data'] ?? {}) as Rec,
        texts: () => reg()['tutorial'] as TutorialTexts | undefined,
        holes: (step) => this.holes_for(step),
        game_request: (r, done) =>
          (reg()['utils'] as { game_request?: (r: Rec, d: (a: Rec) => void) => void } | undefined)?.game_request?.(
            r,
            done,
          ),
        // Without a monster loader the callback is called at once, so whoever waits for the
        // character is not left hanging.
        load_character: (n, done) => {
          const loaders = reg()['asset_loaders'] as
            | { load_anim_monster?: (id: number, d: (ok?: boolean) => void) => void }
            | undefined;
          if (loaders?.load_anim_monster) loaders.load_anim_monster(n, done);
          else done();
        },
        set_mark: (m) => {
          reg()['tutorial_mark'] = m;
        },
        breadcrumb,
        emit: (r) => this.emitter.emit('EVENT', r),
        log_error: (m) => console.error(m),
        log_warning: (m) => console.warn(m),
      },
      this.make_view(),
    );
  }

  get active_tutorial(): boolean {
    return this.core.active_tutorial;
  }
  get current_step(): TutorialStep | null {
    return this.core.current_step;
  }
  get tutorial_type(): string {
    return this.core.tutorial_type;
  }
  get learning_id(): string {
    return this.core.learning_id;
  }

  /**
   * Safe to repeat: the layer registers itself each time, but the holders, the catcher and the
   * story plate are built only once.
   */
  init(_params: Rec = {}): void {
    registry()['game_tutorial'] = this;
    if (this.built) return;
    this.built = true;
    const s = this.scene;
    this.text_size = text_size(this.scr.landscape);
    ensure_dark_overlay(s);
    // The catcher is almost transparent rather than fully so, because Phaser gives no pointer
    // input to an object with alpha 0.
    this.click_holder = make_dark_overlay(s, 0.01).setPosition(0, 0).setScale(1).setDisplaySize(this.scr.W, this.scr.H);
    this.click_holder.setInteractive();
    this.click_holder.on('pointerup', () => this.handler_click_holder());
    this.click_holder.setVisible(false);
    this.overlay_holder = s.make.container({ x: 0, y: 0 }, false).setVisible(false);
    this.text_holder = s.make.container({ x: 0, y: 0 }, false).setVisible(false);
    this.moving_holder = s.make.container({ x: 0, y: 0 }, false).setVisible(false);
    // Order in a container is drawing order: darkness first, then plates, then arrows and hands.
    // The catcher starts at the bottom and is raised by `set_click_holder` when it is needed.
    this.add([this.click_holder, this.overlay_holder, this.text_holder, this.moving_holder]);
    this.build_story_plate();
    registry()['tutorial_mark'] = -1;
  }

  // ---- the public calls ----

  start_tutorial(params: Rec): void {
    this.core.start_tutorial(params);
  }
  allow_action(action: GateAction): boolean {
    return this.core.allow_action(action);
  }
  update_tutorial(): void {
    this.core.update_tutorial();
  }
  update_tutorial_story(params: Rec = {}): void {
    this.core.update_tutorial_story(params);
  }
  update_story_text(): void {
    this.core.update_story_text();
  }
  finish_tutorial(): void {
    this.core.finish_tutorial();
  }
  handler_click_holder(): void {
    this.core.handler_click_holder();
  }
  hiding(): boolean {
    return this.core.hiding();
  }
  sunny_click(p: { card: unknown; select: boolean }): boolean {
    return this.core.sunny_click(p);
  }
  sunny_allow_stack_click(): boolean {
    return this.core.sunny_allow_stack_click();
  }
  show_hidden_tutorial(): void {
    this.core.show_hidden_tutorial();
  }
  /** The options window or the exit confirmation opened during a tutorial: the layer steps aside. */
  window_shown(): void {
    // Only the visibility changes. The core keeps its current step, so the same lesson reappears
    // when the window closes.
    this.setVisible(false);
  }
  window_closed(): void {
    this.setVisible(true);
  }

  /** What whole-game tests read: the step shown, its holes and plate. */
  tutorial_state(): Rec {
    const step = this.core.current_step;
    return {
      active: this.core.active_tutorial,
      type: this.core.tutorial_type,
      id: this.core.learning_id,
      step: step?.type ?? null,
      passive: step ? step.type === 'info' || step.passive === true : false,
      blocked: this.core.block_actions,
      catcher: this.click_holder?.visible === true,
      holes: (step?.holes ?? []).map((h) => ({ x: h.pt.x, y: h.pt.y, w: h.w, h: h.h, tap: this.tap_point(h) })),
      page: this.core.tutorial_iteration,
      pages: this.core.tutorial_texts.length,
      character: this.pers !== null,
    };
  }

  /** Where a player taps to act on a hole: its card where it has one, else its centre. */
  private tap_point(hole: TutorialHole): { x: number; y: number } {
    const engine = (registry()['game_play'] as { game_engine?: { pos_of?: (c: unknown) => { x: number; y: number } } })
      ?.game_engine;
    return hole.card !== undefined && engine?.pos_of ? engine.pos_of(hole.card) : hole.pt;
  }

  /**
   * A `level_click` step asks the map for its holes, any other step asks the field. No provider,
   * or an answer that is not an array, gives an empty list, and the screen is then darkened
   * without a hole.
   */
  private holes_for(step: TutorialStep): TutorialHole[] {
    const key = step.type === 'level_click' ? 'game_map' : 'game_play';
    const provider = registry()[key] as HoleProvider | undefined;
    const answer = provider?.get_tutorial_holes?.(step);
    return Array.isArray(answer) ? (answer as TutorialHole[]) : [];
  }

  /**
   * Turns a canvas point into the holder's own coordinates by undoing its world transform. With an
   * unscaled holder standing at (100, 50), the canvas point (360, 640) becomes (260, 590).
   */
  private to_holder(holder: Container, pt: { x: number; y: number }): { x: number; y: number } {
    const p = holder.getWorldTransformMatrix().applyInverse(pt.x, pt.y);
    return { x: p.x, y: p.y };
  }

  // ---- the view ----

  private make_view(): TutorialView {
    // A function rather than a list, because the view is made in the constructor, before `init`
    // has created the holders.
    const holders = (): Container[] => [this.overlay_holder, this.text_holder, this.moving_holder];
    return {
      fade_out_parts: () => this.fade_holders(0),
      clear_parts: () => {
        // Fades are stopped before the alpha is put back to 1; one still running would go on
        // changing the alpha of holders that are already cleared.
        this.stop_fades();
        for (const h of holders()) h.setVisible(false).setAlpha(1);
        this.empty_holders();
      },
      fade_in_parts: () => {
        for (const h of holders()) h.setVisible(true).setAlpha(0);
        this.fade_holders(1);
      },
      set_click_holder: (shown) => {
        this.click_holder.setVisible(shown);
        // above everything the layer shows while it stands
        if (shown) this.bringToTop(this.click_holder);
        else this.sendToBack(this.click_holder);
      },
      // Each part goes to the holder whose coordinates it was worked out in: holes are converted
      // for `overlay_holder`, arrows and hands for `moving_holder`.
      build_step: (step, texts, holes) => {
        this.overlay_holder.add(this.get_overlay(step, holes));
        this.text_holder.add(this.get_text(step, texts));
        this.moving_holder.add(this.get_moving_parts(holes));
      },
      set_arrow_visible: (hole, visible) => {
        // The image was stored on the hole by `get_moving_parts`; a hole without an arrow has
        // none, and the call does nothing.
        (hole['arrow_img'] as Phaser.GameObjects.Image | undefined)?.setVisible(visible);
      },
      show_story_page: () => {
        // The previous page's backdrop goes first, so at most one stands at a time.
        this.overlay?.destroy();
        const bg = this.scene.textures.exists('history_bg')
          ? this.scene.make.image({ x: 0, y: 0, key: 'history_bg' }, false).setOrigin(0, 0)
          : make_dark_overlay(this.scene, 0.85);
        // the backdrop is drawn for the portrait canvas: it covers a wider one too
        const k = Math.max(1, this.scr.W / Math.max(1, bg.width), this.scr.H / Math.max(1, bg.height));
        // The larger ratio wins, so the backdrop covers both sides and may overhang one. An
        // 800x1200 picture at scale 1 on a 1600x900 canvas gives k = max(1, 2, 0.75) = 2 and is
        // drawn 1600x2400. Multiplying by the present scale keeps any scale the image already had.
        bg.setScale(k * bg.scaleX, k * bg.scaleY);
        bg.setInteractive();
        this.overlay = bg;
        this.overlay_holder.add(bg);
        // The plate is put in again for each page, since `empty_holders` takes it out between
        // stories.
        this.text_holder.add(this.story_text);
        for (const h of [this.overlay_holder, this.text_holder]) h.setVisible(true).setAlpha(1);
        this.lift_story_parts();
      },
      close_story_page: () => {
        this.overlay?.destroy();
        this.overlay = null;
        this.text_holder.setVisible(false);
      },
      set_story_text: (text) => this.fade_story_text(text),
      show_scroll_lesson: () => this.scroll_lesson(),
      show_loader: () => {
        const loader = registry()['minor_loader'] as Container | undefined;
        if (!loader) return;
        // The loader is borrowed: adding it here takes it from its former parent. It lands on top
        // of the layer, so the stacking order is settled again below.
        this.add(loader);
        loader.setPosition(this.scr.W / 2, this.scr.H / 2).setVisible(true);
        this.lift_story_parts();
      },
      hide_loader: () => {
        const loader = registry()['minor_loader'] as Container | undefined;
        // A loader that is not in this layer is left alone, so hiding twice, or hiding one never
        // lent, changes nothing.
        if (!loader || !this.exists(loader)) return;
        // taken off the layer, not just hidden: off the display its spin waits paused for the next story
        // (the layer hands a removed child to the scene's own list, so it leaves that too)
        loader.setVisible(false);
        this.remove(loader);
        loader.removeFromDisplayList();
      },
      show_character: (n) => this.add_character(n),
      destroy_character: () => {
        this.pers?.destroy();
        this.pers = null;
      },
    };
  }

  /** The holders' fades, kept so that a newer one (or the clearing) stops an older one not yet begun. */
  private fades: Phaser.Tweens.Tween[] = [];

  private stop_fades(): void {
    for (const t of this.fades) t.remove();
    this.fades = [];
  }

  /**
   * Starts by stopping the earlier fades, so a fade out and a fade in never pull at the same
   * holder together. Each tween sets the exact end alpha once more when it completes.
   */
  private fade_holders(alpha: number): void {
    this.stop_fades();
    for (const h of [this.overlay_holder, this.text_holder, this.moving_holder])
      this.fades.push(this.scene.tweens.add({ targets: h, alpha, duration: 100, onComplete: () => h.setAlpha(alpha) }));
  }

  private empty_holders(): void {
    // The plate is kept for the next story. A container hands a removed child back to the scene's own
    // display list, where it would stand above everything: take it off that too.
    if (this.story_text?.parentContainer === this.text_holder) {
      // The plate has to leave before the loop below, which destroys whatever the holders still
      // contain; `story_page_text` and `story_continue` are made once and would be lost with it.
      this.text_holder.remove(this.story_text);
      this.story_text.removeFromDisplayList();
    }
    for (const h of [this.overlay_holder, this.text_holder, this.moving_holder]) {
      // A copy is walked because destroying a child removes it from `h.list`. Tweens are ended one
      // level down as well: arrows and hands sit inside a group, and their endless tweens would
      // otherwise run on with destroyed targets.
      for (const child of [...h.list]) {
        this.scene.tweens.killTweensOf(child);
        for (const inner of (child as Container).list ?? []) this.scene.tweens.killTweensOf(inner);
        child.destroy();
      }
    }
    // The backdrop was a child of `overlay_holder` and has just been destroyed, so the reference
    // must not outlive it.
    this.overlay = null;
  }

  /** The character and the small loader stand above the page; the catcher above them all. */
  private lift_story_parts(): void {
    // Each `bringToTop` puts its object above the ones before, so the order of these lines is the
    // stacking order, lowest first.
    const loader = registry()['minor_loader'] as Container | undefined;
    if (loader && this.exists(loader)) this.bringToTop(loader);
    if (this.pers) this.bringToTop(this.pers);
    if (this.click_holder.visible) this.bringToTop(this.click_holder);
  }

  // ---- a lesson step ----

  get_overlay(step: TutorialStep, holes: readonly TutorialHole[]): Phaser.GameObjects.GameObject {
    const { W, H } = this.scr;
    const alpha = typeof step.alpha === 'number' ? step.alpha : 0.7;
    const rt = this.scene.make.renderTexture({ x: 0, y: 0, width: W, height: H }, false).setOrigin(0, 0);
    // The texture is filled fully opaque and the step's alpha is set on the whole image at the
    // end. The darkness is therefore even, and the erased holes stay completely clear whatever the
    // alpha.
    rt.fill(0x000000, 1);
    if (holes.length > 0) {
      const g = this.scene.make.graphics({ x: 0, y: 0 }, false);
      g.fillStyle(0xffffff, 1);
      for (const hole of holes) {
        const s = hole_shape(hole, this.to_holder(this.overlay_holder, hole.pt));
        // The corner radius is held to half of each side, so that a small hole keeps a valid
        // shape: 12 wide and 40 high gives min(10, 6, 20) = 6.
        if (s.circle) g.fillCircle(s.x, s.y, s.r);
        else g.fillRoundedRect(s.x, s.y, s.w, s.h, Math.min(10, s.w / 2, s.h / 2));
      }
      rt.erase(g);
      // the texture draws its buffered commands here: the shapes must still exist
      rt.render();
      g.destroy();
    } else rt.render();
    rt.setAlpha(alpha);
    return rt;
  }

  get_text(step: TutorialStep, texts: readonly string[]): Container {
    const s = this.scene;
    const box = plate_box(this.scr, step);
    const group = s.make.container({ x: box.x, y: box.y }, false);
    const key = plate_key(box.w, box.h);
    const graphics = (registry()['graphics'] ?? {}) as Rec;
    registry()['graphics'] = graphics;
    // The plate is drawn once per key and its texture reused by later steps; the graphics object
    // is needed only until the texture is generated.
    if (!s.textures.exists(key)) {
      const g = s.make.graphics({ x: 0, y: 0 }, false);
      g.fillStyle(0xffffff, 1);
      g.fillRoundedRect(0, 0, box.w, box.h, 20);
      g.generateTexture(key, box.w, box.h);
      g.destroy();
    }
    graphics[key] = true;
    group.add(s.make.image({ x: 0, y: 0, key }, false).setAlpha(0.8));
    const size = this.text_size;
    const style = (px: number, color: string): Phaser.Types.GameObjects.Text.TextStyle => ({
      fontFamily: FONT,
      fontSize: `${px}px`,
      color,
      align: 'center',
      wordWrap: { width: box.w - 10, useAdvancedWrap: true },
    });
    // A step without a text index falls to -1, which finds no phrase and leaves the plate's main
    // text empty.
    const main = s.make.text(
      { x: 0, y: 0, text: texts[step.text?.ind ?? -1] ?? '', style: style(size, '#000000') },
      false,
    );
    let line: Phaser.GameObjects.Text | null = null;
    // An `info` step without a second text gets an extra line, 5 px smaller than the main text. It
    // is created before anything is placed, because `plate_texts` needs its measured height to
    // share out the plate.
    if (!step.text2 && step.type === 'info') {
      const phrase = registry_phrase({
        scene_id: 'game_tutorial',
        item_id: 'info',
        phrase_id: '1',
        base_size: size - 5,
      });
      line = s.make.text({ x: 0, y: 0, text: phrase.text, style: style(size - 5, '#2222EE') }, false);
    }
    const place = plate_texts(step, box.h, line?.height ?? 0);
    // A main text that hangs is placed by its top edge, otherwise by its centre; `main_y` means
    // one or the other accordingly.
    main.setOrigin(0.5, place.main_hangs ? 0 : 0.5).setPosition(0, place.main_y);
    group.add(main);
    if (step.text2) {
      const second = s.make
        .text({ x: 0, y: 0, text: texts[step.text2.ind] ?? '', style: style(size, '#FFCC33') }, false)
        .setStroke('#000000', 3)
        .setOrigin(0.5, 1)
        .setPosition(0, place.second_bottom ?? 0);
      group.add(second);
    }
    if (line) {
      line.setOrigin(0.5, 1).setPosition(0, place.line_bottom ?? 0);
      group.add(line);
    }
    return group;
  }

  get_moving_parts(holes: readonly TutorialHole[]): Container {
    const s = this.scene;
    const group = s.make.container({ x: 0, y: 0 }, false);
    for (const hole of holes) {
      const pt = this.to_holder(this.moving_holder, hole.pt);
      if (hole.arrow) {
        const a = arrow_place(hole, pt);
        const img = make_image(s, a.x, a.y, 'common1', 'arrow_hint').setAngle(a.angle);
        // Kept on the hole itself, so that `set_arrow_visible` can find the picture later from the
        // hole alone.
        hole['arrow_img'] = img;
        group.add(img);
        this.move_arrow(img, a.x, a.y, a.to_x, a.to_y);
      }
      if (hole.hand) {
        const hand = make_image(s, 0, 0, 'common2', 'tutorial_hand').setOrigin(0.7, 0);
        group.add(hand);
        const p = hand_path(pt, hole.pt2 ? this.to_holder(this.moving_holder, hole.pt2) : undefined);
        this.move_hand(hand, p.from, p.to, p.duration);
      }
    }
    return group;
  }

  move_arrow(arrow: Phaser.GameObjects.Image, x0: number, y0: number, mx: number, my: number): void {
    arrow.setPosition(x0, y0);
    // Out in 500 ms and back in 500 ms without end; it stops only when `empty_holders` ends the
    // tweens of the group's children.
    this.scene.tweens.add({ targets: arrow, x: mx, y: my, duration: 500, yoyo: true, repeat: -1 });
  }

  move_hand(
    hand: Phaser.GameObjects.Image,
    pt1: { x: number; y: number },
    pt2: { x: number; y: number },
    duration: number,
  ): void {
    const s = this.scene;
    // One round of the hand: fade in, travel, rest, fade out, then start over. With a `duration`
    // of 600 it takes 200 + 600 + 200 + 200 = 1200 ms. Phaser clears `scene` on a destroyed
    // object, so the checks end the cycle once the step has been cleared.
    const round = (): void => {
      if (!hand.scene) return;
      hand.setPosition(pt1.x, pt1.y).setAlpha(0);
      s.tweens.add({ targets: hand, alpha: 1, duration: 200 });
      s.tweens.add({
        targets: hand,
        x: pt2.x,
        y: pt2.y,
        delay: 200,
        duration,
        onComplete: () => {
          if (!hand.scene) return;
          s.tweens.add({ targets: hand, alpha: 0, delay: 200, duration: 200, onComplete: round });
        },
      });
    };
    round();
  }

  // ---- stories ----

  private build_story_plate(): void {
    const s = this.scene;
    const p = story_plate(this.scr);
    const group = s.make.container({ x: p.x, y: p.y }, false);
    const bg = make_image(s, this.scr.W / 2, 0, 'common2', 'tutorial_text_bg').setOrigin(0.5, 0);
    bg.setDisplaySize(p.w, p.h);
    const style = (px: number, color: string): Phaser.Types.GameObjects.Text.TextStyle => ({
      fontFamily: FONT,
      fontSize: `${px}px`,
      color,
      align: 'center',
      wordWrap: { width: 650, useAdvancedWrap: true },
    });
    this.story_page_text = s.make
      .text({ x: this.scr.W / 2, y: p.text_y, text: '', style: { ...style(this.text_size, '#000000') } }, false)
      .setOrigin(0.5)
      .setLineSpacing(-6);
    this.story_continue = s.make
      .text({ x: this.scr.W / 2, y: p.line_y, text: '', style: style(this.text_size - 5, '#2222EE') }, false)
      .setOrigin(0.5);
    group.add([bg, this.story_page_text, this.story_continue]);
    // Not yet on any display list; `show_story_page` and `scroll_lesson` each put it into
    // `text_holder`.
    this.story_text = group;
  }

  private fade_story_text(text: string): void {
    const phrase = registry_phrase({ scene_id: 'game_tutorial', item_id: 'info', phrase_id: '1', base_size: 35 });
    this.story_continue.setText(phrase.text);
    const t = this.story_page_text;
    const s = this.scene;
    // Also drops the older fade's pending text change, so a quick second turn cannot be
    // overwritten by the page before it.
    s.tweens.killTweensOf(t);
    // a turn during a fade ends with the newest page
    s.tweens.add({
      targets: t,
      alpha: 0,
      duration: 200,
      onComplete: () => {
        // a story closed during the fade ends the fade at once, its text already destroyed
        if (!t.active) return;
        // An empty text keeps the words already shown, though the fade still runs.
        if (text !== '') t.setText(text);
        // Measured after the new text is set, since its wrapped height decides the fit. `height`
        // does not include the scale, so the previous page's shrinking does not carry over.
        const fit = story_text_fit(story_plate(this.scr), t.height);
        t.setY(fit.y).setScale(fit.scale);
        s.tweens.add({ targets: t, alpha: 1, duration: 200 });
      },
    });
  }

  private add_character(n: number): void {
    // The key is made from the number: 3 asks for `monster3_anim`. If no skeleton comes back, the
    // method leaves early and the character already standing stays.
    const loaders = registry()['asset_loaders'] as { make_skeleton?: (key: string) => unknown } | undefined;
    const anim = loaders?.make_skeleton?.(`monster${n}_anim`) as Skeleton | null | undefined;
    if (!anim) return;
    const p = character_place(this.scr, n);
    anim.setPosition(p.x, p.y).setScale(p.scale);
    anim.play('animation', true);
    this.pers?.destroy();
    this.pers = anim;
    this.add(anim);
    // `add` put the character on top of everything, the catcher included; this raises the catcher
    // again if it is showing.
    this.lift_story_parts();
  }

  /** The scroll lesson of the first room: plate, hand and arrows; the room stays visible and draggable. */
  private scroll_lesson(): void {
    const s = this.scene;
    this.text_holder.add(this.story_text);
    const hand_group = s.make.container({ x: 0, y: 0 }, false);
    const hand = make_image(s, 0, 0, 'common2', 'tutorial_hand').setOrigin(0.4, 0);
    hand_group.add(hand);
    const a1 = make_image(s, 260, 600, 'common2', 'arrow2');
    const a2 = make_image(s, 460, 600, 'common2', 'arrow2').setFlipX(true);
    hand_group.add([a1, a2]);
    // The hand and arrows go into `overlay_holder` in place of a dark backdrop, and
    // `empty_holders` later clears them from there like any step's parts.
    this.overlay_holder.add(hand_group);
    for (const h of [this.overlay_holder, this.text_holder]) h.setVisible(true).setAlpha(1);
    this.move_tutorial_hand(hand, [
      { x: 360, y: 640 },
      { x: 260, y: 640 },
      { x: 460, y: 640 },
    ]);
  }

  /**
   * Moves the hand along several points at an even pace: the legs are measured, and one progress
   * value from 0 to 1 is turned into a distance along the whole path.
   */
  move_tutorial_hand(hand: Phaser.GameObjects.Image, pts: { x: number; y: number }[]): void {
    const s = this.scene;
    const local = pts.map((p) => this.to_holder(this.overlay_holder, p));
    const first = local[0] ?? { x: 0, y: 0 };
    // The path begins 30 px left of and below the first point, so the hand slides in to it.
    const path = [{ x: first.x - 30, y: first.y + 30 }, ...local];
    const lengths = path.slice(1).map((p, k) => Math.hypot(p.x - (path[k]?.x ?? 0), p.y - (path[k]?.y ?? 0)));
    // The fallback to 1 keeps the total from being zero when there are no points.
    const total = lengths.reduce((a, b) => a + b, 0) || 1;
    // With the scroll lesson's points and a holder at the canvas origin, the legs are about 42.4,
    // 100 and 200, in total 342.4. At f = 0.5 the distance is 171.2; less the first two legs, 28.8
    // remains, so the hand is on the last leg at x = 260 + 28.8 = 288.8.
    const at = (f: number): { x: number; y: number } => {
      let d = f * total;
      for (let k = 0; k < lengths.length; k++) {
        const len = lengths[k] ?? 0;
        const a = path[k] ?? first;
        const b = path[k + 1] ?? first;
        // The last leg takes whatever is left, so a rounding error cannot run past the end; `u` is
        // capped at 1 for the same reason.
        if (d <= len || k === lengths.length - 1) {
          const u = len > 0 ? Math.min(1, d / len) : 1;
          return { x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u };
        }
        d -= len;
      }
      return first;
    };
    const round = (): void => {
      if (!hand.scene) return;
      // The tween runs on a plain object, not on the hand, so ending the hand's tweens does not
      // stop it. The `scene` checks in the callbacks do that part.
      const k = { f: 0 };
      hand.setAlpha(1).setPosition(path[0]?.x ?? 0, path[0]?.y ?? 0);
      s.tweens.add({
        targets: k,
        f: 1,
        duration: 1000,
        onUpdate: () => {
          if (!hand.scene) return;
          const p = at(k.f);
          hand.setPosition(p.x, p.y);
        },
        onComplete: () => {
          if (!hand.scene) return;
          s.tweens.add({
            targets: hand,
            alpha: 0,
            duration: 200,
            onComplete: () => {
              // The pause comes from the clock, not from a tween, so clearing the lesson does not
              // cancel it. A late call finds the hand without a scene at the top of `round` and
              // ends there.
              if (hand.scene) this.clock.delayed_call(500, round);
            },
          });
        },
      });
    };
    round();
  }
}
