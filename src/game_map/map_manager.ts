// The scrolling map: a tall column of map pieces in one holder that the
// player drags up and down (in portrait a little sideways too), gliding on
// after a fast release. The rules (limits, glide, centring, which pieces
// are shown and held) are in rules/scroll_rules.ts and rules/piece_table.ts;
// this class moves the holder, tweens it and puts the pictures on.
import Phaser from 'phaser';
import type { MapPoint } from '../config_map';
import type { Clock } from '../core/clock';
import { Emitter } from '../core/emitter';
import type { AssetLoaders } from '../game_utilities/asset_loaders';
import { breadcrumb, registry, scene_clock } from '../game_utilities/kit_env';
import { page } from '../globals';
import { level_button_position, rewrite_for_landscape } from '../map_geometry';
import type { MapData } from '../registry';
import { LevelItem } from './level_item';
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

  constructor(scene?: Phaser.Scene) {
    this.scene = scene ?? (registry()['scene'] as Phaser.Scene);
    this.clock = scene_clock(this.scene);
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
