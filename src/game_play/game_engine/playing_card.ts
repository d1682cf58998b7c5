// One card on screen: the face or back, the selection frame, ice and the
// padlock, key, bomb and fireball marks. Its play state lives in its
// `CardModel`; this container shows it and turns presses into events.
import Phaser from 'phaser';
import { Emitter } from '../../core/emitter';
import type { RandomSource } from '../../core/random';
import {
  back_texture,
  badge_texture,
  blank_face_texture,
  face_texture,
  ice_texture,
  selection_texture,
} from './card_textures';
import { COURT_SUIT_DY, COURT_SUIT_SCALE, LANDSCAPE_CARD_SCALE } from './rules/card_face_layout';
import type { BoosterType, CardInfo, CardModel } from './rules/card_model';
import { CARD_DIM, type Point } from './rules/field_geometry';

/** What a card needs from its surroundings. */
export interface CardDisplayContext {
  /**
   * The size and the frame suffix are taken from this once, in the constructor, while the face
   * offsets read it at each draw. A card therefore has to be built anew when the orientation
   * changes.
   */
  landscape: boolean;
  /** Plays a named sound; a stand-in may ignore it. */
  play_sound?: (name: string) => void;
  /** The skin word; "tembrel" places the face signs a little differently. */
  skin?: string;
  /** The pairs-mode selection asks a running tutorial first. */
  tutorial?: { active_tutorial: boolean; sunny_click(p: { card: PlayingCard; select: boolean }): boolean };
}

/**
 * A flip is two such halves, 300 ms in all, with the side changing between them.
 */
const FLIP_HALF_MS = 150;
const ATLAS = 'common1';

/** Offsets of the small rank sign, the suit sign and a court card's chest suit, portrait and landscape (the tembrel skin differs). */
function face_offsets(
  rank: number,
  landscape: boolean,
  tembrel: boolean,
): { sign: [number, number]; lear: [number, number]; chest: number } {
  // In landscape the suit sign sits one unit higher on ranks from 11 up: the tembrel skin gives
  // (21, -37) for rank 12 and (21, -36) for rank 10. In portrait the rank makes no difference.
  if (landscape)
    return {
      sign: tembrel ? [-22, -36] : [-24, -36],
      lear: tembrel ? [21, rank >= 11 ? -37 : -36] : [24, rank >= 11 ? -37 : -36],
      chest: Math.round(COURT_SUIT_DY * LANDSCAPE_CARD_SCALE),
    };
  return { sign: tembrel ? [-32, -52] : [-34, -52], lear: tembrel ? [30, -52] : [33, -52], chest: COURT_SUIT_DY };
}
const WOBBLE_STEP_MS = 80;

/**
 * Changing the model redraws nothing by itself: the methods here change the model first and then
 * call `refresh` or start a flip. Each kind of mark has its own layer, so one can be emptied or
 * hidden without touching the others.
 */
