// The booster bar along the bottom of the play screen: seven slots, each with
// its normal and its locked face, counts and prices, the drag of the three
// aimed boosters with its trail, the bursts and the pulse. Its decisions are
// `BoosterBarCore`; this container draws them and hands it the pointer.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { type BusEvent, Emitter } from '../core/emitter';
import { art, make_image } from '../game_utilities/art';
import { registry, scene_clock, sound_event } from '../game_utilities/kit_env';
import type { LayoutEnv } from '../game_utilities/rules/layout';
import type { Rec } from '../main_scene/screens';
import type { BoosterBarPort } from './game_play';
import {
  BAR_IDS,
  type BarEnginePort,
  type BarId,
  type BarLevel,
  BoosterBarCore,
  type BoosterTable,
  type SlotFaces,
} from './rules/booster_bar_core';

const FONT = 'font1';
/**
 * Slot centres 120 apart. `lear` and `game_play_moves` share x 60, so seven ids fill six places,
 * and the faces made visible decide which of the two is seen.
 */
const PORTRAIT_X: Record<BarId, number> = {
  lear: 60,
  game_play_moves: 60,
  bomb: 180,
  remix: 300,
  remove_card: 420,
  joker: 540,
  undo: 660,
};
/**
 * In landscape the bar is a column with a step of 138, running from 770 at the bottom up to `undo`
 * at 80, with the same shared place.
 */
const LANDSCAPE_Y: Record<BarId, number> = {
  lear: 770,
  game_play_moves: 770,
  bomb: 632,
  remix: 494,
  remove_card: 356,
  joker: 218,
  undo: 80,
};
/**
 * Size of the pointer area and of the tutorial hole, independent of the size of the panel picture.
 */
const PANEL_W = 116;
const PANEL_H = 132;
/**
 * Resting height of the dragger inside its slot; `drag_back` must end at the same offset.
 */
const DRAGGER_Y = -20;
const TO_POINTER_MS = 60;
const BACK_MS = 250;
const PULSE_MS = 200;
const BURST_LIFE_MS = 250;

type Point = { x: number; y: number };

interface Face {
  root: Phaser.GameObjects.Container;
  panel: Phaser.GameObjects.Image;
  panel_over: Phaser.GameObjects.Image;
  /** The booster's picture and its hover picture, at (0, -20). */
  dragger: Phaser.GameObjects.Container;
  icon_over: Phaser.GameObjects.Image;
}

/**
 * `dragger` is the same object as `normal.dragger`, kept here because it leaves the slot's root
 * during a drag.
 */
interface Slot {
  id: BarId;
  normal: Face;
  locked: Face;
  dragger: Phaser.GameObjects.Container;
  price: Phaser.GameObjects.Container;
  price_txt: Phaser.GameObjects.Text;
  amount: Phaser.GameObjects.Text;
}

/** What the bar asks of the play screen. */
export interface BoosterPanelHost {
  is_tutorial(): boolean;
  reset_hint(): void;
  handler_no_moves_hide(quick?: boolean): void;
  get_coin_pt(): Point;
  update_money(obj?: Rec): void;
  handler_remove_booster_money(amount: number): void;
  emit(record: BusEvent): void;
}

/**
 * The core is built in the constructor but the slots in `init`, so `init` has to run before the
 * core's drawing calls can show anything: until then `boosters` is empty and those methods find no
 * slot. Calls from the play screen go to the core, and the core answers through the second group
 * of functions it is given.
 */
export class BoosterPanel extends Phaser.GameObjects.Container implements BoosterBarPort {
  readonly emitter = new Emitter();
  readonly core: BoosterBarCore;
  readonly boosters = new Map<BarId, Slot>();
  readonly boosters_gray = new Map<BarId, Face>();
  prtcl: Phaser.GameObjects.Particles.ParticleEmitter | null = null;
  extra_txt: Phaser.GameObjects.Text | null = null;
  private readonly clock: Clock;

