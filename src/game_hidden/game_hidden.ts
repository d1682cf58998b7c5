// The hidden-object scene: a room wider than the screen, its items, the
// counter, the exit and hint buttons and the flight layer. The play itself
// (taps, drags, the win, hints) is `HiddenCore`; this container draws it.
import Phaser from 'phaser';
import { Emitter as BusEmitter } from '../core/emitter';
import { type RandomSource, SeededRandom } from '../core/random';
import { art } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import type { GameEffects } from '../game_utilities/game_effects';
import { make_dark_overlay } from '../game_utilities/game_effects';
import { breadcrumb, effects_random, play_sound, registry, scene_clock, sound_event } from '../game_utilities/kit_env';
import { get_data } from '../game_utilities/rules/layout';
import { page } from '../globals';
import type { HiddenScreen, Rec } from '../main_scene/screens';
import { Emitter } from './emitter';
import { HiddenUtils, type LevelElem } from './hidden_utils';
import { ParticlePool } from './particle_pool';
import { HiddenCore, type HiddenItem, type HiddenServices, type HiddenView } from './rules/hidden_core';
import {
  anchor_in_flight,
  cubic,
  FLY,
  fly_controls,
  opening_x,
  type Pt,
  type RoomGeometry,
  room_geometry,
  sine_in_out,
} from './rules/hidden_rules';
import { HintManager } from './rules/hint_manager';

interface ButtonPoint {
  x: number;
  y: number;
  scale: number;
}

/**
 * Both entries are optional because the object comes from the registry and may lack either one;
 * the wrappers in `services()` cover that case.
 */
type Services = {
  game_request?: (r: Rec, done: (a: Rec) => void) => void;
  update_stat?: (r: Rec) => void;
};

/**
 * The frames are numbered from 0000, so the last one is 0028.
 */
const MISTAKE_FRAMES = 29;

/**
 * `init` must run before `update_content`, because it builds the layers, the helpers and the core
 * that a room needs. After that `update_content` swaps rooms, while the `HiddenView` methods at
 * the end let the core move and draw things without touching Phaser itself.
 */
export class GameHidden extends Phaser.GameObjects.Container implements HiddenScreen, HiddenView {
  /**
   * This is the event bus that `emit_event` writes to, not the sparkle class, which is imported
   * here as `Emitter`.
   */
  readonly emitter = new BusEmitter();
  landscape = false;
  edge_height = 100;
  image_scale = 1;
  right_edge = 0;
  geometry!: RoomGeometry;
  level_id = -1;
  level_info: Rec | undefined;
  /**
   * Pairs of pictures for the open room: `room_elem1` lies in the room, `room_elem2` is the one
   * that flies to the counter. `clear_room` destroys both through this list.
   */
  level_elems: LevelElem[] = [];
  level_bg: Phaser.GameObjects.Image | null = null;
  hidden_item: Phaser.GameObjects.Image | null = null;
  content_holder!: Phaser.GameObjects.Container;
  mouse_dispatcher!: Phaser.GameObjects.Image;
  level_holder!: Phaser.GameObjects.Container;
  items_container!: Phaser.GameObjects.Container;
  items_left_txt!: Phaser.GameObjects.Text;
  button_exit!: CustomButton;
  button_hint!: CustomButton;
  moving_holder!: Phaser.GameObjects.Container;
  mistake_anim!: Phaser.GameObjects.Sprite;
  prev_graphics: Phaser.GameObjects.Graphics | null = null;
  hidden_utils!: HiddenUtils;
  hint_manager!: HintManager;
  particles!: ParticlePool;
  core!: HiddenCore;
  private fx!: RandomSource;
  private W = 720;
  /**
   * Measured in the button's own units, before its scale, because the shade is drawn as a child of
   * the button.
   */
  private hint_button_radius = 61;