export class PlayingCard extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  readonly suffix: string;
  readonly rect: Phaser.Geom.Rectangle;
  /**
   * The resting scale: `stop_select_tweens` puts the card back to it and the hover growth is a
   * multiple of it.
   */
  readonly sx = 1;
  readonly sy = 1;
  /**
   * One guard shared by the wobbles and `horizontal_shake`: while it is set, a further request is
   * dropped, not queued.
   */
  is_show_rotation = false;
  private readonly cw: number;
  private readonly ch: number;
  private readonly dust_layer: Phaser.GameObjects.Container;
  private readonly content_layer: Phaser.GameObjects.Container;
  private readonly selection: Phaser.GameObjects.Image;
  private readonly ice_layer: Phaser.GameObjects.Container;
  private readonly picture: Phaser.GameObjects.Image;
  private readonly rank_layer: Phaser.GameObjects.Container;
  /**
   * Settled once in the constructor, so a card keeps one way of drawing for its whole life.
   */
  private readonly use_atlas: boolean;
  private readonly fireball_layer: Phaser.GameObjects.Container;
  private readonly booster_layer: Phaser.GameObjects.Container;
  private readonly lock_layer: Phaser.GameObjects.Container;
  private select_tween: Phaser.Tweens.Tween | undefined;
  private scale_tween: Phaser.Tweens.Tween | undefined;
  /**
   * The side now drawn. During the first half of a flip it still holds the old side, though
   * `model.opened` has already changed.
   */
  private face_shown = false;

  constructor(
    scene: Phaser.Scene,
    readonly model: CardModel,
    readonly ctx: CardDisplayContext,
  ) {
    super(scene, 0, 0);
    this.suffix = ctx.landscape ? '_2' : '';
    const dim = ctx.landscape ? CARD_DIM.landscape : CARD_DIM.portrait;
    this.cw = dim.card_width;
    this.ch = dim.card_height;
    // Centred on the card's origin, because `overlaps` tests points in the card's own coordinates.
    this.rect = new Phaser.Geom.Rectangle(-this.cw / 2, -this.ch / 2, this.cw, this.ch);
    this.dust_layer = scene.add.container(0, 0);
    this.content_layer = scene.add.container(0, 0);
    // The suffix is part of the test: an atlas without the landscape background makes landscape
    // cards fall back to the generated textures.
    this.use_atlas = scene.textures.exists(ATLAS) && scene.textures.get(ATLAS).has(`card_bg${this.suffix}`);
    this.selection = this.use_atlas
      ? scene.add.image(0, 0, ATLAS, `card_selection${this.suffix}`).setAlpha(0)
      : scene.add.image(0, 0, selection_texture(scene, this.cw, this.ch)).setAlpha(0);
    this.rank_layer = scene.add.container(0, 0);
    this.ice_layer = scene.add.container(0, 0);
    this.picture = scene.add.image(0, 0, back_texture(scene, this.cw, this.ch, model.golden()));
    this.fireball_layer = scene.add.container(0, 0);
    this.booster_layer = scene.add.container(0, 0);
    this.lock_layer = scene.add.container(0, 0);
    this.content_layer.add([this.picture, this.rank_layer, this.fireball_layer, this.booster_layer, this.lock_layer]);
    // Dust lies under the content, the selection frame and the ice over it. A flip scales only
    // `content_layer`, so the other three keep their shape while the card turns.
    this.add([this.dust_layer, this.content_layer, this.selection, this.ice_layer]);
    this.refresh();
    // A container has no size of its own. Phaser shifts the pointer by half of this size before
    // the hit test, which is why a rectangle starting at (0, 0) covers a card centred on its
    // origin.
    this.content_layer.setSize(this.cw, this.ch);
    // a face-down card takes no tap (it does nothing with one): a tap on the
    // part of it that lies over a face-up card's edge reaches that card
    this.content_layer.setInteractive(
      new Phaser.Geom.Rectangle(0, 0, this.cw, this.ch),
      (area: Phaser.Geom.Rectangle, x: number, y: number) =>
        this.model.opened && Phaser.Geom.Rectangle.Contains(area, x, y),
    );
    if (this.content_layer.input) this.content_layer.input.cursor = 'pointer';
    this.content_layer.on('pointerdown', () => this.handler_click());
    // The model holds one callback here, so this assignment replaces an earlier one. The point is
    // measured when the artefact shows, not when the card is built.
    model.on_artefact = (artefact_id) =>
      this.emitter.emit('EVENT', { event: 'SHOW_ARTEFACT', artefact_id, pt: this.pos(), card: this });
    this.content_layer.on('pointerover', () => this.handler_over());
    this.content_layer.on('pointerout', () => this.handler_out());
  }

  get card_id(): number {
    return this.model.card_id;
  }
  get card_info(): CardInfo {
    return this.model.card_info;
  }
  get opened(): boolean {
    return this.model.opened;
  }
  get is_removed(): boolean {
    return this.model.is_removed;
  }
  get locked(): boolean {
    return this.model.locked;
  }
  get key(): boolean {
    return this.model.key;
  }
  get is_iced(): boolean {
    return this.model.is_iced;
  }
  get is_selected(): boolean {
    return this.model.is_selected;
  }
  get is_enabled(): boolean {
    return this.model.is_enabled;
  }
  get cont_index(): number {
    return this.model.cont_index;
  }
  get_rank(): number {
    return this.model.get_rank();
  }
  get_lear(): number {
    return this.model.get_lear();
  }
  joker(): boolean {
    return this.model.joker();
  }
  removed(): boolean {
    return this.model.is_removed;
  }

  /** Redraws everything from the model: side, face, overlays. */
  refresh(): void {
    const m = this.model;
    // Taking the side from the model means that a refresh in the middle of a flip shows the new
    // side at once.
    this.face_shown = m.opened;
    this.set_picture();
    // Passing true destroys the old pictures, so repeated refreshes neither stack images nor leave
    // them behind.
    this.fireball_layer.removeAll(true);
    if (m.fireball()) this.fireball_layer.add(this.fireball_picture(m.card_info.fireball ?? 1));
    this.booster_layer.removeAll(true);
    if (m.booster_type) this.booster_layer.add(this.badge(m.booster_type, 0.6));
    this.lock_layer.removeAll(true);
    // Padlock and key share one layer and the padlock wins. `remove_lock` and `remove_key` count
    // on finding at most one picture there.
    if (m.locked) this.lock_layer.add(this.badge('lock', 0.5));
    else if (m.key) this.lock_layer.add(this.badge('key', 0.5));
    this.ice_layer.removeAll(true);
    if (m.is_iced)
      this.ice_layer.add(
        this.use_atlas
          ? this.scene.add.image(0, 0, ATLAS, `card_ice${this.suffix}`)
          : this.scene.add.image(0, 0, ice_texture(this.scene, this.cw, this.ch)),
      );
    // The ice layer is left out of this list, so ice shows on a face-down card too.
    for (const layer of [this.rank_layer, this.fireball_layer, this.booster_layer, this.lock_layer])
      layer.setVisible(this.face_shown);
    // a bomb card shows its bomb, not the face's pictures under it
    this.rank_layer.setAlpha(m.is_field_booster && m.booster_type ? 0 : 1);
  }

  private fireball_picture(n: number): Phaser.GameObjects.Image {
    // These frames have no orientation suffix. If the numbered frame is missing, the generated
    // badge is used at 55% of the card's width.
    const frame = `fireball${n}`;
    if (this.use_atlas && this.scene.textures.get(ATLAS).has(frame)) return this.scene.add.image(0, 0, ATLAS, frame);
    return this.badge('fireball', 0.55);
  }

  private badge(kind: string, scale: number): Phaser.GameObjects.Image {
    const frames: Record<string, string> = {
      lock: 'card_lock',
      key: 'card_key',
      mini_bomb: 'bomb_mini',
      vertical_bomb: 'bomb_vertical',
      horizontal_bomb: 'bomb_horizontal',
      cross_bomb: 'bomb_cross',
    };
    // A kind that is not in the table serves as its own frame name: in landscape `lock` gives
    // `card_lock_2`, while `fireball` gives `fireball_2`.
    const frame = `${frames[kind] ?? kind}${this.suffix}`;
    if (this.use_atlas && this.scene.textures.get(ATLAS).has(frame)) return this.scene.add.image(0, 0, ATLAS, frame);
    // `scale` counts only for the generated badge, as a share of the card's width; an atlas frame
    // is shown at its own size.
    const size = Math.round(this.cw * scale);
    return this.scene.add.image(
      0,
      kind === 'lock' || kind === 'key' ? -this.ch * 0.08 : 0,
      badge_texture(this.scene, kind, size),
    );
  }

  /**
   * Goes by `face_shown`, not by `model.opened`, so that a flip can swap the picture exactly at
   * its midpoint.
   */
  private set_picture(): void {
    const m = this.model;
    if (this.use_atlas) {
      this.set_atlas_picture();
      return;
    }
    // The back is the default. A fireball cell whose card is not drawn yet gets a blank face, so
    // no rank or suit appears too early.
    let key = back_texture(this.scene, this.cw, this.ch, m.golden());
    if (this.face_shown)
      key =
        m.fireball_cell() && !m.drawn
          ? blank_face_texture(this.scene, this.cw, this.ch, m.golden())
          : face_texture(this.scene, m.card_id, this.cw, this.ch, m.golden());
    this.picture.setTexture(key);
  }

  /** The face from the card atlas: background, then the rank and suit pictures. */
  private set_atlas_picture(): void {
    const m = this.model;
    const sfx = this.suffix;
    // Cleared before the side is looked at, so a face-down card keeps no rank pictures from its
    // last face.
    this.rank_layer.removeAll(true);
    if (!this.face_shown) {
      this.picture.setTexture(ATLAS, `${m.golden() ? 'card_shirt_gold' : 'card_shirt'}${sfx}`);
      return;
    }
    this.picture.setTexture(ATLAS, `${m.golden() ? 'card_bg_gold' : 'card_bg'}${sfx}`);
    if (m.fireball_cell() && !m.drawn) return;
    const rank = m.get_rank();
    const lear = m.get_lear();
    // Suits 0 and 1 use the `b` frames, 2 and above the `r` frames: rank 7 of suit 2 is `card_7r`
    // in portrait and `card_7r_2` in landscape.
    const colour = lear >= 2 ? 'r' : 'b';
    const add = (frame: string, x = 0, y = 0, scale = 1) => {
      // A frame missing from the atlas is skipped, so that part of the face stays empty and no
      // placeholder picture appears.
      if (this.scene.textures.get(ATLAS).has(frame))
        this.rank_layer.add(this.scene.add.image(x, y, ATLAS, frame).setScale(scale));
    };
    // Ranks from 14 up share one picture and carry no suit sign.
    if (rank >= 14) {
      add(`card_14${sfx}`);
      return;
    }
    // Rank 12 of suit 3 in portrait, without the tembrel skin, adds `card_12`, then `card_12r` at
    // (-34, -52), then `lear_mini_3` on the chest and again at (33, -52). The figure goes first
    // because later pictures draw over earlier ones.
    const o = face_offsets(rank, this.ctx.landscape, this.ctx.skin === 'tembrel');
    if (rank >= 11) {
      // a court figure wears the card's suit on its chest
      add(`card_${rank}${sfx}`);
      add(`card_${rank}${colour}${sfx}`, ...o.sign);
      add(`lear_mini_${lear}${sfx}`, 0, o.chest, COURT_SUIT_SCALE);
    } else add(`card_${rank}${colour}${sfx}`);
    add(`lear_mini_${lear}${sfx}`, ...o.lear);
  }

  /** Draws an id from the shared pool (see `CardModel.assign_card`) and shows it. */
  assign_card(rank: number, possible_cards: number[], rng: RandomSource, key_rank = -1): number {
    const id = this.model.assign_card(rank, possible_cards, rng, key_rank);
    this.refresh();
    return id;
  }

  /**
   * A new suit within the rank. The model takes it at once; the pictures
   * spin down, change at the turn (150 ms) and spin back up.
   */
  set_lear(lear: number): void {
    this.model.set_lear(lear);
    // Stops a spin still under way, so two quick changes do not run their tweens against each
    // other.
    this.scene.tweens.killTweensOf(this.rank_layer);
    this.scene.tweens.add({
      targets: this.rank_layer,
      scale: 0.1,
      angle: 180,
      duration: 150,
      onComplete: () => {
        // Phaser clears `scene` on a destroyed object, so this ends the animation quietly if the
        // card went away meanwhile.
        if (!this.scene) return;
        this.refresh();
        this.scene.tweens.add({
          targets: this.rank_layer,
          scale: 1,
          angle: 360,
          duration: 150,
          onComplete: () => {
            this.rank_layer.angle = 0;
          },
        });
      },
    });
  }

  /** The card becomes a field bomb: ice and padlock go, the bomb picture replaces the face's pictures. */
  convert_to_bomb(type: BoosterType): void {
    this.model.convert_to_bomb(type);
    this.refresh();
    // `refresh` sets this alpha from the model each time, so a later redraw goes by the model
    // again.
    this.rank_layer.setAlpha(0);
  }

  /** The bomb picture now on the card (the engine destroys it when the bomb goes off) and the card's point. */
  get_booster(): { mc: Phaser.GameObjects.GameObject | undefined; pt: Point } {
    // The picture is still a child of `booster_layer`, so a refresh before the caller has finished
    // with it would destroy it. Without a bomb `mc` is undefined.
    return { mc: this.booster_layer.getAt(0) ?? undefined, pt: this.pos() };
  }

  clear_content_holder(): void {
    this.model.clear_content_holder();
    this.refresh();
    this.rank_layer.setAlpha(1);
  }

  /** Sets a new id and redraws the face. */
  set_card_id(id: number): void {
    this.model.card_id = id;
    // Without this a fireball cell would go on showing its blank face in spite of the new id.
    this.model.drawn = true;
    this.refresh();
  }

  /**
   * The model opens at once, so the card can take taps from the start of the flip. The face
   * appears after 150 ms and `on_complete` runs after 300 ms.
   */
  open_card(on_complete?: () => void, with_dust = false): void {
    this.model.opened = true;
    this.flip(true, on_complete, with_dust);
  }

  /**
   * The hit test reads `model.opened`, so the card stops taking taps before its back is visible.
   */
  close_card(on_complete?: () => void): void {
    this.model.opened = false;
    this.flip(false, on_complete, false);
  }

  open_card_immediate(): void {
    this.model.opened = true;
    // A flip killed here never reaches its `on_complete`, so whoever waits for that call hears
    // nothing.
    this.scene.tweens.killTweensOf(this.content_layer);
    this.content_layer.setScale(1, 1);
    this.refresh();
  }

  /** Shows the side the model says, at once. */
  show_side_immediate(): void {
    this.scene.tweens.killTweensOf(this.content_layer);
    // The killed flip may have left the card squeezed to any width.
    this.content_layer.setScale(1, 1);
    this.refresh();
  }

  private flip(face: boolean, on_complete: (() => void) | undefined, with_dust: boolean): void {
    // A new flip replaces a running one and starts from the width the card has at that moment; the
    // old callback is lost.
    this.scene.tweens.killTweensOf(this.content_layer);
    this.scene.tweens.add({
      targets: this.content_layer,
      scaleX: 0,
      scaleY: 1.1,
      duration: FLIP_HALF_MS,
      onComplete: () => {
        if (!this.scene) return;
        // The width is 0 at this point, so the change of side cannot be seen.
        this.face_shown = face;
        this.set_picture();
        for (const layer of [this.rank_layer, this.fireball_layer, this.booster_layer, this.lock_layer])
          layer.setVisible(face);
        if (with_dust) this.show_dust();
        this.scene.tweens.add({
          targets: this.content_layer,
          scaleX: 1,
          scaleY: 1,
          duration: FLIP_HALF_MS,
          onComplete: () => {
            if (this.scene) on_complete?.();
          },
        });
      },
    });
  }

  show_dust(): void {
    for (let k = 0; k < 4; k++) {
      // The four puffs start along the bottom edge at -0.45, -0.15, 0.15 and 0.45 card widths from
      // the centre.
      const puff = this.scene.add.circle((k - 1.5) * this.cw * 0.3, this.ch / 2, 10, 0xe8dcc0, 0.7);
      this.dust_layer.add(puff);
      this.scene.tweens.add({
        targets: puff,
        y: this.ch / 2 + 18,
        scale: 2,
        alpha: 0,
        duration: 400,
        onComplete: () => puff.destroy(),
      });
    }
  }

  set_card_enabled(flag: boolean): void {
    // The model may drop the selection itself while the flag changes; comparing before and after
    // fades the frame only when that happened.
    const was = this.model.is_selected;
    this.model.set_card_enabled(flag);
    if (was && !this.model.is_selected) this.fade_selection(0);
  }

  select_item(): void {
    if (this.model.is_selected) return;
    this.stop_select_tweens();
    // The tutorial is asked before the model changes, so a refusal leaves the card unselected.
    if (!this.model.tripeak && this.ctx.tutorial?.active_tutorial) {
      if (!this.ctx.tutorial.sunny_click({ card: this, select: true })) return;
    }
    this.model.is_selected = true;
    this.fade_selection(this.model.tripeak ? 0.5 : 0.7);
  }

  unselect_item(forced = false): void {
    // `forced` lets the frame fade even when the model has no selection, for example after a hover
    // has lit it.
    if (!this.model.is_selected && !forced) return;
    this.stop_select_tweens();
    this.model.is_selected = false;
    this.fade_selection(0);
    // Here the tutorial is only told: the selection is already gone and its answer is not used.
    if (!this.model.tripeak && this.ctx.tutorial?.active_tutorial)
      this.ctx.tutorial.sunny_click({ card: this, select: false });
  }

  /** Shows the selection frame as the model has it, at once. */
  sync_selection(): void {
    // A fade still running would overwrite the alpha set on the next line.
    this.stop_select_tweens();
    this.selection.setAlpha(this.model.is_selected ? (this.model.tripeak ? 0.5 : 0.7) : 0);
  }

  /**
   * Hides the frame only. The model keeps its selection, so `sync_selection` can bring the frame
   * back.
   */
  hide_spinning_card(): void {
    this.stop_select_tweens();
    this.selection.setAlpha(0);
  }

  private fade_selection(alpha: number): void {
    this.select_tween = this.scene.tweens.add({ targets: this.selection, alpha, duration: 100 });
  }

  private stop_select_tweens(): void {
    this.select_tween?.stop();
    this.scale_tween?.stop();
    this.select_tween = undefined;
    this.scale_tween = undefined;
    // A stopped hover tween leaves the card partly grown. This is also what returns it to its
    // normal size in `handler_out`.
    this.setScale(this.sx, this.sy);
  }

  handler_over(): void {
    const m = this.model;
    // A selected card is skipped, or the hover would dim its frame to 0.4.
    if (!m.opened || !m.is_enabled || m.locked || m.is_selected) return;
    this.stop_select_tweens();
    this.select_tween = this.scene.tweens.add({ targets: this.selection, alpha: 0.4, duration: 100 });
    this.scale_tween = this.scene.tweens.add({ targets: this, scale: 1.04 * this.sx, duration: 100 });
  }

  handler_out(): void {
    const m = this.model;
    if (!m.opened || !m.is_enabled || m.locked || m.is_selected) return;
    this.stop_select_tweens();
    this.select_tween = this.scene.tweens.add({ targets: this.selection, alpha: 0, duration: 100 });
  }

  /** Whether the card takes taps: never while it flies in the flight layer, where it would cover the cards below. */
  set_input(flag: boolean): void {
    if (this.content_layer.input) this.content_layer.input.enabled = flag;
  }

  takes_input(): boolean {
    return this.content_layer.input?.enabled === true;
  }

  handler_click(): void {
    const m = this.model;
    // The hit area already turns away pointers on a closed card; this check covers direct calls.
    if (!m.opened) return;
    if (m.clickable()) {
      this.emitter.emit('EVENT', { event: 'CARD_CLICKED', playing_card: this, manual: true });
      return;
    }
    // A tap on a locked card that cannot be played shakes the padlock, but only while its picture
    // is still there. During a wobble the new one is dropped, yet the sound plays again.
    if (m.locked && this.lock_layer.length > 0) {
      this.show_lock_rotation(this.lock_layer.angle, 20);
      this.ctx.play_sound?.('select_card');
    }
  }

  show_rotation(init_angle: number, angle: number): void {
    this.wobble(this, init_angle, angle);
  }

  show_lock_rotation(init_angle: number, angle: number): void {
    this.wobble(this.lock_layer, init_angle, angle);
  }

  private wobble(target: Phaser.GameObjects.Container, start: number, swing: number): void {
    if (this.is_show_rotation) return;
    this.is_show_rotation = true;
    // Each swing goes to the other side and is 3 degrees smaller. From 20 the offsets are 20, -17,
    // 14, -11, 8, -5 and 2, then the target rests at `start`: seven steps, 560 ms.
    const step = (s: number) => {
      this.scene.tweens.add({
        targets: target,
        angle: start + s,
        duration: WOBBLE_STEP_MS,
        onComplete: () => {
          if (!this.scene) return;
          if (Math.abs(s) > 3) step(s > 0 ? -(s - 3) : -(s + 3));
          else {
            target.angle = start;
            this.is_show_rotation = false;
          }
        },
      });
    };
    step(swing);
  }

  horizontal_shake(): void {
    if (this.is_show_rotation) return;
    this.is_show_rotation = true;
    // The tweens write absolute positions and end at this x, so another sideways move within the
    // 360 ms would be overwritten.
    const x = this.x;
    this.scene.tweens.chain({
      targets: this,
      tweens: [
        { x: x - 10, duration: 80, ease: 'Sine.easeInOut' },
        { x: x + 10, duration: 160, ease: 'Sine.easeInOut' },
        { x, duration: 120, ease: 'Sine.easeInOut' },
      ],
      onComplete: () => {
        this.is_show_rotation = false;
      },
    });
  }

  /** The padlock picture goes; answers whether there was one (its field animation then plays). */
  remove_lock(): boolean {
    // A key lies on the same layer and must not be taken for a padlock. Only the picture goes: a
    // refresh while the model is still locked draws it again.
    if (this.lock_layer.length === 0 || this.model.key) return false;
    this.lock_layer.removeAll(true);
    return true;
  }

  /** Hands the key picture to the caller, who flies it away. */
  remove_key(): Phaser.GameObjects.GameObject | undefined {
    const pic = this.lock_layer.getAt(0) as Phaser.GameObjects.Image | undefined;
    // Removed without being destroyed, so the caller now owns the picture and has to dispose of
    // it. The layer also serves the padlock and nothing here tells them apart, so call this on a
    // card showing its key.
    if (pic) this.lock_layer.remove(pic);
    return pic;
  }

  /**
   * Measured on the layer, not on the picture, so it still answers after `remove_key`.
   */
  get_key_pt(): Point {
    const m = this.lock_layer.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }

  /**
   * Takes away the picture only; `model.is_iced` is not touched, and a refresh while it is set
   * puts the ice back.
   */
  remove_ice(): void {
    this.ice_layer.removeAll(true);
    this.ctx.play_sound?.('ice');
  }

  /** Fades the card out; the rules mark it removed when the fade is due. */
  fade_card(): void {
    this.scene.tweens.add({ targets: this, alpha: 0, duration: 1000 });
  }

  /** The scene point of the card's centre. */
  pos(): Point {
    // The world matrix includes the parent containers, which the card's own x and y do not.
    const m = this.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }

  overlaps(pt: Point): boolean {
    // Converting to local coordinates undoes position, rotation and scale, so the test also holds
    // for a tilted or enlarged card.
    const local = this.getLocalPoint(pt.x, pt.y);
    return this.rect.contains(local.x, local.y);
  }
}
