// The scrolling map: a tall column of map pieces in one holder that the
// player drags up and down (in portrait a little sideways too), gliding on
// after a fast release. The rules (limits, glide, centring, which pieces
// are shown and held) are in rules/scroll_rules.ts and rules/piece_table.ts;
// this class moves the holder, tweens it and puts the pictures on.
import Phaser from 'phaser';
import type { MapPoint } from '../config_map';
import type { Clock } from '../core/clock';
import { Emitter } from '../core/emitter';
import { make_image } from '../game_utilities/art';
import type { AssetLoaders } from '../game_utilities/asset_loaders';
import { breadcrumb, registry, scene_clock, play_sound as sound } from '../game_utilities/kit_env';
import { page } from '../globals';
import { level_button_position, rewrite_for_landscape } from '../map_geometry';
import type { MapData } from '../registry';
import { LevelItem } from './level_item';
import type { MapPrizes } from './rules/level_rules';
import { MapEvents } from './rules/map_events';
import { PieceTable } from './rules/piece_table';
import {
  type Centring,
  centre_piece,
  centring,
  type DragRecord,
  drag_step,
  GLIDE_X_MS,
  GLIDE_Y_MS,
  glide_after_drag,
  glide_target_x,
  glide_target_y,
  load_candidates_by_level,
  load_candidates_by_range,
  type ScrollGeometry,
  scroll_limits,
  visible_pieces,
} from './rules/scroll_rules';

type Container = Phaser.GameObjects.Container;

export interface MapPiece {
  i: number;
  loaded: boolean;
  pending: boolean;
  container: Container;
}

export interface MapInitParams {
  map_holder: Container;
  moving_holder: Container | null;
  load_first_bg: boolean;
}

interface DragState extends Partial<DragRecord> {
  x1: number;
  y1: number;
  time1: number;
}

/** The map scene's parts the scrolling map uses around a level's end. */
interface MapScene {
  update_star_chest(delta?: number): void;
  get_star_chest_pt(): MapPoint;
  unlock_map(): void;
}

const MARKER_WALK_MS = 500;
const ARROW_DELAY_MS = 5000;
const ARROW_CYCLE_MS = 700;
const ARROW_LEVELS = 10;

/** Hosts whose builds once loaded every piece at start; they now load around the view like the rest. */
const FULL_LOAD_HOSTS = new Set(['android', 'ios', 'mac']);

export class MapManager {
  readonly scene: Phaser.Scene;
  readonly emitter = new Emitter();
  landscape = false;
  holder_scale = 1;
  holder!: Container;
  moving_holder: Container | null = null;
  holder_y = 0;
  _holder_no_drag_x = 0;
  _holder_no_drag_y = 0;
  map_loaded: MapPiece[] = [];
  anim_container: Container | null = null;
  holder_y_max = 0;
  holder_y_allow = 0;
  holder_y_max_allow = 0;
  /** The level buttons by level id, once they exist. */
  level_items: LevelItem[] = [];
  /** Level ids whose buttons stand in the band in view (the rest are culled). */
  private band = { from: 0, to: -1 };
  /** The level id the map centres on: min(levels passed, last level). */
  current_level: number | null = null;
  tid_arrow = 0;
  dragging: DragState | null = null;
  dragY_tween: Phaser.Tweens.Tween | null = null;
  dragX_tween: Phaser.Tweens.Tween | null = null;
  inited = false;
  wait_update_user_data = false;
  wait_update_map: Record<string, unknown> | null = null;
  /** The pictures: what is loaded and what is asked for. */
  pieces!: PieceTable;
  /** Each piece's picture and animation, while it has them. */
  private readonly pictures = new Map<number, Phaser.GameObjects.Image>();
  private readonly anims = new Map<number, Container>();
  private last_y = 0;
  private ahead: 1 | -1 = 1;
  private readonly clock: Clock;
  /** The player's marker, standing on the current level's button. */
  user_avatar: Container | null = null;
  hint_arrow: Phaser.GameObjects.Image | null = null;
  private arrow_timer: { remove(): void } | null = null;
  private arrow_gone = false;
  /** The after-level sequence (rules/map_events.ts). */
  readonly events: MapEvents;