  constructor(
    scene: Phaser.Scene,
    private readonly env: LayoutEnv,
    engine: BarEnginePort,
    host: BoosterPanelHost,
  ) {
    super(scene, 0, 0);
    this.clock = scene_clock(scene);
    // Kept as a function and called inside each port, so objects put into the registry after the
    // bar was built are still found.
    const reg = registry;
    const utils = () =>
      reg()['utils'] as { game_request?(r: Rec, d: (a: Rec) => void): void; update_stat?(r: Rec): void } | undefined;
    this.core = new BoosterBarCore(
      {
        engine,
        table: () => (reg()['boosters'] ?? {}) as BoosterTable,
        user: () => {
          // A missing record is created in the registry itself, so changes made to the returned
          // object are not lost.
          reg()['user_data'] ??= {};
          return reg()['user_data'] as Rec;
        },
        is_tutorial: () => host.is_tutorial(),
        // With no tutorial, or one that gives no answer, the action is allowed.
        allow_action: (r) =>
          (reg()['game_tutorial'] as { allow_action?(r: unknown): boolean } | undefined)?.allow_action?.(r) ?? true,
        reset_hint: () => host.reset_hint(),
        hide_countdown: () => host.handler_no_moves_hide(false),
        get_coin_pt: () => host.get_coin_pt(),
        // For a booster purchase the amount is reported before the balance is refreshed. A missing
        // or non-numeric amount counts as 0.
        update_money: (r) => {
          if (r.booster === true) host.handler_remove_booster_money(Number(r.amount ?? 0) || 0);
          host.update_money();
        },
        update_tasks: (r) =>
          (reg()['daily_task_manager'] as { update_tasks?(r: unknown): void } | undefined)?.update_tasks?.(r),
        game_request: (r, done) => {
          const u = utils();
          // Without a request handler the core still gets an answer, a failure, and is not left
          // waiting.
          if (u?.game_request) u.game_request(r, done);
          else done({ success: false });
        },
        update_stat: (r) => utils()?.update_stat?.(r),
        sound: (name) => sound_event({ event: 'sound_event', play: true, sound_name: name }),
        show_tip: (r) => (reg()['game_tips'] as { show_tip?(p: unknown): void } | undefined)?.show_tip?.(r),
        emit: (r) => host.emit(r),
      },
      {
        slot_pt: (id) => this.get_booster_pt(id),
        set_faces: (f) => this.set_faces(f),
        redraw: (id, stock, price) => this.redraw(id, stock, price),
        burst: (id) => this.show_particle_circle(id),
        pulse: (id) => this.blink_slots(id),
        drag_start: (id, pt) => this.drag_start(id, pt),
        drag_follow: (pt) => this.drag_follow(pt),
        drag_back: (id, done) => this.drag_back(id, done),
      },
    );
  }