  init(_params: Rec = {}): void {
    const s = this.scene;
    const vars = page().loading_vars;
    this.landscape = vars?.orientation === 'landscape';
    this.W = Number(vars?.W ?? s.scale.width);
    const H = Number(vars?.H ?? s.scale.height);
    this.geometry = room_geometry(this.landscape, this.W, H);
    ({ edge_height: this.edge_height, image_scale: this.image_scale, right_edge: this.right_edge } = this.geometry);
    // One random source is shared by the items, the particles, the sparkles and the music choice,
    // so an extra draw in one shifts the results of the others. The fallback has a fixed seed and
    // repeats its sequence on each run.
    this.fx = effects_random() ?? new SeededRandom(41);
    const clock = scene_clock(s);

    this.add(make_dark_overlay(s, 1));
    this.content_holder = s.make.container({}, false);
    this.add(this.content_holder);
    this.mouse_dispatcher = make_dark_overlay(s, 0.01);
    // The hit rectangle is given in the image's own coordinates and is made wider than the screen,
    // because the image slides sideways with the room and must still catch taps at either end.
    this.mouse_dispatcher.setInteractive({
      hitArea: new Phaser.Geom.Rectangle(0, 0, 2 * this.W * this.image_scale, 2 * H),
      hitAreaCallback: Phaser.Geom.Rectangle.Contains,
    });
    this.mouse_dispatcher.setName('mouse_dispatcher');
    // Dragging is switched on just for portrait; in landscape the drag handler below gets no
    // events, while taps still arrive.
    if (!this.landscape) s.input.setDraggable(this.mouse_dispatcher);
    this.level_holder = s.make.container({ y: this.edge_height }, false).setScale(this.image_scale);
    this.content_holder.add([this.mouse_dispatcher, this.level_holder]);

    const gm = registry()['graphics_manager'] as { get_data?: (key: string) => unknown } | undefined;
    // The graphics manager's table wins when it has one; a missing manager or an empty answer
    // falls back to the layout computed from the screen size.
    const pts = (gm?.get_data?.('hidden_buttons') ??
      get_data(
        { W: this.W, H, T: 0, D: 0, landscape: this.landscape, skin: 'varlo' } as never,
        'hidden_buttons',
      )) as Record<'items' | 'exit' | 'hint', ButtonPoint>;
    this.items_container = s.make.container({ x: pts.items.x, y: pts.items.y }, false).setScale(pts.items.scale);
    const [bg_key, bg_frame] = art(s, 'common1', 'hidden_item_bg');
    this.items_left_txt = s.make
      .text({ x: 0, y: 30, text: '', style: { fontFamily: 'font1', fontSize: '40px', color: '#ffffff' } }, false)
      .setOrigin(0.5)
      .setStroke('#54280F', 6);
    this.items_container.add([s.make.image({ key: bg_key, frame: bg_frame }, false), this.items_left_txt]);
    this.add(this.items_container);

    // The icon is a child of the button, so `at` is an offset from the button's centre and shrinks
    // or grows with `pt.scale`.
    const button = (pt: ButtonPoint, icon: string, at: Pt, handler: () => void): CustomButton => {
      const b = new CustomButton(s, pt.x, pt.y, handler, 'common2', 'but_round1', 'but_round2', 'but_round3');
      const [k, f] = art(s, 'common1', icon);
      b.add(s.make.image({ x: at.x, y: at.y, key: k, frame: f }, false));
      b.setScale(pt.scale);
      this.add(b);
      return b;
    };
    this.button_exit = button(pts.exit, 'icon_exit', { x: 1, y: -4 }, () =>
      this.emit_event({ event: 'show_window', window_id: 'game_exit', level_id: this.level_id, sub_action: 1 }),
    );
    // The core does not exist yet at this point. The arrow function looks it up at the press, by
    // which time `init` has set it.
    this.button_hint = button(pts.hint, 'icon_hint', { x: 2, y: -2 }, () => this.core.handler_hint(true));
    this.hint_button_radius = this.button_hint.out.width / 2 + 2;

    // Added after the counter and the buttons, so flying items and sparkles are drawn above them.
    this.moving_holder = s.make.container({}, false);
    this.add(this.moving_holder);
    const particle_layer = s.make.container({}, false);
    this.particles = new ParticlePool(s, particle_layer, this.fx, clock);
    this.make_mistake_anim();

    this.hidden_utils = new HiddenUtils(this.fx);
    this.hidden_utils.init(s);
    this.hint_manager = new HintManager({
      random: this.fx,
      make_sparkle: () => {
        const e = new Emitter(s, this.particles, this.fx);
        e.init({ holder: this.moving_holder });
        return e;
      },
      // Turns a point of this container into one of the flight layer by taking off the layer's
      // offset: with the layer at x -200, a point at 300 becomes 500.
      to_flight: (p) => ({ x: p.x - this.moving_holder.x, y: p.y - this.moving_holder.y }),
      anchor: (item) => anchor_in_flight(item, this.geometry),
      breadcrumb,
    });
    this.hint_manager.init({ moving_holder: this.moving_holder, level_holder: this.level_holder });
    // Built last because it takes the finished hint manager and this view. The recharge time is
    // stored in seconds, so the default 20 becomes 20000 ms.
    this.core = new HiddenCore({
      clock,
      landscape: this.landscape,
      W: this.W,
      geometry: this.geometry,
      recharge_ms: Number(registry()['hidden_recharge_time'] ?? 20) * 1000,
      view: this,
      services: this.services(),
      hints: this.hint_manager,
    });

    this.mouse_dispatcher.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (_p: Phaser.Input.Pointer, x: number) =>
      this.core.drag_to(x),
    );
    // The core gets the release point and the straight distance from press to release, so a move
    // of 3 across and 4 down is reported as 5.
    this.mouse_dispatcher.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (p: Phaser.Input.Pointer) =>
      this.core.release({ x: p.worldX, y: p.worldY }, Math.hypot(p.upX - p.downX, p.upY - p.downY)),
    );
  }

  private make_mistake_anim(): void {
    const s = this.scene;
    // Phaser keeps animations for the whole game, not per scene, so a second instance finds this
    // one already made.
    if (!s.anims.exists('mistake_anim')) {
      const frames = Array.from({ length: MISTAKE_FRAMES }, (_, i) => {
        const [key, frame] = art(s, 'common1', `mistake_anim${String(i).padStart(4, '0')}`);
        return frame === undefined ? { key } : { key, frame };
      });
      // The two flags show the sprite when it plays and hide it at the end, so
      // `show_incorrect_click` needs no code for visibility.
      s.anims.create({ key: 'mistake_anim', frames, repeat: 0, showOnStart: true, hideOnComplete: true });
    }
    const [key, frame] = art(s, 'common1', 'mistake_anim0000');
    this.mistake_anim = s.make.sprite({ x: -20, y: -20, key, frame }, false).setOrigin(0.5, 0.8).setVisible(false);
    this.add(this.mistake_anim);
  }

  /**
   * Each wrapper reads the registry at the time of the call, so a service registered or replaced
   * after `init` is still found.
   */
  private services(): HiddenServices {
    const r = () => registry();
    const utils = () => r()['utils'] as Services | undefined;
    return {
      has_story: (n) => {
        const table = (r()['tutorial'] as { game_play?: Record<string, unknown> } | undefined)?.game_play;
        return !!table && Object.hasOwn(table, String(n));
      },
      game_request: (req, done) => {
        const u = utils();
        // Without a request service the callback is answered at once with a failure, so the caller
        // is not left waiting.
        if (typeof u?.game_request === 'function') u.game_request(req, done);
        else done({ success: false });
      },
      update_stat: (rec) => utils()?.update_stat?.(rec),
      level_result: (win) =>
        (r()['daily_task_manager'] as { level_result?: (x: { win: boolean }) => void } | undefined)?.level_result?.({
          win,
        }),
      activate_achievement: (id) =>
        (r()['socialApi'] as { activate_achievement?: (a: string) => void } | undefined)?.activate_achievement?.(id),
      user_data: () => (r()['user_data'] as Rec | undefined) ?? null,
      breadcrumb,
    };
  }

  /** The room's files are in: its position file is a record. */
  has_room(hidden_id: unknown): boolean {
    // Can be asked before `init`, when there are no utilities yet; the answer is then false.
    return this.hidden_utils?.has_room(hidden_id) ?? false;
  }

  update_content(params: Rec): void {
    const s = this.scene;
    sound_event({ event: 'sound_event', stop: true, sound_type: 'music', audio_kind: 'music' });
    // Must come before `level_elems` is replaced below, since it uses the old list to find the
    // pictures to destroy.
    this.clear_room();
    this.hidden_item?.destroy();
    this.level_id = Number(params['level_id']);
    this.level_info = params['level_info'] as Rec | undefined;
    const n = Number(this.level_info?.['hidden_id'] ?? 1);
    const [k, f] = art(s, 'common1', `hidden${n}_item`);
    const icon = s.make.image({ x: 0, y: -18, key: k, frame: f }, false);
    // Fits the icon into a 110 by 110 box with its proportions kept: 220 by 110 gets scale 0.5,
    // while a 55 by 55 picture is enlarged to scale 2.
    icon.setScale(Math.min(110 / icon.width, 110 / icon.height));
    this.hidden_item = icon;
    this.items_container.add(icon);
    // The new icon was added on top, so the number has to be raised above it again.
    this.items_container.bringToTop(this.items_left_txt);

    const data = this.hidden_utils.get_level_data({ level_info: this.level_info });
    this.level_bg = data.level_bg;
    this.level_elems = data.level_elems;
    // Sets the opening position on all three layers before the core opens the room, so `room_x()`
    // already gives the right value there.
    this.move_room(opening_x(this.W));
    // The background goes in first so that the items are drawn over it. The flying pictures stay
    // out until `start_flight` adds them.
    this.level_holder.add(data.level_bg);
    for (const e of data.level_elems) this.level_holder.add(e.room_elem1);
    this.core.open_room(this.level_id, n, this.level_elems);

    const gd = registry();
    // The track is picked once and kept in the registry, so later rooms go on with the same music.
    // An empty track list is treated as one track.
    if (!gd['game_play_track']) {
      const tracks = (gd['music_tracks'] as unknown[] | undefined) ?? [];
      gd['game_play_track'] = `music${1 + this.fx.int(Math.max(1, tracks.length))}`;
    }
    sound_event({
      event: 'sound_event',
      play: true,
      sound_name: String(gd['game_play_track']),
      loop: true,
      sound_type: 'music',
      audio_kind: 'music',
    });
  }

  tutorial_finished(_record: Rec = {}): void {
    this.core.tutorial_finished();
  }

  retry_level_complete(): void {
    this.core?.retry_level_complete();
  }

  override update(): void {
    if (!this.core) return;
    this.core.update();
    this.particles.update();
  }

  destroy_level(): void {
    if (!this.core) return;
    // The core closes the level while the pictures still exist; they are destroyed right after.
    this.core.destroy_level();
    this.clear_room();
  }

  /** The room layer and the flight layer empty; the mark and the particles are kept for the next room. */
  private clear_room(): void {
    // Adding the mark here takes it out of the flight layer, where a wrong tap may have put it;
    // otherwise `removeAll(true)` below would destroy it.
    this.add(this.mistake_anim);
    this.mistake_anim.stop().setVisible(false);
    this.particles.clear();
    for (const e of this.level_elems) {
      this.scene.tweens.killTweensOf(e.room_elem2);
      e.room_elem1.destroy();
      e.room_elem2.destroy();
    }
    this.level_elems = [];
    // The scroll is a single tween over three layers, so this stops it for all of them, and its
    // `on_done` is not called.
    this.scene.tweens.killTweensOf(this.level_holder);
    const keep = this.particles.layer;
    // Taken out without being destroyed, then put back once the layer has been emptied.
    this.moving_holder.remove(keep);
    this.level_holder.removeAll(true);
    this.moving_holder.removeAll(true);
    this.moving_holder.add(keep);
  }

  // ---- HiddenView ----

  room_x(): number {
    return this.level_holder.x;
  }

  /**
   * The room, the tap area and the flight layer must share one x. If they drifted apart, taps and
   * flights would no longer match the picture.
   */
  move_room(x: number): void {
    this.level_holder.x = x;
    this.mouse_dispatcher.x = x;
    this.moving_holder.x = x;
  }

  scroll_room(x: number, ms: number, on_done: () => void): void {
    // A new scroll replaces the one in progress, whose `on_done` is then dropped.
    this.scene.tweens.killTweensOf(this.level_holder);
    this.scene.tweens.add({
      targets: [this.level_holder, this.mouse_dispatcher, this.moving_holder],
      x,
      duration: ms,
      onComplete: () => {
        this.move_room(this.level_holder.x);
        on_done();
      },
    });
  }

  show_count(left: number): void {
    this.items_left_txt.setText(String(left));
  }

  show_incorrect_click(pt: Pt): void {
    // Placed in the flight layer, so the mark moves along with the room if it scrolls while the
    // animation plays.
    this.mistake_anim.setPosition(pt.x - this.moving_holder.x, pt.y - this.moving_holder.y);
    this.moving_holder.add(this.mistake_anim);
    this.moving_holder.bringToTop(this.mistake_anim);
    this.mistake_anim.play('mistake_anim');
  }

  private elem(item: HiddenItem): LevelElem | undefined {
    return this.level_elems.find((e) => e.id === item.id);
  }

  /** The counter icon's centre in the flight layer. */
  private counter_pt(): Pt {
    // The 18 matches the icon's offset inside the counter and is scaled with it: at scale 0.5 the
    // centre lies 9 above the counter's origin. The result depends on the layer's current x, so it
    // goes stale once the room scrolls.
    const c = this.items_container;
    return { x: c.x - this.moving_holder.x, y: c.y - 18 * c.scaleY - this.moving_holder.y };
  }

  /**
   * Swaps the room picture for the flying one, pulses it, then resizes it while it follows a curve
   * to the counter. Nothing here reports the end: `flight_arrived` and `flight_done` have to be
   * called from outside, in that order.
   */
  start_flight(item: HiddenItem): void {
    const e = this.elem(item);
    if (!e) return;
    const S = anchor_in_flight(item, this.geometry);
    const E = this.counter_pt();
    const pic = e.room_elem2;
    pic.setPosition(S.x, S.y).setScale(1);
    this.moving_holder.add(pic);
    e.room_elem1.setVisible(false);
    const s = pic.frame.realWidth / Math.max(1, e.room_elem1.frame.realWidth);
    const icon_w = this.hidden_item ? this.hidden_item.displayWidth : 110;
    // The scale at which the picture is as wide as the counter icon: 110 for the icon over 220 for
    // the picture gives 0.5. The floor of 1 prevents a division by zero.
    const f = icon_w / Math.max(1, pic.frame.realWidth);
    pic.setScale(s);
    const tweens = this.scene.tweens;
    tweens.add({
      targets: pic,
      scale: 1.3 * s,
      duration: FLY.pulse,
      yoyo: true,
      onComplete: () => {
        if (!pic.active) return;
        pic.setScale(s);
        // Resizing starts at once, while the move along the curve below waits for `FLY.lift`.
        tweens.add({ targets: pic, scale: f, duration: FLY.scale });
        const [C1, C2] = fly_controls(S, E, this.W);
        const step = { t: 0 };
        tweens.add({
          targets: step,
          t: 1,
          delay: FLY.lift,
          duration: FLY.flight,
          onUpdate: () => {
            // This tween targets `step`, so `killTweensOf(pic)` does not stop it; the check keeps
            // it from moving a picture that has already been destroyed.
            if (!pic.active) return;
            const p = cubic(sine_in_out(step.t), S, C1, C2, E);
            pic.setPosition(p.x, p.y);
          },
        });
      },
    });
  }

  flight_arrived(item: HiddenItem): void {
    const e = this.elem(item);
    if (!e) return;
    const pic = e.room_elem2;
    // Worked out afresh because the room may have scrolled since the flight began, which shifts
    // the counter's place in this layer.
    const E = this.counter_pt();
    pic.setPosition(E.x, E.y);
    const effects = registry()['game_effects'] as GameEffects | undefined;
    // The stars get the icon's centre in this container's coordinates, without the flight layer's
    // offset that `counter_pt` takes off.
    effects?.add_light_stars(
      { x: this.items_container.x, y: this.items_container.y - 18 * this.items_container.scaleY },
      this.moving_holder,
      () => {},
    );
    this.scene.tweens.add({ targets: pic, alpha: 0, duration: FLY.fade });
  }

  flight_done(item: HiddenItem): void {
    const e = this.elem(item);
    if (!e) return;
    // Stops a fade that may still be running before its picture goes. The entry stays in
    // `level_elems`; the second `destroy` from `clear_room` has no effect in Phaser.
    this.scene.tweens.killTweensOf(e.room_elem2);
    e.room_elem1.destroy();
    e.room_elem2.destroy();
  }

  /**
   * Each call replaces the previous shade, and null just removes it. The dark part runs clockwise
   * from `degrees` past the top round to the top again: 90 leaves the upper right quarter clear
   * and covers the other three. Zero or less covers the whole button.
   */
  draw_shade(degrees: number | null): void {
    this.prev_graphics?.destroy();
    this.prev_graphics = null;
    if (degrees === null) return;
    const g = this.scene.make.graphics({}, false);
    g.fillStyle(0x000000, 0.7);
    const r = this.hint_button_radius;
    if (degrees <= 0) g.fillCircle(1, -2, r);
    else g.slice(1, -2, r, Phaser.Math.DegToRad(-90 + degrees), Phaser.Math.DegToRad(270), false).fillPath();
    this.button_hint.add(g);
    this.prev_graphics = g;
  }

  hint_start_pt(): Pt {
    return { x: this.button_hint.x, y: this.button_hint.y };
  }

  sound(name: string): void {
    play_sound(name);
  }

  emit_event(record: Rec): void {
    this.emitter.emit('EVENT', record);
  }
}