  constructor(scene?: Phaser.Scene) {
    this.scene = scene ?? (registry()['scene'] as Phaser.Scene);
    this.clock = scene_clock(this.scene);
    this.events = this.make_events();
  }

  private get map_scene(): MapScene | undefined {
    return registry()['game_map'] as MapScene | undefined;
  }

  private make_events(): MapEvents {
    const reg = () => registry();
    const user = () => (reg()['user_data'] ?? {}) as Record<string, unknown>;
    const utils = () =>
      reg()['utils'] as
        | {
            game_request(r: Record<string, unknown>, done: (res: Record<string, unknown>) => void): void;
            update_stat(r: Record<string, unknown>): void;
          }
        | undefined;
    return new MapEvents({
      clock: this.clock,
      passed: () => this.levels_passed(),
      level_count: () => this.level_count(),
      block: () => Number(reg()['show_map_levels'] ?? 6) || 6,
      user,
      map_prizes: () => reg()['map_prizes'] as MapPrizes | undefined,
      landscape: () => this.landscape,
      set_current: (id) => {
        this.current_level = id;
      },
      refresh_item: (id, anim) => this.level_items[id]?.update_item(anim),
      ensure_parts: (id) => {
        const item = this.level_items[id];
        item?.check_create();
        return item?.has_assets === true;
      },
      appear: (id) => this.level_items[id]?.appear(0, () => {}),
      fly_star: (id) => this.fly_star_picture(id),
      star_landed: () => sound('add_star'),
      update_star_chest: (d) => this.map_scene?.update_star_chest(d),
      scroll_to_center: () => {
        this.scroll_to_center(true);
        return 500;
      },
      walk_marker: () => this.walk_marker(),
      load_around_current: () => this.load_current_map(),
      update_locks: () => this.update_locks(),
      reset_dragging: () => this.reset_dragging(),
      has_gift: (id) => !!this.level_items[id]?.prize,
      hide_prize: (id) => this.level_items[id]?.hide_prize(),
      game_request: (r, done) => {
        const u = utils();
        if (u) u.game_request(r, done);
        else done({ success: false });
      },
      emit: (r) => this.emitter.emit('EVENT', r),
      update_stat: (r) => utils()?.update_stat(r),
      count_task: (type, amount) =>
        (reg()['daily_task_manager'] as { update_tasks?: (r: unknown) => void } | undefined)?.update_tasks?.({
          type,
          amount,
        }),
      unlock_map: () => this.map_scene?.unlock_map(),
      breadcrumb,
    });
  }

  private get map(): MapData {
    return page().map_data;
  }
  private get canvas(): { W: number; H: number } {
    const v = page().loading_vars;
    return { W: Number(v.W), H: Number(v.H) };
  }
  private get loaders(): AssetLoaders | undefined {
    return registry()['asset_loaders'] as AssetLoaders | undefined;
  }
  private assets_available(): boolean {
    const utils = registry()['utils'] as { assets_available?: () => boolean } | undefined;
    return utils?.assets_available?.() ?? true;
  }
  private get geometry(): ScrollGeometry {
    const m = this.map;
    return {
      map_h: m.map_h,
      map_x_limit: m.map_x_limit,
      map_y_allow_add: m.map_y_allow_add,
      holder_scale: this.holder_scale,
      holder_y: this.holder_y,
    };
  }
  private get limits() {
    return { holder_y_allow: this.holder_y_allow, holder_y_max_allow: this.holder_y_max_allow };
  }
  private tutorial_active(): boolean {
    const t = registry()['game_tutorial'] as { active_tutorial?: boolean } | undefined;
    return t?.active_tutorial === true;
  }
  private set_map_dragging(value: boolean): void {
    registry()['map_dragging'] = value;
  }