  init(): void {
    this.create_asets();
    if (this.env.landscape) this.setScale(0.8);
    const input = this.scene.input;
    const move = (p: Phaser.Input.Pointer) => this.handler_mouse_move(p);
    const up = (p: Phaser.Input.Pointer) => this.handler_pointerup(p);
    // Move and release are heard on the whole scene, because a dragged booster leaves the panel
    // where it was pressed.
    input.on(Phaser.Input.Events.POINTER_MOVE, move);
    input.on(Phaser.Input.Events.POINTER_UP, up);
    // The scene's input can outlive the bar, so the same two function objects must be taken off,
    // or they would call into a destroyed container.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      input.off(Phaser.Input.Events.POINTER_MOVE, move);
      input.off(Phaser.Input.Events.POINTER_UP, up);
    });
  }

  /**
   * Places are in the bar's own coordinates, before its scale: in landscape x 71 is drawn 56.8
   * from the bar's origin.
   */
  private slot_place(id: BarId): Point {
    if (this.env.landscape) return { x: 71, y: LANDSCAPE_Y[id] };
    return { x: PORTRAIT_X[id], y: this.env.H - 70 - this.env.D };
  }

  private face(id: BarId, gray: boolean): Face {
    const s = this.scene;
    const p = this.slot_place(id);
    const root = s.make.container({ x: p.x, y: p.y }, false);
    const g = gray ? '_gray' : '';
    const icon = id === 'game_play_moves' ? 'add_card' : id;
    const panel = make_image(s, 0, 0, 'common1', `b_panel${g}_out`);
    const panel_over = make_image(s, 0, 0, 'common1', `b_panel${g}_over`).setVisible(false);
    const icon_out = make_image(s, 0, 0, 'common1', `b_${icon}${g}_out`);
    const icon_over = make_image(s, 0, 0, 'common1', `b_${icon}${g}_over`).setVisible(false);
    const dragger = s.make.container({ x: 0, y: DRAGGER_Y }, false);
    dragger.add([icon_out, icon_over]);
    // The order matters: the dragger is child 2, and `drag_back` puts it back at that index.
    root.add([panel, panel_over, dragger]);
    const face: Face = { root, panel, panel_over, dragger, icon_over };
    // The hit area is measured from the picture's top left corner, so it is shifted to sit in the
    // middle: a panel 140 wide would start it at (140 - 116) / 2 = 12.
    panel.setInteractive(
      new Phaser.Geom.Rectangle((panel.width - PANEL_W) / 2, (panel.height - PANEL_H) / 2, PANEL_W, PANEL_H),
      Phaser.Geom.Rectangle.Contains,
    );
    panel.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => this.hover(face, true));
    panel.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => this.hover(face, false));
    return face;
  }

  private hover(face: Face, on: boolean): void {
    face.panel_over.setVisible(on);
    face.icon_over.setVisible(on);
  }

  /** Both faces of every slot, in build order (later slots above earlier ones). */
  create_asets(): void {
    const s = this.scene;
    const text_y = this.env.skin === 'nokra' ? 30 : 40;
    const table = (registry()['boosters'] ?? {}) as BoosterTable;
    for (const id of BAR_IDS) {
      const normal = this.face(id, false);
      const dragger = normal.dragger;
      if (id === 'game_play_moves') {
        this.extra_txt = this.text(0, 0, String(table[id]?.amount ?? 10), 56);
        // Placed inside the dragger so that the number stays with the icon.
        dragger.add(this.extra_txt);
      }
      const price_txt = this.text(0, 0, String(table[id]?.price ?? 0), 40);
      const [ck, cf] = art(s, 'common1', 'coin');
      const coin = s.make.image({ x: 0, y: 0, key: ck, frame: cf }, false);
      // Brings the coin to a height of 40 whatever the picture's size; the lower bound of 1
      // prevents a division by zero.
      coin.setScale(40 / Math.max(1, coin.height));
      const price = s.make.container({ x: 0, y: text_y }, false);
      price.add([price_txt, coin]);
      // Centres text, a gap of 4 and coin as one group. With a text 36 wide and a coin 40 wide, w
      // is 80: the text is centred at -22 and covers -40 to -4, the coin at 20 covers 0 to 40.
      const w = price_txt.width + 4 + coin.displayWidth;
      price_txt.setX(-w / 2 + price_txt.width / 2);
      coin.setX(w / 2 - coin.displayWidth / 2);
      const amount = this.text(0, text_y, '0', 40);
      normal.root.add([price, amount]);
      // The core receives world coordinates here, as it does on move and release, so its points
      // can be compared with each other and with `get_booster_pt`.
      normal.panel.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) =>
        this.core.press(id, { x: p.worldX, y: p.worldY }),
      );
      const locked = this.face(id, true);
      // The locked face lies exactly over the normal one. Phaser gives no pointer events to hidden
      // objects, so visibility also decides which of the two handlers can fire.
      locked.panel.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.core.press_locked(id));
      this.boosters.set(id, { id, normal, locked, dragger, price, price_txt, amount });
      this.boosters_gray.set(id, locked);
      this.add([normal.root, locked.root]);
    }
  }

  private text(x: number, y: number, text: string, size: number): Phaser.GameObjects.Text {
    return this.scene.make
      .text({ x, y, text, style: { fontFamily: FONT, fontSize: `${size}px`, color: '#ffffff' } }, false)
      .setOrigin(0.5)
      .setStroke('#5a2d0c', 4);
  }

  /**
   * The two flags are independent: with both false the place is empty, which lets two ids share
   * it.
   */
  private set_faces(faces: SlotFaces): void {
    for (const [id, slot] of this.boosters) {
      const f = faces[id];
      slot.normal.root.setVisible(f.normal);
      slot.locked.root.setVisible(f.locked);
    }
  }

  private redraw(id: BarId, stock: number, price: number): void {
    const slot = this.boosters.get(id);
    if (!slot) return;
    // Stock and price take turns in the same spot: a stock of 3 shows "3" without a coin, a stock
    // of 0 shows the price. A negative stock shows neither.
    slot.amount.setText(String(stock)).setVisible(stock > 0);
    slot.price_txt.setText(String(price));
    slot.price.setVisible(stock === 0);
  }

  // ---- the port the play screen uses ----

  update_level(level: unknown, level_id: number): void {
    this.core.update_level(level as BarLevel | undefined, level_id);
  }

  level_started(): void {
    this.core.level_started();
  }

  update_booster_status(id: BarId): void {
    this.core.update_booster_status(id);
  }

  /** The field's suit ban reaches the bar; the slots were chosen at level start. */
  set_allow_lear(_allow: boolean): void {}

  /** An undone joker is not refunded. */
  return_joker(): void {}

  check_hint_undo(): void {
    this.core.check_hint_undo();
  }

  update_counters(): void {
    for (const id of BAR_IDS) this.core.update_booster_status(id);
  }

  update_language(): void {
    // This number is not part of `redraw`, so it is set here, with the same fallback of 10 as when
    // the slot was built.
    const amount = (registry()['boosters'] as BoosterTable | undefined)?.['game_play_moves']?.amount ?? 10;
    this.extra_txt?.setText(String(amount));
    for (const id of BAR_IDS) this.core.update_booster_status(id);
  }

  get_booster_pt(id: BarId): Point {
    const slot = this.boosters.get(id);
    if (!slot) return { x: 0, y: 0 };
    // Takes the slot's root and not its dragger, so the point stays put during a drag. Being a
    // world position, it already includes the bar's scale.
    const m = slot.normal.root.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }

  get_holes(id: string): unknown[] {
    const bar_id = id as BarId;
    if (!this.boosters.has(bar_id)) return [];
    // Called for its effect in the core; the hole itself is described below from what is drawn.
    this.core.get_holes(bar_id);
    // The point is in world coordinates, so the size must carry the bar's scale too: 116 by 132
    // becomes 92.8 by 105.6 in landscape.
    const k = this.env.landscape ? 0.8 : 1;
    return [
      {
        pt: this.get_booster_pt(bar_id),
        w: PANEL_W * k,
        h: PANEL_H * k,
        arrow: true,
        arrow_orientation: this.env.landscape ? 'up' : 'down',
      },
    ];
  }

  blink(id?: BarId): void {
    this.core.blink(id);
  }

  private blink_slots(id?: BarId): void {
    const ids = id ? [id] : BAR_IDS;
    for (const b of ids) {
      const root = this.boosters.get(b)?.normal.root;
      if (!root) continue;
      // A pulse may start while another is running; stopping the old one and resetting the scale
      // keeps the two from fighting over it.
      this.scene.tweens.killTweensOf(root);
      root.setScale(1);
      this.scene.tweens.chain({
        targets: root,
        tweens: [
          { scale: 1.05, duration: PULSE_MS },
          { scale: 1, duration: PULSE_MS },
          { scale: 1.05, duration: PULSE_MS },
          { scale: 1, duration: PULSE_MS },
        ],
      });
    }
    // Runs at the first peak of the 800 ms pulse, so the slot's figures change while it is
    // enlarged. A pulse of the whole bar skips this.
    if (id) this.clock.delayed_call(PULSE_MS, () => this.core.update_booster_status(id));
  }

  // ---- the pointer ----

  handler_mouse_move(p: Phaser.Input.Pointer): void {
    this.core.pointer_move({ x: p.worldX, y: p.worldY });
  }

  handler_pointerup(p: Phaser.Input.Pointer): void {
    this.core.pointer_up({ x: p.worldX, y: p.worldY });
  }

  /**
   * Turns a world point into the bar's coordinates, undoing its scale: with the bar at 0, 0 and
   * scale 0.8, world x 80 becomes 100. Whatever is a direct child of the bar must be placed
   * through this.
   */
  private to_bar(pt: Point): Point {
    const local = this.getLocalPoint(pt.x, pt.y);
    return { x: local.x, y: local.y };
  }

  private drag_start(id: BarId, pt: Point): void {
    const slot = this.boosters.get(id);
    if (!slot) return;
    const d = slot.dragger;
    // The position has to be read while the dragger is still in its slot; after the move to the
    // bar the same numbers would mean another place, and the icon would jump.
    const m = d.getWorldTransformMatrix();
    const from = this.to_bar({ x: m.tx, y: m.ty });
    slot.normal.root.remove(d);
    // As the bar's last child the dragger is drawn above all slots, not just its own.
    this.add(d);
    d.setPosition(from.x, from.y);
    const to = this.to_bar(pt);
    this.scene.tweens.add({ targets: d, x: to.x, y: to.y, duration: TO_POINTER_MS });
    this.create_move_booster_particle(pt);
  }

  private drag_follow(pt: Point): void {
    // The dragged id comes from the core, so a move with no drag under way ends here.
    const id = this.core.drag_info.id;
    const d = id ? this.boosters.get(id)?.dragger : undefined;
    if (!d) return;
    const to = this.to_bar(pt);
    // The first move cuts short the 60 ms glide begun in `drag_start`, which would otherwise keep
    // pulling the icon to the pressed point.
    this.scene.tweens.killTweensOf(d);
    d.setPosition(to.x, to.y);
    if (this.prtcl) this.prtcl.setPosition(to.x, to.y);
  }

  private drag_back(id: BarId, done: () => void): void {
    const slot = this.boosters.get(id);
    if (!slot) {
      // The core waits for `done`, so it must be called even when there is nothing to animate.
      done();
      return;
    }
    const d = slot.dragger;
    const root = slot.normal.root;
    this.scene.tweens.killTweensOf(d);
    // The dragger is still the bar's child, so the target is the slot's place plus the offset: for
    // `bomb` in landscape, (71, 612).
    this.scene.tweens.add({
      targets: d,
      x: root.x,
      y: root.y + DRAGGER_Y,
      duration: BACK_MS,
      onComplete: () => {
        // Phaser clears `scene` when an object is destroyed, so a bar removed during the flight is
        // left alone.
        if (!this.scene) return;
        this.remove(d);
        // Back between the panel pictures and the price and amount, with its position again
        // relative to the slot.
        root.addAt(d, 2);
        d.setPosition(0, DRAGGER_Y);
        this.prtcl?.destroy();
        this.prtcl = null;
        // Called last, so the slot is whole and the trail gone before the core goes on and may
        // start another drag.
        done();
      },
    });
  }

  /** The trail: one particle a frame at the pointer while a booster is dragged. */
  private create_move_booster_particle(pt: Point): void {
    // One trail at most: a leftover one is destroyed before its reference is replaced.
    this.prtcl?.destroy();
    const [key, frame] = art(this.scene, 'common1', 'particle_explode');
    const p = this.to_bar(pt);
    this.prtcl = this.scene.add.particles(p.x, p.y, key, {
      ...(frame ? { frame } : {}),
      frequency: 16,
      quantity: 1,
      speed: 80,
      angle: { min: 0, max: 360 },
      lifespan: 600,
      scale: { start: 0.4, end: 0.1 },
      alpha: { start: 1, end: 0.4 },
      blendMode: Phaser.BlendModes.ADD,
    });
    // Added after the dragger, so the sparks are drawn over the icon and share its coordinates.
    this.add(this.prtcl);
  }

  /** The burst at a slot: a ring of 20 sparks, then six wider rings of 40, 30 ms apart. */
  show_particle_circle(id: BarId): void {
    const root = this.boosters.get(id)?.normal.root;
    if (!root) return;
    const [key, frame] = art(this.scene, 'common1', 'particle_explode');
    const emitter = this.scene.add.particles(root.x, root.y, key, {
      ...(frame ? { frame } : {}),
      emitting: false,
      lifespan: BURST_LIFE_MS,
      speed: { min: -100, max: 100 },
      scale: { start: 0.2, end: 0 },
      alpha: 1,
      blendMode: Phaser.BlendModes.SCREEN,
    });
    this.add(emitter);
    const ring = (r: number, n: number): void => {
      // Rings are delayed calls and may come due after the bar, and the emitter with it, has been
      // destroyed.
      if (!emitter.scene) return;
      // Zones add up on an emitter, so the previous radius is removed first; otherwise sparks
      // would also appear on the older circles.
      emitter.clearEmitZones();
      emitter.addEmitZone({ type: 'edge', source: new Phaser.Geom.Circle(0, 0, r), quantity: n });
      emitter.explode(n);
    };
    ring(65, 20);
    // Radii go from 73 at 30 ms to 88 at 180 ms.
    for (let n = 1; n <= 6; n++) this.clock.delayed_call(30 * n, () => ring(70 + 3 * n, 40));
    // The last ring starts at 180 ms and its sparks live 250 ms, so destroying at 480 ms cuts none
    // of them off.
    this.clock.delayed_call(30 * 6 + BURST_LIFE_MS + 50, () => emitter.destroy());
  }

  /** What whole-game tests read of the bar. */
  bar_state(): Rec {
    const out: Rec = {};
    for (const [id, slot] of this.boosters) {
      out[id] = {
        open: slot.normal.root.visible,
        locked: slot.locked.root.visible,
        amount: slot.amount.visible ? slot.amount.text : null,
        price: slot.price.visible ? slot.price_txt.text : null,
        pt: this.get_booster_pt(id),
      };
    }
    return out;
  }
}