  // ---- start ----

  init(params: MapInitParams): void {
    const vars = page().loading_vars;
    this.landscape = vars.orientation === 'landscape';
    this.holder_scale = 1;
    this.holder = params.map_holder;
    this.moving_holder = params.moving_holder;
    if (this.landscape) {
      this.holder_scale = rewrite_for_landscape(this.map, this.canvas.W);
      this.holder.setScale(this.holder_scale);
    }
    this.tid_arrow = 0;
    this._holder_no_drag_x = this.holder.x;
    this._holder_no_drag_y = this.holder.y;
    this.holder_y = this.holder.y;
    this.last_y = this.holder.y;
    this.clock.delayed_call(10, () => this.delayed_start(params.load_first_bg));
  }

  private delayed_start(load_first_bg: boolean): void {
    this.init_maps();
    if (load_first_bg) {
      this.pieces.load_map_with_delay(0, 10);
      this.pieces.load_map_with_delay(1, 100);
    }
    const net_id = page().loading_vars.net_id;
    if (registry()['is_standalone'] === true || FULL_LOAD_HOSTS.has(net_id)) this.check_load_map_full();
    this.level_items = this.get_level_items();
    this.current_level = this.current_level_id();
    this.make_draggable();
    this.inited = true;
    if (this.wait_update_user_data) {
      this.wait_update_user_data = false;
      this.update_user_data();
    }
    this.update_visibility(this.holder.y, this.holder.y);
    this.follow_view();
    this.init_user_avatar();
    const waiting = this.wait_update_map;
    if (waiting) {
      this.wait_update_map = null;
      this.update_map(waiting);
    }
    this.show_arrow();
  }

  private level_count(): number {
    if (this.level_items.length > 0) return this.level_items.length;
    const levels = registry()['levels'];
    return Array.isArray(levels) ? levels.length : 0;
  }

  private levels_passed(): number {
    const passed = (registry()['user_data'] as { levels_passed?: unknown } | undefined)?.levels_passed;
    return Array.isArray(passed) ? passed.length : 0;
  }

  private current_level_id(): number | null {
    const n = this.level_count();
    if (n === 0) return null;
    return Math.min(this.levels_passed(), n - 1);
  }

  /** Where level `id`'s button stands in the holder. */
  level_pt(id: number): MapPoint {
    return level_button_position(this.map, id);
  }

  init_maps(): void {
    breadcrumb('gmm1');
    const m = this.map;
    const names = m.maps ?? [];
    this.map_loaded = names.map((_, i) => {
      const container = this.scene.add.container(m.map_x, -(i + 1) * m.map_h);
      container.setName(`map_piece${i + 1}`);
      this.holder.add(container);
      return { i, loaded: false, pending: false, container };
    });
    this.holder_y_max = names.length * m.map_h;
    this.holder_y_allow = this.holder_y + m.map_y_allow_add;
    this.holder_y_max_allow = this.holder_y_max * this.holder_scale;
    this.anim_container = this.scene.add.container(0, 0);
    this.holder.add(this.anim_container);
    this.pieces = new PieceTable(names.length, {
      clock: this.clock,
      assets_available: () => this.assets_available(),
      fetch: (i, done) => {
        const entry = this.map_loaded[i];
        if (entry) entry.pending = true;
        const loaders = this.loaders;
        if (!loaders) {
          done(false);
          return;
        }
        loaders.load_map_piece(i, (image) => {
          if (entry) entry.pending = false;
          if (image instanceof Phaser.GameObjects.Image) {
            this.pictures.set(i, image);
            done(true);
          } else done(false);
        });
      },
      attach: (i) => this.attach_piece(i),
      release: (i) => this.release_piece(i),
      changed: () => this.update_min_max(),
      breadcrumb,
    });
  }

  private attach_piece(i: number): void {
    const entry = this.map_loaded[i];
    const image = this.pictures.get(i);
    if (!entry || !image) return;
    entry.loaded = true;
    image.setOrigin(0, 0).setPosition(0, 0);
    entry.container.add(image);
    this.load_anim(i);
    this.show_anim(i);
  }

  private release_piece(i: number): void {
    const entry = this.map_loaded[i];
    if (entry) entry.loaded = false;
    this.pictures.get(i)?.destroy();
    this.pictures.delete(i);
    this.anims.get(i)?.destroy();
    this.anims.delete(i);
    this.loaders?.release_map_piece(i);
  }

  /** Piece `i`'s animation (pieces 1 to `animated_maps`, never on "ios"). */
  private load_anim(i: number): void {
    const n = i + 1;
    const vars = page().loading_vars;
    if (n > (this.map.animated_maps ?? 0) || vars.net_id === 'ios' || !this.assets_available()) return;
    const loaders = this.loaders;
    if (!loaders || this.anims.has(i)) return;
    breadcrumb(`gmm5-11__${n}`);
    loaders.load_map_anim(n, (ok) => {
      if (!ok || !this.scene.sys.isActive() || !this.map_loaded[i]?.loaded || this.anims.has(i)) return;
      breadcrumb(`gmm5-2__${n}`);
      const anim = loaders.make_skeleton(`maps_anim${n}`) as
        | (Container & { play(n: string, l: boolean): unknown })
        | null;
      if (!anim) return;
      anim.setPosition(this.landscape ? 360 : 0, 0);
      anim.play('animation', true);
      this.anim_container?.add(anim);
      this.anims.set(i, anim);
      this.show_anim(i);
    });
  }

  /** An animation is drawn and stepped only while its piece is shown. */
  private show_anim(i: number): void {
    const anim = this.anims.get(i);
    const entry = this.map_loaded[i];
    if (!anim || !entry) return;
    const on = entry.container.visible && entry.loaded;
    anim.setVisible(on).setActive(on);
  }

  // ---- loading ----

  /** Candidates around the current level (`by_level`) or around a drag from y1 to y2. */
  load_current_map(by_level = true, y1 = 0, y2 = 0): void {
    breadcrumb('gmm4');
    if (!this.pieces) return;
    const m = this.map;
    if (by_level) {
      if (this.current_level === null) return;
      this.pieces.load_step(load_candidates_by_level(this.level_pt(this.current_level).y, m.map_h, this.pieces.count));
    } else {
      this.pieces.load_step(load_candidates_by_range(y1, y2, this.geometry, this.pieces.count));
    }
  }

  /**
   * Once every piece was loaded here on phones and desktop builds; the
   * pictures of 48 pieces do not fit a phone's memory, so these hosts load
   * around the view as well.
   */
  check_load_map_full(): void {
    breadcrumb('gmm5');
    this.follow_view();
  }

  /** Asks for the pieces around the view and gives back those far from it. */
  follow_view(): void {
    if (!this.pieces || !this.holder) return;
    const y = this.holder.y;
    if (y !== this.last_y) this.ahead = y > this.last_y ? 1 : -1;
    this.last_y = y;
    this.pieces.follow(centre_piece(y, this.canvas.H, this.geometry), this.ahead);
  }

  update_min_max(): void {
    if (!this.pieces) return;
    const l = scroll_limits(this.geometry, this.pieces.loaded_flags(), this.holder_y_max_allow);
    this.holder_y_allow = l.holder_y_allow;
    this.holder_y_max_allow = l.holder_y_max_allow;
  }

  // ---- dragging ----

  private make_draggable(): void {
    const m = this.map;
    const h = this.holder;
    h.setInteractive(
      new Phaser.Geom.Rectangle(-m.map_w, -this.holder_y_max, 2 * m.map_w, 2 * this.holder_y_max),
      Phaser.Geom.Rectangle.Contains,
    );
    this.scene.input.setDraggable(h);
    h.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.stop_glides());
    h.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (_p: unknown, x: number, y: number) => {
      if (!this.tutorial_active()) this.set_holder_pos(x, y);
    });
    h.on(Phaser.Input.Events.GAMEOBJECT_DRAG_START, () => {
      if (!this.tutorial_active()) this.map_dragstart();
    });
    h.on(Phaser.Input.Events.GAMEOBJECT_DRAG_END, () => {
      if (!this.tutorial_active()) this.map_dragend();
    });
    this.scene.input.on(Phaser.Input.Events.POINTER_UP, () => {
      if (!this.tutorial_active() && registry()['map_dragging'] === true) this.map_dragend();
    });
  }

  set_holder_pos(dragX: number, dragY: number): void {
    const step = drag_step(
      { x: this.holder.x, y: this.holder.y },
      { x: dragX, y: dragY },
      this.limits,
      this.map.map_x_limit,
      this.landscape,
    );
    if (step.y !== undefined) {
      this.update_visibility(this.holder.y, step.y);
      this.holder.y = step.y;
    }
    if (step.x !== undefined) this.holder.x = step.x;
    this.follow_view();
    if (step.end_drag) {
      const h = this.holder;
      this.scene.input.setDraggable(h, false);
      this.map_dragend();
      this.scene.input.setDraggable(h, true);
    }
  }

  /** A drag that began on a level button, by the offsets the button reports. */
  handler_level_drag(params: { x: number; y: number }): void {
    this.set_holder_pos(this._holder_no_drag_x - params.x, this._holder_no_drag_y - params.y);
  }

  private stop_glides(): void {
    this.dragY_tween?.stop();
    this.dragY_tween = null;
    this.dragX_tween?.stop();
    this.dragX_tween = null;
  }

  map_dragstart(): void {
    this.stop_glides();
    this._holder_no_drag_x = this.holder.x;
    this._holder_no_drag_y = this.holder.y;
    this.set_map_dragging(true);
    this.dragging = { x1: this.holder.x, y1: this.holder.y, time1: this.clock.now() };
  }

  map_dragend(): void {
    const d = this.dragging;
    if (d) {
      d.x2 = this.holder.x;
      d.y2 = this.holder.y;
      d.time2 = this.clock.now();
      const glide = glide_after_drag(d as DragRecord, this.canvas.H);
      if (glide) {
        this.map_dragging_by_y(glide.dy);
        this.map_dragging_by_x(glide.dx);
      } else {
        this.load_current_map(false, d.y1, d.y2);
      }
    }
    this.clock.delayed_call(100, () => this.set_map_dragging(false));
  }

  map_dragging_by_y(val: number): void {
    const target = glide_target_y(this.holder.y, val, this.limits);
    this.load_current_map(false, this.dragging?.y1 ?? this.holder.y, target);
    this.dragY_tween?.stop();
    this.update_visibility(this.holder.y, target);
    this.dragY_tween = this.scene.tweens.add({
      targets: this.holder,
      y: target,
      duration: GLIDE_Y_MS,
      ease: 'Cubic.easeOut',
      onUpdate: () => this.follow_view(),
      onComplete: () => {
        this.dragY_tween = null;
        this.dragging = null;
        this._holder_no_drag_x = this.holder.x;
        this._holder_no_drag_y = this.holder.y;
        this.update_visibility(this.holder.y, target);
        this.follow_view();
      },
    });
  }

  map_dragging_by_x(val: number): void {
    const target = glide_target_x(this.holder.x, val, this.map.map_x_limit);
    this.dragX_tween?.stop();
    this.dragX_tween = this.scene.tweens.add({
      targets: this.holder,
      x: target,
      duration: GLIDE_X_MS,
      ease: 'Cubic.easeOut',
      onComplete: () => {
        this.dragX_tween = null;
      },
    });
  }

  reset_dragging(): void {
    this.stop_glides();
    this.dragging = null;
    this.set_map_dragging(false);
  }

  // ---- view ----

  /** Shows the pieces within two of those at the canvas top for y1 and y2; hides the rest with their animations. */
  update_visibility(y1: number, y2: number): void {
    const { from, to } = visible_pieces(y1, y2, this.geometry);
    for (const p of this.map_loaded) {
      const on = p.i >= from && p.i <= to;
      if (p.container.visible !== on) {
        p.container.setVisible(on);
        this.show_anim(p.i);
      }
    }
    this.cull_buttons(from, to);
  }

  /**
   * Only the buttons over the shown pieces are drawn and take taps, so a
   * map with hundreds of passed levels costs what a short one does. The
   * band is turned into a range of level ids (ten buttons per cycle).
   */
  private cull_buttons(from_piece: number, to_piece: number): void {
    const items = this.level_items;
    if (items.length === 0) return;
    const m = this.map;
    const cycle_h = Math.abs(m.pos_cycle_y) || 360;
    const per = m.pos.length || 10;
    const from = Math.max(0, (Math.floor((Math.max(0, from_piece) * m.map_h) / cycle_h) - 1) * per);
    const to = Math.min(items.length - 1, (Math.ceil(((to_piece + 1) * m.map_h) / cycle_h) + 1) * per);
    const old = this.band;
    this.band = { from, to };
    const lo = Math.min(from, old.from);
    const hi = Math.max(to, old.to);
    for (let id = lo; id <= hi; id++) {
      const item = items[id];
      if (!item) continue;
      const on = id >= from && id <= to;
      if (item.in_band !== on) {
        item.in_band = on;
        item.apply_visibility();
      }
    }
  }

  /** The canvas point of a level's button. */
  get_level_pt(level_id: number): MapPoint {
    const p = this.level_pt(level_id);
    const out = this.holder.getWorldTransformMatrix().transformPoint(p.x, p.y);
    return { x: out.x, y: out.y };
  }

  scroll_to_center(with_anim = true): void {
    breadcrumb('gmm2');
    if (this.current_level === null || !this.holder) return;
    // Pieces are loaded around the view, so the loaded top says nothing about where the map may
    // go: a centring is bounded by the map's own top, and the pieces then load around it.
    const bounds = { holder_y_allow: this.holder_y_allow, holder_y_max_allow: this.holder_y_max * this.holder_scale };
    const c: Centring = centring(this.level_pt(this.current_level), this.canvas, this.geometry, bounds, with_anim);
    if (c.y_ms > 0) {
      this.scene.tweens.add({ targets: this.holder, y: c.y, duration: c.y_ms, onUpdate: () => this.follow_view() });
    } else {
      this.holder.y = c.y;
    }
    this.update_visibility(this.holder.y, c.y);
    if (with_anim) {
      this.scene.tweens.add({
        targets: this.holder,
        x: c.x,
        duration: c.x_ms,
        onComplete: () => {
          this._holder_no_drag_x = this.holder.x;
          this._holder_no_drag_y = this.holder.y;
          this.follow_view();
        },
      });
      this.check_create_levels_assets();
    } else {
      this.holder.x = c.x;
      this._holder_no_drag_x = this.holder.x;
      this._holder_no_drag_y = this.holder.y;
    }
    this.follow_view();
  }

  update_user_data(): void {
    if (!this.inited) {
      this.wait_update_user_data = true;
      return;
    }
    breadcrumb('gmm3');
    this.current_level = this.current_level_id();
    for (const item of this.level_items) item.update_user_data();
    this.scroll_to_center(false);
    this.load_current_map();
    this.place_marker();
    this.events.prize_check_after_jump();
  }

  // ---- around a level's end ----

  /** The update after a won level (rules/map_events.ts); before the map has started it waits. */
  update_map(obj: Record<string, unknown>): void {
    if (!this.inited) {
      this.wait_update_map = obj;
      return;
    }
    this.events.update_map(obj);
  }

  init_user_avatar(): void {
    if (this.user_avatar) return;
    const c = this.scene.add.container(0, 0);
    c.add(make_image(this.scene, 0, -100, 'common1', 'ava_user_frame'));
    c.add(make_image(this.scene, 0, -100, 'common1', 'ava_user_bg'));
    c.setName('user_avatar');
    this.holder.add(c);
    this.user_avatar = c;
    this.place_marker();
  }

  private place_marker(): void {
    const c = this.user_avatar;
    if (!c || this.current_level === null) return;
    const p = this.level_pt(this.current_level);
    this.scene.tweens.killTweensOf(c);
    c.setPosition(p.x, p.y);
  }

  /** The marker glides to the current level; answers how long it takes. */
  private walk_marker(): number {
    const c = this.user_avatar;
    if (!c || this.current_level === null) return 0;
    const p = this.level_pt(this.current_level);
    if (c.x === p.x && c.y === p.y) return 0;
    sound('pimp_move');
    this.scene.tweens.killTweensOf(c);
    this.scene.tweens.add({ targets: c, x: p.x, y: p.y, duration: MARKER_WALK_MS });
    return MARKER_WALK_MS;
  }

  /** One star from a level's button to the star chest; the landing is the map events' own. */
  private fly_star_picture(level_id: number): void {
    const item = this.level_items[level_id];
    const chest = this.map_scene?.get_star_chest_pt();
    const layer = this.moving_holder;
    if (!item || !chest || !layer) return;
    const m = layer.getWorldTransformMatrix();
    const from = item.get_star_chest_pt();
    const a = { x: from.x - m.tx, y: from.y - m.ty };
    const b = { x: chest.x - m.tx, y: chest.y - m.ty };
    const star = make_image(this.scene, a.x, a.y, 'common3', 'new_star').setScale(0.1);
    layer.add(star);
    const tweens = this.scene.tweens;
    tweens.add({ targets: star, scale: 1, duration: 250 });
    tweens.add({ targets: star, angle: 360, duration: 700, delay: 200 });
    const path = { t: 0 };
    tweens.add({
      targets: path,
      t: 1,
      duration: 1000,
      ease: 'Sine.easeOut',
      onUpdate: () => {
        const t = path.t;
        const u = 1 - t;
        // a quadratic curve through (start x, end y)
        star.setPosition(u * u * a.x + 2 * u * t * a.x + t * t * b.x, u * u * a.y + 2 * u * t * b.y + t * t * b.y);
      },
      onComplete: () => tweens.add({ targets: star, alpha: 0, duration: 100, onComplete: () => star.destroy() }),
    });
  }

  // ---- the beginner arrow ----

  show_arrow(): void {
    this.arrow_timer?.remove();
    this.arrow_timer = null;
    if (this.levels_passed() <= ARROW_LEVELS) {
      this.arrow_timer = this.clock.delayed_call(ARROW_DELAY_MS, () => {
        this.arrow_timer = null;
        if (this.arrow_gone) return;
        if (!this.hint_arrow) {
          this.hint_arrow = make_image(this.scene, 0, 0, 'common2', 'arrow1').setAngle(45).setName('hint_arrow');
          this.holder.add(this.hint_arrow);
          this.move_arrow();
        }
        this.hint_arrow.setVisible(true);
      });
    } else this.hint_arrow?.setVisible(false);
  }

  move_arrow(): void {
    const arrow = this.hint_arrow;
    if (!arrow || this.current_level === null || !arrow.scene) return;
    const p = this.level_pt(this.current_level);
    const base = { x: p.x + 50, y: p.y - 50 };
    arrow.setPosition(base.x, base.y).setAlpha(this.tutorial_active() ? 0 : 1);
    this.scene.tweens.chain({
      targets: arrow,
      tweens: [
        { x: base.x + 50, y: base.y - 50, duration: ARROW_CYCLE_MS, ease: 'Sine.easeInOut' },
        { x: base.x, y: base.y, duration: ARROW_CYCLE_MS, ease: 'Sine.easeInOut' },
      ],
      onComplete: () => this.move_arrow(),
    });
  }

  hide_arrow(): void {
    this.arrow_gone = true;
    this.arrow_timer?.remove();
    this.arrow_timer = null;
    this.hint_arrow?.setVisible(false);
  }

  /** The map lesson's hole: around level 2's button, with an arrow pointing up at it. */
  get_tutorial_holes(): { pt: MapPoint; w: number; h: number; arrow: boolean; arrow_orientation: string }[] {
    const item = this.level_items[1];
    const top = item?.top_passed ?? item?.top_active;
    if (!item || !top) return [];
    const p = item.getWorldTransformMatrix().transformPoint(0, top.y - 0.7 * top.height);
    const s = item.getWorldTransformMatrix().scaleY || 1;
    return [
      {
        pt: { x: p.x, y: p.y },
        w: 1.5 * top.displayWidth * s,
        h: 3.5 * top.displayHeight * s,
        arrow: true,
        // The hole stands on the button and over the road above it: an arrow under it stood on
        // Play in landscape and bounced onto its top in portrait. It points down from above in
        // portrait; in landscape the lesson's text leaves no room above, and the arrow points
        // in from the right, clear of the first level's button below it.
        arrow_orientation: this.landscape ? 'left' : 'down',
      },
    ];
  }

  // ---- level buttons ----

  /** One button per level, at its place; added from the last to the first so lower ones draw on top. */
  get_level_items(): LevelItem[] {
    breadcrumb('gmm6');
    const levels = registry()['levels'];
    const count = Array.isArray(levels) ? levels.length : 0;
    const items: LevelItem[] = [];
    for (let id = 0; id < count; id++) {
      const p = this.level_pt(id);
      const item = new LevelItem(this.scene, p.x, p.y);
      item.in_band = false;
      item.init({ level_id: id });
      item.emitter.on('EVENT', (r) => this.handler_event(r as Record<string, unknown>));
      items.push(item);
    }
    for (let id = count - 1; id >= 0; id--) this.holder.add(items[id] as LevelItem);
    this.band = { from: 0, to: -1 };
    return items;
  }

  handler_event(params: Record<string, unknown>): void {
    switch (params['event']) {
      case 'start_level':
        if (registry()['map_dragging'] !== true) this.emitter.emit('EVENT', params);
        break;
      case 'level_drag':
        this.handler_level_drag({ x: Number(params['x']), y: Number(params['y']) });
        break;
      case 'level_dragend':
        this.map_dragend();
        break;
      case 'level_dragstart':
        this.map_dragstart();
        break;
      default:
        this.emitter.emit('EVENT', params);
    }
  }

  reinit_levels(): void {
    for (const item of this.level_items) {
      item.check_create();
      item.update_item(false, true);
    }
  }

  /** Builds the parts of the buttons from the current level on (the next block's pop-in needs them). */
  check_create_levels_assets(): void {
    const n = this.level_items.length;
    if (n === 0) return;
    for (let id = Math.min(this.levels_passed(), n - 1); id < n; id++) this.level_items[id]?.check_create();
  }

  reset_level_text(): void {
    for (const item of this.level_items) item.reset_text();
  }

  check_locked(level_id: number): { success: true } | { success: false; required_stars: number } {
    const item = this.level_items[level_id];
    return item ? item.check_locked() : { success: false, required_stars: -1 };
  }

  update_locks(): void {
    for (const item of this.level_items) item.update_lock();
  }

  /** Every piece under the canvas has its picture: nothing below the map shows. */
  view_covered(): boolean {
    if (!this.pieces || !this.holder) return false;
    const y = this.holder.y;
    const H = this.canvas.H;
    if (y < H) return false;
    const s = this.holder_scale;
    const m = this.map;
    const top = Math.floor(y / s / m.map_h);
    const bottom = Math.floor((y - H) / s / m.map_h);
    for (let i = bottom; i <= top; i++) if (!this.map_loaded[i]?.loaded) return false;
    return true;
  }

  /** Piece pictures held now (at most nine). */
  resident_pieces(): number[] {
    return this.pieces?.resident() ?? [];
  }
}
